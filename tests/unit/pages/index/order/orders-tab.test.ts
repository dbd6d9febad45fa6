/*
 * Checks the orders tab, which switches between port orders and standby orders, through the
 * requests it sends and the cards it draws. `openTab` starts the fake app with the configuration
 * and the routes of the test, waits for the configuration, and then opens the tab. Tests switch
 * lists by tapping a tab found by its text, and read the request log again through `asked` after
 * each step. Each list pages with its own anchor, so several tests compare page number and anchor
 * together. The last group covers what the app preloads when the device is idle.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { openPage, settle, startApp, tap, topPageElement } from '../../../../helpers/app'
import { ok, rawConfig, routeConfig } from '../../../../helpers/ticketFixtures'
import { deferred, order, text, user } from '../../../../helpers/orderFixtures'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer } from '@/platform/fake/network'
import type { StandbyOrder } from '@/api/standby'
import { useAppStore } from '@/store/app'

const TAB = 'pages/index/order/index'

// Loading the page component ahead keeps its import time out of the waits inside the tests.
beforeAll(async () => {
  await import('@/pages/index/order/index.vue')
})

/**
 * A complete standby order. Overrides are spread last, so passing `vehicle: undefined` really
 * clears the vehicle instead of keeping the default. Prices are in hundredths: 39600 is shown as ¥
 * 396.00.
 */
function standby(overrides: Partial<StandbyOrder> = {}): StandbyOrder {
  return {
    id: 31,
    standbyOrderNo: 'HB2030010131',
    status: 2,
    fromPortCode: '005',
    startDate: '2030-01-02',
    endDate: '2030-01-04',
    startHourTime: '08:00',
    endHourTime: '18:00',
    vehicle: { vehicleCode: '浙A12345', isCommercial: false },
    totalPrice: 39600,
    ...overrides,
  }
}

const rows = <T>(items: T[], firstRequestTime: string) => ok({ items, firstRequestTime })
/**
 * Builds a page of ten, calling `make` with 0 to 9; the tests that go on to a second page start
 * from such a page.
 */
const tenOf = <T extends { id: number | string }>(make: (n: number) => T) => Array.from({ length: 10 }, (_, n) => make(n))

/**
 * `prepare` must register the list routes, because it runs during the start and the tab asks for
 * its list as soon as it is opened. With `signedIn` false the app starts without a user.
 */
async function openTab(prepare: (fake: FakePlatform) => void, signedIn = true) {
  const fake = await startApp({
    user: signedIn ? user : undefined,
    prepare: (f) => {
      routeConfig(f, rawConfig())
      prepare(f)
    },
  })
  // the configuration comes before the tab loads, so its ports are known
  await vi.waitFor(() => expect(useAppStore().config).not.toBeNull())
  await openPage(fake, `/${TAB}`)
  const page = () => topPageElement(fake)
  // Compares the complete text, so a label that merely contains the name does not match. The tabs
  // are queried anew at each call, and the result is undefined if none matches.
  const tabNamed = (name: string) => [...page().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => text(t) === name)
  return { fake, page, tabNamed }
}

/**
 * Returns the requests recorded up to this moment; an earlier result does not grow with later
 * requests.
 */
const asked = (fake: FakePlatform, path: string) => fake.network.requests.filter((r) => r.path === path)

