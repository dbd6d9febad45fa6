/*
 * Exercises a store that holds an answer requested before a page opens, and the loader that uses
 * it up on the page's first load. Each test gets a fresh store from counted(), paired with a spied
 * request function whose call count shows whether an answer was reused or requested again. Where
 * freshness matters the times are passed in by hand, so no fake clock is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { AHEAD_FRESH_MS, defineAhead, firstLoadTakes } from '@/utils/askAhead'

function counted() {
  const ask = vi.fn(async (id: string) => ({ id }))
  return { ask, ahead: defineAhead(ask) }
}

describe('an ask ahead', () => {
  it('gives the answer asked at the tap to the first ask of the same thing, once', async () => {
    const { ask, ahead } = counted()
    const started = ahead.start('7', 1000)
    // The limit is inclusive: exactly AHEAD_FRESH_MS after the start the answer still counts as
    // fresh.
    expect(ahead.take('7', 1000 + AHEAD_FRESH_MS)).toBe(started)
    expect(ahead.take('7', 1000 + AHEAD_FRESH_MS)).toBeNull()
    await expect(ahead.ask('7')).resolves.toEqual({ id: '7' })
    // One call came from start and one from ahead.ask, because the successful take had already
    // emptied the store.
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['for another thing', '8', 1000],
    ['once it is no longer fresh', '7', 1001 + AHEAD_FRESH_MS],
  ])('is not given out %s, and is dropped', (_case, asked, at) => {
    const { ahead } = counted()
    void ahead.start('7', 1000)
    expect(ahead.take(asked, at)).toBeNull()
    // Asked at the start time itself, so age cannot explain the null; the failed take before it
    // dropped the answer.
    expect(ahead.take('7', 1000)).toBeNull()
  })

  it('leaves the failure of an answer nobody took unreported, and hands it to the page that takes it', async () => {
    const ahead = defineAhead(async (id: string) => Promise.reject(new Error(`no ${id}`)))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    void ahead.start('7')
    await expect(ahead.ask('7')).rejects.toThrow('no 7')
    void ahead.start('8')
    // Node reports unhandled rejections once the microtasks have drained, so the listener must
    // stay on for this extra turn or a report could be missed.
    await new Promise((resolve) => setImmediate(resolve))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})

describe("a page's loads", () => {
  it('take the answer asked ahead on the first load only, and ask anew on every later one', async () => {
    const { ask, ahead } = counted()
    const load = firstLoadTakes(ahead, ask)
    const started = ahead.start('7')
    expect(load('7')).toBe(started)
    // a fresh answer kept for the same thing is no answer to a reload
    const kept = ahead.start('7')
    expect(load('7')).not.toBe(kept)
    // Two starts and the second load make three; the first load reused a started promise and added
    // none.
    expect(ask).toHaveBeenCalledTimes(3)
  })

  it('ask for themselves when nothing was asked ahead', async () => {
    const { ask, ahead } = counted()
    await expect(firstLoadTakes(ahead, ask)('7')).resolves.toEqual({ id: '7' })
    expect(ask).toHaveBeenCalledTimes(1)
  })
})
