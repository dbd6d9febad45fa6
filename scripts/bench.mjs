// npm run bench: a benchmark, not a test (it exits 0 whatever the figures).
// (a) gzip size of the JS and CSS loaded before the home tab's first render, and
//     of the largest chunk; (b) median time to that first render at 4x CPU throttling.
// The browser platform marks the first page it renders with
// performance.mark('first-page-render'); the bench opens the home tab.
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, PHONE, chromiumPath } from './browser.mjs'
import { DIST_INDEX, ROOT, StepFailed, buildIfNeeded, choosePort, ensureBrowser, main, startServer, step } from './lib.mjs'

const RUNS = 21
const CPU_SLOWDOWN = 4
const MARK = 'first-page-render'
const BUDGET_KB = 110
const BUDGET_MS = 600
const DIST = join(ROOT, 'dist')

const kb = (bytes) => (bytes / 1000).toFixed(1)
const verdict = (ok) => (ok ? 'OK' : 'OVER BUDGET')
const gzipSize = (buf) => gzipSync(buf).length
const isCode = (path) => ['.js', '.mjs', '.css'].includes(extname(path))

/** The scripts, stylesheets and module preloads that dist/index.html names. */
function entryAssets() {
  const html = readFileSync(DIST_INDEX, 'utf8')
  const found = new Set()
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attr = (name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1]
    const url = tag.toLowerCase().startsWith('<script') ? attr('src') : attr('href')
    const rel = attr('rel')?.toLowerCase()
    if (url && (tag.toLowerCase().startsWith('<script') || rel === 'stylesheet' || rel === 'modulepreload')) found.add(url)
  }
  return found
}

async function newPhonePage(browser) {
  const context = await browser.newContext(PHONE)
  // A returning user: the first-launch privacy prompt was answered before.
  await context.addInitScript(() => localStorage.setItem('__platform_privacy_consent', 'true'))
  const page = await context.newPage()
  return { context, page }
}

async function waitForMark(page) {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, { timeout: 30_000 })
  return page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, MARK)
}

/** One unthrottled load: the JS/CSS responses that ended before the mark, with their bodies. */
async function loadedBeforeRender(browser, url) {
  const { context, page } = await newPhonePage(browser)
  const bodies = new Map()
  page.on('response', async (res) => {
    const type = res.request().resourceType()
    if (type === 'script' || type === 'stylesheet' || isCode(new URL(res.url()).pathname)) {
      bodies.set(res.url(), res.body().catch(() => null))
    }
  })
  await page.goto(url, { waitUntil: 'commit' })
  try {
    await waitForMark(page)
  } catch {
    await context.close()
    throw new StepFailed('measure', `the page never marked '${MARK}' within 30 s (the home tab adds performance.mark('${MARK}') at its first render)`)
  }
  const early = await page.evaluate((mark) => {
    const at = performance.getEntriesByName(mark)[0].startTime
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd <= at)
      .map((e) => e.name)
  }, MARK)
  const result = new Map()
  for (const name of early) if (bodies.has(name)) result.set(name, await bodies.get(name))
  await context.close()
  return result
}

function distFile(urlPath) {
  const file = join(DIST, decodeURIComponent(urlPath))
  return file.startsWith(DIST) && existsSync(file) ? file : null
}

async function measureSizes(browser, url) {
  const origin = new URL(url).origin
  const sizes = new Map() // shown name -> gzip bytes
  for (const ref of entryAssets()) {
    const file = distFile(new URL(ref, url).pathname)
    if (file) sizes.set(new URL(ref, url).pathname, gzipSize(readFileSync(file)))
  }
  for (const [name, body] of await loadedBeforeRender(browser, url)) {
    const u = new URL(name)
    const shown = u.origin === origin ? u.pathname : name
    if (sizes.has(shown)) continue
    const file = u.origin === origin ? distFile(u.pathname) : null
    if (file) sizes.set(shown, gzipSize(readFileSync(file)))
    else if (body) sizes.set(shown, gzipSize(body))
  }
  const total = [...sizes.values()].reduce((a, b) => a + b, 0)
  console.log(`JS+CSS before first render: ${kb(total)} KB gzip in ${sizes.size} files (budget ${BUDGET_KB} KB) ${verdict(total <= BUDGET_KB * 1000)}`)
  for (const [name, size] of [...sizes].sort((a, b) => b[1] - a[1])) console.log(`  ${kb(size).padStart(7)} KB  ${name}`)

  const chunks = readdirSync(join(DIST, 'assets'))
    .filter(isCode)
    .map((name) => ({ name, size: gzipSize(readFileSync(join(DIST, 'assets', name))) }))
    .sort((a, b) => b.size - a.size)
  if (chunks[0]) console.log(`Largest chunk: ${kb(chunks[0].size)} KB gzip (assets/${chunks[0].name})`)
}

async function measureFirstRender(browser, url) {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPhonePage(browser)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    times.push(await waitForMark(page))
    await context.close()
  }
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]
  console.log(
    `Home tab first render: ${Math.round(median)} ms median of ${RUNS} runs at ${CPU_SLOWDOWN}x CPU slowdown ` +
      `(budget ${BUDGET_MS} ms) ${verdict(median <= BUDGET_MS)}  [fastest ${Math.round(times[0])} ms, slowest ${Math.round(times.at(-1))} ms]`,
  )
}

await main(async () => {
  await step('browser and CJK font', ensureBrowser)
  await step('build the app when needed', buildIfNeeded)
  const server = await startServer(await choosePort(5393), { quiet: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    await step('measure', async () => {
      console.log('')
      await measureSizes(browser, server.url)
      await measureFirstRender(browser, server.url)
    })
  } finally {
    await browser.close()
    await server.stop()
  }
})
