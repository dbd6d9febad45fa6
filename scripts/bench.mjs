// npm run bench: a benchmark, not a test (it exits 0 whatever the figures).
// It measures the app as the user sees it, on a phone-sized page (390x844 at
// device pixel ratio 3) at 4x CPU slowdown, a fresh browser context per run, the
// median of 21 runs, each figure beside its budget:
// - start-up of a returning user (the platform's state from an earlier launch:
//   privacy prompt answered, the device's id): first contentful paint and what
//   that first frame holds; "查询船票" painted (the frame index.html draws); the
//   app's own "查询船票" painted in #app, where it can be tapped; largest
//   contentful paint and the element it was; cumulative layout shift once the
//   banner picture is in; JS + CSS (gzip bytes, file count) loaded before the
//   first paint; the largest chunk loaded later;
// - start-up of a user who has answered the privacy prompt and has nothing else
//   stored: largest contentful paint (and the paints above, for reference); the
//   home request goes out from index.html's head in both;
// - taps: the guideline's "同意" to the first sailing painted; signed in, the tab
//   bar's "订单" to the first order row painted, and an order row to the detail's
//   status stamp painted;
// - cold opens, signed in: an order's detail address to its status stamp painted;
//   the dangerous-goods portal's address to its first content painted: the
//   notice a certified user sees first (its first booking card beside it, for reference);
// - the JS heap after 30 trips between the orders tab and an order's detail
//   (there and back through the page stack), after a forced garbage collection.
// The kinds of run take turns (one of each, then the next round), so that a busy
// moment of the machine falls on every figure alike.
// Paint times come from the browser's own paint, element and layout-shift timing;
// the bench marks the elements it watches from outside, so the app carries nothing for it.
// Nothing of the bench's driver runs in the page while a figure is still to come:
// the page tells when it is there (a binding), instead of being polled every frame,
// which put some 80 ms of the driver's own script before the first paint.
// The stand-in runs with its test controls, so that the bench can sign a phone in
// (a session, then "app-userInfo" in the page's storage, as the end-to-end tests do).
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
  frameText: 400,
  appText: 280,
  lcpReturning: 260,
  lcpAgreed: 300,
  cls: 0.05,
  kb: 100,
  laterChunkKb: 50,
  ordersTab: 150,
  orderDetail: 150,
  sailings: 150,
  coldOrderDetail: 400,
  coldPortal: 400,
  heapGrowthMb: 2,
}
const HEAP_TRIPS = 30
const DIST = join(ROOT, 'dist')

// Seeded phones (server/seed/tickets.ts, server/seed/secureHaul.ts): one with three
// pages of port orders, and a certified dangerous-goods carrier with bookings.
const ORDERS_PHONE = '13800138041'
const PORTAL_PHONE = '13700000006'

const HOME = 'pages/index/home/index'
const ORDERS_TAB = 'pages/index/order/index'
const ORDER_DETAIL = 'pages/orderDetail/index'
const PORTAL = 'pages/secureHaul/index'
const frameOf = (route) => `.page-frame[data-page="${route}"]`

/**
 * What the bench watches: an id, the text it shows, and where (a selector) it
 * must stand. An element carries one mark: the first target that fits names it.
 */
const WATCHED = [
  { id: 'title-bar', text: '岚澄港购票', within: '.home__hero' },
  { id: 'query-card', text: '船票查询', within: '.home__query' },
  // the app's own button, once it has replaced the frame that index.html draws
  { id: 'app-search', text: '查询船票', within: '#app .home__query' },
  { id: 'search', text: '查询船票', within: '.home__query' },
  { id: 'tab-bar', text: '购票', within: '.kq-tabbar' },
  // the first sailing's departure time, whatever it reads
  { id: 'sailing', within: '[data-test="sailing"] .sailing__time' },
  // any text of a port order's card on the orders tab
  { id: 'order-row', within: `${frameOf(ORDERS_TAB)} [data-test="order-card"]` },
  { id: 'portal-booking', within: `${frameOf(PORTAL)} [data-test="booking-card"]` },
  { id: 'portal-notice', within: `${frameOf(PORTAL)} [data-test="notice"]` },
]
/** Pictures the bench watches: an id and the selector of the picture. */
const WATCHED_PICTURES = [{ id: 'order-status', selector: `${frameOf(ORDER_DETAIL)} .od-card__stamp` }]
const FIRST_FRAME = ['title-bar', 'query-card', 'search', 'tab-bar']

