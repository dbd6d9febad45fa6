/*
 * Tests the user store on the whole app with a fake platform: restoring a sign-in at start,
 * signing in and out, loading the user record and reporting the device. A test starts the app
 * through start, routes the server answers it needs, calls a method of the store and then compares
 * three places that have to agree: the store's state, the device storage and the requests sent.
 * The sign-in record lives under "app-userInfo", and several other keys carry the user id or the
 * token in their names. That is why a change of user also has to remove the right keys.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { useUserStore } from '@/store/user'
import { USER_PATHS } from '@/api/user'
import { routes, settle, startApp, type StartOptions } from '../../../helpers/app'
import { configSeed } from '../../../../server/seed/config'

const TOKEN = 'a1b2c3d4e5f6a7b8c9d0'
/**
 * The shape of the stored sign-in record. The id is a text under the key userid, while the store's
 * state calls it userId.
 */
const USER_5 = { phone: '13800138000', userid: '5', token: TOKEN }

function api(path: string): string {
  return `/api${path}`
}

/**
 * Gives the whole stored entry, not just its value: v holds the value, t the time of writing and,
 * where a lifetime is set, e the expiry. A missing key gives undefined rather than a parse error.
 */
function stored(fake: FakePlatform, key: string): unknown {
  const raw = fake.storage.raw(key)
  return raw === undefined ? undefined : JSON.parse(raw)
}

function requestsTo(fake: FakePlatform, path: string) {
  return fake.network.requests.filter((request) => request.path === api(path))
}

function loginAnswer(fake: FakePlatform, body: unknown): void {
  fake.network.route('POST', api(USER_PATHS.loginBySmsCode), { data: body })
}

/**
 * The server sends the id as a number. The store has to turn it into the text '77' for its state
 * and for the stored record.
 */
const LOGIN_OK = { code: 0, message: 'success', data: { token: 'new-token-77', id: 77, phone: '13900139000', username: '用户9000' } }

/** The whole app on the fake, the configuration answered, optionally signed in. */
async function start(options: StartOptions = {}): Promise<FakePlatform> {
  return startApp({
    ...options,
    // The spread above already copied the caller's prepare, and this one replaces it. It therefore
    // calls the caller's itself, after the default answers are in place.
    prepare(fake) {
      fake.network.route('GET', api('/config'), { data: { code: 0, message: 'success', data: configSeed } })
      fake.network.route('POST', api('/device/save'), { data: { code: 0, message: 'success', data: null } })
      options.prepare?.(fake)
    },
  })
}

describe('the sign-in state at start', () => {
  it('signs in the stored user without any request, the id as text', async () => {
    const fake = await start({ user: USER_5, pushClientId: null })
    const user = useUserStore()
    expect(user.$state).toMatchObject({ token: TOKEN, phone: '13800138000', userId: '5' })
    expect(requestsTo(fake, USER_PATHS.fetchUserInfo)).toHaveLength(0)
  })

  it('takes the token from the "token" key when no sign-in record is stored', async () => {
    // Without a sign-in record only the token is known, so the phone and the id stay empty
    // although the user counts as signed in.
    await start({ prepare: (fake) => fake.storage.set('token', { v: 'old-token', t: Date.now() }) })
    expect(useUserStore().$state).toMatchObject({ token: 'old-token', phone: '', userId: '', userInfo: {} })
  })

  it('is signed out without either', async () => {
    await start()
    expect(useUserStore().$state).toEqual({ token: '', phone: '', userId: '', userInfo: {} })
  })
})

