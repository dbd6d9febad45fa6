/*
 * Checks the two lists of the orders tab, port orders and standby orders: their paging, their
 * cards, their empty and failed states, and when their data and code are fetched. Faults, held
 * answers and request listeners are put in place before the step that triggers the request they
 * concern. The expected counts belong to the signed-in accounts: ten port orders to a full page,
 * and six standby orders in all. The last two tests compare browser timings to show what was
 * loaded before a tap and what after it.
 */
import type { Page } from '@playwright/test'
import { answeredInPage, clearFaults, expect, holdAnswers, expectAccessible, onPage, openApp, setFault, signIn, test, visible } from './helpers'

const ordersTab = (page: Page) => onPage(page, 'pages/index/order/index')

test('the orders tab lists port orders to their third page and standby orders with their stamps; cards open their pages', async ({ page }) => {
  await signIn(page, '13800138041')
  await openApp(page, '/#/pages/index/order/index')
  const view = ordersTab(page)
  const cards = view.locator('[data-test="order-card"]')
  // Ten cards make a full first page; the account has 21 orders, so the list grows from 10 to 20
  // to 21.
  await expect(cards).toHaveCount(10)
  await expect(cards.first().locator('[data-stamp]')).toHaveAttribute('data-stamp', 'order-status-1')

  // a truck order waiting for its check shows "待安检"; a car order without a total shows no "总票价"
  const unchecked = cards.filter({ hasText: '待安检' })
  await expect(unchecked).toHaveCount(1)
  await expect(unchecked).toContainText('车牌号')
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('orders-tab.png'), fullPage: true })

  const pageTwo = page.waitForRequest((r) => r.url().includes('/api/orders?page=2'))
  // Bringing the last card into view is what makes the list ask for its next page, so the wait
  // above is set first.
  await cards.last().scrollIntoViewIfNeeded()
  const anchor = new URL((await pageTwo).url()).searchParams.get('firstRequestTime')
  expect(anchor).not.toBe('')
  await expect(cards).toHaveCount(20)
  await cards.last().scrollIntoViewIfNeeded()
  // The third page brings a single order, and the end-of-list text follows it.
  await expect(cards).toHaveCount(21)
  await expect(view.getByText('没有更多了')).toBeVisible()

  // the invoiced truck order: "发票" opens the invoice, not the order
  const invoiced = cards.filter({ has: page.locator('[data-test="card-invoice"]') })
  await expect(invoiced).toHaveCount(1)
  await invoiced.locator('[data-test="card-invoice"]').click()
  const viewer = onPage(page, 'pages/webview/index')
  await expect(viewer).toBeVisible()
  // The route and its query sit behind the "#", where searchParams cannot see them. Dropping "#/"
  // turns /#/pages/webview/index?title=… into /pages/webview/index?title=…, which parses as usual.
  const query = new URL(page.url().replace('#/', '')).searchParams
  expect([query.get('title'), query.get('isInvoice'), query.get('fromMiniProgram')]).toEqual(['发票', 'true', 'false'])
  // searchParams has already undone one layer of encoding; the address in src is decoded once more
  // before it is compared.
  expect(decodeURIComponent(query.get('src') ?? '')).toContain('/api/invoices/')
  await page.goBack()
  await expect(view).toBeVisible()

  await cards.first().locator('button').first().click()
  await expect(onPage(page, 'pages/orderDetail/index')).toBeVisible()
  await page.goBack()

  await view.getByRole('tab', { name: '候补订单' }).click()
  const standby = view.locator('[data-test="standby-card"]')
  await expect(standby).toHaveCount(6)
  // evaluateAll reads the cards present at that moment without retrying, so the count of six above
  // has to come first.
  const stamps = await standby.locator('[data-stamp]').evaluateAll((els) => els.map((el) => el.getAttribute('data-stamp')))
  // Order counts as well: the first two cards both carry standbyorder-status-1, and the remaining
  // four run from 2 to 5.
  expect(stamps).toEqual([1, 1, 2, 3, 4, 5].map((status) => `standbyorder-status-${status}`))
  await expect(standby.first()).toContainText('岚澄港')
  await expect(standby.first()).toContainText('候补日期')
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('orders-tab-standby.png'), fullPage: true })
  await standby.first().click()
  await expect(onPage(page, 'pages/standby/index')).toBeVisible()
})

