// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { dayAfter, dayKey } from './days'
import { newServer, type ServerApp } from './testing/flow'
import { adult, car, signIn, type Client } from './testing/tickets'
import { LIMIT_MESSAGES, RECORD_LIMITS } from './limits'

/**
 * Pins the bounds on what a user can store: the length of texts, fields the server does not know,
 * and how many records of a kind are kept. The cases post through a signed-in client and then read
 * back from a list or the booking cache, because a refusal has to leave the stored data alone and
 * not just answer with a message. `app` and `me` are replaced before every test, so counts start
 * from the same seeded records and filling up a list in one test does not reach the next.
 */
let app: ServerApp
let me: Client

beforeEach(async () => {
  app = newServer()
  me = await signIn(app)
})

/**
 * The character takes three bytes in UTF-8 but counts as one in a string's length, so long(50) is
 * 150 bytes and still has to pass a limit of 50 characters.
 */
const long = (length: number) => '岚'.repeat(length)
const goods = { originCode: 'a', destinationCode: 'b', goodsTypeCode: '1|0115', goodsName: '其他', consignor: '', consignorTel: '', goodsFiles: [] }
const file = { name: 'list.pdf', url: 'http://localhost/api/files/a.pdf', path: '/api/files/a.pdf', size: 12, mimeType: 'application/pdf', hash: 'ab' }
const commonPassenger = { ...adult, passengerCardType: 1, passengerIdCard: '990101199201011250' }
/**
 * Dates are counted from today, so the sailings and the standby period asked for stay in the
 * future whenever the tests run.
 */
const day = (offset: number) => dayKey(dayAfter(new Date(), offset))
const standbyRequest = {
  bookingTypeCode: 'passenger|walk',
  bookingTypeName: '旅客/步行旅客',
  phone: '13800138000',
  fromCityCode: 'LC',
  fromPortCode: '000',
  toCityCode: 'OY',
  startDate: day(1),
  endDate: day(3),
  startHourTime: '00:00',
  endHourTime: '23:59',
  standbyType: 1,
}

/** The id of tomorrow's first sailing. */
async function tomorrowsSailing(): Promise<number> {
  const { data } = await me.get(`/booking/schedules?departDate=${day(1)}&fromCityCode=LC&toCityCode=OY&bookingTypeCode=`)
  return data.items[0].id
}

describe('text fields', () => {
  // The last column is the address that would show the record had it been kept. The names, card
  // number and country are one character too long (51 for 50, 31 for 30, 21 for 20); the file
  // address has 17 + 500 = 517 for 500.
  it.each([
    ['a driver\'s name', '/driver/save', { name: long(51), tel: '13600009999' }, '司机姓名不能超过50个字符', '/drivers?page=1&size=50'],
    ['a common passenger\'s name', '/passenger/save', { ...commonPassenger, passengerName: long(51) }, '旅客姓名不能超过50个字符', '/passengers?page=1&size=50'],
    ['a common passenger\'s card number', '/passenger/save', { ...commonPassenger, passengerCardType: 3, passengerIdCard: 'E'.repeat(31) }, '证件号码不能超过30个字符', '/passengers?page=1&size=50'],
    ['a booking passenger\'s name', '/booking/passengers/save', { passengers: [{ ...adult, passengerName: long(51) }] }, '旅客姓名不能超过50个字符', '/booking/cache'],
    ['a booking passenger\'s country', '/booking/passengers/save', { passengers: [{ ...adult, country: long(21) }] }, '国家/地区不能超过20个字符', '/booking/cache'],
    ['the goods name', '/booking/goods/save', { ...goods, goodsName: long(51) }, '货物名称不能超过50个字符', '/booking/cache'],
    ['the consignor', '/booking/goods/save', { ...goods, consignor: long(51) }, '托运人不能超过50个字符', '/booking/cache'],
    ['a goods file\'s address', '/booking/goods/save', { ...goods, goodsFiles: [{ ...file, url: `http://localhost/${'a'.repeat(500)}` }] }, '文件地址不能超过500个字符', '/booking/cache'],
  ])('refuse %s over its length with a message and keep nothing', async (_what, path, body, message, listPath) => {
    const before = await me.get(listPath)
    expect(await me.post(path, body)).toMatchObject({ code: 400, message })
    // The whole answer is compared, so a half-saved record or a changed total would show too.
    expect(await me.get(listPath)).toEqual(before)
  })

  // The other side of the bound: exactly 50 characters must pass where 51 are refused above.
  it.each([
    ['a name of 50 characters', '/driver/save', { name: long(50), tel: '13600009999' }],
    ['a booking passenger of 50 characters', '/booking/passengers/save', { passengers: [{ ...adult, passengerName: long(50) }] }],
  ])('take %s', async (_what, path, body) => {
    expect((await me.post(path, body)).code).toBe(0)
  })

  // The bodies are functions because the table is built before `beforeEach` has made a server, and
  // the order needs a sailing's id from it.
  it.each([
    ['an order', '/order/submit', async () => ({ id: await tomorrowsSailing(), bookingTypeCode: 'passenger|walk', phone: '13800138000' }), '/orders?page=1&size=50&firstRequestTime='],
    ['a standby request', '/standby/submit', async () => standbyRequest, '/standby/orders?page=1&size=50&firstRequestTime='],
  ])('refuse %s whose ticket type name is over 500 characters, and place nothing', async (_what, path, body, listPath) => {
    // Neither body names a passenger; they come from the booking cache, so one is saved there
    // first.
    await me.post('/booking/passengers/save', { passengers: [adult] })
    const before = (await me.get(listPath)).data.items.length
    // The long name comes after the spread and so replaces the one in the body; 501 is one over
    // the limit.
    const answer = await me.post(path, { ...(await body()), bookingTypeName: 'x'.repeat(501) })
    expect(answer).toMatchObject({ code: 400, message: '票型名称不能超过500个字符' })
    expect((await me.get(listPath)).data.items).toHaveLength(before)
  })

  it('refuses a known field of the wrong kind by name', async () => {
    // An object stands where a flag belongs. The message has to name the field, so a general
    // refusal would not pass.
    expect(await me.post('/booking/passengers/save', { passengers: [{ ...adult, savePassenger: { big: 'x' } }] })).toMatchObject({ code: 400, message: '保存为常用旅客格式错误' })
  })
})