/** The app's own banner picture (index.html's drawn frame may show one before it). */
const APP_BANNER = '#app .home-carousel img'

const kb = (bytes) => (bytes / 1000).toFixed(1)
const mb = (bytes) => (bytes / 1e6).toFixed(1)
const ms = (value) => (value === null || value === undefined ? '   -' : `${Math.round(value)}`.padStart(4))
const verdict = (ok) => (ok ? 'OK' : 'OVER BUDGET')
const gzipSize = (buf) => gzipSync(buf, { level: 9 }).length
const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : null
}
const spread = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b)
  return sorted.length ? `${Math.round(sorted[0])}-${Math.round(sorted.at(-1))}` : '-'
}
/** Columns a text takes in a terminal: Chinese characters take two. */
const columns = (text) => [...text].reduce((n, ch) => n + (/[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/.test(ch) ? 2 : 1), 0)
const pad = (text, width) => text + ' '.repeat(Math.max(0, width - columns(text)))
const LABEL = 50

/** Every figure printed, for the closing list. */
const figures = []

/** Prints a figure beside its budget (and keeps it for the closing list). */
function figure(label, value, unit, budget, ok, note = '') {
  const line = `${pad(label, LABEL)} ${value.padStart(6)} ${unit.padEnd(7)} (budget ${budget}) ${verdict(ok)}`
  figures.push(line)
  console.log(line + (note ? `  ${note}` : ''))
}

/** A figure in milliseconds: over budget when missing. */
function msRow(label, value, budget, note = '') {
  figure(label, ms(value), 'ms', `${budget} ms`, value !== null && value <= budget, note)
}

/** Prints a figure that has no budget of its own, for reference. */
function infoRow(label, value, note = '') {
  console.log(`${pad(label, LABEL)} ${ms(value).padStart(6)} ms${note ? `  ${note}` : ''}`)
}

/** Runs in the page before any of its scripts: collects the browser's paint timing. */
function probe({ watched, pictures, watchedPicture }) {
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
  // The earliest paint of each watched text or picture: the first frame that
  // index.html carries and the app's own page both show some, one after the other.
  // Every element's paint is told, so the driver can count them (one per opening).
  observe('element', (e) => {
    const time = e.renderTime || e.loadTime
    if (!(e.identifier in state.elements) || time < state.elements[e.identifier]) state.elements[e.identifier] = time
    signal(e.identifier)
  })
  // a picture's load does not bubble: taken on its way down
  document.addEventListener('load', (event) => event.target.matches?.(watchedPicture) && signal('picture'), true)
  /** The watched targets a text node shows, if any. */
  const targetsOf = (node) => {
    const parent = node.parentElement
    const text = node.data.trim()
    if (!parent || !text) return []
    return watched.filter((target) => (target.text === undefined || target.text === text) && parent.closest(target.within))
  }
  const markText = (node) => {
    const [target] = targetsOf(node)
    if (target) node.parentElement.setAttribute('elementtiming', target.id)
  }
  const textsIn = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return [node]
    if (node.nodeType !== Node.ELEMENT_NODE) return []
    const texts = []
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
    for (let text = walker.nextNode(); text; text = walker.nextNode()) texts.push(text)
    return texts
  }
  const markPictures = (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return
    for (const { id, selector } of pictures) {
      if (node.matches(selector)) node.setAttribute('elementtiming', id)
      node.querySelectorAll(selector).forEach((el) => el.setAttribute('elementtiming', id))
    }
  }
  /** A page of the stack comes or goes: "shown:<route>", "gone:<route>". */
  const tellFrames = (node, what) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return
    const frames = node.matches('.page-frame[data-page]') ? [node] : node.querySelectorAll('.page-frame[data-page]')
    frames.forEach((frame) => signal(`${what}:${frame.dataset.page}`))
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
  // text and picture gets its element timing mark; mutation callbacks run before
  // the next frame, so the mark is there when it first paints.
  const markFromNowOn = () => {
    textsIn(document.documentElement).forEach(markText)
    markPictures(document.documentElement)
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') {
          markText(record.target)
          continue
        }
        record.addedNodes.forEach((node) => {
          textsIn(node).forEach(markText)
          markPictures(node)
          tellFrames(node, 'shown')
        })
        record.removedNodes.forEach((node) => tellFrames(node, 'gone'))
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
  // "查询船票" painted: whichever drew it first, the frame of index.html or the app
  if (elements['app-search'] !== undefined && !(elements['app-search'] >= elements.search)) elements.search = elements['app-search']
  return elements
}

