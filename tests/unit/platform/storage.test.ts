/*
 * Holds the browser storage and its fake to one contract, then tests what is particular to each. A
 * value is stored as JSON text and parsed again on reading; sizes and limits count the characters
 * of key and text together, at 1024 to the KB. The table of create functions gives both versions
 * the same signature, so each shared case runs once per version. The browser version writes to
 * localStorage, which is therefore emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { StorageApi } from '@/platform'
import { createBrowserStorage } from '@/platform/browser/storage'
import { createFakeStorage } from '@/platform/fake/storage'

/**
 * The fake takes its limit as a property, not as an option. Without an argument its own default
 * stays, which the test of the default limit relies on.
 */
function fakeWithLimit(limitKB?: number): StorageApi {
  const storage = createFakeStorage()
  if (limitKB !== undefined) storage.limitKB = limitKB
  return storage
}

const implementations: Array<[string, (limitKB?: number) => StorageApi]> = [
  ['browser', (limitKB) => createBrowserStorage({ limitKB })],
  ['fake', fakeWithLimit],
]

beforeEach(() => {
  localStorage.clear()
})

describe.each(implementations)('%s storage', (_name, create) => {
  it('reads back a copy of what was written, and "" for an absent key', () => {
    const storage = create()
    // The list holds null, false, 0 and an empty string, because values like these are easily lost
    // when code tests for truth instead of presence.
    const value = { a: 1, list: [null, false, 0, ''] }
    storage.set('k', value)
    const read = storage.get('k') as typeof value
    expect(read).toEqual(value)
    // Changing the object that was read must not reach the store, so the next read has to give the
    // old value.
    read.a = 2
    expect(storage.get('k')).toEqual(value)
    expect(storage.get('absent')).toBe('')
  })

  it('refuses a write past the limit and keeps what was stored', () => {
    const storage = create(1)
    storage.set('k', 'small')
    // With its two quotes and the key, the text comes to 1103 characters against a limit of 1024.
    // The refused write must leave the old value under 'k' and create no entry for 'other'.
    expect(() => storage.set('k', 'x'.repeat(1100))).toThrow()
    expect(() => storage.set('other', 'x'.repeat(1100))).toThrow()
    expect(storage.get('k')).toBe('small')
    expect(storage.info().keys).toEqual(['k'])
  })

  it('counts the entry being replaced out of the limit', () => {
    const storage = create(1)
    storage.set('k', 'x'.repeat(900))
    // One entry takes 903 characters (key, 900 and two quotes). Old and new together would be
    // 1806, so the write fits 1024 only if the old entry is subtracted first.
    expect(() => storage.set('k', 'y'.repeat(900))).not.toThrow()
    expect(storage.get('k')).toBe('y'.repeat(900))
  })

  it('refuses a value that has no JSON form', () => {
    const storage = create()
    // JSON.stringify gives undefined here instead of a text. Without the refusal, localStorage
    // would store the word "undefined".
    expect(() => storage.set('k', undefined)).toThrow()
    expect(storage.get('k')).toBe('')
  })

  it('removes an entry, takes the removal of an absent key quietly, and clears everything', () => {
    const storage = create()
    storage.set('a', 1)
    storage.set('b', 2)
    storage.remove('a')
    expect(() => storage.remove('absent')).not.toThrow()
    expect(storage.info().keys).toEqual(['b'])
    storage.clear()
    expect(storage.info().keys).toEqual([])
  })

  it('reports keys and sizes in KB from the stored texts, rounded up', () => {
    const storage = create(5)
    expect(storage.info()).toEqual({ keys: [], currentSize: 0, limitSize: 5 })
    storage.set('a', 'x'.repeat(1020)) // 1 + 1022 characters
    expect(storage.info()).toEqual({ keys: ['a'], currentSize: 1, limitSize: 5 })
    // The total goes from 1023 to 1025 characters, just past 1024, so the size rounds up from 1 KB
    // to 2.
    storage.set('b', 1) // 1 + 1 more
    expect(storage.info()).toEqual({ keys: ['a', 'b'], currentSize: 2, limitSize: 5 })
  })

  it('has the browser\'s quota of 5120 KB (5,242,880 characters) as its limit by default', () => {
    const storage = create()
    expect(storage.info().limitSize).toBe(5120)
    // This fills the limit to the last character and must still be accepted; the next entry of two
    // characters is then one too many.
    storage.set('k', 'x'.repeat(5_242_880 - 1 - 2)) // key, value and the value's two quotes
    expect(() => storage.set('j', 1)).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }))
  })

  it('refuses for want of space with an error named QuotaExceededError that does not name the key', () => {
    const storage = create(1)
    // Caught by hand so that both name and message can be checked. If set does not throw, this
    // stays undefined and the first expectation fails.
    let refusal: unknown
    try {
      storage.set('drl-secret-token', 'x'.repeat(2000))
    } catch (error) {
      refusal = error
    }
    expect(refusal).toMatchObject({ name: 'QuotaExceededError' })
    expect(String((refusal as Error).message)).not.toContain('secret')
  })
})

