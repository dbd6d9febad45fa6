// The slide captcha and the SMS code behind it: a code is sent only to a phone
// whose captcha passed within the last 180 s.
import { randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import type { AppEnv } from '../context'
import { isPhone, readJson } from '../body'
import { DROP_TOLERANCE, MASTER_HEIGHT, MASTER_WIDTH, PIECE_SIZE, PIECE_START_X, drawChallenge } from '../captcha'
import { BAD_PARAMS, fail, ok } from '../envelope'
import { dayKey } from '../days'
import type { State } from '../state'

/** An unsolved challenge may be answered this long. */
export const CHALLENGE_LIFETIME_MS = 120_000
/** A passed captcha allows SMS codes to its phone this long. */
export const CAPTCHA_PASS_MS = 180_000
/** An SMS code may be used this long. */
export const SMS_CODE_LIFETIME_MS = 300_000
/** One SMS per phone this often (the login page's count-down), and so many a day. */
export const SMS_RESEND_MS = 60_000
export const SMS_PER_DAY = 10
const MAX_CHALLENGES = 1000

export const CAPTCHA_FAILED = 4001
export const CAPTCHA_REQUIRED = 4002
export const SMS_TOO_SOON = 4006
export const SMS_DAY_LIMIT = 4007

function sweepChallenges(state: State, now: number): void {
  for (const [key, entry] of state.captchas) {
    const end = entry.verifiedAt !== undefined ? entry.verifiedAt + CAPTCHA_PASS_MS : entry.createdAt + CHALLENGE_LIFETIME_MS
    if (end <= now) state.captchas.delete(key)
  }
  while (state.captchas.size >= MAX_CHALLENGES) {
    const oldest = state.captchas.keys().next().value
    if (oldest === undefined) break
    state.captchas.delete(oldest)
  }
}

/** Whether the captcha of this key passed for this phone within the last 180 s. */
export function captchaPassed(state: State, captchaKey: unknown, phone: string, now = Date.now()): boolean {
  if (typeof captchaKey !== 'string' || captchaKey === '') return false
  const entry = state.captchas.get(captchaKey)
  return entry?.verifiedPhone === phone && entry.verifiedAt !== undefined && now - entry.verifiedAt <= CAPTCHA_PASS_MS
}

function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? Math.round(n) : null
}

export const captcha = new Hono<AppEnv>()

captcha.post('/captcha', (c) => {
  const state = c.get('state')
  const now = Date.now()
  sweepChallenges(state, now)
  const challenge = drawChallenge()
  const captchaKey = randomBytes(16).toString('hex')
  state.captchas.set(captchaKey, { x: challenge.x, y: challenge.y, createdAt: now })
  return c.json(
    ok({
      captchaKey,
      masterImageBase64: challenge.masterImageBase64,
      thumbImageBase64: challenge.thumbImageBase64,
      masterImageWidth: MASTER_WIDTH,
      masterImageHeight: MASTER_HEIGHT,
      thumbImageWidth: PIECE_SIZE,
      thumbImageHeight: PIECE_SIZE,
      displayX: PIECE_START_X,
      displayY: challenge.y,
    }),
  )
})

captcha.post('/captcha/verify', async (c) => {
  const body = await readJson(c)
  if (!body || !isPhone(body.phone) || typeof body.captchaKey !== 'string') return c.json(fail(BAD_PARAMS, '参数错误'))
  const state = c.get('state')
  const now = Date.now()
  const entry = state.captchas.get(body.captchaKey)
  if (!entry || entry.verifiedAt !== undefined || now - entry.createdAt > CHALLENGE_LIFETIME_MS) {
    state.captchas.delete(body.captchaKey)
    return c.json(fail(CAPTCHA_FAILED, '验证码已失效，请刷新'))
  }
  const x = wholeNumber(body.x)
  if (x === null || Math.abs(x - entry.x) > DROP_TOLERANCE) {
    // one drop per challenge: a miss needs a new picture
    state.captchas.delete(body.captchaKey)
    return c.json(fail(CAPTCHA_FAILED, '验证未通过，请重试'))
  }
  entry.verifiedPhone = body.phone
  entry.verifiedAt = now
  return c.json(ok(null))
})

captcha.post('/sms/send', async (c) => {
  const body = await readJson(c)
  if (!body || !isPhone(body.phone)) return c.json(fail(BAD_PARAMS, '手机号格式错误'))
  const state = c.get('state')
  if (!captchaPassed(state, body.captchaKey, body.phone)) return c.json(fail(CAPTCHA_REQUIRED, '请先完成滑块验证'))
  const now = Date.now()
  const today = dayKey(new Date(now))
  const sends = state.smsSends.get(body.phone)
  const sentToday = sends?.day === today ? sends.count : 0
  if (sends && now - sends.lastAt < SMS_RESEND_MS) {
    const wait = Math.ceil((SMS_RESEND_MS - (now - sends.lastAt)) / 1000)
    return c.json(fail(SMS_TOO_SOON, `验证码发送过于频繁，请${wait}秒后再试`))
  }
  if (sentToday >= SMS_PER_DAY) return c.json(fail(SMS_DAY_LIMIT, '今日验证码发送次数已达上限，请明天再试'))
  state.smsSends.set(body.phone, { day: today, count: sentToday + 1, lastAt: now })
  state.smsCodes.set(body.phone, { code: c.get('settings').smsCode, sentAt: now, failedAttempts: 0 })
  return c.json(ok(null, '验证码已发送'))
})
