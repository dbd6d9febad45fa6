// Drops what the server should not receive: null, missing and blank texts, and
// the lists and records that hold nothing else. 0 and false stay.
import { isRecord } from '@/utils/values'

function isEmptyLeaf(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
}

function isEmptyContainer(value: unknown): boolean {
  return (Array.isArray(value) && value.length === 0) || (isRecord(value) && Object.keys(value).length === 0)
}

export function pruneEmptyValues<T>(value: T): T {
  if (Array.isArray(value)) {
    return value
      .filter((item) => !isEmptyLeaf(item))
      .map((item) => pruneEmptyValues(item))
      .filter((item) => !isEmptyLeaf(item) && !isEmptyContainer(item)) as T
  }
  if (isRecord(value)) {
    const kept: Record<string, unknown> = {}
    for (const [key, field] of Object.entries(value)) {
      if (isEmptyLeaf(field)) continue
      const pruned = pruneEmptyValues(field)
      if (isEmptyContainer(pruned)) continue
      kept[key] = pruned
    }
    return kept as T
  }
  return value
}
