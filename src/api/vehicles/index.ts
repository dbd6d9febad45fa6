// The user's vehicles: common vehicles (type 1) and prepaid vehicles (type 2).
import { requestClient } from '@/utils/request'
import type { ApiEnvelope } from '@/api/types'
import type { ListPage, Vehicle } from '@/types/ticket'

export type { Vehicle } from '@/types/ticket'

export const PATHS = {
  list: '/vehicles',
  save: '/vehicle/save',
  delete: '/vehicle/delete',
} as const

/** 1 common vehicles, 2 prepaid vehicles */
export type VehicleListType = 1 | 2

/** Either the vehicles that fit a ticket type (pickers) or one kind of vehicles (lists); page counts from 1. */
export type UserVehiclesQuery =
  | { bookingTypeCode: string; page: number; size: number }
  | { type: VehicleListType; page: number; size: number }

export function getUserVehicles(query: UserVehiclesQuery): Promise<ApiEnvelope<ListPage<Vehicle>>> {
  const params =
    'bookingTypeCode' in query
      ? { bookingTypeCode: query.bookingTypeCode, page: query.page, size: query.size }
      : { page: query.page, size: query.size, type: query.type }
  return requestClient.get<ListPage<Vehicle>>(PATHS.list, params)
}

/** `id` when editing; `isCommercial` as a boolean. */
export function saveUserVehicle(vehicle: Vehicle): Promise<ApiEnvelope<{ id: number } | null>> {
  return requestClient.post<{ id: number } | null>(PATHS.save, vehicle)
}

export function deleteUserVehicle(body: { ids: Array<number | string> }): Promise<ApiEnvelope<null>> {
  return requestClient.post<null>(PATHS.delete, { ids: body.ids })
}
