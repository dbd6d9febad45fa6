// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { newServer, type ServerApp } from '../testing/flow'
import { adult, car, signIn, type Client } from '../testing/tickets'

/**
 * Only the fields these tests read by name; a listed vehicle carries more, such as vehicleColor,
 * which is checked through objectContaining.
 */
interface Row {
  id: number
  vehicleCode: string
  type: number
  isCommercial: boolean
}

let app: ServerApp
let me: Client

// Several cases save or delete vehicles, while others expect the exact starting list, so server
// and sign-in are renewed for each test.
beforeEach(async () => {
  app = newServer()
  me = await signIn(app)
})

/**
 * Keeps the order of the rows, so a toEqual on the result checks the order of the list as well as
 * its content.
 */
const plates = (rows: Row[]) => rows.map((v) => v.vehicleCode)

describe('the user\'s vehicles', () => {
  it('starts with three common vehicles and one prepaid vehicle', async () => {
    expect(plates((await me.get('/vehicles?page=1&size=10&type=1')).data.items)).toEqual(['浙A12345', '浙B6G789', '浙AD12345'])
    const prepaid = (await me.get('/vehicles?page=1&size=10&type=2')).data.items
    expect(prepaid).toEqual([expect.objectContaining({ vehicleCode: '浙C9P2Q7', isCommercial: true, type: 2 })])
  })

  // The prepaid 浙C9P2Q7 shows up under truck because a ticket type filters by vehicleType and
  // ignores common or prepaid. The flatbed list is empty only while each starting vehicle has a
  // vehicleType, since one without it would fit there too.
  it.each([
    ['car|car5|fuel', ['浙A12345', '浙AD12345']],
    ['truck|truckLight|fuel', ['浙B6G789', '浙C9P2Q7']],
    ['flatbed|flatbed13', []],
    ['passenger|walk', []],
    ['', ['浙A12345', '浙B6G789', '浙AD12345', '浙C9P2Q7']],
  ])('lists for the ticket type "%s" the vehicles that fit it', async (code, expected) => {
    // The code contains "|", so it is encoded. For the empty code the parameter is still sent,
    // which the route tells apart from a missing one.
    const body = await me.get(`/vehicles?bookingTypeCode=${encodeURIComponent(code)}&page=1&size=10`)
    expect(plates(body.data.items)).toEqual(expected)
  })

  it('pages the list', async () => {
    // Three common vehicles at two per page leave one row on page 2, while total still counts all
    // three.
    const body = await me.get('/vehicles?page=2&size=2&type=1')
    expect(body.data).toMatchObject({ total: 3, items: [expect.objectContaining({ vehicleCode: '浙AD12345' })] })
  })

  it('adds, edits and deletes a common vehicle, and makes a prepaid vehicle commercial', async () => {
    const added = await me.post('/vehicle/save', car)
    expect(added.code).toBe(0)
    // Sends the same plate again with the id: the duplicate check must skip the vehicle being
    // edited.
    expect((await me.post('/vehicle/save', { ...car, id: added.data.id, vehicleColor: 2 })).code).toBe(0)
    let common: Row[] = (await me.get('/vehicles?page=1&size=10&type=1')).data.items
    // Exactly one match proves that the edit changed the stored vehicle and did not add a second
    // one.
    expect(common.filter((v) => v.vehicleCode === '浙A5K321')).toEqual([expect.objectContaining({ vehicleColor: 2 })])
    expect((await me.post('/vehicle/delete', { ids: [added.data.id] })).code).toBe(0)
    common = (await me.get('/vehicles?page=1&size=10&type=1')).data.items
    expect(plates(common)).not.toContain('浙A5K321')
    await me.post('/vehicle/save', { ...car, vehicleCode: '浙A7Y888', type: 2 })
    const prepaid: Row[] = (await me.get('/vehicles?page=1&size=10&type=2')).data.items
    expect(prepaid.find((v) => v.vehicleCode === '浙A7Y888')?.isCommercial).toBe(true)
  })

  it.each(['粤B1234警', '粤Z1234港', '使014578', '粤BD12345'])('saves %s, a plate the plate keyboard makes', async (plate) => {
    expect((await me.post('/vehicle/save', { ...car, vehicleCode: plate })).code).toBe(0)
    expect((await me.post('/booking/vehicle/save', { ...car, vehicleCode: plate })).code).toBe(0)
    expect(plates((await me.get('/vehicles?page=1&size=10&type=1')).data.items)).toContain(plate)
  })

  it('refuses a bad plate, a duplicate, and another user\'s vehicle', async () => {
    expect((await me.post('/vehicle/save', { ...car, vehicleCode: '' })).message).toBe('车牌号格式错误')
    expect((await me.post('/vehicle/save', { ...car, vehicleCode: '浙A12345' })).code).toBe(4110)
    // Any vehicle of the first user will do. The second user gets 404, the same answer as for an
    // id that does not exist, because the route searches only the caller's own list.
    const [mine] = (await me.get('/vehicles?page=1&size=10&type=1')).data.items
    const other = await signIn(app, '13900139000')
    expect((await other.post('/vehicle/delete', { ids: [mine.id] })).code).toBe(404)
    expect((await other.post('/vehicle/save', { ...car, id: mine.id })).code).toBe(404)
  })

  it('answers 1004 without a token', async () => {
    // Goes to the app directly, since the signed-in client would send its token; the path
    // therefore needs the /api prefix.
    expect((await (await app.request('/api/vehicles?page=1&size=10&type=1')).json()).code).toBe(1004)
  })
})

