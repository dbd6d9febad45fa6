/*
 * Drives the real router on a fake platform and judges it mainly by the resulting page stack,
 * listed from bottom to top. The cases follow a navigation from its address through the login
 * guard to the page that ends up open: at launch, through the router's operations and through the
 * platform's own calls. `appRouter` is one shared object across all cases while `startApp` brings
 * a new platform, so guards added in a case must be removed again. Cases that need a page closed
 * to visitors start with `user`, as the guard would otherwise lead to login.
 */
import { describe, expect, it, vi } from 'vitest'
import { appRouter, isTabBarPage, normalizePath } from '@/router'
import { publicPages } from '@/router/guards/login'
import { flattenPages } from '@/router'
import { pageManifest } from '@/router/pages'
import { useAppStore } from '@/store/app'
import { routes, settle, startApp } from '../../helpers/app'

const user = { phone: '13800138000', userid: '5', token: 'tok.en-_=+/' }

describe('login guard', () => {
  it('sends a visitor from a page that needs sign-in to login, with the route to come back to', async () => {
    const fake = await startApp({ deepLink: '/pages/orderInput/index?a=1' })
    expect(routes(fake)).toEqual(['pages/login/index'])
    // Without `deepLinkOverEntry` the linked page is the bottom of the stack, so login stands
    // alone at index 0. The route travels as JSON with path and query apart: `?a=1` arrives as `{
    // a: '1' }`.
    const redirect = fake.pages.getCurrentPages()[0].options.redirect
    expect(JSON.parse(redirect)).toEqual({ path: '/pages/orderInput/index', query: { a: '1' } })
  })

  it('sends a signed-in user who asks for login to the home tab', async () => {
    const fake = await startApp({ user, deepLink: '/login' })
    expect(routes(fake)).toEqual(['pages/index/home/index'])
    // The launch above and this push take different ways into the guard. Both must end on the home
    // tab, without a second page on the stack.
    await appRouter.push('/login')
    await settle()
    expect(routes(fake)).toEqual(['pages/index/home/index'])
  })

  it('opens the login page for a visitor who asks for it', async () => {
    const fake = await startApp()
    await appRouter.push('/login')
    expect(routes(fake)).toEqual(['pages/index/home/index', 'pages/login/index'])
  })

  // The `true` asks for paths with a leading slash, the form used in `publicPages` and in
  // navigation addresses.
  const allPages = flattenPages(pageManifest, true).map((page) => page.path)
  it.each(allPages)('lets a visitor into %s only when it is public', async (path) => {
    const fake = await startApp()
    // The call may reject when the guard sends the visitor elsewhere. That is ignored because the
    // page on top decides the case, not how the call ended.
    await appRouter.navigateTo({ url: path }).catch(() => undefined)
    await settle()
    const top = fake.pages.getCurrentPages().at(-1)!
    // `top.route` has no leading slash, so one is added before comparing with the listed path.
    if (publicPages.includes(path)) expect(`/${top.route}`).toBe(path)
    else expect(top.route).toBe('pages/login/index')
  })

  it('counts 14 public pages, with neither the not-found page nor account deletion among them', () => {
    // The case above takes its expectations from `publicPages` itself and would accept any page
    // added there. The fixed count makes opening another page to visitors a deliberate change.
    expect(publicPages).toHaveLength(14)
    expect(publicPages).not.toContain('/pages/errors/404/index')
    expect(publicPages).not.toContain('/pages/user/deletion')
  })

  it('guards the platform’s own navigation calls too', async () => {
    const fake = await startApp()
    // Goes past `appRouter` and calls the platform directly, so this fails if the guard is tied to
    // the router's own methods alone.
    await fake.pages.navigateTo({ url: '/pages/orderDetail/index?id=7' })
    await settle()
    expect(routes(fake)).toEqual(['pages/index/home/index', 'pages/login/index'])
  })

  it('does not wait for or stop at a failing configuration load', async () => {
    const fake = await startApp({ user })
    const store = useAppStore()
    // This promise never settles. If the guard awaited the load, the push below would hang and the
    // case would time out.
    const load = vi.spyOn(store, 'getDictsConfig').mockReturnValue(new Promise(() => undefined))
    await appRouter.push('/pages/orderInput/index')
    expect(routes(fake).at(-1)).toBe('pages/orderInput/index')
    // The same spy now rejects, which covers the second half: the navigation still completes and
    // the failure ends up in the log.
    load.mockRejectedValue(new Error('offline'))
    await appRouter.push('/pages/orderDetail/index')
    // The rejection is handled apart from the navigation, so pending work has to run before the
    // log is read.
    await settle()
    expect(routes(fake).at(-1)).toBe('pages/orderDetail/index')
    expect(fake.logText().some((line) => line.includes('[Router Guard] Failed to load config: offline'))).toBe(true)
  })
})

