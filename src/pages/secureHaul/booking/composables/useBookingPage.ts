// The booking page's own lifecycle over the shared booking store: the load
// sequence (options, draft or returned booking), the autosave, favourite
// tracking, the plate hand-back, the recent-bookings line and edit mode.
import { computed, reactive, ref, watch } from 'vue'
import { platform } from '@/platform'
import { appRouter } from '@/router'
import { $loading, $toast } from '@/utils/dialogs'
import { PLATE_EVENT, isTrailerPlate } from '@/utils/plateCode'
import { log } from '@/utils/log'
import { isRecord } from '@/utils/values'
import { getSecureHaulBookingDetail, getSecureHaulBookingStats, type BookingRecord } from '../../shared/api'
import { BOOKING_RESUBMIT_LIMIT } from '../../shared/statusResolver'
import { DETAIL_LOAD_FAILED, answerText } from '../../shared/bookingDetailPage'
import { useBookingStore } from '../bookingStore'
import { useBookingCertification } from './useBookingCertification'
import { useBookingDraft } from './useBookingDraft'
import { useBookingOptions, type ErrorBag, type PickerChange } from './useBookingOptions'
import { useSecureHaulUploader } from '../../shared/files/useSecureHaulUploader'
import { staffSlotErrorKey, useBookingDocs, useBookingOcr } from './useBookingDocs'
import { useBookingFavorites } from './useBookingFavorites'
import { useBookingSubmission } from './useBookingSubmission'
import { useBookingUploads, type UploadRequest } from './useBookingUploads'
import { useBookingSummary, useBookingValidation } from './useBookingValidation'

const AT = 'pages/secureHaul/booking/composables/useBookingPage'

export const TRAILER_PLATE_PAGE = '/pages/secureHaul/trailerPlate'
export const EDIT_LOAD_FAILED = '加载预约数据失败'
/**
 * Limits what may be used as a booking id in the detail request: 1 to 64 letters, digits,
 * underscores or hyphens. 'A-12' passes; an empty text or 'a/b' does not.
 */
const SAFE_EDIT_ID = /^[A-Za-z0-9_-]{1,64}$/

export const SHIP_REJECTION_EDITABLE_KEYS = [
  'safetySheet',
  'portEntrustLetter',
  'shipEntrustLetter1',
  'shipEntrustLetter2',
  'tankInspectionReport',
  'packagingCertificate',
  'goodsIdentificationReport',
] as const

export interface BookingStats {
  days: number
  totalBookingCount: number
}

/**
 * Marks failures whose message is fit to show to the user. loadReturnedBooking replaces the
 * message of any other error with EDIT_LOAD_FAILED.
 */
class EditLoadError extends Error {}

/**
 * Zero and false count as filled; only undefined, null and empty text do not. A truthiness test
 * would lose a length of 0.
 */
function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * Wires the composables around one store: they share its formState and, where they need it, one
 * error bag. Since another booking page can take over the same store, waits in the load sequence
 * are followed by a holdsStore check before the form is written.
 */
