// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DROP_TOLERANCE, MASTER_HEIGHT, MASTER_WIDTH, PIECE_SIZE, drawChallenge } from '../captcha'
import { newChallenge, newServer, postJson, readPng, solve, solvePuzzle, type ServerApp } from '../testing/flow'

/**
 * Tests the slide captcha and the SMS sending that depends on it, in the order a client goes
 * through them: get a challenge, find the place from its pictures, verify the drop, then send with
 * the same captchaKey. The verified key is tied to a phone, so verify and sendSms both take one,
 * with PHONE as the default. Tests of expiry and sending limits replace the clock and move it by
 * hand. beforeEach builds a new app, so send counts do not carry over.
 */
const PHONE = '13800138000'
let app: ServerApp

function verify(captchaKey: string, x: number, phone = PHONE) {
  return postJson(app, '/api/captcha/verify', { phone, captchaKey, x, y: 30, track: [{ x: 0, y: 30, time: 1 }], type: 'login' })
}

function sendSms(captchaKey: string, phone = PHONE) {
  return postJson(app, '/api/sms/send', { phone, type: 'login', captchaKey })
}

beforeEach(() => {
  app = newServer()
})

afterEach(() => {
  // Some tests replace Date; without this the next test would start with their clock.
  vi.useRealTimers()
})

describe('the slide puzzle', () => {
  it('draws a background with a piece-shaped hole and the piece that fits it', () => {
    let n = 0
    const fixed = (min: number, max: number) => min + ((n++ * 37) % (max - min + 1))
    const challenge = drawChallenge(fixed)
    const master = readPng(challenge.masterImageBase64)
    const piece = readPng(challenge.thumbImageBase64)
    expect([master.width, master.height, piece.width, piece.height]).toEqual([MASTER_WIDTH, MASTER_HEIGHT, PIECE_SIZE, PIECE_SIZE])
    // solvePuzzle gets only the two pictures and the row, so finding x shows that the hole was
    // really drawn where the challenge says.
    expect(solvePuzzle(master, piece, challenge.y)).toBe(challenge.x)
  })

  it('answers a challenge with both pictures, their sizes and the row, but never the true position', async () => {
    const body = await postJson(app, '/api/captcha', { type: 'login' })
    expect(body.code).toBe(0)
    // The sorted names are compared exactly, so any extra field, such as the true x, would fail
    // the test.
    expect(Object.keys(body.data).sort()).toEqual(
      ['captchaKey', 'displayX', 'displayY', 'masterImageBase64', 'masterImageHeight', 'masterImageWidth', 'thumbImageBase64', 'thumbImageHeight', 'thumbImageWidth'].sort(),
    )
    expect(body.data.masterImageBase64).toMatch(/^data:image\/png;base64,/)
    expect(body.data).toMatchObject({ masterImageWidth: MASTER_WIDTH, masterImageHeight: MASTER_HEIGHT, thumbImageWidth: PIECE_SIZE, thumbImageHeight: PIECE_SIZE })
    expect(body.data.captchaKey).toMatch(/^[0-9a-f]{32}$/)
  })

  // Both ends of the tolerance count as a hit; the next test goes one pixel further.
  it.each([0, DROP_TOLERANCE, -DROP_TOLERANCE])('accepts a drop %i px from the true spot', async (offset) => {
    const challenge = await newChallenge(app)
    expect((await verify(challenge.captchaKey, solve(challenge) + offset)).code).toBe(0)
  })

  it('refuses a drop just outside the tolerance, and the challenge is then spent', async () => {
    const challenge = await newChallenge(app)
    const x = solve(challenge)
    expect(await verify(challenge.captchaKey, x + DROP_TOLERANCE + 1)).toMatchObject({ code: 4001, message: '验证未通过，请重试' })
    // This drop is exactly right, so the refusal can come only from the failed try before it,
    // which used up the key.
    expect((await verify(challenge.captchaKey, x)).code).toBe(4001)
  })

  // The key 'k' is unknown too, yet the last two cases expect 400 and not 4001: the phone is
  // checked before the key is looked up.
  it.each([
    ['an unknown key', { phone: PHONE, captchaKey: 'f'.repeat(32), x: 100 }, 4001],
    ['no phone', { captchaKey: 'k', x: 100 }, 400],
    ['a phone of 10 digits', { phone: '1380013800', captchaKey: 'k', x: 100 }, 400],
  ])('refuses a verification with %s', async (_case, body, code) => {
    expect((await postJson(app, '/api/captcha/verify', body)).code).toBe(code)
  })

  it('tells a test through the control route where the piece belongs', async () => {
    const challenge = await newChallenge(app)
    const place = await (await app.request(`/__control/captcha/${challenge.captchaKey}`)).json()
    expect(place).toEqual({ x: solve(challenge), y: challenge.displayY })
    // The control route answers an unknown key with a real HTTP 404, unlike the API calls above,
    // whose outcome is in the body.
    expect((await app.request('/__control/captcha/nope')).status).toBe(404)
  })

  it('lets a challenge run out after 120 s unanswered', async () => {
    // Only Date is replaced. Real timers keep running, so the awaited requests still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const challenge = await newChallenge(app)
    vi.setSystemTime(Date.now() + 121_000)
    // The drop is at the right place, so only the age of the challenge, 121 s, can explain the
    // refusal.
    expect((await verify(challenge.captchaKey, solve(challenge))).code).toBe(4001)
  })
})

