/*
 * Drives the portal for hazardous goods bookings, whose content depends on the certification of
 * the signed-in user. Each test signs in with a seeded phone that stands for one certification
 * state, except the visitor test, which doesn't sign in. An approved user gets the notice, the
 * actions and the booking cards by tab; the other states get a banner, and the booking list is not
 * requested at all. The remaining tests cover failed loads, the pull-down refresh and tabs tapped
 * while a load is running. Holds, faults and request listeners are set up before the portal opens,
 * because its first requests leave at once.
 */
import type { Page } from '@playwright/test'
import { clearFaults, expect, expectAccessible, holdAnswers, onPage, openApp, setFault, signIn, test, visible, type Fault } from './helpers'
import { SECURE_HAUL_PHONES } from '../server/seed/secureHaul'

const PORTAL = 'pages/secureHaul/index'
const portal = (page: Page) => onPage(page, PORTAL)
const cards = (page: Page) => portal(page).locator('[data-test="booking-card"]')

/** Opens the portal and comes back to it from the page that `open` opens. */
async function opensAndBack(page: Page, open: () => Promise<void>, route: string): Promise<string> {
  // The hash is read after the target page is visible, since before that it could still be the
  // portal's. Waiting for the portal again at the end lets calls follow one another, each starting
  // from the portal.
  await open()
  await expect(visible(page)).toHaveAttribute('data-page', route)
  const hash = await page.evaluate(() => window.location.hash)
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-page', PORTAL)
  return hash
}

/**
 * Returns an array that keeps growing as requests are sent, whether or not they have been
 * answered. It must be called before the portal is opened, or the first request is missed.
 */
function bookingListRequests(page: Page): URL[] {
  const seen: URL[] = []
  page.on('request', (request) => {
    if (request.url().includes('/app-api/securehaul/booking/list')) seen.push(new URL(request.url()))
  })
  return seen
}

test('a certified user sees the notice, the quick actions and the bookings by tab, and opens each page from there', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.approved)
  const releaseCertification = await holdAnswers(page, '/api/app-api/securehaul/certification/get')
  await openApp(page, '/#/pages/secureHaul/index')
  // This text is shown while the certification answer is held back, so it must be checked before
  // the release.
  await expect(portal(page).getByText('请稍候，我们正在同步您的危险品认证信息')).toBeVisible()
  releaseCertification()

  await expect(portal(page).locator('[data-test="notice"]')).toContainText('春节期间危险品运输安排')
  await expect(portal(page).locator('[data-test="notice"]')).toContainText('春节期间危险品车辆请提前 48 小时 预约。 逾期不予受理。')
  await expect(portal(page).getByText('温馨提示：预约资料被打回后，系统仅支持3次修改机会，请仔细核对后再提交。')).toBeVisible()
  await expect(cards(page)).toHaveCount(19)
  await expect(portal(page).locator('[data-test="resubmit-limit"]')).toHaveText(/已达修改次数上限（3\/3），无法再次提交/)
  await expect(portal(page).locator('.kq-tabbar .van-tabbar-item--active')).toContainText('我的')
  await page.screenshot({ path: 'test-results/secure-haul-portal.png' })
  await expectAccessible(page)

  await portal(page).locator('[data-test="tab-approved"]').click()
  await expect(cards(page)).toHaveCount(3)
  await expect(cards(page).first()).toContainText('审核通过')
  await portal(page).locator('[data-test="tab-completed"]').click()
  // The approved tab also has 3 cards, so this count alone doesn't show that the tab has changed.
  await expect(cards(page)).toHaveCount(3)

  // Returns to the tab whose 19 cards were shown at opening.
  await portal(page).locator('[data-test="tab-pending"]').click()
  await expect(cards(page)).toHaveCount(19)
  // The first value on the card is the booking number. It is read before the click, while the card
  // is on screen.
  const firstId = await cards(page).first().locator('.booking-card__value').first().textContent()
  const detail = await opensAndBack(page, () => cards(page).first().click(), 'pages/secureHaul/bookingDetail')
  expect(detail).toMatch(/^#\/pages\/secureHaul\/bookingDetail\?id=\d+$/)
  expect(firstId).toMatch(/^DG\d{8}$/)
  // The number is the id padded to eight digits after "DG". For example "DG00007001" becomes 7001,
  // and the address must then contain "id=7001".
  expect(detail).toContain(`id=${Number(firstId?.slice(2))}`)

  await opensAndBack(page, () => portal(page).locator('[data-test="all"]').click(), 'pages/secureHaul/bookingList')
  await opensAndBack(page, () => portal(page).locator('[data-test="action-faq"]').click(), 'pages/secureHaul/faq/index')
  await opensAndBack(page, () => portal(page).locator('[data-test="action-create"]').click(), 'pages/secureHaul/booking')
})

