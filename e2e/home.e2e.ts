import { expect, expectAccessible, onPage, openApp, test } from './helpers'

test.describe('in a browser without connection information', () => {
  test.beforeEach(async ({ page }) => {
    // as Safari, Firefox and every browser on iOS: no navigator.connection at all
    await page.addInitScript(() => {
      delete (Navigator.prototype as { connection?: unknown }).connection
    })
  })

  test('the home tab loads the server\'s notices and default route', async ({ page }) => {
    const home = page.waitForRequest((req) => req.method() === 'GET' && new URL(req.url()).pathname === '/api/index')
    await openApp(page, '/')
    expect(await page.evaluate(() => 'connection' in navigator)).toBe(false)
    await home
    const tab = onPage(page, 'pages/index/home/index')
    await expect(tab.locator('[data-test="notice"]')).toContainText('受冷空气影响')
    await expect(tab.locator('[data-test="route-field"]')).toContainText('岚澄')
    await expect(tab.locator('[data-test="route-field"]')).toContainText('鸥屿')
    await expect(tab.locator('[data-test="carousel"] img').first()).toBeVisible()
    await expectAccessible(page)
  })
})
