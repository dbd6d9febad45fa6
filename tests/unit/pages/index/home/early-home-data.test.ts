/*
 * Checks when the home data is requested at app start and how the page keeps room for the banners
 * and the notice until it arrives. launch starts the app with the answers already scripted,
 * because the request under test goes out during startup itself. homeRequests then counts what was
 * sent, and homePage reads what the home tab shows. For the moments in between, heldAnswer keeps
 * the answer back until the test calls the function it returns.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { settle, startApp, type StartOptions } from '../../../../helpers/app'
import { ok, routeConfig, ticketQuery } from '../../../../helpers/ticketFixtures'
import { homeLaunchRequest } from '@/pages/index/home/homeRequest'
import { storedEntryValue } from '@/utils/storages/entry'

const HOME = 'pages/index/home/index'
const NOTICE = [{ title: '<p>明日上午航班调整</p>' }]
const BANNERS = [{ creative: [{ src: 'https://pic/1.png', alt: '夏季航班', link: '' }] }]

function homeData(overrides: Record<string, unknown> = {}) {
  return { topBanners: [], announcements: NOTICE, default: ticketQuery('passenger|walk'), ...overrides }
}

function homeRequests(fake: FakePlatform) {
  return fake.network.requests.filter((request) => request.path === '/api/index')
}

function homePage(fake: FakePlatform): HTMLElement {
  const entry = fake.pages.getCurrentPages().find((page) => page.route === HOME)
  // Looks the home tab up by its route, not as the top page, since some tests have another page
  // lying over it.
  return entry!.$vm!.$el as HTMLElement
}

/**
 * The prepare step runs inside startApp, so the configuration and home answers stand before the
 * app sends anything. Routes set after startApp returns would be too late for the launch request.
 */
function launch(prepare: (fake: FakePlatform) => void, options: StartOptions = {}) {
  return startApp({
    ...options,
    prepare(fake) {
      routeConfig(fake)
      prepare(fake)
    },
  })
}

/** A home data answer that comes only when the test lets it. */
function heldAnswer(fake: FakePlatform, data: Record<string, unknown>) {
  // The promise runs its executor at once, so release holds the real resolver before the route is
  // even set. Each request for the home data then waits on the same gate.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  fake.network.route('GET', '/api/index', () => gate.then(() => ok(data)))
  return () => release()
}

