// Page addresses: "/pages/x/index?a=1&b=2". A query value is URI-encoded once
// when it goes into an address and decoded once when the page receives it, so
// any text ("?", "&", "=", quotes, JSON) reaches the page as it was given.
import type { PageQuery } from '../types'

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQueryText(text: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decode(at < 0 ? pair : pair.slice(0, at))
    if (!key) continue
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

export function buildQueryText(query: Record<string, unknown> | undefined): string {
  if (!query) return ''
  return Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(toText(value))}`)
    .join('&')
}

function toText(value: unknown): string {
  if (value === null) return 'null'
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Splits an address at "?" into its path (as given), its query text and the decoded query. */
export function splitAddress(address: string): { path: string; query: PageQuery; queryText: string } {
  const at = address.indexOf('?')
  const queryText = at < 0 ? '' : address.slice(at + 1)
  return { path: at < 0 ? address : address.slice(0, at), query: parseQueryText(queryText), queryText }
}

/** Splits an address into its page path (no leading "/") and decoded query. */
export function parseUrl(url: string): { route: string; query: PageQuery; queryText: string } {
  const { path, query, queryText } = splitAddress(url)
  return { route: path.replace(/^\/+/, ''), query, queryText }
}

export function buildUrl(path: string, query?: Record<string, unknown>): string {
  const text = buildQueryText(query)
  return text ? `${path}?${text}` : path
}
