// What the platform's promise APIs reject with, the same for the browser and
// the fake: "<api>:fail", and the reason after a space when there is one.
import type { PlatformFailure } from '../types'

export function failure(api: string, reason?: string): PlatformFailure {
  return { errMsg: `${api}:fail${reason ? ` ${reason}` : ''}` }
}
