// The portal home's behaviour: what a show and a pull-down do, the notice card,
// the per-user page cache and the taps. The certification and the booking tabs
// live in composables of their own.
import { ref } from 'vue'
import { platform } from '@/platform'
import { getSecureHaulAnnouncements } from '../shared/api'
import { secureHaulConfigStore } from '../shared/store'
import { STATUS_TABS, type StatusTabKey } from '../shared/statusResolver'
import { defaultNotice, normalizeAnnouncementItems, noticeFromAnnouncement, type SecureHaulNotice } from './portalNotice'
import { PORTAL_PAGES, getScopedStorageKey, openPortalPage } from './portalSupport'
import { usePortalCertification } from './usePortalCertification'
import { usePortalBookings } from './usePortalBookings'
import type { CertificationOutcome } from '../shared/certificationOutcome'
import type { BookingListItem } from '../shared/portalBookings'
import { $toast } from '@/utils/dialogs'
import { appStorage } from '@/utils/storages'
import { SECURE_HAUL_KEYS } from '@/utils/secureHaulKeys'
import { log } from '@/utils/log'
import { isRecord } from '@/utils/values'

const AT = 'pages/secureHaul/home/usePortalHome'

/**
 * Written without a leading slash, because it is compared with the routes of the page stack and
 * not passed to the router.
 */
export const PORTAL_ROUTE = 'pages/secureHaul/index'
export const PAGE_CACHE_SECONDS = 300
/**
 * Stored in each cache entry and compared on restore. Raise it when the shape of `IndexPageCache`
 * changes, so that entries of the old shape are ignored.
 */
const PAGE_CACHE_VERSION = 1
/**
 * Matched as part of a route, so it covers both "secureHaul/booking" and "secureHaul/bookingList".
 */
const BOOKING_ROUTE_MARK = 'secureHaul/booking'

/**
 * What one user's portal page remembers between shows. The certification state is kept to judge
 * whether the rest still applies, not to be restored.
 */
export interface IndexPageCache {
  version: number
  certificationState: CertificationOutcome
  activeTab: StatusTabKey
  notice: SecureHaulNotice
  timestamp: number
}

export type QuickActionKey = 'create' | 'cert' | 'faq'

export const QUICK_ACTIONS: readonly { key: QuickActionKey; label: string; icon: 'plus' | 'tick' | 'question' }[] = [
  { key: 'create', label: '新建预约', icon: 'plus' },
  { key: 'cert', label: '认证管理', icon: 'tick' },
  { key: 'faq', label: '常见问题', icon: 'question' },
]

export const CERTIFICATION_TIPS = [
  '需提供危险品运输相关的资质证明。',
  '需符合国家危险品运输的安全规范。',
  '认证审核大约需要 1-3 个工作日。',
] as const

/**
 * Guards a tab key read back from the device: an unknown one would select a tab that has no
 * records.
 */
function isTabKey(value: unknown): value is StatusTabKey {
  return STATUS_TABS.some((tab) => tab.key === value)
}

/**
 * Joins the certification and booking composables with the notice card and the page cache.
 * Certification comes first in each flow, since bookings load only for an approved user and the
 * notice only for a certified one.
 */
