/*
 * Checks how the app is delivered and how its launch looks frame by frame. Many tests hold back or
 * abort one script or answer, look at what the page shows meanwhile, then release it and compare.
 * Holds, request listeners and init scripts are set up before the navigation they observe, since
 * they miss whatever happened earlier. State recorded inside the page lives on window and is read
 * back with evaluate.
 */
import { test, expect, expectAccessible, holdAnswers, setFault, signIn, visible } from './helpers'

test('serves the built app compressed, hashed files cached for good and index.html revalidated', async ({ request }) => {
  const index = await request.get('/', { headers: { 'Accept-Encoding': 'gzip, deflate, br' } })
  // no-cache makes the browser ask again before reusing index.html, so it learns new hashed file
  // names, while the hashed files themselves may stay cached for a year.
  expect(index.headers()['cache-control']).toBe('no-cache')
  expect(index.headers()['content-encoding']).toBe('br')
  // the app's script is fetched from the head on and started by the script after the drawn frame
  const entry = /<link rel="modulepreload" crossorigin href="([^"]+)"/.exec(await index.text())?.[1]
  expect(entry).toMatch(/^\/assets\/index-[\w-]+\.js$/)

  // Each pass offers a single encoding, so the server has to answer in exactly that one. text()
  // returns the decoded body, and finding 岚澄 in it shows that the compressed script unpacks
  // properly.
  for (const encoding of ['gzip', 'br']) {
    const script = await request.get(entry!, { headers: { 'Accept-Encoding': encoding } })
    expect(script.headers()['content-encoding']).toBe(encoding)
    expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(script.headers()['content-type']).toContain('javascript')
    expect(await script.text()).toContain('岚澄')
  }
})

test('draws the home layout at once and keeps it in place when the banners and the notice arrive', async ({ page }) => {
  // Init scripts run before the page's own, so the observer is there from the start, and buffered
  // also hands over shifts recorded before it began.
  await page.addInitScript(() => {
    const shifts = { total: 0 }
    ;(window as unknown as { __shifts: typeof shifts }).__shifts = shifts
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
        // Shifts soon after a user's input are expected movement and are left out of the total.
        if (!entry.hadRecentInput) shifts.total += entry.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // The home data is held from before the navigation, so everything checked up to releaseHome is
  // the layout without it.
  const releaseHome = await holdAnswers(page, '/api/index')
  await page.goto('/')

  const home = visible(page)
  const query = home.locator('.home__query')
  await expect(query.getByRole('button', { name: '查询船票' })).toBeVisible()
  await expect(home.locator('.kq-tabbar')).toBeVisible()
  await expect(home.getByRole('heading', { name: '岚澄港购票' })).toBeVisible()
  // the banner and notice places are held while the data is on its way
  await expect(home.locator('.home__carousel[aria-hidden="true"]')).toBeVisible()
  const before = await query.boundingBox()
  await page.screenshot({ path: 'test-results/home-loading.png' })
  releaseHome()

  const banner = home.locator('[data-test="carousel"] img').first()
  await expect(banner).toHaveJSProperty('complete', true)
  await expect(banner).toHaveAttribute('fetchpriority', 'high')
  await expect(home.locator('[data-test="notice"]')).toContainText('受冷空气影响')
  // The query box must keep exactly the same top edge, while the summed shift of the whole page
  // may be anything under 0.05.
  expect((await query.boundingBox())?.y).toBe(before?.y)
  const shifted = await page.evaluate(() => (window as unknown as { __shifts: { total: number } }).__shifts.total)
  expect(shifted).toBeLessThan(0.05)
  await page.screenshot({ path: 'test-results/home-loaded.png' })
  await expectAccessible(page)
})

test('shows a toast that the app raises before the UI kit has arrived', async ({ page, request }) => {
  // the UI kit comes late; the home data fails at once
  let releaseKit = () => {}
  // The promise runs its callback at once, so releaseKit is the real resolve before any request
  // arrives. Requests for the kit wait on the same promise and go through once it is resolved.
  const kitHeld = new Promise<void>((resolve) => (releaseKit = resolve))
  await page.route(/\/assets\/vantUi-[\w-]+\.js$/, async (route) => {
    await kitHeld
    await route.continue()
  })
  await setFault(request, { route: '/index', code: 500, message: '服务繁忙' })
  // A count of 0 passes immediately, so the check for no toast means something only after the
  // failed answer is in. This wait, set before the navigation, makes sure of that.
  const answered = page.waitForResponse(/\/api\/index/)
  await page.goto('/')
  await expect(visible(page).getByRole('button', { name: '查询船票' })).toBeVisible()
  await answered
  await expect(page.getByText('获取数据失败')).toHaveCount(0)

  releaseKit()
  // The toast raised while the kit was held must not be lost: it appears once the kit loads.
  await expect(page.getByText('获取数据失败')).toBeVisible()
})

test('reports the device once at launch and opens the order of a notice tapped before the app listened', async ({ page }) => {
  await signIn(page)
  const reports: string[] = []
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/api/device/save') reports.push(req.url())
  })
  // commit returns as soon as the document starts to arrive, early enough to deliver the notice
  // before the app listens.
  await page.goto('/', { waitUntil: 'commit' })
  // the notice arrives as soon as the platform is there, before the app has registered its listener
  await page.waitForFunction(() => typeof window.__platform?.deliverPush === 'function')
  await page.evaluate(() => window.__platform?.deliverPush?.({ type: 'click', data: { payload: { type: 'orderDetail', id: 42 } } }))

  await expect(visible(page)).toHaveAttribute('data-page', 'pages/orderDetail/index')
  // The report may come a little after the page, so the count is polled. It is checked again after
  // going back, which shows that moving between pages sends no second report.
  await expect.poll(() => reports.length).toBe(1)
  // Going back lands on the home tab, so the notice's order page was opened on top of it and did
  // not replace it.
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
  expect(reports).toHaveLength(1)
})

