// Coded fields of the records the stand-in stores must name an entry of the
// configuration's dictionaries, as the port's server checks them.
import type { GoodsTypeItem, LabelValue, RawConfig, TicketTypeTreeNode } from './seed/config'

type ListName = 'gender' | 'idCardType' | 'passengerAttribute' | 'vehicleColor' | 'vehicleType'

/** record field -> the dictionary it names, and the refusal when it names nothing there */
export type CodedFields = Record<string, { dict: ListName; refusal: string }>

export const VEHICLE_CODES: CodedFields = {
  vehicleType: { dict: 'vehicleType', refusal: '车辆类型不在可选范围内' },
  vehicleColor: { dict: 'vehicleColor', refusal: '车牌颜色不在可选范围内' },
}

export const PASSENGER_CODES: CodedFields = {
  passengerAttribute: { dict: 'passengerAttribute', refusal: '旅客类型不在可选范围内' },
  passengerCardType: { dict: 'idCardType', refusal: '证件类型不在可选范围内' },
  gender: { dict: 'gender', refusal: '性别不在可选范围内' },
}

function listed(list: LabelValue[], value: unknown): boolean {
  return list.some((item) => String(item.value) === String(value))
}

/** The refusal for the first coded field of `record` that its dictionary lacks; absent fields pass. */
export function unknownCode(config: RawConfig, record: Record<string, unknown>, fields: CodedFields): string | null {
  for (const [field, { dict, refusal }] of Object.entries(fields)) {
    const value = record[field]
    if (value === undefined || value === null || value === '') continue
    if (!listed(config[dict], value)) return refusal
  }
  return null
}

/** Whether a "|"-joined code path names a node at each level of a tree, from the root down. */
function pathKnown<T extends { children?: T[] }>(tree: T[], path: string, codeOf: (node: T) => string): boolean {
  let level: T[] | undefined = tree
  for (const code of path.split('|')) {
    const node: T | undefined = level?.find((item) => codeOf(item) === code)
    if (!node) return false
    level = node.children
  }
  return true
}

export function goodsTypeKnown(tree: GoodsTypeItem[], path: string): boolean {
  return pathKnown(tree, path, (node) => node.goodsTypeCode)
}

export function ticketTypeKnown(tree: TicketTypeTreeNode[], path: string): boolean {
  return pathKnown(tree, path, (node) => node.ticketType.ticketTypeCode)
}
