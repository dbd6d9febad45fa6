// Reading a JSON request body as a plain record.
import type { Context } from 'hono'

/** The body as a record; null when it is not a JSON object. */
export async function readJson(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json()
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export const PHONE = /^1[3-9]\d{9}$/

export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && PHONE.test(value)
}
