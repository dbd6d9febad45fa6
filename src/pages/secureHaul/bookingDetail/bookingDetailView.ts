// One booking as the detail page shows it, made from the server's record, and
// what the page may offer for it.
import { readDate } from '../shared/portalDates'
import {
  BOOKING_RESUBMIT_LIMIT,
  getStatusStyleByKey,
  resolveBookingStatus,
  type BookingRecord,
  type BookingStatusKey,
  type StatusStyle,
} from '../shared/statusResolver'
import type { BookingMaterialFile } from '../shared/api'

/**
 * The value is kept raw, as the record has it, and may be undefined. summaryValue is what turns it
 * into text.
 */
export interface SummaryRow {
  label: string
  value: unknown
}

export interface MaterialGroup {
  label: string
  files: BookingMaterialFile[]
}

export interface StowageInfo {
  route?: string
  schedule?: string
  time?: string
}

export interface BookingDetailView {
  /**
   * The record's own value, unparsed, or the load time in milliseconds when the record has no
   * date. submittedText formats either.
   */
  submittedAt: unknown
  status: string
  /**
   * Empty when the server sent no text. statusView then uses the label of the status key.
   */
  statusText: string
  /** As the record has it: the rules compare it with numbers, so a text matches none. */
  statusCode: unknown
  rejectedReason?: string
  /**
   * A number by construction: a missing count, or one that is not of type number, becomes 0.
   */
  rejectedCount: number
  currentNode?: string
  approvalStatus?: BookingRecord['approvalStatus']
  bookingSummary: SummaryRow[]
  vehicleSummary: SummaryRow[]
  driverSummary: SummaryRow[]
  escortSummary: SummaryRow[]
  uploadOverview: MaterialGroup[]
  /**
   * Null unless the record has status 8.
   */
  stowageInfo: StowageInfo | null
  resubmitted: boolean
}

/**
 * The fallback texts for each status. statusView prefers the server's status text to the label,
 * and the rejection reason to the description of a rejected booking.
 */
export const STATUS_VIEWS: Record<BookingStatusKey, { label: string; description: string }> = {
  pending: { label: '审核中', description: '您的预约正在审核中。' },
  processing: { label: '进行中', description: '预约已进入办理阶段，请保持联系方式畅通。' },
  approved: { label: '审核通过', description: '审核已通过，请按计划安排运输。' },
  completed: { label: '已完成', description: '该预约已完成，相关信息仅供查阅。' },
  cancelled: { label: '已取消', description: '该预约已取消，如需继续运输请重新提交。' },
  rejected: { label: '审核未通过', description: '审核未通过，请点击底部按钮重新提交。' },
  withdrawn: { label: '已撤回', description: '该预约已撤回，您可以修改信息后重新提交。' },
  expired: { label: '已过期', description: '该预约已过期，如需继续运输请重新提交。' },
}

/**
 * The order here is the order of the groups on the page, whatever order the server sends. A type
 * that is not listed here is left out by materialGroups, so a new material needs a row.
 */
export const MATERIAL_TYPES: readonly [type: string, label: string][] = [
  ['drivingLicense', '行驶证'],
  ['trailerDocuments', '挂车资料'],
  ['inspectionCertificate', '道路运输证'],
  ['fireworksTransportPermit', '烟花爆竹道路运输许可证'],
  ['driverIdCardFront', '司机身份证正面'],
  ['driverIdCardBack', '司机身份证反面'],
  ['driverQualification', '司机从业资格证'],
  ['escortIdCardFront', '押运员身份证正面'],
  ['escortIdCardBack', '押运员身份证反面'],
  ['escortQualification', '押运员从业资格证'],
  ['portEntrustLetter', '港口委托书'],
  ['shipEntrustLetter1', '船舶委托书1'],
  ['shipEntrustLetter2', '船舶委托书2'],
  ['safetySheet', '安全技术说明书'],
  ['tankInspectionReport', '罐检报告'],
  ['packagingCertificate', '包装证明'],
  ['goodsIdentificationReport', '货物鉴定报告'],
  ['otherDocuments', '其他材料'],
]