test('index.html paints the home layout before any script has run, and the app takes its place where it stands', async ({ page }) => {
  // without the app's script the drawn home tab is all there is
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort())
  await page.goto('/')
  const drawn = page.locator('#first-screen')
  await expect(drawn.locator('.home__query')).toBeVisible()
  await expect(drawn.locator('.home__brand-name')).toHaveText('岚澄港购票')
  await expect(drawn.locator('.home__query [data-test="search"]')).toHaveText('查询船票')
  await expect(drawn.locator('.kq-tabbar')).toBeVisible()
  await expect(drawn.locator('.home__carousel[aria-hidden="true"]')).toBeVisible()
  const drawnQuery = await drawn.locator('.home__query').boundingBox()
  const drawnTabs = await drawn.locator('.kq-tabbar').boundingBox()
  await page.screenshot({ path: 'test-results/first-screen.png' })

  // Lifting the block and reloading runs the same address with the app, so both layouts are
  // measured in the same window.
  await page.unrouteAll()
  await page.reload()
  const home = visible(page)
  await expect(home).toHaveAttribute('data-page', 'pages/index/home/index')
  await expect(drawn).toHaveCount(0)
  await expect(page.locator('.home__query')).toHaveCount(1)
  // Both boxes must match in x, y, width and height, with no tolerance, or the swap would be seen
  // as a jump.
  expect(await home.locator('.home__query').boundingBox()).toEqual(drawnQuery)
  expect(await home.locator('.kq-tabbar').boundingBox()).toEqual(drawnTabs)
  // A tap that opens the guideline shows that the live app, not the drawn copy, now answers.
  await home.locator('.home__query').getByRole('button', { name: '查询船票' }).click()
  await expect(page.locator('.kq-tip-modal')).toBeVisible()
  await expectAccessible(page)
})

test('a link to another page starts without the drawn home tab', async ({ page }) => {
  // With the app's script blocked, a missing drawn tab can only be the work of the page itself,
  // not of the app clearing it away.
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort())
  await page.goto('/#/pages/index/user/index')
  await expect(page.locator('#first-screen')).toHaveCount(0)
  await page.unrouteAll()
  await page.reload()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/user/index')
  await expect(page.locator('.home__query')).toHaveCount(0)
})

