// The wizard's recognitions over the store: the current subject's ID card with
// repeat suppression and retries, the licence, the agent's legal person, and
// the confirmation popup with the one promise the next-step gate waits on.
import { platform } from '@/platform'
import { log } from '@/utils/log'
import { wait } from '@/utils/wait'
import type { CertificationModuleContext } from './certificationModuleContext'
import { extractOcrField, failureText, recognizeDocument, type OcrPayload } from './useOcr'
import { certToast, validateIdNumberLength } from '../../shared/files/fileFunctions'
import { LONG_TERM_VALIDITY_TEXT, type CertificationFlow, type IdSide } from './helpers/certificationConstants'
import { hasLongTermWording, idDateFormatHint, isValidIdDate, normalizeIdValidityDate } from './helpers/validityDates'

const AT = 'pages/secureHaul/certification/composables/useCertificationOcr'
/**
 * Counts repeats, not attempts: the first run has retries 0, so up to four recognitions can happen
 * before the user is told to type the data in.
 */
const MAX_RETRIES = 3

/**
 * Candidate field names for extractOcrField. Some stand in several lists: validTo and expiryDate
 * may carry a whole period or just its end, which is why applyIdentityOcrPayload looks them up in
 * both ways.
 */
export const OCR_KEYS = {
  name: ['name', 'realName', 'personName', 'legalName', 'fullName', 'userName', 'cardName', 'identityName'],
  legalName: ['name', 'realName', 'personName', 'legalName', 'fullName', 'userName', 'identityName'],
  idNo: ['idNo', 'idNumber', 'idCardNumber', 'identityNumber', 'idCardNo', 'cardNo', 'certificateNumber', 'credentialNo', 'idcode', 'number'],
  address: ['address', 'addr', 'residence', 'homeAddress', 'registeredAddress', 'registerAddress', 'legalAddress'],
  period: ['expireDate', 'expiryDate', 'validDate', 'validity', 'validPeriod', 'validTime', 'idValidFromTo', 'period', 'validTo'],
  start: ['validFrom', 'issueDate', 'startDate'],
  end: ['validTo', 'endDate', 'expiryDate'],
  companyName: ['companyName', 'enterpriseName', 'name', 'companyFullName', 'enterpriseFullName'],
  licenseCode: ['licenseCode', 'creditCode', 'socialCreditCode', 'registrationNumber', 'regNumber', 'licenseNo', 'licenseNumber', 'creditNo'],
  companyAddress: [
    'companyAddress',
    'address',
    'addr',
    'enterpriseAddress',
    'registeredAddress',
    'registerAddress',
    'businessAddress',
    'officeAddress',
  ],
} as const

// the start and end lookups do not match a whole period through its shared
// canonical key, so a period given as one text keeps the split of its two ends
const PERIOD_CANONICAL = ['expiredate']

/**
 * Reduces the various dashes and 到 to one separator and normalizes both sides. "2015.03.01—长期"
 * becomes "2015.03.01至长期" and gives the start 2015-03-01 and the long-term text as the end.
 */
export function splitValidityPeriod(text: string): { start: string; end: string } {
  if (!text) return { start: '', end: '' }
  const normalized = text
    .replace(/\u3000/g, ' ')
    .replace(/[—–－~～]+/g, '至')
    .replace(/到/g, '至')
    .replace(/\s*至\s*/g, '至')
    .trim()
  const parts = normalized
    .split('至')
    .map((part) => part.trim())
    .filter(Boolean)
  if (parts.length >= 2) {
    // Whatever follows the first separator counts as the end, so a text with more than two parts
    // loses nothing before the wording test.
    const rest = parts.slice(1).join('至')
    return {
      start: normalizeIdValidityDate(parts[0]),
      end: hasLongTermWording(rest) ? LONG_TERM_VALIDITY_TEXT : normalizeIdValidityDate(rest),
    }
  }
  if (parts.length === 1) {
    // A lone part is read as the start, unless it has long-term wording, which can only describe
    // an end.
    return hasLongTermWording(parts[0])
      ? { start: '', end: LONG_TERM_VALIDITY_TEXT }
      : { start: normalizeIdValidityDate(parts[0]), end: '' }
  }
  return { start: '', end: '' }
}

/**
 * Ends that are exempt from the check that the start is not later than the end.
 */
const LONG_TERM_ENDS = ['长期有效', '长期', '9999-12-31', '2099-12-31']