// ---------------------------------------------------------------- sessions and storage

/** A session of the stand-in for `phone`, as the app keeps it in "app-userInfo". */
async function signedIn(serverUrl, phone) {
  const res = await fetch(new URL('__control/session', serverUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone }),
  })
  if (!res.ok) throw new StepFailed('measure', `the stand-in gave no session for ${phone}: ${res.status} ${await res.text()}`)
  const { token, userid } = await res.json()
  return { phone, userid, token }
}

/** The user's first page of port orders, as the server lists them. */
async function firstOrders(serverUrl, user) {
  const res = await fetch(new URL('api/orders?page=1&size=10&firstRequestTime=', serverUrl), { headers: { 'X-KQ-API-Token': user.token } })
  const body = await res.json()
  if (!res.ok || body.code !== 0) throw new StepFailed('measure', `the orders of ${user.phone} did not load: ${JSON.stringify(body)}`)
  return body.data.items
}

/** What a run starts with: the storage entries written before the page loads, and the user signed in (or not). */
function storageOf(entries, user) {
  return { entries, user: user ?? null }
}

/**
 * What the platform keeps of a launch at the home tab (its "__platform_" keys:
 * the privacy answer, the device's ids), from one launch in a context of its
 * own, signed in as `user` or not.
 * The app's own keys (its configuration cache, the last route) are left out, so
 * each run asks the server for them as before.
 */
async function launchedOnce(browser, url, user) {
  const context = await browser.newContext(BENCH_PHONE)
  await context.addInitScript(writeStorage, storageOf({ __platform_privacy_consent: 'true' }, user))
  const page = await context.newPage()
  await page.goto(url)
  await page.locator(APP_BANNER).first().waitFor({ timeout: 30_000 })
  const kept = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('__platform_'))))
  await context.close()
  return kept
}

/** Runs in the page before its scripts: the storage a run starts with. */
function writeStorage({ entries, user }) {
  if (window.top !== window || sessionStorage.getItem('bench-storage')) return
  sessionStorage.setItem('bench-storage', '1')
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  if (user) localStorage.setItem('app-userInfo', JSON.stringify({ v: user, t: Date.now() }))
}

// ---------------------------------------------------------------- runs

async function newRun(browser, storage, { throttle = true } = {}) {
  const context = await browser.newContext(BENCH_PHONE)
  await context.addInitScript(writeStorage, storage)
  await context.addInitScript(probe, { watched: WATCHED, pictures: WATCHED_PICTURES, watchedPicture: APP_BANNER })
  const page = await context.newPage()
  const signal = await signals(page)
  const cdp = await context.newCDPSession(page)
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, signal, cdp }
}

