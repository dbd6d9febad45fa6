// What every e2e test imports instead of @playwright/test: `test` gives each test
// a server state of its own, and the helpers drive the server's control routes.
import { test as base, expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import type { Fault } from '../server/faults'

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

/**
 * Runs axe-core over what is on screen and fails on any serious or critical
 * violation, naming the rule and the elements it found.
 */
export async function expectAccessible(page: Page, options: { exclude?: string[] } = {}): Promise<void> {
  let builder = new AxeBuilder({ page })
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector)
  const { violations } = await builder.analyze()
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.slice(0, 5).map((n) => n.target.join(' ')).join('\n    ')}`)
  expect(grave, grave.join('\n')).toEqual([])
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
