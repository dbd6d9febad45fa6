/*
 * Exercises two queues that hold work until something is ready for it: tasks given to
 * createFirstPaint wait for the first page to be painted, and push messages wait for the first
 * listener. The paint tests drive time by hand, with faked timeouts and animation frames collected
 * in an array, so the state between pageDrawn and the tasks can be checked. The push tests need no
 * clock, because deliver calls the listeners before it returns, and it returns how many there
 * were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFirstPaint } from '@/platform/browser/firstPaint'
import { createBrowserPush } from '@/platform/browser/push'

describe('work after the first paint', () => {
  // animation frames come only when a test runs them
  let frames: FrameRequestCallback[] = []
  beforeEach(() => {
    // Only the timeout functions are faked, which leaves requestAnimationFrame to the spy below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    frames = []
    // push returns the new array length, which serves as the numeric frame id that
    // requestAnimationFrame has to return.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('waits for the frame that draws the first page, then runs the tasks in the order asked', () => {
    const paint = createFirstPaint()
    const ran: string[] = []
    paint.after(() => ran.push('ui kit'))
    paint.after(() => ran.push('launch report'))
    // Time alone starts nothing: the wait begins with pageDrawn, not with creation.
    vi.advanceTimersByTime(500)
    expect(ran).toEqual([])

    paint.pageDrawn()
    expect(ran).toEqual([])
    // the frame's callback runs before it is painted; the tasks after that
    frames.forEach((frame) => frame(performance.now()))
    expect(ran).toEqual([])
    // Advancing by 0 ms fires the timers that are already due, so the tasks run right after the
    // frame without a further delay.
    vi.advanceTimersByTime(0)
    expect(ran).toEqual(['ui kit', 'launch report'])
    expect(paint.painted).toBe(true)
  })

  it('runs a task asked for after the first paint at once, and each task only once', () => {
    const paint = createFirstPaint()
    const early = vi.fn()
    paint.after(early)
    paint.pageDrawn()
    // No frame is run in this test, so it is the time limit of 1000 ms that releases the early
    // task.
    vi.advanceTimersByTime(2000)
    const late = vi.fn()
    paint.after(late)
    expect(late).toHaveBeenCalledTimes(1)
    // A second pageDrawn must not replay the queue.
    paint.pageDrawn()
    vi.advanceTimersByTime(2000)
    expect(early).toHaveBeenCalledTimes(1)
  })

  it('still runs the tasks in a hidden tab, which paints no frame', () => {
    const paint = createFirstPaint()
    const task = vi.fn()
    paint.after(task)
    paint.pageDrawn()
    // no animation frame comes: only the time limit
    vi.advanceTimersByTime(999)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs the later tasks when one throws, and lets the error surface', () => {
    const surfaced: Array<() => void> = []
    // Catches what is queued to rethrow the error, so the test can call it itself; left alone, the
    // error would surface as uncaught and fail the run.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((callback) => void surfaced.push(callback))
    const paint = createFirstPaint()
    const after = vi.fn()
    paint.after(() => {
      throw new Error('broken')
    })
    paint.after(after)
    paint.pageDrawn()
    vi.advanceTimersByTime(1000)
    expect(after).toHaveBeenCalledTimes(1)
    expect(surfaced).toHaveLength(1)
    expect(surfaced[0]).toThrow('broken')
  })
})

describe('push messages before the app listens', () => {
  it('hands a message that came before any listener to the first one, and later ones as they come', () => {
    const push = createBrowserPush({ clientId: 'cid' })
    const tapped = { type: 'click', data: { payload: { type: 'orderDetail', id: 42 } } }
    const later = { type: 'receive', data: { payload: { type: 'orderDetail', id: 43 } } }
    // 0 means that no listener got the message, so it is held for the first one.
    expect(push.deliver(tapped)).toBe(0)

    const first = vi.fn()
    push.onPushMessage(first)
    expect(first.mock.calls).toEqual([[tapped]])
    const second = vi.fn()
    push.onPushMessage(second)
    // The held message was used up by the first listener and is not replayed.
    expect(second).not.toHaveBeenCalled()

    expect(push.deliver(later)).toBe(2)
    expect(first.mock.calls).toEqual([[tapped], [later]])
  })

  it('holds nothing once the app has listened, even when no listener is left', () => {
    const push = createBrowserPush({ clientId: 'cid' })
    const listener = vi.fn()
    push.onPushMessage(listener)
    push.offPushMessage(listener)
    // Holding ends with the first onPushMessage and does not resume when the listeners drop to
    // none, so this message is lost on purpose.
    expect(push.deliver({ type: 'click', data: { payload: { type: 'x' } } })).toBe(0)
    const next = vi.fn()
    push.onPushMessage(next)
    expect(next).not.toHaveBeenCalled()
  })
})
