/*
 * Drives the 我的 page and pages reached from it, as a visitor, as VIPs with and without prepayment,
 * and through sign-out and account deletion. Tests that need an account call signIn before
 * openApp, so the page opens with the session in place. Failures come from setFault, which has to
 * run before the request it is meant for; clearFaults lifts them so the same test can go on to the
 * success path. Whether the session survived is read from the app-userInfo entry in localStorage.
 */
import type { Page } from '@playwright/test'
import { clearFaults, expect, expectAccessible, onPage, openApp, setFault, signIn, test, visible } from './helpers'

/**
 * A locator is looked up afresh at each use, so calling this again after a navigation or a
 * re-render is fine. The scope keeps text on another mounted page from matching.
 */
const me = (page: Page) => onPage(page, 'pages/index/user/index')

/**
 * The caller passes the button's label because the dialogs differ: sign-out is confirmed with 确定,
 * account deletion with 确认. The exact match keeps a longer label containing the same characters
 * from being clicked.
 */
async function confirmDialog(page: Page, name: string) {
  await page.getByRole('dialog').getByRole('button', { name, exact: true }).click()
}

test('a visitor sees 立即登录, the help and agreement rows and the version, and reads a help article', async ({ page }) => {
  await openApp(page, '/#/pages/index/user/index')
  await expect(me(page).getByText('立即登录')).toBeVisible()
  await expect(me(page).getByText('应用版本 1.0.10')).toBeVisible()
  await expect(me(page).getByText('用户服务协议')).toBeVisible()
  // Runs after 立即登录 has shown, because a count of 0 would also pass on a page that has not
  // rendered yet.
  await expect(me(page).getByText('退出登录')).toHaveCount(0)
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/me-visitor.png' })

  await me(page).getByText('车辆过海指南').click()
  const help = onPage(page, 'pages/user/help')
  await expect(help.locator('.page-frame__title')).toHaveText('车辆过海指南')
  await expect(help.locator('.rich-text-view')).toContainText('车辆购票需填写车牌号码与车牌颜色')
  await expect(help.locator('a', { hasText: '岚澄港官网' })).toBeVisible()
  // Holds only if no script on the page has set window.__hacked. It is a single read without
  // retries, so it comes after the article's text and link have been seen.
  expect(await page.evaluate(() => (window as unknown as { __hacked?: boolean }).__hacked)).toBeUndefined()
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/help-article.png' })
})

test('the prepaid VIP sees the tag, the banner and the counters, and reads the VIP agreement', async ({ page }) => {
  await signIn(page, '13900000001')
  await openApp(page, '/#/pages/index/user/index')
  await expect(me(page).locator('[data-test="username"]')).toHaveText('岚澄物流')
  await expect(me(page).getByAltText('VIP')).toBeVisible()
  await expect(me(page).getByText('您是VIP用户')).toBeVisible()
  await expect(me(page).locator('.kq-user-feature-item', { hasText: '车辆管理' })).toContainText('1')
  await expect(me(page).locator('.kq-user-feature-item', { hasText: '常用车辆' })).toContainText('3')
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/me-prepaid.png' })

  await me(page).getByRole('button', { name: '查看VIP权益' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/user/agreement')
  // The agreement page is shared by key, so the URL is checked as well as the page that opened.
  await expect(page).toHaveURL(/key=vip_agreement/)
  await expect(onPage(page, 'pages/user/agreement').locator('.page-frame__title')).toHaveText('VIP权益')
  await expect(onPage(page, 'pages/user/agreement').locator('.rich-text-view')).toContainText('优先购票')
  await expectAccessible(page)
})

test('a VIP who is not prepaid sees the tag but neither the banner nor the prepaid counters', async ({ page }) => {
  await signIn(page, '13900000002')
  await openApp(page, '/#/pages/index/user/index')
  await expect(me(page).getByAltText('VIP')).toBeVisible()
  await expect(me(page).locator('.kq-user-feature-item', { hasText: '常用旅客' })).toBeVisible()
  // Both absences are checked after the VIP tag and 常用旅客 have appeared; on a page still loading
  // they would pass without proving anything.
  await expect(me(page).getByText('您是VIP用户')).toHaveCount(0)
  await expect(me(page).getByText('车辆管理')).toHaveCount(0)
})

test('signing out confirms, goes home and says 退出登录成功', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/#/pages/index/user/index')
  await me(page).getByRole('button', { name: '退出登录' }).click()
  await confirmDialog(page, '确定')
  await expect(page.getByText('退出登录成功')).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
  // getItem gives null for a missing key. page.evaluate reads once and does not wait, so the home
  // page must have been seen first.
  expect(await page.evaluate(() => localStorage.getItem('app-userInfo'))).toBeNull()
})

test('a sign-out whose /logout fails at HTTP 500 leaves the user signed in', async ({ page, request }) => {
  await signIn(page, '13900000001')
  // Set after signIn and before the tap, so the sign-out request is the one that meets it. Here
  // status makes the HTTP answer itself fail, which is why the message names 500.
  await setFault(request, { route: '/logout', status: 500 })
  await openApp(page, '/#/pages/index/user/index')
  await expect(me(page).locator('[data-test="username"]')).toHaveText('岚澄物流')
  await me(page).getByRole('button', { name: '退出登录' }).click()
  await confirmDialog(page, '确定')
  await expect(page.getByText('请求失败，状态码：500')).toBeVisible()
  // The name is checked again after the failure: the page must still show the signed-in user, and
  // the stored record below must still be there.
  await expect(me(page).locator('[data-test="username"]')).toHaveText('岚澄物流')
  await expect(page.getByText('退出登录成功')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('app-userInfo'))).not.toBeNull()
})

