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

// The UI kit measures its fixed bars again 100-300 ms after they mount. A file
// that ends sooner would have those timers fire once its DOM is gone (an
// uncaught "window is not defined" that fails the run), so the timers still
// pending when a file's tests are over are dropped.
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
afterAll(() => {
  for (const id of pendingTimers) clearTimeout(id)
  pendingTimers.clear()
})
