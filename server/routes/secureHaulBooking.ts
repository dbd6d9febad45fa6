// The booking form's lookups under /app-api/securehaul: available schedules,
// cargo categories and goods, vehicle types, the UN-number search and detail,
// and the user's recent-bookings count.
import { Hono } from 'hono'
import type { AppEnv } from '../context'
import { requireUser } from '../auth'
import { BAD_PARAMS, NOT_FOUND, fail, ok } from '../envelope'
import { parseDateTime } from '../days'
import { mine } from '../secureHaulAccess'
import {
  STATS_DAYS,
  cargoCategoriesSeed,
  cargoItemsSeed,
  schedulesSeed,
  unCodesSeed,
  vehicleTypesSeed,
} from '../seed/secureHaulBooking'

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000
const DEFAULT_UN_LIMIT = 10

/** A positive whole number, the fallback when absent, null when it is anything else. */
function limitOf(text: string | undefined, fallback: number): number | null {
  // Only a missing parameter takes the fallback. An empty `limit=` fails the pattern and gives
  // null, as do "0", "-1" and "10000", which has five digits.
  if (text === undefined) return fallback
  return /^\d{1,4}$/.test(text) && Number(text) > 0 ? Number(text) : null
}

export const secureHaulBooking = new Hono<AppEnv>()

secureHaulBooking.use('*', requireUser)

secureHaulBooking.get('/schedule/available', (c) => {
  // The fallback is the length of the list, so a request without a limit gets every schedule.
  const limit = limitOf(c.req.query('limit'), schedulesSeed.length)
  if (limit === null) return c.json(fail(BAD_PARAMS, 'limit 必须为正整数'))
  return c.json(ok(structuredClone(schedulesSeed.slice(0, limit))))
})

secureHaulBooking.get('/cargo/category/list', (c) => c.json(ok(structuredClone(cargoCategoriesSeed))))

secureHaulBooking.get('/cargo/item/list', (c) => {
  const categoryId = c.req.query('categoryId')
  // An absent or empty category gives the goods of all categories. Ids are compared as text
  // because the query value is text.
  const rows = categoryId ? cargoItemsSeed.filter((row) => String(row.categoryId) === categoryId) : cargoItemsSeed
  return c.json(ok(rows.map(({ id, cargoName, cargoCode }) => ({ id, cargoName, cargoCode }))))
})

secureHaulBooking.get('/vehicle-type/simple-list', (c) => c.json(ok(structuredClone(vehicleTypesSeed))))

secureHaulBooking.get('/un-code/search', (c) => {
  // Accepts the number as people type it: " un1203 " is trimmed, upper-cased to "UN1203" and cut
  // to "1203".
  const code = (c.req.query('code') ?? '').trim().toUpperCase().replace(/^UN/, '')
  const limit = limitOf(c.req.query('limit'), DEFAULT_UN_LIMIT)
  if (limit === null) return c.json(fail(BAD_PARAMS, 'limit 必须为正整数'))
  // Needed because every code starts with the empty string: without this line a blank search would
  // list the first rows of the table.
  if (!code) return c.json(ok([]))
  // The limit applies after the filter, so it counts hits and not rows looked at. `categoryName`
  // is left out of a hit when it is empty.
  const hits = unCodesSeed
    .filter((row) => row.cargoCode.startsWith(code))
    .slice(0, limit)
    .map(({ cargoCode, categoryName }) => (categoryName ? { cargoCode, categoryName } : { cargoCode }))
  return c.json(ok(hits))
})

secureHaulBooking.get('/un-code/get', (c) => {
  // Matches the whole code exactly; the trimming and "UN" prefix handling of the search do not
  // apply here.
  const row = unCodesSeed.find((entry) => entry.cargoCode === c.req.query('code'))
  if (!row) return c.json(fail(NOT_FOUND, '危规编号不存在'))
  // A numeric `detail` is not a detail but the error code to answer with for that entry.
  if (typeof row.detail === 'number') return c.json(fail(row.detail, '危规编号详情暂不可用'))
  return c.json(ok(structuredClone(row.detail)))
})

secureHaulBooking.get('/booking/stats/recent', (c) => {
  // A rolling window that ends now, not whole calendar days: a booking made exactly STATS_DAYS ×
  // 24 hours ago still counts.
  const since = Date.now() - STATS_DAYS * DAY_MS
  const totalBookingCount = mine(c.get('state'), c.get('user')).bookings.filter((row) => {
    const at = typeof row.createdAt === 'string' ? parseDateTime(row.createdAt) : Number(row.createdAt ?? 0)
    // Unreadable text gives null and is not counted; a missing time becomes 0, which lies far
    // before the window.
    return at !== null && at >= since
  }).length
  return c.json(ok({ days: STATS_DAYS, totalBookingCount }))
})
