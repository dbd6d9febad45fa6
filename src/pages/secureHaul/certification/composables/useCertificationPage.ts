// The wizard's state for the whole app run, and per page instance its watchers,
// page events and the context its screens read.
import { computed, effectScope, inject, reactive, ref, watch, type EffectScope } from 'vue'
import { onLoad, onShow } from '@/platform'
import { log } from '@/utils/log'
import { secureHaulConfigStore } from '../../shared/store'
import { useSecureHaulUploader } from '../../shared/files/useSecureHaulUploader'
import { downloadTemplate } from '../../shared/files/downloadTemplate'
import { createCertificationModuleContext } from './certificationModuleContext'
import { useCertificationOcr } from './useCertificationOcr'
import { useCertificationUpload } from './useCertificationUpload'
import { useCertificationSteps } from './useCertificationSteps'
import { useCertificationDraft } from './useCertificationDraft'
import { useCertificationSubmission } from './useCertificationSubmission'
import { useCertificationExisting } from './useCertificationExisting'
import { getFileType, getFriendlyFileName } from '../../shared/files/fileFunctions'
import { agentLegalFields, companyFields, flowOptions } from './helpers/certificationConstants'

const AT = 'pages/secureHaul/certification/composables/useCertificationPage'
const DRAFT_SAVE_DELAY_MS = 1000
const RESTORED_REPAIR_DELAY_MS = 500
const SHOW_REPAIR_DELAY_MS = 300

export const CERTIFICATION_CONTEXT_KEY = 'secureHaulCertificationContext'
export const PRIMARY_BUTTON_STYLE = { background: 'linear-gradient(135deg, #4CA6FF 0%, #138AF7 100%)', color: '#FFFFFF' }

/**
 * Runs once per app run, inside the scope made by getCertificationPageState. The order counts: the
 * upload and steps modules take the recognition module as an argument, and both submission and the
 * existing-certification loader take the draft module, so each must exist before its user.
 */
function createCertificationPageState() {
  const uploader = useSecureHaulUploader()
  const submitting = ref(false)
  const existingCertificationLoading = ref(false)
  const existingCertificationHydrated = ref(false)
  const moduleContext = createCertificationModuleContext()
  const store = moduleContext.certStore

  const ocrModule = useCertificationOcr(moduleContext)
  const uploadModule = useCertificationUpload(moduleContext, ocrModule, uploader, downloadTemplate)
  const stepsModule = useCertificationSteps(moduleContext, ocrModule)

  const draftModule = useCertificationDraft(moduleContext)
  const { submit, normalizeCertificationStatusValue } = useCertificationSubmission(moduleContext, submitting, { draftModule })

  const { redirectIfPendingReview, loadExistingCertification } = useCertificationExisting(moduleContext, {
    draftModule,
    stepsModule,
    ocrModule,
    normalizeCertificationStatusValue,
    existingCertificationLoading,
    existingCertificationHydrated,
  })

  let pendingSave: ReturnType<typeof setTimeout> | null = null
  /** Whose entries the store holds: a save or a recognition never crosses users. */
  let owner: string | null = null

  // Clearing the handle as well as the timer keeps null meaning "no save waiting".
  function cancelPendingSave() {
    if (pendingSave !== null) clearTimeout(pendingSave)
    pendingSave = null
  }

  // Each change restarts the wait, so a burst ends in one save: edits at 0 ms and 600 ms give a
  // single save at 1600 ms.
  function scheduleSave() {
    cancelPendingSave()
    pendingSave = setTimeout(() => {
      pendingSave = null
      // Checked when the timer fires, not when it was set, because the user may have changed in
      // between. With no owner yet the save goes ahead.
      if (owner && owner !== moduleContext.userId.value) return
      store.saveDraft()
    }, DRAFT_SAVE_DELAY_MS)
  }

  /** The store held another user's entries: start empty for `userId`. */
  function takeOwnership(userId: string) {
    // Must come before the owner changes: a timer left by the former user would pass the owner
    // check once `owner` is the new id, and would save the store just emptied here.
    cancelPendingSave()
    store.reset()
    existingCertificationHydrated.value = false
    owner = userId
  }

  // An empty id never counts as a different user, so signing out keeps the owner and the same user
  // can return to the entries. At first `owner` is null, so any real id differs.
  function ownerDiffers(userId: string): boolean {
    return Boolean(userId) && userId !== owner
  }

  // True when a front picture with a URL is held but recognition left neither a name nor an ID
  // number; either one is enough to skip a new run.
  function frontNeedsRecognition(): boolean {
    const sides = store.currentIdUploadState
    const files = store.currentIdUploadFiles
    const result = store.currentOcrResult
    return Boolean(sides.front && files.front?.url && !result.name && !result.idNo)
  }

  function repairFront(delay: number, tag: string) {
    setTimeout(() => {
      // The catch sits inside the timer because no caller awaits this promise; without it a failed
      // recognition would be an unhandled rejection.
      ocrModule.runIdentityOcr('front').catch((error: unknown) => log('error', AT, `${tag} 补充识别失败`, error))
    }, delay)
  }

  // Several recognitions can run at once and the first match wins: with the legal person's card
  // and the licence both loading, the text names the card. The last text is only a fallback, since
  // overlayShown is false in that case.
  const ocrLoadingText = computed(() => {
    if (store.currentOcrLoading) return '身份证识别中'
    if (store.agentLegalLoading) return '法人身份证识别中'
    if (store.companyOcrLoading) return '营业执照识别中'
    return '识别中'
  })
  const overlayShown = computed(() => store.currentOcrLoading || store.agentLegalLoading || store.companyOcrLoading)

  // Ownership is settled before the first wait, so entries of another user are gone while the
  // configuration loads. A failed configuration is logged and the load goes on, whereas a
  // rejection from redirectIfPendingReview ends it and reaches the catch in onLoad.
  async function handleLoad(): Promise<void> {
    const userId = moduleContext.userId.value
    if (ownerDiffers(userId)) takeOwnership(userId)
    try {
      await secureHaulConfigStore.loadConfig()
    } catch (error) {
      log('error', AT, '[Draft] 加载配置失败', error)
    }
    // The store outlives the page, so a flag left up by an earlier visit has to be lowered by
    // hand, here and again in handleShow.
    store.ocrConfirmOpening = false
    await redirectIfPendingReview()
    if (moduleContext.userId.value) {
      // A restored draft may hold a card picture whose recognition never finished, hence the
      // repair. Without a draft the store is reset, so leftovers of an earlier visit don't mix
      // with what loadExisting brings in.
      if (store.loadDraft()) {
        if (frontNeedsRecognition()) repairFront(RESTORED_REPAIR_DELAY_MS, '[Draft]')
        await loadExisting()
        return
      }
      store.reset()
    }
    await loadExisting()
  }

  async function loadExisting() {
    try {
      await loadExistingCertification()
    } catch (error) {
      log('error', AT, '[Draft] 加载已有认证失败', error)
    }
  }

  function handleShow() {
    store.ocrConfirmOpening = false
    if (frontNeedsRecognition()) repairFront(SHOW_REPAIR_DELAY_MS, '[Certification]')
  }

  // Going from user A to B empties the store and loads B's draft. Going from A to signed out, or
  // back to the id that already owns the store from another non-empty id, only loads the draft.
  // Going from signed out back to A does nothing, as the store still holds A's entries.
  function handleUserChange(userId: string, previous: string) {
    if (ownerDiffers(userId)) {
      takeOwnership(userId)
      store.loadDraft()
      return
    }
    if (previous) store.loadDraft()
  }

  // `reactive` unwraps the refs spread in here, so screens read and write `context.submitting`
  // without `.value`. On equal names the later spread wins, which matters when a module gains a
  // new export.
  const context = reactive({
    ...moduleContext,
    ...ocrModule,
    ...uploadModule,
    ...stepsModule,
    submit,
    redirectIfPendingReview,
    loadExistingCertification,
    submitting,
    flowOptions,
    companyFields,
    agentLegalFields,
    getFileType,
    getFriendlyFileName,
    primaryButtonStyle: PRIMARY_BUTTON_STYLE,
    ocrLoadingText,
    overlayShown,
  })

  return {
    context,
    store,
    moduleContext,
    stepsModule,
    existingCertificationLoading,
    existingCertificationHydrated,
    scheduleSave,
    handleLoad,
    handleShow,
    handleUserChange,
  }
}

