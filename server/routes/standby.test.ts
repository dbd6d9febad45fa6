// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { dayAfter, dayKey } from '../days'
import { newServer, type ServerApp } from '../testing/flow'
import { adult, car, confirmPayment, signIn, type Client } from '../testing/tickets'
import { paymentReference } from '../../src/platform/core/paymentProvider'

/**
 * Just the fields these tests read; an answer may hold more.
 */
interface StandbyView {
  id: number
  status: number
  orderId: number
  orderNo: string
  totalPrice: number
  paymentMethods: Array<{ value: string }>
  vehicle?: { vehicleCode: string }
}

let app: ServerApp
let me: Client

// Each test starts with its own server and sign-in, so an order cancelled or paid in one test does
// not shift the rows another picks by position.
beforeEach(async () => {
  app = newServer()
  me = await signIn(app)
})

/**
 * Dates are counted from today, so a request stays inside the booking days whenever the tests run.
 */
const day = (offset: number) => dayKey(dayAfter(new Date(), offset))

/**
 * A request that is accepted as it stands, once the cache is filled. It names no passenger,
 * vehicle or price, since those come from the booking cache on the server.
 */
function request(change: Record<string, unknown> = {}) {
  return {
    bookingTypeCode: 'car|car5|fuel',
    bookingTypeName: '小客车/5座及以下/燃油',
    phone: '13800138000',
    fromCityCode: 'LC',
    fromPortCode: '000',
    toCityCode: 'OY',
    startDate: day(1),
    endDate: day(3),
    startHourTime: '00:00',
    endHourTime: '23:59',
    standbyType: 1,
    ...change,
  }
}

/**
 * The order matters: the cache gives each saved passenger a key, and the driver is set by that
 * key, so the passengers must be saved and read back first.
 */
async function fillCache() {
  await me.post('/booking/passengers/save', { passengers: [adult] })
  await me.post('/booking/vehicle/save', car)
  const [first] = (await me.get('/booking/cache')).data.passengers
  await me.post('/booking/driver/set', { key: first.key })
}

/**
 * Tests pick rows by position: 0 is unpaid with pay ways, 1 is unpaid without, 2 is paid and
 * waiting, and 3 has its ticket.
 */
async function list(): Promise<StandbyView[]> {
  return (await me.get('/standby/orders?page=1&size=10&firstRequestTime=')).data.items
}

