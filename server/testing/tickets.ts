// Helpers of the ticket route tests: signed-in users making JSON calls, and a
// few travellers and a vehicle.
import { expect } from 'vitest'
import type { Envelope } from '../envelope'
import type { ServerApp } from './flow'
import { PAYMENT_CONFIRM_PATH } from '../routes/provider'

// Answers are read loosely here; each test states the shape it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any

/** A signed-in user: `get` and `post` send the user's token. */
export async function signIn(app: ServerApp, phone = '13800138000') {
  const res = await app.request('/__control/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) })
  expect(res.status).toBe(200)
  const { token } = (await res.json()) as { token: string }
  const headers = { 'X-KQ-API-Token': token, 'X-KQ-API-platform': 'android' }
  return {
    token,
    async get<T = Json>(path: string): Promise<Envelope<T>> {
      return (await app.request(`/api${path}`, { headers })).json() as Promise<Envelope<T>>
    },
    async post<T = Json>(path: string, body: unknown = {}): Promise<Envelope<T>> {
      const res = await app.request(`/api${path}`, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      return res.json() as Promise<Envelope<T>>
    },
  }
}

export type Client = Awaited<ReturnType<typeof signIn>>

/** What the payment provider would send once the user paid: the HTTP status of the confirmation. */
export async function confirmPayment(app: ServerApp, reference: string): Promise<number> {
  const res = await app.request(PAYMENT_CONFIRM_PATH, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ reference }) })
  return res.status
}

export const adult = { passengerName: '王一帆', passengerIdCard: '990101199201011234', passengerTel: '13700001111', passengerAttribute: 1, cabinType: 1 }
export const child = { passengerName: '王小帆', passengerIdCard: '990101201801011236', passengerTel: '', passengerAttribute: 2, cabinType: 1 }
export const car = { vehicleCode: '浙A5K321', vehicleColor: 1, isCommercial: false, type: 1 }

/** Uploads a small picture as `me` from `origin` and answers the file's address. */
export async function uploadPicture(app: ServerApp, me: Client, name: string, origin = 'http://127.0.0.1:5280'): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), name)
  const res = await app.request(`${origin}/api/upload`, { method: 'POST', headers: { 'X-KQ-API-Token': me.token }, body: form })
  return ((await res.json()) as { data: { url: string } }).data.url
}
