// Sessions and the token check. A token is random and means nothing by itself;
// the session map in the state says whose it is and until when.
import { randomBytes } from 'node:crypto'
import { createMiddleware } from 'hono/factory'
import type { AppEnv } from './context'
import { fail, LOGIN_EXPIRED, LOGIN_EXPIRED_MESSAGE } from './envelope'
import type { State } from './state'
import type { User } from './types'

export const TOKEN_HEADER = 'X-KQ-API-Token'
export const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000

export function createSession(state: State, user: User, now = Date.now()): string {
  const token = randomBytes(24).toString('hex')
  state.sessions.set(token, { userId: user.id, expiresAt: now + SESSION_LIFETIME_MS })
  return token
}

/** Missing, unknown and expired tokens all answer 1004 (HTTP 200), as the real server does. */
export const requireUser = createMiddleware<AppEnv>(async (c, next) => {
  const state = c.get('state')
  const token = c.req.header(TOKEN_HEADER) ?? ''
  const session = token ? state.sessions.get(token) : undefined
  const expired = session !== undefined && session.expiresAt <= Date.now()
  if (expired) state.sessions.delete(token)
  const user = session && !expired ? state.users.get(session.userId) : undefined
  if (!session || !user) return c.json(fail(LOGIN_EXPIRED, LOGIN_EXPIRED_MESSAGE))
  c.set('session', session)
  c.set('user', user)
  await next()
})
