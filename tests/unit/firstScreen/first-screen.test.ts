/*
 * Follows a launch from the home tab drawn into index.html to the start of the app. The render
 * functions produce the markup, the frame is shown or removed by the address hash, and an early
 * home request may put the first banner picture into it. Tests hold back animation frames and
 * timers, so they decide when the first paint happens and how long an answer takes. Two waits are
 * checked: the app's script waits for the paint and briefly for the answer, and the app's first
 * page waits for the picture, up to a limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstScreenMarkup } from '../../../scripts/firstScreen'
import { ANSWER_WAIT_MS, showFrame, startApp, startLaunch } from '@/firstScreen/launch'
import { takeShownFirstBanner } from '@/firstScreen/shownBanner'
import { firstScreenSettled } from '@/platform/browser/firstScreen'

const HOME = 'pages/index/home/index'
const ENTRY = '/assets/index-a1.js'
/**
 * The empty src matters: the markup builder must remove it when it places the slide, as a later
 * test checks.
 */
const BANNER = '<div class="home-carousel"><img class="home-carousel__picture" src="" alt=""></div>'
const HOME_DRAWN = '<div class="home__carousel" aria-hidden="true" data-first-banner-place></div><p>home</p>'

/** The frame as index.html carries it, without its script (the tests call it). */
function placeFrame(html = HOME_DRAWN, pictureFile?: (address: string) => Uint8Array | null): void {
  // The pattern is anchored at the end and removes the script that closes the markup; scripts set
  // through innerHTML would not run anyway.
  document.body.innerHTML = firstScreenMarkup(html, BANNER, HOME, ENTRY, pictureFile).replace(/<script>[\s\S]*<\/script>$/, '')
}

/** Runs what waits for the frame's first paint (a frame, then a task). */
async function paintFrame(frames: FrameRequestCallback[]): Promise<void> {
  // Emptying the list first means that a frame requested by one of these callbacks waits for the
  // next call instead of running in this one.
  frames.splice(0).forEach((frame) => frame(0))
  // Runs every pending timer, including limits, so tests that measure a wait must not use this
  // helper; it also needs faked timers.
  await vi.runAllTimersAsync()
}

