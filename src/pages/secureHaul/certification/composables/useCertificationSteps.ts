// Moving between the wizard's steps, the gates of "下一步", the change of
// subject and the phone prefill.
import { platform } from '@/platform'
import type { CertificationModuleContext } from './certificationModuleContext'
import type { CertificationOcrModule } from './useCertificationOcr'
import { certToast, isValidPhone } from '../../shared/files/fileFunctions'
import type { CertificationFlow, ContactFieldRow } from './helpers/certificationConstants'

/**
 * Each subject keeps its phone under its own key. Prefill and anythingFilled both use this table,
 * and phoneOf in the submission module reads the same three keys, so a renamed key must change in
 * both places.
 */
const PHONE_KEYS: ReadonlyArray<[CertificationFlow, string]> = [
  ['personal', 'phone'],
  ['legal', 'contactPhone'],
  ['agent', 'agentPhone'],
]

/**
 * The order here is the order in which agentStepOneGate lists missing entries.
 */
const AGENT_LEGAL_NAMES: ReadonlyArray<['legalName' | 'legalIdNo' | 'legalPhone', string]> = [
  ['legalName', '法人姓名'],
  ['legalIdNo', '法人身份证号'],
  ['legalPhone', '法人联系电话'],
]

export function useCertificationSteps(ctx: CertificationModuleContext, ocr: CertificationOcrModule) {
  const store = ctx.certStore

  // A subject without a form yields an empty object, so callers can read any key and get undefined
  // instead of an exception.
  function formOf(flow: CertificationFlow): Record<string, string> {
    return (store.formState as unknown as Record<string, Record<string, string>>)[flow] ?? {}
  }

  // Replaces any phone that fails isValidPhone, including a half-typed one, and leaves valid
  // numbers alone. All subjects are filled, not just the current one, so a later switch finds its
  // phone in place.
  function ensureDefaultPhone() {
    const phone = ctx.userPhone.value.trim()
    if (!phone) return
    for (const [flow, key] of PHONE_KEYS) {
      if (!isValidPhone(formOf(flow)[key])) store.updateFormField(flow, key, phone)
    }
  }

  // Clears the legal person's card, the licence, the letter, the company data and the face check,
  // which aren't kept per subject. The phone prefill comes last so the contact forms end with a
  // usable number.
  function resetIdentityFlow() {
    store.agentLegalId = { front: false, back: false }
    store.agentLegalFiles = { front: null, back: null }
    store.agentLegalLoading = false
    store.agentLegalConfirmed = false
    store.updateBusinessLicense([])
    store.updateAuthLetter([])
    store.companyOcrLoading = false
    Object.assign(store.companyInfo, { companyName: '', licenseCode: '', companyAddress: '' })
    ocr.closeOcrConfirmPopup()
    store.faceVideoFile = null
    store.faceVerified = false
    ensureDefaultPhone()
  }

  function scrollToTop() {
    // Scrolling is a nicety; its failure is swallowed so it can't surface as an unhandled
    // rejection after the step has already changed.
    platform.pages.pageScrollTo({ scrollTop: 0, duration: 300 }).catch(() => undefined)
  }

  // Does nothing on the last step. The touched flags raised by stepZeroGate are lowered on
  // success, so returning to the step doesn't greet the user with old error marks.
  function nextStep() {
    if (ctx.isLastStep.value) return
    store.setStep(store.currentStep + 1)
    store.identityValidationTouched[store.currentFlow] = false
    store.contactValidationTouched[store.currentFlow] = false
    scrollToTop()
  }

  function prevStep() {
    if (ctx.isFirstStep.value) return
    store.setStep(store.currentStep - 1)
    scrollToTop()
  }

  function handleBackBtn() {
    prevStep()
  }

  function anythingFilled(): boolean {
    const result = store.currentOcrResult
    const sides = store.currentIdUploadState
    const info = store.companyInfo
    return Boolean(
      result.name ||
        result.idNo ||
        PHONE_KEYS.some(([flow, key]) => formOf(flow)[key]) ||
        sides.front ||
        sides.back ||
        info.companyName ||
        info.licenseCode,
    )
  }

  // Cancelling the dialog returns before any write, so the current subject stays exactly as it
  // was. The flow is set before the step and the shared data are reset.
  async function switchFlow(flow: CertificationFlow): Promise<void> {
    if (flow === store.currentFlow) return
    if (anythingFilled()) {
      const answer = await platform.ui.showModal({
        title: '切换认证类型',
        content: '切换后当前填写的内容将会自动保存，确定切换吗？',
        confirmText: '确定切换',
        cancelText: '取消',
      })
      if (!answer.confirm) return
    }
    store.setFlow(flow)
    store.setStep(0)
    store.faceVerified = false
    store.faceVideoFile = null
    store.ocrConfirmOpening = false
    resetIdentityFlow()
  }

  // Collects the required fields with no value, from the main and the extra list together. Only
  // emptiness is tested: a value of spaces counts as filled.
  function getMissingFields(): ContactFieldRow[] {
    const form = formOf(store.currentFlow)
    return [...ctx.activeFields.value, ...ctx.activeExtraFields.value].filter(
      (field) => !(field as { optional?: boolean }).optional && !form[field.key],
    )
  }

  // Shows one message at a time and stops at the first failure: identity, then contact data, then
  // the agent's letter. Raising the touched flag for the subject goes with the toast. The contact
  // check is skipped when the subject has no identity form fields.
  function stepZeroGate(): boolean {
    const flow = store.currentFlow
    if (!ctx.identityStepReady.value) {
      store.identityValidationTouched[flow] = true
      certToast(ctx.identityStepIssues.value[0] ?? ctx.identityStepToast.value)
      return false
    }
    if (ctx.identityFormFields.value.length > 0 && getMissingFields().length > 0) {
      store.contactValidationTouched[flow] = true
      certToast('请完善联系信息')
      return false
    }
    if (flow === 'agent' && !store.uploadState.agent?.agentLetter) {
      certToast('请上传代理人委托书')
      return false
    }
    return true
  }

  function companyGate(): boolean {
    // Tested before the fields, because they can still be blank while recognition runs and the
    // user would wrongly be told to upload again.
    if (store.companyOcrLoading) {
      certToast('营业执照识别中，请稍候')
      return false
    }
    if (!store.companyInfo.companyName.trim() || !store.companyInfo.licenseCode.trim()) {
      certToast('营业执照识别不完整，请重新上传或联系客服', 3000)
      return false
    }
    return true
  }

  function agentStepOneGate(): boolean {
    if (!ctx.agentLegalReady.value) {
      if (!store.agentLegalId.front || !store.agentLegalId.back) {
        certToast('请上传法人身份证正反面')
        return false
      }
      // Reached with both card sides present. A running recognition takes precedence over missing
      // entries; otherwise all gaps are named at once, so a blank name and phone give
      // "请填写法人姓名、法人联系电话". If nothing is blank, the general message remains.
      const form = formOf('agent')
      const missing = AGENT_LEGAL_NAMES.filter(([key]) => !(form[key] ?? '').trim()).map(([, label]) => label)
      if (store.agentLegalLoading) certToast('法人资料识别中')
      else if (missing.length) certToast(`请填写${missing.join('、')}`)
      else certToast('请完善法人信息')
      return false
    }
    if (!store.businessLicenseUploaded) {
      certToast('请上传营业执照')
      return false
    }
    if (!store.uploadState.agent?.legalProof) {
      certToast('请上传法人证明书')
      return false
    }
    return companyGate()
  }

  // Checks the licence, then the letter, then the recognised company data. The labels come from
  // the context, with a fixed word as a fallback when none is set.
  function legalStepOneGate(): boolean {
    if (!store.businessLicenseUploaded) {
      certToast(`请上传${ctx.identityLicenseLabel.value || '营业执照'}`)
      return false
    }
    if (!store.authLetterUploaded) {
      certToast(`请上传${ctx.identityLetterLabel.value || '相关文件'}`)
      return false
    }
    return companyGate()
  }

  async function handleNext(): Promise<void> {
    const step = store.currentStep
    const flow = store.currentFlow
    if (step === 0) {
      // The popup is forced only for a result the user hasn't confirmed yet. stepZeroGate runs
      // after the wait and reads the store afresh, so it sees corrections made in the popup.
      if (ctx.ocrHasResult.value && !ctx.ocrConfirmed.value) {
        // a postponed or missing popup lets the other checks go on; a popup the
        // page closed without an answer leaves this call waiting
        await ocr.openOcrConfirmPopup({ force: true, hintOnEmpty: false }).catch(() => undefined)
      }
      if (stepZeroGate()) nextStep()
      return
    }
    // When identityStepTwoReady already holds, the gates are skipped and the step advances
    // directly. They exist mainly to find the right message. Personal applications have no company
    // step to check.
    if (step === 1 && flow !== 'personal' && !ctx.identityStepTwoReady.value) {
      if (flow === 'agent' ? agentStepOneGate() : legalStepOneGate()) nextStep()
      return
    }
    nextStep()
  }

  return { ensureDefaultPhone, resetIdentityFlow, nextStep, prevStep, handleBackBtn, switchFlow, handleNext, getMissingFields }
}

export type CertificationStepsModule = ReturnType<typeof useCertificationSteps>
