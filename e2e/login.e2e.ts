import type { APIRequestContext, Page } from '@playwright/test'
import { expect, expireToken, onPage, openApp, test, visible } from './helpers'

const PHONE = '13800138000'
const SMS_CODE = '123456'

const loginPage = (page: Page) => onPage(page, 'pages/login/index')

interface Challenge {
  captchaKey: string
  masterImageWidth: number | string
  displayX: number | string
}

/** Where the server put the piece of this challenge (a control route of the stand-in server). */
async function truePlace(request: APIRequestContext, captchaKey: string): Promise<{ x: number; y: number }> {
  const res = await request.get(`/__control/captcha/${encodeURIComponent(captchaKey)}`)
  expect(res.ok()).toBe(true)
  return (await res.json()) as { x: number; y: number }
}

/** Drags the slider handle as a finger would, so that the piece's left edge lands at x (picture pixels). */
async function dragPieceTo(page: Page, challenge: Challenge, x: number): Promise<void> {
  const stage = page.locator('.login__captcha .slide-captcha__stage')
  await expect(page.locator('.login__captcha .slide-captcha__piece')).toBeVisible()
  const stageBox = (await stage.boundingBox())!
  const scale = Number(challenge.masterImageWidth) / stageBox.width
  const distance = (x - Number(challenge.displayX)) / scale
  const handle = (await page.locator('.login__captcha .slide-captcha__handle').boundingBox())!
  const startX = handle.x + handle.width / 2
  const y = handle.y + handle.height / 2
  await page.mouse.move(startX, y)
  await page.mouse.down()
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(startX + (distance * step) / 12, y + (step % 3) - 1)
  }
  await page.mouse.up()
}

/** Phone, slide captcha (dragged to where the server put the piece), the SMS code sent. */
async function sendCodeThroughCaptcha(page: Page, request: APIRequestContext, screenshots = false): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(PHONE)
  const challengeAnswer = page.waitForResponse((res) => res.url().endsWith('/api/captcha'))
  await page.locator('.login__sms').click()
  const challenge = ((await (await challengeAnswer).json()) as { data: Challenge }).data
  await expect(page.locator('.login__captcha')).toBeVisible()
  await expect(page.getByText('向右拖动滑块，完成拼图')).toBeVisible()
  if (screenshots) {
    await expect(page.locator('.login__captcha .slide-captcha__piece')).toBeVisible()
    await expect(page.getByText('加载中...')).toBeHidden()
    await page.waitForTimeout(400) // the popup's fade-in, for the picture only
    await page.screenshot({ path: test.info().outputPath('login-captcha.png') })
  }

  const place = await truePlace(request, challenge.captchaKey)
  const smsSent = page.waitForRequest((req) => req.url().endsWith('/api/sms/send'))
  await dragPieceTo(page, challenge, place.x)
  const sms = await smsSent
  expect(sms.postDataJSON()).toEqual({ phone: PHONE, type: 'login', captchaKey: challenge.captchaKey })
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(page.locator('.login__captcha')).toBeHidden()
  await expect(page.locator('.login__sms')).toHaveText(/^\d+s$/)
  await expect(page.locator('.login__sms')).toBeDisabled()
  if (screenshots) await page.screenshot({ path: test.info().outputPath('login-sms.png') })
  const stored = await page.evaluate((key) => localStorage.getItem(key), `login_captcha_cache_${PHONE}`)
  expect(JSON.parse(stored ?? 'null')?.v).toMatchObject({ captchaKey: challenge.captchaKey, phone: PHONE })
}

/** Phone, slide captcha, SMS code, "登录". */
async function signInThroughCaptcha(page: Page, request: APIRequestContext, screenshots = false): Promise<void> {
  await sendCodeThroughCaptcha(page, request, screenshots)
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await page.locator('.login__submit').click()
  await expect(page.getByText('登录成功')).toBeVisible()
}

test('a visitor signs in through the slide captcha and the SMS code and lands on the deep-linked order form', async ({ page, request }) => {
  await openApp(page, '/#/pages/orderInput/index')
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/login/index')
  await expect(page.getByText('岚澄港购票平台')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('login.png') })

  await signInThroughCaptcha(page, request, true)

  await expect(visible(page)).toHaveAttribute('data-page', 'pages/orderInput/index')
  await expect(page).toHaveURL(/#\/pages\/orderInput\/index$/)
  // the login page gave way to the order form: it is no longer on the stack
  await expect(loginPage(page)).toHaveCount(0)
  const userInfo = await page.evaluate(() => JSON.parse(localStorage.getItem('app-userInfo') ?? 'null'))
  expect(userInfo?.v).toMatchObject({ phone: PHONE })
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
  page.on('request', (req) => {
    if (req.url().includes('/api/captcha') || req.url().includes('/api/sms')) captchaCalls.push(req.url())
  })
  await page.locator('.login__sms').click()
  await expect(page.getByText('手机号格式错误').first()).toBeVisible()
  await expect(page.locator('.login__captcha')).toBeHidden()
  expect(captchaCalls).toEqual([])
})

test('a second SMS code to one phone within 60 s is refused with the server\'s message', async ({ page, request }) => {
  await openApp(page, '/#/login')
  await sendCodeThroughCaptcha(page, request)
  // a fresh page has no count-down, but the captcha pass lasts: the next tap asks the server at once
  await page.reload()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/login/index')
  await page.getByPlaceholder('请输入手机号').fill(PHONE)
  const refused = page.waitForResponse((res) => res.url().endsWith('/api/sms/send'))
  await page.locator('.login__sms').click()
  expect(await (await refused).json()).toMatchObject({ code: 4006 })
  await expect(page.getByText(/^验证码发送过于频繁，请\d+秒后再试$/).first()).toBeVisible()
  await expect(page.locator('.login__captcha')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('login-sms-refused.png') })
  await expect(page.locator('.login__sms')).toBeEnabled()
})

test('a signed-in run logs no phone number in the clear, and an expired login leaves no key with the old token', async ({ page, request }) => {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  await openApp(page, '/#/login')
  await signInThroughCaptcha(page, request)
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('app-userInfo') ?? 'null')?.v?.token as string)
  expect(token).toBeTruthy()
  const keysWithToken = () => page.evaluate((t) => Object.keys(localStorage).filter((key) => key.includes(t) || (localStorage.getItem(key) ?? '').includes(t)), token)
  await expect.poll(keysWithToken).toContain(`drl-${token}`)

  // the next launch reports the device with the expired token: 1004, local sign-out, login page
  await expireToken(request, token)
  await page.reload()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/login/index')
  await expect.poll(keysWithToken).toEqual([])

  expect(lines.some((line) => line.includes('138****8000'))).toBe(true)
  expect(lines.filter((line) => /1[3-9]\d{9}/.test(line))).toEqual([])
})
