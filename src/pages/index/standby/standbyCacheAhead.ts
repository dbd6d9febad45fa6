// The booking cache the standby tab shows, asked for at the tap on the tab while
// the tab's code loads (the tab loads it on every show), for the signed-in user
// whose token it was asked with; a visitor's tab asks for nothing.
import { getBookingCache } from '@/api/booking'
import { useUserStore } from '@/store/user'
import { defineAhead } from '@/utils/askAhead'

export const standbyCacheAhead = defineAhead((_token: string) => getBookingCache(), (token) => token)

export function startStandbyCacheAhead(): void {
  const token = useUserStore().token
  if (token) void standbyCacheAhead.start(token)
}
