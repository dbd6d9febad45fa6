// The route to return to after sign-in, from the login page's query `redirect`.
// Only a text path and a query of texts are taken from it: the router hands any
// further field of a target on to the navigation, so nothing else may pass.
import type { RedirectTarget } from '@/router'
import { isRecord } from '@/utils/values'

/** The target of a `redirect` text, or null when it is empty, not JSON or names no path. */
export function parseRedirect(text: string | undefined | null): RedirectTarget | null {
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value) || typeof value.path !== 'string' || value.path.trim() === '') return null
  const query: Record<string, string> = {}
  if (isRecord(value.query)) {
    for (const [key, item] of Object.entries(value.query)) {
      if (typeof item === 'string') query[key] = item
    }
  }
  return { path: value.path, query }
}
