/*
 * Drives the sailings page through the fake platform: day tabs, loading, filtering, choosing a
 * sailing and rescheduling, plus the date helpers behind the tabs and clock times. openSailings
 * signs in, routes the answers, stores the ticket query and waits for the first list; the tests
 * then tap elements and read the DOM, the recorded requests, the toasts and the routes. Many tests
 * put a telling value in scheduleCode, so that the codes on screen reveal which answer was drawn.
 * Those that depend on delays fake the timers once the first list is there.
 */
import { describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer, FakeRequest } from '@/platform/fake/network'
import { appRouter } from '@/router'
import { useAppStore } from '@/store/app'
import { getPlatform } from '@/platform'
import { openPage, routes, settle, startApp, tap, toastTitles, topPageElement } from '../../../helpers/app'
import { ok, rawConfig, routeConfig, sailing, ticketQuery } from '../../../helpers/ticketFixtures'
import { askFirstDayAhead, schedulesQuery, takeAhead } from '@/components/sailings/sailingsAhead'

const user = { phone: '13800138000', userid: '5', token: 'tok-5' }
const SAILINGS = 'pages/routes/index'

interface OpenOptions {
  signedIn?: boolean
  typeCode?: string
  config?: Record<string, unknown>
  /** Sailings per requested day ("YYYY-MM-DD"), or one list for every day. */
  answer?: (request: FakeRequest) => FakeAnswer
  /**
   * Adding ?id=42 opens the page in reschedule mode for order 42, which asks /api/reschedule/list
   * instead of the booking schedules.
   */
  path?: string
  /** The configuration is in the store before the page opens (as after the home tab's guideline). */
  configLoaded?: boolean
  /** Runs once the answers are routed, before the page opens. */
  before?: (fake: FakePlatform) => Promise<void>
}

/**
 * Everything the page reads must be in place before openPage: the configuration route, the stored
 * ticket query and the schedule routes. It resolves only when the loading mark is gone, so callers
 * start from a finished first load, whether that succeeded or failed.
 */
async function openSailings(options: OpenOptions = {}) {
  const fake = await startApp(options.signedIn === false ? {} : { user })
  routeConfig(fake, options.config ?? rawConfig())
  fake.storage.set('queryTicketParams', ticketQuery(options.typeCode ?? 'passenger|walk'))
  // Must follow routeConfig, since this loads the configuration from the route set there.
  if (options.configLoaded) await useAppStore().getDictsConfig()
  const answer = options.answer ?? (() => ok({ items: [sailing()] }))
  fake.network.route('GET', '/api/booking/schedules', answer)
  // Both modes share one answer, so a test can switch mode through the path alone.
  fake.network.route('GET', '/api/reschedule/list', answer)
  await options.before?.(fake)
  await openPage(fake, options.path ?? `/${SAILINGS}`, SAILINGS)
  // A function and not an element, because the top page changes as the tests navigate; each call
  // looks it up again.
  const page = () => topPageElement(fake)
  // a lost connection rejects only after the request client's 1500 ms toast
  await vi.waitFor(() => expect(page().querySelector('[data-test="loading"]')).toBeNull(), { timeout: 4000 })
  return { fake, page }
}

/**
 * Reschedule requests have another path and are not counted here. The tests rely on the list being
 * in the order of asking.
 */
function scheduleRequests(fake: FakePlatform): FakeRequest[] {
  return fake.network.requests.filter((request) => request.path === '/api/booking/schedules')
}

function shownCodes(page: HTMLElement): string[] {
  return [...page.querySelectorAll('[data-test="sailing"] .sailing__code')].map((el) => el.textContent?.trim() ?? '')
}

/**
 * The page can hold more than one tip modal, each with its own 同意 button, so the modal is picked
 * by its exact title first. A title that is not there makes this throw and fails the test.
 */
function agreeTip(page: HTMLElement, title: string): HTMLElement {
  const modal = [...page.querySelectorAll('.kq-tip-modal')].find((el) => el.querySelector('.kq-tip-modal__title')?.textContent?.trim() === title)!
  return [...modal.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '同意')!
}

