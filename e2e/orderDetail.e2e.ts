/*
 * Tests the order detail page against the orders the server seeds for a signed-in user. Each test
 * that needs an order finds it through userOrders by status, price or kind instead of a fixed id,
 * then opens the page at that id. signIn comes before openApp, because the session reaches the
 * page's storage through an init script that runs on load. What the page shows is compared where
 * it matters with orderStatus, which asks the server directly. Faults and expired tokens hold for
 * the test's own scope only.
 */
import type { Page } from '@playwright/test'
import { clearFaults, expect, expectAccessible, expireToken, onPage, openApp, setFault, settled, signIn, test, visible, type SignedInUser } from './helpers'

/**
 * Just the fields by which the tests pick an order; the optional ones are missing on some orders,
 * and several picks depend on that.
 */
interface OrderRow {
  id: number
  /**
   * As the tests use it: 1 is unpaid, 2 issued, 3 a truck waiting for its security check, 12 a
   * draft.
   */
  status: number
  bookingTypeCode: string
  totalPrice: number
  paymentMethods: Array<{ value: string }>
  notification?: { content: string }
  qr?: string
  invoiceUrl?: string
  passengers?: Array<{ qr?: string }>
  vehicle?: unknown
}

/** The user's orders as the server holds them. */
async function userOrders(page: Page, user: SignedInUser): Promise<OrderRow[]> {
  // Only the first 50 orders are read, so an order that a test looks for has to be among them.
  // page.request sends the scope header too, which keeps this in the same server state as the
  // page.
  const res = await page.request.get('/api/orders?page=1&size=50&firstRequestTime=', { headers: { 'X-KQ-API-Token': user.token } })
  return ((await res.json()) as { data: { items: OrderRow[] } }).data.items
}

/**
 * Asks the server instead of the page, so a payment that only looks done on screen is not taken
 * for a settled one.
 */
async function orderStatus(page: Page, user: SignedInUser, id: number): Promise<number> {
  const res = await page.request.get(`/api/order/${id}`, { headers: { 'X-KQ-API-Token': user.token } })
  return ((await res.json()) as { data: { status: number } }).data.status
}

const detail = (page: Page) => onPage(page, 'pages/orderDetail/index')

test('an unpaid order shows its count-down, pay ways and fee lines, and a cancelled payment leaves it unpaid until a confirmed one settles it', async ({ page }) => {
  const user = await signIn(page)
  // The `!` only quiets the compiler: if the seed has no such order, `order.id` below throws and
  // the test fails there. The other lookups in these tests work the same way.
  const order = (await userOrders(page, user)).find((o) => o.status === 1 && o.totalPrice === 39600)!
  await openApp(page, `/#/pages/orderDetail/index?id=${order.id}`)
  const view = detail(page)
  // Accepts 14:xx as well as 15:xx, so a count that has gone from 15:00 to 14:58 by the time the
  // page is drawn still matches.
  await expect(view.locator('[data-test="pay-countdown"]')).toContainText(/等待支付，剩余时间 1[45]:\d\d/)
  await expect(view.locator('[data-test="pay-way"]')).toHaveCount(3)
  await expectAccessible(page)
  await view.locator('[data-test="total-row"]').click()
  await expect(view.locator('[data-test="fee-lines"]')).toContainText('¥260.00')
  await page.screenshot({ path: test.info().outputPath('order-detail-unpaid.png') })
  await view.locator('[data-test="total-row"]').click()

  // cancel the sheet: "支付失败", still unpaid on the server, and "去支付" works again
  await view.getByRole('button', { name: '去支付' }).click()
  const sheet = page.locator('.platform-payment-sheet')
  await expect(sheet).toBeVisible()
  await sheet.locator('.van-action-sheet__cancel').click()
  await expect(page.getByText('支付失败')).toBeVisible()
  expect(await orderStatus(page, user, order.id)).toBe(1)
  // A new load takes the state from the server again, so the count-down shows that the order can
  // still be paid after the cancelled sheet.
  await page.reload()
  await expect(detail(page).locator('[data-test="pay-countdown"]')).toBeVisible()

  await detail(page).getByRole('button', { name: '去支付' }).click()
  // Playwright refuses to click when a locator matches several elements, so this also requires the
  // sheet to offer a single item.
  await page.locator('.platform-payment-sheet .van-action-sheet__item').click()
  await expect(onPage(page, 'pages/payResult/index').getByText('订单支付成功')).toBeVisible()
  expect(await orderStatus(page, user, order.id)).toBe(2)
})

