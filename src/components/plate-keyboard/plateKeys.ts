// The keys of the plate keyboard per focused cell, cut into centred rows.
import type { KeyPlace } from '@/utils/plateCode'
import { PLATE_PREFIXES, PLATE_SUFFIXES } from '@/utils/plateCode/plateRule'

export const cnKeyList = [...PLATE_PREFIXES]
export const numberKeyList = [...'1234567890']
export const enKeyList = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']
export const suffixKeyList = [...PLATE_SUFFIXES]
export const normalKeyList = [...'1234567890ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz']

export const keysPerRow = 10
export const CELL_COUNT = 8
/** The 7th cell, the one that may take a suffix character. */
export const SUFFIX_CELL = 6
/** The 8th, new-energy cell. */
export const LAST_CELL = 7

export function keyListFor(focusIndex: number): string[] {
  if (focusIndex === 0) return cnKeyList
  if (focusIndex === 1) return [...numberKeyList, ...enKeyList]
  if (focusIndex === SUFFIX_CELL) return [...normalKeyList, ...suffixKeyList]
  return normalKeyList
}


export function keyboardRows(keys: readonly string[]): KeyPlace[][] {
  const rows: KeyPlace[][] = []
  for (let start = 0; start < keys.length; start += keysPerRow) {
    const row: KeyPlace[] = keys.slice(start, start + keysPerRow).map((key) => ({ key }))
    while (row.length < keysPerRow) row.push({ spacer: true })
    rows.push(row)
  }
  return rows
}

export function isSuffixKey(char: string): boolean {
  return suffixKeyList.includes(char)
}
