// The signed-in user's booking cache: the draft of the next booking (vehicle,
// passengers and driver, goods, pick-up phone). Each user sees only their own.
import { Hono } from 'hono'
import type { AppEnv } from '../context'
import { requireUser } from '../auth'
import { readJson } from '../body'
import { BAD_PARAMS, fail, ok } from '../envelope'
import { LIMIT_MESSAGES, RECORD_LIMITS } from '../limits'
import { userTickets } from '../ticketAccess'
import { checkGoods, checkVehicle, driverChoices, keepOneDriver, mergePassengers, removePassengers, setDriver } from '../ticketing'
import type { UserTickets } from '../tickets'

/**
 * Serves and changes the draft kept in the cache of the user's tickets. Each route takes that
 * record from userTickets, lets the ticketing helpers check the input, and stores the result only
 * once the checks have passed. A helper that refuses returns its message as a text, which goes out
 * as code 400. Saving or deleting passengers and saving a vehicle also run keepOneDriver, because
 * the driver mark depends on both parts of the draft.
 */
export const PASSENGER_NOT_FOUND = 4102

export const booking = new Hono<AppEnv>()

/**
 * Picks the fields to answer with and builds the share link from the origin of the request, so the
 * link names the host the client used.
 */
function cacheView(mine: UserTickets, origin: string) {
  const { vehicle, goods, passengers, phone } = mine.cache
  return { vehicle, goods, passengers, phone, shareUrl: `${origin}/share/passengers/${mine.shareCode}` }
}

booking.get('/booking/cache', requireUser, (c) => {
  const mine = userTickets(c.get('state'), c.get('user'))
  return c.json(ok(cacheView(mine, new URL(c.req.url).origin)))
})

booking.get('/booking/passengers', requireUser, (c) => {
  const { passengers } = userTickets(c.get('state'), c.get('user')).cache
  return c.json(ok({ passengers: c.req.query('action') === 'chooseDriver' ? driverChoices(passengers) : passengers }))
})

booking.post('/booking/passengers/save', requireUser, async (c) => {
  const body = await readJson(c)
  const state = c.get('state')
  const mine = userTickets(state, c.get('user'))
  // mergePassengers changes the list it is given, and it may refuse at a later passenger. Working
  // on a copy keeps the draft whole when that happens.
  const list = structuredClone(mine.cache.passengers)
  const refused = mergePassengers(state.tickets, state.config, list, body?.passengers)
  if (refused) return c.json(fail(BAD_PARAMS, refused))
  keepOneDriver(list, mine.cache.vehicle !== null)
  mine.cache.passengers = list
  return c.json(ok(null))
})

booking.post('/booking/passengers/delete', requireUser, async (c) => {
  const body = await readJson(c)
  const mine = userTickets(c.get('state'), c.get('user'))
  const left = removePassengers(mine.cache.passengers, body?.keys)
  if (typeof left === 'string') return c.json(fail(BAD_PARAMS, left))
  keepOneDriver(left, mine.cache.vehicle !== null)
  mine.cache.passengers = left
  return c.json(ok(null))
})

booking.post('/booking/driver/set', requireUser, async (c) => {
  const body = await readJson(c)
  const mine = userTickets(c.get('state'), c.get('user'))
  // setDriver marks the passenger in the cached list itself, so there is nothing to store
  // afterwards.
  if (!setDriver(mine.cache.passengers, body?.key)) return c.json(fail(PASSENGER_NOT_FOUND, '旅客不存在'))
  return c.json(ok(null))
})

booking.post('/booking/vehicle/save', requireUser, async (c) => {
  const body = await readJson(c)
  const state = c.get('state')
  const mine = userTickets(state, c.get('user'))
  // A vehicle picked from the user's list keeps its id; a new one gets an id of its own.
  const known = mine.vehicles.find((v) => v.id === Number(body?.id))
  // The id comes from the picked vehicle, else from the vehicle already in the draft, else from
  // the counter. ?? stops at the first one found, so the counter moves only when both are missing.
  const vehicle = checkVehicle(body, known?.id ?? mine.cache.vehicle?.id ?? state.tickets.nextVehicleId++, state.config)
  if (typeof vehicle === 'string') return c.json(fail(BAD_PARAMS, vehicle))
  const common = mine.vehicles.find((v) => v.type === 1 && v.vehicleCode === vehicle.vehicleCode)
  const keepsCommon = body?.saveVehicle === true
  // Only a new plate makes the list longer. With 100 common vehicles a plate already among them is
  // still updated, while a new one is refused. The check comes before the draft is written, so a
  // refusal changes nothing.
  if (keepsCommon && !common && mine.vehicles.filter((v) => v.type === 1).length >= RECORD_LIMITS.vehicles) {
    return c.json(fail(BAD_PARAMS, LIMIT_MESSAGES.vehicles))
  }
  mine.cache.vehicle = vehicle
  // Passengers may have been added before there was a vehicle, and then none of them need be
  // marked yet.
  keepOneDriver(mine.cache.passengers, true)
  if (keepsCommon) {
    const { saveVehicle: _saveVehicle, ...kept } = vehicle
    // kept carries the draft's id, so id and type are set again last; otherwise the list entry
    // would lose its own id.
    if (common) Object.assign(common, kept, { id: common.id, type: 1 })
    else mine.vehicles.push({ ...kept, id: state.tickets.nextVehicleId++, type: 1 })
  }
  return c.json(ok(null))
})

booking.post('/booking/goods/save', requireUser, async (c) => {
  const goods = checkGoods(await readJson(c), c.get('state').config)
  if (typeof goods === 'string') return c.json(fail(BAD_PARAMS, goods))
  // The new goods replace the old ones as a whole; nothing is merged.
  userTickets(c.get('state'), c.get('user')).cache.goods = goods
  return c.json(ok(null))
})
