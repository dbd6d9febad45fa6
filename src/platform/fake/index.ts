// The in-memory platform for tests: the same page stack as the browser, a
// storage in a Map, and a record of every call the app makes.
import type { LogLevel, Platform } from '../types'
import { PageStack } from '../core/pageStack'
import { createPagesApi } from '../core/pagesApi'
import { createEventBus } from '../core/eventBus'
import { createShellApp, launch } from '../core/shell'
import { createFakeStorage, type FakeStorage } from './storage'
import { createFakeFiles, type FakeFiles } from './files'
import { createFakeNetwork, type FakeNetwork } from './network'
import { createFakeSystem, type FakeSystem } from './system'
import { createFakePush, type FakePush } from './push'
import { createFakeWebView, type FakeWebView } from './webView'
import { createFakePrivacy, type FakePrivacy } from './privacy'
import { createFakeUi, UI_API, type FakeUi } from './ui'
import { createFakePermissions, PERMISSIONS_API, type FakePermissions } from './permissions'
import { createFakeMedia, MEDIA_API, type FakeMedia } from './media'
import { createFakePayment, type FakePayment } from './payment'
import { createFakeAuth, type FakeAuth } from './auth'
import { createFakeHtml } from './html'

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
  /** Scripted server: routes, recorded requests, connection status. */
  readonly network: FakeNetwork
  /** Local files (pictures, downloads) by handle. */
  readonly files: FakeFiles
  readonly system: FakeSystem
  readonly push: FakePush
  readonly privacy: FakePrivacy
  /** Native UI: timed record of every call, the toast and loading on screen, modal and sheet answers. */
  readonly ui: FakeUi
  /** Permission status and answers, requests in order, overlay views with what they drew. */
  readonly permissions: FakePermissions
  /** Scripted picks, compressions, picture types from the files' bytes. */
  readonly media: FakeMedia
  /** Scripted payment answers and the requests. */
  readonly payment: FakePayment
  /** Messages of embedded web pages: post(origin, data). */
  readonly webView: FakeWebView
  /** Scripted WeChat login codes and the requests. */
  readonly auth: FakeAuth
  /** The page stack itself, for tests that inspect or drive it. */
  readonly stack: PageStack
  readonly calls: RecordedCall[]
  readonly logs: LogEntry[]
  /** Log lines as text: the level, then each value (texts as they are, errors by their message, the rest as JSON). */
  logText(): string[]
  /** The address the app would be opened with (a deep link), for launch tests. */
  deepLink: string | null
  /**
   * Whether a deep link opens over the entry page, as in the browser; off by
   * default, so that a test can open the page it is about alone.
   */
  deepLinkOverEntry: boolean
  /** Runs the tasks given to `app.whenIdle` so far, in order. */
  runIdleTasks(): void
}

/**
 * Wraps every function of an API record so that its calls are recorded; with
 * `only`, just those (the platform API, not the fake's test controls).
 */
function recorded<T extends object>(name: string, api: T, calls: RecordedCall[], only?: readonly PropertyKey[]): T {
  return new Proxy(api, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver)
      if (typeof value !== 'function' || (only && !only.includes(key))) return value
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
  const files = createFakeFiles()
  const system = createFakeSystem(() => fake.pages.config?.globalStyle)
  const idleTasks: Array<() => void> = []
  const fake: FakePlatform = {
    name: 'fake',
    runIdleTasks: () => idleTasks.splice(0).forEach((task) => task()),
    stack,
    calls,
    logs,
    deepLink: null,
    deepLinkOverEntry: false,
    pages: recorded('pages', createPagesApi(stack), calls),
    storage: createFakeStorage(),
    events: recorded('events', createEventBus(), calls),
    console: {
      write: (level, ...args) => {
        logs.push({ level, args })
      },
    },
    network: createFakeNetwork(files),
    files,
    system: recorded('system', system, calls),
    push: recorded('push', createFakePush(), calls),
    privacy: recorded('privacy', createFakePrivacy(() => system.getSystemInfoSync().osName === 'android'), calls),
    ui: recorded('ui', createFakeUi(), calls, UI_API),
    permissions: recorded('permissions', createFakePermissions(), calls, PERMISSIONS_API),
    media: recorded('media', createFakeMedia(files), calls, MEDIA_API),
    payment: recorded('payment', createFakePayment(), calls, ['requestPayment']),
    webView: createFakeWebView(),
    auth: recorded('auth', createFakeAuth(), calls, ['login']),
    html: recorded('html', createFakeHtml(), calls),
    logText: () => logs.map((entry) => [entry.level, ...entry.args.map(describe)].join(' ')),
    app: {
      create: (root) => createShellApp(root, stack),
      // nothing is painted here: start-up work runs when it is asked for, in order
      afterFirstPaint: (task) => task(),
      // readying work waits until a test runs it (runIdleTasks)
      whenIdle: (task) => void idleTasks.push(task),
      // no frame to wait for
      afterNextPaint: (task) => task(),
      mount: (app, root = document.createElement('div')) => launch(app, root, stack, fake.deepLink, { overEntry: fake.deepLinkOverEntry }),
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