export function usePortalHome() {
  const notice = ref<SecureHaulNotice>(defaultNotice())
  const noticeLoading = ref(false)

  // The hooks are function declarations further down and can be passed already here. They use
  // constants set just below, such as `isCertified` and `activeTab`, so neither composable may
  // call them during setup.
  const certification = usePortalCertification({ loadLatestAnnouncement, resetNotice })
  const { certificationState, isCertified, initialCertificationResolved, refreshCertificationStatus } = certification
  const bookings = usePortalBookings({
    canLoad: () => certificationState.value === 'approved',
    onLoaded: savePageCache,
  })
  const { activeTab, loadBookingList } = bookings

  // Worked out on each use, so after a change of user the new user's own entry is read and
  // written.
  function pageCacheKey(): string {
    return getScopedStorageKey(SECURE_HAUL_KEYS.indexPageCache)
  }

  // ---------------------------------------------------------------- notice

  function resetNotice(): void {
    notice.value = defaultNotice()
  }

  // Fetches the newest announcement for the notice card. `force` decides two things: whether an
  // announcement already shown is fetched again, and whether an empty or failed answer puts the
  // default card back. Unforced, the card stays as it is in both cases.
  async function loadLatestAnnouncement(force = false): Promise<void> {
    // A call during a running load is dropped. This matters because one refresh can apply a stored
    // record and then the server's, asking for the announcement twice.
    if (!isCertified.value || noticeLoading.value) return
    if (!force && notice.value.action === 'announcement' && notice.value.id) return
    noticeLoading.value = true
    try {
      const answer = await getSecureHaulAnnouncements({ pageNo: 1, pageSize: 1, status: 1 }, { silentCodes: [404] })
      const rows = normalizeAnnouncementItems(answer)
      if (rows.length > 0) {
        notice.value = noticeFromAnnouncement(rows[0])
        // Saved at once, since the card may arrive after the bookings have already written the
        // cache.
        savePageCache()
      } else if (force) {
        resetNotice()
      }
    } catch (error) {
      log('warn', AT, '[Index] 加载公告失败', error)
      if (force) resetNotice()
    } finally {
      noticeLoading.value = false
    }
  }

  // ---------------------------------------------------------------- page cache

  function savePageCache(): void {
    try {
      const cache: IndexPageCache = {
        version: PAGE_CACHE_VERSION,
        certificationState: certificationState.value,
        activeTab: activeTab.value,
        notice: { ...notice.value },
        timestamp: Date.now(),
      }
      appStorage.set(pageCacheKey(), cache, PAGE_CACHE_SECONDS)
    } catch (error) {
      log('warn', AT, '[Index] 保存页面缓存失败', error)
    }
  }

  // Brings back tab and notice if the entry has the current version, is young enough and belongs
  // to the same certification state. The caller must have refreshed the certification first, or
  // the comparison is made against an outdated state.
  function restorePageCache(): void {
    const key = pageCacheKey()
    try {
      const cache = appStorage.get<Partial<IndexPageCache>>(key)
      if (!isRecord(cache) || cache.version !== PAGE_CACHE_VERSION) return
      // The entry's own timestamp is checked as well as the storage lifetime: at 300 seconds it
      // still counts, at 301 (301000 ms against 300000) it is removed.
      if (typeof cache.timestamp !== 'number' || Date.now() - cache.timestamp > PAGE_CACHE_SECONDS * 1000) {
        appStorage.remove(key)
        return
      }
      // A notice saved while approved must not show once the certification has been rejected or
      // has expired, so a differing state discards the entry.
      if (cache.certificationState && cache.certificationState !== certificationState.value) {
        appStorage.remove(key)
        log('log', AT, 'Certification state changed, invalidating cache')
        return
      }
      if (isTabKey(cache.activeTab)) activeTab.value = cache.activeTab
      // The defaults fill any field the stored notice lacks.
      if (isRecord(cache.notice)) notice.value = { ...defaultNotice(), ...cache.notice }
    } catch (error) {
      log('warn', AT, '[Index] 读取页面缓存失败', error)
      appStorage.remove(key)
    }
  }

  // Clears the anchors along with the entry, so a later visit to any tab also starts from a new
  // request time.
  function clearPageCache(): void {
    appStorage.remove(pageCacheKey())
    bookings.clearAnchors()
    log('log', AT, '[Index] 页面缓存已清除')
  }

  // ---------------------------------------------------------------- page events

  async function loadSecureHaulConfig(): Promise<void> {
    await secureHaulConfigStore.loadConfig()
    log(
      'log',
      AT,
      '[Index] 危险品配置:',
      secureHaulConfigStore.reminderDays,
      secureHaulConfigStore.reminderTimes,
      secureHaulConfigStore.reminderTimePoints,
    )
  }

  /** Whether the page directly beneath the portal is one of the booking pages. */
  function cameFromBookingPage(): boolean {
    try {
      const pages = platform.pages.getCurrentPages()
      if (pages.length < 2) return false
      // Finds the topmost portal page in the stack. With home, bookingList and portal, the portal
      // is at 2 and the page at 1 matches. If the portal isn't in the stack, the last page is
      // taken in its place.
      let at = pages.map((page) => page.route).lastIndexOf(PORTAL_ROUTE)
      if (at < 0) at = pages.length - 1
      return at > 0 && pages[at - 1].route.includes(BOOKING_ROUTE_MARK)
    } catch (error) {
      log('warn', AT, '[Index] 检查页面栈失败', error)
      return false
    }
  }

  async function onPortalShow(): Promise<void> {
    // Read before the refresh, which sets the flag. The first show, and each one until a read has
    // succeeded, forces the read.
    const first = !initialCertificationResolved.value
    // Not awaited: the settings are only loaded and logged here, and the page needn't wait for
    // them.
    void loadSecureHaulConfig()
    await refreshCertificationStatus(first)
    const fresh = cameFromBookingPage()
    if (fresh) {
      clearPageCache()
      log('log', AT, '[Index] 从预约相关页面返回，强制刷新')
    } else {
      // Runs before the bookings load, because it may change `activeTab` and with it the tab that
      // is fetched.
      restorePageCache()
    }
    // `fresh` makes the load take a new request time instead of the stored anchor, so bookings
    // just made can appear.
    if (certificationState.value === 'approved') await loadBookingList(activeTab.value, fresh)
  }

  async function onPortalRefresh(): Promise<void> {
    clearPageCache()
    // Settings and certification load side by side, but the bookings wait for both, since the new
    // state decides whether they may load.
    await Promise.all([loadSecureHaulConfig(), refreshCertificationStatus(true)])
    if (certificationState.value === 'approved') await loadBookingList(activeTab.value, true)
  }

  // ---------------------------------------------------------------- taps

  function changeTab(key: StatusTabKey): void {
    // Set before the load. If another tab is still loading, the call below returns at once, and
    // the running load then sees that the active tab has changed and fetches this one.
    activeTab.value = key
    savePageCache()
    if (certificationState.value === 'approved') void loadBookingList(key)
  }

  // Sends the user where the certification allows: to the booking form when certified, to the
  // review page while pending, and otherwise to the certification form, the last two with a toast
  // saying why.
  async function openCreateReservation(): Promise<void> {
    if (isCertified.value) {
      await openPortalPage(PORTAL_PAGES.booking)
    } else if (certificationState.value === 'pending') {
      void $toast('认证审核中，请稍候')
      await certification.openReview()
    } else {
      void $toast('请先完成危险品认证')
      await certification.startCertification()
    }
  }

  async function manageCertification(): Promise<void> {
    // An unknown state may just mean that no read has succeeded yet, so one is forced before
    // choosing a page.
    if (certificationState.value === 'unknown') await refreshCertificationStatus(true)
    if (certificationState.value === 'approved' || certificationState.value === 'pending') await certification.openReview()
    else await certification.startCertification()
  }

  function openFaq(): Promise<void> {
    return openPortalPage(PORTAL_PAGES.faq)
  }

  function handleAction(action: QuickActionKey): Promise<void> {
    if (action === 'create') return openCreateReservation()
    if (action === 'cert') return manageCertification()
    return openFaq()
  }

  function viewAllReservations(): Promise<void> {
    return openPortalPage(PORTAL_PAGES.bookingList)
  }

  async function viewRecord(card: Pick<BookingListItem, 'id'> & { bookingId?: unknown }): Promise<void> {
    // The fallback applies only when `id` is undefined or null. The test below names the missing
    // values one by one, so that an id of 0 still opens.
    const id = card.id ?? card.bookingId
    if (id === undefined || id === null || id === '') {
      void $toast('预约ID缺失')
      return
    }
    await openPortalPage(PORTAL_PAGES.bookingDetail, { id: String(id) })
  }

  // The two composables are spread into one flat object for the page. A name that occurs twice is
  // taken from the later entry, so new members need names of their own.
  return {
    ...certification,
    ...bookings,
    notice,
    noticeLoading,
    loadLatestAnnouncement,
    resetNotice,
    savePageCache,
    restorePageCache,
    clearPageCache,
    onPortalShow,
    onPortalRefresh,
    changeTab,
    handleAction,
    viewRecord,
    viewAllReservations,
    openFaq,
  }
}
