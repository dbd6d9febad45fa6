// The first page of a vehicle list (prepaid or common), asked for at the tap
// that opens it while its code loads; the list's first load takes that answer.
import { getUserVehicles, type VehicleListType } from '@/api/vehicles'

import { PAGE_SIZE } from '@/utils/paging'
import { defineAhead } from '@/utils/askAhead'

export interface VehicleListAsk {
  page: number
  size: number
  type: VehicleListType
}

export const vehiclesAhead = defineAhead((query: VehicleListAsk) => getUserVehicles(query), ({ page, size, type }) => `${type}:${page}/${size}`)

export function startVehiclesAhead(type: VehicleListType): void {
  void vehiclesAhead.start({ page: 1, size: PAGE_SIZE, type })
}
