// The booking cache's records as the order form and the standby tab share them:
// the stored pick-up phone's key, the vehicle as shown, and the saves of a
// vehicle or passenger the traveller picked.
import { saveBookingPassengers, saveBookingVehicle, type Passenger, type Vehicle } from '@/api/booking'
import { errorText } from '@/utils/errorText'
import { log } from '@/utils/log'

export const BOOKING_PHONE_KEY = 'bookingPhone'

/** A vehicle while the page shows it: `isCommercial` as 1 or 0, for the dictionary control. */
export interface ShownVehicle {
  id?: Vehicle['id']
  vehicleCode: string
  isCommercial: 0 | 1
  [field: string]: unknown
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