describe('switching lists', () => {
  it('asks for the shown list at the tap on the tab, before the tab is there, once for each show', async () => {
    const fake = await startApp({ user, prepare: (f) => routeConfig(f, rawConfig()) })
    let pagesAtAsk: string[] = []
    fake.network.route('GET', '/api/orders', () => {
      // The page stack has to be read inside the route handler, at the moment of the request. Once
      // `openPage` has returned, the orders tab is on the stack and the order of the two events
      // can no longer be seen.
      pagesAtAsk = fake.pages.getCurrentPages().map((page) => page.route)
      return rows(tenOf((n) => order({ id: 10 + n })), 'anchor')
    })
    fake.network.route('GET', '/api/standby/orders', () => rows([standby({ id: 100 })], 'standby-anchor'))
    await vi.waitFor(() => expect(useAppStore().config).not.toBeNull())
    await openPage(fake, `/${TAB}`)
    await vi.waitFor(() => expect(topPageElement(fake).querySelectorAll('[data-test="order-card"]')).toHaveLength(10))
    expect(asked(fake, '/api/orders')).toHaveLength(1)
    // the home tab was on the stack, the orders tab not yet
    expect(pagesAtAsk).toEqual(['pages/index/home/index'])

    const tabNamed = (name: string) => [...topPageElement(fake).querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => text(t) === name)
    await tap(tabNamed('候补订单'))
    // Leaving for the home tab and coming back shows the orders tab again with the standby list
    // still chosen. That makes two standby requests, one from the tap and one from the return,
    // while the port orders stay at one.
    await openPage(fake, '/pages/index/home/index')
    await openPage(fake, `/${TAB}`)
    await vi.waitFor(() => expect(asked(fake, '/api/standby/orders')).toHaveLength(2))
    // The wait above ends as soon as the second request is there; settling gives a surplus third
    // one time to appear before the counts are checked.
    await settle()
    expect(asked(fake, '/api/orders')).toHaveLength(1)
    expect(asked(fake, '/api/standby/orders')).toHaveLength(2)
  })

  it('asks for the shown list at once and drops a late answer of the other, anchor included', async () => {
    // Holds the answer for the port orders open until the test resolves it, so it can arrive after
    // the switch.
    const slow = deferred<FakeAnswer>()
    const { fake, page, tabNamed } = await openTab((f) => {
      f.network.route('GET', '/api/orders', () => slow.promise)
      f.network.route('GET', '/api/standby/orders', (request) =>
        request.query.page === '1'
          ? rows(tenOf((n) => standby({ id: 100 + n })), 'standby-anchor')
          : rows([standby({ id: 200 })], 'standby-anchor-2'),
      )
    })
    // The request is out but unanswered, so the page has to show its loading text.
    expect(asked(fake, '/api/orders')).toHaveLength(1)
    expect(text(page())).toContain('加载中')

    await tap(tabNamed('候补订单'))
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="standby-card"]')).toHaveLength(10))
    expect(asked(fake, '/api/standby/orders')[0].query).toMatchObject({ page: '1', firstRequestTime: '' })

    // The late answer brings ten valid orders and an anchor of its own. Neither may reach the list
    // now shown: the rows are checked next, the anchor through the following page request.
    slow.resolve(rows(tenOf((n) => order({ id: 300 + n })), 'orders-anchor'))
    await settle()
    expect(page().querySelectorAll('[data-test="order-card"]')).toHaveLength(0)
    expect(page().querySelectorAll('[data-test="standby-card"]')).toHaveLength(10)

    // the next page of the standby list carries the standby anchor
    const list = (fake.pages.getCurrentPages().at(-1)!.$vm as unknown as { $: { setupState: Record<string, unknown> } }).$.setupState.list as { loadMore(): Promise<void> }
    // `list` is taken from the setup state of the mounted page through a cast, so the page must
    // keep a binding of that name with a `loadMore` method; the type checker would not notice a
    // rename.
    await list.loadMore()
    await settle()
    expect(asked(fake, '/api/standby/orders')[1].query).toMatchObject({ page: '2', firstRequestTime: 'standby-anchor' })
  })

  it('does nothing when the shown tab is tapped', async () => {
    const { fake, tabNamed } = await openTab((f) => f.network.route('GET', '/api/orders', rows([order()], 'a')))
    await tap(tabNamed('港区订单'))
    // The one request comes from opening the tab; the tap must not add another.
    expect(asked(fake, '/api/orders')).toHaveLength(1)
  })

  it('gives a visitor empty lists on both tabs without a request', async () => {
    const { fake, page, tabNamed } = await openTab(() => undefined, false)
    await vi.waitFor(() => expect(text(page())).toContain('暂无港区订单'))
    await tap(tabNamed('候补订单'))
    await vi.waitFor(() => expect(text(page())).toContain('暂无候补订单'))
    // Both logs are joined, so a request for either list fails the test.
    expect([...asked(fake, '/api/orders'), ...asked(fake, '/api/standby/orders')]).toEqual([])
  })

})

