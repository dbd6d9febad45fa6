// The global event bus (on, once, emit, off).
import type { EventBusApi, EventHandler } from '../types'

/**
 * Maps each event name to a set of handlers, so one handler passed twice to `on` runs once per
 * emit.
 */
export function createEventBus(): EventBusApi {
  const handlers = new Map<string, Set<EventHandler>>()
  const bus: EventBusApi = {
    on(event, handler) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(handler)
    },
    once(event, handler) {
      const wrapper: EventHandler = (...args) => {
        // Removed before the call, so a handler that emits this event again does not re-enter
        // itself.
        bus.off(event, wrapper)
        handler(...args)
      }
      bus.on(event, wrapper)
    },
    off(event, handler) {
      if (!handler) handlers.delete(event)
      else handlers.get(event)?.delete(handler)
    },
    emit(event, ...args) {
      // Loops over a copy: handlers added during an emit wait for the next, removed ones still
      // run.
      for (const handler of [...(handlers.get(event) ?? [])]) handler(...args)
    },
  }
  return bus
}
