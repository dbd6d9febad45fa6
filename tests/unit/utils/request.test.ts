/*
 * Tests the request client inside the booted app, with a fake server behind it and the real user
 * store beside it. A call passes through preparation (headers and path), transport and a response
 * step, and each can end it in its own way: a preparation failure sends nothing, a transport
 * failure shows a toast and then rejects, and an answer with an error code still resolves. Code
 * 1004 also signs the user out and opens the login page. Uploads share the headers but hand their
 * answer over without that response step. Assertions read the requests, toasts, pages and logs the
 * fake has recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ToastOptions } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer } from '@/platform/fake/network'
import { getApiUrl } from '@/config'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { createRequestClient, requestClient, type SilentCodes } from '@/utils/request'
import { routes, settle, startApp } from '../../helpers/app'

const user = { phone: '13800138000', userid: '5', token: 'tok-5' }
const EXPIRED = '登录已过期，请重新登录'

/**
 * Boots the whole app on a fresh fake platform whose server answers every
 * request with code 0 until a test routes otherwise; then clears the UI record.
 */
async function boot(signedIn = false): Promise<FakePlatform> {
  const fake = await startApp({
    user: signedIn ? user : undefined,
    prepare(f) {
      f.network.route('*', () => true, { data: { code: 0, data: null } })
    },
  })
  fake.ui.reset()
  // Emptied in place, so requests made during start-up do not count in a test's assertions.
  fake.network.requests.length = 0
  return fake
}

/** Fake timers that leave setImmediate alone, so settle() keeps working. */
function fakeTimers(): void {
  // Tests call this after boot, so start-up itself runs on real timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
}

function toasts(fake: FakePlatform): ToastOptions[] {
  return fake.ui.callsOf('showToast').map((call) => call.options as ToastOptions)
}

/**
 * Matches the path without its query, under the /api prefix that the client adds to relative
 * addresses.
 */
function sent(fake: FakePlatform, path: string) {
  return fake.network.requests.filter((request) => request.path === `/api${path}`)
}

function uploads(fake: FakePlatform) {
  return fake.network.requests.filter((request) => request.kind === 'upload')
}

/**
 * Counts login pages in the whole page stack, so a duplicate below the top one is noticed too.
 */
function loginPages(fake: FakePlatform): number {
  return routes(fake).filter((route) => route === 'pages/login/index').length
}

describe('request headers', () => {
  it('sends the app, platform and version headers on every request, and the token only when signed in', async () => {
    const fake = await boot()
    await requestClient.get('/orders')
    const [visitor] = sent(fake, '/orders')
    expect(visitor.header).toMatchObject({
      'X-KQ-API-app': 'lc-ticket',
      'X-KQ-API-platform': 'android',
      'X-KQ-API-version': '1.0.10',
    })
    expect(visitor.header).not.toHaveProperty('X-KQ-API-Token')

    // Set after the first request, with the same client: the token is read anew for each call, not
    // fixed when the client is created.
    useUserStore().setToken('tok-new')
    await requestClient.post('/orders', { a: 1 })
    expect(sent(fake, '/orders')[1].header).toMatchObject({ 'X-KQ-API-app': 'lc-ticket', 'X-KQ-API-Token': 'tok-new' })
  })

  it('takes the token of a user signed in at start', async () => {
    const fake = await boot(true)
    await requestClient.get('/orders')
    expect(sent(fake, '/orders')[0].header['X-KQ-API-Token']).toBe(user.token)
  })

  it('sends JSON by default and renames a lower-case content type', async () => {
    const fake = await boot()
    await requestClient.post('/a')
    await requestClient.post('/b', 'x', { header: { 'content-type': 'text/plain' } })
    const [plain] = sent(fake, '/a')
    expect(plain.header['Content-Type']).toBe('application/json;charset=utf-8')
    // A POST without data sends an empty object, not undefined.
    expect(plain.data).toEqual({})
    const [renamed] = sent(fake, '/b')
    expect(renamed.header['Content-Type']).toBe('text/plain')
    // Header names differ here only by case, so keeping both would send two content types; the
    // caller's value survives under the one spelling.
    expect(renamed.header).not.toHaveProperty('content-type')
  })
})