describe('the home tab drawn into index.html', () => {
  it('is the home layout with the banner and notice places held, drawn without asking the network', async () => {
    // Set before the render module is imported, so a request sent while it loads would be counted
    // as well.
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const { renderFirstScreen, FIRST_SCREEN_ROUTE } = await import('@/firstScreen/render')
    const { pagesConfig } = await import('@/router/pagesConfig')
    // the page drawn is the one a launch without a page address opens
    expect(FIRST_SCREEN_ROUTE).toBe(pagesConfig.entryPagePath)
    const html = await renderFirstScreen()
    const host = document.createElement('div')
    host.innerHTML = html

    expect(host.querySelector('.home__brand-name')?.textContent).toBe('岚澄港购票')
    expect(host.querySelector('.home__query-title')?.textContent).toBe('船票查询')
    expect(host.querySelector('[data-test="search"]')?.textContent).toContain('查询船票')
    expect([...host.querySelectorAll('.kq-tabbar .van-tabbar-item')].map((item) => item.textContent?.trim())).toEqual([
      '购票',
      '候补',
      '订单',
      '消息',
      '我的',
    ])
    // the places the home data fills are held, so nothing moves when it comes
    expect(host.querySelector('.home__carousel')?.getAttribute('aria-hidden')).toBe('true')
    expect(host.querySelector('.home__carousel')?.hasAttribute('data-first-banner-place')).toBe(true)
    expect(host.querySelector('.home__notice')?.getAttribute('aria-hidden')).toBe('true')
    // under a frame class of its own: nothing that looks for the app's pages finds it
    expect(host.querySelector('.page-frame')).toBeNull()
    expect(host.querySelector('.first-screen__page .page-frame__body .home')).not.toBeNull()
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it("draws the carousel's first slide for the banner place, its picture still empty", async () => {
    const { renderFirstBanner } = await import('@/firstScreen/render')
    // The content of a template belongs to an inert document, so parsing the slide starts no
    // picture request.
    const host = document.createElement('template')
    host.innerHTML = await renderFirstBanner()
    const picture = host.content.querySelector('.home-carousel .home-carousel__picture')
    expect(picture?.getAttribute('src')).toBe('')
    expect(picture?.getAttribute('fetchpriority')).toBe('high')
  })
})

describe('which addresses keep the drawn home tab', () => {
  // The hash and the body are shared by the tests of this file; a leftover hash would decide
  // whether the next frame is kept.
  afterEach(() => {
    window.location.hash = ''
    document.body.replaceChildren()
  })

  // An empty hash and "#/" both mean the entry page, and a query does not matter. The last two
  // cases demand an exact path: "indexes" rules out a mere prefix match, "homeXindex" a separator
  // other than the slash.
  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/index/home/index', true],
    ['#pages/index/home/index', true],
    ['#/pages/index/home/index?from=share', true],
    ['#/pages/index/user/index', false],
    ['#/pages/orderDetail/index?id=42', false],
    ['#/pages/index/home/indexes', false],
    ['#/pages/index/homeXindex', false],
  ])('address hash %j keeps it: %s', (hash, kept) => {
    // The address has to be set first, because showFrame decides from it.
    window.location.hash = hash
    placeFrame()
    // The markup arrives hidden, so a launch at another page never flashes the home tab before the
    // decision.
    expect(document.getElementById('first-screen')?.hidden).toBe(true)
    showFrame(HOME, [])
    const frame = document.getElementById('first-screen')
    // For another page the frame is taken out of the document, not just left hidden.
    expect(frame !== null).toBe(kept)
    if (frame) expect(frame.hidden).toBe(false)
  })

  it('carries its pictures inline and asks for the files the app will show once it is painted', async () => {
    // Four bytes are enough, since only their base64 text is compared.
    const png = new Uint8Array([137, 80, 78, 71])
    const files: Record<string, Uint8Array> = { '/assets/icon_ship-a1.png': png }
    // The same picture is used twice but must be listed once for the later request, and the one
    // that has no file must not be listed at all.
    const markup = firstScreenMarkup(
      '<img src="/assets/icon_ship-a1.png" alt=""><img src="/assets/icon_ship-a1.png" alt=""><img src="/assets/gone-b2.png" alt="">',
      BANNER,
      HOME,
      ENTRY,
      (address) => files[address] ?? null,
    )
    expect(markup).toContain(`src="data:image/png;base64,${Buffer.from(png).toString('base64')}"`)
    // a picture the build does not have keeps its address
    expect(markup).toContain('src="/assets/gone-b2.png"')
    // the script after the frame names the pictures whose files it asks for, and the app's script
    expect(markup).toContain('l.showFrame("pages/index/home/index",["/assets/icon_ship-a1.png"])')
    expect(markup).toContain('"/assets/index-a1.js")</script>')

    const frames: FrameRequestCallback[] = []
    // Callbacks are only collected, so nothing counts as painted until the test runs them; push
    // returns a number, which serves as the request id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
    // Only setTimeout is faked; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const asked: string[] = []
    // A regular function is needed because it is called with new, and the object it returns
    // replaces the new instance. Its src setter logs the address instead of loading it.
    vi.spyOn(window, 'Image').mockImplementation(function (this: { src: string }) {
      return Object.defineProperty({}, 'src', { set: (address: string) => asked.push(address) }) as HTMLImageElement
    } as unknown as () => HTMLImageElement)
    document.body.innerHTML = markup.replace(/<script>[\s\S]*<\/script>$/, '')
    showFrame(HOME, ['/assets/icon_ship-a1.png'])
    // Gives pending promise callbacks a turn, so the empty list shows that the requests wait for
    // the paint.
    await Promise.resolve()
    expect(asked).toEqual([])
    await paintFrame(frames)
    expect(asked).toEqual(['/assets/icon_ship-a1.png'])
  })

  it('is hidden from assistive technology and takes no input', () => {
    // A button is used because it could otherwise take focus and clicks although no app code is
    // behind it yet.
    document.body.innerHTML = firstScreenMarkup('<button>查询船票</button>', BANNER, HOME, ENTRY)
    const frame = document.getElementById('first-screen')
    expect(frame?.getAttribute('aria-hidden')).toBe('true')
    expect(frame?.hasAttribute('inert')).toBe(true)
  })
})