describe('browser storage', () => {
  it('keeps each key in localStorage under its own name as JSON text', () => {
    const storage = createBrowserStorage()
    storage.set('app-userInfo', { userid: 7, name: '张三' })
    expect(localStorage.getItem('app-userInfo')).toBe('{"userid":7,"name":"张三"}')
  })

  it('reads text that is not JSON as it stands', () => {
    localStorage.setItem('plain', 'not json {')
    // Such text makes JSON.parse throw, so get falls back to the raw string instead of failing.
    expect(createBrowserStorage().get('plain')).toBe('not json {')
  })

  // Reads as empty and throws the given error on a write, so the refusal comes from the backend
  // and not from the size check.
  function refusingBackend(refusal: Error): Storage {
    return {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw refusal
      },
      removeItem: () => undefined,
      clear: () => undefined,
    }
  }

  it('takes the browser\'s own quota error as its refusal for want of space, without the key', () => {
    const browserError = new DOMException("Setting the value of 'dll-secret' exceeded the quota.", 'QuotaExceededError')
    const storage = createBrowserStorage({ backend: refusingBackend(browserError) })
    // The browser's message quotes the key, so the error is replaced by one with a fixed message
    // under the same name.
    expect(() => storage.set('dll-secret', 1)).toThrow(expect.objectContaining({ name: 'QuotaExceededError', message: 'storage: quota exceeded' }))
  })

  it('passes on any other refusal of the backend', () => {
    const denied = new DOMException('denied', 'SecurityError')
    expect(() => createBrowserStorage({ backend: refusingBackend(denied) }).set('k', 1)).toThrow(denied)
  })

  it('counts the platform\'s own keys into the size, as the browser counts them into its quota', () => {
    localStorage.setItem('__platform_device_id', 'x'.repeat(2000))
    // The platform key takes 20 + 2000 characters, which rounds up to 2 KB. The new entry needs
    // 1203 and would fit 3072 alone, but together they make 3223. The key itself stays out of the
    // reported list.
    const storage = createBrowserStorage({ limitKB: 3 })
    expect(storage.info()).toMatchObject({ keys: [], currentSize: 2 })
    expect(() => storage.set('k', 'y'.repeat(1200))).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }))
  })
})

describe('fake storage controls', () => {
  // The const assertion keeps the flag names as literal types, so they can index the fake's
  // controls.
  it.each([
    ['failSet', (s: StorageApi) => s.set('k', 1)],
    ['failGet', (s: StorageApi) => s.get('k')],
    ['failRemove', (s: StorageApi) => s.remove('k')],
    ['failInfo', (s: StorageApi) => s.info()],
    ['failClear', (s: StorageApi) => s.clear()],
  ] as const)('%s makes the call throw', (flag, call) => {
    const storage = createFakeStorage()
    storage[flag] = true
    expect(() => call(storage)).toThrow()
  })

  it('fails only the keys a predicate picks', () => {
    const storage = createFakeStorage()
    // A control takes either true, which fails the call whatever the key, or a function that
    // decides by key.
    storage.failSet = (key) => key.startsWith('bad')
    storage.failGet = (key) => key.startsWith('bad')
    storage.failRemove = (key) => key.startsWith('bad')
    expect(() => storage.set('bad-1', 1)).toThrow()
    expect(() => storage.get('bad-1')).toThrow()
    expect(() => storage.remove('bad-1')).toThrow()
    storage.set('good', 1)
    expect(storage.get('good')).toBe(1)
    storage.remove('good')
    // raw shows the stored text itself and gives undefined for an absent key, where get would give
    // an empty string.
    expect(storage.raw('good')).toBeUndefined()
  })

  it('reports an overridden size, and reset puts every control back', () => {
    const storage = createFakeStorage()
    storage.set('k', { a: 1 })
    expect(storage.raw('k')).toBe('{"a":1}')
    // The override replaces the computed size, since the one small entry takes 8 characters. It
    // lets a test report a nearly full storage without writing that much.
    storage.sizeKB = 9000
    storage.limitKB = 9500
    storage.failGet = true
    expect(storage.info()).toEqual({ keys: ['k'], currentSize: 9000, limitSize: 9500 })
    storage.reset()
    expect(storage.info()).toEqual({ keys: [], currentSize: 0, limitSize: 5120 })
    // This read also shows that failGet is off again, as it would throw otherwise. The empty
    // string means that reset dropped the data too.
    expect(storage.get('k')).toBe('')
  })
})

describe('browser storage beside the platform’s own keys', () => {
  it('leaves "__platform_" keys out of info and clear', () => {
    localStorage.clear()
    localStorage.setItem('__platform_privacy_consent', '1')
    const storage = createBrowserStorage()
    storage.set('app-config', { v: 1 })
    expect(storage.info().keys).toEqual(['app-config'])
    // Clearing must not wipe localStorage as a whole: the privacy prompt keeps its consent under
    // such a key and would ask again.
    storage.clear()
    expect(localStorage.getItem('app-config')).toBeNull()
    expect(localStorage.getItem('__platform_privacy_consent')).toBe('1')
  })
})