describe('request forms', () => {
  it('writes a GET query with one key[]=value pair per array item, encoding keys and values', async () => {
    const fake = await boot()
    // Covers the edge cases of the query: the empty string stays as "empty=", undefined is left
    // out, and the brackets after an array key are not encoded although the key and value are.
    await requestClient.get('/orders', { status: [1, 2], 'key word': '岚 &=', page: 1, empty: '', gone: undefined })
    expect(sent(fake, '/orders')[0].url).toBe(
      `${getApiUrl()}/orders?status[]=1&status[]=2&key%20word=%E5%B2%9A%20%26%3D&page=1&empty=`,
    )
  })

  it('uses an absolute address as it is', async () => {
    const fake = await boot()
    await requestClient.get('https://other.host/app-api/x', { a: 1 })
    expect(fake.network.requests.map((request) => request.url)).toContain('https://other.host/app-api/x?a=1')
  })

  it('posts query text as urlencoded and a record as multipart form data', async () => {
    const fake = await boot()
    await requestClient.query('/q', { a: 1, ids: ['x', 'y'] })
    await requestClient.form('/f', { a: 1 })
    const [query] = sent(fake, '/q')
    expect(query.method).toBe('POST')
    // The pairs travel in the body, written the same way as a GET query, brackets included.
    expect(query.data).toBe('a=1&ids[]=x&ids[]=y')
    expect(query.header['Content-Type']).toBe('application/x-www-form-urlencoded')
    const [form] = sent(fake, '/f')
    expect(form.data).toEqual({ a: 1 })
    expect(form.header['Content-Type']).toBe('multipart/form-data')
  })
})

describe('response step', () => {
  // Only a code other than 0 adds success: false and can raise a toast; a body with no code passes
  // through as it is. The text comes from `message` or `msg`, and without either there is no
  // toast.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | null]>([
    ['code 0', { code: 0, data: { id: 1 } }, { code: 0, data: { id: 1 } }, null],
    ['code 5 with a message', { code: 5, message: '库存不足' }, { code: 5, message: '库存不足', success: false }, '库存不足'],
    ['code 5 with msg', { code: 5, msg: '余票不足' }, { code: 5, msg: '余票不足', success: false }, '余票不足'],
    ['code 5 without a message', { code: 5 }, { code: 5, success: false }, null],
    ['a body without code', { rows: [] }, { rows: [] }, null],
  ])('resolves %s with the body as shown and its message as a 1500 ms toast', async (_case, body, resolved, toast) => {
    const fake = await boot()
    fake.network.route('GET', '/api/stock', { data: body })
    await expect(requestClient.get('/stock')).resolves.toEqual(resolved)
    expect(toasts(fake)).toEqual(toast ? [expect.objectContaining({ title: toast, duration: 1500 })] : [])
  })

  it('resolves without waiting for the message toast', async () => {
    const fake = await boot()
    fakeTimers()
    fake.network.route('GET', '/api/stock', { data: { code: 5, message: '库存不足' } })
    const answered = vi.fn()
    // The fake clock is not advanced here, so the call could not resolve if it waited for the 1500
    // ms of the toast.
    await requestClient.get('/stock').then(answered)
    expect(answered).toHaveBeenCalledWith({ code: 5, message: '库存不足', success: false })
    expect(fake.ui.currentToast?.options).toMatchObject({ title: '库存不足', duration: 1500 })
  })

  // Codes are compared as text, so 5 and '5' match either way, alone or in a list. true and 'all'
  // silence the message for this code; an empty string matches nothing. Silencing affects the
  // toast alone: the resolved body is the same in each row.
  it.each<[unknown, SilentCodes, boolean]>([
    [5, 5, false],
    [5, '5', false],
    [5, [5], false],
    [5, true, false],
    [5, 'all', false],
    [5, [4, '5'], false],
    ['5', 5, false],
    [5, 6, true],
    [5, '', true],
    [5, [''], true],
    [5, [6, 'x'], true],
  ])('answer code %j with silentCodes %j: toast shown = %s', async (code, silentCodes, toasted) => {
    const fake = await boot()
    fake.network.route('GET', '/api/stock', { data: { code, message: '库存不足' } })
    await expect(requestClient.get('/stock', {}, { silentCodes })).resolves.toEqual({ code, message: '库存不足', success: false })
    expect(toasts(fake).length > 0).toBe(toasted)
  })

  it('passes the answer of "/logout" on unchanged, whatever its code', async () => {
    const fake = await boot(true)
    fake.network.route('POST', '/api/logout', { data: { code: 1004, message: '未登录' } })
    await expect(requestClient.post('/logout')).resolves.toEqual({ code: 1004, message: '未登录' })
    // Gives a late toast or sign-out the chance to happen before the next lines assert that there
    // was none.
    await settle()
    expect(toasts(fake)).toEqual([])
    // The sign-out code does not clear the token here: the caller of "/logout" deals with the
    // answer itself.
    expect(useUserStore().token).toBe(user.token)
  })
})

