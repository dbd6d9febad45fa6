/*
 * Checks the gate that decides whether a signed-in user may submit a booking, by the certification
 * record fetched from the server. gateWith starts the app with a chosen answer and hands back the
 * fake platform, a reactive form and the gate. The tests then call ensureCertificationReady and
 * look at its result, the certification id in the form, the modals, the toasts and the requests.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer } from '@/platform/fake/network'
import { useBookingCertification, normalizeCertificationStatusValue } from '@/pages/secureHaul/booking/composables/useBookingCertification'
import { defaultFormState } from '@/pages/secureHaul/booking/bookingRecords'
import { closeToast } from 'vant'
import { startApp, toastTitles, untilOnTop } from '../../../../helpers/app'
import { ok } from '../../../../helpers/ticketFixtures'

// The pages load lazily; loading them once here keeps the first test within its waits.
beforeAll(async () => {
  await import('@/pages/secureHaul/certification/index.vue')
  await import('@/pages/secureHaul/certification/review.vue')
})

const user = { phone: '13700000006', userid: '42', token: 'tok-42' }
const CERT = '/api/app-api/securehaul/certification/get'
/**
 * Ends in the userid of the user above, since the id is stored per user; the two must change
 * together.
 */
const ID_KEY = 'secureHaulCertificationId_42'

// Closes a toast left open, so that it does not carry over into the next test.
afterEach(() => closeToast())

async function gateWith(answer: FakeAnswer, options: { signedIn?: boolean; prepare?: (f: FakePlatform) => void } = {}) {
  const fake = await startApp({
    user: options.signedIn === false ? undefined : user,
    prepare: (f) => {
      // The catch-all comes first and the certification route after it, so that the specific
      // answer applies to CERT. A test's own prepare step runs last.
      f.network.route('*', () => true, ok(null))
      f.network.route('GET', CERT, answer)
      options.prepare?.(f)
    },
  })
  // Keeps each modal open until the test answers it through openModals; otherwise it would be
  // answered without the test.
  fake.ui.defaultModalAnswer = 'hold'
  const form = reactive(defaultFormState())
  return { fake, form, gate: useBookingCertification(form) }
}

const modalTitles = (fake: FakePlatform) => fake.ui.callsOf('showModal').map((c) => (c.options as { title: string }).title)
const certRequests = (fake: FakePlatform) => fake.network.requests.filter((r) => r.path === CERT)

describe('certification status words', () => {
  // Numbers, booleans, words and padded texts map to the same states: ' 2 ' is trimmed and read
  // like 2. An unknown code such as 5, an empty text or null gives undefined and not a default
  // state.
  it.each([
    [2, 'approved'], [true, 'approved'], ['PASSED', 'approved'], ['审核通过', 'approved'], [' 2 ', 'approved'],
    [1, 'pending'], ['1', 'pending'], [0, 'pending'], ['0', 'pending'], ['审核中', 'pending'],
    [3, 'rejected'], [false, 'rejected'], [4, 'expired'], ['已过期', 'expired'],
    [5, undefined], ['', undefined], [null, undefined],
  ])('reads %j as %s', (value, state) => {
    expect(normalizeCertificationStatusValue(value)).toBe(state)
  })
})

describe('certification gate', () => {
  it('answers false with "请先登录" and asks nothing when nobody is signed in', async () => {
    const { fake, gate } = await gateWith(ok({ status: 2 }), { signedIn: false })
    expect(await gate.ensureCertificationReady()).toBe(false)
    expect(toastTitles(fake)).toContain('请先登录')
    expect(certRequests(fake)).toHaveLength(0)
  })

  it('passes an approved user forced, without a modal, and keeps the certification id', async () => {
    // Approval comes from the description here, as 7 is none of the status codes in the table
    // above. Of the two ids certId wins, hence 12 and not 5.
    const { fake, form, gate } = await gateWith(ok({ id: 5, certId: 12, status: 7, statusDesc: '已通过' }))
    expect(await gate.ensureCertificationReady()).toBe(true)
    expect(certRequests(fake)[0].query.force).toBe('true')
    expect(form.certId).toBe(12)
    expect(modalTitles(fake)).toEqual([])
  })

  it('keeps the stored id in the stored form, now the fetched record\'s', async () => {
    const { fake, gate } = await gateWith(ok({ id: 91, status: 2 }), {
      prepare: (f) => f.storage.set(ID_KEY, { v: 88, t: 1 }),
    })
    await gate.ensureCertificationReady()
    // The fetched id 91 replaces the stored 88 but stays wrapped in an object under v.
    expect(fake.storage.get(ID_KEY)).toMatchObject({ v: 91 })
  })

  // No record leads to applying and a pending one to the review page. A rejected record and one
  // without a status are treated alike.
  it.each([
    [ok(null), '需要完成认证', 'pages/secureHaul/certification/index'],
    [ok({ id: 1, status: 1 }), '认证审核中', 'pages/secureHaul/certification/review'],
    [ok({ id: 1, status: 3 }), '暂无法提交预约', 'pages/secureHaul/certification/index'],
    [ok({ id: 1 }), '暂无法提交预约', 'pages/secureHaul/certification/index'],
  ])('stops %j with the modal %s, whose confirm opens %s', async (answer, title, route) => {
    const { fake, gate } = await gateWith(answer)
    expect(await gate.ensureCertificationReady()).toBe(false)
    expect(modalTitles(fake)).toEqual([title])
    fake.ui.openModals[0].answer(true)
    await untilOnTop(fake, route)
  })

  // A refusal shows the server's own message, while a failed request falls back to a general one.
  it.each([
    [{ data: { code: 1010001009, message: '暂无认证记录', data: null } }, '暂无认证记录'],
    [{ fail: 'offline' }, '获取认证信息失败，请稍后重试'],
  ])('clears the state and the id without a modal on %j', async (answer, toast) => {
    const { fake, form, gate } = await gateWith(answer)
    // Set beforehand, so that the undefined below shows the id being cleared and not merely never
    // set.
    form.certId = 9
    expect(await gate.ensureCertificationReady()).toBe(false)
    expect(gate.certificationState.value).toBe('none')
    expect(form.certId).toBeUndefined()
    expect(modalTitles(fake)).toEqual([])
    expect(toastTitles(fake)).toContain(toast)
  })

  it('answers an unforced ask during a fetch from the state it holds, without a second request', async () => {
    const { fake, gate } = await gateWith({ ...ok({ id: 1, status: 2 }), delay: 30 })
    const first = gate.ensureCertificationReady()
    // Made within the 30 ms of the first fetch. No approval is held yet, so this answers false at
    // once, while the first call waits for its answer and gets true.
    expect(await gate.ensureCertificationReady()).toBe(false)
    expect(await first).toBe(true)
    expect(certRequests(fake)).toHaveLength(1)
  })
})