test('switching to standby orders while port orders are slow asks at once and drops the late answer', async ({ page }) => {
  await signIn(page, '13800138042')
  // the port orders' answer is held back until the standby orders have been asked for
  const releaseOrders = await holdAnswers(page, '/api/orders')
  await openApp(page, '/#/pages/index/order/index')
  const view = ordersTab(page)
  // The loading text shows that the port orders are still pending when the tab is switched.
  await expect(view.getByText('加载中')).toBeVisible()
  const standbyAsked = page.waitForRequest((r) => r.url().includes('/api/standby/orders?'))
  await view.getByRole('tab', { name: '候补订单' }).click()
  // This resolves while the port orders' answer is still held, which proves that the switch does
  // not wait for it.
  const request = await standbyAsked
  // The empty value shows that the standby list starts afresh and takes no anchor time over from
  // the port orders.
  expect(new URL(request.url()).searchParams.get('firstRequestTime')).toBe('')
  await expect(view.locator('[data-test="standby-card"]')).toHaveCount(6)
  // Released only after the standby cards are in, so the port orders' answer is certain to be the
  // late one.
  releaseOrders()
  // Without this wait the zero count below could pass simply because the late answer had not
  // arrived yet.
  await answeredInPage(page, '/api/orders?')
  await expect(view.locator('[data-test="order-card"]')).toHaveCount(0)
  await expect(view.locator('[data-test="standby-card"]')).toHaveCount(6)
})

// There is no signIn here, which is what makes this user a visitor.
test('a visitor sees two empty lists and nothing is asked', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    // The pattern covers both list addresses with any query; a single order's path, /api/order/…,
    // does not match because of the missing "s".
    if (/\/api\/(orders|standby\/orders)\b/.test(r.url())) asked.push(r.url())
  })
  await openApp(page, '/#/pages/index/order/index')
  const view = ordersTab(page)
  await expect(view.getByText('暂无港区订单')).toBeVisible()
  await view.getByRole('tab', { name: '候补订单' }).click()
  await expect(view.getByText('暂无候补订单')).toBeVisible()
  // Going back to the first tab checks that a return does not trigger a request either.
  await view.getByRole('tab', { name: '港区订单' }).click()
  await expect(view.getByText('暂无港区订单')).toBeVisible()
  await expectAccessible(page)
  // Comes last so that it covers the opening and both tab switches.
  expect(asked).toEqual([])
})

test('a port order list that cannot load says so instead of "暂无港区订单" and loads again on request', async ({ page, request }) => {
  await signIn(page, '13800138043')
  // Set before the app opens, because the list asks for its first page on opening.
  await setFault(request, { route: '/orders', status: 500 })
  await openApp(page, '/#/pages/index/order/index')
  const view = ordersTab(page)
  const failure = view.getByRole('alert')
  await expect(failure).toContainText('港区订单加载失败')
  // The alert is already showing at this point, so the absence of the empty text is not just a
  // matter of loading.
  await expect(view.getByText('暂无港区订单')).toHaveCount(0)
  // Passes if the general error message never appeared and also once it has gone, so it cannot
  // cover the page in the check and the screenshot.
  await expect(page.getByText('请求失败，状态码：500')).toBeHidden()
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('orders-tab-failed.png') })

  // The fault has to be lifted before the reload, or the new request would fail in the same way.
  await clearFaults(request)
  await failure.getByRole('button', { name: '重新加载' }).click()
  await expect(view.locator('[data-test="order-card"]')).toHaveCount(10)
  await expect(view.getByRole('alert')).toHaveCount(0)
})

