// The page table in the form the platform reads at start: the page list with
// each page's component, the global settings and the tab bar.
import type { Component } from 'vue'
import type { PagesConfig } from '@/platform'
import { $toast } from '@/utils/dialogs'
import { log } from '@/utils/log'
import { entryPagePath, globalSettings, pageManifest } from './pages'
import { flattenPages } from './flatten'

type PageModule = { default: Component }

// The entry page comes with the app's own script, so that the first screen needs
// no second round trip; every other page is a lazily loaded chunk of its own.
const entryPageFile = import.meta.glob<PageModule>('../pages/index/home/index.vue', { eager: true })
const pageFiles: Record<string, () => Promise<PageModule>> = {
  ...import.meta.glob<PageModule>(['../pages/**/*.vue', '!../pages/index/home/**']),
  ...Object.fromEntries(Object.entries(entryPageFile).map(([file, module]) => [file, () => Promise.resolve(module)])),
}

export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试'

/**
 * A page whose chunk cannot be fetched (server gone, network lost) says so; the
 * stack stays as it was, since the page stack loads a page before it changes,
 * and the next navigation fetches the chunk again.
 */
function reportingLoad(path: string, load: () => Promise<{ default: Component }>): () => Promise<{ default: Component }> {
  return () =>
    load().catch((error: unknown) => {
      log('error', 'router/pagesConfig', '[Router] 页面加载失败:', path, error)
      void $toast(PAGE_LOAD_FAILED_TEXT)
      throw error
    })
}

export function pageFile(path: string): string {
  return `../${path}.vue`
}

export const pagesConfig: PagesConfig = {
  entryPagePath,
  entryPageQuery: '',
  pages: flattenPages(pageManifest).map((page) => {
    const file = pageFiles[pageFile(page.path)]
    return {
      path: page.path,
      style: page.style,
      component: file ? reportingLoad(page.path, file) : () => Promise.reject(new Error(`page file missing: ${page.path}`)),
    }
  }),
  tabBar: pageManifest.tabBar,
  globalStyle: globalSettings,
}