describe('the home data at launch', () => {
  it('is asked for once when the app starts at the home tab, and the tab shows that answer', async () => {
    // Starts at -1, so the later check for 0 also proves that the handler ran; 0 means that no
    // page existed when the request was sent.
    let pagesAtRequest = -1
    const fake = await launch((f) =>
      f.network.route('GET', '/api/index', () => {
        pagesAtRequest = f.pages.getCurrentPages().length
        return ok(homeData())
      }),
    )
    expect(homeRequests(fake)).toHaveLength(1)
    // asked for before the home tab was there
    expect(pagesAtRequest).toBe(0)
    expect(homeRequests(fake)[0].query).toEqual({ longitude: '', latitude: '' })
    // the notice text is read once the page has been painted
    await vi.waitFor(() => expect(homePage(fake).querySelector('[data-test="notice"]')?.textContent?.trim()).toBe('明日上午航班调整'))
  })

  it.each([
    ['a visitor', undefined],
    ['a signed-in user', { phone: '13800138000', userid: '7', token: 'tok-7' }],
  ])("is, for %s, the very request that index.html's launch script sends before the app runs", async (_who, user) => {
    const fake = await launch((f) => f.network.route('GET', '/api/index', ok(homeData())), { user })
    const [sent] = homeRequests(fake)
    // Rebuilds the launch script's request from the same origin, system info and storage as the
    // running app. The stored values are turned into JSON text first, as storedEntryValue takes
    // text, and a missing key becomes the text null.
    const early = homeLaunchRequest(fake.system.originValue, fake.system.getSystemInfoSync(), (key) =>
      storedEntryValue(JSON.stringify(fake.storage.get(key) ?? null), Date.now()),
    )
    // Address and headers must both match, or the early request would not be the one the app
    // itself sends.
    expect(early).toEqual({ url: sent.url, header: sent.header })
    // The token header has to be missing altogether for a visitor, not merely empty.
    expect('X-KQ-API-Token' in early.header).toBe(user !== undefined)
  })

  it('is not asked for early when the app starts at another page', async () => {
    const fake = await launch((f) => f.network.route('GET', '/api/index', ok(homeData())), { deepLink: '/pages/pickerRoutes/index' })
    expect(homeRequests(fake)).toHaveLength(0)
  })

  it('is not asked for under a page the app was opened at, and once when back first shows the home tab', async () => {
    // With deepLinkOverEntry the home tab lies in the page stack under the linked page, so its
    // being there must not be enough to start the load.
    const fake = await launch((f) => f.network.route('GET', '/api/index', ok(homeData({ topBanners: BANNERS }))), {
      deepLink: '/pages/pickerRoutes/index',
      deepLinkOverEntry: true,
    })
    expect(fake.pages.getCurrentPages().map((page) => page.route)).toEqual([HOME, 'pages/pickerRoutes/index'])
    expect(homeRequests(fake)).toHaveLength(0)
    // the linked page still has the configuration the launch asks for
    expect(fake.network.requests.some((request) => request.path === '/api/config')).toBe(true)

    // Going back shows the home tab for the first time, which is what finally triggers the
    // request.
    await fake.pages.navigateBack()
    await settle()
    expect(homeRequests(fake)).toHaveLength(1)
    expect(homePage(fake).querySelector('[data-test="carousel"]')).not.toBeNull()
    await vi.waitFor(() => expect(homePage(fake).querySelector('[data-test="notice"]')?.textContent?.trim()).toBe('明日上午航班调整'))
  })

  it('waits for a network as the home tab does: none at launch, one request once it comes', async () => {
    const fake = await launch((f) => {
      f.network.route('GET', '/api/index', ok(homeData()))
      f.network.setStatus({ isConnected: false, networkType: 'none' })
    })
    expect(homeRequests(fake)).toHaveLength(0)
    // Without a network nothing is on its way, so no room is kept for the banners either.
    expect(homePage(fake).querySelector('[aria-hidden="true"].home__carousel')).toBeNull()

    // The change of status alone has to start the load; the test does not show the tab again or
    // tap anything.
    fake.network.setStatus({ isConnected: true, networkType: 'wifi' })
    await settle()
    expect(homeRequests(fake)).toHaveLength(1)
    expect(homePage(fake).querySelector('[data-test="notice"]')).not.toBeNull()
  })
})

describe('the places of the banners and the notice', () => {
  // An element counts as a kept place when it has the class and is hidden from assistive
  // technology; the real carousel and notice are found by their data-test names instead.
  const held = (fake: FakePlatform) => ({
    carousel: !!homePage(fake).querySelector('.home__carousel[aria-hidden="true"]'),
    notice: !!homePage(fake).querySelector('.home__notice[aria-hidden="true"]'),
  })

  it('are held while the home data is on its way, and let go when it has neither', async () => {
    let release = () => {}
    // The assignment doubles as the arrow function's body: it stores the release function while
    // the app is still being launched.
    const fake = await launch((f) => (release = heldAnswer(f, homeData({ announcements: [] }))))
    expect(held(fake)).toEqual({ carousel: true, notice: true })

    release()
    await settle()
    // An answer with no banners and no announcements must free both places, or empty gaps would
    // stay in the page.
    expect(held(fake)).toEqual({ carousel: false, notice: false })
    expect(homePage(fake).querySelector('[data-test="carousel"]')).toBeNull()
    expect(homePage(fake).querySelector('[data-test="notice"]')).toBeNull()
  })

  it('are taken by the carousel and the notice line when they arrive', async () => {
    let release = () => {}
    const fake = await launch((f) => (release = heldAnswer(f, homeData({ topBanners: BANNERS }))))
    release()
    await settle()
    // Neither hidden placeholder may remain beside the real carousel and notice.
    expect(held(fake)).toEqual({ carousel: false, notice: false })
    const picture = homePage(fake).querySelector<HTMLImageElement>('[data-test="carousel"] img')
    expect(picture?.getAttribute('src')).toBe('https://pic/1.png')
    expect(picture?.getAttribute('fetchpriority')).toBe('high')
    expect(homePage(fake).querySelector('[data-test="notice"]')).not.toBeNull()
  })

  it('are let go when the home data fails', async () => {
    const fake = await launch((f) => f.network.route('GET', '/api/index', { data: { code: 500, message: '服务繁忙' } }))
    // A failure ends the waiting just as an answer does, so the places must not stay reserved.
    expect(held(fake)).toEqual({ carousel: false, notice: false })
  })
})