describe('signing in by SMS code', () => {
  it('stores exactly phone, userid and token under "app-userInfo", without a lifetime', async () => {
    const fake = await start()
    loginAnswer(fake, LOGIN_OK)
    const info = await useUserStore().login({ phone: '13900139000', code: '123456', captchaKey: 'k1' })

    const entry = stored(fake, 'app-userInfo') as Record<string, unknown>
    // Just a value and a time: with no e in the entry, the sign-in does not expire on the device.
    expect(Object.keys(entry).sort()).toEqual(['t', 'v'])
    expect(entry.v).toEqual({ phone: '13900139000', userid: '77', token: 'new-token-77' })
    // The returned record offers the id in three forms: the number as sent, and the text under
    // both userid and userId.
    expect(info).toMatchObject({ id: 77, userid: '77', userId: '77', username: '用户9000', token: 'new-token-77' })
    expect(useUserStore().$state).toMatchObject({ token: 'new-token-77', userId: '77', phone: '13900139000' })
    expect(requestsTo(fake, USER_PATHS.loginBySmsCode)[0].data).toEqual({ phone: '13900139000', code: '123456', captchaKey: 'k1' })
    // The log must not reveal the new token at any point of the sign-in.
    expect(fake.logText().join('\n')).not.toContain('new-token-77')
  })

  // An answer with code 0 is still refused when it brings no token, whether the data lacks it or
  // is null altogether. For another code the server's message is used, and a fixed text when there
  // is none.
  it.each([
    [{ code: 0, message: 'success', data: { id: 1, phone: '13900139000' } }, '自动登录失败, 没有获取到用户凭证'],
    [{ code: 0, message: 'success', data: null }, '自动登录失败, 没有获取到用户凭证'],
    [{ code: 4003, message: '验证码错误', data: null }, '验证码错误'],
    [{ code: 4003, data: null }, '自动登录失败'],
  ])('refuses the answer %j with "%s" and keeps the previous user', async (answer, message) => {
    vi.useFakeTimers()
    const fake = await start({ user: USER_5, pushClientId: null })
    // A draft of the signed-in user. A refused attempt must not set off the cleanup that belongs
    // to a change of user, so it has to be there at the end.
    fake.storage.set('secureHaulBookingDraft_5', { v: { draft: 1 }, t: Date.now() })
    loginAnswer(fake, answer)
    const attempt = useUserStore().login({ phone: '13900139000', code: '000000', captchaKey: '' })
    // Attached before the timers run, so that the rejection has a listener when it happens.
    const outcome = expect(attempt).rejects.toThrow(message)
    await vi.runAllTimersAsync()
    await outcome
    expect(useUserStore().$state).toMatchObject({ token: TOKEN, userId: '5' })
    expect(stored(fake, 'app-userInfo')).toMatchObject({ v: USER_5 })
    expect(fake.storage.raw('secureHaulBookingDraft_5')).toBeDefined()
  })

  it('leaves the app signed out, with no token anywhere, when "app-userInfo" cannot be written', async () => {
    const fake = await start({ user: USER_5, pushClientId: null })
    loginAnswer(fake, LOGIN_OK)
    // The server accepts the sign-in, but the record cannot be saved. Unlike a refused answer,
    // this does not bring user 5 back: state and storage both end up empty, so memory and device
    // agree that nobody is signed in.
    fake.storage.failSet = (key) => key === 'app-userInfo'
    await expect(useUserStore().login({ phone: '13900139000', code: '123456', captchaKey: 'k1' })).rejects.toThrow()
    expect(useUserStore().$state).toEqual({ token: '', phone: '', userId: '', userInfo: {} })
    expect(fake.storage.raw('app-userInfo')).toBeUndefined()
    expect(fake.storage.raw('token')).toBeUndefined()
  })

  it('asks for the mini-program codes before any request', async () => {
    const fake = await start()
    const user = useUserStore()
    // Each call brings just one of the codes it needs, so the check must reject before the network
    // is used.
    await expect(user.loginWithMpPhone({ loginCode: 'a' })).rejects.toThrow('参数错误，缺少登录凭证')
    await expect(user.loginWithMpSilent({ code: 'b' })).rejects.toThrow('参数错误，缺少登录凭证')
    expect(fake.network.requests.filter((request) => request.path.startsWith('/api/login'))).toHaveLength(0)
  })

  // In the first row the exchange fails and the server's message is passed on. In the second it
  // reports success but brings no credentials, which must count as a failure too.
  it.each([
    [{ code: 4005, message: '当前环境不支持微信登录', data: null }, '当前环境不支持微信登录'],
    [{ code: 0, message: '', data: {} }, '获取登录凭证失败'],
  ])('fails the mini-program phone login when the code exchange answers %j', async (answer, message) => {
    vi.useFakeTimers()
    const fake = await start()
    fake.network.route('POST', api(USER_PATHS.getMpOpenCode), { data: answer })
    const attempt = useUserStore().loginWithMpPhone({ loginCode: 'a', phoneCode: 'b' })
    const outcome = expect(attempt).rejects.toThrow(message)
    await vi.runAllTimersAsync()
    await outcome
    // The exchange comes before the phone login, so after a failed exchange the second request
    // must never go out.
    expect(requestsTo(fake, USER_PATHS.loginByMpPhone)).toHaveLength(0)
  })
})