describe('expired login (code 1004)', () => {
  it('shows the expiry toast even with silentCodes "all", then signs out locally and opens login with an empty redirect', async () => {
    const fake = await boot(true)
    fakeTimers()
    fake.network.route('GET', '/api/orders', { data: { code: 1004, message: 'token expired' } })
    const answered = vi.fn()
    // Not awaited, because the call stays pending until the toast's 1500 ms have run on the fake
    // clock.
    const call = requestClient.get('/orders', {}, { silentCodes: 'all' }).then(answered)
    await settle()
    expect(toasts(fake)).toEqual([expect.objectContaining({ title: EXPIRED, duration: 1500 })])
    // While the toast is up the token is still there and the caller has no answer. The sign-out
    // and the answer come after it, so code that runs on the answer finds the user already signed
    // out.
    expect(useUserStore().token).toBe(user.token)
    expect(answered).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(1500)
    await call
    await settle()
    expect(answered).toHaveBeenCalledWith({ code: 1004, message: 'token expired', success: false })
    expect(useUserStore().token).toBe('')
    // The stored copy must go as well, or the next start would sign the user in again with the
    // expired token.
    expect(fake.storage.raw('app-userInfo')).toBeUndefined()
    const top = fake.pages.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/login/index')
    expect(top.options.redirect).toBe('')
    // The sign-out stays on the device; no logout request is sent with the expired token.
    expect(sent(fake, '/logout')).toEqual([])
  })

  it.each([
    ['signed in', true],
    ['a visitor', false],
  ])('opens one login page when several answers expire together (%s)', async (_case, signedIn) => {
    const fake = await boot(signedIn)
    fakeTimers()
    fake.network.route('GET', '/api/orders', { data: { code: 1004 } })
    // Started together, so all three answers arrive before any of them has opened the login page.
    const calls = [requestClient.get('/orders'), requestClient.get('/orders'), requestClient.get('/orders')]
    await settle()
    // Each answer shows its own toast, but the step after it must open login once. Without that
    // guard three pages would be stacked.
    expect(toasts(fake).filter((toast) => toast.title === EXPIRED)).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1500)
    await Promise.all(calls)
    await settle()
    expect(loginPages(fake)).toBe(1)
    expect(routes(fake).at(-1)).toBe('pages/login/index')
    expect(useUserStore().token).toBe('')
  })

  it('opens no further login page for an answer that expires while login is already open', async () => {
    const fake = await boot()
    fakeTimers()
    fake.network.route('GET', '/api/orders', { data: { code: 1004 } })
    const first = requestClient.get('/orders')
    await settle()
    await vi.advanceTimersByTimeAsync(1500)
    await first
    await settle()
    // Login is already on the stack when this answer expires. The full 1500 ms must pass again
    // before the page count means anything, since the navigation would come after the toast.
    const second = requestClient.get('/orders')
    await settle()
    await vi.advanceTimersByTimeAsync(1500)
    await second
    await settle()
    expect(loginPages(fake)).toBe(1)
  })
})

