// Sending the booking: the certification gate, the validation, the body, the
// request, and after success the reset of the form and the way to the detail.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { appRouter } from '@/router'
import { $dialog } from '@/utils/dialogs'
import { loadingManager } from '@/utils/loadingManager'
import { errorText } from '@/utils/errorText'
import { log } from '@/utils/log'
import { isRecord } from '@/utils/values'
import { submitSecureHaulBooking } from '../../shared/api'
import type { useBookingStore } from '../bookingStore'
import { BOOKING_DETAIL_PATH } from '../../shared/bookingDetailPage'
// the detail opened after a send asks for its booking at once, while its code loads
import '../../shared/bookingDetailAhead'
import type { BookingFormState, BookingId } from '../bookingRecords'
import type { BookingCertificationGate } from './useBookingCertification'
import type { BookingOption } from './useBookingOptions'
import type { BookingMaterial } from './useBookingUploads'

const AT = 'pages/secureHaul/booking/composables/useBookingSubmission'

export const SUBMIT_FAILED = '提交预约失败，请稍后重试'
export const EDIT_LOAD_FAILED_TEXT = '加载预约数据失败'
/**
 * Counted from the moment the loading indicator is hidden, so the failure toast comes after it and
 * not together with it.
 */
const FAILURE_DELAY_MS = 100
const FAILURE_TOAST_MS = 3000
const RESET_GUARD_MS = 1000

type BookingStore = ReturnType<typeof useBookingStore>

/**
 * Zero, false and an empty array are not blank. The clean-up in buildBookingPayload relies on this
 * to keep flags set to false and measures of 0.
 */
