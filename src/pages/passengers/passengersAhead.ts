// The first page of common passengers, asked for at the tap that opens the
// list while its code loads; the list's first load takes that answer.
import { getPassengerList } from '@/api/passengers'
import { PAGE_SIZE } from '@/utils/paging'
import { defineAhead } from '@/utils/askAhead'

export const passengersAhead = defineAhead(getPassengerList, ({ page, size }) => `${page}/${size}`)

export function startPassengersAhead(): void {
  void passengersAhead.start({ page: 1, size: PAGE_SIZE })
}
