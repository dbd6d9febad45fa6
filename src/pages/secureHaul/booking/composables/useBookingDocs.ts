// The single-picture document slots of vehicle, driver and escort: filled from
// the uploader, previewed, and read by recognition for the staff's ID portrait
// side and qualification certificate.
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { $toast } from '@/utils/dialogs'
import { log } from '@/utils/log'
import { isRecord } from '@/utils/values'
import { recognizeSecureHaulOcr, type OcrType } from '../../shared/api'
import type { useBookingStore } from '../bookingStore'
import type { BookingFormState, UploadFileInfo } from '../bookingRecords'
import type { StaffPart } from './useBookingFavorites'

const AT = 'pages/secureHaul/booking/composables/useBookingDocs'
export const OCR_FAILED = '识别失败，请手动填写'

type BookingStore = ReturnType<typeof useBookingStore>

/**
 * Slots that start recognition after an upload. Any other slot, such as idBack, finds no entry
 * here and is only filed.
 */
export const STAFF_OCR_TYPES: Partial<Record<string, OcrType>> = {
  idFront: 'idCardFront',
  qualification: 'qualificationCertificate',
}

/**
 * Field names an answer may use for each value. The order is the precedence: with both name and
 * driverName filled, name is taken.
 */
const ANSWER_FIELDS = {
  name: ['name', 'realName', 'personName', 'userName', 'driverName'],
  idNo: ['idNo', 'idNumber', 'idCardNumber', 'idCardNo', 'cardNo'],
  qualificationNo: ['qualificationNo', 'qualificationNumber', 'licenseNumber', 'certificateNumber', 'certNo', 'certificateNo', 'certNumber', 'licenseNo'],
} as const

/**
 * Target form field for each recognized value, per person; an escort's idNo goes to escortIdNo.
 */
const FORM_FIELDS: Record<StaffPart, Record<keyof typeof ANSWER_FIELDS, keyof BookingFormState>> = {
  driver: { name: 'driverName', idNo: 'driverIdNo', qualificationNo: 'driverQualificationNo' },
  escort: { name: 'escortName', idNo: 'escortIdNo', qualificationNo: 'escortQualificationNo' },
}

export const OCR_OVERLAY_TEXTS: Record<StaffPart, Record<string, string>> = {
  driver: { idFront: '正在识别驾驶员身份证正面', qualification: '正在识别驾驶员从业资格证' },
  escort: { idFront: '正在识别押运员身份证正面', qualification: '正在识别押运员从业资格证' },
}

/**
 * Knows lower-case endings only, so the caller lowers the url first. Without the g flag, test
 * keeps no position between calls and the shared pattern can be reused.
 */
const PICTURE_URL = /\.(png|jpe?g|gif|bmp|webp|heic|heif)(\?.*)?$/

/**
 * Marks a failure whose message is meant for the user. Other errors, such as a network error, are
 * shown as the general OCR_FAILED text instead.
 */
class OcrFailure extends Error {}

/**
 * Skips blank text and values that are neither text nor number. The value found is returned
 * untrimmed, and a number becomes text, so 0 counts as '0'.
 */
function firstText(result: Record<string, unknown>, names: readonly string[]): string | undefined {
  for (const name of names) {
    const value = result[name]
    if ((typeof value === 'string' || typeof value === 'number') && String(value).trim() !== '') return String(value)
  }
  return undefined
}

/** The answer's payload as an object: JSON text is read, anything else is none. */
export function readOcrResult(answer: Record<string, unknown>): Record<string, unknown> | null {
  // The result field is read only when data is null or undefined. An empty text in data is kept,
  // fails to parse and ends as null.
  let result = answer.data ?? answer.result
  if (typeof result === 'string') {
    try {
      result = JSON.parse(result)
    } catch {
      log('warn', AT, '[BookingOcr] 识别结果无法解析')
      return null
    }
  }
  return isRecord(result) ? result : null
}

/**
 * Driver and escort each have their own copy, so recognition for one never overwrites the other's
 * progress or error.
 */
export interface OcrPartState {
  ocrLoadingState: boolean
  currentOcrSlot: string | null
  ocrErrorState: string
}

