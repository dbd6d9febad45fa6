// Push of the fake platform: tests deliver messages and choose the client id.
import type { PushApi, PushMessage } from '../types'
import { createListeners } from '../core/listeners'

export interface FakePush extends PushApi {
  /** The id getClientId answers; null: the service has none (getClientId rejects). */
  clientId: string | null
  /** Hands a message to every listener; returns how many there were. */
  deliver(message: PushMessage): number
  /** How many listeners are registered. */
  readonly listenerCount: number
}

export function createFakePush(): FakePush {
  const listeners = createListeners<PushMessage>()
  const push: FakePush = {
    clientId: 'fake-push-cid',
    async getClientId() {
      if (push.clientId === null) throw { errMsg: 'getClientId:fail no client id' }
      return { cid: push.clientId }
    },
    onPushMessage(listener) {
      listeners.add(listener)
    },
    offPushMessage(listener) {
      listeners.delete(listener)
    },
    deliver: (message) => listeners.emit(message),
    get listenerCount() {
      return listeners.size
    },
  }
  return push
}
