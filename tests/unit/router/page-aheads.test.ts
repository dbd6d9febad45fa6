/*
 * Tests that opening a page sends its data request at the tap, while the page is still missing
 * from the stack, and that one opening does not ask twice for what it already has. A typical case
 * starts a fake app through `appAsking`, which notes the page stack at the moment the request
 * under test arrives, then opens an address and compares request counts and stacks. Later groups
 * cover visitors, an answer asked ahead under a different token, and fresh requests when a page
 * shows again. The ahead objects are module-level, so their state outlives a single case.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer } from '@/platform/fake/network'
import { appRouter } from '@/router'
import { userInfoAhead } from '@/pages/index/user/userTabAhead'
import { standbyCacheAhead } from '@/pages/index/standby/standbyCacheAhead'
import { announceSaved, PASSENGER_SAVED_EVENT } from '@/utils/savedRecords'
import { openPage, routes, settle, startApp, untilOnTop } from '../../helpers/app'
import { ok, rawConfig, routeConfig } from '../../helpers/ticketFixtures'
import { deferred } from '../../helpers/orderFixtures'

/**
 * The token does more than sign the user in: cases below pass it to `take`, and an answer asked
 * for under another token must not come back for it.
 */
const user = { phone: '13800138000', userid: '5', token: 'tok-5' }
const BOOKING_API = '/api/app-api/securehaul'
/**
 * One row shape carries the fields of passengers, drivers and vehicles, so the list cases can
 * share it. `rows(3)` gives ids 1 to 3 while names and plates count from 0: id 1 has 旅客0 and
 * 浙A12340.
 */
const rows = (count: number) => ok({ items: Array.from({ length: count }, (_, n) => ({ id: n + 1, passengerName: `旅客${n}`, name: `司机${n}`, tel: '13800138000', vehicleCode: `浙A1234${n}` })) })

beforeAll(async () => {
  // warm the lazily loaded pages, so each case waits only for its own opening
  await Promise.all([
    import('@/pages/standby/index.vue'),
    import('@/pages/secureHaul/bookingDetail.vue'),
    import('@/pages/passengers/index.vue'),
    import('@/pages/drivers/index.vue'),
    import('@/pages/vehicles/index.vue'),
    import('@/pages/vehiclesCommon/index.vue'),
    import('@/pages/index/notice/index.vue'),
    import('@/pages/index/user/index.vue'),
    import('@/pages/index/standby/index.vue'),
    import('@/pages/user/help.vue'),
    import('@/pages/user/agreement.vue'),
  ])
})

/** Starts the app and records, per request of `api`, which pages were on the stack as it went out. */
async function appAsking(api: string, answer: FakeAnswer, signedIn = true) {
  // For a visitor the `user` key is left out altogether. The configuration answer is set up in
  // `prepare`, so it is in place for the start itself.
  const fake = await startApp({ ...(signedIn ? { user } : {}), prepare: (f) => routeConfig(f, rawConfig()) })
  const stacks: string[][] = []
  // The catch-all answers whatever else the pages ask for. It goes in before the route of `api`
  // because a route added later wins over an earlier one, which the standby tab case further down
  // relies on as well.
  fake.network.route('*', () => true, ok(null))
  fake.network.route('GET', api, () => {
    // The stack is read while the request is being answered, so an entry shows whether the page
    // was already there when its data was asked for.
    stacks.push(routes(fake))
    return answer
  })
  return { fake, stacks }
}

/**
 * Matches on the path alone; the query is kept apart in `r.query`, so `/api/vehicles` is counted
 * whatever `type` it was sent with.
 */
const asked = (fake: FakePlatform, api: string) => fake.network.requests.filter((r) => r.path === api)

