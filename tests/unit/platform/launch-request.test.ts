import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserNetwork } from '@/platform/browser/network'
import { LAUNCH_REQUEST_KEY, startLaunchRequest, takeLaunchAnswer } from '@/platform/browser/launchRequest'

const HOME = 'pages/index/home/index'
const URL_ = 'http://app.test/api/index?longitude=&latitude='
const HEADER = { 'Content-Type': 'application/json;charset=utf-8', 'X-KQ-API-app': 'lc-ticket' }
const network = createBrowserNetwork()

function stubFetch(body = '{"code":0,"data":{"n":1}}') {
  const fetchStub = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } }))
  vi.stubGlobal('fetch', fetchStub)
  return fetchStub
}

function keep(record: unknown, consent = true): void {
  if (consent) localStorage.setItem('__platform_privacy_consent', 'true')
  localStorage.setItem(LAUNCH_REQUEST_KEY, typeof record === 'string' ? record : JSON.stringify(record))
}

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
  // nothing started is left for the next case
  takeLaunchAnswer(URL_, {})
})

describe('the launch request: what the browser keeps of it', () => {
  it('keeps the GET the app marks with its page (address with its query, headers), and forgets it when told', async () => {
    stubFetch()
    await network.request({ url: 'http://app.test/api/index', data: { longitude: '', latitude: '' }, header: HEADER, launchPage: HOME })
    expect(JSON.parse(localStorage.getItem(LAUNCH_REQUEST_KEY)!)).toEqual({ page: HOME, url: URL_, header: HEADER })
    // a request without the mark leaves it
    await network.request({ url: 'http://app.test/api/config', header: HEADER })
    expect(localStorage.getItem(LAUNCH_REQUEST_KEY)).not.toBeNull()
    await network.request({ url: 'http://app.test/api/index', data: { longitude: '', latitude: '' }, header: { ...HEADER, 'X-KQ-API-Token': 't' }, launchPage: null })
    expect(localStorage.getItem(LAUNCH_REQUEST_KEY)).toBeNull()
  })
})

describe('the launch request: sending it early', () => {
  it.each<[string, () => void, string]>([
    ['before the user agreed to the privacy terms', () => keep({ page: HOME, url: URL_, header: HEADER }, false), HOME],
    ['when nothing is kept', () => localStorage.setItem('__platform_privacy_consent', 'true'), HOME],
    ['for a launch at another page', () => keep({ page: HOME, url: URL_, header: HEADER }), 'pages/index/user/index'],
    ['when the kept record is damaged', () => keep('{"page":'), HOME],
    ['when the kept record has no headers', () => keep({ page: HOME, url: URL_, header: { a: 1 } }), HOME],
    [
      'when the browser is offline',
      () => {
        keep({ page: HOME, url: URL_, header: HEADER })
        vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
      },
      HOME,
    ],
  ])('sends nothing %s', (_case, arrange, page) => {
    const fetchStub = stubFetch()
    arrange()
    expect(startLaunchRequest(page)).toBeNull()
    expect(fetchStub).not.toHaveBeenCalled()
  })

  it("answers the app's first request that is the same GET, once, without sending it again", async () => {
    keep({ page: HOME, url: URL_, header: HEADER })
    const fetchStub = stubFetch()
    expect(startLaunchRequest(HOME)).not.toBeNull()
    expect(fetchStub).toHaveBeenCalledTimes(1)
    // another request before it neither takes nor drops it
    await network.request({ url: 'http://app.test/api/config', header: HEADER })
    expect(fetchStub).toHaveBeenCalledTimes(2)
    const answer = await network.request({ url: 'http://app.test/api/index', data: { longitude: '', latitude: '' }, header: { ...HEADER } })
    expect(answer).toEqual({ statusCode: 200, header: { 'content-type': 'application/json' }, data: { code: 0, data: { n: 1 } } })
    expect(fetchStub).toHaveBeenCalledTimes(2)
    // a later one goes out
    await network.request({ url: URL_, header: HEADER })
    expect(fetchStub).toHaveBeenCalledTimes(3)
  })

  it('is dropped when the same address is asked with other headers (the user has signed in since)', async () => {
    keep({ page: HOME, url: URL_, header: HEADER })
    const fetchStub = stubFetch()
    startLaunchRequest(HOME)
    await network.request({ url: URL_, header: { ...HEADER, 'X-KQ-API-Token': 't' } })
    expect(fetchStub).toHaveBeenCalledTimes(2)
    expect(fetchStub.mock.calls[1][1]?.headers).toEqual({ ...HEADER, 'X-KQ-API-Token': 't' })
    await network.request({ url: URL_, header: HEADER })
    expect(fetchStub).toHaveBeenCalledTimes(3)
  })

  it("rejects the app's request as a failure of its own when the early one got no answer, or none in time", async () => {
    keep({ page: HOME, url: URL_, header: HEADER })
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    startLaunchRequest(HOME)
    await expect(network.request({ url: URL_, header: HEADER })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })

    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)))
    startLaunchRequest(HOME)
    vi.useFakeTimers()
    const late = network.request({ url: URL_, header: HEADER, timeout: 5000 })
    const outcome = expect(late).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(5000)
    await outcome
  })
})
