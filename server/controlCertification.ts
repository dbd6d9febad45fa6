// Test control: the port's review of a phone's certification, setting the
// record's status and note as a reviewer would.
import { Hono } from 'hono'
import type { AppEnv } from './context'
import { isPhone, readJson } from './body'
import { findUserByPhone } from './state'
import { mine } from './secureHaulAccess'

/**
 * Finds a certification by phone and changes it in place in the request's state, once phone,
 * status and note have passed their checks, so a refused request leaves the record as it was.
 */
export const controlCertification = new Hono<AppEnv>()

controlCertification.post('/certification/review', async (c) => {
  const body = await readJson(c)
  const phone = body?.phone
  if (!isPhone(phone)) return c.json({ error: 'phone must be an 11-digit mobile number' }, 400)
  const status = body?.status
  // The status may be any number or text; it is not held against a list of known ones.
  if (typeof status !== 'number' && typeof status !== 'string') return c.json({ error: 'status must be a number or a text' }, 400)
  const note = body?.reviewNote
  if (note !== undefined && typeof note !== 'string') return c.json({ error: 'reviewNote must be a text' }, 400)
  const state = c.get('state')
  const user = findUserByPhone(state, phone)
  const record = user ? mine(state, user).certification : null
  if (!record) return c.json({ error: 'this phone has no certification' }, 404)
  record.status = status
  // A review without a note drops the one an earlier review left. An empty text is kept as the
  // note, and null is refused above.
  if (note === undefined) delete record.reviewNote
  else record.reviewNote = note
  return c.json({ ok: true, record })
})
