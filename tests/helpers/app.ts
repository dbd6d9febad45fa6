// Starts the whole app on a fresh fake platform: page table, stores, router
// with its login guard, App root, first page.
import { flushPromises } from '@vue/test-utils'
import { clearAppEvents, setPlatform } from '@/platform'
import type { SystemInfo } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { bootstrap } from '@/bootstrap'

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

export async function startApp(options: StartOptions = {}): Promise<FakePlatform> {
  const fake = createFakePlatform()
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
