/*
 * Checks how the certification store saves its state as a draft per user and what it accepts when
 * loading one. Tests either save through the store or plant a raw draft in the fake platform's
 * storage, then call loadDraft and compare the state. Loading decides first whether the draft is
 * usable at all, by version, age and owner, then converts older shapes and drops files whose
 * addresses cannot be used. The user store must hold the id before a save or load, because the
 * storage key is built from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { useUserStore } from '@/store/user'
import { useCertificationStore } from '@/pages/secureHaul/certification/certificationStore'

const KEY = 'secureHaulCertificationDraft_U'
const FILE = (url: string) => ({ name: 'a.jpg', url, size: 10 })

let fake: FakePlatform

/**
 * The id is set first, since saving and loading look for the draft under the current user's key.
 */
function storeFor(userId: string) {
  useUserStore().userId = userId
  return useCertificationStore()
}

/**
 * Writes the entry around the store, so a test can plant drafts that saveDraft would not produce.
 * The entry has the value and its time but no expiry, which leaves the age check to the draft's
 * own savedAt.
 */
function putDraft(draft: Record<string, unknown>, key = KEY): void {
  fake.storage.set(key, { v: draft, t: Date.now() })
}

/**
 * Gives the whole stored entry, with time and expiry beside the value, or undefined when the key
 * is absent, so that removal can be checked too.
 */
function stored(key = KEY): { v: Record<string, unknown>; t: number; e: number } | undefined {
  const raw = fake.storage.raw(key)
  return raw === undefined ? undefined : JSON.parse(raw)
}

// A fresh platform and a fresh pinia keep drafts and state of one test out of the next. Real
// timers come back here because one test freezes the clock.
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
  setActivePinia(createPinia())
  vi.useRealTimers()
})

describe('saving the draft', () => {
  it('writes the draft under the user key for three days without the running flags', () => {
    const store = storeFor('U')
    store.ocrResult.personal.name = '李明'
    store.ocrLoading.personal = true
    store.identityValidationTouched.personal = true
    store.saveDraft()
    const entry = stored()!
    // Three days in milliseconds: 3 × 24 × 3600 × 1000 = 259200000.
    expect(entry.e - entry.t).toBe(259200000)
    expect(entry.v).toMatchObject({ version: 1, userId: 'U', currentFlow: 'personal', ocrResult: { personal: { name: '李明' } } })
    expect(typeof entry.v.savedAt).toBe('number')
    // These describe work or warnings of the current session. Saved, they would come back without
    // the work they stand for.
    for (const field of ['ocrLoading', 'identityValidationTouched', 'contactValidationTouched', 'isRestoringDraft', 'draftHydrated']) {
      expect(entry.v).not.toHaveProperty(field)
    }
    // Object comparison ignores key order, so the order of the leading fields is checked
    // separately.
    expect(Object.keys(entry.v).slice(0, 5)).toEqual(['version', 'savedAt', 'userId', 'currentFlow', 'currentStep'])
  })

  it('writes nothing without a signed-in user or while a restore runs', () => {
    const store = storeFor('')
    store.saveDraft()
    // Filtered by prefix, as other code may keep its own keys in the same storage.
    expect(fake.storage.info().keys.filter((key) => key.startsWith('secureHaul'))).toEqual([])
    // With a user signed in, the restoring flag is the sole thing left that can stop the second
    // save.
    useUserStore().userId = 'U'
    store.isRestoringDraft = true
    store.saveDraft()
    expect(stored()).toBeUndefined()
  })
})

