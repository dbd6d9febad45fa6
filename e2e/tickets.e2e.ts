/*
 * Follows the way to a ticket: home tab, route and type pickers, sailings list, safety promise and
 * order form, with side paths for the visitor, the port guide and the calendar. Dates are computed
 * from today by dayKey, so day tabs, request addresses and stored sailings can be compared with
 * one another. Where answers race, one day is held back, released late and awaited in the page
 * before the list is checked. Choices are also read from localStorage, where the app keeps them
 * between pages.
 */
import type { Page } from '@playwright/test'
import { answeredInPage, expect, holdAnswers, expectAccessible, onPage, openApp, settled, signIn, test, visible } from './helpers'

function dayKey(offset: number): string {
  const day = new Date()
  // setDate carries over month ends: offset 1 on 31 January sets day 32, which becomes 1 February.
  // The parts are read in local time, so the key follows the local calendar day.
  day.setDate(day.getDate() + offset)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

/** Holds the sailings answers of one day back until the returned release is called. */
const holdDay = (page: Page, offset: number) =>
  holdAnswers(page, (url) => url.pathname === '/api/booking/schedules' && url.searchParams.get('departDate') === dayKey(offset))
/**
 * The part of a request address by which answeredInPage finds the answers for one day.
 */
const dayAnswers = (offset: number) => `departDate=${dayKey(offset)}`

/** From the home tab: "查询船票", agree to the crossing guideline, land on the sailings page. */
async function searchFromHome(page: Page): Promise<void> {
  const home = onPage(page, 'pages/index/home/index')
  await home.locator('[data-test="search"]').click()
  const guideline = home.locator('.kq-tip-modal')
  await expect(guideline.getByText('乘船须知')).toBeVisible()
  await guideline.getByRole('button', { name: '同意', exact: true }).click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/routes/index')
}

const sailings = (page: Page) => onPage(page, 'pages/routes/index')
/**
 * The first tab is today, so a tab's index is also its offset for dayKey.
 */
const dayTab = (page: Page, offset: number) => sailings(page).locator('[data-test="day-tab"]').nth(offset)

test('a signed-in user picks a route and a ticket type, searches, switches days and books a sailing', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/')
  const home = onPage(page, 'pages/index/home/index')
  await expect(home.locator('[data-test="notice"]')).toContainText('受冷空气影响')
  await expect(home.locator('[data-test="route-field"]')).toContainText('岚澄')
  await expect(home.locator('[data-test="carousel"] img').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('home.png') })
  await expectAccessible(page)

  // The route picker: choose the other pair and back again; each choice is stored at once.
  await home.locator('[data-test="route-field"]').click()
  const routesPicker = onPage(page, 'pages/pickerRoutes/index')
  await expect(routesPicker.locator('.picker__pair--on')).toHaveText('岚澄 - 鸥屿')
  await routesPicker.getByText('鸥屿 - 岚澄').click()
  // Ends on the original pair, so the stored query checked below must hold LC to OY again and not
  // the pair tapped in between.
  await routesPicker.getByText('岚澄 - 鸥屿').click()
  await page.screenshot({ path: test.info().outputPath('picker-routes.png') })
  await expectAccessible(page)
  const storedQuery = await page.evaluate(() => JSON.parse(localStorage.getItem('queryTicketParams') ?? 'null'))
  expect(storedQuery).toMatchObject({ fromCity: { cityCode: 'LC' }, toCity: { cityCode: 'OY' }, fromPort: { portCode: '000' } })

  // The ticket type picker: a car of up to 5 seats runs on fuel by default.
  await routesPicker.locator('[data-test="next"]').click()
  const typePicker = onPage(page, 'pages/pickerTicketType/index')
  await typePicker.locator('[data-test="tile"]', { hasText: '小客车' }).click()
  // Only 小客车 was tapped; the other two tiles were selected along with it. The three levels return
  // in the same order in the stored code car|car5|fuel.
  await expect(typePicker.locator('.picker__tile--on')).toHaveText(['小客车', '5座及以下', '燃油'])
  await page.screenshot({ path: test.info().outputPath('picker-ticket-type.png') })
  await expectAccessible(page)
  await typePicker.locator('[data-test="search"]').click()
  await typePicker.locator('.kq-tip-modal').getByRole('button', { name: '同意', exact: true }).click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/routes/index')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('queryTicketParams') ?? 'null').bookingTypeCode)).toBe('car|car5|fuel')

  // Quick day changes while the answers come back out of order: the list always belongs to the highlighted day.
  await expect(sailings(page).locator('[data-test="day-tab"]')).toHaveCount(10)
  await expect(dayTab(page, 0)).toContainText('今天')
  // The hold must be in place before the tab is tapped, or the answer for day 1 could slip through
  // first.
  const releaseDay1 = await holdDay(page, 1)
  await dayTab(page, 1).click()
  await dayTab(page, 4).click() // only green-channel sailings run that day: none for a car
  await expect(sailings(page).locator('[data-test="empty"]')).toBeVisible()
  releaseDay1() // the slow answer for day 1 arrives now, and is not shown
  // Waits until the late answer has reached the page. Without it the checks below could pass
  // simply because nothing had arrived yet.
  await answeredInPage(page, dayAnswers(1))
  await expect(dayTab(page, 4)).toHaveClass(/sailings__day--on/)
  await expect(sailings(page).locator('[data-test="empty"]')).toBeVisible()
  await expect(sailings(page).locator('[data-test="sailing"]')).toHaveCount(0)

  const releaseDay4 = await holdDay(page, 4)
  await dayTab(page, 4).click() // the current tab: no reload
  await dayTab(page, 3).click()
  // Coming from day 3, this tap asks for day 4 again, and that answer is held while day 1 is
  // chosen and shown.
  await dayTab(page, 4).click()
  await dayTab(page, 1).click()
  await expect(sailings(page).locator('[data-test="sailing"]').first()).toBeVisible()
  releaseDay4()
  // Day 4 was first answered before this hold, and the tap on the current tab asked for nothing,
  // so the released answer is number 2.
  await answeredInPage(page, dayAnswers(4), 2) // day 4's second answer, after day 1's
  await expect(dayTab(page, 1)).toHaveClass(/sailings__day--on/)
  await expect(sailings(page).locator('[data-test="sailing"]').first()).toBeVisible()
  // The 绿通专班 sailings belong to day 4, so finding one here would mean that the late answer had
  // replaced day 1's list.
  await expect(sailings(page).locator('[data-test="sailing"]', { hasText: '绿通专班' })).toHaveCount(0)

  const soldOut = sailings(page).locator('[data-test="sailing"]', { hasText: '08:30' })
  await expect(soldOut).toHaveClass(/sailing--off/)
  await expect(soldOut).toContainText('剩 0 张')
  await page.screenshot({ path: test.info().outputPath('sailings.png') })
  await expectAccessible(page)
  // A tap on a sold-out sailing must do nothing, so the safety promise stays closed.
  await soldOut.click()
  await expect(sailings(page).getByText('安全承诺书')).toBeHidden()

  const first = sailings(page).locator('[data-test="sailing"]', { hasText: '06:30' })
  await first.click()
  const safety = sailings(page).locator('.kq-tip-modal').filter({ hasText: '安全承诺书' })
  await expect(safety).toBeVisible()
  await settled(page) // the popup has opened
  await page.screenshot({ path: test.info().outputPath('sailings-safety.png') })
  await expectAccessible(page)
  await safety.getByRole('button', { name: '同意', exact: true }).click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/orderInput/index')

  const routeInfo = await page.evaluate(() => {
    const raw = localStorage.getItem('routeInfo')
    // The value is JSON inside JSON: the first parse gives a string, the second the object.
    return raw === null ? null : JSON.parse(JSON.parse(raw) as string)
  })
  expect(routeInfo).toMatchObject({ scheduleCode: expect.any(String), leavePortCode: '000', quantity: expect.any(Number) })
  // Day 1 was the last tab chosen, so the stored departure must carry tomorrow's date and the time
  // of the tapped sailing.
  expect(routeInfo.planDepartTime).toContain(dayKey(1))
  expect(routeInfo.planDepartTime).toContain('06:30')
})