export type CertificationPageState = ReturnType<typeof createCertificationPageState>
export type CertificationContext = CertificationPageState['context']

let pageState: { scope: EffectScope; state: CertificationPageState } | null = null

/** The one page state of the app run, created on first use outside any component. */
export function getCertificationPageState(): CertificationPageState {
  if (!pageState) {
    // The scope is detached, so it isn't stopped with the component whose setup happens to make
    // the first call; otherwise the computed values would go dead for later page instances.
    const scope = effectScope(true)
    pageState = { scope, state: scope.run(createCertificationPageState)! }
  }
  return pageState.state
}

/** Drops the page state, as a new app run would (tests). */
export function resetCertificationPageState(): void {
  pageState?.scope.stop()
  pageState = null
}

/**
 * Call it synchronously in a page's setup: the watchers belong to that instance and end with it,
 * while the state they feed stays. `immediate` fills the phone at once when it is already known.
 */
export function useCertificationPage(): CertificationContext {
  const state = getCertificationPageState()
  const { moduleContext, store } = state

  watch(moduleContext.userPhone, () => state.stepsModule.ensureDefaultPhone(), { immediate: true })
  watch(
    () => store.$state,
    () => {
      // Filling the store from a draft also triggers this deep watcher; the flag keeps a restore
      // from scheduling a save of what was just read.
      if (!store.isRestoringDraft) state.scheduleSave()
    },
    { deep: true },
  )
  watch(moduleContext.userId, (userId, previous) => state.handleUserChange(userId, previous), { flush: 'post' })

  onLoad(() => {
    state.handleLoad().catch((error: unknown) => log('error', AT, '[Draft] 页面加载失败', error))
  })
  onShow(() => state.handleShow())

  return state.context
}

export function useCertificationContext(): CertificationContext {
  // The explicit null default keeps Vue from only warning, and the throw below turns a missing
  // provider into a clear error at the point of use.
  const context = inject<CertificationContext | null>(CERTIFICATION_CONTEXT_KEY, null)
  if (!context) throw new Error('secureHaul certification context is not provided')
  return context
}
