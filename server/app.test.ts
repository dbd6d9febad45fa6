// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { beforeEach, describe, expect, it } from 'vitest'
import { MAX_BODY_BYTES, createServer } from './app'
import { MALFORMED_BODY } from './faults'
import { settingsFromEnv } from './settings'
import { newServer, post, signInBySms, type ServerApp } from './testing/flow'

/**
 * Opens a session through the control route instead of an SMS login. The status is checked here,
 * so a failed setup shows up as such and not as a confusing token error later.
 */
async function signIn(app: ServerApp, phone = '13800138000') {
  const res = await post(app, '/__control/session', { phone })
  expect(res.status).toBe(200)
  return (await res.json()) as { token: string; userid: number; phone: string }
}

/**
 * Probe for the token check: the answer is HTTP 200 either way, so callers read the code in the
 * body, 0 for an accepted token and 1004 for a refused one. Without a token the header is left
 * out, not sent empty.
 */
function reportDevice(app: ServerApp, token?: string) {
  const headers: Record<string, string> = token ? { 'X-KQ-API-Token': token } : {}
  return post(app, '/api/device/save', { cid: 'cid-1', systemInfo: '{"platform":"android"}' }, headers)
}

let app: ServerApp
// Sessions and faults live in the server's state, and several tests below leave a fault switched
// on; a new server before each test keeps them from reaching the next.
beforeEach(() => {
  app = newServer()
})

describe('configuration and home data', () => {
  it('answers /config in the envelope with the ports, crossings and ticket type tree of 岚澄港', async () => {
    const res = await app.request('/api/config')
    expect(res.status).toBe(200)
    const body = await res.json()
    expect(body).toMatchObject({ code: 0, message: expect.any(String) })
    expect(body.data.ports.map((p: { name: string }) => p.name)).toEqual(['岚澄港', '岚澄北港', '岚澄东港', '鸥屿港'])
    expect(body.data.cities[0]).toMatchObject({ loadingCityName: '岚澄', destinationCityName: '鸥屿' })
    const roots = body.data.bookingType.map((n: { ticketType: { ticketTypeCode: string } }) => n.ticketType.ticketTypeCode)
    // Order is free here and further roots may be added, unlike the ports above, which must match
    // exactly and in order.
    expect(roots).toEqual(expect.arrayContaining(['passenger', 'car', 'flatbed', 'truck']))
    expect(body.data.crossingSeaGuideline).toMatchObject({ title: '乘船须知', content: expect.stringContaining('<p>') })
  })

  it('gives /index banners with an http, an https and an app-scheme link, and pictures on this server', async () => {
    // The host and port are spelled out because the picture addresses in the answer are expected
    // to carry the same ones.
    const body = await (await app.request('http://127.0.0.1:5391/api/index?longitude=&latitude=')).json()
    expect(body.code).toBe(0)
    const pictures = body.data.topBanners.flatMap((b: { creative: unknown[] }) => b.creative)
    const links = pictures.map((p: { link: string }) => p.link.split(':')[0])
    expect(links.sort()).toEqual(['http', 'https', 'lcmp'])
    for (const p of pictures) expect(p.src).toMatch(/^http:\/\/127\.0\.0\.1:5391\/api\/static\/banner-\d\.svg$/)
    expect(body.data.default).toMatchObject({ fromCity: { cityCode: 'LC' }, toCity: { cityCode: 'OY' }, fromPort: { portCode: '000' } })
    // Asks this same app for the path of the first picture, which shows that the address in the
    // answer leads to a real route.
    const picture = await app.request(new URL(pictures[0].src).pathname)
    expect(picture.headers.get('Content-Type')).toContain('image/svg+xml')
  })

  it('answers an unknown API path with a 404 envelope', async () => {
    const res = await app.request('/api/no/such/thing')
    expect(res.status).toBe(404)
    // Comes from the catch-all behind the API routes. A "data: null" would fail this comparison,
    // so this envelope differs from the token and fault answers.
    expect(await res.json()).toEqual({ code: 404, message: 'not found' })
  })
})

