/*
 * Covers how an earlier certification answer is turned back into wizard state: which statuses
 * restore it, where fields and files land in the store, and when a repeated load or a late answer
 * leaves the store alone. setUp builds the module under test on a set of fake modules and adds a
 * setter for the server answer and a list of the requests sent. The usual path is to set an
 * answer, call loadExistingCertification and read the store. A last group handles the stored
 * review snapshot, which needs no server answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { appRouter } from '@/router'
import { appStorage } from '@/utils/storages'
import { useCertificationDraft } from '@/pages/secureHaul/certification/composables/useCertificationDraft'
import { normalizeCertificationStatusValue } from '@/pages/secureHaul/certification/composables/useCertificationSubmission'
import { restoredValidity, useCertificationExisting } from '@/pages/secureHaul/certification/composables/useCertificationExisting'
import { certificationModules } from './certificationModules'

const GET_PATH = '/api/app-api/securehaul/certification/get'

// vitest hoists this call above the imports, so the module under test gets the mocked router as
// well.
vi.mock('@/router', () => ({ appRouter: { redirectTo: vi.fn(async () => undefined) } }))

function setUp() {
  const modules = certificationModules({ userId: 'U', phone: '13800001111' })
  const loading = ref(false)
  // The flag belongs to the caller, not to the module. Tests lower it by hand to let another load
  // through, as a new run would.
  const hydrated = ref(false)
  const existing = useCertificationExisting(modules.ctx, {
    draftModule: useCertificationDraft(modules.ctx),
    stepsModule: modules.steps,
    ocrModule: modules.ocr,
    normalizeCertificationStatusValue,
    existingCertificationLoading: loading,
    existingCertificationHydrated: hydrated,
  })
  // Calling this again registers a new answer for the same path, and the later one has to win.
  const answer = (data: unknown) => modules.fake.network.route('GET', GET_PATH, { data: { code: 0, message: 'ok', data } })
  const gets = () => modules.fake.network.requests.filter((request) => request.path === GET_PATH)
  return { ...modules, existing, hydrated, answer, gets }
}

/**
 * certType 2 restores into the legal flow. The two licences share a type so that a test can tell
 * which of them is kept.
 */
const rejectedAgent = {
  id: 31,
  certType: 2,
  status: '驳回',
  reviewNote: '营业执照不清晰',
  certData: {
    identity: { name: '王海', idNo: '110101198001011234', validTo: '长期有效' },
    materials: [
      { type: 'businessLicense', fileUrl: 'https://files.example/old.png', name: 'old.png' },
      { type: 'businessLicense', fileUrl: 'https://files.example/new.png', name: 'new.png' },
    ],
  },
}

describe('the validity of an earlier application', () => {
  // validTo is read as an end date and expireDate as a period. Dots become hyphens and 长期有效 is
  // shortened to 长期. When a plain hyphen joins two dates, as in 2017-10-10-2037-10-10, the start
  // is taken and the end stays empty.
  it.each([
    [{ validTo: '长期有效' }, { validFrom: '', validTo: '长期' }],
    [{ validTo: '2037.10.10' }, { validFrom: '', validTo: '2037-10-10' }],
    [{ expireDate: '2017.10.10—2037.10.10' }, { validFrom: '2017-10-10', validTo: '2037-10-10' }],
    [{ expireDate: '2017-10-10到长期' }, { validFrom: '2017-10-10', validTo: '长期' }],
    [{ expireDate: '2017-10-10-2037-10-10' }, { validFrom: '2017-10-10', validTo: '' }],
    [{}, { validFrom: '', validTo: '' }],
  ])('of %j is %j', (identity, dates) => {
    expect(restoredValidity(identity)).toEqual(dates)
  })
})

