// npm run bench: a benchmark, not a test (it exits 0 whatever the figures).
// It measures start-up as the user sees it, on a phone-sized page (390x844 at
// device pixel ratio 3) at 4x CPU slowdown, a returning user (the platform's state
// from an earlier launch: privacy prompt answered, launch request kept), a fresh
// browser context per run, the median of 21 runs:
// - first contentful paint, and what that first frame holds;
// - the frame in which the home tab's "查询船票" is first laid out and visible;
// - largest contentful paint, with the element it was;
// - cumulative layout shift once the banner picture is in;
// - JS + CSS (gzip bytes, file count) loaded before the first paint;
// - the largest chunk loaded later;
// - opening the sailings page: the tap on the guideline's "同意" to the first sailing visible.
// Paint times come from the browser's own paint, element and layout-shift timing;
// the bench marks the elements it watches from outside, so the app carries nothing for it.
// Nothing of the bench's driver runs in the page while a figure is still to come:
// the page tells when it is there (a binding), instead of being polled every frame,
// which put some 80 ms of the driver's own script before the first paint.
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, PHONE, chromiumPath } from './browser.mjs'
import { ROOT, StepFailed, buildIfNeeded, ensureBrowser, main, morningZone, startServer, step } from './lib.mjs'

const RUNS = Number(process.env.BENCH_RUNS) || 21

// morning where server and browser run, so that the sailings row always has a full day
const ZONE = morningZone()
const CPU_SLOWDOWN = 4
const BENCH_PHONE = { ...PHONE, deviceScaleFactor: 3, timezoneId: ZONE }
const BUDGET = {
  fcp: 350,
  text: 400,
  lcp: 550,
  cls: 0.05,
  kb: 100,
  laterChunkKb: 50,
  sailings: 300,
}
const DIST = join(ROOT, 'dist')

/** What the bench watches: an id, the text it shows, and where (a selector) it must stand. */
const WATCHED = [
  { id: 'title-bar', text: '岚澄港购票', within: '.home__hero' },
  { id: 'query-card', text: '船票查询', within: '.home__query' },
  { id: 'search', text: '查询船票', within: '.home__query' },
  { id: 'tab-bar', text: '购票', within: '.kq-tabbar' },
  // the first sailing's departure time, whatever it reads
  { id: 'sailing', within: '[data-test="sailing"] .sailing__time' },
]
const FIRST_FRAME = ['title-bar', 'query-card', 'search', 'tab-bar']

const kb = (bytes) => (bytes / 1000).toFixed(1)
const ms = (value) => (value === null || value === undefined ? '   -' : `${Math.round(value)}`.padStart(4))
const verdict = (ok) => (ok ? 'OK' : 'OVER BUDGET')
const gzipSize = (buf) => gzipSync(buf, { level: 9 }).length
const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : null
}