describe('transport failures', () => {
  // The number is how long the failure takes to show itself: 60,000 ms for the time-out, none for
  // the others. The last two rows have status 200 but a body that does not parse as JSON, and they
  // count as transport failures too.
  it.each<[string, FakeAnswer, number, string]>([
    ['no connection', { fail: 'request:fail Failed to fetch' }, 0, '网络异常，请检查网络后重试'],
    ['a failure without a text', { fail: '' }, 0, '网络异常，请检查网络后重试'],
    ['a time-out', { timeout: true }, 60000, '请求超时，请稍后重试'],
    ['HTTP status 502', { statusCode: 502, data: 'Bad Gateway' }, 0, '请求失败，状态码：502'],
    ['a body cut off mid-object', { statusCode: 200, data: '{"code":0,"message":"success","data":{"' }, 0, '服务器返回的数据无法识别，请稍后重试'],
    ['a proxy\'s page instead of JSON', { statusCode: 200, data: '<html>502 Bad Gateway</html>' }, 0, '服务器返回的数据无法识别，请稍后重试'],
  ])('%s shows the app\'s words for 1500 ms at the centre, then rejects with status 500', async (_case, answer, wait, text) => {
    const fake = await boot(true)
    fakeTimers()
    fake.network.route('GET', '/api/orders', answer)
    const rejected = vi.fn()
    const call = requestClient.get('/orders').catch(rejected)
    await vi.advanceTimersByTimeAsync(wait)
    expect(toasts(fake)).toEqual([expect.objectContaining({ title: text, duration: 1500, position: 'center' })])
    // One millisecond short of the toast's 1500 ms the call is still pending; the next millisecond
    // releases it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(rejected).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await call
    // The status is 500 for each kind of failure, even for HTTP 502, so callers can tell them
    // apart by the text alone.
    expect(rejected).toHaveBeenCalledWith({ status: 500, statusText: text })
    // A failure in transport says nothing about the login, so the user stays signed in.
    expect(useUserStore().token).toBe(user.token)
  })

  it('hands over a text body as it is when the call asked for text, without a toast', async () => {
    const fake = await boot(true)
    fake.network.route('GET', '/api/orders', { statusCode: 200, data: '<p>说明</p>' })
    // The same kind of body would be rejected as unreadable by default; dataType 'text' turns the
    // JSON parsing off.
    await expect(requestClient.get('/orders', undefined, { dataType: 'text' })).resolves.toBe('<p>说明</p>')
    expect(toasts(fake)).toEqual([])
  })

  it('logs the platform\'s own text of a failure', async () => {
    const fake = await boot(true)
    fakeTimers()
    fake.network.route('GET', '/api/orders', { fail: 'request:fail Failed to fetch' })
    const call = requestClient.get('/orders').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(1500)
    await call
    expect(fake.logText().join('\n')).toContain('request:fail Failed to fetch')
    // The raw text goes to the log for diagnosis, while the user sees the app's own wording.
    expect(toasts(fake).map((t) => t.title)).not.toContain('request:fail Failed to fetch')
  })
})

