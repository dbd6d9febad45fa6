/*
 * Exercises a key-value store that wraps values with a write time and an optional expiry, against
 * a fake platform whose failures, size and limit can be set. A write passes the key, lifetime and
 * value checks and a fullness check, reaches the device, and may then trigger a usage check that
 * records its time through a nested write under _lastCleanupTime. Tests share the module-level
 * store, so the platform and clock are renewed before each one and the static instance is put back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getPlatform, setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
// tests/setup.ts installs the fake platform before this module builds appStorage
import { appStorage, ExpiringStorage } from '@/utils/storages'

/**
 * Months count from zero in Date.UTC, so this is 1 May 2024, 08:00.
 */
const T0 = Date.UTC(2024, 4, 1, 8, 0, 0)
const { ERROR, KEY_RULES } = ExpiringStorage

let fake: FakePlatform

function describeArg(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return `${value.name}: ${value.message}`
  // JSON.stringify returns undefined for undefined itself and for functions, hence the fallback to
  // String.
  return JSON.stringify(value) ?? String(value)
}

/** The message texts of logs at the given level. */
function messages(level = 'error'): string[] {
  // Only the second logged argument is compared; an error logged beside it has to be looked for in
  // the entry's full args.
  return fake.logs.filter((entry) => entry.level === level).map((entry) => describeArg(entry.args[1]))
}

/** Writes an entry as the store would, without going through it. */
function plant(key: string, v: unknown, expiresAt?: number): void {
  // Here expiresAt is an absolute time in milliseconds, unlike the lifetime in seconds that set
  // takes, so T0 - 1 plants an entry that has already expired.
  fake.storage.set(key, expiresAt === undefined ? { v, t: T0 } : { v, t: T0, e: expiresAt })
}

beforeEach(() => {
  // a fresh device per test; appStorage reads the platform at call time
  fake = createFakePlatform()
  setPlatform(fake)
  // With fake timers the clock stands still between explicit moves, which lets the tests compare
  // exact timestamps.
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})

afterEach(() => {
  vi.useRealTimers()
  // Tests that null the instance leave a different store behind; without this, a later
  // construction would return that one instead of appStorage.
  ExpiringStorage.instance = appStorage
})

describe('writing', () => {
  it('stores the value with its write time and expiry under the key', () => {
    appStorage.set('k', { a: 1 }, 180)
    // The raw text pins the stored format: lifetimes come in seconds and are stored as
    // milliseconds, so 180 becomes T0 + 180000.
    expect(fake.storage.raw('k')).toBe(`{"v":{"a":1},"t":${T0},"e":${T0 + 180000}}`)
  })

  it.each([undefined, null])('stores without expiry when the lifetime is %s', (lifetime) => {
    appStorage.set('k', 'x', lifetime)
    // Without a lifetime the e field is left out altogether, and the read ten years later still
    // finds the value.
    expect(fake.storage.raw('k')).toBe(`{"v":"x","t":${T0}}`)
    vi.setSystemTime(T0 + 10 * 365 * 86400000)
    expect(appStorage.get('k')).toBe('x')
  })

  // A lifetime must be a positive whole number of seconds; the text '60' is refused rather than
  // converted.
  it.each([0, -5, 1.5, Number.NaN, Infinity, '60'])('refuses a lifetime of %s and writes nothing', (lifetime) => {
    expect(() => appStorage.set('k', 'x', lifetime as number)).toThrow(ERROR.INVALID_EXPIRE)
    expect(fake.storage.raw('k')).toBeUndefined()
    expect(messages()).toEqual(['[Storage] 设置失败: k'])
  })

  it('refuses a missing value and writes nothing', () => {
    const setWithoutValue = appStorage.set as (key: string) => void
    // The cast allows a call without a value, and call supplies the receiver that the detached
    // method would otherwise lose.
    expect(() => setWithoutValue.call(appStorage, 'k')).toThrow(ERROR.INVALID_VALUE)
    expect(() => appStorage.set('k', undefined)).toThrow(ERROR.INVALID_VALUE)
    expect(fake.storage.raw('k')).toBeUndefined()
  })

  it.each([null, false, 0, '', []])('stores %j and reads it back unchanged', (value) => {
    appStorage.set('k', value, 60)
    // For null this check is what counts: get also yields null for an absent key, so only the raw
    // entry shows that the value was stored.
    expect(fake.storage.raw('k')).toBeDefined()
    expect(appStorage.get('k')).toEqual(value)
  })

  it('logs and passes on a write the device refuses', () => {
    fake.storage.failSet = true
    expect(() => appStorage.set('k', 1)).toThrow('fake storage: set failed')
    expect(messages()).toEqual(['[Storage] 设置失败: k'])
  })
})

