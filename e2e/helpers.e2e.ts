// The helpers themselves: tests that run side by side rely on these guarantees.
import type { Page } from '@playwright/test'
import { expect, expectAccessible, setFault, signIn, test } from './helpers'

test('a fault set by a test reaches its own page and requests, and no one else', async ({ page, request, baseURL }) => {
  await setFault(request, { route: '/config', status: 500 })
  await page.goto('/api/static/guide.html')
  expect(await page.evaluate(async () => (await fetch('/api/config')).status)).toBe(500)
  expect((await request.get('/api/config')).status()).toBe(500)
  // Node's own fetch carries no X-Test-Scope header, which the page and the `request` fixture both
  // get from extraHTTPHeaders, so it asks as a client outside this test; 200 shows the fault
  // stayed in its scope.
  expect((await fetch(`${baseURL}/api/config`)).status).toBe(200)
})

test('signIn stores the user as the app keeps it, once, with a token the server accepts', async ({ page }) => {
  const user = await signIn(page, '13900001111')
  // signIn only registers an init script, so nothing is in storage until a page has loaded.
  await page.goto('/api/static/guide.html')
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('app-userInfo'))) ?? 'null')
  expect(stored).toEqual({ v: { phone: '13900001111', userid: user.userid, token: user.token }, t: expect.any(Number) })

  await page.evaluate(() => localStorage.removeItem('app-userInfo'))
  // The init script runs again on this reload, but its mark in sessionStorage outlives the reload,
  // so the removed entry is not written back.
  await page.reload()
  expect(await page.evaluate(() => localStorage.getItem('app-userInfo'))).toBeNull()

  const res = await page.request.post('/api/device/save', { headers: { 'X-KQ-API-Token': user.token }, data: { cid: '', systemInfo: '{}' } })
  expect((await res.json()).code).toBe(0)
})

test.describe('expectAccessible', () => {
  const addText = (page: Page, css: string) =>
    page.evaluate((style) => {
      const line = document.createElement('p')
      line.textContent = '船票已售罄，请选择其他航班'
      line.setAttribute('style', `position:fixed;top:40%;left:0;right:0;padding:16px;font-size:14px;background:#fff;${style}`)
      document.body.append(line)
    }, css)

  test('reads a line that fades in only once it is fully drawn', async ({ page }) => {
    await page.goto('/api/static/guide.html')
    await page.addStyleTag({ content: '@keyframes fade-in-slowly { from { opacity: 0.2 } to { opacity: 1 } }' })
    // At opacity 0.2 the #333 text comes to about #d6d6d6 on white, too pale for the contrast
    // rule, so the check has to wait out the 1.5 s.
    await addText(page, 'color:#333;animation:fade-in-slowly 1.5s linear both')
    await expectAccessible(page)
  })

  test('still fails on a contrast fault once the screen has settled', async ({ page }) => {
    await page.goto('/api/static/guide.html')
    // #bbb on white has a contrast of about 1.9:1, well under the 4.5:1 asked of 14 px text.
    await addText(page, 'color:#bbb')
    await expect(expectAccessible(page)).rejects.toThrow(/color-contrast \(serious\)/)
  })
})