describe('preparation failures', () => {
  it('rejects with the request, its headers and the error, the token masked, and sends nothing', async () => {
    const fake = await boot()
    // A client with hooks of its own, so the test can break the preparation step. onRequest sets a
    // token and then throws, onRequestError hands the failure through, and onTransportError
    // rejects with a different error, so taking the wrong path would fail the test.
    const client = createRequestClient({
      onRequest(config) {
        config.header['X-KQ-API-Token'] = 'secret-token'
        throw new Error('store not ready')
      },
      onResponse: (response) => response.data,
      onTransportError: () => Promise.reject(new Error('not expected')),
      onRequestError: (failure) => Promise.reject(failure),
    })
    const failure = await client.post('/orders', { a: 1 }, { header: { 'X-KQ-API-Token': 'caller-secret' } }).catch((e: unknown) => e)
    // The token sits in two places, the caller's settings and the finished headers, and both are
    // masked before the failure is handed on.
    expect(failure).toMatchObject({
      url: '/orders',
      settings: { header: { 'X-KQ-API-Token': '***' } },
      header: { 'X-KQ-API-Token': '***', 'Content-Type': 'application/json;charset=utf-8' },
      error: new Error('store not ready'),
    })
    // Both token values contain "secret", so one pattern covers them wherever they might appear in
    // the failure.
    expect(JSON.stringify(failure)).not.toMatch(/secret/)
    expect(sent(fake, '/orders')).toEqual([])
  })

  // URL resolution removes dot segments, so '/order/../passengers/save' would reach
  // '/passengers/save', a different endpoint from the one the caller meant. Such a path is refused
  // before sending, also when the dots are percent-encoded in either case.
  it.each([
    ['".." from an order id', '/order/../passengers/save'],
    ['"." as an id', '/standby/order/./cancel'],
    ['".." written as "%2e%2e"', '/order/%2e%2E/cancel'],
    ['".." at the end', '/port/..'],
    ['".." in an absolute address', 'https://haul.host/api/booking/../certification'],
  ])('sends no request whose path holds %s', async (_case, path) => {
    const fake = await boot(true)
    await expect(requestClient.post(path, {})).rejects.toMatchObject({ url: path })
    expect(fake.network.requests).toEqual([])
  })

  it('sends paths whose pieces only contain dots, and dots in the query', async () => {
    const fake = await boot(true)
    // '1..2' is a piece that merely contains dots, and the query is no part of the path, so
    // neither is refused.
    await requestClient.get('/order/1..2/passengers', { note: '..' })
    expect(fake.network.requests.map((request) => [request.path, request.query])).toEqual([['/api/order/1..2/passengers', { note: '..' }]])
  })

  it('does not send a request whose headers cannot be read, and logs no token', async () => {
    const fake = await boot(true)
    // The version is read while the headers are built, so throwing here makes the preparation step
    // fail in the shared client.
    vi.spyOn(useAppStore(), 'getAppVersion').mockImplementation(() => {
      throw new Error('no version')
    })
    await expect(requestClient.get('/orders')).rejects.toMatchObject({ url: '/orders', error: new Error('no version') })
    expect(sent(fake, '/orders')).toEqual([])
    expect(fake.logText().join('\n')).not.toContain(user.token)
  })
})