test('a truck order waiting for its security check counts down and asks for the order again', async ({ page }) => {
  const user = await signIn(page)
  const truck = (await userOrders(page, user)).find((o) => o.status === 3 && o.bookingTypeCode.startsWith('truck'))!
  // The clock has to be replaced before the app loads; timers the page had already started would
  // keep to real time and runFor would not move them.
  await page.clock.install()
  await openApp(page, `/#/pages/orderDetail/index?id=${truck.id}`)
  const view = detail(page)
  await expect(view.locator('[data-test="security-refresh"]')).toHaveText('安检信息更新中30s')
  await expect(view.locator('[data-test="order-card"]')).toContainText('待安检')
  // 30 s less 21 s leaves 9 s, a one-digit count that is shown with a space in front.
  await page.clock.runFor(21_000)
  await expect(view.locator('[data-test="security-refresh"]')).toHaveText('安检信息更新中\u00A09s')
  // Matching the end of the address leaves out longer ones under the same order, such as its
  // payment route. The wait starts before the clock moves on, as the request goes out while it
  // runs.
  const refetch = page.waitForRequest((r) => r.url().endsWith(`/api/order/${truck.id}`))
  // 21 s and 9.6 s make 30.6 s, just past the end of the count, so the order is fetched once more
  // and the count starts again at 30.
  await page.clock.runFor(9_600)
  await refetch
  await expect(view.locator('[data-test="security-refresh"]')).toHaveText('安检信息更新中30s')
  await page.screenshot({ path: test.info().outputPath('order-detail-truck.png') })
  await expectAccessible(page)
})

// The seeded 1989FA is rgb(25, 137, 250). The colour expected at the end, rgb(37, 143, 250), is
// what mixing in about 5% white gives: red rises by 12, green by 6, and blue stays, so the hue is
// kept.
test('a truck draft\'s notice reads on its dark ground in the server\'s blue, with the security-check line', async ({ page }) => {
  const user = await signIn(page)
  const draft = (await userOrders(page, user)).find((o) => o.status === 12 && o.bookingTypeCode.startsWith('truck') && o.notification)!
  await openApp(page, `/#/pages/orderDetail/index?id=${draft.id}`)
  const notice = detail(page).locator('[data-test="notice"]')
  await expect(notice).toContainText('请确认旅客与司机信息后提交订单。')
  await expect(notice.locator('[data-test="security-refresh"]')).toContainText('安检信息更新中')
  await page.screenshot({ path: test.info().outputPath('order-detail-notice.png') })
  await expectAccessible(page)
  // the seeded "1989FA", lightened just enough: the same blue hue
  await expect(notice).toHaveCSS('color', 'rgb(37, 143, 250)')
})