describe('request bodies', () => {
  // The body limit is mounted separately for the API and for the control routes, hence one path of
  // each.
  it.each(['/api/login/sms', '/__control/session'])('refuses a JSON body over 1 MB at %s with HTTP 413', async (path) => {
    // The padding alone is 1,048,576 characters, exactly the limit; the JSON around it pushes the
    // body over.
    const res = await post(app, path, { phone: '13800138000', padding: 'x'.repeat(MAX_BODY_BYTES) })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: 413, message: '请求内容过大', data: null })
  })
})

describe('token check', () => {
  it('accepts the token of a session made through the control route', async () => {
    const { token, userid, phone } = await signIn(app)
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    expect(userid).toEqual(expect.any(Number))
    expect(phone).toBe('13800138000')
    expect(await (await reportDevice(app, token)).json()).toMatchObject({ code: 0 })
  })

  it('gives the same user to a second session of one phone, with a new token', async () => {
    const a = await signIn(app)
    const b = await signIn(app)
    // The phone number identifies the user, while each sign-in issues its own token.
    expect(b.userid).toBe(a.userid)
    expect(b.token).not.toBe(a.token)
  })

  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach has made an app. The unknown token has the right shape, 48 hex digits, so it is
  // refused for having no session and not for its form.
  it.each([
    ['missing', async () => undefined],
    ['unknown', async () => 'f'.repeat(48)],
    [
      'expired',
      async () => {
        const { token } = await signIn(app)
        const res = await post(app, '/__control/expire-token', { token })
        expect(res.status).toBe(200)
        return token
      },
    ],
  ])('answers a %s token with code 1004 at HTTP 200', async (_kind, makeToken) => {
    const res = await reportDevice(app, await makeToken())
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 1004, message: '登录已过期，请重新登录', data: null })
  })

  it('refuses a session for something that is not a mobile number', async () => {
    expect((await post(app, '/__control/session', { phone: '12345' })).status).toBe(400)
  })
})

describe('fault switches', () => {
  it('answers with the given HTTP status until the faults are cleared', async () => {
    // The route is given without /api here and with it in the envelope test below; both spellings
    // must hit the same API path.
    await post(app, '/__control/fault', { route: '/config', status: 503 })
    const faulty = await app.request('/api/config')
    expect(faulty.status).toBe(503)
    expect((await faulty.json()).code).toBe(503)
    // A second request shows that the fault is not used up by the first one.
    expect((await app.request('/api/config')).status).toBe(503)
    await app.request('/__control/fault', { method: 'DELETE' })
    expect((await app.request('/api/config')).status).toBe(200)
  })

  it('sends a body that is not JSON', async () => {
    await post(app, '/__control/fault', { route: '/index', malformed: true })
    const res = await app.request('/api/index')
    const text = await res.text()
    expect(text).toBe(MALFORMED_BODY)
    // Guards the constant itself: if MALFORMED_BODY were ever changed to valid JSON, the
    // comparison above would still pass.
    expect(() => JSON.parse(text)).toThrow()
  })

  it('sends an envelope with the given code and message at HTTP 200', async () => {
    await post(app, '/__control/fault', { route: '/api/config', code: 1004, message: '登录已过期，请重新登录' })
    const res = await app.request('/api/config')
    expect(res.status).toBe(200)
    // The same answer a stale token gets, so a test can play an expired login on any route without
    // touching the session.
    expect(await res.json()).toEqual({ code: 1004, message: '登录已过期，请重新登录', data: null })
  })

  it('delays the real answer', async () => {
    await post(app, '/__control/fault', { route: '/config', delay: 60 })
    const started = Date.now()
    const res = await app.request('/api/config')
    // The 5 ms below the requested 60 leave room for timer and clock rounding. Code 0 on the next
    // line shows that the real handler still ran after the wait.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55)
    expect((await res.json()).code).toBe(0)
  })

  it('applies only to its route and method', async () => {
    // The method is in lower case on purpose: it has to match the POST request below regardless of
    // case.
    await post(app, '/__control/fault', { route: '/config', method: 'post', status: 500 })
    expect((await app.request('/api/config')).status).toBe(200)
    expect((await app.request('/api/index')).status).toBe(200)
    // The fault middleware runs ahead of the API routes, so the 500 does not depend on /config
    // having a POST handler.
    expect((await app.request('/api/config', { method: 'POST' })).status).toBe(500)
  })

  // In order: no route, a route without its leading slash, a fault with no effect, a negative
  // delay, a status that may carry no body and so no envelope, and a code that is not a whole
  // number.
  it.each([
    [{ status: 500 }],
    [{ route: 'config', status: 500 }],
    [{ route: '/config' }],
    [{ route: '/config', delay: -1 }],
    [{ route: '/config', status: 204 }],
    [{ route: '/config', code: 1.5 }],
  ])('refuses the fault %j', async (fault) => {
    expect((await post(app, '/__control/fault', fault)).status).toBe(400)
  })
})

