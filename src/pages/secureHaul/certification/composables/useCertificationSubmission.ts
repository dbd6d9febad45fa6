// One certification application: checked, built for the current subject,
// sent, and on success marked as waiting for review before the wizard empties.
import type { Ref } from 'vue'
import { platform } from '@/platform'
import { appRouter } from '@/router'
import { loadingManager } from '@/utils/loadingManager'
import { log } from '@/utils/log'
import { isRecord } from '@/utils/values'
import { applySecureHaulCertification, type CertificationApplication, type CertificationRecord } from '../../shared/api'
import type { CertificationStatus } from '../../shared/certificationOutcome'
import type { CertificationModuleContext } from './certificationModuleContext'
import type { CertificationDraftModule } from './useCertificationDraft'
import { certToast, isBlankValue, validateIdNumberLength, validatePhoneNumber } from '../../shared/files/fileFunctions'
import { pruneEmptyValues } from './helpers/pruneEmptyValues'
import {
  CERT_TYPE_CODES,
  FACE_STEP_TITLE,
  ID_CARD_COPY,
  LONG_TERM_DATE,
  LONG_TERM_VALIDITY_TEXT,
  LONG_TERM_WORD,
  uploadLabelMap,
  type CertificationFlow,
  type UploadFileInfo,
} from './helpers/certificationConstants'

const AT = 'pages/secureHaul/certification/composables/useCertificationSubmission'

export const SUBMIT_FAILED = '提交认证失败，请稍后重试'
export const REVIEW_PAGE_PATH = '/pages/secureHaul/certification/review'
/**
 * Sent as `maxSize` with the face material; nothing in this module compares a file against it.
 */
export const FACE_MAX_SIZE = 10485760
const LEGAL_ID_CONDITION = '仅代理人类型(certType=3)需要'
const TOAST_MS = 2500
/**
 * Words that tie a validation message to a wizard step. stepForMessage searches the message text
 * itself, so rewording a message in validateBeforeSubmit can change the step the user is sent to.
 */
const STEP_ZERO_WORDS = ['身份证', '姓名', '证件', 'OCR']
const STEP_ONE_WORDS = ['企业', '法人', '营业执照', '授权']

export interface CertificationMaterial {
  type: string
  label: string
  fileUrl: string
  name: string
  category: 'single' | 'multiple'
  condition?: string
  maxSize?: number
}

export interface SubmitValidation {
  valid: boolean
  errors: string[]
  message: string
}

/**
 * Several codes can share one status. A number missing here gives undefined rather than a default.
 */
const STATUS_NUMBERS: Readonly<Record<number, CertificationStatus>> = { 0: 'pending', 1: 'pending', 2: 'approved', 3: 'rejected', [-1]: 'rejected', 4: 'expired' }
const STATUS_WORDS: Readonly<Record<CertificationStatus, readonly string[]>> = {
  pending: ['pending', '审核中', '待审核', 'processing'],
  approved: ['approved', 'passed', '通过', '已通过', 'success'],
  rejected: ['rejected', 'failed', '拒绝', '已拒绝', '驳回'],
  expired: ['expired', '过期', '已过期'],
}

/** The wizard's reading of a status: numbers decide alone, then the words. */
export function normalizeCertificationStatusValue(value: unknown): CertificationStatus | undefined {
  if (value === null || value === undefined) return undefined
  if (typeof value === 'boolean') return value ? 'approved' : 'rejected'
  const asNumber = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  // A numeric string counts as a number: "2" gives approved, while 7 gives undefined without
  // trying the words.
  if (Number.isFinite(asNumber)) return STATUS_NUMBERS[asNumber]
  if (typeof value !== 'string') return undefined
  const text = value.trim().toLowerCase()
  // `includes` works on the word list, so the whole text must match: " Passed " becomes "passed"
  // and gives approved, but a longer sentence containing it gives undefined.
  return (Object.keys(STATUS_WORDS) as CertificationStatus[]).find((status) => STATUS_WORDS[status].includes(text))
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The end sent for a long-term ID; every other end goes as it is. */
export function validToForServer(validTo: string): string {
  return validTo === LONG_TERM_VALIDITY_TEXT || validTo === LONG_TERM_WORD ? LONG_TERM_DATE : validTo
}

/**
 * With both ends the result is "from至to"; with one end, that end alone.
 */
export function joinExpireDate(validFrom: string, validTo: string): string {
  if (validFrom && validTo) return `${validFrom}至${validTo}`
  return validTo || validFrom
}

/**
 * Takes the message from an Error or from a plain object with a string `message`. The tests are
 * case-sensitive and ordered: "Network timeout" gives the timeout text because that test comes
 * first. Any other message is shown to the user unchanged.
 */
function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : isRecord(error) && typeof error.message === 'string' ? error.message : ''
  if (!message) return SUBMIT_FAILED
  if (message.includes('interrupted')) return '网络请求被中断，请重新提交'
  if (message.includes('timeout')) return '请求超时，请检查网络后重试'
  if (message.includes('Network')) return '网络连接失败，请检查网络后重试'
  return message
}

