/*
 * Exercises the home tab from its first load to the pages it opens: notice line, route and ticket
 * type, banners, network probing, device reports, sailings search and recovery after failures.
 * openHome starts the app at another page, scripts the answers and only then switches to the home
 * tab, so its first load meets them. The chosen query lives in storage under queryTicketParams,
 * which the tests both write and read to follow the page's decisions. showHomeAgain gives the tab
 * another show without creating it anew, which separates what happens once from what happens at
 * each show. Some tests fake timers or the date to cover waits that would be too long in real
 * time.
 */
import { describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer } from '@/platform/fake/network'
import { appRouter } from '@/router'
import { routes, settle, startApp, toastTitles, untilOnTop as topPage } from '../../../../helpers/app'
import { ok, routeConfig, sailing, ticketQuery } from '../../../../helpers/ticketFixtures'
import { setShownFirstBanner } from '@/firstScreen/shownBanner'
import { pictureFirst } from '@/pages/index/home/homeData'

const user = { phone: '13800138000', userid: '5', token: 'tok-5' }
const HOME = 'pages/index/home/index'

/**
 * Has no banners and no announcements unless given, so a test that needs them has to say so. The
 * overrides come last and replace whole fields.
 */
function homeData(overrides: Record<string, unknown> = {}) {
  return {
    topBanners: [],
    announcements: [],
    default: ticketQuery('passenger|walk'),
    ...overrides,
  }
}

/**
 * Starts on another page so the scripted answers stand before the home tab is
 * first created (it loads its data once, when created).
 */
async function openHome(script: (fake: FakePlatform) => void, options: { user?: typeof user } = {}) {
  const fake = await startApp({ ...options, deepLink: '/pages/pickerRoutes/index' })
  routeConfig(fake)
  script(fake)
  // The home tab is created here, so whatever script sets has to be complete by now.
  await appRouter.switchTab({ url: `/${HOME}` })
  await settle()
  // The page is looked up at each call, because a relaunch creates a new home tab with a new
  // element.
  return { fake, page: () => homePage(fake) }
}

/** The way back, 鸥屿 -> 岚澄, for trucks; `fromCityCode` as given. */
function returnTripQuery(fromCityCode = 'OY') {
  return {
    fromCity: { cityCode: fromCityCode, cityName: '鸥屿' },
    fromPort: { portCode: '101', portName: '鸥屿港' },
    toCity: { cityCode: 'LC', cityName: '岚澄' },
    bookingTypeCode: 'truck|truckLight|fuel',
  }
}

/** Another tab, then the home tab again: a show of the living home tab. */
async function showHomeAgain(): Promise<void> {
  await appRouter.switchTab({ url: '/pages/index/order/index' })
  await appRouter.switchTab({ url: `/${HOME}` })
  await settle()
}

function homePage(fake: FakePlatform): HTMLElement {
  const entry = fake.pages.getCurrentPages().find((page) => page.route === HOME)
  return entry!.$vm!.$el as HTMLElement
}

function text(page: HTMLElement, selector: string): string {
  return page.querySelector(selector)?.textContent?.trim() ?? ''
}

