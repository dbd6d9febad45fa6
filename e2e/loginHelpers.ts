// Signing in through the login page as a visitor would: phone, slide captcha
// (dragged to where the stand-in put the piece), SMS code.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, expectAccessible, settled, test } from './helpers'

export const PHONE = '13800138000'
export const SMS_CODE = '123456'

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
export async function sendCodeThroughCaptcha(page: Page, request: APIRequestContext, screenshots = false, phone = PHONE): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  const challengeAnswer = page.waitForResponse((res) => res.url().endsWith('/api/captcha'))
  await page.locator('.login__sms').click()
  const challenge = ((await (await challengeAnswer).json()) as { data: Challenge }).data
  await expect(page.locator('.login__captcha')).toBeVisible()
  await expect(page.getByText('向右拖动滑块，完成拼图')).toBeVisible()
  if (screenshots) {
    await expect(page.locator('.login__captcha .slide-captcha__piece')).toBeVisible()
    await expect(page.getByText('加载中...')).toBeHidden()
    await settled(page) // the popup's fade-in, for the picture
    await page.screenshot({ path: test.info().outputPath('login-captcha.png') })
    await expectAccessible(page)
  }

  const place = await truePlace(request, challenge.captchaKey)
  const smsSent = page.waitForRequest((req) => req.url().endsWith('/api/sms/send'))
  await dragPieceTo(page, challenge, place.x)
  const sms = await smsSent
  expect(sms.postDataJSON()).toEqual({ phone: phone, type: 'login', captchaKey: challenge.captchaKey })
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(page.locator('.login__captcha')).toBeHidden()
  await expect(page.locator('.login__sms')).toHaveText(/^\d+s$/)
  await expect(page.locator('.login__sms')).toBeDisabled()
  if (screenshots) await page.screenshot({ path: test.info().outputPath('login-sms.png') })
  const stored = await page.evaluate((key) => localStorage.getItem(key), `login_captcha_cache_${phone}`)
  expect(JSON.parse(stored ?? 'null')?.v).toMatchObject({ captchaKey: challenge.captchaKey, phone: phone })
}

/** Phone, slide captcha, SMS code, "登录". */
export async function signInThroughCaptcha(page: Page, request: APIRequestContext, screenshots = false, phone = PHONE): Promise<void> {
  await sendCodeThroughCaptcha(page, request, screenshots, phone)
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await page.locator('.login__submit').click()
  await expect(page.getByText('登录成功')).toBeVisible()
}
