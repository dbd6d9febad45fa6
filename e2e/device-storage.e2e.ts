/*
 * Runs the app on a browser whose localStorage is already full and checks what it logs and what it
 * still manages to store. An init script fills the storage before the app's own scripts run, so
 * the filling has to be arranged before openApp. Live entries leave the app no room, while expired
 * ones can be cleared away. The second test also compares the limit the app reports with one
 * measured by writing until the browser refuses.
 */
import type { Page } from '@playwright/test'
import { expect, onPage, openApp, signIn, test, visible } from './helpers'

/**
 * Before the app's first load, fills the browser's storage to its quota with
 * entries of the app's store that are live (expiring in a day) or expired (an
 * hour ago): nothing more fits. Reloads keep what the app made of it.
 */
async function fillDevice(page: Page, kind: 'live' | 'expired'): Promise<void> {
  await page.addInitScript((expired) => {
    // An init script runs again on each load and in child frames. The flag in sessionStorage
    // outlives a reload, so the filling happens once per tab.
    if (window.top !== window || sessionStorage.getItem('e2e-filled')) return
    sessionStorage.setItem('e2e-filled', '1')
    const now = Date.now()
    const entry = (size: number) => JSON.stringify({ v: 'x'.repeat(size), t: now - 7_200_000, e: expired ? now - 3_600_000 : now + 86_400_000 })
    let n = 0
    // Big entries first, then halves, down to size 1, where Math.floor(1 / 2) gives 0 and ends the
    // loop. With room for 2,600,000 characters, two entries of 1,048,576 fit, 524,288 is refused,
    // then 262,144 fits, and so on.
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      for (;;) {
        try {
          localStorage.setItem(`fill-${n}`, entry(size))
          n++
        } catch {
          break
        }
      }
    }
  }, kind === 'expired')
}

/** How many characters the browser still accepts beside what it holds. */
function measureQuota(page: Page): Promise<number> {
  return page.evaluate(() => {
    let used = 0
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!
      used += key.length + (localStorage.getItem(key)?.length ?? 0)
    }
    let lo = 0
    let hi = 6_000_000
    // Binary search for the longest value that fits: lo is known to fit, and sizes above hi are
    // taken as refused. Rounding up is needed to finish: with lo 4 and hi 5, rounding down would
    // try 4 forever.
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2)
      try {
        localStorage.setItem('q', 'x'.repeat(mid))
        lo = mid
      } catch {
        hi = mid - 1
      }
    }
    localStorage.removeItem('q')
    // The 1 is the length of the key 'q', which takes up room beside its value.
    return used + 1 + lo
  })
}

test('on a full device a signed-in user\'s token reaches no console line, over launch, the home tab and the "me" tab', async ({ page }) => {
  const user = await signIn(page)
  await fillDevice(page, 'live')
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  page.on('pageerror', (error) => lines.push(`${error.message}\n${error.stack ?? ''}`))

  await openApp(page, '/')
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
  await expect(onPage(page, 'pages/index/home/index').locator('[data-test="route-field"]')).toContainText('岚澄')
  await visible(page).locator('.kq-tabbar__item', { hasText: '我的' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/user/index')
  await visible(page).locator('.kq-tabbar__item', { hasText: '购票' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
  // Waits until a failure has really been logged; without it the checks for absent text could pass
  // on an empty log.
  await expect.poll(() => lines.some((line) => line.includes('设备信息上报失败') || line.includes('应用初始化失败'))).toBe(true)

  const text = lines.join('\n')
  // the store's own refusal, not the browser's quota error
  expect(text).toContain('存储空间已满')
  expect(text).not.toContain('exceeded the quota')
  expect(text).toContain('dll-')
  // Slides a 16-character window over the token, so a shortened or cut token is caught as well. A
  // token of 20 characters gives five windows, starting at 0 to 4.
  for (let i = 0; i + 16 <= user.token.length; i++) expect(text).not.toContain(user.token.slice(i, i + 16))
})

test('a device full of expired entries still stores the configuration on launch, and the store knows the browser\'s real limit', async ({ page }) => {
  await fillDevice(page, 'expired')
  // The wait starts before the app is opened, because a response that came earlier would be
  // missed.
  const config = page.waitForResponse((res) => res.url().includes('/api/config'))
  await openApp(page, '/')
  await config
  await expect.poll(() => page.evaluate(() => localStorage.getItem('app-config'))).not.toBeNull()
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('fill-')).length)).toBe(0)

  const info = await page.evaluate(() => window.__platform?.storageInfo?.())
  const accepted = await measureQuota(page)
  // limitSize counts units of 1024 characters. If the app reports nothing, the 0 gives a deviation
  // of 1, which fails the 1% bound.
  expect(Math.abs((info?.limitSize ?? 0) * 1024 - accepted) / accepted).toBeLessThan(0.01)
})
