// Ticket orders of the signed-in user: list, detail, submitting the booking
// cache, cancel, confirm a draft, refund, reschedule, the pay ways, and the
// passengers and driver of a draft. Another user's order answers "订单不存在".
//
// Payment: asking for the payment sheet data opens a payment with the provider;
// the order is paid only when the provider confirms it (routes/provider.ts).
// The advance deposit pays at once.
import { Hono, type Context } from 'hono'
import { ticketTypeKnown } from '../dictionaries'
import type { AppEnv } from '../context'
import { requireUser } from '../auth'
import { isPhone, readJson } from '../body'
import { BAD_PARAMS, NOT_FOUND, fail, ok } from '../envelope'
import { parseDateTime, parseDayKey } from '../days'
import { crossingOfSailing, dayOfSailing, findSailing, hasDeparted, inBookingWindow, isGreenChannel, sailingsOn } from '../seed/schedules'
import { ownOrder, ownOrders, userTickets } from '../ticketAccess'
import {
  CACHE_INCOMPLETE,
  NOT_ALLOWED,
  ORDER_STATUS,
  PAY_MINUTES,
  PAY_REFUSED,
  SECURITY_CHECK_MS,
  alipayAppOrderInfo,
  anchoredPage,
  bookingKind,
  driverChoices,
  isTruck,
  keepOneDriver,
  mergePassengers,
  miniProgramPayment,
  openPayment,
  orderNumbers,
  orderView,
  payWaysFor,
  priceLines,
  queryOf,
  release,
  removePassengers,
  reserve,
  setDriver,
  settleOrder,
  total,
  travellersRefusal,
  wechatAppOrderInfo,
  type PayWay,
} from '../ticketing'
import type { OrderRecord } from '../tickets'
import { LIMIT_MESSAGES, RECORD_LIMITS, TEXT_LENGTH, tooLong } from '../limits'

/**
 * Answers each order request in the same steps: find the order among the caller's own, refuse on
 * its status with a fail envelope, then change the record in place. Seats are counted through
 * reserve and release, which submit, confirm, cancel, refund and reschedule must keep in balance;
 * a draft holds no seats until it is confirmed. payRoute and draftRoute wrap the handlers that
 * share their checks. The invoice route stands apart: it has no signed-in user and searches all
 * orders by invoice code.
 */
export const SAILING_UNAVAILABLE = 4201
export const SOLD_OUT = 4203
export const GREEN_CHANNEL_ONLY = 4204
export const SAILING_DEPARTED = 4202
export const DEPARTED_TEXT = '该航班已开航，请选择其他航班'
export const STATUS_REFUSED = NOT_ALLOWED
export const RESCHEDULE_REFUSED = 4121
export const DEPOSIT_LOW = 4133

/**
 * In milliseconds. It is both the last moment for rescheduling and the border between the two
 * refund fees.
 */
const TWO_HOURS = 2 * 3600_000

export const orders = new Hono<AppEnv>()
// Sign-in is required by path pattern, not route by route, so a route outside these three
// patterns, such as /invoices/:code, runs without a user.
orders.use('/orders', requireUser)
orders.use('/order/*', requireUser)
orders.use('/reschedule/*', requireUser)

type C = Context<AppEnv>

/** The caller's order of the path's id (statuses brought up to date). */
function findOrder(c: C): OrderRecord | undefined {
  return ownOrder(c.get('state'), c.get('user'), c.req.param('id') ?? '')
}

const orderNotFound = (c: C) => c.json(fail(NOT_FOUND, '订单不存在'))

/** Why the order cannot be rescheduled now, or null. */
function rescheduleRefusal(order: OrderRecord, now: number): string | null {
  if (order.status !== ORDER_STATUS.issued) return '当前订单状态不可改签'
  if (isTruck(order.bookingTypeCode)) return '货车订单不支持改签'
  if (order.rescheduled) return '每张订单仅可改签一次'
  // A departure time that gives nothing counts as 0, which lies far in the past, so the order is
  // refused. With exactly two hours left rescheduling is still allowed, because the test is "less
  // than".
  const departs = parseDateTime(order.schedule.planDepartTime) ?? 0
  if (departs - now < TWO_HOURS) return '开航前2小时内不可改签'
  return null
}

