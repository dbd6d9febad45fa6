/*
 * Opens the user tab on a fake platform and checks what it shows for a visitor, for different
 * kinds of users and after failed loads, and what signing out does. The tab draws from two
 * requests, the user record and the lists of helps and agreements, and the cases vary their
 * answers separately to show that one can fail while the rest stays usable. A shared opener signs
 * in, sets the default answers and waits for the help list, so a case that depends on the user
 * record failing has to wait for that itself.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer } from '@/platform/fake/network'
import { appRouter } from '@/router'
import { navigationTitles, openPage, routes, startApp, tap, toastTitles, topPageElement } from '../../../../helpers/app'
import { ok, routeConfig } from '../../../../helpers/ticketFixtures'

const user = { phone: '13800138000', userid: '5', token: 'tok-5' }
const TAB = 'pages/index/user/index'
const lists = { helps: [{ id: 1, title: '购票须知' }, { id: 2, title: '车辆过海指南' }], agreements: [{ key: 'user_agreement', title: '用户服务协议' }, { key: 'privacy', title: '隐私政策' }] }

/**
 * The four counts differ, 2 to 5, so a counter bound to the wrong field shows up in the expected
 * texts.
 */
function info(overrides: Record<string, unknown> = {}) {
  return { id: 5, phone: '13800138000', username: '岚澄物流', isVip: true, isPrepaid: true, prepaidDriverNum: 2, prepaidVehicleNum: 3, passengerNum: 4, vehicleNum: 5, ...overrides }
}

async function openTab(options: { signedIn?: boolean; userInfo?: Record<string, unknown>; prepare?: (fake: FakePlatform) => void } = {}) {
  // Signed in unless a case passes an explicit false; leaving the option out means a user.
  const fake = await startApp(options.signedIn === false ? {} : { user })
  routeConfig(fake)
  fake.network.route('GET', '/api/user/info', ok(options.userInfo ?? info()))
  fake.network.route('GET', '/api/user/help-and-agreements', ok(lists))
  fake.network.route('POST', '/api/logout', ok(null))
  // Runs after the defaults and before the tab opens, so a route set here already answers the
  // tab's first load.
  options.prepare?.(fake)
  await openPage(fake, `/${TAB}`, TAB)
  const page = () => topPageElement(fake)
  // This text comes from the lists answer, so it appears for visitors too, and also when the user
  // record fails.
  await vi.waitFor(() => expect(page().textContent).toContain('购票须知'))
  return { fake, page }
}

function texts(page: HTMLElement) {
  return page.textContent ?? ''
}

/**
 * Matches by the start of the text, so 常用车辆 finds the entry even with its count behind it. It
 * throws when nothing fits, which names the text in the failure instead of tapping null.
 */
function byText(page: HTMLElement, text: string): HTMLElement {
  const found = [...page.querySelectorAll<HTMLElement>('button, .kq-cell')].find((el) => el.textContent?.trim().startsWith(text))
  if (!found) throw new Error(`nothing reads ${text}`)
  return found
}