describe('home data', () => {
  // Tags are stripped and the titles joined with a full-width semicolon. An announcement without a
  // title still takes its place as an empty piece, hence the two separators in A；；C.
  it.each([
    ['a paragraph and a plain title', [{ title: '<p>A</p>' }, { title: 'B' }], 'A；B'],
    ['a title-less announcement between others', [{ title: 'A' }, {}, { title: '<b>C</b>' }], 'A；；C'],
  ])('joins %s into one notice line', async (_case, announcements, notice) => {
    const { page } = await openHome((fake) => fake.network.route('GET', '/api/index', ok(homeData({ announcements }))))
    await vi.waitFor(() => expect(text(page(), '[data-test="notice"]')).toBe(notice))
  })

  it('shows the failure toast for a non-zero answer and keeps the stored query', async () => {
    const stored = {
      fromCity: { cityCode: 'OY', cityName: '鸥屿' },
      fromPort: { portCode: '101', portName: '鸥屿港' },
      toCity: { cityCode: 'LC', cityName: '岚澄' },
      bookingTypeCode: 'truck',
    }
    const { fake, page } = await openHome((fake) => {
      // The query is stored before the tab is created, so the page can show its route although the
      // load fails.
      fake.storage.set('queryTicketParams', stored)
      fake.network.route('GET', '/api/index', { data: { code: 500, message: '服务繁忙' } })
    })
    expect(toastTitles(fake)).toContain('获取数据失败')
    expect(fake.storage.get('queryTicketParams')).toEqual(stored)
    expect(text(page(), '[data-test="route-field"]')).toContain('鸥屿')
    expect(page().querySelector('[data-test="carousel"]')).toBeNull()
  })

  it('starts from the server default route and keeps the last chosen ticket type', async () => {
    const { fake, page } = await openHome((fake) => {
      // The stored route runs opposite to the server's default, so the result shows which side
      // each part came from.
      fake.storage.set('queryTicketParams', returnTripQuery())
      fake.network.route('GET', '/api/index', ok(homeData()))
    })
    // Route and ports are the server's, while the truck type is the stored one: the two sources
    // are merged, and neither wins as a whole.
    expect(fake.storage.get('queryTicketParams')).toEqual({ ...homeData().default, bookingTypeCode: 'truck|truckLight|fuel' })
    const route = text(page(), '[data-test="route-field"]')
    // The name that stands first in the text is the departure city, so comparing positions checks
    // the direction, which looking for both names would not.
    expect(route.indexOf('岚澄')).toBeLessThan(route.indexOf('鸥屿'))
    expect(text(page(), '[data-test="type-field"]')).toContain('货车 / 轻型货车 [燃油车]')
  })

  it('keeps a route the user picked while the home data was on its way', async () => {
    // Set only once the request has reached the network, which is why the test waits for it to
    // become a function before using it.
    let release!: (answer: FakeAnswer) => void
    const { fake, page } = await openHome((fake) => {
      fake.network.route('GET', '/api/index', () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
    })
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    // what the route picker stores
    fake.storage.set('queryTicketParams', returnTripQuery())
    // The answer arrives after the stored query has changed. Applying its default route now would
    // throw away what the user had just picked.
    release(ok(homeData()))
    await settle()
    expect(fake.storage.get('queryTicketParams')).toEqual(returnTripQuery())
    const route = text(page(), '[data-test="route-field"]')
    expect(route.indexOf('鸥屿')).toBeLessThan(route.indexOf('岚澄'))
  })

  it('applies a stored query on show only when it has a departure city code', async () => {
    const { fake, page } = await openHome((fake) => fake.network.route('GET', '/api/index', ok(homeData())))
    // Collects both fields as text, so the before and after comparison covers the route and the
    // ticket type together.
    const shown = () => [text(page(), '[data-test="route-field"]'), text(page(), '[data-test="type-field"]')]
    const before = shown()
    // An empty departure city code marks the stored query as unusable, and the show must leave
    // both fields as they were, including the ticket type.
    fake.storage.set('queryTicketParams', returnTripQuery(''))
    await showHomeAgain()
    expect(shown()).toEqual(before)

    fake.storage.set('queryTicketParams', returnTripQuery())
    await showHomeAgain()
    const [route, type] = shown()
    expect(route.indexOf('鸥屿')).toBeLessThan(route.indexOf('岚澄'))
    expect(type).toContain('货车 / 轻型货车 [燃油车]')
  })

  it('shows no carousel when no banner picture has a src, and no empty notice line without announcements', async () => {
    // Two ways of having no picture: a creative without src, and a banner without any creative
    // list.
    const topBanners = [{ creative: [{ alt: 'x', link: 'https://x' }] }, {}]
    const { page } = await openHome((fake) => fake.network.route('GET', '/api/index', ok(homeData({ topBanners }))))
    expect(page().querySelector('[data-test="carousel"]')).toBeNull()
    expect(page().querySelector('[data-test="notice"]')).toBeNull()
  })

  // The last column is the number of loads expected. A query that fails or names no type counts as
  // a network, so a broken probe cannot block the page; only the plain values unknown and none
  // hold the load back.
  it.each<[string, (fake: FakePlatform) => void, number]>([
    ['a network type of "4g" as a network', (fake) => fake.network.setStatus({ isConnected: true, networkType: '4g' }), 1],
    ['a failed network query as a network found', (fake) => vi.spyOn(fake.network, 'getNetworkType').mockRejectedValue({ errMsg: 'getNetworkType:fail' }), 1],
    ['an answer without a type as a network found', (fake) => vi.spyOn(fake.network, 'getNetworkType').mockResolvedValue({} as never), 1],
    ['"unknown" as no network', (fake) => fake.network.setStatus({ isConnected: true, networkType: 'unknown' }), 0],
    ['"none" as no network', (fake) => fake.network.setStatus({ isConnected: false, networkType: 'none' }), 0],
  ])('counts %s while it probes', async (_case, network, loads) => {
    const fake = await startApp({ deepLink: '/pages/pickerRoutes/index' })
    routeConfig(fake)
    fake.network.route('GET', '/api/index', ok(homeData()))
    // The network is changed after the app has started and before the home tab exists, so the
    // tab's first probe already sees it.
    network(fake)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await appRouter.switchTab({ url: `/${HOME}` })
    await settle()
    // 20 × 200 + 1000 = 5000 ms, enough for the 20 probes to run out with a second to spare. A
    // count of 0 therefore means that the page gave up, not that it was still trying.
    await vi.advanceTimersByTimeAsync(20 * 200 + 1000)
    expect(fake.network.requests.filter((request) => request.path === '/api/index')).toHaveLength(loads)
  })

  it('loads once a connection arrives after 20 probes found none', async () => {
    const fake = await startApp({ deepLink: '/pages/pickerRoutes/index' })
    routeConfig(fake)
    fake.network.route('GET', '/api/index', ok(homeData({ announcements: [{ title: '恢复' }] })))
    fake.network.setStatus({ isConnected: false, networkType: 'none' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await appRouter.switchTab({ url: `/${HOME}` })
    await settle()
    await vi.advanceTimersByTimeAsync(20 * 200 + 1000)
    const homeRequests = () => fake.network.requests.filter((request) => request.path === '/api/index')
    // Proves that the probing found nothing, so the request counted further down must come from
    // the connection change.
    expect(homeRequests()).toHaveLength(0)

    fake.network.setStatus({ isConnected: true, networkType: 'wifi' })
    // Only 10 ms pass here, against the thousands spent on probing, so the load has to follow the
    // change of status promptly.
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(homeRequests()).toHaveLength(1)
    expect(text(homePage(fake), '[data-test="notice"]')).toBe('恢复')
  })
})

describe('relaunch', () => {
  it('loads the home data again when the app relaunches at the home tab, and not when the tab is only shown again', async () => {
    const { fake } = await openHome((fake) => fake.network.route('GET', '/api/index', ok(homeData())))
    const homeRequests = () => fake.network.requests.filter((request) => request.path === '/api/index')
    expect(homeRequests()).toHaveLength(1)
    await showHomeAgain()
    expect(homeRequests()).toHaveLength(1)
    // Unlike a tab switch, a relaunch builds the home tab anew, and a new tab loads its data
    // again.
    await appRouter.reLaunch({ url: `/${HOME}` })
    await settle()
    expect(homeRequests()).toHaveLength(2)
  })
})

describe('the banner the drawn first frame shows', () => {
  const topBanners = [{ creative: [{ src: 'https://pic/1.png', alt: 'a' }, { src: 'https://pic/2.png', alt: 'b' }, { src: 'https://pic/3.png', alt: 'c' }] }]

  it('stays first in the carousel of the first answer, and only of that one', async () => {
    // the shuffle keeps the order
    vi.spyOn(Math, 'random').mockReturnValue(0.999)
    // Has to be set before the home tab opens, because the first answer is what uses it up.
    setShownFirstBanner('https://pic/3.png')
    const { page } = await openHome((fake) => fake.network.route('GET', '/api/index', ok(homeData({ topBanners }))))
    const first = () => page().querySelector<HTMLImageElement>('[data-test="carousel"] img')?.getAttribute('src')
    await vi.waitFor(() => expect(first()).toBe('https://pic/3.png'))
    appRouter.reLaunch({ url: `/${HOME}` })
    await settle()
    // With the shuffle held still, the plain order is back after the relaunch. The remembered
    // picture was good for one answer only.
    await vi.waitFor(() => expect(first()).toBe('https://pic/1.png'))
  })

  // Only the shown picture moves; the others keep their order, so c gives c, a, b, d. An address
  // that is not in the list, or an empty one, changes nothing.
  it.each<[string, string, string[]]>([
    ['moves the shown picture to the front', 'c', ['c', 'a', 'b', 'd']],
    ['leaves a first picture in place', 'a', ['a', 'b', 'c', 'd']],
    ['leaves the order when the picture is not among them', 'x', ['a', 'b', 'c', 'd']],
    ['leaves the order when none is shown', '', ['a', 'b', 'c', 'd']],
  ])('%s', (_case, shown, order) => {
    const items = ['a', 'b', 'c', 'd'].map((src) => ({ src, title: '', link: '' }))
    expect(pictureFirst(items, shown).map((item) => item.src)).toEqual(order)
  })
})

describe('banner taps', () => {
  async function tapOnlyBanner(link: string, alt = '夏季航班') {
    // One banner with one picture leaves no doubt about which banner the tap hits, whatever the
    // shuffle does.
    const topBanners = [{ creative: [{ src: 'https://pic/1.png', alt, link }] }]
    const opened = await openHome((fake) => fake.network.route('GET', '/api/index', ok(homeData({ topBanners }))))
    // the carousel loads lazily, after the home data
    const banner = await vi.waitFor(() => {
      const found = opened.page().querySelector<HTMLElement>('[data-test="banner"]')
      // Throwing makes vi.waitFor try again until the banner is there.
      if (!found) throw new Error('no banner yet')
      return found
    })
    banner.click()
    await settle()
    return opened
  }

  it('opens an https banner in the web page viewer with its address and text', async () => {
    const { fake } = await tapOnlyBanner('https://x')
    const top = await topPage(fake, 'pages/webview/index')
    expect(top.options).toMatchObject({ src: 'https://x', title: '夏季航班' })
  })

  it('titles a banner without text "详情"', async () => {
    const { fake } = await tapOnlyBanner('http://x/a?b=1', '')
    expect((await topPage(fake, 'pages/webview/index')).options).toMatchObject({ src: 'http://x/a?b=1', title: '详情' })
  })

  // Only web addresses are opened. For anything else, the empty link included, the tap must not
  // even attempt a navigation, which the list of platform calls would reveal.
  it.each([
    ['an app link', 'lcmp://pages/routes/index?from=banner'],
    ['an empty link', ''],
  ])('does nothing for %s', async (_case, link) => {
    const { fake } = await tapOnlyBanner(link)
    expect(fake.calls.filter((call) => call.api === 'pages.navigateTo')).toEqual([])
    expect(routes(fake).at(-1)).toBe(HOME)
  })
})

describe('home actions', () => {
  it('reports the device when shown to a signed-in user, once per 3600 s', async () => {
    // Only the date is faked, so real timeouts still run and settle can finish while the clock is
    // set by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-06-01T08:00:00'))
    // The stored entry was made 60 s ago and runs out in 240 s, a life of 300 s, so at 08:00:00 it
    // is still valid and holds back the launch's own report.
    const fake = await startApp({
      user,
      deepLink: '/pages/pickerRoutes/index',
      // the launch report ran a minute ago: only the home tab reports now
      prepare: (f) => f.storage.set(`dll-${user.token}`, { v: true, t: Date.now() - 60_000, e: Date.now() + 240_000 }),
    })
    routeConfig(fake)
    fake.network.route('GET', '/api/index', ok(homeData()))
    fake.network.route('POST', '/api/device/save', ok(null))
    const reports = () => fake.network.requests.filter((request) => request.method === 'POST' && request.path === '/api/device/save')
    // Confirms that the launch sent nothing, so the reports counted from here on belong to the
    // home tab.
    expect(reports()).toHaveLength(0)

    await showHomeAgain()
    expect(reports()).toHaveLength(1)
    // 59 min 59 s after the first report is 3599 s, just inside the limit, so the show must stay
    // silent.
    vi.setSystemTime(new Date('2025-06-01T08:59:59'))
    await showHomeAgain()
    expect(reports()).toHaveLength(1)
    // 3601 s after the first report the limit has passed. The silent show in between did not push
    // it back, or there would be no second report here.
    vi.setSystemTime(new Date('2025-06-01T09:00:01'))
    await showHomeAgain()
    expect(reports()).toHaveLength(2)
  })

  it('opens the sailings page only after the crossing guideline is agreed', async () => {
    const { fake, page } = await openHome((fake) => fake.network.route('GET', '/api/index', ok(homeData())))
    page().querySelector<HTMLElement>('[data-test="search"]')!.click()
    // The dialog comes some time after the tap; the expect inside throws until the button exists,
    // which keeps the wait going.
    const agree = await vi.waitFor(() => {
      const button = [...page().querySelectorAll<HTMLElement>('.kq-tip-modal button')].find((b) => b.textContent?.trim() === '同意')
      expect(button).toBeTruthy()
      return button!
    })
    expect(page().textContent).toContain('乘船须知')
    // The dialog alone must not navigate: the home tab is still on top until the button is
    // pressed.
    expect(routes(fake).at(-1)).toBe(HOME)
    agree.click()
    await topPage(fake, 'pages/routes/index')
  })

  describe('"同意" asks for today\'s sailings at once and opens their page', () => {
    const schedules = (fake: FakePlatform) => fake.network.requests.filter((request) => request.path === '/api/booking/schedules')
    // Returns right after the click without waiting for the sailings page, so a test can inspect
    // the request and the time before the page opens.
    async function agreeGuideline(script: (fake: FakePlatform) => void, { tabsCreated = false } = {}) {
      const opened = await openHome((fake) => {
        fake.network.route('GET', '/api/index', ok(homeData()))
        script(fake)
      })
      // a tab created before switches at once
      if (tabsCreated) await showHomeAgain()
      opened.page().querySelector<HTMLElement>('[data-test="search"]')!.click()
      const agree = await vi.waitFor(() => {
        const button = [...opened.page().querySelectorAll<HTMLElement>('.kq-tip-modal button')].find((b) => b.textContent?.trim() === '同意')
        expect(button).toBeTruthy()
        return button!
      })
      agree.click()
      return opened
    }
    // Reads the schedule codes from the page on top, so the result also depends on the sailings
    // page having opened.
    const shownCodes = (fake: FakePlatform) => {
      const top = fake.pages.getCurrentPages().at(-1)!
      return [...(top.$vm!.$el as HTMLElement).querySelectorAll('[data-test="sailing"] .sailing__code')].map((el) => el.textContent?.trim())
    }

    /** Whether a frame (sampled every 16 ms) of the sailings page showed "加载中" (a page opened with its list shows none). */
    function watchLoading(fake: FakePlatform): () => boolean {
      // Once set, seen stays true, so a loading line that came and went between two checks of the
      // test is still remembered.
      let seen = false
      const timer = setInterval(() => {
        const top = fake.pages.getCurrentPages().at(-1)
        if (top?.route === 'pages/routes/index') seen ||= (top.$vm?.$el as HTMLElement | undefined)?.querySelector('[data-test="loading"]') != null
      }, 16)
      // The comma expression stops the timer and then hands back the result, so calling the
      // returned function ends the watch.
      return () => (clearInterval(timer), seen)
    }

    // The delays lie on both sides of the 100 ms limit. At 0 ms the page opens with its list and
    // shows no loading line; at 600 ms it opens without the list and has to show one until the
    // answer comes.
    it.each([
      ['with its list once they are answered', 0, false],
      ['at most 100 ms later without them, and shows them once answered', 600, true],
    ])('%s, asking once', async (_case, delay, loadingShown) => {
      let loading = () => false
      const { fake } = await agreeGuideline((fake) => {
        fake.network.route('GET', '/api/booking/schedules', () => ({ ...ok({ items: [sailing({ scheduleCode: 'AHEAD' })] }), delay }))
        loading = watchLoading(fake)
      })
      // Checked right after the click, before the page is waited for: the request must already be
      // out, with today's date and the cities and ticket type of the shown query.
      expect(schedules(fake).map((request) => request.query)).toEqual([
        { departDate: dayjs().format('YYYY-MM-DD'), fromCityCode: 'LC', toCityCode: 'OY', bookingTypeCode: 'passenger|walk' },
      ])
      await topPage(fake, 'pages/routes/index')
      await vi.waitFor(() => expect(shownCodes(fake)).toEqual(['AHEAD']))
      await settle()
      expect(loading()).toBe(loadingShown)
      // Still one request after the page has shown its list, so the page uses the answer asked for
      // ahead and sends no request of its own.
      expect(schedules(fake)).toHaveLength(1)
    })

    it('and leaves a tab switched to meanwhile uncovered', async () => {
      // With the tabs created beforehand the switch takes effect at once, and the 300 ms answer is
      // still pending when it happens.
      const { fake } = await agreeGuideline((fake) =>
        fake.network.route('GET', '/api/booking/schedules', () => ({ ...ok({ items: [sailing()] }), delay: 300 })),
        { tabsCreated: true },
      )
      await appRouter.switchTab({ url: '/pages/index/order/index' })
      // 400 ms is longer than both the 100 ms limit and the 300 ms answer, so a sailings page that
      // was still going to open would have done so by now.
      await new Promise((resolve) => setTimeout(resolve, 400))
      await settle()
      expect(routes(fake)).toEqual(['pages/index/order/index'])
    })
  })

  it('opens the port guide for the shown departure port', async () => {
    const { fake, page } = await openHome((fake) => fake.network.route('GET', '/api/index', ok(homeData())))
    page().querySelector<HTMLElement>('[data-test="port-guide"]')!.click()
    const top = await topPage(fake, 'pages/map/index')
    // The port comes from the default query of the home data, so the guide matches the departure
    // shown on the page.
    expect(top.options.portCode).toBe('000')
  })
})

describe('a failed home data load', () => {
  const homeRequests = (fake: FakePlatform) => fake.network.requests.filter((request) => request.path === '/api/index')
  const retryLine = (page: HTMLElement) => page.querySelector<HTMLElement>('[data-test="home-retry"]')

  // Three different failures, an error code in the answer, an HTTP status and no answer at all,
  // must lead to the same retry line.
  it.each<[string, Record<string, unknown>]>([
    ['a non-zero answer', { data: { code: 500, message: '服务繁忙' } }],
    ['an HTTP 500', { statusCode: 500, data: 'oops' }],
    ['a lost connection', { fail: 'request:fail Failed to fetch' }],
  ])('after %s offers "重新加载" under the query card, which loads the home data', async (_case, failure) => {
    const { fake, page } = await openHome((fake) => fake.network.route('GET', '/api/index', failure))
    // a transport failure rejects once its 1500 ms toast has run out
    await vi.waitFor(() => expect(retryLine(page())).not.toBeNull(), { timeout: 3000 })
    // The line directly follows the query card, so the check covers its place and not just its
    // presence.
    expect(retryLine(page())!.previousElementSibling?.className).toContain('home__query')
    // The good answer has to replace the failing one before the button is pressed.
    fake.network.route('GET', '/api/index', ok(homeData({ announcements: [{ title: '恢复' }] })))
    retryLine(page())!.querySelector('button')!.click()
    await vi.waitFor(() => expect(text(page(), '[data-test="notice"]')).toBe('恢复'))
    expect(retryLine(page())).toBeNull()
    expect(text(page(), '[data-test="route-field"]')).toContain('鸥屿')
  })

  it('is retried once by the next show, and a loaded page does not reload on show', async () => {
    const { fake, page } = await openHome((fake) => fake.network.route('GET', '/api/index', { data: { code: 500, message: '服务繁忙' } }))
    expect(homeRequests(fake)).toHaveLength(1)
    // From here on a load succeeds, so the next show can clear the failure.
    fake.network.route('GET', '/api/index', ok(homeData()))
    // Opening another page and coming back is a show of the same home tab, not a new one.
    await appRouter.push('/pages/pickerRoutes/index')
    await settle()
    await appRouter.back()
    await settle()
    expect(homeRequests(fake)).toHaveLength(2)
    await vi.waitFor(() => expect(retryLine(page())).toBeNull())
    await appRouter.push('/pages/pickerRoutes/index')
    await settle()
    await appRouter.back()
    await settle()
    // Still two requests: after a successful load, a show no longer asks. The retry depends on the
    // earlier failure, not on the show alone.
    expect(homeRequests(fake)).toHaveLength(2)
  })

  it('leaves "查询船票" without cities to say so instead of searching', async () => {
    // The load fails and no query is stored, so the page has no cities to search with.
    const { fake, page } = await openHome((fake) => fake.network.route('GET', '/api/index', { data: { code: 500, message: '' } }))
    page().querySelector<HTMLElement>('[data-test="search"]')!.click()
    await settle()
    expect(toastTitles(fake)).toContain('请选择出发城市与到达城市')
    // The check for cities comes before the crossing guideline, so the user is not asked to agree
    // to something that leads nowhere.
    expect(page().querySelector('.kq-tip-modal')).toBeNull()
    expect(routes(fake).at(-1)).toBe(HOME)
  })
})

describe('"查询船票" without a configuration', () => {
  it('opens no empty dialog but says so, and the next tap loads the configuration again', async () => {
    const { fake, page } = await openHome((fake) => {
      fake.network.route('GET', '/api/index', ok(homeData()))
      // Set after the working configuration answer from openHome, so it takes that answer's place
      // for this path.
      fake.network.route('GET', '/api/config', { data: { code: 500, message: '' } })
    })
    const configLoads = () => fake.network.requests.filter((request) => request.path === '/api/config').length
    // The configuration may have been asked for before the tap, so the test counts from here
    // instead of from zero.
    const before = configLoads()
    page().querySelector<HTMLElement>('[data-test="search"]')!.click()
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('配置信息加载失败，请稍后重试'))
    // The tap itself tried to load the configuration once, and the toast came after that attempt
    // had failed.
    expect(configLoads()).toBe(before + 1)
    expect(page().querySelector('.kq-tip-modal')).toBeNull()

    // Brings the working configuration back, so the second tap can succeed without reopening the
    // page.
    routeConfig(fake)
    page().querySelector<HTMLElement>('[data-test="search"]')!.click()
    await vi.waitFor(() => expect(page().textContent).toContain('请携带有效身份证件'))
    // One more load than after the first tap: the failure was not remembered as a result, and the
    // dialog now has its text.
    expect(configLoads()).toBe(before + 2)
  })
})
