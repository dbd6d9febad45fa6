// POST /api/pay: the payment sheet data of a standby order. As with ticket
// orders, the order is paid only when the provider confirms the payment
// (routes/provider.ts).
import { Hono } from 'hono'
import type { AppEnv } from '../context'
import { requireUser } from '../auth'
import { readJson } from '../body'
import { BAD_PARAMS, NOT_FOUND, fail, ok } from '../envelope'
import { ownStandby } from '../ticketAccess'
import { PAY_REFUSED, STANDBY_STATUS, alipayAppOrderInfo, miniProgramPayment, openPayment, payWaysFor, wechatAppOrderInfo, type PayWay } from '../ticketing'

/**
 * Hands out the payment data for one of the caller's standby orders, shaped for the requested pay
 * way. The request, the order and the pay way are checked in turn before a payment is opened, so a
 * refused request leaves no pending payment.
 */
export const pay = new Hono<AppEnv>()

pay.post('/pay', requireUser, async (c) => {
  const body = await readJson(c)
  if (body?.from !== 'standbyOrder') return c.json(fail(BAD_PARAMS, '参数错误'))
  const order = ownStandby(c.get('state'), c.get('user'), String(body.id ?? ''))
  if (!order) return c.json(fail(NOT_FOUND, '候补订单不存在'))
  if (order.status !== STANDBY_STATUS.awaitingPayment) return c.json(fail(PAY_REFUSED, '订单当前状态不可支付'))
  if (order.noPayMethods) return c.json(fail(PAY_REFUSED, '该订单暂不支持线上支付'))
  // The cast proves nothing; the includes test on the next line does.
  const method = body.method as PayWay
  if (!payWaysFor(c, false).includes(method)) return c.json(fail(PAY_REFUSED, '不支持的支付方式'))
  if (method === 'mp-weixin' && (typeof body.openId !== 'string' || body.openId === '')) return c.json(fail(BAD_PARAMS, '缺少openId'))

  const reference = openPayment(c.get('state').tickets, 'standby', order.id)
  // The last branch takes every way but the two WeChat ones as Alipay. If payWaysFor(c, false)
  // offers a further way, it needs a branch of its own here.
  const data =
    method === 'mp-weixin'
      ? { wechatMiniapp: miniProgramPayment(reference) }
      : method === 'app-weixin'
        ? { wechatApp: wechatAppOrderInfo(reference) }
        : { alipayApp: alipayAppOrderInfo(reference, order.totalPrice) }
  return c.json(ok(data))
})