/**
 * One row per certification state that shows a banner. The kind also selects the seeded phone, so
 * it must be a key of SECURE_HAUL_PHONES; "as const" keeps the kinds as literal types for that
 * lookup. A null secondary means that the banner has a single button.
 */
const BANNERS = [
  { kind: 'none', title: '您还未进行危险品运输认证', primary: '立即认证', to: 'pages/secureHaul/certification/index', secondary: null },
  { kind: 'pending', title: '认证审核中', primary: '查看认证进度', to: 'pages/secureHaul/certification/review', secondary: null },
  { kind: 'rejected', title: '认证审核未通过', primary: '重新发起认证', to: 'pages/secureHaul/certification/index', secondary: '查看审核详情' },
  { kind: 'expired', title: '认证已过期', primary: '重新发起认证', to: 'pages/secureHaul/certification/index', secondary: '查看认证详情' },
  { kind: 'expiring', title: '认证即将到期', primary: '立即重新认证', to: 'pages/secureHaul/certification/index', secondary: '查看当前认证' },
] as const

for (const banner of BANNERS) {
  test(`a user whose certification is ${banner.kind} sees its banner, whose buttons open the next step`, async ({ page }) => {
    await signIn(page, SECURE_HAUL_PHONES[banner.kind])
    const lists = bookingListRequests(page)
    await openApp(page, '/#/pages/secureHaul/index')
    const shown = portal(page).locator('[data-test="banner"]')
    await expect(shown.getByRole('heading', { name: banner.title })).toBeVisible()
    if (banner.kind === 'rejected') await expect(shown).toContainText('营业执照照片不清晰，请重新上传。')
    if (banner.kind === 'expiring') {
      // The date is matched by its shape, because it moves with the day of the run, while the
      // distance of 10 days is fixed.
      await expect(shown.locator('[data-test="banner-note"]')).toContainText(/您的认证将于 \d{4}-\d{2}-\d{2} 到期（剩余 10 天）/)
    }
    await page.screenshot({ path: `test-results/secure-haul-banner-${banner.kind}.png` })
    await expectAccessible(page)

    await opensAndBack(page, () => shown.getByRole('button', { name: banner.primary }).click(), banner.to)
    if (banner.secondary) {
      // Whatever its label, the secondary button leads to the review page.
      await opensAndBack(page, () => shown.getByRole('button', { name: banner.secondary }).click(), 'pages/secureHaul/certification/review')
    } else {
      await expect(shown.locator('[data-test="banner-secondary"]')).toHaveCount(0)
    }
    // Checked at the end, so it also covers the returns to the portal after each button.
    expect(lists).toEqual([])
  })
}

test('a visitor at the portal\'s address lands on login with the way back', async ({ page }) => {
  await page.goto('/#/pages/secureHaul/index')
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/login/index')
  const hash = await page.evaluate(() => window.location.hash)
  // Cuts the query out of the hash by hand: what follows the first "?" in
  // "#/pages/login/index?redirect=..." is parsed and decoded as search parameters.
  const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
  // An exact comparison, so an address without parameters must give an empty query object.
  expect(JSON.parse(query.get('redirect') ?? '')).toEqual({ path: '/pages/secureHaul/index', query: {} })
})

/**
 * Each entry holds the words for the test title, the fault to set and the reason the user must
 * see. A refusal shows the server's own message; an answer that can't be read shows the client's
 * text.
 */
const certificationFaults: Array<[string, Fault, string]> = [
  ['a refused', { route: '/app-api/securehaul/certification/get', code: 500, message: '认证服务维护中' }, '认证服务维护中'],
  ['an unreadable', { route: '/app-api/securehaul/certification/get', malformed: true }, '服务器返回的数据无法识别，请稍后重试'],
]

for (const [kind, fault, reason] of certificationFaults) {
  test(`${kind} certification read says what failed instead of the banner for no certification, and reads again on request`, async ({ page, request }) => {
    await signIn(page, SECURE_HAUL_PHONES.approved)
    await setFault(request, fault)
    await openApp(page, '/#/pages/secureHaul/index')
    // The same reason also appears in the alert on the page, so the search is limited to the
    // toast.
    await expect(page.locator('.platform-toast', { hasText: reason })).toBeVisible()
    const failure = portal(page).getByRole('alert')
    await expect(failure).toContainText('认证信息加载失败')
    await expect(failure).toContainText(reason)
    // A failed read must not be taken for a user without certification, who would be sent to
    // certify again.
    await expect(portal(page).getByRole('heading', { name: '您还未进行危险品运输认证' })).toHaveCount(0)
    // Waits for the toast to go, so that the accessibility check and the screenshot see the page
    // itself.
    await expect(page.locator('.platform-toast:visible')).toHaveCount(0)
    await expectAccessible(page)
    // Makes the title words usable in a file name: "a refused" becomes "a-refused".
    await page.screenshot({ path: test.info().outputPath(`secure-haul-certification-${kind.replace(/\W+/g, '-')}.png`) })

    await clearFaults(request)
    await failure.getByRole('button', { name: '重新加载' }).click()
    await expect(cards(page)).toHaveCount(19)
    await expect(portal(page).getByRole('alert')).toHaveCount(0)
  })
}

