// Starts the whole app on a fresh fake platform: page table, stores, router
// with its login guard, App root, first page. Also the ways tests open pages,
// tap them and read what the fake platform recorded.
import { expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearAppEvents, setPlatform } from '@/platform'
import type { PageInstance, SystemInfo } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { bootstrap } from '@/bootstrap'
import { appRouter } from '@/router'

export interface StartOptions {
  /** Signs a user in before start, as a stored "app-userInfo". */
  user?: { phone: string; userid: string; token: string }
  /** The address the app is opened with, e.g. "/pages/orderInput/index?a=1". */
  deepLink?: string
  /** Opens the deep link over the entry page, as the browser does. */
  deepLinkOverEntry?: boolean
  /** The push client id the platform answers; null: the push service has none. */
  pushClientId?: string | null
  /** Fields of the phone's system information. */
  system?: Partial<SystemInfo>
  /** Runs on the fresh platform before start: routes of the fake network, stored keys, ... */
  prepare?: (fake: FakePlatform) => void
  /** Starts with the device storage of an earlier start: a restart on the same phone. */
  storageFrom?: FakePlatform
}

/** The app of the last start, unmounted by the next one. */
let running: { unmount(): void } | null = null

export async function startApp(options: StartOptions = {}): Promise<FakePlatform> {
  // An earlier case's page that finishes loading late must not be drawn: its
  // setup would make its own store instance the one that code outside the
  // components (the navigation guard, a test) then reads.
  running?.unmount()
  running = null
  const fake = createFakePlatform()
  const mount = fake.app.mount
  fake.app.mount = (app, root) => {
    running = app
    return mount(app, root)
  }
  setPlatform(fake)
  if (options.storageFrom) {
    const earlier = options.storageFrom.storage
    for (const key of earlier.info().keys) fake.storage.set(key, earlier.get(key))
  }
  // the App roots of earlier starts must not hear this launch
  clearAppEvents()
  if (options.user) fake.storage.set('app-userInfo', { v: options.user, t: Date.now() })
  if (options.pushClientId !== undefined) fake.push.clientId = options.pushClientId
  if (options.system) fake.system.set(options.system)
  options.prepare?.(fake)
  fake.deepLink = options.deepLink ?? null
  fake.deepLinkOverEntry = options.deepLinkOverEntry ?? false
  await bootstrap(document.createElement('div'))
  await settle()
  return fake
}

/** Lets navigations, lazy page loads and renders finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

export function routes(fake: FakePlatform): string[] {
  return fake.pages.getCurrentPages().map((page) => page.route)
}

/** Waits until `route` is the top page (pages load lazily) and has rendered; gives that page. */
export async function untilOnTop(fake: FakePlatform, route: string): Promise<PageInstance> {
  await vi.waitFor(() => expect(routes(fake).at(-1)).toBe(route))
  await settle()
  return fake.pages.getCurrentPages().at(-1)!
}

/** Opens `path` through the guarded router and waits until its page (`route`) is on top. */
export async function openPage(fake: FakePlatform, path: string, route = path.replace(/^\//, '').split('?')[0]): Promise<PageInstance> {
  await appRouter.push(path)
  return untilOnTop(fake, route)
}

/** The element of the top page. */
export function topPageElement(fake: FakePlatform): HTMLElement {
  return fake.pages.getCurrentPages().at(-1)!.$vm!.$el as HTMLElement
}

/** Taps an element of a page and lets what the tap starts finish. */
export async function tap(element: Element | null | undefined): Promise<void> {
  ;(element as HTMLElement).click()
  await settle()
}

/** The texts of every toast shown so far, in order. */
export function toastTitles(fake: FakePlatform): string[] {
  return fake.ui.callsOf('showToast').map((call) => (call.options as { title: string }).title)
}

/** What each setNavigationBarTitle call was given, in order. */
export function navigationTitles(fake: FakePlatform): unknown[] {
  return fake.calls.filter((call) => call.api === 'pages.setNavigationBarTitle').map((call) => call.args[0])
}