describe('coded fields are checked against the configuration', () => {
  // Vehicle types and colours both run from 1 to 6, so 999, '7' and 42 fall outside. In '1|0999'
  // the category exists but the item does not; in '9' the category itself is unknown.
  it.each([
    ['/vehicle/save', { ...car, vehicleType: 999 }, '车辆类型不在可选范围内'],
    ['/vehicle/save', { ...car, vehicleColor: 42 }, '车牌颜色不在可选范围内'],
    ['/booking/vehicle/save', { ...car, vehicleType: '7' }, '车辆类型不在可选范围内'],
    ['/booking/passengers/save', { passengers: [{ ...adult, passengerAttribute: 9 }] }, '旅客类型不在可选范围内'],
    ['/booking/passengers/save', { passengers: [{ ...adult, passengerCardType: 99 }] }, '证件类型不在可选范围内'],
    ['/booking/goods/save', { goodsTypeCode: '1|0999', goodsName: '其他' }, '货物分类不在可选范围内'],
    ['/booking/goods/save', { goodsTypeCode: '9', goodsName: '其他' }, '货物分类不在可选范围内'],
  ])('refuses %s with a code the dictionary lacks and stores nothing', async (path, body, message) => {
    // The list total and the booking cache are read before the refused call and compared
    // afterwards, so a handler that stores first and checks later would fail here.
    const before = await me.get('/vehicles?page=1&size=10')
    const cache = await me.get('/booking/cache')
    expect(await me.post(path, body)).toMatchObject({ code: 400, message })
    expect((await me.get('/vehicles?page=1&size=10')).data.total).toBe(before.data.total)
    expect((await me.get('/booking/cache')).data).toEqual(cache.data)
  })

  it('keeps a vehicle whose type and colour are in the dictionaries, given as number or text', async () => {
    // The type goes as text and the colour as a number; both forms must pass the dictionary check.
    expect(await me.post('/vehicle/save', { ...car, vehicleType: '2', vehicleColor: 6 })).toMatchObject({ code: 0 })
    expect(await me.post('/booking/goods/save', { goodsTypeCode: '2|0202', goodsName: '苹果' })).toMatchObject({ code: 0 })
  })
})
