// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dayAfter, dayKey } from '../days'
import { newServer, type ServerApp } from '../testing/flow'
import { adult, car, child, confirmPayment, signIn, type Client } from '../testing/tickets'
import { paymentReference } from '../../src/platform/core/paymentProvider'

/**
 * The optional fields are those that some orders lack, such as passengers on an empty draft.
 * payTimeExpire is the time left to pay in milliseconds, not a moment: it is at most 15 * 60_000
 * and 0 once the order has expired.
 */
interface OrderView {
  id: number
  status: number
  bookingTypeCode: string
  totalPrice: number
  payTimeExpire: number
  paymentMethods: Array<{ value: string }>
  passengers?: Array<{ key: string; qr?: string; isDriver: boolean }>
  vehicle?: { vehicleCode: string }
  qr?: string
  invoiceUrl?: string
  security?: object
  notification?: { content: string }
  schedule: { id: number; planDepartTime: string }
}

let app: ServerApp
let me: Client

// The tests cancel, pay and refund seeded orders, so each one starts with a new server and a new
// sign-in.
beforeEach(async () => {
  app = newServer()
  me = await signIn(app)
})
// Restoring the clock here rather than at the end of a test also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Collects all pages of a user's orders. Page 1 supplies the total and the anchor; the later pages
 * send that anchor back so that they continue the same list. With a total of 23, for example,
 * pages 2 and 3 are fetched.
 */
async function allOrders(client = me): Promise<OrderView[]> {
  const first = await client.get('/orders?page=1&size=10&firstRequestTime=')
  const rows: OrderView[] = [...first.data.items]
  for (let page = 2; rows.length < first.data.total; page++) {
    rows.push(...(await client.get(`/orders?page=${page}&size=10&firstRequestTime=${encodeURIComponent(first.data.firstRequestTime)}`)).data.items)
  }
  return rows
}

/**
 * A missing seed order fails at this expect, not later as a property read on undefined; the cast
 * rests on it.
 */
const find = (rows: OrderView[], test: (o: OrderView) => boolean) => {
  const order = rows.find(test)
  expect(order).toBeDefined()
  return order as OrderView
}

/** The sailing of a timetable slot (the last two digits of its id; the list itself runs by departure time). */
async function sailing(offset: number, slot: number): Promise<{ id: number; quantity: number }> {
  // The offset counts days from the current date, so under a faked clock it counts from the faked
  // day.
  const day = dayKey(dayAfter(new Date(), offset))
  const { data } = await me.get(`/booking/schedules?departDate=${day}&fromCityCode=LC&toCityCode=OY&bookingTypeCode=`)
  // Id 20250610100 gives slot 0, for example. The result is undefined when the list leaves the
  // sailing out, although the return type does not say so; the test of a departed sailing relies
  // on that.
  return data.items.find((item: { id: number }) => item.id % 100 === slot)
}

/**
 * Passengers are saved first because the driver is chosen among them. Without a vehicle the driver
 * step is skipped as well, which suits a walking booking.
 */
async function fillCache(withVehicle = true) {
  await me.post('/booking/passengers/save', { passengers: [adult, child] })
  if (withVehicle) {
    await me.post('/booking/vehicle/save', car)
    // The key that names a passenger comes from the server, so it is read back from the cache
    // before the driver can be set.
    const [first] = (await me.get('/booking/cache')).data.passengers
    await me.post('/booking/driver/set', { key: first.key })
  }
}

