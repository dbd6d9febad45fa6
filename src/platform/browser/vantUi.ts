// Native UI on Vant: toast, loading, modal, action sheet, image preview, and the
// system services a browser reaches by address (clipboard, dialer, map, viewer).
// Loaded on first use (ui.ts), so that Vant stays out of the start-up bundle.
import { h } from 'vue'
import { Dialog, closeToast, showImagePreview, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/image-preview/style/index'
import './ui.css'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiApi } from '../types'
import { failure } from '../core/failure'
import { mountPopup } from './popups'
import { showSheet } from './sheet'
import { safeAddress } from './safeAddress'
import { openableAddress } from './files'

// the phone's defaults
const TOAST_DURATION = 1500
const CONFIRM_TEXT = '确定'
const CANCEL_TEXT = '取消'
const CONFIRM_COLOR = '#576b95'
const CANCEL_COLOR = '#000000'

const TOAST_TYPES = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const
const TOAST_POSITIONS = { top: 'top', center: 'middle', bottom: 'bottom' } as const
/** Vant draws toasts as dialogs; these attributes reach its popup and make it a polite status. */
const STATUS_ROLE = { role: 'status', 'aria-live': 'polite', tabindex: -1 } as Record<string, unknown>

function openWindow(address: string): boolean {
  const opened = window.open(address, '_blank')
  // no "noopener" feature: with it window.open always returns null
  if (opened) opened.opener = null
  return opened !== null
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createVantUi(): UiApi {
  // Vant keeps one toast; a loading is a toast too. Which one shows, and a
  // number per show, so that an old timer or close never ends a newer one.
  let showing: { kind: 'toast' | 'loading'; seq: number } | null = null
  let seq = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function show(kind: 'toast' | 'loading', open: (onClose: () => void) => void): number {
    clearTimeout(timer)
    const mine = ++seq
    showing = { kind, seq: mine }
    open(() => {
      if (showing?.seq === mine) showing = null
    })
    return mine
  }

  function hide(kind: 'toast' | 'loading'): void {
    if (showing?.kind !== kind) return
    clearTimeout(timer)
    showing = null
    closeToast()
  }

  function modal(options: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const answer = (confirm: boolean) => resolve({ confirm, cancel: !confirm })
      const showCancel = options.showCancel ?? true
      mountPopup(
        ({ show, close, hidden, closed }) =>
          h(Dialog, {
            show,
            title: options.title ?? '',
            message: options.content ?? '',
            allowHtml: false,
            className: 'platform-modal',
            showCancelButton: showCancel,
            confirmButtonText: options.confirmText || CONFIRM_TEXT,
            cancelButtonText: options.cancelText || CANCEL_TEXT,
            confirmButtonColor: options.confirmColor || CONFIRM_COLOR,
            cancelButtonColor: options.cancelColor || CANCEL_COLOR,
            transitionAppear: true,
            callback: (action?: string) => {
              close()
              answer(action === 'confirm')
            },
            'onUpdate:show': (value: boolean) => {
              if (!value) hidden()
            },
            onClosed: closed,
          }),
        () => answer(false),
      )
    })
  }

  return {
    showToast(options: ToastOptions) {
      const duration = options.duration ?? TOAST_DURATION
      const mine = show('toast', (onClose) =>
        showToast({
          message: options.title,
          type: TOAST_TYPES[options.icon ?? 'success'] ?? 'text',
          position: TOAST_POSITIONS[options.position ?? 'center'] ?? 'middle',
          forbidClick: options.mask ?? false,
          wordBreak: 'break-all',
          className: 'platform-toast',
          // a toast is a status line, not a dialog: screen readers read it out
          ...STATUS_ROLE,
          // our own timer: Vant keeps the old one when the same text comes again
          duration: 0,
          onClose,
        }),
      )
      if (duration > 0) {
        timer = setTimeout(() => {
          if (showing?.seq === mine) hide('toast')
        }, duration)
      }
    },

    hideToast() {
      hide('toast')
    },

    showModal: modal,

    showLoading(options) {
      show('loading', (onClose) =>
        showLoadingToast({
          message: options.title ?? '',
          forbidClick: options.mask ?? false,
          loadingType: 'spinner',
          className: 'platform-toast platform-loading',
          ...STATUS_ROLE,
          duration: 0,
          onClose,
        }),
      )
    },

    hideLoading() {
      hide('loading')
    },

    showActionSheet(options: ActionSheetOptions) {
      return new Promise((resolve, reject) => {
        showSheet({
          actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
          className: 'platform-action-sheet',
          onSelect: (index) => resolve({ tapIndex: index }),
          onDismiss: () => reject(failure('showActionSheet', 'cancel')),
        })
      })
    },

    previewImage({ urls, current }) {
      if (!urls.length) return
      const index = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
      showImagePreview({
        images: urls.map(openableAddress),
        startPosition: index >= 0 && index < urls.length ? index : 0,
        className: 'platform-image-preview',
      })
    },

    async setClipboardData({ data }) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(data)
          return
        }
      } catch {
        // not allowed here (no focus, insecure page): the old way below
      }
      if (!copyWithTextarea(data)) throw failure('setClipboardData')
    },

    async makePhoneCall({ phoneNumber }) {
      const number = String(phoneNumber ?? '').replace(/[^0-9+*#,;-]/g, '')
      if (!number) throw failure('makePhoneCall', 'invalid phone number')
      const link = document.createElement('a')
      link.href = `tel:${number}`
      link.click()
    },

    async openLocation({ latitude, longitude, name, address }) {
      const lat = Number(latitude)
      const lng = Number(longitude)
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        throw failure('openLocation', 'invalid coordinate')
      }
      const mapUrl =
        `https://uri.amap.com/marker?position=${encodeURIComponent(`${lng},${lat}`)}` +
        (name ? `&name=${encodeURIComponent(name)}` : '')
      if (openWindow(mapUrl)) return
      // the browser blocked the window: at least show where it is
      void modal({
        title: name ?? '',
        content: [address, `${lat}, ${lng}`].filter(Boolean).join('\n'),
        showCancel: false,
      })
    },

    async openDocument({ filePath }) {
      const address = safeAddress(openableAddress(filePath))
      if (!address) throw failure('openDocument', 'invalid file path')
      if (!openWindow(address)) throw failure('openDocument')
    },
  }
}