describe('reset and scopes', () => {
  it('puts the state back to the seed: sessions and faults are gone', async () => {
    const { token } = await signIn(app)
    await post(app, '/__control/fault', { route: '/config', status: 500 })
    await post(app, '/__control/reset', {})
    expect((await app.request('/api/config')).status).toBe(200)
    // The token was valid before the reset, so 1004 means its session was dropped.
    expect((await (await reportDevice(app, token)).json()).code).toBe(1004)
  })

  it('keeps the sessions and faults of one test scope away from another', async () => {
    const a = { 'X-Test-Scope': 'worker-a' }
    const b = { 'X-Test-Scope': 'worker-b' }
    const { token } = await (await post(app, '/__control/session', { phone: '13800138000' }, a)).json()
    await post(app, '/__control/fault', { route: '/config', status: 500 }, a)
    expect((await app.request('/api/config', { headers: a })).status).toBe(500)
    expect((await app.request('/api/config', { headers: b })).status).toBe(200)
    // A request without the header has a scope of its own, the empty one, so it sees neither
    // worker's fault.
    expect((await app.request('/api/config')).status).toBe(200)
    // reportDevice sends no scope header, so the token from worker-a is looked up in the empty
    // scope and is unknown there.
    expect((await (await reportDevice(app, token)).json()).code).toBe(1004)
    await post(app, '/__control/reset', {}, b)
    // Resetting worker-b must leave the fault of worker-a standing.
    expect((await app.request('/api/config', { headers: a })).status).toBe(500)
  })
})

