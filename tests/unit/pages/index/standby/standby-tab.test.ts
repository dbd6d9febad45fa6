/*
 * Drives the standby tab as a user would: it starts the app on a fake platform, opens the tab,
 * taps and types in the drawn page, then reads the page, the toasts, the dialogs and the log of
 * requests. The cases share one ticket configuration and one booking cache answer, which a case
 * can override before the app starts. They cover what a visitor may do, the checks and the request
 * behind a submit, and how the cache is merged into the form when the tab is shown again.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { openPage, routes, settle, startApp, tap, toastTitles, topPageElement } from '../../../../helpers/app'
import { ok, rawConfig, routeConfig } from '../../../../helpers/ticketFixtures'
import { deferred, text, user } from '../../../../helpers/orderFixtures'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer } from '@/platform/fake/network'
import { useAppStore } from '@/store/app'

const TAB = 'pages/index/standby/index'

// Loading the page module once here keeps its import time out of the first case that opens the
// tab.
beforeAll(async () => {
  await import('@/pages/index/standby/index.vue')
})

type Node = { ticketType: { ticketTypeCode: string; ticketTypeName: string; enable: boolean }; childrenTitle?: string; children: Node[] }
/**
 * Nested nodes give a path of codes: the petrol leaf below is submitted as
 * car|car-minivan|car-minivan-petrol.
 */
const node = (code: string, name: string, children: Node[] = []): Node => ({ ticketType: { ticketTypeCode: code, ticketTypeName: name, enable: true }, children })

/**
 * The first port and the first leaf are what the submit case expects in the request without
 * choosing anything, so reordering the ports or booking types changes its expected values.
 */
const config = rawConfig({
  bookingDays: 10,
  cities: [
    {
      loadingCityCode: 'LC',
      loadingCityName: '岚澄',
      destinationCityCode: 'OY',
      destinationCityName: '鸥屿',
      ports: [
        { code: '000', name: '岚澄港' },
        { code: '005', name: '岚澄北港' },
      ],
    },
  ],
  bookingType: [node('car', '小客车', [node('car-minivan', '小型客车(12座以下)', [node('car-minivan-petrol', '燃油'), node('car-minivan-electric', '新能源')])])],
  standbyNotice: { title: '候补须知', content: '<p>候补说明</p>' },
  ticketGuideline: { title: '订、取、检、退票须知', content: '<p>购票说明</p>' },
})

/**
 * The phone is empty here, so the number in the phone field has to come from storage or from the
 * signed-in user.
 */
const CACHE = {
  vehicle: { vehicleCode: '浙A12345', isCommercial: true },
  passengers: [{ key: 'p1', passengerName: '林海舟', passengerIdCard: '990101198805061234', passengerAttribute: 1, cabinType: 1, isDriver: true }],
  goods: null,
  phone: '',
  shareUrl: '',
}

/**
 * Routes are set before the app starts because it asks for data at start. The case's own prepare
 * runs last, so a route it sets takes the place of the default for the same path.
 */
async function openTab(signedIn: boolean, prepare?: (fake: FakePlatform) => void) {
  const fake = await startApp({
    user: signedIn ? user : undefined,
    prepare: (f) => {
      routeConfig(f, config)
      f.network.route('GET', '/api/booking/cache', ok(CACHE))
      // the home tab's own data, asked at start
      f.network.route('GET', '/api/index', ok({ banners: [], notices: [] }))
      prepare?.(f)
    },
  })
  // The tab is opened once the configuration is in the store, so its ports and booking types are
  // there when it is drawn.
  await vi.waitFor(() => expect(useAppStore().config).not.toBeNull())
  await openPage(fake, `/${TAB}`)
  // A function rather than a stored element, since the top page changes when a case navigates away
  // and back.
  const page = () => topPageElement(fake)
  const button = (name: string) => [...page().querySelectorAll<HTMLElement>('button')].find((b) => text(b) === name)
  const submit = () => tap(page().querySelector('[data-test="submit"] button') ?? page().querySelector('[data-test="submit"]'))
  return { fake, page, button, submit }
}