describe('loading the draft', () => {
  it('restores a saved draft into a fresh store', () => {
    const store = storeFor('U')
    store.setFlow('legal')
    store.ocrResult.legal.name = '王芳'
    store.formState.legal.contactPhone = '13800138000'
    store.saveDraft()
    // Empties the state but leaves the stored draft, so what is found after loading must have come
    // from storage.
    store.reset()
    expect(store.loadDraft()).toBe(true)
    expect(store.currentFlow).toBe('legal')
    expect(store.ocrResult.legal.name).toBe('王芳')
    expect(store.formState.legal.contactPhone).toBe('13800138000')
    expect(store.draftHydrated).toBe(true)
    expect(store.isRestoringDraft).toBe(false)
  })

  // The last row is one second past the limit of 259200 s. Its time is taken when the table is
  // built, so a slow run makes the draft older and cannot bring it back inside the limit.
  it.each([
    ['of version 2', { version: 2 }],
    ['without a version', {}],
    ['saved 259201 s ago', { version: 1, savedAt: Date.now() - 259201000 }],
  ])('removes a draft %s and applies nothing', (_, draft) => {
    const store = storeFor('U')
    // The agent subject is a marker: a store still on personal shows that nothing was applied.
    putDraft({ ...draft, currentFlow: 'agent' })
    expect(store.loadDraft()).toBe(false)
    expect(store.currentFlow).toBe('personal')
    expect(stored()).toBeUndefined()
  })

  it('applies a draft saved exactly 259200 s ago and one without savedAt or userId', () => {
    // The clock is frozen because the limit itself still counts as valid. With a running clock,
    // one millisecond between planting and loading would make the draft too old.
    vi.useFakeTimers({ now: 1_800_000_000_000 })
    const store = storeFor('U')
    putDraft({ version: 1, savedAt: Date.now() - 259200000, currentFlow: 'agent' })
    expect(store.loadDraft()).toBe(true)
    expect(store.currentFlow).toBe('agent')
    // Without savedAt there is no age to judge, and without userId no owner to compare, so both
    // checks let the draft pass.
    putDraft({ version: 1, currentFlow: 'legal' })
    expect(store.loadDraft()).toBe(true)
    expect(store.currentFlow).toBe('legal')
  })

  it('resets the whole store for a draft of another user', () => {
    const store = storeFor('U')
    // Typed in before the load, this name must go as well. A foreign draft clears the current
    // state, whereas a missing draft leaves it alone.
    store.ocrResult.personal.name = '李明'
    putDraft({ version: 1, userId: 'V', currentFlow: 'agent' })
    expect(store.loadDraft()).toBe(false)
    expect(store.ocrResult.personal.name).toBe('')
    expect(stored()).toBeUndefined()
  })

  it('logs saving, restoring and a foreign draft without the user ids or the keys that carry them', () => {
    const store = storeFor('10018')
    store.saveDraft()
    expect(store.loadDraft()).toBe(true)
    // Planted under the key of 10018 but owned by 10019, so both ids could reach the log: one
    // through the key, the other through the mismatch.
    putDraft({ version: 1, userId: '10019', currentFlow: 'agent' }, 'secureHaulCertificationDraft_10018')
    expect(store.loadDraft()).toBe(false)
    const text = fake.logText().join('\n')
    for (const line of ['[CertStore] 草稿已保存', '[CertStore] 草稿恢复成功', '[CertStore] 草稿用户 ID 不匹配，重置所有状态']) expect(text).toContain(line)
    expect(text).not.toMatch(/1001[89]/)
  })

  it('leaves the state as it is when no draft exists, and reads nothing without a user', () => {
    const store = storeFor('U')
    store.ocrResult.personal.name = '李明'
    expect(store.loadDraft()).toBe(false)
    expect(store.ocrResult.personal.name).toBe('李明')
    useUserStore().userId = ''
    expect(store.loadDraft()).toBe(false)
  })

  // Older drafts held one set of values instead of one per subject. They go to the draft's
  // currentFlow, here legal, and the other two subjects keep their empty defaults.
  it('reads the older flat shapes as the entries of the stored subject', () => {
    const store = storeFor('U')
    putDraft({
      version: 1,
      userId: 'U',
      currentFlow: 'legal',
      idUploadState: { front: true, back: true },
      idUploadFiles: { front: FILE('https://h/f.jpg'), back: FILE('https://h/b.jpg') },
      ocrResult: { name: '王芳', idNo: '110101199001011234' },
      ocrConfirmed: true,
      identityValidationTouched: true,
    })
    expect(store.loadDraft()).toBe(true)
    expect(store.idUploadState).toEqual({
      personal: { front: false, back: false },
      legal: { front: true, back: true },
      agent: { front: false, back: false },
    })
    // The old result had no validFrom. The empty string shows that it is laid over the defaults,
    // so fields it lacks do not become undefined.
    expect(store.ocrResult.legal).toMatchObject({ name: '王芳', validFrom: '' })
    expect(store.ocrConfirmed).toEqual({ personal: false, legal: true, agent: false })
    expect(store.identityValidationTouched.legal).toBe(true)
  })

  it('marks only the legal front of a flat {front: true, back: false}', () => {
    const store = storeFor('U')
    putDraft({ version: 1, userId: 'U', currentFlow: 'legal', idUploadState: { front: true, back: false } })
    store.loadDraft()
    expect(store.idUploadState.legal).toEqual({ front: true, back: false })
    expect(store.idUploadState.personal).toEqual({ front: false, back: false })
  })

  // Step 0 cannot be left while this flag is set, so a restored true with no recognition behind it
  // would hold the user there.
  it('does not take over a recognition flag held by an older draft', () => {
    const store = storeFor('U')
    putDraft({ version: 1, userId: 'U', ocrLoading: { personal: true, legal: false, agent: false } })
    store.loadDraft()
    expect(store.ocrLoading.personal).toBe(false)
  })
})

