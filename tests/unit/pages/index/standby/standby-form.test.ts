/*
 * Checks two date helpers: one turns today and a booking-days setting into start and end dates,
 * the other prints such a span for display.
 */
import { describe, expect, it } from 'vitest'
import { spanText, standbyWindow } from '@/pages/index/standby/standbyForm'

describe('the standby date window', () => {
  const today = new Date(2027, 0, 1, 15, 30)

  it.each([
    [15, '2027-01-15'],
    [8, '2027-01-08'],
    [10, '2027-01-10'],
    ['10', '2027-01-10'],
    [1, '2027-01-15'],
    [0, '2027-01-15'],
    [undefined, '2027-01-15'],
    ['abc', '2027-01-15'],
    [2.5, '2027-01-15'],
  ])('with bookingDays %j runs from tomorrow to %s', (days, end) => {
    // Today counts as day one, so 10 days end on the 10th; 1, 0, fractions and non-numbers get the
    // same end as 15.
    expect(standbyWindow(today, days)).toEqual({ start: '2027-01-02', end })
  })

  it('reads the span as month and day without leading zeros', () => {
    expect(spanText('2027-06-02', '2027-06-10')).toBe('6月2日 - 6月10日')
    expect(spanText('2027-12-31', '2028-01-09')).toBe('12月31日 - 1月9日')
  })
})
