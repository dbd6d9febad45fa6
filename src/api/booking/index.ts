// The booking cache (the server-side draft of the user's next booking) and the
// sailings that can be booked.
import { requestClient } from '@/utils/request'
import type { ApiEnvelope } from '@/api/types'
import type { BookingCache, DriverChoice, GoodsInfo, ListPage, Passenger, Schedule, Vehicle } from '@/types/ticket'

export type { BookingCache, DriverChoice, GoodsFile, GoodsInfo, Passenger, Schedule, Vehicle } from '@/types/ticket'
export { defaultGoods, GREEN_CHANNEL_TAG } from '@/types/ticket'
export { ageCategoryFromIdNumber, type PassengerCategory } from './passengerCategory'

/**
 * A plain object, not a function, so mergeModules in src/api/index.ts passes over it and the PATHS
 * of the different modules cannot overwrite one another in `$api`.
 */
export const PATHS = {
  cache: '/booking/cache',
  schedules: '/booking/schedules',
  passengers: '/booking/passengers',
  savePassengers: '/booking/passengers/save',
  deletePassengers: '/booking/passengers/delete',
  saveVehicle: '/booking/vehicle/save',
  saveGoods: '/booking/goods/save',
  setDriver: '/booking/driver/set',
} as const

export interface BookingSchedulesQuery {
  /** "YYYY-MM-DD" */
  departDate: string
  fromCityCode: string
  toCityCode: string
  bookingTypeCode: string
}

/**
 * The save, delete and driver calls below are typed to answer with null data, so a caller that
 * needs the changed draft reads it again here.
 */
export function getBookingCache(): Promise<ApiEnvelope<BookingCache>> {
  return requestClient.get<BookingCache>(PATHS.cache)
}

export function getBookingSchedules(query: BookingSchedulesQuery): Promise<ApiEnvelope<ListPage<Schedule>>> {
  // Picked field by field, so extra properties on a wider object handed in by a caller do not
  // reach the query string.
  const { departDate, fromCityCode, toCityCode, bookingTypeCode } = query
  return requestClient.get<ListPage<Schedule>>(PATHS.schedules, { departDate, fromCityCode, toCityCode, bookingTypeCode })
}

/** New, edited or imported passengers; an in-place change carries `index` and `isEdit`. */
export function saveBookingPassengers(body: { passengers: Passenger[] }): Promise<ApiEnvelope<null>> {
  // Only the list is taken from `body`; each passenger goes on unchanged, `index` and `isEdit`
  // included.
  return requestClient.post<null>(PATHS.savePassengers, { passengers: body.passengers })
}

/** The whole vehicle, `isCommercial` as a boolean. */
export function saveBookingVehicle(vehicle: Vehicle): Promise<ApiEnvelope<null>> {
  return requestClient.post<null>(PATHS.saveVehicle, vehicle)
}

/**
 * Posts the record itself as the body, as saveBookingVehicle does, so any extra property on it is
 * sent too.
 */
export function saveBookingGoods(goods: GoodsInfo): Promise<ApiEnvelope<null>> {
  return requestClient.post<null>(PATHS.saveGoods, goods)
}

export function deleteBookingPassengers(body: { keys: string[] }): Promise<ApiEnvelope<null>> {
  return requestClient.post<null>(PATHS.deletePassengers, { keys: body.keys })
}

/**
 * `action` admits a single value because the answer type, DriverChoice records, is declared for
 * that action alone.
 */
export function getBookingPassengers(query: { action: 'chooseDriver' }): Promise<ApiEnvelope<{ passengers: DriverChoice[] }>> {
  return requestClient.get<{ passengers: DriverChoice[] }>(PATHS.passengers, { action: query.action })
}

/**
 * Takes one passenger `key`, where deleteBookingPassengers takes a list of them.
 */
export function setBookingDriver(body: { key: string }): Promise<ApiEnvelope<null>> {
  return requestClient.post<null>(PATHS.setDriver, { key: body.key })
}
