// The order detail's order, asked for at the tap that opens the detail while its
// code loads; the detail's first load takes that answer. The status stamp's
// picture is asked for as soon as the order is known, so that it is in by the
// time the detail draws it.
import { queryOrderDetail, type OrderRef } from '@/api/orders'
import { platform } from '@/platform'
import { defineAhead } from '@/utils/askAhead'
import { resolveAssetPath } from '@/utils/assets'
import { stampOf } from '@/components/order/orderStamp'

export const orderDetailAhead = defineAhead((order: OrderRef) => queryOrderDetail(order), (order) => String(order.id))

/** At the tap: asks for the order, then for its stamp picture. */
export function startOrderDetailAhead(order: OrderRef): void {
  orderDetailAhead.start(order).then(
    (answer) => {
      const stamp = answer?.code === 0 ? resolveAssetPath(stampOf(answer.data?.status)) : ''
      if (stamp) platform.media.preloadImage(stamp).catch(() => undefined)
    },
    () => undefined,
  )
}
