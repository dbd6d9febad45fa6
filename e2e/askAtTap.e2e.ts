/*
 * Checks when requests leave the browser: data is asked for at the tap, without waiting for the
 * next page's code, and without needless repeats. apiAsks records API paths from the moment it is
 * called, so tests start it after the opening page has settled and count once the target page
 * shows its content. noteTap and scriptsSinceTap work as a pair around one tap and show whether
 * the next page's code had been fetched beforehand. holdAnswers keeps scripts back where the order
 * of data and code has to be seen.
 */
import type { Page } from '@playwright/test'
import { answeredInPage, expect, expectAccessible, holdAnswers, onPage, openApp, signIn, test, visible } from './helpers'
import { SECURE_HAUL_PHONES } from '../server/seed/secureHaul'

const ME = 'pages/index/user/index'

/** The paths of the API requests the page sends from now on, in order. */
function apiAsks(page: Page): string[] {
  // The array is returned at once and goes on growing as the listener pushes to it, so a caller
  // reads it late, after the page has shown its result.
  const asked: string[] = []
  page.on('request', (request) => {
    // The pathname leaves out the query, and the slice drops the first four characters: a request
    // for /api/vehicles with any query is recorded as /vehicles, and /api/app-api/x as /app-api/x.
    const path = new URL(request.url()).pathname
    if (path.startsWith('/api/')) asked.push(path.slice('/api'.length))
  })
  return asked
}

/**
 * Compares whole paths, so /user/help-and-agreements does not count towards /user/help.
 */
const count = (asked: string[], path: string) => asked.filter((one) => one === path).length

/** Notes when the next tap lands; `scriptsSinceTap` then names the scripts fetched from it on. */
async function noteTap(page: Page): Promise<void> {
  // The capture phase on document runs before handlers on the tapped element, so the mark precedes
  // whatever the tap starts. With once the listener removes itself, and later clicks leave the
  // mark alone. Event timeStamp and resource startTime count from the same origin, which makes
  // them comparable.
  await page.evaluate(() =>
    document.addEventListener('click', (event) => ((window as unknown as { __tapAt: number }).__tapAt = event.timeStamp), { capture: true, once: true }),
  )
}

/**
 * Needs noteTap and a tap before it, in the same document. Without a mark the comparison with
 * undefined is false for each entry, and the empty result would look like success.
 */
function scriptsSinceTap(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const tapAt = (window as unknown as { __tapAt: number }).__tapAt
    return performance.getEntriesByType('resource').filter((entry) => /\.js$/.test(new URL(entry.name).pathname) && entry.startTime >= tapAt).map((entry) => entry.name)
  })
}

test.describe('a list opened from 我的', () => {
  // The two vehicle rows share the API path and the editor but differ in button and route, so each
  // entry page gets its own test. The const assertion keeps each column's own type; without it
  // every value would be typed as string or RegExp.
  for (const [button, route, api, row, editor] of [
    [/常用旅客/, 'pages/passengers/index', '/passengers', '[data-test="passenger-row"]', 'pages/passengersEditor/index'],
    [/司机管理/, 'pages/drivers/index', '/drivers', '[data-test="driver-row"]', 'pages/driversEditor/index'],
    [/车辆管理/, 'pages/vehicles/index', '/vehicles', '[data-test="vehicle-row"]', 'pages/vehiclesEditor/index'],
    [/常用车辆/, 'pages/vehiclesCommon/index', '/vehicles', '[data-test="vehicle-row"]', 'pages/vehiclesEditor/index'],
  ] as const) {
    test(`${route} is asked for at the tap while its code is still on its way, and once; its rows find the editor's code ready`, async ({ page }) => {
      await signIn(page, '13900000001')
      await openApp(page, `/#/${ME}`)
      const me = onPage(page, ME)
      await expect(me.getByRole('button', { name: button })).toBeVisible()
      // Started once the button is visible, so that requests made while the page opened are left
      // out of the count.
      const asked = apiAsks(page)
      // every script from the tap on waits: the list's request can only go out before its code is there
      const heldScripts: string[] = []
      // The request event fires when a script is asked for, even while its answer is held, so this
      // list shows what is pending.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith('.js')) heldScripts.push(request.url())
      })
      const release = await holdAnswers(page, (url) => url.pathname.endsWith('.js'))
      // Registered before the click, because a request sent during the click would otherwise be
      // missed.
      const listAsked = page.waitForRequest((request) => new URL(request.url()).pathname === `/api${api}`)
      await me.getByRole('button', { name: button }).click()
      await listAsked
      // Proves that code really was outstanding when the list's request went out. With no held
      // script, the order of the two would not have been tested.
      expect(heldScripts.length).toBeGreaterThan(0)
      await expect(onPage(page, route)).toHaveCount(0)
      release()

      const list = onPage(page, route)
      await expect(list.locator(row).first()).toBeVisible()
      // Counted after a row is visible: the page has to use the answer asked for at the tap and
      // not send a second request of its own.
      expect(count(asked, api)).toBe(1)
      await expectAccessible(page)
      // The second part of the route names the picture, so pages/vehiclesCommon/index gives
      // vehiclesCommon.png and stays apart from vehicles.png.
      await page.screenshot({ path: test.info().outputPath(`${route.split('/')[1]}.png`) })

      await noteTap(page)
      await list.locator(row).first().getByRole('button', { name: /^编辑/ }).click()
      await expect(visible(page)).toHaveAttribute('data-page', editor)
      // no script was fetched from the tap on: the list had asked for the editor's
      expect(await scriptsSinceTap(page)).toEqual([])
    })
  }
})

