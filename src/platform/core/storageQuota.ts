// The device storage's size limit and its refusal for want of space, shared by
// the browser and the fake platform so that both refuse at the same point.

/**
 * Chromium keeps 5,242,880 characters (key and value characters together) per
 * origin in localStorage: 5120 KB in the platform's unit of 1024 characters.
 */
export const STORAGE_LIMIT_KB = 5120

/** The name of the error a write refused for want of space throws. */
export const QUOTA_ERROR_NAME = 'QuotaExceededError'

export function quotaExceeded(): Error {
  const error = new Error('storage: quota exceeded')
  error.name = QUOTA_ERROR_NAME
  return error
}

export function isQuotaExceeded(error: unknown): boolean {
  return error instanceof Error && error.name === QUOTA_ERROR_NAME
}
