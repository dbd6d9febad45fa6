// A user's ticket records: made from the seed the first time the user touches
// a ticket route; orders of other users are as good as absent.
import { seedUserTickets } from './seed/tickets'
import type { State, User } from './state'
import type { OrderRecord, StandbyRecord, UserTickets } from './tickets'

export function userTickets(state: State, user: User, now = Date.now()): UserTickets {
  let mine = state.tickets.users.get(user.id)
  if (!mine) {
    mine = seedUserTickets(state, user, now)
    state.tickets.users.set(user.id, mine)
  }
  return mine
}

const ID = /^\d{1,12}$/

export function ownOrder(state: State, user: User, id: string): OrderRecord | undefined {
  userTickets(state, user)
  const order = ID.test(id) ? state.tickets.orders.get(Number(id)) : undefined
  return order && order.userId === user.id ? order : undefined
}

export function ownStandby(state: State, user: User, id: string): StandbyRecord | undefined {
  userTickets(state, user)
  const order = ID.test(id) ? state.tickets.standby.get(Number(id)) : undefined
  return order && order.userId === user.id ? order : undefined
}
