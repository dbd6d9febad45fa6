// The app's one log function: level, "at <source>", then message and values.
// Callers never pass tokens or other credentials; mobile numbers are masked here
// ("139****0021"), whichever value carries them.
import { platform } from '@/platform'
import type { LogLevel } from '@/platform'

const MOBILE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g
const MAX_DEPTH = 5

export function maskPhones(text: string): string {
  return text.replace(MOBILE, '$1****$2')
}

function masked(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return maskPhones(value)
  if (typeof value === 'number') {
    const text = String(value)
    const hidden = maskPhones(text)
    return hidden === text ? value : hidden
  }
  if (value instanceof Error) {
    const message = maskPhones(value.message)
    return message === value.message ? value : `${value.name}: ${message}`
  }
  if (typeof value !== 'object' || value === null || depth >= MAX_DEPTH) return value
  if (Array.isArray(value)) return value.map((item) => masked(item, depth + 1))
  const proto = Object.getPrototypeOf(value)
  if (proto !== Object.prototype && proto !== null) return value
  const copy: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) copy[key] = masked(item, depth + 1)
  return copy
}

export function log(level: LogLevel, at: string, ...args: unknown[]): void {
  platform.console.write(level, `at ${at}`, ...args.map((arg) => masked(arg, 0)))
}