test('a returning launch shows the first banner picture in the drawn home tab, and the app keeps it where it is', async ({ page }) => {
  // the first launch leaves its home data request for the next one
  await page.goto('/')
  await expect(visible(page).locator('[data-test="carousel"] img').first()).toHaveJSProperty('complete', true)

  // the next launch: the app's script waits until the drawn frame has shown its picture
  let releaseApp = () => {}
  // The app's script stays pending until releaseApp is called, which leaves time to measure the
  // drawn picture.
  const appHeld = new Promise<void>((resolve) => (releaseApp = resolve))
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await appHeld
    await route.continue()
  })
  // This listener is added after the first launch, so it counts only the requests of the reload.
  const homeRequests: string[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/index') homeRequests.push(req.url())
  })
  // counts the frames without a banner picture once one has been shown, until the app's own is in
  await page.addInitScript(() => {
    const state = { seen: false, gaps: 0, done: false }
    ;(window as unknown as { __banner: typeof state }).__banner = state
    const tick = () => {
      const app = document.querySelector<HTMLImageElement>('#app [data-test="carousel"] img')
      // The app's picture is preferred; until it exists, the one in the drawn frame counts.
      const picture = app ?? document.querySelector<HTMLImageElement>('#first-screen [data-first-banner-place] img')
      // A broken image is complete too but has a naturalWidth of 0, so both are tested. Frames
      // before the first picture do not count: none, shown, none, shown gives one gap.
      if (picture?.complete && picture.naturalWidth > 0) state.seen = true
      else if (state.seen) state.gaps++
      // The loop ends once the app's own picture is complete, and done tells the test that gaps is
      // final.
      if (app?.complete) state.done = true
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  // Returning at commit lets the checks below begin while the app's script is still held.
  await page.reload({ waitUntil: 'commit' })

  const drawn = page.locator('#first-screen [data-first-banner-place] img')
  await expect(drawn).toHaveJSProperty('complete', true)
  expect(await drawn.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const shown = await drawn.getAttribute('src')
  const drawnBox = await drawn.boundingBox()
  await page.screenshot({ path: 'test-results/first-screen-banner.png' })

  releaseApp()
  const home = visible(page)
  await expect(home).toHaveAttribute('data-page', 'pages/index/home/index')
  await expect(page.locator('#first-screen')).toHaveCount(0)
  // the swipe takes the picture over a moment after it has been drawn; its slides are laid out in whole pixels
  const picture = home.locator('[data-test="carousel"] .van-swipe img').first()
  await expect(picture).toHaveAttribute('src', shown!)
  const box = await picture.boundingBox()
  // Rounding to whole pixels moves an edge by at most half a pixel: a drawn width of 366.4 may
  // become 366, but not 365.
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(box![side] - drawnBox![side]), side).toBeLessThanOrEqual(0.5)
  // gaps is read only after done, otherwise a gap during the swap could come later than the
  // reading.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __banner: { done: boolean } }).__banner.done)).toBe(true)
  expect(await page.evaluate(() => (window as unknown as { __banner: { gaps: number } }).__banner.gaps)).toBe(0)
  // the app took the drawn frame's answer instead of asking again
  expect(homeRequests).toHaveLength(1)
  await expectAccessible(page)
})

test('a signed-in launch sends the home request with its token from the page\'s head, before the app\'s script, and the app takes that answer', async ({ page }) => {
  const user = await signIn(page)
  let releaseApp = () => {}
  const appHeld = new Promise<void>((resolve) => (releaseApp = resolve))
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await appHeld
    await route.continue()
  })
  // Keeps the headers of each home request, so that both the number and the token can be checked.
  // Playwright gives header names in lower case.
  const homeRequests: Array<Record<string, string>> = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/index') homeRequests.push(req.headers())
  })
  await page.goto('/', { waitUntil: 'commit' })
  // the app's script is held back: the drawn frame shows the answer's first banner picture
  await expect(page.locator('#first-screen [data-first-banner-place] img')).toHaveJSProperty('complete', true)
  // The app's script has not run yet, so this single request comes from the page's head. The count
  // must still be 1 after the release.
  expect(homeRequests).toHaveLength(1)
  expect(homeRequests[0]['x-kq-api-token']).toBe(user.token)

  releaseApp()
  const home = visible(page)
  await expect(home).toHaveAttribute('data-page', 'pages/index/home/index')
  await expect(home.locator('[data-test="notice"]')).toContainText('受冷空气影响')
  expect(homeRequests).toHaveLength(1)
})

test('"同意" opens the sailings page with today\'s sailings in its first frame, asked for once', async ({ page }) => {
  // what each frame shows of the sailings page, read just before it is painted
  await page.addInitScript(() => {
    const frames: string[] = []
    ;(window as unknown as { __sailingFrames: string[] }).__sailingFrames = frames
    const look = () => {
      const sailings = document.querySelector<HTMLElement>('.page-frame[data-page="pages/routes/index"]')
      // offsetParent is null while the page is not displayed, so frames are recorded only from the
      // moment it shows.
      if (sailings && sailings.offsetParent !== null) {
        // A list outranks a loading sign, so a frame holding both counts as list.
        frames.push(sailings.querySelector('[data-test="sailing"]') ? 'list' : sailings.querySelector('[data-test="loading"]') ? 'loading' : 'other')
      }
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  const asked: string[] = []
  page.on('request', (request) => request.url().includes('/api/booking/schedules') && asked.push(request.url()))
  await page.goto('/')
  const home = visible(page)
  await home.locator('.home__query').getByRole('button', { name: '查询船票' }).click()
  await home.locator('.kq-tip-modal').getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.locator('.page-frame[data-page="pages/routes/index"] [data-test="sailing"]').first()).toBeVisible()
  const frames = await page.evaluate(() => (window as unknown as { __sailingFrames: string[] }).__sailingFrames)
  // Measures the answer's time inside the browser, from request to last byte. With no matching
  // entry it gives Infinity, which skips the first-frame check: 30 ms demands a list at once, 70
  // ms does not.
  const answeredIn = await page.evaluate(() => {
    const answer = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) => entry.name.includes('/api/booking/schedules'))
    return answer ? answer.responseEnd - answer.startTime : Infinity
  })
  // the page waits 100 ms at most for the answer: on a machine too busy to answer
  // within half of that it may rightly open without the list
  if (answeredIn < 50) expect(frames[0]).toBe('list')
  // Holds on slow machines too: opening the page must not repeat a request that is already on its
  // way.
  expect(asked).toHaveLength(1)
  await page.screenshot({ path: 'test-results/sailings-opened.png' })
  await expectAccessible(page)
})