// ---------------------------------------------------------------- list, detail

orders.get('/orders', (c) => {
  // The page is cut first, so orderView runs only for the orders that are sent.
  const page = anchoredPage(ownOrders(c.get('state'), c.get('user')), queryOf(c))
  return c.json(ok({ items: page.items.map((o) => orderView(c, o)), firstRequestTime: page.firstRequestTime, total: page.total }))
})

orders.get('/order/:id', (c) => {
  const order = findOrder(c)
  return order ? c.json(ok(orderView(c, order))) : orderNotFound(c)
})

// ---------------------------------------------------------------- submit

orders.post('/order/submit', async (c) => {
  const body = await readJson(c)
  const state = c.get('state')
  const user = c.get('user')
  const mine = userTickets(state, user)
  // One clock reading serves the whole submission, so the booking window, the departure check,
  // createdAt and the deadlines cannot disagree, for example around midnight.
  const now = Date.now()
  const today = new Date(now)
  const code = typeof body?.bookingTypeCode === 'string' ? body.bookingTypeCode : ''
  // The code has to pass two tests: it must map to a kind, which selects the rules further down,
  // and it must be a ticket type the configuration offers.
  const kind = bookingKind(code)
  if (!kind) return c.json(fail(BAD_PARAMS, '请选择票型'))
  if (!ticketTypeKnown(state.config.bookingType, code)) return c.json(fail(BAD_PARAMS, '票型不在可选范围内'))
  if (!isPhone(body?.phone)) return c.json(fail(BAD_PARAMS, '取票手机号格式错误'))
  const bookingTypeName = typeof body?.bookingTypeName === 'string' ? body.bookingTypeName : ''
  // The name is client text stored with the order, hence the length limit.
  if (bookingTypeName.length > TEXT_LENGTH) return c.json(fail(BAD_PARAMS, tooLong('票型名称', TEXT_LENGTH)))
  if (ownOrders(state, user).length >= RECORD_LIMITS.orders) return c.json(fail(BAD_PARAMS, LIMIT_MESSAGES.orders))
  // The sold counts and the ticket code go into the lookup; the seat check below reads the
  // quantity of the sailing it returns.
  const schedule = findSailing(state.config, today, body?.id, state.tickets.sold, code)
  if (!schedule || !inBookingWindow(state.config, today, dayOfSailing(schedule))) return c.json(fail(SAILING_UNAVAILABLE, '该航班已停止售票'))
  if (hasDeparted(schedule, today)) return c.json(fail(SAILING_DEPARTED, DEPARTED_TEXT))
  if (isGreenChannel(schedule) && kind !== 'truck') return c.json(fail(GREEN_CHANNEL_ONLY, '绿通专班仅限绿通货车预订'))

  // Travellers, vehicle and goods come from the user's booking cache, not from the request; the
  // body names only the sailing, the ticket type and the phone.
  const { vehicle, goods, passengers } = mine.cache
  const incomplete = travellersRefusal(kind, vehicle, passengers)
  if (incomplete) return c.json(fail(CACHE_INCOMPLETE, incomplete))
  if ((kind === 'flatbed' || kind === 'truck') && !goods) return c.json(fail(CACHE_INCOMPLETE, '请填写货物信息'))
  // A missing quantity counts as 0 seats. With 2 seats left, 2 travellers pass and 3 are refused.
  if ((schedule.quantity ?? 0) < passengers.length) return c.json(fail(SOLD_OUT, '该航班余票不足'))

  // The id is taken after the last check, so a refused submission uses up no number. Nothing after
  // reading the body waits again, so no other request can run between the seat check above and
  // reserve below; an await added in between would allow overselling.
  const id = state.tickets.nextOrderId++
  // The copy cuts the order loose from the cache, which the user goes on editing. A plain
  // passenger booking has no driver, so a mark left in the cache is cleared.
  const travellers = structuredClone(passengers).map((p) => (kind === 'passenger' ? { ...p, isDriver: false } : p))
  const truck = kind === 'truck'
  // A truck has no price yet and starts in the check status with an empty price list; the other
  // kinds are priced now and can be paid at once.
  const priceItems = truck ? [] : priceLines(kind, travellers, kind !== 'passenger')
  const order: OrderRecord = {
    id,
    userId: user.id,
    ...orderNumbers(id, now),
    status: truck ? ORDER_STATUS.awaitingCheck : ORDER_STATUS.awaitingPayment,
    bookingTypeCode: code,
    bookingTypeName,
    createdAt: now,
    phone: body!.phone as string,
    totalPrice: total(priceItems),
    priceItems,
    schedule,
    passengers: travellers,
    rescheduled: false,
  }
  // The cache can hold a vehicle or goods whatever ticket type is submitted, so each is copied
  // only for the kinds that use it.
  if (kind !== 'passenger' && vehicle) order.vehicle = structuredClone(vehicle)
  if ((kind === 'flatbed' || truck) && goods) order.goods = structuredClone(goods)
  // Just one of the two times is set: a truck gets the moment its check is ready, any other order
  // its payment deadline.
  if (truck) {
    order.securityReadyAt = now + SECURITY_CHECK_MS
    order.notification = { content: '<p>请驾车前往港区安检，安检完成后将更新票价。</p>', color: 'FF6B00' }
  } else {
    order.payDeadline = now + PAY_MINUTES * 60_000
  }
  state.tickets.orders.set(id, order)
  reserve(state.tickets, Number(schedule.id), travellers.length)
  // The phone goes back into the cache; the cached travellers, vehicle and goods are not cleared
  // here.
  mine.cache.phone = order.phone
  return c.json(ok({ id }))
})