describe('test controls', () => {
  // The explicit setting is spread over those from the environment, so these tests hold even where
  // STANDIN_TEST_CONTROLS=1 is set. The missing dist does not matter, as they ask for API and
  // control paths.
  const serverForUse = () => createServer({ distDir: join(tmpdir(), 'no-such-dist'), settings: { testControls: false } })

  it.each([
    ['POST', '/__control/session', { phone: '13800138000' }],
    ['POST', '/__control/fault', { route: '/config', status: 500 }],
    ['POST', '/__control/reset', {}],
    ['POST', '/__control/expire-token', { token: 'x' }],
    ['DELETE', '/__control/fault', undefined],
    ['GET', '/__control/captcha/abc', undefined],
  ])('are not there on a server started for use: %s %s answers 404', async (method, path, body) => {
    const app = serverForUse()
    // For the rows without a body the && passes undefined on; a GET request with a body would
    // throw.
    const res = await app.request(path, { method, headers: { 'Content-Type': 'application/json' }, body: body && JSON.stringify(body) })
    expect(res.status).toBe(404)
    expect((await app.request('/api/config')).status).toBe(200)
  })

  it('ignore X-Test-Scope on a server started for use: every request sees the one state', async () => {
    const app = serverForUse()
    // Signs in by SMS because the control route for sessions does not exist on this server.
    const { data } = await signInBySms(app)
    const info = await app.request('/api/user/info', { headers: { 'X-KQ-API-Token': data.token, 'X-Test-Scope': 'another' } })
    expect((await info.json()).code).toBe(0)
    // With the controls on, a header that isValidScope refuses is answered with 400; here the
    // header is never read.
    const odd = await app.request('/api/config', { headers: { 'X-Test-Scope': 'not a scope!' } })
    expect(odd.status).toBe(200)
  })

  // The value must be exactly "1"; being set is not enough, as the "0" and empty rows show.
  it.each([
    [{ STANDIN_TEST_CONTROLS: '1' }, true],
    [{}, false],
    [{ STANDIN_TEST_CONTROLS: '0' }, false],
    [{ STANDIN_TEST_CONTROLS: '' }, false],
  ])('are on only when the environment sets STANDIN_TEST_CONTROLS=1 (%o)', (env, on) => {
    expect(settingsFromEnv(env).testControls).toBe(on)
  })

  // Browsers send these types to another origin without a preflight request. In the last row no
  // type is given, and the Request then labels a string body text/plain itself.
  it.each([
    ['text/plain', JSON.stringify({ phone: '13800138000' })],
    ['application/x-www-form-urlencoded', 'phone=13800138000'],
    [undefined, JSON.stringify({ phone: '13800138000' })],
  ])('refuse a control request whose body is %s, as another page could send it', async (type, body) => {
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {}
    const res = await app.request('/__control/session', { method: 'POST', headers, body })
    expect(res.status).toBe(415)
    // The body is a valid fault in JSON, so the refusal rests on the header alone; the request to
    // /config below confirms that no fault was set.
    const fault = await app.request('/__control/fault', { method: 'POST', headers, body: JSON.stringify({ route: '/config', status: 500 }) })
    expect(fault.status).toBe(415)
    expect((await app.request('/api/config')).status).toBe(200)
  })

  // The check compares what stands before the first ";", so "application/json; charset=utf-8"
  // counts as application/json.
  it('take a JSON body with a charset', async () => {
    const res = await app.request('/__control/session', { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify({ phone: '13800138000' }) })
    expect(res.status).toBe(200)
  })
})

