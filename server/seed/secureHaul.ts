// Starting data of the dangerous-goods area: each seeded phone's certification
// and bookings, the published announcements and the area's configuration.
import type {
  BookingRecord,
  CertificationRecord,
  SecureHaulAnnouncement,
  SecureHaulConfig,
} from '../../src/pages/secureHaul/shared/api/types'
import { dateTimeText } from '../days'
import { editCasesOf } from './secureHaulBooking'
import { expiredLegalApplication, rejectedAgentApplication } from './secureHaulCertification'

/**
 * 24 hours in milliseconds, for offsets from `now`.
 */
const DAY_MS = 86_400_000

/** Seeded phones and their certification; every other phone starts with none. */
export const SECURE_HAUL_PHONES = {
  none: '13700000001',
  pending: '13700000002',
  rejected: '13700000003',
  expired: '13700000004',
  expiring: '13700000005',
  approved: '13700000006',
  /** answered with code 0 and no record */
  blank: '13700000007',
} as const

/**
 * Taken from the keys of SECURE_HAUL_PHONES, so a new phone there widens this type by itself.
 * Without its own case in certificationOf, the new kind ends up with no certification.
 */
type SeedKind = keyof typeof SECURE_HAUL_PHONES

/**
 * Builds the record from the kind alone; the dates are counted from `now`, so a pending, expiring
 * or expired record keeps its meaning whenever the seed is made.
 */
function certificationOf(kind: SeedKind, userId: number, now: number): CertificationRecord | null {
  // User 6 gets certification 61. editCasesOf computes certId with the same formula, so both must
  // change together or the returned bookings point at a certification that does not exist.
  const id = userId * 10 + 1
  const submittedAt = dateTimeText(now - 40 * DAY_MS)
  const certData = { name: '王海', companyName: '岚澄危化运输有限公司' }
  // expiresAt may be text or a number because the two callers differ: 'expiring' passes raw
  // milliseconds and 'approved' a formatted date. The certificate number comes from the id, for
  // example WXP61 for user 6.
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
      // Overrides the shared 40 days with one day, so this application is a recent one.
      return { id, status: 1, certType: 2, certData, submittedAt: dateTimeText(now - DAY_MS) }
    case 'rejected':
      // The order around the spread matters: submittedAt and reviewNote come after it and win over
      // fields of the same name in the application, while id and status come before it and would
      // give way.
      return { id, status: 3, ...rejectedAgentApplication(userId), submittedAt, reviewNote: '营业执照照片不清晰，请重新上传。' }
    case 'expired':
      return { id, status: 4, ...expiredLegalApplication(userId), submittedAt, expiresAt: dateTimeText(now - 5 * DAY_MS) }
    case 'expiring':
      // Ten days ahead lies inside the 14 days of reminderDaysBeforeExpiry in
      // secureHaulConfigSeed. Raising this above 14, or lowering that setting below 10, takes this
      // user out of the reminder period.
      return approved(now + 10 * DAY_MS)
    case 'approved':
      // 300 days is far outside the 14-day reminder period, so this user stands for a
      // certification that needs no attention.
      return approved(dateTimeText(now + 300 * DAY_MS))
    // Both 'none' and 'blank' end here with null; seedSecureHaulUser tells them apart with its
    // blankCertification flag.
    default:
      return null
  }
}

/**
 * The order is tied to the schedule codes in bookingsOf: even rows take the first route with
 * LC0830, odd rows the second with OY0930.
 */
const ROUTES = ['岚澄 → 鸥屿', '鸥屿 → 岚澄']
const CARGO = ['易燃液体', '压缩气体', '腐蚀性物质', '氧化性物质']

