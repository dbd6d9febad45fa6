// The page stack shared by the browser and the fake platform. Every page stays
// mounted while it is on the stack (the host hides all but the top one), and
// tab pages, once created, live for the app's lifetime. A page placed under a
// linked page at launch is drawn only when it is first shown.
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

export interface PlacementOptions {
  /**
   * false: the page opened goes onto the stack undrawn (no setup, no events)
   * until it is first shown; for the entry page under a page the launch links to.
   */
  draw?: boolean
}

export class PageStack {
  config: PagesConfig | null = null
  /** Pages on the stack, bottom first. */
  readonly stack = shallowReactive<PageEntry[]>([])
  /** Every tab page created so far, on the stack or not. */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  /** Pages on the stack that are not drawn yet: the host mounts them when they are first shown. */
  readonly undrawn = shallowReactive(new Set<PageEntry>())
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
  navigate(kind: NavigationKind, options: NavigateOptions, placement: PlacementOptions = {}): Promise<void> {
    return this.serialize(async () => {
      let call: NavigationCall | null = { kind, options }
      for (const interceptor of this.interceptors) {
        call = await interceptor(call)
        if (!call) throw new Error(`${kind}:fail cancelled`)
      }
      await this.perform(call.kind, call.options, placement.draw ?? true)
    })
  }

  navigateBack(options: NavigateBackOptions = {}): Promise<void> {
    return this.serialize(async () => {
      const delta = Math.max(1, Math.floor(Number(options.delta ?? 1)) || 1)
      const count = Math.min(delta, this.stack.length - 1)
      if (count <= 0) return
      for (let i = 0; i < count; i++) this.retire(this.stack.pop())
      this.afterChange('navigateBack')
      await this.reveal(this.top)
    })
  }

  /** Draws the page on top if it is still undrawn (a launch whose linked page did not open). */
  drawTop(): Promise<void> {
    return this.serialize(async () => {
      if (this.top && this.undrawn.has(this.top)) await this.reveal(this.top)
    })
  }

  /** Navigations run one after another so that a quick second tap cannot interleave. */
  private serialize<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work)
    this.queue = run.catch(() => undefined)
    return run
  }

  private async perform(kind: NavigationKind, options: NavigateOptions, draw: boolean): Promise<void> {
    const { route, query, queryText } = parseUrl(options.url)
    const definition = this.definition(kind, route)
    const isTab = this.isTabRoute(route)
    if (isTab && (kind === 'navigateTo' || kind === 'redirectTo')) {
      throw new Error(`${kind}:fail can not ${kind} a tabbar page`)
    }
    if (!isTab && kind === 'switchTab') throw new Error('switchTab:fail can not switch to no-tabBar page')
    const component = await this.load(definition)
    const previous = this.top

    const open = (entry: PageEntry): PageEntry => {
      if (!draw) this.undrawn.add(entry)
      this.stack.push(entry)
      return entry
    }

    if (kind === 'navigateTo') {
      this.hide(previous)
      open(this.create(definition, component, query, queryText))
    } else if (kind === 'redirectTo') {
      this.retire(this.stack.pop())
      open(this.create(definition, component, query, queryText))
    } else {
      // reLaunch and switchTab close every page; tab pages stay alive, hidden.
      while (this.stack.length) this.retire(this.stack.pop())
      let tab = isTab ? this.tabs.get(route) : undefined
      // a tab page never drawn yet is made afresh, with the query of this opening
      if (tab && this.undrawn.delete(tab)) tab = undefined
      if (tab) {
        this.stack.push(tab)
        this.afterChange(kind)
        if (kind === 'reLaunch' && tab.context.loaded) tab.context.fire('relaunch')
        this.show(tab)
        return
      }
      const fromTabBar = kind === 'switchTab'
      const entry = open(this.create(definition, component, fromTabBar ? {} : query, fromTabBar ? '' : queryText))
      if (isTab) this.tabs.set(route, entry)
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

  /** Shows a page that comes on top again; one still undrawn is drawn now and fires load, show and ready itself. */
  private async reveal(entry: PageEntry | undefined): Promise<void> {
    if (entry && this.undrawn.delete(entry)) await nextTick()
    else this.show(entry)
  }

  /** Takes a page off the stack: a tab page is hidden (unless it already is), any other page unloads. */
  private retire(entry: PageEntry | undefined): void {
    if (entry && !entry.isTab) this.undrawn.delete(entry)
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