test('a refused WeChat order and a deposit too small each end the attempt, and "去支付" works again', async ({ page }) => {
  const user = await signIn(page)
  const order = (await userOrders(page, user)).find((o) => o.status === 1 && o.totalPrice === 39600)!
  // Only the WeChat payment of this one order fails; the order still loads, and the deposit
  // attempt later in the test gets the server's real answer.
  await setFault(page.request, { route: `/order/${order.id}/wechat/pay`, code: 4130, message: '' })
  await openApp(page, `/#/pages/orderDetail/index?id=${order.id}`)
  const view = detail(page)
  await view.getByRole('button', { name: '去支付' }).click()
  await expect(page.getByText('微信订单授权失败')).toBeVisible()
  // The button must come back after the failure, or the second attempt below could not be made.
  await expect(view.getByRole('button', { name: '去支付' })).toBeEnabled()

  await view.locator('[data-test="pay-way"]', { hasText: '预存款' }).click()
  await view.getByRole('button', { name: '去支付' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  await expect(view.getByRole('button', { name: '去支付' })).toBeEnabled()
  expect(await orderStatus(page, user, order.id)).toBe(1)
})

test('issued orders offer what their kind allows, and the reschedule check decides the guideline', async ({ page }) => {
  const user = await signIn(page)
  // Picks four orders from one list: an issued truck, an issued order other than a truck with an
  // invoice, an issued car order without one, and an order of status 4 without one.
  const rows = await userOrders(page, user)
  const issued = rows.filter((o) => o.status === 2)
  const truck = issued.find((o) => o.bookingTypeCode.startsWith('truck'))!
  const rescheduled = issued.find((o) => !o.bookingTypeCode.startsWith('truck') && o.invoiceUrl)!
  const movable = issued.find((o) => o.bookingTypeCode.startsWith('car') && !o.invoiceUrl)!
  const invoicedWithout = rows.find((o) => o.status === 4 && !o.invoiceUrl)!

  await openApp(page, `/#/pages/orderDetail/index?id=${truck.id}`)
  // The addresses opened here differ only after the "#", so the later ones do not reload the
  // document and frames of earlier orders may stay mounted. Looking in the visible frame keeps
  // those out.
  const bar = visible(page).locator('[data-test="issued-bar"]')
  // A list of texts must match in number and order, so this also proves that a truck gets no "改签"
  // button.
  await expect(bar.getByRole('button')).toHaveText(['退订', '检票', '发票'])

  await openApp(page, `/#/pages/orderDetail/index?id=${invoicedWithout.id}`)
  // Waits for the card first; before the order has loaded there is no bar either, and the count of
  // 0 would pass for the wrong reason.
  await expect(visible(page).locator('[data-test="order-card"]')).toBeVisible()
  await expect(visible(page).locator('.od-bar')).toHaveCount(0)

  await openApp(page, `/#/pages/orderDetail/index?id=${rescheduled.id}`)
  await visible(page).getByRole('button', { name: '改签' }).click()
  await expect(page.getByText('每张订单仅可改签一次')).toBeVisible()
  await expect(visible(page).getByText('改签须知')).toBeHidden()

  await openApp(page, `/#/pages/orderDetail/index?id=${movable.id}`)
  await visible(page).getByRole('button', { name: '改签' }).click()
  const guideline = visible(page).locator('.kq-tip-modal').filter({ hasText: '改签须知' })
  await expect(guideline).toBeVisible()
  // Names match by substring unless `exact` is set, so a button whose longer label contains these
  // characters would match too.
  await guideline.getByRole('button', { name: '同意', exact: true }).click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/routes/index')
  expect(await page.evaluate(() => location.hash)).toBe(`#/pages/routes/index?id=${movable.id}`)
})

test('the refund dialog is a dialog named "船票退订" that passes the accessibility check', async ({ page }) => {
  const user = await signIn(page)
  const movable = (await userOrders(page, user)).find((o) => o.status === 2 && o.bookingTypeCode.startsWith('car') && !o.invoiceUrl)!
  await openApp(page, `/#/pages/orderDetail/index?id=${movable.id}`)
  const view = detail(page)
  await view.getByRole('button', { name: '退订' }).click()
  const dialog = page.getByRole('dialog', { name: '船票退订' })
  await expect(dialog).toContainText('预计应退金额')
  await expect(dialog).toHaveClass(/refund-modal/)
  // A dialog nested in another would make both match, since each would contain the modal; one
  // match means that the content sits in a single dialog.
  await expect(page.getByRole('dialog').filter({ has: page.locator('[data-test="refund-modal"]') })).toHaveCount(1)
  // The picture needs the finished opening animation; expectAccessible waits for stillness by
  // itself.
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('order-refund-dialog.png') })
  await expectAccessible(page)
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
})

test('a failed reschedule check and refused refund figures stop with the message and open nothing', async ({ page }) => {
  const user = await signIn(page)
  const movable = (await userOrders(page, user)).find((o) => o.status === 2 && o.bookingTypeCode.startsWith('car') && !o.invoiceUrl)!
  // Two kinds of failure: an HTTP 500, for which the page names the status, and a refusal by code,
  // whose own message is shown. Both are set on routes below the order, so the order itself still
  // loads.
  await setFault(page.request, { route: `/order/${movable.id}/can/reschedule`, status: 500 })
  await setFault(page.request, { route: `/order/${movable.id}/refund/info`, code: 4100, message: '该订单暂不可退票' })
  await openApp(page, `/#/pages/orderDetail/index?id=${movable.id}`)
  const view = detail(page)
  await view.getByRole('button', { name: '改签' }).click()
  await expect(page.getByText('请求失败，状态码：500')).toBeVisible()
  await expect(view.getByText('改签须知')).toBeHidden()
  await view.getByRole('button', { name: '退订' }).click()
  await expect(page.getByText('该订单暂不可退票').first()).toBeVisible()
  await expect(view.locator('[data-test="refund-modal"]')).toBeHidden()
})

