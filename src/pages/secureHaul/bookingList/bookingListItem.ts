// A booking as a card of the booking list: the home's card, with the list's own
// id, number and date fallbacks and the active tab as the status hint.
import { getStatusStyle, getStatusText, resolveBookingStatus, type BookingRecord, type StatusTabKey } from '../shared/statusResolver'
import { formatScheduleTime, mapBookingItem as mapHomeBookingItem, type BookingListItem } from '../shared/portalBookings'
import { readDate } from '../shared/portalDates'

export const CATEGORY_COLOR = '#0B6EEA'
export const CATEGORY_BG = 'rgba(11,110,234,0.12)'

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => !isEmpty(value))
}

/** MM-DD; a value that is no date is shown as it came, "--" only for nothing. */
function listDate(value: unknown): string {
  if (isEmpty(value)) return '--'
  return readDate(value)?.format('MM-DD') ?? String(value)
}

export function mapBookingItem(record: BookingRecord, activeTab: StatusTabKey): BookingListItem {
  const status = resolveBookingStatus(record, activeTab)
  const style = getStatusStyle(status)
  const bookingNo = isEmpty(record.bookingNo) ? 'record' : String(record.bookingNo)
  return {
    // route, sailing, cargo and rejections are made as on the home
    ...mapHomeBookingItem(record),
    id: String(firstPresent(record.id, record.bookingId) ?? bookingNo),
    orderNo: String(firstPresent(record.bookingNo, record.orderNo) ?? `BK${isEmpty(record.id) ? '--' : String(record.id)}`),
    scheduleTime: formatScheduleTime(firstPresent(record.submittedAt, record.createdAt, record.scheduleTime)),
    createdAt: listDate(firstPresent(record.createdAt, record.submittedAt)),
    status,
    statusText: getStatusText(status, record),
    statusColor: style.text,
    statusBg: style.bg,
    statusDot: style.dot,
    categoryColor: CATEGORY_COLOR,
    categoryBg: CATEGORY_BG,
  }
}