/** The approved user's bookings, newest first: every status, the special cases, and over 20 under review. */
function bookingsOf(userId: number, now: number): BookingRecord[] {
  // Each row holds just what differs from the defaults in the map below. Its position decides its
  // id, creation time, default route and cargo, so a row inserted in the middle shifts those of
  // the rows after it.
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
  // Plain rows under review. With the first two rows they make 20, and the completed row that was
  // submitted again brings the group above 20.
  for (let i = 0; i < 18; i++) rows.push({ status: 1 })
  // Added last, so the two edit cases have indexes 33 and 34: for user 6 they are bookings 6034
  // and 6035.
  rows.push(...editCasesOf(userId, now))
  return rows.map((row, i) => {
    // Each user has a block of a thousand ids, which stay distinct between users while a list has
    // fewer than 1000 rows. For user 6 the third row (i = 2) gets id 6003 and booking number
    // DG00006003.
    const id = userId * 1000 + i + 1
    // Every row is one hour older than the one before, starting an hour before `now`, which gives
    // the newest-first order without a sort.
    const createdAt = dateTimeText(now - (i + 1) * 3_600_000)
    // The row is spread last, so its fields replace the defaults, and a key set to undefined does
    // so too: the second edit case clears isTrailer and vehicleLength this way. The cast means the
    // compiler does not check that a row leaves the record complete. All rows without their own
    // materials share one BOOKING_MATERIALS array, so changing it in place through one booking
    // shows in the others.
    return {
      id,
      bookingNo: `DG${String(id).padStart(8, '0')}`,
      routeName: ROUTES[i % 2],
      scheduleCode: i % 2 ? 'OY0930' : 'LC0830',
      cargoCategoryName: CARGO[i % CARGO.length],
      plate: '浙A12345',
      isTrailer: false,
      vehicleTypeName: '危险品罐车',
      vehicleLength: 12,
      vehicleWeight: 18,
      goodsName: '乙醇',
      imdgCode: 'UN1170',
      driverName: '李强',
      driverPhone: '13911112222',
      driverIdNo: '330102198001011234',
      driverQualificationNo: 'ZG330100001',
      escortName: '赵敏',
      escortPhone: '13933334444',
      escortIdNo: '330102198502021234',
      escortQualificationNo: 'YY330100002',
      materials: BOOKING_MATERIALS,
      rejectedCount: 0,
      createdAt,
      submittedAt: createdAt,
      ...row,
    } as BookingRecord
  })
}

/**
 * Must stay above BOOKING_MATERIALS, whose addresses are put together from it while the module
 * loads.
 */
export const MATERIAL_BASE = '/api/app-api/securehaul/files'

/** Attachment files the stand-in serves, by name. */
export const MATERIAL_FILES = {
  'port-entrust.png': 'image/png',
  'safety-sheet.pdf': 'application/pdf',
  'notes.txt': 'text/plain; charset=utf-8',
} as const

/** Every seeded booking's materials; addresses are made absolute on the request's origin. One type is none the app lists. */
const BOOKING_MATERIALS: BookingRecord['materials'] = [
  { type: 'safetySheet', files: [{ name: '安全技术说明书.pdf', url: `${MATERIAL_BASE}/safety-sheet.pdf`, size: 2048 }] },
  {
    type: 'portEntrustLetter',
    files: [
      { name: '港口委托书.png', url: `${MATERIAL_BASE}/port-entrust.png`, size: 4096 },
      { name: '港口委托书-补充.png', url: `${MATERIAL_BASE}/port-entrust.png?page=2`, size: 4096 },
    ],
  },
  { type: 'otherDocuments', files: [{ name: '运输说明.txt', url: `${MATERIAL_BASE}/notes.txt`, size: 64 }] },
  { type: 'vehicleDrivingLicense', files: [{ name: '行驶证.png', url: `${MATERIAL_BASE}/port-entrust.png`, size: 4096 }] },
]

export interface SecureHaulUserSeed {
  certification: CertificationRecord | null
  /** the certification read answers code 0 without a record */
  blankCertification?: boolean
  /**
   * Empty for every kind but 'approved'.
   */
  bookings: BookingRecord[]
}

/**
 * Goes from the phone to its kind and from there to the certification and bookings. Pass a fixed
 * `now` to get the same dates on every call.
 */
export function seedSecureHaulUser(phone: string, userId: number, now = Date.now()): SecureHaulUserSeed {
  // Looks the kind up by value, the reverse of how the table is keyed. A phone that is not listed
  // finds nothing and becomes 'none'. Object.keys is typed as plain strings, hence the cast.
  const kind = (Object.keys(SECURE_HAUL_PHONES) as SeedKind[]).find((k) => SECURE_HAUL_PHONES[k] === phone) ?? 'none'
  return {
    certification: certificationOf(kind, userId, now),
    blankCertification: kind === 'blank',
    bookings: kind === 'approved' ? bookingsOf(userId, now) : [],
  }
}

/**
 * The second entry has a null title and a summary of tags without text, so its description holds
 * the only readable words. The third has status 0 and stands for a withdrawn notice. The publish
 * times are fixed texts and do not move with `now`.
 */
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

/**
 * Prefix of the template addresses below; like MATERIAL_BASE it is a path without an origin.
 */
const TEMPLATE_BASE = '/api/app-api/securehaul/templates'

/** Template files the stand-in serves, by name. */
export const TEMPLATE_FILES = {
  'port-authorization.png': 'image/png',
  'safety-agreement.pdf': 'application/pdf',
  'ship-authorization-1.doc': 'application/msword',
} as const

