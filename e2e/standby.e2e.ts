/*
 * Walks the standby flow in a browser, as a visitor and as signed-in users. The visitor test stops
 * at the login page and proves that nothing was submitted. The longest test runs one request
 * through its whole life on one page: form, payment, then withdrawal, with the status read from
 * data-status and at the end from the API. The other tests start from orders the user already
 * holds, which standbyOrders looks up by status to build the page address.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, fillBookingCache, onPage, openApp, setFault, settled, signIn, test, visible, type SignedInUser } from './helpers'

const ADULT_A = { passengerName: '林海舟', passengerIdCard: '990101198805061234', passengerTel: '13700001111', passengerAttribute: 1, cabinType: 1 }
const ADULT_B = { passengerName: '林小禾', passengerIdCard: '990101199003071236', passengerTel: '13700002222', passengerAttribute: 1, cabinType: 1 }
/**
 * The form test writes this car and the two adults into the booking cache and then expects to read
 * them back from the page.
 */
const CAR = { vehicleCode: '浙A7M520', vehicleColor: 1, isCommercial: false, type: 1 }

/**
 * Both helpers give lazy locators that look the page up again on each use, so they may be made
 * before that page is on screen.
 */
const tab = (page: Page) => onPage(page, 'pages/index/standby/index')
const detail = (page: Page) => onPage(page, 'pages/standby/index')

interface StandbyRow {
  id: number
  status: number
  orderId?: number
}

/**
 * Asks the API directly with the user's token, past the app's screens. Only the first page of 50
 * orders comes back, so a search by status sees no further than that.
 */
async function standbyOrders(page: Page, user: SignedInUser): Promise<StandbyRow[]> {
  const res = await page.request.get('/api/standby/orders?page=1&size=50&firstRequestTime=', { headers: { 'X-KQ-API-Token': user.token } })
  return ((await res.json()) as { data: { items: StandbyRow[] } }).data.items
}

/** Picks "HH" and "mm" of each end in the time-range picker's columns. */
async function pickWindow(page: Page, start: [string, string], end: [string, string]): Promise<void> {
  const columns = page.locator('[data-test="time-range-picker"] .van-picker-column')
  // The click event is sent straight to the item because a picker column shows only some of its
  // items, and an ordinary click needs a visible, uncovered target. hasText matches part of the
  // text, hence first().
  const choose = async (column: number, text: string) => columns.nth(column).locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
  await choose(0, start[0])
  await choose(1, start[1])
  // The end's hour and minute sit in columns 3 and 4; index 2, between the two times, is skipped.
  await choose(3, end[0])
  await choose(4, end[1])
  await page.locator('[data-test="time-range-picker"]').getByRole('button', { name: '确定' }).click()
  // Waiting for the picker to go keeps it from covering whatever the caller taps next.
  await expect(page.locator('[data-test="time-range-picker"]')).toBeHidden()
}

test('a visitor fills the standby form, and submitting asks to sign in with the standby tab as the way back', async ({ page }) => {
  await openApp(page, '/#/pages/index/standby/index')
  const view = tab(page)
  await expect(view.locator('[data-test="ports"] button')).toHaveText(['岚澄港', '岚澄北港', '岚澄东港'])
  await view.getByRole('button', { name: '岚澄北港' }).click()
  await expect(view.getByRole('button', { name: '岚澄北港' })).toHaveAttribute('aria-pressed', 'true')
  await view.getByRole('button', { name: '新能源' }).click()
  await expect(view.getByRole('button', { name: '新能源' })).toHaveAttribute('aria-pressed', 'true')

  await view.locator('[data-test="pick-times"]').click()
  await pickWindow(page, ['08', '00'], ['18', '00'])
  await expect(view.locator('[data-test="pick-times"]')).toHaveText('选择时间: 08:00 - 18:00')
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('standby-tab-visitor.png'), fullPage: true })

  // Collects submit requests from before the first tap until the end of the test, where the list
  // must still be empty.
  const submits: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/standby/submit')) submits.push(r.url())
  })
  await view.getByRole('button', { name: '提交' }).click()
  const dialog = page.locator('.van-dialog', { hasText: '当前操作需要登录，是否前往登录？' })
  await expect(dialog).toBeVisible()
  // force skips the check that the button can be reached, since the open dialog lies over it. The
  // second tap must not stack another dialog, so the count stays at 1.
  await view.getByRole('button', { name: '提交' }).click({ force: true })
  await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
  await dialog.getByRole('button', { name: '再逛逛' }).click()
  await expect(dialog).toBeHidden()
  // Declining the sign-in must leave the form as it was filled: the port is still pressed and the
  // time span still set.
  await expect(view.getByRole('button', { name: '岚澄北港' })).toHaveAttribute('aria-pressed', 'true')
  await expect(view.locator('[data-test="pick-times"]')).toHaveText('选择时间: 08:00 - 18:00')

  await view.getByRole('button', { name: '提交' }).click()
  await dialog.getByRole('button', { name: '去登录' }).click()
  await expect(onPage(page, 'pages/login/index')).toBeVisible()
  // The router keeps its query behind the #, where URL sees only a fragment. Dropping "#/" turns
  // /#/pages/login/index?redirect=… into /pages/login/index?redirect=…, whose searchParams can be
  // read. Without a redirect the empty string makes JSON.parse throw, which fails the test.
  const redirect = new URL(page.url().replace('#/', '')).searchParams.get('redirect') ?? ''
  expect(JSON.parse(redirect)).toEqual({ path: '/pages/index/standby/index' })
  expect(submits).toEqual([])
})

