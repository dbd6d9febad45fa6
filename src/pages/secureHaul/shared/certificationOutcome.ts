// What the portal home makes of the user's certification: one outcome, the
// banner that goes with it, and the date helpers of its texts.
import type { CertificationRecord } from './api/types'
import { readDate } from './portalDates'
import { isRecord } from '@/utils/values'

/**
 * The four results a single value can be reduced to; the outcome type adds those that need the
 * whole record or its expiry date.
 */
export type CertificationStatus = 'approved' | 'pending' | 'rejected' | 'expired'
export type CertificationOutcome = 'unknown' | 'none' | CertificationStatus | 'expiring'

/** Words of each status, compared with the trimmed, upper-cased text of a value. */
export const CERTIFICATION_STATUS_WORDS: Readonly<Record<CertificationStatus, readonly string[]>> = {
  approved: ['PASS', 'PASSED', 'SUCCESS', 'APPROVED', 'VALID', 'ENABLED', 'TRUE', 'Y', 'YES', '1', '审核通过', '已通过'],
  pending: ['PENDING', 'PROCESSING', 'AUDITING', 'REVIEW', 'SUBMITTED', 'IN_PROGRESS', 'CHECKING', 'WAITING', '0', '待审核', '审核中'],
  rejected: ['FAIL', 'FAILED', 'REJECT', 'REJECTED', 'DENIED', 'REFUSED', 'FALSE', 'N', 'NO', '审核不通过', '已拒绝'],
  expired: ['EXPIRE', 'EXPIRED', 'OUTDATED', '过期', '已过期'],
}

/**
 * Decides which status wins if a word is ever put in two lists; at present no word is shared.
 */
const WORD_ORDER: readonly CertificationStatus[] = ['approved', 'pending', 'rejected', 'expired']
/**
 * Numeric codes are looked up before the words, so 1 and '1' both give 'pending'. 0 has no entry
 * here and becomes 'pending' through the word list.
 */
const CODE_STATUS: Readonly<Record<number, CertificationStatus>> = { 1: 'pending', 2: 'approved', 3: 'rejected', 4: 'expired' }

/**
 * The order is the precedence: a recognised `status` hides whatever the later fields say.
 */
const STATUS_FIELDS = [
  'status',
  'auditStatus',
  'reviewStatus',
  'certStatus',
  'checkStatus',
  'approvalStatus',
  'verifyStatus',
  'applyStatus',
  'state',
  'certificationStatus',
] as const
const FLAG_FIELDS = ['isCertified', 'certified', 'passed', 'pass', 'success', 'isPass', 'isPassAudit'] as const

/**
 * 14 days: 14 × 86,400,000 ms = 1,209,600,000 ms.
 */
const EXPIRING_WINDOW_MS = 1209600000
const DAY_MS = 86400000

/**
 * Reduces one raw value to a status: booleans first, then numeric codes, then words. Undefined
 * means the value says nothing, which lets the caller go on to the next field.
 */
export function normalizeCertificationStatusValue(value: unknown): CertificationStatus | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'boolean') return value ? 'approved' : 'rejected'
  // Text is trimmed before conversion, so ' 2 ' gives code 2 and 'approved'. Blank text becomes 0,
  // matches no code and is dropped at the empty text check below.
  const asNumber = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim() || 0) : NaN
  if (Number.isFinite(asNumber) && CODE_STATUS[asNumber]) return CODE_STATUS[asNumber]
  // Without this an array such as ['PASS'] would turn into the text 'PASS' and match a word.
  if (isRecord(value) || Array.isArray(value)) return undefined
  const text = String(value).trim().toUpperCase()
  if (!text) return undefined
  return WORD_ORDER.find((status) => CERTIFICATION_STATUS_WORDS[status].includes(text))
}

/** The record's expiry: its own, else the approved snapshot's. */
export function expiryOf(record: CertificationRecord | null | undefined): unknown {
  if (!record) return undefined
  // Only null or undefined falls through to the snapshot; an empty string on the record is kept.
  return record.expiresAt ?? record.approvedSnapshot?.expiresAt
}

export function reviewNoteOf(record: CertificationRecord | null | undefined): string {
  const note = record?.reviewNote ?? record?.approvedSnapshot?.reviewNote
  return typeof note === 'string' ? note : ''
}

/**
 * True from just after `now` up to and including 14 days ahead. A date already past, or one that
 * cannot be read, gives false.
 */
export function isExpiringSoon(date: unknown, now = Date.now()): boolean {
  const at = readDate(date)
  if (!at) return false
  const ahead = at.valueOf() - now
  return ahead > 0 && ahead <= EXPIRING_WINDOW_MS
}

export function calculateDaysRemaining(date: unknown, now = Date.now()): number {
  const at = readDate(date)
  if (!at) return 0
  // A started day counts as a whole one: 36 hours left is 1.5 days and gives 2. Past dates end at
  // 0.
  const days = Math.ceil((at.valueOf() - now) / DAY_MS)
  return days > 0 ? days : 0
}

export function formatCertificationDate(date: unknown): string {
  return readDate(date)?.format('YYYY-MM-DD') ?? ''
}

function approvedOrExpiring(record: CertificationRecord): CertificationOutcome {
  return isExpiringSoon(expiryOf(record)) ? 'expiring' : 'approved'
}

/**
 * Goes from the strongest evidence to the weakest: status fields, flags, the approved snapshot,
 * then signs of a submission. Each approved path also passes the expiry check, so it can end as
 * 'expiring'.
 */
