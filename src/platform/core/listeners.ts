// A set of listeners for one kind of news (push messages, connection changes,
// upload progress), the same for the browser and the fake platform.

export interface Listeners<T> {
  add(listener: (value: T) => void): void
  delete(listener: (value: T) => void): void
  /**
   * Calls every listener registered when the call starts (one that a listener
   * adds or removes on the way does not change this round); returns how many.
   */
  each(call: (listener: (value: T) => void) => void): number
  /** Hands `value` to every listener (as `each`); returns how many there were. */
  emit(value: T): number
  readonly size: number
}

export function createListeners<T>(): Listeners<T> {
  const set = new Set<(value: T) => void>()
  const listeners: Listeners<T> = {
    add: (listener) => void set.add(listener),
    delete: (listener) => void set.delete(listener),
    each(call) {
      const reached = [...set]
      for (const listener of reached) call(listener)
      return reached.length
    },
    emit: (value) => listeners.each((listener) => listener(value)),
    get size() {
      return set.size
    },
  }
  return listeners
}
