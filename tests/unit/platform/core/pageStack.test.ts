/* eslint-disable vue/one-component-per-file -- small page fixtures */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { PageStack } from '@/platform/core/pageStack'
import { createPagesApi } from '@/platform/core/pagesApi'
import PageHost from '@/platform/core/PageHost.vue'
import { createShellApp, launch } from '@/platform/core/shell'
import {
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onRelaunch,
  onShow,
  onUnload,
  type PagesConfig,
  type PageQuery,
  type PageStyle,
  usePageQuery,
} from '@/platform'

/**
 * One recorded page event. Only load carries a query. The pages of one test share a single array,
 * so it also shows the order of events across pages.
 */
type Seen = { route: string; event: string; query?: PageQuery }

/** A page that records its events and keeps a counter as its own state. */
function recordingPage(route: string, seen: Seen[]) {
  return defineComponent({
    setup() {
      // Lives in the page instance, so the button's text tells a kept page (still '1' after a
      // click) from one that was created anew (back to '0').
      const taps = ref(0)
      onLoad((query) => seen.push({ route, event: 'load', query }))
      onShow(() => seen.push({ route, event: 'show' }))
      onHide(() => seen.push({ route, event: 'hide' }))
      onUnload(() => seen.push({ route, event: 'unload' }))
      onRelaunch(() => seen.push({ route, event: 'relaunch' }))
      onPullDownRefresh(() => seen.push({ route, event: 'pullDownRefresh' }))
      onReachBottom(() => seen.push({ route, event: 'reachBottom' }))
      // The slashes go because they would need escaping in a selector: 'tabs/a' gives the class
      // 'tap-tabs-a'.
      return () => h('button', { class: `tap-${route.replace(/\//g, '-')}`, onClick: () => taps.value++ }, String(taps.value))
    },
  })
}

/**
 * Builds a stack with two tab pages and two ordinary pages that log into one `seen` array.
 * `styles` overrides page styles by route. With `host` false nothing is mounted, which the launch
 * tests need because launch mounts the app on `root` itself. The root is never attached to the
 * document, so elements have to be looked up from `root`.
 */
function setup(styles: Record<string, Partial<PageStyle>> = {}, { host = true }: { host?: boolean } = {}) {
  const seen: Seen[] = []
  const routes = ['tabs/a', 'tabs/b', 'pages/x', 'pages/y']
  const config: PagesConfig = {
    entryPagePath: 'tabs/a',
    pages: routes.map((path) => ({
      path,
      style: { navigationBarTitleText: path, ...styles[path] },
      // A loader rather than a component, as with lazy imports: the page exists only after a
      // promise has resolved, so a test has to settle before it looks at the page.
      component: async () => recordingPage(path, seen),
    })),
    tabBar: { list: [{ pagePath: 'tabs/a', text: 'A' }, { pagePath: 'tabs/b', text: 'B' }] },
    globalStyle: {
      appName: 't',
      versionName: '1',
      versionCode: 1,
      navigationBarTitleText: 't',
      networkTimeout: { request: 1, connectSocket: 1, uploadFile: 1, downloadFile: 1 },
    },
  }
  const stack = new PageStack()
  stack.configure(config)
  const pages = createPagesApi(stack)
  const root = document.createElement('div')
  if (host) createApp({ render: () => h(PageHost, { stack }) }).mount(root)
  // Loading a page's code, rendering it and firing its hooks can each wait on the step before, so
  // a single flush could end too early.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await flushPromises()
  }
  // Keeps one page's event names in order and drops the queries and the other pages.
  const events = (route: string) => seen.filter((item) => item.route === route).map((item) => item.event)
  return { stack, pages, root, seen, settle, events }
}

