/*
 * Checks that one GET sent early is handed to the app's first matching request instead of being
 * fetched twice. `startLaunchRequest` sends it and keeps its pending answer in state shared with
 * `network.request`, which takes it when address and headers agree, drops it when only the headers
 * differ, and leaves it alone for another address. The call counts on the fetch stub tell a reused
 * answer from a new send. Consent in localStorage and an online browser are both needed before
 * anything goes out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserNetwork } from '@/platform/browser/network'
import { startLaunchRequest, takeLaunchAnswer } from '@/platform/browser/launchRequest'

const URL_ = 'http://app.test/api/index?longitude=&latitude='
const HEADER = { 'Content-Type': 'application/json;charset=utf-8', 'X-KQ-API-app': 'lc-ticket' }
const network = createBrowserNetwork()

function stubFetch(body = '{"code":0,"data":{"n":1}}') {
  // Builds a new Response for each call, because a body can be read only once.
  const fetchStub = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } }))
  vi.stubGlobal('fetch', fetchStub)
  return fetchStub
}

const HOME_REQUEST = () => ({ url: URL_, header: HEADER })

function agree(): void {
  localStorage.setItem('__platform_privacy_consent', 'true')
}

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
  // nothing started is left for the next case
  takeLaunchAnswer(URL_, {})
})

describe('the launch request: sending it early', () => {
  it.each<[string, () => void]>([
    ['before the user agreed to the privacy terms', () => undefined],
    [
      'when the browser is offline',
      () => {
        // Consent is given first, so that being offline is the one reason left for sending
        // nothing.
        agree()
        vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
      },
    ],
  ])('sends nothing, and makes no request to send, %s', (_case, arrange) => {
    const fetchStub = stubFetch()
    const made = vi.fn(HOME_REQUEST)
    arrange()
    expect(startLaunchRequest(made)).toBeNull()
    expect(made).not.toHaveBeenCalled()
    expect(fetchStub).not.toHaveBeenCalled()
  })

  it("answers the app's first request that is the same GET, once, without sending it again", async () => {
    agree()
    const fetchStub = stubFetch()
    expect(startLaunchRequest(HOME_REQUEST)).not.toBeNull()
    expect(fetchStub).toHaveBeenCalledWith(URL_, { headers: HEADER })
    // another request before it neither takes nor drops it
    await network.request({ url: 'http://app.test/api/config', header: HEADER })
    expect(fetchStub).toHaveBeenCalledTimes(2)
    // Base address plus data gives the same URL as `URL_`, empty values included, and the header
    // is a copy: the match goes by content, not by object identity.
    const answer = await network.request({ url: 'http://app.test/api/index', data: { longitude: '', latitude: '' }, header: { ...HEADER } })
    expect(answer).toEqual({ statusCode: 200, header: { 'content-type': 'application/json' }, data: { code: 0, data: { n: 1 } } })
    expect(fetchStub).toHaveBeenCalledTimes(2)
    // a later one goes out
    await network.request({ url: URL_, header: HEADER })
    expect(fetchStub).toHaveBeenCalledTimes(3)
  })

  it('is dropped when the same address is asked with other headers (the user has signed in since)', async () => {
    agree()
    const fetchStub = stubFetch()
    startLaunchRequest(HOME_REQUEST)
    await network.request({ url: URL_, header: { ...HEADER, 'X-KQ-API-Token': 't' } })
    expect(fetchStub).toHaveBeenCalledTimes(2)
    expect(fetchStub.mock.calls[1][1]?.headers).toEqual({ ...HEADER, 'X-KQ-API-Token': 't' })
    // These are the early request's own headers, yet a third fetch goes out: the mismatch above
    // had already discarded the held answer.
    await network.request({ url: URL_, header: HEADER })
    expect(fetchStub).toHaveBeenCalledTimes(3)
  })

  it("rejects the app's request as a failure of its own when the early one got no answer, or none in time", async () => {
    agree()
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    startLaunchRequest(HOME_REQUEST)
    await expect(network.request({ url: URL_, header: HEADER })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })

    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)))
    startLaunchRequest(HOME_REQUEST)
    // The clock is faked before the app's request, so that its time-out timer runs on it.
    vi.useFakeTimers()
    const late = network.request({ url: URL_, header: HEADER, timeout: 5000 })
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with nobody handling it.
    const outcome = expect(late).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(5000)
    await outcome
  })
})
