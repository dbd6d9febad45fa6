// Which files the booking asks for (the booking materials and the vehicle
// attachments, by goods, vehicle and trailer), the operations on them, and the
// typed materials list that a submission carries.
import { computed } from 'vue'
import { platform } from '@/platform'
import { $toast } from '@/utils/dialogs'
import { loadingManager } from '@/utils/loadingManager'
import { log } from '@/utils/log'
import { secureHaulConfigStore } from '../../shared/store'
import { downloadTemplate } from '../../shared/files/downloadTemplate'
import { downloadToTemp, openWithMenu } from '../../shared/files/fileDownload'
import {
  BOOKING_MESSAGES,
  BOOKING_UPLOAD_KEYS,
  BOOKING_UPLOAD_LIMITS,
  type BookingDocuments,
  type BookingFormState,
  type BookingUploadKey,
  type UploadFileInfo,
} from '../bookingRecords'

const AT = 'pages/secureHaul/booking/composables/useBookingUploads'

export interface UploadGroupMeta {
  key: BookingUploadKey
  label: string
  required: boolean
  maxCount: number
  category: 'single' | 'multiple'
  span?: boolean
  format: string
  hint: string
  templateUrl?: string
}

/**
 * The order here is the order of the materials list. The literal types below are derived from it,
 * so a new entry extends them too, and buildMaterialsList will look for its files under the same
 * name in the upload state unless DOCUMENT_SOURCES names a slot.
 */
export const BOOKING_MATERIAL_TYPES = [
  ['vehicleDrivingLicense', 'vehicle'],
  ['trailerDrivingLicense', 'vehicle'],
  ['vehicleTransportCertificate', 'vehicle'],
  ['trailerTransportCertificate', 'vehicle'],
  ['driverIdCardFront', 'driver'],
  ['driverIdCardBack', 'driver'],
  ['driverQualification', 'driver'],
  ['driverLicense', 'driver'],
  ['escortIdCardFront', 'escort'],
  ['escortIdCardBack', 'escort'],
  ['escortQualification', 'escort'],
  ['portEntrustLetter', 'booking'],
  ['shipEntrustLetter1', 'booking'],
  ['shipEntrustLetter2', 'booking'],
  ['safetySheet', 'booking'],
  ['tankInspectionReport', 'booking'],
  ['fireworksTransportPermit', 'vehicle'],
  ['packagingCertificate', 'booking'],
  ['goodsIdentificationReport', 'booking'],
  ['otherDocuments', 'booking'],
] as const

export type BookingMaterialType = (typeof BOOKING_MATERIAL_TYPES)[number][0]
export type BookingMaterialCategory = (typeof BOOKING_MATERIAL_TYPES)[number][1]

export interface BookingMaterialFile {
  name: string
  url: string
  size?: number
}

/**
 * One entry per type, possibly without files. When the body is built, empty entries are dropped
 * and the category is not sent.
 */
export interface BookingMaterial {
  type: BookingMaterialType
  category: BookingMaterialCategory
  files: BookingMaterialFile[]
}

/** The nine document types and the slot each reads. */
const DOCUMENT_SOURCES: Partial<Record<BookingMaterialType, [keyof BookingDocuments, string]>> = {
  vehicleDrivingLicense: ['vehicle', 'vehicleDrivingLicense'],
  trailerDrivingLicense: ['vehicle', 'trailerDrivingLicense'],
  driverIdCardFront: ['driver', 'idFront'],
  driverIdCardBack: ['driver', 'idBack'],
  driverQualification: ['driver', 'qualification'],
  driverLicense: ['driver', 'driverLicense'],
  escortIdCardFront: ['escort', 'idFront'],
  escortIdCardBack: ['escort', 'idBack'],
  escortQualification: ['escort', 'qualification'],
}

/**
 * Each ending includes its dot, so a name that merely finishes with the letters 'png' does not
 * match.
 */
const PICTURE_ENDINGS = ['.png', '.jpg', '.jpeg', '.gif', '.bmp', '.webp', '.heic', '.heif']

/**
 * The id may be held as a number or as text, so both forms of 1 are accepted, and nothing else.
 */
