// Store "cache": hands a value from one page to the next (the order form puts
// its goods here for the goods editor). Memory only; empty at start.
//
// It keeps and hands out plain copies, never the store's reactive state: a
// reader may deep-copy what it gets (structuredClone throws on a reactive proxy)
// and edit it without changing the store, or the page that put it there.
import { defineStore } from 'pinia'
import { isRef, toRaw } from 'vue'

/** The value with every reactive proxy and ref inside it taken off, as a plain copy. */
function plainCopy<T>(value: T): T {
  return structuredClone(unwrapDeep(value)) as T
}

function unwrapDeep(value: unknown): unknown {
  const raw: unknown = toRaw(isRef(value) ? value.value : value)
  if (Array.isArray(raw)) return raw.map(unwrapDeep)
  if (raw !== null && typeof raw === 'object' && Object.getPrototypeOf(raw) === Object.prototype) {
    return Object.fromEntries(Object.entries(raw).map(([key, item]) => [key, unwrapDeep(item)]))
  }
  return raw
}

export const useCacheStore = defineStore('cache', {
  state: () => ({
    caches: {} as Record<string, unknown>,
  }),
  actions: {
    /** A later put under the same key replaces the value. The store keeps a copy. */
    addCache(key: string, value: unknown): void {
      this.caches[key] = plainCopy(value)
    },
    /** A plain copy of the value under the key, or null when there is none. */
    getCacheById<T = unknown>(key: string): T | null {
      if (!Object.hasOwn(this.caches, key)) return null
      const value = this.caches[key]
      return value === undefined || value === null ? null : plainCopy(value as T)
    },
    removeCache(key: string): void {
      delete this.caches[key]
    },
  },
})
