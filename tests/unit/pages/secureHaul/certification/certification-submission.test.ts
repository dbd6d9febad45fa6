/*
 * Checks the last stage of the wizard: building the application from the store, validating it,
 * sending it and dealing with the answer. setUp joins the draft and submission composables to one
 * shared context, and fillPersonal or fillAgent brings the store to a complete state that a test
 * then spoils. submit validates first and sends nothing on an error. After a success it stores a
 * review snapshot under the user's id and empties the wizard, while a refusal leaves the input in
 * place. Small tables cover the pruning of empty values and the reading of status values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { appStorage } from '@/utils/storages'
import { useCertificationDraft } from '@/pages/secureHaul/certification/composables/useCertificationDraft'
import {
  normalizeCertificationStatusValue,
  useCertificationSubmission,
} from '@/pages/secureHaul/certification/composables/useCertificationSubmission'
import { pruneEmptyValues } from '@/pages/secureHaul/certification/composables/helpers/pruneEmptyValues'
import { certificationModules, picture } from './certificationModules'

const APPLY_PATH = '/api/app-api/securehaul/certification/apply'

// Vitest hoists this call above the imports, so the composables get the stub and no real
// navigation is started.
vi.mock('@/router', () => ({ appRouter: { redirectTo: vi.fn(async () => undefined) } }))

function setUp(options: { userId?: string } = {}) {
  const modules = certificationModules({ userId: options.userId ?? 'U', phone: '13800001111' })
  // Created here and handed in, so that a test can see whether the busy flag is released after
  // sending.
  const submitting = ref(false)
  const draftModule = useCertificationDraft(modules.ctx)
  const submission = useCertificationSubmission(modules.ctx, submitting, { draftModule })
  return { ...modules, submitting, submission }
}

type Setup = ReturnType<typeof setUp>

/** A personal applicant whose every field is filled, on the photo step. */
function fillPersonal({ store }: Setup, validity: { validFrom: string; validTo: string } = { validFrom: '2017-10-10', validTo: '长期有效' }) {
  store.idUploadState.personal = { front: true, back: true }
  store.idUploadFiles.personal = { front: picture('front.png'), back: picture('back.png') }
  // The validity is spread last so that a test can choose its own dates. The blank address is
  // there to be pruned.
  store.ocrResult.personal = { name: '李明', idNo: '110101199003071234', address: '', ...validity }
  store.formState.personal.phone = '13800001111'
  store.faceVideoFile = picture('face.png')
  store.faceVerified = true
  store.currentStep = 1
}

/** An agent with everything but what a test leaves out. */
function fillAgent(setup: Setup) {
  const { store } = setup
  // Comes before the rest because a change of subject resets the step. The step is therefore set
  // at the very end.
  store.setFlow('agent')
  store.idUploadState.agent = { front: true, back: true }
  store.idUploadFiles.agent = { front: picture('a-front.png'), back: picture('a-back.png') }
  store.ocrResult.agent = { name: '赵敏', idNo: '110101199003071234', validFrom: '2017-10-10', validTo: '2037-10-10', address: '' }
  Object.assign(store.formState.agent, { agentPhone: '13800001111', legalName: '王海', legalIdNo: '110101198001011234', legalPhone: '13800002222' })
  store.companyInfo = { companyName: '岚澄运输', licenseCode: '91330100MA0000000X', companyAddress: '' }
  // An agent's licence is held twice, in the shared slot and in the agent's own list, and the
  // application reads both.
  store.businessLicenseUploaded = true
  store.businessLicenseFiles = [picture('license.png')]
  store.flowUploadFiles.agent.license = [picture('license.png')]
  store.flowUploadFiles.agent.legalProof = [picture('proof.pdf')]
  store.flowUploadFiles.agent.agentLetter = [picture('letter.png')]
  // The spread keeps the other flags of the subject while two are set.
  store.uploadState.agent = { ...store.uploadState.agent, legalProof: true, agentLetter: true }
  store.agentLegalId = { front: true, back: true }
  store.agentLegalFiles = { front: picture('l-front.png'), back: picture('l-back.png') }
  store.faceVideoFile = picture('face.png')
  store.faceVerified = true
  // The photo step is 2 for an agent, who has a materials step in between, and 1 for a person.
  store.currentStep = 2
}

afterEach(() => {
  vi.useRealTimers()
})

describe('pruning the application', () => {
  it('drops blank texts, nulls and what holds nothing, and keeps 0 and false', () => {
    // Pruning works from the inside out: e loses its null, is then empty and goes too, and the
    // empty object in g disappears from the list. The text ' x ' is kept with its blanks, as they
    // are used for the emptiness test and not cut off.
    expect(pruneEmptyValues({ a: 0, b: false, c: '  ', d: [], e: { f: null }, g: [{}, ' x '] })).toEqual({ a: 0, b: false, g: [' x '] })
  })
})

