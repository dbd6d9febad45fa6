// The real platform on browser APIs.
import type { Platform, ConsoleApi } from '../types'
import { PageStack } from '../core/pageStack'
import { createPagesApi } from '../core/pagesApi'
import { createEventBus } from '../core/eventBus'
import { createShellApp, launch } from '../core/shell'
import { fireAppEvent } from '../core/pageEvents'
import { createBrowserStorage } from './storage'
import { mirrorAddress, readDeepLink } from './address'
import './shell.css'

export interface BrowserPlatformOptions {
  storageLimitKB?: number
}

export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  const stack = new PageStack()
  const console_: ConsoleApi = {
    write: (level, ...args) => console[level](...args),
  }
  return {
    name: 'browser',
    pages: createPagesApi(stack),
    storage: createBrowserStorage({ limitKB: options.storageLimitKB }),
    events: createEventBus(),
    console: console_,
    app: {
      create: (root) => createShellApp(root, stack),
      async mount(app, root = '#app') {
        const deepLink = readDeepLink()
        mirrorAddress(stack)
        // Marks the first page's first render, for the start-up benchmark.
        const stopMark = stack.onPageMounted(() => {
          stopMark()
          performance.mark('first-page-render')
        })
        document.addEventListener('visibilitychange', () =>
          fireAppEvent(document.visibilityState === 'visible' ? 'show' : 'hide'),
        )
        await launch(app, root, stack, deepLink)
      },
    },
  }
}
