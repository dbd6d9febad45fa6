/*
 * Runs the booking form inside the whole app on a fake platform and checks it through its DOM, the
 * requests it sends, the storage it leaves and the page stack. openForm seeds storage and the
 * configuration, answers the booking cache request and returns once the form has settled; a test
 * then adds the routes its own taps need. Many tests count cache loads, because a save or a return
 * to the form is expected to load the cache again. Held-open answers let some tests look at the
 * page in the middle of a request.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { BookingCache } from '@/api/booking'
import { appRouter } from '@/router'
import { useAppStore } from '@/store/app'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer } from '@/platform/fake/network'
import { openPage, routes, settle, startApp, tap, toastTitles, topPageElement } from '../../../helpers/app'
import { ok, rawConfig, routeConfig, sailing, ticketQuery } from '../../../helpers/ticketFixtures'
import { buttonNamed, text } from '../../../helpers/orderFixtures'

// The pages load lazily; loading them once here keeps the first test within its waits.
beforeAll(async () => {
  await import('@/pages/orderInput/index.vue')
  await import('@/pages/orderDetail/index.vue')
  await import('@/pages/qrcode/index.vue')
})

/**
 * This phone is the last fallback for the form's phone field, used when neither the cache nor
 * storage supplies a valid one.
 */
const user = { phone: '13800138000', userid: '5', token: 'tok-5' }
const FORM = 'pages/orderInput/index'

/**
 * A ticket type code such as "car|car5|fuel" is a path through the nested bookingType tree, and
 * its plain name is built from the names along that path. For passenger attributes the chooser
 * lists the label ("儿童") while the row shows the name ("儿童票"), so tests pick by one and assert on
 * the other.
 */
const CONFIG = rawConfig({
  passengerAttribute: [{ label: '成人', name: '成人票', value: 1 }, { label: '儿童', name: '儿童票', value: 2 }],
  goodsType: [{ goodsTypeName: '普通货物', goodsTypeCode: '1', children: [{ goodsTypeName: '其他', goodsTypeCode: '0115' }] }],
  bookingType: [
    { ticketType: { ticketTypeCode: 'car', ticketTypeName: '小客车', enable: true }, children: [
      { ticketType: { ticketTypeCode: 'car5', ticketTypeName: '5座及以下', enable: true }, children: [
        { ticketType: { ticketTypeCode: 'fuel', ticketTypeName: '燃油', enable: true }, children: [] },
      ] },
    ] },
    { ticketType: { ticketTypeCode: 'passenger', ticketTypeName: '旅客', enable: true }, children: [] },
    { ticketType: { ticketTypeCode: 'truck', ticketTypeName: '货车', enable: true }, children: [] },
  ],
})

/**
 * isCommercial is a boolean here and in save requests, but travels to the vehicle editor as 1.
 */
const CAR = { id: 11, vehicleCode: '浙A12345', vehicleColor: 1, isCommercial: true, type: 1, saveVehicle: false }
const PASSENGERS = [
  { key: 'p1', id: 'p1', passengerName: '林海舟', passengerIdCard: '990101198805061234', passengerTel: '13700001111', passengerAttribute: 1, cabinType: 1, isDriver: true },
  { key: 'p2', id: 'p2', passengerName: '林小禾', passengerIdCard: '990101199003071236', passengerTel: '13700002222', passengerAttribute: 1, cabinType: 1, isDriver: false },
]

/**
 * Overrides replace whole top-level fields, so a test that changes one passenger must pass the
 * full list. The phone is empty by default, which lets the fallbacks show.
 */
function cacheOf(overrides: Partial<BookingCache> = {}): BookingCache {
  return { vehicle: CAR, goods: null, passengers: PASSENGERS, phone: '', shareUrl: '', ...overrides }
}

interface OpenOptions {
  typeCode?: string
  /**
   * A function rather than a fixed answer, so a test can change a captured variable and have the
   * next load return something different.
   */
  cache?: () => FakeAnswer | Promise<FakeAnswer>
  storedPhone?: unknown
  withSailing?: boolean
}

