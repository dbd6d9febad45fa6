// Native UI for tests: every call is recorded with its time (fake timers give
// exact times), toasts and the loading run out on timers like the phone's, and
// tests answer modals and action sheets in advance or while they are open.
import type { ActionSheetOptions, ModalOptions, ModalResult, PlatformFailure, ToastOptions, UiApi } from '../types'
import { failure } from '../core/failure'
import { holdOpen, nextAnswer } from './answers'

const TOAST_DURATION = 1500

export type UiApiName = keyof UiApi

/** The platform functions of the fake (the rest are test controls). */
export const UI_API: readonly UiApiName[] = [
  'showToast', 'hideToast', 'showModal', 'showLoading', 'hideLoading', 'showActionSheet',
  'previewImage', 'setClipboardData', 'makePhoneCall', 'openLocation', 'openDocument',
]

export interface TimedCall {
  api: string
  options: unknown
  /** Date.now() at the call. */
  time: number
}

/** true confirms, false cancels, "hold" leaves the modal open until a test answers it. */
export type ModalAnswer = boolean | 'hold'
/** An index taps that item, "cancel" dismisses the sheet, "hold" leaves it open. */
export type ActionSheetAnswer = number | 'cancel' | 'hold'

export interface OpenModal {
  options: ModalOptions
  answer(confirm: boolean): void
}

export interface OpenActionSheet {
  options: ActionSheetOptions
  /** An index taps that item; "cancel" dismisses the sheet. */
  answer(tap: number | 'cancel'): void
}

export interface ShownToast {
  options: ToastOptions
  /** Date.now() when it was shown. */
  time: number
}

export interface FakeUi extends UiApi {
  /** Every call, in order. */
  readonly calls: TimedCall[]
  /** The calls of one API, in order. */
  callsOf(api: UiApiName): TimedCall[]
  /** The toast on screen; cleared when its time runs out, by hideToast, a loading or a new toast. */
  readonly currentToast: ShownToast | null
  /** The loading on screen; cleared by hideLoading or a toast. */
  readonly loading: { title?: string; mask?: boolean; time: number } | null
  /** Answers for the next modals, used up in order; then `defaultModalAnswer`. */
  modalAnswers: ModalAnswer[]
  defaultModalAnswer: ModalAnswer
  answerNextModal(answer: ModalAnswer): void
  /** Modals that were held open, oldest first; answering one removes it. */
  readonly openModals: OpenModal[]
  /** Answers for the next action sheets, used up in order; then `defaultActionSheetAnswer`. */
  actionSheetAnswers: ActionSheetAnswer[]
  defaultActionSheetAnswer: ActionSheetAnswer
  readonly openActionSheets: OpenActionSheet[]
  /** What setClipboardData wrote last. */
  clipboard: string
  /** APIs whose next calls fail (the promise APIs reject with {errMsg: "<api>:fail"}). */
  fail: Partial<Record<UiApiName, boolean>>
  /** Clears the record and the screen, and puts every control back to its default. */
  reset(): void
}

export function createFakeUi(): FakeUi {
  const calls: TimedCall[] = []
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  function record(api: UiApiName, options: unknown): void {
    calls.push({ api, options, time: Date.now() })
  }

  function failed(api: UiApiName): PlatformFailure | null {
    return ui.fail[api] ? failure(api) : null
  }

  function clearToast(): void {
    clearTimeout(toastTimer)
    state.currentToast = null
  }

  const state: { currentToast: ShownToast | null; loading: FakeUi['loading'] } = {
    currentToast: null,
    loading: null,
  }

  const ui: FakeUi = {
    calls,
    callsOf: (api) => calls.filter((call) => call.api === api),
    get currentToast() {
      return state.currentToast
    },
    get loading() {
      return state.loading
    },
    modalAnswers: [],
    defaultModalAnswer: true,
    answerNextModal(answer) {
      ui.modalAnswers.push(answer)
    },
    openModals: [],
    actionSheetAnswers: [],
    defaultActionSheetAnswer: 0,
    openActionSheets: [],
    clipboard: '',
    fail: {},

    showToast(options: ToastOptions) {
      record('showToast', options)
      clearToast()
      state.loading = null // one toast on screen at a time, and a loading is one
      const shown: ShownToast = { options, time: Date.now() }
      state.currentToast = shown
      const duration = options.duration ?? TOAST_DURATION
      if (duration > 0) {
        toastTimer = setTimeout(() => {
          if (state.currentToast === shown) state.currentToast = null
        }, duration)
      }
    },

    hideToast() {
      record('hideToast', undefined)
      clearToast()
    },

    showLoading(options) {
      record('showLoading', options)
      clearToast()
      state.loading = { ...options, time: Date.now() }
    },

    hideLoading() {
      record('hideLoading', undefined)
      state.loading = null
    },

    showModal(options: ModalOptions) {
      record('showModal', options)
      const error = failed('showModal')
      if (error) return Promise.reject(error)
      const answer = nextAnswer(ui.modalAnswers, ui.defaultModalAnswer)
      const result = (confirm: boolean): ModalResult => ({ confirm, cancel: !confirm })
      if (answer !== 'hold') return Promise.resolve(result(answer))
      return new Promise((resolve) => {
        holdOpen(ui.openModals, (answerWith) => ({ options, answer: answerWith }), (confirm: boolean) => resolve(result(confirm)))
      })
    },

    showActionSheet(options: ActionSheetOptions) {
      record('showActionSheet', options)
      const error = failed('showActionSheet')
      if (error) return Promise.reject(error)
      const answer = nextAnswer(ui.actionSheetAnswers, ui.defaultActionSheetAnswer)
      return new Promise((resolve, reject) => {
        const settle = (tap: number | 'cancel') => {
          if (tap === 'cancel' || tap < 0 || tap >= options.itemList.length) {
            reject({ errMsg: 'showActionSheet:fail cancel' })
          } else {
            resolve({ tapIndex: tap })
          }
        }
        if (answer !== 'hold') return settle(answer)
        holdOpen(ui.openActionSheets, (answerWith) => ({ options, answer: answerWith }), settle)
      })
    },

    previewImage(options) {
      record('previewImage', options)
    },

    async setClipboardData(options) {
      record('setClipboardData', options)
      const error = failed('setClipboardData')
      if (error) throw error
      ui.clipboard = options.data
    },

    async makePhoneCall(options) {
      record('makePhoneCall', options)
      const error = failed('makePhoneCall')
      if (error) throw error
    },

    async openLocation(options) {
      record('openLocation', options)
      const error = failed('openLocation')
      if (error) throw error
    },

    async openDocument(options) {
      record('openDocument', options)
      const error = failed('openDocument')
      if (error) throw error
    },

    reset() {
      calls.length = 0
      clearToast()
      state.loading = null
      ui.modalAnswers = []
      ui.defaultModalAnswer = true
      ui.openModals.length = 0
      ui.actionSheetAnswers = []
      ui.defaultActionSheetAnswer = 0
      ui.openActionSheets.length = 0
      ui.clipboard = ''
      ui.fail = {}
    },
  }
  return ui
}