/**
 * What the probe tells (a watched text or picture painted, the app's banner
 * picture loaded, a page of the stack shown or gone), as promises:
 * `signal(what, ms, times)` settles once the page has told `what` `times` times
 * (once by default), or rejects after `ms`; `signal.count(what)` is how often it has.
 */
async function signals(page) {
  const told = new Map()
  let waiting = []
  await page.exposeBinding('__benchSignal', (_source, what) => {
    const times = (told.get(what) ?? 0) + 1
    told.set(what, times)
    const due = waiting.filter((w) => w.what === what && times >= w.times)
    waiting = waiting.filter((w) => !due.includes(w))
    due.forEach((w) => w.resolve())
  })
  const signal = (what, ms, times = 1) => {
    if ((told.get(what) ?? 0) >= times) return Promise.resolve()
    let timer
    return Promise.race([
      new Promise((resolve) => waiting.push({ what, times, resolve })),
      new Promise((_resolve, reject) => (timer = setTimeout(() => reject(new Error(`no ${what} within ${ms} ms`)), ms))),
    ]).finally(() => clearTimeout(timer))
  }
  signal.count = (what) => told.get(what) ?? 0
  return signal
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

/** Opens the home tab and waits until its banner picture is in (or 10 s have passed). */
async function openHome({ page, signal }, url) {
  await page.goto(url, { waitUntil: 'commit' })
  try {
    await signal('app-search', 30_000)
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

/** Milliseconds from the latest tap to `id`'s first paint, once the page has told it (null when it never did). */
async function fromTap({ page, signal }, id, timeoutMs = 15_000) {
  try {
    await signal(id, timeoutMs)
  } catch {
    return null
  }
  const state = await benchState(page)
  return state.elements[id] - state.lastTap
}

/** The start-up paints of one launch at the home tab. */
async function firstScreenOf(run, url) {
  await openHome(run, url)
  const state = await benchState(run.page)
  return { ...state, elements: firstPaints(state), code: await codeBeforeFirstPaint(run.page) }
}

/** A returning visitor: the home tab's start-up, then "查询船票" and the guideline's "同意" to the first sailing. */
async function returningRun(browser, url, storage, out) {
  const run = await newRun(browser, storage)
  try {
    out.returning.push(await firstScreenOf(run, url))
    await run.page.locator('#app .home__query').getByRole('button', { name: '查询船票' }).click()
    await run.page.locator('.kq-tip-modal').getByRole('button', { name: '同意', exact: true }).click()
    out.sailings.push(await fromTap(run, 'sailing'))
  } finally {
    await run.context.close()
  }
}

/** Privacy answered and nothing else stored: the home tab's start-up. */
async function agreedRun(browser, url, storage, out) {
  const run = await newRun(browser, storage)
  try {
    out.agreed.push(await firstScreenOf(run, url))
  } finally {
    await run.context.close()
  }
}

/** Signed in at the home tab: "订单" to the first order row, then the order at `index` to its status stamp. */
async function ordersRun(browser, url, storage, index, out) {
  const run = await newRun(browser, storage)
  try {
    await openHome(run, url)
    await run.page.locator(`${frameOf(HOME)} .kq-tabbar .van-tabbar-item`).filter({ hasText: '订单' }).click()
    out.ordersTab.push(await fromTap(run, 'order-row'))
    await run.page.locator(`${frameOf(ORDERS_TAB)} [data-test="order-card"]`).nth(index).locator('.orders-card__body').click()
    out.orderDetail.push(await fromTap(run, 'order-status'))
  } finally {
    await run.context.close()
  }
}

/** Signed in, the app opened at `address`: the first paint of `id`, from the start of the navigation. */
async function coldRun(browser, url, storage, address, ids) {
  const run = await newRun(browser, storage)
  try {
    await run.page.goto(new URL(address, url).href, { waitUntil: 'commit' })
    await Promise.all(ids.map((id) => run.signal(id, 15_000).catch(() => undefined)))
    const state = await benchState(run.page)
    return Object.fromEntries(ids.map((id) => [id, state.elements[id] ?? null]))
  } finally {
    await run.context.close()
  }
}

/** JS heap in use after a forced garbage collection. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/**
 * Signed in at the orders tab: trips to the order at `index` and back through
 * the page stack (each trip waits for the detail's stamp to paint and for the
 * detail to be gone). One trip first, so that the detail's code is in before the
 * heap is read. The heap is no time figure: this run is not slowed down.
 */
async function heapRun(browser, url, storage, index) {
  const run = await newRun(browser, storage, { throttle: false })
  const { page, signal, cdp } = run
  const trip = async () => {
    const painted = signal.count('order-status') + 1
    const gone = signal.count(`gone:${ORDER_DETAIL}`) + 1
    await page.locator(`${frameOf(ORDERS_TAB)} [data-test="order-card"]`).nth(index).locator('.orders-card__body').click()
    await signal('order-status', 15_000, painted)
    await page.goBack()
    await signal(`gone:${ORDER_DETAIL}`, 15_000, gone)
  }
  try {
    await page.goto(new URL(`#/${ORDERS_TAB}`, url).href, { waitUntil: 'commit' })
    await signal('order-row', 30_000)
    await trip()
    // read every ten trips too: a steady rise is a leak, a step once is not
    const readings = [await heapAfterGc(cdp)]
    for (let i = 1; i <= HEAP_TRIPS; i++) {
      await trip()
      if (i % 10 === 0 || i === HEAP_TRIPS) readings.push(await heapAfterGc(cdp))
    }
    return readings
  } catch (error) {
    console.log(`  (the heap run stopped: ${error.message})`)
    return null
  } finally {
    await run.context.close()
  }
}

// ---------------------------------------------------------------- reports

function reportFirstScreen(runs) {
  const fcp = median(runs.map((r) => r.fcp))
  const lcp = median(runs.map((r) => r.lcp?.time))
  const cls = median(runs.map((r) => r.cls))
  const typical = [...runs].sort((a, b) => (a.fcp ?? 0) - (b.fcp ?? 0))[Math.floor(runs.length / 2)]
  const lcpElements = new Map()
  for (const r of runs) lcpElements.set(r.lcp?.element ?? '(none)', (lcpElements.get(r.lcp?.element ?? '(none)') ?? 0) + 1)

  console.log(`\nFirst screen, returning user (privacy answered, the platform's state of an earlier launch): median of ${runs.length} runs`)
  msRow('first contentful paint', fcp, BUDGET.fcp)
  msRow('"查询船票" painted (drawn first frame)', median(runs.map((r) => r.elements.search)), BUDGET.frameText)
  msRow('app\'s own "查询船票" painted, tappable', median(runs.map((r) => r.elements['app-search'])), BUDGET.appText)
  msRow('largest contentful paint', lcp, BUDGET.lcpReturning)
  console.log(`  largest paint was: ${[...lcpElements].map(([el, n]) => `${el} (${n}/${runs.length})`).join('; ')}`)
  figure('cumulative layout shift', cls === null ? '-' : cls.toFixed(3), '', `${BUDGET.cls}`, cls !== null && cls < BUDGET.cls)
  for (const shift of typical.shifts) console.log(`  shift ${shift.value.toFixed(3)} at ${shift.at} ms: ${shift.from}`)
  const held = FIRST_FRAME.filter((id) => typical.elements[id] !== undefined && typical.fcp !== null && Math.abs(typical.elements[id] - typical.fcp) < 1)
  console.log(
    `  first paint holds: ${FIRST_FRAME.map((id) => `${id} ${held.includes(id) ? 'yes' : 'no'}`).join(', ')}` +
      ` ${held.length === FIRST_FRAME.length ? 'OK' : 'NOT THE HOME LAYOUT'}`,
  )
  console.log(
    `  fastest-slowest: paint ${spread(runs.map((r) => r.fcp))} ms, drawn text ${spread(runs.map((r) => r.elements.search))} ms,` +
      ` app's text ${spread(runs.map((r) => r.elements['app-search']))} ms, largest ${spread(runs.map((r) => r.lcp?.time))} ms`,
  )

  const sizes = new Map()
  for (const path of typical.code) {
    const file = distFile(path)
    if (file) sizes.set(path, gzipSize(readFileSync(file)))
  }
  const total = [...sizes.values()].reduce((a, b) => a + b, 0)
  const js = [...sizes].filter(([p]) => p.endsWith('js')).reduce((a, [, s]) => a + s, 0)
  const files = { js: [...sizes.keys()].filter((p) => p.endsWith('js')).length, css: [...sizes.keys()].filter((p) => p.endsWith('.css')).length }
  figure('JS + CSS before first paint', kb(total), 'KB gzip', `${BUDGET.kb} KB`, total <= BUDGET.kb * 1000,
    `[${sizes.size} files: ${files.js} JS ${kb(js)} KB, ${files.css} CSS ${kb(total - js)} KB]`)
  for (const [name, size] of [...sizes].sort((a, b) => b[1] - a[1])) console.log(`  ${kb(size).padStart(7)} KB  ${name}`)

  const later = readdirSync(join(DIST, 'assets'))
    .filter((name) => name.endsWith('.js') && !sizes.has(`/assets/${name}`))
    .map((name) => ({ name, size: gzipSize(readFileSync(join(DIST, 'assets', name))) }))
    .sort((a, b) => b.size - a.size)
  if (later[0]) {
    figure('largest chunk loaded later', kb(later[0].size), 'KB gzip', `${BUDGET.laterChunkKb} KB`, later[0].size <= BUDGET.laterChunkKb * 1000,
      `[assets/${later[0].name}]`)
  }
}

function reportAgreed(runs) {
  const lcpElements = new Map()
  for (const r of runs) lcpElements.set(r.lcp?.element ?? '(none)', (lcpElements.get(r.lcp?.element ?? '(none)') ?? 0) + 1)
  console.log(`\nFirst screen, privacy answered and nothing else stored: median of ${runs.length} runs`)
  msRow('largest contentful paint (nothing stored)', median(runs.map((r) => r.lcp?.time)), BUDGET.lcpAgreed, `[${spread(runs.map((r) => r.lcp?.time))} ms]`)
  console.log(`  largest paint was: ${[...lcpElements].map(([el, n]) => `${el} (${n}/${runs.length})`).join('; ')}`)
  infoRow('  first contentful paint', median(runs.map((r) => r.fcp)))
  infoRow('  app\'s own "查询船票" painted', median(runs.map((r) => r.elements['app-search'])))
}

function reportTimes(label, times, budget, missing) {
  const got = times.filter((t) => typeof t === 'number')
  const misses = times.length - got.length
  msRow(label, median(got), budget, `[${spread(got)} ms${misses ? `; ${misses} of ${times.length} runs never showed ${missing}` : ''}]`)
}

/** `heap`: the heap in use after the first trip, then every ten trips (null when the run stopped). */
function reportHeap(heap) {
  console.log(`\nHeap: ${HEAP_TRIPS} trips between the orders tab and an order's detail (after a forced GC; not slowed down)`)
  const growth = heap ? heap.at(-1) - heap[0] : null
  figure(
    `JS heap growth over ${HEAP_TRIPS} trips`,
    growth === null ? '-' : `${growth >= 0 ? '+' : ''}${mb(growth)}`,
    'MB',
    `+${BUDGET.heapGrowthMb} MB`,
    growth !== null && growth <= BUDGET.heapGrowthMb * 1e6,
    heap ? `[${heap.map(mb).join(' -> ')} MB, every 10 trips]` : '',
  )
}

await main(async () => {
  await step('browser and CJK font', ensureBrowser)
  await step('build the app when needed', buildIfNeeded)
  const server = await startServer({ quiet: true, env: { TZ: ZONE, STANDIN_TEST_CONTROLS: '1' } })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    await step('measure', async () => {
      const url = server.url
      const ordersUser = await signedIn(url, ORDERS_PHONE)
      const portalUser = await signedIn(url, PORTAL_PHONE)
      // an issued order: an unpaid one expires while the bench runs, and its page changes then
      const orders = await firstOrders(url, ordersUser)
      const index = orders.findIndex((order) => order.status === 2)
      if (index < 0) throw new StepFailed('measure', `${ORDERS_PHONE} has no issued order on its first page`)
      const orderId = orders[index].id

      const returning = storageOf(await launchedOnce(browser, url, null))
      // the privacy answer alone
      const agreed = storageOf({ __platform_privacy_consent: 'true' })
      const ordersSignedIn = storageOf(await launchedOnce(browser, url, ordersUser), ordersUser)
      const portalSignedIn = storageOf(await launchedOnce(browser, url, portalUser), portalUser)

      const keys = (storage) => Object.keys(storage.entries).join(', ') || 'nothing'
      console.log(`a returning visitor keeps ${keys(returning)}; signed in, ${keys(ordersSignedIn)}`)
      const out = { returning: [], agreed: [], sailings: [], ordersTab: [], orderDetail: [], coldDetail: [], coldPortal: [], coldBooking: [] }
      console.log(
        `${RUNS} rounds, ${BENCH_PHONE.viewport.width}x${BENCH_PHONE.viewport.height} @${BENCH_PHONE.deviceScaleFactor}x, ${CPU_SLOWDOWN}x CPU slowdown;` +
          ` signed in as ${ORDERS_PHONE} (order ${orderId}, row ${index + 1}) and ${PORTAL_PHONE} (the portal)`,
      )
      for (let i = 0; i < RUNS; i++) {
        await returningRun(browser, url, returning, out)
        await agreedRun(browser, url, agreed, out)
        await ordersRun(browser, url, ordersSignedIn, index, out)
        const detail = await coldRun(browser, url, ordersSignedIn, `#/${ORDER_DETAIL}?id=${orderId}`, ['order-status'])
        out.coldDetail.push(detail['order-status'])
        const portal = await coldRun(browser, url, portalSignedIn, `#/${PORTAL}`, ['portal-booking', 'portal-notice'])
        out.coldPortal.push(portal['portal-notice'])
        out.coldBooking.push(portal['portal-booking'])
        process.stdout.write(i + 1 === RUNS ? `${i + 1}\n` : `${i + 1} `)
      }
      const heap = await heapRun(browser, url, ordersSignedIn, index)

      reportFirstScreen(out.returning)
      reportAgreed(out.agreed)
      console.log(`\nTaps: median of ${RUNS} runs, from the tap to the first paint of what it opens`)
      reportTimes('tap "订单" -> first order row', out.ordersTab, BUDGET.ordersTab, 'an order row')
      reportTimes('tap an order row -> the detail\'s status', out.orderDetail, BUDGET.orderDetail, 'the status stamp')
      reportTimes('tap "同意" -> first sailing', out.sailings, BUDGET.sailings, 'a sailing')
      console.log(`\nCold opens, signed in: median of ${RUNS} runs, from the start of the navigation`)
      reportTimes(`open #/${ORDER_DETAIL}?id= -> stamp`, out.coldDetail, BUDGET.coldOrderDetail, 'the status stamp')
      reportTimes(`open #/${PORTAL} -> notice`, out.coldPortal, BUDGET.coldPortal, 'the notice')
      const bookings = out.coldBooking.filter((t) => typeof t === 'number')
      infoRow('  its first booking card painted', median(bookings), `[${spread(bookings)} ms]`)
      reportHeap(heap)

      console.log('\nEvery figure against its budget:')
      for (const line of figures) console.log(`  ${line}`)
    })
  } finally {
    await browser.close()
    await server.stop()
  }
})
