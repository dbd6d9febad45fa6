// Standby orders (候补) of the signed-in user: placing a request for a span of
// days and a daily time window (vehicle and passengers come from the booking
// cache), listing, reading, cancelling an unpaid one and withdrawing a paid one.
import { Hono, type Context } from 'hono'
import { ticketTypeKnown } from '../dictionaries'
import type { AppEnv } from '../context'
import { requireUser } from '../auth'
import { isPhone, readJson } from '../body'
import { BAD_PARAMS, NOT_FOUND, fail, ok } from '../envelope'
import { daysBetween, parseDayKey, parseHourMinute } from '../days'
import { ownStandby, ownStandbyOrders, userTickets } from '../ticketAccess'
import {
  CACHE_INCOMPLETE,
  NOT_ALLOWED,
  PAY_MINUTES,
  STANDBY_STATUS,
  anchoredPage,
  bookingKind,
  priceLines,
  queryOf,
  standbyView,
  total,
  travellersRefusal,
} from '../ticketing'
import type { StandbyRecord } from '../tickets'
import { LIMIT_MESSAGES, RECORD_LIMITS, TEXT_LENGTH, tooLong } from '../limits'

export const standby = new Hono<AppEnv>()
// Registered ahead of the routes below, so requireUser runs before each handler and they can read
// `user` from the context without checking it.
standby.use('/standby/*', requireUser)

type C = Context<AppEnv>

/** The caller's standby order of the path's id (status brought up to date). */
function findStandby(c: C): StandbyRecord | undefined {
  return ownStandby(c.get('state'), c.get('user'), c.req.param('id') ?? '')
}

/**
 * Carries the refusal in the body's code only; without a status argument the HTTP status stays
 * 200, as for the other refusals here.
 */
const notFound = (c: C) => c.json(fail(NOT_FOUND, '候补订单不存在'))

standby.get('/standby/orders', (c) => {
  const page = anchoredPage(ownStandbyOrders(c.get('state'), c.get('user')), queryOf(c))
  return c.json(ok({ items: page.items.map((o) => standbyView(c, o)), firstRequestTime: page.firstRequestTime, total: page.total }))
})

standby.get('/standby/order/:id', (c) => {
  const order = findStandby(c)
  return order ? c.json(ok(standbyView(c, order))) : notFound(c)
})

