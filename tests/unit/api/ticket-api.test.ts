/*
 * Pins the wire format of the order, booking, vehicle, standby, pay and port functions: which
 * values go into the path, which into the query and which into the body. Tables of rows drive most
 * of it: each row's call runs against the fake platform assigned before the test, and the last
 * recorded request must equal the row's expectation exactly. Separate tests cover what the tables
 * can't show well, such as the literal URL, the encoding of ids and the result of a refused
 * request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { getApiUrl } from '@/config'
import * as booking from '@/api/booking'
import * as orders from '@/api/orders'
import * as standby from '@/api/standby'
import * as vehicles from '@/api/vehicles'
import { pay } from '@/api/pay'
import { getPortDetail } from '@/api/port'
import type { Passenger, Vehicle } from '@/types/ticket'
import { freshApiPlatform, lastRequest } from '../../helpers/api'

let fake: FakePlatform
beforeEach(() => {
  fake = freshApiPlatform()
})
const last = () => lastRequest(fake)

/**
 * Serves both as argument and as expected body, so a field that is renamed or dropped on the way
 * fails the row. Rows that need more fields spread it into a copy and leave this object as it is.
 */
const passenger: Passenger = { key: 'k1', passengerName: '林晓岚', passengerIdCard: '990101199003071236', passengerAttribute: 1, cabinType: 1, isDriver: true }
const vehicle: Vehicle = { id: 9, vehicleCode: '浙A12345', isCommercial: false, vehicleColor: 1, colourNote: '深蓝' }
/**
 * The as const on standbyType keeps its type at the literal 1; without it the object would be
 * inferred with a plain number there.
 */
const standbyRequest = {
  bookingTypeCode: 'car|car-minivan|car-minivan-petrol',
  bookingTypeName: '小客车',
  phone: '13800138000',
  fromCityCode: 'LC',
  fromPortCode: '000',
  toCityCode: 'OY',
  startDate: '2025-06-11',
  endDate: '2025-06-13',
  startHourTime: '00:00',
  endHourTime: '23:59',
  standbyType: 1 as const,
}

/**
 * One table row. The call is a function so that it runs inside the test, after fake is assigned.
 * Query values are strings because they are read back from the URL, and a body of {} stands for a
 * request that carries no fields, GET requests included.
 */
type Row = [name: string, call: () => Promise<unknown>, method: string, path: string, query: Record<string, string>, body: unknown]

