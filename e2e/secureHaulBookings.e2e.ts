/*
 * Checks the booking list and the booking detail against seeded bookings: paging and tabs,
 * withdrawing, stowage and attached files, and two ways for a detail to fail. The detail tests
 * compute a seeded id from the signed-in user's id, so sign-in comes first, and they open the
 * detail by its hash without passing through the list. The list test watches outgoing requests as
 * well as cards, which ties what is shown to what was asked.
 */
import type { Page } from '@playwright/test'
import { clearFaults, expect, expectAccessible, onPage, openApp, setFault, signIn, test, visible } from './helpers'
import { SECURE_HAUL_PHONES } from '../server/seed/secureHaul'

const LIST = 'pages/secureHaul/bookingList'
const DETAIL = 'pages/secureHaul/bookingDetail'
const list = (page: Page) => onPage(page, LIST)
const detail = (page: Page) => onPage(page, DETAIL)
const cards = (page: Page) => list(page).locator('[data-test="booking-card"]')

/**
 * Returns a live array that the listener keeps filling, so call it before the page opens and read
 * it when asserting. URLs are recorded as requests go out, whatever the answer.
 */
function listRequests(page: Page): URL[] {
  const seen: URL[] = []
  page.on('request', (request) => {
    if (request.url().includes('/app-api/securehaul/booking/list')) seen.push(new URL(request.url()))
  })
  return seen
}

/** The seeded booking of the approved user at this place of the seed list. */
const seededId = (userid: number, index: number) => userid * 1000 + index + 1

test('the booking list pages through a tab, keeps each tab to its own cards and opens a booking', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.approved)
  const asked = listRequests(page)
  await openApp(page, `/#/${LIST}`)
  // 20 rows of "审核中", one of them cancelled since
  await expect(cards(page)).toHaveCount(19)
  await expect(list(page).locator('.kq-tabbar .van-tabbar-item--active')).toContainText('我的')
  await page.screenshot({ path: 'test-results/secure-haul-booking-list.png' })
  await expectAccessible(page)

  // Scrolls the list's own element rather than the window. Reaching its end loads the second page,
  // which brings 26 - 19 = 7 more cards.
  await list(page).locator('[data-test="booking-list-scroll"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(page)).toHaveCount(26)
  await expect(list(page).getByText('没有更多了')).toBeVisible()
  expect(asked.map((url) => url.searchParams.get('pageNo'))).toEqual(['1', '2'])
  // Page 2 must repeat the firstRequestTime sent with page 1 rather than take a new one.
  expect(asked[1].searchParams.get('firstRequestTime')).toBe(asked[0].searchParams.get('firstRequestTime'))

  await list(page).locator('[data-test="tab-completed"]').click()
  await expect(cards(page)).toHaveCount(3)
  await expect(cards(page).first()).not.toContainText('审核中')
  await list(page).locator('[data-test="tab-pending"]').click()
  await expect(cards(page)).toHaveCount(19)
  // Coming back to the first tab starts over: 19 cards again instead of 26, with a new pending:1
  // request. Comparing the full list also rules out duplicate requests up to this point.
  expect(asked.map((url) => `${url.searchParams.get('status')}:${url.searchParams.get('pageNo')}`)).toEqual(['pending:1', 'pending:2', 'completed:1', 'pending:1'])

  await cards(page).first().click()
  await expect(visible(page)).toHaveAttribute('data-page', DETAIL)
  await expect(detail(page).locator('[data-test="status-card"]')).toContainText('提交时间')
  await expect(detail(page).locator('[data-test="summary"]')).toHaveCount(4)
})