describe('uploads', () => {
  it.each([
    ['an address that begins with "http" as it is', 'https://files.host/up', 'https://files.host/up'],
    ['"/upload" under the API address', '/upload', '/upload'],
  ])('sends %s, with the app headers and the field "file"', async (_case, url, expected) => {
    const fake = await boot(true)
    const filePath = fake.files.addFile('photo.jpg', 1000)
    // Matches any POST, because the first case goes to another host and not to a path under the
    // API.
    fake.network.route('POST', () => true, { data: { code: 0, data: { url: 'https://files.host/a.jpg', name: 'a.jpg' } } })
    const answer = await requestClient.upload({ url, filePath, formData: { kind: 'idCard' } })
    // An upload resolves with the body wrapped in `data`, unlike the other calls, which resolve
    // with the body itself.
    expect(answer).toEqual({ data: { code: 0, data: { url: 'https://files.host/a.jpg', name: 'a.jpg' } } })
    const [upload] = uploads(fake)
    expect(upload.url).toBe(expected.startsWith('/') ? `${getApiUrl()}${expected}` : expected)
    expect(upload).toMatchObject({ kind: 'upload', name: 'file', filePath, formData: { kind: 'idCard' } })
    // The comparison covers the whole header: no JSON content type is set, since an upload is sent
    // as form data.
    expect(upload.header).toEqual({
      'X-KQ-API-app': 'lc-ticket',
      'X-KQ-API-platform': 'android',
      'X-KQ-API-version': '1.0.10',
      'X-KQ-API-Token': user.token,
    })
  })

  it('rejects at once with "缺少文件参数" when no file is given', async () => {
    const fake = await boot()
    await expect(requestClient.upload({ url: '/upload' })).rejects.toThrow('缺少文件参数')
    // The check comes before the transport, so nothing has been sent.
    expect(uploads(fake)).toEqual([])
  })

  it('keeps an answer that is no JSON as text and logs it', async () => {
    const fake = await boot()
    fake.network.route('POST', '/api/upload', { data: '<html>oops</html>' })
    const filePath = fake.files.addFile('a.png', 10)
    // A body that cannot be parsed does not fail the upload; the caller receives the raw text and
    // has to be ready for a string in `data`.
    await expect(requestClient.upload({ url: '/upload', name: 'img', filePath })).resolves.toEqual({ data: '<html>oops</html>' })
    expect(uploads(fake)[0].name).toBe('img')
    expect(fake.logText().some((line) => line.includes('[Upload] 解析响应失败:') && line.includes('原始数据: <html>oops</html>'))).toBe(true)
  })

  it('hands an expired-login answer to the caller without toast or sign-out', async () => {
    const fake = await boot(true)
    fake.network.route('POST', '/api/upload', { data: { code: 1004, message: 'expired' } })
    const filePath = fake.files.addFile('a.png', 10)
    // A caller that uploads must look for code 1004 itself: the answer carries no success flag and
    // triggers neither the toast nor the sign-out.
    await expect(requestClient.upload({ url: '/upload', filePath })).resolves.toEqual({ data: { code: 1004, message: 'expired' } })
    await settle()
    expect(toasts(fake)).toEqual([])
    expect(useUserStore().token).toBe(user.token)
  })

  it('logs the progress at every multiple of 20 per cent', async () => {
    const fake = await boot()
    fakeTimers()
    // The delay keeps the upload in flight while the test reports progress by hand.
    fake.network.route('POST', '/api/upload', { delay: 1000, data: { code: 0 } })
    const filePath = fake.files.addFile('a.png', 1000)
    const upload = requestClient.upload({ url: '/upload', filePath })
    await settle()
    // 30 is no multiple of 20, so two of the three reports are logged. With a file of 1000 bytes,
    // 20 per cent is shown as 200/1000.
    for (const percent of [20, 30, 40]) fake.network.uploadProgress(percent)
    await vi.advanceTimersByTimeAsync(1000)
    await upload
    const progress = fake.logText().filter((line) => line.includes('[Upload] 上传进度'))
    expect(progress).toEqual([
      'log at utils/request/index [Upload] 上传进度: 20%, 200/1000',
      'log at utils/request/index [Upload] 上传进度: 40%, 400/1000',
    ])
  })

  it('rejects with the platform’s error and logs address and file, never the token', async () => {
    const fake = await boot(true)
    fake.network.route('POST', '/api/upload', { fail: 'uploadFile:fail network error' })
    const filePath = fake.files.addFile('a.png', 10)
    // The platform's error object arrives unchanged, not in the { status, statusText } form that
    // other calls reject with.
    await expect(requestClient.upload({ url: '/upload', filePath })).rejects.toEqual({ errMsg: 'uploadFile:fail network error' })
    const logs = fake.logText().join('\n')
    expect(logs).toContain('uploadFile:fail network error')
    expect(logs).toContain(`${getApiUrl()}/upload`)
    expect(logs).toContain(filePath)
    expect(logs).not.toContain(user.token)
  })
})