describe('a page that loads on open', () => {
  // An address may appear twice with different APIs, as the 我的 tab does, because one opening can
  // send several requests and a case watches a single one.
  it.each<[string, string, string, FakeAnswer]>([
    ['the standby order detail', '/pages/standby/index?id=41', '/api/standby/order/41', ok({ id: 41, status: 2 })],
    ['the common passengers', '/pages/passengers/index', '/api/passengers', rows(3)],
    ['the drivers', '/pages/drivers/index', '/api/drivers', rows(3)],
    ['the prepaid vehicles', '/pages/vehicles/index', '/api/vehicles', rows(3)],
    ['the common vehicles', '/pages/vehiclesCommon/index', '/api/vehicles', rows(3)],
    ['the messages tab', '/pages/index/notice/index', '/api/notifications', ok({ items: [], firstRequestTime: 'anchor' })],
    ["the 我的 tab's user record", '/pages/index/user/index', '/api/user/info', ok({ id: 5, username: '岚澄物流' })],
    ["the 我的 tab's help lists", '/pages/index/user/index', '/api/user/help-and-agreements', ok({ helps: [], agreements: [] })],
    ["the standby tab's booking cache", '/pages/index/standby/index', '/api/booking/cache', ok({ passengers: [] })],
    ['a help article', '/pages/user/help?id=1&title=购票须知', '/api/user/help', ok({ content: '<p>须知</p>' })],
    ['an agreement', '/pages/user/agreement?key=privacy', '/api/user/agreement', ok({ content: '<p>隐私</p>' })],
  ])('%s is asked for once, at the tap, before its page is there', async (_page, address, api, answer) => {
    const { fake, stacks } = await appAsking(api, answer)
    // Stack entries have neither a leading slash nor a query: `/pages/standby/index?id=41` becomes
    // `pages/standby/index`.
    const route = address.slice(1).split('?')[0]
    await openPage(fake, address, route)
    // Gives the opened page time to send a request of its own; without this wait a second one
    // could go out after the count was taken.
    await settle()
    expect(asked(fake, api)).toHaveLength(1)
    // Had the page itself sent the request on load, its route would already be in this first
    // snapshot.
    expect(stacks[0]).not.toContain(route)
  })

  it('is asked for once when the app is launched at its address', async () => {
    // Counted in the handler, since the request goes out during `startApp`, before the test holds
    // the fake it returns.
    let asks = 0
    const fake = await startApp({
      user,
      deepLink: '/pages/standby/index?id=41',
      deepLinkOverEntry: true,
      // The routes have to exist before launch, as the linked page opens as part of the start. The
      // catch-all again comes ahead of the specific route.
      prepare: (f) => {
        routeConfig(f, rawConfig())
        f.network.route('*', () => true, ok(null))
        f.network.route('GET', '/api/standby/order/41', () => {
          asks++
          return ok({ id: 41, status: 2 })
        })
      },
    })
    await untilOnTop(fake, 'pages/standby/index')
    await settle()
    expect(asks).toBe(1)
  })

  it('asks for the vehicle list of its own kind', async () => {
    const { fake } = await appAsking('/api/vehicles', rows(1))
    await openPage(fake, '/pages/vehiclesCommon/index')
    await settle()
    // Comparing the whole list checks two things at once: a single request went out, and it
    // carried `type` as the text '1'. The prepaid vehicles page uses the same API, so the path
    // alone would not tell the two lists apart.
    expect(asked(fake, '/api/vehicles').map((r) => r.query.type)).toEqual(['1'])
  })

  it('asks for the booking at the tap, and once more on its first show as it always has', async () => {
    const { fake, stacks } = await appAsking(`${BOOKING_API}/booking/detail/5`, ok({ id: 5, status: 1 }))
    // the area's asks join the router's table once its code has loaded
    await import('@/pages/secureHaul/shared/bookingDetailAhead')
    await openPage(fake, '/pages/secureHaul/bookingDetail?id=5')
    await settle()
    // One snapshot is stored per request, so two snapshots mean two requests: the one at the tap
    // and the one on first show. The next line checks that the first preceded the page.
    expect(stacks).toHaveLength(2)
    expect(stacks[0]).not.toContain('pages/secureHaul/bookingDetail')
  })
})

