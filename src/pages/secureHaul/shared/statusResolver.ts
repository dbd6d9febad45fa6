// One status for a dangerous-goods booking, whatever way the server states it
// (codes, words in several fields, time stamps, flags, the approval node), with
// its label, colours and tab; and small readers of list answers.
import { log } from '@/utils/log'
import { isRecord } from '@/utils/values'
import type { BookingRecord } from './api/types'

/**
 * Passed on so that users of the resolver can take the record type from the same place.
 */
export type { BookingRecord }

const AT = 'pages/secureHaul/shared/statusResolver'

export type BookingStatusKey =
  | 'pending'
  | 'approved'
  | 'processing'
  | 'completed'
  | 'cancelled'
  | 'rejected'
  | 'withdrawn'
  | 'expired'
/** What the resolver may give: a booking key, or a draft word. */
export type ResolvedStatus = BookingStatusKey | 'draft' | 'saved'
export type StatusTabKey = 'pending' | 'approved' | 'completed'

/** Returns after which a booking can no longer be submitted again. */
export const BOOKING_RESUBMIT_LIMIT = 3

/**
 * Codes 2 and 8 both mean approved. A code outside the table, 0 included, denotes nothing, and the
 * resolver moves on to its next rule.
 */
export const STATUS_CODE_MAP: Readonly<Record<number, BookingStatusKey>> = {
  1: 'pending',
  2: 'approved',
  3: 'rejected',
  4: 'processing',
  5: 'completed',
  6: 'cancelled',
  7: 'expired',
  8: 'approved',
  9: 'withdrawn',
}

export const STATUS_TABS: readonly { key: StatusTabKey; label: string }[] = [
  { key: 'pending', label: '审核中' },
  { key: 'approved', label: '审核通过' },
  { key: 'completed', label: '已完成' },
]

export interface StatusStyle {
  text: string
  dot: string
  bg: string
}

/**
 * Takes six hex digits after "#": "#2B6BE8" with 0.15 gives "rgba(43, 107, 232, 0.15)".
 */
