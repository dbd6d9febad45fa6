/*
 * Checks how the wizard moves between steps and between the personal, legal and agent subjects. A
 * test takes a bundle from certificationModules, whose steps, upload and ocr parts work on one
 * shared store, puts that store into a state, and calls handleNext or switchFlow. The outcome is
 * read back from the store and from the toasts, modals and scroll calls that the fake platform
 * recorded. Answers to dialogs are queued before the call that asks for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { certificationModules, picture } from './certificationModules'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Fills what handleNext looks at on step 0 for a personal applicant, so a test can spoil one item
 * and know that this item caused the refusal.
 */
function readyPersonal() {
  const modules = certificationModules({ phone: '13800138000' })
  const { store } = modules
  store.idUploadState.personal = { front: true, back: true }
  store.idUploadFiles.personal = { front: picture('f.png'), back: picture('b.png') }
  Object.assign(store.ocrResult.personal, { name: '李明', idNo: '110101199003071234', validFrom: '2016-05-01', validTo: '2036-05-01' })
  store.ocrConfirmed.personal = true
  store.formState.personal.phone = '13800138000'
  return modules
}

function scrolls(modules: ReturnType<typeof certificationModules>) {
  return modules.fake.calls.filter((call) => call.api === 'pages.pageScrollTo').map((call) => call.args[0])
}

describe('leaving step 0', () => {
  it('goes to the front photo and scrolls to the top when everything is there', async () => {
    const modules = readyPersonal()
    await modules.steps.handleNext()
    expect(modules.store.currentStep).toBe(1)
    expect(scrolls(modules)).toEqual([{ scrollTop: 0, duration: 300 }])
  })

  it('shows the first missing item and marks the identity fields', async () => {
    const modules = certificationModules()
    await modules.steps.handleNext()
    expect(modules.toasts()).toEqual(['请上传身份证正面'])
    expect(modules.store.identityValidationTouched.personal).toBe(true)
    expect(modules.store.currentStep).toBe(0)
  })

  it('shows the subject\'s own text while the recognition still runs', async () => {
    const modules = readyPersonal()
    // The subject is complete here, so the running flag alone must cause the refusal. The text is
    // a general one, not the name of a missing item.
    modules.store.ocrLoading.personal = true
    await modules.steps.handleNext()
    expect(modules.toasts()).toEqual(['请上传身份证并完善证件信息'])
  })

  it('asks for the contact phone, then for the agent letter', async () => {
    const modules = readyPersonal()
    modules.store.formState.personal.phone = ''
    await modules.steps.handleNext()
    expect(modules.toasts()).toEqual(['请完善联系信息'])
    expect(modules.store.contactValidationTouched.personal).toBe(true)
    // The personal phone is still empty, but the checks now read the agent's own slots. The agent
    // therefore needs its own ID flags, recognition result, confirmation and phone before the
    // letter is reached.
    modules.store.setFlow('agent')
    modules.store.idUploadState.agent = { front: true, back: true }
    // Copies the fields rather than assigning the object, which would make two subjects share one
    // result.
    Object.assign(modules.store.ocrResult.agent, modules.store.ocrResult.personal)
    modules.store.ocrConfirmed.agent = true
    modules.store.formState.agent.agentPhone = '13800138000'
    await modules.steps.handleNext()
    // The earlier phone refusal is still in the list, so the last toast is the one to read.
    expect(modules.toasts().at(-1)).toBe('请上传代理人委托书')
  })

  it('opens the popup for unconfirmed data and still leaves the step after "稍后确认"', async () => {
    vi.useFakeTimers()
    const modules = readyPersonal()
    modules.mountPopup()
    modules.store.ocrConfirmed.personal = false
    // Not awaited yet: handleNext stays pending until the popup is answered, so awaiting it here
    // would hang. The clock is moved 60 ms so that the popup opens, then the cancel lets the call
    // finish.
    const next = modules.steps.handleNext()
    await vi.advanceTimersByTimeAsync(60)
    expect(modules.store.ocrConfirmOpening).toBe(true)
    modules.ocr.handleOcrConfirmCancel()
    await next
    expect(modules.toasts()).toEqual(['已取消确认，可重新核对信息'])
    expect(modules.store.currentStep).toBe(1)
    // Postponing lets the user go on but does not count as a confirmation.
    expect(modules.store.ocrConfirmed.personal).toBe(false)
    expect(scrolls(modules)).toEqual([{ scrollTop: 0, duration: 300 }])
  })
})

