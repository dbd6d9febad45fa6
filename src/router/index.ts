// The app's one router over the platform's page stack: guards before every
// navigation (the platform's own calls included), alias paths, and the path
// operations push / replace / replaceAll / back that switch tabs by themselves.
import type { App, Ref } from 'vue'
import { watch } from 'vue'
import { platform } from '@/platform'
import type { CurrentRoute, NavigationCall, NavigationKind, PageQuery } from '@/platform'
import { buildUrl, splitAddress } from '@/platform/core/url'
import { log } from '@/utils/log'
import { flattenPages, getHomePath, normalizePath } from './flatten'
import { pageManifest, type ManifestPage, type PageManifest } from './pages'
import { loginGuard } from './guards/login'
import { startPageAhead } from './pageAheads'
import type {
  AfterHook,
  NavigationGuard,
  NextFunction,
  PathTarget,
  Route,
  RouteLocation,
  RouteRecord,
  RouterTarget,
} from './types'

export { flattenPages, getHomePath, normalizePath }
export type * from './types'

export interface AppRouter {
  readonly routes: RouteRecord[]
  /** The current route ($Route). */
  readonly currentRoute: Readonly<Ref<CurrentRoute>>
  beforeEach(guard: NavigationGuard): () => void
  afterEach(hook: AfterHook): () => void
  navigateTo(target: RouterTarget): Promise<void>
  redirectTo(target: RouterTarget): Promise<void>
  reLaunch(target: RouterTarget): Promise<void>
  switchTab(target: RouterTarget): Promise<void>
  navigateBack(options?: { delta?: number } & Record<string, unknown>): Promise<void>
  push(target: PathTarget): Promise<void> | undefined
  replace(target: PathTarget): Promise<void> | undefined
  replaceAll(target: PathTarget): Promise<void> | undefined
  back(count?: number, options?: Record<string, unknown>): Promise<void>
  install(app: App): void
}

const MAX_REDIRECTS = 10

let tabPageSet: Set<string> | null = null

/** Whether a path names a tab page ("/" does; "" does not). */
export function isTabBarPage(path: string): boolean {
  if (!path) return false
  if (path === '/') return true
  const normalized = normalizePath(path)
  const set =
    tabPageSet ??
    new Set(['/', ...(platform.pages.config?.tabBar.list ?? []).map((item) => normalizePath(item.pagePath))])
  return set.has(normalized)
}

function toRecord(page: ManifestPage): RouteRecord {
  return { path: normalizePath(page.path), aliasPath: page.aliasPath, name: page.name, type: page.type }
}

