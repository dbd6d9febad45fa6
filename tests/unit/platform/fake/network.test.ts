/*
 * Checks an in-memory network that answers from a table of routes instead of a server. A request,
 * upload or download is matched against the routes and then answered, failed or left waiting until
 * its time-out. The network shares the file store it is created with: uploads look up their handle
 * there and downloads leave their result there. Every test builds its own pair through setup, so
 * routes, recorded requests and listeners do not carry over. Waiting is driven by fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeFiles } from '@/platform/fake/files'
import { createFakeNetwork, type UrlMatcher } from '@/platform/fake/network'

function setup() {
  const files = createFakeFiles()
  return { files, network: createFakeNetwork(files) }
}

describe('fake network: routes', () => {
  it('answers an unrouted request 404 "not routed"', async () => {
    const { network } = setup()
    // An unrouted call resolves instead of rejecting, as an HTTP error status does; a rejection is
    // kept for calls that got no answer.
    await expect(network.request({ url: '/api/nothing' })).resolves.toEqual({
      statusCode: 404,
      data: { code: 404, message: 'not routed' },
      header: {},
    })
  })

  // All four matchers face the same url. The two strings are compared without its query, the
  // RegExp sees the query too, and the function gets it parsed, with text values: page is '2', not
  // 2.
  it.each<[string, UrlMatcher]>([
    ['its path, whatever the host and query', '/api/orders'],
    ['its whole url without the query', 'http://fake.host/api/orders'],
    ['a RegExp on the url', /\/orders\?page=2$/],
    ['a test of the request', (request) => request.query.page === '2'],
  ])('matches a request by %s', async (_case, matcher) => {
    const { network } = setup()
    network.route('GET', matcher, { data: { code: 0 } })
    await expect(network.request({ url: 'http://fake.host/api/orders?page=2' })).resolves.toMatchObject({ statusCode: 200, data: { code: 0 } })
  })

  it('does not take a path for a prefix, nor a route of another method', async () => {
    const { network } = setup()
    network.route('POST', '/api/orders', { data: 'post' })
    network.route('*', '/api', { data: 'prefix' })
    // Without a method the request is a GET, so the POST route is out, and '/api' does not equal
    // '/api/orders'. Neither route applies, which leaves the 404.
    expect((await network.request({ url: '/api/orders' })).statusCode).toBe(404)
    expect((await network.request({ url: '/api/orders', method: 'POST' })).data).toBe('post')
  })

  it('lets the route added last win, until it is removed', async () => {
    const { network } = setup()
    network.route('*', '/api/a', { data: 'first' })
    // route returns a function that removes just this route. The earlier one is only shadowed
    // meanwhile and answers again afterwards.
    const remove = network.route('*', '/api/a', { data: 'second' })
    expect((await network.request({ url: '/api/a' })).data).toBe('second')
    remove()
    expect((await network.request({ url: '/api/a' })).data).toBe('first')
  })

  it('answers from a function of the request, and hands out a copy of the data', async () => {
    const { network } = setup()
    const order = { id: 7, items: [1] }
    network.route('POST', '/api/echo', async (request) => ({ statusCode: 201, data: { got: request.data, order }, header: { 'x-a': '1' } }))
    const answer = await network.request({ url: '/api/echo', method: 'POST', data: { n: 1 } })
    expect(answer).toEqual({ statusCode: 201, data: { got: { n: 1 }, order }, header: { 'x-a': '1' } })
    ;(answer.data as { order: typeof order }).order.items.push(2)
    // The push went into the answer's copy. Without copying, one caller could change what the
    // route answers to the next.
    expect(order.items).toEqual([1])
  })

  it('parses a JSON text answer as the browser does, unless text is asked for', async () => {
    const { network } = setup()
    network.route('*', '/api/t', { data: '{"a":1}' })
    network.route('*', '/api/bad', { data: 'not json' })
    expect((await network.request({ url: '/api/t' })).data).toEqual({ a: 1 })
    expect((await network.request({ url: '/api/t', dataType: 'text' })).data).toBe('{"a":1}')
    // Text that is not valid JSON is handed over as it is; the failed parse does not reject the
    // request.
    expect((await network.request({ url: '/api/bad' })).data).toBe('not json')
  })

  it('records every request as the app sent it', async () => {
    // Freezes the clock at 1000 so that the recorded time can be compared exactly.
    vi.useFakeTimers({ now: 1000 })
    const { network } = setup()
    await network.request({ url: '/api/a?x=%E4%B8%80', method: 'POST', data: { a: 1 }, header: { 'X-KQ-API-Token': 't' } })
    // The url keeps its encoding, while the query is decoded: '%E4%B8%80' is recorded as '一'.
    expect(network.requests).toEqual([
      { kind: 'request', method: 'POST', url: '/api/a?x=%E4%B8%80', path: '/api/a', query: { x: '一' }, header: { 'X-KQ-API-Token': 't' }, data: { a: 1 }, time: 1000 },
    ])
  })
})

describe('fake network: failures and waiting, on fake timers', () => {
  it('rejects {errMsg} for a failing route', async () => {
    const { network } = setup()
    network.route('*', '/api/a', { fail: 'request:fail Failed to fetch' })
    await expect(network.request({ url: '/api/a' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it.each<[string, number | undefined, number]>([
    ['60 s by default', undefined, 60000],
    ['the time-out given', 3000, 3000],
  ])('rejects a silent route at the time-out, %s', async (_case, timeout, ms) => {
    vi.useFakeTimers()
    const { network } = setup()
    network.route('*', '/api/a', { timeout: true })
    const settled = vi.fn()
    // The catch is attached before the clock moves, so the rejection has a handler when it occurs.
    // `pending` then resolves and can be awaited.
    const pending = network.request({ url: '/api/a', timeout }).catch(settled)
    // One millisecond short of the limit nothing may have happened yet; the next step lands
    // exactly on it.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(settled).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })

  it('answers a delayed route after its delay, or times out when the delay is longer', async () => {
    vi.useFakeTimers()
    const { network } = setup()
    network.route('*', '/api/a', { delay: 500, data: 'late' })
    const answered = vi.fn()
    void network.request({ url: '/api/a' }).then(answered)
    await vi.advanceTimersByTimeAsync(499)
    expect(answered).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(answered).toHaveBeenCalledWith(expect.objectContaining({ data: 'late' }))

    // The route still needs 500 ms, so the limit of 200 ms comes first.
    const late = network.request({ url: '/api/a', timeout: 200 })
    // Set up before the clock advances, for otherwise the promise would reject while nothing
    // handles it. It is awaited only after the advance.
    const check = expect(late).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(200)
    await check
  })
})

describe('fake network: uploads, downloads, connection', () => {
  it('records an upload, reports the progress a test emits, and resolves the answer as text', async () => {
    vi.useFakeTimers()
    const { network, files } = setup()
    const handle = files.addFile('photo.jpg', 2000)
    // The delay keeps the upload open, so there is time to emit progress before the answer.
    network.route('POST', '/api/upload', { delay: 1000, data: { code: 0, url: 'u' } })
    const task = network.uploadFile({ url: '/api/upload', filePath: handle, name: 'file', formData: { kind: 'a' } })
    const progress = vi.fn()
    task.onProgressUpdate(progress)
    network.uploadProgress(40)
    // Meant for uploads to another path, so this listener does not hear it.
    network.uploadProgress(90, '/api/other')
    // 40 percent of the 2000 bytes gives 800 sent.
    expect(progress.mock.calls).toEqual([[{ progress: 40, totalBytesSent: 800, totalBytesExpectedToSend: 2000 }]])
    await vi.advanceTimersByTimeAsync(1000)
    // Unlike a request, an upload gives its answer as text, so the route's object arrives as a
    // JSON string that the caller has to parse.
    await expect(task).resolves.toEqual({ statusCode: 200, data: '{"code":0,"url":"u"}' })
    expect(network.requests[0]).toMatchObject({ kind: 'upload', method: 'POST', filePath: handle, name: 'file', formData: { kind: 'a' } })
    // The upload is finished, so later progress reaches nobody.
    network.uploadProgress(100)
    expect(progress).toHaveBeenCalledTimes(1)
  })

  it('rejects an aborted upload and one of a file it does not have', async () => {
    const { network, files } = setup()
    // A silent route keeps the upload pending, which leaves something for abort to end.
    network.route('POST', '/api/upload', { timeout: true })
    const task = network.uploadFile({ url: '/api/upload', filePath: files.addFile('a.png', 1), name: 'file' })
    task.abort()
    await expect(task).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
    await expect(network.uploadFile({ url: '/api/upload', filePath: 'fake://none', name: 'file' })).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
  })

  it('keeps a download as a local file', async () => {
    const { network, files } = setup()
    network.route('GET', '/files/a.pdf', { data: 'PDF' })
    const { statusCode, tempFilePath } = await network.downloadFile({ url: 'http://fake.host/files/a.pdf' })
    expect(statusCode).toBe(200)
    // The name is the last part of the url's path, and the size of 3 is the length of 'PDF'.
    expect(files.get(tempFilePath)).toMatchObject({ name: 'a.pdf', size: 3, type: 'application/pdf', contentBase64: btoa('PDF') })
  })

  it('tells listeners of a changed connection until they leave', async () => {
    const { network } = setup()
    const listener = vi.fn()
    network.onNetworkStatusChange(listener)
    // Setting one field adjusts the other: going offline turns the type into 'none', and setting
    // '4g' below brings the connection back.
    network.setStatus({ isConnected: false })
    expect(await network.getNetworkType()).toEqual({ networkType: 'none' })
    network.setStatus({ networkType: '4g' })
    network.offNetworkStatusChange(listener)
    // Comes after the listener has left, so it must not show up as a third call.
    network.setStatus({ isConnected: false })
    expect(listener.mock.calls).toEqual([[{ isConnected: false, networkType: 'none' }], [{ isConnected: true, networkType: '4g' }]])
  })
})
