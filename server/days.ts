// Local calendar days as "YYYY-MM-DD" texts, and date-and-time texts as the
// port's server writes them ("YYYY-MM-DD HH:mm:ss").

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** Midnight (local) of the day `offset` days after the day of `from`. */
export function dayAfter(from: Date, offset: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset)
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/

/** Midnight (local) of a "YYYY-MM-DD" text; null when the text is no real day. */
export function parseDayKey(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = DAY_KEY.exec(text)
  if (!m) return null
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayKey(date) === text ? date : null
}

/** Whole days from the day of `from` to the day of `to` (negative when `to` is earlier). */
export function daysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate())
  return Math.round((b - a) / 86_400_000)
}

export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${dayKey(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/

/** The time of a "YYYY-MM-DD HH:mm[:ss]" text (local); null when it is none. */
export function parseDateTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = DATE_TIME.exec(text)
  if (!m) return null
  const [, y, mo, d, h, mi, s] = m
  const ms = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0)).getTime()
  return Number.isNaN(ms) ? null : ms
}

/** "HH:mm" as minutes of the day; null when it is none. */
export function parseHourMinute(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  const h = Number(m[1])
  const mi = Number(m[2])
  return h < 24 && mi < 60 ? h * 60 + mi : null
}
