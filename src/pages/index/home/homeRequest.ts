// The home tab's "/index" request as the app sends it from this device, for its
// signed-in user or a visitor. index.html's launch script sends it at once, while
// the page is still being read, on every launch at the home tab; the app's own
// first request takes that answer, as the platform hands it over only for the
// same address and headers. Kept to plain modules: the launch script carries it.
import type { SystemInfo } from '@/platform/types'
import { apiUrlFor } from '@/config/apiUrl'
import { appPlatformOf, appVersionOf } from '@/store/app/appIdentity'
import { storedToken, type StoredValueReader } from '@/store/user/storedSession'
import { DEFAULT_CONTENT_TYPE, appHeaders } from '@/utils/request/appHeaders'
import { buildQueryString, withQuery } from '@/utils/request/query'

export const HOME_ROUTE = 'pages/index/home/index'
/** The home data's path under the API (getHomeData). */
export const HOME_PATH = '/index'
/** The home tab sends empty coordinates. */
export const HOME_QUERY = { longitude: '', latitude: '' }

export function homeLaunchRequest(origin: string, system: SystemInfo | null, read: StoredValueReader): { url: string; header: Record<string, string> } {
  return {
    url: withQuery(`${apiUrlFor(origin)}${HOME_PATH}`, buildQueryString(HOME_QUERY)),
    header: { 'Content-Type': DEFAULT_CONTENT_TYPE, ...appHeaders(appPlatformOf(system), appVersionOf(system), storedToken(read)) },
  }
}
