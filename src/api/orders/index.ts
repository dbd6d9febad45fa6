// Ticket orders: listing, reading, submitting the booking cache as an order,
// cancelling, confirming a draft, paying, refunding, rescheduling, and the
// passengers and driver of an order. The order id goes into the path encoded,
// so an id taken from a page query can only ever name an order.
import { requestClient } from '@/utils/request'
import type { ApiEnvelope } from '@/api/types'
import type { AnchoredPage, AnchoredPageQuery, ListPage, Order, Passenger, RefundInfo, Schedule } from '@/types/ticket'

export type {
  AnchoredPageQuery,
  Order,
  OrderNotification,
  OrderSchedule,
  PaymentMethod,
  PayWay,
  PriceItem,
  RefundInfo,
  SecurityCheck,
} from '@/types/ticket'
export { OrderStatus } from '@/types/ticket'

/** A number, or the text of a page query. */
export type OrderId = number | string

export interface OrderRef {
  id: OrderId
}

const order = (id: OrderId) => `/order/${encodeURIComponent(String(id))}`

export const PATHS = {
  list: '/orders',
  submit: '/order/submit',
  rescheduleList: '/reschedule/list',
  detail: order,
  cancel: (id: OrderId) => `${order(id)}/cancel`,
  confirm: (id: OrderId) => `${order(id)}/confirm`,
  refundInfo: (id: OrderId) => `${order(id)}/refund/info`,
  refund: (id: OrderId) => `${order(id)}/refund`,
  canReschedule: (id: OrderId) => `${order(id)}/can/reschedule`,
  reschedule: (id: OrderId) => `${order(id)}/reschedule`,
  mpPay: (id: OrderId) => `${order(id)}/mp/pay`,
  wechatPay: (id: OrderId) => `${order(id)}/wechat/pay`,
  alipayPay: (id: OrderId) => `${order(id)}/alipay/pay`,
  advancePay: (id: OrderId) => `${order(id)}/advance/pay`,
  passengers: (id: OrderId) => `${order(id)}/passengers`,
  savePassengers: (id: OrderId) => `${order(id)}/passengers/save`,
  deletePassengers: (id: OrderId) => `${order(id)}/passengers/delete`,
  setDriver: (id: OrderId) => `${order(id)}/driver/set`,
} as const

export interface SubmitOrderBody {
  /** the chosen sailing's id */
  id: Schedule['id']
  /** code path of the stored ticket query */
  bookingTypeCode: string
  /** its labels joined with "/" */
  bookingTypeName: string
  /** pick-up phone */
  phone: string
}

export interface RescheduleListQuery {
  /** "YYYY-MM-DD" */
  departDate: string
  order_id: OrderId
}

export interface MpPayBody extends OrderRef {
  openId?: string
  cid?: string
}

/** Pay data of the mini-program payment call. */
export interface MpPayData {
  pay: Record<string, unknown>
}

/** Order information for the app payment sheet. */
export interface AppPayData {
  orderInfo: unknown
}

export function getOrderList(query: AnchoredPageQuery): Promise<ApiEnvelope<AnchoredPage<Order>>> {
  const { page, size, firstRequestTime } = query
  return requestClient.get<AnchoredPage<Order>>(PATHS.list, { page, size, firstRequestTime })
}

export function queryOrderDetail(params: OrderRef): Promise<ApiEnvelope<Order>> {
  return requestClient.get<Order>(PATHS.detail(params.id))
}

export function submitOrder(body: SubmitOrderBody): Promise<ApiEnvelope<{ id: number }>> {
  const { id, bookingTypeCode, bookingTypeName, phone } = body
  return requestClient.post<{ id: number }>(PATHS.submit, { id, bookingTypeCode, bookingTypeName, phone })
}

export function cancelOrder(params: OrderRef): Promise<ApiEnvelope<null>> {
  return requestClient.post<null>(PATHS.cancel(params.id), {})
}

export function orderConfirm(params: OrderRef): Promise<ApiEnvelope<null>> {
  return requestClient.post<null>(PATHS.confirm(params.id), {})
}

export function refundInfo(params: OrderRef): Promise<ApiEnvelope<RefundInfo>> {
  return requestClient.get<RefundInfo>(PATHS.refundInfo(params.id))
}

export function refund(params: OrderRef): Promise<ApiEnvelope<null>> {
  return requestClient.post<null>(PATHS.refund(params.id), {})
}

/** Code 0 means the order may be rescheduled; only the id is sent. */
export function getOrderCanReschedule(params: OrderRef): Promise<ApiEnvelope<null>> {
  return requestClient.get<null>(PATHS.canReschedule(params.id))
}

export function rescheduleList(query: RescheduleListQuery): Promise<ApiEnvelope<ListPage<Schedule>>> {
  return requestClient.get<ListPage<Schedule>>(PATHS.rescheduleList, { departDate: query.departDate, order_id: query.order_id })
}

export function reschedule(params: OrderRef & { scheduleId: Schedule['id'] }): Promise<ApiEnvelope<null>> {
  return requestClient.post<null>(PATHS.reschedule(params.id), { scheduleId: params.scheduleId })
}

/** A field that the caller leaves out is not sent. */
export function mpPay(params: MpPayBody): Promise<ApiEnvelope<MpPayData>> {
  const body: { openId?: string; cid?: string } = {}
  if (params.openId !== undefined) body.openId = params.openId
  if (params.cid !== undefined) body.cid = params.cid
  return requestClient.post<MpPayData>(PATHS.mpPay(params.id), body)
}

export function wechatAppPay(params: OrderRef): Promise<ApiEnvelope<AppPayData>> {
  return requestClient.post<AppPayData>(PATHS.wechatPay(params.id), {})
}

export function alipayAppPay(params: OrderRef): Promise<ApiEnvelope<AppPayData>> {
  return requestClient.post<AppPayData>(PATHS.alipayPay(params.id), {})
}

export function advancePay(params: OrderRef): Promise<ApiEnvelope<null>> {
  return requestClient.post<null>(PATHS.advancePay(params.id), {})
}

/** Every field besides `id` goes as query (the driver chooser sends `action` "chooseDriver"). */
export function getOrderPassengers(params: OrderRef & { action?: 'chooseDriver' }): Promise<ApiEnvelope<{ passengers: Passenger[] }>> {
  const { id, ...query } = params
  return requestClient.get<{ passengers: Passenger[] }>(PATHS.passengers(id), query)
}

export function saveOrderPassengers(params: OrderRef & { passengers: Passenger[] }): Promise<ApiEnvelope<null>> {
  const { id, ...body } = params
  return requestClient.post<null>(PATHS.savePassengers(id), body)
}

export function deleteOrderPassengers(params: OrderRef & { keys: string[] }): Promise<ApiEnvelope<null>> {
  const { id, ...body } = params
  return requestClient.post<null>(PATHS.deletePassengers(id), body)
}

export function setOrderDriver(params: OrderRef & { key: string }): Promise<ApiEnvelope<null>> {
  const { id, ...body } = params
  return requestClient.post<null>(PATHS.setDriver(id), body)
}