describe('the user record', () => {
  it('takes the record from the server and stores the sign-in record with the current token', async () => {
    const fake = await start({ user: USER_5, pushClientId: null })
    // The answer has a new phone and no token. The stored record must take over the phone and keep
    // the token the user is already signed in with.
    fake.network.route('GET', api(USER_PATHS.fetchUserInfo), {
      data: { code: 0, message: 'success', data: { id: 5, phone: '13800138001', username: '张三', isVip: true } },
    })
    const info = await useUserStore().getUserInfo()
    expect(info).toMatchObject({ id: 5, userId: '5', username: '张三', isVip: true })
    expect(useUserStore().phone).toBe('13800138001')
    expect(stored(fake, 'app-userInfo')).toMatchObject({ v: { phone: '13800138001', userid: '5', token: TOKEN } })
    // The request identifies the user by the current token in this header.
    expect(requestsTo(fake, USER_PATHS.fetchUserInfo)[0].header['X-KQ-API-Token']).toBe(TOKEN)
  })

  it.each([
    [{ code: 7, message: '服务异常', data: null }, '获取用户信息失败'],
    [{ code: 0, message: 'success', data: null }, '获取用户信息失败, 没有获取到数据'],
  ])('fails on %j and changes nothing', async (answer, message) => {
    vi.useFakeTimers()
    const fake = await start({ user: USER_5, pushClientId: null })
    fake.network.route('GET', api(USER_PATHS.fetchUserInfo), { data: answer })
    const attempt = useUserStore().getUserInfo()
    const outcome = expect(attempt).rejects.toThrow(message)
    await vi.runAllTimersAsync()
    await outcome
    // The record restored at start is still there, so a failed refresh does not empty what the
    // pages show.
    expect(useUserStore().userInfo).toEqual(USER_5)
  })

  it('answers getLocalUserInfo from the device while a sign-in record is stored', async () => {
    const fake = await start({ user: USER_5, pushClientId: null })
    // The stored record is returned as it is, with none of the extra fields a server answer would
    // add.
    expect(await useUserStore().getLocalUserInfo()).toEqual(USER_5)
    expect(requestsTo(fake, USER_PATHS.fetchUserInfo)).toHaveLength(0)
  })
})

