// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { newServer, type ServerApp } from './testing/flow'
import { signIn, uploadPicture } from './testing/tickets'
import { SECURE_HAUL_PHONES } from './seed/secureHaul'

/**
 * Walks the answers of an in-process server and requires the file addresses in them to be absolute
 * and to lead to a file. The table signs in with a seeded phone, gathers the addresses from one
 * answer and asks the app for each. The second test starts from an upload and follows that single
 * address through an application and a later read. `app` is rebuilt before every test, so what one
 * test stores does not show in another.
 */
const BASE = '/app-api/securehaul'
const ORIGIN = 'http://localhost'
let app: ServerApp

beforeEach(() => {
  app = newServer()
})

/** Every file address (`url`, `fileUrl`) anywhere in an answer. */
function addressesIn(value: unknown, found: string[] = []): string[] {
  // `found` is handed down the recursion, so nested finds land in one list in reading order:
  // {files: [{url: 'a'}], fileUrl: 'b'} gives ['a', 'b'].
  if (Array.isArray(value)) for (const item of value) addressesIn(item, found)
  else if (typeof value === 'object' && value !== null) {
    for (const [key, inner] of Object.entries(value)) {
      if ((key === 'url' || key === 'fileUrl') && typeof inner === 'string') found.push(inner)
      else addressesIn(inner, found)
    }
  }
  return found
}

describe('file addresses', () => {
  it.each([
    ['the rejected agent\'s certification', SECURE_HAUL_PHONES.rejected, `${BASE}/certification/get?force=true`],
    ['the expired certification', SECURE_HAUL_PHONES.expired, `${BASE}/certification/get?force=true`],
    ['the booking list', SECURE_HAUL_PHONES.approved, `${BASE}/booking/list?status=pending&pageNo=1&pageSize=5`],
    ['a booking\'s detail', SECURE_HAUL_PHONES.approved, `${BASE}/booking/detail/{first}`],
    ['the favourite vehicles', SECURE_HAUL_PHONES.approved, `${BASE}/booking/common/vehicles?limit=20`],
    ['the favourite drivers', SECURE_HAUL_PHONES.approved, `${BASE}/booking/common/drivers?limit=20`],
    ['the favourite escorts', SECURE_HAUL_PHONES.approved, `${BASE}/booking/common/escorts?limit=20`],
  ])('in %s are absolute on the request\'s origin and serve their file', async (_what, phone, path) => {
    const me = await signIn(app, phone)
    let wanted = path
    // A booking's id is known only once the server runs, so the placeholder is filled from the
    // first pending booking.
    if (wanted.includes('{first}')) {
      const list = await me.get<{ items: { id: number }[] }>(`${BASE}/booking/list?status=pending&pageNo=1&pageSize=1`)
      wanted = wanted.replace('{first}', String(list.data.items[0].id))
    }
    const answer = await me.get(wanted)
    expect(answer.code).toBe(0)
    const addresses = addressesIn(answer.data)
    // Without this an answer holding no address would pass, as the loop below would check nothing.
    expect(addresses.length).toBeGreaterThan(0)
    for (const address of addresses) {
      expect(address.startsWith(`${ORIGIN}/api/`), address).toBe(true)
      // The app is called directly, so the path is enough; the origin was checked just above.
      const served = await app.request(new URL(address).pathname, { headers: { 'X-KQ-API-Token': me.token } })
      expect(served.status, address).toBe(200)
    }
  })

  it('of an upload are absolute on the origin it came to, and stay so through an application', async () => {
    const me = await signIn(app, SECURE_HAUL_PHONES.none)
    const fileUrl = await uploadPicture(app, me, 'face.png', ORIGIN)
    expect(fileUrl).toMatch(/^http:\/\/localhost\/api\/files\/[0-9a-f]{32}\.png$/)
    const identity = { name: '李明', idNo: '110101199003071234', validFrom: '2016-05-01', validTo: '2036-05-01', phone: '13700000001' }
    const applied = await me.post(`${BASE}/certification/apply`, { certType: 1, certData: { identity, materials: [{ type: 'faceVideo', fileUrl }] } })
    expect(applied.code).toBe(0)
    // The exact list shows that the address is neither lost nor doubled, nor given a second
    // origin.
    expect(addressesIn(applied.data)).toEqual([fileUrl])
    expect(addressesIn((await me.get(`${BASE}/certification/get?force=true`)).data)).toEqual([fileUrl])
  })
})
