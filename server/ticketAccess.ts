// A user's ticket records: made from the seed the first time the user touches
// a ticket route, and handed out with their statuses brought up to date; orders
// of other users are as good as absent.
import { seedUserTickets } from './seed/tickets'
import type { State } from './state'
import type { User } from './types'
import { refreshOrder, refreshStandby } from './ticketing'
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

function own<T extends { userId: number }>(records: Map<number, T>, user: User, id: string): T | undefined {
  const record = ID.test(id) ? records.get(Number(id)) : undefined
  return record && record.userId === user.id ? record : undefined
}

export function ownOrder(state: State, user: User, id: string): OrderRecord | undefined {
  userTickets(state, user)
  const order = own(state.tickets.orders, user, id)
  if (order) refreshOrder(state.tickets, order)
  return order
}

export function ownStandby(state: State, user: User, id: string): StandbyRecord | undefined {
  userTickets(state, user)
  const order = own(state.tickets.standby, user, id)
  if (order) refreshStandby(order)
  return order
}

export function ownOrders(state: State, user: User): OrderRecord[] {
  userTickets(state, user)
  const mine = [...state.tickets.orders.values()].filter((o) => o.userId === user.id)
  for (const order of mine) refreshOrder(state.tickets, order)
  return mine
}

export function ownStandbyOrders(state: State, user: User): StandbyRecord[] {
  userTickets(state, user)
  const mine = [...state.tickets.standby.values()].filter((o) => o.userId === user.id)
  for (const order of mine) refreshStandby(order)
  return mine
}
