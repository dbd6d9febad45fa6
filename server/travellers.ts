// The traveller side of the state: each user's common passengers and drivers,
// and the ids they are given. Ids run across users (see travellerAccess.ts).
import type { Passenger } from '../src/types/ticket'
import type { Driver } from '../src/api/drivers'

/** A common passenger as the server keeps it: the app's record with the server's id. */
export type CommonPassengerRecord = Passenger & { id: number; passengerCardType: number }

export type DriverRecord = Driver & { id: number }

export interface UserTravellers {
  passengers: CommonPassengerRecord[]
  drivers: DriverRecord[]
}

export interface TravellerState {
  users: Map<number, UserTravellers>
  nextPassengerId: number
  nextDriverId: number
}

export function createTravellerState(): TravellerState {
  return { users: new Map(), nextPassengerId: 3001, nextDriverId: 6001 }
}

export function newPassengerId(travellers: TravellerState): number {
  return travellers.nextPassengerId++
}

export function newDriverId(travellers: TravellerState): number {
  return travellers.nextDriverId++
}