test('a booking at the port is withdrawn, then offers cancel and resubmit, and resubmit opens the form with editId', async ({ page }) => {
  const user = await signIn(page, SECURE_HAUL_PHONES.approved)
  // Index 1 is the second seeded booking: for a user id of 7 the result is 7 * 1000 + 1 + 1 =
  // 7002.
  const id = seededId(user.userid, 1)
  await openApp(page, `/#/${DETAIL}?id=${id}`)
  const bar = detail(page).locator('[data-test="action-bar"]')
  // Passing an array fixes the number and the order of the buttons, not just their presence.
  await expect(bar.getByRole('button')).toHaveText(['撤回预约', '取消预约'])
  await page.screenshot({ path: 'test-results/secure-haul-booking-detail.png', fullPage: true })
  await expectAccessible(page)

  await bar.getByRole('button', { name: '撤回预约' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('撤回后')
  await dialog.getByRole('button', { name: '确定撤回' }).click()
  await expect(page.getByText('撤回成功')).toBeVisible()
  await expect(detail(page).locator('[data-test="status-pill"]')).toHaveText('已撤回')
  await expect(bar.getByRole('button')).toHaveText(['取消预约', '重新提交'])

  await bar.getByRole('button', { name: '重新提交' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/secureHaul/booking')
  // The hash is read once, without retrying, so the wait for the form page has to come first.
  expect(await page.evaluate(() => window.location.hash)).toBe(`#/pages/secureHaul/booking?editId=${id}`)
})

test('an assigned booking shows its stowage; its picture opens the previewer and its PDF the viewer', async ({ page, context }) => {
  const user = await signIn(page, SECURE_HAUL_PHONES.approved)
  await openApp(page, `/#/${DETAIL}?id=${seededId(user.userid, 9)}`)
  await expect(detail(page).locator('[data-test="stowage"]')).toContainText('配载班次LC0830')
  await expect(detail(page).locator('[data-test="stowage"]')).toContainText('请提前半小时到港')
  const groups = detail(page).locator('[data-test="material-group"] h3')
  // The patterns are anchored at the start alone, so a heading may go on after the group name; the
  // array still fixes the order and the number of groups.
  await expect(groups).toHaveText([/^港口委托书/, /^安全技术说明书/, /^其他材料/])
  await expect(detail(page).locator('[data-test="material-group"]').first()).toContainText('2 个文件')
  await expectAccessible(page)

  await detail(page).getByRole('button', { name: /港口委托书\.png/ }).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.screenshot({ path: 'test-results/secure-haul-material-preview.png' })
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // The wait is started before the tap and awaited after it; started later, it could miss a page
  // that opens at once.
  const viewer = context.waitForEvent('page')
  await detail(page).getByRole('button', { name: /安全技术说明书\.pdf/ }).click()
  await viewer
  await detail(page).getByRole('button', { name: /运输说明\.txt/ }).click()
  await expect(page.getByText('暂不支持预览此文件类型，请下载查看')).toBeVisible()
})

test('a detail answered with code 500 shows the server message and no status', async ({ page, request }) => {
  const user = await signIn(page, SECURE_HAUL_PHONES.approved)
  // Here code is the application's own result code, while status in the next test fails the HTTP
  // response itself. The route includes the id, so the fault is aimed at this one booking.
  await setFault(request, { route: `/app-api/securehaul/booking/detail/${seededId(user.userid, 1)}`, code: 500, message: '预约服务维护中' })
  await openApp(page, `/#/${DETAIL}?id=${seededId(user.userid, 1)}`)
  await expect(page.getByText('预约服务维护中').first()).toBeVisible()
  await expect(detail(page).getByRole('alert')).toContainText('预约服务维护中')
  await expect(detail(page).locator('[data-test="summary"]')).toHaveCount(0)
  await expect(detail(page).locator('[data-test="status-card"]')).toHaveCount(0)
})

test('a detail that fails at HTTP 500 shows no status, only the failure and a reload that brings the booking', async ({ page, request }) => {
  const user = await signIn(page, SECURE_HAUL_PHONES.approved)
  const id = seededId(user.userid, 1)
  await setFault(request, { route: `/app-api/securehaul/booking/detail/${id}`, status: 500 })
  await openApp(page, `/#/${DETAIL}?id=${id}`)
  const failure = detail(page).getByRole('alert')
  await expect(failure).toContainText('获取预约详情失败')
  await expect(failure).toContainText('请求失败，状态码：500')
  await expect(detail(page).locator('[data-test="status-pill"]')).toHaveCount(0)
  // A booking that never loaded must not be described with the wording of a pending one.
  await expect(detail(page).getByText('您的预约正在审核中。')).toHaveCount(0)
  await expect(page.locator('.platform-toast:visible')).toHaveCount(0)
  await expectAccessible(page)
  await page.screenshot({ path: test.info().outputPath('secure-haul-booking-detail-failed.png') })

  // The fault has to go before the reload, or the second attempt would fail like the first.
  await clearFaults(request)
  await failure.getByRole('button', { name: '重新加载' }).click()
  await expect(detail(page).locator('[data-test="action-bar"]').getByRole('button')).toHaveText(['撤回预约', '取消预约'])
  await expect(detail(page).getByRole('alert')).toHaveCount(0)
})
