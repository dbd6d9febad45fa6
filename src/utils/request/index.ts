// The app's one client for the port's server. Every request gets the app's
// identifying headers and the user's token; answers go through one response
// step (the server's message as a toast, sign-out on an expired login, per-call
// silencing), transport failures and answers whose body cannot be read become
// one toast and one rejection.
import { platform } from '@/platform'
import type { HttpMethod, UploadProgress } from '@/platform'
import type { ApiEnvelope } from './envelope'
import { getApiUrl } from '@/config'
import { $toast } from '@/utils/dialogs'
import { log } from '@/utils/log'
import { isRecord } from '@/utils/values'
import { DEFAULT_CONTENT_TYPE, TOKEN_HEADER, appHeaders } from './appHeaders'
import { buildQueryString, withQuery } from './query'

export { APP_NAME_HEADER, DEFAULT_CONTENT_TYPE, TOKEN_HEADER } from './appHeaders'
export { buildQueryString } from './query'

const AT = 'utils/request/index'

export const DEFAULT_TIMEOUT = 60000
export const LOGIN_EXPIRED_CODE = 1004
export const LOGIN_EXPIRED_TEXT = '登录已过期，请重新登录'
export const MISSING_FILE_TEXT = '缺少文件参数'
/** What the user reads for a transport failure; the log keeps the platform's own text. */
export const NETWORK_FAILURE_TEXT = '网络异常，请检查网络后重试'
export const TIMEOUT_TEXT = '请求超时，请稍后重试'
/** An answer whose body should be JSON and is not (cut off, a proxy's page): nothing in it can be trusted. */
export const UNREADABLE_ANSWER_TEXT = '服务器返回的数据无法识别，请稍后重试'
const STATUS_FAILURE_PREFIX = '请求失败，状态码：'
const MESSAGE_TOAST_MS = 1500
/** The login page's route, as the page stack names it. */
export const LOGIN_PAGE = 'pages/login/index'
const LOGOUT_PATH = '/logout'

// ---------------------------------------------------------------- types

export type SilentCode = number | string
/** One code, a list of codes, or true / "all" for every code (never 1004). */
export type SilentCodes = SilentCode | SilentCode[] | true | 'all'

export type QueryRecord = Record<string, unknown>

/** What a caller may add to one call. */
export interface RequestSettings {
  header?: Record<string, string>
  /** ms */
  timeout?: number
  /** "json" (default) parses a JSON body; any other value keeps the text. */
  dataType?: string
  silentCodes?: SilentCodes
}

/** One request as the hooks see it. */
export interface RequestConfig extends RequestSettings {
  /** The path or address as the caller gave it, without the query text. */
  url: string
  /** Where the request goes: an absolute address as given, else the base URL and the path. */
  address: string
  method: HttpMethod
  data: unknown
  header: Record<string, string>
  timeout: number
}

export interface ClientResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
  config: RequestConfig
}

/** What a call rejects with when no usable answer came. */
export interface TransportFailure {
  status: 500
  statusText: string
}

/** What a call rejects with when the request could not be prepared; the token is masked. */
export interface PreparationFailure {
  url: string
  settings: RequestSettings
  header: Record<string, string>
  error: unknown
}

export interface UploadRequest {
  /** An absolute address ("http...") or a path under the base URL. */
  url: string
  /** The file field; "file" when left out. */
  name?: string
  /** A local file handle from the media layer. */
  filePath?: string
  /** Further form fields, as a record or a form-data object. */
  formData?: Record<string, unknown> | FormData
}

/** The body of an upload's answer, parsed from JSON; the raw text when it is no JSON. */
export interface UploadAnswer<T = unknown> {
  data: T | string
}

export interface RequestClientHooks {
  /** The request step: adds the app's headers in place. Throwing makes it a preparation failure. */
  onRequest(config: RequestConfig): void
  /** The response step: gives what the call resolves with. */
  onResponse(response: ClientResponse): unknown
  /** No answer, a time-out, an answer refused by its status, or one whose body cannot be read; must reject. */
  onTransportError(text: string, config: RequestConfig): Promise<never>
  /** The request step failed; must reject. */
  onRequestError(failure: PreparationFailure): Promise<never>
}

