// The two lists of the orders tab on one paged list: the shown tab decides what
// a page asks for, and the paging anchor belongs to the shown list. An answer
// for a tab that is no longer shown is dropped and holds nothing back.
import { onUnmounted, ref } from 'vue'
import type { Order } from '@/api/orders'
import type { StandbyOrder } from '@/api/standby'
import { usePagedList } from '@/components/paged-list/usePagedList'
import { useUserStore } from '@/store/user'
import { errorText } from '@/utils/errorText'
import { log } from '@/utils/log'
import { noteShownTab, ordersAhead } from './ordersAhead'

const AT = 'pages/index/order/useOrderTabs'

export const TAB_LIST = ['港区订单', '候补订单'] as const

export type OrderRow = { tab: 0; order: Order } | { tab: 1; order: StandbyOrder }

export function useOrderTabs() {
  const userStore = useUserStore()
  const tabIndex = ref<0 | 1>(0)
  // what a tap on the tab asks for ahead: this tab's shown list, the port orders once it is gone
  noteShownTab(0)
  onUnmounted(() => noteShownTab(0))
  const requestTime = ref('')
  const isListLoading = ref(false)
  // Each tab change starts a new round; answers of an older round are dropped.
  let round = 0

  /**
   * One page of the shown list. A refused or failed ask throws, so the list
   * shows its error with a retry (and keeps the rows of earlier pages)
   * instead of an empty list that would tell the user they have no orders.
   */
  async function fetchPage(page: number, size: number): Promise<OrderRow[] | null> {
    if (!userStore.token) {
      isListLoading.value = false
      requestTime.value = ''
      return []
    }
    if (isListLoading.value) return null
    if (page === 1) requestTime.value = ''
    const mine = round
    const tab = tabIndex.value
    isListLoading.value = true
    let answer
    try {
      // page 1 of a show may have been asked for at the tap on the tab
      answer = await ordersAhead.ask({ tab, page, size, firstRequestTime: requestTime.value })
    } catch (error) {
      if (mine !== round) return null
      log('warn', AT, '[Orders] 订单列表加载失败', errorText(error))
      throw error
    } finally {
      if (mine === round) isListLoading.value = false
    }
    if (mine !== round) return null
    if (answer?.code !== 0) {
      log('warn', AT, '[Orders] 订单列表被拒绝', answer?.code, answer?.message)
      throw new Error(`orders refused with code ${String(answer?.code)}`)
    }
    requestTime.value = answer.data?.firstRequestTime ?? ''
    const items: Array<Order | StandbyOrder> = answer.data?.items ?? []
    return tab === 0 ? (items as Order[]).map((order) => ({ tab, order })) : (items as StandbyOrder[]).map((order) => ({ tab, order }))
  }

  const list = usePagedList<OrderRow>(fetchPage)

  /** Every show: page 1 of the shown list again. */
  function reloadShown(): Promise<void> {
    return list.reload()
  }

  /** Tapping the shown tab does nothing; another one is asked for at once. */
  function changeTab(index: 0 | 1): Promise<void> {
    if (index === tabIndex.value) return Promise.resolve()
    round++
    tabIndex.value = index
    noteShownTab(index)
    isListLoading.value = false
    requestTime.value = ''
    list.reset()
    return list.reload()
  }

  return { tabIndex, requestTime, isListLoading, list, reloadShown, changeTab }
}
