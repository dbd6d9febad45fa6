/*
 * Checks how an 18-character ID number becomes a passenger category from the birth date inside it
 * and the current day. The expected results are 3 below the age of 7, 2 from 7 to 14 and 1 from 15
 * on, with 1 also for numbers that can't be read. The ages hold only because the clock is fixed
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ageCategoryFromIdNumber } from '@/api/booking'

/** An 18-character ID number of someone born on that day. */
function idNumber(year: number, month: number, day: number, last = '123X'): string {
  // Padding keeps the total at 6 + 4 + 2 + 2 + 4 = 18 characters: 2018, 6, 11 gives
  // 99010120180611123X.
  return `990101${year}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}${last}`
}

beforeEach(() => {
  vi.useFakeTimers()
  // 10 June 2025, local time
  vi.setSystemTime(new Date(2025, 5, 10, 12, 0, 0))
})
describe('passenger category from an ID number', () => {
  // The rows sit on both sides of each birthday: on the fixed day, someone born on 11 June 2018 is
  // still 6 and gets 3, while one day earlier makes 7 and gets 2.
  it.each([
    ['a child whose 7th birthday is tomorrow (aged 6)', idNumber(2018, 6, 11), 3],
    ['a child on the 7th birthday', idNumber(2018, 6, 10), 2],
    ['a child born in an earlier month of 2018 (aged 7)', idNumber(2018, 5, 31), 2],
    ['a child born in a later month of 2018 (aged 6)', idNumber(2018, 7, 1), 3],
    ['a baby born this year', idNumber(2025, 1, 1), 3],
    ['someone aged exactly 14', idNumber(2011, 6, 10), 2],
    ['someone whose 15th birthday is tomorrow', idNumber(2010, 6, 11), 2],
    ['someone aged exactly 15', idNumber(2010, 6, 10), 1],
    ['an adult', idNumber(1990, 3, 7, '1236'), 1],
    ['a lower-case check character', idNumber(2018, 6, 11, '123x'), 3],
  ])('gives %s category %i', (_who, id, category) => {
    expect(ageCategoryFromIdNumber(id)).toBe(category)
  })

  it.each([
    ['a 15-character number', '990101180611123', 1],
    ['a 17-character number', '99010120180611123', 1],
    ['a 19-character number', '9901012018061112345', 1],
    ['an empty text', '', 1],
  ])('gives %s category 1', (_what, id, category) => {
    expect(ageCategoryFromIdNumber(id)).toBe(category)
  })

  it.each([
    ['a year that does not begin with a digit', '990101' + 'X018' + '06' + '10' + '1234', 1],
    ['a month that does not begin with a digit', '990101' + '2018' + '-6' + '10' + '1234', 1],
    ['a day that does not begin with a digit', '990101' + '2018' + '06' + ' 1' + '1234', 1],
    ['a month by its leading digit (6 of "6X": aged 7)', '990101' + '2018' + '6X' + '10' + '1234', 2],
  ])('reads %s', (_what, id, category) => {
    // Guards the hand-built inputs: with another length, category 1 would come from the length
    // rule and prove nothing about the date.
    expect(id).toHaveLength(18)
    expect(ageCategoryFromIdNumber(id)).toBe(category)
  })
})
