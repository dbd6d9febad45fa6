// Sign-in by phone and SMS code, the user record, sign-out and the menu. The
// mini-program sign-ins exist only in the mini-program build; here they fail.
import { Hono } from 'hono'
import type { AppEnv } from '../context'
import { TOKEN_HEADER, createSession, requireUser } from '../auth'
import { isPhone, readJson } from '../body'
import { BAD_PARAMS, NOT_FOUND, fail, ok } from '../envelope'
import { ensureUser, removeUser, type State } from '../state'
import type { User } from '../types'
import { agreementSeed, helpSeed } from '../seed/account'
import { userTickets } from '../ticketAccess'
import { userTravellers } from '../travellerAccess'
import type { UserInfo } from '../../src/api/user'
import { SMS_CODE_LIFETIME_MS } from './captcha'

export const SMS_CODE_WRONG = 4003
export const SMS_CODE_MISSING = 4004
export const MP_UNAVAILABLE = 4005
/** Wrong codes after which a sent code is void. */
export const MAX_CODE_ATTEMPTS = 5

export type { UserInfo }

/**
 * How many drivers, prepaid vehicles, common passengers and common vehicles
 * the user keeps. Collections the state does not hold yet count 0.
 */
export function countUserRecords(state: State, user: User): Pick<UserInfo, 'prepaidDriverNum' | 'prepaidVehicleNum' | 'passengerNum' | 'vehicleNum'> {
  const vehicles = userTickets(state, user).vehicles
  const { passengers, drivers } = userTravellers(state, user)
  return {
    prepaidDriverNum: drivers.length,
    prepaidVehicleNum: vehicles.filter((v) => v.type === 2).length,
    passengerNum: passengers.length,
    vehicleNum: vehicles.filter((v) => v.type === 1).length,
  }
}

export function userInfoOf(state: State, user: User): UserInfo {
  return {
    id: user.id,
    phone: user.phone,
    username: user.username,
    isVip: user.isVip ?? false,
    isPrepaid: user.isPrepaid ?? false,
    ...countUserRecords(state, user),
  }
}

export const user = new Hono<AppEnv>()

user.post('/login/sms', async (c) => {
  const body = await readJson(c)
  if (!body || !isPhone(body.phone) || typeof body.code !== 'string' || body.code === '') {
    return c.json(fail(BAD_PARAMS, '请输入手机号和验证码'))
  }
  const state = c.get('state')
  const sent = state.smsCodes.get(body.phone)
  if (!sent || Date.now() - sent.sentAt > SMS_CODE_LIFETIME_MS || sent.failedAttempts >= MAX_CODE_ATTEMPTS) {
    state.smsCodes.delete(body.phone)
    return c.json(fail(SMS_CODE_MISSING, '验证码已失效，请重新获取'))
  }
  if (body.code !== sent.code) {
    sent.failedAttempts++
    return c.json(fail(SMS_CODE_WRONG, '验证码错误'))
  }
  state.smsCodes.delete(body.phone)
  const account = ensureUser(state, body.phone)
  const token = createSession(state, account)
  return c.json(ok({ token, ...userInfoOf(state, account) }))
})

function mpUnavailable(fields: string[]) {
  return async (c: import('hono').Context<AppEnv>) => {
    const body = await readJson(c)
    if (!body || fields.some((field) => typeof body[field] !== 'string' || body[field] === '')) {
      return c.json(fail(BAD_PARAMS, '参数错误，缺少登录凭证'))
    }
    return c.json(fail(MP_UNAVAILABLE, '当前环境不支持微信登录，请使用手机号登录'))
  }
}

user.post('/login/mp/open-code', mpUnavailable(['code']))
user.post('/login/mp/open-id', mpUnavailable(['code']))
user.post('/login/mp/phone', mpUnavailable(['open_code', 'phone_code']))
user.post('/login/mp/silent', mpUnavailable(['open_code', 'code']))

user.get('/user/info', requireUser, (c) => c.json(ok(userInfoOf(c.get('state'), c.get('user')))))

user.post('/user/menus', requireUser, (c) => c.json(ok([])))

// Signing out twice, or with a token that has already run out, is no error.
user.post('/logout', (c) => {
  const token = c.req.header(TOKEN_HEADER) ?? ''
  if (token) c.get('state').sessions.delete(token)
  return c.json(ok(null))
})

/** Pictures in the seeded HTML point at this server. */
function withOrigin(url: string, html: string): string {
  return html.replaceAll('{origin}', new URL(url).origin)
}

// Help and agreements are read by visitors too.
user.get('/user/help-and-agreements', (c) =>
  c.json(ok({ helps: helpSeed.map(({ id, title }) => ({ id, title })), agreements: agreementSeed.map(({ key, title }) => ({ key, title })) })),
)

user.get('/user/help', (c) => {
  const article = helpSeed.find((item) => String(item.id) === c.req.query('id'))
  return article ? c.json(ok({ title: article.title, content: withOrigin(c.req.url, article.content) })) : c.json(fail(NOT_FOUND, '帮助文章不存在'))
})

user.get('/user/agreement', (c) => {
  const agreement = agreementSeed.find((item) => item.key === c.req.query('key'))
  return agreement ? c.json(ok({ title: agreement.title, content: withOrigin(c.req.url, agreement.content) })) : c.json(fail(NOT_FOUND, '协议不存在'))
})

// The account and all its records go; a later sign-in with the phone starts afresh.
user.post('/user/delete', requireUser, (c) => {
  removeUser(c.get('state'), c.get('user'))
  return c.json(ok(null, '注销成功'))
})
