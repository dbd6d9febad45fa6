// Index and column logic of the cascading dictionary picker. A value is a code
// path (the codes from the root joined with "|"); the picker shows one column
// per level of the chosen branch and keeps one index per column.
import { findDictLabel, valueText, type DictItem, type DictValue } from '../dict'

export interface PickerColumns {
  columns: DictItem[][]
  /** One index per column (the picker's defaultIndex). */
  indexes: number[]
}

function isEmpty(value: DictValue): boolean {
  return value === null || value === undefined || value === ''
}

/** Shown text: the label of each code of the path, joined with "/"; a code in no item gives an empty label. */
export function pathLabel(items: readonly DictItem[], value: DictValue, labelKey = 'dictLabel', valueKey = 'dictValue'): string {
  if (isEmpty(value)) return ''
  return valueText(value)
    .split('|')
    .map((code) => findDictLabel(items, code, { labelKey, valueKey }))
    .join('/')
}

/** The index path of a value: per level the first item holding that level's code, else 0. */
export function getDefaultIndexs(items: readonly DictItem[], value: DictValue, valueKey = 'dictValue'): number[] {
  if (isEmpty(value)) return []
  const codes = valueText(value).split('|')
  const path: number[] = []
  let level: readonly DictItem[] = items
  while (level.length) {
    const code = codes[path.length]
    const found = code === undefined ? -1 : level.findIndex((item) => valueText(item[valueKey]) === code)
    const index = found < 0 ? 0 : found
    path.push(index)
    level = level[index].children ?? []
  }
  return path
}

/** The columns down the branch that an index path names; missing or out-of-range entries count as 0. */
export function getColumns(items: readonly DictItem[], path: readonly number[]): PickerColumns {
  const columns: DictItem[][] = []
  const indexes: number[] = []
  let level: readonly DictItem[] = items
  while (level.length) {
    const wanted = path[columns.length] ?? 0
    const index = Number.isInteger(wanted) && wanted >= 0 && wanted < level.length ? wanted : 0
    columns.push([...level])
    indexes.push(index)
    level = level[index].children ?? []
  }
  return { columns, indexes }
}

/**
 * The index path after a column change: when the changed column is the deepest
 * that differs from the current path, every column below it goes back to its
 * first item; otherwise the reported path stands.
 */
export function changedPath(current: readonly number[], column: number, index: number, reported: readonly number[]): number[] {
  let deepest = 0
  for (let at = Math.max(current.length, reported.length) - 1; at >= 0; at--) {
    if ((reported[at] ?? 0) !== (current[at] ?? 0)) {
      deepest = at
      break
    }
  }
  if (deepest !== column) return [...reported]
  return Array.from({ length: Math.max(current.length, column + 1) }, (_, at) =>
    at < column ? (current[at] ?? 0) : at === column ? index : 0,
  )
}

/**
 * The confirmed value: the first chosen item's own value with isBoolean,
 * otherwise the chosen values joined with "|" (always text).
 */
export function pickedValue(chosen: readonly DictItem[], valueKey = 'dictValue', isBoolean = false): DictValue {
  if (isBoolean) return chosen[0]?.[valueKey] as DictValue
  return chosen.map((item) => valueText(item[valueKey])).join('|')
}