describe('the wizard\'s status reading', () => {
  // A missing value and an unknown one, such as 7, give undefined, but a blank text reads as
  // pending. Texts are matched without regard to case or surrounding blanks.
  it.each([
    [null, undefined],
    [true, 'approved'],
    [false, 'rejected'],
    ['', 'pending'],
    ['  ', 'pending'],
    [1, 'pending'],
    [2, 'approved'],
    [-1, 'rejected'],
    [4, 'expired'],
    [7, undefined],
    [' Processing ', 'pending'],
    ['驳回', 'rejected'],
    ['已过期', 'expired'],
    ['whatever', undefined],
  ])('reads %j as %s', (value, status) => {
    expect(normalizeCertificationStatusValue(value)).toBe(status)
  })
})

describe('building the application', () => {
  let setup: Setup
  beforeEach(() => {
    setup = setUp()
  })

  // The two forms of the end differ on purpose: validTo must be a date, so the long-term text
  // becomes 9999-12-31, while expireDate joins the dates as the store holds them.
  it('sends a long-term end as the far date and the validity as held, without company or agent for a person', () => {
    fillPersonal(setup)
    const application = setup.submission.buildCertificationSubmissionPayload()
    expect(application.certType).toBe(1)
    expect(Object.keys(application.certData)).toEqual(['identity', 'materials'])
    expect(application.certData.identity).toEqual({
      name: '李明',
      idNo: '110101199003071234',
      phone: '13800001111',
      expireDate: '2017-10-10至长期有效',
      validFrom: '2017-10-10',
      validTo: '9999-12-31',
    })
    expect((application.certData.materials as { type: string }[]).map((m) => m.type)).toEqual(['identityFront', 'identityBack', 'faceVideo'])
    // The limit is in bytes: 10 × 1024 × 1024 = 10485760.
    expect(application.certData.materials).toContainEqual(expect.objectContaining({ type: 'faceVideo', label: '正面照片', maxSize: 10485760, category: 'single' }))
  })

  // With one end missing, expireDate is the other end alone, without the joining 至.
  it.each([
    [{ validFrom: '', validTo: '2099-12-31' }, { validTo: '2099-12-31', expireDate: '2099-12-31' }],
    [{ validFrom: '2017-10-10', validTo: '' }, { validFrom: '2017-10-10', expireDate: '2017-10-10' }],
  ])('joins the validity %j into %j', (validity, sent) => {
    fillPersonal(setup, validity)
    expect(setup.submission.buildCertificationSubmissionPayload().certData.identity).toMatchObject(sent)
  })

  // The shared licence is sent as businessLicense and the agent's own copy as license, with the
  // legal person's ID between them.
  it('lists an agent\'s materials in order, the licence twice and the legal ID with its condition', () => {
    fillAgent(setup)
    const application = setup.submission.buildCertificationSubmissionPayload()
    expect(application.certType).toBe(3)
    expect(Object.keys(application.certData)).toEqual(['identity', 'materials', 'company', 'agent'])
    const materials = application.certData.materials as { type: string; condition?: string }[]
    expect(materials.map((m) => m.type)).toEqual([
      'identityFront', 'identityBack', 'businessLicense', 'legalIdFront', 'legalIdBack', 'license', 'legalProof', 'agentLetter', 'faceVideo',
    ])
    // Index 3 is legalIdFront in the order checked above.
    expect(materials[3].condition).toBe('仅代理人类型(certType=3)需要')
    // The contact is the agent's number, not the legal person's 13800002222, and the empty company
    // address is left out.
    expect(application.certData.company).toEqual({ companyName: '岚澄运输', licenseCode: '91330100MA0000000X', contactPhone: '13800001111' })
  })

  it('adds no photo entry for a photo without an address', () => {
    fillPersonal(setup)
    // faceVerified is still true here, so the entry must depend on the address and not on the
    // flag.
    setup.store.faceVideoFile = { name: 'face.png', url: '', size: 0 }
    const types = (setup.submission.buildCertificationSubmissionPayload().certData.materials as { type: string }[]).map((m) => m.type)
    expect(types).not.toContain('faceVideo')
  })
})

