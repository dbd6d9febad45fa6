// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { newServer, type ServerApp } from '../testing/flow'
import { signIn } from '../testing/tickets'

/**
 * Exercises the help, agreement, user-info and account-deletion endpoints through requests handed
 * straight to the app. beforeEach builds a new app for each test, and the exact vehicle counts
 * below rest on that. Outcomes are read from the code field of the JSON body, not from the HTTP
 * status. visitorGet sends no token, while a client from signIn acts for one signed-in user.
 */
let app: ServerApp

async function visitorGet(path: string) {
  return (await app.request(`/api${path}`)).json()
}

beforeEach(() => {
  app = newServer()
})

describe('help and agreements', () => {
  it('lists the help articles and the agreements to a visitor, the app\'s three agreement keys among them', async () => {
    const body = await visitorGet('/user/help-and-agreements')
    expect(body.code).toBe(0)
    expect(body.data.helps.length).toBeGreaterThan(0)
    expect(body.data.agreements.map((a: { key: string }) => a.key)).toEqual(expect.arrayContaining(['user_agreement', 'privacy', 'vip_agreement']))
    expect(body.data.agreements.length).toBeGreaterThanOrEqual(4)
  })

  it('answers an article and an agreement as HTML with a link and a picture', async () => {
    const help = await visitorGet('/user/help?id=1')
    expect(help.data.content).toMatch(/<a href="https:/)
    expect(help.data.content).toMatch(/<img src="http:\/\/[^"]+\/api\/static\//)
    const agreement = await visitorGet('/user/agreement?key=vip_agreement')
    expect(agreement).toMatchObject({ code: 0, data: { title: 'VIP权益' } })
  })

  it.each([['/user/help?id=999'], ['/user/agreement?key=nothing']])('answers %s with 404 and a message', async (path) => {
    const body = await visitorGet(path)
    expect(body.code).toBe(404)
    expect(body.message).toBeTruthy()
  })
})

describe('user info', () => {
  it.each([
    ['13900000001', { username: '岚澄物流', isVip: true, isPrepaid: true }],
    ['13900000002', { username: '海鸥旅客', isVip: true, isPrepaid: false }],
    ['13900000003', { username: '', isVip: false, isPrepaid: false }],
  ])('gives the seeded phone %s its profile', async (phone, profile) => {
    const client = await signIn(app, phone)
    expect((await client.get('/user/info')).data).toMatchObject(profile)
  })

  it('counts the user\'s prepaid and common vehicles and follows a new one', async () => {
    const client = await signIn(app)
    const before = (await client.get('/user/info')).data
    expect(before).toMatchObject({ prepaidVehicleNum: 1, vehicleNum: 3 })
    await client.post('/vehicle/save', { vehicleCode: '浙A5K321', vehicleColor: 1, isCommercial: false, type: 1 })
    // The saved vehicle is of type 1, a common vehicle, so vehicleNum goes from 3 to 4.
    expect((await client.get('/user/info')).data.vehicleNum).toBe(4)
  })
})

describe('account deletion', () => {
  it('removes the account: its token answers 1004 and the next sign-in starts afresh', async () => {
    const client = await signIn(app)
    const first = (await client.get('/user/info')).data
    await client.post('/vehicle/save', { vehicleCode: '浙A5K321', vehicleColor: 1, isCommercial: false, type: 1 })
    expect((await client.post('/user/delete')).code).toBe(0)
    // This client still carries the token issued before the deletion, so 1004 shows that the old
    // session ended with the account.
    expect((await client.get('/user/info')).code).toBe(1004)
    const again = await signIn(app)
    const fresh = (await again.get('/user/info')).data
    // The same phone signs in again, so a different id shows that a new account was made and the
    // old one was not reopened.
    expect(fresh.id).not.toBe(first.id)
    // The first account held four vehicles after the save above. Three here means the added one
    // went with the account and the new account has its starting vehicles again.
    expect(fresh.vehicleNum).toBe(3)
  })

  it('needs a token', async () => {
    const res = await app.request('/api/user/delete', { method: 'POST' })
    expect((await res.json()).code).toBe(1004)
  })
})
