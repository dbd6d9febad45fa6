// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serve, type ServerType } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { request } from 'node:http'
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_MB } from './upload'
import { newServer, signInBySms, type ServerApp } from '../testing/flow'

let app: ServerApp
let token: string

/**
 * Not a complete picture. The upload route takes the type from the form part and does not look
 * into the bytes, so they only have to survive the round trip.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

/**
 * The default headers are evaluated at each call and so pick up the token of the current test. A
 * null leaves the field out, and a string is sent as a plain text field. The full address gives
 * the route the origin that the answered url is expected to start with.
 */
function upload(file: Blob | string | null, name = 'plate.png', headers: Record<string, string> = { 'X-KQ-API-Token': token }) {
  const form = new FormData()
  if (file instanceof Blob) form.append('file', file, name)
  else if (file !== null) form.append('file', file)
  form.append('biz', 'plate')
  return app.request('http://127.0.0.1:5280/api/upload', { method: 'POST', headers, body: form })
}

beforeEach(async () => {
  app = newServer()
  token = (await signInBySms(app)).data.token
})

describe('uploads', () => {
  it('stores the file of field "file" and serves it back at the answered address', async () => {
    const body = await (await upload(new Blob([PNG_BYTES], { type: 'image/png' }))).json()
    expect(body).toMatchObject({ code: 0, data: { name: 'plate.png', size: PNG_BYTES.length, type: 'image/png' } })
    // The name is 16 random bytes in hex, which makes 32 digits, followed by the extension of the
    // uploaded name.
    expect(body.data.url).toMatch(/^http:\/\/127\.0\.0\.1:5280\/api\/files\/[0-9a-f]{32}\.png$/)
    // the goods list keeps these too
    expect(body.data).toMatchObject({ path: new URL(body.data.url).pathname, mimeType: 'image/png', hash: expect.stringMatching(/^[0-9a-f]{64}$/) })
    // Fetched by path and without a token, because pictures are loaded by address alone.
    const served = await app.request(new URL(body.data.url).pathname)
    expect(served.headers.get('Content-Type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG_BYTES)
  })

  it('serves a file that is no picture or PDF only as a download', async () => {
    const body = await (await upload(new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'page.html')).json()
    const served = await app.request(new URL(body.data.url).pathname)
    // The declared text/html is not among the inline types, so it is replaced on the way out;
    // nosniff then keeps a browser from working out HTML from the content.
    expect(served.headers.get('Content-Type')).toBe('application/octet-stream')
    expect(served.headers.get('Content-Disposition')).toMatch(/^attachment;/)
    expect(served.headers.get('X-Content-Type-Options')).toBe('nosniff')
  })

  it('answers 1004 without a token', async () => {
    // The empty object replaces the default headers, so no token header is sent at all.
    expect((await (await upload(new Blob([PNG_BYTES]), 'a.png', {})).json()).code).toBe(1004)
  })

  // The oversized file is a single byte over. That still fits the 64 KB allowed for the form
  // around a file, so the refusal has to come from the route's own check of the file size.
  it.each([
    ['no file field', null, 400],
    ['a text in place of a file', 'not a file', 400],
    ['a file over 100 MB', new Blob([new Uint8Array(MAX_UPLOAD_BYTES + 1)]), 4130],
  ])('refuses %s', async (_case, file, code) => {
    expect((await (await upload(file)).json()).code).toBe(code)
  })

  it('refuses a request over the limit once it is read, whatever it holds', async () => {
    const form = new FormData()
    // 100 KB over is more than the 64 KB form margin, and there is no `file` field. A check inside
    // the route would complain of the missing file with 400, so 4130 shows that the body limit
    // answered first.
    form.append('note', 'x'.repeat(MAX_UPLOAD_BYTES + 100 * 1024))
    const res = await app.request('/api/upload', { method: 'POST', headers: { 'X-KQ-API-Token': token }, body: form })
    expect(await res.json()).toMatchObject({ code: 4130, message: `文件过大，请选择${MAX_UPLOAD_MB}MB以内的文件` })
  })

  it('answers 404 for an address it never gave', async () => {
    // The first name has the right pattern but is not stored; the second cannot match the pattern,
    // so it never becomes a lookup key.
    expect((await app.request(`/api/files/${'0'.repeat(32)}.png`)).status).toBe(404)
    expect((await app.request('/api/files/..%2f..%2fetc')).status).toBe(404)
  })
})

describe('uploads over a connection', () => {
  let listening: ServerType
  let origin: string

  // Runs after the outer beforeEach, so `app` is already the new server. Port 0 lets the system
  // choose a free port, which is read back once listening. The returned function is the cleanup
  // vitest runs after each test, and it waits for the server to close.
  beforeEach(async () => {
    listening = await new Promise<ServerType>((resolve) => {
      const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(started))
    })
    origin = `http://127.0.0.1:${(listening.address() as AddressInfo).port}`
    return () => new Promise<void>((resolve) => listening.close(() => resolve()))
  })

  const CHUNK_BYTES = 1024 * 1024

  // As a browser sends it: the whole body on one connection. `events` tells whether the
  // answer came only after the last byte was sent; an answer while the browser is still
  // sending is followed by a dropped connection, which the browser reports as a network error.
  function send(bytes: number, headers: Record<string, string> = { 'X-KQ-API-Token': token }): Promise<{ answer: unknown; events: string[] }> {
    // Must be the same in the opening part, the closing part and the Content-Type header, or the
    // server finds no file in the body.
    const boundary = 'formBoundary7MA4YWxkTrZu0gW'
    const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="scan.pdf"\r\nContent-Type: application/pdf\r\n\r\n`)
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
    const body = Buffer.concat([head, Buffer.alloc(bytes), tail])
    return new Promise((resolve, reject) => {
      const events: string[] = []
      let answer: unknown
      // Called from both sides, since either the upload or the answer can finish last; the promise
      // resolves only once both events are recorded.
      const settle = () => {
        if (events.includes('sent') && events.includes('answered')) resolve({ answer, events })
      }
      const sent = request(`${origin}/api/upload`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Content-Length': String(body.length) },
      })
      sent.on('error', reject)
      sent.on('finish', () => {
        events.push('sent')
        settle()
      })
      sent.on('response', (res) => {
        events.push('answered')
        let text = ''
        // Decodes across chunk borders, so a Chinese character of the message split between two
        // chunks stays whole.
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (text += chunk))
        res.on('error', reject)
        res.on('end', () => {
          answer = JSON.parse(text)
          settle()
        })
      })
      void (async () => {
        // a chunk at a time, as a browser streams a file, so an early answer is seen as one
        for (let at = 0; at < body.length; at += CHUNK_BYTES) {
          // A false from write means the buffer is full; waiting for `drain` keeps the sender at
          // the pace of the connection.
          if (!sent.write(body.subarray(at, at + CHUNK_BYTES))) await new Promise((next) => sent.once('drain', next))
          // Gives the event loop a turn after each chunk. Without it an early answer or a dropped
          // connection might go unnoticed until the loop was over.
          await new Promise((next) => setImmediate(next))
          if (sent.destroyed) return reject(new Error('the connection was dropped while the body was sent'))
        }
        sent.end()
      })()
    })
  }

  it('takes a 15 MB file', async () => {
    const { answer } = await send(15 * 1024 * 1024)
    expect(answer).toMatchObject({ code: 0, data: { name: 'scan.pdf', size: 15 * 1024 * 1024 } })
  })

  // The first row is of an allowed size and fails only on its token. The second is 1 MB over,
  // beyond the form margin; its undefined headers make `send` use the valid token.
  it.each([
    ['an upload without a sign-in', 15 * 1024 * 1024, { 'X-KQ-API-Token': 'none' }, { code: 1004 }],
    ['a file over the limit', MAX_UPLOAD_BYTES + 1024 * 1024, undefined, { code: 4130, message: `文件过大，请选择${MAX_UPLOAD_MB}MB以内的文件` }],
  ])('answers %s with its refusal once the whole body has arrived', async (_case, bytes, headers, refusal) => {
    const { answer, events } = await send(bytes, headers)
    // The order is the point: `answered` first would mean the server replied while the body was
    // still on its way.
    expect(events).toEqual(['sent', 'answered'])
    expect(answer).toMatchObject(refusal)
  })
})
