// The payment provider's confirmation: what WeChat Pay or Alipay would send the
// port's server once the user has paid in the wallet. The browser's payment
// sheet posts it on "pay"; a cancelled or failed sheet sends nothing, so the
// order stays unpaid. Outside /api: the app's request client never reaches it.
import { Hono } from 'hono'
import type { AppEnv } from '../context'
import { readJson } from '../body'
import { ORDER_STATUS, STANDBY_STATUS, refreshOrder, refreshStandby, settleOrder, settleStandby } from '../ticketing'
import type { PendingPayment, TicketState } from '../tickets'

import { PAYMENT_CONFIRM_PATH } from '../../src/platform/core/paymentProvider'

export { PAYMENT_CONFIRM_PATH }

export const provider = new Hono<AppEnv>()

/** Settles what the payment pays; false when it can no longer be paid (expired, cancelled, paid already). */
function settle(tickets: TicketState, payment: PendingPayment): boolean {
  if (payment.kind === 'order') {
    const order = tickets.orders.get(payment.id)
    if (!order) return false
    refreshOrder(tickets, order)
    if (order.status !== ORDER_STATUS.awaitingPayment) return false
    settleOrder(order)
    return true
  }
  const order = tickets.standby.get(payment.id)
  if (!order) return false
  refreshStandby(order)
  if (order.status !== STANDBY_STATUS.awaitingPayment) return false
  settleStandby(order)
  return true
}

provider.post(PAYMENT_CONFIRM_PATH, async (c) => {
  const reference = (await readJson(c))?.reference
  const tickets = c.get('state').tickets
  const payment = typeof reference === 'string' ? tickets.payments.get(reference) : undefined
  if (!payment) return c.json({ error: 'unknown payment reference' }, 404)
  // a reference confirms once; the other references of the same order die with it
  for (const [key, other] of tickets.payments) {
    if (other.kind === payment.kind && other.id === payment.id) tickets.payments.delete(key)
  }
  if (!settle(tickets, payment)) return c.json({ error: 'payment already settled or no longer payable' }, 409)
  return c.json({ ok: true })
})