describe('orders module requests', () => {
  // An id that goes into the path must not turn up again in the query or body: reschedule with id
  // 7 posts only scheduleId to /order/7/reschedule. submitOrder has no id in its path and
  // therefore keeps it in the body. The getOrderCanReschedule row passes an extra status to show
  // that it isn't sent, and mpPay appears twice because cid is optional.
  it.each<Row>([
    ['queryOrderDetail', () => orders.queryOrderDetail({ id: 7 }), 'GET', '/api/order/7', {}, {}],
    [
      'submitOrder',
      () => orders.submitOrder({ id: 20250611100, bookingTypeCode: 'car|car5|fuel', bookingTypeName: '小客车/5座及以下/燃油', phone: '13800138000' }),
      'POST',
      '/api/order/submit',
      {},
      { id: 20250611100, bookingTypeCode: 'car|car5|fuel', bookingTypeName: '小客车/5座及以下/燃油', phone: '13800138000' },
    ],
    ['cancelOrder', () => orders.cancelOrder({ id: 7 }), 'POST', '/api/order/7/cancel', {}, {}],
    ['orderConfirm', () => orders.orderConfirm({ id: '7' }), 'POST', '/api/order/7/confirm', {}, {}],
    ['refundInfo', () => orders.refundInfo({ id: 7 }), 'GET', '/api/order/7/refund/info', {}, {}],
    ['refund', () => orders.refund({ id: 7 }), 'POST', '/api/order/7/refund', {}, {}],
    [
      'getOrderCanReschedule with more than the id',
      () => orders.getOrderCanReschedule({ id: 7, status: 2 } as orders.OrderRef),
      'GET',
      '/api/order/7/can/reschedule',
      {},
      {},
    ],
    ['rescheduleList', () => orders.rescheduleList({ departDate: '2025-06-12', order_id: 7 }), 'GET', '/api/reschedule/list', { departDate: '2025-06-12', order_id: '7' }, {}],
    ['reschedule', () => orders.reschedule({ id: 7, scheduleId: 20250612102 }), 'POST', '/api/order/7/reschedule', {}, { scheduleId: 20250612102 }],
    ['mpPay without cid', () => orders.mpPay({ id: 7, openId: 'o-1' }), 'POST', '/api/order/7/mp/pay', {}, { openId: 'o-1' }],
    ['mpPay with cid', () => orders.mpPay({ id: 7, openId: 'o-1', cid: 'c-1' }), 'POST', '/api/order/7/mp/pay', {}, { openId: 'o-1', cid: 'c-1' }],
    ['wechatAppPay', () => orders.wechatAppPay({ id: 7 }), 'POST', '/api/order/7/wechat/pay', {}, {}],
    ['alipayAppPay', () => orders.alipayAppPay({ id: 7 }), 'POST', '/api/order/7/alipay/pay', {}, {}],
    ['advancePay', () => orders.advancePay({ id: 7 }), 'POST', '/api/order/7/advance/pay', {}, {}],
    ['getOrderPassengers', () => orders.getOrderPassengers({ id: 7, action: 'chooseDriver' }), 'GET', '/api/order/7/passengers', { action: 'chooseDriver' }, {}],
    ['saveOrderPassengers', () => orders.saveOrderPassengers({ id: 7, passengers: [passenger] }), 'POST', '/api/order/7/passengers/save', {}, { passengers: [passenger] }],
    ['deleteOrderPassengers', () => orders.deleteOrderPassengers({ id: 7, keys: ['k1'] }), 'POST', '/api/order/7/passengers/delete', {}, { keys: ['k1'] }],
    ['setOrderDriver', () => orders.setOrderDriver({ id: 7, key: 'k1' }), 'POST', '/api/order/7/driver/set', {}, { key: 'k1' }],
  ])('%s', async (_name, call, method, path, query, body) => {
    await call()
    // The recorded fields are renamed because method, path and query are already parameters of the
    // test.
    const { method: sentMethod, path: sentPath, query: sentQuery, data } = last()
    // Comparing the four parts as one object makes a failure show all of them together, and the
    // exact match also catches a value sent in the wrong place.
    expect({ method: sentMethod, path: sentPath, query: sentQuery, data }).toEqual({ method, path, query, data: body })
  })

  it('asks for page 1 of the order list with an empty firstRequestTime, not leaving it out', async () => {
    await orders.getOrderList({ page: 1, size: 10, firstRequestTime: '' })
    expect(last().method).toBe('GET')
    // The literal URL shows the empty parameter as sent. An expectation on page and size alone
    // would pass even if firstRequestTime had been dropped.
    expect(last().url).toBe(`${getApiUrl()}/orders?page=1&size=10&firstRequestTime=`)
  })

  it('encodes an id put into the path, so a crafted id cannot reach another endpoint', async () => {
    await orders.cancelOrder({ id: '7/refund' })
    // The slash becomes %2F, so '7/refund' stays a single path segment and the request still goes
    // to the cancel endpoint instead of the refund one.
    expect(last().url).toBe(`${getApiUrl()}/order/7%2Frefund/cancel`)
    await orders.queryOrderDetail({ id: '../orders?x=1' })
    // Dots aren't escaped, but without a plain slash after them they are no parent-directory step.
    // The question mark becomes %3F, so x=1 stays part of the id and the query is empty.
    expect(last().url).toBe(`${getApiUrl()}/order/..%2Forders%3Fx%3D1`)
    expect(last().query).toEqual({})
  })

  it('resolves with the envelope of a refusal; callers test its code', async () => {
    fake.network.route('POST', '/api/order/7/cancel', { data: { code: 4100, message: '当前订单状态不可取消' } })
    // A refusal doesn't reject. Code that only awaits cancelOrder would treat 4100 as a cancelled
    // order, so it has to look at success or code.
    await expect(orders.cancelOrder({ id: 7 })).resolves.toMatchObject({ code: 4100, message: '当前订单状态不可取消', success: false })
  })
})