export function resolveCertificationState(record: CertificationRecord | null | undefined): CertificationOutcome {
  if (!isRecord(record)) return 'none'
  for (const field of STATUS_FIELDS) {
    if (!(field in record)) continue
    const status = normalizeCertificationStatusValue(record[field])
    if (status === 'approved') return approvedOrExpiring(record)
    // An unrecognised value does not end the search; { status: 'abc', auditStatus: 3 } gives
    // 'rejected'.
    if (status) return status
  }
  for (const flag of FLAG_FIELDS) {
    if (!(flag in record)) continue
    const value = record[flag]
    if (value === true || value === 1 || value === '1') return approvedOrExpiring(record)
    if (value === false || value === 0 || value === '0') return 'rejected'
  }
  const snapshot = record.approvedSnapshot
  // A `certType` of 0 counts as present, which a plain truthiness test would miss.
  if (snapshot && (snapshot.certNo || (snapshot.certType !== undefined && snapshot.certType !== null && snapshot.certType !== ''))) {
    return approvedOrExpiring(record)
  }
  return record.certData !== undefined || record.submittedAt !== undefined ? 'pending' : 'none'
}

/**
 * Adds a second look to `resolveCertificationState`: a record with only an id and `createdAt`
 * gives 'none' there and 'pending' here.
 */
export function determineCertificationOutcome(record: CertificationRecord | null | undefined): CertificationOutcome {
  if (!isRecord(record)) return 'none'
  const outcome = resolveCertificationState(record)
  if (outcome !== 'none') return outcome
  const has = (value: unknown) => value !== undefined && value !== null
  return has(record.submittedAt) || has(record.createdAt) || has(record.certData) ? 'pending' : 'none'
}

export function isCertifiedOutcome(outcome: CertificationOutcome): boolean {
  return outcome === 'approved' || outcome === 'expiring'
}

// ---------------------------------------------------------------- the banner

export type BannerAction = 'start' | 'review' | ''

export interface CertificationBanner {
  title: string
  subtitle: string
  primaryText: string
  primaryAction: BannerAction
  secondaryText: string
  secondaryAction: BannerAction
  showTips: boolean
  showGuide: boolean
  infoNote: string
  infoNoteStyle: { background: string; color: string }
}

export function buildCertificationBanner(
  outcome: CertificationOutcome,
  record: CertificationRecord | null | undefined,
  showGuide: boolean,
): CertificationBanner {
  // The banner for 'none' and 'unknown', and the base the other cases spread and override. A field
  // a case leaves out keeps this value, so a change here reaches those cases too.
  const banner: CertificationBanner = {
    title: '您还未进行危险品运输认证',
    subtitle: '危险品运输需要相关资质认证，完成后即可预约。',
    primaryText: '立即认证',
    primaryAction: 'start',
    secondaryText: '',
    secondaryAction: '',
    showTips: true,
    showGuide,
    infoNote: '',
    infoNoteStyle: { background: '#F5F9FF', color: '#0C66C2' },
  }
  const expiry = expiryOf(record)
  const date = formatCertificationDate(expiry)
  switch (outcome) {
    case 'pending':
      return {
        ...banner,
        title: '认证审核中',
        subtitle: '预计 1-3 个工作日完成审核，请耐心等待。',
        primaryText: '查看认证进度',
        primaryAction: 'review',
        showTips: false,
        showGuide: false,
      }
    case 'rejected':
      // Keeps the base's 'start' action, tips and the caller's `showGuide`. An empty review note
      // falls back to the fixed text.
      return {
        ...banner,
        title: '认证审核未通过',
        subtitle: '请根据审核意见完善资料后重新提交。',
        primaryText: '重新发起认证',
        secondaryText: '查看审核详情',
        secondaryAction: 'review',
        infoNote: reviewNoteOf(record) || '审核未通过，请根据提示调整资料。',
        infoNoteStyle: { background: '#FEF2F2', color: '#B91C1C' },
      }
    case 'expired': {
      // Button text and action depend on the same test, so neither appears without the other; an
      // id of 0 counts as present.
      const hasId = record?.id !== undefined && record?.id !== null && record?.id !== ''
      return {
        ...banner,
        title: '认证已过期',
        subtitle: '为保障运输安全，需要重新提交认证资料。',
        primaryText: '重新发起认证',
        secondaryText: hasId ? '查看认证详情' : '',
        secondaryAction: hasId ? 'review' : '',
        infoNote: date ? `认证已于 ${date} 失效，请重新提交。` : '认证已失效，请重新提交资料。',
        infoNoteStyle: { background: '#FEF9C3', color: '#92400E' },
      }
    }
    case 'expiring':
      // The outcome and the record are separate arguments, so the date may be empty here; the note
      // then leaves out both the date and the day count.
      return {
        ...banner,
        title: '认证即将到期',
        subtitle: '为避免影响您的预约业务，建议尽快重新提交认证资料。',
        primaryText: '立即重新认证',
        secondaryText: '查看当前认证',
        secondaryAction: 'review',
        showGuide: false,
        infoNote: date
          ? `您的认证将于 ${date} 到期（剩余 ${calculateDaysRemaining(expiry)} 天），请尽快重新认证以确保业务不受影响。`
          : '您的认证即将到期，请尽快重新认证。',
        infoNoteStyle: { background: '#FFF7E6', color: '#D97706' },
      }
    case 'approved':
      return { ...banner, title: '认证有效', subtitle: '', showTips: false, showGuide: false }
    default:
      return banner
  }
}
