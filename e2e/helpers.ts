// What every e2e test imports instead of @playwright/test: `test` gives each test
// a server state of its own, and the helpers drive the server's control routes.
import { test as base, expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import type { Fault } from '../server/types'

export { expect }
export type { Fault }

const SCOPE_HEADER = 'X-Test-Scope'

function scopeOf(info: TestInfo): string {
  return `w${info.workerIndex}-${info.testId}-r${info.retry}-x${info.repeatEachIndex}`.replace(/[^A-Za-z0-9_.-]/g, '_')
}

/**
 * Every request of the test (the page's own and the `request` fixture's) carries
 * the test's scope, so the server keeps its sessions, faults and data apart from
 * the tests that run beside it.
 */
export const test = base.extend<{ privacyConsented: boolean }>({
  extraHTTPHeaders: async ({ extraHTTPHeaders }, use, testInfo) => {
    await use({ ...extraHTTPHeaders, [SCOPE_HEADER]: scopeOf(testInfo) })
  },
  /** The first-launch privacy prompt counts as answered; a test about the prompt sets this false. */
  privacyConsented: [true, { option: true }],
  page: async ({ page, privacyConsented }, use) => {
    // room for every answer of a long test (see answeredInPage)
    await page.addInitScript(() => performance.setResourceTimingBufferSize(5000))
    if (privacyConsented) {
      await page.addInitScript(() => localStorage.setItem('__platform_privacy_consent', 'true'))
    }
    await use(page)
  },
})

async function control(request: APIRequestContext, method: 'post' | 'delete', path: string, data?: unknown) {
  const res = await request[method](`/__control/${path}`, data === undefined ? {} : { data })
  if (!res.ok()) throw new Error(`control ${method.toUpperCase()} /__control/${path} answered ${res.status()}: ${await res.text()}`)
  return res.json()
}

/** Puts this test's server state back to the seed (sessions and faults included). */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await control(request, 'post', 'reset', {})
}

export interface SignedInUser {
  token: string
  userid: number
  phone: string
}

/**
 * Signs `phone` in before the app loads: a session from the server, then
 * "app-userInfo" in the page's storage as the app keeps it. Written on the
 * first load only, so a sign-out in the test sticks across reloads.
 */
export async function signIn(page: Page, phone = '13800138000'): Promise<SignedInUser> {
  const user = (await control(page.request, 'post', 'session', { phone })) as SignedInUser
  await page.addInitScript((info) => {
    if (window.top !== window || sessionStorage.getItem('e2e-signed-in')) return
    sessionStorage.setItem('e2e-signed-in', '1')
    localStorage.setItem('app-userInfo', JSON.stringify({ v: info, t: Date.now() }))
  }, { phone: user.phone, userid: user.userid, token: user.token })
  return user
}

/** The page frame on screen (the stack keeps the pages below mounted, hidden). */
export function visible(page: Page) {
  return page.locator('.page-frame:visible')
}

/** The frame of `route` ("pages/routes/index"), shown or hidden. */
export function onPage(page: Page, route: string) {
  return page.locator(`.page-frame[data-page="${route}"]`)
}

/** Opens the app at `address` and waits for its first page (the privacy prompt counts as answered, see `privacyConsented`). */
export async function openApp(page: Page, address: string): Promise<void> {
  await page.goto(address)
  await expect(visible(page)).toBeVisible()
}

/** Makes the server treat `token` as expired (code 1004). */
export async function expireToken(request: APIRequestContext, token: string): Promise<void> {
  await control(request, 'post', 'expire-token', { token })
}

/** Every matching API request fails this way until clearFaults; `route` is an API path such as "/config". */
export async function setFault(request: APIRequestContext, fault: Fault): Promise<void> {
  await control(request, 'post', 'fault', fault)
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await control(request, 'delete', 'fault')
}

interface MotionWatch {
  starts: number
}

/**
 * In the page: the number of animations and transitions started since the first
 * call, or -1 while a finite one runs (endless ones, such as a spinner, never end
 * and do not count). With `waitForStill` it resolves only once nothing finite has
 * run for two frames in a row.
 */
