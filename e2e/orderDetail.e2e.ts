import type { Page } from '@playwright/test'
import { expect, expectAccessible, onPage, openApp, signIn, test, type SignedInUser } from './helpers'

interface OrderRow {
  id: number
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
  const res = await page.request.get('/api/orders?page=1&size=50&firstRequestTime=', { headers: { 'X-KQ-API-Token': user.token } })
  return ((await res.json()) as { data: { items: OrderRow[] } }).data.items
}

async function orderStatus(page: Page, user: SignedInUser, id: number): Promise<number> {
  const res = await page.request.get(`/api/order/${id}`, { headers: { 'X-KQ-API-Token': user.token } })
  return ((await res.json()) as { data: { status: number } }).data.status
}

const detail = (page: Page) => onPage(page, 'pages/orderDetail/index')

test('an unpaid order shows its count-down, pay ways and fee lines, and a cancelled payment leaves it unpaid until a confirmed one settles it', async ({ page }) => {
  const user = await signIn(page)
  const order = (await userOrders(page, user)).find((o) => o.status === 1 && o.totalPrice === 39600)!
  await openApp(page, `/#/pages/orderDetail/index?id=${order.id}`)
  const view = detail(page)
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
  await page.reload()
  await expect(detail(page).locator('[data-test="pay-countdown"]')).toBeVisible()

  await detail(page).getByRole('button', { name: '去支付' }).click()
  await page.locator('.platform-payment-sheet .van-action-sheet__item').click()
  await expect(onPage(page, 'pages/payResult/index').getByText('订单支付成功')).toBeVisible()
  expect(await orderStatus(page, user, order.id)).toBe(2)
})
