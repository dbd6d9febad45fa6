// What both dictionary controls share: where their list comes from and the
// value forms they take. Items and the label search are the configuration store's.
import type { DictItem } from '@/store/app/types'
import { isRecord } from '@/utils/values'

export type { DictItem }
export { findDictLabel } from '@/store/app/dicts'

/** A value as forms keep it: a code, a code path, a number or a flag. */
export type DictValue = string | number | boolean | null | undefined

/** The value as text, "" for null and undefined. */
export function valueText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/**
 * The configuration's dictionary of that name once it holds one (an empty one
 * included); otherwise the caller's options.
 */
export function resolveDictList(config: unknown, dictType: string, options: readonly DictItem[] | undefined): DictItem[] {
  const dicts = isRecord(config) ? config.dicts : undefined
  const list = isRecord(dicts) ? dicts[dictType] : undefined
  if (Array.isArray(list)) return list as DictItem[]
  return options ? [...options] : []
}
