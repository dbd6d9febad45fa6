import { describe, expect, it } from 'vitest'
import { pageManifest } from '@/router/pages'
import { pagesConfig } from '@/router/pagesConfig'
import { flattenPages, getHomePath } from '@/router'

describe('page table', () => {
  const paths = flattenPages(pageManifest).map((page) => page.path)

  it('lists the same 42 pages in the same order in both forms', () => {
    expect(paths).toHaveLength(42)
    expect(pagesConfig.pages.map((page) => page.path)).toEqual(paths)
    expect(paths[0]).toBe('pages/index/home/index')
    expect(paths[11]).toBe('pages/errors/404/index')
    expect(paths[41]).toBe('pages/standby/index')
  })

  // compiles all 42 pages: slow on a busy machine
  it('has a page component for every page of the table', { timeout: 30_000 }, async () => {
    for (const page of pagesConfig.pages) {
      await expect(page.component()).resolves.toBeTruthy()
    }
  })

  it('opens on the home tab, the one page of type home', () => {
    expect(pagesConfig.entryPagePath).toBe('pages/index/home/index')
    expect(getHomePath(pageManifest)).toBe('pages/index/home/index')
    expect(flattenPages(pageManifest).filter((page) => page.type === 'home')).toHaveLength(1)
  })

  it('declares the five tabs in order', () => {
    expect(pageManifest.tabBar.list.map((item) => [item.pagePath, item.text])).toEqual([
      ['pages/index/home/index', '购票'],
      ['pages/index/standby/index', '候补'],
      ['pages/index/order/index', '订单'],
      ['pages/index/notice/index', '消息'],
      ['pages/index/user/index', '我的'],
    ])
    expect(pageManifest.pages.map((page) => page.path)).toEqual(pageManifest.tabBar.list.map((item) => item.pagePath))
  })

  it('names pages by their aliases and names', () => {
    const byAlias = Object.fromEntries(
      flattenPages(pageManifest).filter((page) => page.aliasPath).map((page) => [page.aliasPath, page.path]),
    )
    expect(byAlias).toEqual({
      '/': 'pages/index/home/index',
      '/user': 'pages/index/user/index',
      '/user/help': 'pages/user/help',
      '/user/agreement': 'pages/user/agreement',
      '/user/deletion': 'pages/user/deletion',
      '/login': 'pages/login/index',
      '/404': 'pages/errors/404/index',
      '/webview': 'pages/webview/index',
      '/secureHaul-booking': 'pages/secureHaul/booking',
      '/secureHaul-trailerPlate': 'pages/secureHaul/trailerPlate',
    })
    const named = flattenPages(pageManifest).filter((page) => page.name).map((page) => page.name)
    expect(named).toEqual(['orderInput', 'orderDetail', 'secureHaul-booking', 'secureHaul-trailerPlate', 'standby'])
  })

  it('carries the global settings the platform reads at start', () => {
    expect(pagesConfig.globalStyle).toMatchObject({
      appName: '岚澄港购票平台',
      navigationBarTitleText: '岚澄港购平台',
      versionName: '1.0.10',
      versionCode: 110,
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    })
  })
})
