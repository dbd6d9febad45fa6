// Records of the dangerous-goods API as the app reads them. Every field may be
// missing: the server states the same thing in several ways.

/** The user's certification from "/certification/get". */
export interface CertificationRecord {
  /**
   * The expired banner offers its details button only when this is neither undefined, null nor an
   * empty string.
   */
  id?: number | string
  /**
   * The status fields from here to `certificationStatus` are alternatives, tried in a fixed order
   * by `resolveCertificationState`; the first value it recognises decides. The certification cache
   * tests only `status`, `auditStatus`, `reviewStatus` and `certStatus`.
   */
  status?: unknown
  auditStatus?: unknown
  reviewStatus?: unknown
  certStatus?: unknown
  checkStatus?: unknown
  approvalStatus?: unknown
  verifyStatus?: unknown
  applyStatus?: unknown
  state?: unknown
  certificationStatus?: unknown
  /**
   * Flags count only when no status field gave a recognised value. They must be true, 1 or '1', or
   * else false, 0 or '0'; another value is passed over.
   */
  isCertified?: unknown
  certified?: unknown
  passed?: unknown
  pass?: unknown
  success?: unknown
  isPass?: unknown
  isPassAudit?: unknown
  /**
   * Stands in for the record's own expiry and review note when those are null or undefined. With
   * no usable status or flag, a `certNo` or `certType` in here is enough to count as approved.
   */
  approvedSnapshot?: {
    certNo?: string
    certType?: number | string
    expiresAt?: string | number
    reviewNote?: string
    reviewer?: { name?: string } | null
  } | null
  certType?: number | string
  expiresAt?: string | number | null
  reviewNote?: string | null
  certData?: unknown
  submittedAt?: string | number | null
  createdAt?: string | number | null
  /**
   * Lets the helpers read a field by a computed name and keeps unlisted server fields reachable as
   * unknown, so they need narrowing before use.
   */
  [field: string]: unknown
}

/** The body of POST "/certification/apply", built by the certification screens. */
export interface CertificationApplication {
  /**
   * Narrower than the record's `certType`, which may also come back as text; a value read from a
   * record needs converting before it is sent here.
   */
  certType: 1 | 2 | 3
  certData: Record<string, unknown>
  [field: string]: unknown
}

/**
 * One uploaded file inside a group of `materials` or `uploadOverview`; a name and a url are
 * required, the type and size are not.
 */
export interface BookingMaterialFile {
  name: string
  url: string
  mimeType?: string
  size?: number
}

/** A dangerous-goods booking as the server returns it. */
export interface BookingRecord {
  id?: number | string
  bookingId?: number | string
  bookingNo?: string
  orderNo?: string
  referenceNo?: string
  status?: unknown
  statusCode?: unknown
  statusKey?: unknown
  statusValue?: unknown
  state?: unknown
  currentStatus?: unknown
  statusText?: string
  statusDesc?: string
  statusName?: string
  currentNode?: string
  currentNodeStatus?: number | null
  /**
   * A map from a key to an object with its own status, unlike the certification's field of the
   * same name, which holds one plain value. Both the map and an entry's status can be absent.
   */
  approvalStatus?: Record<string, { status?: number }> | null
  rejectedNode?: string
  resubmitted?: boolean
  rejectedCount?: number
  cancelledAt?: string | number | null
  cancelReason?: string | null
  cancelled?: boolean
  rejectedAt?: string | number | null
  rejectedReason?: string | null
  reviewNote?: string | null
  rejectReason?: string | null
  resubmittedAt?: string | number | null
  expiredAt?: string | number | null
  expired?: boolean
  completedAt?: string | number | null
  finishedAt?: string | number | null
  finishTime?: string | number | null
  approvedAt?: string | number | null
  assignedScheduleStatus?: number | null
  submittedAt?: string | number | null
  createdAt?: string | number | null
  scheduleTime?: string | number | null
  routeName?: string
  scheduleCode?: string
  cargoCategoryName?: string
  cargoCategoryId?: number | string
  scheduleId?: number | string
  scheduleName?: string
  goodsId?: number | string
  goodsName?: string
  goods?: string
  imdgCode?: string
  certId?: number | string
  plate?: string
  isTrailer?: boolean
  vehicleTypeId?: number | string
  vehicleTypeName?: string
  vehicleLength?: number
  length?: number
  vehicleWeight?: number
  weight?: number
  driverName?: string
  driverPhone?: string
  driverIdNo?: string
  driverQualificationNo?: string
  escortName?: string
  escortPhone?: string
  escortIdNo?: string
  escortQualificationNo?: string
  /**
   * Files are grouped by `type`, and `uploadOverview` has the same shape, so one reader can serve
   * both.
   */
  materials?: { type: string; files: BookingMaterialFile[] }[]
  uploadOverview?: { type: string; files: BookingMaterialFile[] }[]
  driverMaterialsSynced?: boolean
  escortMaterialsSynced?: boolean
  assignedRouteName?: string
  stowageRoute?: string
  assignedScheduleCode?: string
  stowageSchedule?: string
  assignedTime?: string | number
  stowageTime?: string | number
  [field: string]: unknown
}

/** `data` of "/booking/list". */
export interface BookingListPage {
  /**
   * The rows may arrive under any of these four names, and the list call may also answer with a
   * bare array or null, so a reader has to try each form.
   */
  items?: BookingRecord[]
  list?: BookingRecord[]
  records?: BookingRecord[]
  rows?: BookingRecord[]
  total?: number
  /**
   * The list query requires a `firstRequestTime` string; the answer can carry a time under any of
   * these three names.
   */
  firstRequestTime?: string
  firstPageRequestTime?: string
  requestTime?: string
}

/** One published announcement. */
export interface SecureHaulAnnouncement {
  id?: number | string
  announcementId?: number | string
  code?: string
  uuid?: string
  title?: string | null
  name?: string | null
  subject?: string | null
  summary?: string | null
  digest?: string | null
  preview?: string | null
  brief?: string | null
  subtitle?: string | null
  content?: string | null
  description?: string | null
  publishTime?: string | null
  publishedAt?: string | null
  releaseTime?: string | null
  createdAt?: string | null
  updatedAt?: string | null
  modifyTime?: string | null
  jumpUrl?: string | null
  link?: string | null
  url?: string | null
  navigateUrl?: string | null
  announcementType?: string | number | null
  type?: string | number | null
  status?: number
  [field: string]: unknown
}

/** `data` of "/announcement/page". */
export interface AnnouncementPage {
  /**
   * Both fields are required, unlike in the booking page. `getSecureHaulAnnouncements` answers
   * with either a bare array or this page, so callers must tell the two apart.
   */
  list: SecureHaulAnnouncement[]
  total: number
}

/** The area's configuration from "/config/get". */
export interface SecureHaulConfig {
  /**
   * The config call returns a partial of this type, so either group may be missing as a whole,
   * though its fields are declared as required once it is there.
   */
  certification: {
    reminderDaysBeforeExpiry: number
    reminderTimesPerDay: number
    reminderTimePoints: string[]
  }
  booking: {
    goodsGuideTemplateUrl: string
    bookingNoticeTemplateUrl: string
    safetyAgreementTemplateUrl: string
    emergencyPlanTemplateUrl: string
    portAuthorizationTemplateUrl: string
    shipAuthorization1TemplateUrl: string
    shipAuthorization2TemplateUrl: string
    legalRepresentativeProofTemplateUrl: string
    otherTemplatesJson: string
  }
}

/** A kind of document the recognition endpoint reads. */
export type OcrType = 'idCardFront' | 'idCardBack' | 'businessLicense' | 'qualificationCertificate'