/**
 * What the client takes from the layers above it (the user's session, the app's
 * identity, the login page), handed over once at start-up: it imports none of them.
 */
export interface RequestSession {
  /** The platform and version of the identifying headers, read at each request. */
  appIdentity(): { platform: string; version: string }
  /** The signed-in user's token, "" when signed out; read at each request. */
  token(): string
  /** An expired login of a signed-in user: signs out locally and opens the login page. */
  signOutToLogin(): Promise<void>
  /** An expired login without a user: opens the login page. */
  openLogin(): Promise<void>
}

export interface ClientOptions {
  /** Read at each request; the core API address by default. */
  baseUrl?: () => string
  timeout?: number
}

export interface RequestClient {
  get<T = unknown>(url: string, query?: QueryRecord, settings?: RequestSettings): Promise<ApiEnvelope<T>>
  post<T = unknown>(url: string, body?: unknown, settings?: RequestSettings): Promise<ApiEnvelope<T>>
  /** A POST whose body is the record as query text (urlencoded). */
  query<T = unknown>(url: string, record?: QueryRecord, settings?: RequestSettings): Promise<ApiEnvelope<T>>
  /** A POST whose body is multipart form data, one field per entry. */
  form<T = unknown>(url: string, record?: QueryRecord, settings?: RequestSettings): Promise<ApiEnvelope<T>>
  /** A multipart upload of one local file; its answer skips the response step. */
  upload<T = unknown>(request: UploadRequest): Promise<UploadAnswer<T>>
}

// ---------------------------------------------------------------- helpers

function isAbsolute(url: string): boolean {
  return url.startsWith('http')
}

/** "." or "..", also written with "%2e": the browser would move the request to another resource. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i

/** Ids from outside (an address, a push message) go into request paths: none may leave its resource. */
function refuseDotSegments(url: string): void {
  const path = url.split(/[?#]/, 1)[0]
  if (path.split('/').some((piece) => DOT_SEGMENT.test(piece))) throw new Error(`request path with a dot segment: ${path}`)
}

function textOf(error: unknown): string {
  if (typeof error === 'string') return error
  if (isRecord(error) && typeof error.errMsg === 'string') return error.errMsg
  if (error instanceof Error) return error.message
  return String(error ?? '')
}

/** The platform hands back the text of a body it could not parse as the JSON that was asked for. */
function isUnreadable(data: unknown, dataType: string | undefined): boolean {
  return (dataType ?? 'json') === 'json' && typeof data === 'string' && data !== ''
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300
}

const isToken = (key: string, value: string): boolean => key.toLowerCase() === TOKEN_HEADER.toLowerCase() && !!value

/** Headers with the token's value hidden, for records that may be logged or shown. */
export function maskHeaders(header: Record<string, string> | undefined): Record<string, string> {
  const masked: Record<string, string> = {}
  for (const [key, value] of Object.entries(header ?? {})) masked[key] = isToken(key, value) ? '***' : value
  return masked
}

function normaliseContentType(header: Record<string, string>): void {
  for (const key of Object.keys(header)) {
    if (key !== 'Content-Type' && key.toLowerCase() === 'content-type') {
      header['Content-Type'] = header[key]
      delete header[key]
    }
  }
}

function isFormDataLike(value: unknown): value is FormData {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as FormData).append === 'function' &&
    typeof (value as FormData).entries === 'function'
  )
}

function formFields(formData: UploadRequest['formData']): Record<string, unknown> {
  if (!formData) return {}
  if (isFormDataLike(formData)) return Object.fromEntries(formData.entries())
  return { ...formData }
}

function uploadTimeout(): number {
  return platform.pages.config?.globalStyle.networkTimeout.uploadFile || DEFAULT_TIMEOUT
}

// ---------------------------------------------------------------- the client