describe('day tabs', () => {
  it('shows 15 tabs from "今天" when no bookingDays is configured', async () => {
    const { page } = await openSailings()
    const tabs = [...page().querySelectorAll('[data-test="day-tab"]')]
    expect(tabs).toHaveLength(15)
    const tomorrow = dayjs().add(1, 'day')
    expect(tabs[0].textContent).toContain('今天')
    expect(tabs[0].textContent).toContain(dayjs().format('MM-DD'))
    // The locale is set on this one dayjs value, so the expected Chinese weekday does not depend
    // on the global locale.
    expect(tabs[1].textContent).toContain(tomorrow.locale('zh-cn').format('dddd'))
    expect(tabs[1].textContent).toMatch(/星期[一二三四五六日]/)
    // Today is tab 0, so the last of 15 tabs lies 14 days ahead.
    expect(tabs[14].textContent).toContain(dayjs().add(14, 'day').format('MM-DD'))
  })

  it('takes the configured number of days, asks for the tapped day and ignores a tap on the current one', async () => {
    const { fake, page } = await openSailings({ config: rawConfig({ bookingDays: 3 }) })
    expect(page().querySelectorAll('[data-test="day-tab"]')).toHaveLength(3)
    expect(scheduleRequests(fake).map((r) => r.query.departDate)).toEqual([dayjs().format('YYYY-MM-DD')])

    // Tab 0 is already selected after the first load, so the request count has to stay at 1.
    await tap(page().querySelectorAll('[data-test="day-tab"]')[0])
    expect(scheduleRequests(fake)).toHaveLength(1)

    await tap(page().querySelectorAll('[data-test="day-tab"]')[2])
    await vi.waitFor(() => expect(scheduleRequests(fake)).toHaveLength(2))
    // The new request changes only the day; the cities and the booking type still come from the
    // stored ticket query.
    expect(scheduleRequests(fake)[1].query).toMatchObject({
      departDate: dayjs().add(2, 'day').format('YYYY-MM-DD'),
      fromCityCode: 'LC',
      toCityCode: 'OY',
      bookingTypeCode: 'passenger|walk',
    })
  })

  it('neither shows nor acts on the old day\'s sailings while another day loads', async () => {
    const key = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD')
    // The answer echoes the requested day as the schedule code, so a shown code tells whose
    // sailings are on screen.
    const { fake, page } = await openSailings({ answer: (request) => ok({ items: [sailing({ id: 1, scheduleCode: request.query.departDate })] }) })
    expect(shownCodes(page())).toEqual([key(0)])
    // Taken before the day changes, because the list is empty afterwards and the card could no
    // longer be found.
    const oldCard = page().querySelector<HTMLElement>('[data-test="sailing"]')!
    // Only timeouts are faked. Date stays real, so the keys computed from today still match those
    // of the page.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.network.route('GET', '/api/booking/schedules', (request) => ({
      ...ok({ items: [sailing({ id: 2, scheduleCode: request.query.departDate })] }),
      delay: 500,
    }))
    await tap(page().querySelectorAll('[data-test="day-tab"]')[1])
    expect(shownCodes(page())).toEqual([])
    // a tap that reaches the old card while the list changes
    const calls = fake.calls.length
    await tap(oldCard)
    // Checks visibility as well as text, since a modal may sit in the DOM while hidden with
    // display none.
    expect([...page().querySelectorAll('.kq-tip-modal')].some((modal) => (modal as HTMLElement).style.display !== 'none' && modal.textContent?.includes('安全承诺书'))).toBe(false)
    // Only calls made after the count was taken are compared. Reading the page stack is ignored;
    // any other platform call, such as a toast or a storage write, would mean the old card had
    // acted.
    expect(fake.calls.slice(calls).filter((call) => call.api !== 'pages.getCurrentPages')).toEqual([])
    // Goes past the 500 ms delay of the new day's answer.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(shownCodes(page())).toEqual([key(1)])
  })

  // Two orders of arrival for the same two taps. With 400 and 10 the answer for day 1 comes late
  // and must not overwrite day 2; with 10 and 400 it comes while day 2 is still awaited and must
  // not be shown in the meantime.
  it.each([
    ['the day asked first answers last', 400, 10],
    ['the day asked last answers last', 10, 400],
  ])('shows only the sailings of the highlighted day when %s', async (_case, firstDelay, secondDelay) => {
    const key = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD')
    const { fake, page } = await openSailings()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.network.route('GET', '/api/booking/schedules', (request) => ({
      ...ok({ items: [sailing({ id: request.query.departDate, scheduleCode: request.query.departDate })] }),
      delay: request.query.departDate === key(1) ? firstDelay : secondDelay,
    }))
    const days = () => page().querySelectorAll('[data-test="day-tab"]')
    await tap(days()[1])
    await tap(days()[2])
    expect(scheduleRequests(fake).map((r) => r.query.departDate).slice(-2)).toEqual([key(1), key(2)])

    // Whichever answers first, the list never shows day 1 under the tab of day 2.
    await vi.advanceTimersByTimeAsync(Math.min(firstDelay, secondDelay) + 1)
    await settle()
    expect(shownCodes(page())).not.toContain(key(1))
    // By now both answers are in, so what is on screen is the final state.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // Cutting five characters turns a key such as '2027-01-03' into '01-03', the form shown on the
    // tab.
    expect(page().querySelector('.sailings__day--on')?.textContent).toContain(key(2).slice(5))
    expect(shownCodes(page())).toEqual([key(2)])
  })
})

