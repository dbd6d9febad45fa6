// A bottom sheet of the platform's own (Vant's action sheet) in a popup of its
// own: the native UI's action sheet and the payment sheet.
import { h } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'
import './ui.css'
import { mountPopup } from './popups'

const CANCEL_TEXT = '取消'

export interface SheetOptions {
  /** Drawn above the actions; none when left out. */
  title?: string
  actions: Array<{ name: string; color?: string }>
  /** The sheet's class, for its styles (and tests). */
  className: string
  /** The index of the action tapped. */
  onSelect(index: number): void
  /** Closed without a choice: "取消", a tap beside the sheet, or dismissAllPopups. */
  onDismiss(): void
}

export function showSheet(options: SheetOptions): void {
  mountPopup(
    ({ show, close, hidden, closed }) =>
      h(ActionSheet, {
        show,
        title: options.title,
        actions: options.actions,
        cancelText: CANCEL_TEXT,
        class: options.className,
        transitionAppear: true,
        onSelect: (_action: unknown, index: number) => {
          close()
          options.onSelect(index)
        },
        onCancel: hidden,
        'onUpdate:show': (value: boolean) => {
          if (!value) hidden()
        },
        onClosed: closed,
      }),
    options.onDismiss,
  )
}
