// What the standby pages draw for a standby order, as pure functions.
import type { StandbyOrder } from '@/types/ticket'

/** Stamp picture for statuses 1 to 5, else "". */
export function standbyStampOf(status: unknown): string {
  const code = Number(status)
  return Number.isInteger(code) && code >= 1 && code <= 5 ? `/images/standbyorder-status-${code}.png` : ''
}

function part(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** "候补日期": first and last day joined by one blank. */
export function standbyDates(order: Pick<StandbyOrder, 'startDate' | 'endDate'>): string {
  return `${part(order.startDate)} ${part(order.endDate)}`
}

/** "候补时间": the window's ends joined by one blank. */
export function standbyHours(order: Pick<StandbyOrder, 'startHourTime' | 'endHourTime'>): string {
  return `${part(order.startHourTime)} ${part(order.endHourTime)}`
}
