// Dates of the portal as the server sends them: a date-time text or a time in
// milliseconds; anything that does not read as a date counts as absent.
import dayjs, { type Dayjs } from 'dayjs'

export function readDate(value: unknown): Dayjs | null {
  if (typeof value === 'number') return Number.isFinite(value) ? dayjs(value) : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const text = value.trim()
  const date = /^\d+$/.test(text) ? dayjs(Number(text)) : dayjs(text)
  return date.isValid() ? date : null
}