describe("the drawn home tab with the launch's early home data", () => {
  const APP_HEADERS = { 'Content-Type': 'application/json;charset=utf-8', 'X-KQ-API-app': 'lc-ticket', 'X-KQ-API-platform': 'android', 'X-KQ-API-version': '1.0.10' }
  // Pictures are spread over two banner entries, three in all; with the order kept, b1.svg is the
  // first.
  const HOME_ANSWER = {
    code: 0,
    data: {
      topBanners: [
        { creative: [{ src: 'http://app.test/b1.svg', alt: '乘船须知' }, { src: 'http://app.test/b2.svg', alt: '夏季航班' }] },
        { creative: [{ src: 'http://app.test/b3.svg', alt: '车辆购票' }] },
      ],
    },
  }
  // Replaced at each launch. The mocks push into whatever these variables hold at that moment, so
  // a second launch in one test starts with empty lists.
  let frames: FrameRequestCallback[] = []
  let loaded: string[] = []

  /** A launch whose home request `answer` answers; the app's script is only noted when started. */
  function launchWith(answer: () => Promise<Response>, { agreed = true, signedIn = false } = {}): ReturnType<typeof vi.fn> {
    localStorage.clear()
    // Storage must be filled before startLaunch, which reads the consent and the user's token to
    // decide whether and how to send the request.
    if (agreed) localStorage.setItem('__platform_privacy_consent', 'true')
    if (signedIn) localStorage.setItem('app-userInfo', JSON.stringify({ v: { phone: '13800138000', userid: '7', token: 'tok-7' }, t: Date.now() }))
    const fetchStub = vi.fn(answer)
    vi.stubGlobal('fetch', fetchStub)
    frames = []
    loaded = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Keeps the order of the page itself: the request goes out before the frame exists, the frame
    // is then placed and shown, and the app's start comes last.
    startLaunch(HOME)
    placeFrame()
    showFrame(HOME, [])
    // The loader only notes the address, so no application code runs in these tests.
    startApp(ENTRY, async (address) => loaded.push(address))
    return fetchStub
  }

  const picture = () => document.querySelector<HTMLImageElement>('[data-first-banner-place] .home-carousel .home-carousel__picture')!

  afterEach(() => {
    vi.unstubAllGlobals()
    localStorage.clear()
    window.location.hash = ''
    document.body.replaceChildren()
    // Taking the remembered address also clears it; otherwise the next test could read the banner
    // of this one.
    takeShownFirstBanner()
  })

  it("stands the carousel's first slide in the banner place, its picture without an address", () => {
    placeFrame()
    expect(picture()).not.toBeNull()
    // An absent src differs from an empty one: the slide holds its place without naming any
    // picture until the answer supplies one.
    expect(picture().hasAttribute('src')).toBe(false)
  })

  it('sends the home request while the page is read, shows the first picture once the frame is painted, and starts the app then', async () => {
    // the shuffle keeps the order
    vi.spyOn(Math, 'random').mockReturnValue(0.999)
    const fetchStub = launchWith(async () => Response.json(HOME_ANSWER))
    // Checked before anything is awaited, so the request must have left during the launch itself.
    // Without a known position, both coordinates are sent empty.
    expect(fetchStub).toHaveBeenCalledWith(`${location.origin}/api/index?longitude=&latitude=`, { headers: APP_HEADERS })
    // Advancing by 0 ms lets the answer be read while the collected frames stay unpainted.
    await vi.advanceTimersByTimeAsync(0)
    // nothing goes into the frame before its first paint, and the app waits for it
    expect(picture().hasAttribute('src')).toBe(false)
    expect(loaded).toEqual([])
    await paintFrame(frames)
    expect(picture().getAttribute('src')).toBe('http://app.test/b1.svg')
    expect(picture().getAttribute('elementtiming')).toBe('first-screen-banner')
    // the app starts as soon as the picture is asked for, not only once it is painted
    expect(loaded).toEqual([ENTRY])
    // its first page waits until it has been painted (here: loaded, as this browser has no element timing)
    let settled = false
    // The limit is far above the 1000 ms advanced below, so only the picture's load event can end
    // this wait.
    void firstScreenSettled(60_000).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(1000)
    expect(settled).toBe(false)
    picture().dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(true)
    // the home tab hears which picture is on screen, once
    expect(takeShownFirstBanner()).toBe('http://app.test/b1.svg')
    expect(takeShownFirstBanner()).toBe('')
  })

  // The cases fail at different steps: status, envelope code, parsing, content and connection. All
  // of them must end like a launch without a banner. The code is compared strictly, so the text
  // "0" is no success, and a creative without src is no picture.
  it.each<[string, () => Promise<Response>]>([
    ['a server error', async () => new Response('busy', { status: 500 })],
    ['a refusal in the envelope', async () => Response.json({ code: 1, message: 'no' })],
    ['a code that is no number zero', async () => Response.json({ ...HOME_ANSWER, code: '0' })],
    ['a body that is no JSON', async () => new Response('<html>')],
    ['no banner pictures', async () => Response.json({ code: 0, data: { topBanners: [{ creative: [{ alt: 'x' }] }] } })],
    ['no answer at all', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('with %s the place stays empty, and neither the app nor its first page waits', async (_case, answer) => {
    launchWith(answer)
    await paintFrame(frames)
    expect(picture().hasAttribute('src')).toBe(false)
    expect(loaded).toEqual([ENTRY])
    let settled = false
    void firstScreenSettled(60_000).then(() => (settled = true))
    // No time passes here, so the wait ended because there is no picture to wait for and not
    // because its limit ran out.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(true)
    expect(takeShownFirstBanner()).toBe('')
  })

  it("sends the signed-in user's request with the user's token", () => {
    const fetchStub = launchWith(async () => Response.json(HOME_ANSWER), { signedIn: true })
    // The token is added to the same headers that a visitor's request carries; the address does
    // not change.
    expect(fetchStub).toHaveBeenCalledWith(`${location.origin}/api/index?longitude=&latitude=`, { headers: { ...APP_HEADERS, 'X-KQ-API-Token': 'tok-7' } })
  })

  it('starts the app a moment after the first paint at most while the answer is still on its way, and at once when nothing was sent', async () => {
    // A promise that never settles leaves the timer as the only thing that can start the app.
    launchWith(() => new Promise<Response>(() => undefined))
    // Runs the frame callbacks alone; paintFrame would also run all timers and skip the wait that
    // is measured here.
    frames.splice(0).forEach((frame) => frame(0))
    // One millisecond before the limit nothing has started, and the next one starts the app, which
    // pins the wait exactly.
    await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1)
    expect(loaded).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(loaded).toEqual([ENTRY])

    // before the user has agreed to the privacy terms nothing goes out
    const fetchStub = launchWith(async () => Response.json(HOME_ANSWER), { agreed: false })
    // No frame was painted in this second launch, so with no request sent the app waits neither
    // for an answer nor for the paint.
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchStub).not.toHaveBeenCalled()
    expect(loaded).toEqual([ENTRY])
  })

  it('starts the app in a hidden tab too, which paints no frame', async () => {
    launchWith(() => new Promise<Response>(() => undefined))
    // The collected frames are never run, as in a hidden tab. A timer of 1000 ms then takes the
    // place of the paint, and the usual wait for the answer follows it.
    await vi.advanceTimersByTimeAsync(1000 + ANSWER_WAIT_MS - 1)
    expect(loaded).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(loaded).toEqual([ENTRY])
  })

  it('lets the first page wait no longer than its limit for a picture that is never painted', async () => {
    launchWith(async () => Response.json(HOME_ANSWER))
    await paintFrame(frames)
    // Makes sure there is a picture to wait for; without one the wait would end at once and the
    // limit would go untested.
    expect(picture().hasAttribute('src')).toBe(true)
    let settled = false
    void firstScreenSettled(150).then(() => (settled = true))
    // The load event is never sent, so the wait lasts its full 150 ms: still open at 149, over at
    // 150.
    await vi.advanceTimersByTimeAsync(149)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })

  it('leaves a frame that the app has already replaced alone', async () => {
    launchWith(async () => Response.json(HOME_ANSWER))
    // The reference is taken before the removal, since the lookup finds only elements in the
    // document.
    const image = picture()
    document.getElementById('first-screen')!.remove()
    await paintFrame(frames)
    expect(image.hasAttribute('src')).toBe(false)
    // Nothing may be remembered either, or the home tab would take a picture for shown that never
    // was on screen.
    expect(takeShownFirstBanner()).toBe('')
  })
})