/**
 * "请上传营业执照" gives 1 and "请填写姓名" gives 0. "请填写手机号" matches no word and gives undefined, which
 * leaves the wizard where it is.
 */
function stepForMessage(message: string): number | undefined {
  if (STEP_ZERO_WORDS.some((word) => message.includes(word))) return 0
  if (STEP_ONE_WORDS.some((word) => message.includes(word))) return 1
  return undefined
}

export function useCertificationSubmission(
  context: CertificationModuleContext,
  submitting: Ref<boolean>,
  modules: { draftModule: CertificationDraftModule },
) {
  const store = context.certStore

  // Written as separate branches because each form has its own phone key; anything other than
  // legal or agent falls to the personal form.
  function phoneOf(flow: CertificationFlow): string {
    const form = context.formState.value
    if (flow === 'legal') return form.legal.contactPhone
    if (flow === 'agent') return form.agent.agentPhone
    return form.personal.phone
  }

  // Repeats the wizard's checks at the end, since a restored draft or a later edit can leave an
  // earlier step incomplete. Every error is collected, but `message` holds only the first, so the
  // order of the checks decides what the user sees and which step opens.
  function validateBeforeSubmit(): SubmitValidation {
    const errors: string[] = []
    // Ignores an empty or undefined message, so the result of a passing length or phone check can
    // be handed over directly.
    const add = (message: string | undefined) => message && errors.push(message)
    const flow = context.currentFlow.value
    const sides = context.idUploadState.value
    const result = context.ocrResult.value
    if (!sides.front) add('请上传身份证正面')
    if (!sides.back) add('请上传身份证反面')
    if (isBlankValue(result.name)) add('请填写姓名')
    if (isBlankValue(result.idNo)) add('请填写身份证号')
    else add(validateIdNumberLength(result.idNo).message)
    if (isBlankValue(result.validFrom)) add('请填写证件有效期起始日期')
    if (isBlankValue(result.validTo)) add('请填写证件有效期截止日期')
    const phone = phoneOf(flow)
    if (isBlankValue(phone)) add('请填写手机号')
    else add(validatePhoneNumber(phone).message)
    if (flow === 'legal' || flow === 'agent') {
      const info = context.companyInfo.value
      if (isBlankValue(info.companyName)) add('请填写企业名称')
      if (isBlankValue(info.licenseCode)) add('请填写统一社会信用代码')
      if (!context.businessLicenseUploaded.value) add('请上传营业执照')
    }
    if (flow === 'agent') {
      const agent = context.formState.value.agent
      if (isBlankValue(agent.legalName)) add('请填写法人姓名')
      if (isBlankValue(agent.legalIdNo)) add('请填写法人身份证号')
      else {
        const check = validateIdNumberLength(agent.legalIdNo)
        // `valid` has to be tested here, unlike for the applicant's own number: with the 法人 prefix
        // the text is never empty, so `add` would record an error even for a passing check.
        if (!check.valid) add(`法人${check.message}`)
      }
      if (isBlankValue(agent.legalPhone)) add('请填写法人手机号')
      else {
        const check = validatePhoneNumber(agent.legalPhone)
        if (!check.valid) add(`法人${check.message}`)
      }
      if (!context.agentLegalId.value.front) add('请上传法人身份证正面')
      if (!context.agentLegalId.value.back) add('请上传法人身份证反面')
      const uploads = context.uploadState.value.agent as Record<string, boolean>
      if (!uploads.agentLetter) add('请上传代理人委托书')
      if (!uploads.legalProof) add('请上传法人证明书')
    }
    // Required for every subject, and tested last, so it is reported only once all else is
    // complete.
    if (!context.faceVerified.value) add('请上传正面照片')
    return { valid: errors.length === 0, errors, message: errors[0] ?? '' }
  }

  // Builds a flat list in which each entry carries its own type. A file without a URL is left out,
  // so a picture that hasn't been uploaded never appears as an empty entry.
  function buildCertificationMaterials(flow: CertificationFlow): CertificationMaterial[] {
    const materials: CertificationMaterial[] = []
    const entry = (type: string, label: string, file: UploadFileInfo, category: CertificationMaterial['category'], extra: Partial<CertificationMaterial>) => {
      const named = file as UploadFileInfo & { displayName?: string }
      // `extra` is spread last, so it adds `condition` or `maxSize` and would override a field of
      // the same name.
      materials.push({ type, label, fileUrl: file.url, name: named.name || named.displayName || '', category, ...extra })
    }
    const pushSingle = (type: string, label: string, file: UploadFileInfo | null | undefined, extra: Partial<CertificationMaterial> = {}) => {
      if (file?.url) entry(type, label, file, 'single', extra)
    }
    const pushList = (type: string, label: string, files: readonly UploadFileInfo[] | null | undefined) => {
      for (const file of files ?? []) if (file?.url) entry(type, label, file, 'multiple', {})
    }
    const card = ID_CARD_COPY[flow]
    const idFiles = store.idUploadFiles[flow]
    pushSingle('identityFront', card.front, idFiles.front)
    pushSingle('identityBack', card.back, idFiles.back)
    // These two lists are added whatever the subject is. A personal application carries none only
    // because they are empty, which resetIdentityFlow ensures when the subject changes.
    pushList('businessLicense', context.identityLicenseLabel.value || '营业执照', context.businessLicenseFiles.value)
    pushList('authorizationLetter', context.identityLetterLabel.value || '授权资料', context.authLetterFiles.value)
    if (flow === 'agent') {
      pushSingle('legalIdFront', '法人身份证正面', context.agentLegalFiles.value.front, { condition: LEGAL_ID_CONDITION })
      pushSingle('legalIdBack', '法人身份证反面', context.agentLegalFiles.value.back, { condition: LEGAL_ID_CONDITION })
    }
    // Covers the uploads specific to the subject. The key serves as the material's type, and also
    // as its label when uploadLabelMap has no entry for it. Values that aren't arrays are passed
    // over.
    for (const [key, files] of Object.entries(context.flowUploadFiles.value[flow] ?? {})) {
      if (Array.isArray(files) && files.length) pushList(key, uploadLabelMap[key] || key, files)
    }
    pushSingle('faceVideo', FACE_STEP_TITLE, context.faceVideoFile.value, { maxSize: FACE_MAX_SIZE })
    return materials
  }

  // Reads the context and changes nothing. The recognised name and number come first; only an
  // agent application falls back to what was typed in the agent form.
  function buildCertificationSubmissionPayload(): CertificationApplication {
    const flow = context.currentFlow.value
    const result = context.ocrResult.value
    const agentForm = context.formState.value.agent
    const validFrom = trimmed(result.validFrom)
    // Trimmed first because validToForServer compares exactly. This value then goes out in two
    // forms: with a start of "2015-01-01" and a long-term end, `expireDate` keeps the wording the
    // user saw, while `validTo` becomes LONG_TERM_DATE.
    const heldTo = trimmed(result.validTo)
    const identity = {
      name: result.name || (flow === 'agent' ? agentForm.agentName : ''),
      idNo: result.idNo || (flow === 'agent' ? agentForm.agentIdNo : ''),
      phone: context.primaryPhone.value,
      address: result.address,
      expireDate: joinExpireDate(validFrom, heldTo),
      validFrom,
      validTo: validToForServer(heldTo),
    }
    const certData: Record<string, unknown> = { identity, materials: buildCertificationMaterials(flow) }
    if (flow === 'legal' || flow === 'agent') {
      const info = context.companyInfo.value
      certData.company = {
        companyName: info.companyName || (agentForm as Record<string, string>).companyName || '',
        licenseCode: info.licenseCode || (agentForm as Record<string, string>).creditCode || '',
        companyAddress: info.companyAddress || (agentForm as Record<string, string>).companyAddress || '',
        contactPhone: flow === 'legal' ? context.formState.value.legal.contactPhone : agentForm.agentPhone,
      }
    }
    if (flow === 'agent') {
      certData.agent = {
        legalName: agentForm.legalName,
        legalIdNo: agentForm.legalIdNo,
        legalAddress: agentForm.legalAddress,
        legalPhone: agentForm.legalPhone,
      }
    }
    const certType = (CERT_TYPE_CODES[flow] ?? 1) as CertificationApplication['certType']
    // Pruning covers the whole payload, so the fallbacks to an empty string above only keep the
    // types simple.
    return pruneEmptyValues({ certType, certData })
  }

  // There is no cancel button, so confirming is the normal way on. The redirect replaces the
  // wizard page, which by then holds an emptied store.
  async function showSuccess(): Promise<void> {
    const answer = await platform.ui.showModal({
      title: '提交成功',
      content: '认证资料已提交，预计 1-3 个工作日完成审核。',
      showCancel: false,
      confirmText: '查看进度',
    })
    if (answer.confirm) await appRouter.redirectTo({ url: REVIEW_PAGE_PATH })
  }

  async function submit(): Promise<void> {
    // There is no wait between this test and setting the flag, so two quick taps can't both get
    // through.
    if (submitting.value) {
      log('warn', AT, '[Submit] 正在提交中，忽略重复提交')
      return
    }
    // Remembered before the request so the answer can be matched to the user who sent it.
    const userId = context.userId.value
    const check = validateBeforeSubmit()
    if (!check.valid) {
      certToast(check.message, TOAST_MS)
      const step = stepForMessage(check.message)
      if (step !== undefined) context.currentStep.value = step
      return
    }
    const application = buildCertificationSubmissionPayload()
    submitting.value = true
    let loadingId: string | null = null
    // Safe to call repeatedly: the id is dropped after the first hide, so the call in `finally`
    // doesn't hide a second time.
    const hideLoading = () => {
      if (loadingId !== null) loadingManager.hide(loadingId)
      loadingId = null
    }
    try {
      loadingId = loadingManager.show('提交中...')
      const answer = await applySecureHaulCertification(application)
      // The user changed while the request ran. The answer is dropped without a message, and the
      // store is left alone because it may now hold the new user's entries. `finally` still
      // releases the flag.
      if (context.userId.value !== userId) {
        hideLoading()
        return
      }
      // Only code 0 counts as success. On any other answer the entries and the draft stay, so the
      // user can correct them and send again.
      if (!answer || answer.code !== 0) {
        hideLoading()
        const body = (answer ?? {}) as { message?: string; msg?: string }
        certToast(body.message || body.msg || SUBMIT_FAILED)
        return
      }
      const data = (isRecord(answer.data) ? answer.data : {}) as CertificationRecord
      // The review snapshot is built and stored before the draft and the store are emptied, so the
      // waiting state is on record by the time the entries are gone.
      const snapshot = modules.draftModule.buildReviewSnapshotFromResponse(data, normalizeCertificationStatusValue)
      if (snapshot) modules.draftModule.persistCertificationReview(snapshot)
      store.clearDraft()
      store.reset()
      // Hidden before the dialog, which waits for the user; otherwise the loading indicator would
      // stay up behind it. `submitting` stays true until the dialog and the redirect are done.
      hideLoading()
      await showSuccess()
    } catch (error) {
      hideLoading()
      certToast(failureText(error), TOAST_MS)
    } finally {
      hideLoading()
      submitting.value = false
    }
  }

  return { validateBeforeSubmit, buildCertificationMaterials, buildCertificationSubmissionPayload, submit, normalizeCertificationStatusValue }
}
