// The router's records: routes, guards and navigation targets. A file of its
// own, so that the guards take them without importing the router.
import type { PageQuery } from '@/platform'

export interface RouteRecord {
  path: string
  aliasPath?: string
  name?: string
  type?: 'home'
  redirect?: { path: string }
}

export interface Route {
  /** Page path with a leading "/". */
  path: string
  query: PageQuery
  name?: string
  aliasPath?: string
}

/** What a guard may pass to next(): a path text or a route record with further fields. */
export type RouteLocation = string | ({ path: string; query?: Record<string, unknown> } & Record<string, unknown>)
export type NextFunction = (to?: RouteLocation | false) => void
export type NavigationGuard = (to: Route, from: Route, next: NextFunction) => unknown
export type AfterHook = (to: Route, from: Route) => void

/** A navigation target: an address (url, optional query) or a route record (path, optional query). */
export type RouterTarget = (
  | { url: string; query?: Record<string, unknown> }
  | { path: string; query?: Record<string, unknown> }
) &
  Record<string, unknown>

/** The route after sign-in, carried as JSON text in the login page's `redirect`. */
export interface RedirectTarget {
  path: string
  query?: Record<string, string>
}

export type PathTarget = string | ({ path?: string; query?: Record<string, unknown> } & Record<string, unknown>)