describe('the first load', () => {
  // The last column is whether the page has been drawn when its request arrives. A booking asks
  // earlier, before the page instance exists; a reschedule asks once it does.
  it.each([
    ['booking', `/${SAILINGS}`, '/api/booking/schedules', false],
    ['reschedule', `/${SAILINGS}?id=42`, '/api/reschedule/list', true],
  ])('in %s mode with the configuration at hand asks once, while the page is being drawn only for a booking', async (_mode, path, asked, afterDrawn) => {
    const drawnWhenAsked: boolean[] = []
    const opened = await openSailings({
      path,
      configLoaded: true,
      answer: () => {
        // Runs as the request is answered, so it samples the page at that moment. A missing $vm on
        // the top page means it is not mounted yet.
        drawnWhenAsked.push(getPlatform().pages.getCurrentPages().at(-1)?.$vm != null)
        return ok({ items: [sailing({ scheduleCode: 'FIRST' })] })
      },
    })
    const requests = opened.fake.network.requests.filter((request) => request.path.startsWith('/api/booking/schedules') || request.path.startsWith('/api/reschedule/list'))
    // Both paths are collected and compared as a whole, so a second request, or one to the other
    // mode's path, fails the test.
    expect(requests.map((request) => [request.path, request.query.departDate])).toEqual([[asked, dayjs().format('YYYY-MM-DD')]])
    expect(drawnWhenAsked).toEqual([afterDrawn])
    expect(shownCodes(opened.page())).toEqual(['FIRST'])
    expect(opened.page().querySelectorAll('[data-test="day-tab"]')).toHaveLength(15)
  })
})