// ---------------------------------------------------------------- cancel, confirm

orders.post('/order/:id/cancel', (c) => {
  const order = findOrder(c)
  if (!order) return orderNotFound(c)
  // The cast lets includes take a status typed as a plain number.
  if (!([ORDER_STATUS.awaitingPayment, ORDER_STATUS.awaitingCheck, ORDER_STATUS.draft] as number[]).includes(order.status)) {
    return c.json(fail(STATUS_REFUSED, '当前订单状态不可取消'))
  }
  // A draft has not reserved seats, so releasing them would give back seats it never took. This
  // must read the status before the next line overwrites it.
  if (order.status !== ORDER_STATUS.draft) release(c.get('state').tickets, order)
  order.status = ORDER_STATUS.cancelled
  order.payDeadline = undefined
  order.securityReadyAt = undefined
  order.notification = undefined
  return c.json(ok(null))
})

orders.post('/order/:id/confirm', (c) => {
  const order = findOrder(c)
  if (!order) return orderNotFound(c)
  if (order.status !== ORDER_STATUS.draft) return c.json(fail(STATUS_REFUSED, '当前订单状态不可提交'))
  // The travellers of a draft can change through the routes at the end, so their presence and the
  // driver are tested at confirmation.
  const passengers = order.passengers ?? []
  if (passengers.length === 0) return c.json(fail(CACHE_INCOMPLETE, '请添加旅客信息'))
  if (order.vehicle && !passengers.some((p) => p.isDriver)) return c.json(fail(CACHE_INCOMPLETE, '请选择司机'))
  const now = Date.now()
  // A stored code that maps to no kind is handled as a plain passenger booking.
  const kind = bookingKind(order.bookingTypeCode) ?? 'passenger'
  // The price is worked out from the travellers as they stand now, replacing any figure the draft
  // carried. A truck's price is emptied, as in submit, and waits for the check.
  if (kind === 'truck') {
    order.status = ORDER_STATUS.awaitingCheck
    order.securityReadyAt = now + SECURITY_CHECK_MS
    order.priceItems = []
    order.totalPrice = 0
  } else {
    order.status = ORDER_STATUS.awaitingPayment
    order.payDeadline = now + PAY_MINUTES * 60_000
    order.priceItems = priceLines(kind, passengers, Boolean(order.vehicle))
    order.totalPrice = total(order.priceItems)
  }
  order.notification = undefined
  // From here on the order holds seats, and a later cancel gives them back.
  reserve(c.get('state').tickets, Number(order.schedule.id), passengers.length)
  return c.json(ok(null))
})

