// The order form's copy of the server's booking cache: loaded on load and on
// every show (one load at a time), with the default goods saved for a goods
// booking that has none, and the pick-up phone filled while the field is empty.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { defaultGoods, getBookingCache, saveBookingGoods, type GoodsInfo, type Passenger } from '@/api/booking'
import { BOOKING_PHONE_KEY, type ShownVehicle } from '@/components/booking-cache/bookingCache'
import { useUserStore } from '@/store/user'
import { errorText } from '@/utils/errorText'
import { log } from '@/utils/log'
import { kindCarriesGoods } from '@/utils/truckRules'
import { serialLoad } from '@/utils/serialLoad'
import { isMobilePhone } from '@/utils/validate'

const AT = 'pages/orderInput/useBookingCache'

export function isValidPhone(value: unknown): value is string {
  return typeof value === 'string' && isMobilePhone(value)
}

export function useBookingCache(kind: Ref<string>, phone: Ref<string>) {
  const vehicle = ref<ShownVehicle | null>(null)
  const passengers = ref<Passenger[]>([])
  const goods = ref<GoodsInfo | null>(defaultGoods())
  const loading = ref(false)

  async function fillPhone(cachePhone: unknown): Promise<void> {
    if (phone.value) return
    if (isValidPhone(cachePhone)) {
      phone.value = cachePhone
      return
    }
    const stored = platform.storage.get(BOOKING_PHONE_KEY)
    if (isValidPhone(stored)) {
      phone.value = stored
      return
    }
    if (stored !== null && stored !== undefined) platform.storage.remove(BOOKING_PHONE_KEY)
    try {
      const user = await useUserStore().getLocalUserInfo()
      if (!phone.value && isValidPhone(user.phone)) phone.value = user.phone
    } catch (error) {
      log('warn', AT, '[OrderInput] 读取用户手机号失败', errorText(error))
    }
  }

  async function showGoods(answerGoods: GoodsInfo | null | undefined): Promise<void> {
    if (answerGoods || !kindCarriesGoods(kind.value)) {
      goods.value = answerGoods ?? null
      return
    }
    const fallback = defaultGoods()
    try {
      await saveBookingGoods(fallback)
      goods.value = fallback
    } catch (error) {
      log('error', AT, '保存默认货物信息失败:', errorText(error))
    }
  }

  /** Only code 0 changes the page. */
  async function fetchCache(): Promise<void> {
    try {
      const answer = await getBookingCache()
      if (answer?.code !== 0 || !answer.data) return
      const data = answer.data
      if (data.vehicle) vehicle.value = { ...data.vehicle, isCommercial: data.vehicle.isCommercial ? 1 : 0 }
      await showGoods(data.goods)
      passengers.value = data.passengers ?? []
      await fillPhone(data.phone)
    } catch (error) {
      log('error', AT, '获取订单缓存失败:', errorText(error))
    }
  }

  // load: on load and show (one at a time); reload: after a save of the page's own
  const { load, reload } = serialLoad(fetchCache, loading)

  return { vehicle, passengers, goods, loading, load, reload }
}
