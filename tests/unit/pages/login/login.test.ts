/*
 * Plays the whole SMS sign-in on a fake platform with a fake clock: type a phone, solve the slide
 * captcha, receive a code, sign in and land on the page named by the redirect. A solved captcha
 * leaves a pass in storage, tied to the phone and valid for 180 s, and its key goes with both the
 * code request and the sign-in. Page helpers do the typing, tapping and dragging, and cases move
 * the clock by exact steps to pin the delays. Each default server answer can be replaced to reach
 * the failure paths.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswerSource, FakeRequest } from '@/platform/fake/network'
import { routes, settle, startApp, toastTitles, topPageElement } from '../../../helpers/app'
import { touchPointer as pointer } from '../../../helpers/pointer'
import { useSmsCode } from '@/pages/login/useSmsCode'

const PHONE = '13800138000'
const OTHER_PHONE = '13900139000'
/**
 * The phone is part of the storage key, so a pass for one number is not found under another.
 */
const PASS_KEY = `login_captcha_cache_${PHONE}`

/**
 * A field left out keeps the successful default answer set in openLogin.
 */
interface Scripts {
  captcha?: FakeAnswerSource
  verify?: FakeAnswerSource
  sms?: FakeAnswerSource
  login?: FakeAnswerSource
}

/**
 * Numbers the captcha keys so that a case can tell which challenge a key belongs to; it is reset
 * before each case, which makes the first one key-1.
 */
let challengeCount = 0

/**
 * Some sizes and positions are text on purpose: displayY '40' must come back as the number 40 in
 * the verify request.
 */
function challenge(displayX: number | string = 10) {
  challengeCount += 1
  return {
    data: {
      code: 0,
      data: {
        captchaKey: `key-${challengeCount}`,
        masterImageBase64: 'data:image/png;base64,TUFJTg==',
        thumbImageBase64: 'data:image/png;base64,UElFQ0U=',
        masterImageWidth: 300,
        masterImageHeight: 150,
        thumbImageWidth: '60',
        thumbImageHeight: 60,
        displayX,
        displayY: '40',
      },
    },
  }
}

/**
 * Starts without a user on a page that needs one, so the app itself leads to the login page and
 * the deep link becomes the redirect.
 */
async function openLogin(options: { deepLink?: string; scripts?: Scripts; prepare?: (fake: FakePlatform) => void } = {}) {
  const scripts = options.scripts ?? {}
  const fake = await startApp({
    deepLink: options.deepLink ?? '/pages/orderInput/index?a=1',
    prepare(f) {
      const net = f.network
      // The catch-all is set first and the specific routes after it, so those win for their own
      // paths and any other request gets an empty success.
      net.route('*', () => true, { data: { code: 0, data: {} } })
      net.route('POST', '/api/captcha', scripts.captcha ?? (() => challenge()))
      net.route('POST', '/api/captcha/verify', scripts.verify ?? { data: { code: 0, data: null } })
      net.route('POST', '/api/sms/send', scripts.sms ?? { data: { code: 0, data: null, message: '验证码已发送' } })
      net.route('POST', '/api/login/sms', scripts.login ?? { data: { code: 0, data: { token: 'tok-1', id: 7, phone: PHONE } } })
      options.prepare?.(f)
    },
  })
  // The login page must be the sole entry in the stack; the redirect cases rely on this when they
  // compare the whole route list.
  expect(routes(fake)).toEqual(['pages/login/index'])
  return page(fake)
}

