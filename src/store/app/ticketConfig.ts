// The parts of the configuration the ticket pages read, each with its fallback,
// so a page never trips over a configuration that is not loaded yet or lacks a field.
import type { AppConfig, CityItem, ConfigNotice, ConfigPort } from './types'
import { dictionaryOf, findDictLabel } from './dicts'
import { DEFAULT_CUSTOMER_SERVICE_PHONE } from '@/config'
import type { TicketTypeNode } from './ticketType'
import { isRecord } from '@/utils/values'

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

/** "客服电话" of the ticket pages: the configuration's number, else the built-in one. */
export function customerServicePhone(config: ConfigLike): string {
  const dicts = field(config, 'dicts')
  const phone = isRecord(dicts) ? dicts.customerServicePhone : undefined
  return typeof phone === 'string' && phone.trim() ? phone : DEFAULT_CUSTOMER_SERVICE_PHONE
}

/** The labels of each segment of a goods type path in `goodsType` ("" for a segment it lacks), joined with "/". */
export function goodsTypeLabel(config: ConfigLike, path: string | null | undefined): string {
  const dict = dictionaryOf(config, 'goodsType') ?? []
  return (path ? path.split('|') : []).map((code) => findDictLabel(dict, code)).join('/')
}