describe('standby orders', () => {
  it('starts with an order in each status 1 to 5, one unpaid without pay ways, and a bought one linked to its ticket order', async () => {
    const body = await me.get('/standby/orders?page=1&size=10&firstRequestTime=')
    expect(body.data.firstRequestTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const rows: StandbyView[] = body.data.items
    // Six rows for five statuses, because status 1 comes twice: once payable and once not. The
    // other tests depend on this order.
    expect(rows.map((o) => o.status)).toEqual([1, 1, 2, 3, 4, 5])
    expect(rows[0].paymentMethods.map((m) => m.value)).toEqual(['app-weixin', 'app-alipay'])
    expect(rows[1].paymentMethods).toEqual([])
    const bought = rows[3]
    expect(bought.orderId).toBeGreaterThan(0)
    // The standby order's orderId has to open a real ticket order that carries the same number.
    expect((await me.get(`/order/${bought.orderId}`)).data.orderNo).toBe(bought.orderNo)
  })

  it('places a request from the booking cache and shows it', async () => {
    await fillCache()
    const body = await me.post('/standby/submit', request())
    expect(body.code).toBe(0)
    const detail = (await me.get(`/standby/order/${body.data.id}`)).data
    // The total is 32800. The request sent no price, so the server worked it out from the cached
    // passenger and vehicle.
    expect(detail).toMatchObject({ status: 1, startDate: day(1), endDate: day(3), fromPortCode: '000', vehicle: { vehicleCode: '浙A5K321' }, totalPrice: 26000 + 6800 })
    expect(detail.passengers).toHaveLength(1)
  })

  // Each row changes only what its name says, over a request that would be accepted. The second
  // keeps day 1 as its start and ends on day 10, which makes the span too long although both dates
  // are in order.
  it.each([
    ['an end before the start', { startDate: day(3), endDate: day(1) }, '候补日期须在预售期内'],
    ['a span beyond the booking days', { endDate: day(10) }, '候补日期须在预售期内'],
    ['a window that ends before it starts', { startHourTime: '18:00', endHourTime: '08:00' }, '候补时间段不正确'],
    ['an unknown standby type', { standbyType: 3 }, '请选择候补方式'],
    ['a port of another town', { fromPortCode: '101' }, '出发港口不存在'],
    ['a bad phone', { phone: '1380013' }, '取票手机号格式错误'],
    ['a ticket type the configuration lacks', { bookingTypeCode: 'car|car99|fuel' }, '票型不在可选范围内'],
  ])('refuses %s', async (_what, change, message) => {
    // The cache is filled so that the refusal comes from the changed field and not from a missing
    // vehicle or passenger.
    await fillCache()
    expect(await me.post('/standby/submit', request(change))).toMatchObject({ code: 400, message })
  })

  it('refuses a request while the cache has no vehicle', async () => {
    // Passengers are saved but no vehicle, so the message points at the vehicle alone.
    await me.post('/booking/passengers/save', { passengers: [adult] })
    expect((await me.post('/standby/submit', request())).message).toBe('请填写车辆信息')
  })

  it('cancels an unpaid order, and refuses to cancel a paid one', async () => {
    const rows = await list()
    expect((await me.post(`/standby/order/${rows[0].id}/cancel`)).code).toBe(0)
    // A cancelled order can still be read, now with status 5.
    expect((await me.get(`/standby/order/${rows[0].id}`)).data.status).toBe(5)
    // The rows were read before the cancellation, and position 2 is the paid order. Such an order
    // is withdrawn through its refund instead, as the next test does.
    expect((await me.post(`/standby/order/${rows[2].id}/cancel`)).code).toBe(4100)
  })

  it('gives the refund figures of a paid order and withdraws it', async () => {
    const waiting = (await list())[2]
    const info = await me.get(`/standby/order/${waiting.id}/refund/info`)
    // Withdrawing costs nothing here: the fee is 0 and the whole price goes back.
    expect(info.data).toEqual({ totalPrice: waiting.totalPrice, refundFee: 0, refundMoney: waiting.totalPrice, refundNotice: expect.any(String) })
    expect((await me.post(`/standby/order/${waiting.id}/refund`)).code).toBe(0)
    expect((await me.get(`/standby/order/${waiting.id}`)).data.status).toBe(4)
    // After the withdrawal the order has status 4, and its refund figures are refused like a
    // cancellation of the wrong status.
    expect((await me.get(`/standby/order/${waiting.id}/refund/info`)).code).toBe(4100)
  })

  it('keeps each user to their own standby orders', async () => {
    const [first] = await list()
    const other = await signIn(app, '13900139000')
    // Another user's order answers 404, as if it did not exist, for reading and for paying alike.
    expect((await other.get(`/standby/order/${first.id}`)).code).toBe(404)
    expect((await other.post('/pay', { id: first.id, from: 'standbyOrder', method: 'app-weixin' })).code).toBe(404)
    // This goes past the signed-in client to send no token, and so has to write the /api prefix
    // itself.
    expect((await (await app.request('/api/standby/orders?page=1&size=10&firstRequestTime=')).json()).code).toBe(1004)
  })
})

describe('paying a standby order', () => {
  it.each([
    ['app-weixin', 'wechatApp'],
    ['app-alipay', 'alipayApp'],
  ])('gives the %s part of the pay data and starts waiting for a ticket once the provider confirms', async (method, part) => {
    const [unpaid] = await list()
    const body = await me.post('/pay', { id: unpaid.id, from: 'standbyOrder', method })
    expect(body.code).toBe(0)
    // The pay data holds the chosen provider's part and no other.
    expect(Object.keys(body.data)).toEqual([part])
    // Asking for pay data does not count as payment: the order stays at 1 until the provider's
    // confirmation moves it to 2.
    expect((await me.get(`/standby/order/${unpaid.id}`)).data.status).toBe(1)
    // The provider has a different name from the pay method, and paymentReference needs it to find
    // the reference inside the order text.
    const provider = method === 'app-weixin' ? 'wxpay' : 'alipay'
    expect(await confirmPayment(app, paymentReference({ provider, orderInfo: body.data[part] }))).toBe(200)
    expect((await me.get(`/standby/order/${unpaid.id}`)).data.status).toBe(2)
  })

  it('refuses an order without pay ways, a way the app lacks, and a paid order', async () => {
    const rows = await list()
    // The first three share code 4130: no pay ways, a way that is not offered, and an order
    // already paid. The last sends a standby id as a ticket order's and gets 400.
    expect((await me.post('/pay', { id: rows[1].id, from: 'standbyOrder', method: 'app-weixin' })).code).toBe(4130)
    expect((await me.post('/pay', { id: rows[0].id, from: 'standbyOrder', method: 'advance' })).code).toBe(4130)
    expect((await me.post('/pay', { id: rows[2].id, from: 'standbyOrder', method: 'app-weixin' })).code).toBe(4130)
    expect((await me.post('/pay', { id: rows[0].id, from: 'order', method: 'app-weixin' })).code).toBe(400)
  })
})
