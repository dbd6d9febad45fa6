// The order detail's order, asked for at the tap that opens the detail while its
// code loads; the detail's first load takes that answer.
import { queryOrderDetail, type OrderRef } from '@/api/orders'
import { defineAhead } from '@/utils/askAhead'

export const orderDetailAhead = defineAhead((order: OrderRef) => queryOrderDetail(order), (order) => String(order.id))
