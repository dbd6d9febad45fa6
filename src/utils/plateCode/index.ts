// Character rules of plate entry, shared by every plate page: from the third
// character on a plate has no I or O, so those read as the digits 1 and 0.

/** From this position (0-based) I/i become 1 and O/o become 0. */
const CONVERT_FROM = 2
const KEPT = /[\u4E00-\u9FA5A-Z0-9]/

export function convertSpecialChars(char: string, position: number): string {
  if (position < CONVERT_FROM) return char
  if (char === 'I' || char === 'i') return '1'
  if (char === 'O' || char === 'o') return '0'
  return char
}

/** Each character converted at its position in the plate. */
export function convertPlate(plate: string): string {
  return [...plate].map((char, index) => convertSpecialChars(char, index)).join('')
}

/**
 * Upper-cased; only CJK ideographs, A-Z and 0-9 stay. Positions count in the
 * upper-cased text, dropped characters included.
 */
export function filterInput(text: string): string {
  if (!text) return ''
  return [...text.toUpperCase()]
    .map((char, index) => (KEPT.test(char) ? convertSpecialChars(char, index) : ''))
    .join('')
}

/** URI-decoded, or the text itself when it does not decode. */
export function decodePlateQuery(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The global event that carries a plate from a plate page to the form that opened it. */
export const PLATE_EVENT = 'vehicleCode'

/** A tractor with trailer: longer than 8 characters with "挂", or longer than 12. */
export function isTrailerPlate(plate: string): boolean {
  return (plate.length > 8 && plate.includes('挂')) || plate.length > 12
}

/** A keyboard row place: a key, or an invisible spacer that lines a short last row up under the first columns. */
export type KeyPlace = { key: string } | { spacer: true }

/** Delete on the cell pad: clear the focused cell, or step back and clear the one before when it is empty already. */
export function deleteAtCell(cells: readonly string[], focus: number): { cells: string[]; focus: number } {
  const next = [...cells]
  if (next[focus]) {
    next[focus] = ''
  } else if (focus > 0) {
    focus--
    next[focus] = ''
  }
  return { cells: next, focus }
}