describe('expiry', () => {
  it('reads a 1 s value within the second, then as absent, and removes the entry', () => {
    appStorage.set('k', 'v', 1)
    // The expiry moment itself still counts as live: the entry expires at T0 + 1000, is read at
    // that millisecond and is gone one later.
    vi.setSystemTime(T0 + 1000)
    expect(appStorage.get('k')).toBe('v')
    vi.setSystemTime(T0 + 1001)
    expect(appStorage.get('k')).toBeNull()
    expect(fake.storage.raw('k')).toBeUndefined()
    expect(fake.logs).toEqual([])
  })
})

describe('keys', () => {
  const admitted = [
    'app-userInfo',
    'token',
    'app-config',
    '_lastCleanupTime',
    'login_captcha_cache_13800138000',
    'secureHaulBookingDraft_5_77',
    'payWay',
    'useropenId',
    'drl-eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sIg-_w',
    'dll-ab+/cd==',
    'dll-550e8400-e29b-41d4-a716-446655440000',
    'x'.repeat(KEY_RULES.MAX_LENGTH),
  ]

  it.each(admitted)('admits the key %s', (key) => {
    expect(() => appStorage._validateKey(key)).not.toThrow()
  })

  it('stores, reads and removes under a token-bearing key', () => {
    // Index 8 is the drl- key with a dotted token; adding an entry above it in the list would
    // select a different key here.
    const key = admitted[8]
    appStorage.set(key, 1, 3600)
    expect(appStorage.get(key)).toBe(1)
    appStorage.remove(key)
    expect(appStorage.get(key)).toBeNull()
    expect(fake.logs).toEqual([])
  })

  it.each([
    ['empty', ''],
    ['too long', 'x'.repeat(KEY_RULES.MAX_LENGTH + 1)],
    ['with a space', 'a b'],
    ['with a line break', 'a\nb'],
    ['not a text', 42],
  ])('refuses a key that is %s: set throws, get yields null, remove is a logged no-op', (_what, key) => {
    const k = key as string
    expect(() => appStorage.set(k, 1)).toThrow(ERROR.INVALID_KEY)
    expect(appStorage.get(k)).toBeNull()
    expect(() => appStorage.remove(k)).not.toThrow()
    // No _lastCleanupTime appears either, so a refused write ends before the usage check.
    expect(fake.storage.info().keys).toEqual([])
    expect(messages()).toEqual([
      `[Storage] 设置失败: ${k}`,
      `[Storage] 获取失败: ${k}`,
      `[Storage] 删除失败: ${k}`,
    ])
  })
})

