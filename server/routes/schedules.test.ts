// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dayAfter, dayKey } from '../days'
import { configSeed } from '../seed/config'
import { findSailing } from '../seed/schedules'
import { newServer, type ServerApp } from '../testing/flow'

/**
 * The fields of a returned sailing that these tests read. `sailings` only casts the JSON to this
 * shape, so a field the route renames shows up as a failed assertion, not as a type error. `level`
 * is optional because at least one listed sailing comes without it.
 */
interface Sailing {
  id: number
  quantity: number
  tags: string[]
  leavePortCode: string
  leavePortName: string
  destPortName: string
  planDepartTime: string
  planArriveTime: string
  routeName: string
  level?: number
  priceInfo: string[]
}

/**
 * Months count from 0, so this is 10 June 2025, 09:00 local time. The offsets passed to `sailings`
 * count from this day: offset 1 is 2025-06-11.
 */
const TODAY = new Date(2025, 5, 10, 9, 0)
let app: ServerApp

beforeEach(() => {
  // Only `Date` is faked, so real timers keep running and awaited requests still resolve. The
  // route takes "now" from `new Date()`, so this clock decides the booking window and which
  // sailings have left.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(TODAY)
  app = newServer()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Asks the route, without signing in, for the sailings `offset` days from TODAY, and insists on
 * envelope code 0 before handing back the items. An empty list from here is therefore a successful
 * answer; a test that expects an error code has to call `app.request` itself.
 */
async function sailings(offset: number, from = 'LC', to = 'OY', bookingTypeCode = 'car|car5|fuel') {
  const query = new URLSearchParams({ departDate: dayKey(dayAfter(TODAY, offset)), fromCityCode: from, toCityCode: to, bookingTypeCode })
  const body = await (await app.request(`/api/booking/schedules?${query}`)).json()
  expect(body.code).toBe(0)
  return body.data.items as Sailing[]
}

const green = (s: Sailing) => s.tags.includes('绿通专班')

describe('sailings of a day', () => {
  it('lists a normal day of 岚澄 -> 鸥屿 to visitors by departure time: one sold-out sailing and one green-channel sailing among them', async () => {
    const items = await sailings(1)
    expect(items).toHaveLength(9)
    const times = items.map((s) => s.planDepartTime)
    // The times are zero-padded, year first, so sorting them as text sorts them by time. The
    // spread matters: `sort` works in place, and without the copy the list would be compared with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort())
    expect(items.every((s) => s.destPortName === '鸥屿港')).toBe(true)
    expect(items.every((s) => s.planDepartTime.startsWith('2025-06-11 ') && s.routeName === '岚澄-鸥屿')).toBe(true)
    expect(items.filter((s) => s.quantity === 0).map((s) => s.planDepartTime)).toEqual(['2025-06-11 08:30:00'])
    expect(items.filter(green).map((s) => s.planDepartTime)).toEqual(['2025-06-11 21:00:00'])
    expect(items.some((s) => s.level === undefined)).toBe(true)
    expect(new Set(items.map((s) => s.id)).size).toBe(9)
  })

  // The 13:00 sailing pins the boundary: at 12:59 it is listed, at 13:00 it is gone, so a sailing
  // stays on the list only while its departure is later than now.
  it.each([
    ['at 09:00 the 06:30 and 08:30 are gone', new Date(2025, 5, 10, 9, 0), ['09:15', '10:30', '13:00', '15:30', '16:45', '18:30', '21:00']],
    ['at the minute a sailing leaves, it is gone', new Date(2025, 5, 10, 13, 0), ['15:30', '16:45', '18:30', '21:00']],
    ['a minute before it leaves, it is still listed', new Date(2025, 5, 10, 12, 59), ['13:00', '15:30', '16:45', '18:30', '21:00']],
    ['after the last sailing, today lists none', new Date(2025, 5, 10, 21, 30), []],
  ])('lists only the sailings of today that have not left: %s', async (_case, now, times) => {
    vi.setSystemTime(now)
    const items = await sailings(0, 'LC', 'OY', 'truck|truckLight|fuel')
    // Cuts the clock time out of the full text: characters 11 to 15 of "2025-06-10 13:00:00" are
    // "13:00".
    expect(items.map((s) => s.planDepartTime.slice(11, 16))).toEqual(times)
  })

  it('leaves 岚澄 from each of its three ports, named as the configuration names them', async () => {
    const items = await sailings(1)
    const byPort = (code: string) => items.filter((s) => s.leavePortCode === code).map((s) => [s.planDepartTime.slice(11, 16), s.leavePortName])
    expect(byPort('005')).toEqual([['09:15', '岚澄北港']])
    expect(byPort('007')).toEqual([['16:45', '岚澄东港']])
    // With one sailing each from 005 and 007, these seven make up the nine of a normal day.
    expect(byPort('000')).toHaveLength(7)
    expect(byPort('000').every(([, name]) => name === '岚澄港')).toBe(true)
    const config = await (await app.request('/api/config')).json()
    const homePorts = config.data.ports.filter((p: { cityCode: string }) => p.cityCode === 'LC').map((p: { code: string }) => p.code)
    expect(homePorts).toEqual(['000', '005', '007'])
  })

  it('finds a sailing of another quay again by its id, as an order for it does', async () => {
    const north = (await sailings(1)).find((s) => s.leavePortCode === '005')!
    // Goes to the seed function directly instead of through the route: the id taken from the list
    // must lead back to the same port and departure time.
    const found = findSailing(configSeed, TODAY, north.id, new Map(), 'car|car5|fuel')
    expect(found).toMatchObject({ id: north.id, leavePortCode: '005', leavePortName: '岚澄北港', planDepartTime: north.planDepartTime })
  })

  it('runs the way back from 鸥屿 port 101', async () => {
    const items = await sailings(1, 'OY', 'LC')
    // `every` is true for an empty list, so the length has to be checked first.
    expect(items.length).toBeGreaterThan(0)
    expect(items.every((s) => s.leavePortCode === '101' && s.destPortName === '岚澄港')).toBe(true)
  })

  // Each row pairs a day offset with the check its items must pass. Offset 10 is 2025-06-20 and -1
  // is 2025-06-09; both must come back as an empty list with code 0, because `sailings` rejects
  // other codes.
  it.each([
    [2, 'every sailing sold out', (items: Sailing[]) => items.length > 0 && items.every((s) => s.quantity === 0)],
    [4, 'only the green-channel sailing', (items: Sailing[]) => items.length === 1 && green(items[0])],
    [6, 'no sailing at all', (items: Sailing[]) => items.length === 0],
    [10, 'nothing beyond the 10 booking days', (items: Sailing[]) => items.length === 0],
    [-1, 'nothing on a past day', (items: Sailing[]) => items.length === 0],
  ])('day today+%i has %s', async (offset, _what, check) => {
    expect(check(await sailings(offset))).toBe(true)
  })

  it('gives truck fares in the price lines of a truck query', async () => {
    const [first] = await sailings(0, 'LC', 'OY', 'truck|truckLight|fuel')
    expect(first.priceInfo.join()).toContain('货车')
  })

  it('answers an unknown crossing with an empty list and a bad date with code 400', async () => {
    expect(await sailings(0, 'LC', 'XX')).toEqual([])
    // Month 13 and day 40 have the form of a date but name no day, so the route answers with an
    // error envelope whose data is null.
    const body = await (await app.request('/api/booking/schedules?departDate=2025-13-40&fromCityCode=LC&toCityCode=OY')).json()
    expect(body).toMatchObject({ code: 400, data: null })
  })
})
