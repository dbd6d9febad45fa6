// The whole booking checked field by field before it is sent: one message per
// failing field in the page's bag, the first also shown as a toast.
import { computed, type Ref } from 'vue'
import { platform } from '@/platform'
import { validateIdNumberLength } from '../../shared/files/fileFunctions'
import {
  BOOKING_MESSAGES,
  BOOKING_PATTERNS,
  BOOKING_VEHICLE_LIMITS,
  type BookingDocuments,
  type BookingFormState,
  type UploadFileInfo,
} from '../bookingRecords'
import type { BookingOption, ErrorBag } from './useBookingOptions'
import type { UploadGroupMeta } from './useBookingUploads'

/**
 * Labels that askFor puts into its "please enter" message. A key with no entry here gets the
 * general wording instead of its own name.
 */
const LABELS: Record<string, string> = {
  schedule: '班次',
  plate: '车牌号',
  length: '车长',
  weight: '车重',
  goodsCategory: '货物分类',
  goods: '货物',
  imdgCode: '危规编号',
  driverName: '司机姓名',
  driverPhone: '司机手机号',
  driverIdNo: '司机身份证号',
  driverQualificationNo: '司机从业资格证号',
  escortName: '押运人姓名',
  escortPhone: '押运人手机号',
  escortIdNo: '押运人身份证号',
  escortQualificationNo: '押运人从业资格证号',
}

/**
 * The order of these two lists is the order in which empty fields enter the bag, and so decides
 * which message counts as the first.
 */
const BOOKING_FIELDS = ['schedule', 'goods', 'imdgCode'] as const
const VEHICLE_FIELDS = ['plate', 'vehicleTypeName', 'length', 'weight'] as const

function askFor(key: string): string {
  return `请输入${LABELS[key] ?? '该字段'}`
}

/**
 * Zero and false count as missing here, but the text "0" and a text of blanks do not. Those pass
 * this test and must be caught by a later check, as checkMeasure and the trimmed goods test do.
 */
function isEmpty(value: unknown): boolean {
  return value === '' || value === 0 || value === null || value === undefined || value === false
}

/** A decimal number, blanks around it allowed; anything else is none. */
function readNumber(value: unknown): number | null {
  const text = String(value).trim()
  // The pattern decides, not Number alone: "12.", ".5" and " 12.5 " are read, while "1e3", "0x10"
  // and "12,5" give null. Number would accept the first two of those and would turn an empty text
  // into 0.
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : null
}

/**
 * A snapshot of what the checks read. They change nothing in it and return a new bag each.
 */
export interface ValidationSources {
  formState: BookingFormState
  categoryOptions: BookingOption[]
  uploadState: Record<string, UploadFileInfo[] | undefined>
  uploadGroups: UploadGroupMeta[]
  isFirstClassExplosive: boolean
  isTankVehicle: boolean
  documents: BookingDocuments
}

function hasFiles(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0
}

/**
 * The three texts are, in order: not a number, too small, too large. The lower limit itself is
 * refused and the upper limit is allowed, so a value passes when it is above MIN_VALUE and at most
 * max.
 */
function checkMeasure(bag: ErrorBag, key: 'length' | 'weight', value: string, max: number, texts: [string, string, string]): void {
  // The vehicle field loop has already asked for an empty value. Going on would replace that
  // message with "not a number".
  if (isEmpty(value)) return
  const number = readNumber(value)
  if (number === null) bag[key] = texts[0]
  else if (number <= BOOKING_VEHICLE_LIMITS.MIN_VALUE) bag[key] = texts[1]
  else if (number > max) bag[key] = texts[2]
}

