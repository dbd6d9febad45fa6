// What a traveller meets when something fails: a way out on every screen, and
// server HTML that cannot take over a dialog.
import { clearFaults, expect, expectAccessible, onPage, openApp, setFault, test, visible } from './helpers'

const home = (page: import('@playwright/test').Page) => onPage(page, 'pages/index/home/index')

test('a failed home data load offers 重新加载 under the query card, and 查询船票 never searches without cities', async ({ page, request }) => {
  // The fault has to be set before the app opens, because it is the first load that must fail.
  await setFault(request, { route: '/index', status: 500 })
  await openApp(page, '/')
  const retry = home(page).locator('[data-test="home-retry"]')
  await expect(retry).toContainText('首页信息加载失败')
  await expect(home(page).locator('[data-test="route-field"]')).toContainText('起点')
  // The general request error must not appear as well: the failure is told once, in the place
  // where it can be retried.
  await expect(page.getByText('请求失败，状态码：500')).toBeHidden()
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('home-load-failed.png') })

  // The failed load left no cities chosen. The search therefore has to stop at a message, before
  // the guideline dialog opens and without leaving the home tab.
  await home(page).locator('[data-test="search"]').click()
  await expect(page.getByText('请选择出发城市与到达城市')).toBeVisible()
  await expect(home(page).locator('.kq-tip-modal')).toHaveCount(0)
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')

  // Cleared before the button is pressed, otherwise the retry would run into the same fault.
  await clearFaults(request)
  await retry.getByRole('button', { name: '重新加载' }).click()
  await expect(home(page).locator('[data-test="route-field"]')).toContainText('岚澄')
  await expect(home(page).locator('[data-test="notice"]')).toContainText('受冷空气影响')
  await expect(retry).toHaveCount(0)
})

test('a guideline link styled to cover the screen leaves 同意 and 不同意 in reach, and its colour stays', async ({ page }) => {
  // Fetches the server's real answer and replaces only the guideline text, so the rest of the
  // configuration stays usable. The route is set up before the app opens, in time for its
  // configuration request.
  await page.route('**/api/config', async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    body.data.crossingSeaGuideline.content =
      '<p><span style="color:red">请携带有效证件</span></p><a href="https://x" style="position:fixed;inset:0;z-index:9">x</a>'
    await route.fulfill({ response: answer, json: body })
  })
  await openApp(page, '/')
  await expect(home(page).locator('[data-test="route-field"]')).toContainText('岚澄')
  await home(page).locator('[data-test="search"]').click()
  const dialog = home(page).locator('.kq-tip-modal')
  // The two style checks belong together: red must survive, so removing all inline styles would
  // fail here, while the link's fixed position must be gone. A computed position of static is what
  // an element without positioning has.
  await expect(dialog.getByText('请携带有效证件')).toHaveCSS('color', 'rgb(255, 0, 0)')
  await expect(dialog.getByRole('link', { name: 'x' })).toHaveCSS('position', 'static')
  await page.screenshot({ path: test.info().outputPath('guideline-covering-link.png') })

  await dialog.getByRole('button', { name: '不同意', exact: true }).click()
  await expect(dialog.getByText('请携带有效证件')).toBeHidden()
  // Refusing closes the dialog without recording consent, so a second search brings it up again
  // and lets the other button be tried.
  await home(page).locator('[data-test="search"]').click()
  // The exact match is essential: names match by substring by default, and 同意 is also contained in
  // 不同意.
  await dialog.getByRole('button', { name: '同意', exact: true }).click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/routes/index')
})

test('with the server out of reach a page that was never opened says it cannot load, and opens once the server is back', async ({ page }) => {
  await openApp(page, '/')
  await expect(home(page).locator('[data-test="route-field"]')).toContainText('岚澄')
  // the UI kit (which shows the message) comes at idle after the first paint: it must be in before the cut
  await expect
    .poll(() =>
      page.evaluate(() => new Set(performance.getEntriesByType('resource').map((entry) => /\/assets\/vantUi-[\w-]+\.(js|css)$/.exec(entry.name)?.[1]).filter(Boolean)).size),
    )
    .toBe(2)
  const origin = new URL(page.url()).origin
  // Kept in a constant because unroute below must be given this same function to remove the
  // handler.
  const cutOff = (route: import('@playwright/test').Route) => route.abort('connectionrefused')
  // Cuts off the app's own origin only after the home tab is complete. What is already loaded
  // keeps working, while the code of a page not yet opened has to be fetched and fails.
  await page.route(`${origin}/**`, cutOff)

  await home(page).locator('[data-test="port-guide"]').click()
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
  // Still a single frame, so the failed opening left no empty page on top of the home tab.
  await expect(page.locator('.page-frame')).toHaveCount(1)

  await page.unroute(`${origin}/**`, cutOff)
  // The same tap must now succeed without a reload, which means the earlier failure may not be
  // remembered as the result of loading this page.
  await home(page).locator('[data-test="port-guide"]').click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/map/index')
  await expect(onPage(page, 'pages/map/index').locator('[data-test="address"]')).toContainText('岚澄')
})

