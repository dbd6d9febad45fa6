// What the "me" tab asks for on every show, asked for at the tap on the tab
// while the tab's code loads: the user's record (only for a signed-in user, and
// kept for that user's token) and the help and agreement lists.
import { fetchUserInfo, getHelpAndAgreements } from '@/api/user'
import { useUserStore } from '@/store/user'
import { defineAhead } from '@/utils/askAhead'

export const userInfoAhead = defineAhead((_token: string) => fetchUserInfo(), (token) => token)
export const helpListsAhead = defineAhead((_lists: void) => getHelpAndAgreements(), () => 'lists')

export function startUserTabAhead(): void {
  const token = useUserStore().token
  if (token) void userInfoAhead.start(token)
  void helpListsAhead.start()
}
