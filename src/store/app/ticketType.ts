// The ticket type tree as the pickers walk it, and the two texts of a chosen
// code path ("car|car5|fuel"): the label of the home and standby tabs, and the
// plain name sent with an order. Pure functions over the configuration's
// `bookingType` dictionary, so every page and test can use them alike.
import { findDictLabel } from './dicts'
import type { BookingTypeItem } from './types'

export type { TicketTypeRecord } from './types'

/** One node of the configuration's `bookingType` dictionary: code, name, `childrenTitle` and the next level. */
export type TicketTypeNode = BookingTypeItem

/** One level of the ticket type picker. */
export interface TicketTypeSection {
  title: string
  items: TicketTypeNode[]
  /** The chosen code at this level; "" when none. */
  current: string
}

export const ROOT_SECTION_TITLE = '选择票类'

const ENERGY_LABELS = ['燃油', '新能源']
const LABEL_SEPARATOR = ' / '
const HEAD_LIMIT = 14

export function nodeCode(node: TicketTypeNode): string {
  return String(node.dictValue ?? '')
}

export function nodeName(node: TicketTypeNode): string {
  return node.ticketType?.ticketTypeName ?? node.dictLabel ?? ''
}

/** The segments of a "|"-joined code path; none for an empty path. */
export function splitCodePath(path: string | null | undefined): string[] {
  return path ? path.split('|') : []
}

/** The tree without disabled nodes (or nodes without a ticket type), at every depth. */
export function enabledTicketTypes(tree: readonly TicketTypeNode[] | null | undefined): TicketTypeNode[] {
  return (tree ?? [])
    .filter((node) => node.ticketType && node.ticketType.enable !== false)
    .map((node) => ({ ...node, children: enabledTicketTypes(node.children) }))
}

/** The sections of the picker for a stored code path, from the root down. */
export function buildSections(enabledTree: readonly TicketTypeNode[], path: string | null | undefined): TicketTypeSection[] {
  const codes = splitCodePath(path)
  const sections: TicketTypeSection[] = []
  let items = [...enabledTree]
  let title = ROOT_SECTION_TITLE
  for (let level = 0; items.length > 0; level++) {
    const current = codes[level] ?? ''
    sections.push({ title, items, current })
    if (!current) break
    const chosen = items.find((node) => nodeCode(node) === current)
    if (!chosen) break
    items = chosen.children ?? []
    title = chosen.childrenTitle ?? ''
  }
  return sections
}

/**
 * Chooses `node` in section `index`: the sections below it are rebuilt, taking
 * the first child at every deeper level down to a leaf.
 */
export function selectNode(sections: readonly TicketTypeSection[], index: number, node: TicketTypeNode): TicketTypeSection[] {
  if (index < 0 || index >= sections.length) return [...sections]
  const next = sections.slice(0, index + 1).map((section) => ({ ...section }))
  next[index].current = nodeCode(node)
  let parent = node
  while (parent.children && parent.children.length > 0) {
    const first = parent.children[0]
    next.push({ title: parent.childrenTitle ?? '', items: parent.children, current: nodeCode(first) })
    parent = first
  }
  return next
}

/** Whether every level has a choice (and there is at least one level). */
export function sectionsComplete(sections: readonly TicketTypeSection[]): boolean {
  return sections.length > 0 && sections.every((section) => section.current !== '')
}

export function sectionsPath(sections: readonly TicketTypeSection[]): string {
  return sections.map((section) => section.current).join('|')
}

function segmentLabels(dict: readonly TicketTypeNode[] | null | undefined, path: string | null | undefined): string[] {
  return splitCodePath(path)
    .map((code) => findDictLabel(dict, code))
    .filter((label) => label !== '')
}

/**
 * The display label of a code path: "小客车 / 5座及以下 [燃油车]"; long paths
 * drop their first level, an energy kind closes in brackets.
 */
export function showTicketTypeLabel(dict: readonly TicketTypeNode[] | null | undefined, path: string | null | undefined): string {
  const labels = segmentLabels(dict, path)
  if (labels.length === 0) return ''
  const last = labels[labels.length - 1]
  const energy = ENERGY_LABELS.includes(last)
  const tooLong = labels.length > 2 && labels.join(LABEL_SEPARATOR).length > HEAD_LIMIT
  const head = tooLong ? labels.slice(1, -1) : labels.slice(0, -1)
  if (head.length > 0) {
    return head.join(LABEL_SEPARATOR) + (energy ? ` [${last}车]` : `${LABEL_SEPARATOR}${last}`)
  }
  return energy ? `[${last}]` : last
}

/** The plain name of a code path, sent with an order: "小客车/5座及以下/燃油". */
export function plainTicketTypeName(dict: readonly TicketTypeNode[] | null | undefined, path: string | null | undefined): string {
  return segmentLabels(dict, path).join('/')
}

/** The booking kind: the first segment of the code path ("passenger", "car", "truck…"). */
export function bookingKind(path: string | null | undefined): string {
  return splitCodePath(path)[0] ?? ''
}

/** Trucks may take the green-channel sailings. */
export function hasGreenChannelAccess(path: string | null | undefined): boolean {
  return (path ?? '').startsWith('truck')
}
