// The parts of the configuration the ticket pages read, each with its fallback,
// so a page never trips over a configuration that is not loaded yet or lacks a field.
import type { AppConfig, CityItem, ConfigNotice, ConfigPort } from '@/store/app'
import { dictionaryOf } from '@/store/app/dicts'
import type { TicketTypeNode } from './ticketType'
import { isRecord } from './values'

export type { CityItem, ConfigNotice, ConfigPort }

export const DEFAULT_BOOKING_DAYS = 15

type ConfigLike = AppConfig | null | undefined

function field(config: ConfigLike, name: string): unknown {
  return config ? (config as Record<string, unknown>)[name] : undefined
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function bookingTypeDict(config: ConfigLike): TicketTypeNode[] {
  return (dictionaryOf(config, 'bookingType') ?? []) as TicketTypeNode[]
}

export function cityPairs(config: ConfigLike): CityItem[] {
  return (dictionaryOf(config, 'cities') ?? []) as CityItem[]
}

/** A notice record (`crossingSeaGuideline`, `safetyCommitment`, …); empty texts when missing. */
export function configNotice(config: ConfigLike, name: string): ConfigNotice {
  const value = field(config, name)
  const notice = isRecord(value) ? value : {}
  return {
    title: typeof notice.title === 'string' ? notice.title : '',
    content: typeof notice.content === 'string' ? notice.content : '',
  }
}

/** How many day tabs the sailings page shows: the configured count, else 15. */
export function bookingDays(config: ConfigLike): number {
  const days = Number(field(config, 'bookingDays'))
  return Number.isInteger(days) && days > 0 ? days : DEFAULT_BOOKING_DAYS
}

export function configPorts(config: ConfigLike): ConfigPort[] {
  return list<ConfigPort>(field(config, 'ports')).filter(isRecord)
}