describe('order list', () => {
  it('gives every seeded status in pages of 10 anchored by firstRequestTime', async () => {
    const first = await me.get('/orders?page=1&size=10&firstRequestTime=')
    expect(first.code).toBe(0)
    expect(first.data.items).toHaveLength(10)
    expect(first.data.firstRequestTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const rows = await allOrders()
    // Comparing sets ignores order and repeats: each status from 1 to 12 must occur at least once,
    // and no other may.
    expect(new Set(rows.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]))
  })

  it('keeps later pages steady when an order arrives after page 1', async () => {
    // Only Date is faked. Real timers keep running, so awaited requests finish as usual while the
    // clock stands still until it is set again.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 5, 10, 9, 0, 0))
    const first = await me.get('/orders?page=1&size=10&firstRequestTime=')
    // Each call repeats the anchor of the first request, so the two results differ only if the new
    // order shifts the rows.
    const page2 = async () => (await me.get(`/orders?page=2&size=10&firstRequestTime=${encodeURIComponent(first.data.firstRequestTime)}`)).data.items.map((o: OrderView) => o.id)
    const before = await page2()
    // The anchor is precise to the second, so the clock moves on to put the new order clearly
    // after it.
    vi.setSystemTime(new Date(2025, 5, 10, 9, 5, 0))
    await fillCache(false)
    const { id } = await sailing(1, 0)
    const submitted = await me.post('/order/submit', { id, bookingTypeCode: 'passenger|walk', bookingTypeName: '旅客/步行旅客', phone: '13800138000' })
    expect(await page2()).toEqual(before)
    // An empty anchor starts a new list, and there the new order comes first and the total grows
    // by one.
    const fresh = await me.get('/orders?page=1&size=10&firstRequestTime=')
    expect(fresh.data.items[0].id).toBe(submitted.data.id)
    expect(fresh.data.total).toBe(first.data.total + 1)
  })

  it('shows a user none of another user\'s orders, and answers 1004 without a token', async () => {
    const mine = await allOrders()
    const other = await signIn(app, '13900139000')
    // Another user's order answers 404, the same code as an id that cannot be read, so the answer
    // does not reveal that the order exists.
    expect((await other.get(`/order/${mine[0].id}`)).code).toBe(404)
    expect((await (await app.request('/api/orders?page=1&size=10&firstRequestTime=')).json()).code).toBe(1004)
  })

  it('refuses an id that is not a plain number', async () => {
    // %2F keeps "7/refund" inside one path segment. A lenient parse such as parseInt would read it
    // as 7 and act on that order.
    expect(await me.post('/order/7%2Frefund/cancel')).toMatchObject({ code: 404, message: '订单不存在' })
  })
})

describe('seeded orders cover the detail page', () => {
  it('has unpaid orders with and without pay ways, and a truck waiting for its check without a price', async () => {
    const rows = await allOrders()
    const unpaid = rows.filter((o) => o.status === 1)
    expect(unpaid.some((o) => o.paymentMethods.length === 0)).toBe(true)
    expect(find(unpaid, (o) => o.paymentMethods.length > 0).paymentMethods.map((m) => m.value)).toEqual(['app-weixin', 'app-alipay', 'advance'])
    // The lower bound matters too: a seeded order whose time had run out would no longer count as
    // unpaid.
    expect(unpaid.every((o) => o.payTimeExpire > 0 && o.payTimeExpire <= 15 * 60_000)).toBe(true)
    const truck = find(rows, (o) => o.status === 3 && o.bookingTypeCode.startsWith('truck'))
    // The price stays 0 until the security check sets it, so 0 here means "not known yet", not
    // "free".
    expect(truck.totalPrice).toBe(0)
    expect(truck.notification?.content).toContain('安检')
    expect(find(rows, (o) => o.status === 2 && o.bookingTypeCode.startsWith('truck')).security).toBeDefined()
  })

  it('has issued orders with ticket codes, invoiced orders with and without an invoice, and a draft without passengers', async () => {
    const rows = await allOrders()
    const issued = rows.filter((o) => o.status === 2)
    // Two forms of issued order are needed: one with a code for the whole order besides those of
    // its passengers, and one with passenger codes only.
    expect(issued.some((o) => o.qr && o.passengers?.every((p) => p.qr))).toBe(true)
    expect(issued.some((o) => !o.qr && o.passengers?.every((p) => p.qr))).toBe(true)
    const invoiced = rows.filter((o) => o.status === 4)
    // Sorting puts false before true, so this demands exactly two invoiced orders, one without and
    // one with an invoice.
    expect(invoiced.map((o) => Boolean(o.invoiceUrl)).sort()).toEqual([false, true])
    // The invoice address is absolute; only its path is passed on, so the app answers in-process
    // and no network is used.
    const html = await app.request(new URL(find(invoiced, (o) => Boolean(o.invoiceUrl)).invoiceUrl as string).pathname)
    expect(await html.text()).toContain('电子发票')
    const drafts = rows.filter((o) => o.status === 12)
    expect(drafts.some((o) => o.passengers === undefined)).toBe(true)
  })

  it('asks for the pay ways of the mini-program in the mini-program build', async () => {
    const rows = await allOrders()
    const id = find(rows, (o) => o.status === 1 && o.paymentMethods.length > 0).id
    // The request is built by hand to send another platform header with the same token: the pay
    // ways depend on the platform asking, not on the order alone.
    const res = await app.request(`/api/order/${id}`, { headers: { 'X-KQ-API-Token': me.token, 'X-KQ-API-platform': 'mp-weixin' } })
    expect((await res.json()).data.paymentMethods.map((m: { value: string }) => m.value)).toEqual(['mp-weixin', 'advance'])
  })
})