describe('cleaning a restored draft', () => {
  // Picture, flag, recognised address and confirmation describe one upload and must fall together.
  // The back has a usable address and stays as it was.
  it('drops a front picture of an address it cannot use, with its flag, address and confirmation', () => {
    const store = storeFor('U')
    putDraft({
      version: 1,
      userId: 'U',
      idUploadState: { personal: { front: true, back: true } },
      idUploadFiles: { personal: { front: FILE('ftp://h/a.jpg'), back: FILE('https://h/b.jpg') } },
      lastOcrUrls: { personal: { front: 'ftp://h/a.jpg', back: 'https://h/b.jpg' } },
      ocrResult: { personal: { name: '李明', idNo: '', validFrom: '', validTo: '', address: '' } },
      ocrConfirmed: { personal: true, legal: false, agent: false },
    })
    store.loadDraft()
    expect(store.idUploadFiles.personal).toEqual({ front: null, back: FILE('https://h/b.jpg') })
    expect(store.idUploadState.personal).toEqual({ front: false, back: true })
    expect(store.lastOcrUrls.personal).toEqual({ front: '', back: 'https://h/b.jpg' })
    expect(store.ocrConfirmed.personal).toBe(false)
  })

  // The flag follows what is left, not what the draft claims: one https record of two survives and
  // keeps it true, while the lone /tmp path is dropped and turns it false.
  it.each([
    [[FILE('https://h/1.jpg'), { name: 'x' }], 1, true],
    [[FILE('/tmp/1.jpg')], 0, false],
  ])('keeps the usable licence records of %j', (files, left, uploaded) => {
    const store = storeFor('U')
    putDraft({ version: 1, userId: 'U', businessLicenseFiles: files, businessLicenseUploaded: true })
    store.loadDraft()
    expect(store.businessLicenseFiles).toHaveLength(left)
    expect(store.businessLicenseUploaded).toBe(uploaded)
  })

  it('drops unusable material files with their flag and an unusable front photo', () => {
    const store = storeFor('U')
    // The draft calls the lists uploadFiles, the store flowUploadFiles. Subjects given as empty
    // objects must not break the load.
    putDraft({
      version: 1,
      userId: 'U',
      uploadFiles: { personal: {}, legal: {}, agent: { license: [FILE('tmp://x')], legalProof: [], agentLetter: [] } },
      uploadState: { personal: { legalProof: false }, legal: {}, agent: { license: true } },
      faceVideoFile: FILE('c:/face.jpg'),
      faceVerified: true,
    })
    store.loadDraft()
    expect(store.flowUploadFiles.agent.license).toEqual([])
    expect(store.uploadState.agent.license).toBe(false)
    expect(store.faceVideoFile).toBeNull()
    expect(store.faceVerified).toBe(false)
  })
})

describe('store actions', () => {
  it('keeps the step when the subject stays and returns to step 0 when it changes', () => {
    const store = storeFor('U')
    store.setStep(1)
    // Personal is already the current subject, so the step must survive.
    store.setFlow('personal')
    expect(store.currentStep).toBe(1)
    store.setFlow('agent')
    expect(store.currentStep).toBe(0)
  })

  // Saving is blocked while this flag is set. If a reset cleared it, a save could slip in during a
  // running restore.
  it('keeps the restoring flag through a reset', () => {
    const store = storeFor('U')
    store.isRestoringDraft = true
    store.companyInfo.companyName = '岚澄航运'
    store.reset()
    expect(store.isRestoringDraft).toBe(true)
    expect(store.companyInfo.companyName).toBe('')
  })

  // The flags are derived from the content: a non-empty list gives true, an empty one false, and a
  // photo sets faceVerified.
  it('sets a file list together with its flag', () => {
    const store = storeFor('U')
    store.updateUploadFiles('agent', 'legalProof', [FILE('https://h/p.jpg')])
    expect(store.uploadState.agent.legalProof).toBe(true)
    store.updateBusinessLicense([])
    expect(store.businessLicenseUploaded).toBe(false)
    store.updateFaceVideo(FILE('https://h/f.jpg'))
    expect(store.faceVerified).toBe(true)
  })
})
