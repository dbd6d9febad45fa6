// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { newServer, type ServerApp } from '../testing/flow'
import { signIn } from '../testing/tickets'
import { SECURE_HAUL_PHONES } from '../seed/secureHaul'

const BASE = '/app-api/securehaul'
let app: ServerApp

// A new server for each test, so bookings and sign-ins do not carry over.
beforeEach(() => {
  app = newServer()
})

describe('booking form lookups', () => {
  it('answers 1004 without a token', async () => {
    const res = await app.request(`/api${BASE}/schedule/available`)
    expect(await res.json()).toMatchObject({ code: 1004 })
  })

  // The empty string is refused as well: only a request with no `limit` at all falls back to the
  // default. `%j` prints the value as JSON, so that case still shows up as "" in the test name.
  it.each(['0', '-1', 'abc', ''])('refuses the schedule limit %j with 400 and a message', async (limit) => {
    const me = await signIn(app, SECURE_HAUL_PHONES.approved)
    const answer = await me.get(`${BASE}/schedule/available?limit=${limit}`)
    expect(answer.code).toBe(400)
    expect(answer.message).not.toBe('')
  })

  it('lists schedules up to the limit, one without an exit time', async () => {
    const me = await signIn(app, SECURE_HAUL_PHONES.approved)
    const all = await me.get<{ exitTimeText: string }[]>(`${BASE}/schedule/available?limit=50`)
    expect(all.data?.some((row) => row.exitTimeText === '')).toBe(true)
    const one = await me.get<unknown[]>(`${BASE}/schedule/available?limit=1`)
    expect(one.data).toHaveLength(1)
  })

  it('searches UN numbers by prefix up to the limit', async () => {
    const me = await signIn(app, SECURE_HAUL_PHONES.approved)
    const hits = await me.get<{ cargoCode: string }[]>(`${BASE}/un-code/search?code=120&limit=10`)
    // The expected order is that of the seed, not numeric order: 1203 comes before 1202. Sorting
    // the hits in the route would break this.
    expect(hits.data?.map((row) => row.cargoCode)).toEqual(['1203', '1202', '1205', '1200'])
    const two = await me.get<unknown[]>(`${BASE}/un-code/search?code=1&limit=2`)
    expect(two.data).toHaveLength(2)
  })

  it('gives a UN detail its names, or an error code for the broken one', async () => {
    const me = await signIn(app, SECURE_HAUL_PHONES.approved)
    const detail = await me.get<{ referenceNames: string[] }>(`${BASE}/un-code/get?code=1203`)
    expect(detail.data?.referenceNames).toEqual(['汽油', '车用汽油'])
    // 1205 turns up in the search above, yet its detail answers with an error, so a client cannot
    // assume that a hit can be opened.
    const broken = await me.get(`${BASE}/un-code/get?code=1205`)
    expect(broken.code).not.toBe(0)
  })

  // Compares a user with recent bookings with one who has none. The second must get a full answer
  // with a count of 0, not an error.
  it('counts the recent bookings of each user on their own', async () => {
    const approved = await signIn(app, SECURE_HAUL_PHONES.approved)
    const none = await signIn(app, SECURE_HAUL_PHONES.none)
    const mine = await approved.get<{ days: number; totalBookingCount: number }>(`${BASE}/booking/stats/recent`)
    expect(mine.data?.totalBookingCount).toBeGreaterThan(0)
    const theirs = await none.get<{ totalBookingCount: number }>(`${BASE}/booking/stats/recent`)
    expect(theirs.data).toEqual({ days: 7, totalBookingCount: 0 })
  })

  it('answers the blank phone code 0 without a certification record', async () => {
    const me = await signIn(app, SECURE_HAUL_PHONES.blank)
    const answer = await me.get(`${BASE}/certification/get?force=true`)
    // The blank phone gets a success with null data, unlike the `none` phone, which gets an error
    // code for its missing record.
    expect(answer).toMatchObject({ code: 0, data: null })
  })
})
