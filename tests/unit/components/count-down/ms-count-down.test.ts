/*
 * Drives the millisecond count-down with a faked clock and reads the latest change event after
 * each step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MsCountDown from '@/components/count-down/MsCountDown.vue'

afterEach(() => vi.useRealTimers())

describe('millisecond count-down', () => {
  it('reports whole minutes and seconds, then its end; the same time again does not restart it, another does', async () => {
    vi.useFakeTimers()
    const wrapper = mount(MsCountDown, { props: { time: 65_500 } })
    await vi.advanceTimersByTimeAsync(1000)
    const changes = () => wrapper.emitted('change')!.map(([left]) => left)
    // 65500 ms less 1000 leaves 64500, reported as 1 minute 4 seconds with the half second
    // dropped.
    expect(changes().at(-1)).toEqual({ minutes: 1, seconds: 4 })

    await wrapper.setProps({ time: 65_500 })
    await vi.advanceTimersByTimeAsync(2000)
    // Counting went on from 64500 to 62500; a restart would have left 63500 and reported 3
    // seconds.
    expect(changes().at(-1)).toEqual({ minutes: 1, seconds: 2 })

    await wrapper.setProps({ time: 3_600_000 + 121_000 })
    await vi.advanceTimersByTimeAsync(600)
    // 3721000 ms less 600 is 3720400, and hours are not split off, so the minutes reach 62.
    expect(changes().at(-1)).toEqual({ minutes: 62, seconds: 0 })

    await wrapper.setProps({ time: 1500 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.emitted('finish')).toHaveLength(1)
  })

  it('ends at once for a time of 0', async () => {
    vi.useFakeTimers()
    const wrapper = mount(MsCountDown, { props: { time: 0 } })
    await vi.advanceTimersByTimeAsync(50)
    expect(wrapper.emitted('finish')).toHaveLength(1)
  })
})
