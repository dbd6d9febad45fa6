// The traveller pages' tests: the whole app signed in on the fake platform with
// the card type and category dictionaries, and typing into a page's fields.
import { expect, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer, FakeRequest } from '@/platform/fake/network'
import { appRouter } from '@/router'
import { settle, startApp, topPageElement, untilOnTop } from './app'
import { ok, rawConfig, routeConfig } from './ticketFixtures'

export const user = { phone: '13800138000', userid: '5', token: 'tok-5' }

export const travellerConfig = () =>
  rawConfig({
    idCardType: [
      { label: '身份证', value: 1 },
      { label: '临时身份证', value: 2 },
      { label: '护照', value: 3 },
    ],
    passengerAttribute: [
      { label: '成人', name: '成人票', value: 1 },
      { label: '儿童', name: '儿童票', value: 2 },
      { label: '免票儿童', name: '免票儿童', value: 3 },
    ],
  })

/** A tiny JPEG: enough for the picture type test of the photo capture. */
export const JPEG_PICK = { name: 'card.jpg', bytesBase64: btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 9, 9)) }

export interface TravellerApp {
  fake: FakePlatform
  page: () => HTMLElement
}

/** Starts the app signed in, routes the given answers, and opens `path` with `query`. */
export async function openTravellerPage(
  path: string,
  query: Record<string, string> = {},
  answers: Array<[method: 'GET' | 'POST', path: string, answer: FakeAnswer | ((request: FakeRequest) => FakeAnswer)]> = [],
  options: { signedIn?: boolean } = {},
): Promise<TravellerApp> {
  const fake = await startApp(options.signedIn === false ? {} : { user })
  routeConfig(fake, travellerConfig())
  for (const [method, url, answer] of answers) fake.network.route(method, url, answer)
  await appRouter.push({ path, query })
  await untilOnTop(fake, path.replace(/^\//, ''))
  await vi.waitFor(() => expect(fake.network.requests.some((r) => r.path === '/api/config')).toBe(true))
  await settle()
  return { fake, page: () => topPageElement(fake) }
}

export { ok }

/** Types into the input inside the element with that data-test. */
export async function typeInto(page: HTMLElement, test: string, value: string): Promise<void> {
  const input = page.querySelector<HTMLInputElement>(`[data-test="${test}"] input`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

export async function blur(page: HTMLElement, test: string): Promise<void> {
  page.querySelector<HTMLInputElement>(`[data-test="${test}"] input`)!.dispatchEvent(new Event('blur'))
  await settle()
}

export function requestsTo(fake: FakePlatform, path: string, method = 'POST'): FakeRequest[] {
  return fake.network.requests.filter((r) => r.path === path && r.method === method)
}
