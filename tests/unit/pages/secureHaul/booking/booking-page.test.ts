/*
 * Drives the whole booking page inside the running app, from opening its route to leaving it, with
 * network and storage faked. The tests follow three things that share one store: the form on
 * screen, its draft in storage and the booking loaded for editing. Several of them open an edit
 * above a new booking, so that two form pages use that store in turn and each must save to and
 * restore from its own draft. Most wait with settle for the loads to finish; those about saving
 * switch to fake timers to step through the delay.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer } from '@/platform/fake/network'
import { appRouter } from '@/router'
import { useBookingStore } from '@/pages/secureHaul/booking/bookingStore'
import { defaultFormState } from '@/pages/secureHaul/booking/bookingRecords'
import { loadingManager } from '@/utils/loadingManager'
import { openPage, routes, settle, startApp, toastTitles, topPageElement } from '../../../../helpers/app'
import { ok } from '../../../../helpers/ticketFixtures'

// The pages load lazily; loading them once here keeps the first test within its waits.
beforeAll(async () => {
  await import('@/pages/secureHaul/booking.vue')
})

const user = { phone: '13700000006', userid: '42', token: 'tok-42' }
const BASE = '/api/app-api/securehaul'
const FORM = 'pages/secureHaul/booking'
/**
 * Key of the new booking's draft, ending in the user id 42. An edit appends the booking id to it,
 * as in the _7 keys below.
 */
const DRAFT = 'secureHaulBookingDraft_42'

// Some tests end with fake timers on or a loading text open, and both would carry over into the
// next test.
afterEach(() => {
  vi.useRealTimers()
  loadingManager.forceHideAll()
})

/**
 * The catch-all comes first and relies on later routes taking precedence over earlier ones. It
 * answers unlisted requests with a successful null.
 */
function routeLookups(f: FakePlatform): void {
  f.network.route('*', () => true, ok(null))
  f.network.route('GET', `${BASE}/schedule/available`, ok([{ id: 101, code: 'LC0830', exitTimeText: '08:30' }]))
  f.network.route('GET', `${BASE}/cargo/category/list`, ok([{ id: 3, categoryName: '易燃液体' }]))
  f.network.route('GET', `${BASE}/cargo/item/list`, ok([{ id: 201, cargoName: '乙醇', cargoCode: '1170' }]))
  f.network.route('GET', `${BASE}/vehicle-type/simple-list`, ok([{ id: 12, typeName: '危险品罐车' }]))
  f.network.route('GET', `${BASE}/certification/get`, ok({ id: 421, status: 2 }))
}

/**
 * Saved one minute in the past by default, so any rewrite by the page shows up as a larger
 * savedAt.
 */
function draftOf(fields: Record<string, unknown>, savedAt = Date.now() - 60_000) {
  return { v: { version: 1, savedAt, userId: '42', formState: { ...defaultFormState(), ...fields } }, t: savedAt }
}

/**
 * The prepare callback runs after the common routes, so a test can override them, and before the
 * page opens, so drafts it stores are there to be restored.
 */
async function openForm(query = '', prepare: (f: FakePlatform) => void = () => {}, storageFrom?: FakePlatform) {
  const fake = await startApp({
    user,
    storageFrom,
    prepare: (f) => {
      routeLookups(f)
      prepare(f)
    },
  })
  await openPage(fake, `/${FORM}${query}`, FORM)
  await settle()
  return fake
}

/**
 * Gives undefined when no draft is stored under the key.
 */
const savedAt = (fake: FakePlatform, key = DRAFT) => (fake.storage.get(key) as { v: { savedAt: number } } | undefined)?.v.savedAt
/**
 * Matched by prefix, so a request with a malformed booking id would be counted too.
 */
const detailRequests = (fake: FakePlatform) => fake.network.requests.filter((r) => r.path.startsWith(`${BASE}/booking/detail`))

