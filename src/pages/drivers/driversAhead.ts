// The first page of drivers, asked for at the tap that opens the list while
// its code loads; the list's first load takes that answer.
import { getDrives } from '@/api/drivers'
import { PAGE_SIZE } from '@/utils/paging'
import { defineAhead } from '@/utils/askAhead'

export const driversAhead = defineAhead(getDrives, ({ page, size }) => `${page}/${size}`)

export function startDriversAhead(): void {
  void driversAhead.start({ page: 1, size: PAGE_SIZE })
}