test('a visitor who taps a sailing is asked to sign in and sent to login with the sailings page to come back to', async ({ page }) => {
  await openApp(page, '/')
  const home = onPage(page, 'pages/index/home/index')
  await expect(home.locator('[data-test="route-field"]')).toContainText('鸥屿')
  await searchFromHome(page)
  await dayTab(page, 1).click()
  await sailings(page).locator('[data-test="sailing"]', { hasText: '06:30' }).click()
  await expect(page.getByText('请先登录')).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/login/index')
  // The query sits inside the hash, so location.search does not hold it; the part after the ? is
  // parsed instead.
  const redirect = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('redirect'))
  expect(JSON.parse(redirect ?? 'null')).toEqual({ path: '/pages/routes/index' })
})

test('the port guide shows the departure port and hands it to the map', async ({ page }) => {
  await openApp(page, '/')
  const home = onPage(page, 'pages/index/home/index')
  await expect(home.locator('[data-test="route-field"]')).toContainText('鸥屿')
  await home.locator('[data-test="port-guide"]').click()
  const guide = onPage(page, 'pages/map/index')
  await expect(guide.locator('[data-test="address"]')).toContainText('岚澄')
  await expect(guide.locator('[data-test="weather"]')).toContainText('℃')
  await expect(page.locator('.page-frame__title:visible')).toHaveText('岚澄港')
  await expect(guide.locator('[data-test="port-picture"]')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('port-guide.png') })
  await expectAccessible(page)
  await guide.locator('[data-test="copy"]').click()
  await expect(page.getByText('复制成功')).toBeVisible()
})