describe('booking cache and vehicle requests', () => {
  // The booking rows carry no order id, as the cache endpoints take none. Passengers saved in
  // place must keep index and isEdit, and the vehicle must keep fields such as colourNote. The
  // goods row calls defaultGoods twice, once to send and once to compare, so it relies on equal
  // content from each call. An empty bookingTypeCode stays in the vehicle query, while a call that
  // doesn't give one sends none.
  it.each<Row>([
    ['getBookingCache', () => booking.getBookingCache(), 'GET', '/api/booking/cache', {}, {}],
    [
      'getBookingSchedules',
      () => booking.getBookingSchedules({ departDate: '2025-06-11', fromCityCode: 'LC', toCityCode: 'OY', bookingTypeCode: 'passenger|walk' }),
      'GET',
      '/api/booking/schedules',
      { departDate: '2025-06-11', fromCityCode: 'LC', toCityCode: 'OY', bookingTypeCode: 'passenger|walk' },
      {},
    ],
    [
      'saveBookingPassengers (in place)',
      () => booking.saveBookingPassengers({ passengers: [{ ...passenger, index: 0, isEdit: true }] }),
      'POST',
      '/api/booking/passengers/save',
      {},
      { passengers: [{ ...passenger, index: 0, isEdit: true }] },
    ],
    ['saveBookingVehicle keeps the other fields', () => booking.saveBookingVehicle(vehicle), 'POST', '/api/booking/vehicle/save', {}, vehicle],
    ['saveBookingGoods', () => booking.saveBookingGoods(booking.defaultGoods()), 'POST', '/api/booking/goods/save', {}, booking.defaultGoods()],
    ['deleteBookingPassengers', () => booking.deleteBookingPassengers({ keys: ['k1', 'k2'] }), 'POST', '/api/booking/passengers/delete', {}, { keys: ['k1', 'k2'] }],
    ['getBookingPassengers', () => booking.getBookingPassengers({ action: 'chooseDriver' }), 'GET', '/api/booking/passengers', { action: 'chooseDriver' }, {}],
    ['setBookingDriver', () => booking.setBookingDriver({ key: 'k1' }), 'POST', '/api/booking/driver/set', {}, { key: 'k1' }],
    [
      'getUserVehicles for a ticket type',
      () => vehicles.getUserVehicles({ bookingTypeCode: '', page: 1, size: 10 }),
      'GET',
      '/api/vehicles',
      { bookingTypeCode: '', page: '1', size: '10' },
      {},
    ],
    ['getUserVehicles of a kind', () => vehicles.getUserVehicles({ page: 2, size: 10, type: 2 }), 'GET', '/api/vehicles', { page: '2', size: '10', type: '2' }, {}],
    ['saveUserVehicle', () => vehicles.saveUserVehicle({ ...vehicle, saveVehicle: true, type: 1 }), 'POST', '/api/vehicle/save', {}, { ...vehicle, saveVehicle: true, type: 1 }],
    ['deleteUserVehicle', () => vehicles.deleteUserVehicle({ ids: [9] }), 'POST', '/api/vehicle/delete', {}, { ids: [9] }],
  ])('%s', async (_name, call, method, path, query, body) => {
    await call()
    const { method: sentMethod, path: sentPath, query: sentQuery, data } = last()
    expect({ method: sentMethod, path: sentPath, query: sentQuery, data }).toEqual({ method, path, query, data: body })
  })
})

describe('standby, pay and port requests', () => {
  // The port code is text, and its leading zeros must survive: '000' gives /port/000. The pay rows
  // keep id in the body, together with from and method, since /pay has no id in its path.
  it.each<Row>([
    ['getStandbyList', () => standby.getStandbyList({ page: 1, size: 10, firstRequestTime: '' }), 'GET', '/api/standby/orders', { page: '1', size: '10', firstRequestTime: '' }, {}],
    ['getStandbyDetail', () => standby.getStandbyDetail({ id: 90001 }), 'GET', '/api/standby/order/90001', {}, {}],
    ['submitStandby sends every field', () => standby.submitStandby(standbyRequest), 'POST', '/api/standby/submit', {}, standbyRequest],
    ['cancelStandby', () => standby.cancelStandby({ id: 90001 }), 'POST', '/api/standby/order/90001/cancel', {}, {}],
    ['getStandbyRefundInfo', () => standby.getStandbyRefundInfo({ id: 90001 }), 'GET', '/api/standby/order/90001/refund/info', {}, {}],
    ['refundStandby', () => standby.refundStandby({ id: 90001 }), 'POST', '/api/standby/order/90001/refund', {}, {}],
    ['pay in the app', () => pay({ id: 90001, from: 'standbyOrder', method: 'app-alipay' }), 'POST', '/api/pay', {}, { id: 90001, from: 'standbyOrder', method: 'app-alipay' }],
    [
      'pay in the mini-program',
      () => pay({ id: 90001, from: 'standbyOrder', method: 'mp-weixin', openId: 'o-1' }),
      'POST',
      '/api/pay',
      {},
      { id: 90001, from: 'standbyOrder', method: 'mp-weixin', openId: 'o-1' },
    ],
    ['getPortDetail', () => getPortDetail({ portCode: '000' }), 'GET', '/api/port/000', {}, {}],
  ])('%s', async (_name, call, method, path, query, body) => {
    await call()
    const { method: sentMethod, path: sentPath, query: sentQuery, data } = last()
    expect({ method: sentMethod, path: sentPath, query: sentQuery, data }).toEqual({ method, path, query, data: body })
  })

  it('sends no openId to /pay when the caller gives none', async () => {
    await pay({ id: 1, from: 'standbyOrder', method: 'app-weixin' })
    // The key list is compared because toEqual treats a key holding undefined like one that isn't
    // there. It also fixes the order of the three fields.
    expect(Object.keys(last().data as object)).toEqual(['id', 'from', 'method'])
  })

  // Unencoded, the first id would give /standby/order/1/../../order/7/cancel, which URL parsing
  // shortens to /standby/order/7/cancel, so standby order 7 would be cancelled. The port row shows
  // the same for a question mark, which would cut the code short and start a query.
  it.each([
    ['a standby id', () => standby.cancelStandby({ id: '1/../../order/7' }), '/standby/order/1%2F..%2F..%2Forder%2F7/cancel'],
    ['a port code', () => getPortDetail({ portCode: '000?x=1' }), '/port/000%3Fx%3D1'],
  ])('encodes %s put into the path', async (_what, call, path) => {
    await call()
    expect(last().url).toBe(`${getApiUrl()}${path}`)
  })
})
