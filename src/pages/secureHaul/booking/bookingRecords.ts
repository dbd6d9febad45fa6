// Records of the booking form and the constants its parts share.
import { isMobilePhone } from '@/utils/validate'

/**
 * Ids arrive as numbers or as text, so 12 and "12" can name the same thing; compare them only
 * after converting both to one type, as the store's positionOf does with Number.
 */
export type BookingId = number | string

/** A file held by the form: {name, url, size in bytes, mimeType when the upload named one}. */
export interface UploadFileInfo {
  name: string
  url: string
  size: number
  mimeType?: string
}

/**
 * Flat on purpose of copying: saveDraft stores it with a shallow spread, so a nested object added
 * here would be shared with the live form. Empty text is '' and an unset id is null; length and
 * weight are text too, so numbers must go through String first.
 */
export interface BookingFormState {
  id: BookingId | null
  /**
   * Absent is undefined here, not null. The key is still listed in defaultFormState, so
   * updateFormField and reset recognise it as a form field.
   */
  certId?: BookingId
  schedule: string
  scheduleId: BookingId | null
  goods: string
  goodsId: BookingId | null
  goodsCategory: string
  goodsCategoryId: BookingId | null
  goodsMode: 'select' | 'manual'
  imdgCode: string
  plate: string
  isTrailer: boolean
  vehicleTypeName: string
  vehicleTypeId: BookingId | null
  length: string
  weight: string
  commonVehicleId: BookingId | null
  driverName: string
  driverPhone: string
  driverIdNo: string
  driverQualificationNo: string
  commonDriverId: BookingId | null
  escortName: string
  escortPhone: string
  escortIdNo: string
  escortQualificationNo: string
  commonEscortId: BookingId | null
}

/**
 * Builds a new object on each call, so no two forms share one. Its keys also serve as the list of
 * known fields: updateFormField accepts them and reset deletes form keys outside them, so a new
 * field must be listed here.
 */
export function defaultFormState(): BookingFormState {
  return {
    id: null,
    certId: undefined,
    schedule: '',
    scheduleId: null,
    goods: '',
    goodsId: null,
    goodsCategory: '',
    goodsCategoryId: null,
    goodsMode: 'select',
    imdgCode: '',
    plate: '',
    isTrailer: false,
    vehicleTypeName: '',
    vehicleTypeId: null,
    length: '',
    weight: '',
    commonVehicleId: null,
    driverName: '',
    driverPhone: '',
    driverIdNo: '',
    driverQualificationNo: '',
    commonDriverId: null,
    escortName: '',
    escortPhone: '',
    escortIdNo: '',
    escortQualificationNo: '',
    commonEscortId: null,
  }
}

/**
 * The document types, the empty values and the store's slot checks are all derived from this
 * table. "as const" keeps the names as literals; without it the slot types below would widen to
 * string.
 */
export const DOCUMENT_SLOTS = {
  vehicle: ['vehicleDrivingLicense', 'trailerDrivingLicense'],
  driver: ['idFront', 'idBack', 'qualification', 'driverLicense'],
  escort: ['idFront', 'idBack', 'qualification'],
} as const

export type DocumentPart = keyof typeof DOCUMENT_SLOTS
/**
 * Each part gets just its own slots: documents.driver.driverLicense type-checks,
 * documents.escort.driverLicense does not. Null marks an empty slot.
 */
export type BookingDocuments = { [P in DocumentPart]: Record<(typeof DOCUMENT_SLOTS)[P][number], UploadFileInfo | null> }

export function defaultDocumentPart<P extends DocumentPart>(part: P): BookingDocuments[P] {
  // Object.fromEntries forgets the key names, hence the cast. For 'escort' it gives { idFront:
  // null, idBack: null, qualification: null }.
  return Object.fromEntries(DOCUMENT_SLOTS[part].map((slot) => [slot, null])) as BookingDocuments[P]
}

export function defaultDocuments(): BookingDocuments {
  return { vehicle: defaultDocumentPart('vehicle'), driver: defaultDocumentPart('driver'), escort: defaultDocumentPart('escort') }
}

export const BOOKING_UPLOAD_KEYS = [
  'portEntrustLetter',
  'shipEntrustLetter1',
  'shipEntrustLetter2',
  'vehicleTransportCertificate',
  'trailerTransportCertificate',
  'safetySheet',
  'tankInspectionReport',
  'otherDocuments',
  'fireworksTransportPermit',
  'packagingCertificate',
  'goodsIdentificationReport',
] as const

export type BookingUploadKey = (typeof BOOKING_UPLOAD_KEYS)[number]
export type BookingUploadState = Record<BookingUploadKey, UploadFileInfo[]>

export function defaultUploadState(): BookingUploadState {
  // The callback makes a separate array for each key; one shared array would show a file added to
  // one material under all of them.
  return Object.fromEntries(BOOKING_UPLOAD_KEYS.map((key) => [key, []])) as unknown as BookingUploadState
}

/**
 * The favourite last applied to each part, with the values that identify it: the plate for a
 * vehicle, name and id number for a person. The store compares the form with these to decide
 * whether the favourite's id still applies.
 */
export interface OriginalCommon {
  vehicle: { id: BookingId | null; plate: string | null } | null
  driver: { id: BookingId | null; name: string | null; idNo: string | null } | null
  escort: { id: BookingId | null; name: string | null; idNo: string | null } | null
}

