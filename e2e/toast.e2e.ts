/*
 * Taps the last 登录 button on the login page with nothing typed, then checks that the resulting
 * 请输入手机号 toast is announced politely.
 */
import { expect, expectAccessible, openApp, test } from './helpers'

test('a toast on screen is read out as a status and leaves the screen accessible', async ({ page }) => {
  await openApp(page, '/#/pages/login/index')
  await page.getByRole('button', { name: '登录' }).last().click()
  const toast = page.getByRole('status').filter({ hasText: '请输入手机号' })
  await expect(toast).toBeVisible()
  await expect(toast).toHaveAttribute('aria-live', 'polite')
  await expectAccessible(page)
})
