// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeEach, describe, expect, it } from 'vitest'
import { newServer, type ServerApp } from '../testing/flow'
import { signIn, type Client } from '../testing/tickets'
import { RECOGNITION_SEED } from '../seed/recognition'
import { dataUrlPictureSize } from '../pictureSize'

let app: ServerApp
let me: Client

// A new server and sign-in for each test, because the tests add and delete records and then count
// on the seeded totals.
beforeEach(async () => {
  app = newServer()
  me = await signIn(app)
})

/**
 * Resolved from this module's own address, so the tests do not depend on the directory they are
 * started in.
 */
const FIXTURES = fileURLToPath(new URL('../../e2e/fixtures', import.meta.url))
const png = (file: string) => `data:image/png;base64,${readFileSync(join(FIXTURES, file)).toString('base64')}`
/**
 * A body that saves as it stands. The refusal cases below change single fields of it, so each
 * failure can be put down to that change.
 */
const newcomer = { passengerName: '许望舒', passengerCardType: 1, passengerIdCard: '99010119930405662X', passengerTel: '13512345678', passengerAttribute: 1, country: 'CN' }

describe('common passengers', () => {
  it('starts each user with more than one page, of every shape the list must show', async () => {
    const first = (await me.get('/passengers?page=1&size=10')).data
    const second = (await me.get('/passengers?page=2&size=10')).data
    // Page one must be full. The seed holds 12 passengers, as the refusal test below counts, which
    // leaves two for page two.
    expect(first.items).toHaveLength(10)
    expect(second.items.length).toBeGreaterThan(0)
    const all = [...first.items, ...second.items]
    const numbers = all.map((p: { passengerIdCard: string }) => p.passengerIdCard)
    // arrayContaining asks only that these three numbers occur among the rest, whereas the set
    // comparison after it is exact: all four categories and no other. Category 9 is listed here
    // although saving it is refused below, so the list has to cope with records the form would not
    // take.
    expect(numbers).toEqual(expect.arrayContaining(['1234567890', '123456789', 'E1234567']))
    expect(new Set(all.map((p: { passengerAttribute: number }) => p.passengerAttribute))).toEqual(new Set([1, 2, 3, 9]))
  })

  it('adds, reads, edits and deletes a passenger, keeping fields it does not check', async () => {
    // `gender` and `cabinType` stand for the fields the route does not check; the read below then
    // looks for `cabinType` in the stored record.
    expect((await me.post('/passenger/save', { ...newcomer, gender: null, cabinType: 1 })).code).toBe(0)
    // The thirteenth passenger comes last on page two, so this lookup relies on new records being
    // listed at the end.
    const added = (await me.get('/passengers?page=2&size=10')).data.items.at(-1)
    expect(added).toMatchObject({ ...newcomer, cabinType: 1 })
    // Sends the record back with its own id and an unchanged card number, so the check for
    // duplicate numbers must not count the passenger being edited.
    expect((await me.post('/passenger/save', { ...added, passengerTel: '13512340000' })).code).toBe(0)
    expect((await me.get(`/passenger?id=${added.id}`)).data.passengerTel).toBe('13512340000')
    expect((await me.post('/passenger/delete', { ids: [added.id] })).code).toBe(0)
    expect((await me.get(`/passenger?id=${added.id}`)).code).toBe(404)
  })

  // Each row overrides the valid newcomer. The resident number with letters is 18 characters long
  // like the valid one, which ends in X, so its letters and not its length must cause the refusal.
  // The last row depends on a number already held by a seeded passenger.
  it.each([
    ['no name', { passengerName: '' }],
    ['no number', { passengerIdCard: '' }],
    ['a card type outside the dictionary', { passengerCardType: 9 }],
    ['no card type', { passengerCardType: '' }],
    ['a category outside the dictionary', { passengerAttribute: 9 }],
    ['a resident card with letters', { passengerIdCard: '9901011993040566AB' }],
    ['a temporary card with a dash', { passengerCardType: 2, passengerIdCard: '990101-1993' }],
    ['no phone', { passengerTel: '' }],
    ['a bad phone', { passengerTel: '12345' }],
    ['a number kept under another passenger', { passengerIdCard: '990101199003071236' }],
  ])('refuses a passenger with %s and stores nothing', async (_name, change) => {
    const answer = await me.post('/passenger/save', { ...newcomer, ...change })
    expect(answer.code).not.toBe(0)
    expect(answer.message).toBeTruthy()
    // 12 is the seeded total. Reading it after each refusal shows that the save was turned down
    // before anything was stored, not merely answered with an error.
    expect((await me.get('/passengers?page=1&size=50')).data.total).toBe(12)
  })

  it('takes letters and dashes in a passport number', async () => {
    // The dash that a temporary card may not have is accepted here, so the number's pattern has to
    // depend on the card type.
    expect((await me.post('/passenger/save', { ...newcomer, passengerCardType: 3, passengerIdCard: 'K-12345678' })).code).toBe(0)
  })

  it('answers 404 for another user\'s passenger and changes nothing', async () => {
    // Signs in a second phone on the same server, so both users share one state and only ownership
    // keeps their records apart.
    const other = await signIn(app, '13900000000')
    const theirs = (await other.get('/passengers?page=1&size=1')).data.items[0]
    expect((await me.get(`/passenger?id=${theirs.id}`)).code).toBe(404)
    // A save with a foreign id must be refused as not found; it may neither overwrite the record
    // nor quietly create a new one for the caller.
    expect((await me.post('/passenger/save', { ...newcomer, id: theirs.id })).code).toBe(404)
    expect((await me.post('/passenger/delete', { ids: [theirs.id] })).code).toBe(404)
    // Compares the whole record with the copy read before the two attempts, so a partial change
    // would show up as well.
    expect((await other.get(`/passenger?id=${theirs.id}`)).data).toEqual(theirs)
  })

  it('refuses a delete without ids', async () => {
    // An empty list is a bad request (400), unlike ids that are well formed but not the caller's
    // (404).
    expect((await me.post('/passenger/delete', { ids: [] })).code).toBe(400)
  })
})