export interface BookingStoreState {
  currentStep: number
  formState: BookingFormState
  /**
   * In this and the next three fields -1 means that no option is chosen.
   */
  scheduleIndex: number
  categoryIndex: number
  goodsIndex: number
  lastSelectedGoodsIndex: number
  documents: BookingDocuments
  uploadState: BookingUploadState
  saveVehicleAsCommon: boolean
  saveDriverAsCommon: boolean
  saveEscortAsCommon: boolean
  originalCommon: OriginalCommon
  driverOcrConfirmed: boolean
  escortOcrConfirmed: boolean
  isRestoringDraft: boolean
  isResetting: boolean
  /**
   * Null for a new booking. It also takes part in the draft key, so changing it switches which
   * stored draft is saved, loaded or cleared.
   */
  editingBookingId: BookingId | null
  editingBookingStatus: unknown
  rejectedCount: number
  rejectedNode: string | null
}

export function defaultStoreState(): BookingStoreState {
  return {
    currentStep: 0,
    formState: defaultFormState(),
    scheduleIndex: -1,
    categoryIndex: -1,
    goodsIndex: -1,
    lastSelectedGoodsIndex: -1,
    documents: defaultDocuments(),
    uploadState: defaultUploadState(),
    saveVehicleAsCommon: true,
    saveDriverAsCommon: true,
    saveEscortAsCommon: true,
    originalCommon: { vehicle: null, driver: null, escort: null },
    driverOcrConfirmed: false,
    escortOcrConfirmed: false,
    isRestoringDraft: false,
    isResetting: false,
    editingBookingId: null,
    editingBookingStatus: null,
    rejectedCount: 0,
    rejectedNode: null,
  }
}

/**
 * What saveDraft writes. originalCommon is left out, since loadDraft rebuilds it from the form,
 * and so are the two guard flags. A draft whose version is not 1 is deleted on load, so an
 * incompatible change of shape needs a new number in both places.
 */
export interface BookingDraft {
  version: 1
  /**
   * Milliseconds since the epoch, while the lifetime it is checked against is in seconds.
   */
  savedAt: number
  userId: BookingId
  formState: BookingFormState
  scheduleIndex: number
  categoryIndex: number
  goodsIndex: number
  lastSelectedGoodsIndex: number
  currentStep: number
  saveVehicleAsCommon: boolean
  saveDriverAsCommon: boolean
  saveEscortAsCommon: boolean
  documents: BookingDocuments
  uploadState: BookingUploadState
  driverOcrConfirmed: boolean
  escortOcrConfirmed: boolean
  /** Only in the draft of an edited booking: what the server said of it. */
  editingBookingStatus?: unknown
  rejectedCount?: number
  rejectedNode?: string | null
}

export const BOOKING_DRAFT_KEY = 'secureHaulBookingDraft'

/** The draft key: the base, then "_" and the user id, then "_" and the edited booking's id. */
export function bookingDraftKey(userId: string, editingBookingId: BookingId | null): string {
  // Without a user the key would be common to everybody on the device; the store's draft actions
  // return before using it in that case.
  if (!userId) return BOOKING_DRAFT_KEY
  const own = `${BOOKING_DRAFT_KEY}_${userId}`
  // User "42" editing booking 7 gets "secureHaulBookingDraft_42_7", and a new booking
  // "secureHaulBookingDraft_42". An id of 0 still counts as an edited booking.
  return editingBookingId === null || editingBookingId === '' ? own : `${own}_${String(editingBookingId)}`
}

/**
 * Other names a server record may use for a material, mapped to the upload key that holds it;
 * names not listed are used as they stand.
 */
export const BOOKING_MATERIAL_ALIASES: Readonly<Record<string, BookingUploadKey>> = {
  roadTransportCertificate: 'vehicleTransportCertificate',
  vehicleRoadTransportCertificate: 'vehicleTransportCertificate',
  trailerRoadTransportCertificate: 'trailerTransportCertificate',
}

export const BOOKING_DRAFT_DEBOUNCE_MS = 500
/**
 * Three days: 3 × 24 × 3600 seconds.
 */
export const BOOKING_DRAFT_TTL_SECONDS = 259200
export const BOOKING_VEHICLE_LIMITS = { MAX_LENGTH: 100, MAX_WEIGHT: 200, MIN_VALUE: 0 } as const
export const BOOKING_UPLOAD_LIMITS = { MAX_COUNT_SINGLE: 1 } as const
export const BOOKING_QUERY_LIMITS = { SCHEDULE_LIMIT: 50 } as const
/**
 * Offers test() as a RegExp does, so it can be called like a pattern while the rule itself stays
 * in isMobilePhone.
 */
export const BOOKING_PATTERNS = {
  // the app's one mobile-number test
  PHONE_PATTERN: { test: (text: string) => isMobilePhone(text) },
} as const

export const BOOKING_MESSAGES = {
  VEHICLE: {
    LENGTH_INVALID: '车长必须为数字',
    LENGTH_TOO_SMALL: '车长必须大于0米',
    LENGTH_TOO_LARGE: `车长不能超过${BOOKING_VEHICLE_LIMITS.MAX_LENGTH}米`,
    WEIGHT_INVALID: '车重必须为数字',
    WEIGHT_TOO_SMALL: '车重必须大于0吨',
    WEIGHT_TOO_LARGE: `车重不能超过${BOOKING_VEHICLE_LIMITS.MAX_WEIGHT}吨`,
  },
  PHONE: { INVALID: '手机号格式不正确' },
  UPLOAD: {
    NO_TEMPLATE: '暂无模板',
    MAX_COUNT_EXCEEDED: (n: number) => `最多上传 ${n} 个文件`,
  },
} as const

/** A file record that a restored draft may keep: an address of a known scheme. */
export function isKeptFileRecord(value: unknown): value is UploadFileInfo {
  // The null check is needed because typeof null is also 'object', and reading url from null would
  // throw.
  if (typeof value !== 'object' || value === null) return false
  const url = (value as { url?: unknown }).url
  return typeof url === 'string' && /^(https?:\/\/|blob:|wxfile:\/\/|file:\/\/)/.test(url)
}
