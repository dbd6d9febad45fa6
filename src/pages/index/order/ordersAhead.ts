// The orders tab's first page of the list it shows, asked for at the tap on the
// tab while the tab's code loads (and again at each later tap, when the tab
// shows that list anew); the tab's first page load takes that answer.
import { getOrderList, type Order } from '@/api/orders'
import { getStandbyList, type StandbyOrder } from '@/api/standby'
import type { ApiEnvelope } from '@/api/types'
import type { AnchoredPage, AnchoredPageQuery } from '@/types/ticket'
import { PAGE_SIZE } from '@/utils/paging'
import { useUserStore } from '@/store/user'
import { defineAhead } from '@/utils/askAhead'

export type OrdersTab = 0 | 1

export interface OrdersPageAsk extends AnchoredPageQuery {
  tab: OrdersTab
}

/** The list the tab shows: the port orders until the user picks the standby ones (the tab tells). */
let shownTab: OrdersTab = 0

export function noteShownTab(tab: OrdersTab): void {
  shownTab = tab
}

type OrdersPage = ApiEnvelope<AnchoredPage<Order>> | ApiEnvelope<AnchoredPage<StandbyOrder>>

export const ordersAhead = defineAhead(
  ({ tab, ...query }: OrdersPageAsk): Promise<OrdersPage> => (tab === 0 ? getOrderList(query) : getStandbyList(query)),
)

/** A visitor's lists are empty without asking. */
export function startOrdersAhead(): void {
  if (useUserStore().token) ordersAhead.start({ tab: shownTab, page: 1, size: PAGE_SIZE, firstRequestTime: '' })
}
