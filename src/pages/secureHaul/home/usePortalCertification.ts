// The portal home's certification members: reading the user's certification,
// keeping the outcome briefly on the device, the banner and its buttons. A read
// that fails is no answer about the certification: it changes no outcome and
// is kept with its reason, so the page can say so instead of a false banner.
import { computed, ref, shallowRef } from 'vue'
import { clearSecureHaulCertCache, getSecureHaulCertification, type CertificationRecord } from '../shared/api'
import {
  buildCertificationBanner,
  determineCertificationOutcome,
  isCertifiedOutcome,
  type CertificationOutcome,
} from '../shared/certificationOutcome'
import { PORTAL_PAGES, getCurrentUserId, getScopedStorageKey, openPortalPage } from './portalSupport'
import { CERTIFICATION_SILENT_CODES, takePortalAhead } from './portalAhead'
import { failureReason } from '@/utils/loadFailure'
import { appStorage } from '@/utils/storages'
import { SECURE_HAUL_KEYS } from '@/utils/secureHaulKeys'
import { log } from '@/utils/log'
import { isRecord } from '@/utils/values'

const AT = 'pages/secureHaul/home/usePortalCertification'

/**
 * Answer codes that count as a valid reply of "no certification", not as a failed read.
 */
const NO_CERTIFICATION_CODES = [404, 1010001009]
/**
 * How long an approved record may be shown from the device before the server has answered.
 */
const INFO_SECONDS = 30

/**
 * Supplied by the portal home, so this composable can drive the notice card without owning it.
 */
export interface CertificationHooks {
  /** The newest announcement, for a certified user. */
  loadLatestAnnouncement(force: boolean): Promise<void>
  resetNotice(): void
}

/**
 * Holds the certification state of the portal home. Records reach the refs through
 * `applyCertificationState`, whether from the device or the server, so that state, banner and
 * notice change together.
 */
