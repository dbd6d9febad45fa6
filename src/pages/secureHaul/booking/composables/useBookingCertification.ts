// The booking form's certification gate: only an approved certification may
// book. It fetches the user's certification, keeps its state and id, and leads
// everybody else by a modal to the certification or its review.
import { computed, ref, shallowRef } from 'vue'
import { appRouter } from '@/router'
import { useUserStore } from '@/store/user'
import { $dialog, $toast, isDialogCancel } from '@/utils/dialogs'
import { appStorage } from '@/utils/storages'
import { SECURE_HAUL_KEYS } from '@/utils/secureHaulKeys'
import { log } from '@/utils/log'
import { isRecord, scalarText } from '@/utils/values'
import { getSecureHaulCertification, type CertificationRecord } from '../../shared/api'
import { normalizeCertificationStatusValue, type CertificationStatus } from '../../shared/certificationOutcome'
import type { BookingFormState, BookingId } from '../bookingRecords'

const AT = 'pages/secureHaul/booking/composables/useBookingCertification'

export const CERTIFICATION_PAGE = '/pages/secureHaul/certification/index'
export const CERTIFICATION_REVIEW_PAGE = '/pages/secureHaul/certification/review'

/**
 * The gate starts as 'unknown' and becomes 'none' when a lookup yields no record or fails.
 * Otherwise it holds the normalized status, and of all these values only 'approved' lets a booking
 * through.
 */
export type GateState = 'unknown' | 'none' | CertificationStatus

export { normalizeCertificationStatusValue }

/**
 * Turns empty, null, zero and non-scalar values into null, so a chain of ?? moves on to the next
 * candidate field. A certId of 0 followed by an id of 15 therefore gives 15.
 */
