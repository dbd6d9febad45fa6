// The real platform on browser APIs.
import type { Platform, ConsoleApi } from '../types'
import { PageStack } from '../core/pageStack'
import { createPagesApi } from '../core/pagesApi'
import { createEventBus } from '../core/eventBus'
import { createShellApp, launch } from '../core/shell'
import { fireAppEvent } from '../core/pageEvents'
import { createBrowserStorage } from './storage'
import { mirrorAddress, readDeepLink } from './address'
import { createBrowserNetwork } from './network'
import { createBrowserSystem } from './system'
import { createBrowserPush } from './push'
import { createBrowserWebView } from './webView'
import { createBrowserPrivacy } from './privacy'
import { createBrowserUi } from './ui'
import { createBrowserPermissions } from './permissions'
import { createBrowserMedia } from './media'
import { createBrowserPayment } from './payment'
import { createBrowserAuth } from './auth'
import { createBrowserHtml } from './html'
import { testHooks } from './hooks'
import { createFirstPaint, onNextPaint, whenIdle } from './firstPaint'
import './shell.css'
import { dropFirstScreen, firstScreenSettled } from './firstScreen'

export interface BrowserPlatformOptions {
  storageLimitKB?: number
  /** The phone system the browser plays; Android by default. */
  phoneSystem?: 'android' | 'ios'
  /** e.g. "Android 13" (the default), "iOS 17.2". */
  systemVersion?: string
  /** px; 0 by default, since the browser draws no status bar. */
  statusBarHeight?: number
  /** "Browser" and "Web" by default. */
  brand?: string
  model?: string
  /** A fixed push client id; false: none (getClientId rejects); left out: made up once and kept. */
  pushClientId?: string | false
}

export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  const stack = new PageStack()
  const pages = createPagesApi(stack)
  const system = createBrowserSystem({
    phoneSystem: options.phoneSystem,
    systemVersion: options.systemVersion,
    statusBarHeight: options.statusBarHeight,
    brand: options.brand,
    model: options.model,
    globalSettings: () => pages.config?.globalStyle,
  })
  const push = createBrowserPush({ clientId: options.pushClientId })
  testHooks().deliverPush = (message) => push.deliver(message)
  const ui = createBrowserUi()
  const storage = createBrowserStorage({ limitKB: options.storageLimitKB })
  testHooks().storageInfo = () => storage.info()
  const firstPaint = createFirstPaint()
  const console_: ConsoleApi = {
    write: (level, ...args) => console[level](...args),
  }
  return {
    name: 'browser',
    pages,
    storage,
    events: createEventBus(),
    console: console_,
    network: createBrowserNetwork(),
    system,
    push,
    privacy: createBrowserPrivacy({ isAndroid: () => system.getSystemInfoSync().osName === 'android' }),
    ui,
    permissions: createBrowserPermissions(),
    media: createBrowserMedia(),
    payment: createBrowserPayment(),
    webView: createBrowserWebView(),
    auth: createBrowserAuth(),
    html: createBrowserHtml(),
    app: {
      create: (root) => createShellApp(root, stack),
      afterFirstPaint: (task) => firstPaint.after(task),
      whenIdle: (task) => firstPaint.after(() => whenIdle(task)),
      afterNextPaint: (task) => onNextPaint(task),
      async mount(app, root = '#app') {
        const deepLink = readDeepLink()
        mirrorAddress(stack)
        const stopWatching = stack.onPageMounted(() => {
          stopWatching()
          dropFirstScreen()
          firstPaint.pageDrawn()
        })
        // The UI kit comes once the first screen is out and the browser is idle
        // (or at once, should something ask for a toast or a dialog before that).
        firstPaint.after(() => whenIdle(() => ui.preload()))
        document.addEventListener('visibilitychange', () =>
          fireAppEvent(document.visibilityState === 'visible' ? 'show' : 'hide'),
        )
        await firstScreenSettled()
        await launch(app, root, stack, deepLink)
      },
    },
  }
}
