// Per-page event hub. The page host creates one context for every page instance
// and provides it to the page's component tree; page-event composables register
// on it, and the page stack fires the events through it.
import type { InjectionKey } from 'vue'
import type { PageQuery } from '../types'

export type PageEventName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'relaunch'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'shareAppMessage'
  | 'shareTimeline'

type Handler = (...args: unknown[]) => unknown

export interface ScrollTarget {
  scrollTo(top: number, duration: number): void
}

export class PageContext {
  private handlers = new Map<PageEventName, Set<Handler>>()
  /** Set once the page component has mounted and its load event has fired. */
  loaded = false
  /** Between its show and its hide: a page already hidden is not hidden again. */
  shown = false
  /** Drawn while a pull-down refresh runs. */
  refreshing = false
  scroller: ScrollTarget | null = null
  /** Set by the host to draw or clear the refresh indicator. */
  onRefreshChange: ((refreshing: boolean) => void) | null = null

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: PageQuery,
  ) {}

  on(event: PageEventName, handler: Handler): () => void {
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    set.add(handler)
    return () => set.delete(handler)
  }

  /** Runs every handler of the event; returns the last handler's answer. */
  fire(event: PageEventName, ...args: unknown[]): unknown {
    let answer: unknown
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        answer = handler(...args)
      } catch (error) {
        console.error(`page ${this.route}: ${event} handler failed`, error)
      }
    }
    return answer
  }

  startRefresh(): void {
    if (this.refreshing) return
    this.refreshing = true
    this.onRefreshChange?.(true)
    this.fire('pullDownRefresh')
  }

  stopRefresh(): void {
    this.refreshing = false
    this.onRefreshChange?.(false)
  }

  has(event: PageEventName): boolean {
    return (this.handlers.get(event)?.size ?? 0) > 0
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')
