// A booking as a card of the portal home.
import {
  getStatusStyle,
  getStatusText,
  resolveBookingStatus,
  type BookingRecord,
} from './statusResolver'
import { readDate } from './portalDates'

export interface BookingListItem {
  id: BookingRecord['id']
  orderNo: string
  routeName: string
  scheduleCode: string
  dangerCategory: string
  scheduleTime: string
  createdAt: string
  status: string
  statusText: string
  statusColor: string
  statusBg: string
  statusDot: string
  rejectedCount: number
  /** The cargo pill's colours, where the card draws the cargo as a pill. */
  categoryColor?: string
  categoryBg?: string
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function orDash(value: unknown): string {
  return isEmpty(value) ? '-' : String(value)
}

/** MM-DD HH:mm; "--" for nothing, the text itself when it is no date. */
export function formatScheduleTime(value: unknown): string {
  if (isEmpty(value)) return '--'
  return readDate(value)?.format('MM-DD HH:mm') ?? String(value)
}

/** MM-DD; "--" for nothing or no date. */
export function formatDate(value: unknown): string {
  if (isEmpty(value)) return '--'
  return readDate(value)?.format('MM-DD') ?? '--'
}

export function mapBookingItem(record: BookingRecord): BookingListItem {
  const status = resolveBookingStatus(record)
  const style = getStatusStyle(status)
  return {
    id: record.id,
    orderNo: isEmpty(record.bookingNo) ? `BK${record.id ?? ''}` : String(record.bookingNo),
    routeName: orDash(record.routeName),
    scheduleCode: orDash(record.scheduleCode),
    dangerCategory: orDash(record.cargoCategoryName),
    scheduleTime: formatScheduleTime(isEmpty(record.submittedAt) ? record.createdAt : record.submittedAt),
    createdAt: formatDate(record.createdAt),
    status,
    statusText: getStatusText(status, record),
    statusColor: style.text,
    statusBg: style.bg,
    statusDot: style.dot,
    rejectedCount: typeof record.rejectedCount === 'number' ? record.rejectedCount : 0,
  }
}