describe('sailings asked for ahead (the guideline\'s "同意")', () => {
  // Each case makes a request before the page opens. The last column lists the expected answers in
  // order: one entry means that the page used the early answer, two that it asked again.
  it.each<[string, (fake: FakePlatform) => Promise<void>, string[]]>([
    ['for this day and query: the page asks for none', () => askFirstDayAhead(), ['AHEAD']],
    [
      'before another ticket type was chosen: the page asks again',
      async (fake) => {
        await askFirstDayAhead()
        // The query changes after the early request went out, so that request no longer matches
        // what the page needs.
        fake.storage.set('queryTicketParams', ticketQuery('truck|truckLight|fuel'))
      },
      ['AHEAD', 'PAGE'],
    ],
    ['over 5 s ago: the page asks again', () => askFirstDayAhead(new Date(Date.now() - 5_001)), ['AHEAD', 'PAGE']],
  ])('%s', async (_case, before, answered) => {
    let asked = 0
    const { fake, page } = await openSailings({
      configLoaded: true,
      before,
      // The first request gets AHEAD and later ones PAGE. In the first case that leaves AHEAD on
      // screen, in the other two PAGE.
      answer: () => ok({ items: [sailing({ scheduleCode: asked++ === 0 ? 'AHEAD' : 'PAGE' })] }),
    })
    await settle()
    expect(scheduleRequests(fake)).toHaveLength(answered.length)
    expect(shownCodes(page())).toEqual([answered.at(-1)])
  })

  it('is given out once, to the ask of the same day and query', async () => {
    const fake = await startApp({ user })
    fake.storage.set('queryTicketParams', ticketQuery('passenger|walk'))
    fake.network.route('GET', '/api/booking/schedules', ok({ items: [] }))
    await askFirstDayAhead()
    const today = schedulesQuery(dayjs().format('YYYY-MM-DD'))
    // A take for tomorrow must not receive today's answer.
    expect(takeAhead({ ...today, departDate: dayjs().add(1, 'day').format('YYYY-MM-DD') })).toBeNull()
    // Asking again puts a new answer in place, so the next take does not depend on what the
    // mismatched one left behind.
    await askFirstDayAhead()
    expect(takeAhead(today)).not.toBeNull()
    // The take before this one used the answer up, so the same query now gets null.
    expect(takeAhead(today)).toBeNull()
  })
})

