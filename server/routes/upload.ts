// File uploads (multipart, field "file") and the files served back. A stored
// file is shown inline only when it is a plain picture or a PDF; anything else
// is sent as a download, so an uploaded page can never run on this origin.
import { createHash, randomBytes } from 'node:crypto'
import { Hono, type Context } from 'hono'
import type { AppEnv } from '../context'
import { requireUser } from '../auth'
import { BAD_PARAMS, NOT_FOUND_ANSWER, fail, ok } from '../envelope'
import type { State } from '../state'
import { fileAddress } from '../fileAddress'

/** The largest file the app lets a user pick (the booking form's limit). */
export const MAX_UPLOAD_MB = 100
export const MAX_UPLOAD_BYTES = MAX_UPLOAD_MB * 1024 * 1024
/** Room for the form around the file (boundaries, headers, the other fields). */
const FORM_MARGIN_BYTES = 64 * 1024
export const MAX_UPLOAD_BODY_BYTES = MAX_UPLOAD_BYTES + FORM_MARGIN_BYTES
const MAX_FILES_PER_STATE = 300
/** What the uploads of one state may hold together; the oldest go first. */
const MAX_STORED_BYTES = 512 * 1024 * 1024
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/pdf'])
const FILE_NAME = /^([0-9a-f]{32})(\.[A-Za-z0-9]{1,8})?$/
export const UPLOAD_TOO_LARGE = 4130
const TOO_LARGE_MESSAGE = `文件过大，请选择${MAX_UPLOAD_MB}MB以内的文件`

/** The refusal of an upload too large to take. */
export function uploadTooLarge(c: Context<AppEnv>) {
  return c.json(fail(UPLOAD_TOO_LARGE, TOO_LARGE_MESSAGE))
}

function extensionOf(name: string): string {
  const match = /\.[A-Za-z0-9]{1,8}$/.exec(name)
  return match ? match[0].toLowerCase() : ''
}

/** Room for one more file of `incoming` bytes: the oldest files go until there is. */
function keepWithinLimit(state: State, incoming: number): void {
  let stored = 0
  for (const file of state.uploads.values()) stored += file.bytes.length
  while (state.uploads.size >= MAX_FILES_PER_STATE || (state.uploads.size > 0 && stored + incoming > MAX_STORED_BYTES)) {
    const oldest = state.uploads.keys().next().value
    if (oldest === undefined) break
    stored -= state.uploads.get(oldest)?.bytes.length ?? 0
    state.uploads.delete(oldest)
  }
}

export const upload = new Hono<AppEnv>()

// The body's size is limited in front of every API route (app.ts), where a larger one is read and dropped.
upload.post('/upload', requireUser, async (c) => {
  let file: unknown
  try {
    file = (await c.req.parseBody())['file']
  } catch {
    return c.json(fail(BAD_PARAMS, '上传内容无效'))
  }
  if (!(file instanceof File)) return c.json(fail(BAD_PARAMS, '缺少文件'))
  if (file.size > MAX_UPLOAD_BYTES) return uploadTooLarge(c)
  const state = c.get('state')
  keepWithinLimit(state, file.size)
  const id = randomBytes(16).toString('hex')
  const name = (file.name || 'file').slice(-120)
  const type = file.type || 'application/octet-stream'
  const bytes = new Uint8Array(await file.arrayBuffer())
  state.uploads.set(id, { id, name, type, bytes, userId: c.get('user').id, storedAt: Date.now() })
  const path = `/api/files/${id}${extensionOf(name)}`
  const url = fileAddress(c, path)
  const hash = createHash('sha256').update(bytes).digest('hex')
  return c.json(ok({ url, name, size: file.size, type, path, mimeType: type, hash }, '上传成功'))
})

// Pictures are shown by address (an <img> sends no token), so this needs none;
// the random id is what keeps a file to those who were given its address.
upload.get('/files/:name', (c) => {
  const match = FILE_NAME.exec(c.req.param('name'))
  const stored = match ? c.get('state').uploads.get(match[1]) : undefined
  if (!stored) return c.json(NOT_FOUND_ANSWER, 404)
  const inline = INLINE_TYPES.has(stored.type)
  return c.body(new Uint8Array(stored.bytes), 200, {
    'Content-Type': inline ? stored.type : 'application/octet-stream',
    'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(stored.name)}`,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'",
    'Cache-Control': 'private, max-age=3600',
  })
})