export function usePortalCertification(hooks: CertificationHooks) {
  const certificationState = ref<CertificationOutcome>('unknown')
  const certificationInfo = shallowRef<CertificationRecord | null>(null)
  const isCertified = ref(false)
  const showCertificationGuide = ref(true)
  const initialCertificationResolved = ref(false)
  const certificationLoading = ref(false)
  /** Why the latest read failed ('' when unknown), or null when it did not fail. */
  const certificationFailure = ref<string | null>(null)

  const certificationBanner = computed(() =>
    buildCertificationBanner(certificationState.value, certificationInfo.value, showCertificationGuide.value),
  )

  // Takes a record, or null for no certification, and derives everything else from it. Reaching
  // this point marks the first read as resolved; failed reads don't come here, so the next show
  // forces a read again.
  function applyCertificationState(record: CertificationRecord | null | undefined): void {
    initialCertificationResolved.value = true
    const idKey = getScopedStorageKey(SECURE_HAUL_KEYS.certificationId)
    if (getCurrentUserId()) {
      // the review page asks without an id and the server answers the user's own certification
      appStorage.remove(idKey)
    } else if (record && record.id !== undefined && record.id !== null && record.id !== '') {
      try {
        appStorage.set(idKey, record.id)
      } catch {
        // logged by the store; the review page then asks without an id
      }
    } else {
      appStorage.remove(idKey)
    }
    certificationInfo.value = record ?? null
    certificationState.value = determineCertificationOutcome(record)
    // Must be set before the hook below: `loadLatestAnnouncement` returns at once while
    // `isCertified` is false.
    isCertified.value = isCertifiedOutcome(certificationState.value)
    showCertificationGuide.value = !isCertified.value
    if (isCertified.value) void hooks.loadLatestAnnouncement(true)
    else hooks.resetNotice()
  }

  // Reads the certification. Unforced, a record kept on the device is applied first and the
  // server's answer then replaces it. Forced, the kept copies are dropped beforehand. Errors are
  // caught and recorded in `certificationFailure`, so callers can await this and then look at the
  // state.
  async function refreshCertificationStatus(force = false): Promise<void> {
    // A forced read goes ahead even while another is running; an unforced one gives way.
    if (certificationLoading.value && !force) return
    certificationLoading.value = true
    const infoKey = getScopedStorageKey(SECURE_HAUL_KEYS.certificationInfo)
    try {
      if (force) {
        // Both the shared cache and the device copy go before the request, so an old record can't
        // reappear if that request fails.
        clearSecureHaulCertCache()
        appStorage.remove(infoKey)
      } else {
        const stored = appStorage.get<CertificationRecord>(infoKey)
        if (isRecord(stored)) applyCertificationState(stored)
      }
      // A forced read takes the answer already asked for at the tap, if there is one, and
      // otherwise sends the same request itself.
      const answer = force
        ? await (takePortalAhead() ??
            getSecureHaulCertification({ force: true }, { disableCache: true, silentCodes: CERTIFICATION_SILENT_CODES }))
        : await getSecureHaulCertification(undefined, { silentCodes: CERTIFICATION_SILENT_CODES })
      // Checked before the general refusal below, which would otherwise treat these codes as
      // failures and leave the old state standing. `Number` lets a code sent as text match as
      // well.
      if (answer && NO_CERTIFICATION_CODES.includes(Number(answer.code))) {
        certificationFailure.value = null
        appStorage.remove(getScopedStorageKey(SECURE_HAUL_KEYS.certificationId))
        applyCertificationState(null)
        return
      }
      if (!answer || (answer.code !== 0 && answer.code !== 200)) {
        log('warn', AT, '[Index] 认证状态读取被拒绝', answer?.code)
        certificationFailure.value = failureReason(answer)
        // Returns without touching the state: a user shown as approved stays approved when the
        // read is refused.
        return
      }
      certificationFailure.value = null
      const body = answer as typeof answer & { result?: CertificationRecord; certification?: CertificationRecord }
      // The record may sit under any of three names. A successful answer with none of them counts
      // as no certification.
      const record = body.data ?? body.result ?? body.certification ?? null
      applyCertificationState(record)
      // Only an approved record is kept on the device, for 30 seconds. Any other outcome removes
      // the copy, so a pending or rejected state is not replayed on the next show.
      if (certificationState.value === 'approved' && record) {
        try {
          appStorage.set(infoKey, { ...record }, INFO_SECONDS)
        } catch {
          // logged by the store; the next show reads the server again
        }
      } else {
        appStorage.remove(infoKey)
      }
    } catch (error) {
      log('warn', AT, '[Index] 获取认证状态失败', error)
      certificationFailure.value = failureReason(error)
    } finally {
      certificationLoading.value = false
    }
  }

  function openReview(): Promise<void> {
    return openPortalPage(PORTAL_PAGES.review)
  }

  // Opens the certification form. After a rejection or expiry the draft, id and record stay, so
  // the user can continue from them; in any other state they are cleared for a blank start. The
  // stored review entry goes in both cases.
  function startCertification(): Promise<void> {
    const again = certificationState.value === 'rejected' || certificationState.value === 'expired'
    appStorage.remove(getScopedStorageKey(SECURE_HAUL_KEYS.certificationReview))
    if (again) {
      log('log', AT, '[Index] 重新认证，保留认证数据和草稿')
    } else {
      appStorage.remove(getScopedStorageKey(SECURE_HAUL_KEYS.certificationDraft))
      appStorage.remove(getScopedStorageKey(SECURE_HAUL_KEYS.certificationId))
      appStorage.remove(getScopedStorageKey(SECURE_HAUL_KEYS.certificationInfo))
      clearSecureHaulCertCache()
      log('log', AT, '[Index] 新建认证，清除所有数据')
    }
    return openPortalPage(PORTAL_PAGES.certification)
  }

  // The banner decides what its button does: "review" opens the review page, and every other
  // primary action starts a certification.
  function handlePrimaryCertAction(): Promise<void> {
    return certificationBanner.value.primaryAction === 'review' ? openReview() : startCertification()
  }

  // Unlike the primary button, this one does nothing when the banner names no known action.
  async function handleSecondaryCertAction(): Promise<void> {
    const action = certificationBanner.value.secondaryAction
    if (action === 'review') await openReview()
    else if (action === 'start') await startCertification()
  }

  function openCertificationGuide(): Promise<void> {
    return openPortalPage(PORTAL_PAGES.faq)
  }

  return {
    certificationState,
    certificationInfo,
    isCertified,
    showCertificationGuide,
    initialCertificationResolved,
    certificationLoading,
    certificationFailure,
    certificationBanner,
    applyCertificationState,
    refreshCertificationStatus,
    startCertification,
    openReview,
    handlePrimaryCertAction,
    handleSecondaryCertAction,
    openCertificationGuide,
  }
}