function motionInPage(waitForStill: boolean): Promise<number> {
  const w = window as unknown as { __motion?: MotionWatch }
  if (!w.__motion) {
    const started: MotionWatch = { starts: 0 }
    w.__motion = started
    for (const type of ['animationstart', 'transitionrun']) document.addEventListener(type, () => started.starts++, true)
  }
  const watch = w.__motion
  const reading = () =>
    document.getAnimations().some((a) => (a.playState === 'running' || a.pending) && a.effect?.getComputedTiming().endTime !== Infinity)
      ? -1
      : watch.starts
  if (!waitForStill) return Promise.resolve(reading())
  return new Promise((resolve) => {
    let still = 0
    const look = () => {
      const now = reading()
      still = now < 0 ? 0 : still + 1
      if (still >= 2) resolve(now)
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
}

/**
 * Holds back every answer to the requests that match (an exact path such as
 * "/api/config", or a test of the address) until the returned release is called,
 * as a slow network would; once released, they pass at once.
 */
export async function holdAnswers(page: Page, match: string | ((url: URL) => boolean)): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(typeof match === 'string' ? (url) => url.pathname === match : match, async (route) => {
    await released
    await route.continue()
  })
  return release
}

/** Waits until no finite animation or transition has run for two frames (a popup has opened, a toast has faded). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(motionInPage, true)
}

/**
 * Waits until the page holds `count` answers whose address contains `part`
 * (resource timing lists an answer once its body is in) and has drawn two
 * frames since, so that what the app does with the answer is on screen.
 */
export async function answeredInPage(page: Page, part: string, count = 1): Promise<void> {
  await page.waitForFunction(
    ([piece, wanted]) => performance.getEntriesByType('resource').filter((entry) => entry.name.includes(piece)).length >= wanted,
    [part, count] as const,
  )
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

const SETTLE_ATTEMPTS = 8

/**
 * Runs axe-core over the whole screen once it has settled and fails on any
 * serious or critical violation, naming the rule and the elements it found. A
 * toast or popup that fades in or out while axe reads the page would be judged
 * half drawn, so a reading during which anything started to move is taken again.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const builder = new AxeBuilder({ page }).options({
    // tagged experimental, off by default: a control's name must start with the text it shows
    rules: { 'label-content-name-mismatch': { enabled: true } },
  })
  for (let attempt = 1; ; attempt++) {
    const before = await page.evaluate(motionInPage, true)
    const { violations } = await builder.analyze()
    const after = await page.evaluate(motionInPage, false)
    if (after !== before) {
      if (attempt < SETTLE_ATTEMPTS) continue
      throw new Error(`the screen kept moving while axe read it (${SETTLE_ATTEMPTS} readings)`)
    }
    const grave = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.slice(0, 5).map((n) => n.target.join(' ')).join('\n    ')}`)
    expect(grave, grave.join('\n')).toEqual([])
    return
  }
}

export interface BookingCacheFill {
  /** Travellers as the passenger editor saves them ({passengerName, passengerIdCard, passengerTel, passengerAttribute, cabinType}). */
  passengers?: Array<Record<string, unknown>>
  /** The passengerName of the traveller who drives. */
  driver?: string
  /** A vehicle as the vehicle editor saves it ({vehicleCode, vehicleColor, isCommercial, type}). */
  vehicle?: Record<string, unknown>
  /** Goods as the goods editor saves them. */
  goods?: Record<string, unknown>
}

/**
 * Fills the user's booking cache (the draft of their next order) through the
 * booking routes with the user's token, as the traveller editors would.
 */
export async function fillBookingCache(page: Page, user: SignedInUser, fill: BookingCacheFill): Promise<void> {
  const headers = { 'X-KQ-API-Token': user.token, 'X-KQ-API-platform': 'android' }
  const call = async (method: 'get' | 'post', path: string, data?: unknown) => {
    const res = await page.request[method](`/api${path}`, method === 'post' ? { headers, data } : { headers })
    const body = (await res.json()) as { code: number; message?: string; data?: unknown }
    if (!res.ok() || body.code !== 0) throw new Error(`${method.toUpperCase()} /api${path} answered ${res.status()} ${JSON.stringify(body)}`)
    return body.data
  }
  if (fill.passengers?.length) await call('post', '/booking/passengers/save', { passengers: fill.passengers })
  if (fill.vehicle) await call('post', '/booking/vehicle/save', fill.vehicle)
  if (fill.goods) await call('post', '/booking/goods/save', fill.goods)
  if (fill.driver) {
    const { passengers } = (await call('get', '/booking/passengers?action=chooseDriver')) as { passengers: Array<{ key: string; passengerName: string }> }
    const driver = passengers.find((p) => p.passengerName === fill.driver)
    if (!driver) throw new Error(`no passenger named ${fill.driver} in the booking cache`)
    await call('post', '/booking/driver/set', { key: driver.key })
  }
}
