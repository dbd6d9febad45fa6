// The network on browser APIs: fetch for requests and downloads, XMLHttpRequest
// for uploads (fetch reports no upload progress). Every HTTP status is an answer;
// only a missing answer (no connection, time-out, abort) rejects, with {errMsg}.
import type {
  DownloadSuccess,
  NetworkApi,
  NetworkStatus,
  NetworkType,
  RequestFailure,
  RequestOptions,
  RequestSuccess,
  UploadOptions,
  UploadProgress,
  UploadSuccess,
  UploadTask,
} from '../types'
import { failure } from '../core/failure'
import { decodeBody, downloadName, readTextAnswer, timeoutOf } from '../core/http'
import { createListeners } from '../core/listeners'
import { loadFile, registerFile } from './files'
import { takeLaunchAnswer } from './launchRequest'

/**
 * Turns request options into HTTP traffic and connection events into listener calls. A request is
 * first encoded into url, headers and body, then either takes over the launch script's answer or
 * goes out by fetch. Both paths, and downloads too, run in one time-out wrapper that turns a
 * rejection into a failure for the named call. Uploads keep their own state instead, because an
 * abort can come before or after the XMLHttpRequest exists. Status listeners share one pair of
 * window handlers, attached on the first registration.
 */
function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * Arrays pass as records as well, with their indexes as keys: ['a'] in a GET becomes ?0=a. Blob
 * and ArrayBuffer are kept out because they are bodies in their own right, with no fields to list.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !(value instanceof Blob) && !(value instanceof ArrayBuffer)
}

/** The header's key as the caller wrote it, looked up without regard to case. */
function headerKey(header: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase()
  return Object.keys(header).find((key) => key.toLowerCase() === lower)
}

function fieldText(value: unknown): string {
  if (value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * An undefined value drops its field, while null keeps it with empty text and an object goes in as
 * JSON: {a: undefined, b: null, c: 1} gives b=&c=1.
 */
function urlencoded(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined) params.append(key, fieldText(value))
  }
  return params.toString()
}

function formData(data: Record<string, unknown>): FormData {
  const form = new FormData()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    // A Blob must be appended as it is to become a file part; fieldText would turn it into JSON
    // text and lose its bytes.
    if (value instanceof Blob) form.append(key, value)
    else form.append(key, fieldText(value))
  }
  return form
}

interface Encoded {
  url: string
  body?: BodyInit
  header: Record<string, string>
}

/** Body by Content-Type; GET and HEAD send none (a record goes into the query when the url has none). */
function encodeRequest(method: string, url: string, data: unknown, header: Record<string, string> = {}): Encoded {
  // A copy, since the multipart branch deletes a header and the JSON branch adds one; the caller's
  // object stays as it was.
  const headers = { ...header }
  if (method === 'GET' || method === 'HEAD') {
    if (isRecord(data) && !url.includes('?')) {
      const query = urlencoded(data)
      // An empty record, or one with only undefined values, gives an empty query, and the url then
      // stays without a trailing "?".
      if (query) return { url: `${url}?${query}`, header: headers }
    }
    return { url, header: headers }
  }
  // Only undefined and null mean "no body". 0, false and '' go on to the branches below, so
  // without a Content-Type false is sent as the JSON text "false".
  if (data === undefined || data === null) return { url, header: headers }
  const typeKey = headerKey(headers, 'content-type')
  const type = typeKey ? headers[typeKey].toLowerCase() : ''
  if (type.includes('application/x-www-form-urlencoded')) {
    return { url, header: headers, body: isRecord(data) ? urlencoded(data) : String(data) }
  }
  if (type.includes('multipart/form-data')) {
    // the browser writes the header itself, with the boundary
    if (typeKey) delete headers[typeKey]
    return { url, header: headers, body: isRecord(data) ? formData(data) : String(data) }
  }
  // Text goes out untouched even under a JSON Content-Type, so a body the caller has already
  // serialized is not quoted a second time.
  if (typeof data === 'string' || data instanceof Blob || data instanceof ArrayBuffer) {
    return { url, header: headers, body: data }
  }
  if (!typeKey) headers['Content-Type'] = 'application/json'
  return { url, header: headers, body: JSON.stringify(data) }
}

/** `run` under a time-out (its signal aborts then); rejects {errMsg} when no answer comes. */
async function underTimeout<T>(api: string, timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Set before abort(), because the abort makes a running fetch reject with its own error,
      // which may win the race. The flag makes the catch report "timeout" whichever rejection
      // arrives first.
      timedOut = true
      controller.abort()
      // Needed beside the abort: `run` may ignore the signal, as the launch answer does, and would
      // otherwise keep the caller waiting past the time-out.
      reject(new Error('timeout'))
    }, timeoutOf(timeout))
  })
  try {
    return await Promise.race([run(controller.signal), expired])
  } catch (error) {
    throw failure(api, timedOut ? 'timeout' : reasonOf(error))
  } finally {
    // Without this the timer would still fire after an answer and abort a signal nobody waits on
    // any more.
    clearTimeout(timer)
  }
}

/** fetch with a time-out that covers reading the body too. */
function fetchWithTimeout<T>(
  api: string,
  url: string,
  init: RequestInit,
  timeout: number | undefined,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  return underTimeout(api, timeout, async (signal) => read(await fetch(url, { ...init, signal })))
}