/** Runs in the page before any of its scripts: collects the browser's paint timing. */
function probe({ watched, watchedPicture }) {
  const state = { fcp: null, lcp: null, cls: 0, shifts: [], elements: {}, framesBeforePaint: [], lastTap: null }
  window.__bench = state
  /** Tells the bench's driver that something it waits for is there (see `signals`). */
  const signal = (what) => window.__benchSignal?.(what)
  const describe = (el) => {
    if (!el) return '(removed)'
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : ''
    const src = el.currentSrc || el.src ? ` src=${String(el.currentSrc || el.src).split('/').pop()}` : ''
    const text = el.tagName !== 'IMG' && el.textContent ? ` "${el.textContent.trim().slice(0, 16)}"` : ''
    return `<${el.tagName.toLowerCase()}${cls}${src}>${text}`
  }
  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true })
    } catch {
      // an entry type this browser lacks: its figure stays empty
    }
  }
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') state.fcp = e.startTime
  })
  observe('largest-contentful-paint', (e) => {
    state.lcp = { time: e.startTime, element: describe(e.element), size: e.size }
  })
  observe('layout-shift', (e) => {
    if (e.hadRecentInput) return
    state.cls += e.value
    state.shifts.push({ at: Math.round(e.startTime), value: e.value, from: (e.sources ?? []).map((s) => describe(s.node)).join(', ') })
  })
  // The earliest paint of each watched text: the first frame that index.html
  // carries and the app's own page both show it, one after the other.
  observe('element', (e) => {
    const time = e.renderTime || e.loadTime
    if (!(e.identifier in state.elements) || time < state.elements[e.identifier]) state.elements[e.identifier] = time
    signal(e.identifier)
  })
  // a picture's load does not bubble: taken on its way down
  document.addEventListener('load', (event) => event.target.matches?.(watchedPicture) && signal('picture'), true)
  /** The watched target a text node shows, if any. */
  const targetsOf = (node) => {
    const parent = node.parentElement
    const text = node.data.trim()
    if (!parent || !text) return []
    return watched.filter((target) => (target.text === undefined || target.text === text) && parent.closest(target.within))
  }
  const markText = (node) => {
    for (const target of targetsOf(node)) node.parentElement.setAttribute('elementtiming', target.id)
  }
  const textsIn = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return [node]
    if (node.nodeType !== Node.ELEMENT_NODE) return []
    const texts = []
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
    for (let text = walker.nextNode(); text; text = walker.nextNode()) texts.push(text)
    return texts
  }
  // Nothing watches the parser (an observer there slows the very paint measured):
  // the first frame that index.html carries is read frame by frame up to the
  // first paint; its element timing alone would not do, as the app's own page
  // replaces it, often before the browser has reported it (a removed element's
  // report is dropped). A frame that starts before the first paint and holds a
  // text laid out and visible is the frame that painted first.
  const inView = (el) => {
    const rect = el.getBoundingClientRect()
    return rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.right > 0 && rect.top < innerHeight && rect.left < innerWidth &&
      (el.checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) ?? true)
  }
  const beforeFirstPaint = () => {
    if (state.fcp !== null) return
    const at = performance.now()
    const shown = new Set()
    for (const text of document.body ? textsIn(document.body) : []) {
      const targets = targetsOf(text)
      if (targets.length && inView(text.parentElement)) targets.forEach((target) => shown.add(target.id))
    }
    state.framesBeforePaint.push({ at, shown: [...shown] })
    requestAnimationFrame(beforeFirstPaint)
  }
  requestAnimationFrame(beforeFirstPaint)
  // Once the document is parsed (before the app's script runs), every watched
  // text gets its element timing mark; mutation callbacks run before the next
  // frame, so the mark is there when the app's text first paints.
  const markFromNowOn = () => {
    textsIn(document.documentElement).forEach(markText)
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') markText(record.target)
        else record.addedNodes.forEach((node) => textsIn(node).forEach(markText))
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  }
  document.addEventListener('readystatechange', () => document.readyState === 'interactive' && markFromNowOn(), { once: true })
  document.addEventListener('click', (event) => (state.lastTap = event.timeStamp), true)
}

/** Each watched text's first paint: its element timing, or the first paint when the frame that painted first held it. */
function firstPaints(state) {
  const elements = { ...state.elements }
  const frame = state.framesBeforePaint.filter((f) => state.fcp !== null && f.at < state.fcp).at(-1)
  for (const id of frame?.shown ?? []) {
    if (!(id in elements) || state.fcp < elements[id]) elements[id] = state.fcp
  }
  return elements
}

/**
 * What the platform keeps of a launch at the home tab (its "__platform_" keys:
 * the privacy answer, the launch request), from one launch in a context of its own.
 * The app's own keys (its configuration cache, the last route) are left out, so
 * each run asks the server for them as before.
 */
async function returningUserState(browser, url) {
  const context = await browser.newContext(BENCH_PHONE)
  await context.addInitScript(() => localStorage.setItem('__platform_privacy_consent', 'true'))
  const page = await context.newPage()
  await page.goto(url)
  await page.locator(APP_BANNER).first().waitFor({ timeout: 30_000 })
  const kept = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('__platform_'))))
  await context.close()
  return kept
}

async function newRun(browser, returning) {
  const context = await browser.newContext(BENCH_PHONE)
  // A returning user: the platform's state from an earlier launch (the privacy prompt answered).
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, returning)
  await context.addInitScript(probe, { watched: WATCHED, watchedPicture: APP_BANNER })
  const page = await context.newPage()
  const signal = await signals(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, signal }
}

/**
 * What the probe tells (a watched text painted, the app's banner picture loaded),
 * as promises: `signal(what, ms)` settles once the page has told `what`, or
 * rejects after `ms`.
 */
