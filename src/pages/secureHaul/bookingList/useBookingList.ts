// The booking list: one status tab at a time, page by page, each tab with its
// own paging anchor. The shared paged list asks; this answers its pages.
import { reactive, ref, watch } from 'vue'
import { usePagedList, type PageAnswer } from '@/components/paged-list/usePagedList'
import { appRouter } from '@/router'
import { $toast } from '@/utils/dialogs'
import { log } from '@/utils/log'
import { isRecord } from '@/utils/values'
import { getSecureHaulBookingList, type BookingRecord } from '../shared/api'
import { mapBookingItem } from './bookingListItem'
// a tap on a card asks for its booking at once, while the detail's code loads
import '../shared/bookingDetailAhead'
import { BOOKING_DETAIL_PATH } from '../shared/bookingDetailPage'
import type { BookingListItem } from '../shared/portalBookings'
import {
  extractListItems,
  formatRequestTime,
  getResponseMessage,
  getStatusTabKey,
  isSuccessResponse,
  resolveBookingStatus,
  STATUS_TABS,
  type StatusTabKey,
} from '../shared/statusResolver'

const AT = 'pages/secureHaul/bookingList/useBookingList'

export const BOOKING_LIST_PAGE_SIZE = 20
export const BOOKING_LIST_FAILED = '获取预约列表失败'

function anchorOf(data: unknown): string {
  if (!isRecord(data)) return ''
  for (const field of ['firstRequestTime', 'firstPageRequestTime', 'requestTime']) {
    const value = data[field]
    if (typeof value === 'string' && value !== '') return value
  }
  return ''
}

export function mapStatusToTabKey(key: string): StatusTabKey {
  return getStatusTabKey(key)
}

export function useBookingList() {
  const tabs = STATUS_TABS
  const activeTab = ref<StatusTabKey>('pending')
  const requestTimeMap = reactive<Record<StatusTabKey, string>>({ pending: '', approved: '', completed: '' })
  const isLoading = ref(false)
  const loadError = ref('')

  async function queryBookings(pageNo: number, pageSize: number): Promise<PageAnswer<BookingListItem> | null> {
    if (isLoading.value) return null
    const tab = activeTab.value || 'pending'
    if (pageNo === 1) {
      requestTimeMap[tab] = formatRequestTime()
      loadError.value = ''
    }
    isLoading.value = true
    try {
      const answer = await getSecureHaulBookingList({ status: tab, pageNo, pageSize, firstRequestTime: requestTimeMap[tab] })
      if (!isSuccessResponse(answer)) throw new Error(getResponseMessage(answer, BOOKING_LIST_FAILED))
      const rows = extractListItems<BookingRecord>(answer)
      const anchor = anchorOf(answer.data)
      if (anchor) requestTimeMap[tab] = anchor
      // the user moved to another tab meanwhile: the list reloads that one
      if (activeTab.value !== tab) return null
      const kept = rows.filter((row) => {
        const found = mapStatusToTabKey(resolveBookingStatus(row, tab))
        if (found !== tab) log('warn', AT, '[BookingList] 发现不匹配的数据:', { expected: tab, found, row })
        return found === tab
      })
      // the end is the server's page running short, not the cards that stayed
      return { rows: kept.map((row) => mapBookingItem(row, tab)), last: rows.length < pageSize }
    } catch (error) {
      log('error', AT, '[BookingList] 获取预约列表失败:', error)
      loadError.value = error instanceof Error && error.message ? error.message : BOOKING_LIST_FAILED
      return { rows: [], last: true }
    } finally {
      isLoading.value = false
    }
  }

  const list = usePagedList<BookingListItem>(queryBookings, { pageSize: BOOKING_LIST_PAGE_SIZE })

  function changeTab(key: StatusTabKey): void {
    if (key === activeTab.value) {
      log('log', AT, '[BookingList] 相同tab，跳过切换')
      return
    }
    activeTab.value = key
    loadError.value = ''
  }

  // every tab change asks page 1 again; the other tab's cards leave at once
  watch(activeTab, () => {
    list.items.value = []
    void list.reload()
  })

  async function viewRecord(card: Pick<BookingListItem, 'id'> & { bookingId?: unknown }): Promise<void> {
    const id = card.id ?? card.bookingId
    if (id === undefined || id === null || id === '') {
      void $toast('预约ID缺失', { icon: 'none' })
      return
    }
    try {
      await appRouter.push({ path: BOOKING_DETAIL_PATH, query: { id: String(id) } })
    } catch (error) {
      log('warn', AT, '[BookingList] 打开预约详情失败:', error)
    }
  }

  return { tabs, activeTab, requestTimeMap, isLoading, loadError, list, queryBookings, changeTab, viewRecord }
}