describe('restoring a rejected or expired application', () => {
  it('fills the legal subject with the last licence, the long-term end and the note', async () => {
    const setup = setUp()
    setup.answer(rejectedAgent)
    await setup.existing.loadExistingCertification()
    const { store } = setup
    expect(store.currentFlow).toBe('legal')
    expect(store.currentStep).toBe(0)
    expect(store.ocrResult.legal).toMatchObject({ name: '王海', idNo: '110101198001011234', validTo: '长期' })
    expect(store.businessLicenseFiles.map((file) => file.url)).toEqual(['https://files.example/new.png'])
    expect(store.certStatus).toBe('rejected')
    expect(store.reviewNote).toBe('营业执照不清晰')
    expect(store.ocrConfirmed.legal).toBe(true)
    expect(setup.gets()[0].url).toContain('force=true')
    // A restore also writes to storage under keys ending in the user id: the application id, and a
    // draft that already holds the restored flow and note.
    expect(setup.fake.storage.get('secureHaulCertificationId_U')).toMatchObject({ v: 31 })
    expect(appStorage.get('secureHaulCertificationDraft_U')).toMatchObject({ currentFlow: 'legal', reviewNote: '营业执照不清晰' })
  })

  // An unfinished or missing status must leave hydrated false too, so that such an answer does not
  // block a later load.
  it.each([1, 2, '审核中', undefined])('leaves the wizard alone for the status %j', async (status) => {
    const setup = setUp()
    setup.answer({ ...rejectedAgent, status })
    await setup.existing.loadExistingCertification()
    expect(setup.store.currentFlow).toBe('personal')
    expect(setup.hydrated.value).toBe(false)
  })

  it('fills the company from the flat fields of an expired record and does not ask again in the same run', async () => {
    const setup = setUp()
    // The company data sits at the top level with no company block in certData, and takes other
    // names in the store: enterpriseName becomes companyName and creditCode becomes licenseCode.
    setup.answer({ id: 41, certType: 2, status: 4, enterpriseName: '岚澄运输', creditCode: '91330100MA0000000X', certData: { identity: { name: '王海' } } })
    await setup.existing.loadExistingCertification()
    expect(setup.store.companyInfo).toMatchObject({ companyName: '岚澄运输', licenseCode: '91330100MA0000000X' })
    // hydrated is still set from the first load, so this call returns without a request and the
    // count stays at 1.
    await setup.existing.loadExistingCertification()
    expect(setup.gets()).toHaveLength(1)
  })

  it('confirms an agent\'s legal person with both ID sides, a name and an ID number', async () => {
    const setup = setUp()
    // The two ID sides come with differently spelled types and with url instead of fileUrl, and
    // both must count for the confirmation. An unknown type must not break the restore.
    setup.answer({
      certType: 3,
      status: 3,
      certData: {
        identity: { name: '赵敏', idNo: '110101199003071234' },
        agent: { legalName: '王海', legalIdNo: '110101198001011234', legalAddress: '不恢复', legalPhone: '13800002222' },
        materials: [
          { type: 'legalIdFront', url: 'https://files.example/lf.png' },
          { type: 'legal_id_back', url: 'https://files.example/lb.png' },
          { type: 'agentLetter', fileUrl: 'https://files.example/letter.docx' },
          { type: 'mystery', fileUrl: 'https://files.example/m.png' },
        ],
      },
    })
    await setup.existing.loadExistingCertification()
    const { store } = setup
    expect(store.agentLegalConfirmed).toBe(true)
    // identity describes the agent and the agent block describes the legal person. The legal
    // address is expected to stay empty although the answer carries one, while the phone is
    // restored.
    expect(store.formState.agent).toMatchObject({ agentName: '赵敏', legalName: '王海', legalPhone: '13800002222', legalAddress: '' })
    expect(store.flowUploadFiles.agent.agentLetter).toHaveLength(1)
  })

  it('keeps corrections made after a restore while the port\'s decision is the same, and applies a new one', async () => {
    const setup = setUp()
    setup.answer(rejectedAgent)
    await setup.existing.loadExistingCertification()
    // Stands for a correction by the user. The same answer then arrives again: it must leave the
    // corrected name in place yet still raise hydrated.
    setup.store.updateOcrResult('legal', { name: '王海涛' })
    setup.hydrated.value = false
    await setup.existing.loadExistingCertification()
    expect(setup.store.ocrResult.legal.name).toBe('王海涛')
    expect(setup.hydrated.value).toBe(true)

    setup.hydrated.value = false
    // A changed note alone makes this a new decision. The whole application is applied again, so
    // the corrected name gives way to the one in the answer.
    setup.answer({ ...rejectedAgent, reviewNote: '法人证明缺页' })
    await setup.existing.loadExistingCertification()
    expect(setup.store.ocrResult.legal.name).toBe('王海')
    expect(setup.store.reviewNote).toBe('法人证明缺页')
  })

  it('drops an answer that arrives after another user signed in', async () => {
    const setup = setUp()
    setup.fake.network.route('GET', GET_PATH, () => {
      // The user changes while the answer is being produced, after the request went out and before
      // the load can use the result.
      setup.user.userId = 'V'
      return { data: { code: 0, message: 'ok', data: rejectedAgent } }
    })
    await setup.existing.loadExistingCertification()
    expect(setup.store.currentFlow).toBe('personal')
  })
})

describe('a pending review', () => {
  it('sends the wizard to the review page, and a snapshot of another version is removed', async () => {
    const setup = setUp()
    appStorage.set('secureHaulCertificationReview_U', { version: 2, status: 'pending' })
    expect(await setup.existing.redirectIfPendingReview()).toBe(true)
    expect(appRouter.redirectTo).toHaveBeenCalledWith({ url: '/pages/secureHaul/certification/review' })
    appStorage.set('secureHaulCertificationReview_U', { version: 1, status: 'pending' })
    // The router mock still holds the call from the first half, so this half relies on the return
    // value and the removed entry.
    expect(await setup.existing.redirectIfPendingReview()).toBe(false)
    expect(appStorage.get('secureHaulCertificationReview_U')).toBeNull()
  })
})
