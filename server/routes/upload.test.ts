// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { MAX_UPLOAD_BYTES } from './upload'
import { newServer, signInBySms, type ServerApp } from '../testing/flow'

let app: ServerApp
let token: string

const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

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
    expect(body.data.url).toMatch(/^http:\/\/127\.0\.0\.1:5280\/api\/files\/[0-9a-f]{32}\.png$/)
    // the goods list keeps these too
    expect(body.data).toMatchObject({ path: new URL(body.data.url).pathname, mimeType: 'image/png', hash: expect.stringMatching(/^[0-9a-f]{64}$/) })
    const served = await app.request(new URL(body.data.url).pathname)
    expect(served.headers.get('Content-Type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG_BYTES)
  })

  it('serves a file that is no picture or PDF only as a download', async () => {
    const body = await (await upload(new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'page.html')).json()
    const served = await app.request(new URL(body.data.url).pathname)
    expect(served.headers.get('Content-Type')).toBe('application/octet-stream')
    expect(served.headers.get('Content-Disposition')).toMatch(/^attachment;/)
    expect(served.headers.get('X-Content-Type-Options')).toBe('nosniff')
  })

  it('answers 1004 without a token', async () => {
    expect((await (await upload(new Blob([PNG_BYTES]), 'a.png', {})).json()).code).toBe(1004)
  })

  it.each([
    ['no file field', null, 400],
    ['a text in place of a file', 'not a file', 400],
    ['a file over 10 MB', new Blob([new Uint8Array(MAX_UPLOAD_BYTES + 1)]), 4130],
  ])('refuses %s', async (_case, file, code) => {
    expect((await (await upload(file)).json()).code).toBe(code)
  })

  it('refuses a request over the limit before reading it, whatever it holds', async () => {
    const form = new FormData()
    form.append('note', 'x'.repeat(MAX_UPLOAD_BYTES + 100 * 1024))
    const res = await app.request('/api/upload', { method: 'POST', headers: { 'X-KQ-API-Token': token }, body: form })
    expect(await res.json()).toMatchObject({ code: 4130, message: '文件过大，请选择10MB以内的文件' })
  })

  it('answers 404 for an address it never gave', async () => {
    expect((await app.request(`/api/files/${'0'.repeat(32)}.png`)).status).toBe(404)
    expect((await app.request('/api/files/..%2f..%2fetc')).status).toBe(404)
  })
})