describe('page stack', () => {
  it('keeps a tab page alive: load once, show on every visit, state kept', async () => {
    const { pages, root, settle, events } = setup()
    await pages.reLaunch({ url: '/tabs/a' })
    await settle()
    ;(root.querySelector('.tap-tabs-a') as HTMLButtonElement).click()
    await pages.switchTab({ url: '/tabs/b' })
    // The query is there to show that a tab switch ignores it and still reaches the living page.
    await pages.switchTab({ url: '/tabs/a?dropped=1' })
    await pages.switchTab({ url: '/tabs/b' })
    await settle()
    // One load, then a show for each of the two visits and a hide for each of the two departures.
    // A second load would mean that the page had been rebuilt and its state lost.
    expect(events('tabs/a')).toEqual(['load', 'show', 'hide', 'show', 'hide'])
    expect(events('tabs/b')).toEqual(['load', 'show', 'hide', 'show'])
    expect(root.querySelector('.tap-tabs-a')?.textContent).toBe('1')
  })

  it('tells a living tab page that a relaunch brought it back, before its show; a tab switch does not', async () => {
    const { pages, settle, events } = setup()
    await pages.reLaunch({ url: '/tabs/a' })
    await settle()
    await pages.switchTab({ url: '/tabs/b' })
    await pages.switchTab({ url: '/tabs/a' })
    // The tab is already on top here, yet a relaunch still hides it first and then fires relaunch
    // and show. There is no second load, because the living instance is reused.
    await pages.reLaunch({ url: '/tabs/a' })
    await settle()
    expect(events('tabs/a')).toEqual(['load', 'show', 'hide', 'show', 'hide', 'relaunch', 'show'])
  })

  it.each([
    ['a tab switch', (pages: ReturnType<typeof setup>['pages']) => pages.switchTab({ url: '/tabs/b' }), ['load', 'show', 'hide']],
    ['a relaunch to another tab', (pages: ReturnType<typeof setup>['pages']) => pages.reLaunch({ url: '/tabs/b' }), ['load', 'show', 'hide']],
    ['a relaunch to the same tab', (pages: ReturnType<typeof setup>['pages']) => pages.reLaunch({ url: '/tabs/a' }), ['load', 'show', 'hide', 'relaunch', 'show']],
  ])('hides a tab page under another page once when %s closes the pages above it', async (_case, close, expected) => {
    const { pages, settle, events } = setup()
    await pages.reLaunch({ url: '/tabs/a' })
    await settle()
    // Opening pages/x already gives tabs/a its hide, so the closing call must not add a second
    // one. A page that pairs work in show and hide would otherwise undo it twice.
    await pages.navigateTo({ url: '/pages/x' })
    await settle()
    await close(pages)
    await settle()
    expect(events('tabs/a')).toEqual(expected)
    expect(events('pages/x')).toEqual(['load', 'show', 'unload'])
  })

  it('gives a tab page an empty query on switchTab', async () => {
    const { pages, settle, seen } = setup()
    await pages.switchTab({ url: '/tabs/b?x=1' })
    await settle()
    // The first entry is already tabs/b, since switchTab also works on an empty stack. The query
    // is an empty object, not undefined, so a page can read keys from it without a check.
    expect(seen[0]).toEqual({ route: 'tabs/b', event: 'load', query: {} })
  })

  it('keeps pages below the top mounted and hidden, and shows them again on back', async () => {
    const { pages, root, settle, events } = setup()
    await pages.reLaunch({ url: '/tabs/a' })
    await pages.navigateTo({ url: '/pages/x' })
    await settle()
    ;(root.querySelector('.tap-pages-x') as HTMLButtonElement).click()
    await pages.navigateTo({ url: '/pages/y' })
    await settle()
    // All three pages keep their frames although only the top one is showing; that is what
    // preserves the counter of pages/x.
    expect(root.querySelectorAll('.page-frame')).toHaveLength(3)
    await pages.navigateBack()
    await settle()
    // A page that is closed while on top goes straight to unload, with no hide before it.
    expect(events('pages/y')).toEqual(['load', 'show', 'unload'])
    expect(events('pages/x')).toEqual(['load', 'show', 'hide', 'show'])
    expect(root.querySelector('.tap-pages-x')?.textContent).toBe('1')
    expect(root.querySelector('.tap-pages-y')).toBeNull()
  })

  it('stops at the bottom page when going back too far', async () => {
    const { pages, stack, settle } = setup()
    await pages.reLaunch({ url: '/tabs/a' })
    await pages.navigateTo({ url: '/pages/x' })
    await pages.navigateTo({ url: '/pages/y' })
    await settle()
    // Three pages are open, so at most two can close. The excess is cut off instead of failing,
    // and the bottom page stays.
    await pages.navigateBack({ delta: 9 })
    expect(pages.getCurrentPages().map((page) => page.route)).toEqual(['tabs/a'])
    // The route of a page has no leading slash, while the path of currentRoute has one.
    expect(stack.currentRoute.value.path).toBe('/tabs/a')
  })

  it('replaces the top page on redirect and closes all pages on switchTab', async () => {
    const { pages, settle, events } = setup()
    await pages.reLaunch({ url: '/tabs/a' })
    await pages.navigateTo({ url: '/pages/x' })
    await settle()
    await pages.redirectTo({ url: '/pages/y' })
    await settle()
    // A redirect keeps the depth: pages/x gives its place to pages/y, and tabs/a below is
    // untouched.
    expect(pages.getCurrentPages().map((page) => page.route)).toEqual(['tabs/a', 'pages/y'])
    expect(events('pages/x')).toEqual(['load', 'show', 'unload'])
    await pages.switchTab({ url: '/tabs/b' })
    // The list holds only the tab now showing. A tab page that was left is absent from it even
    // though its instance lives on.
    expect(pages.getCurrentPages().map((page) => page.route)).toEqual(['tabs/b'])
  })

  it.each([
    ['navigateTo a tab page', (p: ReturnType<typeof setup>['pages']) => p.navigateTo({ url: '/tabs/b' })],
    ['redirectTo a tab page', (p: ReturnType<typeof setup>['pages']) => p.redirectTo({ url: '/tabs/b' })],
    ['switchTab to a page that is not a tab', (p: ReturnType<typeof setup>['pages']) => p.switchTab({ url: '/pages/x' })],
    ['navigateTo an unknown page', (p: ReturnType<typeof setup>['pages']) => p.navigateTo({ url: '/no/such' })],
  ])('fails to %s and leaves the stack as it was', async (_name, call) => {
    const { pages } = setup()
    await pages.reLaunch({ url: '/tabs/a' })
    // The refusal has to come before the stack is changed, or a failed call would leave the user
    // on a half-made stack. The error text contains "fail" in all four cases.
    await expect(call(pages)).rejects.toThrow(/fail/)
    expect(pages.getCurrentPages().map((page) => page.route)).toEqual(['tabs/a'])
  })

  it.each([
    ['a plain text', 'hello'],
    ['reserved characters', 'a?b&c=d#e%f+g'],
    ['JSON text', '{"path":"/p","query":{"a":"1 2"}}'],
    ['quotes and braces', `'"{}[]`],
    ['Chinese text', '岚澄 → 鸥屿'],
  ])('delivers %s in the query exactly as it was put in', async (_name, value) => {
    const { pages, settle, seen } = setup()
    // The caller encodes the value, so a '&' or '=' inside it cannot split the query. The stack
    // must decode exactly once: 'e%f+g' arrives as 'e%25f%2Bg', and a second decoding would
    // stumble over the bare percent sign.
    await pages.navigateTo({ url: `/pages/x?v=${encodeURIComponent(value)}&n=2` })
    await settle()
    // Values stay text, so n is '2' and not a number.
    expect(seen[0].query).toEqual({ v: value, n: '2' })
  })

  it('lets an interceptor change or cancel every navigation', async () => {
    const { pages } = setup()
    // Returning null cancels the navigation; returning a call, changed or not, lets it go on.
    // Cancelling shows up as a rejection at the caller.
    pages.addInterceptor((call) => (call.options.url.startsWith('/pages/y') ? null : call))
    // Rewrites only the exact address without a query, so the result '/pages/x?from=guard' would
    // not match again.
    pages.addInterceptor((call) =>
      call.options.url === '/pages/x' ? { ...call, options: { url: '/pages/x?from=guard' } } : call,
    )
    await pages.reLaunch({ url: '/tabs/a' })
    await expect(pages.navigateTo({ url: '/pages/y' })).rejects.toThrow(/cancelled/)
    await pages.navigateTo({ url: '/pages/x' })
    // The page was opened with the rewritten address, so its options hold what the interceptor put
    // there.
    expect(pages.getCurrentPages().at(-1)?.options).toEqual({ from: 'guard' })
  })

  it('loads a page\'s code ahead, so that opening it asks for the code no more; an unknown page is refused', async () => {
    const { stack, pages, settle, events } = setup()
    const definition = stack.config!.pages.find((page) => page.path === 'pages/x')!
    // Taken before the loader is replaced; calling definition.component inside the wrapper would
    // make it call itself without end.
    const load = definition.component
    let loads = 0
    definition.component = () => {
      loads++
      return load()
    }
    await pages.reLaunch({ url: '/tabs/a' })
    // The page is found by its path, so a query in the address does no harm.
    await pages.preload('/pages/x?ignored=1')
    expect(loads).toBe(1)
    await pages.navigateTo({ url: '/pages/x' })
    await settle()
    // Still 1: opening the page used the code that preload had fetched.
    expect(loads).toBe(1)
    expect(events('pages/x')).toEqual(['load', 'show'])
    await expect(pages.preload('/pages/none')).rejects.toThrow(/not found/)
  })

  it('lets a page read its query while it is created, before its load event', async () => {
    const { stack, pages, settle } = setup()
    const order: string[] = []
    // The loader has to be replaced before the page is first opened, because code that has been
    // loaded is not asked for again.
    stack.config!.pages.find((page) => page.path === 'pages/y')!.component = async () =>
      defineComponent({
        setup() {
          order.push(`setup ${JSON.stringify(usePageQuery())}`)
          onLoad((query) => order.push(`load ${JSON.stringify(query)}`))
          return () => h('p', 'y')
        },
      })
    await pages.reLaunch({ url: '/tabs/a' })
    await pages.navigateTo({ url: '/pages/y?id=7' })
    await settle()
    // Both lines show the same query, and setup comes first. A page can therefore start its
    // requests while it is being created instead of waiting for load.
    expect(order).toEqual(['setup {"id":"7"}', 'load {"id":"7"}'])
  })

  it('draws the system title bar with a back arrow above the bottom page only', async () => {
    const { pages, root, settle } = setup()
    await pages.reLaunch({ url: '/tabs/a' })
    await pages.navigateTo({ url: '/pages/x' })
    await settle()
    const frames = [...root.querySelectorAll<HTMLElement>('.page-frame')]
    // The frames come in stack order, bottom first, so false belongs to tabs/a, which has nothing
    // to go back to.
    expect(frames.map((frame) => !!frame.querySelector('.page-frame__back'))).toEqual([false, true])
    // No page is named, so the call applies to the top one. The frame elements collected above
    // stay valid, since the title is updated in place.
    await pages.setNavigationBarTitle({ title: '新标题' })
    await settle()
    expect(frames[1].querySelector('.page-frame__title')?.textContent).toBe('新标题')
  })

  it.each([
    ['the system bar, white with a black title', { navigationStyle: 'default' }, { bar: true, float: false, background: '#ffffff', color: '#000000' }],
    ['a coloured bar', { navigationBarBackgroundColor: '#1677ff' }, { bar: true, float: false, background: '#1677ff', color: '#000000' }],
    ['a coloured bar with a white title', { navigationBarBackgroundColor: '#1677ff', navigationBarTextStyle: 'white' }, { bar: true, float: false, background: '#1677ff', color: '#ffffff' }],
    ['a floating transparent bar', { transparentTitle: true }, { bar: true, float: true, background: '#ffffff', color: '#000000' }],
    ['no bar when the page draws its own', { navigationStyle: 'custom' }, { bar: false }],
  ] as const)('draws %s', async (_name, style, expected) => {
    const { pages, root, settle } = setup({ 'pages/x': style })
    await pages.reLaunch({ url: '/tabs/a' })
    await pages.navigateTo({ url: '/pages/x' })
    await settle()
    const bar = root.querySelector<HTMLElement>('[data-page="pages/x"] .page-frame__bar')
    expect(!!bar).toBe(expected.bar)
    // Ends the case without a bar, and also narrows the type: that row has no float, background or
    // color to compare.
    if (!bar || !expected.bar) return
    expect(bar.classList.contains('page-frame__bar--float')).toBe(expected.float)
    expect(bar.style.background).toBe(expected.background)
    expect(bar.style.color).toBe(expected.color)
    // setup uses the route as the title unless a style overrides it, and none of these rows does.
    expect(bar.querySelector('.page-frame__title')?.textContent).toBe('pages/x')
  })

  it('recolours the top page’s title bar only', async () => {
    const { pages, root, settle } = setup()
    await pages.reLaunch({ url: '/tabs/a' })
    await pages.navigateTo({ url: '/pages/x' })
    await settle()
    await pages.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#ff0000' })
    await settle()
    const bar = (page: string) => root.querySelector<HTMLElement>(`[data-page="${page}"] .page-frame__bar`)!
    expect([bar('pages/x').style.color, bar('pages/x').style.background]).toEqual(['#ffffff', '#ff0000'])
    // The covered page keeps its default white, so the new colours belong to one page and do not
    // spill over to the bar shown after going back.
    expect(bar('tabs/a').style.background).toBe('#ffffff')
  })

  it('scrolls the top page', async () => {
    const { pages, root, settle } = setup()
    await pages.reLaunch({ url: '/tabs/a' })
    await pages.navigateTo({ url: '/pages/x' })
    await settle()
    const body = root.querySelector<HTMLElement>('[data-page="pages/x"] .page-frame__body')!
    const scrolled: unknown[] = []
    // Records the options instead of scrolling, so the test checks what is asked of the element
    // and not a resulting position.
    body.scrollTo = ((options: ScrollToOptions) => void scrolled.push(options)) as typeof body.scrollTo
    await pages.pageScrollTo({ scrollTop: 120, duration: 0 })
    // A duration of 0 becomes the behavior 'auto', a jump without animation.
    expect(scrolled).toEqual([{ top: 120, behavior: 'auto' }])
  })

  it('runs a pull-down refresh once until the page stops it, drawing the indicator meanwhile', async () => {
    const { pages, root, settle, events } = setup()
    await pages.reLaunch({ url: '/tabs/a' })
    await settle()
    await pages.startPullDownRefresh()
    // The second start falls into a refresh that is still running and must not fire the event
    // again, or the page would load its data twice.
    await pages.startPullDownRefresh()
    await settle()
    expect(events('tabs/a').filter((event) => event === 'pullDownRefresh')).toHaveLength(1)
    expect(root.querySelector('.page-frame__spinner.is-spinning')).not.toBeNull()
    await pages.stopPullDownRefresh()
    await settle()
    expect(root.querySelector('.page-frame__refresh')).toBeNull()
    // After the stop a new start counts again, which makes two events in all.
    await pages.startPullDownRefresh()
    expect(events('tabs/a').filter((event) => event === 'pullDownRefresh')).toHaveLength(2)
  })

  it('starts a pull-down refresh when the user pulls a page that enables it', async () => {
    const { pages, root, settle, events } = setup({ 'pages/x': { enablePullDownRefresh: true } })
    await pages.reLaunch({ url: '/tabs/a' })
    await pages.navigateTo({ url: '/pages/x' })
    await settle()
    const body = root.querySelector<HTMLElement>('[data-page="pages/x"] .page-frame__body')!
    // Builds a plain event and attaches the touches by hand, with clientY as the only coordinate
    // given. It bubbles, so handlers on the body or above it receive it.
    const touch = (type: string, y: number) => {
      const event = new Event(type, { bubbles: true }) as Event & { touches: { clientY: number }[] }
      event.touches = [{ clientY: y }]
      body.dispatchEvent(event)
    }
    touch('touchstart', 100)
    touch('touchmove', 170)
    // The finger moved from 100 to 170, and this pull of 70 px is long enough to start the refresh
    // on release.
    touch('touchend', 170)
    await settle()
    expect(events('pages/x')).toContain('pullDownRefresh')
  })

  it('tells the page once when its end scrolls into view, and again after more content', async () => {
    const { pages, root, settle, events } = setup()
    await pages.reLaunch({ url: '/tabs/a' })
    await settle()
    const body = root.querySelector<HTMLElement>('[data-page="tabs/a"] .page-frame__body')!
    let height = 1000
    // Replaces the layout sizes with fixed ones. The getter reads `height` anew each time, so
    // raising the variable later acts like content being added.
    Object.defineProperty(body, 'scrollHeight', { get: () => height })
    Object.defineProperty(body, 'clientHeight', { get: () => 600 })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    scrollTo(100)
    scrollTo(360)
    scrollTo(400)
    height = 1600
    scrollTo(960)
    // With a view of 600 in a height of 1000 the end lies at 400. Positions 360 and 400 leave 40
    // px and 0 px and together count once. At height 1600, position 960 leaves 40 px again and
    // gives the second event.
    expect(events('tabs/a').filter((event) => event === 'reachBottom')).toHaveLength(2)
  })
})

