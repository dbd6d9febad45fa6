// State of the dangerous-goods plate page: 8 cells, or 14 in trailer mode (a
// tractor plate and a trailer plate of 7 each), or one free text. The
// character rules are the plate keyboard's.
import { computed, ref } from 'vue'
import { cnKeyList, enKeyList, keyboardRows, numberKeyList } from '@/components/plate-keyboard/plateKeys'
import { convertPlate, convertSpecialChars, decodePlateQuery, deleteAtCell, filterInput } from '@/utils/plateCode'

/**
 * Edits a plate either as a list of one-character cells or as one text, with useSystemKeyboard
 * deciding which of the two is the current entry. Key taps write the focused cell and usually move
 * the focus on, while the mode switches read the current entry, filter it and lay it out again.
 * Plates from the query or from recognition are converted and checked by isValidPlateFormat, and
 * go to free text when they do not fit. finishPlate filters once more and checks the length before
 * it hands a plate out.
 */
export const normalKeyList = [...'1234567890ABCDEFGHJKLMNPQRSTUVWXYZ']
export const normalSuffixList = [...'使领警学港澳']
export const suffixKeyList = [...'警学港澳挂']

export const ORDINARY_CELLS = 8
export const TRAILER_CELLS = 14
export const MIN_ORDINARY_LENGTH = 7
/** A trailer pair needs more than this many characters. */
export const MAX_SHORT_TRAILER_LENGTH = 12
export const FREE_TEXT_MAX = 14

const CJK = /^[\u4E00-\u9FA5]$/
const LETTER_OR_DIGIT = /^[A-Z0-9]$/

/**
 * Tests key positions, not every character. Up to 8 characters need a Chinese character at 0 and a
 * letter or digit at 1; from 9 on, the text is read as two plates of 7, and positions 7 and 8 are
 * tested instead of position 1. An empty text passes, and so does a lone Chinese character.
 */
export function isValidPlateFormat(text: string): boolean {
  const chars = [...text]
  if (chars.length === 0) return true
  if (!CJK.test(chars[0])) return false
  if (chars.length <= 8) return chars.length === 1 || LETTER_OR_DIGIT.test(chars[1])
  return CJK.test(chars[7]) && LETTER_OR_DIGIT.test(chars[8])
}

/**
 * Focus counts from 0 across both plates, so in trailer mode 7 and 8 open the second plate and 12
 * and 13 are its last two cells.
 */
export function keyListOf(trailer: boolean, focus: number): string[] {
  if (trailer) {
    if (focus === 0 || focus === 7) return cnKeyList
    if (focus === 1 || focus === 8) return [...numberKeyList, ...enKeyList]
    if (focus === 12 || focus === 13) return [...normalKeyList, ...suffixKeyList]
    return normalKeyList
  }
  if (focus === 0) return cnKeyList
  if (focus === 1) return [...numberKeyList, ...enKeyList]
  if (focus === 6) return [...normalKeyList, ...normalSuffixList]
  return normalKeyList
}

const ALL_KEYS = new Set([...cnKeyList, ...numberKeyList, ...enKeyList, ...suffixKeyList])

