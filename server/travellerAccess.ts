// A user's common passengers and drivers, made from the seed the first time
// the user touches them. Ids run across users: a route looks only among the
// user's own records, so another user's id is as good as absent.
import { seedDrivers, seedPassengers } from './seed/travellers'
import type { State } from './state'
import { newDriverId, newPassengerId, type UserTravellers } from './travellers'
import type { User } from './types'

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