const phoneInput = (page: HTMLElement) => page.querySelector<HTMLInputElement>('[data-test="phone"] input')!

/**
 * Assigning the value alone fires no event, so the input event is dispatched by hand for the page
 * to notice the change.
 */
async function typePhone(page: HTMLElement, value: string): Promise<void> {
  phoneInput(page).value = value
  phoneInput(page).dispatchEvent(new Event('input'))
  await settle()
}

const submits = (fake: FakePlatform) => fake.network.requests.filter((r) => r.path === '/api/standby/submit')
/**
 * Uses local time, and setDate rolls over the month end: 31 January plus one day gives 1 February.
 */
const tomorrow = () => {
  const d = new Date()
  d.setDate(d.getDate() + 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('a visitor', () => {
  it('gets one sign-in dialog for "提交", nothing validated or sent, and "去登录" opens login back to this tab', async () => {
    // Holding the answer keeps the first dialog open during the second tap, which proves that a
    // repeated submit does not stack another one.
    const { fake, submit } = await openTab(false, (f) => f.ui.answerNextModal('hold'))
    await submit()
    await submit()
    expect(fake.ui.callsOf('showModal')).toHaveLength(1)
    expect((fake.ui.openModals[0].options as { content: string; confirmText: string; cancelText: string })).toMatchObject({
      content: '当前操作需要登录，是否前往登录？',
      confirmText: '去登录',
      cancelText: '再逛逛',
    })
    expect(toastTitles(fake)).toEqual([])
    expect(submits(fake)).toEqual([])
    fake.ui.openModals[0].answer(true)
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/login/index'))
    const login = fake.pages.getCurrentPages().at(-1)!
    expect(JSON.parse(String(login.options.redirect))).toEqual({ path: '/pages/index/standby/index' })
  })

  it('sees the port chips of the crossing, and the stored pick-up phone, but no booking cache', async () => {
    const { fake, page } = await openTab(false, (f) => f.storage.set('bookingPhone', '13900001111'))
    expect([...page().querySelectorAll('[data-test="ports"] button')].map(text)).toEqual(['岚澄港', '岚澄北港'])
    expect(phoneInput(page()).value).toBe('13900001111')
    expect(fake.network.requests.some((r) => r.path === '/api/booking/cache')).toBe(false)
  })
})

describe('submitting', () => {
  it('opens the standby notice first when both ticks are off, and agreeing there only ticks it', async () => {
    const { fake, page, submit } = await openTab(true)
    await submit()
    // A closed popup can stay in the document with display none, so the modals are filtered by the
    // style of the popup around them.
    const shown = [...page().querySelectorAll<HTMLElement>('.kq-tip-modal')].filter((m) => m.closest<HTMLElement>('.van-popup')?.style.display !== 'none')
    expect(shown.map((m) => text(m.querySelector('.kq-tip-modal__title')))).toEqual(['候补须知'])
    await tap([...shown[0].querySelectorAll('button')].find((b) => text(b) === '同意'))
    expect(page().querySelector('[data-test="agree-standby"] [role="checkbox"]')?.getAttribute('aria-checked')).toBe('true')
    expect(submits(fake)).toEqual([])
  })

  it.each([
    ['', '请输入取票手机号'],
    ['1380013', '取票手机号格式错误'],
  ])('stops a phone %j with "%s"', async (phone, toast) => {
    const { fake, page, submit } = await openTab(true)
    // Both boxes are ticked first, as an unticked one would open a notice before the phone check
    // is reached.
    await tap(page().querySelector('[data-test="agree-standby"]'))
    await tap(page().querySelector('[data-test="agree-rules"]'))
    await typePhone(page(), phone)
    await submit()
    expect(toastTitles(fake).at(-1)).toBe(toast)
    expect(submits(fake)).toEqual([])
  })

  it('sends every field of the request with the display label, then opens the new standby order', async () => {
    // The answer is held back so that the second tap falls while the first request is still
    // running; one request and the busy label are then checked before it is released.
    const answer = deferred<FakeAnswer>()
    const { fake, page, submit } = await openTab(true, (f) => f.network.route('POST', '/api/standby/submit', () => answer.promise))
    await tap(page().querySelector('[data-test="agree-standby"]'))
    await tap(page().querySelector('[data-test="agree-rules"]'))
    // The cache has no phone, so the field takes the account's number; submitting before that
    // would fail the phone check.
    await vi.waitFor(() => expect(phoneInput(page()).value).toBe(user.phone))
    await submit()
    await submit()
    expect(submits(fake)).toHaveLength(1)
    expect(text(page().querySelector('[data-test="submit"]'))).toBe('提交中')
    const body = submits(fake)[0].data as Record<string, unknown>
    // Pins the size of the request: nine fields are matched below, the label is the tenth, and one
    // more is covered by the count alone.
    expect(Object.keys(body).sort()).toHaveLength(11)
    expect(body).toMatchObject({
      bookingTypeCode: 'car|car-minivan|car-minivan-petrol',
      fromCityCode: 'LC',
      fromPortCode: '000',
      toCityCode: 'OY',
      startDate: tomorrow(),
      startHourTime: '00:00',
      endHourTime: '23:59',
      standbyType: 1,
      phone: user.phone,
    })
    // The label leaves out the top level and puts the energy type in brackets, with 燃油 written as
    // 燃油车.
    expect(body.bookingTypeName).toBe('小型客车(12座以下) [燃油车]')
    answer.resolve(ok({ id: 90077 }))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/standby/index'))
    // Page options are text, so the numeric id 90077 arrives as a string.
    expect(fake.pages.getCurrentPages().at(-1)!.options).toEqual({ id: '90077' })
    expect(toastTitles(fake)).toContain('提交成功')
  })
})

describe('the booking cache on every show', () => {
  it('replaces a typed phone with the stored one, keeps a shown vehicle when the cache has none, and empties the passengers', async () => {
    let call = 0
    const { fake, page } = await openTab(true, (f) => {
      f.storage.set('bookingPhone', '13900002222')
      // The first call answers with the full cache, later ones with neither vehicle nor
      // passengers, so the second show meets two nulls that are treated differently.
      f.network.route('GET', '/api/booking/cache', () => (call++ === 0 ? ok(CACHE) : ok({ ...CACHE, vehicle: null, passengers: null })))
    })
    await vi.waitFor(() => expect(text(page().querySelector('[data-test="vehicle-code"]'))).toBe('浙A12345'))
    expect(page().querySelectorAll('[data-test="passenger"]')).toHaveLength(1)
    // The 18 characters of the card number keep their first six and last four; the eight between
    // are starred.
    expect(text(page().querySelector('[data-test="passenger"]'))).toContain('990101********1234')
    await typePhone(page(), '13500000000')

    // Leaving for another tab and coming back makes the page show again, which asks for the cache
    // a second time.
    await openPage(fake, '/pages/index/order/index')
    await openPage(fake, `/${TAB}`)
    // The emptied passenger list signals that the second answer has been applied; the vehicle and
    // phone checks mean something only after that.
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="passenger"]')).toHaveLength(0))
    expect(text(page().querySelector('[data-test="vehicle-code"]'))).toBe('浙A12345')
    expect(phoneInput(page()).value).toBe('13900002222')
  })

  it('asks for the vehicles of the stored ticket query, not of the energy chip', async () => {
    const { fake, page, button } = await openTab(true, (f) => {
      // This code is not in the configuration above, so finding it in the vehicles request proves
      // that it came from storage.
      f.storage.set('queryTicketParams', { bookingTypeCode: 'car|car5|fuel' })
      f.network.route('GET', '/api/vehicles', ok({ items: [], total: 0 }))
    })
    await tap(button('新能源'))
    await tap(page().querySelector('[data-test="choose-vehicle"]'))
    await vi.waitFor(() => expect(fake.network.requests.some((r) => r.path === '/api/vehicles')).toBe(true))
    expect(fake.network.requests.find((r) => r.path === '/api/vehicles')!.query.bookingTypeCode).toBe('car|car5|fuel')
  })
})
