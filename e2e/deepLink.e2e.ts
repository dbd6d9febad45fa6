/*
 * Checks what the app requests and draws when it is started cold at an address other than the home
 * tab. The tests sign in, attach their request listeners and only then load the page, since a
 * listener misses whatever was sent before it. Two tests prove that the home tab stays undrawn and
 * its data unrequested until the user goes there. The other two hold back a page's script to prove
 * that its data or picture is requested without waiting for that code.
 */
import type { Page } from '@playwright/test'
import { answeredInPage, expect, expectAccessible, holdAnswers, onPage, openApp, settled, signIn, test, visible } from './helpers'
import { SECURE_HAUL_PHONES } from '../server/seed/secureHaul'

const HOME = 'pages/index/home/index'

/** Every request for the home tab's data or its banner pictures, from the start on. */
function homeWork(page: Page): string[] {
  // The array is returned at once and goes on filling, so a caller can assert that it is empty and
  // later look for new entries in the same array.
  const seen: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    // The query string is left out of the comparison, so /api/index?x=1 counts, while /api/indexes
    // does not.
    if (path === '/api/index' || path.startsWith('/api/static/banner-')) seen.push(path)
  })
  return seen
}

async function expectHomeShown(page: Page): Promise<void> {
  await expect(visible(page)).toHaveAttribute('data-page', HOME)
  const home = onPage(page, HOME)
  await expect(home.locator('[data-test="carousel"] img').first()).toBeVisible()
  await expect(home.locator('[data-test="notice"]')).toContainText('受冷空气影响')
  await expect(home.locator('[data-test="route-field"]')).toContainText('鸥屿')
}

test('a cold link to an order opens it without the home tab\'s work, and back then loads and shows the home tab', async ({ page }) => {
  const user = await signIn(page)
  const orders = await page.request.get('/api/orders?page=1&size=10&firstRequestTime=', { headers: { 'X-KQ-API-Token': user.token } })
  // an issued order: its card and stamp are the whole screen, with nothing counting down
  const order = ((await orders.json()) as { data: { items: Array<{ id: number; orderNo: string; status: number }> } }).data.items.find((o) => o.status === 2)!
  const work = homeWork(page)
  await openApp(page, `/#/pages/orderDetail/index?id=${order.id}`)
  const detail = onPage(page, 'pages/orderDetail/index')
  await answeredInPage(page, `/api/order/${order.id}`)
  await expect(detail.locator('[data-stamp^="order-status-"]')).toBeVisible()
  await expect(detail.locator('.od-row', { hasText: '订单号' })).toContainText(order.orderNo)

  // the home tab is on the stack below, undrawn: no home data, no banner
  expect(work).toEqual([])
  await expect(onPage(page, HOME)).toHaveCount(0)
  await expect(page.locator('#first-screen')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('deep-link-order-detail.png') })
  await expectAccessible(page)

  await detail.getByRole('button', { name: '返回' }).click()
  await expectHomeShown(page)
  // Read after the home tab is drawn: a length of 1 means the way back loaded the data once, and a
  // second load would give 2.
  expect(work.filter((path) => path === '/api/index')).toHaveLength(1)
  expect(work.some((path) => path.startsWith('/api/static/banner-'))).toBe(true)
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('deep-link-back-home.png') })
  await expectAccessible(page)
})

test('a cold link to the dangerous-goods portal opens it without the home tab\'s work, and its 购票 tab then shows the home tab', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.approved)
  const work = homeWork(page)
  await openApp(page, '/#/pages/secureHaul/index')
  const portal = onPage(page, 'pages/secureHaul/index')
  await expect(portal.locator('[data-test="notice"]')).toContainText('春节期间危险品运输安排')
  await expect(portal.locator('[data-test="booking-card"]').first()).toBeVisible()

  // This assertion does not retry, so the waits above matter: they let the portal finish drawing
  // before the absence of home requests is judged.
  expect(work).toEqual([])
  await expect(onPage(page, HOME)).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('deep-link-portal.png') })
  await expectAccessible(page)

  await portal.locator('.kq-tabbar').getByText('购票').click()
  await expectHomeShown(page)
  expect(work.filter((path) => path === '/api/index')).toHaveLength(1)
  await expectAccessible(page)
})

test('a cold link to an order asks for its stamp picture with the order, while the page\'s code is still on its way, and draws the stamp from it', async ({ page }) => {
  const user = await signIn(page)
  const orders = await page.request.get('/api/orders?page=1&size=10&firstRequestTime=', { headers: { 'X-KQ-API-Token': user.token } })
  // The status also picks the picture: an order with status 2 has order-status-2 in both the
  // requested address and the data-stamp attribute.
  const order = ((await orders.json()) as { data: { items: Array<{ id: number; status: number }> } }).data.items.find((o) => o.status === 2)!
  const stamps: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/order-status-')) stamps.push(request.url())
  })
  // Holds the page's script, for example /assets/orderDetail-Ab1_x.js, until release is called.
  // The hold must be in place before goto, or the script could arrive first.
  const release = await holdAnswers(page, (url) => /^\/assets\/orderDetail-[\w-]+\.js$/.test(url.pathname))
  await page.goto(`/#/pages/orderDetail/index?id=${order.id}`)
  await answeredInPage(page, `/order-status-${order.status}`)
  // The picture has been answered while the page is still missing, so the request cannot have come
  // from the page drawing its stamp.
  await expect(onPage(page, 'pages/orderDetail/index')).toHaveCount(0)

  release()
  const stamp = onPage(page, 'pages/orderDetail/index').locator(`[data-stamp="order-status-${order.status}"]`)
  await expect(stamp).toBeVisible()
  // The browser also sets complete on a picture that failed to load, so a natural width above 0 is
  // what shows that it arrived. Visibility alone does not wait for loading, hence the poll.
  await expect.poll(() => stamp.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // One request in total: the drawn stamp used the picture asked for early and did not fetch it
  // again.
  expect(stamps).toHaveLength(1)
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('deep-link-order-stamp.png') })
  await expectAccessible(page)
})

test('a cold link to the dangerous-goods portal reads the certification while the portal\'s code is still on its way, and reads it once', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.approved)
  const reads: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/certification/get')) reads.push(request.url())
  })
  const release = await holdAnswers(page, (url) => /^\/assets\/secureHaul-[\w-]+\.js$/.test(url.pathname))
  await page.goto('/#/pages/secureHaul/index')
  await answeredInPage(page, '/certification/get')
  await expect(onPage(page, 'pages/secureHaul/index')).toHaveCount(0)

  release()
  const portal = onPage(page, 'pages/secureHaul/index')
  await expect(portal.locator('[data-test="notice"]')).toContainText('春节期间危险品运输安排')
  await expect(portal.locator('[data-test="booking-card"]').first()).toBeVisible()
  // Checked after the booking cards are drawn, so that a second read made by the portal on opening
  // would be counted too.
  expect(reads).toHaveLength(1)
  expect(new URL(reads[0]).searchParams.get('force')).toBe('true')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('deep-link-portal-read-ahead.png') })
  await expectAccessible(page)
})