test('an unreadable standby list says why and offers to load again', async ({ page, request }) => {
  await signIn(page, '13800138044')
  // Only the standby route is spoiled; the port orders still load, as the ten cards below confirm.
  await setFault(request, { route: '/standby/orders', malformed: true })
  await openApp(page, '/#/pages/index/order/index')
  const view = ordersTab(page)
  await expect(view.locator('[data-test="order-card"]')).toHaveCount(10)
  await view.getByRole('tab', { name: '候补订单' }).click()
  await expect(page.getByText('服务器返回的数据无法识别，请稍后重试')).toBeVisible()
  await expect(view.getByRole('alert')).toContainText('候补订单加载失败')
  await expect(view.getByText('暂无候补订单')).toHaveCount(0)
  // The message was seen above and is now waited out, while the alert in the list stays to offer
  // the reload.
  await expect(page.getByText('服务器返回的数据无法识别，请稍后重试')).toBeHidden()
  await expectAccessible(page)

  await clearFaults(request)
  await view.getByRole('button', { name: '重新加载' }).click()
  await expect(view.locator('[data-test="standby-card"]')).toHaveCount(6)
})

test('a later page that fails keeps the orders shown and is asked again on request', async ({ page, request }) => {
  await signIn(page, '13800138045')
  await openApp(page, '/#/pages/index/order/index')
  const view = ordersTab(page)
  const cards = view.locator('[data-test="order-card"]')
  await expect(cards).toHaveCount(10)
  // Set after the first ten cards are in, so that it is the second page that fails.
  await setFault(request, { route: '/orders', code: 4100, message: '系统繁忙' })
  await cards.last().scrollIntoViewIfNeeded()
  await expect(view.getByRole('alert')).toContainText('港区订单加载失败')
  // The alert joins the cards already loaded and does not replace them.
  await expect(cards).toHaveCount(10)
  await expect(page.getByText('系统繁忙')).toBeHidden()
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('orders-tab-later-page-failed.png'), fullPage: true })

  await clearFaults(request)
  // The retry must ask for page 2 again; starting over from page 1 would leave this wait
  // unanswered.
  const pageTwo = page.waitForRequest((r) => r.url().includes('/api/orders?page=2'))
  await view.getByRole('button', { name: '重新加载' }).click()
  expect(new URL((await pageTwo).url()).searchParams.get('firstRequestTime')).not.toBe('')
  // Ten kept and ten newly loaded: nothing was lost or doubled by the failed attempt.
  await expect(cards).toHaveCount(20)
})

test('the tab and an order are each asked for once as they open, and the order\'s code is ready before its card is tapped', async ({ page }) => {
  await signIn(page, '13800138041')
  await openApp(page, '/')
  const asked: string[] = []
  // Listening starts after the home page has opened. Only pathnames are kept, so requests that
  // differ just in their query count as the same address.
  page.on('request', (request) => asked.push(new URL(request.url()).pathname))
  await visible(page).locator('.kq-tabbar').getByText('订单').click()
  const cards = ordersTab(page).locator('[data-test="order-card"]')
  await expect(cards.first()).toBeVisible()
  // A second page would share this path, so a count of one also means that nothing beyond the
  // first page was asked for.
  expect(asked.filter((path) => path === '/api/orders')).toHaveLength(1)

  // Marks the place in the list where the requests made after the tap begin.
  const beforeTap = asked.length
  // The capture phase notes the time before the card's own handler can start a load, and once
  // keeps later clicks from changing it. An event's timeStamp and a resource's startTime share the
  // page's clock, so the two can be compared.
  await page.evaluate(() =>
    document.addEventListener('click', (event) => ((window as unknown as { __tapAt: number }).__tapAt = event.timeStamp), { capture: true, once: true }),
  )
  await cards.first().click()
  const detail = onPage(page, 'pages/orderDetail/index')
  await expect(detail.locator('[data-stamp^="order-status-"]')).toBeVisible()
  // no script of the detail was fetched from the tap on: the list had asked for it
  const fetchedAfterTap = await page.evaluate(() => {
    const tapAt = (window as unknown as { __tapAt: number }).__tapAt
    // Keeps scripts that started at or after the tap: with a tap at 500, one started at 480 is
    // dropped and one at 510 is reported.
    return performance.getEntriesByType('resource').filter((entry) => /\.js$/.test(new URL(entry.name).pathname) && entry.startTime >= tapAt).map((entry) => entry.name)
  })
  expect(fetchedAfterTap).toEqual([])
  // The pattern takes digits only, so /api/order/12 counts and /api/order/submit does not.
  expect(asked.slice(beforeTap).filter((path) => /^\/api\/order\/\d+$/.test(path))).toHaveLength(1)
  await expectAccessible(page)
})

