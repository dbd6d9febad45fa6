// Paying an order in status 1: the pay way (remembered for 1800 s), the four
// ways with their failure texts, and the pay result page on success.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { advancePay, alipayAppPay, mpPay, wechatAppPay, type Order } from '@/api/orders'
import { appRouter } from '@/router'
import { $toast } from '@/utils/dialogs'
import { errorText } from '@/utils/errorText'
import { log } from '@/utils/log'
import { MP_AUTH_FAILED, PAY_FAILED, openIdForCode, rememberedOpenId, usePayWay, weixinLoginCode } from '@/components/pay/usePayWay'

const AT = 'pages/orderDetail/useOrderPayment'

export { MP_AUTH_FAILED, PAY_FAILED, PAY_WAY_KEY } from '@/components/pay/usePayWay'
export const WECHAT_ORDER_FAILED = '微信订单授权失败'
export const ALIPAY_ORDER_FAILED = '支付宝订单授权失败'

/** How an attempt ended: paid, or a text to show (null: nothing of the page's own). */
type Outcome = { paid: true } | { paid: false; text: string | null }

const paid: Outcome = { paid: true }
const failed = (text: string | null): Outcome => ({ paid: false, text })

export function useOrderPayment(order: Ref<Order>) {
  // Passed as a getter, so the methods are read from the order held at that moment.
  const { currentPayWay, choosePayWay, pickPayWay } = usePayWay(() => order.value.paymentMethods)
  const payLoading = ref(false)
  const isShowTotal = ref(false)

  // A falsy result becomes a failed outcome, but a rejection passes through to the caller, which
  // has to catch it.
  async function sheet(request: Parameters<typeof platform.payment.requestPayment>[0]): Promise<Outcome> {
    const result = await platform.payment.requestPayment(request)
    return result ? paid : failed(PAY_FAILED)
  }

  // Runs in a fixed order: login code, open id, payment order, payment sheet. The code is fetched
  // even when an open id is remembered, and without one the attempt ends there.
  async function payInMiniProgram(id: number): Promise<Outcome> {
    const code = await weixinLoginCode(AT)
    if (!code) return failed(MP_AUTH_FAILED)
    try {
      let openId = rememberedOpenId()
      if (!openId) {
        const exchanged = await openIdForCode(code, PAY_FAILED)
        if ('failure' in exchanged) return failed(exchanged.failure)
        openId = exchanged.openId
      }
      const answer = await mpPay({ id, openId })
      if (!answer || answer.code !== 0) return failed(answer?.message || PAY_FAILED)
      // The provider comes after the spread, so it wins over one in the server's data. The await
      // keeps a rejected sheet inside this try.
      return await sheet({ ...answer.data?.pay, provider: 'wxpay' })
    } catch (error) {
      log('error', AT, '[Pay] 小程序支付失败', errorText(error))
      return failed(PAY_FAILED)
    }
  }

  async function payInApp(id: number, way: 'app-weixin' | 'app-alipay'): Promise<Outcome> {
    const weixin = way === 'app-weixin'
    try {
      const answer = await (weixin ? wechatAppPay({ id }) : alipayAppPay({ id }))
      if (!answer || answer.code !== 0) return failed(answer?.message || (weixin ? WECHAT_ORDER_FAILED : ALIPAY_ORDER_FAILED))
      // A try of its own separates the two failures: a sheet that rejects shows PAY_FAILED, while
      // a request that rejects reaches the outer catch and shows no text. Without the await on the
      // sheet, its rejection would escape both.
      try {
        return await sheet({ provider: weixin ? 'wxpay' : 'alipay', orderInfo: answer.data?.orderInfo })
      } catch (error) {
        log('warn', AT, '[Pay] 支付未完成', errorText(error))
        return failed(PAY_FAILED)
      }
    } catch (error) {
      log('error', AT, '[Pay] 支付请求失败', errorText(error))
      return failed(null)
    }
  }

  // No sheet opens here: code 0 from the server already means paid. Other codes show PAY_FAILED,
  // not the server's message.
  async function payFromDeposit(id: number): Promise<Outcome> {
    try {
      const answer = await advancePay({ id })
      return answer?.code === 0 ? paid : failed(PAY_FAILED)
    } catch (error) {
      log('error', AT, '[Pay] 预存款支付失败', errorText(error))
      return failed(null)
    }
  }

  // Calling this already starts the payment; null means the way is unknown and nothing was
  // started.
  function attempt(way: string, id: number): Promise<Outcome> | null {
    switch (way) {
      case 'mp-weixin':
        return payInMiniProgram(id)
      case 'app-weixin':
      case 'app-alipay':
        return payInApp(id, way)
      case 'advance':
        return payFromDeposit(id)
      default:
        return null
    }
  }

  /** "去支付": one attempt at a time; on success the toast and the pay result page together. */
  async function pay(): Promise<void> {
    if (payLoading.value) return
    // The order is held for the whole attempt, so the result page gets the id and port of the
    // order that was paid even if order.value is replaced meanwhile.
    const shown = order.value
    const running = attempt(currentPayWay.value, shown.id)
    if (!running) return
    // Set in the same synchronous run as the check above, with no await between, so a second tap
    // cannot start another attempt. An unknown way returns earlier and leaves the flag untouched.
    payLoading.value = true
    try {
      const outcome = await running
      if (outcome.paid) {
        void $toast('支付成功')
        void appRouter.push({
          path: '/pages/payResult/index',
          query: { id: String(shown.id), portCode: shown.schedule?.leavePortCode ?? '', portName: shown.schedule?.leavePortName ?? '' },
        })
      } else if (outcome.text) {
        void $toast(outcome.text)
      }
    } finally {
      payLoading.value = false
    }
  }

  return { currentPayWay, payLoading, isShowTotal, choosePayWay, pickPayWay, pay }
}
