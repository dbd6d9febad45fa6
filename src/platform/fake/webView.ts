// Embedded web pages in tests: `post(origin, data)` plays a page of that origin posting data.
import type { WebViewApi } from '../types'

export interface FakeWebView extends WebViewApi {
  /** Delivers a message as if a page of `origin` posted it; returns how many listeners got it. */
  post(origin: string, data: unknown): number
}

export function createFakeWebView(): FakeWebView {
  const listeners = new Set<{ origin: string; listener: (data: unknown) => void }>()
  return {
    onMessage(origin, listener) {
      const entry = { origin, listener }
      listeners.add(entry)
      return () => listeners.delete(entry)
    },
    post(origin, data) {
      let count = 0
      for (const entry of [...listeners]) {
        if (entry.origin !== origin) continue
        entry.listener(data)
        count++
      }
      return count
    },
  }
}