async function signals(page) {
  const told = new Set()
  const waiting = new Map()
  await page.exposeBinding('__benchSignal', (_source, what) => {
    told.add(what)
    for (const resolve of waiting.get(what) ?? []) resolve()
    waiting.delete(what)
  })
  return (what, ms) => {
    if (told.has(what)) return Promise.resolve()
    let timer
    return Promise.race([
      new Promise((resolve) => waiting.set(what, [...(waiting.get(what) ?? []), resolve])),
      new Promise((_resolve, reject) => (timer = setTimeout(() => reject(new Error(`no ${what} within ${ms} ms`)), ms))),
    ]).finally(() => clearTimeout(timer))
  }
}

const benchState = (page) => page.evaluate(() => window.__bench)
const frames = (page, count) =>
  page.evaluate(
    (n) => new Promise((resolve) => {
      const next = (left) => (left === 0 ? setTimeout(resolve, 50) : requestAnimationFrame(() => next(left - 1)))
      next(n)
    }),
    count,
  )

/** The app's own banner picture (index.html's drawn frame may show one before it). */
const APP_BANNER = '#app .home-carousel img'

/** Opens the home tab and waits until its banner picture is in (or 10 s have passed). */
async function openHome({ page, signal }, url) {
  await page.goto(url, { waitUntil: 'commit' })
  try {
    await signal('search', 30_000)
  } catch {
    throw new StepFailed('measure', 'the home tab never showed "查询船票" within 30 s')
  }
  await signal('picture', 10_000).catch(() => undefined)
  await frames(page, 3)
}

/** The JS and CSS files whose answer had ended before the first paint. */
function codeBeforeFirstPaint(page) {
  return page.evaluate(() => {
    const fcp = window.__bench.fcp ?? Infinity
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd <= fcp && /\.(m?js|css)(\?|$)/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname)
  })
}

function distFile(urlPath) {
  const file = join(DIST, decodeURIComponent(urlPath))
  return file.startsWith(DIST) && existsSync(file) ? file : null
}

