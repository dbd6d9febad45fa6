// State of the plate keyboard: eight cells or one free text, the focused cell,
// and what keys, "删除", "重置" and the mode switch do to them.
import { computed, ref } from 'vue'
import { convertPlate, convertSpecialChars, decodePlateQuery, deleteAtCell, filterInput } from '@/utils/plateCode'
import { PLATE_REFUSAL, isPlateNumber } from '@/utils/plateCode/plateRule'
import { CELL_COUNT, LAST_CELL, SUFFIX_CELL, isSuffixKey, keyListFor, keyboardRows } from '@/components/plate-keyboard/plateKeys'

export const MIN_PLATE_LENGTH = 7
export const TOO_SHORT = '车牌号至少需要7位（支持挂车、新能源等特殊车牌）'

function emptyCells(): string[] {
  return Array.from({ length: CELL_COUNT }, () => '')
}

export function usePlateKeyboard() {
  const codeList = ref<string[]>(emptyCells())
  const focusIndex = ref(0)
  const useSystemKeyboard = ref(false)
  const vehicleCodeInput = ref('')

  /** The 8th cell is gone while the 7th holds a suffix character. */
  const isDisLast = computed(() => isSuffixKey(codeList.value[SUFFIX_CELL]))
  const keyList = computed(() => keyListFor(focusIndex.value))
  const rows = computed(() => keyboardRows(keyList.value))

  function fillCells(plate: string): void {
    const chars = [...plate].slice(0, CELL_COUNT)
    codeList.value = emptyCells().map((_, index) => chars[index] ?? '')
  }

  /** The free text, or the cells joined with empty ones skipped. */
  function currentPlate(): string {
    return useSystemKeyboard.value ? vehicleCodeInput.value : codeList.value.join('')
  }

  function loadVehicleCode(query: string): void {
    const plate = convertPlate(decodePlateQuery(query))
    vehicleCodeInput.value = plate
    fillCells(plate)
    focusIndex.value = 0
  }

  function handleCodeClick(index: number): void {
    if (index === LAST_CELL && isDisLast.value) return
    focusIndex.value = index
  }

  function handleKeyClick(key: string): void {
    const at = focusIndex.value
    const char = convertSpecialChars(key, at)
    const next = [...codeList.value]
    next[at] = char
    if (at === SUFFIX_CELL && isSuffixKey(char)) {
      next[LAST_CELL] = ''
      codeList.value = next
      return
    }
    codeList.value = next
    focusIndex.value = Math.min(at + 1, LAST_CELL)
  }

  function deleteCode(): void {
    if (useSystemKeyboard.value) {
      vehicleCodeInput.value = [...vehicleCodeInput.value].slice(0, -1).join('')
      return
    }
    const after = deleteAtCell(codeList.value, focusIndex.value)
    codeList.value = after.cells
    focusIndex.value = after.focus
  }

  function resetCode(): void {
    codeList.value = emptyCells()
    vehicleCodeInput.value = ''
    focusIndex.value = 0
  }

  function vehicleFormat(text: string): void {
    vehicleCodeInput.value = convertPlate(text)
  }

  function toggleKeyboard(): void {
    const plate = filterInput(currentPlate())
    useSystemKeyboard.value = !useSystemKeyboard.value
    if (useSystemKeyboard.value) {
      vehicleCodeInput.value = plate
      return
    }
    fillCells(plate)
    const filled = Math.min([...plate].length, CELL_COUNT)
    focusIndex.value = Math.min(filled, LAST_CELL)
  }

  /** A recognised plate: blanks out, converted; the focus stays. */
  function applyRecognized(plate: string): void {
    const cleaned = convertPlate(plate.replace(/\s+/g, ''))
    if (useSystemKeyboard.value) vehicleCodeInput.value = cleaned
    else fillCells(cleaned)
  }

  /**
   * Filters and converts the plate and shows it with gaps closed; the plate, or why it is
   * refused: too short, or not a plate by the rule the server checks saved plates with.
   */
  function finishPlate(): { plate: string } | { refused: string } {
    const plate = convertPlate(filterInput(currentPlate()))
    if (useSystemKeyboard.value) vehicleCodeInput.value = plate
    else fillCells(plate)
    if ([...plate].length < MIN_PLATE_LENGTH) return { refused: TOO_SHORT }
    return isPlateNumber(plate) ? { plate } : { refused: PLATE_REFUSAL }
  }

  return {
    codeList,
    focusIndex,
    useSystemKeyboard,
    vehicleCodeInput,
    isDisLast,
    rows,
    loadVehicleCode,
    handleCodeClick,
    handleKeyClick,
    deleteCode,
    resetCode,
    vehicleFormat,
    toggleKeyboard,
    applyRecognized,
    finishPlate,
  }
}
