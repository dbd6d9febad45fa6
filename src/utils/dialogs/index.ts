// The app's modal dialog, toast and loading overlay: the platform's native ones
// with the app's defaults, in a promise form that pages can await.
import type { App } from 'vue'
import { platform } from '@/platform'
import type { ModalOptions, ToastOptions } from '@/platform'

export interface DialogOptions {
  /** "提示" when left out. */
  title?: string
  /** Only the confirm button unless set. */
  showCancelButton?: boolean
  /** "确认" when left out. */
  confirmButtonText?: string
  /** "取消" when left out. */
  cancelButtonText?: string
  confirmColor?: ModalOptions['confirmColor']
  cancelColor?: ModalOptions['cancelColor']
}

export interface DialogResult {
  type: 'confirm'
}

/** The message of the rejection when the user declines a dialog. */
export const DIALOG_CANCEL = 'cancel'

/** Resolves {type "confirm"} on confirm; rejects with Error("cancel") on decline. */
export async function $dialog(content: string, options: DialogOptions = {}): Promise<DialogResult> {
  const {
    title = '提示',
    showCancelButton = false,
    confirmButtonText = '确认',
    cancelButtonText = '取消',
    ...rest
  } = options
  const answer = await platform.ui.showModal({
    ...rest,
    title,
    content,
    showCancel: showCancelButton,
    confirmText: confirmButtonText,
    cancelText: cancelButtonText,
  })
  if (answer.confirm) return { type: 'confirm' }
  throw new Error(DIALOG_CANCEL)
}

/** Whether a rejection is the user declining a dialog (which pages treat as silent). */
export function isDialogCancel(reason: unknown): boolean {
  return reason instanceof Error && reason.message === DIALOG_CANCEL
}

export interface AppToastOptions {
  /** "center" when left out. */
  position?: ToastOptions['position']
  /** ms; 1000 when left out. */
  duration?: number
  /** A transparent mask blocks touches while the toast shows; on unless false. */
  overlay?: boolean
  /** "none" when left out: no icon, the text may run to two lines. */
  icon?: ToastOptions['icon']
  /** Accepted from callers; it changes nothing visible. */
  type?: 'success' | 'error' | 'warning'
  /** Further options go to the platform's toast as they are. */
  [option: string]: unknown
}

export const DEFAULT_TOAST_DURATION = 1000

/**
 * Shows a text and resolves when its time has run out, so a caller can wait for
 * the toast before it navigates. An empty text hides the toast that is showing
 * and returns nothing.
 */
export function $toast(text: string | null | undefined, options: AppToastOptions = {}): Promise<void> | undefined {
  if (!text) {
    platform.ui.hideToast()
    return undefined
  }
  const { position = 'center', duration = DEFAULT_TOAST_DURATION, overlay = true, icon = 'none', ...further } = options
  platform.ui.showToast({ ...further, title: text, position, duration, mask: overlay, icon })
  return new Promise((resolve) => setTimeout(resolve, duration))
}

export interface LoadingOptions {
  /** Blocks touches while shown; on unless false. */
  overlay?: boolean
  /** Further options go to the platform's loading overlay as they are. */
  [option: string]: unknown
}

export const DEFAULT_LOADING_TEXT = '努力加载中...'

/** true shows "努力加载中...", a text shows that text, false or "" hides the overlay. */
export function $loading(text: string | boolean, options: LoadingOptions = {}): void {
  if (text === false || text === '') {
    platform.ui.hideLoading()
    return
  }
  const { overlay = true, ...further } = options
  platform.ui.showLoading({ ...further, title: text === true ? DEFAULT_LOADING_TEXT : text, mask: overlay })
}

/** Sets the three helpers as globals of every page. */
export function installDialogs(app: App): void {
  app.config.globalProperties.$dialog = $dialog
  app.config.globalProperties.$toast = $toast
  app.config.globalProperties.$loading = $loading
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $dialog: typeof $dialog
    $toast: typeof $toast
    $loading: typeof $loading
  }
}
