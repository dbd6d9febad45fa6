// The columns and rules of a daily time window "HH:mm - HH:mm".

export interface TimeOption {
  text: string
  value: string
}

const pad = (n: number) => String(n).padStart(2, '0')

export const HOURS: TimeOption[] = Array.from({ length: 24 }, (_, h) => ({ text: pad(h), value: pad(h) }))
export const MINUTES: TimeOption[] = Array.from({ length: 60 }, (_, m) => ({ text: pad(m), value: pad(m) }))
export const TO = '-'

/** "08:30" -> ["08", "30"]; anything else gives the fallback. */
export function splitTime(text: unknown, fallback: [string, string]): [string, string] {
  const match = typeof text === 'string' ? /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text) : null
  return match ? [match[1], match[2]] : fallback
}

/** The picker's values [startHour, startMinute, "-", endHour, endMinute] with the end never before the start. */
export function orderedValues(values: readonly string[]): string[] {
  const [sh, sm, , eh, em] = values
  const start = `${sh}:${sm}`
  const end = `${eh}:${em}`
  return end < start ? [sh, sm, TO, sh, sm] : [sh, sm, TO, eh, em]
}

export function rangeOf(values: readonly string[]): [string, string] {
  const [sh, sm, , eh, em] = orderedValues(values)
  return [`${sh}:${sm}`, `${eh}:${em}`]
}
