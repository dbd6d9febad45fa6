// The payment sheet in the browser: no wallet app to hand the order to, so a
// sheet of the platform's own names the provider and asks the user to pay or
// cancel. Paying does what the provider would: it confirms the payment to the
// merchant's server (the provider's order reference, posted to the host's
// confirmation path); cancelling or failing confirms nothing. End-to-end tests
// may answer without the sheet through window.__platform.payment.
import type { PaymentApi, PaymentRequest, PaymentResult } from '../types'
import { PAYMENT_CONFIRM_PATH, paymentReference } from '../core/paymentProvider'
import { testHooks } from './hooks'

type PaymentHook = 'sheet' | 'success' | 'cancel' | 'fail'

const PROVIDER_NAMES: Record<PaymentRequest['provider'], string> = { wxpay: '微信支付', alipay: '支付宝' }
const PROVIDER_COLORS: Record<PaymentRequest['provider'], string> = { wxpay: '#07c160', alipay: '#1677ff' }
const PAY_TEXT = '确认支付'

const PAID: PaymentResult = { errMsg: 'requestPayment:ok' }
const CANCELLED = { errMsg: 'requestPayment:fail cancel' }
const FAILED = { errMsg: 'requestPayment:fail' }

/** Tells the merchant's server that the payment went through; a refusal fails the payment. */
async function confirmPayment(request: PaymentRequest): Promise<PaymentResult> {
  const reference = paymentReference(request)
  if (!reference) throw { ...FAILED }
  let answer: Response
  try {
    answer = await fetch(`${window.location.origin}${PAYMENT_CONFIRM_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ reference }),
    })
  } catch {
    throw { ...FAILED }
  }
  if (!answer.ok) throw { ...FAILED }
  return { ...PAID }
}

export function createBrowserPayment(): PaymentApi {
  return {
    requestPayment(request: PaymentRequest) {
      const provider = request.provider
      if (!Object.keys(PROVIDER_NAMES).includes(provider)) return Promise.reject({ errMsg: 'requestPayment:fail unknown provider' })
      const hook = (testHooks().payment as PaymentHook | undefined) ?? 'sheet'
      if (hook === 'success') return confirmPayment(request)
      if (hook === 'cancel') return Promise.reject({ ...CANCELLED })
      if (hook === 'fail') return Promise.reject({ ...FAILED })
      // the sheet (and Vant) load when a payment is first asked for
      return import('./sheet').then(
        ({ showSheet }) =>
          new Promise<PaymentResult>((resolve, reject) =>
            showSheet({
              title: PROVIDER_NAMES[provider],
              actions: [{ name: PAY_TEXT, color: PROVIDER_COLORS[provider] }],
              className: 'platform-payment-sheet',
              onSelect: () => confirmPayment(request).then(resolve, reject),
              onDismiss: () => reject({ ...CANCELLED }),
            }),
          ),
      )
    },
  }
}