describe('booking page load and autosave', () => {
  it('restores a stored draft, writes nothing for the loads or the restore, and saves 500 ms after a keystroke', async () => {
    const fake = await openForm('', (f) => f.storage.set(DRAFT, draftOf({ goods: '工业酒精', goodsMode: 'manual', scheduleId: 101 })))
    const page = topPageElement(fake)
    expect((page.querySelector('[data-test="goods-name"]') as HTMLInputElement).value).toBe('工业酒精')
    const first = savedAt(fake)
    vi.useFakeTimers()
    // Four times the save delay passes without a write, which shows that neither the loads nor the
    // restore counted as a change by the user.
    await vi.advanceTimersByTimeAsync(2000)
    expect(savedAt(fake)).toBe(first)
    useBookingStore().formState.goods = '工业酒精溶液'
    // The save must be absent at 499 ms and present one millisecond later, which pins the delay at
    // 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(savedAt(fake)).toBe(first)
    await vi.advanceTimersByTimeAsync(1)
    expect(savedAt(fake)).toBeGreaterThan(first!)
  })

  it('loads booking 7 under a loading text and, on leaving, removes only its draft', async () => {
    const fake = await openForm('?editId=7', (f) => {
      // Drafts of the new booking and of the edit exist side by side in this test, so that leaving
      // can be seen to remove one and spare the other.
      f.storage.set(DRAFT, draftOf({ goods: 'new one' }))
      f.network.route('GET', `${BASE}/booking/detail/7`, ok({ id: 7, status: 3, rejectedCount: 1, goodsName: '硫酸', goodsId: 201 }))
    })
    expect(detailRequests(fake).map((r) => r.path)).toEqual([`${BASE}/booking/detail/7`])
    expect(fake.ui.callsOf('showLoading').map((c) => (c.options as { title: string }).title)).toContain('加载预约数据...')
    const store = useBookingStore()
    expect(store.formState.goods).toBe('硫酸')
    store.formState.plate = '浙A12345'
    // Written by hand, so the removal is tested without depending on whether an autosave has
    // already run.
    fake.storage.set(`${DRAFT}_7`, draftOf({ goods: 'edit' }))
    await appRouter.back()
    await settle()
    expect(fake.storage.info().keys).not.toContain(`${DRAFT}_7`)
    expect(fake.storage.info().keys).toContain(DRAFT)
    expect(store.editingBookingId).toBeNull()
  })

  // The two rows differ only in the type of status: the number 3 with three rejections reaches the
  // limit, the text '3' does not.
  it.each([
    [{ status: 3, rejectedCount: 3 }, true, '无法提交'],
    [{ status: '3', rejectedCount: 3 }, false, '提交'],
  ])('shows the limit for a record %j: banner %s, button %s', async (record, banner, label) => {
    const fake = await openForm('?editId=7', (f) => {
      f.network.route('GET', `${BASE}/booking/detail/7`, ok({ id: 7, ...record }))
      f.network.route('GET', `${BASE}/booking/stats/recent`, ok({ days: 7, totalBookingCount: 2 }))
    })
    const page = topPageElement(fake)
    expect(Boolean(page.querySelector('[data-test="limit-banner"]'))).toBe(banner)
    // The statistics are routed in both cases but appear only when the banner does not.
    expect(Boolean(page.querySelector('[data-test="booking-stats"]'))).toBe(!banner)
    const button = page.querySelector('[data-test="booking-primary"]') as HTMLButtonElement
    expect(button.textContent?.trim()).toBe(label)
    // Counting requests before and after the click shows whether the button acted: a blocked one
    // must send nothing.
    const before = fake.network.requests.length
    button.click()
    await settle()
    expect(fake.network.requests.length > before).toBe(!banner)
  })

  it('shows none of an earlier booking after a failed edit load, and sends nothing for an id that is no plain id', async () => {
    const first = await openForm('?editId=7', (f) =>
      f.network.route('GET', `${BASE}/booking/detail/7`, ok({ id: 7, status: 3, goodsName: '硫酸', plate: '浙A7' })),
    )
    await appRouter.back()
    await settle()
    const store = useBookingStore()
    // The store outlives the page and still holds booking 7 after leaving, which is the leftover
    // the next opening must clear.
    expect(store.formState.goods).toBe('硫酸')
    // Booking 8 has no route of its own, so the catch-all answers null and there is no record to
    // fill the form from.
    await openPage(first, `/${FORM}?editId=8`, FORM)
    await settle()
    expect(store.formState.goods).toBe('')
    expect(store.formState.plate).toBe('')
    // The id being edited stays set after the failed load, and it is kept as text.
    expect(store.editingBookingId).toBe('8')
    await appRouter.back()
    await settle()
    const before = detailRequests(first).length
    // Encoded so that the slashes reach the page as part of the id and do not alter the route. The
    // page must reject it before building a request path.
    await openPage(first, `/${FORM}?editId=${encodeURIComponent('7/../x')}`, FORM)
    await settle()
    expect(detailRequests(first).length).toBe(before)
    expect(toastTitles(first)).toContain('加载预约数据失败')
  })
})

describe('plate hand-back', () => {
  // A plate ending in 挂 marks a trailer, while the 12-character plate without it does not. The
  // event may carry plain text or an object, and only the object brings a length.
  it.each([
    ['浙A123456挂', { plate: '浙A123456挂', isTrailer: true }],
    ['浙A12345ABCDE', { plate: '浙A12345ABCDE', isTrailer: false }],
    [{ plate: '', length: '12.5' }, { plate: '', isTrailer: false, length: '12.5' }],
    ['', { plate: '', isTrailer: false }],
  ])('takes the "vehicleCode" event %j', async (payload, expected) => {
    const fake = await openForm()
    // The form is read straight after the event, so the page must handle it synchronously.
    fake.events.emit('vehicleCode', payload)
    expect(useBookingStore().formState).toMatchObject(expected)
  })
})

