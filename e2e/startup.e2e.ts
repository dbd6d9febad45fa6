/*
 * Covers the privacy consent that stands before the app on a first launch, and a banner that opens
 * a web page inside the app. The consent tests start without stored consent and follow both
 * answers, agreeing and refusing twice. A missing .page-frame serves as the sign that the app has
 * not started.
 */
import { test, expect, expectAccessible, signIn, visible } from './helpers'

test.describe('the first launch', () => {
  // Applies to this describe block only; the banner test below keeps the default.
  test.use({ privacyConsented: false })

  test('asks for consent to the agreement and the privacy policy before the app starts', async ({ page }) => {
    await page.goto('/')
    const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' })
    await expect(dialog).toContainText('欢迎使用我们的应用！我们承诺严格保护您的个人信息安全。')
    await expect(dialog).toContainText('了解详细信息。继续使用即表示您同意相关条款。')
    await expect(page.locator('.page-frame')).toHaveCount(0)
    // the home tab drawn into index.html stays behind the prompt, out of reach
    await expect(page.locator('#first-screen .home__query')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('privacy.png') })
    await expectAccessible(page)

    // The popup wait is set up before the click, which could otherwise open the window unnoticed.
    const agreement = page.waitForEvent('popup')
    await dialog.getByRole('link', { name: '《用户协议》' }).click()
    await expect(await agreement).toHaveURL(/\/legal\/user-agreement\.html$/)

    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
    // After a reload the home tab comes up with no dialog, so the consent was stored and not just
    // held in memory.
    await page.reload()
    await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('closes the app when the user refuses twice', async ({ page }) => {
    await page.goto('/')
    // The first refusal only leads to a second prompt; the app closes on 退出应用 there.
    await page.getByRole('button', { name: '暂不同意' }).click()
    const confirm = page.getByRole('dialog', { name: '确认提示' })
    await expect(confirm).toContainText('进入应用前，你需先同意《用户协议》和《隐私政策》，否则将退出应用。')
    await confirm.getByRole('button', { name: '退出应用' }).click()
    await expect(page.getByText('应用已退出')).toBeVisible()
    await expect(page.locator('.page-frame')).toHaveCount(0)
    await expect(page.locator('#first-screen')).toHaveCount(0)
  })
})

test('a banner with a web address opens in the in-app web page viewer', async ({ page }) => {
  await signIn(page)
  await page.goto('/')
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
  // The slide is found by its picture's file name, so its position in the carousel does not
  // matter.
  await visible(page).locator('.home-carousel__slide', { has: page.locator('img[src$="banner-1.svg"]') }).first().click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/webview/index')
  const frame = visible(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', /\/api\/static\/guide\.html$/)
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
  await expect(visible(page).locator('.page-frame__title')).toHaveText('乘船须知')
  await page.screenshot({ path: test.info().outputPath('webview-banner.png') })
  await expectAccessible(page)
})