// ---------------------------------------------------------------- refund

function refundFigures(order: OrderRecord, now: number) {
  const departs = parseDateTime(order.schedule.planDepartTime) ?? 0
  // Exactly two hours ahead still costs 10%. Prices are in fen and the fee is rounded to a whole
  // fen: 12344 at 10% gives a fee of 1234 and a refund of 11110; at 20% the fee is 2469 and the
  // refund 9875. Taking the refund as the difference makes the two parts add up to the total.
  const rate = departs - now >= TWO_HOURS ? 0.1 : 0.2
  const refundFee = Math.round(order.totalPrice * rate)
  return {
    totalPrice: order.totalPrice,
    refundFee,
    refundMoney: order.totalPrice - refundFee,
    refundNotice: '开航前2小时以上退票收取票价10%的退票费，开航前2小时内退票收取20%。退款将在1至7个工作日内原路退回。',
  }
}

/**
 * Why the order cannot be refunded now, or null. An issued order can be refunded until its planned
 * departure, without the two-hour margin of rescheduling; at the departure time itself it is
 * refused, as it is when the time cannot be read and counts as 0.
 */
function refundRefusal(order: OrderRecord, now: number): string | null {
  if (order.status !== ORDER_STATUS.issued) return '当前订单状态不可退票'
  if ((parseDateTime(order.schedule.planDepartTime) ?? 0) <= now) return '航班已开航，不可退票'
  return null
}

orders.get('/order/:id/refund/info', (c) => {
  const order = findOrder(c)
  if (!order) return orderNotFound(c)
  const refused = refundRefusal(order, Date.now())
  return refused ? c.json(fail(STATUS_REFUSED, refused)) : c.json(ok(refundFigures(order, Date.now())))
})

orders.post('/order/:id/refund', (c) => {
  const order = findOrder(c)
  if (!order) return orderNotFound(c)
  // The check is made again here, whatever refund/info answered before. It also keeps seats from
  // being released twice: after the first refund the order is no longer issued.
  const refused = refundRefusal(order, Date.now())
  if (refused) return c.json(fail(STATUS_REFUSED, refused))
  release(c.get('state').tickets, order)
  order.status = ORDER_STATUS.refunded
  return c.json(ok(null))
})

// ---------------------------------------------------------------- reschedule

orders.get('/order/:id/can/reschedule', (c) => {
  const order = findOrder(c)
  if (!order) return orderNotFound(c)
  const refused = rescheduleRefusal(order, Date.now())
  return refused ? c.json(fail(RESCHEDULE_REFUSED, refused)) : c.json(ok(null))
})

// The order id comes in the query, and the path lies outside /order/, so this route relies on its
// own sign-in pattern.
orders.get('/reschedule/list', (c) => {
  const state = c.get('state')
  const order = ownOrder(state, c.get('user'), c.req.query('order_id') ?? '')
  if (!order) return orderNotFound(c)
  const now = Date.now()
  const refused = rescheduleRefusal(order, now)
  if (refused) return c.json(fail(RESCHEDULE_REFUSED, refused))
  const day = parseDayKey(c.req.query('departDate'))
  if (!day) return c.json(fail(BAD_PARAMS, '请选择出发日期'))
  const crossing = crossingOfSailing(order.schedule.id)
  const today = new Date(now)
  // A day outside the booking window is no error: the user simply sees an empty list.
  if (!crossing || !inBookingWindow(state.config, today, day)) return c.json(ok({ items: [] }))
  // The order's own sailing and the green channel sailings are left out; the reschedule request
  // below refuses the same ones.
  const items = sailingsOn(state.config, today, { day, ...crossing, bookingTypeCode: order.bookingTypeCode }, state.tickets.sold).filter(
    (s) => s.id !== order.schedule.id && !isGreenChannel(s),
  )
  return c.json(ok({ items }))
})

