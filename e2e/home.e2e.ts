import type { Page } from '@playwright/test'
import { expect, expectAccessible, onPage, openApp, settled, test } from './helpers'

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

test.describe('the notice line', () => {
  // the sanitiser's own hook: a script that carries it carries the sanitiser
  const SANITISER = 'uponSanitizeAttribute'

  /**
   * Holds back every script that carries the sanitiser until `release()`, and
   * notes which were asked for: a screen that needs the sanitiser cannot show
   * what it draws with it meanwhile. (Other pages' code is made ready at idle,
   * and may ask for it any time.)
   */
  async function holdSanitiser(page: Page): Promise<{ asked: string[]; release: () => void }> {
    let release = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    const asked: string[] = []
    await page.route(/\/assets\/[\w-]+\.js$/, async (route) => {
      const response = await route.fetch()
      const body = await response.text()
      if (body.includes(SANITISER)) {
        asked.push(new URL(route.request().url()).pathname)
        await released
      }
      await route.fulfill({ response, body })
    })
    return { asked, release }
  }

  test('shows the notices as text without the HTML sanitiser, which the guideline dialog still gets', async ({ page }) => {
    const sanitiser = await holdSanitiser(page)
    await openApp(page, '/')
    const tab = onPage(page, 'pages/index/home/index')
    await expect(tab.locator('[data-test="notice"]')).toHaveText(
      '受冷空气影响，明日上午航班可能调整，请留意港口公告。；岚澄港—鸥屿港航线每日06:30至18:30滚动发班。',
    )
    await expect(tab.locator('[data-test="carousel"] img').first()).toHaveJSProperty('complete', true)
    await page.screenshot({ path: 'test-results/home-notice.png' })
    await expectAccessible(page)

    // the crossing guideline is server HTML shown as rich text: that still goes through the sanitiser
    sanitiser.release()
    await tab.locator('.home__query').getByRole('button', { name: '查询船票' }).click()
    const guideline = tab.locator('.kq-tip-modal')
    await expect(guideline.getByText('乘船须知')).toBeVisible()
    expect(sanitiser.asked).toContainEqual(expect.stringMatching(/^\/assets\/[\w-]+\.js$/))
  })

  test('reads a notice\'s markup as text: entities decoded, tags and scripts left out, nothing in it runs or loads', async ({ page }) => {
    const probes: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('notice-probe')) probes.push(request.url())
    })
    await page.route((url) => url.pathname === '/api/index', async (route) => {
      const answer = await route.fetch()
      const body = await answer.json()
      body.data.announcements = [
        {
          title:
            '<p>停航&nbsp;通知：&lt;台风&gt;</p><img src="/api/static/notice-probe.png" onerror="window.__noticeRan = 1">' +
            '<script>window.__noticeRan = 2</script><iframe src="/notice-probe.html"></iframe>',
        },
        { title: '<b>恢复</b>&amp;开航<style>.home { display: none }</style>' },
      ]
      await route.fulfill({ response: answer, json: body })
    })
    await openApp(page, '/')
    const tab = onPage(page, 'pages/index/home/index')
    const line = tab.locator('[data-test="notice"] .home__notice-text')
    await expect(line).toHaveText('停航 通知：<台风>；恢复&开航')
    // text only: no element came into the line
    expect(await line.evaluate((element) => element.childElementCount)).toBe(0)
    await expect(tab.locator('.home__query')).toBeVisible()
    await settled(page)
    await page.screenshot({ path: 'test-results/home-notice-markup.png' })
    expect(await page.evaluate(() => (window as { __noticeRan?: number }).__noticeRan)).toBeUndefined()
    expect(probes).toEqual([])
    await expectAccessible(page)
  })
})