export function useCertificationOcr(ctx: CertificationModuleContext) {
  const store = ctx.certStore
  // Settle functions of the latest confirmation request. Submit and cancel clear this before
  // settling, so one answer can't be used for two requests; closing the popup alone doesn't settle
  // it.
  let pending: { resolve: () => void; reject: (reason: Error) => void } | null = null

  /** Writes a payload's identity fields to `flow` (the subject the recognition started for). */
  function applyIdentityOcrPayload(payload: OcrPayload | null | undefined, flow: CertificationFlow = store.currentFlow) {
    if (!payload) return
    const name = extractOcrField(payload, OCR_KEYS.name)
    const idNo = extractOcrField(payload, OCR_KEYS.idNo).trim().toUpperCase()
    // Holds only what this payload contained. The back of a card usually has no name or number,
    // and passing blanks for them would hand empty values to the store beside the front's data.
    const fields: Record<string, string> = {}
    if (name) fields.name = name
    if (idNo) fields.idNo = idNo
    if (flow === 'agent' && (name || idNo)) {
      const agent: Record<string, string> = {}
      if (name) agent.agentName = name
      if (idNo) agent.agentIdNo = idNo
      store.updateFormData('agent', agent)
    }
    const period = extractOcrField(payload, OCR_KEYS.period)
    if (period) {
      const { start, end } = splitValidityPeriod(period)
      if (start) fields.validFrom = start
      if (end) fields.validTo = end
    }
    // Looked up after the period, so that separately given dates replace the halves that were
    // split from it.
    const start = extractOcrField(payload, OCR_KEYS.start, { skipCanonical: PERIOD_CANONICAL })
    const end = extractOcrField(payload, OCR_KEYS.end, { skipCanonical: PERIOD_CANONICAL })
    if (start) fields.validFrom = normalizeIdValidityDate(start)
    if (end) fields.validTo = normalizeIdValidityDate(end)
    const address = extractOcrField(payload, OCR_KEYS.address)
    if (address) fields.address = address
    store.updateOcrResult(flow, fields)
  }

  // These values go to the agent form under legal names and not to ocrResult, which holds the
  // agent's own card.
  function applyAgentLegalOcrPayload(payload: OcrPayload | null | undefined) {
    if (!payload) return
    const fields: Record<string, string> = {}
    const name = extractOcrField(payload, OCR_KEYS.legalName)
    const idNo = extractOcrField(payload, OCR_KEYS.idNo).trim().toUpperCase()
    const address = extractOcrField(payload, OCR_KEYS.address)
    if (name) fields.legalName = name
    if (idNo) fields.legalIdNo = idNo
    if (address) fields.legalAddress = address
    store.updateFormData('agent', fields)
  }

  // Writes into companyInfo directly and leaves a field as it was when the payload lacks it, so
  // typed values survive an incomplete recognition.
  function applyCompanyOcrPayload(payload: OcrPayload | null | undefined) {
    if (!payload) return
    const companyName = extractOcrField(payload, OCR_KEYS.companyName)
    const licenseCode = extractOcrField(payload, OCR_KEYS.licenseCode)
    const companyAddress = extractOcrField(payload, OCR_KEYS.companyAddress)
    if (companyName) store.companyInfo.companyName = companyName
    if (licenseCode) store.companyInfo.licenseCode = licenseCode
    if (companyAddress) store.companyInfo.companyAddress = companyAddress
  }

  // Resolves to true only if the user asks for another attempt. With retries at 1 the text offers
  // 2 more; at 3 the popup has no choice and the answer is false.
  async function askRetry(side: IdSide, text: string, retries: number): Promise<boolean> {
    if (retries >= MAX_RETRIES) {
      await platform.ui.showModal({ title: '识别失败', content: '已重试3次仍失败，请手动填写证件信息', showCancel: false, confirmText: '知道了' })
      return false
    }
    const answer = await platform.ui.showModal({
      title: '识别失败',
      content: `${text}，是否重试？（剩余${MAX_RETRIES - retries}次）`,
      confirmText: '重试',
      cancelText: side === 'front' ? '手动填写' : '取消',
    })
    return answer.confirm
  }

  async function runIdentityOcr(side: IdSide, retries = 0): Promise<void> {
    // The flow and the user are fixed before the first await. The user may switch either one
    // meanwhile, and the result must go to the subject whose card was sent.
    const flow = store.currentFlow
    const owner = ctx.userId.value
    const files = store.idUploadFiles?.[flow]
    if (!flow || !side || !files) {
      log('warn', AT, '[OCR] 缺少认证类型或证件面', flow, side)
      return
    }
    const file = files[side]
    if (typeof file !== 'object' || file === null) return certToast('上传文件信息丢失，请重新上传')
    const url = typeof file.url === 'string' ? file.url.trim() : ''
    if (!url) return certToast('文件地址无效，请重新上传')
    // One recognition per subject at a time; a second call is dropped, not queued.
    if (store.ocrLoading[flow]) return
    const last = store.lastOcrUrls[flow]
    const result = store.ocrResult[flow]
    // The same front is read again only if neither a name nor a number is held, for instance after
    // both were cleared. The same back is not read twice.
    if (side === 'front' && last.front === url) {
      if (result.name || result.idNo) return
      last.front = ''
    }
    if (side === 'back' && last.back === url) return

    store.ocrLoading[flow] = true
    try {
      const payload = await recognizeDocument(side === 'front' ? 'idCardFront' : 'idCardBack', url)
      // an answer that arrives for another signed-in user is dropped
      if (ctx.userId.value !== owner) return
      applyIdentityOcrPayload(payload, flow)
      // Recorded only after success, so a failed address can be tried again. New front data also
      // withdraws the earlier confirmation, as the user hasn't checked it yet; a new back leaves
      // it standing.
      store.lastOcrUrls[flow][side] = url
      if (side === 'front') store.ocrConfirmed[flow] = false
    } catch (error) {
      if (ctx.userId.value !== owner) return
      log('warn', AT, '[OCR] 身份证识别失败', flow, side, failureText(error, ''))
      const text = failureText(error, side === 'front' ? '识别失败' : '国徽面识别失败')
      if (await askRetry(side, text, retries)) {
        // The flag has to be down before the nested call, whose own loading check would otherwise
        // return at once and drop the retry.
        store.ocrLoading[flow] = false
        await runIdentityOcr(side, retries + 1)
      }
    } finally {
      store.ocrLoading[flow] = false
    }
  }

  // Offers no retry popup: a failure is shown as a short message and the user can fill in the
  // fields. Neither data nor message appears if the user changed meanwhile, but the loading flag
  // is released in each case.
  async function runCompanyOcr(): Promise<void> {
    if (!store.businessLicenseUploaded || store.companyOcrLoading) return
    const url = store.businessLicenseFiles[0]?.url
    if (!url) return
    const owner = ctx.userId.value
    store.companyOcrLoading = true
    try {
      const payload = await recognizeDocument('businessLicense', url)
      if (ctx.userId.value === owner) applyCompanyOcrPayload(payload)
    } catch (error) {
      if (ctx.userId.value === owner) certToast(failureText(error, '识别失败，请手动填写'))
    } finally {
      store.companyOcrLoading = false
    }
  }

  // Copies the values into a separate form, so edits in the popup don't touch the recognised data
  // until they are submitted.
  function syncOcrConfirmForm() {
    const result = store.currentOcrResult
    Object.assign(store.ocrConfirmForm, {
      name: result.name ?? '',
      idNo: result.idNo ?? '',
      validFrom: result.validFrom ?? '',
      validTo: result.validTo ?? '',
      address: result.address ?? '',
    })
  }

  function closeOcrConfirmPopup() {
    ctx.ocrConfirmPopup.value?.close()
    store.ocrConfirmOpening = false
  }

  // The promise resolves on submit and rejects on cancel or when the popup component is missing,
  // so callers have to handle rejection. An empty result still opens the form, for manual entry.
  async function openOcrConfirmPopup(options: { force?: boolean; hintOnEmpty?: boolean } = {}): Promise<void> {
    const hintOnEmpty = options.hintOnEmpty ?? true
    // A flag left up from an earlier opening is lowered first, and the wait of 100 ms lets that
    // change take effect before it is raised again.
    if (store.ocrConfirmOpening) {
      store.ocrConfirmOpening = false
      await wait(100)
    }
    const result = store.currentOcrResult
    const hasData = [result.name, result.idNo, result.validFrom, result.validTo, result.address].some(Boolean)
    if (!hasData && hintOnEmpty) certToast('可手动补录证件信息')
    syncOcrConfirmForm()
    store.ocrConfirmOpening = true
    return new Promise<void>((resolve, reject) => {
      const entry = { resolve, reject }
      pending = entry
      // The component is looked up inside the timer, after the delay, so one that is mounted in
      // the meantime is still found.
      setTimeout(() => {
        const popup = ctx.ocrConfirmPopup.value
        if (popup && typeof popup.open === 'function') {
          popup.open()
          return
        }
        store.ocrConfirmOpening = false
        // Compares with its own entry because a later call may have replaced it; that newer
        // request must stay open.
        if (pending === entry) pending = null
        reject(new Error('ocr confirm popup missing'))
      }, 50)
    })
  }

  function handleOcrReview() {
    // The rejection on cancel is a normal outcome here, since nothing waits for the result;
    // without the catch it would surface as an unhandled rejection.
    openOcrConfirmPopup({ force: true }).catch(() => undefined)
  }

  function handleOcrConfirmCancel() {
    closeOcrConfirmPopup()
    store.updateOcrConfirmed(store.currentFlow, false)
    certToast('已取消确认，可重新核对信息')
    const settle = pending
    pending = null
    settle?.reject(new Error('cancelled'))
  }

  // Does nothing outside the agent flow. Blank results are left out, so they can't clear an agent
  // name or number already in the form.
  function syncOcrResultToAgentForm() {
    if (store.currentFlow !== 'agent') return
    const result = store.ocrResult.agent
    const fields: Record<string, string> = {}
    if (result?.name) fields.agentName = result.name
    if (result?.idNo) fields.agentIdNo = result.idNo
    if (Object.keys(fields).length) store.updateFormData('agent', fields)
  }

  function handleOcrConfirmSubmit() {
    const form = store.ocrConfirmForm
    const flow = store.currentFlow
    const name = (form.name ?? '').trim()
    const idNo = (form.idNo ?? '').trim().toUpperCase()
    const startText = (form.validFrom ?? '').trim()
    const endText = (form.validTo ?? '').trim()
    // Normalized before the checks, so a typed "2024.1.5" is accepted and kept as 2024-01-05.
    const start = normalizeIdValidityDate(startText)
    const end = normalizeIdValidityDate(endText)
    const address = (form.address ?? '').trim()
    const backUploaded = Boolean(store.currentIdUploadState.back)

    if (!name || !idNo) return certToast(backUploaded ? '请完善姓名、证件号及有效期' : '请完善姓名与证件号')
    const length = validateIdNumberLength(idNo)
    if (!length.valid) return certToast(length.message!, 2000)
    if (backUploaded && (!start || !end)) return certToast('请填写证件有效期的起止日期')
    // Tests the typed text for presence but the normalized one for validity: an unreadable text
    // normalizes to "" and would otherwise pass as not filled in. "2024.2.30" becomes 2024-02-30
    // and fails on the length of the month.
    if (startText && !isValidIdDate(start)) return certToast(`起始日期格式不正确，${idDateFormatHint()}`)
    if (endText && !isValidIdDate(end)) return certToast(`截止日期格式不正确，${idDateFormatHint()}`)
    // Comparing texts works because both dates are zero-padded from the year down: "2024-01-15"
    // sorts before "2024-02-01".
    if (start && end && !LONG_TERM_ENDS.includes(end) && start > end) return certToast('证件有效期起始日期不能晚于截止日期')

    // Rebuilds the record if it lacks its per-flow shape, since the assignment by flow below needs
    // an object to write to.
    if (typeof store.ocrConfirmed !== 'object' || store.ocrConfirmed?.personal === undefined) {
      store.ocrConfirmed = { personal: false, legal: false, agent: false }
    }
    store.updateOcrResult(flow, { name, idNo, validFrom: start, validTo: end, address })
    form.validFrom = start
    form.validTo = end
    store.ocrConfirmed[flow] = true
    store.identityValidationTouched[flow] = false
    syncOcrResultToAgentForm()
    closeOcrConfirmPopup()
    certToast('证件信息已更新')
    // Settled last, when the data and the confirmation are already in the store, so whoever waits
    // on the promise continues with the confirmed values.
    const settle = pending
    pending = null
    settle?.resolve()
  }

  // Clears only the current subject. The stored addresses have to go too, or the same back image
  // would be taken as already recognised.
  function resetIdentityOcrState() {
    const flow = store.currentFlow
    store.ocrLoading[flow] = false
    store.ocrConfirmed[flow] = false
    Object.assign(store.ocrResult[flow], { name: '', idNo: '', validFrom: '', validTo: '', address: '' })
    Object.assign(store.lastOcrUrls[flow], { front: '', back: '' })
    store.identityValidationTouched[flow] = false
  }

  function resetCompanyOcrState() {
    store.companyOcrLoading = false
    Object.assign(store.companyInfo, { companyName: '', licenseCode: '', companyAddress: '' })
  }

  return {
    runIdentityOcr,
    runCompanyOcr,
    applyIdentityOcrPayload,
    applyCompanyOcrPayload,
    applyAgentLegalOcrPayload,
    resetIdentityOcrState,
    resetCompanyOcrState,
    openOcrConfirmPopup,
    handleOcrReview,
    handleOcrConfirmSubmit,
    handleOcrConfirmCancel,
    syncOcrResultToAgentForm,
    syncOcrConfirmForm,
    closeOcrConfirmPopup,
  }
}

export type CertificationOcrModule = ReturnType<typeof useCertificationOcr>