export function useBookingOcr(formState: BookingFormState) {
  const state = reactive<Record<StaffPart, OcrPartState>>({
    driver: { ocrLoadingState: false, currentOcrSlot: null, ocrErrorState: '' },
    escort: { ocrLoadingState: false, currentOcrSlot: null, ocrErrorState: '' },
  })

  // Runs recognition for one uploaded file and writes what it finds straight into the form. It
  // does not reject on a failed request: the failure ends up in ocrErrorState, so callers need no
  // catch of their own.
  async function tryOcr(part: StaffPart, slot: string, file: UploadFileInfo): Promise<void> {
    const ocrType = STAFF_OCR_TYPES[slot]
    if (!ocrType) return
    const own = state[part]
    own.ocrLoadingState = true
    own.currentOcrSlot = slot
    // The old error has to go first, because statusText shows an error ahead of the running text.
    own.ocrErrorState = ''
    try {
      const answer = (await recognizeSecureHaulOcr({ ocrType, fileUrl: file.url })) as unknown
      if (!isRecord(answer) || answer.code !== 0) {
        // The service's own message is preferred when it is a non-empty text; the throw leads to
        // the catch below, which shows it.
        const msg = isRecord(answer) && typeof answer.msg === 'string' && answer.msg ? answer.msg : OCR_FAILED
        throw new OcrFailure(msg)
      }
      const result = readOcrResult(answer)
      // An answer that succeeded but holds no usable object is only logged. The error text stays
      // empty, and the finally block still ends the loading state.
      if (!result || Array.isArray(result)) {
        log('warn', AT, '[BookingOcr] 识别结果为空', part, slot)
        return
      }
      // Collects one value per field. An answer of { realName: 'A', cardNo: 5 } gives name 'A',
      // idNo '5' and an undefined qualificationNo.
      const found = Object.fromEntries(
        (Object.keys(ANSWER_FIELDS) as (keyof typeof ANSWER_FIELDS)[]).map((value) => [value, firstText(result, ANSWER_FIELDS[value])]),
      ) as Record<keyof typeof ANSWER_FIELDS, string | undefined>
      if (!found.name && !found.idNo && !found.qualificationNo) {
        log('warn', AT, '[BookingOcr] 识别结果无可用字段', part, slot)
        return
      }
      const form = formState as unknown as Record<string, unknown>
      for (const value of Object.keys(found) as (keyof typeof ANSWER_FIELDS)[]) {
        const text = found[value]
        // Only values that were found are written, replacing what the form held; a field the
        // document doesn't show keeps its content. An ID portrait side therefore need not disturb
        // a qualification number already filled in.
        if (text !== undefined) form[FORM_FIELDS[part][value]] = text
      }
      own.ocrErrorState = ''
      log('log', AT, '[BookingOcr] 识别成功', part, slot)
    } catch (error) {
      log('warn', AT, '[BookingOcr] 识别失败', part, slot)
      own.ocrErrorState = error instanceof OcrFailure ? error.message : OCR_FAILED
    } finally {
      // Also reached by the early returns above, so the overlay closes whatever the outcome.
      own.ocrLoadingState = false
      own.currentOcrSlot = null
    }
  }

  function statusText(part: StaffPart): string {
    const own = state[part]
    if (own.ocrErrorState) return own.ocrErrorState
    return own.ocrLoadingState ? '正在识别' : ''
  }

  // One overlay serves both people. If both are being recognized, the driver's text is shown until
  // that run ends, then the escort's.
  const overlayText = computed(() => {
    for (const part of ['driver', 'escort'] as const) {
      const own = state[part]
      if (own.ocrLoadingState) return OCR_OVERLAY_TEXTS[part][own.currentOcrSlot ?? ''] ?? ''
    }
    return ''
  })

  return {
    ocrState: state,
    tryOcr,
    driverOcrStatusText: computed(() => statusText('driver')),
    escortOcrStatusText: computed(() => statusText('escort')),
    ocrRunning: computed(() => state.driver.ocrLoadingState || state.escort.ocrLoadingState),
    overlayText,
  }
}

/** The slots' picture test reads the url alone; an ending before "?" counts. */
export function isSlotPictureUrl(url: string): boolean {
  return PICTURE_URL.test(url.toLowerCase())
}

export interface BookingDocsDeps {
  store: BookingStore
  pickImageFile: () => Promise<UploadFileInfo | null>
  ocr: ReturnType<typeof useBookingOcr>
}

export function useBookingDocs({ store, pickImageFile, ocr }: BookingDocsDeps) {
  async function handleVehicleDocUpload(slot: string): Promise<void> {
    const file = await pickImageFile()
    // a pick that brings nothing keeps the filed document
    if (file) store.updateVehicleDocument(slot, file)
  }

  // Files the document before recognition starts, so a failed recognition never loses the upload.
  // The promise settles only once recognition has ended as well.
  async function staffUpload(part: StaffPart, slot: string): Promise<void> {
    const file = await pickImageFile()
    if (!file) return
    if (part === 'driver') store.updateDriverDocument(slot, file)
    else store.updateEscortDocument(slot, file)
    if (STAFF_OCR_TYPES[slot]) await ocr.tryOcr(part, slot, file)
  }

  function preview(file: UploadFileInfo | null | undefined): void {
    if (!file?.url) {
      void $toast('暂无可预览文件')
      return
    }
    // The previewer is given pictures only; a url ending in .pdf, for instance, stops here with a
    // message.
    if (!isSlotPictureUrl(file.url)) {
      void $toast('暂不支持预览此文件类型')
      return
    }
    platform.ui.previewImage({ urls: [file.url], current: file.url, showMenu: true })
  }

  // Looks the document up at the moment of the call, so a preview shows the file now in the slot,
  // not the one present when the page was set up.
  const slotOf = (part: 'vehicle' | StaffPart, slot: string) => (store.documents[part] as Record<string, UploadFileInfo | null>)[slot]

  return {
    vehicleDocuments: computed(() => store.documents.vehicle),
    driverDocuments: computed(() => store.documents.driver),
    escortDocuments: computed(() => store.documents.escort),
    handleVehicleDocUpload,
    handleDriverDocUpload: (slot: string) => staffUpload('driver', slot),
    handleEscortDocUpload: (slot: string) => staffUpload('escort', slot),
    handlePreviewVehicleDoc: (slot: string) => preview(slotOf('vehicle', slot)),
    handlePreviewDriverDoc: (slot: string) => preview(slotOf('driver', slot)),
    handlePreviewEscortDoc: (slot: string) => preview(slotOf('escort', slot)),
  }
}

/** The error key of a staff slot: driverLicense as it is, else the part and the slot's name. */
export function staffSlotErrorKey(part: StaffPart, slot: string): string {
  // The general rule would turn this slot into driverDriverLicense. For the others, driver and
  // idFront give driverIdFront, the same key that applying a favorite clears.
  if (part === 'driver' && slot === 'driverLicense') return 'driverLicense'
  return `${part}${slot.charAt(0).toUpperCase()}${slot.slice(1)}`
}
