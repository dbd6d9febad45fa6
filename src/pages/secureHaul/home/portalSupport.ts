// What the portal home's parts share: the user that scopes its keys, and
// opening a page with the app's own words when that fails.
import { appRouter } from '@/router'
import { useUserStore } from '@/store/user'
import { $toast } from '@/utils/dialogs'
import { log } from '@/utils/log'
import { scopedKey } from '@/utils/secureHaulKeys'
import { scalarText } from '@/utils/values'
import { BOOKING_DETAIL_PATH } from '../shared/bookingDetailPage'

const AT = 'pages/secureHaul/home/portalSupport'

export const PORTAL_PAGES = {
  certification: '/pages/secureHaul/certification/index',
  review: '/pages/secureHaul/certification/review',
  booking: '/pages/secureHaul/booking',
  bookingList: '/pages/secureHaul/bookingList',
  bookingDetail: BOOKING_DETAIL_PATH,
  faq: '/pages/secureHaul/faq/index',
} as const

export const OPEN_FAILED_TEXT = '页面打开失败'

/** The user store's id of the signed-in user; "" without one. */
export function getCurrentUserId(): string {
  try {
    const user = useUserStore()
    const info = user.userInfo ?? {}
    return scalarText(user.userId) || scalarText(info.userid) || scalarText(info.userId) || scalarText(info.id)
  } catch {
    return ''
  }
}

/** "<base>_<user id>", or the bare base name without a user. */
export function getScopedStorageKey(base: string): string {
  return scopedKey(base, getCurrentUserId())
}

export async function openPortalPage(path: string, query?: Record<string, string>): Promise<void> {
  try {
    const opened = appRouter.push(query ? { path, query } : path)
    if (!opened) throw new Error(`no route ${path}`)
    await opened
  } catch (error) {
    log('warn', AT, '[Index] 页面打开失败:', path, error)
    void $toast(OPEN_FAILED_TEXT)
  }
}
