/*
 * Checks that serialLoad merges overlapping calls into as few runs as it can: a load joins the run
 * in progress, and reloads asked meanwhile share one further run. The busy ref passed in is
 * expected to be true as soon as a call is made and false once the callers have settled.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { serialLoad } from '@/utils/serialLoad'

/** A load whose runs each wait until released, in order. */
function heldLoad() {
  const releases: Array<() => void> = []
  const busy = ref(false)
  const loader = serialLoad(() => new Promise<void>((resolve) => releases.push(resolve)), busy)
  const releaseAll = async () => {
    // Ending one run may start another, whose resolver is pushed only after promise callbacks have
    // run, so each release is followed by a timer turn. The cap of 10 stops the loop if runs keep
    // starting.
    for (let i = 0; i < 10 && releases.length; i++) {
      releases.shift()!()
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
  }
  return { loader, busy, runs: () => releases.length, releaseAll, started: releases }
}

describe('one load at a time', () => {
  it.each<[string, Array<'load' | 'reload'>, number]>([
    ['a load asked while one runs is that same load', ['load', 'load', 'load'], 1],
    ['a reload asked while one runs runs once more after it', ['load', 'reload'], 2],
    ['several reloads asked meanwhile run once more, not once each', ['load', 'reload', 'reload', 'load'], 2],
    ['a reload with nothing running runs at once, once', ['reload'], 1],
  ])('%s', async (_case, asks, expectedRuns) => {
    const { loader, busy, releaseAll } = heldLoad()
    let runs = 0
    const counting = serialLoad(async () => {
      runs++
      await new Promise((resolve) => setTimeout(resolve, 5))
    }, busy)
    const done = asks.map((ask) => counting[ask]())
    expect(busy.value).toBe(true)
    await Promise.all(done)
    expect(runs).toBe(expectedRuns)
    expect(busy.value).toBe(false)
    void loader
    await releaseAll()
  })

  it('starts the extra run only once the running one has ended, and settles every caller after it', async () => {
    const { loader, busy, started, releaseAll } = heldLoad()
    let settled = 0
    void loader.load().then(() => settled++)
    void loader.reload().then(() => settled++)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(started).toHaveLength(1)
    started.shift()!()
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The first resolver was shifted out, so this one belongs to the extra run; the plain load's
    // caller is still waiting too.
    expect(started).toHaveLength(1)
    expect(settled).toBe(0)
    await releaseAll()
    expect(settled).toBe(2)
    expect(busy.value).toBe(false)
  })
})