export function isFirstClassExplosiveCategory(categoryId: unknown): boolean {
  return categoryId === 1 || categoryId === '1'
}

/**
 * The character may stand anywhere in the type name. A missing name counts as no tank.
 */
export function isTankVehicleType(typeName: unknown): boolean {
  return typeof typeName === 'string' && typeName.includes('罐')
}

type TemplateUrls = Record<'portAuthorizationTemplateUrl' | 'shipAuthorization1TemplateUrl' | 'shipAuthorization2TemplateUrl' | 'safetyAgreementTemplateUrl', string>

function multiple(key: BookingUploadKey, label: string, required: boolean, hint: string, maxCount = 20): UploadGroupMeta {
  return { key, label, required, maxCount, category: 'multiple', format: '', hint }
}

/**
 * Explosive goods are tested before the tank, so a booking that is both gets the explosive list,
 * without a tank report. The letters and the safety sheet come first in all three lists; what
 * changes is which certificates and reports follow and which of them are required.
 */
export function buildBookingUploadGroups(explosive: boolean, tank: boolean, templates: TemplateUrls): UploadGroupMeta[] {
  const single = (key: BookingUploadKey, label: string, hint: string, templateUrl: string): UploadGroupMeta => ({
    key, label, required: true, maxCount: 1, category: 'single', format: '', hint, templateUrl,
  })
  const letters = [
    { ...single('portEntrustLetter', '港口委托书', '点击上传港口委托书', templates.portAuthorizationTemplateUrl), span: true },
    single('shipEntrustLetter1', '船舶委托书1', '点击上传船舶委托书', templates.shipAuthorization1TemplateUrl),
    single('shipEntrustLetter2', '船舶委托书2', '点击上传船舶委托书', templates.shipAuthorization2TemplateUrl),
  ]
  const safetySheet = { ...multiple('safetySheet', '安全技术说明书', true, '上传危险品安全技术说明书等资料'), templateUrl: templates.safetyAgreementTemplateUrl }
  const other = multiple('otherDocuments', '其他材料', false, '上传其他相关材料')
  if (explosive) {
    // Neither certificate is marked required, because the rule stated in the hints is at least one
    // of the two, which a flag on a single group cannot express.
    return [
      ...letters,
      safetySheet,
      multiple('packagingCertificate', '包装证明', false, '上传包装证明（最多20张），与货物鉴定报告至少上传一项'),
      multiple('goodsIdentificationReport', '货物鉴定报告', false, '上传货物鉴定报告（最多20张），与包装证明至少上传一项'),
      other,
    ]
  }
  if (tank) {
    // For a tank the inspection report is required and the packaging certificate optional; the
    // ordinary list below has it the other way round.
    return [
      ...letters,
      safetySheet,
      multiple('tankInspectionReport', '罐检报告', true, '请上传罐体检验报告、探伤报告等'),
      multiple('packagingCertificate', '包装证明', false, '上传包装证明（可选）'),
      other,
    ]
  }
  return [
    ...letters,
    safetySheet,
    multiple('tankInspectionReport', '罐检报告', false, '上传罐体检验报告、探伤报告等（可选）'),
    multiple('packagingCertificate', '包装证明', true, '请上传包装证明'),
    other,
  ]
}

/**
 * The transport certificate is asked for in every case. Trailer and explosive goods each add a
 * group independently, so a booking with both has three.
 */
export function buildVehicleAttachmentGroups(explosive: boolean, trailer: boolean): UploadGroupMeta[] {
  const groups = [multiple('vehicleTransportCertificate', '道路运输证', true, '请上传车辆道路运输证照片或扫描件，可上传多个文件', 10)]
  if (trailer) groups.push(multiple('trailerTransportCertificate', '挂车道路运输证', true, '请上传挂车道路运输证照片或扫描件，可上传多个文件', 10))
  if (explosive) groups.push(multiple('fireworksTransportPermit', '烟花爆竹道路运输许可证', true, '请上传烟花爆竹道路运输许可证，可上传多个文件', 10))
  return groups
}

