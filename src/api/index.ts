// `$api`: every function of the API modules in one record, merged in this
// order, a later module winning on a shared name:
// article, base, booking, drivers, notification, orders, passengers, pay, port,
// realname, recognition, schedules, standby, user, vehicles.
import * as base from './base'
import * as booking from './booking'
import * as drivers from './drivers'
import * as notification from './notification'
import * as orders from './orders'
import * as passengers from './passengers'
import * as pay from './pay'
import * as port from './port'
import * as recognition from './recognition'
import * as standby from './standby'
import * as user from './user'
import * as vehicles from './vehicles'

/** The API modules in merge order; add each module at its place in the order above. */
const API_MODULES = [base, booking, drivers, notification, orders, passengers, pay, port, recognition, standby, user, vehicles] as const

type Functions<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? K : never]: T[K] }
type Merged<T extends readonly unknown[]> = T extends readonly [infer First, ...infer Rest]
  ? Omit<Functions<First>, keyof Merged<Rest>> & Merged<Rest>
  : unknown

export type AppApi = Merged<typeof API_MODULES>

/** The functions of the modules in one record; a later module wins on a shared name. */
export function mergeModules(modules: readonly object[]): Record<string, unknown> {
  const merged: Record<string, unknown> = {}
  for (const module of modules) {
    for (const [name, value] of Object.entries(module)) {
      if (typeof value === 'function') merged[name] = value
    }
  }
  return merged
}

export const $api = Object.freeze(mergeModules(API_MODULES)) as AppApi

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: AppApi
  }
}