describe('signing out', () => {
  // The keys that belong to user 5 alone, each ending in the user id.
  const USER_5_KEYS = [
    'secureHaulCertCache_5',
    'secureHaulCertificationDraft_5',
    'secureHaulCertificationReview_5',
    'secureHaulCertificationId_5',
    'secureHaulBookingDraft_5',
    'secureHaulBookingDetail_5',
  ]
  // The first key begins just like one of user 5's but goes on with _77, so the cleanup must not
  // remove by prefix. The others belong to user 6, carry no id, or have nothing to do with a user.
  const KEPT_KEYS = ['secureHaulBookingDraft_5_77', 'secureHaulBookingDraft_6', 'secureHaulCertificationDraft', 'payWay']

  async function signedInUser5(): Promise<FakePlatform> {
    const fake = await start({ user: USER_5, pushClientId: null })
    // useropenId is stored along with the rest but stands in neither list; it has no id in its
    // name and still has to go on sign-out.
    for (const key of [...USER_5_KEYS, ...KEPT_KEYS, 'useropenId']) fake.storage.set(key, { v: key, t: Date.now() })
    fake.storage.set('queryTicketParams', { bookingTypeCode: 'passenger|walk' })
    fake.storage.set('routeInfo', '{"id":1}')
    fake.storage.set('qrData', { type: 'passenger', passengerIdCard: '990101199201011234', qrValue: 'LCP-1' })
    fake.storage.set('bookingPhone', '13700001111')
    return fake
  }

  it('removes the per-user keys of user 5, the last check-in and the pick-up phone, and keeps other users\' keys, edited-booking drafts, the ticket query and the chosen sailing', async () => {
    const fake = await signedInUser5()
    fake.network.route('POST', api('/logout'), { data: { code: 0, message: 'success', data: null } })
    await useUserStore().logout()
    await settle()

    // The second argument of expect names the key in the failure message, as the loop alone would
    // not tell which one was left.
    for (const key of [...USER_5_KEYS, 'app-userInfo', 'useropenId', 'token', 'qrData', 'bookingPhone']) expect(fake.storage.raw(key), key).toBeUndefined()
    for (const key of [...KEPT_KEYS, 'queryTicketParams', 'routeInfo']) expect(fake.storage.raw(key), key).toBeDefined()
    expect(useUserStore().$state).toEqual({ token: '', phone: '', userId: '', userInfo: {} })
    // The logout request still has to carry the token, so the local state may be cleared only
    // after it was sent.
    expect(requestsTo(fake, '/logout')[0].header['X-KQ-API-Token']).toBe(TOKEN)
    expect(routes(fake).at(-1)).toBe('pages/index/home/index')
    expect(fake.logText().join('\n')).toContain('[User] ✅ 已清除危险品相关数据')
  })

  it('signs in and out without the user id in any log line, and masks the phone', async () => {
    const fake = await start()
    // The log is searched for this id below. A short one such as 5 could occur in the text by
    // chance, for example within a time or a count.
    loginAnswer(fake, { code: 0, message: 'success', data: { token: 'tok-a', id: 10018, phone: '13900139000' } })
    fake.network.route('POST', api('/logout'), { data: { code: 0, message: 'success', data: null } })
    await useUserStore().login({ phone: '13900139000', code: '123456', captchaKey: 'k1' })
    await useUserStore().logout()
    await settle()
    const text = fake.logText().join('\n')
    // The mask keeps the first three and the last four digits: 13900139000 becomes 139****9000.
    expect(text).toContain('[Login] 登录成功，用户信息已保存: 139****9000')
    expect(text).toContain('[User] ✅ 已清除危险品相关数据')
    expect(text).not.toContain('10018')
    expect(text).not.toContain('13900139000')
  })

  it('stays signed in when the server cannot be reached', async () => {
    vi.useFakeTimers()
    const fake = await signedInUser5()
    fake.network.route('POST', api('/logout'), { fail: 'request:fail' })
    const attempt = useUserStore().logout()
    // A transport failure reaches the caller as an error with status 500. Since the request comes
    // before the local cleanup, the token and the drafts are still in place afterwards.
    const outcome = expect(attempt).rejects.toMatchObject({ status: 500 })
    await vi.runAllTimersAsync()
    await outcome
    expect(useUserStore().token).toBe(TOKEN)
    expect(fake.storage.raw('secureHaulBookingDraft_5')).toBeDefined()
  })

  it('signs out locally and ends on the login page with an empty redirect when sent to the login page', async () => {
    const fake = await signedInUser5()
    // This way of signing out skips the server, as the count of logout requests shows, so it also
    // works when the login has already expired. The local cleanup happens all the same.
    await useUserStore().logout({ toLogin: true })
    await settle()
    expect(requestsTo(fake, '/logout')).toHaveLength(0)
    expect(useUserStore().token).toBe('')
    const top = fake.pages.getCurrentPages().at(-1)
    expect(top?.route).toBe('pages/login/index')
    expect(top?.options).toEqual({ redirect: '' })
  })
})

