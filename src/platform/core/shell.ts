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
 * Mounts the app, fires launch, then opens the first page: the entry page, and
 * the page named in the address above it (through the interceptors, like any
 * navigation). Without `overEntry` the named page opens alone.
 */
export async function launch(
  app: App,
  root: string | Element,
  stack: PageStack,
  deepLink: string | null,
  { overEntry = true }: { overEntry?: boolean } = {},
): Promise<void> {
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
  const linked = first !== entryUrl
  const warn = (error: unknown) => console.warn(`launch: could not open ${route}`, error)
  // A link to a tab page opens that tab; a link to any other page opens over
  // the entry page, so that back leads somewhere, as on the phone.
  if (linked && (stack.isTabRoute(route) || !overEntry)) {
    try {
      await stack.navigate('reLaunch', { url: first })
      return
    } catch (error) {
      warn(error)
    }
    await stack.navigate('reLaunch', { url: entryUrl })
    return
  }
  // The entry page under the link stays undrawn until it is shown (back, or its
  // tab): its load work would only hold up the page the user asked for.
  await stack.navigate('reLaunch', { url: entryUrl }, { draw: !linked })
  if (!linked) return
  await stack.navigate('navigateTo', { url: first }).catch(warn)
  await stack.drawTop()
}
