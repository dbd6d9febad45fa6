// The booking form's one store: the form, its document slots and materials, the
// favourite applied last, and the user's local drafts (one for a new booking,
// one per edited booking). It talks to no server.
import { defineStore } from 'pinia'
import { useUserStore } from '@/store/user'
import { appStorage } from '@/utils/storages'
import { isTrailerPlate } from '@/utils/plateCode'
import { log } from '@/utils/log'
import { isRecord, scalarText } from '@/utils/values'
import type { BookingRecord } from '../shared/api/types'
import {
  BOOKING_DRAFT_TTL_SECONDS,
  BOOKING_MATERIAL_ALIASES,
  BOOKING_UPLOAD_KEYS,
  DOCUMENT_SLOTS,
  bookingDraftKey,
  defaultDocumentPart,
  defaultFormState,
  defaultStoreState,
  isKeptFileRecord,
  type BookingDocuments,
  type BookingDraft,
  type BookingFormState,
  type BookingId,
  type BookingStoreState,
  type BookingUploadKey,
  type DocumentPart,
  type UploadFileInfo,
} from './bookingRecords'

const AT = 'pages/secureHaul/booking/bookingStore'
const TAG = '[BookingStore]'
/**
 * Twice the 500 ms draft debounce, so a save put off by that long just before a reset still falls
 * inside the guard and is refused.
 */
export const RESET_GUARD_MS = 1000

/** An option of the pickers, as far as the store reads one. */
export interface OptionWithId {
  id: unknown
}

/**
 * Material type in a booking record to the document part and slot that shows it. Several names
 * lead to one slot, such as driverIdCardFront and driverIdFront. The slot is typed as plain
 * string, so a misspelt one compiles and is then ignored by updateDocument.
 */
const MATERIAL_SLOTS: Readonly<Record<string, [DocumentPart, string]>> = {
  vehicleDrivingLicense: ['vehicle', 'vehicleDrivingLicense'],
  trailerDrivingLicense: ['vehicle', 'trailerDrivingLicense'],
  driverIdCardFront: ['driver', 'idFront'],
  driverIdFront: ['driver', 'idFront'],
  driverIdCardBack: ['driver', 'idBack'],
  driverIdBack: ['driver', 'idBack'],
  driverQualification: ['driver', 'qualification'],
  driverLicense: ['driver', 'driverLicense'],
  escortIdCardFront: ['escort', 'idFront'],
  escortIdFront: ['escort', 'idFront'],
  escortIdCardBack: ['escort', 'idBack'],
  escortIdBack: ['escort', 'idBack'],
  escortQualification: ['escort', 'qualification'],
}

/**
 * Shared by loadDraft and reset, so an index added here is both restored and set back to -1;
 * saveDraft lists the indexes itself and needs the addition too.
 */
const DRAFT_INDEX_FIELDS = ['scheduleIndex', 'categoryIndex', 'goodsIndex', 'lastSelectedGoodsIndex'] as const

/**
 * A copy one level deep, enough for a record of plain values: later changes to the caller's object
 * do not reach the store.
 */
function copyFile(file: UploadFileInfo): UploadFileInfo {
  return { ...file }
}

function isUploadKey(key: string): key is BookingUploadKey {
  return (BOOKING_UPLOAD_KEYS as readonly string[]).includes(key)
}

/**
 * Only undefined, null and '' count as missing. 0 and false are present, so an id of 0 is not lost
 * as it would be in a truthiness test.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * textOr(0) is "0", textOr(null) is '' and textOr('', 'x') is 'x'.
 */
function textOr(value: unknown, fallback = ''): string {
  return present(value) ? String(value) : fallback
}

function idOrNull(value: unknown): BookingId | null {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null
}