describe('opening the app at an address, as the browser does', () => {
  // The stacks show two exceptions to a linked page lying on top of home: a tab page takes the
  // place of the entry page, and login asked for by a signed-in user leaves home alone.
  // `undefined` stands for a visitor.
  it.each([
    ['a visitor at a page that needs sign-in', undefined, '/pages/orderInput/index?a=1', ['pages/index/home/index', 'pages/login/index']],
    ['a signed-in user at that page', user, '/pages/orderInput/index?a=1', ['pages/index/home/index', 'pages/orderInput/index']],
    ['a signed-in user at the login alias', user, '/login', ['pages/index/home/index']],
    ['anyone at a tab page', undefined, '/pages/index/order/index', ['pages/index/order/index']],
    ['anyone at an unknown page, signed in', user, '/pages/nothing/here', ['pages/index/home/index', 'pages/errors/404/index']],
  ])('puts %s on top of the entry page', async (_name, signedIn, deepLink, expected) => {
    const fake = await startApp({ user: signedIn, deepLink, deepLinkOverEntry: true })
    expect(routes(fake)).toEqual(expected)
  })

  it('goes back from the linked page to the entry page', async () => {
    const fake = await startApp({ user, deepLink: '/pages/orderInput/index', deepLinkOverEntry: true })
    await appRouter.back()
    expect(routes(fake)).toEqual(['pages/index/home/index'])
  })
})

describe('when the guard runs', () => {
  it('runs for the entry page and a linked page at launch, and not on back', async () => {
    const seen: string[] = []
    // `beforeEach` returns the function that removes the guard. The guard has to call `next`, or
    // the navigation it is holding would not go on.
    const stop = appRouter.beforeEach((to, _from, next) => {
      seen.push(to.path)
      next()
    })
    try {
      const fake = await startApp({ user, deepLink: '/pages/orderInput/index?a=1', deepLinkOverEntry: true })
      expect(seen).toEqual(['/pages/index/home/index', '/pages/orderInput/index'])
      await appRouter.back()
      // The first back returns to the home page; this one finds nothing beneath it and leaves home
      // in place. Neither may add to `seen`, which stays at the two launch entries.
      await fake.pages.navigateBack()
      expect(seen).toHaveLength(2)
      expect(routes(fake)).toEqual(['pages/index/home/index'])
    } finally {
      // Runs even when an expectation fails, so this guard does not stay on the shared router for
      // later cases.
      stop()
    }
  })

  it('runs the login guard once per navigation however often the app is started', async () => {
    // The second start is the point of the case: a guard registered anew at every start would load
    // the configuration twice for the single push below. The spy is set after both starts, so
    // their own loads are not counted.
    await startApp({ user })
    const fake = await startApp({ user })
    const load = vi.spyOn(useAppStore(), 'getDictsConfig')
    await appRouter.push('/pages/orderInput/index')
    expect(load).toHaveBeenCalledTimes(1)
    expect(routes(fake).at(-1)).toBe('pages/orderInput/index')
  })

  it('reads the current route of the platform the app runs on', async () => {
    const fake = await startApp({ user })
    await appRouter.push('/pages/orderDetail/index?id=7')
    // The router reports the path with a leading slash and the query as texts. The next line ties
    // it to the platform started last, not one left from an earlier case.
    expect(appRouter.currentRoute.value).toEqual({ path: '/pages/orderDetail/index', query: { id: '7' } })
    expect(fake.pages.currentRoute.value).toEqual(appRouter.currentRoute.value)
  })
})

