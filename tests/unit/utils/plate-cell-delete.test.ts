/*
 * Checks what the delete key does to a row of plate cells and where the focus goes, in three
 * cases: a filled cell, an empty one and an empty first one.
 */
import { describe, expect, it } from 'vitest'
import { deleteAtCell } from '@/utils/plateCode'

describe('delete on the plate cells', () => {
  it.each([
    ['clears the focused cell and keeps the focus there', ['粤', 'B', '1'], 2, ['粤', 'B', ''], 2],
    ['steps back and clears the cell before when the focused one is empty', ['粤', 'B', ''], 2, ['粤', '', ''], 1],
    ['does nothing on an empty first cell', ['', '', ''], 0, ['', '', ''], 0],
  ])('%s', (_, cells, focus, wantCells, wantFocus) => {
    // Copied first to prove that the input array is left unmodified.
    const before = [...cells]
    expect(deleteAtCell(cells, focus)).toEqual({ cells: wantCells, focus: wantFocus })
    expect(cells).toEqual(before)
  })
})
