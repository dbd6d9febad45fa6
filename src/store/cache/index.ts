// Store "cache": hands a value from one page to the next (the order form puts
// its goods here for the goods editor). Memory only; empty at start.
import { defineStore } from 'pinia'

export const useCacheStore = defineStore('cache', {
  state: () => ({
    caches: {} as Record<string, unknown>,
  }),
  actions: {
    /** A later put under the same key replaces the value. */
    addCache(key: string, value: unknown): void {
      this.caches[key] = value
    },
    /** The value under the key, or null when there is none. */
    getCacheById<T = unknown>(key: string): T | null {
      return Object.hasOwn(this.caches, key) ? ((this.caches[key] ?? null) as T | null) : null
    },
    removeCache(key: string): void {
      delete this.caches[key]
    },
  },
})
