// Paying a standby order: one endpoint for every way, no advance deposit, and
// on success the page asks for the order again instead of a pay result page.
import { ref, type Ref } from 'vue'
import { platform, type PaymentRequest } from '@/platform'
import { pay, type PayRequest } from '@/api/pay'
import type { StandbyOrder } from '@/types/ticket'
import { $toast } from '@/utils/dialogs'
import { errorText } from '@/utils/errorText'
import { log } from '@/utils/log'
import { MP_AUTH_FAILED, PAY_FAILED, openIdForCode, rememberedOpenId, usePayWay, weixinLoginCode } from '@/components/pay/usePayWay'

/**
 * Runs one payment attempt: it takes the chosen way, gets an openId where that way needs one, asks
 * the server for payment parameters and passes them to the platform. payLoading is held from start
 * to end, so a second tap meanwhile does nothing. A failed openId step shows its own text, while
 * later failures are logged and share one general message.
 */
const AT = 'pages/standby/useStandbyPayment'
const RELOAD_DELAY_MS = 100

/** The only ways a standby order can be paid with. */
export const payConfig = {
  'mp-weixin': { provider: 'wxpay', needAuth: true },
  'app-weixin': { provider: 'wxpay', needAuth: false },
  'app-alipay': { provider: 'alipay', needAuth: false },
} as const

type StandbyPayWay = keyof typeof payConfig

function isStandbyPayWay(value: string): value is StandbyPayWay {
  // Own keys alone count, so an inherited name such as toString is not taken for a way.
  return Object.prototype.hasOwnProperty.call(payConfig, value)
}

/** The remembered openId; else a WeChat login code exchanged for one. Rejects with the text to show. */
export async function getWxAuth(): Promise<string> {
  const remembered = rememberedOpenId()
  if (remembered) return remembered
  const code = await weixinLoginCode(AT)
  if (!code) throw new Error(MP_AUTH_FAILED)
  const exchanged = await openIdForCode(code, MP_AUTH_FAILED)
  // The failure comes back as a value and is thrown here, so the caller's catch can show its text.
  if ('failure' in exchanged) throw new Error(exchanged.failure)
  return exchanged.openId
}

function paymentRequest(way: StandbyPayWay, data: NonNullable<Awaited<ReturnType<typeof pay>>['data']> | undefined): PaymentRequest {
  const params = data ?? {}
  // provider comes after the spread, so a field of that name in the server's parameters cannot
  // replace it. The app ways nest their parameters under orderInfo instead.
  if (way === 'mp-weixin') return { ...(params.wechatMiniapp ?? {}), provider: 'wxpay' }
  if (way === 'app-weixin') return { provider: 'wxpay', orderInfo: params.wechatApp ?? {} }
  return { provider: 'alipay', orderInfo: params.alipayApp ?? {} }
}

export function useStandbyPayment(standbyOrderId: Ref<string>, order: Ref<StandbyOrder>, reload: () => unknown) {
  const { currentPayWay, choosePayWay, pickPayWay } = usePayWay(() => order.value.paymentMethods)
  const payLoading = ref(false)

  async function toPayStandbyOrder(): Promise<void> {
    if (payLoading.value) return
    payLoading.value = true
    try {
      const way = currentPayWay.value
      // Ends without a message; the finally block still clears payLoading.
      if (!isStandbyPayWay(way)) return
      const body: PayRequest = { id: standbyOrderId.value, from: 'standbyOrder', method: way }
      if (payConfig[way].needAuth) {
        // Has its own try so that the specific text is shown rather than PAY_FAILED, and no
        // payment is requested.
        try {
          body.openId = await getWxAuth()
        } catch (error) {
          void $toast(error instanceof Error ? error.message : MP_AUTH_FAILED)
          return
        }
      }
      try {
        const answer = await pay(body)
        // Thrown to reach the same catch as a rejected request; a missing answer reads "code
        // undefined".
        if (answer?.code !== 0) throw new Error(`code ${answer?.code}`)
        const result = await platform.payment.requestPayment(paymentRequest(way, answer.data))
        if (!result) throw new Error('no result')
        // The reload is not awaited, so payLoading is cleared before it starts.
        setTimeout(() => {
          void reload()
          void $toast('支付成功')
        }, RELOAD_DELAY_MS)
      } catch (error) {
        log('error', AT, '支付错误:', errorText(error))
        void $toast(PAY_FAILED)
      }
    } finally {
      payLoading.value = false
    }
  }

  return { currentPayWay, payLoading, choosePayWay, pickPayWay, toPayStandbyOrder }
}