function request(options: RequestOptions): Promise<RequestSuccess> {
  // Upper case here because encodeRequest compares with 'GET' and 'HEAD' exactly, and fetch does
  // not normalize every method name ("patch" stays lower case).
  const method = (options.method ?? 'GET').toUpperCase()
  const { url, body, header } = encodeRequest(method, options.url, options.data, options.header)
  // Looked up with the encoded url, query included, so encoding has to come first.
  const started = method === 'GET' ? takeLaunchAnswer(url, header) : null
  // the launch script's answer, when it sent this very request, under the same time-out
  const answer = started
    ? underTimeout('request', options.timeout, () => started)
    : fetchWithTimeout('request', url, { method, headers: header, body }, options.timeout, readTextAnswer)
  return answer.then(({ status, header: answerHeader, text }) => ({ statusCode: status, header: answerHeader, data: decodeBody(text, options.dataType) }))
}

function uploadFile(options: UploadOptions): UploadTask {
  const listeners = createListeners<UploadProgress>()
  let xhr: XMLHttpRequest | null = null
  let aborted = false
  // Replaced as soon as the promise below is constructed, since its executor runs synchronously;
  // abort() therefore finds the real reject.
  let rejectTask: (reason: RequestFailure) => void = () => {}

  const promise = new Promise<UploadSuccess>((resolve, reject) => {
    rejectTask = reject
    void loadFile(options.filePath).then((file) => {
      // Aborted while the file was loading: abort() has already rejected the promise, so nothing
      // may be sent.
      if (aborted) return
      if (!file) {
        reject(failure('uploadFile', 'file not found'))
        return
      }
      const form = options.formData ? formData(options.formData) : new FormData()
      // The multipart file name comes from the File itself, so a plain Blob, or a File under
      // another name, is wrapped again with the registered name and the same type.
      const named = file.blob instanceof File && file.blob.name === file.name ? file.blob : new File([file.blob], file.name, { type: file.blob.type })
      form.append(options.name, named)
      const sending = new XMLHttpRequest()
      xhr = sending
      sending.open('POST', options.url)
      for (const [key, value] of Object.entries(options.header ?? {})) {
        // the browser writes the multipart header with its boundary
        if (key.toLowerCase() !== 'content-type') sending.setRequestHeader(key, value)
      }
      sending.timeout = timeoutOf(options.timeout)
      sending.upload.onprogress = (event) => {
        const total = event.lengthComputable ? event.total : file.blob.size
        // `loaded` counts the whole multipart body, so against the bare file size it can pass the
        // total: 1010 of 1000 bytes rounds to 101 and is capped at 100. A total of 0 reports 0
        // instead of dividing by zero.
        const progress: UploadProgress = {
          progress: total > 0 ? Math.min(100, Math.round((event.loaded / total) * 100)) : 0,
          totalBytesSent: event.loaded,
          totalBytesExpectedToSend: total,
        }
        listeners.emit(progress)
      }
      sending.onload = () => resolve({ statusCode: sending.status, data: sending.responseText })
      sending.onerror = () => reject(failure('uploadFile', 'network error'))
      sending.ontimeout = () => reject(failure('uploadFile', 'timeout'))
      sending.onabort = () => reject(failure('uploadFile', 'abort'))
      sending.send(form)
    })
  })

  // The methods sit on this promise object only; what then() or catch() returns has neither of
  // them.
  return Object.assign(promise, {
    onProgressUpdate(listener: (progress: UploadProgress) => void) {
      listeners.add(listener)
    },
    abort() {
      if (aborted) return
      aborted = true
      // Once a request exists, its onabort handler does the rejecting; before that, the promise
      // has to be rejected directly.
      if (xhr) xhr.abort()
      else rejectTask(failure('uploadFile', 'abort'))
    },
  })
}

function downloadFile(options: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadSuccess> {
  // Only the path counts towards the name, not the query; a relative url is resolved against the
  // page first, as new URL needs a base for it.
  const name = downloadName(new URL(options.url, location.href).pathname)
  return fetchWithTimeout('downloadFile', options.url, { headers: options.header }, options.timeout, async (response) => ({
    statusCode: response.status,
    tempFilePath: registerFile(await response.blob(), name),
  }))
}

interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

function currentType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection
  // The link type goes before effectiveType, which only estimates speed: slow Wi-Fi rated '3g'
  // still reports 'wifi'.
  if (connection?.type === 'wifi' || connection?.type === 'ethernet') return connection.type
  switch (connection?.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
    default:
      // Online without connection information (Safari, Firefox, every browser on
      // iOS): "unknown" would read as no network to the app, which then waits for
      // an online event that never comes. Such browsers are mostly on Wi-Fi.
      return 'wifi'
  }
}

export function createBrowserNetwork(): NetworkApi {
  const listeners = createListeners<NetworkStatus>()
  let watching = false

  function notify(): void {
    listeners.emit({ isConnected: navigator.onLine, networkType: currentType() })
  }

  return {
    request,
    uploadFile,
    downloadFile,
    getNetworkType: async () => ({ networkType: currentType() }),
    onNetworkStatusChange(listener) {
      listeners.add(listener)
      // The window handlers are added once and stay after listeners leave; a second pair is never
      // needed, because notify emits to whatever the shared list holds at that moment.
      if (watching) return
      watching = true
      window.addEventListener('online', notify)
      window.addEventListener('offline', notify)
    },
    offNetworkStatusChange(listener) {
      listeners.delete(listener)
    },
  }
}
