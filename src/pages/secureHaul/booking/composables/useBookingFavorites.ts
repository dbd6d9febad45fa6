// The user's saved vehicles, drivers and escorts: loaded from the server,
// turned into what the form uses, and applied to the form in one tap.
import { ref, type Ref } from 'vue'
import { isTrailerPlate } from '@/utils/plateCode'
import { errorText } from '@/utils/errorText'
import { log } from '@/utils/log'
import { isRecord } from '@/utils/values'
import { getCommonDrivers, getCommonEscorts, getCommonVehicles } from '../../shared/api'
import type { useBookingStore } from '../bookingStore'
import { BOOKING_MATERIAL_ALIASES, type BookingFormState, type BookingId, type UploadFileInfo } from '../bookingRecords'
import type { ErrorBag } from './useBookingOptions'

const AT = 'pages/secureHaul/booking/composables/useBookingFavorites'
/**
 * Passed to each of the three list requests as the limit.
 */
export const FAVORITES_LIMIT = 20

type Row = Record<string, unknown>
type BookingStore = ReturnType<typeof useBookingStore>

/**
 * A server row brought into one shape. Empty text, null or an empty list means the row had no
 * value, which applyVehicleFavorite mostly reads as "leave the form as it is".
 */
export interface CommonVehicle {
  id: BookingId | null
  plate: string
  isTrailer: boolean
  vehicleTypeName: string
  vehicleTypeId: BookingId | null
  length: string
  weight: string
  documents: { vehicleDrivingLicense: UploadFileInfo | null; trailerDrivingLicense: UploadFileInfo | null }
  attachments: {
    vehicleTransportCertificate: UploadFileInfo[]
    trailerTransportCertificate: UploadFileInfo[]
    fireworksTransportPermit: UploadFileInfo[]
  }
}

/**
 * Shared by drivers and escorts. The document slots are optional because an escort has no
 * driverLicense slot.
 */
export interface CommonStaff {
  id: BookingId | null
  name: string
  phone: string
  idNo: string
  qualificationNo: string
  documents: Partial<Record<'idFront' | 'idBack' | 'qualification' | 'driverLicense', UploadFileInfo | null>>
}

export type StaffPart = 'driver' | 'escort'

/**
 * Zero and false count as present here. Where zero means "not given", measureOf adds its own test.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * The order of names is the order of preference, and the first present value wins. With plate ''
 * and vehiclePlate 'X1', the result is 'X1'.
 */
function firstOf(row: Row, names: string[]): unknown {
  return names.map((name) => row[name]).find(present)
}

/**
 * The type is checked after the choice: if the first present value is, say, an object, the result
 * is null and later names are not tried.
 */
