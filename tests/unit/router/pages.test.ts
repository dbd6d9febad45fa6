/*
 * Pins the app's page list to a handwritten table, so that adding, moving, renaming or restyling a
 * page fails here until the table is changed too. The table is compared with the flattened
 * manifest and with the configuration handed to the platform, which must agree in content and
 * order. `titleBar` reduces a page's style to a short label, so rows can be compared as plain
 * texts. Further cases load the page components and check the home page, the tabs, the aliases,
 * the names and the global settings.
 */
import { describe, expect, it } from 'vitest'
import { pageManifest } from '@/router/pages'
import { pagesConfig } from '@/router/pagesConfig'
import { flattenPages, getHomePath } from '@/router'
import type { PageStyle } from '@/platform'

// path, title, title bar, alias path, name: the table of the app's 42 screens
const TABLE: Array<[string, string, string, string, string]> = [
  ['pages/index/home/index', '购票', 'own bar', '/', ''],
  ['pages/index/standby/index', '候补', 'own bar', '', ''],
  ['pages/index/order/index', '订单', 'system', '', ''],
  ['pages/index/notice/index', '消息', 'system', '', ''],
  ['pages/index/user/index', '我的', 'own bar', '/user', ''],
  ['pages/user/help', '帮助中心', 'system', '/user/help', ''],
  ['pages/user/agreement', '用户协议', 'system', '/user/agreement', ''],
  ['pages/user/deletion', '账户注销', 'system', '/user/deletion', ''],
  ['pages/noticeDetail/index', '消息中心', 'system', '', ''],
  ['pages/login/index', '登录', 'own bar', '/login', ''],
  ['pages/map/index', '港口导航', 'system', '', ''],
  ['pages/errors/404/index', '404', 'system', '/404', ''],
  ['pages/webview/index', 'Loading...', 'system', '/webview', ''],
  ['pages/routes/index', '航班选择', 'system', '', ''],
  ['pages/pickerRoutes/index', '选择航线', 'system', '', ''],
  ['pages/pickerTicketType/index', '选择票类', 'system', '', ''],
  ['pages/orderInput/index', '航班预约', 'system', '', 'orderInput'],
  ['pages/orderDetail/index', '订单详情', 'system, coloured', '', 'orderDetail'],
  ['pages/payResult/index', '支付成功', 'floating, transparent', '', ''],
  ['pages/qrcode/index', '二维码检票', 'system, coloured, white title', '', ''],
  ['pages/vehicles/index', '车辆列表', 'system', '', ''],
  ['pages/vehiclesCommon/index', '常用车辆列表', 'system', '', ''],
  ['pages/vehiclesEditor/index', '填写车辆信息', 'system', '', ''],
  ['pages/vehiclesCode/index', '填写车牌号', 'system', '', ''],
  ['pages/drivers/index', '司机列表', 'system', '', ''],
  ['pages/driversEditor/index', '填写司机', 'system', '', ''],
  ['pages/passengers/index', '常用旅客列表', 'system', '', ''],
  ['pages/passengersEditor/index', '旅客信息', 'system', '', ''],
  ['pages/passengersImport/index', '导入常用旅客', 'system', '', ''],
  ['pages/passengersStore/index', '旅客列表', 'system', '', ''],
  ['pages/cargoEditor/index', '填写货物信息', 'system', '', ''],
  ['pages/upload/index', '上传', 'system', '', ''],
  ['pages/secureHaul/index', '危险品预约', 'system', '', ''],
  ['pages/secureHaul/certification/index', '危险品认证', 'system', '', ''],
  ['pages/secureHaul/certification/review', '认证进度', 'system', '', ''],
  ['pages/secureHaul/booking', '危险品预约申请', 'system', '/secureHaul-booking', 'secureHaul-booking'],
  ['pages/secureHaul/bookingList', '预约列表', 'system', '', ''],
  ['pages/secureHaul/bookingDetail', '预约详情', 'system', '', ''],
  ['pages/secureHaul/faq/index', '常见问题', 'system', '', ''],
  ['pages/secureHaul/faq/detail', '问题详情', 'system', '', ''],
  ['pages/secureHaul/trailerPlate', '输入车牌号', 'system', '/secureHaul-trailerPlate', 'secureHaul-trailerPlate'],
  ['pages/standby/index', '候补订单', 'system, coloured', '', 'standby'],
]

