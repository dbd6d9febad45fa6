/*
 * Checks the pure functions behind the card recognition popup. An outline of points becomes a box
 * in photo pixels, which is then scaled to the displayed photo; separately, a recognised card and
 * a phone number become the passenger record to save.
 */
import { describe, expect, it } from 'vitest'
import { boxStyle, locationOf, recognizedPassenger } from '@/components/recognition-result-popup/recognitionResult'

describe('card boxes', () => {
  it('takes the smallest and largest x and y of the outline', () => {
    // The points need no order and no fourth corner: x runs from 400 to 1000 and y from 200 to
    // 580, hence 600 by 380.
    expect(locationOf([{ x: 1000, y: 200 }, { x: 400, y: 580 }, { x: 420, y: 210 }])).toEqual({ left: 400, top: 200, width: 600, height: 380 })
  })

  it.each([[undefined], [null], [[]]])('gives no box without points (%j)', (points) => {
    expect(locationOf(points)).toBeNull()
  })

  it('scales a frame by the displayed width over the natural width: 375 of 1500 is a quarter', () => {
    expect(boxStyle({ left: 400, top: 200, width: 600, height: 380 }, 1500, 375)).toEqual({ left: '100px', top: '50px', width: '150px', height: '95px' })
  })

  // Before loading both widths are 0, and 0 / 0 would put NaN into the style; an empty style
  // avoids that.
  it.each([
    ['before the photo has loaded', { left: 1, top: 1, width: 1, height: 1 }, 0, 0],
    ['for a card without a box', null, 1500, 375],
  ])('draws no geometry %s', (_case, location, natural, shown) => {
    expect(boxStyle(location, natural, shown)).toEqual({})
  })
})

describe('the passenger saved for a card', () => {
  it('carries the card, the phone and the fixed fields', () => {
    // The card type comes in as the text "1" and must leave as the number 1.
    expect(recognizedPassenger({ name: '林澄海', cardNumber: '990101198804126612', cardType: '1' }, '13800138000')).toEqual({
      passengerName: '林澄海',
      country: 'CN',
      cardType: 1,
      passengerCardType: 1,
      passengerIdCard: '990101198804126612',
      passengerTel: '13800138000',
      savePassenger: true,
      cabinType: 1,
      passengerAttribute: 1,
    })
  })

  it('counts a child from the birth date and a 15-character number as category 1', () => {
    // Computed from today's year, so the child stays three years old however late the test runs.
    const year = new Date().getFullYear() - 3
    // The birth date takes characters 7 to 14: six digits, then the year and 0101, then four more
    // characters, 18 in all.
    expect(recognizedPassenger({ name: '林小屿', cardNumber: `990101${year}0101662X`, cardType: 1 }, '').passengerAttribute).toBe(3)
    expect(recognizedPassenger({ name: '旧证', cardNumber: '990101880412661', cardType: 1 }, '').passengerAttribute).toBe(1)
  })
})
