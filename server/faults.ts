// Fault switches for tests: per API path (and optionally method) a delay, an
// HTTP status, a body that is not JSON, or an envelope with a given code.
// A fault applies to every matching request until it is cleared.
import { createMiddleware } from 'hono/factory'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { AppEnv } from './context'
import type { Fault } from './types'

// Cut off mid-object, as a broken proxy or a dropped connection would leave it.
export const MALFORMED_BODY = '{"code":0,"message":"success","data":{"'

const MAX_DELAY_MS = 60_000
const NO_BODY = [204, 205, 304]

/** Checks a fault from a control request; returns the fault or the reason it is refused. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object'
  const b = body as Record<string, unknown>
  if (typeof b.route !== 'string' || !b.route.startsWith('/')) return 'route must be an API path such as "/config"'
  const fault: Fault = { route: normaliseRoute(b.route) }
  if (b.method !== undefined) {
    if (typeof b.method !== 'string' || !/^[A-Za-z]+$/.test(b.method)) return 'method must be an HTTP method'
    fault.method = b.method.toUpperCase()
  }
  if (b.delay !== undefined) {
    if (typeof b.delay !== 'number' || !(b.delay >= 0 && b.delay <= MAX_DELAY_MS)) return `delay must be 0 to ${MAX_DELAY_MS} ms`
    fault.delay = b.delay
  }
  if (b.status !== undefined) {
    const status = b.status
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599 || NO_BODY.includes(status)) {
      return 'status must be an HTTP status from 200 to 599 that carries a body'
    }
    fault.status = status
  }
  if (b.malformed !== undefined) {
    if (typeof b.malformed !== 'boolean') return 'malformed must be true or false'
    fault.malformed = b.malformed
  }
  if (b.code !== undefined) {
    if (typeof b.code !== 'number' || !Number.isInteger(b.code)) return 'code must be a whole number'
    fault.code = b.code
  }
  if (b.message !== undefined) {
    if (typeof b.message !== 'string') return 'message must be a text'
    fault.message = b.message
  }
  if (fault.delay === undefined && fault.status === undefined && !fault.malformed && fault.code === undefined) {
    return 'a fault needs at least one of delay, status, malformed or code'
  }
  return fault
}

function normaliseRoute(route: string): string {
  return route.startsWith('/api/') ? route.slice('/api'.length) : route
}

/** Adds a fault, replacing one for the same route and method. */
export function addFault(faults: Fault[], fault: Fault): void {
  const i = faults.findIndex((f) => f.route === fault.route && f.method === fault.method)
  if (i >= 0) faults[i] = fault
  else faults.push(fault)
}

function findFault(faults: Fault[], route: string, method: string): Fault | undefined {
  // A fault for the exact method wins over one for every method.
  return faults.find((f) => f.route === route && f.method === method) ?? faults.find((f) => f.route === route && f.method === undefined)
}

/** Runs before the API routes, which are mounted under `prefix`. */
export function faultMiddleware(prefix: string) {
  return createMiddleware<AppEnv>(async (c, next) => {
    const route = c.req.path.slice(prefix.length) || '/'
    const fault = findFault(c.get('state').faults, route, c.req.method)
    if (!fault) return next()
    if (fault.delay) await new Promise((resolve) => setTimeout(resolve, fault.delay))
    const answers = fault.status !== undefined || fault.malformed || fault.code !== undefined
    if (!answers) return next()
    const status = (fault.status ?? 200) as ContentfulStatusCode
    if (fault.malformed) return c.body(MALFORMED_BODY, status, { 'Content-Type': 'application/json; charset=utf-8' })
    const code = fault.code ?? status
    return c.json({ code, message: fault.message ?? `服务异常 (${code})`, data: null }, status)
  })
}