describe('a list that cannot load', () => {
  // Four ways to fail: a refusal carried by the body's code, an HTTP error status, a request that
  // never completes, and JSON that is cut off. The first element of each pair fills the `%s` in
  // the test name.
  const failures: Array<[string, FakeAnswer]> = [
    ['a refusal', { data: { code: 4100, message: '系统繁忙' } }],
    ['HTTP 500', { statusCode: 500, data: { code: 500, message: 'x' } }],
    ['no connection', { fail: 'request:fail' }],
    ['an unreadable body', { data: '{"code":0,"data":{"' }],
  ]

  it.each(failures)('says so on both tabs after %s instead of claiming there are no orders, and loads again on request', async (_name, failure) => {
    // The handlers read this flag at each request, so clearing it later lets the same routes
    // succeed without registering them again.
    let failing = true
    const { fake, page, tabNamed } = await openTab((f) => {
      f.network.route('GET', '/api/orders', () => (failing ? failure : rows([order()], 'a')))
      f.network.route('GET', '/api/standby/orders', () => (failing ? failure : rows([standby()], 'b')))
    })
    await vi.waitFor(() => expect(text(page())).toContain('港区订单加载失败'))
    expect(text(page())).not.toContain('暂无港区订单')
    await tap(tabNamed('候补订单'))
    await vi.waitFor(() => expect(text(page())).toContain('候补订单加载失败'))
    expect(text(page())).not.toContain('暂无候补订单')

    failing = false
    // The retry acts on the list being shown, here the standby orders, as both tabs failed before.
    await tap(page().querySelector('.paged-list__retry'))
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="standby-card"]')).toHaveLength(1))
    expect(text(page())).not.toContain('加载失败')
    // Nothing was loaded before the failure, so the retry starts over at page 1 with an empty
    // anchor.
    expect(asked(fake, '/api/standby/orders').at(-1)?.query).toMatchObject({ page: '1', firstRequestTime: '' })
  })

  it('keeps the rows shown when a later page fails, and asks that page again on request', async () => {
    // Page 1 succeeds throughout; the flag affects later pages alone.
    let failing = true
    const { fake, page } = await openTab((f) =>
      f.network.route('GET', '/api/orders', (request) =>
        request.query.page === '1' ? rows(tenOf((n) => order({ id: 400 + n })), 'anchor-1') : failing ? { statusCode: 502, data: '' } : rows([order({ id: 500 })], 'anchor-2'),
      ),
    )
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="order-card"]')).toHaveLength(10))
    const list = (fake.pages.getCurrentPages().at(-1)!.$vm as unknown as { $: { setupState: Record<string, unknown> } }).$.setupState.list as { loadMore(): Promise<void> }
    await list.loadMore()
    await vi.waitFor(() => expect(text(page())).toContain('港区订单加载失败'))
    // The failure text and the ten rows already loaded have to stand side by side.
    expect(page().querySelectorAll('[data-test="order-card"]')).toHaveLength(10)

    failing = false
    await tap(page().querySelector('.paged-list__retry'))
    // Ten rows kept plus the one from page 2 make 11; a retry that began again at page 1 would not
    // reach that number.
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="order-card"]')).toHaveLength(11))
    // The failed page is asked again with the same number and anchor, so a failure must neither
    // advance the page nor replace `anchor-1`.
    expect(asked(fake, '/api/orders').map((r) => [r.query.page, r.query.firstRequestTime])).toEqual([
      ['1', ''],
      ['2', 'anchor-1'],
      ['2', 'anchor-1'],
    ])
  })
})