describe('reading and removing', () => {
  // An object counts as the store's own entry only with a numeric t beside v: { v: 1 } lacks it
  // and { v: 1, t: 'x' } has a text there. Such foreign data must survive a read.
  it.each([['hello'], [{ a: 1 }], [[1, 2]], [42], [{ v: 1 }], [{ v: 1, t: 'x' }], ['']])(
    'reads a value written outside the store (%j) as absent and leaves it alone',
    (value) => {
      fake.storage.set('plain', value)
      expect(appStorage.get('plain')).toBeNull()
      expect(fake.storage.raw('plain')).toBeDefined()
    },
  )

  it('never throws on a failing device: get yields null, remove does nothing, both log', () => {
    appStorage.set('k', 1)
    // The failures are switched on after the write, so the entry exists and the raw check below
    // can show that remove left it in place.
    fake.storage.failGet = true
    fake.storage.failRemove = true
    expect(appStorage.get('k')).toBeNull()
    appStorage.remove('k')
    expect(fake.storage.raw('k')).toBeDefined()
    expect(messages()).toEqual(['[Storage] 获取失败: k', '[Storage] 删除失败: k'])
  })

  it('removes an absent key quietly', () => {
    appStorage.remove('absent')
    expect(fake.logs).toEqual([])
  })

  it('clears every entry, its own and others', () => {
    appStorage.set('k', 1)
    fake.storage.set('plain', 'x')
    appStorage.clear()
    expect(fake.storage.info().keys).toEqual([])
  })

  it('reports the device storage information', () => {
    appStorage.set('k', 1)
    expect(appStorage.info()).toEqual(fake.storage.info())
  })

  it.each([
    ['clear', 'failClear', () => appStorage.clear(), '[Storage] 清空失败'],
    ['info', 'failInfo', () => expect(appStorage.info()).toBeNull(), '[Storage] 获取存储信息失败'],
  ] as const)('logs a failing %s without throwing', (_op, flag, call, message) => {
    fake.storage[flag] = true
    expect(call).not.toThrow()
    expect(messages()).toEqual([message])
  })
})

describe('device-report markers in logs', () => {
  // The set row wraps its call because set logs and rethrows, while get and remove only log.
  const ops = [
    ['set', '设置失败', 'failSet', (key: string) => expect(() => appStorage.set(key, 1, 3600)).toThrow()],
    ['get', '获取失败', 'failGet', (key: string) => appStorage.get(key)],
    ['remove', '删除失败', 'failRemove', (key: string) => appStorage.remove(key)],
  ] as const
  const cases = ['drl-', 'dll-'].flatMap((prefix) => ops.map((op) => [prefix, ...op] as const))

  it.each(cases)('names a %s key by its prefix alone when %s fails', (prefix, _op, text, flag, call) => {
    fake.storage[flag] = true
    call(`${prefix}abc`)
    expect(messages()).toEqual([`[Storage] ${text}: ${prefix}`])
    // All logged arguments are searched, since the key could also leak through an error logged
    // beside the message.
    expect(fake.logs.flatMap((entry) => entry.args.map(describeArg)).join('\n')).not.toContain('abc')
  })

  it.each([
    ['the whole key', (key: string) => `quota exceeded writing ${key}`],
    ['the key cut short', (key: string) => `Setting the value of '${key.slice(0, 24)}…' exceeded the quota.`],
  ])('keeps the token out of the log and out of the error it throws when the device error quotes %s', (_case, quote) => {
    // The second quoting form keeps 24 characters of the key, which is drl- plus 20 of the token,
    // so replacing only the complete key in the error text would still leak those 20.
    const token = 'T0KEN-abcdefghijklmnopqrstuvwxyz0123456789'
    vi.spyOn(fake.storage, 'set').mockImplementation((key: string) => {
      throw new Error(quote(key))
    })
    let thrown: unknown
    try {
      appStorage.set(`drl-${token}`, true, 3600)
    } catch (error) {
      thrown = error
    }
    expect(thrown).toBeInstanceOf(Error)
    // The stack is searched as well because it usually repeats the error's message.
    const seen = [describeArg(thrown), (thrown as Error).stack ?? '', ...fake.logs.flatMap((entry) => entry.args.map(describeArg))].join('\n')
    expect(seen).toContain('drl-')
    // Slides a window of 8 characters over the 42-character token, giving 35 pieces, so a partial
    // leak of 8 or more characters fails the test.
    for (let i = 0; i + 8 <= token.length; i++) expect(seen).not.toContain(token.slice(i, i + 8))
  })

  it('passes its own refusals of a marker key on as they are', () => {
    // A limit of 0 KB makes the store refuse by itself; that error quotes no key and must stay
    // recognisable to callers.
    fake.storage.limitKB = 0
    expect(() => appStorage.set('dll-abc', true, 300)).toThrow(ERROR.STORAGE_FULL)
  })
})

