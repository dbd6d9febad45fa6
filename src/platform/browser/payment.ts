// The payment sheet in the browser: no wallet app to hand the order to, so a
// sheet of the platform's own asks the user to pay or cancel. End-to-end tests
// may answer without the sheet through window.__platform.payment.
import type { PaymentApi, PaymentRequest, PaymentResult } from '../types'
import { testHooks } from './hooks'

export type PaymentHook = 'sheet' | 'success' | 'cancel' | 'fail'

const PROVIDERS: ReadonlyArray<PaymentRequest['provider']> = ['wxpay', 'alipay']

const PAID: PaymentResult = { errMsg: 'requestPayment:ok' }
const CANCELLED = { errMsg: 'requestPayment:fail cancel' }

export function createBrowserPayment(): PaymentApi {
  return {
    requestPayment(request: PaymentRequest) {
      const provider = request.provider
      if (!PROVIDERS.includes(provider)) return Promise.reject({ errMsg: 'requestPayment:fail unknown provider' })
      const hook = (testHooks().payment as PaymentHook | undefined) ?? 'sheet'
      if (hook === 'success') return Promise.resolve({ ...PAID })
      if (hook === 'cancel') return Promise.reject({ ...CANCELLED })
      if (hook === 'fail') return Promise.reject({ errMsg: 'requestPayment:fail' })
      return import('./paymentSheet').then(({ showPaymentSheet }) => showPaymentSheet(provider, PAID, CANCELLED))
    },
  }
}
