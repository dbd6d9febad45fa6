// The drivers a prepaid customer registers; the port knows a driver by the
// mobile number the driver signs in with.
import { requestClient } from '@/utils/request'
import type { ApiEnvelope } from '@/api/types'
import type { ListPage } from '@/types/ticket'

export const PATHS = {
  list: '/drivers',
  one: '/driver',
  save: '/driver/save',
  delete: '/driver/delete',
} as const

export type DriverId = number | string

export interface Driver {
  id?: DriverId
  name: string
  /** the driver's mobile number: it identifies the driver's login at the port */
  tel: string
}

export function getDrives(query: { page: number; size: number }): Promise<ApiEnvelope<ListPage<Driver>>> {
  return requestClient.get<ListPage<Driver>>(PATHS.list, { page: query.page, size: query.size })
}

export function getDrive(query: { id: DriverId }): Promise<ApiEnvelope<Driver>> {
  return requestClient.get<Driver>(PATHS.one, { id: query.id })
}

/** The editor's form: `id` when editing, `name`, `tel`. */
export function saveDrive(driver: Driver): Promise<ApiEnvelope<null>> {
  const body: Driver = { name: driver.name, tel: driver.tel }
  if (driver.id !== undefined && driver.id !== '') body.id = driver.id
  return requestClient.post<null>(PATHS.save, body)
}

export function deleteDrive(body: { ids: DriverId[] }): Promise<ApiEnvelope<null>> {
  return requestClient.post<null>(PATHS.delete, { ids: body.ids })
}
