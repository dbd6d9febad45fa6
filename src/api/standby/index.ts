// Standby requests (候补): placing one, listing and reading the standby orders,
// cancelling an unpaid one and withdrawing a paid one with a refund.
import { requestClient } from '@/utils/request'
import type { ApiEnvelope } from '@/api/types'
import type { AnchoredPage, AnchoredPageQuery, RefundInfo, StandbyOrder, StandbyRequest } from '@/types/ticket'

export type { AnchoredPageQuery, RefundInfo, StandbyOrder, StandbyRequest } from '@/types/ticket'
export { StandbyStatus } from '@/types/ticket'

/**
 * String() lets numeric and text ids take the same route, and the encoding keeps an id inside one
 * path segment: 42 gives "/standby/order/42", "A/1" gives "/standby/order/A%2F1".
 */
const order = (id: number | string) => `/standby/order/${encodeURIComponent(String(id))}`

export const PATHS = {
  list: '/standby/orders',
  submit: '/standby/submit',
  detail: order,
  // Built on `order`, so the id is already encoded here and must not be encoded again by callers:
  // 42 gives "/standby/order/42/cancel".
  cancel: (id: number | string) => `${order(id)}/cancel`,
  refundInfo: (id: number | string) => `${order(id)}/refund/info`,
  refund: (id: number | string) => `${order(id)}/refund`,
} as const

export interface StandbyId {
  id: number | string
}

export function getStandbyList(query: AnchoredPageQuery): Promise<ApiEnvelope<AnchoredPage<StandbyOrder>>> {
  // Picking the three fields keeps any extra property of the caller's query object out of the
  // request.
  const { page, size, firstRequestTime } = query
  return requestClient.get<AnchoredPage<StandbyOrder>>(PATHS.list, { page, size, firstRequestTime })
}

export function getStandbyDetail(params: StandbyId): Promise<ApiEnvelope<StandbyOrder>> {
  return requestClient.get<StandbyOrder>(PATHS.detail(params.id))
}

/** Every field is sent; the server takes vehicle and passengers from the booking cache. */
export function submitStandby(request: StandbyRequest): Promise<ApiEnvelope<{ id: number | string }>> {
  // Copied field by field, so extra properties on the caller's object are not sent. A field added
  // to StandbyRequest must be added here too; if it is optional, the compiler does not report its
  // absence.
  const body: StandbyRequest = {
    bookingTypeCode: request.bookingTypeCode,
    bookingTypeName: request.bookingTypeName,
    phone: request.phone,
    fromCityCode: request.fromCityCode,
    fromPortCode: request.fromPortCode,
    toCityCode: request.toCityCode,
    startDate: request.startDate,
    endDate: request.endDate,
    startHourTime: request.startHourTime,
    endHourTime: request.endHourTime,
    standbyType: request.standbyType,
  }
  return requestClient.post<{ id: number | string }>(PATHS.submit, body)
}

export function cancelStandby(params: StandbyId): Promise<ApiEnvelope<null>> {
  return requestClient.post<null>(PATHS.cancel(params.id), {})
}

export function getStandbyRefundInfo(params: StandbyId): Promise<ApiEnvelope<RefundInfo>> {
  return requestClient.get<RefundInfo>(PATHS.refundInfo(params.id))
}

/**
 * The path alone names the order and the body is empty, so no figure read through
 * getStandbyRefundInfo is passed back.
 */
export function refundStandby(params: StandbyId): Promise<ApiEnvelope<null>> {
  return requestClient.post<null>(PATHS.refund(params.id), {})
}