test('a signed-in user places a standby request, pays it with Alipay and withdraws it', async ({ page }) => {
  const user = await signIn(page, '13800138031')
  // The cache is filled before the app opens, so the form can show the car and both passengers on
  // its first visit.
  await fillBookingCache(page, user, { passengers: [ADULT_A, ADULT_B], vehicle: CAR, driver: ADULT_A.passengerName })
  await openApp(page, '/#/pages/index/standby/index')
  const view = tab(page)
  await expect(view.locator('[data-test="vehicle-code"]')).toHaveText(CAR.vehicleCode)
  await expect(view.locator('[data-test="passenger"]')).toHaveCount(2)
  // Of the 18 digits the first six and the last four stay readable, and the eight between them
  // turn into stars.
  await expect(view.locator('[data-test="passenger"]').first()).toContainText('990101********1234')
  await expect(view.locator('[data-test="phone"] input')).toHaveValue(user.phone)

  await view.getByRole('button', { name: '岚澄北港' }).click()
  await view.getByRole('button', { name: '新能源' }).click()
  await view.getByRole('button', { name: '候补成功优先' }).click()

  // the span: tomorrow is chosen already; the end two days later
  await view.locator('[data-test="pick-dates"]').click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar.getByText('候补日期')).toBeVisible()
  const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
  // Index 0 among the enabled days is tomorrow, so index 2 is three days from now. Opened on the
  // 10th, the span runs from the 11th to the 13th.
  await days.nth(2).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(calendar).toBeHidden()
  const tomorrow = new Date(Date.now() + 86_400_000)
  const third = new Date(Date.now() + 3 * 86_400_000)
  // The label carries no leading zeros, and getMonth counts from 0: the fifth of March reads 3月5日.
  const md = (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日`
  await expect(view.locator('[data-test="pick-dates"]')).toHaveText(`选择日期: ${md(tomorrow)} - ${md(third)}`)
  await view.locator('[data-test="pick-times"]').click()
  await pickWindow(page, ['08', '00'], ['18', '30'])

  // both notices through their dialogs
  await view.locator('[data-test="standby-rules"]').click()
  // The title picks the right notice among the tip modals, and exact keeps 同意 from matching a
  // longer button name that contains it.
  await view.locator('.kq-tip-modal').filter({ hasText: '候补须知' }).getByRole('button', { name: '同意', exact: true }).click()
  await view.locator('[data-test="ticket-rules"]').click()
  await view.locator('.kq-tip-modal').filter({ hasText: '订、取、检、退票须知' }).getByRole('button', { name: '同意', exact: true }).click()
  await expect(view.locator('.st-agree [role="checkbox"][aria-checked="true"]')).toHaveCount(2)

  // The wait is set up before the tap, because a request sent earlier than the wait would be
  // missed.
  const submitted = page.waitForRequest((r) => r.url().endsWith('/api/standby/submit'))
  await view.getByRole('button', { name: '提交' }).click()
  const body = (await submitted).postDataJSON() as Record<string, unknown>
  // toMatchObject compares the listed fields and lets others pass. They mirror the choices above:
  // 新能源 ends the type code in electric, 岚澄北港 gives port 005, and the picker gives 08:00 and 18:30.
  expect(body).toMatchObject({
    bookingTypeCode: 'car|car-minivan|car-minivan-electric',
    fromCityCode: 'LC',
    fromPortCode: '005',
    toCityCode: 'OY',
    startHourTime: '08:00',
    endHourTime: '18:30',
    standbyType: 2,
    phone: user.phone,
  })
  expect(String(body.bookingTypeName)).toMatch(/ \[新能源车\]$/)
  await expect(detail(page)).toBeVisible()
  // The pattern takes 14:00 to 15:59, so it holds both at a full 15 minutes and after some seconds
  // have been lost to loading.
  await expect(detail(page).locator('[data-test="pay-countdown"]')).toContainText(/等待支付，剩余时间1[45]:\d\d/)
  await expect(detail(page).locator('[data-test="standby-port"]')).toHaveText('岚澄北港')

  // pay with Alipay on the browser sheet
  await detail(page).getByRole('radio', { name: /支付宝/ }).click()
  await detail(page).getByRole('button', { name: '去支付' }).click()
  await page.locator('.platform-payment-sheet .van-action-sheet__item').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(detail(page).locator('.standby-detail')).toHaveAttribute('data-status', '2')
  // The toast has to be gone before the accessibility check and before the next tap.
  await expect(page.locator('.van-toast')).toBeHidden()
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('standby-detail-waiting.png'), fullPage: true })

  // withdraw: the tick through the rules, then "请求成功" and status 4
  await detail(page).getByRole('button', { name: '取消候补' }).click()
  const refund = page.locator('[data-test="refund-modal"]')
  await expect(refund.getByText('候补退订')).toBeVisible()
  await expect(refund).toContainText('退订手续费')
  // With the rules not yet ticked, this first confirmation opens them instead of withdrawing.
  // Agreeing there ticks the box, and the same button then sends the withdrawal further down.
  await refund.getByRole('button', { name: '确认退订' }).click()
  await detail(page).locator('.kq-tip-modal').getByRole('button', { name: '同意', exact: true }).click()
  await expect(refund.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await expect(detail(page).locator('.kq-tip-modal')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('standby-refund.png') })
  await refund.getByRole('button', { name: '确认退订' }).click()
  await expect(page.getByText('请求成功')).toBeVisible()
  await expect(detail(page).locator('.standby-detail')).toHaveAttribute('data-status', '4')
  const mine = await standbyOrders(page, user)
  // The withdrawn order must also have the highest id in the list, so an older order with status 4
  // cannot satisfy the check.
  expect(mine.find((o) => o.status === 4 && o.id === Math.max(...mine.map((m) => m.id)))).toBeDefined()
})

test('the withdrawal dialog is a dialog named "候补退订" that passes the accessibility check', async ({ page }) => {
  const user = await signIn(page, '13800138034')
  // This user must already hold an order with status 2. Without one, reading waiting.id throws
  // before the page is opened.
  const waiting = (await standbyOrders(page, user)).find((o) => o.status === 2)!
  await openApp(page, `/#/pages/standby/index?id=${waiting.id}`)
  await detail(page).getByRole('button', { name: '取消候补' }).click()
  const dialog = page.getByRole('dialog', { name: '候补退订' })
  await expect(dialog).toContainText('退订手续费')
  // Counts the dialogs around the refund content: a second element with the dialog role wrapped
  // around it would make two.
  await expect(page.getByRole('dialog').filter({ has: page.locator('[data-test="refund-modal"]') })).toHaveCount(1)
  // The screenshot and the accessibility check need the popup at rest, not halfway through its
  // opening.
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('standby-refund-dialog.png') })
  await expectAccessible(page)
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
})

