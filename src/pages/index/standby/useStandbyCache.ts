// The booking cache as the standby tab shows it: vehicle and passengers of the
// server's draft and the pick-up phone, loaded on every show, one load at a time.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { getBookingCache, type Passenger } from '@/api/booking'
import { useUserStore } from '@/store/user'
import { errorText } from '@/utils/errorText'
import { log } from '@/utils/log'
import { serialLoad } from '@/utils/serialLoad'
import { BOOKING_PHONE_KEY, type ShownVehicle } from '@/components/booking-cache/bookingCache'
import { standbyCacheAhead } from './standbyCacheAhead'

const AT = 'pages/index/standby/useStandbyCache'

function storedBookingPhone(): string {
  const stored = platform.storage.get(BOOKING_PHONE_KEY)
  return typeof stored === 'string' ? stored : ''
}

export function useStandbyCache(phone: Ref<string>, signedIn: () => boolean) {
  const userStore = useUserStore()
  const vehicle = ref<ShownVehicle | null>(null)
  const passengers = ref<Passenger[]>([])
  const isLoadingCache = ref(false)
  // the load of a show may take what the tap on the tab asked for; a reload after a save never does
  let forShow = false

  async function fetchCache(): Promise<void> {
    const takesAhead = forShow
    forShow = false
    if (!signedIn()) {
      vehicle.value = null
      passengers.value = []
      const stored = storedBookingPhone()
      if (stored) phone.value = stored
      return
    }
    try {
      const answer = await (takesAhead ? standbyCacheAhead.ask(userStore.token) : getBookingCache())
      if (answer?.code !== 0 || !answer.data) return
      const data = answer.data
      if (data.vehicle) vehicle.value = { ...data.vehicle, isCommercial: data.vehicle.isCommercial ? 1 : 0 }
      passengers.value = data.passengers ?? []
      const stored = storedBookingPhone()
      if (stored) {
        phone.value = stored
      } else {
        const user = await userStore.getLocalUserInfo()
        if (user.phone) phone.value = String(user.phone)
      }
    } catch (error) {
      log('error', AT, '获取订单缓存失败:', errorText(error))
    }
  }

  // load: on every show (one at a time); reload: after a save of the tab's own
  const { load, reload: reloadOrderCache } = serialLoad(fetchCache, isLoadingCache)

  function loadOrderCache(): Promise<void> {
    // a load under way answers this show: what the tap asked for is dropped, so no later reload takes it
    if (isLoadingCache.value) standbyCacheAhead.take(userStore.token)
    else forShow = true
    return load()
  }

  return { vehicle, passengers, isLoadingCache, loadOrderCache, reloadOrderCache }
}
