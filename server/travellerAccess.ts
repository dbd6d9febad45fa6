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

/**
 * The record a save's `id` names among the user's own: undefined when the body
 * names none (a new record), null when the id is not one of the user's.
 */
export function editTarget<T extends { id: number }>(records: T[], id: unknown): T | undefined | null {
  if (id === undefined || id === null || id === '') return undefined
  return records.find((r) => String(r.id) === String(id)) ?? null
}

/** The records left once `ids` are removed, or null when one of them is not the user's (then none goes). */
export function withoutIds<T extends { id: number }>(records: T[], ids: unknown[]): T[] | null {
  const wanted = ids.map(String)
  if (!wanted.every((id) => records.some((r) => String(r.id) === id))) return null
  return records.filter((r) => !wanted.includes(String(r.id)))
}