export function useTrailerPlate() {
  const isLoading = ref(false)
  const focusIndex = ref(0)
  const isTrailerMode = ref(false)
  const codeList = ref<string[]>(Array.from({ length: ORDINARY_CELLS }, () => ''))
  const useSystemKeyboard = ref(false)
  const vehicleCodeInput = ref('')
  const inputFocus = ref(false)

  const cellCount = computed(() => (isTrailerMode.value ? TRAILER_CELLS : ORDINARY_CELLS))
  const keyList = computed(() => keyListOf(isTrailerMode.value, focusIndex.value))
  const keyboardRowsList = computed(() => keyboardRows(keyList.value))
  const disabledKeyList = computed(() => (isLoading.value ? ALL_KEYS : new Set<string>()))
  // A suffix in the 7th cell closes the 8th, which handleCodeClick then refuses to focus. The next
  // computed does the same for cells 12 and 13 in trailer mode.
  const isDisLast = computed(() => !isTrailerMode.value && normalSuffixList.includes(codeList.value[6] ?? ''))
  const isDisLastTrailer = computed(() => isTrailerMode.value && suffixKeyList.includes(codeList.value[12] ?? ''))

  // Sized by the current mode, so isTrailerMode must be set before this or fillCells runs.
  function emptyCells(): string[] {
    return Array.from({ length: cellCount.value }, () => '')
  }

  function fillCells(text: string): void {
    const chars = [...text]
    // Short texts are padded with empty cells and characters past the last cell are dropped.
    codeList.value = emptyCells().map((_, index) => chars[index] ?? '')
  }

  function currentEntry(): string {
    // Empty cells add nothing to the joined text, so gaps close when it is laid out again.
    return useSystemKeyboard.value ? vehicleCodeInput.value : codeList.value.join('')
  }

  function focusInput(): void {
    inputFocus.value = false
    inputFocus.value = true
  }

  function toFreeText(text: string): void {
    useSystemKeyboard.value = true
    isTrailerMode.value = false
    vehicleCodeInput.value = text
  }

  function loadVehicleCode(query: { vehicleCode?: unknown; isTrailer?: unknown }): void {
    const trailerGiven = typeof query.isTrailer === 'string'
    // An explicit isTrailer wins; without one, a valid plate of more than 8 characters turns
    // trailer mode on further down.
    if (trailerGiven) isTrailerMode.value = query.isTrailer === '1'
    const given = typeof query.vehicleCode === 'string' ? query.vehicleCode : ''
    if (given !== '') {
      const plate = convertPlate(decodePlateQuery(given))
      if (!isValidPlateFormat(plate)) {
        // Free text also turns trailer mode off, even when the query asked for it.
        toFreeText(plate)
        return
      }
      if (!trailerGiven) isTrailerMode.value = [...plate].length > 8
      vehicleCodeInput.value = plate
      fillCells(plate)
      return
    }
    // No plate came, but the mode may have changed, so the list is rebuilt with 8 or 14 cells.
    if (trailerGiven) codeList.value = emptyCells()
  }

  function handleCodeClick(index: number): void {
    if (isTrailerMode.value && index === 13 && isDisLastTrailer.value) return
    if (!isTrailerMode.value && index === 7 && isDisLast.value) return
    focusIndex.value = index
  }

  function handleKeyClick(key: string): void {
    if (disabledKeyList.value.has(key)) return
    const at = focusIndex.value
    const next = [...codeList.value]
    next[at] = convertSpecialChars(key, at)
    // The suffix cell is the last but one of the mode: 12 of 0 to 13, or 6 of 0 to 7.
    const [suffixCell, suffixes] = isTrailerMode.value ? [12, suffixKeyList] : [6, normalSuffixList]
    if (at === suffixCell && suffixes.includes(key)) {
      // A suffix ends the plate: the cell after it is emptied and the focus stays, as that cell
      // can no longer be chosen.
      next[suffixCell + 1] = ''
    } else {
      // The focus stops at the last cell, so another key overwrites it: at 7 in ordinary mode,
      // min(8, 7) gives 7.
      focusIndex.value = Math.min(at + 1, cellCount.value - 1)
    }
    codeList.value = next
  }

  function deleteCode(): void {
    if (isLoading.value) return
    if (useSystemKeyboard.value) {
      // Spreading splits by code point, so a character made of two UTF-16 units is removed whole.
      vehicleCodeInput.value = [...vehicleCodeInput.value].slice(0, -1).join('')
      focusInput()
      return
    }
    const after = deleteAtCell(codeList.value, focusIndex.value)
    codeList.value = after.cells
    focusIndex.value = after.focus
  }

  function resetCode(): void {
    vehicleCodeInput.value = ''
    codeList.value = emptyCells()
    focusIndex.value = 0
    if (useSystemKeyboard.value) focusInput()
  }

  function toggleKeyboard(): void {
    // Read before the flag flips, because currentEntry picks its source by that flag.
    const text = filterInput(currentEntry())
    useSystemKeyboard.value = !useSystemKeyboard.value
    if (useSystemKeyboard.value) {
      vehicleCodeInput.value = text
      focusInput()
      return
    }
    fillCells(text)
    // Focuses the first empty cell, or the last one when all are full: 5 characters give 5, 8
    // ordinary ones give min(8, 7) = 7.
    focusIndex.value = Math.min([...text].length, cellCount.value - 1)
  }

  function toggleTrailerMode(): void {
    const text = filterInput(currentEntry())
    useSystemKeyboard.value = false
    isTrailerMode.value = !isTrailerMode.value
    // Must follow the mode change, which sets the cell count. Going from 14 cells to 8 drops the
    // characters from index 8 on.
    fillCells(text)
    // the trailer plate's province character cannot stand in the new-energy cell
    if (!isTrailerMode.value && !normalKeyList.includes(codeList.value[7])) {
      const next = [...codeList.value]
      next[7] = ''
      codeList.value = next
    }
    // A focus from the longer layout may lie outside the shorter one: 12 becomes min(12, 7) = 7.
    focusIndex.value = Math.min(focusIndex.value, cellCount.value - 1)
  }

  function vehicleFormat(text: string): void {
    vehicleCodeInput.value = convertPlate(text)
  }

  /** A recognised plate, blanks removed and converted. */
  function applyRecognized(found: string): void {
    const plate = convertPlate(found.replace(/\s+/g, ''))
    if (!isValidPlateFormat(plate)) {
      toFreeText(plate)
      return
    }
    // Set before fillCells, which would otherwise cut a long plate to 8 cells.
    isTrailerMode.value = [...plate].length > 8
    if (useSystemKeyboard.value) vehicleCodeInput.value = plate
    else fillCells(plate)
  }

  /** The entry filtered and converted, written back; the plate, or the message that refuses it. */
  function finishPlate(): { plate: string } | { refused: string } {
    const plate = convertPlate(filterInput(currentEntry()))
    // Written back before the length check, so a refused entry is also shown filtered and
    // converted.
    if (useSystemKeyboard.value) vehicleCodeInput.value = plate
    else fillCells(plate)
    const length = [...plate].length
    // In trailer mode 12 characters are refused and 13 pass; in ordinary mode 6 are refused and 7
    // pass.
    if (isTrailerMode.value && length <= MAX_SHORT_TRAILER_LENGTH) return { refused: '请输入挂车车牌号' }
    if (!isTrailerMode.value && length < MIN_ORDINARY_LENGTH) return { refused: '车牌号至少需要7位（支持新能源等特殊车牌）' }
    return { plate }
  }

  return {
    isLoading,
    focusIndex,
    isTrailerMode,
    codeList,
    useSystemKeyboard,
    vehicleCodeInput,
    inputFocus,
    keyList,
    keyboardRows: keyboardRowsList,
    disabledKeyList,
    isDisLast,
    isDisLastTrailer,
    loadVehicleCode,
    handleCodeClick,
    handleKeyClick,
    deleteCode,
    resetCode,
    toggleKeyboard,
    toggleTrailerMode,
    vehicleFormat,
    applyRecognized,
    finishPlate,
  }
}
