// Popups of the platform's own (modal, action sheet, payment sheet), each in a
// small Vue app of its own under <body>, as the phone's system dialogs sit
// outside the page. One instance per popup, so that two popups never share
// (and lose) each other's answer.
import { createApp, ref, type VNode } from 'vue'

export interface PopupControls {
  show: boolean
  /** The popup was answered: hide it. */
  close(): void
  /** Vant hid it by itself (overlay tap, back button): the dismiss answer, unless answered. */
  hidden(): void
  /** The leave transition has ended: unmount. */
  closed(): void
}

interface OpenPopup {
  dismiss(): void
}

const open = new Set<OpenPopup>()

/** Mounts a popup drawn by `render`; `onDismiss` answers a popup closed without an answer. */
export function mountPopup(render: (controls: PopupControls) => VNode, onDismiss: () => void): void {
  const show = ref(true)
  const host = document.createElement('div')
  host.className = 'platform-popup'
  document.body.appendChild(host)
  let mounted = true
  let answered = false

  const answer = (dismissed: boolean): void => {
    if (!answered) {
      answered = true
      if (dismissed) onDismiss()
    }
    show.value = false
  }
  const unmount = (): void => {
    if (!mounted) return
    mounted = false
    open.delete(entry)
    app.unmount()
    host.remove()
  }
  const entry: OpenPopup = {
    dismiss() {
      answer(true)
      unmount()
    },
  }
  const app = createApp({
    name: 'PlatformPopup',
    render: () =>
      render({
        show: show.value,
        close: () => answer(false),
        // Vant reports the hiding before the answer of the same tap: wait for it
        hidden: () => queueMicrotask(() => answer(true)),
        closed: unmount,
      }),
  })
  open.add(entry)
  app.mount(host)
}

/** Closes every popup at once, each with its dismiss answer (for tests). */
export function dismissAllPopups(): void {
  for (const entry of [...open]) entry.dismiss()
}
