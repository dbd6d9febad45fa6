// A request's query text, as the request client writes it into the address (the
// launch script of index.html writes the home request's the same way).
type QueryRecord = Record<string, unknown>

function queryValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** key=value pairs; an array gives one key[]=value pair per item; null and undefined are left out. */
export function buildQueryString(query?: QueryRecord): string {
  if (!query) return ''
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    const name = encodeURIComponent(key)
    if (Array.isArray(value)) {
      for (const item of value) {
        if (item === undefined || item === null) continue
        pairs.push(`${name}[]=${encodeURIComponent(queryValue(item))}`)
      }
    } else {
      pairs.push(`${name}=${encodeURIComponent(queryValue(value))}`)
    }
  }
  return pairs.join('&')
}

export function withQuery(url: string, text: string): string {
  if (!text) return url
  return `${url}${url.includes('?') ? '&' : '?'}${text}`
}

