// The passengers of one booking: the booking cache, or with an order id that
// order's passengers. One answer holds them all, so the list never pages; a
// load asked for while one runs, or by a visitor, is dropped.
import { ref, shallowRef, type Ref } from 'vue'
import { getBookingCache } from '@/api/booking'
import { getOrderPassengers } from '@/api/orders'
import type { Passenger } from '@/types/ticket'
import type { PagedList, PagedListState } from '@/components/paged-list/usePagedList'
import { useUserStore } from '@/store/user'
import { log } from '@/utils/log'
import { categoryLabel } from '@/components/passenger-row/passengerRow'

const AT = 'pages/passengersStore/useBookingPassengers'

/** Until the first booking-cache answer the share link is this text. */
export const SHARE_URL_PRELOAD = 'preload'

export interface StatisticsRow {
  /** the category value as text */
  id: string
  label: string
  /** the count followed by "人" */
  value: string
}

/** One row per category present, in ascending order of the value (compared as numbers). */
export function statisticsOf(passengers: readonly Passenger[]): StatisticsRow[] {
  const counts = new Map<string, number>()
  for (const passenger of passengers) {
    const id = String(passenger.passengerAttribute ?? '')
    counts.set(id, (counts.get(id) ?? 0) + 1)
  }
  const order = (id: string) => (id === '' || Number.isNaN(Number(id)) ? Number.POSITIVE_INFINITY : Number(id))
  return [...counts.entries()]
    .sort(([a], [b]) => order(a) - order(b))
    .map(([id, count]) => ({ id, label: categoryLabel(id), value: `${count}人` }))
}

export function useBookingPassengers(orderId: () => string) {
  const userStore = useUserStore()
  const items = shallowRef<Passenger[]>([]) as Ref<Passenger[]>
  const state = ref<PagedListState>('idle')
  const refreshing = ref(false)
  const statisticsList = ref<StatisticsRow[]>([])
  const shareUrl = ref(SHARE_URL_PRELOAD)
  // the last load that ended was answered: the booking (an order above all) is there to add to
  const loaded = ref(false)
  let running = false

  function take(passengers: Passenger[]): void {
    items.value = passengers
    statisticsList.value = statisticsOf(passengers)
  }

  async function load(): Promise<void> {
    if (!userStore.token || running) return
    running = true
    state.value = 'loading'
    try {
      const id = orderId()
      const answer = id ? await getOrderPassengers({ id }) : await getBookingCache()
      if (answer?.code === 0) {
        take(answer.data?.passengers ?? [])
        if (!id) shareUrl.value = (answer.data as { shareUrl?: string } | null)?.shareUrl ?? ''
        state.value = 'done'
        loaded.value = true
      } else {
        log('warn', AT, '获取旅客列表失败', answer?.code, answer?.message)
        take([])
        state.value = 'error'
        loaded.value = false
      }
    } catch (error) {
      log('error', AT, '获取旅客列表失败', error)
      take([])
      state.value = 'error'
      loaded.value = false
    } finally {
      running = false
    }
  }

  async function refresh(): Promise<void> {
    refreshing.value = true
    try {
      await load()
    } finally {
      refreshing.value = false
    }
  }

  const list: PagedList<Passenger> = {
    items,
    state,
    // one answer holds every passenger: nothing more to load
    finished: ref(true),
    refreshing,
    reload: load,
    loadMore: () => Promise.resolve(),
    refresh,
    retry: load,
    reset() {
      take([])
      state.value = 'idle'
    },
  }

  return { list, statisticsList, shareUrl, loaded, load }
}