describe('drivers', () => {
  it('starts with two drivers, and adds, edits and deletes one', async () => {
    expect((await me.get('/drivers?page=1&size=10')).data.items).toHaveLength(2)
    expect((await me.post('/driver/save', { name: '李师傅', tel: '13611112222' })).code).toBe(0)
    const added = (await me.get('/drivers?page=1&size=10')).data.items.at(-1)
    expect(added).toMatchObject({ name: '李师傅', tel: '13611112222' })
    expect((await me.post('/driver/save', { id: added.id, name: '李二', tel: '13611113333' })).code).toBe(0)
    // An exact comparison, so the edit must keep the id and the record may carry no further
    // fields.
    expect((await me.get(`/driver?id=${added.id}`)).data).toEqual({ id: added.id, name: '李二', tel: '13611113333' })
    expect((await me.post('/driver/delete', { ids: [added.id] })).code).toBe(0)
    expect((await me.get('/drivers?page=1&size=10')).data.items).toHaveLength(2)
  })

  // The bad phone is one digit short, with 10 instead of 11. The last row uses the number of a
  // seeded driver, so it fails only while the seed keeps that number.
  it.each([
    ['no name', { name: '', tel: '13611112222' }],
    ['a bad phone', { name: '李师傅', tel: '1361111222' }],
    ['a phone another driver has', { name: '李师傅', tel: '13600001111' }],
  ])('refuses a driver with %s', async (_name, driver) => {
    expect((await me.post('/driver/save', driver)).code).not.toBe(0)
    expect((await me.get('/drivers?page=1&size=10')).data.items).toHaveLength(2)
  })

  it('answers 404 for another user\'s driver and a delete without ids is refused', async () => {
    const other = await signIn(app, '13900000000')
    const theirs = (await other.get('/drivers?page=1&size=1')).data.items[0]
    expect((await me.get(`/driver?id=${theirs.id}`)).code).toBe(404)
    expect((await me.post('/driver/save', { id: theirs.id, name: 'x', tel: '13611112222' })).code).toBe(404)
    expect((await me.post('/driver/delete', { ids: [theirs.id] })).code).toBe(404)
    // Here `ids` is missing altogether, where the passenger test sends an empty array; both must
    // end in 400.
    expect((await me.post('/driver/delete', {})).code).toBe(400)
  })
})