/** Round half up to one decimal; a whole result without decimals. */
function oneDecimal(value: number): string {
  // 1.25 becomes 12.5, then 13 after adding a half and flooring, and so 1.3. 2.04 ends at 20 and
  // prints as '2', without '.0'.
  const rounded = Math.floor(value * 10 + 0.5) / 10
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1)
}

export function formatFileSize(bytes: unknown): string {
  const size = Number(bytes)
  // A missing, unreadable, zero or negative size yields an empty text, so no '0B' is displayed.
  if (!Number.isFinite(size) || size <= 0) return ''
  if (size < 1024) return `${size}B`
  // 1536 bytes give '1.5KB'. Just below the limit, 1048575 bytes round up to '1024KB', since the
  // unit is chosen before rounding.
  if (size < 1048576) return `${oneDecimal(size / 1024)}KB`
  return `${oneDecimal(size / 1048576)}MB`
}

/**
 * Accepts a list, a single file object or nothing, and gives a list for each, so that
 * buildMaterialsList can treat them alike.
 */
function asFileList(value: unknown): UploadFileInfo[] {
  if (Array.isArray(value)) return value as UploadFileInfo[]
  return value && typeof value === 'object' ? [value as UploadFileInfo] : []
}

function materialFile(file: UploadFileInfo): BookingMaterialFile {
  const entry: BookingMaterialFile = { name: file.name || '', url: file.url || '' }
  // A size of 0 is kept; the field is left out only when the size is unknown.
  if (file.size !== undefined && file.size !== null) entry.size = file.size
  return entry
}

export interface MaterialSources {
  formState: Pick<BookingFormState, 'goodsCategoryId' | 'vehicleTypeName' | 'isTrailer'>
  uploadState: Partial<Record<BookingUploadKey, unknown>>
  documents: BookingDocuments
}

/** The twenty types in order, without those the goods, vehicle or trailer rule out. */
export function buildMaterialsList({ formState, uploadState, documents }: MaterialSources): BookingMaterial[] {
  const explosive = isFirstClassExplosiveCategory(formState.goodsCategoryId)
  const tank = isTankVehicleType(formState.vehicleTypeName)
  const trailer = formState.isTrailer === true
  // True means left out, and a type not named here is always kept. For explosive goods in a tank
  // vehicle the tank report is skipped while the packaging certificate, the goods report and the
  // fireworks permit stay. For other goods in a tank vehicle those three are skipped and the tank
  // report stays.
  const skipped: Partial<Record<BookingMaterialType, boolean>> = {
    fireworksTransportPermit: !explosive,
    // a tank booking sends its tank report instead, even with optional packaging files
    packagingCertificate: !explosive && tank,
    goodsIdentificationReport: !explosive,
    tankInspectionReport: explosive,
    trailerDrivingLicense: !trailer,
    trailerTransportCertificate: !trailer,
  }
  const materials: BookingMaterial[] = []
  for (const [type, category] of BOOKING_MATERIAL_TYPES) {
    if (skipped[type]) continue
    const slot = DOCUMENT_SOURCES[type]
    let files: UploadFileInfo[]
    if (slot) {
      // The slot gives the group and the field: driverIdCardFront reads documents.driver.idFront.
      // A slot holds one file or null, so the result has at most one entry.
      const held = (documents[slot[0]] as Record<string, UploadFileInfo | null>)[slot[1]]
      files = held ? [held] : []
    } else {
      // Types without a slot are held in the upload state under their own name.
      files = asFileList(uploadState[type as BookingUploadKey])
    }
    // Added even when there are no files, so the list shows every type that applies to the
    // booking.
    materials.push({ type, category, files: files.map(materialFile) })
  }
  return materials
}

/** Preview's picture test: the ending must close the name (or the url). */
function isPreviewPicture(file: UploadFileInfo): boolean {
  if (file.mimeType && file.mimeType.toLowerCase().startsWith('image/')) return true
  // The url is consulted only when the name is empty. A file named 'scan' is therefore not
  // recognised by the ending of its url, only by its mime type.
  const text = (file.name || file.url || '').toLowerCase()
  return PICTURE_ENDINGS.some((ending) => text.endsWith(ending))
}