function page(fake: FakePlatform) {
  // Queries the top page anew on every call, so it follows navigation and never returns an element
  // of an earlier page.
  const find = (selector: string) => topPageElement(fake).querySelector(selector) as HTMLElement | null
  const sent = (path: string): FakeRequest[] => fake.network.requests.filter((r) => r.path === `/api${path}`)

  async function type(name: 'phone' | 'code', value: string): Promise<void> {
    const input = find(`input[name="${name}"]`) as HTMLInputElement
    input.value = value
    input.dispatchEvent(new Event('input'))
    await settle()
  }

  async function tap(selector: string): Promise<void> {
    find(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
  }

  /** Drags the piece so that its left edge lands at x (picture pixels; the picture drawn at its own size). */
  async function solveAt(x: number): Promise<void> {
    // The sizes are set by hand: picture and stage are both 300 wide, so one pointer pixel equals
    // one picture pixel and x needs no scaling.
    const main = find('.slide-captcha__main') as HTMLImageElement
    Object.defineProperty(main, 'naturalWidth', { value: 300, configurable: true })
    Object.defineProperty(main, 'naturalHeight', { value: 150, configurable: true })
    Object.defineProperty(find('.slide-captcha__stage')!, 'clientWidth', { value: 300, configurable: true })
    // The load event is sent by hand after the sizes are defined, since its handler would
    // otherwise read other dimensions.
    main.dispatchEvent(new Event('load'))
    await settle()
    const handle = find('.slide-captcha__handle')!
    // The drag distance is measured from where the piece starts. For x 150 and a start of 10 the
    // pointer moves 140, with a stop halfway at 70, which puts the piece at 80 and then 150.
    const startX = Number(handle.getAttribute('aria-valuemin'))
    handle.dispatchEvent(pointer('pointerdown', 0))
    handle.dispatchEvent(pointer('pointermove', (x - startX) / 2))
    handle.dispatchEvent(pointer('pointermove', x - startX))
    handle.dispatchEvent(pointer('pointerup', x - startX))
    await settle()
  }

  return {
    fake,
    find,
    sent,
    type,
    tap,
    solveAt,
    tapSms: () => tap('.login__sms'),
    tapLogin: () => tap('.login__submit'),
    smsText: () => find('.login__sms')!.textContent!.trim(),
    smsDisabled: () => (find('.login__sms') as HTMLButtonElement).disabled,
    // Closed can mean that the popup was never drawn or that it is drawn but hidden, so both are
    // tested.
    captchaOpen: () => {
      const popup = find('.login__captcha')
      return !!popup && popup.style.display !== 'none'
    },
    toasts: () => toastTitles(fake),
    lastToast: () => toastTitles(fake).at(-1),
    // Reads the raw stored text to reach the envelope around the value: t is the time of storing
    // and e the time of expiry, both in milliseconds.
    pass: () => {
      const raw = fake.storage.raw(PASS_KEY)
      return raw === undefined ? undefined : (JSON.parse(String(raw)) as { v: { captchaKey: string; phone: string; timestamp: number }; t: number; e: number })
    },
    // Moving the clock runs the due timers; the settle afterwards lets the page take in what they
    // changed.
    advance: async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
  }
}

type LoginPage = Awaited<ReturnType<typeof openLogin>>

/** Phone typed, SMS button tapped, captcha solved and the SMS code sent. */
async function throughSms(login: LoginPage, phone = PHONE): Promise<void> {
  await login.type('phone', phone)
  await login.tapSms()
  await login.solveAt(150)
  // Solving the captcha does not send the code at once. The request waits 200 ms, and without this
  // step no SMS request would exist yet.
  await login.advance(200)
}

// The pages the login page leads to load lazily; loaded once here, they open at once under fake timers.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/orderInput/index.vue'),
    import('@/pages/index/home/index.vue'),
    import('@/pages/user/agreement.vue'),
    import('@/pages/index/order/index.vue'),
  ])
})

