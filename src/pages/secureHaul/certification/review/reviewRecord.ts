// What the review page makes of the server's certification record: its status
// by the page's own rules, the subject, and the rows of each section.
import type { CertificationRecord } from '../../shared/api/types'
import { CERTIFICATION_STATUS_WORDS, type CertificationStatus } from '../../shared/certificationOutcome'
import { readDate } from '../../shared/portalDates'
import { isRecord } from '@/utils/values'
import type { CertificationFlow } from '../composables/helpers/certificationConstants'

export interface ReviewRow {
  label: string
  value: string
}

export interface ReviewMaterial {
  label: string
  fileUrl: string
}

/**
 * The page's view of a record. submittedAt stays raw, to be formatted by submittedText, and the
 * row lists hold filled rows alone.
 */
export interface CertificationReviewRecord {
  status: CertificationStatus
  flow: CertificationFlow
  submittedAt: unknown
  reviewNote: string
  ocr: ReviewRow[]
  entity: ReviewRow[]
  agent: ReviewRow[]
  materials: ReviewMaterial[]
}

/**
 * Search order for the word sets: a word found in two sets takes the earlier status.
 */
const WORD_ORDER: readonly CertificationStatus[] = ['approved', 'pending', 'rejected', 'expired']
const NUMBER_STATUS: Readonly<Record<number, CertificationStatus>> = { 0: 'pending', 1: 'pending', 2: 'approved', 200: 'approved', 3: 'rejected', 4: 'expired' }
/**
 * Order is priority: statusOf uses the first field that is neither null nor undefined.
 */
const STATUS_FIELDS = ['status', 'auditStatus', 'reviewStatus', 'certStatus', 'state'] as const
/**
 * Looked up by the text of certType, so 1 and '1' both give 'personal'.
 */
const FLOW_BY_TYPE: Readonly<Record<string, CertificationFlow>> = { 1: 'personal', 2: 'legal', 3: 'agent' }
/**
 * Whole texts after trimming; the far-off dates stand for unlimited validity and are shown as the
 * label below.
 */
const LONG_TERM_TEXTS = ['9999-12-31', '2099-12-31', '长期有效', '长期']
export const LONG_TERM_LABEL = '长期有效'

export const FLOW_LABELS: Readonly<Record<string, string>> = { personal: '自然人认证', legal: '法人认证', agent: '代理认证' }
export const OCR_TITLES: Readonly<Record<CertificationFlow, string>> = { personal: '个人信息', legal: '法人信息', agent: '代理人信息' }
export const STATUS_LABELS: Readonly<Record<CertificationStatus, string>> = {
  approved: '审核通过',
  rejected: '审核驳回',
  expired: '已过期',
  pending: '审核中',
}

/** Numbers first (so "1" is pending), then the shared word sets. */
export function normalizeReviewStatus(value: unknown): CertificationStatus | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'boolean') return value ? 'approved' : 'rejected'
  if (typeof value === 'number' || typeof value === 'string') {
    // Numeric strings take the number table too: '2' is approved. A blank text converts to 0 and
    // so counts as pending. A number outside the table, such as 5, goes on to the word sets, and
    // without a match there the result is undefined.
    const asNumber = Number(value)
    if (Number.isFinite(asNumber) && NUMBER_STATUS[asNumber]) return NUMBER_STATUS[asNumber]
    const text = String(value).trim().toUpperCase()
    return WORD_ORDER.find((status) => CERTIFICATION_STATUS_WORDS[status].includes(text))
  }
  return undefined
}

/**
 * Objects, arrays, null and undefined become '', so the rows do not show text like '[object
 * Object]'.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

function isLongTerm(value: string): boolean {
  return LONG_TERM_TEXTS.includes(value.trim())
}

/** The identity's validity as one text; empty when it has none. */
export function validityText(identity: Record<string, unknown>): string {
  const expireDate = text(identity.expireDate)
  const from = text(identity.validFrom)
  const to = text(identity.validTo)
  // A single expiry text outranks the from and to pair. '2099-12-31' becomes '长期有效', and so does a
  // longer text that contains those words; other texts are returned as they are.
  if (expireDate) return isLongTerm(expireDate) || expireDate.includes(LONG_TERM_LABEL) ? LONG_TERM_LABEL : expireDate
  // Both ends give '2020-01-01至2030-01-01', but an unlimited end drops the start as well. An end
  // alone is shown by itself; a start alone gives ''.
  if (from && to) return isLongTerm(to) ? LONG_TERM_LABEL : `${from}至${to}`
  if (to) return isLongTerm(to) ? LONG_TERM_LABEL : to
  return ''
}

/**
 * Rows with blank values are dropped, so a section without data becomes an empty list. A value of
 * 0 stays, as '0'.
 */
function rows(pairs: [string, unknown][]): ReviewRow[] {
  return pairs.map(([label, value]) => ({ label, value: text(value) })).filter((row) => row.value.trim() !== '')
}

/**
 * Lets the caller read fields off a missing or malformed section without a check at each access.
 */
function section(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/**
 * One field decides. With status 'foo' and auditStatus 2, status is chosen, is not recognized, and
 * the result is 'pending'; auditStatus is not consulted.
 */
function statusOf(record: CertificationRecord): CertificationStatus {
  const field = STATUS_FIELDS.find((name) => record[name] !== undefined && record[name] !== null)
  return (field && normalizeReviewStatus(record[field])) || 'pending'
}

/**
 * Tolerates missing parts throughout: absent sections give empty lists. An unknown certType keeps
 * previousFlow, so a reload does not change the subject shown, and falls back to 'personal'
 * without one. A record with neither submission nor creation time takes now.
 */
export function normalizeCertificationRecord(
  record: CertificationRecord,
  previousFlow?: CertificationFlow,
  now = Date.now(),
): CertificationReviewRecord {
  const data = section(record.certData)
  const identity = section(data.identity)
  const company = section(data.company)
  const agent = section(data.agent)
  const materials = Array.isArray(data.materials) ? data.materials : []
  return {
    status: statusOf(record),
    flow: FLOW_BY_TYPE[text(record.certType)] ?? previousFlow ?? 'personal',
    submittedAt: record.submittedAt ?? record.createdAt ?? now,
    reviewNote: text(record.reviewNote),
    ocr: rows([
      ['姓名', identity.name],
      ['身份证号', identity.idNo],
      ['证件有效期', validityText(identity)],
      ['联系电话', identity.phone],
      ['联系地址', identity.address],
    ]),
    entity: rows([
      ['企业名称', company.companyName],
      ['统一社会信用代码', company.licenseCode],
      ['企业地址', company.companyAddress],
    ]),
    agent: rows([
      ['法人姓名', agent.legalName],
      ['法人身份证号', agent.legalIdNo],
      ['法人注册地址', agent.legalAddress],
      ['法人联系电话', agent.legalPhone],
    ]),
    materials: materials.map((entry) => {
      // A malformed entry still yields a material, labelled '材料' with an empty fileUrl, which
      // previewMaterial answers with a toast.
      const material = section(entry)
      return { label: text(material.label) || text(material.type) || '材料', fileUrl: text(material.fileUrl) }
    }),
  }
}

export function submittedText(value: unknown): string {
  // A value readDate gives nothing for is shown as '-'.
  return readDate(value)?.format('YYYY-MM-DD HH:mm') ?? '-'
}
