// Every unit test runs on the fake platform, installed before any app module
// loads (the device store sweeps the storage when its module is imported).
import { afterAll, afterEach, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'

setPlatform(createFakePlatform())

// A test that switches to fake timers leaves the next one on real time.
afterEach(() => {
  vi.useRealTimers()
})

// Pages load their code lazily, and the first load in a worker is slow on a
// busy machine: give `vi.waitFor` 5 s unless a test asks for its own limit.
const WAIT_FOR_TIMEOUT_MS = 5000
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_FOR_TIMEOUT_MS, ...options })) as typeof vi.waitFor

// Timers still pending when a case ends are dropped: the work of a case that
// waits on one (a toast shown out before a failure is passed on, the UI kit
// measuring its fixed bars again 100-300 ms after they mount) must not go on
// during a later case, where its requests would reach that case's platform, or
// once the file's DOM is gone (an uncaught "window is not defined").
const pendingTimers = new Set<ReturnType<typeof setTimeout>>()
const realSetTimeout = globalThis.setTimeout
globalThis.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
  const id = realSetTimeout(() => {
    pendingTimers.delete(id)
    if (typeof handler === 'function') handler(...args)
  }, delay)
  pendingTimers.add(id)
  return id
}) as unknown as typeof setTimeout
function dropPendingTimers(): void {
  for (const id of pendingTimers) clearTimeout(id)
  pendingTimers.clear()
}
afterEach(dropPendingTimers)
afterAll(dropPendingTimers)
