// Views of the current subject over the store's per-subject maps, and whether
// the identity and materials steps may be left.
import { computed, shallowRef, toRef } from 'vue'
import type { useCertificationStore } from '../certificationStore'

type CertificationStore = ReturnType<typeof useCertificationStore>

/**
 * What the step state expects of the popup component held in ocrConfirmPopup, which is null until
 * a component is assigned.
 */
export interface OcrConfirmPopupHandle {
  open: () => void
  close: () => void
}

/**
 * Checks shape alone: 17 arbitrary characters, then a digit or capital X. Lower-case input must be
 * raised first, as agentLegalReady does.
 */
const ID_18 = /^.{17}[0-9X]$/
/**
 * Eleven digits starting with 1; the second digit is left open.
 */
const LOOSE_MOBILE = /^1\d{10}$/

/**
 * Two kinds of refs are returned. The computed views are read-only and follow the store's current
 * subject, while the toRef entries write through to the store when assigned.
 */
export function useIdentityStepState(store: CertificationStore) {
  const idUploadState = computed(() => store.currentIdUploadState)
  const idUploadFiles = computed(() => store.currentIdUploadFiles)
  const ocrLoading = computed(() => store.currentOcrLoading)
  const ocrConfirmed = computed(() => store.currentOcrConfirmed)
  const ocrResult = computed(() => store.currentOcrResult)
  const identityValidationTouched = computed(() => store.currentIdentityValidationTouched)
  const contactValidationTouched = computed(() => store.currentContactValidationTouched)

  // Tells whether there is anything to show, so one filled field is enough. Values are not
  // trimmed: a single space counts here, though identityStepIssues would still report that field
  // as empty.
  const ocrHasResult = computed(() => {
    const result = ocrResult.value
    return [result.name, result.idNo, result.validFrom, result.validTo, result.address].some(
      (value) => typeof value === 'string' && value !== '',
    )
  })

  // Messages come in form order, so the first one is the topmost gap. This checks presence, not
  // format, and a missing address is not an issue even though ocrHasResult looks at it.
  const identityStepIssues = computed(() => {
    const issues: string[] = []
    const sides = idUploadState.value
    const result = ocrResult.value
    // Null and undefined count as empty through the ??, blanks through the trim. A number 0
    // becomes '0' and counts as filled.
    const empty = (value: unknown) => !String(value ?? '').trim()
    if (!sides.front) issues.push('请上传身份证正面')
    if (!sides.back) issues.push('请上传身份证反面')
    if (empty(result.name)) issues.push('请填写姓名')
    if (empty(result.idNo)) issues.push('请填写身份证号')
    if (empty(result.validFrom)) issues.push('请填写证件有效期起始日期')
    if (empty(result.validTo)) issues.push('请填写证件有效期截止日期')
    return issues
  })

  // A running recognition blocks the step even with no issues left.
  const identityStepReady = computed(() => !ocrLoading.value && identityStepIssues.value.length === 0)

  // Applies to the agent subject; others pass at once. An agent needs both sides, a name, an ID
  // number and a phone of the right shape.
  const agentLegalReady = computed(() => {
    if (store.currentFlow !== 'agent') return true
    const form = store.formState.agent
    // Trimmed before testing, because both patterns are anchored and a trailing space would fail
    // them. Upper-casing in the test lets a final x pass.
    const idNo = (form?.legalIdNo ?? '').trim()
    const phone = (form?.legalPhone ?? '').trim()
    return (
      store.agentLegalId.front &&
      store.agentLegalId.back &&
      Boolean((form?.legalName ?? '').trim()) &&
      Boolean(idNo) &&
      Boolean(phone) &&
      ID_18.test(idNo.toUpperCase()) &&
      LOOSE_MOBILE.test(phone)
    )
  })

  return {
    idUploadState,
    idUploadFiles,
    ocrLoading,
    ocrConfirmed,
    ocrResult,
    identityValidationTouched,
    contactValidationTouched,
    agentLegalId: toRef(store, 'agentLegalId'),
    agentLegalFiles: toRef(store, 'agentLegalFiles'),
    agentLegalLoading: toRef(store, 'agentLegalLoading'),
    agentLegalConfirmed: toRef(store, 'agentLegalConfirmed'),
    companyInfo: toRef(store, 'companyInfo'),
    businessLicenseUploaded: toRef(store, 'businessLicenseUploaded'),
    authLetterUploaded: toRef(store, 'authLetterUploaded'),
    businessLicenseFiles: toRef(store, 'businessLicenseFiles'),
    authLetterFiles: toRef(store, 'authLetterFiles'),
    companyOcrLoading: toRef(store, 'companyOcrLoading'),
    ocrConfirmForm: toRef(store, 'ocrConfirmForm'),
    ocrConfirmOpening: toRef(store, 'ocrConfirmOpening'),
    ocrConfirmPopup: shallowRef<OcrConfirmPopupHandle | null>(null),
    ocrHasResult,
    identityStepIssues,
    identityStepReady,
    agentLegalReady,
  }
}

export function useMaterialsStepState(store: CertificationStore) {
  // Live refs into the store, so assigning to them changes the store.
  return { faceVideoFile: toRef(store, 'faceVideoFile'), faceVerified: toRef(store, 'faceVerified') }
}