test('a tap on "订单" finds the tab bar pictures in, and the rows are drawn before the pages they open are asked for', async ({ page }) => {
  await signIn(page, '13800138041')
  // the frame that draws the first order card: an animation frame asked for once the card is in
  await page.addInitScript(() => {
    // Installed before the app's scripts run, so the first card cannot appear unobserved. It
    // watches the document itself, since the body may not exist yet.
    const marks = window as unknown as { __cardFrameAt?: number }
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('.page-frame[data-page="pages/index/order/index"] [data-test="order-card"]')) return
      // Stopping here keeps the mark at the first card; later changes to the page would otherwise
      // move it.
      observer.disconnect()
      // The callback runs just before the browser paints its next frame, so the time stored is
      // that of the frame with the card in it, not of its insertion.
      requestAnimationFrame(() => (marks.__cardFrameAt = performance.now()))
    }).observe(document, { childList: true, subtree: true })
  })
  const picturesAsked: Array<{ path: string; afterTap: boolean }> = []
  let tapped = false
  // Each picture is labelled with the flag's value at the moment it is requested, which is why the
  // flag is raised directly before the tap.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.endsWith('.png')) picturesAsked.push({ path, afterTap: tapped })
  })
  await openApp(page, '/')
  // the idle browser readies the tabs: the orders tab's code is in
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\/assets\/order-[^/]+\.js$/.test(entry.name)))

  tapped = true
  await visible(page).locator('.kq-tabbar').getByText('订单').click()
  const cards = ordersTab(page).locator('[data-test="order-card"]')
  await expect(cards).toHaveCount(10)
  const icons = ordersTab(page).locator('.kq-tabbar__icon')
  await expect(icons).toHaveCount(5)
  // The src property gives the full address even if the attribute is relative, so its pathname
  // compares directly with the recorded ones.
  const shown = await icons.evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname))
  // every picture of its tab bar was asked for before the tap, none after it
  expect(picturesAsked.filter((asked) => !asked.afterTap).map((asked) => asked.path)).toEqual(expect.arrayContaining(shown))
  // Other pictures may still load after the tap; only those of the tab bar count here.
  expect(picturesAsked.filter((asked) => asked.afterTap && shown.includes(asked.path))).toEqual([])

  // the detail's code was asked for after the frame that drew the cards
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\/orderDetail-[^/]+\.js$/.test(entry.name)))
  // Both times come from the same page clock. A script is listed only after its fetch has ended,
  // hence the wait above, but startTime tells when that fetch began.
  const { cardFrameAt, codeAskedAt } = await page.evaluate(() => ({
    cardFrameAt: (window as unknown as { __cardFrameAt?: number }).__cardFrameAt,
    codeAskedAt: performance.getEntriesByType('resource').find((entry) => /\/orderDetail-[^/]+\.js$/.test(entry.name))?.startTime,
  }))
  // Confirms that the observer fired, so the comparison below has a real number to work with.
  expect(cardFrameAt).toBeDefined()
  expect(codeAskedAt).toBeGreaterThan(cardFrameAt!)
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('orders-tab-from-home.png') })
})
