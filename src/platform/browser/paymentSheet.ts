// The platform's own payment sheet (Vant), loaded when a payment is asked for.
import { h } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'
import './ui.css'
import type { PaymentRequest, PaymentResult } from '../types'
import { mountPopup } from './popups'

/**
 * Shows one action sheet in a popup of its own and turns the user's choice into a promise. The pay
 * action resolves with a copy of `paid`; closing it in another way rejects with a copy of
 * `cancelled`. Both results come from the caller.
 */
const PROVIDER_NAMES: Record<PaymentRequest['provider'], string> = { wxpay: '微信支付', alipay: '支付宝' }
const PROVIDER_COLORS: Record<PaymentRequest['provider'], string> = { wxpay: '#07c160', alipay: '#1677ff' }
const PAY_TEXT = '确认支付'
const CANCEL_TEXT = '取消'

export function showPaymentSheet(
  provider: PaymentRequest['provider'],
  paid: PaymentResult,
  cancelled: { errMsg: string },
): Promise<PaymentResult> {
  return new Promise((resolve, reject) => {
    mountPopup(
      ({ show, close, hidden, closed }) =>
        h(ActionSheet, {
          show,
          title: PROVIDER_NAMES[provider],
          actions: [{ name: PAY_TEXT, color: PROVIDER_COLORS[provider] }],
          cancelText: CANCEL_TEXT,
          class: 'platform-payment-sheet',
          transitionAppear: true,
          // close() marks the popup as answered, so a hidden() reported for the same tap no longer
          // runs the dismiss callback, and the promise resolves.
          onSelect: () => {
            close()
            resolve({ ...paid })
          },
          onCancel: hidden,
          'onUpdate:show': (value: boolean) => {
            if (!value) hidden()
          },
          onClosed: closed,
        }),
      () => reject({ ...cancelled }),
    )
  })
}