describe('the device-report markers on a change of user', () => {
  // The token is part of the key, so the markers can be found only while the ended token is still
  // known, and a leftover key would keep it on the device.
  const markers = [`drl-${TOKEN}`, `dll-${TOKEN}`]

  async function withMarkers(): Promise<FakePlatform> {
    const fake = await start({ user: USER_5, pushClientId: null })
    // The expiry lies a minute ahead, so a marker that is missing later was removed and did not
    // simply run out. The marker of another token checks that the cleanup is not too broad.
    for (const key of [...markers, 'drl-other-token']) fake.storage.set(key, { v: true, t: Date.now(), e: Date.now() + 60_000 })
    return fake
  }

  // Each row performs one change of user and gets the fake to route the answers it needs. The
  // second routes none because that sign-out sends no request. In the third, user 5 is replaced
  // without signing out first.
  it.each<[string, (fake: FakePlatform) => Promise<unknown>]>([
    ['a sign-out', async (fake) => {
      fake.network.route('POST', api('/logout'), { data: { code: 0, message: 'success', data: null } })
      await useUserStore().logout()
    }],
    ['a sign-out after an expired login', () => useUserStore().logout({ toLogin: true })],
    ['a sign-in of another account', async (fake) => {
      loginAnswer(fake, LOGIN_OK)
      await useUserStore().login({ phone: '13900139000', code: '123456', captchaKey: 'k' })
    }],
  ])('removes the markers of the ended token on %s and keeps those of other tokens', async (_case, change) => {
    const fake = await withMarkers()
    await change(fake)
    await settle()
    for (const key of markers) expect(fake.storage.raw(key), key).toBeUndefined()
    expect(fake.storage.raw('drl-other-token')).toBeDefined()
    // Broader than the loop above: no key of any kind may still contain the ended token.
    expect(fake.storage.info().keys.join('\n')).not.toContain(TOKEN)
  })
})

describe('the device report', () => {
  function saves(fake: FakePlatform) {
    return requestsTo(fake, '/device/save')
  }

  it('reports once per 3600 s without force, and again at once with force', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2025-06-01T08:00:00'))
    // no push id at launch: the launch report fails and leaves the later calls to this test
    const fake = await start({ user: USER_5, pushClientId: null })
    // Set after the start, so the calls below are the first that can succeed.
    fake.push.clientId = 'cid-42'
    const user = useUserStore()
    await user.reportDeviceInfo()
    await user.reportDeviceInfo()
    // The second call finds the marker of the first and sends nothing.
    expect(saves(fake)).toHaveLength(1)
    expect(saves(fake)[0].data).toEqual({ cid: 'cid-42', systemInfo: JSON.stringify(fake.system.getSystemInfoSync()) })

    vi.setSystemTime(new Date('2025-06-01T08:30:00'))
    // Half an hour later the marker would still hold back a normal report for another 1800 s;
    // force goes past it.
    await user.reportDeviceInfo(true)
    expect(saves(fake)).toHaveLength(2)
    const marker = stored(fake, `drl-${TOKEN}`) as { v: boolean; t: number; e: number }
    expect(marker).toMatchObject({ v: true })
    // The forced report renews the marker, so the 3600 s count from 08:30 and not from 08:00. The
    // set clock is what allows an exact comparison.
    expect(marker.e - Date.now()).toBe(3600_000)
  })

  it('removes its marker and only logs when the phone has no push client id', async () => {
    const fake = await start({ user: USER_5, pushClientId: null })
    // The failure is swallowed, so the caller sees a normal end. The marker has to go
    // nevertheless, as it would otherwise hold back the next unforced report for an hour without
    // anything having been sent.
    await expect(useUserStore().reportDeviceInfo(true)).resolves.toBeUndefined()
    expect(fake.storage.raw(`drl-${TOKEN}`)).toBeUndefined()
    expect(saves(fake)).toHaveLength(0)
    const text = fake.logText().join('\n')
    expect(text).toContain('设备信息上报失败:')
    // The marker's key contains the token, so the logged failure must not quote that key in full.
    expect(text).not.toContain(TOKEN)
  })

  it('fails when its marker cannot be written, and sends nothing without a token', async () => {
    const fake = await start({ user: USER_5, pushClientId: null })
    // There is no push client id here either, yet the call rejects instead of just logging. The
    // marker is thus written before the id is asked for, and a storage failure is passed on to the
    // caller.
    fake.storage.failSet = (key) => key.startsWith('drl-')
    await expect(useUserStore().reportDeviceInfo(true)).rejects.toThrow()
    expect(fake.logText().join('\n')).toContain('[Storage] 设置失败: drl-')
    // Storage works again from here, so the second part depends on the missing token alone. It
    // must end quietly even with force.
    fake.storage.failSet = false
    useUserStore().clearInfo()
    await useUserStore().reportDeviceInfo(true)
    expect(saves(fake)).toHaveLength(0)
  })
})