/**
 * The first match decides, so the order of the tests matters: a custom bar hides any colour, and
 * transparency outranks a background. White text is reported just for a coloured bar; with no
 * background set, the result stays 'system'. The row of `pages/qrcode/index` passes the first two
 * tests, has a background and white text, and so reads 'system, coloured, white title'.
 */
function titleBar(style: PageStyle): string {
  if (style.navigationStyle === 'custom') return 'own bar'
  if (style.transparentTitle) return 'floating, transparent'
  if (style.navigationBarBackgroundColor) return style.navigationBarTextStyle === 'white' ? 'system, coloured, white title' : 'system, coloured'
  return 'system'
}

describe('page table', () => {
  it('holds the 42 screens in order, each with its title, title bar, alias path and name', () => {
    // A missing alias or name becomes '' to match the empty cells of the table. Paths come without
    // a leading slash here, while aliases keep theirs.
    const rows = flattenPages(pageManifest).map((page) => [
      page.path,
      page.style.navigationBarTitleText,
      titleBar(page.style),
      page.aliasPath ?? '',
      page.name ?? '',
    ])
    expect(rows).toEqual(TABLE)
  })

  it('gives the platform the same pages, in the same order, with the same styles', () => {
    // Alias and name are left out of this comparison, and the table's columns are reordered to
    // path, bar, title to match the mapped rows. Since arrays are compared by position, a page
    // that merely moved also fails.
    expect(pagesConfig.pages.map((page) => [page.path, titleBar(page.style), page.style.navigationBarTitleText])).toEqual(
      TABLE.map(([path, title, bar]) => [path, bar, title]),
    )
  })

  // compiles all 42 pages: slow on a busy machine
  it('has a page component for every page of the table', { timeout: 30_000 }, async () => {
    // Pages load one after another, and the first import that rejects ends the case at that page.
    // A component that loads but is empty fails as well.
    for (const page of pagesConfig.pages) {
      await expect(page.component()).resolves.toBeTruthy()
    }
  })

  it('opens on the home tab, the one page of type home', () => {
    // The entry path of the configuration and the home path worked out from the manifest are
    // separate values, so both are checked. A second page of type home would make the home path
    // ambiguous, hence the count.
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
    // The manifest's top-level `pages` hold the tab pages and nothing else, in tab order. The
    // other 37 of the 42 screens therefore come from elsewhere in the manifest, through
    // `flattenPages`.
    expect(pageManifest.pages.map((page) => page.path)).toEqual(pageManifest.tabBar.list.map((item) => item.pagePath))
  })

  it('names pages by their aliases and names', () => {
    // Pages without an alias are filtered out first, or they would all land under one `undefined`
    // key. If two pages shared an alias, the later one would win here and the earlier path would
    // vanish from the result.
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
    // Kept as a list, unlike the aliases, so order and duplicates count. The two secureHaul pages
    // appear in both checks, since they have an alias and a name.
    const named = flattenPages(pageManifest).filter((page) => page.name).map((page) => page.name)
    expect(named).toEqual(['orderInput', 'orderDetail', 'secureHaul-booking', 'secureHaul-trailerPlate', 'standby'])
  })

  it('carries the global settings the platform reads at start', () => {
    // `toMatchObject` lets `globalStyle` hold further settings, but those listed must be present
    // with exactly these values. A version bump therefore has to be made here as well, in both the
    // name and the code.
    expect(pagesConfig.globalStyle).toMatchObject({
      appName: '岚澄港购票平台',
      navigationBarTitleText: '岚澄港购平台',
      versionName: '1.0.10',
      versionCode: 110,
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    })
  })
})
