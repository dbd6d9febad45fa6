// Why a load failed, in words a user may read: the client's own text for a
// failed connection or an unreadable answer, else the server's message.
// Anything else (a platform error, a thrown Error) says nothing.
import { isTransportFailure } from '@/utils/request'
import { isRecord } from '@/utils/values'

export function failureReason(failure: unknown): string {
  if (isTransportFailure(failure)) return failure.statusText
  if (!isRecord(failure) || failure instanceof Error) return ''
  for (const field of ['message', 'msg']) {
    const text = failure[field]
    if (typeof text === 'string' && text.trim()) return text
  }
  return ''
}
