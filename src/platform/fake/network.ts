// The fake network: a scripted server. Tests add routes (method, url, answer);
// every request, upload and download is recorded as the app sent it. Waiting
// (delays, time-outs) runs on setTimeout, so fake timers drive it.
import type {
  DownloadSuccess,
  HttpMethod,
  NetworkApi,
  NetworkStatus,
  RequestFailure,
  RequestOptions,
  RequestSuccess,
  UploadOptions,
  UploadProgress,
  UploadSuccess,
  UploadTask,
} from '../types'
import { failure } from '../core/failure'
import { decodeBody, downloadName, timeoutOf } from '../core/http'
import { createListeners, type Listeners } from '../core/listeners'
import { parseQueryText } from '../core/url'
import type { FakeFiles } from './files'

export interface FakeRequest {
  kind: 'request' | 'upload' | 'download'
  method: string
  /** As the app gave it, query included. */
  url: string
  /** The url's path, without the query ("/api/orders"). */
  path: string
  /** The url's query, decoded. */
  query: Record<string, string>
  header: Record<string, string>
  /** The data as the app gave it (for an upload: its formData). */
  data: unknown
  /** Date.now() when sent. */
  time: number
  /** Uploads: the file handle and the field name. */
  filePath?: string
  name?: string
  formData?: Record<string, unknown>
}

/**
 * A path ("/api/orders": the path without the query, exactly), a whole url
 * without its query, a RegExp tried on the whole url, or a test of the request.
 */
export type UrlMatcher = string | RegExp | ((request: FakeRequest) => boolean)

export interface FakeReply {
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
  /** ms before the answer comes. */
  delay?: number
}

/** The request fails as without a connection: rejects {errMsg: fail}. */
export interface FakeFailure {
  fail: string
  delay?: number
}

/** No answer ever comes: the request rejects at its time-out. */
export interface FakeSilence {
  timeout: true
}

export type FakeAnswer = FakeReply | FakeFailure | FakeSilence
export type FakeAnswerSource = FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>)

export interface FakeNetwork extends NetworkApi {
  /** Every request, upload and download, in the order sent. */
  readonly requests: FakeRequest[]
  /**
   * Answers the requests that match. The route added last wins, so a test can
   * override an earlier one. Returns a function that removes the route.
   * Unrouted requests answer 404 {code: 404, message: 'not routed'}.
   */
  route(method: HttpMethod | '*', url: UrlMatcher, answer: FakeAnswerSource): () => void
  readonly status: NetworkStatus
  /** Changes the connection and tells the listeners. */
  setStatus(status: Partial<NetworkStatus>): void
  /** Reports progress (0-100) to the uploads still under way (those matching `url`, if given). */
  uploadProgress(progress: number, url?: UrlMatcher): void
}

interface Route {
  method: string
  url: UrlMatcher
  answer: FakeAnswerSource
}

interface OpenUpload {
  request: FakeRequest
  size: number
  listeners: Listeners<UploadProgress>
}

const NOT_ROUTED: FakeReply = { statusCode: 404, data: { code: 404, message: 'not routed' } }

function matches(matcher: UrlMatcher, request: FakeRequest): boolean {
  if (typeof matcher === 'function') return matcher(request)
  if (matcher instanceof RegExp) return matcher.test(request.url)
  return matcher === request.path || matcher === request.url.split('?')[0]
}

function describeUrl(url: string): { path: string; query: Record<string, string> } {
  const [before, queryText = ''] = url.split('?', 2)
  const path = /^[a-z]+:\/\//i.test(before) ? new URL(before).pathname : before
  return { path, query: parseQueryText(queryText.split('#')[0]) }
}

/** What the wire would carry back: a copy, never the test's own object. */
function copy(data: unknown): unknown {
  return data === undefined ? '' : JSON.parse(JSON.stringify(data))
}

function asText(data: unknown): string {
  if (data === undefined) return ''
  return typeof data === 'string' ? data : JSON.stringify(data)
}