describe('a launch at an address', () => {
  /** Launches the app of `setup` at `link` (null: no address), its pages recording their ready too. */
  async function launchAt(link: string | null) {
    // No host here, because launch does the mounting; a second one on the same root would draw the
    // pages twice.
    const test = setup({}, { host: false })
    for (const definition of test.stack.config!.pages) {
      // The recording page becomes the child of a wrapper that adds onReady. Its own hooks still
      // reach the page from inside the child, so the other events are logged as before.
      const page = recordingPage(definition.path, test.seen)
      definition.component = async () =>
        defineComponent({
          setup() {
            onReady(() => test.seen.push({ route: definition.path, event: 'ready' }))
            return () => h(page)
          },
        })
    }
    // The app's own component renders nothing, so the frames found under root come from the shell.
    // The loaders must be replaced before this call, since launch already opens pages.
    await launch(createShellApp(defineComponent({ render: () => null }), test.stack), test.root, test.stack, link)
    await test.settle()
    // `drawn` reads the DOM and `routes` reads the stack. The two are kept apart because a page
    // can be in the stack without having been drawn.
    const drawn = () => [...test.root.querySelectorAll<HTMLElement>('.page-frame')].map((frame) => frame.dataset.page)
    const routes = () => test.pages.getCurrentPages().map((page) => page.route)
    return { ...test, drawn, routes }
  }

  it('draws the entry page at once when the address names no other page', async () => {
    const { events, drawn } = await launchAt(null)
    expect(events('tabs/a')).toEqual(['load', 'show', 'ready'])
    expect(drawn()).toEqual(['tabs/a'])
  })

  it('puts the entry page under a linked page without drawing it: no setup, no events', async () => {
    const { events, drawn, routes } = await launchAt('/pages/x?id=7')
    // Entry page first, so that going back from the link has somewhere to lead, although only the
    // linked page is drawn.
    expect(routes()).toEqual(['tabs/a', 'pages/x'])
    expect(drawn()).toEqual(['pages/x'])
    expect(events('tabs/a')).toEqual([])
    expect(events('pages/x')).toEqual(['load', 'show', 'ready'])
  })

  type Pages = ReturnType<typeof setup>['pages']
  // Three ways of arriving drop or lack a query and so give an empty one. Only the relaunch passes
  // its own query to load.
  it.each([
    ['back', (pages: Pages) => pages.navigateBack(), {}],
    ['its tab', (pages: Pages) => pages.switchTab({ url: '/tabs/a?dropped=1' }), {}],
    ['a relaunch to it', (pages: Pages) => pages.reLaunch({ url: '/tabs/a?from=push' }), { from: 'push' }],
    [
      'another tab, then its tab',
      async (pages: Pages) => {
        // This step closes the linked page while the entry page is still undrawn, so the entry
        // page must count as new when its tab is opened next.
        await pages.switchTab({ url: '/tabs/b' })
        await pages.switchTab({ url: '/tabs/a' })
      },
      {},
    ],
  ])('draws the entry page when %s first shows it, firing load, show and ready as a new page', async (_how, showEntry, query) => {
    const { pages, seen, events, drawn, routes } = await launchAt('/pages/x')
    await showEntry(pages)
    // the navigation is done once the page has been drawn
    expect(events('tabs/a')).toEqual(['load', 'show', 'ready'])
    expect(seen.find((item) => item.route === 'tabs/a')?.query).toEqual(query)
    // The linked page is unloaded without a hide, as with any page closed from the top.
    expect(events('pages/x')).toEqual(['load', 'show', 'ready', 'unload'])
    // Contains rather than equals, because in the row that goes through another tab that tab's
    // frame may stay mounted as well.
    expect(drawn()).toContain('tabs/a')
    expect(routes()).toEqual(['tabs/a'])
  })

  it('keeps the entry page once drawn: going back to it again shows the same page', async () => {
    const { pages, root, events, settle } = await launchAt('/pages/x')
    await pages.navigateBack()
    await settle()
    ;(root.querySelector('.tap-tabs-a') as HTMLButtonElement).click()
    await pages.navigateTo({ url: '/pages/y' })
    await pages.navigateBack()
    await settle()
    // The first return draws the page with load, show and ready; the second only shows it. The
    // counter still at '1' confirms that it is the same instance.
    expect(events('tabs/a')).toEqual(['load', 'show', 'ready', 'hide', 'show'])
    expect(root.querySelector('.tap-tabs-a')?.textContent).toBe('1')
  })

  it.each([
    ['names no page', '/no/such/page'],
    ['is cancelled on its way', '/pages/y'],
  ])('draws the entry page when the linked page %s', async (_case, link) => {
    const test = setup({}, { host: false })
    // Added before launch, because the launch address passes through the interceptors like any
    // other navigation.
    test.stack.addInterceptor((call) => (call.options.url.startsWith('/pages/y') ? null : call))
    // The await must not throw: a link that cannot be opened is swallowed by launch, and the user
    // gets the entry page instead of an empty screen.
    await launch(createShellApp(defineComponent({ render: () => null }), test.stack), test.root, test.stack, link)
    await test.settle()
    expect(test.pages.getCurrentPages().map((page) => page.route)).toEqual(['tabs/a'])
    // There is no ready in this list only because these pages do not record it; the wrapper that
    // does belongs to launchAt.
    expect(test.events('tabs/a')).toEqual(['load', 'show'])
    expect(test.root.querySelector('.tap-tabs-a')).not.toBeNull()
  })
})
