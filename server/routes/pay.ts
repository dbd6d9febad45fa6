// POST /api/pay: the payment sheet data of a standby order. As with ticket
// orders, the stand-in has no provider calling back: asking for the sheet's
// data pays the order.
import { Hono } from 'hono'
import type { AppEnv } from '../context'
import { requireUser } from '../auth'
import { readJson } from '../body'
import { BAD_PARAMS, NOT_FOUND, fail, ok } from '../envelope'
import { ownStandby } from '../ticketAccess'
import { PAY_REFUSED, STANDBY_STATUS, alipayAppOrderInfo, miniProgramPayment, payWaysFor, wechatAppOrderInfo, type PayWay } from '../ticketing'

export const pay = new Hono<AppEnv>()

pay.post('/pay', requireUser, async (c) => {
  const body = await readJson(c)
  if (body?.from !== 'standbyOrder') return c.json(fail(BAD_PARAMS, '参数错误'))
  const order = ownStandby(c.get('state'), c.get('user'), String(body.id ?? ''))
  if (!order) return c.json(fail(NOT_FOUND, '候补订单不存在'))
  if (order.status !== STANDBY_STATUS.awaitingPayment) return c.json(fail(PAY_REFUSED, '订单当前状态不可支付'))
  if (order.noPayMethods) return c.json(fail(PAY_REFUSED, '该订单暂不支持线上支付'))
  const method = body.method as PayWay
  if (!payWaysFor(c, false).includes(method)) return c.json(fail(PAY_REFUSED, '不支持的支付方式'))
  if (method === 'mp-weixin' && (typeof body.openId !== 'string' || body.openId === '')) return c.json(fail(BAD_PARAMS, '缺少openId'))

  const data =
    method === 'mp-weixin'
      ? { wechatMiniapp: miniProgramPayment() }
      : method === 'app-weixin'
        ? { wechatApp: wechatAppOrderInfo() }
        : { alipayApp: alipayAppOrderInfo(order.standbyOrderNo, order.totalPrice) }
  order.status = STANDBY_STATUS.waiting
  order.payDeadline = undefined
  order.notification = { content: '<p>候补中，候补成功将自动出票并短信通知。</p>', color: '1989FA' }
  return c.json(ok(data))
})
