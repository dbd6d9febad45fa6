// The current platform. The app runs on the browser platform; unit tests install
// the fake one before any app module loads (tests/setup.ts).
import type { Platform } from './types'

export type * from './types'

let current: Platform | null = null

export function setPlatform(next: Platform): void {
  current = next
}

export function getPlatform(): Platform {
  if (!current) throw new Error('platform not installed: call setPlatform() first')
  return current
}

/** Reads through to the current platform at call time, so a module may hold it at load. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key) {
    return getPlatform()[key as keyof Platform]
  },
})

export * from './core/pageEvents'