describe('the cards', () => {
  it('shows "待安检" for a truck without a total, no "总票价" for another order without one, and a missing code as not a truck', async () => {
    const { page } = await openTab((f) =>
      f.network.route(
        'GET',
        '/api/orders',
        rows(
          [
            order({ id: 1, bookingTypeCode: 'truck|truckLight|fuel', totalPrice: 0 }),
            order({ id: 2, totalPrice: 0 }),
            order({ id: 3, bookingTypeCode: undefined as unknown as string, totalPrice: 6800 }),
          ],
          'a',
        ),
      ),
    )
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="order-card"]')).toHaveLength(3))
    // The names follow the order of the answered rows: ids 1, 2 and 3.
    const [truck, car, uncoded] = [...page().querySelectorAll('[data-test="order-card"]')].map(text)
    // A total of 0 counts as no total. The truck keeps the label with a waiting text in place of
    // the price, while the car below drops the label altogether.
    expect(truck).toContain('总票价待安检')
    expect(truck).toContain('车牌号浙A12345')
    expect(car).not.toContain('总票价')
    expect(car).toContain('航班LO0630')
    expect(uncoded).toContain('开航时间')
    // 6800 hundredths give ¥ 68.00. The order without a type code still gets its card, with the
    // sailing time.
    expect(uncoded).toContain('总票价¥ 68.00')
  })

  it('opens the invoice of a truck order from its card and not the order', async () => {
    // The address has its own `?` and `&`, which would break up the query of the web view page if
    // they were passed on unencoded.
    const address = 'https://host.example/api/invoices/abc?x=1&y=2'
    const { fake, page } = await openTab((f) =>
      f.network.route('GET', '/api/orders', rows([order({ bookingTypeCode: 'truck|truckLight|fuel', invoiceUrl: address })], 'a')),
    )
    await vi.waitFor(() => expect(page().querySelector('[data-test="card-invoice"]')).not.toBeNull())
    await tap(page().querySelector('[data-test="card-invoice"]'))
    await vi.waitFor(() => expect(fake.pages.getCurrentPages().at(-1)?.route).toBe('pages/webview/index'))
    const top = fake.pages.getCurrentPages().at(-1)!
    // Page options are strings, hence 'true' and 'false' in quotes, and `src` arrives still
    // encoded, exactly once.
    expect(top.options).toEqual({ src: encodeURIComponent(address), title: '发票', isInvoice: 'true', fromMiniProgram: 'false' })
  })

  it('draws a standby card with its port, or an empty heading for a port the configuration lacks', async () => {
    // The second order differs in three ways: a port code the configuration does not know, a total
    // of 0 and no vehicle.
    const { page, tabNamed } = await openTab((f) =>
      f.network.route('GET', '/api/standby/orders', rows([standby(), standby({ id: 32, fromPortCode: '999', totalPrice: 0, vehicle: undefined })], 'a')),
    )
    await tap(tabNamed('候补订单'))
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="standby-card"]')).toHaveLength(2))
    const [known, unknown] = [...page().querySelectorAll('[data-test="standby-card"]')]
    expect(text(known.querySelector('[data-test="standby-port"]'))).toBe('岚澄北港')
    expect(text(known)).toContain('候补日期2030-01-02 2030-01-04')
    expect(text(known)).toContain('总票价¥ 396.00')
    // The stamp name ends in the order's status, 2 in the default from `standby`.
    expect(known.querySelector('[data-stamp]')?.getAttribute('data-stamp')).toBe('standbyorder-status-2')
    // An unknown port leaves the heading empty rather than showing the bare code 999.
    expect(text(unknown.querySelector('[data-test="standby-port"]'))).toBe('')
    expect(text(unknown)).not.toContain('总票价')
  })
})

describe('the code of the tabs', () => {
  it('is made ready once the first screen is out and the device is idle, once per run', async () => {
    const fake = await startApp({ user, prepare: (f) => routeConfig(f, rawConfig()) })
    const preloaded = () => fake.calls.filter((call) => call.api === 'pages.preload').map((call) => call.args[0])
    // Checked before the idle tasks run, so preloading during the start itself would fail here.
    expect(preloaded()).toEqual([])
    fake.runIdleTasks()
    expect(preloaded()).toEqual(['/pages/index/home/index', '/pages/index/standby/index', '/pages/index/order/index', '/pages/index/notice/index', '/pages/index/user/index'])
    await openPage(fake, `/${TAB}`)
    fake.runIdleTasks()
    // Still the five from the first run: opening a tab and going idle again must not preload
    // anything anew.
    expect(preloaded()).toHaveLength(5)
  })

  it('comes with the tab bar pictures, shown and highlighted of every tab, once per run', async () => {
    const fake = await startApp({ user, prepare: (f) => routeConfig(f, rawConfig()) })
    const readied = () => fake.media.callsOf('preloadImage').map((call) => (call.options as { src: string }).src)
    expect(readied()).toEqual([])
    fake.runIdleTasks()
    // Five tabs with two pictures each give 10; the set makes sure they are ten different files.
    expect(new Set(readied()).size).toBe(10)
    const drawn = [...topPageElement(fake).querySelectorAll('.kq-tabbar__icon')].map((icon) => icon.getAttribute('src'))
    expect(drawn).toHaveLength(5)
    // The icons now drawn must be among the preloaded ones, which ties the preload list to the
    // sources the tab bar really uses.
    expect(readied()).toEqual(expect.arrayContaining(drawn))
    await openPage(fake, `/${TAB}`)
    fake.runIdleTasks()
    // Counts calls rather than distinct files, so loading a picture a second time would show up as
    // an eleventh call.
    expect(readied()).toHaveLength(10)
  })
})
