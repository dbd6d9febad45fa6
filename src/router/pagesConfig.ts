// The page table in the form the platform reads at start: the page list with
// each page's component, the global settings and the tab bar.
import type { Component } from 'vue'
import type { PagesConfig } from '@/platform'
import { entryPagePath, globalSettings, pageManifest } from './pages'
import { flattenPages } from './flatten'

type PageModule = { default: Component }

// The entry page comes with the app's own script, so that the first screen needs
// no second round trip; every other page is a lazily loaded chunk of its own.
const entryPageFile = import.meta.glob<PageModule>('../pages/index/home/index.vue', { eager: true })
const pageFiles: Record<string, () => Promise<PageModule>> = {
  ...import.meta.glob<PageModule>(['../pages/**/*.vue', '!../pages/index/home/index.vue']),
  ...Object.fromEntries(Object.entries(entryPageFile).map(([file, module]) => [file, () => Promise.resolve(module)])),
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
      component: file ?? (() => Promise.reject(new Error(`page file missing: ${page.path}`))),
    }
  }),
  tabBar: pageManifest.tabBar,
  globalStyle: globalSettings,
}