describe('submitting the booking cache', () => {
  it('makes an unpaid order of the cache\'s travellers and vehicle on the chosen sailing, and takes its seats', async () => {
    await fillCache()
    // The seats are read before submitting, because the check below compares the same sailing
    // before and after: two travellers take two seats.
    const before = await sailing(1, 0)
    const body = await me.post('/order/submit', { id: before.id, bookingTypeCode: 'car|car5|fuel', bookingTypeName: '小客车/5座及以下/燃油', phone: '13800138000' })
    expect(body.code).toBe(0)
    const order = (await me.get(`/order/${body.data.id}`)).data as OrderView
    // The three parts add up to 36200, the price for both travellers and the car together.
    expect(order).toMatchObject({ status: 1, totalPrice: 26000 + 6800 + 3400, vehicle: { vehicleCode: '浙A5K321' } })
    expect(order.passengers).toHaveLength(2)
    expect((await sailing(1, 0)).quantity).toBe(before.quantity - 2)
    // Submitting also writes the pick-up phone back to the cache, where the next booking can find
    // it.
    expect((await me.get('/booking/cache')).data.phone).toBe('13800138000')
  })

  it('makes a truck order wait for its security check, which sets its price 30 s later', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 5, 10, 9, 0, 0))
    await fillCache()
    await me.post('/booking/goods/save', { originCode: 'a', destinationCode: 'b', goodsTypeCode: '1|0115', goodsName: '其他', consignor: '', consignorTel: '', goodsFiles: [] })
    // Slot 6 is the green-channel sailing. A truck may book it, while the refusal table below
    // shows a car getting 4204 there.
    const green = await sailing(1, 6)
    const { data } = await me.post('/order/submit', { id: green.id, bookingTypeCode: 'truck|truckLight|fuel', bookingTypeName: '货车', phone: '13800138000' })
    expect((await me.get(`/order/${data.id}`)).data).toMatchObject({ status: 3, totalPrice: 0 })
    // 31 s is just past the 30 s of the check. As only Date is faked, no 30 s timer can have
    // fired, so the new status has to follow from the clock when the order is read.
    vi.setSystemTime(new Date(2025, 5, 10, 9, 0, 31))
    const checked = (await me.get(`/order/${data.id}`)).data as OrderView
    expect(checked).toMatchObject({ status: 1, security: { carLength: expect.any(Number) } })
    expect(checked.totalPrice).toBeGreaterThan(0)
  })

  // Columns: description, days ahead, slot, ticket type, whether the cache gets a vehicle,
  // expected code. Each row breaks one condition of a booking that would otherwise pass. A missing
  // vehicle and missing goods share 4205; both bad ticket types answer 400.
  it.each([
    ['a sold-out sailing', 1, 1, 'car|car5|fuel', true, 4203],
    ['the green-channel sailing for a car', 1, 6, 'car|car5|fuel', true, 4204],
    ['a car booking without a vehicle', 1, 0, 'car|car5|fuel', false, 4205],
    ['a truck booking without goods', 1, 0, 'truck|truckLight|fuel', true, 4205],
    ['an unknown ticket type', 1, 0, 'boat|x', true, 400],
    ['a ticket type path the configuration lacks', 1, 0, 'car|car5|diesel', true, 400],
  ])('refuses %s', async (_what, offset, slot, bookingTypeCode, withVehicle, code) => {
    await fillCache(withVehicle)
    const { id } = await sailing(offset, slot)
    const body = await me.post('/order/submit', { id, bookingTypeCode, bookingTypeName: '', phone: '13800138000' })
    expect(body.code).toBe(code)
  })

  it('refuses a sailing of today that has left, reserving nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 5, 10, 9, 57))
    await fillCache()
    // The list already hides the departed sailing, so its id is written out below to reach the
    // check in the submit route itself.
    const listed = await sailing(0, 0)
    expect(listed).toBeUndefined()
    const departed = 20250610100 // 06:30 of today
    // The total is taken before the refused submit and compared afterwards, which shows that no
    // order was left behind.
    const orders = (await me.get('/orders?page=1&size=10&firstRequestTime=')).data.total
    const body = await me.post('/order/submit', { id: departed, bookingTypeCode: 'car|car5|fuel', bookingTypeName: '', phone: '13800138000' })
    expect(body).toMatchObject({ code: 4202, message: '该航班已开航，请选择其他航班' })
    expect((await me.get('/orders?page=1&size=10&firstRequestTime=')).data.total).toBe(orders)
  })

  it('refuses an invalid pick-up phone and an empty cache', async () => {
    const { id } = await sailing(1, 0)
    // The cache is empty in both calls, so this 400 also shows that the phone is checked before
    // the cache; only a valid phone gets as far as 4205.
    expect((await me.post('/order/submit', { id, bookingTypeCode: 'passenger|walk', bookingTypeName: '', phone: '12345' })).code).toBe(400)
    expect((await me.post('/order/submit', { id, bookingTypeCode: 'passenger|walk', bookingTypeName: '', phone: '13800138000' })).code).toBe(4205)
  })
})

