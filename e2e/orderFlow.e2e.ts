/*
 * Drives the booking flow in a browser, from choosing a sailing through the order form to the
 * order, its payment, a QR ticket and a refund. Each test signs in, fills the booking cache and
 * registers the stored car query before the app is opened on the sailings page, because the form
 * is built from what those steps leave behind. One test follows an order to its refund, one goes
 * back to the form after submitting, and one moves the driver between passengers. Waits for
 * requests are set up before the click that sends them.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, fillBookingCache, onPage, openApp, settled, signIn, test, visible } from './helpers'

/**
 * The type code joins three parts with "|". The first test expects it to be submitted along with
 * the matching name, 小客车/5座及以下/燃油.
 */
const CAR_QUERY = {
  fromCity: { cityCode: 'LC', cityName: '岚澄' },
  fromPort: { portCode: '000', portName: '岚澄港' },
  toCity: { cityCode: 'OY', cityName: '鸥屿' },
  bookingTypeCode: 'car|car5|fuel',
}

/**
 * passengerAttribute 1 is the adult ticket; choosing 儿童 on the form saves 2 instead. The form and
 * the QR ticket mask the card number by keeping six leading and four trailing digits, so this one
 * reads 990101********1234.
 */
const ADULT_A = { passengerName: '林海舟', passengerIdCard: '990101198805061234', passengerTel: '13700001111', passengerAttribute: 1, cabinType: 1 }
const ADULT_B = { passengerName: '林小禾', passengerIdCard: '990101199003071236', passengerTel: '13700002222', passengerAttribute: 1, cabinType: 1 }
/**
 * isCommercial is what the 营运车辆 check on the form depends on.
 */
const CAR = { vehicleCode: '浙A7M520', vehicleColor: 1, isCommercial: true, type: 1 }

async function storeCarQuery(page: Page): Promise<void> {
  // The callback runs inside the page and cannot see this module's constants, so the query is
  // handed over as an argument.
  await page.addInitScript((query) => {
    // Init scripts run again on each page load, so a query already in storage is kept rather than
    // overwritten.
    if (!localStorage.getItem('queryTicketParams')) localStorage.setItem('queryTicketParams', JSON.stringify(query))
  }, CAR_QUERY)
}

const form = (page: Page) => onPage(page, 'pages/orderInput/index')
const detail = (page: Page) => onPage(page, 'pages/orderDetail/index')

/** From the sailings page: tomorrow's 06:30 sailing, the safety commitment agreed. */
async function bookTomorrowMorning(page: Page): Promise<void> {
  // The stored query has to be registered by now: an init script only affects pages loaded after
  // it.
  await openApp(page, '/#/pages/routes/index')
  const sailings = onPage(page, 'pages/routes/index')
  // nth counts from zero, so 1 is the second day tab.
  await sailings.locator('[data-test="day-tab"]').nth(1).click()
  await sailings.locator('[data-test="sailing"]', { hasText: '06:30' }).click()
  // Without exact, the name would match as a substring, and a button such as 不同意 would fit too.
  await sailings.locator('.kq-tip-modal').getByRole('button', { name: '同意', exact: true }).click()
  // Callers start working on the form as soon as this returns, so the page change is waited for
  // here.
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/orderInput/index')
}