export function createRequestClient(hooks: RequestClientHooks, options: ClientOptions = {}): RequestClient {
  const baseUrl = options.baseUrl ?? getApiUrl
  const timeout = options.timeout ?? DEFAULT_TIMEOUT

  function resolveAddress(url: string): string {
    return isAbsolute(url) ? url : `${baseUrl()}${url}`
  }

  /** Runs the request step (after `before`, when given); a throw in either is a preparation failure. */
  function prepare(config: RequestConfig, settings: RequestSettings, before?: () => void): Promise<never> | null {
    try {
      before?.()
      hooks.onRequest(config)
      return null
    } catch (error) {
      return hooks.onRequestError({
        url: config.url,
        settings: { ...settings, header: maskHeaders(settings.header) },
        header: maskHeaders(config.header),
        error,
      })
    }
  }

  async function send<T>(
    method: HttpMethod,
    url: string,
    queryText: string,
    data: unknown,
    settings: RequestSettings = {},
    contentType?: string,
  ): Promise<ApiEnvelope<T>> {
    const header: Record<string, string> = { 'Content-Type': DEFAULT_CONTENT_TYPE }
    if (contentType) header['Content-Type'] = contentType
    Object.assign(header, settings.header)
    normaliseContentType(header)
    const config: RequestConfig = {
      ...settings,
      url,
      address: '',
      method,
      data: data ?? {},
      header,
      timeout: settings.timeout ?? timeout,
    }
    const failed = prepare(config, settings, () => {
      refuseDotSegments(url)
      config.address = withQuery(resolveAddress(url), queryText)
    })
    if (failed) return failed

    let answer
    try {
      answer = await platform.network.request({
        url: config.address,
        method,
        data: config.data,
        header: config.header,
        timeout: config.timeout,
        dataType: config.dataType,
      })
    } catch (error) {
      return hooks.onTransportError(textOf(error), config)
    }
    if (!isSuccessStatus(answer.statusCode)) {
      return hooks.onTransportError(`${STATUS_FAILURE_PREFIX}${answer.statusCode}`, config)
    }
    if (isUnreadable(answer.data, config.dataType)) {
      return hooks.onTransportError(UNREADABLE_ANSWER_TEXT, config)
    }
    return (await hooks.onResponse({ ...answer, config })) as ApiEnvelope<T>
  }

  async function upload<T>(request: UploadRequest): Promise<UploadAnswer<T>> {
    if (!request.filePath) throw new Error(MISSING_FILE_TEXT)
    const filePath = request.filePath
    const fields = formFields(request.formData)
    const config: RequestConfig = {
      url: request.url,
      address: resolveAddress(request.url),
      method: 'POST',
      data: fields,
      header: {},
      timeout: uploadTimeout(),
    }
    const failed = prepare(config, {}, () => refuseDotSegments(request.url))
    if (failed) return failed
    // The platform writes the multipart content type with its boundary.
    for (const key of Object.keys(config.header)) {
      if (key.toLowerCase() === 'content-type') delete config.header[key]
    }

    const task = platform.network.uploadFile({
      url: config.address,
      filePath,
      name: request.name || 'file',
      formData: fields,
      header: config.header,
      timeout: config.timeout,
    })
    task.onProgressUpdate((progress: UploadProgress) => {
      if (progress.progress % 20 === 0) {
        log(
          'log',
          AT,
          `[Upload] 上传进度: ${progress.progress}%, ${progress.totalBytesSent}/${progress.totalBytesExpectedToSend}`,
        )
      }
    })
    let answer
    try {
      answer = await task
    } catch (error) {
      log('error', AT, '[Upload] 上传失败:', textOf(error), '地址:', config.address, '文件:', filePath)
      throw error
    }
    let body: unknown = answer.data
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body)
      } catch (error) {
        log('error', AT, '[Upload] 解析响应失败:', error, '原始数据:', body)
      }
    }
    return { data: body as T | string }
  }

  return {
    get: (url, query, settings) => send('GET', url, buildQueryString(query), undefined, settings),
    post: (url, body, settings) => send('POST', url, '', body, settings),
    query: (url, record, settings) =>
      send('POST', url, '', buildQueryString(record), settings, 'application/x-www-form-urlencoded'),
    form: (url, record, settings) => send('POST', url, '', record ?? {}, settings, 'multipart/form-data'),
    upload,
  }
}

// ---------------------------------------------------------------- the app's response handling

