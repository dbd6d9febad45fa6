/*
 * Drives the portal page inside the whole app, with the server scripted through script and the
 * user's storage read back through stored. The certification answer decides first what the page
 * shows: a banner, a load failure, or the notice and bookings of a certified user. The booking
 * list is requested for the last of these alone, so many tests count requests as well as reading
 * the page. openPortal brings the page to rest before a test acts, and showAgain covers and
 * uncovers it to trigger a later show.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer, FakeRequest } from '@/platform/fake/network'
import { appRouter } from '@/router'
import type { BookingRecord, CertificationRecord } from '@/pages/secureHaul/shared/api'
import { openPage, routes, settle, startApp, tap, toastTitles } from '../../../../helpers/app'
import { ok } from '../../../../helpers/ticketFixtures'

// The booking form loads lazily; loading it once here keeps its test within its waits.
beforeAll(async () => {
  await import('@/pages/secureHaul/booking.vue')
})

const user = { phone: '13700000006', userid: '42', token: 'tok-42' }
const PORTAL = 'pages/secureHaul/index'
const BASE = '/api/app-api/securehaul'
const DAY = 86_400_000

/**
 * Either field may be a function, which is called for each request, so a test can change the
 * answer while the app runs by flipping a variable the function reads.
 */
interface Script {
  certification?: CertificationRecord | null | ((request: FakeRequest) => FakeAnswer)
  bookings?: (status: string, request: FakeRequest) => BookingRecord[] | FakeAnswer
  announcements?: unknown[]
}

function script(fake: FakePlatform, options: Script): void {
  // The default certification applies when the field is left out, not when it is null, so null
  // remains free to mean that the server has no record. The default record with status 2 is a
  // certified user.
  const { certification = { id: 8, status: 2 }, bookings = () => [], announcements = [] } = options
  // the shell's own calls (configuration, device report) answer plainly
  fake.network.route('*', () => true, ok(null))
  // A missing certification is scripted as a refusal with its own code, not as an empty success,
  // which is why the page has to tell it from the other failures.
  fake.network.route(
    'GET',
    `${BASE}/certification/get`,
    typeof certification === 'function'
      ? certification
      : certification === null
        ? { data: { code: 1010001009, message: '暂无认证记录', data: null } }
        : ok(certification),
  )
  // Plain rows are wrapped with their total and a firstRequestTime, which the page can send back
  // with later requests. Anything that is not an array goes out untouched as a complete answer,
  // which is how a test scripts a failing list.
  fake.network.route('GET', `${BASE}/booking/list`, (request) => {
    const rows = bookings(request.query.status, request)
    return Array.isArray(rows) ? ok({ items: rows, total: rows.length, firstRequestTime: '2027-01-01 08:00:00' }) : rows
  })
  fake.network.route('GET', `${BASE}/announcement/list`, ok(announcements))
  fake.network.route('GET', `${BASE}/config/get`, ok({}))
}

/**
 * A page named in beneath is opened first and so lies directly under the portal in the stack. The
 * wait for the waiting mark also covers the moment before the page exists, since vi.waitFor tries
 * again when its callback throws.
 */
async function openPortal(options: Script & { beneath?: string } = {}) {
  const fake = await startApp({ user, prepare: (f) => script(f, options) })
  if (options.beneath) await openPage(fake, `/${options.beneath}`)
  await openPage(fake, `/${PORTAL}`)
  await vi.waitFor(() => expect(portal(fake).querySelector('[data-test="waiting"]')).toBeNull())
  await settle()
  // The page is handed out as a function, so each use looks up the portal currently in the stack.
  return { fake, page: () => portal(fake) }
}

/**
 * The search runs from the top of the stack down, because another page may lie over the portal. It
 * expects the portal to be open and mounted, and fails otherwise.
 */
function portal(fake: FakePlatform): HTMLElement {
  const entry = [...fake.pages.getCurrentPages()].reverse().find((page) => page.route === PORTAL)
  return entry!.$vm!.$el as HTMLElement
}

const requestsTo = (fake: FakePlatform, path: string) => fake.network.requests.filter((r) => r.path === `${BASE}${path}`)
/**
 * Each entry wraps its value as v with the time of writing t and, where it expires, the end e. The
 * tests compare an absent key with an empty string.
 */
