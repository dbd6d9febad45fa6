/*
 * Tests that a text colour is shifted until it reaches a contrast of 4.5 with its ground: lighter
 * on the dark notice ground, darker on a light one. Shifted results are not compared with fixed
 * colours but measured with the helpers below, for contrast, direction of the shift and hue.
 * Colours that already read on the notice ground must come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { readableOn } from '@/utils/contrast'
import { NOTICE_GROUND, noticeTextColor } from '@/pages/orderDetail/orderView'

// WCAG's contrast ratio and the HSL hue, worked out here on their own
function channels(hex: string): number[] {
  const digits = hex.replace('#', '')
  // Short forms are doubled digit by digit, so 123 becomes 112233; the slice below then drops an
  // alpha pair if there is one.
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits
  return (full.match(/../g) ?? []).slice(0, 3).map((pair) => Number.parseInt(pair, 16))
}
function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the argument order does not matter. Black and white
  // give 1.05 / 0.05 = 21, the highest ratio.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}
function hue(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => c / 255)
  const max = Math.max(r, g, b)
  const d = max - Math.min(r, g, b)
  // A grey has d = 0 and yields NaN here, so hue is compared only in the tests whose colours are
  // all tinted.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return (h * 60 + 360) % 360
}

describe('the order notice colour on its dark ground', () => {
  it.each(['1989FA', '0000FF', 'D4380D', '8B0000', '123'])('draws the server colour %s lighter in its own hue until it reads', (server) => {
    const drawn = noticeTextColor(server)
    expect(contrast(drawn, NOTICE_GROUND)).toBeGreaterThanOrEqual(4.5)
    // Confirms that the colour as sent does not read, so the case really exercises the shift.
    expect(contrast(`#${server}`, NOTICE_GROUND)).toBeLessThan(4.5)
    expect(Math.abs(hue(drawn) - hue(`#${server}`))).toBeLessThan(2)
    expect(luminance(drawn)).toBeGreaterThan(luminance(`#${server}`))
  })

  it.each([
    ['black', '000000'],
    ['the ground itself', '22262e'],
    ['a half-transparent blue', '1989FA80'],
    ['a colour that is no colour', 'blue;x'],
  ])('makes %s readable too', (_case, server) => {
    expect(contrast(noticeTextColor(server), NOTICE_GROUND)).toBeGreaterThanOrEqual(4.5)
  })

  it.each([
    ['FF6B00', '#FF6B00'],
    ['fff', '#fff'],
    ['FFD666', '#FFD666'],
    ['07C160', '#07C160'],
  ])('keeps %s as the server sent it where it already reads', (server, drawn) => {
    expect(noticeTextColor(server)).toBe(drawn)
  })
})

describe('text on a light ground', () => {
  // a tinted ground as it shows over the white card
  it.each([
    ['#ff976a', '#FFFFFF', '#ffffff'],
    ['#1989FA', 'rgba(25, 137, 250, 0.1)', '#e8f3ff'],
    ['#07c160', 'rgba(7, 193, 96, 0.12)', '#e1f8ec'],
  ])('darkens %s on %s in its own hue until it reads', (text, ground, shown) => {
    const drawn = readableOn(text, ground)
    // Measured against the opaque colour the eye sees, not the translucent ground: blue at 0.1
    // over white has a red channel of 0.1 * 25 + 0.9 * 255 = 232, the e8 of #e8f3ff.
    expect(contrast(drawn, shown)).toBeGreaterThanOrEqual(4.5)
    expect(luminance(drawn)).toBeLessThan(luminance(text))
    expect(Math.abs(hue(drawn) - hue(text))).toBeLessThan(2)
  })
})