describe('actions on an order', () => {
  it('cancels an unpaid order once', async () => {
    const order = find(await allOrders(), (o) => o.status === 1)
    expect((await me.post(`/order/${order.id}/cancel`)).code).toBe(0)
    expect((await me.get(`/order/${order.id}`)).data.status).toBe(5)
    // A cancelled order is no longer in a status that allows cancelling, so repeating the call
    // answers 4100.
    expect((await me.post(`/order/${order.id}/cancel`)).code).toBe(4100)
  })

  it('confirms a draft into an unpaid order, and refuses a draft without passengers', async () => {
    const rows = await allOrders()
    // Truck drafts are left out because the test expects status 1 at once, while a truck order
    // first waits for its check.
    const draft = find(rows, (o) => o.status === 12 && !o.bookingTypeCode.startsWith('truck') && (o.passengers?.length ?? 0) > 0)
    expect((await me.post(`/order/${draft.id}/confirm`)).code).toBe(0)
    expect((await me.get(`/order/${draft.id}`)).data.status).toBe(1)
    const empty = find(rows, (o) => o.status === 12 && o.passengers === undefined)
    expect((await me.post(`/order/${empty.id}/confirm`)).code).toBe(4205)
  })

  it('gives refund figures of an issued order and refunds it', async () => {
    const issued = find(await allOrders(), (o) => o.status === 2 && !o.bookingTypeCode.startsWith('truck'))
    const info = await me.get(`/order/${issued.id}/refund/info`)
    // The fee is 10% rounded to a whole number and the refund is the rest, so the two always add
    // up to the total: 36200 gives 3620 and 32580.
    expect(info.data).toEqual({ totalPrice: issued.totalPrice, refundFee: Math.round(issued.totalPrice * 0.1), refundMoney: issued.totalPrice - Math.round(issued.totalPrice * 0.1), refundNotice: expect.any(String) })
    expect((await me.post(`/order/${issued.id}/refund`)).code).toBe(0)
    expect((await me.get(`/order/${issued.id}`)).data.status).toBe(6)
    expect((await me.get(`/order/${issued.id}/refund/info`)).code).toBe(4100)
  })

  it('reschedules an issued car order once, to a sailing of its reschedule list', async () => {
    const rows = await allOrders()
    const issued = rows.filter((o) => o.status === 2 && o.vehicle && !o.bookingTypeCode.startsWith('truck'))
    // Every issued car order is asked whether it may be rescheduled; the first one allowed and the
    // first one refused are then picked out. The seeds have to hold one of each.
    const [can, cannot] = await Promise.all(issued.map(async (o) => ({ o, code: (await me.get(`/order/${o.id}/can/reschedule`)).code }))).then((all) => [all.find((x) => x.code === 0), all.find((x) => x.code !== 0)])
    expect(can).toBeDefined()
    expect(cannot?.code).toBe(4121)
    const id = can!.o.id
    const day = dayKey(dayAfter(new Date(), 8))
    const list = await me.get(`/reschedule/list?departDate=${day}&order_id=${id}`)
    expect(list.code).toBe(0)
    // Green-channel sailings must be missing from the list for a car order, in line with the 4204
    // on submitting.
    expect(list.data.items.some((s: { tags: string[] }) => s.tags.includes('绿通专班'))).toBe(false)
    // The target needs free seats, so a listed sailing with quantity 0 is passed over.
    const target = list.data.items.find((s: { quantity: number }) => s.quantity > 0)
    expect((await me.post(`/order/${id}/reschedule`, { scheduleId: target.id })).code).toBe(0)
    expect((await me.get(`/order/${id}`)).data.schedule.id).toBe(target.id)
    // The one reschedule is now used up: the same question that answered 0 before gives no data
    // and a message with the reason.
    expect((await me.get(`/order/${id}/can/reschedule`)).data).toBeNull()
    expect((await me.get(`/order/${id}/can/reschedule`)).message).toBe('每张订单仅可改签一次')
  })

  it('refuses to reschedule a truck order', async () => {
    const truck = find(await allOrders(), (o) => o.status === 2 && o.bookingTypeCode.startsWith('truck'))
    expect((await me.get(`/order/${truck.id}/can/reschedule`)).code).toBe(4121)
  })
})