test('a visitor at an order\'s address, as a push opens it, lands on login with the way back to that order', async ({ page }) => {
  await openApp(page, '/#/pages/orderDetail/index?id=70001')
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/login/index')
  // The app's route and its query sit behind the "#", so `location.search` would not hold
  // `redirect`; the part after the first "?" of the hash is parsed instead.
  const redirect = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('redirect'))
  expect(JSON.parse(redirect ?? 'null')).toEqual({ path: '/pages/orderDetail/index', query: { id: '70001' } })
})

test('a sign-out after a check-in leaves neither the ticket nor the pick-up phone for the next account', async ({ page }) => {
  const user = await signIn(page)
  const issued = (await userOrders(page, user)).find((o) => o.status === 2 && (o.passengers ?? []).some((p) => p.qr))!
  // the route the home tab stored on an earlier visit (a link to the order leaves the home tab undrawn)
  await page.addInitScript(() => {
    // Init scripts run on every load, so the check for an existing value keeps a route the app has
    // stored since from being overwritten.
    if (!localStorage.getItem('queryTicketParams')) localStorage.setItem('queryTicketParams', JSON.stringify({ fromCity: { cityCode: 'LC', cityName: '岚澄' }, fromPort: { portCode: '000', portName: '岚澄港' }, toCity: { cityCode: 'OY', cityName: '鸥屿' }, bookingTypeCode: 'passenger|walk' }))
  })
  await openApp(page, `/#/pages/orderDetail/index?id=${issued.id}`)
  // Written once into the open page. An init script would put the phone back on a later load and
  // hide whether the sign-out removed it.
  await page.evaluate(() => localStorage.setItem('bookingPhone', JSON.stringify('13700001111')))
  await detail(page).locator('[data-test="passenger-check-in"]').first().click()
  await expect(onPage(page, 'pages/qrcode/index').getByText('请出示二维码检票')).toBeVisible()
  // The ticket has to be stored at this point, or finding it gone after the sign-out would say
  // nothing.
  expect(await page.evaluate(() => localStorage.getItem('qrData'))).not.toBeNull()
  // Expired only after the check-in, which still needs the session; going back then leads to the
  // login page.
  await expireToken(page.request, user.token)
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/login/index')
  // The ticket and the phone belong to the account and must be gone, while the route chosen on the
  // home tab is kept. The login page is awaited first, so storage is read after the sign-out.
  expect(await page.evaluate(() => [localStorage.getItem('qrData'), localStorage.getItem('bookingPhone'), localStorage.getItem('queryTicketParams') !== null])).toEqual([null, null, true])
})

test('an order that cannot load says what failed instead of an empty card, and loads on request', async ({ page, request }) => {
  const user = await signIn(page)
  const order = (await userOrders(page, user)).find((o) => o.status === 2)!
  // Set through the `request` fixture, yet it reaches the page, as both send the same scope. The
  // list route is a different one, so the lookup above does not depend on this order.
  await setFault(request, { route: `/order/${order.id}`, status: 500 })
  await openApp(page, `/#/pages/orderDetail/index?id=${order.id}`)
  const view = detail(page)
  const failure = view.getByRole('alert')
  await expect(failure).toContainText('获取订单详情失败')
  await expect(failure).toContainText('请求失败，状态码：500')
  // These absences count only because the alert has been seen already: the load has ended, and
  // neither an empty card nor a toast came with it.
  await expect(view.getByText('暂无旅客信息')).toHaveCount(0)
  await expect(view.locator('[data-test="order-card"]')).toHaveCount(0)
  await expect(page.locator('.platform-toast:visible')).toHaveCount(0)
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('order-detail-failed.png') })

  // The fault lasts until it is cleared, so the retry would fail again if the button were pressed
  // first.
  await clearFaults(request)
  await failure.getByRole('button', { name: '重新加载' }).click()
  await expect(view.locator('[data-test="order-card"]')).toBeVisible()
  await expect(view.locator('[data-test="issued-bar"]')).toBeVisible()
  // The alert must go once the order is there, not stay beside the card.
  await expect(view.getByRole('alert')).toHaveCount(0)
})
