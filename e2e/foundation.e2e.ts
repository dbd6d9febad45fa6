/*
 * Checks how the address in the browser and the app's stack of pages follow each other, together
 * with the sign-in redirect, the tab bar and the title bar. The address lives in the hash, and the
 * tests change it by loading, editing or stepping back, then compare the visible page's data-page
 * with what the address has become. Most tests sign in before the first load, because the app
 * decides at that point whether to show the page or login.
 */
import { test, expect, expectAccessible, signIn, visible } from './helpers'

test('a visitor who opens a page that needs sign-in lands on login with the way back', async ({ page }) => {
  await page.goto('/#/pages/orderInput/index?a=1')
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/login/index')
  const hash = await page.evaluate(() => window.location.hash)
  // The query sits inside the hash, so it is cut out by hand after the question mark. Without a
  // redirect in it, JSON.parse gets an empty text and throws, which fails the test.
  const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
  expect(JSON.parse(query.get('redirect') ?? '')).toEqual({ path: '/pages/orderInput/index', query: { a: '1' } })
})

test('a signed-in user who opens login lands on the home tab', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/login')
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
  await expect(page).toHaveURL(/#\/pages\/index\/home\/index$/)
})

test('opens the page named in the address for a signed-in user and mirrors it back', async ({ page }) => {
  await signIn(page)
  await page.goto('/')
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
  // Editing the hash and then reloading makes the app start afresh from that address, unlike the
  // test further down that edits it while the app stays open.
  await page.evaluate(() => {
    window.location.hash = '#/pages/orderInput/index?a=1'
  })
  await page.reload()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/orderInput/index')
  await expect(page).toHaveURL(/#\/pages\/orderInput\/index\?a=1$/)
})

test('an unknown address shows the not-found page', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/nothing/here')
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/errors/404/index')
  await expectAccessible(page)
})

test('the tab bar leads through the five tabs, each readable with assistive technology', async ({ page }) => {
  await signIn(page)
  await page.goto('/')
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
  // The home tab is the starting point and is checked above, so only the other four are listed.
  const tabs: Array<[string, string]> = [
    ['候补', 'pages/index/standby/index'],
    ['订单', 'pages/index/order/index'],
    ['消息', 'pages/index/notice/index'],
    ['我的', 'pages/index/user/index'],
  ]
  for (const [text, route] of tabs) {
    // Looks the tab up in whichever page is visible at that moment, since the visible page changes
    // with each round.
    await visible(page).getByRole('tab', { name: text, exact: true }).click()
    await expect(visible(page)).toHaveAttribute('data-page', route)
    await expect(visible(page).getByRole('tab', { name: text, exact: true })).toHaveAttribute('aria-selected', 'true')
    await expectAccessible(page)
  }
  await page.screenshot({ path: test.info().outputPath('tab-user.png') })
})

test('the page may be zoomed', async ({ page }) => {
  await page.goto('/')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  // Rejects a viewport that blocks zooming: user-scalable=no fails, while maximum-scale=5 passes.
  expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0)?\b|user-scalable\s*=\s*(no|0)/)
})

test('the browser back button goes back one page, and at the bottom page stays on the page shown', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/orderInput/index?a=1')
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/orderInput/index')
  // The order page was the first one loaded, yet going back reaches the home tab, so the app must
  // have placed it underneath.
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
  await expect(page).toHaveURL(/#\/pages\/index\/home\/index$/)

  await visible(page).locator('.kq-tabbar__item', { hasText: '订单' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/order/index')
  // Switching tabs adds no step to go back to. Back therefore finds nothing below, and both the
  // page and its address must stay on the order tab.
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/order/index')
  await expect(page).toHaveURL(/#\/pages\/index\/order\/index$/)
})

test('an address typed over the open app opens that page instead of going back', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/orderInput/index')
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/orderInput/index')
  // The browser fires popstate for an edited hash just as it does for the back button, so the app
  // has to tell the two apart and open a new page here.
  await page.evaluate(() => {
    window.location.hash = '#/pages/orderDetail/index?id=7'
  })
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/orderDetail/index')
  await expect(page).toHaveURL(/#\/pages\/orderDetail\/index\?id=7$/)
  // The earlier page must still be underneath, with its own address restored.
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/orderInput/index')
  await expect(page).toHaveURL(/#\/pages\/orderInput\/index$/)
})

test('draws the system title bar of a page with its title and a back arrow', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/orderInput/index')
  const bar = visible(page).locator('.page-frame__bar')
  await expect(bar.locator('.page-frame__title')).toHaveText('航班预约')
  await expect(bar.getByRole('button', { name: '返回' })).toBeVisible()
  const box = await bar.boundingBox()
  // The bar has to start in the top left corner and span the full 390 pixels; a bar that is not
  // drawn gives a null box and fails here.
  expect(box).toMatchObject({ x: 0, y: 0, width: 390 })
  expect(box?.height).toBeGreaterThanOrEqual(44)
  await bar.getByRole('button', { name: '返回' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
})