describe('unknown fields', () => {
  // `note` alone is longer than the 600 characters allowed to the kept record below, so it would
  // be noticed even if stored under another name.
  const extra = { note: 'x'.repeat(1000), nested: { deep: [1, 2, 3] } }

  // The last column reads the kept record back. The common passenger is expected at the end of
  // page two: with twelve there beforehand the new one is the thirteenth, and page two of ten
  // starts at the eleventh.
  it.each([
    ['a common vehicle', '/vehicle/save', { ...car, ...extra }, async () => (await me.get('/vehicles?page=1&size=50&type=1')).data.items.find((v: { vehicleCode: string }) => v.vehicleCode === car.vehicleCode)],
    ['the booking cache\'s vehicle', '/booking/vehicle/save', { ...car, ...extra }, async () => (await me.get('/booking/cache')).data.vehicle],
    ['a booking passenger', '/booking/passengers/save', { passengers: [{ ...adult, ...extra }] }, async () => (await me.get('/booking/cache')).data.passengers[0]],
    ['a common passenger', '/passenger/save', { ...commonPassenger, ...extra }, async () => (await me.get('/passengers?page=2&size=10')).data.items.at(-1)],
    ['the goods', '/booking/goods/save', { ...goods, ...extra }, async () => (await me.get('/booking/cache')).data.goods],
    ['a goods file', '/booking/goods/save', { ...goods, goodsFiles: [{ ...file, ...extra }] }, async () => (await me.get('/booking/cache')).data.goods.goodsFiles[0]],
  ])('of %s are not kept, the known ones are', async (_what, path, body, read) => {
    expect((await me.post(path, body)).code).toBe(0)
    const kept = await read()
    // `find` and `at(-1)` give undefined when the record is absent, so its presence is settled
    // before the missing fields are checked.
    expect(kept).toBeDefined()
    expect(kept).not.toHaveProperty('note')
    expect(kept).not.toHaveProperty('nested')
    expect(JSON.stringify(kept).length).toBeLessThan(600)
  })

  it('keep the known fields of a passenger as they were sent', async () => {
    const sent = { ...adult, country: 'CN', passengerCardType: 1, gender: 1, savePassenger: true, cardType: 1 }
    await me.post('/booking/passengers/save', { passengers: [sent] })
    // The server may add fields of its own; those that were sent must come back unchanged.
    expect((await me.get('/booking/cache')).data.passengers[0]).toMatchObject(sent)
  })
})