export function createAppRouter(manifest: PageManifest, extraRoutes: RouteRecord[] = []): AppRouter {
  const tabs = new Set(['/', ...manifest.tabBar.list.map((item) => normalizePath(item.pagePath))])
  tabPageSet = tabs
  const pageRoutes = flattenPages(manifest, true).map(toRecord)
  const routes = [...pageRoutes, ...extraRoutes]
  const homePath = getHomePath(pageRoutes as ManifestPage[])

  // Page path and alias both name the page; "/" names the home page.
  const pathMap = new Map<string, string>()
  for (const route of pageRoutes) {
    pathMap.set(route.path, route.path)
    if (route.aliasPath) pathMap.set(route.aliasPath, route.path)
  }
  if (homePath) pathMap.set('/', homePath)
  const byPath = new Map(pageRoutes.map((route) => [route.path, route]))
  const catchAll = extraRoutes.find((route) => route.path === '*')

  const guards: NavigationGuard[] = []
  const afterHooks: AfterHook[] = []

  function describe(path: string, query: PageQuery): Route {
    const record = byPath.get(path)
    return { path, query, name: record?.name, aliasPath: record?.aliasPath }
  }

  /** Resolves a path or alias to its page path, following the catch-all for unknown ones. */
  function resolve(path: string): string | null {
    const found = pathMap.get(normalizePath(path))
    if (found) return found
    if (catchAll?.redirect) return pathMap.get(catchAll.redirect.path) ?? null
    return null
  }

  function splitLocation(location: RouteLocation): { path: string; query: PageQuery; extra: Record<string, unknown> } {
    if (typeof location === 'string') {
      const { path, query } = splitAddress(location)
      return { path, query, extra: {} }
    }
    const { path, query, ...extra } = location
    return { path, query: textQuery(query), extra }
  }

  function runGuards(to: Route, from: Route): Promise<RouteLocation | false | undefined> {
    return guards.reduce<Promise<RouteLocation | false | undefined>>(
      (previous, guard) =>
        previous.then((decision) => {
          if (decision !== undefined) return decision
          return new Promise((resolveNext) => {
            let settled = false
            const next: NextFunction = (target) => {
              if (settled) return
              settled = true
              resolveNext(target)
            }
            try {
              const result = guard(to, from, next)
              if (result instanceof Promise) result.catch(() => next(false))
            } catch {
              next(false)
            }
          })
        }),
      Promise.resolve(undefined),
    )
  }

  async function intercept(call: NavigationCall): Promise<NavigationCall | null> {
    const { url, ...extra } = call.options
    const address = splitAddress(url)
    let path = resolve(address.path)
    let query = address.query
    let fields: Record<string, unknown> = extra
    if (!path) return null
    const current = platform.pages.currentRoute.value
    const from = describe(current.path, current.query)
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      const decision = await runGuards(describe(path, query), from)
      if (decision === false) return null
      if (decision === undefined) break
      const next = splitLocation(decision)
      const target = resolve(next.path)
      if (!target) return null
      path = target
      query = next.query
      fields = { ...fields, ...next.extra }
      if (hop === MAX_REDIRECTS) return null
    }
    let kind: NavigationKind = call.kind
    if (tabs.has(path)) {
      if (kind !== 'reLaunch') kind = 'switchTab'
    } else if (kind === 'switchTab') {
      kind = 'navigateTo'
    }
    // the page's first data goes out now, while its code loads
    startPageAhead(path, query)
    return { kind, options: { ...fields, url: buildUrl(path, query) } }
  }

  function toOptions(target: RouterTarget): { url: string } & Record<string, unknown> {
    if ('url' in target && typeof target.url === 'string') {
      const { url, query, ...extra } = target
      if (!query) return { ...extra, url }
      const address = splitAddress(url)
      return { ...extra, url: buildUrl(address.path, { ...address.query, ...textQuery(query) }) }
    }
    const { path, query, ...extra } = target as { path: string; query?: Record<string, unknown> }
    return { ...extra, url: buildUrl(path, query) }
  }

  // A second tap while a page is on its way would open it twice: it shares the first.
  const underWay = new Map<string, Promise<void>>()
  function navigateOnce(kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', target: RouterTarget): Promise<void> {
    const options = toOptions(target)
    const key = resolve(splitAddress(options.url).path) ?? options.url
    const running = underWay.get(key)
    if (running) return running
    const run = platform.pages[kind](options).finally(() => underWay.delete(key))
    underWay.set(key, run)
    return run
  }

  const router: AppRouter = {
    routes,
    // the platform's at call time, like every other platform access
    get currentRoute() {
      return platform.pages.currentRoute
    },
    beforeEach(guard) {
      guards.push(guard)
      return removeOnce(guards, guard)
    },
    afterEach(hook) {
      afterHooks.push(hook)
      return removeOnce(afterHooks, hook)
    },
    navigateTo: (target) => navigateOnce('navigateTo', target),
    redirectTo: (target) => navigateOnce('redirectTo', target),
    reLaunch: (target) => navigateOnce('reLaunch', target),
    switchTab: (target) => navigateOnce('switchTab', target),
    navigateBack: (options) => platform.pages.navigateBack(options),
    push: (target) => navigateByPath(target, 'navigateTo'),
    replace: (target) => navigateByPath(target, 'redirectTo'),
    replaceAll: (target) => navigateByPath(target, 'reLaunch'),
    back: (count = 1, options = {}) => platform.pages.navigateBack({ ...options, delta: count }),
    install(app) {
      platform.pages.addInterceptor(intercept)
      watch(platform.pages.currentRoute, (to, from) => {
        for (const hook of afterHooks) hook(describe(to.path, to.query), describe(from.path, from.query))
      })
      app.config.globalProperties.$Router = router
      Object.defineProperty(app.config.globalProperties, '$Route', {
        get: () => platform.pages.currentRoute.value,
        configurable: true,
      })
    },
  }

  function navigateByPath(target: PathTarget, kind: 'navigateTo' | 'redirectTo' | 'reLaunch'): Promise<void> | undefined {
    let path: string
    let query: Record<string, unknown>
    let extra: Record<string, unknown> = {}
    if (typeof target === 'string') {
      ;({ path, query } = splitAddress(target))
    } else {
      const { path: p, query: q, ...rest } = { ...target }
      path = p ?? ''
      query = q ?? {}
      extra = rest
    }
    const lookup = path ? normalizePath(path) : '/'
    const pagePath = pathMap.get(lookup)
    if (!pagePath) {
      log('error', 'router/index', `没有找到该路由,请检查是否正确配置 "${path}"`)
      return undefined
    }
    const operation = tabs.has(pagePath) ? 'switchTab' : kind
    return router[operation]({ ...extra, path: pagePath, query })
  }

  return router
}

/** Removes one registration of `item`; a second call removes nothing. */
function removeOnce<T>(list: T[], item: T): () => void {
  let removed = false
  return () => {
    if (removed) return
    removed = true
    const at = list.indexOf(item)
    if (at >= 0) list.splice(at, 1)
  }
}

/** Query values as texts: a page receives texts only. */
function textQuery(query: Record<string, unknown> | undefined): PageQuery {
  const out: PageQuery = {}
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined) continue
    out[key] = typeof value === 'string' ? value : value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return out
}

export const appRouter = createAppRouter(pageManifest, [{ path: '*', redirect: { path: '/404' } }])

const loginGuardOf = new WeakMap<AppRouter, () => void>()

/** Registers the login guard; installing it again (a new app on the same router) replaces the earlier one. */
export function installLoginGuard(_app: App, router: AppRouter): void {
  loginGuardOf.get(router)?.()
  loginGuardOf.set(router, router.beforeEach(loginGuard))
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $Router: AppRouter
    $Route: CurrentRoute
  }
}