function rgba(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16)
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`
}

/**
 * The background is the text colour made translucent, and the dot repeats the text colour unless
 * another is given.
 */
function definition(label: string, text: string, alpha: number, dot = text): { label: string; style: StatusStyle } {
  return { label, style: { text, dot, bg: rgba(text, alpha) } }
}

export const STATUS_DEFINITIONS = {
  pending: definition('审核中', '#2B6BE8', 0.15),
  approved: definition('审核通过', '#1EAF86', 0.18),
  processing: definition('进行中', '#1A56F0', 0.16),
  completed: definition('已完成', '#2B3FBF', 0.18),
  cancelled: definition('已取消', '#6B7280', 0.2, '#4B5563'),
  rejected: definition('审核未通过', '#DF3B3E', 0.14),
  withdrawn: definition('已撤回', '#8B92A0', 0.18, '#6B7280'),
  expired: definition('已过期', '#6B7280', 0.2, '#4B5563'),
  neutral: definition('默认', '#5F6B7C', 0.18, '#3F4A5A'),
} as const

type DefinedKey = keyof typeof STATUS_DEFINITIONS

/**
 * Drafts have no entry in STATUS_DEFINITIONS, so their label exists only here. labelOf reads this
 * table first, which makes it win for 'expired'.
 */
export const STATUS_LABEL_OVERRIDES: Readonly<Record<string, string>> = { expired: '已过期', draft: '草稿', saved: '草稿' }

/**
 * Only getStatusStyle applies these; getStatusStyleByKey looks the key up directly. To change the
 * colours of 'expired' in getStatusStyle, change 'cancelled' or this entry.
 */
export const STATUS_STYLE_ALIASES: Readonly<Record<string, DefinedKey>> = {
  expired: 'cancelled',
  draft: 'pending',
  saved: 'pending',
}

/** The comparable form of a word: trimmed, lower case, without "_", "-" and blanks. */
export function normalizeStatusToken(value: unknown): string {
  if (value === undefined || value === null) return ''
  // "Under_Review", "under review" and "UNDER-REVIEW" all become "underreview", so the word lists
  // need one spelling.
  return String(value).trim().toLowerCase().replace(/[_\s-]+/g, '')
}

/**
 * Words are compared whole, not as parts, after both sides are normalised. 'saved' is a word of
 * 'draft', so a record saying "saved" resolves to 'draft'.
 */
const ALIAS_WORDS: [ResolvedStatus, string[]][] = [
  ['pending', ['pending', 'wait', 'waiting', 'review', 'reviewing', 'submitted', 'submitting', 'underreview', '审核中', '待审核', '审批中', '待审批', '待处理', '待提交']],
  ['approved', ['approved', 'pass', 'passed', 'success', 'auditpass', 'passaudit', '已通过', '审核通过', '审批通过', '通过']],
  ['processing', ['processing', 'progress', 'inprogress', '执行中', '进行中', '排班中', '待进场', '进场中', '安排中']],
  ['completed', ['completed', 'complete', 'finished', 'done', '已完成', '完成', '完结']],
  ['withdrawn', ['withdrawn', 'withdraw', '撤回', '已撤回', '用户撤回']],
  ['cancelled', ['cancelled', 'canceled', 'cancel', 'void', '撤销', '取消', '已取消', '终止', '终止预约']],
  ['rejected', ['rejected', 'reject', 'refused', 'denied', 'failed', 'fail', '未通过', '审核未通过', '审批拒绝', '已拒绝', '驳回', '拒绝']],
  ['expired', ['expired', 'expire', 'timeout', 'timedout', '过期', '已过期', '失效']],
  ['draft', ['draft', 'saved', 'save', '草稿', '未提交']],
]

/** The words of each key, in the order they are tried. */
export const STATUS_ALIASES: ReadonlyMap<ResolvedStatus, ReadonlySet<string>> = new Map(
  ALIAS_WORDS.map(([key, words]) => [key, new Set(words.map(normalizeStatusToken))]),
)

function aliasKey(token: string): ResolvedStatus | undefined {
  // The first key holding the word wins, so the order of ALIAS_WORDS would matter if a word stood
  // under two keys.
  for (const [key, words] of STATUS_ALIASES) if (words.has(token)) return key
  return undefined
}

/** A number, a numeric text, or 0 for a blank text or null; none for absent and other texts. */
function readNumber(value: unknown): number | undefined {
  if (value === null) return 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') return 0
    const number = Number(text)
    return Number.isFinite(number) ? number : undefined
  }
  return undefined
}

function codeKey(code: number | undefined): BookingStatusKey | undefined {
  return code === undefined ? undefined : STATUS_CODE_MAP[code]
}

/** The key that one value denotes, or undefined. */
export function resolveStatusKey(value: unknown): ResolvedStatus | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'number') return codeKey(value)
  if (typeof value === 'string') {
    const token = normalizeStatusToken(value)
    if (!token) return undefined
    // Words come before codes: "3" is in no word list and becomes code 3, 'rejected'. The number
    // is read from the raw value because the token has lost its minus sign, which would turn "-3"
    // into a valid code.
    return aliasKey(token) ?? codeKey(readNumber(value))
  }
  if (isRecord(value)) {
    // The first field with a value decides alone. If it denotes nothing, the later ones are not
    // tried. Its value may itself be a record, which is resolved the same way.
    const field = ['status', 'code', 'value', 'key', 'current', 'currentStatus'].find(
      (name) => value[name] !== undefined && value[name] !== null,
    )
    return field === undefined ? undefined : resolveStatusKey(value[field])
  }
  return undefined
}

/**
 * A time stamp of 0, an empty text or a false flag is no sign that something happened. Any other
 * text is, even "0".
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

function recordTexts(record: BookingRecord): string[] {
  return [record.statusName, record.statusDesc, record.statusText].filter(
    (text): text is string => typeof text === 'string' && text !== '',
  )
}

function textsContain(texts: string[], parts: string[]): boolean {
  return texts.some((text) => parts.some((part) => text.includes(part)))
}

/**
 * Two numbers compare by value, any other pair as text. Text order follows time only when both use
 * the same zero-padded format. Equal stamps are not later.
 */
function isLater(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a > b
  return String(a) > String(b)
}

/**
 * The order is the precedence: the first field that resolves gives the status, and fields with
 * unknown words or codes are passed over.
 */
const STATUS_FIELDS = [
  'statusKey',
  'status',
  'statusCode',
  'statusValue',
  'state',
  'currentStatus',
  'statusDesc',
  'statusText',
  'statusName',
  'currentNodeStatus',
  'currentNode',
  'approvalStatus',
] as const

/** The key of a booking record and the rule that gave it. */
function decide(record: BookingRecord, hint: unknown): [ResolvedStatus | string, string] {
  const texts = recordTexts(record)
  // Only a literal true counts here. It comes first so that traces of an earlier rejection or
  // cancellation do not hide the new submission.
  if (record.resubmitted === true) return ['pending', 'resubmitted']
  // Signs of cancelling and rejecting outrank the status fields: { status: 2, cancelReason: "x" }
  // is 'cancelled', not 'approved'. Cancelling is tested first and wins when both are present.
  if (isSet(record.cancelledAt) || isSet(record.cancelReason) || isSet(record.cancelled)) return ['cancelled', 'cancel signs']
  if (isSet(record.rejectedAt) || isSet(record.rejectedReason) || textsContain(texts, ['拒绝', '驳回', '未通过'])) {
    // Both stamps are needed to return to 'pending'. A rejection known only from its reason or a
    // text stays 'rejected' whatever resubmittedAt says.
    const resubmittedLater =
      isSet(record.rejectedAt) && isSet(record.resubmittedAt) && isLater(record.resubmittedAt, record.rejectedAt)
    return [resubmittedLater ? 'pending' : 'rejected', 'reject signs']
  }
  // A stated status outranks the stamps tested below: { status: 4, completedAt: 1 } is
  // 'processing'.
  for (const field of STATUS_FIELDS) {
    const key = resolveStatusKey(record[field])
    if (key) return [key, `field ${field}`]
  }
  if (isSet(record.expiredAt) || isSet(record.expired) || textsContain(texts, ['过期', '失效'])) return ['expired', 'expiry signs']
  if (isSet(record.completedAt) || isSet(record.finishedAt) || isSet(record.finishTime) || textsContain(texts, ['完成'])) {
    return ['completed', 'completion signs']
  }
  // Searching for "通过" is possible only this late: a text with "未通过" contains it too, but has
  // already been taken by the rejection rule.
  if (isSet(record.approvedAt) || textsContain(texts, ['通过'])) return ['approved', 'approval signs']
  if ('currentNodeStatus' in record) {
    // A null or blank node status reads as 0 and gives 'pending'; an undefined one or other text
    // leaves the decision to the next rules.
    const node = readNumber(record.currentNodeStatus)
    if (node !== undefined) {
      if (node <= 1) return ['pending', 'currentNodeStatus']
      if (node === 2) return ['processing', 'currentNodeStatus']
      if (node >= 3) return ['completed', 'currentNodeStatus']
    }
  }
  if ('assignedScheduleStatus' in record) {
    const assigned = readNumber(record.assignedScheduleStatus)
    // Null or blank reads as 0 here as well and gives 'processing'. A 2 matches neither test and
    // falls through to the hint.
    if (assigned !== undefined) {
      if (assigned <= 1) return ['processing', 'assignedScheduleStatus']
      if (assigned >= 3) return ['completed', 'assignedScheduleStatus']
    }
  }
  // The hint is asked only after the record's own data has given nothing, so the caller's
  // expectation cannot overrule the record.
  const hinted = resolveStatusKey(hint)
  if (hinted) return [hinted, 'hint']
  // An unknown hint comes back normalised as the key itself, which is why the result may be a
  // plain string. Such a key gets the label "未知状态", the neutral colours and the 'pending' tab.
  if (typeof hint === 'string' && hint.trim() !== '') return [normalizeStatusToken(hint), 'hint text']
  return ['pending', 'default']
}

/** The key of a booking; `hint` is what the caller expects (the list page's tab). */
export function resolveBookingStatus(record: BookingRecord | null | undefined, hint?: unknown): ResolvedStatus | string {
  // Anything that is no record is treated as an empty one, so the hint decides, or 'pending'
  // without it.
  const safe: BookingRecord = isRecord(record) ? record : {}
  // The rule's name serves only the log, where it shows why a booking got its status.
  const [key, rule] = decide(safe, hint)
  log('log', AT, '[StatusResolver]', {
    id: safe.id,
    status: safe.status,
    statusText: safe.statusText,
    resubmitted: safe.resubmitted,
    completedAt: safe.completedAt,
    finishedAt: safe.finishedAt,
    approvedAt: safe.approvedAt,
  })
  log('log', AT, '[StatusResolver] 判定规则:', rule, '->', key)
  return key
}

function labelOf(key: string): string | undefined {
  return STATUS_LABEL_OVERRIDES[key] ?? (key in STATUS_DEFINITIONS ? STATUS_DEFINITIONS[key as DefinedKey].label : undefined)
}

/** Whether a word or number denotes the key. */
export function statusMatchesText(key: string, value: unknown): boolean {
  if (value === undefined || value === null) return false
  const token = normalizeStatusToken(value)
  if (!token) return false
  // The key's word list is tried first, then its label, then the override label, and last the code
  // table: 8 matches 'approved' through the code.
  if (STATUS_ALIASES.get(key as ResolvedStatus)?.has(token)) return true
  if (key in STATUS_DEFINITIONS && normalizeStatusToken(STATUS_DEFINITIONS[key as DefinedKey].label) === token) return true
  if (STATUS_LABEL_OVERRIDES[key] !== undefined && normalizeStatusToken(STATUS_LABEL_OVERRIDES[key]) === token) return true
  return codeKey(readNumber(value)) === key
}

/** The server's own wording when it agrees with the key, else the key's label. */
export function getStatusText(key: string, record?: BookingRecord | null): string {
  const fallback = labelOf(key) ?? '未知状态'
  if (!isRecord(record)) return fallback
  // A wording that contradicts the key is skipped: a booking resubmitted after a rejection
  // resolves to 'pending', so a leftover "驳回" is not shown and the label "审核中" is.
  for (const text of [record.statusText, record.statusDesc, record.statusName]) {
    if (statusMatchesText(key, text)) return String(text)
  }
  return fallback
}

export function getStatusStyleByKey(key: string): StatusStyle {
  const found = key in STATUS_DEFINITIONS ? STATUS_DEFINITIONS[key as DefinedKey] : STATUS_DEFINITIONS.neutral
  // A copy, so that a caller changing its style does not alter the shared definitions.
  return { ...found.style }
}

/** The colours to draw for a key or a numeric code. */
export function getStatusStyle(keyOrCode: string | number): StatusStyle {
  // Codes outside the table are drawn in the neutral colours, as unknown keys are.
  if (typeof keyOrCode === 'number') return getStatusStyleByKey(codeKey(keyOrCode) ?? 'neutral')
  return getStatusStyleByKey(STATUS_STYLE_ALIASES[keyOrCode] ?? keyOrCode)
}

/**
 * The three tabs cover all resolved keys: rejected, withdrawn and draft bookings stay with the
 * pending ones, while cancelled and expired ones sit under 'completed'.
 */
const TAB_OF: Readonly<Record<string, StatusTabKey>> = {
  pending: 'pending',
  rejected: 'pending',
  withdrawn: 'pending',
  draft: 'pending',
  saved: 'pending',
  approved: 'approved',
  processing: 'approved',
  completed: 'completed',
  cancelled: 'completed',
  expired: 'completed',
}

export function getStatusTabKey(key: string | null | undefined): StatusTabKey {
  // Null, an empty key and an unknown key all land on the 'pending' tab, so no booking is left
  // without one.
  return TAB_OF[key || 'pending'] ?? 'pending'
}

// ---------------------------------------------------------------- list answers

/** The rows of a list answer. */
export function extractListItems<T = unknown>(answer: unknown): T[] {
  if (!isRecord(answer) || answer.data === undefined || answer.data === null) return []
  const data = answer.data
  if (isRecord(data)) {
    // The first field that holds an array wins, even an empty one; a later field with rows is then
    // not read. The rows are passed on unchecked, so T is the caller's claim.
    for (const field of ['items', 'list', 'records', 'rows']) {
      if (Array.isArray(data[field])) return data[field] as T[]
    }
    return []
  }
  return Array.isArray(data) ? (data as T[]) : []
}

export function isSuccessResponse(answer: unknown): boolean {
  // Only the numbers 0 and 200 count; the text "0" does not.
  return isRecord(answer) && (answer.code === 0 || answer.code === 200)
}

export function getResponseMessage(answer: unknown, fallback = '请求失败'): string {
  if (isRecord(answer)) {
    // An empty message is skipped, so msg gets its turn before the fallback.
    for (const field of ['message', 'msg']) {
      const text = answer[field]
      if (typeof text === 'string' && text !== '') return text
    }
  }
  return fallback
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Now as "YYYY-MM-DD HH:mm:ss" (local): the paging anchor of the booking lists. */
export function formatRequestTime(now = new Date()): string {
  // getMonth counts from 0, hence the added 1. The padding keeps the text at a fixed width, with 5
  // written as "05".
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  )
}
