/*
 * Checks which addresses the web viewer puts in its iframe, which it refuses, and when it sets the
 * navigation title; a last test covers the not-found page. Viewers are opened through the router
 * with a query, as a caller in the app would do it, and the page is then read from the top of the
 * page stack. The title comes from a timer, so its test runs on a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { appRouter } from '@/router'
import { navigationTitles, settle, startApp } from '../../../helpers/app'

const user = { phone: '13800138000', userid: '5', token: 'tok-5' }

/**
 * The short path /webview has to resolve to the real page route, which is asserted here so that a
 * wrong page fails at once. Query values may be booleans as well as strings.
 */
async function openViewer(query: Record<string, unknown>): Promise<{ fake: FakePlatform; page: HTMLElement }> {
  const fake = await startApp()
  await appRouter.push({ path: '/webview', query })
  await settle()
  const top = fake.pages.getCurrentPages().at(-1)!
  expect(top.route).toBe('pages/webview/index')
  return { fake, page: top.$vm!.$el as HTMLElement }
}

function frameSrc(page: HTMLElement): string | null {
  return page.querySelector('iframe')?.getAttribute('src') ?? null
}

describe('web page viewer', () => {
  // Each viewer sets its title 500 ms after load: close it, so that its timer
  // cannot fire into the next test's platform.
  afterEach(async () => {
    // Real timers come back first, because a relaunch that waits on a timeout would hang on a
    // faked clock.
    vi.useRealTimers()
    await appRouter.reLaunch({ url: '/pages/errors/404/index' })
    await settle()
  })

  // Invoice addresses arrive encoded and are decoded once. This one already has a query, so the
  // mark is joined with "&".
  it('decodes an invoice address once and adds the mini-program mark after "&"', async () => {
    const { page } = await openViewer({
      src: encodeURIComponent('https://h/inv?a=1&b=2'),
      title: '发票',
      isInvoice: true,
      fromMiniProgram: 'true',
    })
    expect(frameSrc(page)).toBe('https://h/inv?a=1&b=2&fromMiniProgram=true')
  })

  // Decoding would turn a%20b into a blank, so its survival shows that the address was left as it
  // came. The mark is accepted as the boolean true here and as the text 'true' above.
  it.each([
    ['a banner address as it comes, without decoding', { src: 'https://h/a%20b?x=1' }, 'https://h/a%20b?x=1'],
    ['the mark after "?" when the address has no query', { src: 'https://h/p', fromMiniProgram: true }, 'https://h/p?fromMiniProgram=true'],
    ['no mark when the caller sends false', { src: 'http://h/p', fromMiniProgram: false }, 'http://h/p'],
    ['an invoice flag of false as no invoice', { src: 'https://h/a%20b', isInvoice: false }, 'https://h/a%20b'],
  ])('shows %s', async (_case, query, expected) => {
    const { page } = await openViewer(query)
    expect(frameSrc(page)).toBe(expected)
  })

  it('keeps the shown page from navigating the app', async () => {
    const { page } = await openViewer({ src: 'https://h/p' })
    const sandbox = page.querySelector('iframe')!.getAttribute('sandbox')!.split(/\s+/)
    expect(sandbox).toContain('allow-scripts')
    // Matching by prefix also rules out the longer variants of the token, such as the one tied to
    // user activation.
    expect(sandbox.some((token) => token.startsWith('allow-top-navigation'))).toBe(false)
  })

  // The encoded invoice starts with "javascript%3A", so its scheme shows only after decoding; the
  // check has to look at the decoded address.
  it.each([
    ['a script address', { src: 'javascript:alert(document.cookie)' }, 'javascript:'],
    ['an encoded script invoice', { src: encodeURIComponent('javascript:alert(1)'), isInvoice: true }, 'javascript:'],
    ['an inline page', { src: 'data:text/html,<script>alert(1)</script>' }, 'data:'],
    ['a local file', { src: 'file:///etc/passwd' }, 'file:'],
    ['no address', {}, '(无效地址)'],
  ])('shows "无法打开该页面" instead of %s and logs its scheme only', async (_case, query, scheme) => {
    const { fake, page } = await openViewer(query)
    expect(page.querySelector('iframe')).toBeNull()
    expect(page.querySelector('[data-test="refused"]')?.textContent).toBe('无法打开该页面')
    const warning = fake.logText().find((line) => line.includes('[WebView]'))
    // Compares the whole line, so any further part of the address in the log would fail the test.
    expect(warning).toBe(`warn at pages/webview/index [WebView] 不支持打开该地址: ${scheme}`)
  })

  it('sets the title 500 ms after load, and "详情" in place of "Loading..." without a title', async () => {
    const fake = await startApp()
    // Faked after the app has started and before the viewer opens, so that the viewer's timer runs
    // on the test's clock. Just the timeouts are replaced; promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const titles = () => navigationTitles(fake)

    await appRouter.push({ path: '/webview', query: { src: 'https://h/b', title: '发票' } })
    await settle()
    // Stops 1 ms short of the delay to show that the title is not set early; the next step
    // completes the 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(titles()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(titles()).toEqual([{ title: '发票' }])

    await appRouter.push({ path: '/webview', query: { src: 'https://h/a' } })
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(titles()).toEqual([{ title: '发票' }, { title: '详情' }])
    expect(fake.pages.getCurrentPages().at(-1)!.route).toBe('pages/webview/index')
  })
})

describe('not-found page', () => {
  it('catches a mistyped route and shows "404"', async () => {
    const fake = await startApp({ user })
    // No page has this route, so the app opens the 404 page in its place.
    await appRouter.navigateTo({ url: '/pages/orderDetial/index' })
    await settle()
    const top = fake.pages.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/errors/404/index')
    expect((top.$vm!.$el as HTMLElement).textContent).toContain('404')
  })
})