const stored = (fake: FakePlatform, key: string) => fake.storage.get(key) as { v: unknown; t: number; e?: number } | ''
const cardTexts = (page: HTMLElement) => [...page.querySelectorAll('[data-test="booking-card"]')].map((el) => el.textContent ?? '')

/** Opens another page over the portal and comes back, so the portal is shown again. */
async function showAgain(fake: FakePlatform): Promise<void> {
  // The FAQ list serves as the covering page. Going back uncovers the same portal, so this
  // triggers a show and not a new opening.
  await openPage(fake, '/pages/secureHaul/faq/index')
  await appRouter.back()
  await settle()
}

const booking = (id: number, fields: Partial<BookingRecord> = {}): BookingRecord => ({
  id,
  bookingNo: `DG${id}`,
  routeName: '岚澄 → 鸥屿',
  createdAt: '2027-01-01 09:30:00',
  ...fields,
})

describe('reading the certification', () => {
  // The read is expected to start with the navigation itself. The number of open pages is noted
  // when the request arrives, and 1 means the portal had not yet been added; a read started by the
  // portal page would note 2.
  it('reads it at the tap that opens the portal, before the page is there, and once for each opening', async () => {
    const pagesAtRead: number[] = []
    let shell: FakePlatform | null = null
    const fake = await startApp({
      user,
      // The answer needs the fake platform while startApp is still running, before its result is
      // assigned, so prepare keeps a reference.
      prepare: (f) => {
        shell = f
        script(f, {
          certification: () => {
            pagesAtRead.push(shell!.pages.getCurrentPages().length)
            return ok({ id: 8, status: 2 })
          },
        })
      },
    })
    await openPage(fake, `/${PORTAL}`)
    await settle()
    // One request in total shows that the portal used the answer already under way instead of
    // sending a second read on its first show.
    expect(requestsTo(fake, '/certification/get').map((r) => r.query)).toEqual([{ force: 'true' }])
    // only the home tab was there: the portal's first show took the answer
    expect(pagesAtRead).toEqual([1])
    await vi.waitFor(() => expect(portal(fake).querySelector('[data-test="notice"]')).not.toBeNull())

    // another opening reads again, once
    await appRouter.back()
    await settle()
    // This is a new opening after going back, so a second forced read is right, unlike the
    // unforced one that follows when a portal is merely shown again.
    await openPage(fake, `/${PORTAL}`)
    await vi.waitFor(() => expect(portal(fake).querySelector('[data-test="notice"]')).not.toBeNull())
    await settle()
    expect(requestsTo(fake, '/certification/get').map((r) => r.query)).toEqual([{ force: 'true' }, { force: 'true' }])
  })

  // Three shows, two requests: the opening reads with force, the second show reads without it, and
  // the third, moments later, sends nothing. The record is kept under the user's own key, with the
  // id 42 at its end.
  it('forces the first read, then applies the stored record and lets the request layer answer within 30 s', async () => {
    const { fake } = await openPortal()
    const reads = () => requestsTo(fake, '/certification/get')
    expect(reads().map((r) => r.query)).toEqual([{ force: 'true' }])
    expect(stored(fake, 'secureHaulCertCache_42')).toBe('')
    expect(stored(fake, 'secureHaulCertificationInfo_42')).toMatchObject({ v: { id: 8, status: 2 } })

    await showAgain(fake)
    expect(reads()).toHaveLength(2)
    expect(reads()[1].query).toEqual({})
    await showAgain(fake)
    expect(reads()).toHaveLength(2)
    expect(stored(fake, 'secureHaulCertificationId_42')).toBe('')
  })

  // The refusal for a missing record is a normal outcome here: it leads to the banner, and the
  // expected list of toasts is empty.
  it.each([['no certification (silenced)', null, []]])('shows the banner for no certification after %s', async (_name, certification, toasts) => {
    const { fake, page } = await openPortal({
      certification: certification as Script['certification'],
      beneath: 'pages/secureHaul/bookingList',
    })
    expect(page().querySelector('[data-test="banner"] h2')?.textContent).toBe('您还未进行危险品运输认证')
    expect(toastTitles(fake)).toEqual(toasts)
    expect(stored(fake, 'secureHaulCertificationId_42')).toBe('')
  })

  // The rows cover a refusal by the service, an HTTP error, a lost connection and a body cut off
  // in the middle of its JSON. Each has its own reason text, and none may be taken for a user
  // without a certification, who would be invited to start a new one.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { data: { code: 500, message: '认证服务维护中', data: null } }, '认证服务维护中'],
    ['HTTP 500', { statusCode: 500, data: { code: 500 } }, '请求失败，状态码：500'],
    ['no connection', { fail: 'request:fail' }, '网络异常，请检查网络后重试'],
    ['an unreadable body', { data: '{"code":0,"data":{"' }, '服务器返回的数据无法识别，请稍后重试'],
  ])('says the certification could not be read after %s instead of a banner for none, and reads it again on request', async (_name, failure, reason) => {
    // The scripted answer reads this flag at each request, so clearing it later makes the next
    // read succeed without registering the route again.
    let failing = true
    const { fake, page } = await openPortal({
      certification: () => (failing ? failure : ok({ id: 8, status: 2 })),
      bookings: () => [booking(1, { status: 1 })],
    })
    // The longer wait leaves room for a failure that takes a while to reach the page.
    await vi.waitFor(() => expect(page().querySelector('[data-test="load-failed"]')).not.toBeNull(), { timeout: 4000 })
    expect(page().querySelector('[data-test="load-failed"] h2')?.textContent).toBe('认证信息加载失败')
    expect(page().querySelector('[data-test="load-failed-reason"]')?.textContent).toBe(reason)
    expect(page().querySelector('[data-test="banner"]')).toBeNull()
    expect(page().querySelector('[data-test="waiting"]')).toBeNull()
    // Without a known certification no bookings may be requested, so the list stays untouched
    // until the reload succeeds.
    expect(requestsTo(fake, '/booking/list')).toEqual([])

    failing = false
    await tap([...page().querySelectorAll('button')].find((b) => b.textContent?.trim() === '重新加载'))
    await vi.waitFor(() => expect(cardTexts(page())).toHaveLength(1))
    expect(page().querySelector('[data-test="load-failed"]')).toBeNull()
    // The reload has to force the read as the first opening does.
    expect(requestsTo(fake, '/certification/get').at(-1)?.query).toEqual({ force: 'true' })
  })

  // A failure after a good read must not take away what the user already saw. The flag is set and
  // the stored record removed before the page is shown again; with the record still there, the
  // show could be answered without reaching the failing server.
  it('keeps the outcome it showed when a later read fails', async () => {
    let failing = false
    const { fake, page } = await openPortal({
      certification: () => (failing ? { fail: 'request:fail' } : ok({ id: 8, status: 2 })),
      bookings: () => [booking(1, { status: 1 })],
    })
    expect(cardTexts(page())).toHaveLength(1)
    failing = true
    // past the 30 s of the stored record, so the show asks the server
    fake.storage.remove('secureHaulCertificationInfo_42')
    await showAgain(fake)
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('网络异常，请检查网络后重试'), { timeout: 4000 })
    // the failed read ends once its toast has been shown out; the show then lists the bookings of the kept outcome
    await vi.waitFor(() => expect(requestsTo(fake, '/booking/list')).toHaveLength(2), { timeout: 4000 })
    await settle()
    expect(page().querySelector('[data-test="banner"]')).toBeNull()
    expect(page().querySelector('[data-test="load-failed"]')).toBeNull()
    expect(page().querySelector('[data-test="notice"]')).not.toBeNull()
  })

  // The status is still 2, so it is the end date, ten days of 86,400,000 ms ahead, that changes
  // the outcome. Such a user gets a banner with two choices in place of the bookings, and the
  // record is not kept in storage.
  it('shows the expiring banner and asks for no bookings', async () => {
    const expiresAt = Date.now() + 10 * DAY
    const { fake, page } = await openPortal({ certification: { id: 8, status: 2, expiresAt } })
    const banner = page().querySelector('[data-test="banner"]')!
    expect(banner.querySelector('h2')?.textContent).toBe('认证即将到期')
    expect(banner.querySelector('[data-test="banner-note"]')?.textContent).toContain('（剩余 10 天）')
    expect(banner.querySelector('[data-test="banner-primary"]')?.textContent?.trim()).toBe('立即重新认证')
    expect(banner.querySelector('[data-test="banner-secondary"]')?.textContent?.trim()).toBe('查看当前认证')
    expect(requestsTo(fake, '/booking/list')).toEqual([])
    expect(stored(fake, 'secureHaulCertificationInfo_42')).toBe('')
  })
})

