// The page stack shared by the browser and the fake platform. Every page stays
// mounted while it is on the stack (the host hides all but the top one), and
// tab pages, once created, live for the app's lifetime.
import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import type {
  CurrentRoute,
  NavigateBackOptions,
  NavigateOptions,
  NavigationCall,
  NavigationInterceptor,
  NavigationKind,
  PageDefinition,
  PageInstance,
  PageQuery,
  PagesConfig,
  PageStyle,
} from '../types'
import { PageContext } from './pageContext'
import { parseUrl } from './url'

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  /** The address's query text as it was given (for the address bar). */
  queryText: string
  isTab: boolean
  component: Component
  style: PageStyle
  /** Title and colours a page may change at run time. */
  bar: { title: string; frontColor?: string; backgroundColor?: string }
  context: PageContext
  instance: PageInstance
}

export type NavigationListener = (kind: NavigationKind | 'navigateBack', top: PageEntry | undefined) => void

export class PageStack {
  config: PagesConfig | null = null
  /** Pages on the stack, bottom first. */
  readonly stack = shallowReactive<PageEntry[]>([])
  /** Every tab page created so far, on the stack or not. */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  readonly currentRoute: Ref<CurrentRoute> = ref({ path: '', query: {} })
  readonly tabBarHidden = ref(false)
  private definitions = new Map<string, PageDefinition>()
  private components = new Map<string, Component>()
  private interceptors: NavigationInterceptor[] = []
  private listeners = new Set<NavigationListener>()
  private mountListeners = new Set<(entry: PageEntry) => void>()
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1

  configure(config: PagesConfig): void {
    this.config = config
    this.definitions = new Map(config.pages.map((page) => [page.path, page]))
  }

  addInterceptor(interceptor: NavigationInterceptor): () => void {
    this.interceptors.push(interceptor)
    return () => {
      this.interceptors = this.interceptors.filter((item) => item !== interceptor)
    }
  }

