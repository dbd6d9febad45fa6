// Push on the browser platform. A browser has no phone push service: the client
// id is made up once and kept, and messages arrive only through `deliver`, which
// the platform exposes to end-to-end tests as `window.__platform.deliverPush`.
// As on a phone started by a tap on a notice, a message that comes before the
// app has registered any listener waits for the first one.
import type { PushApi, PushMessage } from '../types'
import { createListeners } from '../core/listeners'
import { PLATFORM_KEY_PREFIX } from './storage'
import { keptId, randomId } from './system'

export interface BrowserPushOptions {
  /** A fixed client id; false: the service has none (getClientId rejects). */
  clientId?: string | false
}

export interface BrowserPush extends PushApi {
  /** Hands a message to every listener; returns how many there were (0: held for the first listener). */
  deliver(message: PushMessage): number
}

const CLIENT_ID_KEY = `${PLATFORM_KEY_PREFIX}push_cid`

export function createBrowserPush(options: BrowserPushOptions = {}): BrowserPush {
  const listeners = createListeners<PushMessage>()
  let held: PushMessage[] | null = []
  return {
    async getClientId() {
      if (options.clientId === false) throw { errMsg: 'getClientId:fail no client id' }
      return { cid: options.clientId ?? keptId(CLIENT_ID_KEY, randomId) }
    },
    onPushMessage(listener) {
      listeners.add(listener)
      const waiting = held ?? []
      held = null
      for (const message of waiting) listener(message)
    },
    offPushMessage(listener) {
      listeners.delete(listener)
    },
    deliver(message) {
      if (held) {
        held.push(message)
        return 0
      }
      return listeners.emit(message)
    },
  }
}
