// The page table: every screen of the app, the entry page, the five tab pages,
// each page's title and title-bar kind, and the short alias paths by which code
// may name a page. The router is built from `pageManifest`; the platform reads
// the same table in its own form (`pagesConfig`, pagesConfig.ts).
import type { GlobalSettings, PageStyle, TabBarItem } from '@/platform'

export interface ManifestPage {
  /** Relative to the group's root; the full path for the main group. */
  path: string
  aliasPath?: string
  name?: string
  type?: 'home'
  style: PageStyle
}

export interface ManifestGroup {
  root: string
  pages: ManifestPage[]
}

export interface PageManifest {
  /** The main group: the five tab pages in tab order. */
  pages: ManifestPage[]
  groups: ManifestGroup[]
  tabBar: { custom: boolean; list: TabBarItem[] }
  globalStyle: { navigationBarTitleText: string; backgroundColor: string }
  /** How a control name in a page resolves to a file: kq-<name> to the app's own kit. */
  components: Record<string, string>
}

export const globalSettings: GlobalSettings & {
  locale: string
  modules: string[]
  splashScreen: { autoclose: boolean }
} = {
  appName: '岚澄港购票平台',
  versionName: '1.0.10',
  versionCode: 110,
  navigationBarTitleText: '岚澄港购平台',
  backgroundColor: '#f5f6f8',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  locale: 'zh-Hans',
  modules: ['Payment', 'Geolocation', 'maps', 'Camera', 'Push'],
  splashScreen: { autoclose: true },
}

export const entryPagePath = 'pages/index/home/index'

// a black title sits on a light tint of the brand colour, a white one on a deep
// shade of it (white on the brand blue itself is too faint to read: 4.0:1)
const brandDeep = '#0b62c4'
const brandTint = '#e6f0ff'
const system = (title: string): PageStyle => ({ navigationBarTitleText: title, navigationStyle: 'default' })
const ownBar = (title: string): PageStyle => ({ navigationBarTitleText: title, navigationStyle: 'custom' })
const coloured = (title: string, whiteTitle = false): PageStyle => ({
  navigationBarTitleText: title,
  navigationStyle: 'default',
  navigationBarBackgroundColor: whiteTitle ? brandDeep : brandTint,
  navigationBarTextStyle: whiteTitle ? 'white' : 'black',
})
const single = (root: string, page: Omit<ManifestPage, 'path'>): ManifestGroup => ({
  root,
  pages: [{ path: 'index', ...page }],
})

export const pageManifest: PageManifest = {
  pages: [
    { path: 'pages/index/home/index', aliasPath: '/', type: 'home', style: ownBar('购票') },
    { path: 'pages/index/standby/index', style: ownBar('候补') },
    { path: 'pages/index/order/index', style: system('订单') },
    { path: 'pages/index/notice/index', style: system('消息') },
    { path: 'pages/index/user/index', aliasPath: '/user', style: ownBar('我的') },
  ],
  groups: [
    {
      root: 'pages/user',
      pages: [
        { path: 'help', aliasPath: '/user/help', style: system('帮助中心') },
        { path: 'agreement', aliasPath: '/user/agreement', style: system('用户协议') },
        { path: 'deletion', aliasPath: '/user/deletion', style: system('账户注销') },
      ],
    },
    single('pages/noticeDetail', { style: system('消息中心') }),
    single('pages/login', { aliasPath: '/login', style: ownBar('登录') }),
    single('pages/map', { style: system('港口导航') }),
    { root: 'pages/errors', pages: [{ path: '404/index', aliasPath: '/404', style: system('404') }] },
    single('pages/webview', { aliasPath: '/webview', style: system('Loading...') }),
    single('pages/routes', { style: system('航班选择') }),
    single('pages/pickerRoutes', { style: system('选择航线') }),
    single('pages/pickerTicketType', { style: system('选择票类') }),
    single('pages/orderInput', { name: 'orderInput', style: system('航班预约') }),
    single('pages/orderDetail', { name: 'orderDetail', style: coloured('订单详情') }),
    single('pages/payResult', {
      style: { navigationBarTitleText: '支付成功', navigationStyle: 'default', transparentTitle: true },
    }),
    single('pages/qrcode', { style: coloured('二维码检票', true) }),
    single('pages/vehicles', { style: system('车辆列表') }),
    single('pages/vehiclesCommon', { style: system('常用车辆列表') }),
    single('pages/vehiclesEditor', { style: system('填写车辆信息') }),
    single('pages/vehiclesCode', { style: system('填写车牌号') }),
    single('pages/drivers', { style: system('司机列表') }),
    single('pages/driversEditor', { style: system('填写司机') }),
    single('pages/passengers', { style: system('常用旅客列表') }),
    single('pages/passengersEditor', { style: system('旅客信息') }),
    single('pages/passengersImport', { style: system('导入常用旅客') }),
    single('pages/passengersStore', { style: system('旅客列表') }),
    single('pages/cargoEditor', { style: system('填写货物信息') }),
    single('pages/upload', { style: system('上传') }),
    {
      root: 'pages/secureHaul',
      pages: [
        { path: 'index', style: system('危险品预约') },
        { path: 'certification/index', style: system('危险品认证') },
        { path: 'certification/review', style: system('认证进度') },
        { path: 'booking', aliasPath: '/secureHaul-booking', name: 'secureHaul-booking', style: system('危险品预约申请') },
        { path: 'bookingList', style: system('预约列表') },
        { path: 'bookingDetail', style: system('预约详情') },
        { path: 'faq/index', style: system('常见问题') },
        { path: 'faq/detail', style: system('问题详情') },
        {
          path: 'trailerPlate',
          aliasPath: '/secureHaul-trailerPlate',
          name: 'secureHaul-trailerPlate',
          style: system('输入车牌号'),
        },
      ],
    },
    single('pages/standby', { name: 'standby', style: coloured('候补订单') }),
  ],
  tabBar: {
    custom: true,
    list: [
      { pagePath: 'pages/index/home/index', text: '购票', iconPath: 'static/tabbar/home.png', selectedIconPath: 'static/tabbar/home-active.png' },
      { pagePath: 'pages/index/standby/index', text: '候补', iconPath: 'static/tabbar/standby.png', selectedIconPath: 'static/tabbar/standby-active.png' },
      { pagePath: 'pages/index/order/index', text: '订单', iconPath: 'static/tabbar/order.png', selectedIconPath: 'static/tabbar/order-active.png' },
      { pagePath: 'pages/index/notice/index', text: '消息', iconPath: 'static/tabbar/notice.png', selectedIconPath: 'static/tabbar/notice-active.png' },
      { pagePath: 'pages/index/user/index', text: '我的', iconPath: 'static/tabbar/user.png', selectedIconPath: 'static/tabbar/user-active.png' },
    ],
  },
  globalStyle: { navigationBarTitleText: globalSettings.navigationBarTitleText, backgroundColor: '#f5f6f8' },
  components: { '^kq-(.*)': 'components/kq/kq-$1/kq-$1.vue' },
}
