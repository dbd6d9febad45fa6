// The signed-in user as the device keeps it: the user store starts from it, and
// the launch script of index.html reads the token from it to send the home
// request before the app runs. `read` gives a stored value (null when absent).
import { scalarText } from '@/utils/values'

export const USER_INFO_KEY = 'app-userInfo'
/** An older build kept the token on its own under this key. */
export const TOKEN_KEY = 'token'

/** What "app-userInfo" keeps of the signed-in user. */
export interface StoredUserInfo {
  phone: string
  userid: string
  token: string
}

export type StoredValueReader = (key: string) => unknown

export function readStoredUser(read: StoredValueReader): StoredUserInfo | null {
  const stored = read(USER_INFO_KEY) as Partial<StoredUserInfo> | null
  if (!stored || typeof stored !== 'object') return null
  return { phone: scalarText(stored.phone), userid: scalarText(stored.userid), token: scalarText(stored.token) }
}

/** The token requests carry: the stored user's, else one an older build kept; "" when signed out. */
export function storedToken(read: StoredValueReader, stored = readStoredUser(read)): string {
  const legacy = read(TOKEN_KEY)
  return stored?.token || (typeof legacy === 'string' ? legacy : '')
}
