// The fake platform for tests of the api/ modules.
import { createPinia, setActivePinia } from 'pinia'
import { installAppHooks } from '@/appHooks'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { FakeRequest } from '@/platform/fake/network'

/** A fresh fake platform and Pinia, with the hooks start-up hands the request client; the server answers every request {code: 0, data: null} until a test routes otherwise. */
export function freshApiPlatform(): FakePlatform {
  const fake = createFakePlatform()
  setPlatform(fake)
  setActivePinia(createPinia())
  installAppHooks()
  fake.network.route('*', () => true, { data: { code: 0, data: null } })
  return fake
}

/** The request the app sent last. */
export function lastRequest(fake: FakePlatform): FakeRequest {
  return fake.network.requests.at(-1)!
}