describe('recognition', () => {
  it('has a drawn fixture of the right size for every seed entry', () => {
    const files = readdirSync(FIXTURES)
    // The seed is keyed by picture size, written as width x height, so a fixture redrawn at
    // another size would no longer find its answer. This ties each file to its key.
    for (const [size, seed] of Object.entries(RECOGNITION_SEED)) {
      expect(files).toContain(seed.file)
      const found = dataUrlPictureSize(png(seed.file))
      // If no size is found, the optional chaining yields a text that matches no key, and the test
      // fails with a readable difference instead of a TypeError.
      expect(`${found?.width}x${found?.height}`).toBe(size)
    }
  })

  it('reads the size of a JPEG from its frame header', () => {
    // SOI, an APP0 segment, then SOF0 with height 404 and width 640
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0x94, 0x02, 0x80, 0x03])
    // The reader has to step over the segment in front of the frame header. Height is stored
    // before width and the two differ, so swapping them would fail here.
    expect(dataUrlPictureSize(`data:image/jpeg;base64,${jpeg.toString('base64')}`)).toEqual({ width: 640, height: 404 })
  })

  it('reads the ID card fixture and finds no number on the other', async () => {
    expect((await me.post('/recognition/card', { base64Image: png('id-card.png') })).data).toEqual(RECOGNITION_SEED['640x404'].answer)
    // A card whose number cannot be read is still a successful answer with the `cardNumber` field
    // present, not an error.
    expect((await me.post('/recognition/card', { base64Image: png('id-card-no-number.png') })).data.cardNumber).toBe('')
  })

  it('finds three cards on the spread, one of them without points, and none on the empty table', async () => {
    const { items } = (await me.post('/recognition/multicard', { base64Image: png('multicard.png'), type: '1' })).data
    expect(items).toHaveLength(3)
    // The item without points must stay in the list; a client cannot expect a frame for each card.
    expect(items[2].imagePoints).toBeUndefined()
    expect((await me.post('/recognition/multicard', { base64Image: png('multicard-empty.png'), type: '1' })).data.items).toEqual([])
  })

  it('reads plates with a blank, several plates, none and an item without a plate', async () => {
    const plates = async (file: string) => (await me.post('/recognition/plate', { base64Image: png(file) })).data.items
    // The blank inside the plate is passed on as recognised, so any tidying is left to the
    // receiver.
    expect(await plates('plate-blank.png')).toEqual([{ vehicleCode: '浙A 5K321' }])
    expect(await plates('plates-several.png')).toHaveLength(2)
    expect(await plates('plate-none.png')).toEqual([])
    // Differs from the case before it: something was found but its plate was not read, which gives
    // one item, while a picture with no plate gives none.
    expect(await plates('plate-missing.png')).toEqual([{ vehicleCode: '' }])
  })

  it('finds nothing on a picture of another size and refuses what is no PNG or JPEG data URL', async () => {
    // A valid PNG with no plate entry for its size gives an empty list. The two requests after it
    // fail on format instead: a GIF data URL, and text that is no data URL at all.
    expect((await me.post('/recognition/plate', { base64Image: png('id-card.png') })).data).toEqual({ items: [] })
    expect((await me.post('/recognition/card', { base64Image: 'data:image/gif;base64,R0lGOD' })).code).toBe(400)
    expect((await me.post('/recognition/multicard', { base64Image: 'hello', type: '1' })).code).toBe(400)
  })

  it('needs a token', async () => {
    // Goes to the app directly because `me` is signed in. The body lacks its picture too, so the
    // answer 1004 shows that the token is checked before the content.
    const res = await app.request('/api/recognition/card', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
    expect((await res.json()).code).toBe(1004)
  })

  it('reads photo bodies up to the upload limit, not the usual 1 MB', async () => {
    // The filler sits in a field of its own, so the body grows by `mb` megabytes while the picture
    // stays the same readable one.
    const padded = (mb: number) => ({ base64Image: png('id-card.png'), padding: 'A'.repeat(mb * 1024 * 1024) })
    expect((await me.post('/recognition/card', padded(2))).code).toBe(0)
    // The two sizes only bracket the limit: 2 MB is beyond the usual 1 MB and passes, 11 MB is
    // refused. The refusal is read from the code in the JSON body.
    expect((await me.post('/recognition/card', padded(11))).code).toBe(413)
  })
})
