/*
 * Covers the count-down in two layers: the pure text and rounding functions with plain numbers,
 * then the mounted component under fake timers. The component is driven through its start and
 * canStart methods, while its text and events tell what happened. Real timers come back after each
 * component test, so the faked clock does not reach other tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountDown from '@/components/count-down/CountDown.vue'
import { formatCountDownText, remainingSeconds } from '@/components/count-down/countDownText'

describe('count-down texts', () => {
  it.each([
    ['Xs', 60, '60s'],
    ['Xs', 1, '1s'],
    ['X秒后重发', 9, '9秒后重发'],
    ['no seconds', 5, 'no seconds'],
  ])('writes %s with %i seconds left as %s', (template, left, text) => {
    expect(formatCountDownText(template, left)).toBe(text)
  })

  // Time left is rounded up: at now 1 there are 59999 ms left, which still counts as 60, and at
  // 59001 the last 999 ms count as 1. Past the end the result stays at 0 and does not go negative.
  it.each([
    [60000, 0, 60],
    [60000, 1, 60],
    [60000, 59001, 1],
    [60000, 60000, 0],
    [60000, 90000, 0],
  ])('counts whole seconds up to the end (end %i, now %i: %i left)', (endAt, now, left) => {
    expect(remainingSeconds(endAt, now)).toBe(left)
  })
})

describe('the count-down control', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function mountCountDown(endText?: string) {
    return mount(CountDown, { props: { seconds: 3, startText: '获取', runningText: 'Xs', endText } })
  }

  it('reports each second of the count-down and then its end, and may start only when idle', async () => {
    const wrapper = mountCountDown('再来')
    const control = wrapper.vm as unknown as { start(): boolean; canStart(): boolean }
    expect(wrapper.text()).toBe('获取')
    expect(control.canStart()).toBe(true)

    expect(control.start()).toBe(true)
    await wrapper.vm.$nextTick()
    expect(control.canStart()).toBe(false)
    expect(control.start()).toBe(false)
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
    }
    // The text 3s comes with the start itself and the end text takes the place of 0s, so three
    // seconds give four change events.
    expect(wrapper.emitted('change')).toEqual([['3s'], ['2s'], ['1s'], ['再来']])
    expect(wrapper.emitted('end')).toHaveLength(1)
    expect(wrapper.text()).toBe('再来')
    expect(control.canStart()).toBe(true)
  })

  it('shows the start text again after the end when no end text is given', async () => {
    const wrapper = mountCountDown()
    ;(wrapper.vm as unknown as { start(): boolean }).start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.text()).toBe('获取')
    expect(wrapper.emitted('end')).toHaveLength(1)
  })

  it('stops counting when it is removed from the page', async () => {
    const wrapper = mountCountDown()
    ;(wrapper.vm as unknown as { start(): boolean }).start()
    wrapper.unmount()
    // A timer left behind by the unmounted component would be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
