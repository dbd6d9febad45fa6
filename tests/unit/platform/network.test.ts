/*
 * Checks how requests, uploads, downloads and connection reports behave in the browser, with the
 * platform's own interfaces replaced by stubs. Requests and downloads go through a stubbed
 * `fetch`, uploads through `FakeXhr`, which the test answers by hand. One rule runs through them:
 * an HTTP answer of whatever status resolves, and only the lack of an answer rejects, with an `{
 * errMsg }` object. Files are passed as handles from `registerFile`, and downloads are read back
 * with `getFile`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/platform'
import { createBrowserNetwork } from '@/platform/browser/network'
import { getFile, registerFile } from '@/platform/browser/files'

/**
 * Created once, before the stubs exist; this works because `fetch` and `XMLHttpRequest` are looked
 * up at the time of each call.
 */
const network = createBrowserNetwork()

/** A fetch that answers with `body` and keeps what it was called with. */
function stubFetch(status = 200, body = '{"code":0}', headers: Record<string, string> = { 'Content-Type': 'application/json' }) {
  const fetchStub = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status, headers }))
  vi.stubGlobal('fetch', fetchStub)
  return fetchStub
}

/** A fetch that never answers, but gives up when its signal aborts, as a real one does. */
function stubHangingFetch() {
  const fetchStub = vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Without a signal the promise would stay pending for good, so the time-out cases also
        // prove that a signal is passed to fetch.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
      }),
  )
  vi.stubGlobal('fetch', fetchStub)
  return fetchStub
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser request: the body follows the Content-Type', () => {
  // Columns: case, options, expected URL, expected body, expected headers. In the urlencoded row
  // `skip` is undefined and left out, the space becomes `+` and the `&` inside the value becomes
  // `%26`, giving `a=1&b=x+y%26z`. The last row's URL already has a query, so its data is not
  // added a second time.
  it.each<[string, RequestOptions, string, unknown, Record<string, string>]>([
    ['a JSON record as JSON text', { url: '/api/a', method: 'POST', data: { a: 1, b: 'x' } }, '/api/a', '{"a":1,"b":"x"}', { 'Content-Type': 'application/json' }],
    [
      'a record as urlencoded text (header in any case)',
      { url: '/api/a', method: 'POST', data: { a: 1, b: 'x y&z', skip: undefined }, header: { 'content-TYPE': 'application/x-www-form-urlencoded' } },
      '/api/a',
      'a=1&b=x+y%26z',
      { 'content-TYPE': 'application/x-www-form-urlencoded' },
    ],
    [
      'an urlencoded text unchanged',
      { url: '/api/a', method: 'PUT', data: 'a=1&b=2', header: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' } },
      '/api/a',
      'a=1&b=2',
      { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    ],
    ['a GET record as the query, with no body', { url: '/api/a', data: { q: 'a b', n: 2 } }, '/api/a?q=a+b&n=2', undefined, {}],
    ['a GET whose url has its query already unchanged', { url: '/api/a?q=1', data: { q: 1 } }, '/api/a?q=1', undefined, {}],
  ])('sends %s', async (_case, options, url, body, headers) => {
    const fetchStub = stubFetch()
    await network.request(options)
    const [calledUrl, init] = fetchStub.mock.calls[0]
    expect(calledUrl).toBe(url)
    expect(init?.body).toEqual(body)
    // Header names keep the caller's spelling. The JSON type is added only where a body is sent
    // without one; a GET gets no Content-Type.
    expect(init?.headers).toEqual(headers)
  })

  it('sends multipart fields as FormData and leaves the Content-Type (with its boundary) to the browser', async () => {
    const fetchStub = stubFetch()
    await network.request({
      url: '/api/form',
      method: 'POST',
      data: { name: '张三', count: 2, meta: { a: 1 } },
      header: { 'Content-Type': 'multipart/form-data', 'X-KQ-API-Token': 't' },
    })
    const init = fetchStub.mock.calls[0][1]
    // The caller's multipart header has no boundary, and a server cannot split the body without
    // it. Removing the header lets the browser write its own with the right boundary.
    expect(init?.headers).toEqual({ 'X-KQ-API-Token': 't' })
    const form = init?.body as FormData
    expect(form).toBeInstanceOf(FormData)
    // Form fields are text: the number 2 becomes '2' and the nested object becomes JSON.
    expect([...form.entries()]).toEqual([
      ['name', '张三'],
      ['count', '2'],
      ['meta', '{"a":1}'],
    ])
  })
})

