// The user's common passengers. Another user's passenger answers 404 and is
// left as it is.
import { Hono } from 'hono'
import type { AppEnv } from '../context'
import { requireUser } from '../auth'
import { isPhone, readJson } from '../body'
import { BAD_PARAMS, NOT_FOUND, fail, ok } from '../envelope'
import { PASSENGER_FIELDS, pageOf, queryOf } from '../ticketing'
import { LIMIT_MESSAGES, RECORD_LIMITS, knownFields } from '../limits'
import { PASSENGER_CODES, unknownCode } from '../dictionaries'
import { newPassengerId } from '../travellers'
import { editTarget, userTravellers, withoutIds } from '../travellerAccess'
import type { State } from '../state'
import type { Passenger } from '../../src/types/ticket'

/**
 * Keeps the signed-in user's list of common passengers: paging through it, reading one, saving and
 * deleting. A save finds the record to edit, lets checkCommonPassenger turn the raw body into a
 * record or a refusal text, and looks for a duplicate card number; the list changes only after all
 * of that has passed.
 */
export const PASSENGER_EXISTS = 4120
const NOT_FOUND_MESSAGE = '旅客不存在'
/** card types numbered in digits and "X" */
const DIGIT_CARDS = [1, 2]
/**
 * Only a capital X is accepted: "123X" passes and "123x" does not.
 */
const DIGITS_AND_X = /^[0-9X]+$/
// a common passenger keeps a traveller's fields but those of a booking row
const { key: _key, isDriver: _isDriver, savePassenger: _savePassenger, ...COMMON_PASSENGER_FIELDS } = PASSENGER_FIELDS

/**
 * Strings are trimmed and numbers become their digits. Anything else turns into an empty string,
 * which the callers' checks then refuse as missing.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** The record to keep, or the reason it is refused. */
function checkCommonPassenger(state: State, raw: Record<string, unknown> | null): Passenger & { passengerCardType: number } | string {
  if (!raw) return '旅客信息格式错误'
  const known = knownFields(raw, COMMON_PASSENGER_FIELDS)
  if (typeof known === 'string') return known
  const passengerName = text(raw.passengerName)
  const passengerIdCard = text(raw.passengerIdCard)
  if (!passengerName) return '请填写旅客姓名'
  if (!passengerIdCard) return '请填写证件号码'
  // Emptiness is tested before the conversion below, because Number gives 0 for null and for an
  // empty string, and a missing type would look like a type 0.
  if (raw.passengerCardType === undefined || raw.passengerCardType === null || raw.passengerCardType === '') return '请选择证件类型'
  const refused = unknownCode(state.config, raw, PASSENGER_CODES)
  if (refused) return refused
  // Stored as a number, so that "1" and 1 become the same type and the list of digit cards can
  // match it.
  const passengerCardType = Number(raw.passengerCardType)
  if (DIGIT_CARDS.includes(passengerCardType) && !DIGITS_AND_X.test(passengerIdCard)) return '证件号码格式错误'
  const passengerTel = text(raw.passengerTel)
  if (!isPhone(passengerTel)) return '请填写正确的旅客手机号'
  // The client's id is dropped. The cleaned values are spread last and so replace the raw ones.
  const { id: _id, ...kept } = known
  return { ...kept, passengerName, passengerIdCard, passengerCardType, passengerTel }
}

export const passengers = new Hono<AppEnv>()

passengers.get('/passengers', requireUser, (c) => {
  const mine = userTravellers(c.get('state'), c.get('user'))
  return c.json(ok(pageOf(mine.passengers, queryOf(c))))
})

passengers.get('/passenger', requireUser, (c) => {
  const mine = userTravellers(c.get('state'), c.get('user'))
  // Query values are text, so the id is compared as text.
  const found = mine.passengers.find((p) => String(p.id) === c.req.query('id'))
  return found ? c.json(ok(found)) : c.json(fail(NOT_FOUND, NOT_FOUND_MESSAGE))
})

passengers.post('/passenger/save', requireUser, async (c) => {
  const body = await readJson(c)
  const state = c.get('state')
  const user = c.get('user')
  const mine = userTravellers(state, user)
  // There are three outcomes: null for an id that is not in the user's list, a record to edit, or
  // no record, which means a new passenger.
  const existing = editTarget(mine.passengers, body?.id)
  if (existing === null) return c.json(fail(NOT_FOUND, NOT_FOUND_MESSAGE))
  const checked = checkCommonPassenger(state, body)
  if (typeof checked === 'string') return c.json(fail(BAD_PARAMS, checked))
  // The record being edited is left out, otherwise saving it with its card number unchanged would
  // be refused as a duplicate.
  if (mine.passengers.some((p) => p !== existing && p.passengerIdCard === checked.passengerIdCard)) {
    return c.json(fail(PASSENGER_EXISTS, '该证件号码的旅客已存在'))
  }
  // An edit changes the record in place and keeps its id. The limit applies to new passengers
  // only, so a full list can still be edited.
  if (existing) Object.assign(existing, checked, { id: existing.id })
  else if (mine.passengers.length >= RECORD_LIMITS.commonPassengers) return c.json(fail(BAD_PARAMS, LIMIT_MESSAGES.commonPassengers))
  else mine.passengers.push({ ...checked, id: newPassengerId(state.travellers) })
  return c.json(ok(null))
})

passengers.post('/passenger/delete', requireUser, async (c) => {
  const body = await readJson(c)
  const mine = userTravellers(c.get('state'), c.get('user'))
  const ids = body?.ids
  if (!Array.isArray(ids) || ids.length === 0) return c.json(fail(BAD_PARAMS, '请选择要删除的旅客'))
  const left = withoutIds(mine.passengers, ids)
  // An empty list is truthy, so deleting the last passenger succeeds; only a missing result is
  // refused.
  if (!left) return c.json(fail(NOT_FOUND, NOT_FOUND_MESSAGE))
  mine.passengers = left
  return c.json(ok(null))
})
