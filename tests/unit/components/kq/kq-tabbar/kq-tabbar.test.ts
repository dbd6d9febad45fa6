/*
 * Starts the whole app on the fake platform and checks the tab bar that the pages draw in place of
 * the system one. Each lookup begins at the app's root element, narrows to the frame of one page
 * and then reads the bar inside it. Taps and router calls change the route, and the tests compare
 * the current page, the page stack and the active item afterwards. Navigation calls are counted
 * from the log the fake platform keeps.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { appRouter } from '@/router'
import { settle, startApp } from '../../../../helpers/app'

/**
 * The order is that of the bar, and tests address items by index: 0 is 购票 and 2 is 订单.
 */
const tabs = [
  ['购票', '/pages/index/home/index', 'icon_shouye'],
  ['候补', '/pages/index/standby/index', 'icon_standby'],
  ['订单', '/pages/index/order/index', 'icon_dingdan'],
  ['消息', '/pages/index/notice/index', 'icon_xiaoxi'],
  ['我的', '/pages/index/user/index', 'icon_wo'],
] as const

/** The element the app was mounted into (startApp mounts into a detached element). */
function appRoot(fake: FakePlatform): Element {
  // Climbs from the first page's element to the topmost parent, because a detached tree cannot be
  // found through document.
  let node = fake.pages.getCurrentPages()[0].$vm!.$el as Node
  while (node.parentElement) node = node.parentElement
  return node as Element
}

function frame(fake: FakePlatform, path: string): Element {
  // Frames carry the route without its leading slash, so the path is cut before the lookup; a
  // missing frame throws here and does not surface later as an empty bar.
  const found = appRoot(fake).querySelector(`.page-frame[data-page="${path.slice(1)}"]`)
  if (!found) throw new Error(`no frame for ${path}`)
  return found
}

function items(fake: FakePlatform, path: string): HTMLElement[] {
  // Searching within one frame keeps the bars of other pages out of the result.
  return [...frame(fake, path).querySelectorAll<HTMLElement>('.kq-tabbar .van-tabbar-item')]
}

function activeText(fake: FakePlatform, path: string): string | undefined {
  return items(fake, path).find((item) => item.classList.contains('van-tabbar-item--active'))?.textContent?.trim()
}

/**
 * The pattern lets through five navigation calls and leaves out whatever else the log holds.
 */
const navigations = (fake: FakePlatform) =>
  fake.calls.filter((call) => /^pages\.(navigateTo|redirectTo|reLaunch|switchTab|navigateBack)$/.test(call.api))

describe('kq-tabbar', () => {
  it('replaces the system tab bar on the home tab with the five items, 购票 active', async () => {
    const fake = await startApp()
    expect(fake.stack.tabBarHidden.value).toBe(true)
    expect(appRoot(fake).querySelector('.page-frame__tabbar')).toBeNull()
    expect(items(fake, tabs[0][1]).map((item) => item.textContent?.trim())).toEqual(tabs.map(([text]) => text))
    expect(activeText(fake, tabs[0][1])).toBe('购票')
  })

  it('draws each item with its own picture, the "_h" one for the active item', async () => {
    const fake = await startApp()
    // Query and directories are cut from the address, so the file name alone is compared.
    const pictures = items(fake, tabs[0][1]).map((item) => item.querySelector('img')?.getAttribute('src')?.split('?')[0].split('/').at(-1))
    expect(pictures).toEqual(tabs.map(([, , icon], index) => (index === 0 ? `${icon}_h.png` : `${icon}.png`)))
  })

  it('switches to the orders tab when "订单" is tapped', async () => {
    const fake = await startApp()
    items(fake, tabs[0][1])[2].click()
    // The orders page loads on first use; wait for the switch to land.
    await vi.waitFor(() => expect(fake.pages.currentRoute.value.path).toBe('/pages/index/order/index'))
    await settle()
    // The switch leaves the orders page alone on the stack; the home page is no longer listed.
    expect(fake.pages.getCurrentPages().map((page) => page.route)).toEqual(['pages/index/order/index'])
    expect(activeText(fake, '/pages/index/order/index')).toBe('订单')
  })

  it('does nothing when the active item is tapped: no navigation, same page', async () => {
    const fake = await startApp()
    // Counted before the tap, so navigations logged while the app started do not matter.
    const before = navigations(fake).length
    const page = fake.pages.getCurrentPages()[0]
    items(fake, tabs[0][1])[0].click()
    await settle()
    expect(navigations(fake)).toHaveLength(before)
    expect(fake.pages.getCurrentPages()).toEqual([page])
    expect(activeText(fake, tabs[0][1])).toBe('购票')
  })

  it.each(tabs.map(([text, path], index) => ({ text, path, index })))(
    'draws the bar on the $text tab with its own item active',
    async ({ text, path }) => {
      const fake = await startApp()
      // Switching goes through the router and not through a tap, so the active item has to follow
      // the route itself.
      await appRouter.switchTab({ url: path })
      await settle()
      expect(fake.pages.currentRoute.value.path).toBe(path)
      expect(activeText(fake, path)).toBe(text)
    },
  )
})
