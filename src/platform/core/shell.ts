// The Vue app of the platform: the app's root component (which has no screen of
// its own and only runs its app events) beside the page host.
import { createApp, h, type App, type Component } from 'vue'
import PageHost from './PageHost.vue'
import type { PageStack } from './pageStack'
import type { LaunchOptions, PageQuery } from '../types'
import { clearAppEvents, fireAppEvent } from './pageEvents'
import { parseUrl } from './url'

export function createShellApp(root: Component, stack: PageStack): App {
  return createApp({
    name: 'PlatformShell',
    render: () => [h(root), h(PageHost, { stack })],
  })
}

/**
 * Mounts the app, fires launch, then opens the first page: the deep link when
 * there is one (through the interceptors, like any navigation), else the entry page.
 */
export async function launch(app: App, root: string | Element, stack: PageStack, deepLink: string | null): Promise<void> {
  const config = stack.config
  if (!config) throw new Error('pages not configured')
  // One app per launch: app events belong to the root that is mounted now.
  clearAppEvents()
  app.mount(root)
  const entryUrl = `/${config.entryPagePath}${config.entryPageQuery ? `?${config.entryPageQuery}` : ''}`
  const first = deepLink || entryUrl
  const { route, query } = parseUrl(first)
  const options: LaunchOptions = { path: route, query: query as PageQuery }
  fireAppEvent('launch', options)
  fireAppEvent('show', options)
  try {
    await stack.navigate('reLaunch', { url: first })
  } catch (error) {
    if (first === entryUrl) throw error
    await stack.navigate('reLaunch', { url: entryUrl })
  }
}
