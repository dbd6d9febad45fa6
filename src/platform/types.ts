// The phone platform the app runs on. Everything above platform/ reaches the
// device only through this interface; platform/browser implements it on browser
// APIs and platform/fake in memory for tests. Each area lives in its own
// interface so that new areas can be added without touching the others.
import type { Component, ComponentPublicInstance, Ref } from 'vue'

/** Query of a page: texts only. */
export type PageQuery = Record<string, string>

// ---------------------------------------------------------------- pages

export interface PageStyle {
  navigationBarTitleText: string
  /** "default": the host draws the system title bar; "custom": the page draws its own. */
  navigationStyle?: 'default' | 'custom'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  /** The title bar floats over the page content (transparent). */
  transparentTitle?: boolean
}

export interface PageDefinition {
  /** Page path without a leading "/", e.g. "pages/x/index". */
  path: string
  style: PageStyle
  /** Loads the page component; called once, when the page is first opened. */
  component: () => Promise<Component | { default: Component }>
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath?: string
  selectedIconPath?: string
}

export interface GlobalSettings {
  appName: string
  versionName: string
  versionCode: number
  navigationBarTitleText: string
  backgroundColor?: string
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
}

/** The page table in the form the platform reads at start. */
export interface PagesConfig {
  entryPagePath: string
  entryPageQuery?: string
  pages: PageDefinition[]
  tabBar: { custom?: boolean; list: TabBarItem[]; color?: string; selectedColor?: string }
  globalStyle: GlobalSettings
}

export interface NavigateOptions {
  /** "/pages/x/index?a=1&b=2": the query text is URI-encoded, each value decoded once on arrival. */
  url: string
  [extra: string]: unknown
}

export interface NavigateBackOptions {
  delta?: number
  [extra: string]: unknown
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface NavigationCall {
  kind: NavigationKind
  options: NavigateOptions
}

/**
 * Sees every navigation call before it runs. Returns the call to run (the same,
 * or changed), or null to cancel it.
 */
export type NavigationInterceptor = (
  call: NavigationCall,
) => NavigationCall | null | Promise<NavigationCall | null>

export interface PageInstance {
  id: number
  /** Page path without a leading "/". */
  route: string
  options: PageQuery
  $vm: ComponentPublicInstance | null
}

export interface CurrentRoute {
  /** Page path with a leading "/". */
  path: string
  query: PageQuery
}

export interface PageScrollOptions {
  scrollTop?: number
  duration?: number
}

export interface PagesApi {
  /** Takes the page table; must be called once before launch. */
  configure(config: PagesConfig): void
  /** The page table given to configure. */
  readonly config: PagesConfig | null
  navigateTo(options: NavigateOptions): Promise<void>
  redirectTo(options: NavigateOptions): Promise<void>
  reLaunch(options: NavigateOptions): Promise<void>
  switchTab(options: NavigateOptions): Promise<void>
  navigateBack(options?: NavigateBackOptions): Promise<void>
  /** Loads the code of the page at `url` ("/pages/x/index"), so that opening it later waits for nothing. */
  preload(url: string): Promise<void>
  /** Bottom page first. */
  getCurrentPages(): PageInstance[]
  /** Every navigation call (navigateTo, redirectTo, reLaunch, switchTab) passes these, in order. */
  addInterceptor(interceptor: NavigationInterceptor): () => void
  /** The top page as {path, query}; reactive. */
  readonly currentRoute: Readonly<Ref<CurrentRoute>>
  hideTabBar(): Promise<void>
  showTabBar(): Promise<void>
  setNavigationBarTitle(options: { title: string }): Promise<void>
  setNavigationBarColor(options: { frontColor: '#ffffff' | '#000000'; backgroundColor: string }): Promise<void>
  pageScrollTo(options: PageScrollOptions): Promise<void>
  startPullDownRefresh(): Promise<void>
  stopPullDownRefresh(): Promise<void>
}

// ---------------------------------------------------------------- storage

export interface StorageInfo {
  keys: string[]
  /** KB */
  currentSize: number
  /** KB */
  limitSize: number
}

/** Synchronous key-value storage; values are kept as JSON. */
export interface StorageApi {
  /** The stored value, or "" when nothing is stored under the key. */
  get(key: string): unknown
  /** Throws when the storage refuses the write; for want of space, an error named "QuotaExceededError". */
  set(key: string, value: unknown): void
  /** Removing an absent key is no error. */
  remove(key: string): void
  clear(): void
  info(): StorageInfo
}

// ---------------------------------------------------------------- event bus

export type EventHandler = (...args: unknown[]) => void

export interface EventBusApi {
  on(event: string, handler: EventHandler): void
  once(event: string, handler: EventHandler): void
  off(event: string, handler?: EventHandler): void
  emit(event: string, ...args: unknown[]): void
}

// ---------------------------------------------------------------- console

export type LogLevel = 'log' | 'warn' | 'error'

export interface ConsoleApi {
  write(level: LogLevel, ...args: unknown[]): void
}

// ---------------------------------------------------------------- app

export interface LaunchOptions {
  path: string
  query: PageQuery
}

export interface AppApi {
  /** Creates the Vue app around the app's root component (which draws no screen). */
  create(root: import('vue').Component): import('vue').App
  /**
   * Mounts the app: the root component runs (and registers its app events),
   * the launch event fires, and the first page opens (the deep link in the
   * address, else the entry page).
   */
  mount(app: import('vue').App, root?: string | Element): Promise<void>
  /**
   * Runs `task` once the first page has been painted (at once when it has been),
   * tasks in the order asked: for start-up work that the first screen does not draw.
   */
  afterFirstPaint(task: () => void): void
  /**
   * Runs `task` once the first page has been painted and the device has nothing
   * else to do (or a second later): for work that only readies what may come next.
   */
  whenIdle(task: () => void): void
}

// ---------------------------------------------------------------- network

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  /** A JSON record, a urlencoded text, or a record of multipart fields (by Content-Type). */
  data?: unknown
  header?: Record<string, string>
  /** ms; 60000 when left out. */
  timeout?: number
  /** "json" (default): a JSON body is parsed; any other value leaves the text. */
  dataType?: string
}

