// The stand-in server: API routes under /api, control routes for tests under
// /__control, and the built app for everything else.
import { fileURLToPath } from 'node:url'
import { Hono, type Context } from 'hono'
import { createMiddleware } from 'hono/factory'
import type { AppEnv } from './context'
import { control } from './control'
import { controlCertification } from './controlCertification'
import { faultMiddleware } from './faults'
import { base } from './routes/base'
import { captcha } from './routes/captcha'
import { upload } from './routes/upload'
import { user } from './routes/user'
import { staticFiles } from './routes/pictures'
import { port } from './routes/port'
import { schedules } from './routes/schedules'
import { booking } from './routes/booking'
import { orders } from './routes/orders'
import { pay } from './routes/pay'
import { PAYMENT_CONFIRM_PATH, provider } from './routes/provider'
import { standby } from './routes/standby'
import { vehicles } from './routes/vehicles'
import { passengers } from './routes/passengers'
import { drivers } from './routes/drivers'
import { RECOGNITION_PATHS, recognition } from './routes/recognition'
import { MAX_UPLOAD_BODY_BYTES, uploadTooLarge } from './routes/upload'
import { limitBody, readUnreadBody } from './bodyLimit'
import { SECURE_HAUL_PREFIX, secureHaul, serveMaterial, serveTemplate } from './routes/secureHaul'
import { secureHaulOcr } from './routes/secureHaulOcr'
import { secureHaulBooking } from './routes/secureHaulBooking'
import { secureHaulCertification } from './routes/secureHaulCertification'
import { secureHaulSubmit } from './routes/secureHaulSubmit'
import { notifications } from './routes/notifications'
import { SCOPE_HEADER, StateRegistry } from './state'
import { settingsFromEnv, type ServerSettings } from './settings'
import { serveApp } from './static'
import { NOT_FOUND_ANSWER, fail } from './envelope'

export const API_PREFIX = '/api'

/** Largest request body taken, but for an upload and a recognition photo (which have their own limits). */
export const MAX_BODY_BYTES = 1024 * 1024
/** Largest body of a recognition request: a photo as a data URL. */
export const MAX_PHOTO_BODY_BYTES = 10 * 1024 * 1024

// A control request carries JSON: a form or a plain-text body, which another page
// can send without asking, never reaches a control route.
const jsonBodyOnly = createMiddleware<AppEnv>(async (c, next) => {
  if (c.req.method !== 'POST') return next()
  const type = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase()
  if (type !== 'application/json') return c.json({ error: 'a control request takes a JSON body (Content-Type: application/json)' }, 415)
  await next()
})

export interface ServerOptions {
  /** the built app; dist/ beside server/ by default */
  distDir?: string
  /** settings; from the environment (SMS_DEV_CODE, STANDIN_TEST_CONTROLS) by default */
  settings?: Partial<ServerSettings>
}

export function createServer(options: ServerOptions = {}) {
  const distDir = options.distDir ?? fileURLToPath(new URL('../dist', import.meta.url))
  const states = new StateRegistry()
  const settings: ServerSettings = { ...settingsFromEnv(), ...options.settings }
  const app = new Hono<AppEnv>()

  const withState = createMiddleware<AppEnv>(async (c, next) => {
    // Without the test controls every request works on the one state.
    const scope = settings.testControls ? (c.req.header(SCOPE_HEADER) ?? '') : ''
    if (scope !== '' && !StateRegistry.isValidScope(scope)) {
      return c.json({ code: 400, message: `bad ${SCOPE_HEADER} header`, data: null }, 400)
    }
    c.set('state', states.get(scope))
    c.set('settings', settings)
    await next()
  })

  const tooLarge = (c: Context<AppEnv>) => c.json(fail(413, '请求内容过大'), 413)
  const limit = limitBody(MAX_BODY_BYTES, tooLarge)
  const photoLimit = limitBody(MAX_PHOTO_BODY_BYTES, tooLarge)
  const uploadLimit = limitBody(MAX_UPLOAD_BODY_BYTES, uploadTooLarge)
  const photoPaths = new Set(RECOGNITION_PATHS.map((path) => `${API_PREFIX}${path}`))

  app.use(`${API_PREFIX}/*`, readUnreadBody, withState)
  if (settings.testControls) app.use('/__control/*', readUnreadBody, withState, limit, jsonBodyOnly)
  app.use(PAYMENT_CONFIRM_PATH, readUnreadBody, withState, limit)

  const api = new Hono<AppEnv>()
  api.use('*', faultMiddleware(API_PREFIX))
  api.use('*', (c, next) => {
    if (c.req.path === `${API_PREFIX}/upload`) return uploadLimit(c, next)
    return photoPaths.has(c.req.path) ? photoLimit(c, next) : limit(c, next)
  })
  api.route('/', base)
  api.route('/', captcha)
  api.route('/', user)
  api.route('/', upload)
  api.route('/', staticFiles)
  api.route('/', schedules)
  api.route('/', port)
  api.route('/', booking)
  api.route('/', orders)
  api.route('/', standby)
  api.route('/', pay)
  api.route('/', vehicles)
  api.route('/', passengers)
  api.route('/', drivers)
  api.route('/', recognition)
  // template files are open, like the file host that serves them
  api.get(`${SECURE_HAUL_PREFIX}/templates/:name`, serveTemplate)
  api.get(`${SECURE_HAUL_PREFIX}/files/:name`, serveMaterial)
  api.route(SECURE_HAUL_PREFIX, secureHaulOcr)
  api.route(SECURE_HAUL_PREFIX, secureHaulBooking)
  api.route(SECURE_HAUL_PREFIX, secureHaulCertification)
  api.route(SECURE_HAUL_PREFIX, secureHaulSubmit)
  api.route(SECURE_HAUL_PREFIX, secureHaul)
  api.route('/', notifications)
  api.all('*', (c) => c.json(NOT_FOUND_ANSWER, 404))

  app.route(API_PREFIX, api)
  app.route('/', provider)
  if (settings.testControls) app.route('/__control', control)
  if (settings.testControls) app.route('/__control', controlCertification)
  app.all('/__control/*', (c) => c.json({ error: 'unknown control route' }, 404))
  app.get('*', serveApp(distDir))

  app.onError((err, c) => {
    console.error('[server]', c.req.method, c.req.path, err)
    return c.json({ code: 500, message: '服务器内部错误', data: null }, 500)
  })
  return app
}