export function checkBookingAndVehicle(s: ValidationSources): ErrorBag {
  const f = s.formState
  const bag: ErrorBag = {}
  for (const key of BOOKING_FIELDS) if (isEmpty(f[key])) bag[key] = askFor(key)
  // The chosen sailing is judged by its id, apart from its shown text. When both are missing this
  // text replaces the one from the loop, but the key keeps its place at the front of the bag. An
  // id of 0 counts as chosen.
  if (f.scheduleId === null || f.scheduleId === undefined || f.scheduleId === '') bag.schedule = '请选择班次'
  // A category is asked for only when there are options to choose from. With an empty option list
  // the booking can pass without one.
  if (s.categoryOptions.length && (f.goodsCategoryId === null || f.goodsCategoryId === undefined || f.goodsCategoryId === '')) {
    bag.goodsCategory = '请选择货物分类'
  }
  for (const key of VEHICLE_FIELDS) if (isEmpty(f[key])) bag[key] = askFor(key)
  // For a trailer a filled plate must be longer than 12 characters: one of 12 gets this message,
  // one of 13 passes. An empty plate keeps the message of the loop above.
  if (f.isTrailer && !isEmpty(f.plate) && f.plate.length <= 12) bag.plate = '请输入挂车车牌号'
  const v = BOOKING_MESSAGES.VEHICLE
  checkMeasure(bag, 'length', f.length, BOOKING_VEHICLE_LIMITS.MAX_LENGTH, [v.LENGTH_INVALID, v.LENGTH_TOO_SMALL, v.LENGTH_TOO_LARGE])
  checkMeasure(bag, 'weight', f.weight, BOOKING_VEHICLE_LIMITS.MAX_WEIGHT, [v.WEIGHT_INVALID, v.WEIGHT_TOO_SMALL, v.WEIGHT_TOO_LARGE])
  if (!s.documents.vehicle.vehicleDrivingLicense) bag.vehicleDrivingLicense = '请上传车辆行驶证'
  if (f.isTrailer && !s.documents.vehicle.trailerDrivingLicense) bag.trailerDrivingLicense = '请上传挂车行驶证'
  if (!hasFiles(s.uploadState.vehicleTransportCertificate)) bag.vehicleTransportCertificate = '请上传车辆道路运输证'
  if (f.isTrailer && !hasFiles(s.uploadState.trailerTransportCertificate)) bag.trailerTransportCertificate = '请上传挂车道路运输证'
  if (s.isFirstClassExplosive && !hasFiles(s.uploadState.fireworksTransportPermit)) bag.fireworksTransportPermit = '请上传烟花爆竹道路运输许可证'
  // Catches goods made of blanks, which isEmpty lets through: "  " trims to "" and is refused. For
  // goods that were empty from the start this only replaces the wording.
  if (String(f.goods ?? '').trim() === '') bag.goods = '请输入货物名称'
  return bag
}

/**
 * The order inside fields matters: checkStaff takes the second as the phone and the third as the
 * identity number. Each slot names the place in the documents, the key in the error bag and the
 * message, since the first two can differ.
 */
const STAFF = {
  driver: {
    who: '司机',
    fields: ['driverName', 'driverPhone', 'driverIdNo', 'driverQualificationNo'],
    slots: [
      ['idFront', 'driverIdFront', '请上传司机身份证人像面'],
      ['idBack', 'driverIdBack', '请上传司机身份证国徽面'],
      ['driverLicense', 'driverLicense', '请上传司机驾驶证'],
      ['qualification', 'driverQualification', '请上传司机从业资格证'],
    ],
  },
  escort: {
    who: '押运人',
    fields: ['escortName', 'escortPhone', 'escortIdNo', 'escortQualificationNo'],
    slots: [
      ['idFront', 'escortIdFront', '请上传押运员身份证人像面'],
      ['idBack', 'escortIdBack', '请上传押运员身份证国徽面'],
      ['qualification', 'escortQualification', '请上传押运员从业资格证'],
    ],
  },
} as const

/**
 * Driver and escort go through the same steps, driven by STAFF. Format checks run only on filled
 * values, so a field has either the "please enter" message or the format message.
 */