test('a refused deletion shows its message and keeps the user signed in; an accepted one signs out to home', async ({ page, request }) => {
  await signIn(page)
  // A refusal by code and message, unlike the HTTP status used for /logout: 4201 lies outside the
  // range of HTTP statuses, and the page is expected to show the message word for word.
  await setFault(request, { route: '/user/delete', code: 4201, message: '账户内有未完成的订单' })
  await openApp(page, '/#/pages/index/user/index')
  await me(page).getByText('注销账户').click()
  const deletion = onPage(page, 'pages/user/deletion')
  await expect(deletion.getByText('注销过程预计需要15个工作日')).toBeVisible()
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/deletion.png' })

  await deletion.getByRole('button', { name: '申请注销' }).click()
  await confirmDialog(page, '确认')
  await expect(page.getByText('账户内有未完成的订单')).toBeVisible()
  // The button has to be usable again after a refusal, since the second half of the test presses
  // it once more on the same page.
  await expect(deletion.getByRole('button', { name: '申请注销' })).toBeEnabled()
  await expect(page.getByText('注销成功')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('app-userInfo'))).not.toBeNull()

  // Without this the second request would be refused like the first.
  await clearFaults(request)
  await deletion.getByRole('button', { name: '申请注销' }).click()
  await confirmDialog(page, '确认')
  await expect(page.getByText('注销成功')).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
  expect(await page.evaluate(() => localStorage.getItem('app-userInfo'))).toBeNull()
})

test('an unreadable user record says so in place of the counters, and loads on request', async ({ page, request }) => {
  await signIn(page, '13900000001')
  await setFault(request, { route: '/user/info', malformed: true })
  await openApp(page, '/#/pages/index/user/index')
  await expect(page.locator('.platform-toast', { hasText: '服务器返回的数据无法识别，请稍后重试' })).toBeVisible()
  // Only the lookup is stored, not the element, so the same constant serves the checks here and
  // the reload button below.
  const failure = me(page).getByRole('alert')
  await expect(failure).toContainText('用户信息加载失败')
  await expect(failure).toContainText('服务器返回的数据无法识别，请稍后重试')
  await expect(me(page).locator('.kq-user-feature-item')).toHaveCount(0)
  // Signing out must stay possible even though the user's record could not be read.
  await expect(me(page).getByRole('button', { name: '退出登录' })).toBeVisible()
  // Waits until the toast seen above has gone, so that it is neither in the accessibility check
  // nor in the screenshot. The inline alert has to remain after it.
  await expect(page.locator('.platform-toast:visible')).toHaveCount(0)
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('me-failed.png') })

  await clearFaults(request)
  await failure.getByRole('button', { name: '重新加载' }).click()
  await expect(me(page).locator('[data-test="username"]')).toHaveText('岚澄物流')
  // The four counters replace the alert once the record is readable: this count was 0 while the
  // load had failed.
  await expect(me(page).locator('.kq-user-feature-item')).toHaveCount(4)
  await expect(me(page).getByRole('alert')).toHaveCount(0)
})

test('a help article that cannot be read says so and loads on request', async ({ page, request }) => {
  // No signIn here: a visitor may read help articles, so the fault on the article's own route is
  // all the setup needed.
  await setFault(request, { route: '/user/help', malformed: true })
  await openApp(page, '/#/pages/index/user/index')
  await me(page).getByText('车辆过海指南').click()
  const help = onPage(page, 'pages/user/help')
  // The title is expected even though the article's answer is unreadable, so a reader still sees
  // which article failed.
  await expect(help.locator('.page-frame__title')).toHaveText('车辆过海指南')
  const failure = help.getByRole('alert')
  await expect(failure).toContainText('帮助内容加载失败')
  await expect(failure).toContainText('服务器返回的数据无法识别，请稍后重试')
  await expect(page.locator('.platform-toast:visible')).toHaveCount(0)
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('help-failed.png') })

  await clearFaults(request)
  await failure.getByRole('button', { name: '重新加载' }).click()
  await expect(help.locator('.rich-text-view')).toContainText('车辆购票需填写车牌号码与车牌颜色')
  await expect(help.getByRole('alert')).toHaveCount(0)
})