describe('path operations', () => {
  // The calls are wrapped in functions because the table is built before any app has started; they
  // must run inside the case.
  it.each([
    ['push("/")', () => appRouter.push('/')],
    ['replaceAll("/")', () => appRouter.replaceAll('/')],
    ['push of a record without path', () => appRouter.push({ query: { a: '1' } })],
  ])('%s switches to the home tab instead of stacking a page', async (_name, go) => {
    const fake = await startApp({ user })
    // Starts from a page above home so the outcomes differ: switching leaves home alone, while
    // stacking would leave three pages.
    await appRouter.push('/pages/orderInput/index')
    await go()
    await settle()
    expect(routes(fake)).toEqual(['pages/index/home/index'])
  })

  it('switches to the orders tab for its page path with a query text', async () => {
    const fake = await startApp({ user })
    await appRouter.push('/pages/orderInput/index')
    // The query must not keep the address from being recognised as a tab. Switching clears the
    // whole stack, so both home and the order input page are gone.
    await appRouter.push('/pages/index/order/index?status=1')
    expect(routes(fake)).toEqual(['pages/index/order/index'])
  })

  it('opens pages by alias and passes the query on as texts', async () => {
    const fake = await startApp({ user })
    // The address is encoded beforehand so that its own `?`, `&` and `=` do not split the outer
    // query. It arrives still encoded, just as it was passed, while the number 3 arrives as '3'.
    await appRouter.push({ path: '/webview', query: { src: encodeURIComponent('https://h/a?b=1&c=2'), n: 3 } })
    const top = fake.pages.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/webview/index')
    expect(top.options).toEqual({ src: encodeURIComponent('https://h/a?b=1&c=2'), n: '3' })
  })

  it('replaces the current page with replace and goes back with back', async () => {
    const fake = await startApp({ user })
    await appRouter.push('/pages/orderInput/index')
    await appRouter.replace('/pages/orderDetail/index?id=1')
    expect(routes(fake)).toEqual(['pages/index/home/index', 'pages/orderDetail/index'])
    await appRouter.back()
    expect(routes(fake)).toEqual(['pages/index/home/index'])
  })

  it('logs a path that no page names and leaves the stack unchanged', async () => {
    const fake = await startApp({ user })
    // For a path that cannot be resolved, `push` returns undefined instead of a promise, so there
    // is nothing to await and the log can be read straight away.
    const result = appRouter.push('/no/such')
    expect(result).toBeUndefined()
    expect(routes(fake)).toEqual(['pages/index/home/index'])
    expect(fake.logText()).toContain('error at router/index 没有找到该路由,请检查是否正确配置 "/no/such"')
  })

  it('opens the not-found page for an unknown address given to the router’s own operations', async () => {
    const fake = await startApp({ user })
    // Unlike `push`, which logs and stays put, `navigateTo` opens the not-found page. The router's
    // call and the platform's call each stack one. The user is signed in because that page is not
    // public.
    await appRouter.navigateTo({ url: '/no/such?x=1' })
    await fake.pages.navigateTo({ url: '/pages/nothing/here' })
    expect(routes(fake)).toEqual(['pages/index/home/index', 'pages/errors/404/index', 'pages/errors/404/index'])
  })

  // The leading slash is optional, but empty text is not home even though '/' is. As
  // `normalizePath('')` gives '/', normalising before the empty check would turn the first row
  // true.
  it.each([
    ['', false],
    ['/', true],
    ['/pages/index/order/index', true],
    ['pages/index/user/index', true],
    ['/pages/orderInput/index', false],
  ])('isTabBarPage(%j) is %s', (path, expected) => {
    expect(isTabBarPage(path)).toBe(expected)
  })

  // A slash is added just where none leads, so normalising a path twice changes nothing.
  it.each([
    ['', '/'],
    ['pages/a', '/pages/a'],
    ['/pages/a', '/pages/a'],
  ])('normalizePath(%j) is %j', (path, expected) => {
    expect(normalizePath(path)).toBe(expected)
  })
})

describe('a double tap', () => {
  it('opens a page once while a navigation to it is under way, and again once it has arrived', async () => {
    const fake = await startApp()
    const first = appRouter.push('/pages/pickerRoutes/index')
    // Started before the first push has finished, and given as a record instead of a text: the two
    // must be matched by where they lead, not by the form of the argument.
    const second = appRouter.push({ path: '/pages/pickerRoutes/index' })
    await Promise.all([first, second])
    await settle()
    expect(routes(fake)).toEqual(['pages/index/home/index', 'pages/pickerRoutes/index'])
    // Once the page has arrived the block is lifted, so the same address stacks a second copy. A
    // block that stayed in place would stop users from reopening a page.
    await appRouter.push('/pages/pickerRoutes/index')
    await settle()
    expect(routes(fake)).toEqual(['pages/index/home/index', 'pages/pickerRoutes/index', 'pages/pickerRoutes/index'])
  })

  it('still opens two different pages tapped one after the other', async () => {
    const fake = await startApp()
    const first = appRouter.push('/pages/pickerRoutes/index')
    // The block applies to one destination, not to navigation as a whole, so both pages open, in
    // the order they were tapped.
    const second = appRouter.push('/pages/pickerTicketType/index')
    await Promise.all([first, second])
    await settle()
    expect(routes(fake)).toEqual(['pages/index/home/index', 'pages/pickerRoutes/index', 'pages/pickerTicketType/index'])
  })
})