async function openForm(options: OpenOptions = {}) {
  const fake = await startApp({
    user,
    prepare: (f: FakePlatform) => {
      routeConfig(f, CONFIG)
      f.storage.set('queryTicketParams', ticketQuery(options.typeCode ?? 'car|car5|fuel'))
      if (options.withSailing !== false) f.storage.set('routeInfo', JSON.stringify(sailing({ id: 20300101100 })))
      if (options.storedPhone !== undefined) f.storage.set('bookingPhone', options.storedPhone)
    },
  })
  fake.network.route('GET', '/api/booking/cache', options.cache ?? (() => ok(cacheOf())))
  await openPage(fake, `/${FORM}`, FORM)
  const page = () => topPageElement(fake)
  // The page loads lazily and sends its request on its own time. Returning earlier would let tests
  // assert on a form that has no cache data yet.
  await vi.waitFor(() => expect(fake.network.requests.some((r) => r.path === '/api/booking/cache')).toBe(true), { timeout: 5000 })
  // the login guard loads the configuration (the dictionaries) with the navigation
  await vi.waitFor(() => expect(useAppStore().config).not.toBeNull(), { timeout: 5000 })
  await settle()
  return { fake, page }
}

/**
 * Reads the full request log, so the count includes the load made while openForm ran: the first
 * reload after a change makes it 2.
 */
const cacheLoads = (fake: FakePlatform) => fake.network.requests.filter((r) => r.path === '/api/booking/cache')
const phoneInput = (page: HTMLElement) => page.querySelector<HTMLInputElement>('[data-test="phone"] input')!

async function typePhone(page: HTMLElement, value: string): Promise<void> {
  const input = phoneInput(page)
  input.value = value
  // Assigning value from script fires no event, so the form would not notice the new text without
  // this dispatch.
  input.dispatchEvent(new Event('input'))
  await settle()
}

/** Opens a dictionary chooser of the page and confirms the item with that label. */
async function choose(page: HTMLElement, trigger: Element | null, label: string): Promise<void> {
  await tap(trigger?.querySelector('.kq-dict-modal__trigger'))
  // Choosers that are closed can remain in the DOM with display "none", so the open one is found
  // by its style. Taking the first popup could confirm an item in the wrong chooser.
  const popup = [...page.querySelectorAll<HTMLElement>('.kq-dict-modal__popup')].find((p) => p.style.display !== 'none')!
  await tap([...popup.querySelectorAll<HTMLElement>('.van-cell')].find((c) => text(c) === label))
  await tap([...popup.querySelectorAll<HTMLElement>('button')].find((b) => text(b) === '确认'))
}

