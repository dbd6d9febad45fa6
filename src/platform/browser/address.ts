// Mirrors the top page into the address ("#/<page path>?<query>") and maps the
// browser's back button onto one step back in the page stack.
import type { PageStack } from '../core/pageStack'
import { parseUrl } from '../core/url'

/** The page address in "#/pages/x/index?a=1", or null when there is none. */
export function readDeepLink(): string | null {
  const hash = window.location.hash.replace(/^#/, '')
  if (!hash || hash === '/') return null
  return hash.startsWith('/') ? hash : `/${hash}`
}

/** Which of our history entries a popstate landed on. */
function entryKind(state: unknown): 'base' | 'top' | null {
  const app = state && typeof state === 'object' ? (state as { app?: unknown }).app : undefined
  return app === 'base' || app === 'top' ? app : null
}

export function mirrorAddress(stack: PageStack): void {
  const base = window.location.pathname + window.location.search
  // The address of the page on top; null until the first page has opened.
  let current: string | null = null
  stack.onNavigated((_kind, top) => {
    if (!top) return
    const address = `${base}#/${top.route}${top.queryText ? `?${top.queryText}` : ''}`
    if (current === null) {
      // One history entry below the app's own, so that "back" reaches us as popstate.
      window.history.replaceState({ app: 'base' }, '', address)
      window.history.pushState({ app: 'top' }, '', address)
    } else {
      window.history.replaceState({ app: 'top' }, '', address)
    }
    current = address
  })
  window.addEventListener('popstate', (event: PopStateEvent) => {
    if (current === null) return
    if (entryKind(event.state)) {
      // Back onto one of our entries: one page back (none below the bottom
      // page), and an entry above again for the next back.
      window.history.pushState({ app: 'top' }, '', current)
      if (stack.stack.length > 1) void stack.navigateBack({ delta: 1 })
      return
    }
    // An address typed over ours: open that page, as at launch; an address
    // that names no page keeps showing the page on top.
    const shown = current
    const restore = () => window.history.replaceState({ app: 'top' }, '', shown)
    const link = readDeepLink()
    if (!link) {
      restore()
      return
    }
    window.history.replaceState({ app: 'top' }, '', window.location.href)
    const kind = stack.isTabRoute(parseUrl(link).route) ? 'switchTab' : 'navigateTo'
    stack.navigate(kind, { url: link }).catch(restore)
  })
}
