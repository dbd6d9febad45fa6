// The payment provider's side of a payment, as the browser stands in for a
// wallet app: where a paid sheet confirms, and how the provider's order
// reference is read from the payment data the merchant's server handed over.
import type { PaymentRequest } from '../types'

/** Path (on the app's own host) to which a paid sheet posts {reference}. */
export const PAYMENT_CONFIRM_PATH = '/provider/pay/confirm'

function field(value: unknown, name: string): unknown {
  return value && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined
}

/**
 * WeChat Pay: the prepay id (app: `orderInfo.prepayid`; mini-program:
 * `package` "prepay_id=…"). Alipay: `out_trade_no` inside the signed order text.
 * "" when the data carries none.
 */
export function paymentReference(request: PaymentRequest): string {
  if (request.provider === 'wxpay') {
    const prepay = field(request.orderInfo, 'prepayid')
    if (typeof prepay === 'string') return prepay
    const pkg = request.package
    return typeof pkg === 'string' && pkg.startsWith('prepay_id=') ? pkg.slice('prepay_id='.length) : ''
  }
  if (typeof request.orderInfo !== 'string') return ''
  try {
    const content = new URLSearchParams(request.orderInfo).get('biz_content')
    const tradeNo = content ? field(JSON.parse(content), 'out_trade_no') : undefined
    return typeof tradeNo === 'string' ? tradeNo : ''
  } catch {
    return ''
  }
}
