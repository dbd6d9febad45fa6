// Request bodies are read to their end before anything is answered. A server
// that answers while the browser is still sending (and then drops the
// connection) leaves the app with a network error instead of its message, so
// a body over the limit is read and thrown away, and then refused.
import type { Context, MiddlewareHandler } from 'hono'
import { createMiddleware } from 'hono/factory'
import type { AppEnv } from './context'

async function drain(body: ReadableStream<Uint8Array>): Promise<void> {
  const reader = body.getReader()
  while (!(await reader.read()).done) {
    // nothing kept
  }
}

/** After the answer is made, whatever of the body its route did not read is read and dropped. */
export const readUnreadBody = createMiddleware<AppEnv>(async (c, next) => {
  await next()
  const { body, bodyUsed } = c.req.raw
  if (body && !bodyUsed && !body.locked) await drain(body)
})

/**
 * Takes a body of at most `maxSize` bytes; a larger one is read to its end,
 * kept nowhere, and answered with `refusal`.
 */
export function limitBody(maxSize: number, refusal: (c: Context<AppEnv>) => Response | Promise<Response>): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const body = c.req.raw.body
    if (!body) return next()
    const declared = Number(c.req.header('Content-Length') ?? 0)
    let size = 0
    let chunks: Uint8Array[] | null = declared > maxSize ? null : []
    const reader = body.getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      size += value.length
      if (size > maxSize) chunks = null
      chunks?.push(value)
    }
    if (!chunks) return refusal(c)
    const whole = new Uint8Array(size)
    let offset = 0
    for (const chunk of chunks) {
      whole.set(chunk, offset)
      offset += chunk.length
    }
    c.req.raw = new Request(c.req.raw, { body: whole })
    return next()
  }
}