function idValue(value: unknown): BookingId | null {
  if (value === undefined || value === null || value === '' || value === 0) return null
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

export function useBookingCertification(formState: BookingFormState) {
  const userStore = useUserStore()
  const certificationInfo = shallowRef<CertificationRecord | null>(null)
  const certificationState = ref<GateState>('unknown')
  const certificationLoading = ref(false)

  // One sign of a session is enough: a token, a user id or a phone, from the store or from its
  // userInfo record.
  const isUserLoggedIn = computed(() => {
    const info = (userStore.userInfo ?? {}) as Record<string, unknown>
    return Boolean(userStore.token || info.token || info.id || info.userId || userStore.userId || userStore.phone)
  })

  /** The per-user key the portal and certification pages share; none without a user id. */
  function certificationIdKey(): string | null {
    const info = (userStore.userInfo ?? {}) as Record<string, unknown>
    const id = scalarText(userStore.userId) || scalarText(info.userid) || scalarText(info.userId) || scalarText(info.id)
    return id ? `${SECURE_HAUL_KEYS.certificationId}_${id}` : null
  }

  // Single place where a record becomes gate state. No record clears both the state and the form's
  // certId. A record without a usable id leaves certId alone, and one whose three status fields
  // all fail to normalize leaves the state alone.
  function applyCertificationState(record: CertificationRecord | null | undefined): void {
    certificationInfo.value = record ?? null
    if (!record) {
      certificationState.value = 'none'
      formState.certId = undefined
      return
    }
    // The first usable id wins, in this order; certId goes ahead of the record's general id.
    const id = idValue(record.certId) ?? idValue(record.certificationId) ?? idValue(record.id)
    if (id !== null) formState.certId = id
    const state =
      normalizeCertificationStatusValue(record.status) ??
      normalizeCertificationStatusValue(record.statusDesc) ??
      normalizeCertificationStatusValue(record.statusText)
    if (state) certificationState.value = state
  }

  function redirectToCertificationIndex(): void {
    void appRouter.push({ path: CERTIFICATION_PAGE })
  }

  function redirectToCertificationReview(): void {
    void appRouter.push({ path: CERTIFICATION_REVIEW_PAGE })
  }

  /** Shows a modal without waiting for it; confirm opens the given page. */
  function offer(title: string, content: string, confirmText: string, open: () => void, cancelText?: string): void {
    // The rejection handler is the second argument of then, so it sees only the dialog's own
    // rejection and not an error thrown by open. A cancel arrives as a rejection too and is not
    // worth a log entry.
    $dialog(content, {
      title,
      showCancelButton: true,
      confirmButtonText: confirmText,
      ...(cancelText ? { cancelButtonText: cancelText } : {}),
    }).then(open, (reason: unknown) => {
      if (!isDialogCancel(reason)) log('warn', AT, '[BookingCertification] 弹窗失败', reason)
    })
  }

  // Storage may hold a whole record or a bare id. A record goes through the normal state step; a
  // bare id such as '27' only fills certId, with its type kept. Null and '' are ruled out first
  // because Number turns both into 0, which would pass the finite test.
  function readStoredId(key: string | null): void {
    if (!key) return
    try {
      const stored = appStorage.get<unknown>(key)
      if (isRecord(stored)) applyCertificationState(stored as CertificationRecord)
      else if (stored !== null && stored !== '' && Number.isFinite(Number(stored))) formState.certId = stored as BookingId
    } catch (error) {
      log('warn', AT, '[BookingCertification] 读取认证ID失败', error)
    }
  }

  function storeId(key: string | null, record: CertificationRecord): void {
    const id = idValue(record.id)
    if (!key || id === null) return
    try {
      appStorage.set(key, id)
    } catch (error) {
      log('warn', AT, '[BookingCertification] 保存认证ID失败', error)
    }
  }

  // Resolves to true only for an approved certification and to false in all other cases, a failed
  // request included, so a caller can simply await it before booking. The modals are not awaited:
  // false comes back while one may still be open.
  async function ensureCertificationReady(force = false): Promise<boolean> {
    if (!isUserLoggedIn.value) {
      void $toast('请先登录')
      return false
    }
    // A second call during a running request gets the state known so far instead of sending
    // another request; force skips this shortcut.
    if (certificationLoading.value && !force) return certificationState.value === 'approved'
    certificationLoading.value = true
    try {
      const key = certificationIdKey()
      // The stored id reaches the form before the request starts. The answer then has the last
      // word: a record may replace the id, and a missing one clears it.
      readStoredId(key)
      const answer = await getSecureHaulCertification({ force: true }, { disableCache: true })
      if (!answer || answer.code !== 0) {
        applyCertificationState(null)
        return false
      }
      // The record may come under data or under result; the cast adds result to the answer's type
      // so that both can be read.
      const body = answer as typeof answer & { result?: CertificationRecord | null }
      const record = body.data ?? body.result ?? null
      if (!record) {
        applyCertificationState(null)
        offer('需要完成认证', '请先完成危险品认证后再提交预约。', '前往认证', redirectToCertificationIndex)
        return false
      }
      // Must run before the checks below, which read the state it sets rather than the record.
      applyCertificationState(record)
      storeId(key, record)
      if (certificationState.value === 'approved') return true
      if (certificationState.value === 'pending') {
        offer('认证审核中', '危险品认证正在审核，审核通过后方可提交预约。是否查看审核进度？', '查看进度', redirectToCertificationReview, '稍后')
      } else {
        offer('暂无法提交预约', '请完成危险品认证或重新提交认证申请。', '前往认证', redirectToCertificationIndex, '稍后')
      }
      return false
    } catch (error) {
      log('error', AT, '[BookingCertification] 获取认证信息失败', error)
      void $toast('获取认证信息失败，请稍后重试')
      applyCertificationState(null)
      return false
    } finally {
      // Runs on the early returns as well; a flag left raised would make later unforced calls
      // answer from the old state.
      certificationLoading.value = false
    }
  }

  return {
    certificationInfo,
    certificationState,
    certificationLoading,
    isUserLoggedIn,
    ensureCertificationReady,
    applyCertificationState,
    normalizeCertificationStatusValue,
    redirectToCertificationReview,
    redirectToCertificationIndex,
  }
}

export type BookingCertificationGate = ReturnType<typeof useBookingCertification>