function isPreviewPdf(file: UploadFileInfo): boolean {
  // A mime type that is not exactly this one does not rule the file out; the ending still decides.
  if (file.mimeType && file.mimeType.toLowerCase() === 'application/pdf') return true
  return (file.name || file.url || '').toLowerCase().endsWith('.pdf')
}

function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback
}

/**
 * Without replaceIndex the request adds a file; with it, the file at that position is exchanged.
 */
export interface UploadRequest {
  key: string
  replaceIndex?: number
}

/**
 * uploadState is changed in place by the handlers, while formState is only read. The computed
 * groups follow the goods, vehicle and trailer only if formState is reactive.
 */
export interface BookingUploadsDeps {
  pickGeneralFile: () => Promise<UploadFileInfo | null>
  uploadState: Record<string, UploadFileInfo[]>
  bookingStore: { documents: BookingDocuments }
  formState: BookingFormState
}

export function useBookingUploads({ pickGeneralFile, uploadState, bookingStore, formState }: BookingUploadsDeps) {
  // Every known key gets a list before anything reads it; lists already present, such as those of
  // a restored form, are kept.
  for (const key of BOOKING_UPLOAD_KEYS) if (!Array.isArray(uploadState[key])) uploadState[key] = []

  const isFirstClassExplosive = computed(() => isFirstClassExplosiveCategory(formState.goodsCategoryId))
  const isTankVehicle = computed(() => isTankVehicleType(formState.vehicleTypeName))
  const uploadGroups = computed(() =>
    buildBookingUploadGroups(isFirstClassExplosive.value, isTankVehicle.value, {
      portAuthorizationTemplateUrl: secureHaulConfigStore.portAuthorizationTemplateUrl,
      shipAuthorization1TemplateUrl: secureHaulConfigStore.shipAuthorization1TemplateUrl,
      shipAuthorization2TemplateUrl: secureHaulConfigStore.shipAuthorization2TemplateUrl,
      safetyAgreementTemplateUrl: secureHaulConfigStore.safetyAgreementTemplateUrl,
    }),
  )
  const vehicleAttachmentGroups = computed(() => buildVehicleAttachmentGroups(isFirstClassExplosive.value, formState.isTrailer === true))
  const allGroups = computed(() => [...uploadGroups.value, ...vehicleAttachmentGroups.value])
  // The keys of the two group sets do not overlap, so none overwrites another. A key whose group
  // does not currently apply yields undefined despite the declared type, which is why the handlers
  // check the group before using it.
  const uploadMetaMap = computed(() => Object.fromEntries(allGroups.value.map((group) => [group.key, group])) as Record<string, UploadGroupMeta>)
  const uploadMaxCounts = computed(() => Object.fromEntries(allGroups.value.map((group) => [group.key, group.maxCount])) as Record<string, number>)
  // Covers the booking materials only; required vehicle attachments are not in this list.
  const requiredUploadKeys = computed(() => uploadGroups.value.filter((group) => group.required).map((group) => group.key))

  function listOf(key: string): UploadFileInfo[] {
    return Array.isArray(uploadState[key]) ? uploadState[key] : []
  }

  async function handleUploadEvent({ key, replaceIndex }: UploadRequest): Promise<void> {
    try {
      const group = uploadMetaMap.value[key]
      const before = listOf(key)
      // The limit is tested before the picker opens, so nobody picks a file in vain: with 10 of 10
      // held, only the toast appears. Replacing does not add to the count, and a single-file group
      // is exempt because a new file takes the old one's place.
      if (replaceIndex === undefined && group && group.maxCount > BOOKING_UPLOAD_LIMITS.MAX_COUNT_SINGLE && before.length >= group.maxCount) {
        void $toast(BOOKING_MESSAGES.UPLOAD.MAX_COUNT_EXCEEDED(group.maxCount))
        return
      }
      const file = await pickGeneralFile()
      // Nothing was picked, so the list stays as it is and no message is shown.
      if (!file) return
      // the list as it stands now: another pick may have landed meanwhile
      const list = listOf(key)
      // The position is checked against the current list. If the list shrank to 2 files while the
      // picker was open, a replaceIndex of 2 no longer fits and the file is handled as an added
      // one.
      if (typeof replaceIndex === 'number' && replaceIndex >= 0 && replaceIndex < list.length) {
        // A new list is assigned instead of changing the held one, here and in the other handlers,
        // so a list already read elsewhere keeps its contents.
        uploadState[key] = list.map((held, at) => (at === replaceIndex ? file : held))
        void $toast('替换成功', { duration: 1500 })
        return
      }
      // A single-file group ends up with just the new file. A key without a current group is
      // treated as a multiple one.
      uploadState[key] = group && group.maxCount === BOOKING_UPLOAD_LIMITS.MAX_COUNT_SINGLE ? [file] : [...list, file]
      void $toast('上传成功', { duration: 1500 })
    } catch (error) {
      log('error', AT, '[BookingUploads] 上传失败', key)
      void $toast(errorText(error, '上传失败'), { duration: 2000 })
    }
  }

  function handleRemoveUploadEvent({ key, index }: { key: string; index: number }): void {
    // An index outside the list removes nothing.
    uploadState[key] = listOf(key).filter((_, at) => at !== index)
  }

  // Takes either a key with a separate index or an object carrying both; the second argument is
  // ignored for an object.
  async function previewUpload(target: { key: string; index?: number } | string, index = 0): Promise<void> {
    const key = typeof target === 'string' ? target : target.key
    const at = typeof target === 'string' ? index : (target.index ?? 0)
    const list = listOf(key)
    // An index that no longer fits falls back to the first file, so the message about nothing to
    // preview appears only for an empty list.
    const file = list[at] ?? list[0]
    if (!file) {
      void $toast('暂无可预览文件')
      return
    }
    if (isPreviewPicture(file)) {
      if (!file.url) {
        void $toast('无法预览，缺少图片地址')
        return
      }
      // The viewer gets the urls of the whole list, starting at the chosen file; entries without a
      // url are left out.
      const urls = list.map((held) => held.url).filter(Boolean)
      platform.ui.previewImage({ current: file.url, urls: urls.length ? urls : [file.url], showMenu: true })
      return
    }
    if (isPreviewPdf(file)) {
      if (!file.url) {
        void $toast('无法预览，缺少文件地址')
        return
      }
      const loadingId = loadingManager.show('正在打开文件...')
      try {
        const filePath = await downloadToTemp(file.url)
        // Hidden as soon as the download is done, so the indicator does not stay up while the
        // document is being opened.
        loadingManager.hide(loadingId)
        try {
          await openWithMenu(filePath, file.url)
        } catch {
          // Replaces whatever the opening threw with a fixed text, which the outer catch shows. A
          // failed download keeps its own message if it has one.
          throw new Error('打开失败')
        }
      } catch (error) {
        loadingManager.hide(loadingId)
        log('error', AT, '[BookingUploads] 预览失败', key)
        void $toast(errorText(error, '预览失败'))
      }
      return
    }
    void $toast('暂不支持预览此文件类型，请下载查看')
  }

  async function handleDownloadTemplate(target: string | UploadGroupMeta): Promise<void> {
    // A key is looked up among the groups that currently apply, while a group passed in is used
    // directly. Groups made by multiple() have no template unless one is added, as for the safety
    // sheet.
    const group = typeof target === 'string' ? uploadMetaMap.value[target] : target
    if (!group?.templateUrl) {
      void $toast(BOOKING_MESSAGES.UPLOAD.NO_TEMPLATE)
      return
    }
    try {
      await downloadTemplate(group.templateUrl, group.label)
    } catch {
      // the download has shown its own toast
    }
  }

  function buildMaterialsJSON(): BookingMaterial[] {
    // Reads the form, the uploads and the documents at the time of the call, so the result is a
    // snapshot that does not follow later changes.
    return buildMaterialsList({ formState, uploadState, documents: bookingStore.documents })
  }

  return {
    uploadGroups,
    vehicleAttachmentGroups,
    uploadMetaMap,
    uploadMaxCounts,
    requiredUploadKeys,
    uploadState,
    isFirstClassExplosive,
    isTankVehicle,
    handleUploadEvent,
    handleRemoveUploadEvent,
    previewUpload,
    handleDownloadTemplate,
    buildMaterialsJSON,
    formatFileSize,
  }
}
