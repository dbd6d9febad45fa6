// The order form's copy of the server's booking cache: loaded on load and on
// every show (one load at a time), with the default goods saved for a goods
// booking that has none, and the pick-up phone filled while the field is empty.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import {
  defaultGoods,
  getBookingCache,
  saveBookingGoods,
  saveBookingPassengers,
  saveBookingVehicle,
  type GoodsInfo,
  type Passenger,
  type Vehicle,
} from '@/api/booking'
import { useUserStore } from '@/store/user'
import { errorText } from '@/utils/errorText'
import { log } from '@/utils/log'
import { kindCarriesGoods } from '@/utils/truckRules'
import { serialLoad } from '@/utils/serialLoad'
import { isMobilePhone } from '@/utils/validate'

const AT = 'pages/orderInput/useBookingCache'
export const BOOKING_PHONE_KEY = 'bookingPhone'

/** A vehicle while the page shows it: `isCommercial` as 1 or 0, for the dictionary control. */
export interface ShownVehicle {
  id?: Vehicle['id']
  vehicleCode: string
  isCommercial: 0 | 1
  [field: string]: unknown
}

export function isValidPhone(value: unknown): value is string {
  return typeof value === 'string' && isMobilePhone(value)
}

/** The vehicle as the server takes it again: `isCommercial` true exactly when 1. */
export function vehicleForSave(vehicle: ShownVehicle | Vehicle): Vehicle {
  return { ...vehicle, vehicleCode: vehicle.vehicleCode, isCommercial: Number(vehicle.isCommercial) === 1 }
}

/** Where a save is logged from: the page's log place and its tag ("[OrderInput]"). */
export interface SaveOrigin {
  at: string
  tag: string
}

/** Makes `vehicle` the cache's vehicle; true once the server has it (a refusal or failure is logged). */
export async function saveCacheVehicle(vehicle: Vehicle, origin: SaveOrigin): Promise<boolean> {
  try {
    const answer = await saveBookingVehicle(vehicle)
    if (answer?.code === 0) return true
    log('warn', origin.at, `${origin.tag} 保存车辆失败`, answer?.code, answer?.message)
  } catch (error) {
    log('error', origin.at, `${origin.tag} 保存车辆失败`, errorText(error))
  }
  return false
}

/** Saves the edited passenger at `index` of the cache; true once the server has it. */
export async function saveCachePassenger(passenger: Passenger, index: number, origin: SaveOrigin): Promise<boolean> {
  try {
    const answer = await saveBookingPassengers({ passengers: [{ ...passenger, index, isEdit: true }] })
    if (answer?.code === 0) return true
    log('warn', origin.at, `${origin.tag} 修改旅客失败`, answer?.code, answer?.message)
  } catch (error) {
    log('error', origin.at, `${origin.tag} 修改旅客失败`, errorText(error))
  }
  return false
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
