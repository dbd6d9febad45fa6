/*
 * Signs in, shows a page from the app's own host in the viewer's iframe, then runs script inside
 * that frame to try reading the app's stored session. The sign-in comes first so that there is a
 * token that could leak.
 */
import { expect, expectAccessible, openApp, signIn, test, visible } from './helpers'

test('a page of the app\'s own host in the web page viewer cannot read the app\'s storage', async ({ page, baseURL }) => {
  const user = await signIn(page)
  const src = new URL('/api/static/guide.html', baseURL).href
  await openApp(page, `/#/webview?src=${encodeURIComponent(src)}&title=${encodeURIComponent('乘船须知')}`)
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/webview/index')
  const iframe = visible(page).locator('iframe')
  await expect(iframe).toHaveAttribute('src', src)
  // Without this sandbox token the frame gets an opaque origin, so sharing the app's host gives it
  // no access to the app's storage.
  expect((await iframe.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-same-origin')
  await expect(visible(page).locator('.page-frame__title')).toHaveText('乘船须知')

  const frame = page.frames().find((f) => f.url() === src)!
  await expect.poll(() => frame.evaluate(() => document.readyState)).toBe('complete')
  await expect(page.frameLocator('.page-frame:visible iframe').getByText('乘船须知').first()).toBeVisible()
  // what a script of that page would try: the app's storage through the parent, and its own
  const seen = await frame.evaluate(() => {
    // Turns each outcome into text: a missing entry reads 'null', so only a real exception can
    // satisfy the /^threw/ checks.
    const attempt = (read: () => unknown) => {
      try {
        return JSON.stringify(read()) ?? 'nothing'
      } catch (error) {
        return `threw ${(error as Error).name}`
      }
    }
    return {
      parent: attempt(() => window.parent.localStorage.getItem('app-userInfo')),
      own: attempt(() => window.localStorage.getItem('app-userInfo')),
      cookie: attempt(() => document.cookie),
    }
  })
  expect(seen.parent).toMatch(/^threw/)
  expect(seen.own).toMatch(/^threw/)
  expect(JSON.stringify(seen)).not.toContain(user.token)
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('webview-own-host.png') })
})
