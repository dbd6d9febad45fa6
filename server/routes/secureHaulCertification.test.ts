// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { newServer, type ServerApp } from '../testing/flow'
import { signIn, uploadPicture, type Client } from '../testing/tickets'

/**
 * Uploads and API calls both use this origin, so the file addresses in an application belong to
 * the server that receives it.
 */
const ORIGIN = 'http://127.0.0.1:5280'
const APPLY = '/api/app-api/securehaul/certification/apply'
const GET = '/api/app-api/securehaul/certification/get'
let app: ServerApp

const uploaded = (me: Client, name: string) => uploadPicture(app, me, name, ORIGIN)

/**
 * Sends a GET when `body` is undefined and a JSON POST otherwise. Passing null for `me` leaves out
 * the token header, which is how the sign-in check is tested.
 */
async function call(me: Client | null, path: string, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (me) headers['X-KQ-API-Token'] = me.token
  const res = await app.request(`${ORIGIN}${path}`, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null }
}

/**
 * A complete identity that the server accepts. The refused cases below start from it and spoil one
 * thing each, so the refusal has a single cause.
 */
const identity = { name: '李明', idNo: '110101199003071234', validFrom: '2017-10-10', validTo: '9999-12-31', phone: '13800001111' }

beforeEach(() => {
  app = newServer()
})

describe('certification application', () => {
  it('asks for a sign-in without a token', async () => {
    expect(await call(null, APPLY, {})).toMatchObject({ code: 1004 })
  })

  it('stores the application as the user\'s pending record, answered by the next read', async () => {
    const me = await signIn(app, '13800001111')
    const fileUrl = await uploaded(me, 'face.png')
    const certData = { identity, materials: [{ type: 'faceVideo', label: '正面照片', fileUrl, name: 'face.png', category: 'single' }] }
    const answer = await call(me, APPLY, { certType: 1, certData })
    expect(answer).toMatchObject({ code: 0, data: { certType: 1, status: 1, certData } })
    expect(answer.data?.submittedAt).toEqual(expect.any(String))
    // The read must equal the whole apply answer, submission time included, so the record was
    // stored and not just echoed back.
    expect((await call(me, GET)).data).toEqual(answer.data)
  })

  // The phone in the second case is a single space, so blank text has to count as missing. The
  // third case uses an address on another host, which cannot be an upload to this server.
  it.each([
    ['an unknown subject', { certType: 4, certData: { identity } }],
    ['a missing phone', { certType: 1, certData: { identity: { ...identity, phone: ' ' } } }],
    ['a material that is not an upload', { certType: 1, certData: { identity, materials: [{ fileUrl: 'https://elsewhere.example/a.png' }] } }],
  ])('refuses %s with a message and stores nothing', async (_case, body) => {
    const me = await signIn(app, '13800001111')
    const answer = await call(me, APPLY, body)
    expect(answer.code).toBe(400)
    expect(answer.message).not.toBe('')
    // This code means the user has no certification record, which proves that the refused
    // application left nothing behind.
    expect((await call(me, GET)).code).toBe(1010001009)
  })

  // The file is a real upload on this server, so the only thing wrong with the application is who
  // uploaded it.
  it('refuses another user\'s upload', async () => {
    const other = await signIn(app, '13800002222')
    const fileUrl = await uploaded(other, 'face.png')
    const me = await signIn(app, '13800001111')
    const answer = await call(me, APPLY, { certType: 1, certData: { identity, materials: [{ fileUrl }] } })
    expect(answer.code).toBe(400)
  })
})
