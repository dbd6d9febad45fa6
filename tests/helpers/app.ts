// Starts the whole app on a fresh fake platform: page table, stores, router
// with its login guard, App root, first page.
import { flushPromises } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { bootstrap } from '@/bootstrap'

export interface StartOptions {
  /** Signs a user in before start, as a stored "app-userInfo". */
  user?: { phone: string; userid: string; token: string }
  /** The address the app is opened with, e.g. "/pages/orderInput/index?a=1". */
  deepLink?: string
}

export async function startApp(options: StartOptions = {}): Promise<FakePlatform> {
  const fake = createFakePlatform()
  setPlatform(fake)
  if (options.user) fake.storage.set('app-userInfo', { v: options.user, t: Date.now() })
  fake.deepLink = options.deepLink ?? null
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
