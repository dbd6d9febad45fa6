// What the pages that open or reload a booking know of its detail: the page's
// address, its load failure text and which words of an answer it shows.
import { isRecord } from '@/utils/values'

export const BOOKING_DETAIL_PATH = '/pages/secureHaul/bookingDetail'
export const DETAIL_LOAD_FAILED = '获取预约详情失败'

/** The answer's msg, else its message, else the fallback. */
export function answerText(answer: unknown, fallback: string): string {
  if (isRecord(answer)) {
    for (const field of ['msg', 'message']) {
      const text = answer[field]
      if (typeof text === 'string' && text !== '') return text
    }
  }
  return fallback
}