describe('sending the SMS code', () => {
  it('sends a code for a captcha that passed for that phone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const challenge = await newChallenge(app)
    await verify(challenge.captchaKey, solve(challenge))
    expect(await sendSms(challenge.captchaKey)).toMatchObject({ code: 0 })
    // the pass lasts: a second code within 180 s needs no new captcha
    vi.setSystemTime(Date.now() + 61_000)
    expect((await sendSms(challenge.captchaKey)).code).toBe(0)
  })

  it('refuses a second send to one phone within 60 s, saying how long to wait, and sends again after', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 0))
    const challenge = await newChallenge(app)
    await verify(challenge.captchaKey, solve(challenge))
    expect((await sendSms(challenge.captchaKey)).code).toBe(0)
    vi.setSystemTime(Date.now() + 15_000)
    // 15 of the 60 s have passed, which leaves the 45 in the message.
    expect(await sendSms(challenge.captchaKey)).toMatchObject({ code: 4006, message: '验证码发送过于频繁，请45秒后再试' })
    // This is exactly 60 s after the first send but only 45 s after the refused one, so a refused
    // try must not start the wait again.
    vi.setSystemTime(Date.now() + 45_000)
    expect((await sendSms(challenge.captchaKey)).code).toBe(0)
  })

  it('keeps the 60 s between sends per phone: another phone is sent at once', async () => {
    const first = await newChallenge(app)
    await verify(first.captchaKey, solve(first))
    expect((await sendSms(first.captchaKey)).code).toBe(0)
    const second = await newChallenge(app)
    await verify(second.captchaKey, solve(second), '13900139000')
    expect((await sendSms(second.captchaKey, '13900139000')).code).toBe(0)
  })

  it('sends at most 10 codes to one phone a day and again on the next day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 8, 0, 0))
    // Each send gets a captcha of its own, because ten sends 61 s apart take about ten minutes and
    // a pass lasts only 180 s.
    const passed = async () => {
      const challenge = await newChallenge(app)
      await verify(challenge.captchaKey, solve(challenge))
      return challenge.captchaKey
    }
    for (let i = 0; i < 10; i++) {
      expect((await sendSms(await passed())).code).toBe(0)
      // Clears the 60 s gap, so the eleventh send meets the daily limit (4007) and not the wait
      // between sends (4006).
      vi.setSystemTime(Date.now() + 61_000)
    }
    expect(await sendSms(await passed())).toMatchObject({ code: 4007, message: '今日验证码发送次数已达上限，请明天再试' })
    // One second past local midnight is enough: the count goes by calendar day, not by the last 24
    // hours.
    vi.setSystemTime(new Date(2027, 0, 2, 0, 0, 1))
    expect((await sendSms(await passed())).code).toBe(0)
  })

  // The cases hold functions and not keys, because the table is built before beforeEach has made
  // an app to ask for a challenge.
  it.each([
    ['without a captcha key', async () => ''],
    ['for a captcha that was never solved', async () => (await newChallenge(app)).captchaKey],
    [
      'for a captcha solved for another phone',
      async () => {
        const challenge = await newChallenge(app)
        await verify(challenge.captchaKey, solve(challenge), '13900139000')
        return challenge.captchaKey
      },
    ],
  ])('refuses %s', async (_case, makeKey) => {
    expect(await sendSms(await makeKey())).toMatchObject({ code: 4002, message: '请先完成滑块验证' })
  })

  it('refuses once 180 s have passed since the captcha', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const challenge = await newChallenge(app)
    await verify(challenge.captchaKey, solve(challenge))
    // One second past the life of the pass. The first sending test covers the other side, where a
    // pass 61 s old still works.
    vi.setSystemTime(Date.now() + 181_000)
    expect((await sendSms(challenge.captchaKey)).code).toBe(4002)
  })

  it('refuses a phone number that is no mobile number', async () => {
    // The key was never verified either, yet the code is 400 and not 4002, so the phone is checked
    // first.
    expect((await sendSms('k', '23800138000')).code).toBe(400)
  })
})