function blank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/** A finite number, or none. The empty text reads as 0 only where asked. */
function finiteNumber(value: unknown, emptyAsZero = false): number | undefined {
  if (value === null || value === undefined) return undefined
  if (typeof value === 'string' && value.trim() === '') return emptyAsZero ? 0 : undefined
  // Number() ignores outer spaces, so ' 12.5 ' gives 12.5, while '12t' gives NaN and therefore no
  // value.
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** A number when the id reads as a finite number, else the id as held. */
function idValue(value: unknown): BookingId | undefined {
  if (blank(value)) return undefined
  const number = finiteNumber(value)
  // '42' goes out as the number 42. 'A42' is no number and goes out unchanged.
  if (number !== undefined) return number
  return typeof value === 'string' || typeof value === 'number' ? value : undefined
}

export interface PayloadSources {
  formState: BookingFormState
  selectedScheduleOption: BookingOption | null
  goodsIndex: number
  goodsOptions: BookingOption[]
  resolveGoodsOptionById: (id: unknown) => BookingOption | null
  resolveGoodsIdFromOption: (option: BookingOption | null | undefined) => number | null
  extractGoodsName: (text: string) => string
  materials: BookingMaterial[]
  saveVehicleAsCommon: boolean
  saveDriverAsCommon: boolean
  saveEscortAsCommon: boolean
}

/**
 * The option's name and id go out only while the goods on screen are still
 * that option; a name typed or picked since is sent as typed.
 */
function goodsOf(s: PayloadSources): { goodsName: string; goodsId?: number } {
  const f = s.formState
  const typed = String(f.goods ?? '').trim()
  if (f.goodsMode !== 'select') return { goodsName: typed }
  // A negative index means no option is picked by position. An index past the end yields undefined
  // as well, and both cases fall back to the lookup by the form's goods id.
  const atIndex = s.goodsIndex >= 0 ? s.goodsOptions[s.goodsIndex] : undefined
  const option = atIndex ?? s.resolveGoodsOptionById(f.goodsId)
  if (option) {
    const name = s.extractGoodsName(option.label)
    // The form may hold either the full label or just the name extracted from it, and both count
    // as unchanged. Any other text drops the option's id, so an edited name is never sent with the
    // id of the goods picked before.
    if (typed !== option.label.trim() && typed !== name.trim()) return { goodsName: typed }
    const id = s.resolveGoodsIdFromOption(option) ?? finiteNumber(f.goodsId)
    return id === null || id === undefined ? { goodsName: name } : { goodsName: name, goodsId: id }
  }
  // No option matches here, for instance when the options do not contain the held goods. The
  // form's own text and id are then used, and the id is left out unless it reads as a finite
  // number.
  const goodsName = f.goods ? s.extractGoodsName(f.goods) : typed
  const goodsId = blank(f.goodsId) ? undefined : finiteNumber(f.goodsId)
  return goodsId === undefined ? { goodsName } : { goodsName, goodsId }
}

export function buildBookingPayload(s: PayloadSources): Record<string, unknown> {
  const f = s.formState
  const schedule = s.selectedScheduleOption
  const goods = goodsOf(s)
  // A selected schedule option takes precedence over the form's schedule fields; without one, the
  // form's schedule text serves as both code and name. An empty text for length or weight becomes
  // 0 and is sent, while null becomes undefined and is dropped below.
  const body: Record<string, unknown> = {
    id: idValue(f.id),
    certId: idValue(f.certId),
    scheduleId: schedule?.id ?? finiteNumber(f.scheduleId),
    scheduleCode: schedule ? (schedule.code ?? f.schedule) : f.schedule,
    scheduleName: schedule ? schedule.label : f.schedule,
    goodsId: goods.goodsId,
    goodsName: goods.goodsName,
    categoryId: finiteNumber(f.goodsCategoryId),
    categoryName: String(f.goodsCategory ?? '').trim(),
    imdgCode: f.imdgCode,
    plate: String(f.plate ?? '').toUpperCase(),
    isTrailer: f.isTrailer === true,
    vehicleTypeId: f.vehicleTypeId,
    vehicleTypeName: f.vehicleTypeName,
    vehicleLength: finiteNumber(f.length, true),
    vehicleWeight: finiteNumber(f.weight, true),
    commonVehicleId: f.commonVehicleId,
    saveVehicleAsCommon: s.saveVehicleAsCommon,
    driverName: f.driverName,
    driverPhone: f.driverPhone,
    driverIdNo: f.driverIdNo,
    driverQualificationNo: f.driverQualificationNo,
    commonDriverId: f.commonDriverId,
    saveDriverAsCommon: s.saveDriverAsCommon,
    escortName: f.escortName,
    escortPhone: f.escortPhone,
    escortIdNo: f.escortIdNo,
    escortQualificationNo: f.escortQualificationNo,
    commonEscortId: f.commonEscortId,
    saveEscortAsCommon: s.saveEscortAsCommon,
    materials: s.materials
      .filter((entry) => entry.files.length > 0)
      .map((entry) => ({ type: entry.type, files: entry.files.map(({ name, url, size }) => ({ name, url, size })) })),
  }
  // Blank keys are removed, not sent as null, so submit can test for a missing certId or
  // scheduleId by reading the key. An empty materials list is not blank and stays in the body.
  for (const key of Object.keys(body)) if (blank(body[key])) delete body[key]
  return body
}

/** The new booking's id from the answer's data or result; none when it names none. */
export function bookingIdOf(answer: Record<string, unknown>): BookingId | null {
  // A null data falls through to result. The value found may be the id itself or a record holding
  // it, directly or one level down under booking or data.
  const data = answer.data ?? answer.result
  if (typeof data === 'number' || typeof data === 'string') return data
  if (!isRecord(data)) return null
  const booking = isRecord(data.booking) ? data.booking : {}
  const inner = isRecord(data.data) ? data.data : {}
  // The first value that is neither null nor undefined wins, even 0 or an empty text; afterSuccess
  // then treats those two as no id.
  const found = [data.id, data.bookingId, booking.id, booking.bookingId, inner.id, inner.bookingId].find(
    (value) => value !== undefined && value !== null,
  )
  return typeof found === 'number' || typeof found === 'string' ? found : null
}

/**
 * Marks an answer that arrived but reported failure. Its message is meant for the user, while any
 * other error is shown as SUBMIT_FAILED.
 */
class SubmitFailure extends Error {}

function failureText(answer: unknown): string {
  if (isRecord(answer)) {
    for (const field of ['msg', 'message', 'error', 'errmsg']) {
      if (typeof answer[field] === 'string' && answer[field]) return answer[field] as string
    }
  }
  return '提交失败，请稍后重试'
}

export interface BookingSubmissionDeps {
  store: BookingStore
  gate: BookingCertificationGate
  /**
   * A function and not a value, so that each call reads the form as it is at that moment.
   */
  payloadSources: () => PayloadSources
  clearBookingDraft: () => void
  validateAll: () => boolean
  surfaceFirstError: () => void
  reloadFavorites: Array<() => Promise<void>>
}

function toast(title: string, duration?: number, mask?: boolean): void {
  // Duration and mask are passed only when given, so the platform's own defaults apply otherwise.
  platform.ui.showToast({ title, icon: 'none', ...(duration === undefined ? {} : { duration }), ...(mask === undefined ? {} : { mask }) })
}

export function useBookingSubmission(deps: BookingSubmissionDeps): { submitting: Ref<boolean>; submit: () => Promise<void>; buildBookingPayload: () => Record<string, unknown> } {
  const submitting = ref(false)
  const build = () => buildBookingPayload(deps.payloadSources())

  // Runs once the booking is accepted. Clean-up and dialog have separate try blocks, so a failing
  // clean-up still lets the user see the confirmation.
  async function afterSuccess(bookingId: BookingId | null): Promise<void> {
    try {
      deps.clearBookingDraft()
      // The flag is raised before reset() so that code reading it sees it during the reset itself,
      // and it stays up for RESET_GUARD_MS afterwards.
      deps.store.isResetting = true
      deps.store.reset()
      setTimeout(() => {
        deps.store.isResetting = false
      }, RESET_GUARD_MS)
      // The reloads start without being awaited and each has its own catch, so a slow or failing
      // one neither delays the dialog nor stops the others.
      for (const reload of deps.reloadFavorites) reload().catch((error: unknown) => log('warn', AT, '[BookingSubmit] 常用信息刷新失败', errorText(error)))
    } catch (error) {
      // the booking is filed: a second submission must not be invited
      log('error', AT, '[BookingSubmit] 提交后清理失败', errorText(error))
    }
    // Without a usable id there is no detail page to open, so the dialog only offers an
    // acknowledgement and the user stays where they are.
    const hasId = bookingId !== null && bookingId !== 0 && bookingId !== ''
    try {
      await $dialog('预约申请已提交，系统将在 1-2 个工作日内完成审核，请注意查收短信。', {
        title: '提交成功',
        confirmButtonText: hasId ? '查看详情' : '我知道了',
      })
      if (hasId) await appRouter.replace({ path: BOOKING_DETAIL_PATH, query: { id: String(bookingId) } })
    } catch (error) {
      log('error', AT, '[BookingSubmit] 打开预约详情失败', errorText(error))
    }
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    // Set before the first await, so a second tap finds it true and returns. The finally block
    // clears it on every way out.
    submitting.value = true
    let loadingId: string | null = null
    // The id is cleared after hiding, so a repeated call does nothing. The finally block can
    // therefore call it whether or not the indicator was shown or already hidden.
    const hideLoading = () => {
      if (loadingId !== null) loadingManager.hide(loadingId)
      loadingId = null
    }
    try {
      if (!(await deps.gate.ensureCertificationReady(true))) return
      if (!deps.validateAll()) {
        deps.surfaceFirstError()
        return
      }
      const editing = deps.store.editingBookingId
      // Read after the certification gate has been awaited, so it includes changes made meanwhile.
      // The same snapshot serves the edit check and the body.
      const sources = deps.payloadSources()
      if (editing !== null && editing !== '' && blank(sources.formState.id)) {
        // the returned booking did not load: sending now would file a new one
        toast(EDIT_LOAD_FAILED_TEXT)
        return
      }
      let answer: unknown
      try {
        const payload = buildBookingPayload(sources)
        // These checks look at the finished body, after blank keys were removed. They also refuse
        // a certId or scheduleId of 0, and they run before the loading indicator is shown.
        if (!payload.certId) return toast('请先完成危险品认证')
        if (!payload.scheduleId) return toast('请选择班次')
        if (blank(payload.goodsName)) return toast('请输入货物名称')
        loadingId = loadingManager.show('提交预约中...')
        answer = await submitSecureHaulBooking(payload, { silentCodes: 'all' })
        // Only the number 0 counts as success; a text '0' or a missing code is a failure. An
        // answer of { code: 5, msg: 'x' } puts 'x' in the toast.
        if (!isRecord(answer) || answer.code !== 0) throw new SubmitFailure(failureText(answer))
      } catch (error) {
        // For errors other than a SubmitFailure the log holds just the word 'request', not the
        // error's own text.
        log('error', AT, '[BookingSubmit] 提交失败', error instanceof SubmitFailure ? error.message : 'request')
        hideLoading()
        const text = error instanceof SubmitFailure ? error.message : SUBMIT_FAILED
        // By the time this toast appears, the finally block has run and the form can be submitted
        // again.
        setTimeout(() => toast(text, FAILURE_TOAST_MS, false), FAILURE_DELAY_MS)
        return
      }
      hideLoading()
      log('log', AT, '[BookingSubmit] 提交成功')
      // the modal does not hold the submission open
      void afterSuccess(bookingIdOf(answer as Record<string, unknown>))
    } catch (error) {
      // Reached when the gate, the validation or reading the sources throws. Request failures are
      // handled by the inner catch and do not get here.
      log('error', AT, '[BookingSubmit] 提交流程异常', errorText(error))
    } finally {
      hideLoading()
      submitting.value = false
    }
  }

  return { submitting, submit, buildBookingPayload: build }
}