standby.post('/standby/submit', async (c) => {
  // An unreadable body becomes an empty object, so the checks below answer it with their own
  // messages instead of a thrown error.
  const body = (await readJson(c)) ?? {}
  const state = c.get('state')
  const user = c.get('user')
  const mine = userTickets(state, user)
  const code = typeof body.bookingTypeCode === 'string' ? body.bookingTypeCode : ''
  // Two separate checks on the code: bookingKind must derive a kind from it, and the dictionary of
  // this state's config must also list it.
  const kind = bookingKind(code)
  if (!kind) return c.json(fail(BAD_PARAMS, '请选择票型'))
  if (!ticketTypeKnown(state.config.bookingType, code)) return c.json(fail(BAD_PARAMS, '票型不在可选范围内'))
  if (!isPhone(body.phone)) return c.json(fail(BAD_PARAMS, '取票手机号格式错误'))
  const bookingTypeName = typeof body.bookingTypeName === 'string' ? body.bookingTypeName : ''
  if (bookingTypeName.length > TEXT_LENGTH) return c.json(fail(BAD_PARAMS, tooLong('票型名称', TEXT_LENGTH)))
  // `>=` because this request would add one more. No await follows the body read, so no other
  // request can slip in between this count and the insert below.
  if (ownStandbyOrders(state, user).length >= RECORD_LIMITS.standbyOrders) return c.json(fail(BAD_PARAMS, LIMIT_MESSAGES.standbyOrders))
  // Both cities must match one configured route. The port is then checked against that route's
  // departure city, so a real port of another city is refused too.
  const route = state.config.routes.find((r) => r.fromCityCode === body.fromCityCode && r.toCityCode === body.toCityCode)
  if (!route) return c.json(fail(BAD_PARAMS, '请选择航线'))
  if (!state.config.ports.some((p) => p.code === body.fromPortCode && p.cityCode === route.fromCityCode)) return c.json(fail(BAD_PARAMS, '出发港口不存在'))

  const today = new Date()
  const start = parseDayKey(body.startDate)
  const end = parseDayKey(body.endDate)
  // An unset or zero setting falls back to 15 days.
  const days = state.config.bookingDays || 15
  // Today counts as the first day of the window. With 15 days on 1 June, an end of 15 June is 14
  // days away and passes, while 16 June is 15 away and is refused. Start and end may be the same
  // day.
  if (!start || !end || daysBetween(start, end) < 0 || daysBetween(today, start) < 0 || daysBetween(today, end) >= days) {
    return c.json(fail(BAD_PARAMS, '候补日期须在预售期内'))
  }
  const from = parseHourMinute(body.startHourTime)
  const to = parseHourMinute(body.endHourTime)
  // Compared with null rather than by truthiness, so a result of zero still counts as a time.
  // Equal times pass; a window running past midnight, such as 22:00 to 02:00, is refused.
  if (from === null || to === null || from > to) return c.json(fail(BAD_PARAMS, '候补时间段不正确'))
  if (body.standbyType !== 1 && body.standbyType !== 2) return c.json(fail(BAD_PARAMS, '请选择候补方式'))

  const { vehicle, passengers } = mine.cache
  const incomplete = travellersRefusal(kind, vehicle, passengers)
  if (incomplete) return c.json(fail(CACHE_INCOMPLETE, incomplete))

  const now = Date.now()
  // The number is taken only after the last check, so a refused request uses none up.
  const id = state.tickets.nextStandbyId++
  // A copy, so later edits to the booking cache cannot change an order already placed. The price
  // lines are worked out from this same copy.
  const travellers = structuredClone(passengers)
  const priceItems = priceLines(kind, travellers, kind !== 'passenger')
  // The order number joins the start day and the id: 2030-06-01 with id 7 gives HB203006017. The
  // casts on ports, dates and times rest on the checks above. createdAt and payDeadline share one
  // `now`, so they lie exactly PAY_MINUTES apart.
  const record: StandbyRecord = {
    id,
    userId: user.id,
    standbyOrderNo: `HB${String(body.startDate).replaceAll('-', '')}${id}`,
    status: STANDBY_STATUS.awaitingPayment,
    bookingTypeCode: code,
    bookingTypeName,
    fromCityCode: route.fromCityCode,
    toCityCode: route.toCityCode,
    fromPortCode: body.fromPortCode as string,
    startDate: body.startDate as string,
    endDate: body.endDate as string,
    startHourTime: body.startHourTime as string,
    endHourTime: body.endHourTime as string,
    standbyType: body.standbyType,
    phone: body.phone,
    passengers: travellers,
    totalPrice: total(priceItems),
    payDeadline: now + PAY_MINUTES * 60_000,
    priceItems,
    orderId: 0,
    orderNo: '',
    createdAt: now,
  }
  // The cache may hold a vehicle although the ticket is for passengers only; the field is then
  // left off the record.
  if (kind !== 'passenger' && vehicle) record.vehicle = structuredClone(vehicle)
  state.tickets.standby.set(id, record)
  mine.cache.phone = body.phone
  return c.json(ok({ id }))
})

standby.post('/standby/order/:id/cancel', (c) => {
  const order = findStandby(c)
  if (!order) return notFound(c)
  // findStandby has already brought the status up to date, so this judges the current state and
  // not the stored one.
  if (order.status !== STANDBY_STATUS.awaitingPayment) return c.json(fail(NOT_ALLOWED, '当前候补订单不可取消'))
  order.status = STANDBY_STATUS.closed
  order.payDeadline = undefined
  order.notification = undefined
  return c.json(ok(null))
})

standby.get('/standby/order/:id/refund/info', (c) => {
  const order = findStandby(c)
  if (!order) return notFound(c)
  // The same condition as the refund itself, so a quote is given just when the refund would be
  // taken. Nothing is changed here; a total of 300 answers fee 0 and refund 300.
  if (order.status !== STANDBY_STATUS.waiting) return c.json(fail(NOT_ALLOWED, '当前候补订单不可退订'))
  return c.json(
    ok({ totalPrice: order.totalPrice, refundFee: 0, refundMoney: order.totalPrice, refundNotice: '候补成功前取消候补不收取手续费，票款将在1至7个工作日内原路退回。' }),
  )
})

standby.post('/standby/order/:id/refund', (c) => {
  const order = findStandby(c)
  if (!order) return notFound(c)
  if (order.status !== STANDBY_STATUS.waiting) return c.json(fail(NOT_ALLOWED, '当前候补订单不可退订'))
  // Leaving the waiting status is also what makes a second refund request fail the check above.
  order.status = STANDBY_STATUS.refunded
  return c.json(ok(null))
})