describe('checking before sending', () => {
  // Each row spoils one field of a complete agent standing on step 2. The number is the step the
  // wizard shows after the refusal, so 2 means that it stays. A legal name of one blank counts as
  // empty.
  it.each([
    ['请填写法人姓名', 0, (s: Setup) => { s.store.formState.agent.legalName = ' ' }],
    ['请上传法人证明书', 1, (s: Setup) => { s.store.uploadState.agent = { ...s.store.uploadState.agent, legalProof: false } }],
    ['手机号格式不正确', 2, (s: Setup) => { s.store.formState.agent.agentPhone = '12345' }],
    ['请上传代理人委托书', 2, (s: Setup) => { s.store.uploadState.agent = { ...s.store.uploadState.agent, agentLetter: false } }],
    ['请填写统一社会信用代码', 2, (s: Setup) => { s.store.companyInfo.licenseCode = '' }],
  ])('refuses with "%s" for 2500 ms, sends nothing and lands on step %i', async (message, step, spoil) => {
    const setup = setUp()
    fillAgent(setup)
    spoil(setup)
    await setup.submission.submit()
    expect(setup.fake.ui.callsOf('showToast').at(-1)?.options).toMatchObject({ title: message, icon: 'none', duration: 2500 })
    expect(setup.store.currentStep).toBe(step)
    // Filtered by path, so that requests made for other purposes do not disturb the check.
    expect(setup.fake.network.requests.filter((r) => r.path === APPLY_PATH)).toEqual([])
  })

  // The message shown to the user is the first of the collected errors. The phone is reported
  // although the user has one, because nothing here has called ensureDefaultPhone.
  it('collects every message in order', () => {
    const setup = setUp()
    setup.store.setFlow('legal')
    const { errors, message, valid } = setup.submission.validateBeforeSubmit()
    expect(valid).toBe(false)
    expect(message).toBe('请上传身份证正面')
    expect(errors).toEqual([
      '请上传身份证正面', '请上传身份证反面', '请填写姓名', '请填写身份证号', '请填写证件有效期起始日期', '请填写证件有效期截止日期',
      '请填写手机号', '请填写企业名称', '请填写统一社会信用代码', '请上传营业执照', '请上传正面照片',
    ])
  })
})

describe('sending the application', () => {
  it('on success stores the snapshot, empties the wizard and offers only "查看进度"', async () => {
    const setup = setUp()
    fillPersonal(setup)
    setup.fake.network.route('POST', APPLY_PATH, { data: { code: 0, message: 'ok', data: { id: 7, certType: 1, status: 1, submittedAt: '2027-01-01 10:00:00' } } })
    await setup.submission.submit()
    // Status 1 from the server is stored as pending, in line with the table above, and the
    // reviewer's name, absent from the answer, becomes an empty text.
    expect(appStorage.get('secureHaulCertificationReview_U')).toMatchObject({ version: 2, status: 'pending', flow: 'personal', submittedAt: '2027-01-01 10:00:00', reviewerName: '' })
    expect(setup.store.ocrResult.personal.name).toBe('')
    expect(setup.modals().at(-1)).toMatchObject({ title: '提交成功', content: '认证资料已提交，预计 1-3 个工作日完成审核。', showCancel: false, confirmText: '查看进度' })
    expect(setup.submitting.value).toBe(false)
  })

  it('keeps everything and says so when the server refuses', async () => {
    const setup = setUp()
    fillPersonal(setup)
    // The refusal is carried by the code in the body. Its message is shown word for word, and the
    // input stays so that the user can correct it and send again.
    setup.fake.network.route('POST', APPLY_PATH, { data: { code: 400, message: '材料文件不存在或已过期，请重新上传', data: null } })
    await setup.submission.submit()
    expect(setup.toasts()).toContain('材料文件不存在或已过期，请重新上传')
    expect(setup.store.ocrResult.personal.name).toBe('李明')
    expect(appStorage.get('secureHaulCertificationReview_U')).toBeNull()
  })

  it('drops an answer that arrives after another user signed in', async () => {
    const setup = setUp()
    fillPersonal(setup)
    // The function runs while the request is being answered, so the user changes between sending
    // and receiving.
    setup.fake.network.route('POST', APPLY_PATH, () => {
      setup.user.userId = 'V'
      return { data: { code: 0, message: 'ok', data: { id: 7 } } }
    })
    await setup.submission.submit()
    expect(setup.modals()).toEqual([])
    expect(appStorage.get('secureHaulCertificationReview_U')).toBeNull()
    // A snapshot under the new user's key would show V the state of an application made by U.
    expect(appStorage.get('secureHaulCertificationReview_V')).toBeNull()
  })

  it('ignores a second tap while the first is on its way', async () => {
    const setup = setUp()
    fillPersonal(setup)
    // The delay keeps the first request open while the second tap is handled.
    setup.fake.network.route('POST', APPLY_PATH, { data: { code: 0, message: 'ok', data: null }, delay: 50 })
    // Not awaited, otherwise the second call would start after the first had ended and would test
    // nothing.
    const first = setup.submission.submit()
    await setup.submission.submit()
    await first
    expect(setup.fake.network.requests.filter((r) => r.path === APPLY_PATH)).toHaveLength(1)
  })
})
