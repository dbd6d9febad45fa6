/*
 * Starts the whole app on a fake platform and checks what a launch leaves behind: requests, stored
 * markers, console lines, open pages and push listeners. Everything a launch depends on, such as
 * routes, storage failures or the answer to the privacy prompt, must be set in prepare, because
 * startup has already used it once launch resolves. Later tests act on the running app by
 * delivering push messages, switching tabs or firing share events. State passes from one launch to
 * another only where a test hands over the storage with storageFrom.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import type { FakePlatform } from '@/platform/fake'
import { SHARE_TITLE } from '@/config'
import { PRIVACY_PROMPT_TEXTS } from '@/privacyPrompt'
import { routes, settle, startApp, type StartOptions } from '../helpers/app'
import { configSeed } from '../../server/seed/config'
import { homeSeed } from '../../server/seed/home'

const TOKEN = 'f00dfeedf00dfeed'
const USER = { phone: '13800138000', userid: '5', token: TOKEN }

function serveBasics(fake: FakePlatform): void {
  fake.network.route('GET', '/api/config', { data: { code: 0, message: 'success', data: configSeed } })
  fake.network.route('GET', '/api/index', { data: { code: 0, message: 'success', data: homeSeed } })
  fake.network.route('POST', '/api/device/save', { data: { code: 0, message: 'success', data: null } })
}

/**
 * The options are spread first and prepare is then replaced by a wrapper, so a case's own
 * preparation runs after the basic routes are in place instead of displacing them.
 */
function launch(options: StartOptions = {}): Promise<FakePlatform> {
  return startApp({
    ...options,
    prepare(fake) {
      serveBasics(fake)
      options.prepare?.(fake)
    },
  })
}

function deviceSaves(fake: FakePlatform) {
  return fake.network.requests.filter((request) => request.method === 'POST' && request.path === '/api/device/save')
}

/**
 * Parses the stored text itself, which exposes the written time t and the expiry e in milliseconds
 * beside the value v. An absent key gives undefined, which lets tests check that nothing was
 * stored.
 */
function entry(fake: FakePlatform, key: string): { v: unknown; t: number; e?: number } | undefined {
  const raw = fake.storage.raw(key)
  return raw === undefined ? undefined : JSON.parse(raw)
}

function topPage(fake: FakePlatform) {
  return fake.pages.getCurrentPages().at(-1)
}

describe('the launch device report', () => {
  it('writes "dll-<token>" for 300 s and sends one report with the system information as JSON text', async () => {
    const fake = await launch({ user: USER, pushClientId: 'cid-7' })
    const marker = entry(fake, `dll-${TOKEN}`)
    expect(marker?.v).toBe(true)
    // An absent marker gives 0 - 0 here and fails, and so does one stored without an expiry.
    expect((marker?.e ?? 0) - (marker?.t ?? 0)).toBe(300_000)

    const saves = deviceSaves(fake)
    expect(saves).toHaveLength(1)
    expect(saves[0].data).toEqual({ cid: 'cid-7', systemInfo: JSON.stringify(fake.system.getSystemInfoSync()) })
    expect(saves[0].header).toMatchObject({
      'X-KQ-API-app': 'lc-ticket',
      'X-KQ-API-platform': 'android',
      'X-KQ-API-version': '1.0.10',
      'X-KQ-API-Token': TOKEN,
    })
  })

  it('sends no report on a second launch within 300 s, and reports again after 300 s', async () => {
    // Only Date is faked. Real timers keep running, so the launch can finish while the clock
    // stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-06-01T08:00:00'))
    const first = await launch({ user: USER })
    expect(deviceSaves(first)).toHaveLength(1)

    vi.setSystemTime(new Date('2025-06-01T08:04:59'))
    // No user is passed: the sign-in has to come from the first launch's storage, along with the
    // marker, which is 299 s old at this point.
    const second = await launch({ storageFrom: first })
    expect(deviceSaves(second)).toHaveLength(0)

    // Now 301 s after the first launch. Had the second launch renewed the marker, it would last
    // until 08:09:59 and this launch would send nothing.
    vi.setSystemTime(new Date('2025-06-01T08:05:01'))
    const third = await launch({ storageFrom: second })
    // the 3600 s marker of the first report is still there; the launch report is forced
    expect(entry(third, `drl-${TOKEN}`)).toBeDefined()
    expect(deviceSaves(third)).toHaveLength(1)
  })

  it('neither reports nor writes a marker without a signed-in user', async () => {
    const fake = await launch()
    expect(deviceSaves(fake)).toHaveLength(0)
    expect(fake.storage.info().keys.filter((key) => key.startsWith('dll-') || key.startsWith('drl-'))).toEqual([])
  })

  it('removes the launch marker when the report call itself fails, so that the next launch tries again', async () => {
    // Refusing the drl- key makes the report fail after the dll- marker was written, so that
    // marker has to be taken back. The failure is caught, and startup goes on to register its push
    // listener.
    const fake = await launch({ user: USER, prepare: (f) => (f.storage.failSet = (key) => key.startsWith('drl-')) })
    expect(fake.storage.raw(`dll-${TOKEN}`)).toBeUndefined()
    expect(fake.logText().join('\n')).toContain('设备信息上报失败:')
    expect(fake.push.listenerCount).toBe(1)
  })

  it('logs "应用初始化失败:" and registers no push listener when the launch marker cannot be written', async () => {
    // Here the failure comes one step earlier and ends the initialisation, which is why no push
    // listener exists afterwards. The marker's key contains the token, so the logged error must
    // not repeat it.
    const fake = await launch({ user: USER, prepare: (f) => (f.storage.failSet = (key) => key.startsWith('dll-')) })
    expect(fake.logText().join('\n')).toContain('应用初始化失败:')
    expect(fake.push.listenerCount).toBe(0)
    expect(fake.logText().join('\n')).not.toContain(TOKEN)
  })
})