describe('loading the booking cache', () => {
  it('loads once for the overlapping load and first show, and shows the vehicle, its status and the passengers', async () => {
    const { fake, page } = await openForm()
    // Opening a page triggers both its load and its first show, and both want the cache. They must
    // share one request.
    expect(cacheLoads(fake)).toHaveLength(1)
    expect(text(page().querySelector('[data-test="vehicle-code"]'))).toBe('浙A12345')
    expect(text(page().querySelector('[data-test="commercial"]'))).toBe('营运车辆')
    // The ID number keeps its first 6 and last 4 characters with 8 stars between:
    // 990101198805061234 becomes 990101********1234.
    expect([...page().querySelectorAll('[data-test="passenger"] .oi-passenger__main')].map(text)).toEqual([
      '林海舟司机990101********1234',
      '林小禾990101********1236',
    ])
    // Each passenger contributes two triggers, category then cabin, so index 2 in this flat list
    // is the second passenger's category. Later tests rely on that position.
    expect([...page().querySelectorAll('[data-test="passenger"] .kq-dict-modal__trigger')].map(text)).toEqual(['成人票', '普通舱', '成人票', '普通舱'])
    expect(page().querySelector('[data-test="goods-card"]')).toBeNull()
  })

  it('removes an invalid stored phone and fills in the account\'s phone when the cache has none', async () => {
    const { fake, page } = await openForm({ storedPhone: '12345' })
    expect(phoneInput(page()).value).toBe('13800138000')
    // The invalid entry must be gone from storage, not merely ignored, or it would be read again
    // at the next opening.
    expect(fake.storage.raw('bookingPhone')).toBeUndefined()
  })

  it('prefers the cache\'s phone, then the stored one, and never replaces a phone the user typed', async () => {
    let phone = '13900139000'
    const { fake, page } = await openForm({ storedPhone: '13700001111', cache: () => ok(cacheOf({ phone })) })
    expect(phoneInput(page()).value).toBe('13900139000')
    await typePhone(page(), '13600136000')
    expect(fake.storage.get('bookingPhone')).toBe('13600136000')
    phone = '13500135000'
    // Leaving for another page and coming back shows the form again, which starts a second load;
    // that load now answers with a different phone.
    await fake.pages.navigateTo({ url: '/pages/qrcode/index' })
    await settle()
    await fake.pages.navigateBack()
    await vi.waitFor(() => expect(cacheLoads(fake)).toHaveLength(2))
    await settle()
    expect(phoneInput(page()).value).toBe('13600136000')
  })

  it('keeps the shown vehicle when a later answer has none', async () => {
    let vehicle: BookingCache['vehicle'] = CAR
    const { fake, page } = await openForm({ cache: () => ok(cacheOf({ vehicle })) })
    vehicle = null
    await fake.pages.navigateTo({ url: '/pages/qrcode/index' })
    await settle()
    await fake.pages.navigateBack()
    // Waiting for the second load and letting it settle gives its null vehicle the chance to be
    // applied. Without this the assertion would pass on the old state.
    await vi.waitFor(() => expect(cacheLoads(fake)).toHaveLength(2))
    await settle()
    expect(text(page().querySelector('[data-test="vehicle-code"]'))).toBe('浙A12345')
  })

  it('saves and shows the default goods for a truck booking whose cache has none', async () => {
    const { fake, page } = await openForm({ typeCode: 'truck', cache: () => ok(cacheOf({ goods: null })) })
    fake.network.route('POST', '/api/booking/goods/save', ok(null))
    await vi.waitFor(() => expect(page().querySelector('[data-test="goods-card"]')).not.toBeNull())
    const saved = fake.network.requests.find((r) => r.path === '/api/booking/goods/save')
    // The default goods type joins the codes of the parent and its child with "|": "1" and "0115"
    // give "1|0115". The name comes from the child, and the file list is empty rather than absent.
    expect(saved?.data).toMatchObject({ goodsTypeCode: '1|0115', goodsName: '其他', goodsFiles: [] })
    expect(text(page().querySelector('[data-test="goods-card"]'))).toContain('产品分类普通货物/其他')
    expect(text(page().querySelector('[data-test="goods-card"]'))).toContain('暂无清单信息')
  })

  it.each([
    ['passenger', false, false],
    ['car|car5|fuel', true, false],
  ])('for a "%s" booking shows the vehicle card %s and the goods card %s', async (typeCode, vehicleCard, goodsCard) => {
    const { page } = await openForm({ typeCode })
    // The code path decides the cards: a passenger booking has neither, and a car booking has the
    // vehicle card without the goods card. The driver link follows the vehicle card.
    expect(page().querySelector('[data-test="vehicle-card"]') !== null).toBe(vehicleCard)
    expect(page().querySelector('[data-test="goods-card"]') !== null).toBe(goodsCard)
    expect(page().querySelector('[data-test="driver-link"]') !== null).toBe(vehicleCard)
  })

  it('warns when no sailing is stored', async () => {
    const { fake } = await openForm({ withSailing: false })
    expect(toastTitles(fake)).toContain('请选择航班信息')
  })
})