describe('paying an order', () => {
  // The first value is the part of the pay route, the second the provider name that
  // paymentReference expects.
  it.each([
    ['wechat', 'wxpay'],
    ['alipay', 'alipay'],
  ] as const)('gives %s order information and issues the tickets only once the provider confirms the payment', async (way, provider) => {
    const order = find(await allOrders(), (o) => o.status === 1 && o.paymentMethods.length > 0)
    const body = await me.post(`/order/${order.id}/${way}/pay`, {})
    expect(body.code).toBe(0)
    // Asking for payment only prepares it. The order must stay unpaid here, since the client's
    // request proves nothing about money received.
    expect((await me.get(`/order/${order.id}`)).data.status).toBe(1)
    const reference = paymentReference({ provider, orderInfo: body.data.orderInfo })
    expect(reference).not.toBe('')
    expect(await confirmPayment(app, reference)).toBe(200)
    const paid = (await me.get(`/order/${order.id}`)).data as OrderView
    expect(paid.status).toBe(2)
    expect(paid.passengers?.every((p) => p.qr)).toBe(true)
    // A reference works once: after the order is settled, the same confirmation finds nothing and
    // answers 404.
    expect(await confirmPayment(app, reference)).toBe(404)
  })

  it('refuses a confirmation of an unknown reference, and of an order settled through another attempt', async () => {
    const order = find(await allOrders(), (o) => o.status === 1 && o.paymentMethods.length > 0)
    // Two payment attempts are open on one order at the same time. Confirming the second settles
    // it and also retires the first, so a late confirmation cannot pay the order twice.
    const first = paymentReference({ provider: 'wxpay', orderInfo: (await me.post(`/order/${order.id}/wechat/pay`)).data.orderInfo })
    const second = paymentReference({ provider: 'alipay', orderInfo: (await me.post(`/order/${order.id}/alipay/pay`)).data.orderInfo })
    expect(await confirmPayment(app, 'wx-unknown')).toBe(404)
    expect(await confirmPayment(app, second)).toBe(200)
    expect(await confirmPayment(app, first)).toBe(404)
    expect((await me.get(`/order/${order.id}`)).data.status).toBe(2)
  })

  it('refuses the confirmation of an order cancelled after its payment was asked for', async () => {
    const order = find(await allOrders(), (o) => o.status === 1 && o.paymentMethods.length > 0)
    const reference = paymentReference({ provider: 'wxpay', orderInfo: (await me.post(`/order/${order.id}/wechat/pay`)).data.orderInfo })
    await me.post(`/order/${order.id}/cancel`)
    // 409 differs from the 404 of an unknown reference: the attempt is still known, but the
    // cancelled order can't take the payment and keeps status 5.
    expect(await confirmPayment(app, reference)).toBe(409)
    expect((await me.get(`/order/${order.id}`)).data.status).toBe(5)
  })

  it('pays from the advance deposit while it lasts', async () => {
    const unpaid = (await allOrders()).filter((o) => o.status === 1 && o.paymentMethods.length > 0)
    // The order of the two payments counts: the deposit covers the small order, and what remains
    // is too little for the large one.
    const small = find(unpaid, (o) => o.totalPrice <= 20000)
    const large = find(unpaid, (o) => o.totalPrice > 20000)
    expect((await me.post(`/order/${small.id}/advance/pay`)).code).toBe(0)
    expect(await me.post(`/order/${large.id}/advance/pay`)).toMatchObject({ code: 4133, message: '预存款余额不足' })
  })

  it('refuses to pay an order without pay ways, a paid order, and the mini-program way in the app', async () => {
    const rows = await allOrders()
    // Three different reasons share code 4130: no pay ways, an order already paid, and a way that
    // belongs to another platform.
    expect((await me.post(`/order/${find(rows, (o) => o.status === 1 && o.paymentMethods.length === 0).id}/wechat/pay`)).code).toBe(4130)
    expect((await me.post(`/order/${find(rows, (o) => o.status === 2).id}/alipay/pay`)).code).toBe(4130)
    expect((await me.post(`/order/${find(rows, (o) => o.status === 1 && o.paymentMethods.length > 0).id}/mp/pay`, { openId: 'o1' })).code).toBe(4130)
  })

  it('lets an unpaid order expire when its time runs out', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const order = find(await allOrders(), (o) => o.status === 1)
    // 16 minutes exceed the longest payment time of 15, so whichever unpaid order was found has
    // run out.
    vi.setSystemTime(Date.now() + 16 * 60_000)
    // The time left stops at 0 instead of turning negative, and reading the order is enough to
    // show it as expired.
    expect((await me.get(`/order/${order.id}`)).data).toMatchObject({ status: 7, payTimeExpire: 0 })
  })
})

