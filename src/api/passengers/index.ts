// The user's common passengers, kept on the server so that they need not be
// typed again for every booking.
import { requestClient } from '@/utils/request'
import type { ApiEnvelope } from '@/api/types'
import type { ListPage, Passenger } from '@/types/ticket'

export type { Passenger } from '@/types/ticket'

export const PATHS = {
  list: '/passengers',
  one: '/passenger',
  save: '/passenger/save',
  delete: '/passenger/delete',
} as const

export type PassengerId = number | string

export function getPassengerList(query: { page: number; size: number }): Promise<ApiEnvelope<ListPage<Passenger>>> {
  return requestClient.get<ListPage<Passenger>>(PATHS.list, { page: query.page, size: query.size })
}

export function getPassenger(query: { id: PassengerId }): Promise<ApiEnvelope<Passenger>> {
  return requestClient.get<Passenger>(PATHS.one, { id: query.id })
}

/** The record as the editor builds it; with `id` when an existing one is edited. */
export function savePassenger(passenger: Passenger): Promise<ApiEnvelope<null>> {
  return requestClient.post<null>(PATHS.save, passenger)
}

export function deletePassenger(body: { ids: PassengerId[] }): Promise<ApiEnvelope<null>> {
  return requestClient.post<null>(PATHS.delete, { ids: body.ids })
}