describe('sailing list', () => {
  // The tag 绿通专班 is what marks a green-channel sailing in these tests.
  const green = sailing({ id: 2, scheduleCode: 'GREEN1', tags: ['绿通专班'] })
  const plain = sailing({ id: 3, scheduleCode: 'PLAIN1', tags: ['直达'] })

  it.each([
    ['hides green-channel sailings from a passenger booking', 'passenger|walk', ['PLAIN1']],
    ['shows them to a truck booking', 'truck|truckLight|fuel', ['GREEN1', 'PLAIN1']],
  ])('%s', async (_case, typeCode, codes) => {
    // Both cases get the same two sailings from the server, so the difference in the list comes
    // from the booking type.
    const { page } = await openSailings({ typeCode, answer: () => ok({ items: [green, plain] }) })
    expect(shownCodes(page())).toEqual(codes)
  })

  // The server does return a sailing here, but the passenger booking filters it out. The empty
  // state and the toast must follow the filtered list, not the raw answer.
  it('toasts "暂无航班" for "全部" when only green-channel sailings run that day', async () => {
    const { fake, page } = await openSailings({ answer: () => ok({ items: [green] }) })
    expect(page().querySelector('[data-test="empty"]')).not.toBeNull()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(page().querySelectorAll('[data-test="port-chip"]')[0])
    await vi.advanceTimersByTimeAsync(100)
    expect(toastTitles(fake).at(-1)).toBe('暂无航班')
  })

  it('filters by departure port and names the port that has no sailing', async () => {
    const { fake, page } = await openSailings({ answer: () => ok({ items: [plain] }) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const chips = page().querySelectorAll('[data-test="port-chip"]')
    expect([...chips].map((chip) => chip.textContent?.trim())).toEqual(['全部', '岚澄港', '岚澄北港'])
    // Chip 0 is 全部, so index 2 is 岚澄北港, from which the only sailing does not leave.
    await tap(chips[2])
    await vi.advanceTimersByTimeAsync(100)
    expect(shownCodes(page())).toEqual([])
    expect(toastTitles(fake).at(-1)).toBe('岚澄北港暂无航班')
  })

  // Here the trip runs from OY to LC, the reverse of the usual query. The chips must follow the
  // departure city: two OY ports plus 全部 make three, with neither LC port among them.
  it('offers the ports of the departure city as chips', async () => {
    const config = rawConfig({
      ports: [
        { code: '000', name: '岚澄港', cityCode: 'LC' },
        { code: '005', name: '岚澄北港', cityCode: 'LC' },
        { code: '101', name: '鸥屿港', cityCode: 'OY' },
        { code: '102', name: '鸥屿西港', cityCode: 'OY' },
      ],
    })
    const fake = await startApp({ user })
    routeConfig(fake, config)
    fake.storage.set('queryTicketParams', {
      fromCity: { cityCode: 'OY', cityName: '鸥屿' },
      fromPort: { portCode: '101', portName: '鸥屿港' },
      toCity: { cityCode: 'LC', cityName: '岚澄' },
      bookingTypeCode: 'passenger|walk',
    })
    fake.network.route('GET', '/api/booking/schedules', ok({ items: [sailing({ leavePortCode: '101', leavePortName: '鸥屿港' })] }))
    await openPage(fake, `/${SAILINGS}`, SAILINGS)
    await vi.waitFor(() => expect(topPageElement(fake).querySelectorAll('[data-test="port-chip"]')).toHaveLength(3))
    const chips = [...topPageElement(fake).querySelectorAll('[data-test="port-chip"]')].map((chip) => chip.textContent?.trim())
    expect(chips).toEqual(['全部', '鸥屿港', '鸥屿西港'])
  })

  // Each city has one port here, so there is nothing to choose between. The sailing from port 101
  // stays in the list, which shows that no port filter applies without the chips.
  it('shows no chip row with only one port in the home town', async () => {
    const config = rawConfig({ ports: [{ code: '000', name: '岚澄港', cityCode: 'LC' }, { code: '101', name: '鸥屿港', cityCode: 'OY' }] })
    const { page } = await openSailings({ config, answer: () => ok({ items: [plain, sailing({ id: 9, scheduleCode: 'OTHER', leavePortCode: '101' })] }) })
    expect(page().querySelector('[data-test="port-chips"]')).toBeNull()
    expect(shownCodes(page())).toEqual(['PLAIN1', 'OTHER'])
  })

  it('shows a sold-out sailing with a grey action that ignores taps', async () => {
    // The user is signed out on purpose. A tap that was acted on would toast 请先登录, so the missing
    // toast shows that the tap was ignored.
    const { fake, page } = await openSailings({ signedIn: false, answer: () => ok({ items: [sailing({ quantity: 0 })] }) })
    const card = page().querySelector('[data-test="sailing"]')!
    expect(card.classList).toContain('sailing--off')
    // An empty inline colour means the element sets none itself and leaves the grey to the
    // stylesheet.
    expect((card.querySelector('.sailing__action-text') as HTMLElement).style.color).toBe('')
    expect(card.querySelector('.sailing__left')?.textContent).toBe('剩 0 张')
    await tap(card)
    expect(toastTitles(fake)).not.toContain('请先登录')
    expect(page().querySelector('.kq-tip-modal')).toBeNull()
  })

  it('keeps the list on return to the page and shows "加载中" under it while the list reloads', async () => {
    const { fake, page } = await openSailings({ answer: () => ok({ items: [plain] }) })
    await appRouter.push('/pages/pickerRoutes/index')
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/pickerRoutes/index'))
    // The 300 ms delay keeps the reload open long enough to see the loading mark and the old list
    // together.
    fake.network.route('GET', '/api/booking/schedules', () => ({ ...ok({ items: [plain] }), delay: 300 }))
    await appRouter.back()
    await vi.waitFor(() => expect(page().querySelector('[data-test="loading"]')?.textContent).toContain('加载中'))
    expect(shownCodes(page())).toEqual(['PLAIN1'])
    await vi.waitFor(() => expect(page().querySelector('[data-test="loading"]')).toBeNull())
    expect(shownCodes(page())).toEqual(['PLAIN1'])
  })

  // The three failures take different paths: a refusal shows the server's own message, a lost
  // connection a fixed text, and an HTTP error a text with its status code.
  it.each([
    ['a server refusal', () => ({ data: { code: 500, message: '航班查询繁忙' } }), '航班查询繁忙'],
    ['a lost connection', () => ({ fail: 'request:fail' }), '网络异常，请检查网络后重试'],
    ['an HTTP 500', () => ({ statusCode: 500, data: '' }), '请求失败，状态码：500'],
  ])('shows an error with a retry after %s, with one toast', async (_case, answer, toast) => {
    const { fake, page } = await openSailings({ answer: answer as () => FakeAnswer })
    // (the start-up's configuration load, before the test routes it, answers 404)
    const shown = toastTitles(fake).filter((title) => title !== '请求失败，状态码：404')
    // Comparing sets checks which texts appeared and not how often; a toast with any other text
    // would fail.
    expect(new Set(shown)).toEqual(new Set([toast]))
    expect(page().querySelector('[data-test="error"]')).not.toBeNull()
    // Later requests to this path now succeed, so the retry button alone has to bring the list
    // back.
    fake.network.route('GET', '/api/booking/schedules', ok({ items: [plain] }))
    await tap(page().querySelector('[data-test="retry"]'))
    await vi.waitFor(() => expect(shownCodes(page())).toEqual(['PLAIN1']))
  })
})

describe('choosing a sailing', () => {
  it('sends a visitor to sign in 100 ms after "请先登录", to come back here', async () => {
    const { fake, page } = await openSailings({ signedIn: false })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(page().querySelector('[data-test="sailing"]'))
    expect(toastTitles(fake).at(-1)).toBe('请先登录')
    // At 99 ms the page must still be here and 1 ms later the timer fires, which leaves the
    // visitor time to see the toast.
    await vi.advanceTimersByTimeAsync(99)
    expect(routes(fake).at(-1)).toBe(SAILINGS)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/login/index'))
    // The return address travels as JSON in the redirect option of the login page.
    expect(JSON.parse(fake.pages.getCurrentPages().at(-1)!.options.redirect)).toEqual({ path: '/pages/routes/index' })
  })

  it('stores the sailing under "routeInfo" after the safety commitment and opens the order form', async () => {
    const chosen = sailing({ id: 7, scheduleCode: 'LC0900' })
    const { fake, page } = await openSailings({ answer: () => ok({ items: [chosen] }) })
    await tap(page().querySelector('[data-test="sailing"]'))
    // An empty text is what this storage gives for a key not set: tapping the card stores nothing
    // until the commitment is accepted.
    expect(fake.storage.get('routeInfo')).toBe('')
    await tap(agreeTip(page(), '安全承诺书'))
    expect(JSON.parse(fake.storage.get('routeInfo') as string)).toEqual(chosen)
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/orderInput/index'))
  })

  // Two notices come one after the other. Agreeing to the first only opens the second, and the
  // sailing is stored after the second, so the check between them guards against storing too
  // early.
  it('shows the green-channel notice before the safety commitment for a truck', async () => {
    const green = sailing({ id: 2, scheduleCode: 'GREEN1', tags: ['绿通专班'] })
    const { fake, page } = await openSailings({ typeCode: 'truck|truckLight|fuel', answer: () => ok({ items: [green] }) })
    await tap(page().querySelector('[data-test="sailing"]'))
    expect(page().textContent).toContain('绿通专班提示')
    await tap(agreeTip(page(), '绿通专班提示'))
    expect(page().textContent).toContain('本人承诺不携带危险品')
    expect(fake.storage.get('routeInfo')).toBe('')
    await tap(agreeTip(page(), '安全承诺书'))
    expect(JSON.parse(fake.storage.get('routeInfo') as string).id).toBe(2)
  })

  it('moves an order to the tapped sailing in reschedule mode and goes back', async () => {
    const { fake, page } = await openSailings({ path: `/${SAILINGS}?id=42`, answer: () => ok({ items: [sailing({ id: 8 })] }) })
    const listAsked = fake.network.requests.find((request) => request.path === '/api/reschedule/list')
    // The id from the page path is sent as order_id, along with the selected day.
    expect(listAsked?.query).toMatchObject({ order_id: '42', departDate: dayjs().format('YYYY-MM-DD') })
    expect(page().querySelector('.sailing__action-text')?.textContent).toBe('改签')
    // Routed before the tap, because the move is sent as soon as the confirmation is accepted. The
    // test does not answer that modal itself; the fake platform's own answer lets the move go
    // ahead.
    fake.network.route('POST', '/api/order/42/reschedule', ok(null))
    await tap(page().querySelector('[data-test="sailing"]'))
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('改签成功'))
    const sent = fake.network.requests.find((request) => request.path === '/api/order/42/reschedule')
    expect(sent?.data).toMatchObject({ scheduleId: 8 })
    expect(fake.ui.callsOf('showModal')[0].options).toMatchObject({ content: '是否改签至此航班?', confirmText: '确定', cancelText: '取消' })
    // Only leaving this page is required, whatever page lies below it.
    await vi.waitFor(() => expect(routes(fake).at(-1)).not.toBe(SAILINGS))
  })
})


describe('a sailing\'s clock time', () => {
  // Times of the plain shape give their hour and minute directly. Others vary: a one-digit hour is
  // padded, hour 24 rolls over to 00, a time inside a sentence is picked out, and an empty or
  // undefined value gives an empty text.
  it.each([
    ['2027-01-02 09:15:00', '09:15'],
    ['2027-01-02 23:05', '23:05'],
    ['2027-01-02T07:40:00.000', '07:40'],
    // not the plain shape: the date library reads it as before
    ['2027-01-02 9:05:00', '09:05'],
    ['2027-01-02 24:30:00', '00:30'],
    ['班次 18:30 开航', '18:30'],
    ['', ''],
    [undefined, ''],
  ])('reads %j as %j', async (time, shown) => {
    const { sailingClock } = await import('@/pages/routes/sailingClock')
    expect(sailingClock(time)).toBe(shown)
  })

  it('reads a time with a zone in local time', async () => {
    const { sailingClock } = await import('@/pages/routes/sailingClock')
    // The expected value is computed in the zone of the machine, so the test holds wherever it
    // runs.
    expect(sailingClock('2027-01-02T01:30:00Z')).toBe(dayjs('2027-01-02T01:30:00Z').format('HH:mm'))
  })
})

describe('the day tabs', () => {
  it('name today, then each weekday in Chinese, with the month-day and the full date', async () => {
    const { buildDayTabs } = await import('@/pages/routes/useSailingDays')
    // 2027-01-01 is a Friday
    const tabs = buildDayTabs(9, new Date(2027, 0, 1, 8, 30))
    expect(tabs.map((tab) => tab.weekStr)).toEqual(['今天', '星期六', '星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'])
    expect(tabs[1]).toEqual({ weekStr: '星期六', dayStr: '01-02', dayKey: '2027-01-02' })
    // Zero days gives an empty list and not a lone tab for today.
    expect(buildDayTabs(0)).toEqual([])
  })

  // The start times sit at awkward hours as well: 23:59 and 00:00 must neither skip nor repeat a
  // day.
  it.each([
    ['a month end', new Date(2027, 0, 30, 23, 59), ['2027-01-30', '2027-01-31', '2027-02-01', '2027-02-02']],
    ['a leap day', new Date(2028, 1, 28, 0, 0), ['2028-02-28', '2028-02-29', '2028-03-01', '2028-03-02']],
    ['a year end', new Date(2027, 11, 30, 12, 0), ['2027-12-30', '2027-12-31', '2028-01-01', '2028-01-02']],
  ])('run on across %s', async (_name, today, keys) => {
    const { buildDayTabs } = await import('@/pages/routes/useSailingDays')
    const tabs = buildDayTabs(4, today)
    expect(tabs.map((tab) => tab.dayKey)).toEqual(keys)
    // The short label has to be the tail of the same key, so the text on a tab and the day it asks
    // for cannot drift apart.
    expect(tabs.map((tab) => tab.dayStr)).toEqual(keys.map((key) => key.slice(5)))
  })
})
