// The review page's record: loading it with the stored certification id,
// previewing its attachments, re-certifying and the refresh while pending.
import { computed, ref, shallowRef, watch } from 'vue'
import { onHide, onShow, onUnload, platform } from '@/platform'
import { appRouter } from '@/router'
import { useUserStore } from '@/store/user'
import { $toast } from '@/utils/dialogs'
import { appStorage } from '@/utils/storages'
import { log } from '@/utils/log'
import { SECURE_HAUL_KEYS, scopedKey } from '@/utils/secureHaulKeys'
import { isRecord } from '@/utils/values'
import { getSecureHaulCertification, type CertificationRecord } from '../../shared/api'
import { hasPictureEnding, openRemoteDocument } from '../../shared/files/fileDownload'
import { certificationUserId } from '../composables/certificationModuleContext'
import { normalizeCertificationRecord, type CertificationReviewRecord, type ReviewMaterial } from './reviewRecord'

const AT = 'pages/secureHaul/certification/review/useCertificationReview'

/**
 * One minute between refreshes.
 */
export const REVIEW_POLL_MS = 60000
export const LOAD_FAILED = '获取认证信息失败'
export const WIZARD_PATH = '/pages/secureHaul/certification/index'
/**
 * Answers with these codes mean there is nothing to show, so they clear the stored id and the
 * record without setting an error text.
 */
const NO_RECORD_CODES = [404, 1010001009]

/** A stored certification id worth sending: a number, or a text that is not blank. */
export function sendableId(value: unknown): number | string | undefined {
  // NaN and infinities are refused, while 0 is accepted. Texts are returned untrimmed.
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '') return value
  return undefined
}

/**
 * Drops query and fragment so that the ending can be tested: '/a/B.PDF?x=1' becomes '/a/b.pdf'.
 */
function cleanPath(url: string): string {
  return url.split(/[?#]/)[0].toLowerCase()
}

export function useCertificationReview() {
  const userStore = useUserStore()
  // Shallow, so the page updates when the record is replaced as a whole; changing a field inside
  // it would go unnoticed.
  const record = shallowRef<CertificationReviewRecord | null>(null)
  const loading = ref(false)
  const errorText = ref('')
  let timer: ReturnType<typeof setInterval> | null = null

  const userId = computed(() => certificationUserId(userStore))
  // The keys are built at each use, so they follow a change of user.
  const reviewKey = () => scopedKey(SECURE_HAUL_KEYS.certificationReview, userId.value)
  const idKey = () => scopedKey(SECURE_HAUL_KEYS.certificationId, userId.value)

  function removeKeys(...keys: string[]) {
    for (const key of keys) appStorage.remove(key)
  }

  // Three outcomes: a record replaces the old one, a no-record answer empties the page, and a
  // failure sets errorText but leaves the former record in place. The force argument lifts the
  // guard against overlapping loads; the query asks for a forced answer either way.
  async function loadCertificationDetail(force = false): Promise<void> {
    if (loading.value && !force) return
    errorText.value = ''
    removeKeys(reviewKey())
    const query: { force: true; id?: number | string } = { force: true }
    const storedId = sendableId(appStorage.get(idKey()))
    // Without a usable stored id the query goes out with no id field.
    if (storedId !== undefined) query.id = storedId
    loading.value = true
    try {
      const answer = await getSecureHaulCertification(query, { silentCodes: [1010001009, 404], disableCache: true })
      if (!answer || answer.code !== 0 || (answer as { success?: boolean }).success === false) {
        if (answer && NO_RECORD_CODES.includes(Number(answer.code))) {
          removeKeys(reviewKey(), idKey())
          record.value = null
        } else {
          errorText.value = answer?.message || (answer as { msg?: string } | null)?.msg || LOAD_FAILED
        }
        // The early returns still pass through finally, which ends the loading state.
        return
      }
      const body = answer as unknown as Record<string, unknown>
      // The record may sit under any of three names; the first that holds an object is used.
      const found = [body.data, body.result, body.certification].find(isRecord) as CertificationRecord | undefined
      if (!found) {
        removeKeys(reviewKey(), idKey())
        record.value = null
        errorText.value = ''
        return
      }
      // The former subject is passed in for answers whose certType is not known.
      record.value = normalizeCertificationRecord(found, record.value?.flow)
      const id = sendableId(found.id)
      // Remembered for the next load. An answer without a usable id leaves the stored one as it
      // was.
      if (id !== undefined) appStorage.set(idKey(), id)
    } catch (error) {
      log('error', AT, 'load certification detail error', error)
      errorText.value = LOAD_FAILED
    } finally {
      loading.value = false
    }
  }

  function previewMaterial(material: ReviewMaterial): void {
    const url = material.fileUrl
    if (!url) {
      void $toast('暂无可预览文件')
      return
    }
    // The type is judged on the cleaned path, but the full URL is opened, so its query parameters
    // are kept.
    if (hasPictureEnding(cleanPath(url))) {
      platform.ui.previewImage({ urls: [url], current: url, showMenu: true })
      return
    }
    if (cleanPath(url).endsWith('.pdf')) {
      void openRemoteDocument(url, (text) => log('error', AT, '[Review] 预览失败', text))
      return
    }
    void $toast('暂不支持预览此文件类型，请下载查看')
  }

  async function startRecertification(): Promise<void> {
    removeKeys(reviewKey())
    try {
      await appRouter.redirectTo({ url: WIZARD_PATH })
    } catch (error) {
      log('error', AT, '[Review] 跳转失败:', error)
      // Second attempt when the redirect fails. If this rejects as well, the error goes to the
      // caller.
      await appRouter.navigateTo({ url: WIZARD_PATH })
    }
  }

  function stopReviewPolling() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function startReviewPolling() {
    // Clearing first keeps it to one timer, however often the watcher and onShow call this.
    stopReviewPolling()
    // Polling starts for a pending record, or while nothing is known yet. During a first onShow
    // the load has already set loading, so no timer starts here; the watcher starts it once the
    // record turns out to be pending.
    const settled = record.value !== null || loading.value || errorText.value !== ''
    if (record.value?.status !== 'pending' && settled) return
    // Forced, so a tick loads even while an earlier load is still under way.
    timer = setInterval(() => void loadCertificationDetail(true), REVIEW_POLL_MS)
  }

  const status = computed(() => record.value?.status ?? null)
  // Fires on a change of status. A refresh that stays pending does not restart the interval, and a
  // final status ends it.
  watch(
    status,
    (next) => {
      if (next === 'pending') startReviewPolling()
      else if (next) stopReviewPolling()
    },
    { immediate: true },
  )

  onShow(() => {
    void loadCertificationDetail()
    // Needed besides the watcher: coming back to a record that was already pending changes no
    // status, so the timer stopped by onHide would otherwise stay off.
    startReviewPolling()
  })
  onHide(stopReviewPolling)
  onUnload(stopReviewPolling)

  return { record, loading, errorText, loadCertificationDetail, previewMaterial, startRecertification }
}