test('refused withdrawal figures show the server message and no dialog, and "取消候补" works again at once', async ({ page }) => {
  const user = await signIn(page, '13800138032')
  const waiting = (await standbyOrders(page, user)).find((o) => o.status === 2)!
  // The fault names this one order's path, without the /api prefix, and is in place before the tap
  // that asks for the figures.
  await setFault(page.request, { route: `/standby/order/${waiting.id}/refund/info`, code: 4501, message: '候补退订暂停受理' })
  await openApp(page, `/#/pages/standby/index?id=${waiting.id}`)
  const view = detail(page)
  await view.getByRole('button', { name: '取消候补' }).click()
  await expect(page.getByText('候补退订暂停受理')).toBeVisible()
  await expect(page.locator('[data-test="refund-modal"]')).toBeHidden()
  await expect(view.getByRole('button', { name: '取消候补' })).not.toHaveClass(/grey/)
  // the toast's mask takes taps while it shows
  await expect(page.locator('.van-toast')).toBeHidden()
  // Registered only after the first request was refused, so that one cannot fulfil this wait; a
  // fresh request has to follow the second tap.
  const again = page.waitForRequest((r) => r.url().endsWith(`/refund/info`))
  await view.getByRole('button', { name: '取消候补' }).click()
  await again
})

test('a standby order bought for a ticket links to that order', async ({ page }) => {
  const user = await signIn(page, '13800138033')
  // An order with status 3 has led to a ticket, and its orderId is the id expected in the address
  // after the link is tapped.
  const bought = (await standbyOrders(page, user)).find((o) => o.status === 3)!
  await openApp(page, `/#/pages/standby/index?id=${bought.id}`)
  const linked = detail(page).locator('[data-test="linked-order"]')
  await expect(linked).toContainText('您的候补订单已成功购票')
  await expect(visible(page).locator('[data-test="passengers"]')).toContainText('旅客信息')
  await expectAccessible(page)
  await linked.click()
  await expect(onPage(page, 'pages/orderDetail/index')).toBeVisible()
  expect(page.url()).toContain(`pages/orderDetail/index?id=${bought.orderId}`)
})
