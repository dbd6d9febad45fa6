// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { newServer, type ServerApp } from '../testing/flow'
import { signIn, uploadPicture, type Client } from '../testing/tickets'

const ORIGIN = 'http://127.0.0.1:5280'
const RECOGNIZE = '/app-api/securehaul/ocr/recognize'
let app: ServerApp

/**
 * The upload goes to the same origin that recognize posts to, because heldFile refuses an address
 * whose origin differs from the request's.
 */
const uploaded = (me: Client, name: string) => uploadPicture(app, me, name, ORIGIN)

/**
 * The whole answer is returned unopened, since a fixture may carry its fields under data or, as
 * text, under result.
 */
async function recognize(me: Client, body: unknown) {
  const res = await app.request(`${ORIGIN}/api${RECOGNIZE}`, {
    method: 'POST',
    headers: { 'X-KQ-API-Token': me.token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; message: string; data?: unknown; result?: unknown }
}

beforeEach(() => {
  app = newServer()
})

describe('dangerous-goods recognition', () => {
  it('asks for a sign-in without a token', async () => {
    const res = await app.request(`/api${RECOGNIZE}`, { method: 'POST', body: '{}' })
    expect(await res.json()).toMatchObject({ code: 1004 })
  })

  // The route cuts the extension before its lookup, so id-front.png and id-front.jpg share the key
  // id-front. A name without a fixture falls back to the answer for its ocrType.
  it.each([
    ['id-front.png', 'idCardFront', { data: { name: '李明', idNumber: '11010119900307123x' } }],
    ['id-front.jpg', 'idCardFront', { data: { name: '李明' } }],
    ['id-back.png', 'idCardBack', { result: JSON.stringify({ validity: '2016.05.01至2036.05.01' }) }],
    ['id-empty.png', 'idCardFront', { data: '{}' }],
    ['license-no-code.png', 'businessLicense', { data: { companyName: '鸥屿物流有限公司' } }],
    ['photo.png', 'idCardBack', { data: { validFrom: '2020.01.01' } }],
  ])('reads %s as its fixture, else the kind default', async (name, ocrType, expected) => {
    const me = await signIn(app)
    const answer = await recognize(me, { ocrType, fileUrl: await uploaded(me, name) })
    // toMatchObject ignores fields the row does not list, so a row may name just the ones it cares
    // about.
    expect(answer).toMatchObject({ code: 0, ...expected })
  })

  it('passes on a refusal with its message', async () => {
    const me = await signIn(app)
    // The file name picks this answer, and the route hands it on as it stands, code included.
    const answer = await recognize(me, { ocrType: 'idCardFront', fileUrl: await uploaded(me, 'id-refused.png') })
    expect(answer.code).not.toBe(0)
    expect(answer.message).toBe('证件照片不清晰，请重新拍摄')
  })

  it('refuses an unknown kind, an address it does not hold and another user\'s file', async () => {
    const me = await signIn(app)
    const other = await signIn(app, '13900139000')
    const url = await uploaded(me, 'id-front.png')
    // The kind is checked before the file, so an unknown one gives 400 even with a held address. A
    // missing address is also 400, while a foreign address and another user's file both give 404
    // and look alike to the caller.
    expect((await recognize(me, { ocrType: 'passport', fileUrl: url })).code).toBe(400)
    expect((await recognize(me, { ocrType: 'idCardFront', fileUrl: 'https://example.com/id-front.png' })).code).toBe(404)
    expect((await recognize(me, { ocrType: 'idCardFront' })).code).toBe(400)
    expect((await recognize(other, { ocrType: 'idCardFront', fileUrl: url })).code).toBe(404)
  })
})
