/*
 * Drives the hazardous goods booking form as a new booking, as an edit named by editId in the
 * address, and as two forms stacked on top of each other. Much of it is about drafts: the form is
 * stored in localStorage under a key for the user, with the booking id added for an edit, and has
 * to come back from there after a reload. The tests poll the stored draft before they reload or
 * leave, because saving follows the input with a delay they can't see. Others cover a user still
 * under review, the resubmission limit, a failed detail load and the way through login.
 */
import type { Page } from '@playwright/test'
import { answeredInPage, clearFaults, expect, expectAccessible, holdAnswers, onPage, openApp, setFault, settled, signIn, test, visible } from './helpers'
import { pickPhoto } from './travellerHelpers'
import { signInThroughCaptcha } from './loginHelpers'
import { SECURE_HAUL_PHONES } from '../server/seed/secureHaul'

const FORM = 'pages/secureHaul/booking'
const form = (page: Page) => onPage(page, FORM)
/**
 * These two are places in the approved user's seeded bookings, not ids; bookingId turns them into
 * ids. For user 7, row 4 becomes 7004 and row 34 becomes 7034. They must stay in step with the
 * seed data.
 */
const AT_LIMIT = 4
const RETURNED_BY_SHIP = 34

/** Ids of the approved user's seeded bookings: the user id, then the row's place. */
const bookingId = (userid: number, row: number) => userid * 1000 + row

/**
 * Chooses a picker row by part of its text and confirms it. The closing wait matters for the next
 * call: with two popups visible at once, the popup locator would be ambiguous.
 */
async function pick(page: Page, field: string, row: string): Promise<void> {
  await form(page).locator(`[data-test="${field}"]`).click()
  const popup = form(page).locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: row }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
}

