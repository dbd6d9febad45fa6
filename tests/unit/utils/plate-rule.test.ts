/*
 * Holds the plate rule against fixed examples and against the on-screen keyboard, so that the two
 * cannot drift apart. The keyboard check varies one cell at a time around a valid plate, passes
 * the keys through the same filter and conversion as the page, and expects the rule to accept each
 * result.
 */
import { describe, expect, it } from 'vitest'
import { convertPlate, filterInput } from '@/utils/plateCode'
import { isPlateNumber } from '@/utils/plateCode/plateRule'
import { LAST_CELL, SUFFIX_CELL, keyListFor } from '@/components/plate-keyboard/plateKeys'

/** What the keyboard page sends for these keys: filtered and converted as on "确定". */
const sent = (keys: string[]) => convertPlate(filterInput(keys.join('')))

describe('the plate rule', () => {
  it.each([
    ['粤B12345', 'an ordinary plate'],
    ['浙AD12345', 'a new-energy plate'],
    ['粤B1234警', 'a police plate'],
    ['粤Z1234港', 'a Hong Kong plate'],
    ['粤Z1234澳', 'a Macau plate'],
    ['京A1234学', 'a learner\'s plate'],
    ['沪A1234领', 'a consulate plate'],
    ['使014578', 'an embassy plate'],
    ['浙B1234挂', 'a trailer plate typed as free text'],
  ])('takes %s (%s)', (plate) => {
    expect(isPlateNumber(plate)).toBe(true)
  })

  it.each([
    ['12345', 'too short and no province'],
    ['粤B1234', 'six characters'],
    ['粤B12345678', 'nine characters'],
    ['AB12345', 'no province or prefix first'],
    ['粤BI2345', 'an I after the second character'],
    ['粤b12345', 'a lower-case letter'],
    ['粤B12警34', 'a suffix inside the plate'],
  ])('refuses %s (%s)', (plate) => {
    expect(isPlateNumber(plate)).toBe(false)
  })

  it('takes every plate the keyboard composes from each key of each cell', () => {
    // Refused plates are collected rather than asserted one by one, so a failure lists them all.
    const refused: string[] = []
    const check = (keys: string[]) => {
      const plate = sent(keys)
      if (!isPlateNumber(plate)) refused.push(plate)
    }
    const filler = ['1', '2', '3', '4']
    for (const first of keyListFor(0)) check([first, 'A', ...filler, '5'])
    for (const second of keyListFor(1)) check(['粤', second, ...filler, '5'])
    for (let cell = 2; cell < SUFFIX_CELL; cell++) {
      // Puts the key in place of one filler digit and keeps the length at seven. For cell 4,
      // slice(0, 2) gives 1 and 2, then comes the key, then slice(3) gives 4, then 5: 粤B12?45.
      for (const key of keyListFor(cell)) check(['粤', 'B', ...filler.slice(0, cell - 2), key, ...filler.slice(cell - 1), '5'])
    }
    for (const seventh of keyListFor(SUFFIX_CELL)) check(['粤', 'B', ...filler, seventh])
    // the new-energy cell is there only when the 7th holds no suffix
    for (const eighth of keyListFor(LAST_CELL)) check(['粤', 'B', ...filler, '5', eighth])
    expect(refused).toEqual([])
  })
})
