// Device storage on localStorage: each key under its own name, its value as JSON
// text, so the browser's storage view shows what the app keeps.
import type { StorageApi, StorageInfo } from '../types'
import { STORAGE_LIMIT_KB, quotaExceeded } from '../core/storageQuota'

export interface BrowserStorageOptions {
  /** Size limit in KB; a write that would pass it is refused. The browser's own quota by default. */
  limitKB?: number
  backend?: Storage
}

function toJson(value: unknown): string {
  const text = JSON.stringify(value)
  // undefined, functions and symbols have no JSON form
  if (text === undefined) throw new TypeError('storage: value has no JSON form')
  return text
}

/** Keys the platform itself keeps beside the app's (privacy consent, push id, device id). */
export const PLATFORM_KEY_PREFIX = '__platform_'

function isBrowserQuotaError(error: unknown): boolean {
  return error instanceof Error && (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED')
}

export function createBrowserStorage(options: BrowserStorageOptions = {}): StorageApi {
  const limitKB = options.limitKB ?? STORAGE_LIMIT_KB
  const backend = (): Storage => options.backend ?? globalThis.localStorage

  function allKeys(): string[] {
    const store = backend()
    const list: string[] = []
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i)
      if (key !== null) list.push(key)
    }
    return list
  }

  /** The app's keys: the platform's own ("__platform_...") stay out of its view. */
  function keys(): string[] {
    return allKeys().filter((key) => !key.startsWith(PLATFORM_KEY_PREFIX))
  }

  /**
   * Characters held by every entry but `except`, counted as the browser counts
   * its quota: key and value characters of every key, the platform's own too.
   */
  function usedChars(except?: string): number {
    const store = backend()
    let total = 0
    for (const key of allKeys()) {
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
      if (usedChars(key) + key.length + text.length > limitKB * 1024) throw quotaExceeded()
      try {
        backend().setItem(key, text)
      } catch (error) {
        // the browser's refusal names the key; ours does not
        if (isBrowserQuotaError(error)) throw quotaExceeded()
        throw error
      }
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
