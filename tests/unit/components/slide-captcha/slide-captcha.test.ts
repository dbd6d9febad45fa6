/*
 * Checks the slide captcha in two layers: the arithmetic that turns a drag into a piece position,
 * and the widget that applies it to pointer events. Screen distances are multiplied by a scale and
 * added to the piece's start, then held inside the picture, so the reported points are in picture
 * pixels whatever size is drawn. After a confirmed drag the widget ignores input until the parent
 * calls the reset function it received with the answer.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SlideCaptcha from '@/components/slide-captcha/SlideCaptcha.vue'
import { clamp, maxTravel, pictureScale, pieceXAfterDrag } from '@/components/slide-captcha/slideGeometry'
import { touchPointer as pointer } from '../../../helpers/pointer'

/**
 * The piece's left edge may lie between 10 and 300 - 60 = 240.
 */
const bounds = { startX: 10, pieceWidth: 60, pictureWidth: 300 }

describe('slide captcha geometry', () => {
  // The scale is natural width over drawn width; when either is still 0 it falls back to 1, so no
  // drag is multiplied by zero or infinity.
  it.each([
    [300, 150, 2],
    [300, 300, 1],
    [300, 600, 0.5],
    [0, 150, 1],
    [300, 0, 1],
  ])('a %i px picture drawn %i px wide has %f picture pixels per screen pixel', (natural, drawn, scale) => {
    expect(pictureScale(natural, drawn)).toBe(scale)
  })

  it('lets the piece travel from its start to the picture edge', () => {
    expect(maxTravel(bounds)).toBe(230)
    // 300 - 60 - 280 is -40, and a negative travel is reported as 0.
    expect(maxTravel({ startX: 280, pieceWidth: 60, pictureWidth: 300 })).toBe(0)
  })

  // The first case is 10 + 50 × 2 = 110; the last is 10 + 100 × 0.5 = 60. The limits apply after
  // scaling: 10 + 500 = 510 is held at 240.
  it.each([
    ['a drag converted to picture pixels', 50, 2, 110],
    ['no drag', 0, 2, 10],
    ['a drag to the left held at the start', -40, 1, 10],
    ['a drag past the right edge held at the edge', 500, 1, 240],
    ['a drag on a picture drawn larger', 100, 0.5, 60],
  ])('places the piece after %s', (_name, drag, scale, x) => {
    expect(pieceXAfterDrag(drag, scale, bounds)).toBe(x)
  })

  it('clamps to the lower bound when the range is empty', () => {
    // With the upper bound below the lower one, the lower bound wins.
    expect(clamp(5, 10, 0)).toBe(10)
  })
})

async function mountDrawnAtHalfSize() {
  const wrapper = mount(SlideCaptcha, {
    props: { image: 'data:image/png;base64,AAAA', thumb: 'data:image/png;base64,BBBB', thumbX: 10, thumbY: 40, thumbWidth: 60, thumbHeight: 60 },
  })
  const main = wrapper.find('.slide-captcha__main').element as HTMLImageElement
  // The test DOM neither decodes the picture nor lays anything out, so the sizes are defined by
  // hand. They must be in place before the load event is sent; 300 over 150 gives a scale of 2.
  Object.defineProperty(main, 'naturalWidth', { value: 300 })
  Object.defineProperty(main, 'naturalHeight', { value: 150 })
  Object.defineProperty(wrapper.find('.slide-captcha__stage').element, 'clientWidth', { value: 150 })
  main.dispatchEvent(new Event('load'))
  await wrapper.vm.$nextTick()
  return wrapper
}

async function drag(wrapper: Awaited<ReturnType<typeof mountDrawnAtHalfSize>>, selector: string, steps: number[]) {
  const el = wrapper.find(selector).element
  el.dispatchEvent(pointer('pointerdown', 20))
  // Each step is an offset from the press at x = 20, not from the step before.
  for (const step of steps) el.dispatchEvent(pointer('pointermove', 20 + step, 103))
  el.dispatchEvent(pointer('pointerup', 20 + steps[steps.length - 1], 103))
  await wrapper.vm.$nextTick()
}

describe('the slide captcha widget', () => {
  it('reports moves and the final point in picture pixels when the picture is drawn at half size', async () => {
    const wrapper = await mountDrawnAtHalfSize()
    await drag(wrapper, '.slide-captcha__handle', [10, 45])
    // The x values are 10 + 10 × 2 = 30 and 10 + 45 × 2 = 100; y is thumbY 40 plus 6 picture
    // pixels, which are 3 on screen.
    expect(wrapper.emitted('move')).toEqual([
      [30, 46],
      [100, 46],
    ])
    const [point, reset] = wrapper.emitted('confirm')![0] as [{ x: number; y: number }, () => void]
    expect(point).toEqual({ x: 100, y: 46 })
    expect(typeof reset).toBe('function')
  })

  it('holds still after the final point until the parent resets it', async () => {
    const wrapper = await mountDrawnAtHalfSize()
    await drag(wrapper, '.slide-captcha__piece', [30])
    const [, reset] = wrapper.emitted('confirm')![0] as [unknown, () => void]

    // This drag must be ignored, since the first answer has not been reset yet.
    await drag(wrapper, '.slide-captcha__handle', [60])
    expect(wrapper.emitted('confirm')).toHaveLength(1)

    reset()
    await wrapper.vm.$nextTick()
    // The position is a share of the picture width: 10 of 300 is 3.3333 percent, the piece's
    // start.
    expect(wrapper.find('.slide-captcha__piece').attributes('style')).toContain('left: 3.3333')
    await drag(wrapper, '.slide-captcha__handle', [20])
    expect(wrapper.emitted('confirm')).toHaveLength(2)
    // Counted from the start again: 10 + 20 × 2 = 50. Had the earlier drag been kept, it would be
    // 110.
    expect((wrapper.emitted('confirm')![1] as [{ x: number }, unknown])[0].x).toBe(50)
  })

  it('keeps the piece inside the picture and gives no answer for a tap without a drag', async () => {
    const wrapper = await mountDrawnAtHalfSize()
    await drag(wrapper, '.slide-captcha__handle', [0])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // 10 + 400 × 2 = 810 is held at 240. This is the first confirm event, as the tap before it
    // sent none.
    await drag(wrapper, '.slide-captcha__handle', [400])
    expect((wrapper.emitted('confirm')![0] as [{ x: number }, unknown])[0].x).toBe(240)
  })

  it('asks for a new picture and for closing through its two buttons', async () => {
    const wrapper = await mountDrawnAtHalfSize()
    await wrapper.find('.slide-captcha__refresh').trigger('click')
    await wrapper.find('.slide-captcha__close').trigger('click')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
