// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { newChallenge, newServer, post, postJson, signInBySms, solve, type ServerApp } from '../testing/flow'
import { seedDrivers, seedPassengers } from '../seed/travellers'

const PHONE = '13800138000'
let app: ServerApp

/**
 * Without a token the header is left out completely, not sent empty.
 */
async function userInfo(token?: string) {
  const res = await app.request('/api/user/info', { headers: token ? { 'X-KQ-API-Token': token } : {} })
  return res.json()
}

/** A code sent to PHONE, as after the captcha. */
async function codeSent(): Promise<string> {
  // The order matters: the challenge is solved and verified first, and the SMS request then quotes
  // the same captchaKey.
  const challenge = await newChallenge(app)
  await postJson(app, '/api/captcha/verify', { phone: PHONE, captchaKey: challenge.captchaKey, x: solve(challenge), y: challenge.displayY, track: [] })
  await postJson(app, '/api/sms/send', { phone: PHONE, type: 'login', captchaKey: challenge.captchaKey })
  return challenge.captchaKey
}

/**
 * Most callers pass no captchaKey and still expect to get in, so signing in depends on the phone
 * and the code alone.
 */
function login(code: string, captchaKey = '') {
  return postJson(app, '/api/login/sms', { phone: PHONE, code, captchaKey })
}

beforeEach(() => {
  app = newServer()
})

// Done here rather than in the test, so a failed assertion cannot leave a frozen clock to the
// tests after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('signing in by phone and SMS code', () => {
  it('answers a random token and the user record, and the token opens the user record', async () => {
    const body = await signInBySms(app, PHONE)
    expect(body.code).toBe(0)
    // The counts come from the seed functions, so changing the seed does not break this test.
    expect(body.data).toMatchObject({ phone: PHONE, id: expect.any(Number), isVip: false, passengerNum: seedPassengers().length, prepaidDriverNum: seedDrivers().length })
    expect(body.data.token).toMatch(/^[0-9a-f]{48}$/)
    const info = await userInfo(body.data.token)
    // The default name ends in the last four digits of the phone: 13800138000 gives 8000.
    expect(info).toMatchObject({ code: 0, data: { id: body.data.id, phone: PHONE, username: '用户8000', isPrepaid: false } })
  })

  it('gives the same user to a second sign-in of one phone, with another token', async () => {
    // Only Date is replaced, so real timers and promises keep running. The jump of 61 seconds
    // below just clears the one-minute wait between messages.
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = await signInBySms(app, PHONE)
    // one SMS per phone a minute
    vi.setSystemTime(Date.now() + 61_000)
    const second = await signInBySms(app, PHONE)
    expect(second.data.id).toBe(first.data.id)
    expect(second.data.token).not.toBe(first.data.token)
  })

  it('takes the code of the setting instead of the development default', async () => {
    // Replaces the server made by beforeEach. The development code must now count as wrong, and
    // that one wrong try must not spoil the configured code after it.
    app = newServer({ smsCode: '654321' })
    await codeSent()
    expect((await login('123456')).code).toBe(4003)
    expect((await login('654321')).code).toBe(0)
  })

  it('takes each code once', async () => {
    await codeSent()
    expect((await login('123456')).code).toBe(0)
    // 4004 means there is no usable code any more, while 4003 means a wrong one was typed. A used
    // code must give the first.
    expect(await login('123456')).toMatchObject({ code: 4004, message: '验证码已失效，请重新获取' })
  })

  it('voids a code after five wrong tries', async () => {
    await codeSent()
    // All five wrong tries still answer 4003, the fifth included. Only the next try finds the code
    // void, even though it is the right one.
    for (let i = 0; i < 5; i++) expect((await login('000000')).code).toBe(4003)
    expect((await login('123456')).code).toBe(4004)
  })

  // A well-formed request without a code on record gets 4004, the same as for a used one;
  // malformed input is stopped earlier with 400.
  it.each([
    ['before any code was sent', { phone: PHONE, code: '123456' }, 4004],
    ['without a code', { phone: PHONE, code: '' }, 400],
    ['with a number that is no mobile number', { phone: '12345', code: '123456' }, 400],
  ])('refuses a sign-in %s', async (_case, body, code) => {
    expect((await postJson(app, '/api/login/sms', body)).code).toBe(code)
  })
})

describe('sessions', () => {
  // The rows hold functions because the table is built before beforeEach creates the app; a token
  // can only be made once the test runs.
  it.each([
    ['without a token', async () => undefined],
    ['with an unknown token', async () => 'f'.repeat(48)],
    [
      'with a token expired through the control route',
      async () => {
        const { data } = await signInBySms(app, PHONE)
        expect((await post(app, '/__control/expire-token', { token: data.token })).status).toBe(200)
        return data.token as string
      },
    ],
  ])('answers the user record %s with 1004', async (_case, token) => {
    // Compares the entire answer, so a missing, an unknown and an expired token cannot be told
    // apart by the caller.
    expect(await userInfo(await token())).toEqual({ code: 1004, message: '登录已过期，请重新登录', data: null })
  })

  it('ends the session at "/logout", and a second sign-out is no error', async () => {
    const { data } = await signInBySms(app, PHONE)
    const headers = { 'X-KQ-API-Token': data.token }
    expect(await postJson(app, '/api/logout', {}, headers)).toMatchObject({ code: 0 })
    expect((await userInfo(data.token)).code).toBe(1004)
    // Sends the token that has just been ended, so signing out must not itself demand a live
    // session.
    expect((await postJson(app, '/api/logout', {}, headers)).code).toBe(0)
  })

  it('answers the menu list only to a signed-in user', async () => {
    const { data } = await signInBySms(app, PHONE)
    expect(await postJson(app, '/api/user/menus', {}, { 'X-KQ-API-Token': data.token })).toMatchObject({ code: 0, data: [] })
    expect((await postJson(app, '/api/user/menus', {})).code).toBe(1004)
  })
})

describe('mini-program sign-in', () => {
  // Each path comes with all the fields it needs and is refused with 4005.
  it.each([
    ['/api/login/mp/open-code', { code: 'c' }],
    ['/api/login/mp/open-id', { code: 'c' }],
    ['/api/login/mp/phone', { open_code: 'o', phone_code: 'p' }],
    ['/api/login/mp/silent', { open_code: 'o', code: 'c' }],
  ])('%s answers that this build signs in by phone', async (path, body) => {
    expect(await postJson(app, path, body)).toEqual({ code: 4005, message: '当前环境不支持微信登录，请使用手机号登录', data: null })
    // An empty body gets 400 instead, so the fields are checked before the general refusal.
    expect((await postJson(app, path, {})).code).toBe(400)
  })
})
