// The drivers a customer registers, known at the port by their mobile number.
// Another user's driver answers 404 and is left as it is.
import { Hono } from 'hono'
import type { AppEnv } from '../context'
import { requireUser } from '../auth'
import { isPhone, readJson } from '../body'
import { BAD_PARAMS, NOT_FOUND, fail, ok } from '../envelope'
import { pageOf, queryOf } from '../ticketing'
import { newDriverId } from '../travellers'
import { editTarget, userTravellers, withoutIds } from '../travellerAccess'
import { LIMIT_MESSAGES, NAME_LENGTH, RECORD_LIMITS, tooLong } from '../limits'

export const DRIVER_EXISTS = 4121
const NOT_FOUND_MESSAGE = '司机不存在'

/**
 * Anything but a string becomes '', so the emptiness check on the name and isPhone on the number
 * refuse a missing field and a wrongly typed one alike.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

export const drivers = new Hono<AppEnv>()

drivers.get('/drivers', requireUser, (c) => {
  const mine = userTravellers(c.get('state'), c.get('user'))
  return c.json(ok(pageOf(mine.drivers, queryOf(c))))
})

drivers.get('/driver', requireUser, (c) => {
  const mine = userTravellers(c.get('state'), c.get('user'))
  // The query id is text, so the stored id is turned into text too; without an id parameter
  // nothing matches and the answer is 404.
  const found = mine.drivers.find((d) => String(d.id) === c.req.query('id'))
  return found ? c.json(ok(found)) : c.json(fail(NOT_FOUND, NOT_FOUND_MESSAGE))
})

drivers.post('/driver/save', requireUser, async (c) => {
  const body = await readJson(c)
  const state = c.get('state')
  const user = c.get('user')
  const mine = userTravellers(state, user)
  // Three outcomes: null answers 404, a driver is edited in place, and any other falsy value means
  // a new driver.
  const existing = editTarget(mine.drivers, body?.id)
  if (existing === null) return c.json(fail(NOT_FOUND, NOT_FOUND_MESSAGE))
  const name = text(body?.name)
  const tel = text(body?.tel)
  if (!name) return c.json(fail(BAD_PARAMS, '请填写司机姓名'))
  if (name.length > NAME_LENGTH) return c.json(fail(BAD_PARAMS, tooLong('司机姓名', NAME_LENGTH)))
  if (!isPhone(tel)) return c.json(fail(BAD_PARAMS, '司机手机号格式错误'))
  // The driver being edited is skipped, so saving it with its own number is no duplicate.
  if (mine.drivers.some((d) => d !== existing && d.tel === tel)) return c.json(fail(DRIVER_EXISTS, '该手机号的司机已存在'))
  // Editing keeps the driver's id. The record limit is tested only when adding, so a user with a
  // full list can still edit.
  if (existing) Object.assign(existing, { name, tel })
  else if (mine.drivers.length >= RECORD_LIMITS.drivers) return c.json(fail(BAD_PARAMS, LIMIT_MESSAGES.drivers))
  else mine.drivers.push({ id: newDriverId(state.travellers), name, tel })
  return c.json(ok(null))
})

drivers.post('/driver/delete', requireUser, async (c) => {
  const body = await readJson(c)
  const mine = userTravellers(c.get('state'), c.get('user'))
  const ids = body?.ids
  if (!Array.isArray(ids) || ids.length === 0) return c.json(fail(BAD_PARAMS, '请选择要删除的司机'))
  // A falsy result answers 404 before the assignment below, so the old list stays in place.
  const left = withoutIds(mine.drivers, ids)
  if (!left) return c.json(fail(NOT_FOUND, NOT_FOUND_MESSAGE))
  mine.drivers = left
  return c.json(ok(null))
})
