// The banner pictures and the page behind the first banner (GET /api/static/<name>).
import { Hono } from 'hono'
import type { AppEnv } from '../context'
import { NOT_FOUND_ANSWER } from '../envelope'
import { guidePage, pictures } from '../seed/pictures'

/**
 * Serves the seeded guide page and SVG pictures by name, without sign-in.
 */
export const staticFiles = new Hono<AppEnv>()

// Registered before /static/:name, which would otherwise match this path first.
staticFiles.get('/static/guide.html', (c) => c.html(guidePage))

staticFiles.get('/static/:name', (c) => {
  // hasOwn keeps names such as "constructor" from reaching inherited properties.
  const svg = Object.hasOwn(pictures, c.req.param('name')) ? pictures[c.req.param('name')] : undefined
  if (!svg) return c.json(NOT_FOUND_ANSWER, 404)
  return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
})