  onNavigated(listener: NavigationListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  isTabRoute(route: string): boolean {
    return !!this.config?.tabBar.list.some((item) => item.pagePath === route)
  }

  getCurrentPages(): PageInstance[] {
    return this.stack.map((entry) => entry.instance)
  }

  /** Runs one navigation call through the interceptors, then performs it. */
  navigate(kind: NavigationKind, options: NavigateOptions): Promise<void> {
    return this.serialize(async () => {
      let call: NavigationCall | null = { kind, options }
      for (const interceptor of this.interceptors) {
        call = await interceptor(call)
        if (!call) throw new Error(`${kind}:fail cancelled`)
      }
      await this.perform(call.kind, call.options)
    })
  }

  navigateBack(options: NavigateBackOptions = {}): Promise<void> {
    return this.serialize(async () => {
      const delta = Math.max(1, Math.floor(Number(options.delta ?? 1)) || 1)
      const count = Math.min(delta, this.stack.length - 1)
      if (count <= 0) return
      for (let i = 0; i < count; i++) this.retire(this.stack.pop())
      this.afterChange('navigateBack')
      this.show(this.top)
    })
  }

  /** Navigations run one after another so that a quick second tap cannot interleave. */
  private serialize<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work)
    this.queue = run.catch(() => undefined)
    return run
  }

  private async perform(kind: NavigationKind, options: NavigateOptions): Promise<void> {
    const { route, query, queryText } = parseUrl(options.url)
    const definition = this.definition(kind, route)
    const isTab = this.isTabRoute(route)
    if (isTab && (kind === 'navigateTo' || kind === 'redirectTo')) {
      throw new Error(`${kind}:fail can not ${kind} a tabbar page`)
    }
    if (!isTab && kind === 'switchTab') throw new Error('switchTab:fail can not switch to no-tabBar page')
    const component = await this.load(definition)
    const previous = this.top

    if (kind === 'navigateTo') {
      this.hide(previous)
      this.stack.push(this.create(definition, component, query, queryText))
    } else if (kind === 'redirectTo') {
      this.retire(this.stack.pop())
      this.stack.push(this.create(definition, component, query, queryText))
    } else {
      // reLaunch and switchTab close every page; tab pages stay alive, hidden.
      while (this.stack.length) this.retire(this.stack.pop())
      if (isTab) {
        let tab = this.tabs.get(route)
        const fresh = !tab
        if (!tab) {
          tab = this.create(definition, component, kind === 'switchTab' ? {} : query, kind === 'switchTab' ? '' : queryText)
          this.tabs.set(route, tab)
        }
        this.stack.push(tab)
        if (!fresh) {
          this.afterChange(kind)
          if (kind === 'reLaunch' && tab.context.loaded) tab.context.fire('relaunch')
          this.show(tab)
          return
        }
      } else {
        this.stack.push(this.create(definition, component, query, queryText))
      }
    }
    this.afterChange(kind)
    // The new page fires load, show and ready itself once the host has mounted it.
    await nextTick()
  }

  /**
   * Loads a page's code ahead of its opening, so that the opening finds it ready
   * (a module import, even of loaded code, costs the browser a task of its own).
   */
  async preload(url: string): Promise<void> {
    await this.load(this.definition('preload', parseUrl(url).route))
  }

  private definition(api: string, route: string): PageDefinition {
    const definition = this.definitions.get(route)
    if (!definition) throw new Error(`${api}:fail page "${route}" is not found`)
    return definition
  }

  private async load(definition: PageDefinition): Promise<Component> {
    const cached = this.components.get(definition.path)
    if (cached) return cached
    const loaded = await definition.component()
    const component = markRaw(
      (loaded as { default?: Component }).default ?? (loaded as Component),
    ) as Component
    this.components.set(definition.path, component)
    return component
  }

  private create(definition: PageDefinition, component: Component, query: PageQuery, queryText: string): PageEntry {
    const id = this.nextId++
    const isTab = this.isTabRoute(definition.path)
    const context = markRaw(new PageContext(id, definition.path, query))
    const instance: PageInstance = markRaw({ id, route: definition.path, options: query, $vm: null })
    return markRaw({
      id,
      route: definition.path,
      query,
      queryText,
      isTab,
      component,
      style: definition.style,
      bar: shallowReactive({ title: definition.style.navigationBarTitleText }),
      context,
      instance,
    })
  }

  private hide(entry: PageEntry | undefined): void {
    if (!entry?.context.loaded || !entry.context.shown) return
    entry.context.shown = false
    entry.context.fire('hide')
  }

  private show(entry: PageEntry | undefined): void {
    if (!entry?.context.loaded) return
    entry.context.shown = true
    entry.context.fire('show')
  }

  /** Takes a page off the stack: a tab page is hidden (unless it already is), any other page unloads. */
  private retire(entry: PageEntry | undefined): void {
    if (!entry?.context.loaded) return
    if (entry.isTab) this.hide(entry)
    else entry.context.fire('unload')
  }

  private afterChange(kind: NavigationKind | 'navigateBack'): void {
    const top = this.top
    this.currentRoute.value = top ? { path: `/${top.route}`, query: top.query } : { path: '', query: {} }
    for (const listener of this.listeners) listener(kind, top)
  }

  /** Called with every page once its component has mounted. */
  onPageMounted(listener: (entry: PageEntry) => void): () => void {
    this.mountListeners.add(listener)
    return () => this.mountListeners.delete(listener)
  }

  /** Called by the host once a page's component has mounted. */
  pageMounted(entry: PageEntry): void {
    const context = entry.context
    if (context.loaded) return
    context.loaded = true
    for (const listener of this.mountListeners) listener(entry)
    context.fire('load', { ...entry.query })
    if (this.top === entry) this.show(entry)
    context.fire('ready')
  }

  /** Whether an entry is still alive (on the stack, or a tab page). */
  isAlive(entry: PageEntry): boolean {
    return this.stack.includes(entry) || this.tabs.get(entry.route) === entry
  }
}
