// What one user may keep on the stand-in, as a port's server limits it: only
// the fields a record is known to have, texts of a sensible length, and a
// number of records of each kind. A save over a limit is refused with a
// message (code 400) and changes nothing. server/README.md lists the limits.

/** Names of people and goods: passengers, drivers, consignors, goods. */
export const NAME_LENGTH = 50
/** Document numbers. */
export const CARD_NUMBER_LENGTH = 30
/** Dictionary values (categories, card types, colours, …). */
export const CODE_LENGTH = 20
/** Every other text: ticket type names, code paths, file names and addresses, keys. */
export const TEXT_LENGTH = 500

/** How many records of each kind one user keeps. */
export const RECORD_LIMITS = {
  commonPassengers: 100,
  drivers: 100,
  /** of each type: common vehicles, prepaid vehicles */
  vehicles: 100,
  /** of the booking cache, and of a draft order */
  bookingPassengers: 30,
  goodsFiles: 20,
  orders: 500,
  standbyOrders: 200,
} as const

export const LIMIT_MESSAGES = {
  commonPassengers: `常用旅客最多保存${RECORD_LIMITS.commonPassengers}位`,
  drivers: `司机最多保存${RECORD_LIMITS.drivers}位`,
  vehicles: `车辆最多保存${RECORD_LIMITS.vehicles}辆`,
  bookingPassengers: `每笔预订最多${RECORD_LIMITS.bookingPassengers}位旅客`,
  goodsFiles: `货物清单最多${RECORD_LIMITS.goodsFiles}个文件`,
  orders: `订单已达${RECORD_LIMITS.orders}笔上限，请联系客服`,
  standbyOrders: `候补订单已达${RECORD_LIMITS.standbyOrders}笔上限，请联系客服`,
} as const

/** The rule of one known field. */
export type FieldRule =
  | { kind: 'text'; max: number; label: string }
  /** a dictionary value: a number, a short text, a truth value or null */
  | { kind: 'code'; label: string }
  | { kind: 'flag'; label: string }
  | { kind: 'number'; label: string }

export const text = (label: string, max = TEXT_LENGTH): FieldRule => ({ kind: 'text', max, label })
export const code = (label: string): FieldRule => ({ kind: 'code', label })
export const flag = (label: string): FieldRule => ({ kind: 'flag', label })
export const number = (label: string): FieldRule => ({ kind: 'number', label })

export function tooLong(label: string, max: number): string {
  return `${label}不能超过${max}个字符`
}

/** Why the value breaks its rule, or null. Absent values pass. */
function breach(value: unknown, rule: FieldRule): string | null {
  if (value === undefined || value === null) return null
  const malformed = `${rule.label}格式错误`
  switch (rule.kind) {
    case 'text':
      if (typeof value !== 'string' && typeof value !== 'number') return malformed
      return String(value).length > rule.max ? tooLong(rule.label, rule.max) : null
    case 'code':
      if (typeof value === 'number') return Number.isFinite(value) ? null : malformed
      if (typeof value === 'boolean') return null
      if (typeof value !== 'string') return malformed
      return value.length > CODE_LENGTH ? tooLong(rule.label, CODE_LENGTH) : null
    case 'flag':
      return typeof value === 'boolean' ? null : malformed
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? null : malformed
  }
}

/**
 * The record with only its known fields, or the refusal of the first known
 * field that breaks its rule. Unknown fields are dropped, not refused: the app
 * sends back records it was given, with fields a page added along the way.
 */
export function knownFields(raw: Record<string, unknown>, rules: Readonly<Record<string, FieldRule>>): Record<string, unknown> | string {
  const kept: Record<string, unknown> = {}
  for (const [field, rule] of Object.entries(rules)) {
    if (!Object.hasOwn(raw, field)) continue
    const refused = breach(raw[field], rule)
    if (refused) return refused
    kept[field] = raw[field]
  }
  return kept
}
