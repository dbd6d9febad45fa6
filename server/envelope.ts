// Every API answer is the envelope {code, message, data}; code 0 is success.
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: 0, message, data }
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null }
}

export const BAD_PARAMS = 400
export const NOT_FOUND = 404
/** The plain answer (HTTP 404) to an address that names nothing. */
export const NOT_FOUND_ANSWER = { code: NOT_FOUND, message: 'not found' }

export const LOGIN_EXPIRED = 1004
export const LOGIN_EXPIRED_MESSAGE = '登录已过期，请重新登录'
