import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstScreenMarkup, keepOnlyForEntry } from '../../../scripts/firstScreen'

const HOME = 'pages/index/home/index'

describe('the home tab drawn into index.html', () => {
  it('is the home layout with the banner and notice places held, drawn without asking the network', async () => {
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
    expect(host.querySelector('.home__notice')?.getAttribute('aria-hidden')).toBe('true')
    // under a frame class of its own: nothing that looks for the app's pages finds it
    expect(host.querySelector('.page-frame')).toBeNull()
    expect(host.querySelector('.first-screen__page .page-frame__body .home')).not.toBeNull()
    expect(fetchSpy).not.toHaveBeenCalled()
  })
})

describe('which addresses keep the drawn home tab', () => {
  afterEach(() => {
    window.location.hash = ''
    document.body.replaceChildren()
  })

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
    window.location.hash = hash
    document.body.innerHTML = firstScreenMarkup('<p>home</p>', HOME).replace(/<script>[\s\S]*<\/script>$/, '')
    expect(document.getElementById('first-screen')?.hidden).toBe(true)
    new Function(keepOnlyForEntry(HOME))()
    const frame = document.getElementById('first-screen')
    expect(frame !== null).toBe(kept)
    if (frame) expect(frame.hidden).toBe(false)
  })

  it('carries its pictures inline and asks for the files the app will show once it is painted', () => {
    const png = new Uint8Array([137, 80, 78, 71])
    const files: Record<string, Uint8Array> = { '/assets/icon_ship-a1.png': png }
    const markup = firstScreenMarkup(
      '<img src="/assets/icon_ship-a1.png" alt=""><img src="/assets/icon_ship-a1.png" alt=""><img src="/assets/gone-b2.png" alt="">',
      HOME,
      (address) => files[address] ?? null,
    )
    expect(markup).toContain(`src="data:image/png;base64,${Buffer.from(png).toString('base64')}"`)
    // a picture the build does not have keeps its address
    expect(markup).toContain('src="/assets/gone-b2.png"')

    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const asked: string[] = []
    vi.spyOn(window, 'Image').mockImplementation(function (this: { src: string }) {
      return Object.defineProperty({}, 'src', { set: (address: string) => asked.push(address) }) as HTMLImageElement
    } as unknown as () => HTMLImageElement)
    document.body.innerHTML = markup.replace(/<script>[\s\S]*<\/script>$/, '')
    new Function(/<script>([\s\S]*)<\/script>$/.exec(markup)![1])()
    expect(asked).toEqual([])
    frames.forEach((frame) => frame(0))
    vi.runAllTimers()
    vi.useRealTimers()
    expect(asked).toEqual(['/assets/icon_ship-a1.png'])
  })

  it('is hidden from assistive technology and takes no input', () => {
    document.body.innerHTML = firstScreenMarkup('<button>查询船票</button>', HOME)
    const frame = document.getElementById('first-screen')
    expect(frame?.getAttribute('aria-hidden')).toBe('true')
    expect(frame?.hasAttribute('inert')).toBe(true)
  })
})