/**
 * Zero and false are values here, not gaps, so firstPresent can return them. summaryValue adds
 * those two cases itself.
 */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * The order of the arguments is the order of preference. An empty text is passed over, which ??
 * would not do: ("", null, "A1") gives "A1". With nothing present the result is undefined.
 */
function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => !isEmpty(value))
}

function textOrNone(value: unknown): string | undefined {
  return isEmpty(value) ? undefined : String(value)
}

/**
 * Accepts four exact forms of true. Anything else, such as "TRUE" or 2, counts as false.
 */
function isTrueLike(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** "YYYY-MM-DD HH:mm", or "-" when the value is no date. */
export function formatDateTime(value: unknown): string {
  return readDate(value)?.format('YYYY-MM-DD HH:mm') ?? '-'
}

/** "-" for an empty value: empty text, none, 0 or false. */
export function summaryValue(value: unknown): string {
  return isEmpty(value) || value === 0 || value === false ? '-' : String(value)
}

/**
 * Entries are gathered by type first, then read out in the order of MATERIAL_TYPES, and types with
 * no files are dropped. A record without a list gives no groups.
 */
function materialGroups(record: BookingRecord): MaterialGroup[] {
  // The second field is read only when materials is null or undefined. An empty materials list is
  // an answer in itself and gives no groups.
  const raw = (record.materials ?? (record as { uploadOverview?: unknown }).uploadOverview) as unknown
  if (!Array.isArray(raw)) return []
  const byType = new Map<string, BookingMaterialFile[]>()
  for (const entry of raw) {
    // A malformed entry is skipped on its own, so the well-formed ones around it are still shown.
    if (!entry || typeof entry !== 'object') continue
    const { type, files } = entry as { type?: unknown; files?: unknown }
    if (typeof type !== 'string' || !type || !Array.isArray(files)) continue
    // a type listed twice: the later entry counts
    byType.set(type, files as BookingMaterialFile[])
  }
  return MATERIAL_TYPES.filter(([type]) => (byType.get(type)?.length ?? 0) > 0).map(([type, label]) => ({
    label,
    files: byType.get(type)!,
  }))
}

function stowageOf(record: BookingRecord): StowageInfo | null {
  // Either field may carry the 8, and Number lets the text "8" count too. The action rules below
  // compare strictly and would not match that text.
  if (Number(record.status) !== 8 && Number(record.statusCode) !== 8) return null
  // Assigned values come first, then the stowage fields. Route and schedule fall back further to
  // those of the booking, but the time does not: without either time it stays undefined, as it
  // does when the date cannot be read.
  const r = record as Record<string, unknown>
  const time = firstPresent(r.assignedTime, r.stowageTime)
  return {
    route: textOrNone(firstPresent(r.assignedRouteName, r.stowageRoute, record.routeName)),
    schedule: textOrNone(firstPresent(r.assignedScheduleCode, r.stowageSchedule, record.scheduleCode)),
    time: time === undefined ? undefined : (readDate(time)?.format('YYYY-MM-DD HH:mm') ?? undefined),
  }
}

/**
 * Translates the record once, so the page depends on one set of names while the server's fields
 * may vary. Where a value has several possible fields, the first filled one is taken. The load
 * time can be passed in and otherwise is the moment of the call.
 */
export function buildBookingDetailView(record: BookingRecord, loadedAt = Date.now()): BookingDetailView {
  const r = record
  const bookingSummary: SummaryRow[] = [
    { label: '航线', value: r.routeName || '-' },
    { label: '班次', value: r.scheduleCode || '-' },
    { label: '货物分类', value: r.cargoCategoryName || '-' },
    { label: '货物名称', value: firstPresent(r.goodsName, r.goods) },
    { label: '危规编号', value: r.imdgCode },
  ]
  // The booking number is the only row that is left out when empty. The other rows stay, so their
  // places do not shift.
  if (!isEmpty(r.bookingNo)) bookingSummary.push({ label: '预约单号', value: r.bookingNo })
  return {
    submittedAt: firstPresent(r.submittedAt, r.createdAt) ?? loadedAt,
    status: resolveBookingStatus(r),
    statusText: String(firstPresent(r.statusText, r.statusDesc) ?? ''),
    statusCode: r.status ?? r.statusCode,
    rejectedReason: textOrNone(firstPresent(r.rejectedReason, r.reviewNote, r.rejectReason)),
    rejectedCount: typeof r.rejectedCount === 'number' ? r.rejectedCount : 0,
    currentNode: textOrNone(r.currentNode),
    approvalStatus: r.approvalStatus ?? undefined,
    bookingSummary,
    vehicleSummary: [
      { label: '车牌号', value: r.plate },
      { label: '挂车', value: isTrueLike(r.isTrailer) ? '是' : '否' },
      { label: '车辆类型', value: r.vehicleTypeName },
      { label: '车长(米)', value: firstPresent(r.vehicleLength, r.length) },
      { label: '车重(吨)', value: firstPresent(r.vehicleWeight, r.weight) },
    ],
    driverSummary: [
      { label: '司机', value: r.driverName },
      { label: '手机号', value: r.driverPhone },
      { label: '身份证号', value: r.driverIdNo },
      { label: '从业资格证号', value: r.driverQualificationNo },
    ],
    escortSummary: [
      { label: '押运人', value: r.escortName },
      { label: '手机号', value: r.escortPhone },
      { label: '身份证号', value: r.escortIdNo },
      { label: '从业资格证号', value: r.escortQualificationNo },
    ],
    uploadOverview: materialGroups(r),
    stowageInfo: stowageOf(r),
    resubmitted: r.resubmitted === true,
  }
}

export interface BookingActions {
  portApproved: boolean
  canWithdraw: boolean
  canCancel: boolean
  resubmitLimitReached: boolean
  canResubmit: boolean
}

/**
 * Works from the raw status code, not from the status key. A code that matches no rule, or no view
 * at all, gives no action.
 */
export function bookingActions(view: BookingDetailView | null): BookingActions {
  if (!view) return { portApproved: false, canWithdraw: false, canCancel: false, resubmitLimitReached: false, canResubmit: false }
  const code = view.statusCode
  const portApproved = view.approvalStatus?.port?.status === 2
  // Withdrawal needs all three: code 1, the port as the current node, and no port approval yet.
  // With code 1 at "port" and a port status of 2 it is refused.
  const canWithdraw = code === 1 && view.currentNode === 'port' && !portApproved
  // With code 1 cancelling follows withdrawal exactly. Codes 3 and 9 allow it without further
  // conditions, and all others refuse it.
  const canCancel = code !== 5 && code !== 6 && code !== 7 && (code === 1 ? canWithdraw : code === 3 || code === 9)
  // Reaching the limit is enough: a count equal to BOOKING_RESUBMIT_LIMIT already closes
  // resubmission for code 3.
  const resubmitLimitReached = view.rejectedCount >= BOOKING_RESUBMIT_LIMIT
  // Code 9 ignores the rejection limit, code 3 must be under it. A booking that was already
  // resubmitted is closed for both.
  const canResubmit = !view.resubmitted && (code === 9 || (code === 3 && !resubmitLimitReached))
  return { portApproved, canWithdraw, canCancel, resubmitLimitReached, canResubmit }
}

export interface StatusView {
  key: BookingStatusKey
  label: string
  description: string
  style: StatusStyle
}

export function statusView(view: BookingDetailView | null): StatusView {
  // The status is a plain string, so it is looked up before it is used as a key. hasOwn also
  // refuses inherited names such as "toString". Without a match, or without a view, the texts and
  // style of pending are used.
  const key = view && Object.hasOwn(STATUS_VIEWS, view.status) ? (view.status as BookingStatusKey) : 'pending'
  const texts = STATUS_VIEWS[key]
  return {
    key,
    label: view?.statusText || texts.label,
    description: key === 'rejected' && view?.rejectedReason ? view.rejectedReason : texts.description,
    style: getStatusStyleByKey(key),
  }
}

/**
 * A dash means no view or an unreadable date. A record without any date shows its load time,
 * because the view was filled with it.
 */
export function submittedText(view: BookingDetailView | null): string {
  return view ? formatDateTime(view.submittedAt) : '-'
}