test('a certified user fills the booking section, picks a goods name from the UN-number search, and a reload brings it all back', async ({ page }) => {
  const user = await signIn(page, SECURE_HAUL_PHONES.approved)
  await openApp(page, '/#/pages/secureHaul/index')
  await visible(page).locator('[data-test="action-create"]').click()
  await expect(visible(page)).toHaveAttribute('data-page', FORM)
  await expect(form(page).locator('[data-test="booking-stats"]')).toContainText(/最近 7 天已预约车辆数：\d+ 辆/)

  await pick(page, 'schedule-field', 'LC1400')
  await expect(form(page).locator('[data-test="schedule-field"]')).toHaveText(/^LC1400/)
  await pick(page, 'category-field', '爆炸品')
  const code = form(page).locator('[data-test="imdg-code"]')
  await code.focus()
  // Types key by key, as a user would, so the search runs on input. "117" is deliberately
  // incomplete and must still find 1170.
  await code.pressSequentially('117')
  const options = form(page).locator('[data-test="uncode-option"]')
  // One UN number can have several goods names. The array fixes both their number and their order.
  await expect(options).toHaveText(['└ 乙醇', '└ 酒精'])
  await expect(form(page).locator('[data-test="uncode-dropdown"]')).toContainText('1170')
  await page.screenshot({ path: 'test-results/booking-uncode.png' })
  await expectAccessible(page)
  await options.first().click()
  await expect(form(page).locator('[data-test="uncode-dropdown"]')).toBeHidden()
  // Choosing a name fills two fields: the typed "117" is completed to 1170 and the goods name is
  // set.
  await expect(code).toHaveValue('1170')
  await expect(form(page).locator('[data-test="goods-name"]')).toHaveValue('乙醇')

  const key = `secureHaulBookingDraft_${user.userid}`
  // Waits until the chosen goods name has reached storage, since a reload before that would lose
  // it. The 'null' fallback keeps JSON.parse from failing while no draft exists; the poll then
  // simply tries again.
  await expect.poll(() => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null')?.v?.formState?.goods, key)).toBe('乙醇')
  await page.reload()
  await expect(form(page).locator('[data-test="schedule-field"]')).toHaveText(/^LC1400/)
  await expect(form(page).locator('[data-test="category-field"]')).toHaveText(/爆炸品/)
  await expect(form(page).locator('[data-test="imdg-code"]')).toHaveValue('1170')
  await expect(form(page).locator('[data-test="goods-name"]')).toHaveValue('乙醇')
  await page.screenshot({ path: 'test-results/booking-form.png' })
  await expectAccessible(page)
})

test('a user under review is told so on the form, "查看进度" opens the review above it and back returns', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.pending)
  // a slow answer: the second ask of the opening (at the end of the option loads, just before the
  // booking statistics are asked for) comes while the first one runs, so one modal shows
  const releaseCertification = await holdAnswers(page, '/api/app-api/securehaul/certification/get')
  // Created before the page opens, and compared by exact path so that no other statistics request
  // can satisfy it.
  const statsAsked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/app-api/securehaul/booking/stats/recent')
  await openApp(page, '/#/pages/secureHaul/booking')
  await statsAsked
  releaseCertification()
  // The locator must match a single element, so a second modal would make the next check fail.
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('危险品认证正在审核，审核通过后方可提交预约。是否查看审核进度？')
  await dialog.getByRole('button', { name: '查看进度' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/secureHaul/certification/review')
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-page', FORM)
})

test('a booking at the resubmission limit opens with the banner and a disabled "无法提交"; a ship-returned one opens from its detail with the schedule locked', async ({ page }) => {
  const user = await signIn(page, SECURE_HAUL_PHONES.approved)
  // Records each request for a booking detail, so the reload further down can be shown to cause
  // none.
  const detailRequests: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/booking/detail/')) detailRequests.push(request.url())
  })
  await openApp(page, `/#/pages/secureHaul/booking?editId=${bookingId(user.userid, AT_LIMIT)}`)
  const banner = form(page).locator('[data-test="limit-banner"]')
  await expect(banner).toHaveText('⚠您的预约已被打回 3 次，已达到系统修改次数上限（3 次）。如需继续预约，请重新创建预约单。')
  const primary = form(page).locator('[data-test="booking-primary"]')
  await expect(primary).toHaveText('无法提交')
  await expect(primary).toBeDisabled()
  // The recent booking statistics, which a new booking shows, are left out when editing.
  await expect(form(page).locator('[data-test="booking-stats"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/booking-limit.png' })
  await expectAccessible(page)

  // a change, then a reload: the edit draft brings the form back without asking the server again
  await form(page).locator('[data-test="goods-name"]').fill('乙醇溶液')
  // The edit draft has the booking id at the end of its key, so for user 7 it is
  // "secureHaulBookingDraft_7_7004". That keeps it apart from the draft of a new booking.
  const key = `secureHaulBookingDraft_${user.userid}_${bookingId(user.userid, AT_LIMIT)}`
  await expect.poll(() => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null')?.v?.formState?.goods, key)).toBe('乙醇溶液')
  // Taken after the draft has been stored and before the reload. The comparison below waits until
  // the form and its banner are back, when a detail request would already have been recorded.
  const before = detailRequests.length
  await page.reload()
  await expect(form(page).locator('[data-test="goods-name"]')).toHaveValue('乙醇溶液')
  await expect(banner).toBeVisible()
  await expect(primary).toHaveText('无法提交')
  expect(detailRequests.length).toBe(before)

  await openApp(page, `/#/pages/secureHaul/bookingDetail?id=${bookingId(user.userid, RETURNED_BY_SHIP)}`)
  await visible(page).getByRole('button', { name: '重新提交' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', FORM)
  // A booking returned by the ship can be submitted again, but its schedule is locked. It is below
  // the limit, so the button is active in wording and the banner is absent.
  await expect(visible(page).locator('[data-test="schedule-lock"]')).toBeVisible()
  await expect(visible(page).locator('[data-test="booking-primary"]')).toHaveText('提交')
  await expect(visible(page).locator('[data-test="limit-banner"]')).toHaveCount(0)
})

test('a failing booking detail gives the client\'s toast, then "加载预约数据失败" over an empty form', async ({ page, request }) => {
  const user = await signIn(page, SECURE_HAUL_PHONES.approved)
  await setFault(request, { route: `/app-api/securehaul/booking/detail/${bookingId(user.userid, AT_LIMIT)}`, status: 500 })
  await openApp(page, `/#/pages/secureHaul/booking?editId=${bookingId(user.userid, AT_LIMIT)}`)
  // The failure must leave an empty form, without a goods name or a limit banner from a booking
  // that didn't load.
  await expect(page.getByText('加载预约数据失败')).toBeVisible()
  await expect(form(page).locator('[data-test="goods-name"]')).toHaveValue('')
  await expect(form(page).locator('[data-test="limit-banner"]')).toHaveCount(0)
  await clearFaults(request)
})

test('a visitor\'s address of an edit form leads to login, then to that edit form', async ({ page, request }) => {
  // the user exists before the visit, so the address can name one of their bookings
  const session = await page.request.post('/__control/session', { data: { phone: SECURE_HAUL_PHONES.approved } })
  const { userid } = (await session.json()) as { userid: number }
  // Uses the approved phone's user. The login below must use the same phone, or the id would name
  // a booking of somebody else.
  const id = bookingId(userid, RETURNED_BY_SHIP)
  await openApp(page, `/#/pages/secureHaul/booking?editId=${id}`)
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/login/index')
  await signInThroughCaptcha(page, request, false, SECURE_HAUL_PHONES.approved)
  await expect(visible(page)).toHaveAttribute('data-page', FORM)
  // The address must end with the edit id, which shows that the query survived the detour through
  // login.
  await expect(page).toHaveURL(new RegExp(`editId=${id}$`))
  await expect(visible(page).locator('[data-test="schedule-lock"]')).toBeVisible()
  await expect(visible(page).locator('[data-test="goods-name"]')).toHaveValue('乙醇(无水)')
})

test.describe('an edit form opened by address above a new booking', () => {
  /** The parts of the stored new-booking draft that these tests read. */
  interface StoredDraft {
    /**
     * The fields are optional because a draft may have been stored before they were filled in.
     */
    formState: { goods?: string; scheduleId?: number | null }
    documents?: { driver?: { driverLicense?: { name?: string } | null } }
  }
  type DraftReader = () => Promise<StoredDraft | null>

  // Leaves a new booking on screen with schedule, driver's licence photo and goods name, and
  // returns a reader for its draft. The goods name is filled last and awaited in storage, so the
  // tests don't open the edit form before the draft has it.
  async function startNewBooking(page: Page): Promise<{ userid: number; draft: DraftReader }> {
    const user = await signIn(page, SECURE_HAUL_PHONES.approved)
    await openApp(page, `/#/${FORM}`)
    await pick(page, 'schedule-field', 'LC0830')
    await pickPhoto(page, () => form(page).locator('[data-test="slot-driver-driverLicense"] .doc-slot__pick').click(), 'id-card.png')
    await expect(form(page).locator('[data-test="slot-driver-driverLicense"] [data-test="doc-slot-name"]')).toBeVisible()
    await form(page).locator('[data-test="goods-name"]').fill('乙醇')
    const key = `secureHaulBookingDraft_${user.userid}`
    // Reads storage afresh at each call, so the same reader serves before, during and after the
    // edit. It gives null when nothing is stored.
    const draft: DraftReader = () => page.evaluate((k) => (JSON.parse(localStorage.getItem(k) ?? 'null')?.v ?? null) as StoredDraft | null, key)
    await expect.poll(async () => (await draft())?.formState.goods).toBe('乙醇')
    return { userid: user.userid, draft }
  }

  async function openEditByAddress(page: Page, id: number): Promise<void> {
    // Changing the hash inside the running app opens the edit form without loading the page anew.
    // The new booking's form stays underneath, which the count of 2 confirms.
    await page.evaluate((editId) => (location.hash = `#/pages/secureHaul/booking?editId=${editId}`), id)
    await expect(form(page)).toHaveCount(2)
  }

  async function expectNewBookingBack(page: Page, draft: DraftReader): Promise<void> {
    // The edit form must be gone first; with two forms present, the locators below would match in
    // both.
    await expect(form(page)).toHaveCount(1)
    await expect(form(page).locator('[data-test="schedule-field"]')).toHaveText(/^LC0830/)
    await expect(form(page).locator('[data-test="goods-name"]')).toHaveValue('乙醇')
    await expect(form(page).locator('[data-test="slot-driver-driverLicense"] [data-test="doc-slot-name"]')).toBeVisible()
    await expect(form(page).locator('[data-test="schedule-lock"]')).toHaveCount(0)
    const stored = await draft()
    // The stored draft is checked as well as the screen, because a form that looks right could
    // still have overwritten its draft. 101 is the id stored for the LC0830 schedule picked at the
    // start.
    expect(stored?.formState).toMatchObject({ goods: '乙醇', scheduleId: 101 })
    expect(stored?.documents?.driver?.driverLicense?.name).toBe('id-card.png')
  }

  test('going back brings back the new booking with its schedule and documents, and its draft keeps them', async ({ page }) => {
    const { userid, draft } = await startNewBooking(page)
    await openEditByAddress(page, bookingId(userid, RETURNED_BY_SHIP))
    // Both forms are in the document now, so the edit form is reached as the visible page and not
    // through form().
    const edit = visible(page)
    await expect(edit.locator('[data-test="goods-name"]')).toHaveValue('乙醇(无水)')
    await expect(edit.locator('[data-test="schedule-lock"]')).toBeVisible()
    // Opening the edit form must leave the new booking's draft untouched, even while the edit form
    // shows other goods.
    expect((await draft())?.formState.goods).toBe('乙醇')

    await page.goBack()
    await expectNewBookingBack(page, draft)
    // later changes land in the new booking's draft, with its documents
    await form(page).locator('[data-test="goods-name"]').fill('乙醇溶液')
    await expect.poll(async () => (await draft())?.formState.goods).toBe('乙醇溶液')
    // Guards against a later save that writes the fields but drops the documents restored on
    // return.
    expect((await draft())?.documents?.driver?.driverLicense?.name).toBe('id-card.png')
    await form(page).locator('[data-test="schedule-field"]').scrollIntoViewIfNeeded()
    await settled(page)
    await page.screenshot({ path: 'test-results/booking-back-from-edit.png' })
    await form(page).locator('[data-test="slot-driver-driverLicense"]').scrollIntoViewIfNeeded()
    await settled(page)
    await page.screenshot({ path: 'test-results/booking-back-from-edit-driver.png' })
    await expectAccessible(page)
  })

  test('an edited booking that answers only after the user went back leaves the new booking as it was', async ({ page }) => {
    const { userid, draft } = await startNewBooking(page)
    const id = bookingId(userid, RETURNED_BY_SHIP)
    const releaseDetail = await holdAnswers(page, `/api/app-api/securehaul/booking/detail/${id}`)
    const detailAsked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/booking/detail/${id}`))
    await openEditByAddress(page, id)
    // The request has to be on its way before the user goes back; otherwise there would be no late
    // answer to test.
    await detailAsked
    await page.goBack()
    await expect(form(page)).toHaveCount(1)
    // Released after the edit form has gone, so the answer arrives when just the new booking is
    // left.
    releaseDetail()
    // Without this wait the checks could pass before the late answer had any chance to change the
    // form or its draft.
    await answeredInPage(page, `/booking/detail/${id}`)
    await expectNewBookingBack(page, draft)
  })
})
