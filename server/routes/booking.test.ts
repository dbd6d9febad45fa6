// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { newServer, type ServerApp } from '../testing/flow'
import { adult, car, child, signIn, type Client } from '../testing/tickets'

/**
 * Drives the booking-cache endpoints as a signed-in user and reads the cache back to see what each
 * save really left. beforeEach gives each test a new app and a new client, so the drafts start
 * empty. Refusals are checked twice where it matters: by the code in the answer, and by a second
 * read showing that the draft did not change. The nested group covers the driver rule, which
 * depends on both the vehicle and the passengers.
 */
let app: ServerApp
let me: Client

beforeEach(async () => {
  app = newServer()
  me = await signIn(app)
})

describe('booking cache', () => {
  it('starts empty for a new user, with a share link', async () => {
    const body = await me.get('/booking/cache')
    expect(body.code).toBe(0)
    expect(body.data).toMatchObject({ vehicle: null, goods: null, passengers: [], phone: '' })
    expect(body.data.shareUrl).toMatch(/^http.+\/share\/passengers\/[0-9a-f]{16}$/)
  })

  it('answers 1004 without a token', async () => {
    for (const path of ['/api/booking/cache', '/api/booking/passengers']) {
      expect((await (await app.request(path)).json()).code).toBe(1004)
    }
    // The body is valid JSON, so the missing token is what the answer is about.
    const post = await app.request('/api/booking/passengers/save', { method: 'POST', body: '{}' })
    expect((await post.json()).code).toBe(1004)
  })

  it('keeps each user to their own cache', async () => {
    await me.post('/booking/passengers/save', { passengers: [adult] })
    const other = await signIn(app, '13900139000')
    expect((await other.get('/booking/cache')).data.passengers).toEqual([])
    // The first user's list is read after the other user's, so the test would also notice if the
    // second sign-in had emptied it.
    expect((await me.get('/booking/cache')).data.passengers).toHaveLength(1)
  })

  it('adds passengers with keys, changes one in place by index, and replaces one with the same ID number', async () => {
    await me.post('/booking/passengers/save', { passengers: [adult, child] })
    let list = (await me.get('/booking/cache')).data.passengers
    expect(list.map((p: { key: string }) => typeof p.key)).toEqual(['string', 'string'])
    const [first] = list
    // The edit sends back the stored record with its key, and index 0 names the place to change.
    // isEdit only steers the save, so it must not turn up in the stored passenger.
    expect((await me.post('/booking/passengers/save', { passengers: [{ ...first, cabinType: 2, index: 0, isEdit: true }] })).code).toBe(0)
    // This one carries neither key nor index. It has the ID number of the child already in the
    // list, so it replaces that entry and the list stays at two.
    await me.post('/booking/passengers/save', { passengers: [{ ...child, passengerName: '王小帆二' }] })
    list = (await me.get('/booking/cache')).data.passengers
    expect(list).toHaveLength(2)
    expect(list[0]).toMatchObject({ key: first.key, cabinType: 2 })
    expect(list[0]).not.toHaveProperty('isEdit')
    expect(list[1].passengerName).toBe('王小帆二')
  })

  it('refuses a passenger without a name and changes nothing', async () => {
    // The first passenger is valid and only the second is refused. The empty list afterwards shows
    // that a save is all or nothing: the route merges into a copy and drops it on a refusal.
    const body = await me.post('/booking/passengers/save', { passengers: [adult, { passengerName: '', passengerIdCard: 'x' }] })
    expect(body).toMatchObject({ code: 400, message: '请填写旅客姓名和证件号码' })
    expect((await me.get('/booking/cache')).data.passengers).toEqual([])
  })

  it('sets one driver and lists the driver choices', async () => {
    await me.post('/booking/passengers/save', { passengers: [adult, child] })
    const { passengers } = (await me.get('/booking/passengers?action=chooseDriver')).data
    // toEqual compares the whole entries, so the chooser view may hold these four fields and no
    // others. The child's missing phone comes out as an empty text.
    expect(passengers).toEqual([
      { key: expect.any(String), passengerName: '王一帆', passengerTel: '13700001111', isDriver: false },
      { key: expect.any(String), passengerName: '王小帆', passengerTel: '', isDriver: false },
    ])
    expect((await me.post('/booking/driver/set', { key: passengers[1].key })).code).toBe(0)
    // The second choice has to clear the first mark as well as set its own, which gives [true,
    // false] below.
    expect((await me.post('/booking/driver/set', { key: passengers[0].key })).code).toBe(0)
    const after = (await me.get('/booking/passengers?action=chooseDriver')).data.passengers
    expect(after.map((p: { isDriver: boolean }) => p.isDriver)).toEqual([true, false])
    expect((await me.post('/booking/driver/set', { key: 'nobody' })).code).toBe(4102)
  })

  describe('with a vehicle, exactly one passenger drives', () => {
    // Returns the names of all the passengers marked as driver, so a comparison with a list of one
    // name fails for no driver as well as for two.
    const drivers = async () =>
      ((await me.get('/booking/passengers?action=chooseDriver')).data.passengers as { passengerName: string; isDriver: boolean }[])
        .filter((p) => p.isDriver)
        .map((p) => p.passengerName)

    // Each case fills the draft through a different route last, because both the vehicle save and
    // the passenger save have to settle the driver. In the second case the child arrives in a save
    // of its own and must not take the mark from the adult.
    it.each([
      ['passengers added before the vehicle', async () => {
        await me.post('/booking/passengers/save', { passengers: [adult, child] })
        await me.post('/booking/vehicle/save', car)
      }],
      ['passengers added after the vehicle', async () => {
        await me.post('/booking/vehicle/save', car)
        await me.post('/booking/passengers/save', { passengers: [adult] })
        await me.post('/booking/passengers/save', { passengers: [child] })
      }],
    ])('the first one added, of %s, when none is marked', async (_case, fill) => {
      await fill()
      expect(await drivers()).toEqual(['王一帆'])
    })

    it('the one the chooser names, and the first one left when the driver is deleted', async () => {
      await me.post('/booking/vehicle/save', car)
      // The third passenger needs an ID number of its own; with the adult's number it would
      // replace the adult instead of being added.
      await me.post('/booking/passengers/save', { passengers: [adult, child, { ...adult, passengerName: '王二帆', passengerIdCard: '990101199201011250' }] })
      const list = (await me.get('/booking/cache')).data.passengers as { key: string; passengerName: string }[]
      // The last passenger is chosen because the first one is the default, so the result can come
      // only from this call.
      await me.post('/booking/driver/set', { key: list[2].key })
      expect(await drivers()).toEqual(['王二帆'])
      // an edit of another passenger that carries isDriver false leaves the driver as chosen
      await me.post('/booking/passengers/save', { passengers: [{ ...list[0], cabinType: 2, isDriver: false, index: 0, isEdit: true }] })
      expect(await drivers()).toEqual(['王二帆'])
      // Deleting the driver leaves two unmarked passengers beside a vehicle, and the mark falls to
      // the first of them.
      await me.post('/booking/passengers/delete', { keys: [list[2].key] })
      expect(await drivers()).toEqual(['王一帆'])
    })

    // Saving passengers marks no one while the draft has no vehicle. An explicit choice through
    // /booking/driver/set still works then, as the test of the driver choices shows.
    it('nobody without a vehicle', async () => {
      await me.post('/booking/passengers/save', { passengers: [adult, child] })
      expect(await drivers()).toEqual([])
    })
  })

  it('deletes passengers by key', async () => {
    await me.post('/booking/passengers/save', { passengers: [adult, child] })
    const [first] = (await me.get('/booking/cache')).data.passengers
    expect((await me.post('/booking/passengers/delete', { keys: [first.key] })).code).toBe(0)
    expect((await me.get('/booking/cache')).data.passengers.map((p: { passengerName: string }) => p.passengerName)).toEqual(['王小帆'])
  })

  it('saves a vehicle with the fields a vehicle has, drops any other, and keeps it as a common vehicle when asked', async () => {
    // colourNote is not a field of a vehicle. The save still succeeds, because unknown fields are
    // dropped and not refused.
    expect((await me.post('/booking/vehicle/save', { ...car, vehicleType: 1, colourNote: '深蓝', saveVehicle: true })).code).toBe(0)
    const { vehicle } = (await me.get('/booking/cache')).data
    expect(vehicle).toMatchObject({ vehicleCode: '浙A5K321', isCommercial: false, vehicleType: 1 })
    expect(vehicle).not.toHaveProperty('colourNote')
    // The common vehicles are a list apart from the draft, so they are read through their own
    // endpoint. toContain allows for vehicles the user already had.
    const common = (await me.get('/vehicles?type=1&page=1&size=50')).data.items
    expect(common.map((v: { vehicleCode: string }) => v.vehicleCode)).toContain('浙A5K321')
  })

  it.each([
    [{ ...car, vehicleCode: '12345' }, '车牌号格式错误'],
    [{ ...car, isCommercial: 1 }, '请选择是否为营运车辆'],
  ])('refuses the vehicle %o', async (vehicle, message) => {
    expect(await me.post('/booking/vehicle/save', vehicle)).toMatchObject({ code: 400, message })
    expect((await me.get('/booking/cache')).data.vehicle).toBeNull()
  })

  it('saves goods and refuses goods without a name', async () => {
    const goods = { originCode: 'a', destinationCode: 'b', goodsTypeCode: '1|0115', goodsName: '其他', consignor: '', consignorTel: '', goodsFiles: [] }
    expect((await me.post('/booking/goods/save', goods)).code).toBe(0)
    expect((await me.post('/booking/goods/save', { ...goods, goodsName: '' })).code).toBe(400)
    // The refused save ran between the good one and this read, so the read also shows that the
    // refusal left the earlier goods in place.
    expect((await me.get('/booking/cache')).data.goods).toMatchObject({ goodsTypeCode: '1|0115', goodsName: '其他' })
  })
})
