// Each user's common passengers and drivers, made from the seed the first time
// the user touches them. Ids run across users: a route looks only among the
// user's own records, so another user's id is as good as absent.
import type { Passenger } from '../src/types/ticket'
import type { Driver } from '../src/api/drivers'
import { seedDrivers, seedPassengers } from './seed/travellers'
import type { State } from './state'
import type { User } from './types'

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

export function userTravellers(state: State, user: User): UserTravellers {
  const travellers = state.travellers
  let mine = travellers.users.get(user.id)
  if (!mine) {
    mine = {
      passengers: seedPassengers().map((p) => ({ ...p, id: newPassengerId(travellers) })),
      drivers: seedDrivers().map((d) => ({ ...d, id: newDriverId(travellers) })),
    }
    travellers.users.set(user.id, mine)
  }
  return mine
}