function toBase64(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

export function createFakeNetwork(files: FakeFiles): FakeNetwork {
  const requests: FakeRequest[] = []
  const routes: Route[] = []
  const statusListeners = createListeners<NetworkStatus>()
  const uploads = new Set<OpenUpload>()
  let status: NetworkStatus = { isConnected: true, networkType: 'wifi' }

  function record(kind: FakeRequest['kind'], method: string, url: string, header: Record<string, string> | undefined, data: unknown, extra: Partial<FakeRequest> = {}): FakeRequest {
    const request: FakeRequest = { kind, method, url, ...describeUrl(url), header: { ...header }, data, time: Date.now(), ...extra }
    requests.push(request)
    return request
  }

  function answerSource(request: FakeRequest): FakeAnswerSource {
    for (let i = routes.length - 1; i >= 0; i--) {
      const route = routes[i]
      if ((route.method === '*' || route.method === request.method) && matches(route.url, request)) return route.answer
    }
    return NOT_ROUTED
  }

  /** The reply, after its delay; rejects {errMsg} on a failure or at the time-out. */
  function answer(api: string, request: FakeRequest, timeout: number | undefined, onStart?: (cancel: (reason: RequestFailure) => void) => void): Promise<FakeReply> {
    return new Promise<FakeReply>((resolve, reject) => {
      let done = false
      const finish = (settle: () => void): void => {
        if (done) return
        done = true
        clearTimeout(timer)
        settle()
      }
      const timer = setTimeout(() => finish(() => reject(failure(api, 'timeout'))), timeoutOf(timeout))
      onStart?.((reason) => finish(() => reject(reason)))
      const source = answerSource(request)
      Promise.resolve(typeof source === 'function' ? source(request) : source).then(
        (value) => {
          const given: FakeAnswer = value ?? {}
          if ('timeout' in given) return
          const settle = 'fail' in given ? () => reject({ errMsg: given.fail }) : () => resolve(given)
          if (given.delay) setTimeout(() => finish(settle), given.delay)
          else finish(settle)
        },
        // a broken answer function is the test's fault: show its error as it is
        (error: unknown) => finish(() => reject(error)),
      )
    })
  }

  const network: FakeNetwork = {
    requests,

    async request(options: RequestOptions): Promise<RequestSuccess> {
      const method = (options.method ?? 'GET').toUpperCase()
      const request = record('request', method, options.url, options.header, options.data)
      const reply = await answer('request', request, options.timeout)
      const data = typeof reply.data === 'string' ? decodeBody(reply.data, options.dataType) : copy(reply.data)
      return { statusCode: reply.statusCode ?? 200, data, header: { ...reply.header } }
    },

    uploadFile(options: UploadOptions): UploadTask {
      const request = record('upload', 'POST', options.url, options.header, options.formData, {
        filePath: options.filePath,
        name: options.name,
        formData: options.formData,
      })
      const file = files.get(options.filePath)
      const open: OpenUpload = { request, size: file?.size ?? 0, listeners: createListeners() }
      let cancel: (reason: RequestFailure) => void = () => {}
      const promise: Promise<UploadSuccess> = file
        ? answer('uploadFile', request, options.timeout, (cancelWith) => {
            cancel = cancelWith
          }).then((reply) => ({ statusCode: reply.statusCode ?? 200, data: asText(reply.data) }))
        : Promise.reject({ errMsg: 'uploadFile:fail file not found' })
      if (file) uploads.add(open)
      const settled = promise.finally(() => uploads.delete(open))
      return Object.assign(settled, {
        onProgressUpdate(listener: (progress: UploadProgress) => void) {
          open.listeners.add(listener)
        },
        abort() {
          cancel({ errMsg: 'uploadFile:fail abort' })
        },
      })
    },

    async downloadFile(options): Promise<DownloadSuccess> {
      const request = record('download', 'GET', options.url, options.header, undefined)
      const reply = await answer('downloadFile', request, options.timeout)
      const text = asText(reply.data)
      const name = downloadName(request.path)
      return { statusCode: reply.statusCode ?? 200, tempFilePath: files.addFile(name, new TextEncoder().encode(text).length, undefined, toBase64(text)) }
    },

    route(method, url, answerWith) {
      const route: Route = { method, url, answer: answerWith }
      routes.push(route)
      return () => {
        const at = routes.indexOf(route)
        if (at >= 0) routes.splice(at, 1)
      }
    },

    get status() {
      return { ...status }
    },

    setStatus(change) {
      const isConnected = change.isConnected ?? (change.networkType ? change.networkType !== 'none' : status.isConnected)
      const networkType = change.networkType ?? (isConnected ? (status.networkType === 'none' ? 'wifi' : status.networkType) : 'none')
      status = { isConnected, networkType }
      statusListeners.each((listener) => listener({ ...status }))
    },

    uploadProgress(progress, url) {
      for (const open of [...uploads]) {
        if (url !== undefined && !matches(url, open.request)) continue
        const percent = Math.max(0, Math.min(100, Math.round(progress)))
        const update: UploadProgress = {
          progress: percent,
          totalBytesSent: Math.round((open.size * percent) / 100),
          totalBytesExpectedToSend: open.size,
        }
        open.listeners.emit(update)
      }
    },

    getNetworkType: async () => ({ networkType: status.networkType }),
    onNetworkStatusChange(listener) {
      statusListeners.add(listener)
    },
    offNetworkStatusChange(listener) {
      statusListeners.delete(listener)
    },
  }
  return network
}
