// What the app's key-value store writes under a key: the value with its write
// time and, when asked, an expiry time. Shared by the store and by the launch
// script of index.html, which reads the signed-in user before the app runs.

export interface StoredValue<T = unknown> {
  v: T
  /** write time, ms since the epoch */
  t: number
  /** expiry time, ms since the epoch; only with a lifetime */
  e?: number
}

export function isStoredValue(raw: unknown): raw is StoredValue {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return false
  const entry = raw as Record<string, unknown>
  return 'v' in entry && typeof entry.t === 'number' && (entry.e === undefined || typeof entry.e === 'number')
}

export function isExpired(entry: StoredValue, now: number): boolean {
  return typeof entry.e === 'number' && entry.e < now
}

/** The value of an entry as the device keeps it (JSON text); null when absent, not ours, expired or unreadable. */
export function storedEntryValue(text: string | null, now: number): unknown {
  if (!text) return null
  try {
    const raw: unknown = JSON.parse(text)
    return isStoredValue(raw) && !isExpired(raw, now) ? raw.v : null
  } catch {
    return null
  }
}
