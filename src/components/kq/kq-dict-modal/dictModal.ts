// Selection and description rules of the dictionary modal (flat dictionaries:
// only the top level of the list is offered).
import { valueText, type DictItem, type DictValue } from '../dict'

function topItem(items: readonly DictItem[], value: DictValue): DictItem | undefined {
  const wanted = valueText(value)
  return items.find((item) => valueText(item.dictValue) === wanted)
}

/** The radio to select at opening: the matching top-level item's value, else "" (none). */
export function initialSelection(items: readonly DictItem[], value: DictValue): DictValue {
  const item = topItem(items, value)
  return item ? item.dictValue : ''
}

/** The description for a selection; a selection that matches no item keeps the earlier text. */
export function descriptionFor(items: readonly DictItem[], selection: DictValue, previous: string): string {
  const item = topItem(items, selection)
  return item ? valueText(item.desc) : previous
}

/** The description shows only while a selection is set; "", 0 and false count as none. */
export function showsDescription(selection: DictValue): boolean {
  return selection !== '' && selection !== 0 && selection !== false && selection !== null && selection !== undefined
}
