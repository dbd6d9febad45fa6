// `window.__platform`: the few hooks through which end-to-end tests play the
// parts of a phone that a browser lacks (a push message arriving, ...).
// Created on first use; each area adds its own hook.
import type { PushMessage, StorageInfo } from '../types'

export interface PlatformTestHooks {
  /** Delivers a push message to the app's listeners; returns how many there were. */
  deliverPush?: (message: PushMessage) => number
  /** What the storage reports of itself (keys, size and limit in KB), as the app's store reads it. */
  storageInfo?: () => StorageInfo
  [hook: string]: unknown
}

declare global {
  interface Window {
    __platform?: PlatformTestHooks
  }
}

export function testHooks(): PlatformTestHooks {
  window.__platform ??= {}
  return window.__platform
}
