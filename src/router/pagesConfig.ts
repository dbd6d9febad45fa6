// The page table in the form the platform reads at start: the page list with
// each page's component, the global settings and the tab bar.
import type { Component } from 'vue'
import type { PagesConfig } from '@/platform'
import { entryPagePath, globalSettings, pageManifest } from './pages'
import { flattenPages } from './flatten'

// One lazily loaded chunk per page.
const pageFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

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