describe('starting a certification', () => {
  // the wizard loads lazily; loaded once here, it opens within the waits on a busy machine
  beforeAll(async () => {
    await import('@/pages/secureHaul/certification/index.vue')
  })

  // Five keys, each ending in the user's id: four built from the parts, and the cache, whose name
  // follows another pattern.
  const keys = ['Draft', 'Id', 'Info', 'Review'].map((part) => `secureHaulCertification${part}_42`).concat('secureHaulCertCache_42')

  // Call this after the portal has opened, so that the keys are changed by the tap under test and
  // not by the portal's own loading. The userId in the draft matches the signed-in user.
  function seedKeys(fake: FakePlatform): void {
    // the draft as the wizard writes it, so that the wizard opened next keeps it
    const draft = { version: 1, userId: '42', savedAt: Date.now(), currentFlow: 'personal', currentStep: 0 }
    for (const key of keys) fake.storage.set(key, { v: key.includes('Draft') ? draft : 1, t: Date.now() })
  }

  // A new start must not pick up traces of an earlier application, so all five keys have to read
  // as empty, the draft included. The empty options show that nothing is passed on to the wizard
  // either.
  it('removes every certification key before a new certification and opens the wizard without a query', async () => {
    const { fake, page } = await openPortal({ certification: null })
    seedKeys(fake)
    await tap(page().querySelector('[data-test="banner-primary"]'))
    // the wizard is a larger page to load
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/secureHaul/certification/index'), { timeout: 5000 })
    expect(keys.map((key) => stored(fake, key))).toEqual(keys.map(() => ''))
    expect(fake.pages.getCurrentPages().at(-1)!.options).toEqual({})
  })

  // After a rejection the user corrects the earlier application, so its data must survive.
  // Filtering for empty keys tests both sides at once: the review entry is gone, and the other
  // four would appear in the list if they had been removed.
  it('keeps the draft, the id, the record and the cache when the certification was rejected', async () => {
    const { fake, page } = await openPortal({ certification: { id: 8, status: 3, reviewNote: '照片不清晰' } })
    expect(page().querySelector('[data-test="banner-note"]')?.textContent).toContain('照片不清晰')
    seedKeys(fake)
    await tap(page().querySelector('[data-test="banner-primary"]'))
    // the wizard is a larger page to load
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/secureHaul/certification/index'), { timeout: 5000 })
    expect(keys.filter((key) => stored(fake, key) === '')).toEqual(['secureHaulCertificationReview_42'])
  })

  // The record has a status but no id, and the way to the review page must work all the same.
  it('sends a user under review to the review page', async () => {
    const { fake, page } = await openPortal({ certification: { status: 1 } })
    expect(page().querySelector('[data-test="banner-primary"]')?.textContent?.trim()).toBe('查看认证进度')
    expect(page().querySelector('.portal__tips')).toBeNull()
    await tap(page().querySelector('[data-test="banner-primary"]'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/secureHaul/certification/review'))
  })
})

describe('the quick actions', () => {
  // The default script supplies an approved record, so no action is diverted to a banner. For such
  // a user the certification action leads to the review page, not to the wizard, and none of the
  // pages gets a query.
  it.each([
    ['create', 'pages/secureHaul/booking'],
    ['cert', 'pages/secureHaul/certification/review'],
    ['faq', 'pages/secureHaul/faq/index'],
  ])('"%s" opens %s for a certified user', async (action, route) => {
    const { fake, page } = await openPortal()
    await tap(page().querySelector(`[data-test="action-${action}"]`))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe(route))
    expect(fake.pages.getCurrentPages().at(-1)!.options).toEqual({})
  })
})

describe('the notice', () => {
  // Tags are stripped before a text is judged empty. In the second row the summary is nothing but
  // a line break, which leaves no text, so the description takes its place; the missing title
  // becomes 重要通知.
  it.each([
    ['plain text of an HTML summary', { id: 1, title: '<b>通知</b>', summary: '<p>请提前 <em>48</em> 小时</p>' }, '通知', '请提前 48 小时'],
    ['"重要通知" without a title, and the next text after a tag-only summary', { id: 2, summary: '<br/>', description: '安检流程已更新' }, '重要通知', '安检流程已更新'],
  ])('shows %s', async (_name, row, title, content) => {
    const { page } = await openPortal({ announcements: [row] })
    expect(page().querySelector('.portal__notice-title')?.textContent).toBe(title)
    expect(page().querySelector('.portal__notice-content')?.textContent).toBe(content)
  })
})

describe('the bookings', () => {
  // Three rows come back for two cards. The two rejected bookings stay on the opening tab, while
  // the third, though its status 1 is shown there in other tests, drops out through its
  // cancelReason. The limit is reached at three rejections, so booking 1 gets the box and booking
  // 2 with two does not.
  it('shows only the rows of the tab, with the red box at the resubmit limit', async () => {
    const { page } = await openPortal({
      bookings: () => [
        booking(1, { status: 3, rejectedCount: 3, rejectedAt: '2027-01-01 08:00:00' }),
        booking(2, { status: 3, rejectedCount: 2, rejectedAt: '2027-01-01 08:00:00' }),
        booking(3, { status: 1, cancelReason: '行程取消' }),
      ],
    })
    const texts = cardTexts(page())
    expect(texts).toHaveLength(2)
    expect(page().querySelectorAll('[data-test="resubmit-limit"]')).toHaveLength(1)
    expect(texts[0]).toContain('已达修改次数上限（3/3），无法再次提交')
    expect(texts[0]).toContain('DG1')
  })

  // The failure must appear as an error with one toast, not as an empty list, since the two look
  // alike to a user but call for different actions. After the reload the same tab is truly empty.
  it('shows "暂无相关预约" for a tab without bookings, and offers a reload after a failure', async () => {
    let fail = true
    const { fake, page } = await openPortal({ bookings: () => (fail ? { data: { code: 500, message: '列表维护中', data: null } } : []) })
    expect(page().querySelector('[data-test="list-error"]')).not.toBeNull()
    expect(toastTitles(fake)).toEqual(['列表维护中'])
    fail = false
    await tap(page().querySelector('.portal__retry'))
    expect(page().querySelector('[data-test="list-empty"]')?.textContent).toContain('暂无相关预约')
  })

  // While the first load is held, the user moves from pending by way of approved to completed. The
  // tabs must not start loads of their own meanwhile; when the held one ends, just the tab then on
  // screen is loaded, so approved is never requested.
  it('loads the tab on screen once the held load ends, and each answer fills its own tab', async () => {
    let release: () => void = () => {}
    // The executor of a promise runs at once, so release is already the real resolver when the
    // test calls it further down.
    const held = new Promise<void>((resolve) => (release = resolve))
    const fake = await startApp({
      user,
      prepare: (f) =>
        script(f, {
          bookings: (status) => (status === 'completed' ? [booking(5, { status: 5 })] : [booking(1, { status: 1 })]),
        }),
    })
    // Registered after the start, this route has to take over from the one set in prepare. It
    // holds back pending requests alone, and the rows follow the requested status so that an
    // answer put into the wrong tab shows up.
    fake.network.route('GET', `${BASE}/booking/list`, async (request) => {
      if (request.query.status === 'pending') await held
      const status = request.query.status
      return ok({ items: [booking(status === 'completed' ? 5 : 1, { status: status === 'completed' ? 5 : 1 })] })
    })
    await openPage(fake, `/${PORTAL}`)
    await vi.waitFor(() => expect(requestsTo(fake, '/booking/list')).toHaveLength(1))
    await tap(portal(fake).querySelector('[data-test="tab-approved"]'))
    await tap(portal(fake).querySelector('[data-test="tab-completed"]'))
    expect(portal(fake).querySelector('[data-test="list-loading"]')).not.toBeNull()
    release()
    await vi.waitFor(() => expect(requestsTo(fake, '/booking/list').map((r) => r.query.status)).toEqual(['pending', 'completed']))
    await settle()
    // The late pending answer must not appear under the completed tab, although it arrived while
    // that tab was selected.
    expect(cardTexts(portal(fake))).toEqual([expect.stringContaining('已完成')])
    await tap(portal(fake).querySelector('[data-test="tab-pending"]'))
    expect(cardTexts(portal(fake))).toEqual([expect.stringContaining('DG1')])
  })

  // The anchor is the firstRequestTime of an earlier answer, sent with a later request so that the
  // list keeps its starting point. Coming from the booking detail, where a booking may have
  // changed, the list must not reuse it; over any other page, such as the notice list in the
  // second row, it does.
  it.each([
    ['the booking detail', 'pages/secureHaul/bookingDetail', true],
    ['another page', 'pages/index/notice/index', false],
  ])('with %s beneath, a later show anchors the list afresh: %s', async (_name, beneath, fresh) => {
    const { fake } = await openPortal({ beneath, bookings: () => [booking(1, { status: 1 })] })
    await showAgain(fake)
    const anchors = requestsTo(fake, '/booking/list').map((r) => r.query.firstRequestTime)
    expect(anchors).toHaveLength(2)
    // One comparison serves both rows: the second request carries the scripted time when the
    // anchor is kept, and something else or nothing when it is fresh.
    expect(anchors[1] === '2027-01-01 08:00:00').toBe(!fresh)
  })

  // The card without an id is tapped first, because that tap stays on the portal, whereas the tap
  // on the other card leaves it. A bookingId is not accepted in place of id, and the number 7
  // arrives as text in the page options.
  it('opens the booking detail with the card\'s id, and says so when a card has none', async () => {
    const { fake, page } = await openPortal({ bookings: () => [booking(7, { status: 1 }), { bookingId: 9, status: 1 } as BookingRecord] })
    const cards = page().querySelectorAll('[data-test="booking-card"]')
    await tap(cards[1])
    expect(toastTitles(fake)).toContain('预约ID缺失')
    await tap(cards[0])
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/secureHaul/bookingDetail'))
    expect(fake.pages.getCurrentPages().at(-1)!.options).toEqual({ id: '7' })
  })
})

describe('the page cache', () => {
  // The seeded cache is fresh but was saved for a pending certification, while the script answers
  // with an approved one. Its completed tab and old notice must therefore be ignored, which the
  // first booking request shows by asking for pending.
  it('keeps the tab and the notice for 300 s and drops a cache saved under another outcome', async () => {
    const fake = await startApp({
      user,
      prepare: (f) => {
        script(f, { bookings: () => [] })
        // The entry is written in prepare so that it is there before the portal opens. Its end
        // lies 300 s ahead, which rules out expiry as the reason for dropping it.
        f.storage.set('secureHaulIndexPageCache_42', {
          v: { version: 1, certificationState: 'pending', activeTab: 'completed', notice: { title: 'old' }, timestamp: Date.now() },
          t: Date.now(),
          e: Date.now() + 300_000,
        })
      },
    })
    await openPage(fake, `/${PORTAL}`)
    await vi.waitFor(() => expect(requestsTo(fake, '/booking/list')).toHaveLength(1))
    await settle()
    expect(requestsTo(fake, '/booking/list')[0].query.status).toBe('pending')
    const cache = stored(fake, 'secureHaulIndexPageCache_42')
    // The cache has been rewritten under the new outcome. Its notice has the title 重要通知 because
    // the script sends no announcements.
    expect(cache).toMatchObject({ v: { version: 1, certificationState: 'approved', activeTab: 'pending', notice: { title: '重要通知' } } })
    expect(cache && cache.e! - cache.t).toBe(300_000)
    // The exact list of fields guards against more of the page, such as the booking rows, being
    // stored with it.
    expect(Object.keys((cache as { v: object }).v).sort()).toEqual(['activeTab', 'certificationState', 'notice', 'timestamp', 'version'])

    // Now the outcome stays the same, so the chosen tab must outlast the covering page and decide
    // which bookings are asked for.
    await tap(portal(fake).querySelector('[data-test="tab-completed"]'))
    await showAgain(fake)
    expect(portal(fake).querySelector('[data-test="tab-completed"]')?.getAttribute('aria-selected')).toBe('true')
    expect(requestsTo(fake, '/booking/list').at(-1)!.query.status).toBe('completed')
  })
})
