// Mirrors the top page into the address ("#/<page path>?<query>") and maps the
// browser's back button onto one step back in the page stack.
import type { PageStack } from '../core/pageStack'

/** The page address in "#/pages/x/index?a=1", or null when there is none. */
export function readDeepLink(): string | null {
  const hash = window.location.hash.replace(/^#/, '')
  if (!hash || hash === '/') return null
  return hash.startsWith('/') ? hash : `/${hash}`
}

export function mirrorAddress(stack: PageStack): void {
  const base = window.location.pathname + window.location.search
  let armed = false
  stack.onNavigated((_kind, top) => {
    if (!top) return
    const address = `${base}#/${top.route}${top.queryText ? `?${top.queryText}` : ''}`
    if (!armed) {
      // One history entry below the app's own, so that "back" reaches us as popstate.
      window.history.replaceState({ app: 'base' }, '', address)
      window.history.pushState({ app: 'top' }, '', address)
      armed = true
    } else {
      window.history.replaceState({ app: 'top' }, '', address)
    }
  })
  window.addEventListener('popstate', () => {
    const address = window.location.href
    window.history.pushState({ app: 'top' }, '', address)
    if (stack.stack.length > 1) void stack.navigateBack({ delta: 1 })
  })
}