test('a signed-in user books a car with two passengers, pays, checks a passenger in and refunds the order', async ({ page }) => {
  const user = await signIn(page, '13800138011')
  // The driver is named by passenger name, which ties the car to the first passenger.
  await fillBookingCache(page, user, { passengers: [ADULT_A, ADULT_B], vehicle: CAR, driver: ADULT_A.passengerName })
  await storeCarQuery(page)
  await bookTomorrowMorning(page)

  // the form shows the cache, the account's phone and the driver
  await expect(form(page).locator('[data-test="passenger"]')).toHaveCount(2)
  await expect(form(page).locator('[data-test="vehicle-code"]')).toHaveText(CAR.vehicleCode)
  await expect(form(page).locator('[data-test="commercial"]')).toContainText('营运车辆')
  await expect(form(page).locator('[data-test="phone"] input')).toHaveValue('13800138011')
  await expect(form(page).locator('[data-test="driver-link"]')).toHaveCount(1)
  await expect(form(page).locator('[data-test="passenger"]').first()).toContainText('990101********1234')
  await expect(form(page).locator('[data-test="goods-card"]')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('order-form.png') })
  await expectAccessible(page)

  // the second passenger becomes a child ticket
  const saved = page.waitForRequest((r) => r.url().endsWith('/api/booking/passengers/save'))
  // The wait for the save request is already running, so a fast answer to the confirm click below
  // cannot be missed.
  await form(page).locator('[data-test="passenger"]').nth(1).locator('[data-test="category"]').click()
  const chooser = form(page).locator('.kq-dict-modal__popup').filter({ hasText: '购票优惠' })
  await chooser.getByText('儿童', { exact: true }).click()
  await chooser.getByRole('button', { name: '确认' }).click()
  // An array in toMatchObject must have the same length, so exactly one passenger is saved: the
  // edited one, with its zero-based index 1. Fields not listed here are allowed.
  expect((await saved).postDataJSON()).toMatchObject({ passengers: [{ passengerName: ADULT_B.passengerName, passengerAttribute: 2, index: 1, isEdit: true }] })
  await expect(form(page).locator('[data-test="passenger"]').nth(1)).toContainText('儿童票')

  // submit: the plain ticket type name goes with it, the sailing and the typed phone are forgotten
  const submitted = page.waitForRequest((r) => r.url().endsWith('/api/order/submit'))
  await form(page).locator('[data-test="submit"]').click()
  const body = (await submitted).postDataJSON()
  // The exact key list catches an extra field, which the toMatchObject below would let through.
  expect(Object.keys(body).sort()).toEqual(['bookingTypeCode', 'bookingTypeName', 'id', 'phone'])
  expect(body).toMatchObject({ bookingTypeCode: 'car|car5|fuel', bookingTypeName: '小客车/5座及以下/燃油', phone: '13800138011' })
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/orderDetail/index')
  expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/orderDetail\/index\?id=\d+$/)
  // getItem gives null only for a key that is not there, so this tells a removed entry from one
  // left empty.
  expect(await page.evaluate(() => [localStorage.getItem('routeInfo'), localStorage.getItem('bookingPhone')])).toEqual([null, null])

  // pay on the browser sheet
  await detail(page).getByRole('button', { name: '去支付' }).click()
  await page.locator('.platform-payment-sheet .van-action-sheet__item').click()
  const result = onPage(page, 'pages/payResult/index')
  await expect(result.getByText('订单支付成功')).toBeVisible()
  // The toast has to be gone before the screenshot and the accessibility check.
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('pay-result.png') })
  await expectAccessible(page)

  // the order, paid: check a passenger in and see the QR code
  await result.getByRole('button', { name: '查看订单' }).click()
  // This locator follows whichever page frame is visible and is looked up again at each use, so it
  // stops meaning the detail once the QR page opens.
  const paidDetail = page.locator('.page-frame:visible')
  await expect(paidDetail.locator('[data-test="issued-bar"]')).toContainText('改签')
  // The first passenger is ADULT_A, whose name and masked number the QR ticket must then show.
  await paidDetail.locator('[data-test="passenger-check-in"]').first().click()
  const qr = onPage(page, 'pages/qrcode/index')
  await expect(qr.getByText('请出示二维码检票')).toBeVisible()
  await expect(qr.locator('svg[role="img"]')).toBeVisible()
  await expect(qr.locator('[data-test="qr-ticket"]')).toContainText(`${ADULT_A.passengerName} (990101********1234)`)
  await expect(qr.locator('[data-test="qr-ticket"]')).toContainText(CAR.vehicleCode)
  await page.screenshot({ path: test.info().outputPath('ticket-qr.png') })
  await expectAccessible(page)

  // back, and refund: the tick is asked for through the rules first
  await page.goBack()
  // The locator below takes any visible frame, so the return to the detail is confirmed first;
  // otherwise it could still find the QR page.
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/orderDetail/index')
  const back = page.locator('.page-frame:visible')
  await back.getByRole('button', { name: '退订' }).click()
  const refund = back.locator('[data-test="refund-modal"]')
  await expect(refund).toContainText('预计应退金额')
  // Waits until the opening transition's classes are dropped, so that the screenshot shows the
  // modal at rest.
  await expect(back.locator('.refund-modal')).not.toHaveClass(/-enter-/)
  await page.screenshot({ path: test.info().outputPath('refund.png') })
  // This first press refunds nothing yet: it brings up the rules, agreeing to them sets the tick,
  // and the second press below sends the request.
  await refund.getByRole('button', { name: '确认退订' }).click()
  const rules = back.locator('.kq-tip-modal').filter({ hasText: '订、取、检、退票须知' })
  await rules.getByRole('button', { name: '同意', exact: true }).click()
  // The second press must come after the tick is set, or it would meet the same condition as the
  // first.
  await expect(refund.locator('[data-test="refund-tick"]')).toHaveAttribute('aria-checked', 'true')
  await refund.getByRole('button', { name: '确认退订' }).click()
  await expect(page.getByText('退订请求成功')).toBeVisible()
  await expect(back.locator('[data-test="order-card"] [data-stamp]')).toHaveAttribute('data-stamp', 'order-status-6')
})

