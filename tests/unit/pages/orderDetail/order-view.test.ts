/*
 * Checks the order detail's display helpers as pure input-to-output tables and its security-check
 * polling against a fake clock. The polling tests drive one cycle: a countdown from 30 reaches 0,
 * a randomly delayed refetch runs, and the count restarts once that refetch settles. Time moves
 * only through the fake timers there, so each expectation depends on the exact milliseconds
 * advanced before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bottomBarOf, noticeColor, refreshSecondsText, sizeText, stampOf, weightText } from '@/pages/orderDetail/orderView'
import { refetchDelay, useOrderDetailPolling } from '@/pages/orderDetail/useOrderDetailPolling'

describe('what the order detail draws', () => {
  it.each([
    ['1989FA', '#1989FA'],
    ['fff', '#fff'],
    ['FF6B00AA', '#FF6B00AA'],
    ['red;background:url(x)', '#FF6B00'],
    ['12', '#FF6B00'],
    ['123456789', '#FF6B00'],
    ['1989F', '#FF6B00'],
    ['1989FA8', '#FF6B00'],
    ['', '#FF6B00'],
    [undefined, '#FF6B00'],
  ])('draws the notice colour %j as %s', (color, expected) => {
    // Hex strings of 3, 6 or 8 digits gain a leading "#". The other lengths listed, an empty or
    // undefined value and text with extra CSS in it fall back to #FF6B00.
    expect(noticeColor(color)).toBe(expected)
  })

  it.each([
    [30, '30'],
    [9, '\u00A09'],
    [0, '\u00A00'],
    [-3, '\u00A00'],
  ])('pads %i seconds of the security-check line to %j', (seconds, text) => {
    expect(refreshSecondsText(seconds)).toBe(text)
  })

  it.each([
    [{ carLength: 7.2, carWidth: 2.3, carHeight: 3.2, carWeight: 12.5 }, '7.2 x 2.3 x 3.2', '12.5吨'],
    [{ carLength: 7.2, carWidth: 2.3, carHeight: 0 }, '--', '--'],
    [{ carLength: 7.2, carHeight: 3 }, '--', '--'],
    [{ carWeight: 0 }, '--', '0吨'],
  ])('shows the security result %j as %s and %s', (security, size, weight) => {
    // One missing or zero measure turns the whole size into "--". Weight differs: 0 is a real
    // value and reads "0吨", and only an absent weight gives "--".
    expect(sizeText(security)).toBe(size)
    expect(weightText(security)).toBe(weight)
  })

  it.each([
    [1, undefined, 'pay'],
    [2, undefined, 'issued'],
    [3, undefined, 'cancel'],
    [4, undefined, null],
    [4, 'https://x/invoice', 'invoice'],
    [12, undefined, 'draft'],
    [5, 'https://x/invoice', null],
    [0, undefined, null],
  ] as const)('gives status %i (invoice %s) the bottom bar %s', (status, invoiceUrl, bar) => {
    // Status 4 depends on the invoice link, giving "invoice" with one and no bar without. The link
    // alone is not enough, as status 5 with the same link shows.
    expect(bottomBarOf({ status, invoiceUrl })).toBe(bar)
  })

  it('has a stamp for statuses 1 to 12 only', () => {
    expect(stampOf(1)).toBe('/images/order-status-1.png')
    expect(stampOf('12')).toBe('/images/order-status-12.png')
    expect([stampOf(0), stampOf(13), stampOf('x')]).toEqual(['', '', ''])
  })
})

describe('security-check polling', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // Hands the promise's resolve function to the test, so a refetch can be held open for as long as
  // the test needs.
  function deferred() {
    let resolve!: () => void
    const promise = new Promise<void>((r) => (resolve = r))
    return { promise, resolve }
  }

  it('counts 30 ticks down, stays at 0 while one refetch runs after 200 to 500 ms, then counts from 30 again', async () => {
    vi.useFakeTimers()
    // Fixes the delay at 200 + floor(301 × 0.5) = 350 ms, which is why the refetch is absent after
    // 349 ms and present one millisecond later.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const pending = deferred()
    const refetch = vi.fn(() => pending.promise)
    const polling = useOrderDetailPolling(refetch)
    polling.start()
    expect(polling.securityRefreshSeconds.value).toBe(30)
    await vi.advanceTimersByTimeAsync(29_000)
    expect(polling.securityRefreshSeconds.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(polling.securityRefreshSeconds.value).toBe(0)
    expect(polling.isSecurityRefreshPending.value).toBe(true)
    await vi.advanceTimersByTimeAsync(349)
    expect(refetch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(refetch).toHaveBeenCalledTimes(1)
    // Five more seconds with the refetch still open prove that ticks neither go below 0 nor
    // schedule a second refetch.
    await vi.advanceTimersByTimeAsync(5000)
    expect(polling.securityRefreshSeconds.value).toBe(0)
    expect(refetch).toHaveBeenCalledTimes(1)
    pending.resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(polling.isSecurityRefreshPending.value).toBe(false)
    expect(polling.securityRefreshSeconds.value).toBe(30)
    await vi.advanceTimersByTimeAsync(1000)
    expect(polling.securityRefreshSeconds.value).toBe(29)
  })

  it('settles after a refetch that fails as after one that succeeds', async () => {
    vi.useFakeTimers()
    const polling = useOrderDetailPolling(() => Promise.reject(new Error('lost')))
    polling.start()
    // Math.random is real here, so the test waits the longest possible delay, 500 ms, after the 30
    // ticks.
    await vi.advanceTimersByTimeAsync(30_000 + 500)
    expect(polling.isSecurityRefreshPending.value).toBe(false)
    expect(polling.securityRefreshSeconds.value).toBe(30)
  })

  it('cancels the tick and a scheduled refetch on stop, and keeps one tick when started twice', async () => {
    vi.useFakeTimers()
    const refetch = vi.fn(() => Promise.resolve())
    const polling = useOrderDetailPolling(refetch)
    polling.start()
    polling.start()
    await vi.advanceTimersByTimeAsync(5000)
    // Two running ticks would have taken the count to 20 after five seconds.
    expect(polling.securityRefreshSeconds.value).toBe(25)
    // This completes the 30 seconds, so a refetch is now scheduled but at least 200 ms away; stop
    // has to cancel that timeout as well as the tick.
    await vi.advanceTimersByTimeAsync(25_000)
    polling.stop()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(refetch).not.toHaveBeenCalled()
    expect([polling.isSecurityRefreshing.value, polling.isSecurityRefreshPending.value, polling.securityRefreshSeconds.value]).toEqual([false, false, 0])
  })

  it.each([
    [0, 200],
    [0.999999, 500],
    [0.5, 350],
  ])('waits 200 + floor(301 × %f) ms before a refetch', (random, ms) => {
    // Random values stay below 1, so the factor 301 makes 500 reachable: floor(301 × 0.999999) =
    // 300, plus 200.
    expect(refetchDelay(random)).toBe(ms)
  })
})