describe('records a user keeps', () => {
  /** Saves `make(i)` until one is refused; the answer of that one and how many were taken. */
  async function fillUp(path: string, make: (i: number) => unknown, most: number) {
    // Tries `most` + 1 saves, so a list without a limit ends in the error below and not in an
    // endless loop. Counting from 0 makes `i` the number taken: a refusal at i = 3 follows the
    // saves 0, 1 and 2.
    for (let i = 0; i <= most; i++) {
      const answer = await me.post(path, make(i))
      if (answer.code !== 0) return { answer, taken: i }
    }
    throw new Error(`${path} took more than ${most}`)
  }

  // The fourth column is the room left: the limit less what the user has from the start, 2
  // drivers, 12 common passengers and 3 vehicles, with no booking passengers. `make` gives a new
  // number each time, such as 13600000007 for driver 7, so that a save counts as another record.
  it.each([
    ['drivers', '/driver/save', (i: number) => ({ name: `司机${i}`, tel: `1360000${String(i).padStart(4, '0')}` }), RECORD_LIMITS.drivers - 2, LIMIT_MESSAGES.drivers],
    ['common passengers', '/passenger/save', (i: number) => ({ ...commonPassenger, passengerIdCard: `9901011992${String(i).padStart(8, '0')}` }), RECORD_LIMITS.commonPassengers - 12, LIMIT_MESSAGES.commonPassengers],
    ['common vehicles', '/vehicle/save', (i: number) => ({ ...car, vehicleCode: `粤B${String(i).padStart(5, '0')}` }), RECORD_LIMITS.vehicles - 3, LIMIT_MESSAGES.vehicles],
    ['booking passengers', '/booking/passengers/save', (i: number) => ({ passengers: [{ ...adult, passengerIdCard: `9901011992${String(i).padStart(8, '0')}` }] }), RECORD_LIMITS.bookingPassengers, LIMIT_MESSAGES.bookingPassengers],
  ])('are at most so many %s, beyond that a save is refused with a message', async (_kind, path, make, room, message) => {
    // One bound serves the four rows, so it must not be below the room of any of them; raising
    // another limit past it would make `fillUp` throw.
    const { answer, taken } = await fillUp(path, make, RECORD_LIMITS.commonPassengers + 10)
    expect(answer).toMatchObject({ code: 400, message })
    expect(taken).toBe(room)
  })

  it('are at most so many goods files', async () => {
    // The files go in one save, so here the limit applies to the length of a single list.
    const files = (count: number) => Array.from({ length: count }, (_, i) => ({ ...file, name: `${i}.pdf` }))
    expect((await me.post('/booking/goods/save', { ...goods, goodsFiles: files(RECORD_LIMITS.goodsFiles) })).code).toBe(0)
    expect(await me.post('/booking/goods/save', { ...goods, goodsFiles: files(RECORD_LIMITS.goodsFiles + 1) })).toMatchObject({ code: 400, message: LIMIT_MESSAGES.goodsFiles })
    expect((await me.get('/booking/cache')).data.goods.goodsFiles).toHaveLength(RECORD_LIMITS.goodsFiles)
  })

  it('are at most so many common vehicles, also when the booking cache would keep one more', async () => {
    // Some vehicles are there already, so the refusal comes before the bound is reached; the
    // answer is not needed, only the full list.
    await fillUp('/vehicle/save', (i) => ({ ...car, vehicleCode: `粤B${String(i).padStart(5, '0')}` }), RECORD_LIMITS.vehicles)
    expect(await me.post('/booking/vehicle/save', { ...car, saveVehicle: true })).toMatchObject({ code: 400, message: LIMIT_MESSAGES.vehicles })
    // The refusal covers the whole save: the vehicle is not left in the booking cache without its
    // common copy.
    expect((await me.get('/booking/cache')).data.vehicle).toBeNull()
    // The same vehicle passes once it is not to be kept, so a full list does not block booking.
    expect((await me.post('/booking/vehicle/save', { ...car, saveVehicle: false })).code).toBe(0)
  })

  it.each([
    ['orders', '/order/submit', (id: number) => `/order/${id}/cancel`, RECORD_LIMITS.orders, LIMIT_MESSAGES.orders, '/orders'],
    ['standby orders', '/standby/submit', (id: number) => `/standby/order/${id}/cancel`, RECORD_LIMITS.standbyOrders, LIMIT_MESSAGES.standbyOrders, '/standby/orders'],
  ])('are at most so many %s, cancelled ones counted', async (_kind, path, cancel, most, message, listPath) => {
    await me.post('/booking/passengers/save', { passengers: [adult] })
    // Chosen here and not in the table, since the sailing's id belongs to this test's server.
    const body = path === '/order/submit' ? { id: await tomorrowsSailing(), bookingTypeCode: 'passenger|walk', bookingTypeName: '旅客/步行旅客', phone: '13800138000' } : standbyRequest
    let answer = await me.post(path, body)
    // Each order is cancelled before the next is placed, so no more than one is open and the
    // refusal can come only from the total. With a limit of 3, the first order is placed above,
    // rounds 0 and 1 add two, and round 2 is refused.
    for (let i = 0; answer.code === 0 && i < most; i++) {
      await me.post(cancel(answer.data.id))
      answer = await me.post(path, body)
    }
    expect(answer).toMatchObject({ code: 400, message })
    // `total` counts beyond the page of ten, and shows that the refused one was not added.
    expect((await me.get(`${listPath}?page=1&size=10&firstRequestTime=`)).data.total).toBe(most)
  })
})
