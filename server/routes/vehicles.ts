// The user's vehicles: common vehicles (type 1) and prepaid vehicles (type 2),
// and the vehicles that fit a ticket type for the vehicle pickers.
import { Hono } from 'hono'
import type { AppEnv } from '../context'
import { requireUser } from '../auth'
import { readJson } from '../body'
import { BAD_PARAMS, NOT_FOUND, fail, ok } from '../envelope'
import { userTickets } from '../ticketAccess'
import { bookingKind, checkVehicle, pageOf, queryOf } from '../ticketing'
import type { VehicleRecord } from '../tickets'
import { LIMIT_MESSAGES, RECORD_LIMITS } from '../limits'

/**
 * Answered when another vehicle of the same user and the same type has the plate. One plate may
 * therefore be kept once as common and once as prepaid.
 */
export const VEHICLE_EXISTS = 4110

/** vehicleType values of the configuration that each booking kind takes; a vehicle without one fits any. */
const FITS: Record<string, number[]> = { car: [1, 2], flatbed: [6], truck: [3, 4, 5], passenger: [] }

function fits(vehicle: VehicleRecord, bookingTypeCode: string): boolean {
  const kind = bookingKind(bookingTypeCode)
  // With no kind found, the empty code lets every vehicle through, while any other unrecognised
  // code matches none.
  if (!kind) return bookingTypeCode === ''
  if (kind === 'passenger') return false
  return vehicle.vehicleType === undefined || FITS[kind].includes(vehicle.vehicleType)
}

export const vehicles = new Hono<AppEnv>()

vehicles.get('/vehicles', requireUser, (c) => {
  const mine = userTickets(c.get('state'), c.get('user'))
  const bookingTypeCode = c.req.query('bookingTypeCode')
  const type = Number(c.req.query('type'))
  // bookingTypeCode wins over type when both are sent, even if it is empty. A missing type becomes
  // NaN, matches neither 1 nor 2, and so lists both sorts.
  const rows =
    bookingTypeCode !== undefined
      ? mine.vehicles.filter((v) => fits(v, bookingTypeCode))
      : type === 1 || type === 2
        ? mine.vehicles.filter((v) => v.type === type)
        : mine.vehicles
  return c.json(ok(pageOf(rows, queryOf(c))))
})

vehicles.post('/vehicle/save', requireUser, async (c) => {
  const body = await readJson(c)
  const state = c.get('state')
  const mine = userTickets(state, c.get('user'))
  // A form for a new vehicle may send no id, null or an empty string. Any other value, 0 included,
  // means an edit and must match a vehicle of this user.
  const editing = body?.id !== undefined && body?.id !== null && body?.id !== ''
  const existing = editing ? mine.vehicles.find((v) => v.id === Number(body?.id)) : undefined
  if (editing && !existing) return c.json(fail(NOT_FOUND, '车辆不存在'))
  const vehicle = checkVehicle(body, existing?.id ?? 0, state.config)
  if (typeof vehicle === 'string') return c.json(fail(BAD_PARAMS, vehicle))
  // prepaid vehicles are commercial
  if (vehicle.type === 2) vehicle.isCommercial = true
  // saveVehicle is taken out here so that it is not stored with the vehicle.
  const { saveVehicle: _saveVehicle, ...kept } = vehicle
  // The edited vehicle is skipped by identity; without that, saving it with an unchanged plate
  // would be refused as a duplicate.
  if (mine.vehicles.some((v) => v !== existing && v.type === kept.type && v.vehicleCode === kept.vehicleCode)) {
    return c.json(fail(VEHICLE_EXISTS, '该车辆已存在'))
  }
  if (existing) {
    Object.assign(existing, kept)
    return c.json(ok({ id: existing.id }))
  }
  // Checked only when adding, and per type, so a user with a full list can still edit what is
  // there.
  if (mine.vehicles.filter((v) => v.type === kept.type).length >= RECORD_LIMITS.vehicles) return c.json(fail(BAD_PARAMS, LIMIT_MESSAGES.vehicles))
  // The id comes after the spread so that it replaces the 0 passed to checkVehicle for a new
  // vehicle.
  const created: VehicleRecord = { ...kept, id: state.tickets.nextVehicleId++ }
  mine.vehicles.push(created)
  return c.json(ok({ id: created.id }))
})

vehicles.post('/vehicle/delete', requireUser, async (c) => {
  const body = await readJson(c)
  const mine = userTickets(c.get('state'), c.get('user'))
  const ids = body?.ids
  if (!Array.isArray(ids) || ids.length === 0) return c.json(fail(BAD_PARAMS, '请选择要删除的车辆'))
  const wanted = ids.map(Number)
  // All or nothing: if one id is not the user's, nothing is deleted. A repeated id does no harm,
  // as the filter below only asks whether an id is in the list.
  if (!wanted.every((id) => mine.vehicles.some((v) => v.id === id))) return c.json(fail(NOT_FOUND, '车辆不存在'))
  mine.vehicles = mine.vehicles.filter((v) => !wanted.includes(v.id))
  return c.json(ok(null))
})
