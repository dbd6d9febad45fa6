// The payment sheet in the browser: no wallet app to hand the order to, so a
// sheet of the platform's own names the provider and asks the user to pay or
// cancel. End-to-end tests may answer without the sheet through
// window.__platform.payment.
import type { PaymentApi, PaymentRequest, PaymentResult } from '../types'
import { testHooks } from './hooks'

type PaymentHook = 'sheet' | 'success' | 'cancel' | 'fail'

const PROVIDER_NAMES: Record<PaymentRequest['provider'], string> = { wxpay: '微信支付', alipay: '支付宝' }
const PROVIDER_COLORS: Record<PaymentRequest['provider'], string> = { wxpay: '#07c160', alipay: '#1677ff' }
const PAY_TEXT = '确认支付'

const PAID: PaymentResult = { errMsg: 'requestPayment:ok' }
const CANCELLED = { errMsg: 'requestPayment:fail cancel' }

export function createBrowserPayment(): PaymentApi {
  return {
    requestPayment(request: PaymentRequest) {
      const provider = request.provider
      if (!Object.keys(PROVIDER_NAMES).includes(provider)) return Promise.reject({ errMsg: 'requestPayment:fail unknown provider' })
      const hook = (testHooks().payment as PaymentHook | undefined) ?? 'sheet'
      if (hook === 'success') return Promise.resolve({ ...PAID })
      if (hook === 'cancel') return Promise.reject({ ...CANCELLED })
      if (hook === 'fail') return Promise.reject({ errMsg: 'requestPayment:fail' })
      // the sheet (and Vant) load when a payment is first asked for
      return import('./sheet').then(
        ({ showSheet }) =>
          new Promise<PaymentResult>((resolve, reject) =>
            showSheet({
              title: PROVIDER_NAMES[provider],
              actions: [{ name: PAY_TEXT, color: PROVIDER_COLORS[provider] }],
              className: 'platform-payment-sheet',
              onSelect: () => resolve({ ...PAID }),
              onDismiss: () => reject({ ...CANCELLED }),
            }),
          ),
      )
    },
  }
}