describe('the token in the console on a device that refuses marker writes', () => {
  const LONG_TOKEN = 'Lc9f3a7d2e8b4c1f0a6d5e9b8c7a3f2e1d0c9b8a7'
  const NEXT_TOKEN = 'Nx0a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6e7f8a9'

  /** Every console line and every value in it, as far as a developer could read it. */
  function consoleText(fake: FakePlatform): string {
    // Errors are read by hand because JSON.stringify turns them into {}. For undefined or a
    // function it returns undefined, and String takes over.
    return fake.logs
      .flatMap((entry) => entry.args.map((arg) => (arg instanceof Error ? `${arg.message}\n${arg.stack ?? ''}` : JSON.stringify(arg) ?? String(arg))))
      .join('\n')
  }

  function expectNoPieceOf(text: string, token: string): void {
    // Slides a 16-character window over the token, so a shortened or partly masked token is found
    // too. The 41-character tokens give 26 windows; one shorter than 16 would give none and check
    // nothing.
    for (let i = 0; i + 16 <= token.length; i++) expect(text).not.toContain(token.slice(i, i + 16))
  }

  it('holds no piece of the token over launch, sign-in and the home tab\'s show, while the device error quotes the key', async () => {
    const fake = await launch({
      user: { ...USER, token: LONG_TOKEN },
      prepare(f) {
        // Bound before the spy replaces set; calling f.storage.set from inside the mock would
        // recurse.
        const write = f.storage.set.bind(f.storage)
        vi.spyOn(f.storage, 'set').mockImplementation((key: string, value: unknown) => {
          // Matches both the dll- and drl- keys and quotes the full key, token included, in the
          // message. Other writes pass through, so signing in still works.
          if (/^d[lr]l-/.test(key)) throw new DOMException(`Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError')
          write(key, value)
        })
        f.network.route('POST', '/api/login/sms', { data: { code: 0, message: 'ok', data: { token: NEXT_TOKEN, id: 6, phone: '13900139000' } } })
      },
    })
    expect(fake.logText().join('\n')).toContain('应用初始化失败:')

    const { useUserStore } = await import('@/store/user')
    const { appRouter } = await import('@/router')
    const user = useUserStore()
    // The routed answer brings NEXT_TOKEN, so from here on a second token could reach the console.
    await user.login({ phone: '13900139000', code: '123456', captchaKey: 'k' })
    // as the login page does after a sign-in
    await user.reportDeviceInfo(false).catch(() => undefined)
    // Leaving for another tab and coming back makes the home tab show again, which triggers its
    // own device report.
    await appRouter.switchTab({ url: '/pages/index/user/index' })
    await appRouter.switchTab({ url: '/pages/index/home/index' })
    await settle()

    expect(fake.logText().join('\n')).toContain('[Home] 设备信息上报失败')
    const text = consoleText(fake)
    // Proves that a marker failure was really logged; with an empty console the two checks below
    // would pass without meaning anything.
    expect(text).toContain('dll-')
    expectNoPieceOf(text, LONG_TOKEN)
    expectNoPieceOf(text, NEXT_TOKEN)
  })
})

describe('push messages', () => {
  it('opens the order detail of a tapped order notice', async () => {
    const fake = await launch({ user: USER })
    fake.push.deliver({ type: 'click', data: { payload: { type: 'orderDetail', id: 42 } } })
    // the page's code loads (and is transformed) on first open
    await vi.waitFor(() => expect(topPage(fake)?.route).toBe('pages/orderDetail/index'), { timeout: 5000 })
    // The id is delivered as a number but arrives as text, since page options come from the URL's
    // query.
    expect(topPage(fake)?.options).toEqual({ id: '42' })
  })

  // An empty last column means that no log line is expected for that message, and the check is
  // skipped.
  it.each([
    ['an order notice that arrives while the app runs', { type: 'receive', data: { payload: { type: 'orderDetail', id: 42 } } }, ''],
    ['a tapped order notice without an id', { type: 'click', data: { payload: { type: 'orderDetail' } } }, ''],
    ['a message without data', { type: 'click' }, ''],
    ['a payload without a type', { type: 'click', data: { payload: { id: 42 } } }, '推送消息格式错误:'],
    ['another kind of notice', { type: 'click', data: { payload: { type: 'promotion', id: 1 } } }, '未处理的推送类型: promotion'],
  ])('leaves %s alone', async (_case, message, logged) => {
    const fake = await launch({ user: USER })
    const navigations = () => fake.calls.filter((call) => /^pages\.(navigateTo|redirectTo|reLaunch|switchTab)$/.test(call.api))
    // Counted after the launch, so navigation done by startup itself isn't blamed on the message.
    const before = navigations().length
    fake.push.deliver(message)
    await settle()
    expect(navigations()).toHaveLength(before)
    if (logged) expect(fake.logText().join('\n')).toContain(logged)
  })
})

describe('the privacy prompt', () => {
  it('asks first on Android with the app\'s texts', async () => {
    const fake = await launch()
    // A list with exactly one entry: the prompt appears once, with these texts.
    expect(fake.privacy.prompts).toEqual([PRIVACY_PROMPT_TEXTS])
    const texts = fake.privacy.prompts[0]
    expect(texts).toMatchObject({
      title: '服务协议和隐私政策',
      message: '欢迎使用我们的应用！我们承诺严格保护您的个人信息安全。',
      refuseText: '暂不同意',
      agreementLink: { text: '《用户协议》' },
      privacyLink: { text: '《隐私政策》' },
      confirm: { title: '确认提示', before: '\u3000\u3000进入应用前，你需先同意', joiner: '和', after: '，否则将退出应用。', agreeText: '同意并继续', exitText: '退出应用' },
    })
    expect(texts.linksAfter.endsWith('了解详细信息。继续使用即表示您同意相关条款。')).toBe(true)
    expect(routes(fake)).toEqual(['pages/index/home/index'])
  })

  it('starts nothing when the user leaves the app from the prompt', async () => {
    // The prompt comes before all other startup work, so even a signed-in user who leaves causes
    // no page, request or push listener.
    const fake = await launch({ user: USER, prepare: (f) => (f.privacy.answer = 'exit') })
    expect(fake.privacy.exited).toBe(true)
    expect(routes(fake)).toEqual([])
    expect(fake.network.requests).toEqual([])
    expect(fake.push.listenerCount).toBe(0)
  })

  it('does not ask on iOS', async () => {
    const fake = await launch({ system: { osName: 'ios', platform: 'ios', system: 'iOS 17.2' } })
    expect(fake.privacy.prompts).toEqual([])
    expect(routes(fake)).toEqual(['pages/index/home/index'])
  })
})

describe('what every page sees', () => {
  /** The page's own instance (a <script setup> page exposes nothing through its ref). */
  function homeVm(fake: FakePlatform): ComponentPublicInstance {
    // Goes through the internal instance to its proxy, where the global properties and the
    // mixed-in share props can be read.
    const vm = topPage(fake)?.$vm?.$.proxy
    if (!vm) throw new Error('no page mounted')
    return vm
  }

  it('has the four stores, $permission, $api and the global helpers', async () => {
    const vm = homeVm(await launch())
    // Maps each name a page uses to the store's own id, which differ, as with menu and app-menu.
    // The exact match also fails on an additional store.
    expect(Object.fromEntries(Object.entries(vm.$store).map(([name, store]) => [name, store.$id]))).toEqual({
      app: 'app',
      menu: 'app-menu',
      user: 'app-user',
      dict: 'app-dict',
    })
    expect(vm.$permission('order:refund')).toBe(false)
    for (const name of ['getConfig', 'saveDeviceInfo', 'captcha', 'loginBySmsCode', 'fetchUserInfo', 'userLogout']) {
      // The second argument of expect puts the function's name into the failure message, which the
      // loop would otherwise hide.
      expect(typeof (vm.$api as Record<string, unknown>)[name], name).toBe('function')
    }
    for (const helper of [vm.$dialog, vm.$toast, vm.$loading, vm.$showDictLabel, vm.$assets]) expect(typeof helper).toBe('function')
    expect(vm.$assets('/images/logo.png')).not.toBe('')
    expect(vm.$showDictLabel('isCommercial', 1)).toBe('营运车辆')
  })

  it('answers the page\'s share events with the app title, merged with what the page sets', async () => {
    const fake = await launch()
    const page = fake.stack.stack.at(-1)
    const vm = homeVm(fake)
    expect(vm.shareAppMessageProps).toEqual({})
    expect(page?.context.fire('shareAppMessage')).toEqual({ title: SHARE_TITLE, path: 'pages/index/home/index' })
    expect(page?.context.fire('shareTimeline')).toEqual({ title: SHARE_TITLE, query: '' })
    vm.shareTimelineProps = { title: '岚澄港夏季航班', imageUrl: 'https://example.com/x.png' }
    // The page's props are read when the event fires, so setting them after the first share still
    // counts. Its title replaces the default, imageUrl is added and the empty query stays.
    expect(page?.context.fire('shareTimeline')).toEqual({ title: '岚澄港夏季航班', query: '', imageUrl: 'https://example.com/x.png' })
  })
})