describe('the one instance', () => {
  it('sweeps expired entries when first created, keeping live and outside entries', () => {
    plant('old-1', 1, T0 - 1)
    plant('old-2', 2, T0 - 5000)
    plant('live', 3, T0 + 5000)
    plant('forever', 4)
    // This foreign entry has an e long past but no v or t, so a sweep that looked at e alone would
    // wrongly delete it.
    fake.storage.set('plain', { e: 0 })
    // The constructor returns an existing instance, so the field has to be cleared before a new
    // store can be built and sweep.
    ExpiringStorage.instance = null
    const store = new ExpiringStorage()
    expect(ExpiringStorage.instance).toBe(store)
    // The exact list also shows that the sweep at creation records no _lastCleanupTime.
    expect(fake.storage.info().keys.sort()).toEqual(['forever', 'live', 'plain'])
    expect(messages('log')).toEqual(['[Storage] 已清理 2 条过期数据'])
  })

  it('returns the first instance on a second construction, without sweeping', () => {
    plant('old', 1, T0 - 1)
    // A constructor that returns an object makes new yield that object, which is how the same
    // store comes back.
    expect(new ExpiringStorage()).toBe(appStorage)
    expect(fake.storage.raw('old')).toBeDefined()
    expect(fake.logs).toEqual([])
  })

  it('logs a failing sweep without throwing', () => {
    fake.storage.failInfo = true
    ExpiringStorage.instance = null
    expect(() => new ExpiringStorage()).not.toThrow()
    expect(messages()).toEqual(['[Storage] 清理失败'])
  })
})

describe('usage check on writes', () => {
  // Both limits are strict. 4096 of 5120 KB is exactly 80% and does not sweep, while 4097 does;
  // likewise 60000 ms after the last check is too early and 60001 is enough.
  it.each([
    { sizeKB: 4500, elapsed: 60001, swept: true },
    { sizeKB: 4097, elapsed: 60001, swept: true },
    { sizeKB: 4096, elapsed: 60001, swept: false },
    { sizeKB: 4500, elapsed: 60000, swept: false },
  ])(
    'with $sizeKB of 5120 KB used, a write $elapsed ms after the last check sweeps: $swept',
    ({ sizeKB, elapsed, swept }) => {
      // the first write ever checks (storage nearly empty) and records the time
      appStorage.set('a', 1, 1)
      appStorage.set('b', 2, 1)
      expect(appStorage.get('_lastCleanupTime')).toBe(T0)
      // Raised only after both entries are in place; they expire at T0 + 1000, so they are long
      // expired at the third write and vanish only if it sweeps.
      fake.storage.sizeKB = sizeKB
      vi.setSystemTime(T0 + elapsed)
      appStorage.set('c', 3)
      const keys = fake.storage.info().keys
      expect(keys.includes('a') || keys.includes('b')).toBe(!swept)
      // Together with the line above, this rules out a half sweep: with just one of the two left,
      // one of the checks would fail.
      expect(keys.includes('a') && keys.includes('b')).toBe(!swept)
      expect(messages('log')).toEqual(swept ? ['[Storage] 已清理 2 条过期数据'] : [])
      // The time is recorded whenever a check is due, even if it finds too little used to sweep,
      // as in the 4096 KB row.
      expect(appStorage.get('_lastCleanupTime')).toBe(elapsed > 60000 ? T0 + elapsed : T0)
    },
  )

  it('keeps the caller\'s write when recording the check time fails', () => {
    fake.storage.failSet = (key) => key === '_lastCleanupTime'
    expect(() => appStorage.set('k', 1)).not.toThrow()
    expect(appStorage.get('k')).toBe(1)
    expect(messages()).toEqual(['[Storage] 设置失败: _lastCleanupTime'])
  })

  it('keeps the caller\'s write, checking once, when the check time cannot be read', () => {
    // An unreadable time looks like no earlier check, so the check goes ahead. The nested write of
    // the time must not start another check, or the two would call each other without end.
    fake.storage.failGet = (key) => key === '_lastCleanupTime'
    const info = vi.spyOn(fake.storage, 'info')
    expect(() => appStorage.set('k', 1)).not.toThrow()
    expect(fake.storage.raw('k')).toBeDefined()
    // the caller's full check, the usage check, the nested write's full check
    expect(info).toHaveBeenCalledTimes(3)
    expect(messages()).toEqual(['[Storage] 获取失败: _lastCleanupTime'])
  })

  it('logs a failing usage check and keeps the caller\'s write', () => {
    // Bound before the spy replaces info, so the first mocked call reaches the real method and not
    // the mock itself.
    const real = fake.storage.info.bind(fake.storage)
    // The first call is the fullness check before the caller's write and must succeed. Later ones
    // throw, which fails the usage check and then the nested write of the check time, giving the
    // two logs in that order.
    vi.spyOn(fake.storage, 'info')
      .mockImplementationOnce(real)
      .mockImplementation(() => {
        throw new Error('info failed')
      })
    expect(() => appStorage.set('k', 1)).not.toThrow()
    expect(fake.storage.raw('k')).toBeDefined()
    expect(messages()).toEqual(['[Storage] 检查存储状态失败', '[Storage] 设置失败: _lastCleanupTime'])
  })
})

