// The in-memory platform for tests: the same page stack as the browser, a
// storage in a Map, and a record of every call the app makes.
import type { LogLevel, Platform } from '../types'
import { PageStack } from '../core/pageStack'
import { createPagesApi } from '../core/pagesApi'
import { createEventBus } from '../core/eventBus'
import { createShellApp, launch } from '../core/shell'
import { createFakeStorage, type FakeStorage } from './storage'

export interface RecordedCall {
  api: string
  args: unknown[]
}

export interface LogEntry {
  level: LogLevel
  args: unknown[]
}

export interface FakePlatform extends Platform {
  readonly name: 'fake'
  readonly storage: FakeStorage
  /** The page stack itself, for tests that inspect or drive it. */
  readonly stack: PageStack
  readonly calls: RecordedCall[]
  readonly logs: LogEntry[]
  /** Log lines as text ("error at utils/storages/index [Storage] ..."). */
  logText(): string[]
  /** The address the app would be opened with (a deep link), for launch tests. */
  deepLink: string | null
}

/** Wraps every function of an API record so that its calls are recorded. */
function recorded<T extends object>(name: string, api: T, calls: RecordedCall[]): T {
  return new Proxy(api, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver)
      if (typeof value !== 'function') return value
      return (...args: unknown[]) => {
        calls.push({ api: `${name}.${String(key)}`, args })
        return (value as (...a: unknown[]) => unknown).apply(target, args)
      }
    },
  })
}

export function createFakePlatform(): FakePlatform {
  const stack = new PageStack()
  const calls: RecordedCall[] = []
  const logs: LogEntry[] = []
  const fake: FakePlatform = {
    name: 'fake',
    stack,
    calls,
    logs,
    deepLink: null,
    pages: recorded('pages', createPagesApi(stack), calls),
    storage: createFakeStorage(),
    events: recorded('events', createEventBus(), calls),
    console: {
      write: (level, ...args) => {
        logs.push({ level, args })
      },
    },
    logText: () => logs.map((entry) => [entry.level, ...entry.args.map(describe)].join(' ')),
    app: {
      create: (root) => createShellApp(root, stack),
      mount: (app, root = document.createElement('div')) => launch(app, root, stack, fake.deepLink),
    },
  }
  return fake
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return value.message
  try {
    return JSON.stringify(value)
  } catch {
    return String(value)
  }
}