test('the sailings page offers a chip per departure port of 岚澄 and lists only that port\'s sailings', async ({ page }) => {
  await openApp(page, '/')
  await expect(onPage(page, 'pages/index/home/index').locator('[data-test="route-field"]')).toContainText('鸥屿')
  await searchFromHome(page)
  // tomorrow: today's early sailings may have left
  await dayTab(page, 1).click()
  const chips = sailings(page).locator('[data-test="port-chip"]')
  const cards = sailings(page).locator('[data-test="sailing"]')
  await expect(chips).toHaveText(['全部', '岚澄港', '岚澄北港', '岚澄东港'])
  await expect(cards.first()).toBeVisible()
  await chips.filter({ hasText: '岚澄北港' }).click()
  // One card is left, which shows that the other ports' sailings were filtered out and not just
  // moved down.
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('岚澄北港')
  await expect(chips.filter({ hasText: '岚澄北港' })).toHaveAttribute('aria-pressed', 'true')
  await chips.first().click()
  await expect(cards.filter({ hasText: '岚澄东港' })).toHaveCount(1)
  // 岚澄港 is not contained in 岚澄北港 or 岚澄东港, so this filter finds the main port's sailings alone.
  await expect(cards.filter({ hasText: '岚澄港' })).not.toHaveCount(0)
  await expectAccessible(page)
})

test('today\'s list holds no sailing that has left, and a sailing that has left is not sold', async ({ page }) => {
  const user = await signIn(page)
  await openApp(page, '/')
  await expect(onPage(page, 'pages/index/home/index').locator('[data-test="route-field"]')).toContainText('鸥屿')
  // read before the list is asked for: every sailing it lists leaves after this
  const now = new Date()
  // Times are compared as minutes since midnight: 06:45 becomes 6 * 60 + 45 = 405.
  const minutesNow = now.getHours() * 60 + now.getMinutes()
  await searchFromHome(page)
  await expect(dayTab(page, 0)).toHaveClass(/sailings__day--on/)
  // Late in the day nothing may be left to list, so the empty notice counts as loaded too, and the
  // loop below then has nothing to check.
  await expect(sailings(page).locator('[data-test="sailing"], [data-test="empty"]').first()).toBeVisible()
  // Skips the arrival end of each card, so that only departure times are compared with the clock.
  const shown = await sailings(page).locator('[data-test="sailing"] .sailing__end:not(.sailing__end--to) .sailing__time').allTextContents()
  for (const time of shown) {
    const [h, m] = time.trim().split(':').map(Number)
    expect(h * 60 + m, `${time} is still listed`).toBeGreaterThan(minutesNow)
  }

  // the first sailing of the day, 06:30 from 岚澄港
  const first = Number(dayKey(0).replaceAll('-', '')) * 1000 + 100
  // Posts straight to the API, because the list no longer offers a departed sailing to tap; the
  // server has to refuse it by itself.
  const answer = await page.request.post('/api/order/submit', {
    headers: { 'X-KQ-API-Token': user.token },
    data: { id: first, bookingTypeCode: 'passenger|walk', bookingTypeName: '旅客/步行旅客', phone: user.phone },
  })
  const body = (await answer.json()) as { code: number; message: string }
  // The first sailing leaves at minute 390. From then on the order must be refused as departed and
  // the list must not show 06:30; before that, both are reversed.
  if (minutesNow >= 6 * 60 + 30) {
    expect(body).toMatchObject({ code: 4202, message: '该航班已开航，请选择其他航班' })
    expect(shown.map((t) => t.trim())).not.toContain('06:30')
  } else {
    // not left yet: listed, and refused only for the empty booking cache
    expect(body.code).not.toBe(4202)
    expect(shown.map((t) => t.trim())).toContain('06:30')
  }
})

test('the sailings page\'s calendar, built on its first opening, picks the day to list', async ({ page }) => {
  await openApp(page, '/')
  await searchFromHome(page)
  // No calendar exists in the page until the button is tapped, which is what shows that it is
  // built on demand.
  await expect(sailings(page).locator('.van-calendar')).toHaveCount(0)
  await sailings(page).getByRole('button', { name: '选择日期' }).click()
  const calendar = sailings(page).locator('.van-calendar')
  await expect(calendar.getByText('选择出发日期')).toBeVisible()
  // Waits for the request of the day two from now. It is set up before the day is chosen, so it
  // catches the request whichever tap sends it.
  const asked = page.waitForRequest((req) => req.url().includes(`departDate=${dayKey(2)}`))
  // the bookable days from today: the third one
  await calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)').nth(2).click()
  await page.screenshot({ path: 'test-results/sailings-calendar.png' })
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(calendar).toBeHidden()
  await asked
  // The highlighted tab has to follow the calendar's choice, or the list and the tab would show
  // different days.
  await expect(dayTab(page, 2)).toHaveAttribute('aria-selected', 'true')
  await expectAccessible(page)

  // a second opening shows the same calendar again
  await sailings(page).getByRole('button', { name: '选择日期' }).click()
  await expect(calendar.getByText('选择出发日期')).toBeVisible()
})