describe('full storage', () => {
  it('refuses a write when the storage is full of live entries, writing nothing', () => {
    plant('live', 1, T0 + 60000)
    // Usage equal to the limit already counts as full.
    fake.storage.sizeKB = fake.storage.limitKB
    expect(() => appStorage.set('k', 1)).toThrow(ERROR.STORAGE_FULL)
    expect(fake.storage.raw('k')).toBeUndefined()
    expect(fake.storage.raw('live')).toBeDefined()
    expect(messages()).toEqual(['[Storage] 设置失败: k'])
  })

  it('sweeps expired entries and writes when the storage is full of them', () => {
    for (const key of ['old-1', 'old-2', 'old-3']) plant(key, 'x'.repeat(700), T0 + 1000)
    // The limit is set to what the expired entries occupy, so the store finds itself full before
    // writing and has to sweep first.
    fake.storage.limitKB = fake.storage.info().currentSize
    vi.setSystemTime(T0 + 2000)
    appStorage.set('k', 'new')
    expect(appStorage.get('k')).toBe('new')
    expect(fake.storage.info().keys.sort()).toEqual(['_lastCleanupTime', 'k'])
    expect(messages('log')).toEqual(['[Storage] 已清理 3 条过期数据'])
    expect(messages()).toEqual([])
  })

  it('sweeps expired entries and tries once more when the device refuses a write for want of space', () => {
    for (const key of ['old-1', 'old-2']) plant(key, 'x'.repeat(700), T0 + 1000)
    plant('live', 'y'.repeat(300), T0 + 60000)
    // not full yet, but the new value does not fit beside the expired ones
    fake.storage.limitKB = fake.storage.info().currentSize + 1
    vi.setSystemTime(T0 + 2000)
    // The one spare KB lets the fullness check pass, but 1500 characters do not fit in it. The
    // device's refusal triggers the sweep, and the two expired 700-character values make room for
    // the second try.
    appStorage.set('app-config', 'z'.repeat(1500), 180)
    expect(appStorage.get('app-config')).toBe('z'.repeat(1500))
    expect(fake.storage.info().keys).not.toContain('old-1')
    expect(fake.storage.raw('live')).toBeDefined()
  })

  it('refuses with its own "full" error when the device stays full after the sweep, writing nothing', () => {
    plant('live', 'y'.repeat(700), T0 + 60000)
    fake.storage.limitKB = fake.storage.info().currentSize + 1
    // The sweep finds only a live entry and frees nothing; both attempts together leave a single
    // log.
    expect(() => appStorage.set('k', 'z'.repeat(1500))).toThrow(ERROR.STORAGE_FULL)
    expect(fake.storage.raw('k')).toBeUndefined()
    expect(messages()).toEqual(['[Storage] 设置失败: k'])
  })
})

it('reads the platform at call time', () => {
  appStorage.set('k', 1)
  const other = createFakePlatform()
  setPlatform(other)
  expect(appStorage.get('k')).toBeNull()
  expect(getPlatform()).toBe(other)
})