describe('browser request: answers and failures', () => {
  it.each([200, 301, 404, 500, 503])('resolves a %i answer with its status, parsed body and headers', async (status) => {
    stubFetch(status, '{"code":1,"message":"x"}', { 'X-Trace': 'abc' })
    const answer = await network.request({ url: '/api/a' })
    // Headers lower-cases its names, hence `x-trace`. The match is partial because a Response made
    // from a string also gains a content-type.
    expect(answer).toEqual({ statusCode: status, data: { code: 1, message: 'x' }, header: expect.objectContaining({ 'x-trace': 'abc' }) })
  })

  it.each<[string, string, string | undefined, unknown]>([
    ['a body that is not JSON', '<html>bad gateway</html>', undefined, '<html>bad gateway</html>'],
    ['an empty body', '', undefined, ''],
    ['a JSON body when text is asked for', '{"a":1}', 'text', '{"a":1}'],
  ])('gives %s as text', async (_case, body, dataType, data) => {
    // The stub labels all three bodies as JSON, so the text results cannot come from the
    // Content-Type: parsing failed, or was not wanted.
    stubFetch(502, body)
    await expect(network.request({ url: '/api/a', dataType })).resolves.toMatchObject({ statusCode: 502, data })
  })

  it('rejects {errMsg} when there is no answer at all', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(network.request({ url: '/api/a' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it.each<[string, number | undefined, number]>([
    ['60 s by default', undefined, 60000],
    ['the time-out given', 5000, 5000],
  ])('rejects at the time-out, %s', async (_case, timeout, ms) => {
    // Must come before the request, or its time-out would be set on the real clock.
    vi.useFakeTimers()
    stubHangingFetch()
    const settled = vi.fn()
    // The handler is attached at once, so the rejection that falls due during the clock's advance
    // is caught.
    const pending = network.request({ url: '/api/slow', timeout }).catch((failure: unknown) => {
      settled(failure)
    })
    // One millisecond short of the limit nothing may have settled; the next one has to end it.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(settled).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })
})

/** Plays XMLHttpRequest: records what is sent; the test answers or reports progress. */
class FakeXhr {
  /**
   * The upload code creates the request itself, so this is how a test gets hold of it.
   */
  static last: FakeXhr | null = null
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: FormData | null = null
  /**
   * Only stored: the fake measures no time, and a test calls `ontimeout` itself.
   */
  timeout = 0
  status = 0
  responseText = ''
  upload: { onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(key: string, value: string) {
    this.headers[key] = value
  }
  send(body: FormData) {
    this.body = body
  }
  abort() {
    // Runs the handler synchronously, and does nothing if none has been set.
    this.onabort?.()
  }
  answer(status: number, text: string) {
    // Status and text are filled in before `onload` runs, because the handler reads them.
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

describe('browser upload', () => {
  beforeEach(() => {
    // Cleared so that `sent()` cannot pick up the request of an earlier case, and so that null
    // means nothing was created.
    FakeXhr.last = null
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
  })

  async function sent(): Promise<FakeXhr> {
    // The upload may not have been sent yet when `uploadFile` returns, so this waits until a body
    // has been handed over.
    await vi.waitFor(() => expect(FakeXhr.last?.body).toBeTruthy())
    return FakeXhr.last as FakeXhr
  }

  it('posts the file with its fields, reports progress and resolves the body as text', async () => {
    const handle = registerFile(new Blob(['x'.repeat(200)], { type: 'image/jpeg' }), 'photo.jpg')
    // The result is a promise and a task in one: it can be awaited, and it also has
    // `onProgressUpdate` and `abort`.
    const task = network.uploadFile({
      url: '/api/upload',
      filePath: handle,
      name: 'file',
      formData: { kind: 'idcard' },
      header: { 'Content-Type': 'multipart/form-data', 'X-KQ-API-Token': 't' },
    })
    const progress = vi.fn()
    task.onProgressUpdate(progress)
    const xhr = await sent()
    expect([xhr.method, xhr.url, xhr.headers]).toEqual(['POST', '/api/upload', { 'X-KQ-API-Token': 't' }])
    expect(xhr.timeout).toBe(60000)
    expect(xhr.body?.get('kind')).toBe('idcard')
    expect((xhr.body?.get('file') as File).name).toBe('photo.jpg')
    xhr.upload.onprogress?.({ loaded: 67, total: 200, lengthComputable: true })
    // 67 of 200 bytes is 33.5 %, rounded to 34.
    expect(progress).toHaveBeenCalledWith({ progress: 34, totalBytesSent: 67, totalBytesExpectedToSend: 200 })
    xhr.answer(500, '{"code":500}')
    // The body stays text even though it is JSON; unlike `request`, an upload leaves the parsing
    // to the caller.
    await expect(task).resolves.toEqual({ statusCode: 500, data: '{"code":500}' })
  })

  it.each<[string, (xhr: FakeXhr) => void, string]>([
    ['a network error', (xhr) => xhr.onerror?.(), 'uploadFile:fail network error'],
    ['a time-out', (xhr) => xhr.ontimeout?.(), 'uploadFile:fail timeout'],
  ])('rejects {errMsg} on %s', async (_case, fault, errMsg) => {
    const task = network.uploadFile({ url: '/u', filePath: registerFile(new Blob(['a'])), name: 'file' })
    fault(await sent())
    await expect(task).rejects.toEqual({ errMsg })
  })

  it('rejects an abort, whether or not sending had begun', async () => {
    const early = network.uploadFile({ url: '/u', filePath: registerFile(new Blob(['a'])), name: 'file' })
    // Aborted in the same turn, before anything was sent; the second upload below waits for
    // `sent()` first. Both must end with the same error.
    early.abort()
    await expect(early).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
    const late = network.uploadFile({ url: '/u', filePath: registerFile(new Blob(['a'])), name: 'file' })
    await sent()
    late.abort()
    await expect(late).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
  })

  it('rejects a handle that names no file, without sending anything', async () => {
    await expect(network.uploadFile({ url: '/u', filePath: '/etc/passwd', name: 'file' })).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
    // No request object was even constructed, so the handle is looked up before the connection is
    // prepared.
    expect(FakeXhr.last).toBeNull()
  })
})

describe('browser download and connection', () => {
  it('keeps a downloaded file under a handle, with its name', async () => {
    stubFetch(200, 'PDF-BYTES', { 'Content-Type': 'application/pdf' })
    const { statusCode, tempFilePath } = await network.downloadFile({ url: 'http://host/files/%E5%90%88%E5%90%8C.pdf' })
    expect(statusCode).toBe(200)
    const file = getFile(tempFilePath)
    // The name is the last part of the URL's path, percent-decoded.
    expect(file?.name).toBe('合同.pdf')
    expect(await file?.blob.text()).toBe('PDF-BYTES')
  })

  // `type` wins over `effectiveType`, slow-2g is reported as plain 2g, and a connection that says
  // nothing useful counts as wifi as long as the browser is online.
  it.each<[string, object | undefined, string]>([
    ['online without connection information as a network (wifi)', undefined, 'wifi'],
    ['a connection of unknown kind as a network (wifi)', { effectiveType: '' }, 'wifi'],
    ['the connection\'s own type', { type: 'ethernet', effectiveType: '4g' }, 'ethernet'],
    ['the connection\'s effective type', { effectiveType: 'slow-2g' }, '2g'],
  ])('reports %s', async (_case, connection, type) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    // `configurable` is what allows the `finally` block to delete the property again, even after a
    // failed expectation.
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
    try {
      expect(await network.getNetworkType()).toEqual({ networkType: type })
    } finally {
      delete (navigator as { connection?: unknown }).connection
    }
  })

  it('reports the connection and tells listeners when it goes and comes back', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(await network.getNetworkType()).toEqual({ networkType: 'none' })
    const listener = vi.fn()
    network.onNetworkStatusChange(listener)
    window.dispatchEvent(new Event('offline'))
    // Switched before the event is sent, because an `online` event carries no details and the
    // reported type depends on `onLine`.
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    expect(listener.mock.calls).toEqual([[{ isConnected: false, networkType: 'none' }], [{ isConnected: true, networkType: 'wifi' }]])
    network.offNetworkStatusChange(listener)
    window.dispatchEvent(new Event('offline'))
    // Still two calls after a third event: removal works with the same function that was
    // registered.
    expect(listener).toHaveBeenCalledTimes(2)
  })
})