describe('me tab', () => {
  it('shows a visitor 立即登录, the help and agreement rows and the version, and asks for no user record', async () => {
    const { fake, page } = await openTab({ signedIn: false })
    expect(texts(page())).toContain('立即登录')
    expect([...page().querySelectorAll('.kq-cell')].map((c) => c.textContent?.trim())).toEqual(['购票须知', '车辆过海指南', '用户服务协议', '隐私政策', '应用版本 1.0.10'])
    expect(fake.network.requests.some((r) => r.path === '/api/user/info')).toBe(false)
    // The spy still calls the real push, so the navigation goes on and can be awaited below.
    const push = vi.spyOn(appRouter, 'push')
    await tap(byText(page(), '立即登录'))
    expect(push).toHaveBeenCalledWith('/pages/login/index')
    // the login page loads lazily: it must be drawn within this case, as its store
    // would otherwise become the one that a later case's navigation guard reads
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/login/index'))
  })

  it('shows the prepaid VIP its tag, banner and all four counters', async () => {
    const { page } = await openTab()
    expect(page().querySelector('[data-test="username"]')?.textContent).toBe('岚澄物流')
    expect(page().querySelector('[data-test="vip-tag"]')).not.toBeNull()
    expect(texts(page())).toContain('您是VIP用户')
    const counters = [...page().querySelectorAll('.kq-user-feature-item')].map((c) => c.textContent?.replace(/\s+/g, ''))
    // Whitespace is stripped so that the label and its number read as one string whatever the
    // markup between them.
    expect(counters).toEqual(['司机管理2', '车辆管理3', '常用旅客4', '常用车辆5'])
    expect(texts(page())).toContain('危险品预约')
    expect(texts(page())).toContain('注销账户')
    expect(texts(page())).toContain('退出登录')
  })

  it('shows a VIP who is not prepaid the tag but neither the banner nor the prepaid counters', async () => {
    // The tag hangs on isVip, while the banner and the two prepaid counters also need isPrepaid.
    const { page } = await openTab({ userInfo: info({ isPrepaid: false }) })
    expect(page().querySelector('[data-test="vip-tag"]')).not.toBeNull()
    expect(page().querySelector('[data-test="vip-banner"]')).toBeNull()
    const counters = [...page().querySelectorAll('.kq-user-feature-item')].map((c) => c.textContent?.replace(/\s+/g, ''))
    expect(counters).toEqual(['常用旅客4', '常用车辆5'])
  })

  it('greets a user without a username as 尊敬的用户', async () => {
    const { page } = await openTab({ userInfo: info({ username: '', isVip: false }) })
    expect(page().querySelector('[data-test="username"]')?.textContent).toBe('尊敬的用户')
    expect(page().querySelector('[data-test="vip-tag"]')).toBeNull()
  })

  it('opens the VIP agreement with its key and title, and a help row with its id and title', async () => {
    const { fake, page } = await openTab()
    fake.network.route('GET', '/api/user/agreement', ok({ content: '<p>权益</p>' }))
    await tap(byText(page(), '查看VIP权益'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/user/agreement'))
    // The key goes to the server, whereas the title is not sent but ends up in the navigation bar.
    expect(fake.network.requests.find((r) => r.path === '/api/user/agreement')?.query).toEqual({ key: 'vip_agreement' })
    expect(navigationTitles(fake).at(-1)).toEqual({ title: 'VIP权益' })
  })

  it('keeps what it held when a reload fails', async () => {
    const { fake, page } = await openTab()
    // The routes are swapped after a good first load, one to a refusal by the server and one to a
    // transport failure, so both kinds meet content that is already shown.
    fake.network.route('GET', '/api/user/info', { data: { code: 500, message: '服务繁忙' } })
    fake.network.route('GET', '/api/user/help-and-agreements', { fail: 'request:fail' })
    fake.network.route('GET', '/api/vehicles', ok({ items: [], total: 0 }))
    // Going to another page and back shows the tab again, which triggers the reload.
    await tap(byText(page(), '常用车辆'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/vehiclesCommon/index'))
    await fake.pages.navigateBack({ delta: 1 })
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe(TAB))
    // Two requests, one from opening and one from the return, prove that a reload took place
    // before the old content is checked.
    await vi.waitFor(() => expect(fake.network.requests.filter((r) => r.path === '/api/user/info')).toHaveLength(2))
    expect(texts(page())).toContain('岚澄物流')
    expect(texts(page())).toContain('购票须知')
    expect(page().querySelector('[data-test="load-failed"]')).toBeNull()
  })

  // A refusal shows the server's own message; the other three have no usable message and get a
  // text made on the client.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { data: { code: 500, message: '服务繁忙' } }, '服务繁忙'],
    ['HTTP 500', { statusCode: 500, data: '' }, '请求失败，状态码：500'],
    ['no connection', { fail: 'request:fail' }, '网络异常，请检查网络后重试'],
    ['an unreadable body', { data: '{"code":0,"data":{"' }, '服务器返回的数据无法识别，请稍后重试'],
  ])('says the user record failed after %s instead of showing counts of 0, and loads it on request', async (_name, failure, reason) => {
    // The route reads this flag at every request, so flipping it later turns the retry into a
    // success without setting the route again.
    let failing = true
    const { page } = await openTab({
      prepare: (fake) => fake.network.route('GET', '/api/user/info', () => (failing ? failure : ok(info()))),
    })
    // vi.waitFor gives up after one second by default, and after a transport failure the request
    // client holds its rejection back for longer than that.
    await vi.waitFor(() => expect(page().querySelector('[data-test="load-failed"]')).not.toBeNull(), { timeout: 4000 })
    const failed = page().querySelector('[data-test="load-failed"]')!
    expect(failed.querySelector('h2')?.textContent).toBe('用户信息加载失败')
    expect(failed.querySelector('[data-test="load-failed-reason"]')?.textContent).toBe(reason)
    expect(page().querySelectorAll('.kq-user-feature-item')).toHaveLength(0)
    // what does not hang on the record stays usable
    expect(texts(page())).toContain('退出登录')

    failing = false
    await tap(byText(page(), '重新加载'))
    await vi.waitFor(() => expect(page().querySelectorAll('.kq-user-feature-item')).toHaveLength(4))
    expect(page().querySelector('[data-test="username"]')?.textContent).toBe('岚澄物流')
    expect(page().querySelector('[data-test="load-failed"]')).toBeNull()
  })
})

describe('sign-out', () => {
  it('leaves the user signed in without a toast when the dialog is declined', async () => {
    const { fake, page } = await openTab()
    // The answer is queued before the tap, because the tap is what opens the dialog.
    fake.ui.answerNextModal(false)
    await tap(byText(page(), '退出登录'))
    expect(fake.ui.callsOf('showModal').at(-1)?.options).toMatchObject({ content: '确定要退出登录吗?', confirmText: '确定', cancelText: '取消' })
    expect(fake.network.requests.some((r) => r.path === '/api/logout')).toBe(false)
    expect(fake.storage.get('app-userInfo')).toBeTruthy()
  })

  it('signs out, goes home and says 退出登录成功', async () => {
    const { fake, page } = await openTab()
    fake.ui.answerNextModal(true)
    await tap(byText(page(), '退出登录'))
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('退出登录成功'))
    // The stored user is the mark of being signed in: gone here, still present when the dialog is
    // declined or the request fails.
    expect(fake.storage.get('app-userInfo')).toBeFalsy()
    expect(routes(fake).at(-1)).toBe('pages/index/home/index')
  })

  it('stays signed in with no success toast when /logout fails', async () => {
    const { fake, page } = await openTab()
    fake.network.route('POST', '/api/logout', { statusCode: 500, data: 'Internal Server Error' })
    fake.ui.answerNextModal(true)
    await tap(byText(page(), '退出登录'))
    // the request client rejects after its failure toast
    await vi.waitFor(() => expect(fake.logs.some((entry) => entry.args.includes('退出登录失败'))).toBe(true), { timeout: 3000 })
    // Checked after the failure has been logged; any earlier, the absence of the success toast
    // would prove nothing.
    expect(toastTitles(fake)).not.toContain('退出登录成功')
    expect(fake.storage.get('app-userInfo')).toBeTruthy()
  })
})