test('a booking list that fails shows the client\'s text, then the portal\'s, and offers to load again', async ({ page, request }) => {
  await signIn(page, SECURE_HAUL_PHONES.approved)
  await setFault(request, { route: '/app-api/securehaul/booking/list', status: 500 })
  await openApp(page, '/#/pages/secureHaul/index')
  // The two toasts are checked in the order in which they appear; this one has to be caught before
  // the portal's own follows.
  await expect(page.getByText('请求失败，状态码：500')).toBeVisible()
  await expect(page.getByText('获取预约列表失败')).toBeVisible()
  await expect(portal(page).locator('[data-test="list-error"]')).toContainText('预约列表加载失败')
  await page.screenshot({ path: 'test-results/secure-haul-list-error.png' })
})

/** A finger drags down from the top of the page, as a pull-down refresh starts. */
async function pullDown(page: Page): Promise<void> {
  // the finger must land on the page itself, scrolled to its top (no mask or overlay above it)
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Looks at what lies under the point where the finger will land. With a mask on top,
        // closest finds no page body, the result is false and the poll tries again.
        const body = document.elementFromPoint(195, 200)?.closest<HTMLElement>('.page-frame__body')
        return !!body && body.scrollTop === 0
      }),
    )
    .toBe(true)
  // Touch events are sent through the DevTools protocol, which ties this helper to Chromium. Mouse
  // actions would not arrive as touches.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list for touchEnd, so the y passed with that type has no
  // effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 200)
  // Eleven moves of 20 pixels take the finger from 200 to 420. The small steps make it a drag the
  // page can follow instead of a single jump.
  for (let y = 220; y <= 420; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 420)
}

test('a pull-down after a failed booking load loads the list again', async ({ page, request }) => {
  await signIn(page, SECURE_HAUL_PHONES.approved)
  await setFault(request, { route: '/app-api/securehaul/booking/list', code: 500, message: '列表维护中' })
  await openApp(page, '/#/pages/secureHaul/index')
  await expect(portal(page).locator('[data-test="list-error"]')).toBeVisible()
  // Cleared once the failure is on screen, so the load started by the pull-down is the first to
  // succeed.
  await clearFaults(request)
  // the server's message and the portal's own are toasts with a mask: the finger lands once they have gone
  await expect(page.getByText('列表维护中')).toBeHidden()
  await expect(page.locator('.platform-toast:visible')).toHaveCount(0)
  await pullDown(page)
  await expect(cards(page)).toHaveCount(19)
})

test('a tab tapped while another tab loads ends with its own cards', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.approved)
  const lists = bookingListRequests(page)
  // The promise runs its function at once, so release is already the real resolver when it is
  // called below. The empty function satisfies the compiler until then.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/app-api/securehaul/booking/list?*', async (route) => {
    // Holds back the pending tab's request alone; the requests of other tabs go straight through.
    if (new URL(route.request().url()).searchParams.get('status') === 'pending') await held
    await route.continue()
  })
  await openApp(page, '/#/pages/secureHaul/index')
  await expect(portal(page).locator('[data-test="tab-pending"]')).toBeVisible()
  // Makes sure the first load is under way before the taps. Otherwise they might come before there
  // is anything to overtake.
  await expect.poll(() => lists.length).toBe(1)
  await portal(page).locator('[data-test="tab-approved"]').click()
  await portal(page).locator('[data-test="tab-completed"]').click()
  await expect(portal(page).locator('[data-test="list-loading"]')).toBeVisible()
  release()
  await expect(cards(page)).toHaveCount(3)
  // The approved tab has 3 cards as well, so it is this text that proves whose cards are shown.
  await expect(cards(page).first()).toContainText('已完成')
  // Two taps during the running load lead to one further request, for the tab tapped last. The
  // approved tab, passed over in between, is not asked for.
  expect(lists.map((url) => url.searchParams.get('status'))).toEqual(['pending', 'completed'])
})
