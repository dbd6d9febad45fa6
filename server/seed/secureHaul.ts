// Starting data of the dangerous-goods area: each seeded phone's certification
// and bookings, the published announcements and the area's configuration.
import type {
  BookingRecord,
  CertificationRecord,
  SecureHaulAnnouncement,
  SecureHaulConfig,
} from '../../src/pages/secureHaul/api/types'
import { dateTimeText } from '../days'

const DAY_MS = 86_400_000

/** Seeded phones and their certification; every other phone starts with none. */
export const SECURE_HAUL_PHONES = {
  none: '13700000001',
  pending: '13700000002',
  rejected: '13700000003',
  expired: '13700000004',
  expiring: '13700000005',
  approved: '13700000006',
} as const

type SeedKind = keyof typeof SECURE_HAUL_PHONES

function certificationOf(kind: SeedKind, userId: number, now: number): CertificationRecord | null {
  const id = userId * 10 + 1
  const submittedAt = dateTimeText(now - 40 * DAY_MS)
  const certData = { name: '王海', companyName: '岚澄危化运输有限公司' }
  const approved = (expiresAt: string | number): CertificationRecord => ({
    id,
    status: 2,
    certType: 2,
    certData,
    submittedAt,
    expiresAt,
    approvedSnapshot: { certNo: `WXP${id}`, certType: 2 },
  })
  switch (kind) {
    case 'pending':
      return { id, status: 1, certType: 2, certData, submittedAt: dateTimeText(now - DAY_MS) }
    case 'rejected':
      return { id, status: 3, certType: 2, certData, submittedAt, reviewNote: '营业执照照片不清晰，请重新上传。' }
    case 'expired':
      return { id, status: 4, certType: 1, certData, submittedAt, expiresAt: dateTimeText(now - 5 * DAY_MS) }
    case 'expiring':
      return approved(now + 10 * DAY_MS)
    case 'approved':
      return approved(dateTimeText(now + 300 * DAY_MS))
    default:
      return null
  }
}

const ROUTES = ['岚澄 → 鸥屿', '鸥屿 → 岚澄']
const CARGO = ['易燃液体', '压缩气体', '腐蚀性物质', '氧化性物质']

/** The approved user's bookings, newest first: every status, the special cases, and over 20 under review. */
function bookingsOf(userId: number, now: number): BookingRecord[] {
  const rows: Partial<BookingRecord>[] = [
    { status: 1, currentNode: 'port', approvalStatus: { port: { status: 2 } } },
    { status: 1, currentNode: 'port', approvalStatus: { port: { status: 1 } } },
    { status: 3, rejectedCount: 2, rejectedAt: dateTimeText(now - 2 * DAY_MS), rejectedReason: '危险品说明书缺页' },
    { status: 3, rejectedCount: 3, rejectedAt: dateTimeText(now - 3 * DAY_MS), rejectedReason: '车辆信息不符' },
    { status: 3, rejectedCount: 1, resubmitted: true, rejectedAt: dateTimeText(now - 4 * DAY_MS) },
    { status: 9 },
    // reported under review, but cancelled since: it belongs to "已完成"
    { status: 1, cancelledAt: dateTimeText(now - DAY_MS), cancelReason: '行程取消' },
    { status: 2, approvedAt: dateTimeText(now - DAY_MS) },
    { status: 4 },
    {
      status: 8,
      assignedRouteName: '岚澄 → 鸥屿',
      assignedScheduleCode: 'LC0830',
      assignedTime: dateTimeText(now + DAY_MS),
    },
    // reported approved, but cancelled since
    { status: 2, cancelReason: '货主取消' },
    { status: 5, completedAt: dateTimeText(now - 5 * DAY_MS) },
    { status: 6, cancelledAt: dateTimeText(now - 6 * DAY_MS) },
    { status: 7, expiredAt: dateTimeText(now - 7 * DAY_MS) },
    // reported completed, but submitted again: it belongs to "审核中"
    { status: 5, resubmitted: true },
  ]
  for (let i = 0; i < 18; i++) rows.push({ status: 1 })
  return rows.map((row, i) => {
    const id = userId * 1000 + i + 1
    const createdAt = dateTimeText(now - (i + 1) * 3_600_000)
    return {
      id,
      bookingNo: `DG${String(id).padStart(8, '0')}`,
      routeName: ROUTES[i % 2],
      scheduleCode: i % 2 ? 'OY0930' : 'LC0830',
      cargoCategoryName: CARGO[i % CARGO.length],
      plate: '浙A12345',
      rejectedCount: 0,
      createdAt,
      submittedAt: createdAt,
      ...row,
    } as BookingRecord
  })
}

export interface SecureHaulUserSeed {
  certification: CertificationRecord | null
  bookings: BookingRecord[]
}

export function seedSecureHaulUser(phone: string, userId: number, now = Date.now()): SecureHaulUserSeed {
  const kind = (Object.keys(SECURE_HAUL_PHONES) as SeedKind[]).find((k) => SECURE_HAUL_PHONES[k] === phone) ?? 'none'
  return {
    certification: certificationOf(kind, userId, now),
    bookings: kind === 'approved' ? bookingsOf(userId, now) : [],
  }
}

export const announcementsSeed: SecureHaulAnnouncement[] = [
  {
    id: 301,
    title: '春节期间危险品运输安排',
    summary: '<p>春节期间危险品车辆请提前 <strong>48 小时</strong>预约。</p><p>逾期不予受理。</p>',
    content: '<p>春节期间危险品车辆请提前 48 小时预约。</p>',
    status: 1,
    publishTime: '2026-12-28 09:00:00',
  },
  {
    id: 302,
    title: null,
    summary: '<br/><span></span>',
    description: '码头安检流程已更新，请按指引办理。',
    status: 1,
    publishTime: '2026-12-20 09:00:00',
  },
  { id: 303, title: '旧通知', summary: '<p>已撤下的通知</p>', status: 0, publishTime: '2026-11-01 09:00:00' },
]

const TEMPLATE_BASE = '/api/app-api/securehaul/templates'

/** Template files the stand-in serves, by name. */
export const TEMPLATE_FILES = {
  'port-authorization.png': 'image/png',
  'safety-agreement.pdf': 'application/pdf',
  'ship-authorization-1.doc': 'application/msword',
} as const

export const secureHaulConfigSeed: SecureHaulConfig = {
  certification: { reminderDaysBeforeExpiry: 14, reminderTimesPerDay: 1, reminderTimePoints: ['09:00'] },
  booking: {
    goodsGuideTemplateUrl: '',
    bookingNoticeTemplateUrl: `${TEMPLATE_BASE}/missing-notice.pdf`,
    safetyAgreementTemplateUrl: `${TEMPLATE_BASE}/safety-agreement.pdf`,
    emergencyPlanTemplateUrl: `${TEMPLATE_BASE}/safety-agreement.pdf`,
    portAuthorizationTemplateUrl: `${TEMPLATE_BASE}/port-authorization.png`,
    shipAuthorization1TemplateUrl: `${TEMPLATE_BASE}/ship-authorization-1.doc`,
    shipAuthorization2TemplateUrl: `${TEMPLATE_BASE}/ship-authorization-1.doc`,
    legalRepresentativeProofTemplateUrl: `${TEMPLATE_BASE}/port-authorization.png`,
    otherTemplatesJson: '{}',
  },
}