/** The position of the first option whose id is the id's number. */
function positionOf(id: BookingId | null, options: readonly OptionWithId[]): number {
  // Number(null) and Number('') are both 0, so without this check an unset id would match an
  // option whose id is 0.
  if (id === null || id === '' || options.length === 0) return -1
  const wanted = Number(id)
  // Converting both sides lets "12" find an option with id 12. A text that is no number becomes
  // NaN, which equals nothing, and the result is -1.
  return options.findIndex((option) => Number(option.id) === wanted)
}

export const useBookingStore = defineStore('secureHaulBooking', {
  state: defaultStoreState,
  getters: {
    currentUserId(): string {
      // The user store is asked for inside the getter, not while the module loads, because Pinia
      // must be active by then. A failure gives '', which the draft actions treat as not logged
      // in.
      try {
        const user = useUserStore()
        const info = (user.userInfo ?? {}) as Record<string, unknown>
        // The first non-empty text wins: the store's own id, then the three spellings in the user
        // info.
        return scalarText(user.userId) || scalarText(info.userid) || scalarText(info.userId) || scalarText(info.id)
      } catch (error) {
        log('warn', AT, `${TAG} 获取用户ID失败`, error)
        return ''
      }
    },
    draftStorageKey(): string {
      // Follows editingBookingId, which reset sets to null. To drop an edited booking's draft,
      // clearDraft has to run before the reset; afterwards the key is that of the new booking's
      // draft.
      return bookingDraftKey(this.currentUserId, this.editingBookingId)
    },
  },
  actions: {
    setStep(n: unknown) {
      // NaN fails the comparison, so it is ignored like a negative or non-number step. There is no
      // upper bound here.
      if (typeof n === 'number' && n >= 0) this.currentStep = n
    },
    updateFormField(key: string, value: unknown) {
      // A known field is accepted even when it is missing from the current form; other names are
      // dropped so that the form, and with it the draft, gathers no stray keys.
      if (!Object.hasOwn(this.formState, key) && !(key in defaultFormState())) return
      ;(this.formState as unknown as Record<string, unknown>)[key] = value
    },
    setScheduleIndex(n: number) {
      this.scheduleIndex = n
    },
    setCategoryIndex(n: number) {
      this.categoryIndex = n
    },
    setGoodsIndex(n: number) {
      this.goodsIndex = n
      // Clearing the choice with -1 leaves the last real one: after 3 and then -1, goodsIndex is
      // -1 and lastSelectedGoodsIndex is still 3.
      if (n >= 0) this.lastSelectedGoodsIndex = n
    },
    updateDocument(part: DocumentPart, slot: string, file?: UploadFileInfo | null) {
      // The slot comes in as plain text, so it is checked at run time; 'driverLicense' for an
      // escort is ignored. No file, or null, empties the slot.
      if (!(DOCUMENT_SLOTS[part] as readonly string[]).includes(slot)) return
      ;(this.documents[part] as Record<string, UploadFileInfo | null>)[slot] = file ? copyFile(file) : null
    },
    updateVehicleDocument(slot: string, file?: UploadFileInfo | null) {
      this.updateDocument('vehicle', slot, file)
    },
    updateDriverDocument(slot: string, file?: UploadFileInfo | null) {
      this.updateDocument('driver', slot, file)
    },
    updateEscortDocument(slot: string, file?: UploadFileInfo | null) {
      this.updateDocument('escort', slot, file)
    },
    updateUploadState(key: string, list: unknown) {
      if (!isUploadKey(key)) return
      // The array is copied, the file records in it are not. Anything other than an array empties
      // the list.
      this.uploadState[key] = Array.isArray(list) ? [...(list as UploadFileInfo[])] : []
    },
    setSaveVehicleAsCommon(on: boolean) {
      this.saveVehicleAsCommon = on
    },
    setSaveDriverAsCommon(on: boolean) {
      this.saveDriverAsCommon = on
    },
    setSaveEscortAsCommon(on: boolean) {
      this.saveEscortAsCommon = on
    },
    saveOriginalCommonVehicle({ id, plate }: { id?: unknown; plate?: unknown }) {
      this.originalCommon.vehicle = { id: idOrNull(id), plate: present(plate) ? String(plate) : null }
    },
    saveOriginalCommonDriver({ id, name, idNo }: { id?: unknown; name?: unknown; idNo?: unknown }) {
      this.originalCommon.driver = { id: idOrNull(id), name: present(name) ? String(name) : null, idNo: present(idNo) ? String(idNo) : null }
    },
    saveOriginalCommonEscort({ id, name, idNo }: { id?: unknown; name?: unknown; idNo?: unknown }) {
      this.originalCommon.escort = { id: idOrNull(id), name: present(name) ? String(name) : null, idNo: present(idNo) ? String(idNo) : null }
    },
    // Keeps the favourite's id in step with the plate. With favourite 5 applied, changing the
    // plate sets commonVehicleId to null, and typing the same plate again sets it back to 5.
    smartUpdateVehicleCommonId() {
      const original = this.originalCommon.vehicle
      // During a restore originalCommon may still describe the earlier form, and comparing with it
      // could clear an id just read from the draft. A favourite without an id has nothing to link.
      if (this.isRestoringDraft || !original || !present(original.id)) return
      if (textOr(this.formState.plate) === textOr(original.plate)) {
        if (this.formState.commonVehicleId !== original.id) this.formState.commonVehicleId = original.id
      } else if (this.formState.commonVehicleId === original.id) {
        // Cleared only if it is this favourite's id; an id from elsewhere is left alone.
        this.formState.commonVehicleId = null
      }
    },
    // The same rule as for the vehicle, for a person: name and id number must both match, so
    // changing either one unlinks the favourite and restoring both links it again.
    smartUpdateStaffCommonId(role: 'driver' | 'escort') {
      const original = this.originalCommon[role]
      if (this.isRestoringDraft || !original || !present(original.id)) return
      const form = this.formState
      const [name, idNo, idField] =
        role === 'driver'
          ? [form.driverName, form.driverIdNo, 'commonDriverId' as const]
          : [form.escortName, form.escortIdNo, 'commonEscortId' as const]
      if (textOr(name) === textOr(original.name) && textOr(idNo) === textOr(original.idNo)) {
        if (form[idField] !== original.id) form[idField] = original.id
      } else if (form[idField] === original.id) {
        form[idField] = null
      }
    },
    smartUpdateDriverCommonId() {
      this.smartUpdateStaffCommonId('driver')
    },
    smartUpdateEscortCommonId() {
      this.smartUpdateStaffCommonId('escort')
    },

    // Writes the whole form under the current draft key; true only when the write went through.
    // The checks come first because a save at the wrong moment would replace a good draft.
    saveDraft(): boolean {
      // The restore fills the store piece by piece, and a save in the middle would overwrite the
      // draft with a half-filled form.
      if (this.isRestoringDraft) {
        log('log', AT, `${TAG} 正在恢复草稿，跳过自动保存`)
        return false
      }
      // The form has just been emptied, and saving it now would store blanks.
      if (this.isResetting) {
        log('log', AT, `${TAG} 正在重置状态，跳过自动保存`)
        return false
      }
      const userId = this.currentUserId
      if (!userId) {
        log('warn', AT, `${TAG} 无法保存草稿：用户未登录`)
        return false
      }
      // The form is flat, so a spread copies it; documents and materials are nested and go through
      // JSON, which also turns the reactive proxies into plain data.
      const draft: BookingDraft = {
        version: 1,
        savedAt: Date.now(),
        userId,
        formState: { ...this.formState },
        scheduleIndex: this.scheduleIndex,
        categoryIndex: this.categoryIndex,
        goodsIndex: this.goodsIndex,
        lastSelectedGoodsIndex: this.lastSelectedGoodsIndex,
        currentStep: this.currentStep,
        saveVehicleAsCommon: this.saveVehicleAsCommon,
        saveDriverAsCommon: this.saveDriverAsCommon,
        saveEscortAsCommon: this.saveEscortAsCommon,
        documents: JSON.parse(JSON.stringify(this.documents)) as BookingDocuments,
        uploadState: JSON.parse(JSON.stringify(this.uploadState)) as BookingStoreState['uploadState'],
        driverOcrConfirmed: this.driverOcrConfirmed,
        escortOcrConfirmed: this.escortOcrConfirmed,
      }
      // Left out for a new booking; loadDraft looks for editingBookingStatus to see whether the
      // draft carries these three.
      if (this.editingBookingId !== null) {
        draft.editingBookingStatus = this.editingBookingStatus
        draft.rejectedCount = this.rejectedCount
        draft.rejectedNode = this.rejectedNode
      }
      try {
        appStorage.set(this.draftStorageKey, draft, BOOKING_DRAFT_TTL_SECONDS)
        return true
      } catch (error) {
        log('error', AT, `${TAG} 保存草稿失败`, error)
        return false
      }
    },

    // Completes the document slots without touching files already held: a part that is no record
    // is replaced by an empty one, and missing slots become null. loadDraft relies on it after
    // copying parts that a draft may lack.
    ensureDocumentStructure() {
      const documents = this.documents as unknown as Record<string, unknown>
      for (const part of Object.keys(DOCUMENT_SLOTS) as DocumentPart[]) {
        const held = documents[part]
        if (!isRecord(held)) {
          documents[part] = defaultDocumentPart(part)
          continue
        }
        for (const slot of DOCUMENT_SLOTS[part]) if (!(slot in held)) held[slot] = null
      }
      const vehicle = documents.vehicle as Record<string, unknown>
      // No vehicle slot has this name; as a material type it is an alias of
      // vehicleTransportCertificate.
      delete vehicle.roadTransportCertificate
    },
    ensureUploadStateStructure() {
      const lists = this.uploadState as unknown as Record<string, unknown>
      for (const key of BOOKING_UPLOAD_KEYS) if (!(key in lists)) lists[key] = []
      delete lists.roadTransportCertificate
      // Goes over the keys actually held, not only the known ones, so that the cleaning step can
      // call filter on every list.
      for (const key of Object.keys(lists)) if (!Array.isArray(lists[key])) lists[key] = []
    },
    // Drops restored files whose address fails isKeptFileRecord, then withdraws the confirmations
    // that no longer have both id card sides behind them. The document and upload structure must
    // be complete before it runs.
    _validateAndCleanDraftData() {
      const cleanPart = (part: DocumentPart): string[] => {
        const emptied: string[] = []
        const slots = this.documents[part] as Record<string, unknown>
        for (const slot of Object.keys(slots)) {
          // Null is simply an empty slot and is neither logged nor reported as emptied.
          if (slots[slot] !== null && !isKeptFileRecord(slots[slot])) {
            log('warn', AT, `${TAG} 草稿文件地址无效，已移除`, part, slot)
            slots[slot] = null
            emptied.push(slot)
          }
        }
        return emptied
      }
      cleanPart('vehicle')
      for (const role of ['driver', 'escort'] as const) {
        const emptied = cleanPart(role)
        const flag = role === 'driver' ? 'driverOcrConfirmed' : 'escortOcrConfirmed'
        // The confirmation rests on the two sides of the id card; losing the qualification file
        // leaves it standing.
        if (emptied.includes('idFront') || emptied.includes('idBack')) this[flag] = false
        const form = this.formState
        const hasPerson = role === 'driver' ? form.driverName || form.driverIdNo : form.escortName || form.escortIdNo
        const slots = this.documents[role]
        // Catches drafts in which nothing was emptied but a side was never there: a driver name
        // with idFront held and idBack null gives false.
        if (hasPerson && !(slots.idFront && slots.idBack)) this[flag] = false
      }
      const lists = this.uploadState as unknown as Record<string, unknown[]>
      for (const key of Object.keys(lists)) lists[key] = lists[key].filter(isKeptFileRecord)
    },
    // A draft holds no originalCommon, so the restored id and plate, or id and name, are taken as
    // the favourite. That works because the smartUpdate actions clear the id once the values
    // differ. A part lacking either value keeps what it had.
    rebuildOriginalCommon() {
      const form = this.formState
      if (present(form.commonVehicleId) && present(form.plate)) {
        this.originalCommon.vehicle = { id: form.commonVehicleId, plate: form.plate }
      }
      if (present(form.commonDriverId) && present(form.driverName)) {
        this.originalCommon.driver = { id: form.commonDriverId, name: form.driverName, idNo: form.driverIdNo }
      }
      if (present(form.commonEscortId) && present(form.escortName)) {
        this.originalCommon.escort = { id: form.commonEscortId, name: form.escortName, idNo: form.escortIdNo }
      }
    },

    // True only when a draft was found and restored. Unusable drafts are deleted on the way. For
    // an edited booking, editingBookingId must be set first, as it decides the key.
    loadDraft(): boolean {
      const userId = this.currentUserId
      if (!userId) {
        log('warn', AT, `${TAG} 无法加载草稿：用户未登录`)
        return false
      }
      // Read once, since the key changes when guardedReset clears editingBookingId, and the catch
      // block needs it as well.
      const key = this.draftStorageKey
      try {
        const draft = appStorage.get<Partial<BookingDraft>>(key)
        if (!draft) return false
        if (!isRecord(draft) || draft.version !== 1) {
          appStorage.remove(key)
          return false
        }
        // Another user's draft is removed and the form emptied too. A draft without a user id
        // passes this check.
        if (present(draft.userId) && String(draft.userId) !== userId) {
          appStorage.remove(key)
          this.guardedReset()
          return false
        }
        // Milliseconds are brought to seconds before comparing; a draft exactly 259200 seconds old
        // is still accepted. One without a numeric savedAt skips the check.
        if (typeof draft.savedAt === 'number' && (Date.now() - draft.savedAt) / 1000 > BOOKING_DRAFT_TTL_SECONDS) {
          appStorage.remove(key)
          return false
        }
        // Raised only once the draft is accepted; the finally block lowers it on success and on
        // failure.
        this.isRestoringDraft = true
        if (isRecord(draft.formState)) {
          const form = this.formState as unknown as Record<string, unknown>
          // Copied into the existing form object, so fields the draft lacks keep their current
          // value.
          for (const [field, value] of Object.entries(draft.formState)) form[field] = value
        }
        for (const field of DRAFT_INDEX_FIELDS) if (typeof draft[field] === 'number') this[field] = draft[field]
        if (typeof draft.currentStep === 'number' && draft.currentStep >= 0) this.currentStep = draft.currentStep
        // Strict comparison: a flag missing from the draft becomes false, although the default of
        // a new form is true.
        this.saveVehicleAsCommon = draft.saveVehicleAsCommon === true
        this.saveDriverAsCommon = draft.saveDriverAsCommon === true
        this.saveEscortAsCommon = draft.saveEscortAsCommon === true
        if (draft.documents !== undefined && draft.documents !== null) {
          const copy = JSON.parse(JSON.stringify(draft.documents)) as Record<string, unknown>
          const documents = this.documents as unknown as Record<string, unknown>
          // A part the draft lacks becomes undefined here, and ensureDocumentStructure then
          // replaces it with empty slots.
          for (const part of Object.keys(DOCUMENT_SLOTS)) documents[part] = copy[part]
        }
        this.ensureDocumentStructure()
        this.ensureUploadStateStructure()
        if (isRecord(draft.uploadState)) {
          for (const [listKey, list] of Object.entries(draft.uploadState)) {
            // Keys that are no longer materials are skipped; materials the draft does not mention
            // keep their current list.
            if (!isUploadKey(listKey)) continue
            this.uploadState[listKey] = Array.isArray(list) ? (JSON.parse(JSON.stringify(list)) as UploadFileInfo[]) : []
          }
        }
        this.ensureUploadStateStructure()
        this.driverOcrConfirmed = draft.driverOcrConfirmed === true
        this.escortOcrConfirmed = draft.escortOcrConfirmed === true
        // Has to come after the two confirmations are read, or the draft's values would overwrite
        // the ones withdrawn here.
        this._validateAndCleanDraftData()
        this.rebuildOriginalCommon()
        // Without a stored status, the status and rejection values already in the store stay.
        if (this.editingBookingId !== null && 'editingBookingStatus' in draft) {
          this.editingBookingStatus = draft.editingBookingStatus ?? null
          this.rejectedCount = typeof draft.rejectedCount === 'number' ? draft.rejectedCount : 0
          this.rejectedNode = typeof draft.rejectedNode === 'string' ? draft.rejectedNode : null
        }
        return true
      } catch (error) {
        log('error', AT, `${TAG} 恢复草稿失败`, error)
        // Removed so that the same draft does not fail again at the next opening.
        appStorage.remove(key)
        return false
      } finally {
        this.isRestoringDraft = false
      }
    },

    clearDraft() {
      if (!this.currentUserId) return
      try {
        appStorage.remove(this.draftStorageKey)
      } catch (error) {
        log('error', AT, `${TAG} 清除草稿失败`, error)
      }
    },

    // Empties the store in place, keeping the form and document objects that others may hold. It
    // does not touch isResetting, which belongs to guardedReset; called alone, it does not hold
    // off draft saves.
    reset() {
      const defaults = defaultStoreState()
      this.currentStep = 0
      const form = this.formState as unknown as Record<string, unknown>
      // loadDraft copies every field it finds in a draft, so keys unknown to the defaults can be
      // present and are deleted here.
      for (const key of Object.keys(form)) if (!(key in defaults.formState)) delete form[key]
      for (const [key, value] of Object.entries(defaults.formState)) form[key] = value
      for (const field of DRAFT_INDEX_FIELDS) this[field] = -1
      const documents = this.documents as unknown as Record<string, Record<string, unknown> | undefined>
      for (const part of Object.keys(DOCUMENT_SLOTS) as DocumentPart[]) {
        if (!isRecord(documents[part])) documents[part] = defaultDocumentPart(part)
        const slots = documents[part] as Record<string, unknown>
        // Clears whatever slots are held, known or not; the next line then makes sure that each
        // known slot exists.
        for (const slot of Object.keys(slots)) slots[slot] = null
        for (const slot of DOCUMENT_SLOTS[part]) slots[slot] = null
      }
      for (const key of BOOKING_UPLOAD_KEYS) this.uploadState[key] = []
      this.saveVehicleAsCommon = true
      this.saveDriverAsCommon = true
      this.saveEscortAsCommon = true
      this.originalCommon.vehicle = null
      this.originalCommon.driver = null
      this.originalCommon.escort = null
      this.driverOcrConfirmed = false
      this.escortOcrConfirmed = false
      this.isRestoringDraft = false
      this.editingBookingId = null
      this.editingBookingStatus = null
      this.rejectedCount = 0
      this.rejectedNode = null
    },

    /** Empties the form, holding off draft saves for a second. */
    guardedReset() {
      // Raised before the reset, so that a save set off by the emptying is already refused.
      this.isResetting = true
      this.reset()
      setTimeout(() => {
        this.isResetting = false
      }, RESET_GUARD_MS)
    },

    // Fills the form from a server record. The option lists serve only to find picker positions;
    // when they are left out the indexes become -1, while ids and names are still filled in.
    loadBookingForEdit(
      record: BookingRecord,
      scheduleOptions: readonly OptionWithId[] = [],
      categoryOptions: readonly OptionWithId[] = [],
      goodsOptions: readonly OptionWithId[] = [],
    ) {
      // Must come first: it clears editingBookingId and all files, so anything set earlier would
      // be lost and files of the previous booking would remain without it.
      this.guardedReset()
      const id = idOrNull(record.id) ?? idOrNull(record.bookingId)
      this.editingBookingId = id
      this.editingBookingStatus = record.status ?? null
      this.rejectedCount = typeof record.rejectedCount === 'number' ? record.rejectedCount : 0
      this.rejectedNode = typeof record.rejectedNode === 'string' ? record.rejectedNode : null
      const form: BookingFormState = this.formState
      const plate = textOr(record.plate)
      form.id = id
      form.certId = idOrNull(record.certId) ?? undefined
      form.scheduleId = idOrNull(record.scheduleId)
      form.schedule = textOr(record.scheduleName, textOr(record.scheduleCode))
      form.goodsCategoryId = idOrNull(record.cargoCategoryId)
      form.goodsCategory = textOr(record.cargoCategoryName)
      form.goodsId = idOrNull(record.goodsId)
      form.goods = textOr(record.goodsName)
      // A goods id means that the goods were picked from the list; without one the name is treated
      // as typed by hand.
      form.goodsMode = present(record.goodsId) ? 'select' : 'manual'
      form.imdgCode = textOr(record.imdgCode)
      form.plate = plate
      // An explicit false is respected; the plate decides only when the record says nothing.
      form.isTrailer = record.isTrailer !== undefined && record.isTrailer !== null ? Boolean(record.isTrailer) : isTrailerPlate(plate)
      form.vehicleTypeId = idOrNull(record.vehicleTypeId)
      form.vehicleTypeName = textOr(record.vehicleTypeName)
      // A vehicleLength of 0 becomes "0" rather than falling through to length; weight follows the
      // same rule.
      form.length = record.vehicleLength !== undefined && record.vehicleLength !== null ? String(record.vehicleLength) : textOr(record.length)
      form.weight = record.vehicleWeight !== undefined && record.vehicleWeight !== null ? String(record.vehicleWeight) : textOr(record.weight)
      for (const field of [
        'driverName',
        'driverPhone',
        'driverIdNo',
        'driverQualificationNo',
        'escortName',
        'escortPhone',
        'escortIdNo',
        'escortQualificationNo',
      ] as const) {
        form[field] = textOr(record[field])
      }
      if (Array.isArray(record.materials)) {
        for (const entry of record.materials) {
          if (!isRecord(entry)) continue
          // The alias is resolved first, so roadTransportCertificate ends up in the
          // vehicleTransportCertificate list. The result is either an upload key or a document
          // slot name; other types are ignored.
          const type = BOOKING_MATERIAL_ALIASES[String(entry.type)] ?? String(entry.type)
          const files = Array.isArray(entry.files) ? (entry.files as UploadFileInfo[]) : []
          // Replaces the list, so of two entries with the same type the later one stays.
          if (isUploadKey(type)) this.uploadState[type] = files.map(copyFile)
          const slot = MATERIAL_SLOTS[type]
          // A slot holds one file, so the first is taken; an entry without files does not clear
          // what an earlier entry set.
          if (slot && files.length > 0) this.updateDocument(slot[0], slot[1], files[0])
        }
      }
      // Looked up after the ids are in the form. An id that is not among the options gives -1, but
      // the form keeps its id and name.
      this.scheduleIndex = positionOf(form.scheduleId, scheduleOptions)
      this.categoryIndex = positionOf(form.goodsCategoryId, categoryOptions)
      this.goodsIndex = positionOf(form.goodsId, goodsOptions)
      this.lastSelectedGoodsIndex = this.goodsIndex
    },
  },
})
