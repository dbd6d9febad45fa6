// Payment of a standby order: the server prepares the payment sheet's data.
import { requestClient } from '@/utils/request'
import type { ApiEnvelope } from '@/api/types'
import type { PayParams } from '@/types/ticket'

export type { PayParams } from '@/types/ticket'

export const PATHS = {
  pay: '/pay',
} as const

export interface PayRequest {
  /** the standby order id */
  id: number | string
  from: 'standbyOrder'
  /** the pay way value */
  method: string
  /** only for "mp-weixin" */
  openId?: string
}

export function pay(body: PayRequest): Promise<ApiEnvelope<PayParams>> {
  const sent: PayRequest = { id: body.id, from: body.from, method: body.method }
  if (body.openId !== undefined) sent.openId = body.openId
  return requestClient.post<PayParams>(PATHS.pay, sent)
}
