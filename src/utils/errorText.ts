// What a log line may say about a failure: its message alone. Platform and
// request failures can carry headers, bodies or payment data, which stay out.
import { isRecord } from './values'

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  if (typeof error === 'string') return error
  if (isRecord(error)) {
    if (typeof error.errMsg === 'string') return error.errMsg
    if (typeof error.statusText === 'string') return `${String(error.status ?? '')} ${error.statusText}`.trim()
    if (typeof error.message === 'string') return error.message
  }
  return String(error)
}