describe('an edit opened above a new booking', () => {
  const licence = { name: 'licence.png', url: 'https://files.example.com/licence.png', size: 10 }
  // The documents lie beside formState in the draft, so restoring the form fields alone would lose
  // the licence.
  const newBookingDraft = () => {
    const stored = draftOf({ goods: '工业酒精', goodsMode: 'manual', scheduleId: 101, schedule: 'LC0830 08:30' })
    return { ...stored, v: { ...stored.v, documents: { driver: { driverLicense: licence } } } }
  }
  const storedGoods = (fake: FakePlatform, key = DRAFT) => (fake.storage.get(key) as { v: { formState: { goods: string } } } | undefined)?.v.formState.goods

  // Leaves the first form page open underneath. Schedule 999 is not in the routed list, so it
  // would be noticed if it leaked into the new booking.
  async function openEditAbove(fake: FakePlatform): Promise<void> {
    fake.network.route('GET', `${BASE}/booking/detail/7`, ok({ id: 7, status: 3, goodsName: '硫酸', goodsId: 201, scheduleId: 999 }))
    await openPage(fake, `/${FORM}?editId=7`, FORM)
    await settle()
  }

  it('writes the edit only to its own draft and, on going back, brings back the new booking with its documents and schedule', async () => {
    const fake = await openForm('', (f) => f.storage.set(DRAFT, newBookingDraft()))
    const store = useBookingStore()
    // Switched on once the first page has settled, so that the saves of both pages can be timed
    // from here on.
    vi.useFakeTimers()
    fake.network.route('GET', `${BASE}/booking/detail/7`, ok({ id: 7, status: 3, goodsName: '硫酸', goodsId: 201, scheduleId: 999 }))
    await appRouter.push(`/${FORM}?editId=7`)
    await vi.advanceTimersByTimeAsync(1000)
    // Two form pages are on the stack, and the store now shows the upper one.
    expect(routes(fake).slice(-2)).toEqual([FORM, FORM])
    expect(store.formState.goods).toBe('硫酸')
    store.formState.plate = '浙A7'
    await vi.advanceTimersByTimeAsync(500)
    expect(storedGoods(fake, `${DRAFT}_7`)).toBe('硫酸')
    // The lower page also sees the changes in the shared store, and must not save them under its
    // own key.
    expect(storedGoods(fake)).toBe('工业酒精')

    await appRouter.back()
    // Advancing by 0 ms runs pending promises and due timers without reaching the 500 ms save.
    await vi.advanceTimersByTimeAsync(0)
    expect(store.editingBookingId).toBeNull()
    // The empty plate shows that the value typed into the edit did not stay behind.
    expect(store.formState).toMatchObject({ goods: '工业酒精', scheduleId: 101, plate: '' })
    expect(store.documents.driver.driverLicense).toMatchObject(licence)
    const page = topPageElement(fake)
    expect(page.querySelector('[data-test="schedule-field"]')?.textContent).toContain('LC0830')
    expect(page.querySelector('[data-test="limit-banner"]')).toBeNull()
    expect(fake.storage.info().keys).not.toContain(`${DRAFT}_7`)

    // Typing once more shows that saving has moved back to the new booking's draft, and that this
    // save still includes the restored documents.
    store.formState.goods = '工业酒精溶液'
    await vi.advanceTimersByTimeAsync(500)
    const stored = fake.storage.get(DRAFT) as { v: { formState: { goods: string }; documents: { driver: { driverLicense: unknown } } } }
    expect(stored.v.formState.goods).toBe('工业酒精溶液')
    expect(stored.v.documents.driver.driverLicense).toMatchObject(licence)
  })

  it('keeps a change of the new booking that was still waiting for its save when the edit opened', async () => {
    const fake = await openForm('', (f) => f.storage.set(DRAFT, newBookingDraft()))
    const store = useBookingStore()
    // The edit opens without waiting for the save delay, so this change exists only in the store.
    // It must be written before the store is filled with booking 7, or going back would restore
    // the older text.
    store.formState.goods = '乙醇'
    await openEditAbove(fake)
    expect(storedGoods(fake)).toBe('乙醇')
    await appRouter.back()
    await settle()
    expect(store.formState.goods).toBe('乙醇')
  })

  it('drops the edited booking that answers after the user went back', async () => {
    const fake = await openForm('', (f) => f.storage.set(DRAFT, newBookingDraft()))
    const store = useBookingStore()
    let answer: (value: FakeAnswer) => void = () => {}
    // The answer is held back until the test calls the resolver captured here, which exists only
    // once the page has sent its request.
    fake.network.route('GET', `${BASE}/booking/detail/7`, () => new Promise((resolve) => (answer = resolve)))
    await openPage(fake, `/${FORM}?editId=7`, FORM)
    await settle()
    await appRouter.back()
    await settle()
    // The edit page is already gone, so this late record must neither overwrite the new booking
    // nor set an editing id or leave a loading text open.
    answer(ok({ id: 7, status: 3, goodsName: '硫酸', goodsId: 201 }))
    await settle()
    expect(store.formState.goods).toBe('工业酒精')
    expect(store.editingBookingId).toBeNull()
    expect(fake.ui.loading).toBeNull()
  })
})