test('a double tap on the route field opens the route picker once', async ({ page }) => {
  await openApp(page, '/')
  const field = home(page).locator('[data-test="route-field"]')
  await expect(field).toContainText('岚澄')
  await field.dblclick()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/pickerRoutes/index')
  await expect(page.locator('.page-frame[data-page="pages/pickerRoutes/index"]')).toHaveCount(1)
  // A single step back has to reach the home tab; a second picker opened by the double tap would
  // still be in the way.
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
})

test('after choosing 鸥屿 - 岚澄 the port guide and the sailings are those of a 鸥屿 port', async ({ page }) => {
  await openApp(page, '/')
  await expect(home(page).locator('[data-test="route-field"]')).toContainText('岚澄')
  await home(page).locator('[data-test="route-field"]').click()
  const picker = onPage(page, 'pages/pickerRoutes/index')
  await picker.getByText('鸥屿 - 岚澄').click()
  // Reads the stored choice once, without retrying, so it must be written by the time the click
  // returns. If nothing is stored, the 'null' fallback parses to null and the match below fails.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('queryTicketParams') ?? 'null'))
  expect(stored).toMatchObject({ fromCity: { cityCode: 'OY' }, fromPort: { portCode: '101', portName: '鸥屿港' } })
  await page.goBack()
  await expect(home(page).locator('[data-test="port-guide"]')).toContainText('鸥屿港')

  await home(page).locator('[data-test="port-guide"]').click()
  await expect(page.locator('.page-frame__title:visible')).toHaveText('鸥屿港')
  await page.goBack()

  await home(page).locator('[data-test="search"]').click()
  // The sailings open only after the guideline has been accepted, so this step cannot be skipped.
  await home(page).locator('.kq-tip-modal').getByRole('button', { name: '同意', exact: true }).click()
  const sailings = onPage(page, 'pages/routes/index')
  await expect(sailings.locator('[data-test="sailing"]').first()).toContainText('鸥屿港')
  // 鸥屿 has one port: no chips, and none of 岚澄's
  await expect(sailings.locator('[data-test="port-chip"]')).toHaveCount(0)
})

test('the port guide shows an error with 重新加载 when its data cannot load', async ({ page, request }) => {
  // The fault is tied to port 000, the port code given in the address opened next.
  await setFault(request, { route: '/port/000', status: 500 })
  await openApp(page, '/#/pages/map/index?portCode=000')
  const guide = onPage(page, 'pages/map/index')
  await expect(guide.locator('[data-test="error"]')).toContainText('港口信息加载失败')
  // The weather label must be gone too: the error replaces the guide's content and does not sit
  // beside empty fields.
  await expect(guide.getByText('天气：')).toHaveCount(0)
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('port-guide-failed.png') })
  await clearFaults(request)
  await guide.getByRole('button', { name: '重新加载' }).click()
  await expect(guide.locator('[data-test="address"]')).toContainText('岚澄')
  await expect(page.locator('.page-frame__title:visible')).toHaveText('岚澄港')
})

test('the web page viewer says it cannot open an address it refuses', async ({ page }) => {
  // Encoding keeps the whole address together as one src value. The viewer has to turn down its
  // javascript: scheme and show a message in place of a blank page.
  await openApp(page, `/#/pages/webview/index?src=${encodeURIComponent('javascript:alert(1)')}`)
  await expect(onPage(page, 'pages/webview/index').getByText('无法打开该页面')).toBeVisible()
  await expect(page.locator('.page-frame__title:visible')).toHaveText('详情')
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('webview-refused.png') })
})
