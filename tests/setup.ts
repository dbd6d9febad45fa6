// Every unit test runs on the fake platform, installed before any app module
// loads (the device store sweeps the storage when its module is imported).
import { afterEach, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'

setPlatform(createFakePlatform())

// A test that switches to fake timers leaves the next one on real time.
afterEach(() => {
  vi.useRealTimers()
})