describe('the built app', () => {
  // Repetitive, so it compresses well: 57 characters × 400 = 22,800. The Chinese text takes three
  // bytes a character in UTF-8, which also tests that unpacking restores the bytes exactly.
  const BIG_SCRIPT = 'export function greet(name) { return `岚澄港欢迎你, ${name}` }\n'.repeat(400)

  // Builds a small dist in a new temporary folder on each call. outside.txt lies right beside that
  // folder, so a single ".." out of dist would reach it.
  function appWithDist() {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)')
    writeFileSync(join(dist, 'assets', 'app-3f9a.js'), BIG_SCRIPT)
    writeFileSync(join(dist, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    writeFileSync(join(tmpdir(), 'outside.txt'), 'secret')
    return createServer({ distDir: dist })
  }

  // The last two paths have no file in dist; they get the page so that the app's own router can
  // open a deep link.
  it.each(['/', '/pages/orderDetail/index', '/some/deep/path'])('answers %s with index.html', async (path) => {
    const res = await appWithDist().request(path)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('<title>app</title>')
  })

  it('serves an asset with its type', async () => {
    const res = await appWithDist().request('/assets/main.js')
    expect(res.headers.get('Content-Type')).toContain('javascript')
    expect(await res.text()).toBe('console.log(1)')
  })

  // A missing script must not be answered with index.html, which the browser would try to run. In
  // the other rows "%2f" survives URL parsing as part of a segment: /assets/..%2f..%2foutside.txt,
  // once decoded, climbs from assets past dist to outside.txt.
  it.each(['/assets/missing.js', '/%2e%2e/outside.txt', '/..%2foutside.txt', '/assets/..%2f..%2foutside.txt'])(
    'answers %s with 404 and never a file outside dist',
    async (path) => {
      const res = await appWithDist().request(path)
      expect(res.status).toBe(404)
      expect(await res.text()).not.toContain('secret')
    },
  )

  // Brotli wins over gzip even when listed last, and "q=0" rules an encoding out.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('answers "Accept-Encoding: %s" with a %s body that unpacks to the file', async (accept, encoding, unpack) => {
    const res = await appWithDist().request('/assets/app-3f9a.js', { headers: { 'Accept-Encoding': accept } })
    expect(res.headers.get('Content-Encoding')).toBe(encoding)
    // Tells caches to keep a separate copy for each Accept-Encoding, so a browser without brotli
    // is not handed a brotli body.
    expect(res.headers.get('Vary')).toBe('Accept-Encoding')
    // app.request returns the body still packed, where a fetch over the network would unpack it,
    // so its real size can be measured: it must stay under 22,800 / 4 = 5,700 bytes.
    const body = Buffer.from(await res.arrayBuffer())
    expect(body.length).toBeLessThan(BIG_SCRIPT.length / 4)
    expect(unpack(body).toString()).toBe(BIG_SCRIPT)
  })

  // Three ways to decline: no header at all, identity alone, and both encodings ruled out with
  // q=0.
  it.each([undefined, 'identity', 'br;q=0, gzip;q=0'])('sends the file as it is when the browser takes no compression (%s)', async (accept) => {
    const res = await appWithDist().request('/assets/app-3f9a.js', { headers: accept ? { 'Accept-Encoding': accept } : {} })
    expect(res.headers.get('Content-Encoding')).toBeNull()
    expect(await res.text()).toBe(BIG_SCRIPT)
  })

  it('leaves a file uncompressed when compressing would not make it smaller, and pictures always', async () => {
    const server = appWithDist()
    // The script is 14 bytes long, while the header and trailer of a gzip file already take 18.
    const tiny = await server.request('/assets/main.js', { headers: { 'Accept-Encoding': 'gzip' } })
    expect(tiny.headers.get('Content-Encoding')).toBeNull()
    expect(await tiny.text()).toBe('console.log(1)')
    const picture = await server.request('/favicon.png', { headers: { 'Accept-Encoding': 'gzip' } })
    expect(picture.headers.get('Content-Encoding')).toBeNull()
    expect(picture.headers.get('Content-Type')).toBe('image/png')
  })

  // The script under /assets may be kept for a year, 365 × 86,400 = 31,536,000 seconds. The page,
  // whatever path it is served at, must be checked with the server before reuse, so that a new
  // build is noticed.
  it.each([
    ['/assets/app-3f9a.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/routes/index', 'no-cache'],
    ['/favicon.png', 'no-cache'],
  ])('answers %s with Cache-Control "%s"', async (path, cacheControl) => {
    const res = await appWithDist().request(path, { headers: { 'Accept-Encoding': 'gzip' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('Cache-Control')).toBe(cacheControl)
  })

  // Compression and cache rules belong to the handler of the built app; an API answer passes
  // without them even when the client accepts br.
  it('keeps the API answers\' own headers', async () => {
    const res = await appWithDist().request('/api/config', { headers: { 'Accept-Encoding': 'gzip, br' } })
    expect(res.headers.get('Content-Encoding')).toBeNull()
    expect(res.headers.get('Cache-Control')).toBeNull()
  })

  it('says how to build when dist is missing', async () => {
    // Uses the app from beforeEach, not appWithDist, so no built app is expected behind it.
    const res = await app.request('/')
    expect(res.status).toBe(503)
    expect(await res.text()).toContain('npm run build')
  })
})