function idOf(row: Row, names: string[]): BookingId | null {
  const value = firstOf(row, names)
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

function textOf(row: Row, names: string[]): string {
  const value = firstOf(row, names)
  return value === undefined ? '' : String(value)
}

/** The first value that is neither empty nor zero, as text. */
function measureOf(row: Row, names: string[]): string {
  // Number covers zeros held as text, so '0' and '0.00' are skipped too. With vehicleLength 0 and
  // length 13.5 the result is '13.5'. Text that is no number gives NaN, which differs from 0, and
  // is kept.
  const value = names.map((name) => row[name]).find((held) => present(held) && Number(held) !== 0)
  return value === undefined ? '' : String(value)
}

/**
 * A url or a name is enough to count as a file. Only name, url and size are carried over, and a
 * size that can't be read as a number becomes 0.
 */
function fileOf(value: unknown): UploadFileInfo | null {
  return isRecord(value) && (present(value.url) || present(value.name))
    ? { name: String(value.name ?? ''), url: String(value.url ?? ''), size: Number(value.size) || 0 }
    : null
}

function entryOf(attachments: unknown, type: string): Row | undefined {
  return Array.isArray(attachments) ? (attachments.find((entry) => isRecord(entry) && entry.type === type) as Row | undefined) : undefined
}

/** Files of a material type; older type names are tried for the lists only. */
export function extractFilesFromAttachments(attachments: unknown, type: string): UploadFileInfo[] {
  if (!Array.isArray(attachments)) return []
  // The exact type goes first. Aliases are searched only when no such entry exists, so an exact
  // entry with an empty file list still gives an empty list and doesn't fall back.
  let entry = entryOf(attachments, type)
  if (!entry) {
    const older = Object.keys(BOOKING_MATERIAL_ALIASES).filter((name) => BOOKING_MATERIAL_ALIASES[name] === type)
    entry = older.map((name) => entryOf(attachments, name)).find(Boolean)
  }
  // Entries that fileOf turns down are dropped, so the list can be shorter than the one received.
  return entry && Array.isArray(entry.files) ? (entry.files.map(fileOf).filter(Boolean) as UploadFileInfo[]) : []
}

/** The first file of an attachment of exactly this type, else the record's own field. */
function documentOf(row: Row, type: string, field: string): UploadFileInfo | null {
  const entry = entryOf(row.attachments, type)
  // A filled attachment decides alone: if its first file is unusable the result is null, and the
  // record's own field is not consulted.
  if (entry && Array.isArray(entry.files) && entry.files.length) return fileOf(entry.files[0])
  return fileOf(row[field])
}

/**
 * Maps a server row to a favorite without touching the form. An isTrailer value in the row, false
 * included, wins over the guess from the plate; the plate is asked only when the field is missing
 * or null. Files are extracted for trailers and fireworks whatever the vehicle is; whether they
 * are used is decided when the favorite is applied.
 */
export function toCommonVehicle(row: Row): CommonVehicle {
  const plate = textOf(row, ['plate', 'vehiclePlate'])
  return {
    id: idOf(row, ['id', 'vehicleId']),
    plate,
    isTrailer: row.isTrailer !== undefined && row.isTrailer !== null ? Boolean(row.isTrailer) : isTrailerPlate(plate),
    vehicleTypeName: textOf(row, ['vehicleTypeName']),
    vehicleTypeId: idOf(row, ['vehicleTypeId']),
    length: measureOf(row, ['vehicleLength', 'length']),
    weight: measureOf(row, ['vehicleWeight', 'weight']),
    documents: {
      vehicleDrivingLicense: documentOf(row, 'vehicleDrivingLicense', 'vehicleDrivingLicense'),
      trailerDrivingLicense: documentOf(row, 'trailerDrivingLicense', 'trailerDrivingLicense'),
    },
    attachments: {
      vehicleTransportCertificate: extractFilesFromAttachments(row.attachments, 'vehicleTransportCertificate'),
      trailerTransportCertificate: extractFilesFromAttachments(row.attachments, 'trailerTransportCertificate'),
      fireworksTransportPermit: extractFilesFromAttachments(row.attachments, 'fireworksTransportPermit'),
    },
  }
}

/**
 * Links each form slot to the attachment type that holds its file. Leaving driverLicense out for
 * escorts keeps toCommonStaff from ever creating that slot for them.
 */
const STAFF_DOCUMENT_TYPES = {
  driver: { idFront: 'driverIdCardFront', idBack: 'driverIdCardBack', qualification: 'driverQualification', driverLicense: 'driverLicense' },
  escort: { idFront: 'escortIdCardFront', idBack: 'escortIdCardBack', qualification: 'escortQualification' },
} as const

/**
 * The part also builds the prefixed field names, so for a driver the phone is looked up as phone
 * and then as driverPhone.
 */
export function toCommonStaff(row: Row, part: StaffPart): CommonStaff {
  const documents: CommonStaff['documents'] = {}
  for (const [slot, type] of Object.entries(STAFF_DOCUMENT_TYPES[part])) {
    // When no attachment of the type has files, the row's field named after the slot is used, such
    // as row.idFront for driverIdCardFront.
    documents[slot as keyof CommonStaff['documents']] = documentOf(row, type, slot)
  }
  return {
    id: idOf(row, ['id', `${part}Id`]),
    name: textOf(row, ['name', `${part}Name`]),
    phone: textOf(row, ['phone', `${part}Phone`]),
    idNo: textOf(row, ['idNo', 'idCardNo', `${part}IdNo`]),
    qualificationNo: textOf(row, ['qualificationNo', 'qualificationNumber', `${part}QualificationNo`]),
    documents,
  }
}

/**
 * Form errors cleared once a vehicle favorite has been applied.
 */
const VEHICLE_ERROR_KEYS = [
  'plate', 'vehicleTypeName', 'length', 'weight', 'vehicleDrivingLicense', 'trailerDrivingLicense',
  'vehicleTransportCertificate', 'trailerTransportCertificate', 'fireworksTransportPermit',
]
/**
 * The document keys have to match what staffSlotErrorKey builds, or an old error would stay on a
 * slot that a favorite has filled.
 */
const STAFF_ERROR_KEYS: Record<StaffPart, string[]> = {
  driver: ['driverName', 'driverPhone', 'driverIdNo', 'driverQualificationNo', 'driverIdFront', 'driverIdBack', 'driverQualification', 'driverLicense'],
  escort: ['escortName', 'escortPhone', 'escortIdNo', 'escortQualificationNo', 'escortIdFront', 'escortIdBack', 'escortQualification'],
}

export interface BookingFavoritesDeps {
  store: BookingStore
  formState: BookingFormState
  errors: ErrorBag
  isFirstClassExplosive: Ref<boolean>
  /** Finds the picker position of the form's vehicle type again (position only). */
  relocateVehicleType?: () => void
}

export function useBookingFavorites({ store, formState, errors, isFirstClassExplosive, relocateVehicleType }: BookingFavoritesDeps) {
  const vehicleFavorites = ref<CommonVehicle[]>([])
  const driverFavorites = ref<CommonStaff[]>([])
  const escortFavorites = ref<CommonStaff[]>([])

  // Replaces the target list only on code 0 with an array; any other answer or an error leaves the
  // list as it was. Errors are logged and not passed on, so a failed load doesn't stop the page.
  // Array items that are not records are dropped before mapping.
  async function loadList<T>(
    fetch: (limit: number) => Promise<{ code: number; data?: unknown } | null | undefined>,
    target: Ref<T[]>,
    map: (row: Row) => T,
    tag: string,
  ): Promise<void> {
    try {
      const answer = await fetch(FAVORITES_LIMIT)
      if (answer?.code === 0 && Array.isArray(answer.data)) target.value = answer.data.filter(isRecord).map(map)
    } catch (error) {
      log('warn', AT, `${tag} error`, errorText(error))
    }
  }

  const loadCommonVehicles = () => loadList(getCommonVehicles, vehicleFavorites, toCommonVehicle, 'loadCommonVehicles')
  const loadCommonDrivers = () => loadList(getCommonDrivers, driverFavorites, (row) => toCommonStaff(row, 'driver'), 'loadCommonDrivers')
  const loadCommonEscorts = () => loadList(getCommonEscorts, escortFavorites, (row) => toCommonStaff(row, 'escort'), 'loadCommonEscorts')

  // The form gets its own list and its own file objects, so a later change to an upload entry
  // doesn't alter the favorite it came from.
  const copies = (files: UploadFileInfo[]) => files.map((file) => ({ ...file }))

  // Fills the form from a saved vehicle. Values the favorite lacks mostly leave the form's own in
  // place; the trailer documents are the exception and are always reset, since they belong to the
  // previous vehicle.
  function applyVehicleFavorite(favorite: CommonVehicle | null | undefined): void {
    if (!favorite) return
    formState.commonVehicleId = favorite.id ?? null
    if (favorite.plate) formState.plate = favorite.plate
    // Comes after the plate has been written, so the remembered plate is the one now in the form,
    // even when the favorite brings none.
    if (present(favorite.id)) store.saveOriginalCommonVehicle({ id: favorite.id, plate: formState.plate })
    // Has to be settled before the document steps below, which use it to decide whether trailer
    // files are taken over.
    formState.isTrailer = typeof favorite.isTrailer === 'boolean' ? favorite.isTrailer : isTrailerPlate(favorite.plate)
    if (favorite.vehicleTypeName) formState.vehicleTypeName = favorite.vehicleTypeName
    if (present(favorite.vehicleTypeId)) formState.vehicleTypeId = favorite.vehicleTypeId
    if (favorite.length) formState.length = favorite.length
    if (favorite.weight) formState.weight = favorite.weight
    // Emptied first and refilled only for a trailer that has a license; otherwise the last
    // vehicle's trailer license would stay with the new plate.
    store.updateVehicleDocument('trailerDrivingLicense', null)
    if (favorite.documents?.vehicleDrivingLicense) store.updateVehicleDocument('vehicleDrivingLicense', favorite.documents.vehicleDrivingLicense)
    if (formState.isTrailer && favorite.documents?.trailerDrivingLicense) {
      store.updateVehicleDocument('trailerDrivingLicense', favorite.documents.trailerDrivingLicense)
    }
    store.uploadState.trailerTransportCertificate = []
    const attachments = favorite.attachments
    if (attachments) {
      if (attachments.vehicleTransportCertificate.length) store.uploadState.vehicleTransportCertificate = copies(attachments.vehicleTransportCertificate)
      if (formState.isTrailer && attachments.trailerTransportCertificate.length) {
        store.uploadState.trailerTransportCertificate = copies(attachments.trailerTransportCertificate)
      }
      // The permit is copied only while the chosen goods need it by this flag. In the other case
      // the form's existing permit list is left untouched.
      if (isFirstClassExplosive.value && attachments.fireworksTransportPermit.length) {
        store.uploadState.fireworksTransportPermit = copies(attachments.fireworksTransportPermit)
      }
    }
    for (const key of VEHICLE_ERROR_KEYS) delete errors[key]
    // Runs last because it looks for the picker position by the vehicle type that was written to
    // the form above.
    relocateVehicleType?.()
  }

  // Any part other than 'driver' is handled as an escort. Fields and documents the favorite lacks
  // keep what the form already holds.
  function applyStaffFavorite(favorite: CommonStaff | null | undefined, part: string): void {
    if (!favorite) return
    const who: StaffPart = part === 'driver' ? 'driver' : 'escort'
    const form = formState as unknown as Record<string, unknown>
    form[who === 'driver' ? 'commonDriverId' : 'commonEscortId'] = favorite.id ?? null
    const fields = { Name: favorite.name, Phone: favorite.phone, IdNo: favorite.idNo, QualificationNo: favorite.qualificationNo }
    // Builds the form key from person and suffix: 'escort' and 'IdNo' give escortIdNo. Empty
    // values are skipped.
    for (const [suffix, value] of Object.entries(fields)) if (value) form[`${who}${suffix}`] = value
    if (present(favorite.id)) {
      // Name and ID number are read back from the form, after the loop above, so the remembered
      // record matches what the user sees even where the favorite had a blank.
      const remembered = { id: favorite.id, name: form[`${who}Name`], idNo: form[`${who}IdNo`] }
      if (who === 'driver') store.saveOriginalCommonDriver(remembered)
      else store.saveOriginalCommonEscort(remembered)
    }
    if (favorite.documents) {
      for (const [slot, file] of Object.entries(favorite.documents)) {
        // A null slot is passed over, so a document uploaded earlier is not removed by a favorite
        // without one.
        if (!file) continue
        if (who === 'driver') store.updateDriverDocument(slot, file)
        else if (slot !== 'driverLicense') store.updateEscortDocument(slot, file)
      }
    }
    for (const key of STAFF_ERROR_KEYS[who]) delete errors[key]
  }

  return {
    vehicleFavorites,
    driverFavorites,
    escortFavorites,
    loadCommonVehicles,
    loadCommonDrivers,
    loadCommonEscorts,
    applyVehicleFavorite,
    applyStaffFavorite,
    handleVehicleCommonSwitch: (on: boolean) => store.setSaveVehicleAsCommon(on),
    handleDriverCommonSwitch: (on: boolean) => store.setSaveDriverAsCommon(on),
    handleEscortCommonSwitch: (on: boolean) => store.setSaveEscortAsCommon(on),
  }
}
