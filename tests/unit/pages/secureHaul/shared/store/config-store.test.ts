/*
 * Checks the shared secure haul configuration store: when it asks the server, what it keeps after
 * a failure, and how a partial answer is merged over the defaults. The store is one module-level
 * object, so its state would leak from case to case without the reset before each of them. The
 * loading cases count requests on the fake network under a fake clock. The merging cases mostly
 * skip the network and hand data straight to updateConfig.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { resetSecureHaulConfigStore, secureHaulConfigStore as store } from '@/pages/secureHaul/shared/store'
import { freshApiPlatform } from '../../../../../helpers/api'

const CONFIG_PATH = '/api/app-api/securehaul/config/get'
let fake: FakePlatform

/**
 * Reads fake at call time, so it follows the new platform that beforeEach assigns for each case.
 */
const configRequests = () => fake.network.requests.filter((r) => r.path === CONFIG_PATH)

/**
 * Wraps the data in the success envelope. A case that needs a refusal or a lost connection sets
 * its route itself.
 */
function answerConfig(data: unknown, delay = 0): void {
  fake.network.route('GET', CONFIG_PATH, { data: { code: 0, data }, delay })
}

// Without the reset, a configuration loaded by an earlier case could still count as fresh, and the
// request counts below would come out too low.
beforeEach(() => {
  fake = freshApiPlatform()
  resetSecureHaulConfigStore()
})

describe('loading', () => {
  it('asks once while fresh, again when forced or after 300 s', async () => {
    vi.useFakeTimers()
    answerConfig({ booking: { portAuthorizationTemplateUrl: 'https://h/p.png' } })
    await store.loadConfig()
    await store.loadConfig()
    expect(configRequests()).toHaveLength(1)
    expect(store.portAuthorizationTemplateUrl).toBe('https://h/p.png')
    expect(store.isConfigLoaded).toBe(true)
    await store.loadConfig(true)
    expect(configRequests()).toHaveLength(2)
    // One millisecond past the 300 s limit, so the case does not depend on whether the limit
    // itself still counts as fresh.
    vi.advanceTimersByTime(300_001)
    expect(store.isConfigStale).toBe(true)
    await store.loadConfig()
    expect(configRequests()).toHaveLength(3)
  })

  it('lets a call during a load wait for it and resolve within 100 ms of its end', async () => {
    vi.useFakeTimers()
    answerConfig({ certification: { reminderDaysBeforeExpiry: 7 } }, 1000)
    const first = store.loadConfig()
    let secondDone = -1
    const second = store.loadConfig().then((config) => {
      secondDone = Date.now()
      return config
    })
    // The fake clock has not moved since the two calls, so this is also their starting time. The
    // answer comes at 1000 ms and the waiting call may take up to 100 ms more, hence the bound of
    // 1100.
    const start = Date.now()
    await vi.advanceTimersByTimeAsync(1000)
    await first
    await vi.advanceTimersByTimeAsync(100)
    // Awaiting the second call guarantees that secondDone has been set. Its initial -1 would
    // otherwise pass the upper bound unnoticed.
    const config = await second
    expect(configRequests()).toHaveLength(1)
    expect(secondDone - start).toBeLessThanOrEqual(1100)
    expect(config.certification.reminderDaysBeforeExpiry).toBe(7)
  })

  it.each([
    ['a non-zero code', { data: { code: 500, message: '维护中' } }],
    ['code 0 without data', { data: { code: 0, data: null } }],
    ['a lost connection', { fail: 'request:fail' }],
  ])('keeps the defaults after %s and asks again next time', async (_name, answer) => {
    vi.useFakeTimers()
    fake.network.route('GET', CONFIG_PATH, answer)
    // The promise is kept and not awaited yet, because the fake clock has to be run forward before
    // a delayed answer or failure can arrive.
    const pending = store.loadConfig()
    await vi.runAllTimersAsync()
    // A failed load resolves with the current configuration instead of rejecting, so callers need
    // no catch. It must not count as loaded either, or the next call would send no second request.
    await expect(pending).resolves.toEqual(store.config)
    expect(store.isConfigLoaded).toBe(false)
    expect(store.reminderDays).toBe(14)
    const again = store.loadConfig()
    await vi.runAllTimersAsync()
    await again
    expect(configRequests()).toHaveLength(2)
  })
})

describe('merging', () => {
  it('takes only typed fields and keeps the rest', () => {
    // The text '7' has the wrong type and the empty list is no usable value, so 14 and ['09:00']
    // stay. The valid 2 beside them is still taken: fields are judged one by one, not as a group.
    store.updateConfig({ certification: { reminderDaysBeforeExpiry: '7', reminderTimePoints: [], reminderTimesPerDay: 2 }, extra: 1 })
    expect(store.reminderDays).toBe(14)
    expect(store.reminderTimePoints).toEqual(['09:00'])
    expect(store.reminderTimes).toBe(2)
    store.updateConfig('not an object')
    expect(store.reminderTimes).toBe(2)
  })

  it('holds http template addresses as https and leaves the others alone', () => {
    store.updateConfig({
      booking: {
        safetyAgreementTemplateUrl: 'http://h/s.pdf',
        shipAuthorization1TemplateUrl: 'https://h/1.doc',
        shipAuthorization2TemplateUrl: '/api/t/2.doc',
        legalRepresentativeProofTemplateUrl: 5,
      },
    })
    expect(store.safetyAgreementTemplateUrl).toBe('https://h/s.pdf')
    expect(store.shipAuthorization1TemplateUrl).toBe('https://h/1.doc')
    expect(store.shipAuthorization2TemplateUrl).toBe('/api/t/2.doc')
    // The number 5 is refused, which leaves the empty default in place.
    expect(store.legalRepresentativeProofTemplateUrl).toBe('')
    expect(store.ensureHttps('')).toBe('')
  })

  it('keeps an unreadable otherTemplatesJson and reads it as an empty object', () => {
    store.updateConfig({ booking: { otherTemplatesJson: '{bad' } })
    // The raw text is stored as it came and the parse failure is absorbed on reading, so a broken
    // value cannot make the getter throw.
    expect(store.bookingTemplates.otherTemplatesJson).toBe('{bad')
    expect(store.otherTemplates).toEqual({})
    store.updateConfig({ booking: { otherTemplatesJson: '{"a":"x"}' } })
    expect(store.otherTemplates).toEqual({ a: 'x' })
  })

  it('writes nothing to the device', async () => {
    answerConfig({ booking: { portAuthorizationTemplateUrl: 'https://h/p.png' } })
    await store.loadConfig()
    expect(fake.storage.info().keys).toEqual([])
  })
})