test('back from a submitted order, the form places no second order but asks for a sailing', async ({ page }) => {
  const user = await signIn(page, '13800138012')
  await fillBookingCache(page, user, { passengers: [ADULT_A], vehicle: CAR, driver: ADULT_A.passengerName })
  await storeCarQuery(page)
  await bookTomorrowMorning(page)
  // Collects the submit requests of both presses, so the listener is in place before the first
  // one.
  const submits: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/api/order/submit')) submits.push(request.url())
  })
  await form(page).locator('[data-test="submit"]').click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/orderDetail/index')

  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/orderInput/index')
  // The first submit cleared the stored sailing, so this press ends in a request to choose one.
  await form(page).locator('[data-test="submit"]').click()
  await expect(page.getByText('请选择航班信息')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('order-form-after-submit.png') })
  // Checked after the message has appeared, when the second press has been dealt with; a second
  // order would make the count 2.
  expect(submits).toHaveLength(1)
  await expectAccessible(page)
})

test('with a vehicle and passengers of whom none was marked, the first added drives, the chooser hands it to another and the order goes out', async ({ page }) => {
  const user = await signIn(page, '13800138013')
  // No driver is given here, unlike in the other tests, so the form has to choose one itself.
  await fillBookingCache(page, user, { passengers: [ADULT_A, ADULT_B], vehicle: CAR })
  await storeCarQuery(page)
  await bookTomorrowMorning(page)
  const rows = form(page).locator('[data-test="passenger"]')
  await expect(rows).toHaveCount(2)
  await expect(form(page).locator('[data-test="driver-link"]')).toHaveCount(1)
  await expect(rows.first().locator('[data-test="driver-link"]')).toBeVisible()

  await rows.first().locator('[data-test="driver-link"]').click()
  const chooser = form(page).locator('[data-test="driver-modal"]')
  await expect(chooser.getByRole('radio', { name: new RegExp(ADULT_A.passengerName) })).toHaveAttribute('aria-checked', 'true')
  // Picking a radio is only half of the change; the confirm button below completes it.
  await chooser.getByRole('radio', { name: new RegExp(ADULT_B.passengerName) }).click()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('driver-chooser.png') })
  await expectAccessible(page)
  await chooser.getByRole('button', { name: '确认' }).click()
  await expect(chooser).toBeHidden()
  await expect(rows.nth(1).locator('[data-test="driver-link"]')).toBeVisible()
  // Together with the line above, a count of one shows that the driver link moved to the second
  // row and was not added to it.
  await expect(form(page).locator('[data-test="driver-link"]')).toHaveCount(1)

  await form(page).locator('[data-test="submit"]').click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/orderDetail/index')
})
