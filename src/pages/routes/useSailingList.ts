// The sailings of one day, for booking (the stored ticket query) or for moving
// an order (reschedule mode). Each load is tagged with its day and only the
// latest load's answer is kept, so a quick change of day never shows another
// day's sailings under the highlighted tab.
import { ref } from 'vue'
import { getBookingSchedules, type Schedule } from '@/api/booking'
import { rescheduleList } from '@/api/orders'
import type { ApiEnvelope } from '@/api/types'
import { $toast } from '@/utils/dialogs'
import { log } from '@/utils/log'
import { isTransportFailure } from '@/utils/request'
import { readTicketQuery } from '@/utils/ticketQuery'
import { schedulesQuery, takeAhead } from '@/components/sailings/sailingsAhead'

const AT = 'pages/routes/useSailingList'

export type SailingsState = 'idle' | 'loading' | 'done' | 'error'

interface SailingsAnswer {
  items?: Schedule[] | null
}

export function useSailingList(orderId: () => string) {
  const sailings = ref<Schedule[]>([])
  /** The day the shown sailings belong to. */
  const listDay = ref('')
  const state = ref<SailingsState>('idle')
  /** Set on each show; cleared when the load it asked for has settled. */
  const firstLoad = ref(false)
  const stored = readTicketQuery()
  /** The ticket type code path the sailings were asked for. */
  const typeCode = ref(stored?.bookingTypeCode ?? '')
  /** The departure city the sailings were asked for. */
  const fromCityCode = ref(stored?.fromCity.cityCode ?? '')

  let latest = 0
  let running: { day: string; done: Promise<void> } | null = null

  function ask(departDate: string): Promise<ApiEnvelope<SailingsAnswer | null>> {
    const id = orderId()
    if (id) return rescheduleList({ departDate, order_id: id })
    const query = readTicketQuery()
    typeCode.value = query?.bookingTypeCode ?? ''
    fromCityCode.value = query?.fromCity.cityCode ?? ''
    const asked = schedulesQuery(departDate, query)
    return takeAhead(asked) ?? getBookingSchedules(asked)
  }

  async function run(seq: number, day: string): Promise<void> {
    try {
      const answer = await ask(day)
      if (seq !== latest) return
      if (answer?.code === 0) {
        sailings.value = answer.data?.items ?? []
        state.value = 'done'
      } else {
        void $toast(answer?.message || '获取航班信息失败')
        sailings.value = []
        state.value = 'error'
      }
    } catch (error) {
      if (seq !== latest) return
      log('error', AT, '获取航班信息失败', error)
      // the request client has already shown a transport failure
      if (!isTransportFailure(error)) void $toast('网络异常，请稍后重试')
      sailings.value = []
      state.value = 'error'
    } finally {
      if (seq === latest) {
        listDay.value = day
        running = null
        firstLoad.value = false
      }
    }
  }

  /** Loads the day's sailings; a load of the same day already under way is shared. */
  function load(day: string): Promise<void> {
    if (running && running.day === day) return running.done
    const seq = ++latest
    state.value = 'loading'
    const entry = { day, done: Promise.resolve() }
    running = entry
    entry.done = run(seq, day)
    return entry.done
  }

  return { sailings, listDay, state, firstLoad, typeCode, fromCityCode, load }
}
