// Device storage on localStorage: each key under its own name, its value as JSON
// text, so the browser's storage view shows what the app keeps.
import type { StorageApi, StorageInfo } from '../types'

export interface BrowserStorageOptions {
  /** Size limit in KB; a write that would pass it is refused. */
  limitKB?: number
  backend?: Storage
}

const DEFAULT_LIMIT_KB = 10240

function toJson(value: unknown): string {
  const text = JSON.stringify(value)
  // undefined, functions and symbols have no JSON form
  if (text === undefined) throw new TypeError('storage: value has no JSON form')
  return text
}

/** Keys the platform itself keeps beside the app's (privacy consent, push id, device id). */
export const PLATFORM_KEY_PREFIX = '__platform_'

export function createBrowserStorage(options: BrowserStorageOptions = {}): StorageApi {
  const limitKB = options.limitKB ?? DEFAULT_LIMIT_KB
  const backend = (): Storage => options.backend ?? globalThis.localStorage

  /** The app's keys: the platform's own ("__platform_...") stay out of its view. */
  function keys(): string[] {
    const store = backend()
    const list: string[] = []
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i)
      if (key !== null && !key.startsWith(PLATFORM_KEY_PREFIX)) list.push(key)
    }
    return list
  }

  /** Characters held by every entry but `except`. */
  function usedChars(except?: string): number {
    const store = backend()
    let total = 0
    for (const key of keys()) {
      if (key === except) continue
      total += key.length + (store.getItem(key)?.length ?? 0)
    }
    return total
  }

  return {
    get(key: string): unknown {
      const text = backend().getItem(key)
      if (text === null) return ''
      try {
        return JSON.parse(text)
      } catch {
        // written by someone else as plain text
        return text
      }
    },

    set(key: string, value: unknown): void {
      const text = toJson(value)
      if (usedChars(key) + key.length + text.length > limitKB * 1024) {
        throw new Error('storage: quota exceeded')
      }
      backend().setItem(key, text)
    },

    remove(key: string): void {
      backend().removeItem(key)
    },

    clear(): void {
      const store = backend()
      for (const key of keys()) store.removeItem(key)
    },

    info(): StorageInfo {
      return { keys: keys(), currentSize: Math.ceil(usedChars() / 1024), limitSize: limitKB }
    },
  }
}