describe('what a visitor is asked for', () => {
  it.each([
    ['the messages tab asks nothing', '/pages/index/notice/index', '/api/notifications'],
    ['the 我的 tab asks for no user record', '/pages/index/user/index', '/api/user/info'],
    ['the standby tab asks for no booking cache', '/pages/index/standby/index', '/api/booking/cache'],
  ])('%s', async (_case, address, api) => {
    const { fake } = await appAsking(api, ok(null), false)
    await openPage(fake, address)
    // A check for zero requests means little until pending work has run, so the wait comes before
    // the count.
    await settle()
    expect(asked(fake, api)).toHaveLength(0)
  })

  it('asks for a help article at the tap as the page would, once', async () => {
    const { fake, stacks } = await appAsking('/api/user/help', ok({ content: '<p>须知</p>' }), false)
    // The address is an alias, so the route to wait for cannot be read off it and is passed
    // separately.
    await openPage(fake, '/user/help?id=1', 'pages/user/help')
    await settle()
    expect(stacks).toHaveLength(1)
    expect(stacks[0]).not.toContain('pages/user/help')
  })

  it('never asks for a list that is not open to visitors: the login page opens instead', async () => {
    const { fake } = await appAsking('/api/passengers', rows(1), false)
    // The page asked for is not the one that arrives, so the push is left running and the wait is
    // for the login page instead.
    void appRouter.push('/pages/passengers/index')
    await untilOnTop(fake, 'pages/login/index')
    expect(asked(fake, '/api/passengers')).toHaveLength(0)
  })
})

describe('whose answer it is', () => {
  it("keeps the user record asked ahead for the token it was asked with: another user's opening asks anew", async () => {
    await appAsking('/api/user/info', ok({ id: 5 }))
    // The request is started under one token and taken under another. `take` must answer null
    // then, or one user's record could be shown to the next.
    void userInfoAhead.start('tok-earlier')
    expect(userInfoAhead.take(user.token)).toBeNull()
  })
})

describe('later loads of an opened page', () => {
  it('asks anew on each later show of a tab, also right after an opening', async () => {
    const { fake } = await appAsking('/api/user/help-and-agreements', ok({ helps: [], agreements: [] }))
    await openPage(fake, '/pages/index/user/index')
    // Another page has to cover the tab first, so that going back makes it show again. Its own
    // order request falls to the catch-all.
    await openPage(fake, '/pages/standby/index?id=41')
    await appRouter.back()
    await untilOnTop(fake, 'pages/index/user/index')
    // The repeat request may follow the page's arrival by a moment, so the count is polled until
    // it reaches two: one for the opening, one for the return.
    await vi.waitFor(() => expect(asked(fake, '/api/user/help-and-agreements')).toHaveLength(2))
  })

  it('reloads a list after a save with a request of its own, not the answer of the opening', async () => {
    const { fake } = await appAsking('/api/passengers', rows(1))
    await openPage(fake, '/pages/passengers/index')
    await openPage(fake, '/pages/standby/index?id=41')
    // The save is announced while the passenger list lies under another page, as it would be after
    // editing. Coming back must then fetch again rather than reuse the first answer.
    announceSaved(PASSENGER_SAVED_EVENT)
    await appRouter.back()
    await untilOnTop(fake, 'pages/passengers/index')
    await vi.waitFor(() => expect(asked(fake, '/api/passengers')).toHaveLength(2))
  })

  it('drops what a tap on the standby tab asked for when a load of the tab is still under way, so no later reload takes it', async () => {
    const first = deferred<FakeAnswer>()
    let asks = 0
    const { fake } = await appAsking('/api/booking/cache', ok({ passengers: [] }))
    // Replaces the route set by `appAsking`. Request 1 hangs on `first`, which keeps the tab's
    // load under way; request 2 is answered at once.
    fake.network.route('GET', '/api/booking/cache', () => (++asks === 1 ? first.promise : ok({ passengers: [] })))
    await openPage(fake, '/pages/index/standby/index')
    // the tab again while its first load waits
    await openPage(fake, '/pages/index/standby/index')
    // Shows that the second tap did send a request. Without this, the null below could simply mean
    // that nothing had been asked ahead.
    expect(asks).toBe(2)
    // Taken with the signed-in user's own token, so a token mismatch cannot be the reason for
    // null: the answer was dropped.
    expect(standbyCacheAhead.take(user.token)).toBeNull()
    // Lets the hanging first load finish inside this case instead of leaving it pending for the
    // next.
    first.resolve(ok({ passengers: [] }))
    await settle()
  })

  it('asks for the standby order anew when it shows again', async () => {
    const { fake } = await appAsking('/api/standby/order/41', ok({ id: 41, status: 2 }))
    await openPage(fake, '/pages/standby/index?id=41')
    // Covers the order page so that `back` triggers its show again; the opening and the return
    // make the two requests.
    await openPage(fake, '/pages/passengers/index')
    await appRouter.back()
    await untilOnTop(fake, 'pages/standby/index')
    await vi.waitFor(() => expect(asked(fake, '/api/standby/order/41')).toHaveLength(2))
  })
})