beforeEach(() => {
  challengeCount = 0
  // Just the listed timers and Date are faked. The clock stands still until a case advances it,
  // which is why stored timestamps can be compared exactly with Date.now().
  vi.useFakeTimers({ now: new Date('2025-05-01T08:00:00Z'), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

describe('the screen', () => {
  it('shows the heading, the two inputs, the SMS button, the agreement row and "登录"', async () => {
    const login = await openLogin()
    expect(login.find('h2')!.textContent!.trim()).toBe('岚澄港购票平台')
    expect(login.find('input[name="phone"]')!.getAttribute('placeholder')).toBe('请输入手机号')
    expect(login.find('input[name="code"]')!.getAttribute('placeholder')).toBe('请输入验证码')
    expect(login.smsText()).toBe('获取验证码')
    // Whitespace is removed so the comparison does not depend on how the markup breaks the line.
    expect(login.find('.login__agreement')!.textContent!.replace(/\s+/g, '')).toBe('我已阅读并同意《用户服务协议》《隐私政策》')
    const box = login.find('.login__agreement [role="checkbox"]')!
    expect(box.getAttribute('aria-checked')).toBe('false')
    expect(box.getAttribute('aria-label')).toBe('我已阅读并同意《用户服务协议》《隐私政策》')
    expect(login.find('.login__submit')!.textContent!.trim()).toBe('登录')
  })

  it.each([
    ['phone', '1380013800012', '13800138000'],
    ['code', '12345678', '123456'],
  ] as const)('takes at most the allowed characters in the %s field', async (name, typed, kept) => {
    const login = await openLogin()
    await login.type(name, typed)
    // Extra characters are cut from the end: 13 digits become 11 for the phone, 8 become 6 for the
    // code.
    expect((login.find(`input[name="${name}"]`) as HTMLInputElement).value).toBe(kept)
  })
})

describe('asking for an SMS code', () => {
  it.each([
    ['1380013800', '手机号格式错误'],
    ['', '请输入手机号'],
  ])('with the phone "%s" shows "%s" and requests nothing', async (phone, message) => {
    const login = await openLogin()
    await login.type('phone', phone)
    await login.tapSms()
    expect(login.lastToast()).toBe(message)
    expect(login.sent('/captcha')).toEqual([])
    expect(login.sent('/sms/send')).toEqual([])
    expect(login.captchaOpen()).toBe(false)
  })

  it('opens the captcha, stores the solved pass for 180 s and sends the code 200 ms later with that key', async () => {
    const login = await openLogin()
    await login.type('phone', PHONE)
    await login.tapSms()
    expect(login.sent('/captcha')).toHaveLength(1)
    expect(login.sent('/captcha')[0].data).toEqual({ type: 'login' })
    expect(login.captchaOpen()).toBe(true)

    await login.solveAt(150)
    const [verify] = login.sent('/captcha/verify')
    const body = verify.data as { track: Array<{ x: number; y: number; time: number }> }
    expect(verify.data).toMatchObject({ phone: PHONE, captchaKey: 'key-1', x: 150, y: 40, type: 'login' })
    // The track records the piece's positions, not the pointer's: start 10 plus the moves 70 and
    // 140.
    expect(body.track.map((point) => point.x)).toEqual([80, 150])

    const stored = login.pass()!
    expect(stored.v).toEqual({ captchaKey: 'key-1', timestamp: Date.now(), phone: PHONE })
    // Lifetime of the pass in milliseconds, taken as the expiry minus the time of storing.
    expect(stored.e - stored.t).toBe(180_000)
    expect(login.captchaOpen()).toBe(false)

    // Stopping at 199 ms and then adding one pins the delay exactly; a shorter or longer one fails
    // on one side.
    await login.advance(199)
    expect(login.sent('/sms/send')).toEqual([])
    await login.advance(1)
    expect(login.sent('/sms/send').map((r) => r.data)).toEqual([{ phone: PHONE, type: 'login', captchaKey: 'key-1' }])
    expect(login.lastToast()).toBe('验证码已发送')
  })

  it('counts down the SMS button in seconds for 60 s and keeps it disabled meanwhile', async () => {
    const login = await openLogin()
    await throughSms(login)
    expect(login.smsText()).toBe('60s')
    expect(login.smsDisabled()).toBe(true)
    await login.advance(1000)
    expect(login.smsText()).toBe('59s')
    // One second has already passed, so 58 more leave 1 s on the button; it is still disabled
    // until the next tick.
    await login.advance(58_000)
    expect(login.smsText()).toBe('1s')
    expect(login.smsDisabled()).toBe(true)
    await login.advance(1000)
    // After a finished count-down the label differs from the first one, 获取验证码.
    expect(login.smsText()).toBe('重新获取')
    expect(login.smsDisabled()).toBe(false)
  })

  it('sends again without a captcha for the same phone within 180 s, and opens the captcha for another phone', async () => {
    const login = await openLogin()
    await throughSms(login)
    // This frees the button, while the pass is about 60 s old and still has two thirds of its life
    // left.
    await login.advance(60_000)

    await login.tapSms()
    expect(login.sent('/captcha')).toHaveLength(1)
    expect(login.captchaOpen()).toBe(false)
    expect(login.sent('/sms/send').map((r) => (r.data as { captchaKey: string }).captchaKey)).toEqual(['key-1', 'key-1'])

    // Ends the second count-down. The first phone's pass is about 120 s old and still valid, so
    // the captcha below opens because of the other number, not because of age.
    await login.advance(60_000)
    await login.type('phone', OTHER_PHONE)
    await login.tapSms()
    expect(login.sent('/captcha')).toHaveLength(2)
    expect(login.captchaOpen()).toBe(true)
    expect(login.sent('/sms/send')).toHaveLength(2)
  })

  it('asks for a new captcha once the pass is 180 s old', async () => {
    const login = await openLogin()
    await throughSms(login)
    // The pass was stored 200 ms before the code went out, so it is now 180.2 s old and past its
    // expiry.
    await login.advance(180_000)
    await login.tapSms()
    expect(login.sent('/captcha')).toHaveLength(2)
    expect(login.captchaOpen()).toBe(true)
  })

  it('removes the pass after a failed SMS request, so the next tap opens the captcha again', async () => {
    const login = await openLogin({ scripts: { sms: { data: { code: 4002, message: '请先完成滑块验证' } } } })
    await throughSms(login)
    // Right after the refused request the pass is still there; it is gone after the next 200 ms,
    // so the order of these steps matters.
    expect(login.pass()).toBeDefined()
    await login.advance(200)
    expect(login.pass()).toBeUndefined()
    expect(login.lastToast()).toBe('请先完成滑块验证')
    expect(login.smsDisabled()).toBe(false)
    // The original label shows that the count-down never started, so the user can ask again at
    // once.
    expect(login.smsText()).toBe('获取验证码')

    await login.tapSms()
    expect(login.sent('/captcha')).toHaveLength(2)
    expect(login.captchaOpen()).toBe(true)
  })

  it('removes the pass and frees the button when the SMS request cannot reach the server', async () => {
    const login = await openLogin({ scripts: { sms: { fail: 'request:fail' } } })
    await throughSms(login)
    // the request client shows the transport failure for 1500 ms before it rejects
    await login.advance(1500)
    expect(login.pass()).toBeUndefined()
    expect(login.lastToast()).toBe('验证码发送失败')
    expect(login.smsDisabled()).toBe(false)
  })

  it('sends the code to the phone that passed the captcha, even when the field changed in the 200 ms before', async () => {
    const login = await openLogin()
    await login.type('phone', PHONE)
    await login.tapSms()
    await login.solveAt(150)
    // Typed between the solved captcha and the sending. The key belongs to the phone that was
    // verified, so phone and key have to travel as a pair.
    await login.type('phone', OTHER_PHONE)
    await login.advance(200)
    expect(login.sent('/sms/send').map((r) => r.data)).toEqual([{ phone: PHONE, type: 'login', captchaKey: 'key-1' }])
  })

  it('reports a rule that fails on leaving the phone field as a toast that does not hold the next tap', async () => {
    const login = await openLogin()
    await login.type('phone', '1380013800')
    login.find('input[name="phone"]')!.dispatchEvent(new Event('blur'))
    await settle()
    // The mask would block touches while the toast is up; without it, the tap that left the field
    // can still reach a button.
    const last = login.fake.ui.callsOf('showToast').at(-1)!.options as { title: string; mask: boolean }
    expect(last).toMatchObject({ title: '手机号格式错误', mask: false })
  })

  it('empties the code field when a code is sent', async () => {
    const login = await openLogin()
    // Typed before the code is requested, so that there is something to empty.
    await login.type('code', '999999')
    await throughSms(login)
    expect((login.find('input[name="code"]') as HTMLInputElement).value).toBe('')
  })
})

describe('what the page shows while it waits', () => {
  it('shows "加载中..." while the challenge loads, "验证中..." while the drop is checked and "正在获取验证码" while the code is sent, hiding each', async () => {
    const login = await openLogin()
    const shown: Array<string | null> = []
    const ui = login.fake.ui
    // The originals are bound before the spies replace them; calling ui.showLoading inside the
    // mock would call the mock again without end.
    const show = ui.showLoading.bind(ui)
    const hide = ui.hideLoading.bind(ui)
    vi.spyOn(ui, 'showLoading').mockImplementation((options) => {
      shown.push(options.title ?? '')
      show(options)
    })
    vi.spyOn(ui, 'hideLoading').mockImplementation(() => {
      shown.push(null)
      hide()
    })
    await throughSms(login)
    // A null marks a hide. Strict alternation shows that one indicator is closed before the next
    // opens, and that none is left at the end.
    expect(shown).toEqual(['加载中...', null, '验证中...', null, '正在获取验证码', null])
    expect(ui.loading).toBeNull()
  })

  it('refuses to send while the count-down runs, with "倒计时结束后再发送"', async () => {
    const fake = await startApp()
    fake.network.route('POST', '/api/sms/send', { data: { code: 0, data: null } })
    // Calls the composable directly with a count-down that refuses to start, because on the page
    // the button is disabled during the count-down and a tap would not get this far.
    const sms = useSmsCode({ clearCode: () => undefined, countDown: () => ({ start: () => true, canStart: () => false }) })
    // Counts what startup may already have shown, so the checks below look at what sending adds.
    const before = toastTitles(fake).length
    const loadings = fake.ui.callsOf('showLoading').length
    await sms.sendSmsCode(PHONE, 'key-1')
    expect(toastTitles(fake).slice(before)).toEqual(['倒计时结束后再发送'])
    expect(fake.network.requests.filter((r) => r.path === '/api/sms/send')).toEqual([])
    expect(fake.ui.callsOf('showLoading')).toHaveLength(loadings)
  })
})

describe('the captcha', () => {
  it('after a failed verification shows the message and loads a new picture once the toast and 400 ms have passed', async () => {
    const login = await openLogin({ scripts: { verify: { data: { code: 4001, message: '验证未通过，请重试' } } } })
    await login.type('phone', PHONE)
    await login.tapSms()
    await login.solveAt(100)
    expect(login.lastToast()).toBe('验证未通过，请重试')
    expect(login.pass()).toBeUndefined()
    // The new picture comes 1400 ms after the failure, 1000 for the toast and 400 more; one
    // millisecond earlier there is still a single request.
    await login.advance(1399)
    expect(login.sent('/captcha')).toHaveLength(1)
    await login.advance(1)
    expect(login.sent('/captcha')).toHaveLength(2)
    expect(login.captchaOpen()).toBe(true)
    // The handle is back at the start position of the new challenge, although the piece had been
    // dropped at 100.
    expect(login.find('.slide-captcha__handle')!.getAttribute('aria-valuenow')).toBe('10')
    expect(login.sent('/sms/send')).toEqual([])
  })

  it.each([
    ['an answer without a message', { data: { code: 4001 } }],
    ['a failed request', { fail: 'request:fail' }],
  ])('toasts "验证失败，请重试" after %s and loads a new picture', async (_case, verify) => {
    const login = await openLogin({ scripts: { verify } })
    await login.type('phone', PHONE)
    await login.tapSms()
    await login.solveAt(100)
    // a failed request first shows the request client's own text for 1500 ms
    await login.advance(1500)
    expect(login.toasts()).toContain('验证失败，请重试')
    // Covers the toast and the pause for the failed request, which began later. The answer without
    // a message has already reloaded by then and must not have done so twice.
    await login.advance(1400)
    expect(login.sent('/captcha')).toHaveLength(2)
    expect(login.sent('/sms/send')).toEqual([])
  })

  it('places the piece at 20 when the challenge starts it at 0', async () => {
    const login = await openLogin({ scripts: { captcha: () => challenge(0) } })
    await login.type('phone', PHONE)
    await login.tapSms()
    await login.solveAt(150)
    // A start of 0 is replaced by 20, and the handle's lowest value follows it.
    expect(login.find('.slide-captcha__handle')!.getAttribute('aria-valuemin')).toBe('20')
  })

  it.each([
    ['an answer without data', { data: { code: 0, data: null } }],
    ['a transport failure', { fail: 'request:fail' }],
  ])('stays closed with "验证码加载失败，请重试" after %s', async (_name, answer) => {
    const login = await openLogin({ scripts: { captcha: answer } })
    await login.type('phone', PHONE)
    await login.tapSms()
    // Long enough for the transport failure to be rejected; the answer without data just waits
    // along.
    await login.advance(1500)
    expect(login.captchaOpen()).toBe(false)
    expect(login.toasts()).toContain('验证码加载失败，请重试')
  })

  it('closes on its close button and loads a new picture on its refresh button', async () => {
    const login = await openLogin()
    await login.type('phone', PHONE)
    await login.tapSms()
    await login.tap('.slide-captcha__refresh')
    expect(login.sent('/captcha')).toHaveLength(2)
    await login.tap('.slide-captcha__close')
    expect(login.captchaOpen()).toBe(false)
  })
})

describe('signing in', () => {
  // Despite its name it stops short of signing in: the form is filled and the login button is left
  // to the case. The code is typed last, because sending an SMS empties that field.
  async function signedInThroughSms(options: Parameters<typeof openLogin>[0] = {}) {
    const login = await openLogin(options)
    await throughSms(login)
    await login.type('code', '123456')
    return login
  }

  it('sends one sign-in for a double tap, shows "登录成功" and replaces itself with the deep-linked page after 1000 ms', async () => {
    const login = await signedInThroughSms()
    // two taps before the page has re-rendered
    const button = login.find('.login__submit')!
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
    // One request with the captcha's key. Both clicks come before a re-render, so a button
    // disabled by drawing could not have stopped the second.
    expect(login.sent('/login/sms').map((r) => r.data)).toEqual([{ phone: PHONE, code: '123456', captchaKey: 'key-1' }])
    expect(login.lastToast()).toBe('登录成功')

    // The success toast stays for a full second before the page changes; 999 and then 1 ms pin
    // that moment.
    await login.advance(999)
    expect(routes(login.fake)).toEqual(['pages/login/index'])
    await login.advance(1)
    // A single entry shows that the login page was replaced, so going back does not lead to it.
    // The option a comes from the deep link used by default.
    expect(routes(login.fake)).toEqual(['pages/orderInput/index'])
    expect(login.fake.pages.getCurrentPages()[0].options).toEqual({ a: '1' })
    // The pass is used up by a successful sign-in, even though its 180 s are not over.
    expect(login.pass()).toBeUndefined()
  })

  it.each([
    ['sends one device report after the sign-in', false, 1],
    ['sends none when a report of the new token is still marked: the report is not forced', true, 0],
  ])('%s', async (_case, marked, reports) => {
    const login = await signedInThroughSms({
      prepare(f) {
        // The mark's key contains the token that the default sign-in answer hands out, and it
        // stays valid for an hour, well past the end of the case.
        if (marked) f.storage.set('drl-tok-1', { v: true, t: Date.now(), e: Date.now() + 3_600_000 })
      },
    })
    await login.tapLogin()
    await login.advance(1000)
    expect(routes(login.fake)).toEqual(['pages/orderInput/index'])
    expect(login.sent('/device/save').filter((r) => r.method === 'POST')).toHaveLength(reports)
  })

  it('ticks the agreement box when it is not ticked, and signs in', async () => {
    const login = await signedInThroughSms()
    const row = login.find('.login__agreement [role="checkbox"]')!
    // Nobody ticks the box in this case, so the change below is the work of the login button.
    expect(row.getAttribute('aria-checked')).toBe('false')
    await login.tapLogin()
    expect(row.getAttribute('aria-checked')).toBe('true')
    expect(login.sent('/login/sms')).toHaveLength(1)
  })

  it('toggles the agreement by its row but not by its links, which open the agreement page', async () => {
    const login = await openLogin()
    const row = login.find('.login__agreement [role="checkbox"]')!
    await login.tap('.login__agreement')
    expect(row.getAttribute('aria-checked')).toBe('true')
    // The link lies inside the row, so its click would bubble up and untick the box if the row
    // also reacted to it.
    await login.tap('.login__link')
    expect(row.getAttribute('aria-checked')).toBe('true')
    expect(routes(login.fake)).toEqual(['pages/login/index', 'pages/user/agreement'])
    expect(login.fake.pages.getCurrentPages()[1].options).toEqual({ key: 'user_agreement', title: '用户服务协议' })
  })

  it.each([
    [0, '《用户服务协议》', { key: 'user_agreement', title: '用户服务协议' }],
    [1, '《隐私政策》', { key: 'privacy', title: '隐私政策' }],
  ])('opens the agreement page from the link %s "%s" with %j', async (index, text, query) => {
    const login = await openLogin()
    // Takes the element from the login page at the bottom of the stack and picks the link by
    // index, as find returns just the first match.
    const link = login.fake.pages.getCurrentPages()[0].$vm!.$el.querySelectorAll('.login__link')[index] as HTMLElement
    expect(link.textContent).toBe(text)
    link.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
    expect(routes(login.fake)).toEqual(['pages/login/index', 'pages/user/agreement'])
    expect(login.fake.pages.getCurrentPages()[1].options).toEqual(query)
  })

  // The first row has both fields empty and reports the phone, which shows that the phone is
  // checked before the code.
  it.each([
    ['', '', '请输入手机号'],
    ['1380013800', '123456', '手机号格式错误'],
    [PHONE, '', '请输入验证码'],
  ])('with phone "%s" and code "%s" shows "%s" and sends nothing', async (phone, code, message) => {
    const login = await openLogin()
    await login.type('phone', phone)
    await login.type('code', code)
    await login.tapLogin()
    expect(login.lastToast()).toBe(message)
    expect(login.sent('/login/sms')).toEqual([])
  })

  it('signs in with the key of a stored pass when no captcha was solved on the page', async () => {
    const login = await openLogin({
      prepare(f) {
        // Stored 60 s ago with 120 s left, which makes up the usual 180 s.
        f.storage.set(PASS_KEY, { v: { captchaKey: 'stored-key', timestamp: Date.now() - 60_000, phone: PHONE }, t: Date.now() - 60_000, e: Date.now() + 120_000 })
      },
    })
    await login.type('phone', PHONE)
    await login.tapSms()
    expect(login.sent('/captcha')).toEqual([])
    // The code goes out right after the tap, without moving the clock: the 200 ms pause belongs to
    // the captcha, not to a stored pass.
    expect(login.sent('/sms/send').map((r) => r.data)).toEqual([{ phone: PHONE, type: 'login', captchaKey: 'stored-key' }])
    await login.type('code', '123456')
    await login.tapLogin()
    expect((login.sent('/login/sms')[0].data as { captchaKey: string }).captchaKey).toBe('stored-key')
  })

  it('shows the failure and lets the user try again', async () => {
    const login = await signedInThroughSms({ scripts: { login: { data: { code: 4003, message: '验证码错误' } } } })
    await login.tapLogin()
    expect(login.lastToast()).toBe('验证码错误')
    // After a success the page would be gone by now. Instead the button reads 登录 again and accepts
    // a second attempt.
    await login.advance(1000)
    expect(login.find('.login__submit')!.textContent!.trim()).toBe('登录')
    await login.tapLogin()
    expect(login.sent('/login/sms')).toHaveLength(2)
    expect(routes(login.fake)).toEqual(['pages/login/index'])
  })

  // A redirect that cannot be used must not strand a signed-in user, so these inputs end on the
  // home tab rather than in an error.
  it.each([
    ['an empty redirect', '/pages/login/index?redirect='],
    ['a redirect that is not JSON', `/pages/login/index?redirect=${encodeURIComponent('{not json')}`],
    ['no redirect', '/pages/login/index'],
    ['a redirect to a page that does not exist', `/pages/login/index?redirect=${encodeURIComponent('{"path":"/pages/nowhere/index"}')}`],
  ])('goes to the home tab after %s', async (_name, deepLink) => {
    const login = await signedInThroughSms({ deepLink })
    await login.tapLogin()
    await login.advance(1000)
    expect(routes(login.fake)).toEqual(['pages/index/home/index'])
  })

  it('switches to a tab page named by the redirect', async () => {
    // Tab pages are reached by switching tabs, and the tab then stands alone in the stack just
    // like a replaced page.
    const redirect = JSON.stringify({ path: '/pages/index/order/index', query: {} })
    const login = await signedInThroughSms({ deepLink: `/pages/login/index?redirect=${encodeURIComponent(redirect)}` })
    await login.tapLogin()
    await login.advance(1000)
    expect(routes(login.fake)).toEqual(['pages/index/order/index'])
  })

  it('takes only the path and the text query from the redirect', async () => {
    // The number n and the object o are dropped from the query, and force and url have no effect:
    // the path decides the target and a is the one text value that is kept.
    const redirect = JSON.stringify({ path: '/pages/orderInput/index', query: { a: '1', n: 2, o: { x: 1 } }, force: true, url: '/pages/index/user/index' })
    const login = await signedInThroughSms({ deepLink: `/pages/login/index?redirect=${encodeURIComponent(redirect)}` })
    await login.tapLogin()
    await login.advance(1000)
    expect(routes(login.fake)).toEqual(['pages/orderInput/index'])
    expect(login.fake.pages.getCurrentPages()[0].options).toEqual({ a: '1' })
  })
})