orders.post('/order/:id/reschedule', async (c) => {
  const order = findOrder(c)
  if (!order) return orderNotFound(c)
  const state = c.get('state')
  const now = Date.now()
  const refused = rescheduleRefusal(order, now)
  if (refused) return c.json(fail(RESCHEDULE_REFUSED, refused))
  const body = await readJson(c)
  const today = new Date(now)
  const target = findSailing(state.config, today, body?.scheduleId, state.tickets.sold, order.bookingTypeCode)
  // The crossings are compared through their JSON text, because === on two objects tests identity,
  // not content.
  const sameCrossing = target && JSON.stringify(crossingOfSailing(target.id)) === JSON.stringify(crossingOfSailing(order.schedule.id))
  // The target comes from the client, so it must meet the conditions of the list again: same
  // crossing, another sailing, no green channel, inside the booking window.
  if (!target || !sameCrossing || isGreenChannel(target) || target.id === order.schedule.id || !inBookingWindow(state.config, today, dayOfSailing(target))) {
    return c.json(fail(SAILING_UNAVAILABLE, '该航班不可改签'))
  }
  if (hasDeparted(target, today)) return c.json(fail(SAILING_DEPARTED, DEPARTED_TEXT))
  const count = order.passengers?.length ?? 0
  if ((target.quantity ?? 0) < count) return c.json(fail(SOLD_OUT, '该航班余票不足'))
  // release is handed only the order, so it has to run while the order still points to the old
  // sailing. Replacing the schedule first would give back seats on the new one.
  release(state.tickets, order)
  order.schedule = target
  // This mark makes rescheduleRefusal turn down a second change.
  order.rescheduled = true
  reserve(state.tickets, Number(target.id), count)
  return c.json(ok(null))
})

// ---------------------------------------------------------------- pay

/** Why the order cannot be paid this way, or null. */
function payRefusal(c: C, order: OrderRecord, way: PayWay): string | null {
  if (order.status !== ORDER_STATUS.awaitingPayment) return '订单当前状态不可支付'
  if (order.noPayMethods) return '该订单暂不支持线上支付'
  if (!payWaysFor(c, true).includes(way)) return '不支持的支付方式'
  return null
}

/**
 * Builds the handler of one pay route: answer runs only for the caller's own order that can be
 * paid in this way. The way is fixed by the route, not read from the body, so /wechat/pay is
 * tested against app-weixin whatever the client sends.
 */
function payRoute(way: PayWay, answer: (c: C, order: OrderRecord, body: Record<string, unknown> | null) => Response | Promise<Response>) {
  return async (c: C) => {
    const order = findOrder(c)
    if (!order) return orderNotFound(c)
    const refused = payRefusal(c, order, way)
    if (refused) return c.json(fail(PAY_REFUSED, refused))
    return answer(c, order, await readJson(c))
  }
}

orders.post(
  '/order/:id/mp/pay',
  payRoute('mp-weixin', (c, order, body) => {
    // Tested before openPayment, so a request without an openId leaves no pending payment behind.
    if (typeof body?.openId !== 'string' || body.openId === '') return c.json(fail(BAD_PARAMS, '缺少openId'))
    return c.json(ok({ pay: miniProgramPayment(openPayment(c.get('state').tickets, 'order', order.id)) }))
  }),
)

orders.post(
  '/order/:id/wechat/pay',
  payRoute('app-weixin', (c, order) => {
    // The kind "order" and the id are what the provider's confirmation uses to find the order
    // again; a standby order with the same id is kept apart by its kind.
    return c.json(ok({ orderInfo: wechatAppOrderInfo(openPayment(c.get('state').tickets, 'order', order.id)) }))
  }),
)

orders.post(
  '/order/:id/alipay/pay',
  payRoute('app-alipay', (c, order) => {
    // Unlike the WeChat answers, this one is also given the amount, in fen.
    return c.json(ok({ orderInfo: alipayAppOrderInfo(openPayment(c.get('state').tickets, 'order', order.id), order.totalPrice) }))
  }),
)

orders.post(
  '/order/:id/advance/pay',
  payRoute('advance', (c, order) => {
    const mine = userTickets(c.get('state'), c.get('user'))
    // The deposit has to cover the whole price, and an equal amount is enough: 5000 pays for 5000
    // and leaves 0. No payment reference is opened, so the order is settled here and not by a
    // confirmation.
    if (mine.deposit < order.totalPrice) return c.json(fail(DEPOSIT_LOW, '预存款余额不足'))
    mine.deposit -= order.totalPrice
    settleOrder(order)
    return c.json(ok(null))
  }),
)

