// What the order detail page draws for an order, as pure functions: the empty
// order before the first answer, the bottom bar of each status, the notice
// colour, the security-check texts.
import type { Order, SecurityCheck } from '@/api/orders'
import { readableOn } from '@/utils/contrast'

export const DEFAULT_NOTICE_COLOR = '#FF6B00'
export const DASH = '--'

/** What the page shows until the first answer. */
export function emptyOrder(): Order {
  return {
    id: 0,
    orderNo: '',
    portOrderNo: '',
    status: 0,
    bookingTypeCode: '',
    createdAt: '',
    phone: '',
    payTimeExpire: 0,
    paymentMethods: [],
    schedule: { routeName: '', planDepartTime: '', scheduleCode: '', leavePortCode: '', leavePortName: '' },
  }
}

export type BottomBar = 'pay' | 'issued' | 'cancel' | 'invoice' | 'draft' | null

/** The bottom bar of a status; status 4 has one only with an invoice address. */
export function bottomBarOf(order: Pick<Order, 'status' | 'invoiceUrl'>): BottomBar {
  switch (Number(order.status)) {
    case 1:
      return 'pay'
    case 2:
      return 'issued'
    case 3:
      return 'cancel'
    case 4:
      return order.invoiceUrl ? 'invoice' : null
    case 12:
      return 'draft'
    default:
      return null
  }
}

export { stampOf } from '@/components/order/orderStamp'

/** The notice's dark ground. */
export const NOTICE_GROUND = '#22262e'

/**
 * The notice colour: "#" and the server's hexadecimal digits, else the default.
 * Only the lengths a colour has (3, 4, 6 or 8 digits) are taken, so the value is
 * always a colour and can never reach beyond the colour property it is bound to.
 */
export function noticeColor(color: unknown): string {
  return typeof color === 'string' && /^(?:[0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/.test(color) ? `#${color}` : DEFAULT_NOTICE_COLOR
}

/** The notice colour in the server's hue, lightened where it would be too faint on the notice's ground. */
export function noticeTextColor(color: unknown): string {
  return readableOn(noticeColor(color), NOTICE_GROUND)
}

/** The seconds of the security-check line: at least two characters, padded with no-break spaces. */
export function refreshSecondsText(seconds: number): string {
  return String(Math.max(0, seconds)).padStart(2, '\u00A0')
}

export function orDash(value: unknown): string {
  return value === undefined || value === null || value === '' ? DASH : String(value)
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0
}

export function sizeText(security: SecurityCheck): string {
  const { carLength, carWidth, carHeight } = security
  return present(carLength) && present(carWidth) && present(carHeight) ? `${carLength} x ${carWidth} x ${carHeight}` : DASH
}

export function weightText(security: SecurityCheck): string {
  return security.carWeight === undefined || security.carWeight === null || (security.carWeight as unknown) === '' ? DASH : `${security.carWeight}吨`
}
