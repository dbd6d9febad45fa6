// In-memory device storage for tests. Values are kept as JSON texts, so what a
// test reads back is a copy, as from a real device. Tests can shrink the limit,
// report another size, and make single calls fail.
import type { StorageApi, StorageInfo } from '../types'
import { STORAGE_LIMIT_KB, quotaExceeded } from '../core/storageQuota'

/** true: every call fails; a function: the calls for which it returns true fail. */
export type KeyFailSwitch = boolean | ((key: string) => boolean)

export interface FakeStorage extends StorageApi {
  /** Size limit in KB (the browser's quota by default); a write that would pass it is refused. */
  limitKB: number
  /** When set, `info()` reports this as the current size instead of the real one. */
  sizeKB: number | null
  failSet: KeyFailSwitch
  failGet: KeyFailSwitch
  failRemove: KeyFailSwitch
  failInfo: boolean
  failClear: boolean
  /** The JSON text stored under a key, or undefined. */
  raw(key: string): string | undefined
  /** Empties the storage and puts every control back to its default. */
  reset(): void
}

const DEFAULT_LIMIT_KB = STORAGE_LIMIT_KB

function fails(flag: KeyFailSwitch, key: string): boolean {
  return typeof flag === 'function' ? flag(key) : flag
}

export function createFakeStorage(): FakeStorage {
  const texts = new Map<string, string>()

  function usedChars(except?: string): number {
    let total = 0
    for (const [key, text] of texts) {
      if (key !== except) total += key.length + text.length
    }
    return total
  }

  const storage: FakeStorage = {
    limitKB: DEFAULT_LIMIT_KB,
    sizeKB: null,
    failSet: false,
    failGet: false,
    failRemove: false,
    failInfo: false,
    failClear: false,

    get(key: string): unknown {
      if (fails(storage.failGet, key)) throw new Error('fake storage: get failed')
      const text = texts.get(key)
      if (text === undefined) return ''
      try {
        return JSON.parse(text)
      } catch {
        return text
      }
    },

    set(key: string, value: unknown): void {
      if (fails(storage.failSet, key)) throw new Error('fake storage: set failed')
      const text = JSON.stringify(value)
      if (text === undefined) throw new TypeError('fake storage: value has no JSON form')
      if (usedChars(key) + key.length + text.length > storage.limitKB * 1024) throw quotaExceeded()
      texts.set(key, text)
    },

    remove(key: string): void {
      if (fails(storage.failRemove, key)) throw new Error('fake storage: remove failed')
      texts.delete(key)
    },

    clear(): void {
      if (storage.failClear) throw new Error('fake storage: clear failed')
      texts.clear()
    },

    info(): StorageInfo {
      if (storage.failInfo) throw new Error('fake storage: info failed')
      return {
        keys: [...texts.keys()],
        currentSize: storage.sizeKB ?? Math.ceil(usedChars() / 1024),
        limitSize: storage.limitKB,
      }
    },

    raw(key: string): string | undefined {
      return texts.get(key)
    },

    reset(): void {
      texts.clear()
      storage.limitKB = DEFAULT_LIMIT_KB
      storage.sizeKB = null
      storage.failSet = false
      storage.failGet = false
      storage.failRemove = false
      storage.failInfo = false
      storage.failClear = false
    },
  }
  return storage
}