export function checkStaff(s: ValidationSources): ErrorBag {
  const bag: ErrorBag = {}
  for (const part of ['driver', 'escort'] as const) {
    const { who, fields, slots } = STAFF[part]
    const [, phoneKey, idKey] = fields
    for (const key of fields) if (isEmpty(s.formState[key])) bag[key] = askFor(key)
    const phone = s.formState[phoneKey]
    if (!isEmpty(phone) && !BOOKING_PATTERNS.PHONE_PATTERN.test(phone)) bag[phoneKey] = `${who}${BOOKING_MESSAGES.PHONE.INVALID}`
    const idNo = s.formState[idKey]
    if (!isEmpty(idNo)) {
      const result = validateIdNumberLength(idNo)
      // An invalid number is reported only when the check also gives a message, so the bag never
      // holds an empty text for it.
      if (!result.valid && result.message) bag[idKey] = result.message
    }
    const held = s.documents[part] as Record<string, UploadFileInfo | null>
    for (const [slot, key, text] of slots) if (!held[slot]) bag[key] = text
  }
  return bag
}

/**
 * The required groups are checked first, then one goods rule is laid over them. First-class
 * explosives come before tank vehicles, so when both flags are set only the explosives rule runs.
 */
export function checkMaterials(s: ValidationSources): ErrorBag {
  const bag: ErrorBag = {}
  for (const group of s.uploadGroups) {
    if (group.required && !hasFiles(s.uploadState[group.key])) bag[group.key] = `请上传${group.label || '必需材料'}`
  }
  if (s.isFirstClassExplosive) {
    if (!hasFiles(s.uploadState.packagingCertificate) && !hasFiles(s.uploadState.goodsIdentificationReport)) {
      bag.packagingCertificate = '包装证明和货物鉴定报告至少上传一项'
      bag.goodsIdentificationReport = '包装证明和货物鉴定报告至少上传一项'
    } else {
      // One of the two papers is enough, so this takes back what the group loop may have written.
      // With a goods report uploaded and a required packaging certificate missing, the loop sets
      // the packaging error and this line removes it.
      delete bag.packagingCertificate
      delete bag.goodsIdentificationReport
    }
  } else if (s.isTankVehicle) {
    if (!hasFiles(s.uploadState.tankInspectionReport)) bag.tankInspectionReport = '请上传罐检报告'
  } else if (!hasFiles(s.uploadState.packagingCertificate)) {
    bag.packagingCertificate = '请上传包装证明'
  }
  return bag
}

/** The three checks joined in order: booking and vehicle, staff, materials. */
export function collectBookingErrors(s: ValidationSources): ErrorBag {
  // Spreading keeps the order of insertion, so booking errors stay ahead of staff and material
  // errors. If two checks use the same key, the later text wins at the earlier position.
  return { ...checkBookingAndVehicle(s), ...checkStaff(s), ...checkMaterials(s) }
}

/**
 * The sources come as a function so that each validation reads the form as it is at that moment,
 * not as it was when the composable was created.
 */
export function useBookingValidation(errors: ErrorBag, sources: () => ValidationSources) {
  function validateAll(): boolean {
    const joined = collectBookingErrors(sources())
    // the bag object stays: the sections hold it
    for (const key of Object.keys(errors)) delete errors[key]
    Object.assign(errors, joined)
    return Object.keys(errors).length === 0
  }

  function surfaceFirstError(): void {
    // Object.keys gives text keys in order of insertion, so this is the earliest failing check. It
    // reads the bag as validateAll left it and shows nothing when the bag is empty.
    const first = Object.keys(errors)[0]
    // the platform's own duration
    if (first !== undefined) platform.ui.showToast({ title: errors[first], icon: 'none' })
  }

  return { errors, validateAll, surfaceFirstError }
}

export function useBookingSummary(formState: BookingFormState): { selectedVehicleLabel: Ref<string> } {
  return { selectedVehicleLabel: computed(() => formState.plate || '请添加车牌') }
}