export interface RequestSuccess {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

/** What a failed request rejects with: no answer, a time-out or an abort. */
export interface RequestFailure {
  errMsg: string
}

export interface UploadOptions {
  url: string
  /** A local file handle returned by the media layer. */
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadSuccess {
  statusCode: number
  /** The body as text. */
  data: string
}

export interface UploadTask extends Promise<UploadSuccess> {
  onProgressUpdate(listener: (progress: UploadProgress) => void): void
  abort(): void
}

export interface DownloadSuccess {
  statusCode: number
  tempFilePath: string
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface NetworkApi {
  request(options: RequestOptions): Promise<RequestSuccess>
  uploadFile(options: UploadOptions): UploadTask
  downloadFile(options: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadSuccess>
  getNetworkType(): Promise<{ networkType: NetworkType }>
  onNetworkStatusChange(listener: (status: NetworkStatus) => void): void
  offNetworkStatusChange(listener: (status: NetworkStatus) => void): void
}

// ---------------------------------------------------------------- native UI

export interface ToastOptions {
  title: string
  /** "success" when left out, as on the phone; "none": text only, up to two lines. */
  icon?: 'success' | 'error' | 'loading' | 'none'
  /** ms, 1500 when left out; 0 keeps the toast until hideToast or the next toast. */
  duration?: number
  /** A transparent mask blocks touches while the toast shows. */
  mask?: boolean
  position?: 'top' | 'center' | 'bottom'
}

/** Texts are shown as text; "确定" / "取消" when the button texts are left out. */
export interface ModalOptions {
  title?: string
  content?: string
  /** true when left out. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

/** What the promise APIs of the platform reject with. */
export interface PlatformFailure {
  /** "<api>:fail", "<api>:fail cancel" when the user cancelled. */
  errMsg: string
}

export interface UiApi {
  /**
   * One toast at a time, and a loading is one too: a new toast replaces the
   * toast or loading showing; a loading replaces a toast.
   */
  showToast(options: ToastOptions): void
  /** Hides a toast; a loading stays. */
  hideToast(): void
  /** A modal shown while another is open stands above it; each answers on its own. */
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Stays until hideLoading or a toast. */
  showLoading(options: { title?: string; mask?: boolean }): void
  /** Hides a loading; a toast stays. */
  hideLoading(): void
  /** Rejects {errMsg: "showActionSheet:fail cancel"} when the user dismisses it. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
  /** current: the address or the index of the picture shown first; showMenu: the long-press menu (save, share). */
  previewImage(options: { urls: string[]; current?: string | number; showMenu?: boolean }): void
  /** Shows no toast of its own. */
  setClipboardData(options: { data: string }): Promise<void>
  makePhoneCall(options: { phoneNumber: string }): Promise<void>
  /** The system map app, navigating to a coordinate. */
  openLocation(options: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>
  /** The system document viewer (pdf, doc, docx, xls, xlsx, ppt, pptx); showMenu: its menu (save, share, print). */
  openDocument(options: { filePath: string; fileType?: string; showMenu?: boolean }): Promise<void>
}

// ---------------------------------------------------------------- system information

export interface SystemInfo {
  /** The build: the phone app, the mini-program or the web. */
  buildKind: 'app' | 'mp-weixin' | 'web'
  /** The phone system: "android", "ios" or another. */
  osName: string
  /** e.g. "Android 13", "iOS 17.2". */
  system: string
  osVersion: string
  platform: string
  statusBarHeight: number
  brand: string
  model: string
  deviceId: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  appName: string
  appVersion: string
  appVersionCode: number
  language: string
}

export interface SystemApi {
  getSystemInfoSync(): SystemInfo
  /** The address of the host the app is served from, e.g. "http://127.0.0.1:5280". */
  origin(): string
}

// ---------------------------------------------------------------- push

export interface PushMessage {
  type: 'click' | 'receive' | string
  data?: { payload?: unknown; [key: string]: unknown }
}

export interface PushApi {
  /** Rejects when the push service has no client id. */
  getClientId(): Promise<{ cid: string }>
  onPushMessage(listener: (message: PushMessage) => void): void
  offPushMessage(listener: (message: PushMessage) => void): void
}

// ---------------------------------------------------------------- privacy prompt

/**
 * Texts of the privacy prompt, shown exactly as given (as text, never markup;
 * an indent belongs in the text). Link texts are shown as given, brackets included.
 */
export interface PrivacyPromptTexts {
  title: string
  /** The lines before the links. */
  message: string
  /** The sentence after a blank line: linksBefore, agreement link, linksJoiner, privacy link, linksAfter. */
  linksBefore: string
  /** Between the two links; confirm.joiner when left out. */
  linksJoiner?: string
  linksAfter: string
  /** url: a web page (http or https, or relative to the app's host); opened in a web view. */
  agreementLink: { text: string; url: string }
  privacyLink: { text: string; url: string }
  agreeText: string
  refuseText: string
  /** The second dialog, after a refusal: before, agreement link, joiner, privacy link, after. */
  confirm: {
    title: string
    before: string
    joiner: string
    after: string
    agreeText: string
    exitText: string
  }
}

export interface PrivacyApi {
  /**
   * Asks once for consent on first launch (Android only); resolves true when
   * the user consented (now or before), false when they left the app.
   */
  ensureConsent(texts: PrivacyPromptTexts): Promise<boolean>
}

// ---------------------------------------------------------------- permissions

export type PermissionStatus = 'authorized' | 'denied' | 'undetermined'

export interface PermissionRequestResult {
  granted: string[]
  deniedAlways: string[]
  denied: string[]
}

/**
 * Where an overlay item stands, from the top left corner of the screen: "16px"
 * or a share of the screen's width or height ("94%").
 */
export interface OverlayPosition {
  top: string
  left: string
  width: string
  height: string
}

/** A filled rectangle of a native overlay view. */
export interface OverlayRect {
  tag: 'rect'
  /** A CSS colour, e.g. "rgba(0,0,0,0.4)". */
  color: string
  /** Corner radius in px. */
  radius?: number
  position: OverlayPosition
}

/** A text of a native overlay view, drawn as text (never markup). */
export interface OverlayText {
  tag: 'font'
  text: string
  textStyles: {
    /** "16px" */
    size: string
    color?: string
    weight?: 'normal' | 'bold'
    align?: 'left' | 'center'
    /** "24px"; 1.5 times the size when left out. */
    lineHeight?: string
    /** "normal" (the default) wraps inside the width. */
    whiteSpace?: 'normal' | 'nowrap'
  }
  /** height may be left out: as high as the text. */
  position: Omit<OverlayPosition, 'height'> & { height?: string }
}

export type OverlayItem = OverlayRect | OverlayText

/** A native view; created hidden. After close it does nothing. */
export interface OverlayView {
  show(): void
  hide(): void
  close(): void
}

export interface PermissionsApi {
  /** Whether the app holds an Android permission ("android.permission.CAMERA"). */
  check(permission: string): PermissionStatus
  /** Shows the system prompt; rejects with {errMsg} when the request itself fails. */
  request(permissions: string[]): Promise<PermissionRequestResult>
  /** The system settings page of this app's permissions. */
  openAppSettings(): void
  /**
   * A native full-screen view over the page (and the tab bar), drawn from
   * rectangles and texts in order; a new view with the id of an open one
   * replaces it. Throws when the view cannot be drawn.
   */
  createOverlay(id: string, items: OverlayItem[]): OverlayView
}

// ---------------------------------------------------------------- camera and album

export interface ChosenImage {
  /** A local file handle. */
  path: string
  size: number
  name?: string
}

/** Every function rejects with {errMsg} (a PlatformFailure): "<api>:fail cancel" when the user cancels a picker. */
export interface MediaApi {
  /** sourceType ["camera"] opens the camera straight away. */
  chooseImage(options: { count?: number; sourceType?: Array<'camera' | 'album'>; sizeType?: Array<'compressed' | 'original'> }): Promise<{ tempFiles: ChosenImage[]; tempFilePaths: string[] }>
  chooseVideo(options: { sourceType?: Array<'camera' | 'album'>; compressed?: boolean; maxDuration?: number }): Promise<{ tempFilePath: string; size: number; duration: number }>
  /** A JPEG at quality (1-100, 80 when left out); a GIF stays as it is (it would lose its frames). */
  compressImage(options: { src: string; quality?: number }): Promise<{ tempFilePath: string }>
  compressVideo(options: { src: string; quality?: 'low' | 'medium' | 'high' }): Promise<{ tempFilePath: string; size: number }>
  /**
   * type from the file's bytes ("png", "jpeg", "gif", "webp", "bmp"); "jpg" and
   * "image/jpeg" read as "jpeg". Rejects for a file that is no picture.
   */
  getImageInfo(options: { src: string }): Promise<{ type: string; width: number; height: number; path: string }>
  getFileInfo(options: { filePath: string }): Promise<{ size: number }>
  /** The file as a base64 data URL. */
  readAsDataURL(filePath: string): Promise<string>
  saveImageToPhotosAlbum(options: { filePath: string }): Promise<void>
  /** Fetches a picture on the web ahead of its showing, so that it is there when a page draws it; never fails. */
  preloadPicture(src: string): void
  /** The native file picker (documents); extensions such as "pdf" or ".pdf". type: the MIME type, "" when unknown. */
  chooseFile(options: { count?: number; extensions?: string[] }): Promise<Array<{ path: string; name: string; size: number; type: string }>>
}

// ---------------------------------------------------------------- payment

export interface PaymentRequest {
  provider: 'wxpay' | 'alipay'
  /** The order information as the server returned it (the phone app's ways). */
  orderInfo?: unknown
  /** Further payment fields of the server, passed as they are (the mini-program's way). */
  [field: string]: unknown
}

/** What the payment sheet reports on success. */
export interface PaymentResult {
  /** "requestPayment:ok" */
  errMsg: string
  [field: string]: unknown
}

export interface PaymentApi {
  /**
   * Resolves when paid, with the sheet's result (a phone may report success
   * without one: undefined); rejects with {errMsg: "requestPayment:fail cancel"}
   * when the user cancels, {errMsg: "requestPayment:fail ..."} when it fails.
   */
  requestPayment(request: PaymentRequest): Promise<PaymentResult | undefined>
}

// ---------------------------------------------------------------- third-party sign-in

export interface AuthLoginOptions {
  provider: 'weixin'
  /** Authorisation only: a login code for the app's server, no profile. */
  onlyAuthorize: true
}

export interface AuthApi {
  /**
   * The WeChat mini-program login: resolves {code} (possibly empty); rejects
   * with {errMsg} where there is no WeChat to ask (a phone app or a browser).
   */
  login(options: AuthLoginOptions): Promise<{ code: string }>
}

// ---------------------------------------------------------------- embedded web pages

export interface WebViewApi {
  /**
   * Listens to what embedded web pages post to the app; only messages whose
   * sender origin equals `origin` exactly reach the listener, which gets their
   * data alone. Returns the function that stops listening.
   */
  onMessage(origin: string, listener: (data: unknown) => void): () => void
}

// ---------------------------------------------------------------- HTML text

/** A node of parsed HTML: elements (lower-case name, no attributes) and texts only. */
export type HtmlNode = { type: 'element'; name: string; children: HtmlNode[] } | { type: 'text'; text: string }

export interface HtmlApi {
  /**
   * The body of an HTML text as the browser's own parser reads it (entities
   * decoded, broken tags closed), for code that wants its text. It is parsed as
   * an inert document: nothing in it runs, loads or reaches the page.
   */
  parse(html: string): HtmlNode[]
}

// ---------------------------------------------------------------- the platform

export interface Platform {
  readonly name: 'browser' | 'fake'
  readonly pages: PagesApi
  readonly storage: StorageApi
  readonly events: EventBusApi
  readonly console: ConsoleApi
  readonly app: AppApi
  readonly network: NetworkApi
  readonly system: SystemApi
  readonly push: PushApi
  readonly privacy: PrivacyApi
  readonly ui: UiApi
  readonly permissions: PermissionsApi
  readonly media: MediaApi
  readonly payment: PaymentApi
  readonly webView: WebViewApi
  readonly auth: AuthApi
  readonly html: HtmlApi
}