export function useBookingPage() {
  const store = useBookingStore()
  const formState = store.formState
  const errors = reactive<ErrorBag>({})
  const bookingStats = ref<BookingStats | null>(null)
  const options = useBookingOptions({ formState, errors })
  const gate = useBookingCertification(formState)
  const draft = useBookingDraft()
  // These belong to this page instance and not to the store, whose editing id may by then be that
  // of another page. onPageLoad sets the edit pair once, and restoring and unloading rely on it
  // afterwards.
  let editRequested = false
  let editIdText = ''
  let listening = false
  let unloaded = false
  // Set up together with the page; the function returned here has to be called at unload to end
  // the autosave.
  const stopAutoSave = draft.setupAutoSave()
  const uploader = useSecureHaulUploader()
  const uploads = useBookingUploads({
    pickGeneralFile: () => uploader.pickGeneralFile(),
    uploadState: store.uploadState,
    bookingStore: store,
    formState,
  })
  const ocr = useBookingOcr(formState)
  const docs = useBookingDocs({ store, pickImageFile: () => uploader.pickImageFile(), ocr })
  // Passed as a function so the current values can be read at validation time. A plain object
  // would hold the unwrapped refs as they were during setup, when the lists are still empty.
  const validation = useBookingValidation(errors, () => ({
    formState,
    categoryOptions: options.categoryOptions.value,
    uploadState: store.uploadState,
    uploadGroups: uploads.uploadGroups.value,
    isFirstClassExplosive: uploads.isFirstClassExplosive.value,
    isTankVehicle: uploads.isTankVehicle.value,
    documents: store.documents,
  }))
  const summary = useBookingSummary(formState)
  const favorites = useBookingFavorites({
    store,
    formState,
    errors,
    isFirstClassExplosive: uploads.isFirstClassExplosive,
    // Corrects the picker's index alone and leaves the form as it is. Both ids are compared as
    // text, so a form id of '3' finds the option with id 3; an empty id gives -1.
    relocateVehicleType: () => {
      const wanted = formState.vehicleTypeId
      options.vehicleTypeIndex.value =
        wanted === null || wanted === '' ? -1 : options.vehicleTypeOptions.value.findIndex((option) => String(option.id) === String(wanted))
    },
  })
  const submission = useBookingSubmission({
    store,
    gate,
    // A function for the same reason as with the validation: the selected schedule, goods list and
    // materials must be those of the moment the payload is built.
    payloadSources: () => ({
      formState,
      selectedScheduleOption: options.selectedScheduleOption.value,
      goodsIndex: store.goodsIndex,
      goodsOptions: options.goodsOptions.value,
      resolveGoodsOptionById: options.resolveGoodsOptionById,
      resolveGoodsIdFromOption: options.resolveGoodsIdFromOption,
      extractGoodsName: options.extractGoodsName,
      materials: uploads.buildMaterialsJSON(),
      saveVehicleAsCommon: store.saveVehicleAsCommon,
      saveDriverAsCommon: store.saveDriverAsCommon,
      saveEscortAsCommon: store.saveEscortAsCommon,
    }),
    clearBookingDraft: () => draft.clearBookingDraft(),
    validateAll: validation.validateAll,
    surfaceFirstError: validation.surfaceFirstError,
    reloadFavorites: [favorites.loadCommonVehicles, favorites.loadCommonDrivers, favorites.loadCommonEscorts],
  })

  const isEditing = computed(() => store.editingBookingId !== null && store.editingBookingId !== '')
  const isReturned = computed(() => store.editingBookingStatus === 3)
  // Applies only to a returned booking that is being edited, and a missing rejectedCount counts as
  // 0. Reaching the limit also switches off shipLock and the statistics line and changes the
  // button's label.
  const limitReached = computed(() => isEditing.value && isReturned.value && (store.rejectedCount || 0) >= BOOKING_RESUBMIT_LIMIT)
  const returnedByShip = computed(() => store.rejectedNode === 'shipping')
  const shipLock = computed(() => isEditing.value && isReturned.value && returnedByShip.value && !limitReached.value)
  // A total of 0 hides the line just as missing statistics do, so 'nothing yet' is not displayed
  // as a figure.
  const showStats = computed(() => Boolean(bookingStats.value && bookingStats.value.totalBookingCount > 0 && !limitReached.value))
  const primaryLabel = computed(() => (limitReached.value ? '无法提交' : '提交'))

  // favourites stay linked only while the fields equal the one applied
  watch(() => formState.plate, () => store.smartUpdateVehicleCommonId())
  watch([() => formState.driverName, () => formState.driverIdNo], () => store.smartUpdateDriverCommonId())
  watch([() => formState.escortName, () => formState.escortIdNo], () => store.smartUpdateEscortCommonId())

  // The options' handler must run first, because the store copies the index it has just set. If
  // that handler ignores the event, the unchanged index is simply written again.
  function handleScheduleChange(event: PickerChange): void {
    options.handleScheduleChange(event)
    store.setScheduleIndex(options.scheduleIndex.value)
    delete errors.schedule
  }

  async function handleCategoryChange(event: PickerChange): Promise<void> {
    // Awaited so that the index copied to the store next is the new one.
    await options.handleCategoryChange(event)
    store.setCategoryIndex(options.categoryIndex.value)
    delete errors.goodsCategory
  }

  function handleVehicleTypeChange(event: PickerChange): void {
    options.handleVehicleTypeChange(event)
    delete errors.vehicleTypeName
  }

  function handleGoodsOptionSelect(code: string, name: string): void {
    options.handleGoodsOptionSelect(code, name)
    delete errors.imdgCode
    delete errors.goods
  }

  // The message is removed only after the upload call has resolved; if it throws, the field's
  // error stays in place.
  async function handleUploadEvent(request: UploadRequest): Promise<void> {
    await uploads.handleUploadEvent(request)
    delete errors[request.key]
  }

  async function handleVehicleDocUpload(slot: string): Promise<void> {
    await docs.handleVehicleDocUpload(slot)
    delete errors[slot]
  }

  async function handleDriverDocUpload(slot: string): Promise<void> {
    await docs.handleDriverDocUpload(slot)
    // Driver and escort messages are keyed through staffSlotErrorKey from role and slot, whereas a
    // vehicle document uses its slot name directly as the key.
    delete errors[staffSlotErrorKey('driver', slot)]
  }

  async function handleEscortDocUpload(slot: string): Promise<void> {
    await docs.handleEscortDocUpload(slot)
    delete errors[staffSlotErrorKey('escort', slot)]
  }

  // Catches its own errors because the load sequence starts it without waiting. Any failure sets
  // the statistics to null, which hides the line and does not disturb the form.
  async function loadBookingStats(): Promise<void> {
    try {
      const answer = await getSecureHaulBookingStats()
      if (answer?.code === 0 && answer.data) {
        bookingStats.value = { days: answer.data.days ?? 0, totalBookingCount: answer.data.totalBookingCount ?? 0 }
      } else {
        bookingStats.value = null
      }
    } catch (error) {
      bookingStats.value = null
      log('warn', AT, '[Booking] 加载预约统计失败', error)
    }
  }

  // Fetches a booking and fills the store with it. The order counts: goods are loaded before the
  // store is filled, since loadBookingForEdit is handed the lists along with the record, and the
  // vehicle type picker is synced last, from the id the form then holds.
  async function loadReturnedBooking(editId: string): Promise<void> {
    $loading('加载预约数据...')
    try {
      const answer = await getSecureHaulBookingDetail(editId)
      if (!answer || answer.code !== 0) throw new EditLoadError(answerText(answer, DETAIL_LOAD_FAILED))
      // The record may arrive under data or under result; data is preferred, and null in both is
      // reported as having no booking data.
      const body = answer as typeof answer & { result?: BookingRecord | null }
      const record = body.data ?? body.result
      if (!record) throw new EditLoadError('暂无预约数据')
      // left before the answer came: the store holds another page's form by now
      if (draft.holdsStore()) await options.loadCargoItems(null)
      // Asked again because loading the goods was one more wait in which the page may have been
      // left. The loading indicator has to be closed here too, as the return skips the lines that
      // otherwise do it.
      if (!draft.holdsStore()) {
        $loading(false)
        return
      }
      store.loadBookingForEdit(record, options.scheduleOptions.value, options.categoryOptions.value, options.goodsOptions.value)
      // The store is not given the vehicle types, so their index and label are matched here from
      // the form's id.
      options.syncVehicleTypeSelection()
      $loading(false)
    } catch (error) {
      $loading(false)
      log('error', AT, '[Booking] 加载预约数据失败', error)
      failEditLoad(editId, error instanceof EditLoadError ? error.message : EDIT_LOAD_FAILED)
    }
  }

  /** A failed edit load keeps nothing of what the store held, and drafts stay on this booking's key. */
  function failEditLoad(editId: string, message: string): void {
    store.guardedReset()
    // Set after the reset, so the id stands whatever the reset did to it.
    store.editingBookingId = editId
    void $toast(message)
  }

  // Accepts either the plate as plain text or an object with plate, length and weight. Empty parts
  // of an object leave the form's values alone: { plate: '', length: 12 } writes only the length,
  // as '12'.
  function handleVehicleCodeEvent(payload: unknown): void {
    if (!filled(payload)) {
      log('log', AT, '[Booking] 车牌回传为空')
      return
    }
    // Plate and trailer flag are written together, the flag being derived from the plate, so the
    // two cannot drift apart through this event.
    const setPlate = (plate: string) => {
      store.updateFormField('plate', plate)
      store.updateFormField('isTrailer', isTrailerPlate(plate))
    }
    if (typeof payload === 'string') return setPlate(payload)
    if (!isRecord(payload)) return
    if (filled(payload.plate)) setPlate(String(payload.plate))
    if (filled(payload.length)) store.updateFormField('length', String(payload.length))
    if (filled(payload.weight)) store.updateFormField('weight', String(payload.weight))
  }

  function openVehicleSelector(): void {
    const query: Record<string, string> = {}
    if (formState.plate) query.vehicleCode = formState.plate
    // The trailer flag is sent in both cases, as '1' or '0', while vehicleCode is left out when
    // the form has no plate yet.
    query.isTrailer = formState.isTrailer ? '1' : '0'
    void appRouter.push({ path: TRAILER_PLATE_PAGE, query })
  }

  function handleTrailerChange(on: boolean): void {
    // Has to be read before the options' handler overwrites the flag. Only a change from on to off
    // discards the trailer's licence and certificate; a repeated 'off' clears no documents.
    const was = formState.isTrailer
    options.handleTrailerChange(on)
    if (was && !on) {
      store.updateVehicleDocument('trailerDrivingLicense', null)
      store.updateUploadState('trailerTransportCertificate', [])
    }
    delete errors.trailerDrivingLicense
    delete errors.trailerTransportCertificate
  }

  // Brings back the form for this page, a draft taking precedence over the server. The editing id
  // is set before the draft is read, because drafts are kept per booking. A malformed id is
  // rejected before any request, and a new booking without a draft starts from a reset form.
  async function restoreStep(): Promise<void> {
    if (editRequested) {
      store.editingBookingId = editIdText
      if (!SAFE_EDIT_ID.test(editIdText)) {
        log('warn', AT, '[Booking] 预约编号无效')
        failEditLoad(editIdText, EDIT_LOAD_FAILED)
        return
      }
      if (!draft.hydrateBookingDraft()) await loadReturnedBooking(editIdText)
      return
    }
    if (!draft.hydrateBookingDraft()) store.guardedReset()
  }

  async function onPageLoad(query: Record<string, unknown>): Promise<void> {
    const editId = query.editId
    editRequested = filled(editId)
    editIdText = editRequested ? String(editId) : ''
    try {
      // The lists must be there before the form is restored, as the saved ids are matched against
      // them. Each loader catches its own request errors, so one failed list does not keep the
      // page from going on with the others.
      await Promise.all([options.loadSchedules(), options.loadCargoCategories(), options.loadVehicleTypes()])
      // Started without waiting: favourites, certification and statistics are not needed for
      // restoring the form, which would only be delayed by them.
      void favorites.loadCommonVehicles()
      void favorites.loadCommonDrivers()
      void favorites.loadCommonEscorts()
      void gate.ensureCertificationReady(false)
      void loadBookingStats()
      // left while the lists loaded: the page below has its own form back
      if (!draft.holdsStore()) return
      await restoreStep()
      // Restoring changes the ids in the form behind the pickers' backs, so their indexes are
      // looked up again.
      options.relocateSelections()
    } catch (error) {
      log('error', AT, '[Booking] 页面加载失败', error)
    } finally {
      // Placed in finally so that it is reached after the early return and after an error as well
      // as after a complete load.
      draft.markRestored()
      // the plate field must never go dead, also after a failed step; a page
      // left before its load ended has nothing to listen for
      if (!unloaded) {
        // Registered only after the restore, so a plate handed back is not overwritten by the form
        // being restored. The flag tells onPageUnload that there is a listener to remove.
        platform.events.on(PLATE_EVENT, handleVehicleCodeEvent)
        listening = true
      }
    }
  }

  /**
   * Another booking page has worked on the store since this one was shown (an
   * edit opened above a new booking): this page's own form comes back from its
   * draft, as at load, and its pickers point at it again.
   */
  async function retakeStore(): Promise<void> {
    // Comes first because loadReturnedBooking, reached through restoreStep, gives up when this
    // page does not hold the store.
    draft.takeStore()
    try {
      // nothing of the other page's form stays (favourite links, status of its
      // booking), and its reset guard does not hold this form's saves back
      store.reset()
      store.isResetting = false
      await restoreStep()
      options.relocateSelections()
    } catch (error) {
      log('error', AT, '[Booking] 恢复页面表单失败', error)
    } finally {
      draft.markRestored()
    }
  }

  // Certification is checked again on each showing, but the form is rebuilt only if another page
  // has taken the store in the meantime; otherwise the current input stays.
  function onPageShow(): void {
    void gate.ensureCertificationReady(false)
    if (!draft.holdsStore()) void retakeStore()
  }

  function onPageHide(): void {
    // Drops just the pending save; the autosave itself remains set up until the page is unloaded.
    draft.cancelDraftTimer()
  }

  // The steps have separate try blocks so that a failure while clearing the draft does not prevent
  // the listener's removal or the end of the autosave. Only an edit's draft is deleted; that of a
  // new booking is kept for the next visit.
  function onPageUnload(): void {
    // Set before anything else, so a load still waiting for its lists sees it and does not
    // register a listener after this cleanup has passed.
    unloaded = true
    try {
      if (editRequested) {
        // the key of this booking, whatever the store holds by now
        store.editingBookingId = editIdText
        draft.clearBookingDraft()
        store.editingBookingId = null
      }
    } catch (error) {
      log('error', AT, '[Booking] 清除编辑草稿失败', error)
    }
    try {
      // off needs the same function that was given to on, and is called only if the load got as
      // far as registering it.
      if (listening) platform.events.off(PLATE_EVENT, handleVehicleCodeEvent)
      listening = false
    } catch (error) {
      log('error', AT, '[Booking] 移除车牌监听失败', error)
    }
    stopAutoSave()
    draft.cancelDraftTimer()
  }

  // The options are handed out whole, yet schedule and category changes belong to the page's own
  // handlers of the same names, which also copy the index to the store. The trailer handler
  // likewise adds the clearing of documents.
  return {
    store,
    formState,
    errors,
    bookingStats,
    options,
    gate,
    uploader,
    uploads,
    ocr,
    docs,
    validation,
    summary,
    favorites,
    submission,
    isEditing,
    limitReached,
    shipLock,
    showStats,
    primaryLabel,
    resubmitLimit: BOOKING_RESUBMIT_LIMIT,
    handleScheduleChange,
    handleCategoryChange,
    handleVehicleTypeChange,
    handleGoodsOptionSelect,
    handleUploadEvent,
    handleVehicleDocUpload,
    handleDriverDocUpload,
    handleEscortDocUpload,
    handleVehicleCodeEvent,
    openVehicleSelector,
    handleTrailerChange,
    loadBookingStats,
    onPageLoad,
    onPageShow,
    onPageHide,
    onPageUnload,
  }
}
