// The booking tabs of the portal home: the first page of each tab with its own
// paging anchor, one load at a time.
import { reactive, ref } from 'vue'
import { getSecureHaulBookingList, type BookingRecord } from '../shared/api'
import { formatRequestTime, getStatusTabKey, STATUS_TABS, type StatusTabKey } from '../shared/statusResolver'
import { mapBookingItem, type BookingListItem } from '../shared/portalBookings'
import { $toast } from '@/utils/dialogs'
import { log } from '@/utils/log'
import { isRecord } from '@/utils/values'

const AT = 'pages/secureHaul/home/usePortalBookings'

export const BOOKING_PAGE_SIZE = 20
export const BOOKING_LOAD_FAILED = '获取预约列表失败'

export type TabLoadState = 'idle' | 'loading' | 'done' | 'error'

type TabRecord<T> = Record<StatusTabKey, T>

function perTab<T>(value: () => T): TabRecord<T> {
  return Object.fromEntries(STATUS_TABS.map((tab) => [tab.key, value()])) as TabRecord<T>
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function rowsOf(data: unknown): BookingRecord[] {
  if (Array.isArray(data)) return data as BookingRecord[]
  if (!isRecord(data)) return []
  if (Array.isArray(data.items)) return data.items as BookingRecord[]
  if (Array.isArray(data.list)) return data.list as BookingRecord[]
  return []
}

export interface BookingHooks {
  /** Whether the active tab may load now (a certified user). */
  canLoad(): boolean
  /** After a tab's cards changed. */
  onLoaded(): void
}

export function usePortalBookings(hooks: BookingHooks) {
  const activeTab = ref<StatusTabKey>('pending')
  const recordsMap = reactive(perTab<BookingListItem[]>(() => []))
  const requestTimeMap = reactive(perTab(() => ''))
  const tabState = reactive(perTab<TabLoadState>(() => 'idle'))
  const bookingListLoading = ref(false)

  async function loadBookingList(tab?: StatusTabKey, refresh = false): Promise<void> {
    const key = tab ?? activeTab.value
    if (bookingListLoading.value) return
    bookingListLoading.value = true
    tabState[key] = 'loading'
    const anchor = refresh || !requestTimeMap[key] ? formatRequestTime() : requestTimeMap[key]
    try {
      const answer = await getSecureHaulBookingList({
        status: key,
        pageNo: 1,
        pageSize: BOOKING_PAGE_SIZE,
        firstRequestTime: anchor,
      })
      if (!answer || answer.code !== 0) {
        log('warn', AT, '[Index] 预约列表加载失败', key, answer?.code)
        tabState[key] = 'error'
      } else {
        const data = isRecord(answer.data) ? answer.data : {}
        requestTimeMap[key] =
          textOrEmpty(data.firstRequestTime) ||
          textOrEmpty(data.firstPageRequestTime) ||
          textOrEmpty(data.requestTime) ||
          anchor
        // a row that resolves to another tab's status belongs there, not here
        recordsMap[key] = rowsOf(answer.data)
          .map(mapBookingItem)
          .filter((card) => getStatusTabKey(card.status) === key)
        tabState[key] = 'done'
        log('log', AT, `[Index] ${key} 预约数量:`, recordsMap[key].length)
        hooks.onLoaded()
      }
    } catch (error) {
      log('warn', AT, '[Index] 预约列表请求异常', key, error)
      tabState[key] = 'error'
      void $toast(BOOKING_LOAD_FAILED)
    } finally {
      bookingListLoading.value = false
    }
    // The user moved on while this load ran: the tab on screen gets its own cards.
    if (activeTab.value !== key && hooks.canLoad()) await loadBookingList(activeTab.value)
  }

  /** Empties every anchor, so the next load of each tab starts from now. */
  function clearAnchors(): void {
    for (const tab of STATUS_TABS) requestTimeMap[tab.key] = ''
  }

  return { activeTab, recordsMap, requestTimeMap, tabState, bookingListLoading, loadBookingList, clearAnchors }
}
