// Control routes for tests. They live under /__control, outside /api, so the
// app can never reach them through its API base URL. Answers are plain JSON.
import { Hono } from 'hono'
import type { AppEnv } from './context'
import { createSession } from './auth'
import { isPhone, readJson } from './body'
import { addFault, parseFault } from './faults'
import { ensureUser, resetState } from './state'

export const control = new Hono<AppEnv>()

control.post('/session', async (c) => {
  const phone = (await readJson(c))?.phone
  if (!isPhone(phone)) return c.json({ error: 'phone must be an 11-digit mobile number' }, 400)
  const state = c.get('state')
  const user = ensureUser(state, phone)
  const token = createSession(state, user)
  return c.json({ token, userid: user.id, phone: user.phone })
})

control.post('/expire-token', async (c) => {
  const body = await readJson(c)
  const token = body?.token
  if (typeof token !== 'string' || token === '') return c.json({ error: 'token is required' }, 400)
  const session = c.get('state').sessions.get(token)
  if (!session) return c.json({ error: 'unknown token' }, 404)
  session.expiresAt = 0
  return c.json({ ok: true })
})

// Where the piece of a challenge belongs, so that a browser test can drag it there.
control.get('/captcha/:key', (c) => {
  const entry = c.get('state').captchas.get(c.req.param('key'))
  if (!entry) return c.json({ error: 'unknown captcha key' }, 404)
  return c.json({ x: entry.x, y: entry.y })
})

control.post('/reset', (c) => {
  resetState(c.get('state'))
  return c.json({ ok: true })
})

control.post('/fault', async (c) => {
  const fault = parseFault(await readJson(c))
  if (typeof fault === 'string') return c.json({ error: fault }, 400)
  addFault(c.get('state').faults, fault)
  return c.json({ ok: true, fault })
})

control.delete('/fault', (c) => {
  c.get('state').faults.length = 0
  return c.json({ ok: true })
})
