// Messages that embedded web pages post to the window, filtered by sender origin.
import type { WebViewApi } from '../types'

export function createBrowserWebView(): WebViewApi {
  return {
    onMessage(origin, listener) {
      const handler = (event: MessageEvent) => {
        if (event.origin === origin) listener(event.data)
      }
      window.addEventListener('message', handler)
      return () => window.removeEventListener('message', handler)
    },
  }
}
