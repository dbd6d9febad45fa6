// The body of every answer of the port's core API, as the request client reads it.

/** The body of every core answer: code 0 is success, 1004 an expired login. */
export interface ApiEnvelope<T = unknown> {
  code: number
  message?: string
  /** Some answers carry their message here instead. */
  msg?: string
  data: T
  /** false on every answer whose code is present and not 0 (set by the request client). */
  success?: boolean
}
