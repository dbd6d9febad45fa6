/*
 * Drives the port page inside a started fake app and checks what it requests, draws and hands to
 * the platform. `openGuide` registers the config and the port answer before it navigates, then
 * returns once a title has been set, so its callers read a page that has already handled its
 * answer. The back-navigation case takes those steps by hand, because it has to leave while the
 * answer is still open. Checks combine the fake's records of requests, titles, toasts and UI calls
 * with the rendered `data-test` elements.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer } from '@/platform/fake/network'
import { navigationTitles, openPage, settle, startApp, toastTitles, topPageElement } from '../../../helpers/app'
import { ok, routeConfig } from '../../../helpers/ticketFixtures'
import { appRouter } from '@/router'

/**
 * Latitude is a string and longitude a number, while the map case expects both as numbers, so
 * '29.9421' has to arrive as 29.9421. Giving both the same type here would lose that check.
 */
const port = {
  code: '000',
  name: '岚澄港',
  address: '岚澄市港湾区滨海大道1号',
  tel: '0000-6601234',
  navigateImage: 'https://pic/port.png',
  latitude: '29.9421',
  longitude: 122.3016,
  city: '岚澄',
  weather: { temp: '18', text: '多云', windScale: '3' },
}

async function openGuide(path: string, answer: FakeAnswer): Promise<{ fake: FakePlatform; page: HTMLElement }> {
  const fake = await startApp()
  routeConfig(fake)
  fake.network.route('GET', /\/api\/port\//, answer)
  await openPage(fake, path, 'pages/map/index')
  // A failed load sets a title too (an empty one, as the error cases expect), so this wait ends
  // for refusals as well as for good answers.
  await vi.waitFor(() => expect(navigationTitles(fake)).not.toHaveLength(0), { timeout: 4000 })
  await settle()
  return { fake, page: topPageElement(fake) }
}

const titles = navigationTitles
const text = (page: HTMLElement, test: string) => page.querySelector(`[data-test="${test}"]`)?.textContent?.trim()

describe('port guide', () => {
  it('shows port "000" when opened without a query, titled with its name', async () => {
    const { fake, page } = await openGuide('/pages/map/index', ok(port))
    expect(fake.network.requests.find((request) => request.path.startsWith('/api/port/'))?.path).toBe('/api/port/000')
    expect(titles(fake)).toEqual([{ title: '岚澄港' }])
    expect(text(page, 'address')).toBe(port.address)
    expect(text(page, 'weather')).toBe('18℃ 多云 风力3级')
  })

  it('titles only itself: an answer that comes after a back leaves the page below as it was', async () => {
    const fake = await startApp({ deepLink: '/pages/user/help?title=帮助' })
    routeConfig(fake)
    let release!: (answer: FakeAnswer) => void
    // Keeps the request open: the handler returns a promise and stores its resolver in `release`,
    // to be called after the page has been left.
    fake.network.route('GET', /\/api\/port\//, () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
    await openPage(fake, '/pages/map/index', 'pages/map/index')
    // `release` is assigned only when the handler runs, so this proves the request is under way
    // before the back.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    // Marks where the title list stands, so the slice at the end holds only titles set after this
    // point.
    const before = titles(fake).length
    await appRouter.back()
    await vi.waitFor(() => expect(fake.pages.getCurrentPages().at(-1)?.route).toBe('pages/user/help'))
    release(ok(port))
    await settle()
    expect(titles(fake).slice(before)).toEqual([])
  })

  it('encodes the asked port code into the path', async () => {
    const { fake } = await openGuide('/pages/map/index?portCode=a%2Fb', ok(port))
    // The query value a%2Fb decodes to "a/b". It must be encoded again in the request, or its
    // slash would split the code into two path segments.
    expect(fake.network.requests.find((request) => request.path.startsWith('/api/port/'))?.url).toContain('/api/port/a%2Fb')
  })

  it('copies the address, calls the port and hands its position to the map', async () => {
    const { fake, page } = await openGuide('/pages/map/index?portCode=000', ok(port))
    ;(page.querySelector('[data-test="copy"]') as HTMLElement).click()
    await settle()
    expect(fake.ui.clipboard).toBe(port.address)
    expect(toastTitles(fake)).toContain('复制成功')
    ;(page.querySelector('[data-test="tel"]') as HTMLElement).click()
    ;(page.querySelector('[data-test="navigate"]') as HTMLElement).click()
    await settle()
    expect(fake.ui.callsOf('makePhoneCall')[0].options).toEqual({ phoneNumber: port.tel })
    expect(fake.ui.callsOf('openLocation')[0].options).toEqual({ latitude: 29.9421, longitude: 122.3016, name: port.name, address: port.address })
  })

  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { data: { code: 404, message: '港口不存在' } }, '港口不存在'],
    ['a refusal without message', { data: { code: 500 } }, '请求失败'],
    ['an HTTP 500', { statusCode: 500, data: '' }, '请求失败，状态码：500'],
  ])('shows an error with "重新加载" instead of empty fields after %s, and loads again with it', async (_case, answer, toast) => {
    const { fake, page } = await openGuide('/pages/map/index?portCode=000', answer)
    await vi.waitFor(() => expect(page.querySelector('[data-test="error"]')).not.toBeNull(), { timeout: 3000 })
    expect(toastTitles(fake)).toContain(toast)
    expect(titles(fake)).toEqual([{ title: '' }])
    expect(page.querySelector('[data-test="weather"]')).toBeNull()
    expect(page.querySelector('[data-test="navigate"]')).toBeNull()
    expect(fake.logText().some((line) => line.includes('获取港口信息失败, 没有获取到数据'))).toBe(true)

    // The retry repeats the same request, so this later route for the same pattern has to take
    // over from the failing one before the click.
    fake.network.route('GET', /\/api\/port\//, ok(port))
    ;(page.querySelector('[data-test="retry"]') as HTMLElement).click()
    await vi.waitFor(() => expect(text(page, 'address')).toBe(port.address))
    expect(text(page, 'weather')).toBe('18℃ 多云 风力3级')
    expect(titles(fake).at(-1)).toEqual({ title: '岚澄港' })
  })
})
