/*
 * Checks the pure helpers behind a time-range picker, whose five column values are start hour,
 * start minute, a dash, end hour and end minute.
 */
import { describe, expect, it } from 'vitest'
import { orderedValues, rangeOf, splitTime } from '@/components/kq/kq-datetime-picker/timeRange'

describe('the time-range picker', () => {
  // An end before the start is raised to the start: 08:00 becomes 18:00 in the first case, and
  // 08:15 becomes 08:30 in the second.
  it('never lets the end come before the start', () => {
    expect(orderedValues(['18', '00', '-', '08', '00'])).toEqual(['18', '00', '-', '18', '00'])
    expect(orderedValues(['08', '30', '-', '08', '15'])).toEqual(['08', '30', '-', '08', '30'])
    expect(orderedValues(['00', '00', '-', '23', '59'])).toEqual(['00', '00', '-', '23', '59'])
  })

  it('reports the window as "HH:mm" texts, a one-minute window and 23:59 included', () => {
    expect(rangeOf(['08', '00', '-', '18', '00'])).toEqual(['08:00', '18:00'])
    expect(rangeOf(['23', '59', '-', '23', '59'])).toEqual(['23:59', '23:59'])
  })

  // The texts 24:00 and 8:30 and a missing text fall back to the parts given as second argument.
  it.each([
    ['08:30', ['08', '30']],
    ['24:00', ['00', '00']],
    ['8:30', ['00', '00']],
    [undefined, ['00', '00']],
  ])('starts from %j as %j', (text, parts) => {
    expect(splitTime(text, ['00', '00'])).toEqual(parts)
  })
})