describe('leaving the materials step', () => {
  // The rows go one check further each time: no legal ID pictures, then empty name and phone named
  // together, then a 17-character ID number where the default has 18, and finally a missing
  // licence.
  it.each([
    [{}, '请上传法人身份证正反面'],
    [{ agentLegalId: { front: true, back: true }, legalName: '', legalPhone: '' }, '请填写法人姓名、法人联系电话'],
    [{ agentLegalId: { front: true, back: true }, legalIdNo: '33020119750606123' }, '请完善法人信息'],
    [{ agentLegalId: { front: true, back: true } }, '请上传营业执照'],
  ])('an agent with %j hears %j', async (change, message) => {
    const modules = certificationModules()
    const { store } = modules
    store.setFlow('agent')
    store.setStep(1)
    // The ID flags live directly on the store and the remaining keys belong to the agent form, so
    // they are split before being applied.
    const { agentLegalId, ...form } = change as { agentLegalId?: { front: boolean; back: boolean } }
    // The row's values come last and so win over the valid defaults.
    Object.assign(store.formState.agent, { legalName: '赵刚', legalIdNo: '330201197506061234', legalPhone: '13800138000' }, form)
    if (agentLegalId) store.agentLegalId = agentLegalId
    await modules.steps.handleNext()
    expect(modules.toasts()).toEqual([message])
  })

  it('a legal subject with the licence but no letter is asked for the letter by its label', async () => {
    const modules = certificationModules()
    modules.store.setFlow('legal')
    // Must follow setFlow, which goes back to step 0 when the subject changes.
    modules.store.setStep(1)
    modules.store.updateBusinessLicense([picture('l.png')])
    await modules.steps.handleNext()
    expect(modules.toasts()).toEqual(['请上传法人证明函件'])
  })
})

describe('changing the subject', () => {
  it('asks first, then clears the shared slots and keeps each subject\'s own data', async () => {
    const modules = certificationModules()
    const { store } = modules
    store.setFlow('legal')
    store.idUploadState.legal.front = true
    store.ocrResult.legal.name = '王芳'
    store.updateBusinessLicense([picture('l.png')])
    store.updateAuthLetter([picture('a.png')])
    store.companyInfo.companyName = '岚澄航运'
    store.agentLegalFiles.front = picture('lf.png')
    store.updateFaceVideo(picture('face.png'))
    // Queued beforehand, because switchFlow waits for the answer inside the call.
    modules.fake.ui.modalAnswers.push(true)
    await modules.steps.switchFlow('agent')
    expect(modules.modals()[0]).toMatchObject({
      title: '切换认证类型',
      content: '切换后当前填写的内容将会自动保存，确定切换吗？',
      confirmText: '确定切换',
      cancelText: '取消',
    })
    expect(store.currentFlow).toBe('agent')
    expect(store.currentStep).toBe(0)
    // Licence, letter, company, legal person's files and photo have one slot for the whole wizard.
    // Left in place, they would show up as the agent's data.
    expect(store.businessLicenseFiles).toEqual([])
    expect(store.authLetterUploaded).toBe(false)
    expect(store.companyInfo.companyName).toBe('')
    expect(store.agentLegalFiles.front).toBeNull()
    expect(store.faceVideoFile).toBeNull()
    modules.fake.ui.modalAnswers.push(true)
    await modules.steps.switchFlow('legal')
    // The ID flags and recognition results are stored per subject, so they are there again on
    // return without a draft being loaded.
    expect(store.idUploadState.legal.front).toBe(true)
    expect(store.ocrResult.legal.name).toBe('王芳')
  })

  it('changes at once when nothing is filled, and not at all when declined', async () => {
    const modules = certificationModules()
    await modules.steps.switchFlow('legal')
    expect(modules.modals()).toHaveLength(0)
    expect(modules.store.currentFlow).toBe('legal')
    // An unfinished phone number is enough to count as filled in and bring up the question.
    modules.store.formState.legal.contactPhone = '138'
    modules.fake.ui.modalAnswers.push(false)
    await modules.steps.switchFlow('personal')
    expect(modules.store.currentFlow).toBe('legal')
  })

  // Covers three cases: the invalid 138 is replaced, the valid 13900139000 stays although it is
  // not the user's, and the agent's phone, which the test does not touch, ends up as the user's
  // number.
  it('fills the user\'s phone over an invalid one but not over another valid number', () => {
    const modules = certificationModules({ phone: '13800138000' })
    modules.store.formState.personal.phone = '138'
    modules.store.formState.legal.contactPhone = '13900139000'
    modules.steps.ensureDefaultPhone()
    expect(modules.store.formState.personal.phone).toBe('13800138000')
    expect(modules.store.formState.legal.contactPhone).toBe('13900139000')
    expect(modules.store.formState.agent.agentPhone).toBe('13800138000')
  })
})