/** Whether a call's silentCodes name this code (compared as number and as text). */
export function isSilenced(code: unknown, silentCodes: SilentCodes | undefined): boolean {
  if (silentCodes === true || silentCodes === 'all') return true
  if (silentCodes === undefined || silentCodes === null) return false
  const entries = Array.isArray(silentCodes) ? silentCodes : [silentCodes]
  return entries.some((entry) => {
    if (entry === null || entry === undefined || String(entry).trim() === '') return false
    if (entry === code) return true
    if (typeof code === 'number' && Number(entry) === code) return true
    return String(entry) === String(code)
  })
}

function hasCode(body: Record<string, unknown>): boolean {
  return body.code !== undefined && body.code !== null && body.code !== ''
}

function isZero(code: unknown): boolean {
  return code === 0 || code === '0'
}

let session: RequestSession | null = null

/** Hands the client its session hooks; start-up does this before the first request. */
export function configureRequest(hooks: RequestSession): void {
  session = hooks
}

function currentSession(): RequestSession {
  if (!session) throw new Error('request client used before configureRequest')
  return session
}

function isLoginPageOpen(): boolean {
  return platform.pages.getCurrentPages().at(-1)?.route === LOGIN_PAGE
}

// The sign-out and login page of an expired login that is under way: answers
// that expire together wait for it instead of opening login pages of their own.
let expiredLoginHandling: Promise<void> | null = null

async function openLoginAfterExpiry(): Promise<void> {
  const hooks = currentSession()
  if (hooks.token()) {
    await hooks.signOutToLogin()
    return
  }
  if (isLoginPageOpen()) return
  await hooks.openLogin()
}

async function handleExpiredLogin(): Promise<void> {
  try {
    await $toast(LOGIN_EXPIRED_TEXT, { duration: MESSAGE_TOAST_MS })
    expiredLoginHandling ??= openLoginAfterExpiry().finally(() => {
      expiredLoginHandling = null
    })
    await expiredLoginHandling
  } catch (error) {
    log('warn', AT, '[Request] 登录过期处理失败:', textOf(error))
  }
}

async function respond(response: ClientResponse): Promise<unknown> {
  const body = response.data === undefined || response.data === null || response.data === '' ? {} : response.data
  if (response.config.url === LOGOUT_PATH) return body
  if (!isRecord(body) || !hasCode(body) || isZero(body.code)) return body
  const message = typeof body.message === 'string' && body.message ? body.message : body.msg
  if (Number(body.code) === LOGIN_EXPIRED_CODE) {
    await handleExpiredLogin()
  } else if (typeof message === 'string' && message && !isSilenced(body.code, response.config.silentCodes)) {
    void $toast(message, { duration: MESSAGE_TOAST_MS })
  }
  return { ...body, success: false }
}

/** The request step: the app's headers, the token read now. */
function addAppHeaders(config: RequestConfig): void {
  const hooks = currentSession()
  const identity = hooks.appIdentity()
  Object.assign(config.header, appHeaders(identity.platform, identity.version, hooks.token()))
}

/** The app's words for a transport failure: the platform's text ("request:fail …") is no message for a traveller. */
export function transportFailureText(text: string): string {
  if (text.startsWith(STATUS_FAILURE_PREFIX) || text === UNREADABLE_ANSWER_TEXT) return text
  return /timeout|timed out/i.test(text) ? TIMEOUT_TEXT : NETWORK_FAILURE_TEXT
}

/** Whether a rejection is a transport failure, which the client has already shown to the user. */
export function isTransportFailure(error: unknown): error is TransportFailure {
  return isRecord(error) && error.status === 500 && typeof error.statusText === 'string'
}

async function failTransport(text: string, config: RequestConfig): Promise<never> {
  log('error', AT, '[Request] 请求失败:', config.method, config.url, text)
  const shown = transportFailureText(text)
  await $toast(shown, { duration: MESSAGE_TOAST_MS, position: 'center' })
  const failure: TransportFailure = { status: 500, statusText: shown }
  return Promise.reject(failure)
}

function failPreparation(failure: PreparationFailure): Promise<never> {
  log('error', AT, '[Request] 请求准备失败:', failure.url, textOf(failure.error))
  return Promise.reject(failure)
}

export const requestClient: RequestClient = createRequestClient({
  onRequest: addAppHeaders,
  onResponse: respond,
  onTransportError: failTransport,
  onRequestError: failPreparation,
})
