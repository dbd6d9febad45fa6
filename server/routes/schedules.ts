// Sailings of one day for the booking form (GET /api/booking/schedules). Open
// to visitors: the sailings page lists sailings before anyone signs in.
import { Hono } from 'hono'
import type { AppEnv } from '../context'
import { BAD_PARAMS, fail, ok } from '../envelope'
import { parseDayKey } from '../days'
import { inBookingWindow, sailingsOn } from '../seed/schedules'

export const schedules = new Hono<AppEnv>()

schedules.get('/booking/schedules', (c) => {
  const state = c.get('state')
  const day = parseDayKey(c.req.query('departDate'))
  if (!day) return c.json(fail(BAD_PARAMS, '请选择出发日期'))
  const today = new Date()
  // Days outside the booking window have nothing on sale.
  if (!inBookingWindow(state.config, today, day)) return c.json(ok({ items: [] }))
  const items = sailingsOn(
    state.config,
    today,
    {
      day,
      fromCityCode: c.req.query('fromCityCode') ?? '',
      toCityCode: c.req.query('toCityCode') ?? '',
      bookingTypeCode: c.req.query('bookingTypeCode') ?? '',
    },
    state.tickets.sold,
  )
  return c.json(ok({ items }))
})
