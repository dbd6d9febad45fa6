/*
 * Drives the login page in a browser: the full sign-in, where back leads afterwards, a malformed
 * number, a code asked for too soon, and an expired session. The captcha and SMS steps come from
 * loginHelpers, which asks a control route where the puzzle piece belongs. That works only with
 * the test's own `request` fixture, since it shares the page's scope and so sees the same
 * challenge. Session data is read straight from localStorage under "app-userInfo", where the value
 * sits in `v`.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, expireToken, onPage, openApp, test, visible } from './helpers'
import { PHONE, sendCodeThroughCaptcha, signInThroughCaptcha } from './loginHelpers'

const loginPage = (page: Page) => onPage(page, 'pages/login/index')


test('a visitor signs in through the slide captcha and the SMS code and lands on the deep-linked order form', async ({ page, request }) => {
  await openApp(page, '/#/pages/orderInput/index')
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/login/index')
  await expect(page.getByText('岚澄港购票平台')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('login.png') })
  await expectAccessible(page)

  // With `true` the helper also takes the captcha and SMS pictures and runs the accessibility
  // check on the open captcha; the other tests skip that.
  await signInThroughCaptcha(page, request, true)

  await expect(visible(page)).toHaveAttribute('data-page', 'pages/orderInput/index')
  await expect(page).toHaveURL(/#\/pages\/orderInput\/index$/)
  // the login page gave way to the order form: it is no longer on the stack
  await expect(loginPage(page)).toHaveCount(0)
  const userInfo = await page.evaluate(() => JSON.parse(localStorage.getItem('app-userInfo') ?? 'null'))
  expect(userInfo?.v).toMatchObject({ phone: PHONE })
  // sendCodeThroughCaptcha has already seen the captcha pass stored under this key, so null here
  // means that signing in used it up.
  expect(await page.evaluate((key) => localStorage.getItem(key), `login_captcha_cache_${PHONE}`)).toBeNull()

  // the linked page opened over the home tab: back returns there, not to the login page
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
  await expect(loginPage(page)).toHaveCount(0)
})

test('a visitor sent to sign in from the home tab returns to it by the back arrow after signing in', async ({ page, request }) => {
  await openApp(page, '/')
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
  await page.locator('[data-test="passengers"]').click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/login/index')
  // the login page draws its own title area, with a way back to the page below
  await expect(page.locator('.login-hero__back')).toBeVisible()

  await signInThroughCaptcha(page, request)

  await expect(visible(page)).toHaveAttribute('data-page', 'pages/passengersStore/index')
  await expect(loginPage(page)).toHaveCount(0)
  await visible(page).locator('.page-frame__back').click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
})

test('a phone number of 10 digits is refused before any captcha', async ({ page }) => {
  await openApp(page, '/#/login')
  await page.getByPlaceholder('请输入手机号').fill('1380013800')
  const captchaCalls: string[] = []
  // Listening starts before the tap, so a request sent at once by the tap is noted too.
  page.on('request', (req) => {
    if (req.url().includes('/api/captcha') || req.url().includes('/api/sms')) captchaCalls.push(req.url())
  })
  await page.locator('.login__sms').click()
  await expect(page.getByText('手机号格式错误').first()).toBeVisible()
  await expect(page.locator('.login__captcha')).toBeHidden()
  // Read only after the error message is on screen, when the page has dealt with the tap; read
  // earlier, the list could be empty just because nothing had happened yet.
  expect(captchaCalls).toEqual([])
})

test('a second SMS code to one phone within 60 s is refused with the server\'s message', async ({ page, request }) => {
  await openApp(page, '/#/login')
  await sendCodeThroughCaptcha(page, request)
  // a fresh page has no count-down, but the captcha pass lasts: the next tap asks the server at once
  await page.reload()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/login/index')
  await page.getByPlaceholder('请输入手机号').fill(PHONE)
  // The wait is set up before the tap, as a quick answer could otherwise arrive unseen.
  const refused = page.waitForResponse((res) => res.url().endsWith('/api/sms/send'))
  await page.locator('.login__sms').click()
  expect(await (await refused).json()).toMatchObject({ code: 4006 })
  await expect(page.getByText(/^验证码发送过于频繁，请\d+秒后再试$/).first()).toBeVisible()
  await expect(page.locator('.login__captcha')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('login-sms-refused.png') })
  // A refusal must not start the count-down, which would disable the button as it does after a
  // code that was sent.
  await expect(page.locator('.login__sms')).toBeEnabled()
})

test('a signed-in run logs no phone number in the clear, and an expired login leaves no key with the old token', async ({ page, request }) => {
  const lines: string[] = []
  // Attached before the app opens, so what it logs while starting is checked as well.
  page.on('console', (message) => lines.push(message.text()))
  await openApp(page, '/#/login')
  await signInThroughCaptcha(page, request)
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('app-userInfo') ?? 'null')?.v?.token as string)
  expect(token).toBeTruthy()
  // Looks for the token in both names and values, because some keys are built from it.
  const keysWithToken = () => page.evaluate((t) => Object.keys(localStorage).filter((key) => key.includes(t) || (localStorage.getItem(key) ?? '').includes(t)), token)
  // The key has to be there first; without this the empty list expected after the expiry would
  // prove nothing.
  await expect.poll(keysWithToken).toContain(`drl-${token}`)

  // the next launch reports the device with the expired token: 1004, local sign-out, login page
  await expireToken(request, token)
  await page.reload()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/login/index')
  await expect.poll(keysWithToken).toEqual([])

  // The masked number must appear, which shows that the phone was logged at all. The pattern below
  // finds a full 11-digit number such as 13800138000, but not 138****8000, whose run of digits is
  // broken.
  expect(lines.some((line) => line.includes('138****8000'))).toBe(true)
  expect(lines.filter((line) => /1[3-9]\d{9}/.test(line))).toEqual([])
})
