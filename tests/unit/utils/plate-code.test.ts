import { describe, expect, it } from 'vitest'
import { convertPlate, convertSpecialChars, decodePlateQuery, filterInput } from '@/utils/plateCode'

describe('plate character rules', () => {
  it.each([
    ['I', 0, 'I'],
    ['O', 1, 'O'],
    ['I', 2, '1'],
    ['i', 5, '1'],
    ['O', 3, '0'],
    ['o', 7, '0'],
    ['A', 4, 'A'],
  ])('converts %s at position %i to %s', (char, position, expected) => {
    expect(convertSpecialChars(char, position)).toBe(expected)
  })

  it.each([
    ['', ''],
    ['粤b.12345', '粤B12345'],
    ['粤bo1234', '粤B01234'],
    ['粤 BI 234', '粤B1234'],
    ['京A·12345', '京A12345'],
    ['𠀀京A1234', '京A1234'],
  ])('filters "%s" to "%s" (upper-cased, positions counted with dropped characters)', (text, expected) => {
    expect(filterInput(text)).toBe(expected)
  })

  it('counts positions in the text before dropping: an O right after a dropped first character stays a letter', () => {
    // ".O" — the O is at position 1 of the upper-cased text
    expect(filterInput('.OI')).toBe('O1')
  })

  it('converts a plate at its own positions and takes an undecodable query text as it is', () => {
    expect(convertPlate('粤BO1234')).toBe('粤B01234')
    expect(decodePlateQuery('%E7%B2%A4B12345')).toBe('粤B12345')
    // %ZZ is no valid escape, so decoding fails and the input comes back.
    expect(decodePlateQuery('粤B%ZZ')).toBe('粤B%ZZ')
  })
})