test('the 我的 and 消息 tabs are each asked for once as they open, and a message finds its page\'s code ready', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/')
  // Begins after the home page has opened, so the counts below belong to the tab taps. The same
  // array serves both tabs, each looked up by its own path.
  const asked = apiAsks(page)
  await visible(page).locator('.kq-tabbar').getByText('我的').click()
  const me = onPage(page, ME)
  await expect(me.locator('[data-test="username"]')).toBeVisible()
  await expect(me.getByText('用户服务协议')).toBeVisible()
  expect(count(asked, '/user/info')).toBe(1)
  expect(count(asked, '/user/help-and-agreements')).toBe(1)
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('me-tab.png') })

  await visible(page).locator('.kq-tabbar').getByText('消息').click()
  const notices = onPage(page, 'pages/index/notice/index')
  await expect(notices.locator('[data-test="notice-row"]')).toHaveCount(10)
  expect(count(asked, '/notifications')).toBe(1)
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('notice-tab.png') })

  // A fresh mark is set just before the tap on the row, so scripts loaded for the two tabs are
  // older than it and do not count.
  await noteTap(page)
  await notices.locator('[data-test="notice-row"]').first().click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/noticeDetail/index')
  expect(await scriptsSinceTap(page)).toEqual([])
})

test('the 候补 tab asks for the booking cache once as it opens', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/')
  const asked = apiAsks(page)
  await visible(page).locator('.kq-tabbar').getByText('候补').click()
  const tab = onPage(page, 'pages/index/standby/index')
  await expect(tab).toBeVisible()
  // Waits until the answer has reached the page before anything is counted. This helper takes the
  // full path with /api, while the recorded paths lack it.
  await answeredInPage(page, '/api/booking/cache')
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('standby-tab.png') })
  expect(count(asked, '/booking/cache')).toBe(1)
})

test('a help article opened from 我的 is asked for once', async ({ page }) => {
  await openApp(page, `/#/${ME}`)
  const me = onPage(page, ME)
  await expect(me.getByText('购票须知')).toBeVisible()
  const asked = apiAsks(page)
  await me.getByText('购票须知').click()
  const article = onPage(page, 'pages/user/help')
  // The article must have content before the count is read, so that a second request made while
  // the page loads would be seen.
  await expect(article.locator('.content-page')).not.toBeEmpty()
  expect(count(asked, '/user/help')).toBe(1)
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('help-article.png') })
})

test('a standby order opened from the orders tab is asked for once', async ({ page }) => {
  await signIn(page, '13800138041')
  await openApp(page, '/#/pages/index/order/index')
  const view = onPage(page, 'pages/index/order/index')
  await view.getByRole('tab', { name: '候补订单' }).click()
  // one that waits for a ticket: an unpaid one runs a pay count-down that reloads at its end
  const card = view.locator('[data-test="standby-card"]').filter({ has: page.locator('[data-stamp="standbyorder-status-2"]') }).first()
  await expect(card).toBeVisible()
  const asked = apiAsks(page)
  await card.click()
  const detail = onPage(page, 'pages/standby/index')
  await expect(detail.locator('[data-test="standby-card"]')).toContainText('候补订单号')
  // The order's number is not known to the test, so any path ending in digits matches. Exactly one
  // is allowed.
  expect(asked.filter((path) => /^\/standby\/order\/\d+$/.test(path))).toHaveLength(1)
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('standby-detail.png') })
})

test('a booking opened from the booking list finds its code ready and is asked for at the tap and once more as its page shows, as it always was', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.approved)
  await openApp(page, '/#/pages/secureHaul/bookingList')
  const card = onPage(page, 'pages/secureHaul/bookingList').locator('[data-test="booking-card"]').first()
  await expect(card).toBeVisible()
  const asked = apiAsks(page)
  await noteTap(page)
  await card.click()
  const detail = onPage(page, 'pages/secureHaul/bookingDetail')
  await expect(detail.locator('[data-test="summary"]')).toHaveCount(4)
  await expect(detail.locator('[data-test="detail-loading"]')).toHaveCount(0)
  // Two is the expected number here, one from the tap and one from the page showing. The check
  // waits for the loading marker to go, and the prefix is the path with its leading /api removed.
  expect(asked.filter((path) => path.startsWith('/app-api/securehaul/booking/detail/'))).toHaveLength(2)
  // the list had readied the detail's code
  expect(await scriptsSinceTap(page)).toEqual([])
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('booking-detail.png') })
})
