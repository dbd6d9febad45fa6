// Serves the built app from dist/: files as they are, and index.html for every
// other GET, so that a reload on any address opens the app.
import { readFile, stat } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import type { Context } from 'hono'
import { getMimeType } from 'hono/utils/mime'

async function readFileInside(root: string, urlPath: string): Promise<Buffer | null> {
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
    if (!(await stat(file)).isFile()) return null
    return await readFile(file)
  } catch {
    return null
  }
}

export function serveApp(distDir: string) {
  const root = resolve(distDir)
  return async (c: Context) => {
    const path = c.req.path
    if (path !== '/' && path !== '/index.html') {
      const body = await readFileInside(root, path)
      if (body) {
        const type = getMimeType(path) ?? 'application/octet-stream'
        const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
        return c.body(new Uint8Array(body), 200, { 'Content-Type': type, 'Cache-Control': cache })
      }
    }
    // A missing file (a stale asset, say) is a 404, not the page in its place.
    if (/\.[A-Za-z0-9]+$/.test(path) && path !== '/index.html') return c.text('Not found', 404)
    const index = await readFileInside(root, '/index.html')
    if (!index) {
      return c.text('The app is not built yet: run "npm run build" (or "npm start", which builds it).', 503)
    }
    return c.body(new Uint8Array(index), 200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
  }
}