// ---------------------------------------------------------------- passengers and driver of a draft

orders.get('/order/:id/passengers', (c) => {
  // Reading works in any status; only the changes below are limited to drafts.
  const order = findOrder(c)
  if (!order) return orderNotFound(c)
  const passengers = order.passengers ?? []
  return c.json(ok({ passengers: c.req.query('action') === 'chooseDriver' ? driverChoices(passengers) : passengers }))
})

/**
 * Builds the handler of a change to the travellers. Only a draft may change: later statuses have
 * reserved seats for their travellers, and a changed list would no longer match that count.
 */
function draftRoute(change: (c: C, order: OrderRecord, body: Record<string, unknown> | null) => Response) {
  return async (c: C) => {
    const order = findOrder(c)
    if (!order) return orderNotFound(c)
    if (order.status !== ORDER_STATUS.draft) return c.json(fail(STATUS_REFUSED, '当前订单状态不可修改旅客'))
    return change(c, order, await readJson(c))
  }
}

orders.post(
  '/order/:id/passengers/save',
  draftRoute((c, order, body) => {
    // The merge works on a copy that is stored only when nothing is refused, so a refused save
    // cannot leave a half-merged list on the order.
    const list = structuredClone(order.passengers ?? [])
    const refused = mergePassengers(c.get('state').tickets, c.get('state').config, list, body?.passengers)
    if (refused) return c.json(fail(BAD_PARAMS, refused))
    keepOneDriver(list, Boolean(order.vehicle))
    order.passengers = list
    return c.json(ok(null))
  }),
)

orders.post(
  '/order/:id/passengers/delete',
  draftRoute((c, order, body) => {
    // The result is either the remaining travellers or, as a string, the reason for refusing.
    const left = removePassengers(order.passengers ?? [], body?.keys)
    if (typeof left === 'string') return c.json(fail(BAD_PARAMS, left))
    // Deleting may take away the driver, so the driver mark is put in order before the list is
    // stored.
    keepOneDriver(left, Boolean(order.vehicle))
    order.passengers = left
    return c.json(ok(null))
  }),
)

orders.post(
  '/order/:id/driver/set',
  draftRoute((c, order, body) => {
    if (!order.vehicle) return c.json(fail(STATUS_REFUSED, '该订单无车辆，无需设置司机'))
    // setDriver marks the traveller within the order's own list, so nothing has to be assigned
    // back.
    if (!setDriver(order.passengers ?? [], body?.key)) return c.json(fail(NOT_FOUND, '旅客不存在'))
    return c.json(ok(null))
  }),
)

// ---------------------------------------------------------------- invoice document

function escapeHtml(text: string): string {
  // Each character becomes its numeric reference in a single pass, so the "&" of a new reference
  // is not escaped again.
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

// The link is unguessable (like a provider's invoice link), so it needs no token:
// the web page viewer opens it without the app's headers.
orders.get('/invoices/:code', (c) => {
  const code = c.req.param('code')
  // Orders without an invoice code are passed over.
  const order = [...c.get('state').tickets.orders.values()].find((o) => o.invoiceCode !== undefined && o.invoiceCode === code)
  if (!order) return c.json({ code: 404, message: 'not found' }, 404)
  // The total is in fen and shown in yuan: 12344 becomes ¥123.44.
  const rows: Array<[string, string]> = [
    ['订单号', order.orderNo],
    ['航线', order.schedule.routeName],
    ['开航时间', order.schedule.planDepartTime],
    ['金额', `¥${(order.totalPrice / 100).toFixed(2)}`],
  ]
  const body = rows.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('')
  return c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>电子发票</title>
<style>body{font-family:sans-serif;padding:16px}table{border-collapse:collapse;width:100%}th,td{border:1px solid #ccc;padding:8px;text-align:left}</style></head>
<body><h1>岚澄港船票电子发票</h1><table>${body}</table></body></html>`)
})
