/*
 * Checks that useConfigLoad takes its first state from whether the app store already holds the
 * configuration, and moves on as the request ends. The tests run against a new fake platform and a
 * new Pinia each time, so neither canned answers nor a loaded configuration carry over. Counting
 * the requests the fake network recorded shows whether a load was skipped.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installAppHooks } from '@/appHooks'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { FakeAnswer } from '@/platform/fake/network'
import { useAppStore } from '@/store/app'
import { useConfigLoad } from '@/components/config-load/useConfigLoad'

let fake: FakePlatform

const minimalConfig = { cities: [], bookingType: [] }

function configRequests(): number {
  return fake.network.requests.filter((request) => request.path === '/api/config').length
}

beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
  setActivePinia(createPinia())
  installAppHooks()
})

describe('a screen that loads the configuration when the app has none', () => {
  it('is done at once and asks for nothing when the configuration is there', async () => {
    fake.network.route('GET', '/api/config', { data: { code: 0, data: minimalConfig } })
    await useAppStore().getDictsConfig()
    // The store's own load has finished before this call, so the state begins as done; the single
    // request counted below is the store's.
    const { configState, loadConfig } = useConfigLoad('test')
    expect(configState.value).toBe('done')
    await loadConfig()
    expect(configState.value).toBe('done')
    expect(configRequests()).toBe(1)
  })

  it.each<[string, string, FakeAnswer]>([
    ['an answer', 'done', { data: { code: 0, data: minimalConfig } }],
    ['a refusal', 'error', { data: { code: 500, message: '配置异常' } }],
    ['no connection', 'error', { fail: 'request:fail' }],
  ])('is loading until %s, then %s', async (_name, state, answer) => {
    fake.network.route('GET', '/api/config', answer)
    const { configState, loadConfig } = useConfigLoad('test')
    expect(configState.value).toBe('loading')
    // The promise is kept and not awaited yet, so the state can be read while the request is
    // pending.
    const loading = loadConfig()
    expect(configState.value).toBe('loading')
    await loading
    expect(configState.value).toBe(state)
  })
})
