// Serves the built app from dist/ as a production server would: text files
// compressed (brotli or gzip, by the browser's Accept-Encoding; each file is
// compressed once and kept), hashed assets cached for good, everything else
// revalidated, and index.html for every other GET, so that a reload on any
// address opens the app.
import { readFile, readdir, stat } from 'node:fs/promises'
import { join, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import type { Context } from 'hono'
import { getMimeType } from 'hono/utils/mime'

/** Vite names every file under assets/ by its content's hash. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'
const COMPRESSIBLE = /\.(?:m?js|css|html|svg)$/i

type Encoding = 'br' | 'gzip'

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
}

/** The encoding to answer with: brotli before gzip, each only when the browser takes it (q > 0). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const taken = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    taken.set(name, q === undefined ? 1 : Number(q))
  }
  const accepts = (name: Encoding) => (taken.get(name) ?? (taken.has('*') ? taken.get('*') : 0) ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return null
}

interface FileInfo {
  file: string
  mtimeMs: number
  size: number
}

async function fileInside(root: string, urlPath: string): Promise<FileInfo | null> {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const file = resolve(root, '.' + decoded)
  // Never outside dist/, whatever "..", "%2e%2e" or "\" the address holds.
  if (file !== root && !file.startsWith(root + sep)) return null
  try {
    const info = await stat(file)
    return info.isFile() ? { file, mtimeMs: info.mtimeMs, size: info.size } : null
  } catch {
    return null
  }
}

interface Kept {
  mtimeMs: number
  size: number
  body: Promise<Buffer>
  encoded: Partial<Record<Encoding, Promise<Buffer | null>>>
}

/** File bodies and their compressed forms, made once per version of a file (dist/ may be rebuilt). */
function createFileCache() {
  const kept = new Map<string, Kept>()
  const entry = (info: FileInfo): Kept => {
    const known = kept.get(info.file)
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known
    const fresh: Kept = { mtimeMs: info.mtimeMs, size: info.size, body: readFile(info.file), encoded: {} }
    // a failed read is not kept: the next request tries again
    fresh.body.catch(() => kept.delete(info.file))
    kept.set(info.file, fresh)
    return fresh
  }
  return {
    body: (info: FileInfo) => entry(info).body,
    /** The compressed body, or null when compressing would not make it smaller. */
    encoded(info: FileInfo, encoding: Encoding): Promise<Buffer | null> {
      const item = entry(info)
      item.encoded[encoding] ??= item.body.then(async (body) => {
        const packed = await compressors[encoding](body)
        return packed.length < body.length ? packed : null
      })
      return item.encoded[encoding]
    },
  }
}

async function* textFiles(dir: string): AsyncGenerator<string> {
  let names
  try {
    names = await readdir(dir, { withFileTypes: true })
  } catch {
    return
  }
  for (const item of names) {
    const path = join(dir, item.name)
    if (item.isDirectory()) yield* textFiles(path)
    else if (COMPRESSIBLE.test(item.name)) yield path
  }
}

export function serveApp(distDir: string) {
  const root = resolve(distDir)
  const cache = createFileCache()

  // Compress the built files in the background once, so that not even the first visit waits for it.
  void (async () => {
    for await (const path of textFiles(root)) {
      const info = await fileInside(root, path.slice(root.length).split(sep).join('/'))
      if (info) await Promise.all([cache.encoded(info, 'br'), cache.encoded(info, 'gzip')]).catch(() => undefined)
    }
  })()

  async function answer(c: Context, info: FileInfo, type: string, cacheControl: string): Promise<Response> {
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cacheControl }
    if (COMPRESSIBLE.test(info.file)) {
      headers.Vary = 'Accept-Encoding'
      const encoding = chooseEncoding(c.req.header('Accept-Encoding'))
      const packed = encoding ? await cache.encoded(info, encoding) : null
      if (encoding && packed) return c.body(new Uint8Array(packed), 200, { ...headers, 'Content-Encoding': encoding })
    }
    return c.body(new Uint8Array(await cache.body(info)), 200, headers)
  }

  return async (c: Context) => {
    const path = c.req.path
    if (path !== '/' && path !== '/index.html') {
      const info = await fileInside(root, path)
      if (info) {
        const type = getMimeType(path) ?? 'application/octet-stream'
        return answer(c, info, type, path.startsWith('/assets/') ? IMMUTABLE : REVALIDATE)
      }
    }
    // A missing file (a stale asset, say) is a 404, not the page in its place.
    if (/\.[A-Za-z0-9]+$/.test(path) && path !== '/index.html') return c.text('Not found', 404)
    const index = await fileInside(root, '/index.html')
    if (!index) {
      return c.text('The app is not built yet: run "npm run build" (or "npm start", which builds it).', 503)
    }
    return answer(c, index, 'text/html; charset=utf-8', REVALIDATE)
  }
}