/**
 * The addresses cover several cases: empty for no template, a PDF, an image, a Word file, and
 * missing-notice.pdf, which has no entry in TEMPLATE_FILES. Keep that name out of the table, or
 * the case of a missing file is lost. otherTemplatesJson is JSON as text, not an object.
 */
export const secureHaulConfigSeed: SecureHaulConfig = {
  certification: { reminderDaysBeforeExpiry: 14, reminderTimesPerDay: 1, reminderTimePoints: ['09:00'] },
  booking: {
    goodsGuideTemplateUrl: '',
    bookingNoticeTemplateUrl: `${TEMPLATE_BASE}/missing-notice.pdf`,
    safetyAgreementTemplateUrl: `${TEMPLATE_BASE}/safety-agreement.pdf`,
    emergencyPlanTemplateUrl: `${TEMPLATE_BASE}/safety-agreement.pdf`,
    portAuthorizationTemplateUrl: `${TEMPLATE_BASE}/port-authorization.png`,
    shipAuthorization1TemplateUrl: `${TEMPLATE_BASE}/ship-authorization-1.doc`,
    // no template for the second ship letter
    shipAuthorization2TemplateUrl: '',
    legalRepresentativeProofTemplateUrl: `${TEMPLATE_BASE}/port-authorization.png`,
    otherTemplatesJson: '{}',
  },
}

/** The FAQ as the server lists it: field names vary, some rows lack ids, sort values, titles or content. */
export const faqSeed: Record<string, unknown>[] = [
  {
    id: 'faq-book-1',
    title: '危险品车辆需要提前多久预约？',
    summary: '至少提前 24 小时提交预约。',
    content: '<p>请至少提前 <strong>24 小时</strong>提交预约，节假日请提前 48 小时。</p><p>详见<a href="https://example.com/guide">预约指南</a>。</p>',
    categoryCode: 'booking',
    sort: 2,
    categorySort: 1,
    updatedAt: '2026-12-20 10:00:00',
  },
  {
    code: 'faq-book-2',
    question: '预约被打回后可以修改几次？',
    answer: '<p>每个预约单最多可修改 3 次，超过后请重新创建预约单。</p>',
    categoryKey: 'booking',
    sortOrder: 1,
    updateTime: 1767225600000,
  },
  {
    id: 'faq-cert-1',
    name: '企业认证需要哪些材料？',
    body: '<p>营业执照、法人身份证及授权委托书。</p><img src="https://example.com/faq/entrust-sample.png" alt="委托书样例"><script>window.__faqScriptRan = true</script><p onclick="window.__faqScriptRan = true">点此查看样例</p>',
    categoryId: 'certification',
    categoryName: '认证与资质',
    categoryDescription: '个人、法人及代理人认证相关问题',
    categorySort: 2,
    modifyTime: '2026-11-30',
  },
  {
    // no content in the list either, under an id that needs encoding
    id: 'a/b c',
    title: '认证有效期是多久？',
    description: '认证通过后一年内有效。',
    categoryCode: 'certification',
    createdAt: '2026-10-01',
  },
  {
    // no content in the list: the article page asks for it
    id: 'faq-safety-1',
    title: '运输途中发生泄漏怎么办？',
    summary: '立即停车、疏散并报警。',
    faqType: 'safety',
    categorySort: 3,
    updatedAt: '2026-12-01',
  },
  {
    // no id at all
    title: '港区内限速多少？',
    content: '<p>港区内限速 <em>20 公里/小时</em>。</p>',
    type: 'safety',
  },
  {
    // no title: dropped
    id: 'faq-untitled',
    content: '<p>无标题</p>',
    categoryCode: 'booking',
  },
  {
    // no category
    id: 'faq-general-1',
    title: '客服电话是多少？',
    content: '<p>请拨打港口客服热线。</p>',
    weight: 9,
  },
]

/** Full articles the list leaves out, by id. */
export const faqArticleSeed: Record<string, Record<string, unknown>> = {
  'a/b c': {
    id: 'a/b c',
    title: '认证有效期是多久？',
    content: '<p>认证审核通过后一年内有效。</p><p>到期前 14 天起，门户首页会提醒您重新认证；过期后请重新提交认证材料。</p>',
    categoryCode: 'certification',
    createdAt: '2026-10-01',
  },
  'faq-safety-1': {
    id: 'faq-safety-1',
    title: '运输途中发生泄漏怎么办？',
    content: '<p>立即停车熄火，设置警示标志，疏散人员并拨打 119。</p>',
    faqType: 'safety',
    updatedAt: '2026-12-01',
  },
}