describe('passengers and driver of a draft', () => {
  it('lists, adds, deletes and sets the driver of a draft, and refuses changes to an issued order', async () => {
    const rows = await allOrders()
    const draft = find(rows, (o) => o.status === 12 && o.vehicle !== undefined && (o.passengers?.length ?? 0) > 0)
    expect((await me.post(`/order/${draft.id}/passengers/save`, { passengers: [adult] })).code).toBe(0)
    const { passengers } = (await me.get(`/order/${draft.id}/passengers?action=chooseDriver`)).data
    // A saved passenger goes to the end of the list. toEqual also fixes the exact fields, so an
    // extra one in this view would fail the test.
    expect(passengers.at(-1)).toEqual({ key: expect.any(String), passengerName: '王一帆', passengerTel: '13700001111', isDriver: false })
    // The driver is set before the first passenger is deleted, so the last check on the list shows
    // that the choice survives the deletion.
    expect((await me.post(`/order/${draft.id}/driver/set`, { key: passengers.at(-1).key })).code).toBe(0)
    expect((await me.post(`/order/${draft.id}/passengers/delete`, { keys: [passengers[0].key] })).code).toBe(0)
    const after = (await me.get(`/order/${draft.id}/passengers`)).data.passengers
    expect(after).toHaveLength(passengers.length - 1)
    expect(after.find((p: { isDriver: boolean }) => p.isDriver).passengerName).toBe('王一帆')
    const issued = find(rows, (o) => o.status === 2)
    expect((await me.post(`/order/${issued.id}/passengers/save`, { passengers: [adult] })).code).toBe(4100)
  })

  it('gives a draft with a vehicle a driver as soon as it has passengers, and one again when the driver is deleted', async () => {
    // This draft has a vehicle but nobody aboard, so there is no driver yet and the first save has
    // to appoint one.
    const draft = find(await allOrders(), (o) => o.status === 12 && o.vehicle !== undefined && o.passengers === undefined)
    expect((await me.post(`/order/${draft.id}/passengers/save`, { passengers: [adult, child] })).code).toBe(0)
    let passengers = (await me.get(`/order/${draft.id}/passengers`)).data.passengers as { key: string; passengerName: string; isDriver: boolean }[]
    // The first passenger saved becomes the driver, without any call to driver/set.
    expect(passengers.map((p) => [p.passengerName, p.isDriver])).toEqual([['王一帆', true], ['王小帆', false]])
    expect((await me.post(`/order/${draft.id}/passengers/delete`, { keys: [passengers[0].key] })).code).toBe(0)
    passengers = (await me.get(`/order/${draft.id}/passengers`)).data.passengers
    // Deleting the driver passes the role to the passenger who is left, so a draft with a vehicle
    // and passengers is not left without a driver and can be confirmed.
    expect(passengers.map((p) => [p.passengerName, p.isDriver])).toEqual([['王小帆', true]])
    expect((await me.post(`/order/${draft.id}/confirm`)).code).toBe(0)
  })
})