describe('changing the cache', () => {
  it('saves the vehicle with "非营运车辆" as false and every other field unchanged, then reloads the cache', async () => {
    const { fake, page } = await openForm()
    fake.network.route('POST', '/api/booking/vehicle/save', ok(null))
    await choose(page(), page().querySelector('[data-test="commercial"]'), '非营运车辆')
    await vi.waitFor(() => expect(cacheLoads(fake)).toHaveLength(2))
    const saved = fake.network.requests.find((r) => r.path === '/api/booking/vehicle/save')
    // Comparing the whole object catches a save that drops or renames a field, not just one with
    // the wrong flag.
    expect(saved?.data).toEqual({ ...CAR, isCommercial: false })
  })

  it('lists the vehicles for the ticket type in a sheet made on open, saves a tapped one and closes; a refusal keeps it open', async () => {
    const { fake, page } = await openForm()
    const other = { id: 12, vehicleCode: '浙B6G789', vehicleColor: 2, isCommercial: false, type: 1 }
    fake.network.route('GET', '/api/vehicles', ok({ items: [CAR, other] }))
    let saves = 0
    // The first save is refused with code 400 in the body and the second succeeds, so one test
    // covers both the sheet staying open and its closing.
    fake.network.route('POST', '/api/booking/vehicle/save', () => (++saves === 1 ? { data: { code: 400, message: '车牌号格式错误' } } : ok(null)))
    await tap(page().querySelector('[data-test="choose-vehicle"]'))
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="vehicle-row"]')).toHaveLength(2))
    // Query values are compared as strings, hence '1' and '10' for the page and its size.
    expect(fake.network.requests.find((r) => r.path === '/api/vehicles')?.query).toEqual({ bookingTypeCode: 'car|car5|fuel', page: '1', size: '10' })
    await tap(page().querySelectorAll('[data-test="vehicle-row"]')[1])
    expect(page().querySelector('[data-test="vehicle-row"]')).not.toBeNull()
    await tap(page().querySelectorAll('[data-test="vehicle-row"]')[1])
    // The row is sent unchanged on both tries, so the refusal must not have altered or consumed
    // it.
    expect(fake.network.requests.filter((r) => r.path === '/api/booking/vehicle/save').map((r) => r.data)).toEqual([other, other])
    await vi.waitFor(() => expect(page().querySelector('[data-test="vehicle-row"]')).toBeNull())
    await vi.waitFor(() => expect(cacheLoads(fake)).toHaveLength(2))
  })

  it('closes the sheet for "新增车辆信息" and opens the vehicle editor for the cache without a vehicle', async () => {
    const { fake, page } = await openForm()
    fake.network.route('GET', '/api/vehicles', ok({ items: [] }))
    await tap(page().querySelector('[data-test="choose-vehicle"]'))
    await tap(page().querySelector('[data-test="add-vehicle"]'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/vehiclesEditor/index'), { timeout: 5000 })
    // No vehicleData is passed, which is what separates adding a vehicle from editing the shown
    // one.
    expect(fake.pages.getCurrentPages().at(-1)!.options).toEqual({ cache: 'true' })
  })

  it('opens the vehicle editor with the shown vehicle as JSON text for "修改"', async () => {
    const { fake, page } = await openForm()
    await tap(page().querySelector('[data-test="edit-vehicle"]'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/vehiclesEditor/index'), { timeout: 5000 })
    const { cache, vehicleData } = fake.pages.getCurrentPages().at(-1)!.options
    expect(cache).toBe('true')
    // The boolean true of the fixture arrives as 1 in the editor's JSON, while the remaining
    // fields match the cache.
    expect(JSON.parse(vehicleData!)).toEqual({ ...CAR, isCommercial: 1 })
  })

  it('saves a changed category as a one-passenger list with its position and shows the new name at once', async () => {
    const { fake, page } = await openForm()
    // Assigned when the save request reaches the fake server, so it must not be called before the
    // choice has been confirmed.
    let release!: (answer: FakeAnswer) => void
    fake.network.route('POST', '/api/booking/passengers/save', () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
    await choose(page(), page().querySelectorAll('[data-test="category"]')[1].parentElement, '儿童')
    // The save is still unanswered at this point, which proves the new name is shown without
    // waiting for the server or a reload.
    expect(text(page().querySelectorAll('[data-test="passenger"] .kq-dict-modal__trigger')[2])).toBe('儿童票')
    const saved = fake.network.requests.find((r) => r.path === '/api/booking/passengers/save')
    release(ok(null))
    // index is the zero-based position in the cache's list, so the second passenger is sent as 1
    // although the list sent has a single entry.
    expect(saved?.data).toEqual({ passengers: [{ ...PASSENGERS[1], passengerAttribute: 2, index: 1, isEdit: true }] })
    await vi.waitFor(() => expect(cacheLoads(fake)).toHaveLength(2))
  })

  it('loads again after a save that lands while a load runs, so the saved category stays shown', async () => {
    const { fake, page } = await openForm()
    const child = [PASSENGERS[0], { ...PASSENGERS[1], passengerAttribute: 2 }]
    let releaseLoad!: (answer: FakeAnswer) => void
    // Replaces the answer given by openForm with one that stays open, so the load started by
    // returning to the form can be made to finish after the save.
    fake.network.route('GET', '/api/booking/cache', () => new Promise<FakeAnswer>((resolve) => (releaseLoad = resolve)))
    fake.network.route('POST', '/api/booking/passengers/save', ok(null))
    // back on the form: its show starts a load that answers late, with the cache as it was
    await appRouter.push('/pages/passengersStore/index')
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/passengersStore/index'), { timeout: 5000 })
    // Counted after the other page is on top, so the return adds exactly one load and the repeat
    // after the save makes it before + 2.
    const before = cacheLoads(fake).length
    await appRouter.back()
    await vi.waitFor(() => expect(cacheLoads(fake)).toHaveLength(before + 1))
    await choose(page(), page().querySelectorAll('[data-test="category"]')[1].parentElement, '儿童')
    await vi.waitFor(() => expect(fake.network.requests.some((r) => r.path === '/api/booking/passengers/save')).toBe(true))
    await settle()
    // The answer for the repeat load has to be in place before the stale one is released, because
    // that release is what lets the repeat start. The load already running still gets the old
    // passengers; if it were the last word, the category would fall back to "成人票".
    fake.network.route('GET', '/api/booking/cache', ok(cacheOf({ passengers: child })))
    releaseLoad(ok(cacheOf()))
    await vi.waitFor(() => expect(cacheLoads(fake)).toHaveLength(before + 2))
    await settle()
    expect(text(page().querySelectorAll('[data-test="passenger"] .kq-dict-modal__trigger')[2])).toBe('儿童票')
  })

  it('lists the cache\'s passengers in the driver chooser and sets the chosen one', async () => {
    const { fake, page } = await openForm()
    fake.network.route('GET', '/api/booking/passengers', ok({ passengers: PASSENGERS.map(({ key, passengerName, passengerTel, isDriver }) => ({ key, passengerName, passengerTel, isDriver })) }))
    fake.network.route('POST', '/api/booking/driver/set', ok(null))
    await tap(page().querySelector('[data-test="driver-link"]'))
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="driver-modal"] .van-radio')).toHaveLength(2))
    expect(fake.network.requests.find((r) => r.path === '/api/booking/passengers')?.query).toEqual({ action: 'chooseDriver' })
    // The current driver comes preselected, so the test has to tap the other radio to make a
    // change.
    expect(page().querySelector('[data-test="driver-modal"] .van-radio[aria-checked="true"]')?.textContent).toContain('林海舟')
    await tap(page().querySelectorAll('[data-test="driver-modal"] .van-radio')[1])
    await tap(buttonNamed(page(), '确认'))
    // Only the passenger's key is sent, which is why the key has to stay stable between the
    // chooser's list and the cache.
    await vi.waitFor(() => expect(fake.network.requests.find((r) => r.path === '/api/booking/driver/set')?.data).toEqual({ key: 'p2' }))
    await vi.waitFor(() => expect(cacheLoads(fake)).toHaveLength(2))
  })

  it('puts the goods under a fresh key of the store "cache" for the goods editor', async () => {
    const { fake, page } = await openForm({ typeCode: 'truck', cache: () => ok(cacheOf({ goods: { originCode: 'a', destinationCode: 'b', goodsTypeCode: '1|0115', consignor: '', consignorTel: '', goodsName: '海鲜', goodsFiles: [{ name: '清单.pdf', url: 'https://x/1' }] } })) })
    expect(text(page().querySelector('[data-test="goods-card"]'))).toContain('- 清单.pdf')
    await tap(page().querySelector('[data-test="edit-goods"]'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/cargoEditor/index'), { timeout: 5000 })
    // The URL carries just this id and the goods themselves stay in the store, so the editor must
    // look them up by it.
    const key = fake.pages.getCurrentPages().at(-1)!.options.id
    expect(key).toMatch(/^[0-9a-z]+$/)
    const { useCacheStore } = await import('@/store/cache')
    expect(useCacheStore().getCacheById(key!)).toMatchObject({ goodsName: '海鲜' })
  })
})

describe('submitting', () => {
  it('opens the rules while the agreement is unticked; "同意" ticks it and the next tap submits', async () => {
    const { fake, page } = await openForm()
    fake.network.route('POST', '/api/order/submit', ok({ id: 70099 }))
    // The agreement starts ticked, as the other submitting tests show by never touching it. This
    // tap therefore unticks it.
    await tap(page().querySelector('[data-test="agree"]'))
    await tap(page().querySelector('[data-test="submit"]'))
    // The blocked tap must open the rules without sending an order, and agreeing only ticks the
    // box: the order waits for a further tap.
    expect(fake.network.requests.some((r) => r.path === '/api/order/submit')).toBe(false)
    // A closed rules popup may still be in the DOM, so the visible one is picked by the style of
    // its surrounding popup.
    const rules = [...page().querySelectorAll<HTMLElement>('.kq-tip-modal')].find((m) => m.closest<HTMLElement>('.van-popup')?.style.display !== 'none')!
    await tap([...rules.querySelectorAll('button')].find((b) => text(b) === '同意'))
    expect(page().querySelector('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('true')
    await tap(page().querySelector('[data-test="submit"]'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/orderDetail/index'), { timeout: 5000 })
  })

  it.each([
    ['', '请输入取票手机号'],
    ['1380013', '取票手机号格式错误'],
  ])('stops a phone %j with "%s" before any request', async (phone, toast) => {
    const { fake, page } = await openForm()
    await typePhone(page(), phone)
    await tap(page().querySelector('[data-test="submit"]'))
    // Validation runs on the typed value even though the account has a valid phone, so clearing
    // the field does not bring the fallback back at submit time.
    expect(toastTitles(fake).at(-1)).toBe(toast)
    expect(fake.network.requests.some((r) => r.path === '/api/order/submit')).toBe(false)
  })

  it('sends the sailing, the code path, its plain name and the phone, then forgets the sailing and phone and opens the order', async () => {
    const { fake, page } = await openForm()
    fake.network.route('POST', '/api/order/submit', ok({ id: 70099 }))
    await typePhone(page(), '13600136000')
    await tap(page().querySelector('[data-test="submit"]'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/orderDetail/index'), { timeout: 5000 })
    // Codes are joined with "|" and names with "/", each following the same path through the
    // configuration. The sailing's id is sent as the number that was stored.
    expect(fake.network.requests.find((r) => r.path === '/api/order/submit')?.data).toEqual({
      id: 20300101100,
      bookingTypeCode: 'car|car5|fuel',
      bookingTypeName: '小客车/5座及以下/燃油',
      phone: '13600136000',
    })
    expect(toastTitles(fake)).toContain('提交成功')
    expect(fake.storage.raw('routeInfo')).toBeUndefined()
    expect(fake.storage.raw('bookingPhone')).toBeUndefined()
    // The form stays in the stack beneath the order, so going back reaches the submitted form
    // again. Clearing the stored sailing is what keeps it from ordering twice.
    expect(fake.pages.getCurrentPages().map((p) => p.route).slice(-2)).toEqual([FORM, 'pages/orderDetail/index'])
    expect(fake.pages.getCurrentPages().at(-1)!.options).toEqual({ id: '70099' })
  })

  it('places no second order from the form it was submitted from: back there, a tap asks for a sailing', async () => {
    const { fake, page } = await openForm()
    fake.network.route('POST', '/api/order/submit', ok({ id: 70099 }))
    await tap(page().querySelector('[data-test="submit"]'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/orderDetail/index'), { timeout: 5000 })
    await appRouter.back()
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe(FORM), { timeout: 5000 })
    // Merely returning to the form must not warn. Checking before the tap ties the toast to the
    // tap rather than to the show.
    expect(toastTitles(fake)).not.toContain('请选择航班信息')
    await tap(page().querySelector('[data-test="submit"]'))
    // the order detail's own load may still say something after it: not the last toast, then
    expect(toastTitles(fake)).toContain('请选择航班信息')
    // Counts over the whole test: the one entry is the first submission, so the second tap ended
    // at the missing sailing.
    expect(fake.network.requests.filter((r) => r.path === '/api/order/submit')).toHaveLength(1)
  })

  it('stays for another try when the server refuses, and reads "提交中" while the request runs', async () => {
    // Holding the answer back keeps the request running long enough to read the button's label in
    // between.
    let release!: (answer: FakeAnswer) => void
    const { fake, page } = await openForm()
    fake.network.route('POST', '/api/order/submit', () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
    await tap(page().querySelector('[data-test="submit"]'))
    expect(text(page().querySelector('[data-test="submit"]'))).toBe('提交中')
    release({ data: { code: 4205, message: '请填写旅客信息' } })
    await settle()
    expect(text(page().querySelector('[data-test="submit"]'))).toBe('提交')
    expect(routes(fake).at(-1)).toBe(FORM)
    // The sailing is forgotten after a successful order only. Losing it on a refusal would make
    // the next try fail with a request to choose a sailing.
    expect(fake.storage.raw('routeInfo')).toBeDefined()
  })
})