async function measureFirstScreen(browser, url, returning) {
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    const run = await newRun(browser, returning)
    const { context, page } = run
    await openHome(run, url)
    const state = await benchState(page)
    runs.push({ ...state, elements: firstPaints(state), code: await codeBeforeFirstPaint(page) })
    await context.close()
  }
  const fcp = median(runs.map((r) => r.fcp))
  const text = median(runs.map((r) => r.elements.search))
  const lcp = median(runs.map((r) => r.lcp?.time))
  const cls = median(runs.map((r) => r.cls))
  const typical = [...runs].sort((a, b) => (a.fcp ?? 0) - (b.fcp ?? 0))[Math.floor(runs.length / 2)]
  const lcpElements = new Map()
  for (const r of runs) lcpElements.set(r.lcp?.element ?? '(none)', (lcpElements.get(r.lcp?.element ?? '(none)') ?? 0) + 1)

  const row = (name, value, budget, unit = 'ms') =>
    console.log(`${name.padEnd(34)} ${unit === 'ms' ? ms(value) : String(value).padStart(4)} ${unit.padEnd(3)} (budget ${budget} ${unit}) ${verdict(value !== null && value <= budget)}`)

  console.log(`\nFirst screen (home tab): median of ${RUNS} runs, ${BENCH_PHONE.viewport.width}x${BENCH_PHONE.viewport.height} @${BENCH_PHONE.deviceScaleFactor}x, ${CPU_SLOWDOWN}x CPU slowdown`)
  row('first contentful paint', fcp, BUDGET.fcp)
  row('"查询船票" visible', text, BUDGET.text)
  row('largest contentful paint', lcp, BUDGET.lcp)
  console.log(`  largest paint was: ${[...lcpElements].map(([el, n]) => `${el} (${n}/${RUNS})`).join('; ')}`)
  console.log(`${'cumulative layout shift'.padEnd(34)} ${cls === null ? '-' : cls.toFixed(3)} (budget ${BUDGET.cls}) ${verdict(cls !== null && cls < BUDGET.cls)}`)
  for (const shift of typical.shifts) console.log(`  shift ${shift.value.toFixed(3)} at ${shift.at} ms: ${shift.from}`)
  const held = FIRST_FRAME.filter((id) => typical.elements[id] !== undefined && typical.fcp !== null && Math.abs(typical.elements[id] - typical.fcp) < 1)
  console.log(
    `  first paint holds: ${FIRST_FRAME.map((id) => `${id} ${held.includes(id) ? 'yes' : 'no'}`).join(', ')}` +
      ` ${held.length === FIRST_FRAME.length ? 'OK' : 'NOT THE HOME LAYOUT'}`,
  )
  const spread = (key) => {
    const values = runs.map(key).filter((v) => typeof v === 'number').sort((a, b) => a - b)
    return values.length ? `${Math.round(values[0])}-${Math.round(values.at(-1))}` : '-'
  }
  console.log(`  fastest-slowest: paint ${spread((r) => r.fcp)} ms, text ${spread((r) => r.elements.search)} ms, largest ${spread((r) => r.lcp?.time)} ms`)

  const sizes = new Map()
  for (const path of typical.code) {
    const file = distFile(path)
    if (file) sizes.set(path, gzipSize(readFileSync(file)))
  }
  const total = [...sizes.values()].reduce((a, b) => a + b, 0)
  const js = [...sizes].filter(([p]) => p.endsWith('js')).reduce((a, [, s]) => a + s, 0)
  const files = { js: [...sizes.keys()].filter((p) => p.endsWith('js')).length, css: [...sizes.keys()].filter((p) => p.endsWith('.css')).length }
  console.log(
    `${'JS + CSS before first paint'.padEnd(34)} ${kb(total).padStart(5)} KB gzip in ${sizes.size} files` +
      ` (${files.js} JS ${kb(js)} KB, ${files.css} CSS ${kb(total - js)} KB) (budget ${BUDGET.kb} KB) ${verdict(total <= BUDGET.kb * 1000)}`,
  )
  for (const [name, size] of [...sizes].sort((a, b) => b[1] - a[1])) console.log(`  ${kb(size).padStart(7)} KB  ${name}`)

  const later = readdirSync(join(DIST, 'assets'))
    .filter((name) => name.endsWith('.js') && !sizes.has(`/assets/${name}`))
    .map((name) => ({ name, size: gzipSize(readFileSync(join(DIST, 'assets', name))) }))
    .sort((a, b) => b.size - a.size)
  if (later[0]) {
    console.log(
      `${'largest chunk loaded later'.padEnd(34)} ${kb(later[0].size).padStart(5)} KB gzip (assets/${later[0].name})` +
        ` (budget ${BUDGET.laterChunkKb} KB) ${verdict(later[0].size <= BUDGET.laterChunkKb * 1000)}`,
    )
  }
}

async function measureSailings(browser, url, returning) {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const run = await newRun(browser, returning)
    const { context, page, signal } = run
    await openHome(run, url)
    await page.locator('.home__query').getByRole('button', { name: '查询船票' }).click()
    await page.locator('.kq-tip-modal').getByRole('button', { name: '同意', exact: true }).click()
    try {
      await signal('sailing', 15_000)
      const state = await benchState(page)
      times.push(state.elements.sailing - state.lastTap)
    } catch {
      console.log('  (a run showed no sailing within 15 s)')
    }
    await context.close()
  }
  const value = median(times)
  const sorted = [...times].sort((a, b) => a - b)
  console.log(`\nSailings page from the home tab: median of ${times.length} runs, ${CPU_SLOWDOWN}x CPU slowdown`)
  console.log(
    `${'tap "同意" to first sailing visible'.padEnd(34)} ${ms(value)} ms  (budget ${BUDGET.sailings} ms) ${verdict(value !== null && value <= BUDGET.sailings)}` +
      (sorted.length ? `  [fastest ${Math.round(sorted[0])} ms, slowest ${Math.round(sorted.at(-1))} ms]` : ''),
  )
}

await main(async () => {
  await step('browser and CJK font', ensureBrowser)
  await step('build the app when needed', buildIfNeeded)
  const server = await startServer({ quiet: true, env: { TZ: ZONE } })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    await step('measure', async () => {
      const returning = await returningUserState(browser, server.url)
      await measureFirstScreen(browser, server.url, returning)
      await measureSailings(browser, server.url, returning)
    })
  } finally {
    await browser.close()
    await server.stop()
  }
})
