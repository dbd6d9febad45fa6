/*
 * Runs the certification wizard in a started app and checks what it keeps for each user: when
 * edits become a stored draft, under whose key, what survives a change of login and what a
 * restored draft sets off. openWizard returns the fake together with the page's own store and
 * user, which the tests change directly. Where timing counts, the clock is faked once the page is
 * open and then moved with after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { FakePlatform } from '@/platform/fake'
import { getCertificationPageState, resetCertificationPageState } from '@/pages/secureHaul/certification/composables/useCertificationPage'
import { openPage, settle, startApp } from '../../../../helpers/app'
import { ok } from '../../../../helpers/ticketFixtures'
import { OCR_PATH, picture } from './certificationModules'

const WIZARD = '/pages/secureHaul/certification/index'
const USER_A = { phone: '13700000001', userid: 'A', token: 'tok-a' }

afterEach(() => {
  vi.useRealTimers()
})

async function openWizard(prepare?: (fake: FakePlatform) => void) {
  // The page state is shared beyond a single page, so it must be reset before the app starts, or
  // entries from the previous test would carry over.
  resetCertificationPageState()
  const fake = await startApp({
    user: USER_A,
    prepare: (f) => {
      f.network.route('*', () => true, ok(null))
      // Runs after the catch-all and before the page opens, in time for a stored draft to be
      // found.
      prepare?.(f)
    },
  })
  await openPage(fake, WIZARD)
  const state = getCertificationPageState()
  return { fake, state, store: state.store, user: state.moduleContext.userStore }
}

function draftOf(fake: FakePlatform, userId: string): { v: Record<string, unknown>; t: number; e: number } | undefined {
  // Reads the raw entry to show the envelope with its times, not just the draft inside.
  const raw = fake.storage.raw(`secureHaulCertificationDraft_${userId}`)
  return raw === undefined ? undefined : JSON.parse(raw)
}

/** Lets the store watcher see a change, then moves the clock. */
async function after(ms: number) {
  await nextTick()
  await vi.advanceTimersByTimeAsync(ms)
}

describe('the wizard page', () => {
  it('writes one draft 1000 ms after the last of five edits 400 ms apart', async () => {
    const { fake, store } = await openWizard()
    vi.useFakeTimers()
    await after(1100)
    const saveDraft = vi.spyOn(store, 'saveDraft')
    for (const name of ['李', '李明', '李明x', '李明', '李明明']) {
      store.ocrResult.personal.name = name
      // Each edit restarts the wait of 1000 ms. The last one is followed by 400 ms here and 599 ms
      // below, 999 in all, so the save comes with the next millisecond.
      await after(400)
    }
    expect(saveDraft).not.toHaveBeenCalled()
    await after(599)
    expect(saveDraft).not.toHaveBeenCalled()
    await after(1)
    expect(saveDraft).toHaveBeenCalledTimes(1)
    const entry = draftOf(fake, 'A')!
    // 259200000 ms is 3 days of 86400000 ms each.
    expect(entry.e - entry.t).toBe(259200000)
    expect(entry.v).toMatchObject({ version: 1, userId: 'A', currentFlow: 'personal', ocrResult: { personal: { name: '李明明' } } })
    expect(entry.v).not.toHaveProperty('ocrLoading')
    expect(entry.v).not.toHaveProperty('identityValidationTouched')
  })

  it('shows another user empty fields and never writes the first user\'s entries under the second\'s key', async () => {
    const { fake, store, user } = await openWizard()
    vi.useFakeTimers()
    store.ocrResult.personal.name = '李明'
    await after(1000)
    expect(JSON.stringify(draftOf(fake, 'A'))).toContain('李明')
    user.userId = ''
    await after(10)
    user.userId = 'B'
    await after(10)
    expect(store.ocrResult.personal.name).toBe('')
    store.formState.personal.phone = '13900139000'
    await after(1100)
    // The second user may have no draft yet; the fallback keeps the value a string that can be
    // searched.
    expect(JSON.stringify(draftOf(fake, 'B') ?? '')).not.toContain('李明')
  })

  it('keeps the wizard as it was when the same user signs in again after an expired login', async () => {
    const { store, user } = await openWizard()
    vi.useFakeTimers()
    store.ocrResult.personal.name = '李明'
    // An empty user id alone must not clear the wizard, since the same user may come back.
    user.userId = ''
    await after(10)
    user.userId = 'A'
    await after(10)
    expect(store.ocrResult.personal.name).toBe('李明')
  })

  it('recognises a restored front that has no name 500 ms after the draft is loaded', async () => {
    const { fake } = await openWizard((f) => {
      // The draft has a front but no name, which is what starts the recognition. This test stays
      // on real time, so the wait below sits through the delay.
      f.storage.set('secureHaulCertificationDraft_A', {
        v: {
          version: 1,
          userId: 'A',
          currentFlow: 'personal',
          idUploadState: { personal: { front: true, back: false } },
          idUploadFiles: { personal: { front: picture('id-front.png'), back: null } },
        },
        t: Date.now(),
      })
      f.network.route('POST', OCR_PATH, ok({ name: '李明' }))
    })
    await vi.waitFor(() => expect(fake.network.requests.filter((request) => request.path === OCR_PATH).length).toBeGreaterThan(0))
    await settle()
    expect(getCertificationPageState().store.ocrResult.personal.name).toBe('李明')
    // the show repair finds the side recognised and sends nothing more
    expect(fake.network.requests.filter((request) => request.path === OCR_PATH)).toHaveLength(1)
  })
})
