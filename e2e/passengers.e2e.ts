/*
 * Drives the common passengers list and its editor in a browser, checking both what the page shows
 * and what it sends to the server. The long test is one continuous story: the passenger saved from
 * an ID card photo raises the count from 12 to 13, and the later delete brings it back to 12, so
 * its steps can't be reordered or run alone. Waits for a request are created before the click that
 * sends it and awaited afterwards. The shorter tests cover a refused list with its retry, and the
 * login redirect for visitors.
 */
import type { Page } from '@playwright/test'
import { answeredInPage, clearFaults, expect, expectAccessible, onPage, openApp, setFault, settled, signIn, test, visible } from './helpers'
import { pickPhoto } from './travellerHelpers'

const list = (page: Page) => onPage(page, 'pages/passengers/index')
const editor = (page: Page) => onPage(page, 'pages/passengersEditor/index')
/**
 * Rows are looked up inside the list page, so passenger rows of another page still in the document
 * don't enter the counts.
 */
const rows = (page: Page) => list(page).locator('[data-test="passenger-row"]')
/**
 * Limited to visible dialogs, because a closed one may stay in the document and would make the
 * locator ambiguous.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Scrolls to the end of the list, where the next page loads. */
async function scrollToEnd(page: Page): Promise<void> {
  // Bringing the last row into view moves through the loaded rows; aligning the end of the list
  // and turning the wheel then carry the page past it, which is where loading starts.
  await rows(page).last().scrollIntoViewIfNeeded()
  await list(page).locator('.van-list').evaluate((el) => el.scrollIntoView({ block: 'end' }))
  await page.mouse.wheel(0, 3000)
}

test('common passengers page through, masked, are added by ID card photo and listed on return, edited and deleted', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/#/pages/passengers/index')
  await expect(rows(page)).toHaveCount(10)
  const tenChars = rows(page).filter({ hasText: '何港生' })
  // The mask keeps the first six and last four characters around eight stars. The nine-character
  // number checked next is shown whole, without stars.
  await expect(tenChars.locator('[data-test="number"]')).toHaveText('123456********7890')
  await expect(rows(page).filter({ hasText: '许台青' }).locator('[data-test="number"]')).toHaveText('123456789')
  await expect(rows(page).filter({ hasText: '艾琳' })).toContainText('护照')
  await expect(rows(page).filter({ hasText: '孙澄' }).locator('[data-test="category"]')).toHaveText('')
  await expect(rows(page).first().locator('[data-test="category"]')).toHaveText('成人票')
  await page.screenshot({ path: test.info().outputPath('passengers.png') })
  await expectAccessible(page)

  // the second page comes at the end of the list
  await scrollToEnd(page)
  // The first page holds 10 rows and the second adds 2, so 12 rows and the end-of-list text appear
  // together.
  await expect(rows(page)).toHaveCount(12)
  await expect(list(page).getByText('没有更多了')).toBeVisible()

  // a new one, read from an ID card photo
  await list(page).locator('[data-test="add"]').click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/passengersEditor/index')
  // Created before the photo is picked: a request sent before the wait exists would be missed, and
  // the await below would time out.
  const cardRequest = page.waitForRequest((req) => req.url().endsWith('/api/recognition/card'))
  await pickPhoto(page, () => editor(page).locator('[data-test="scan"]').click(), 'id-card.png')
  // The picked file is a PNG while the body must carry a JPEG data URL, so the photo has to be
  // converted before it is sent.
  expect(((await cardRequest).postDataJSON() as { base64Image: string }).base64Image).toMatch(/^data:image\/jpeg;base64,/)
  await expect(editor(page).locator('[data-test="name"] input')).toHaveValue('宋岚青')
  await expect(editor(page).locator('[data-test="number"] input')).toHaveValue('990101199208154527')
  await expect(editor(page).locator('[data-test="card-type"]')).toContainText('身份证')
  await expect(editor(page).locator('[data-test="category"]')).toContainText('成人')
  await expect(editor(page).locator('[data-test="tel"] input')).toHaveValue('')

  // the phone is required here
  await editor(page).locator('[data-test="save"]').click()
  await expect(editor(page).getByText('请输入旅客手机号')).toBeVisible()
  await editor(page).locator('[data-test="tel"] input').fill('13512345678')
  await page.screenshot({ path: test.info().outputPath('passenger-editor.png') })
  await expectAccessible(page)
  // Created after the refused save above, so the request it catches belongs to the second click,
  // made with the phone filled in.
  const saved = page.waitForRequest((req) => req.url().endsWith('/api/passenger/save'))
  await editor(page).locator('[data-test="save"]').click()
  expect((await saved).postDataJSON()).toMatchObject({ passengerName: '宋岚青', passengerCardType: 1, passengerIdCard: '990101199208154527', passengerAttribute: 1, passengerTel: '13512345678', savePassenger: true })

  // back on the list, which loads page 1 again: the new passenger comes at its end
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/passengers/index')
  // The count of 2 stands for the load at opening and the load after the return. Scrolling before
  // the second answer would act on the old rows.
  await answeredInPage(page, '/api/passengers?page=1', 2)
  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(13)
  await expect(rows(page).last()).toContainText('宋岚青')
  // The success toast has to be gone before the screenshot and the accessibility check, or it
  // would be part of both.
  await expect(page.getByText('提交成功')).toBeHidden()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('passengers-after-add.png') })
  await expectAccessible(page)

  // a photo without a number changes nothing
  await rows(page).filter({ hasText: '林晓岚' }).locator('[data-test="edit"]').click()
  await expect(editor(page).locator('[data-test="name"] input')).toHaveValue('林晓岚')
  await pickPhoto(page, () => editor(page).locator('[data-test="scan"]').click(), 'id-card-no-number.png')
  await expect(page.getByText('未识别到证件信息')).toBeVisible()
  // The name is checked after the message has appeared, so the recognition answer has already been
  // handled by then.
  await expect(editor(page).locator('[data-test="name"] input')).toHaveValue('林晓岚')
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/passengers/index')

  // delete, cancelled first
  await rows(page).filter({ hasText: '陈海澄' }).locator('[data-test="delete"]').click()
  await expect(dialog(page)).toContainText('确认删除常用旅客 陈海澄?')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // Cancelling must leave the row in place; the same row is then deleted for real.
  await expect(rows(page).filter({ hasText: '陈海澄' })).toHaveCount(1)
  await rows(page).filter({ hasText: '陈海澄' }).locator('[data-test="delete"]').click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(rows(page).filter({ hasText: '陈海澄' })).toHaveCount(0)
  // 13 kept, one deleted; the list reloads from page 1 and reaches page 2 again
  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(12)
})

test('a refused passenger list says so, and a retry loads it', async ({ page, request }) => {
  await signIn(page)
  await setFault(request, { route: '/passengers', code: 500 })
  await openApp(page, '/#/pages/passengers/index')
  await expect(page.getByText('获取旅客列表失败').first()).toBeVisible()
  // The fault stays set until it is cleared, so clearing has to come before the retry click.
  await clearFaults(request)
  await list(page).getByRole('button', { name: '重新加载' }).click()
  await expect(rows(page)).toHaveCount(10)
})

test.describe('visitors', () => {
  for (const route of ['pages/passengers/index', 'pages/passengersEditor/index', 'pages/passengersImport/index', 'pages/passengersStore/index', 'pages/drivers/index', 'pages/driversEditor/index']) {
    // Declares one test per route. The route in the title keeps the titles distinct, which
    // Playwright requires within a file.
    test(`land on login with a redirect naming ${route}`, async ({ page }) => {
      await openApp(page, `/#/${route}`)
      await expect(visible(page)).toHaveAttribute('data-page', 'pages/login/index')
      // The query sits behind the hash, where URL doesn't parse it. Removing "#/" turns
      // "/#/pages/login/index?redirect=..." into "/pages/login/index?redirect=...", and
      // searchParams can then read and decode it.
      const redirect = new URL(page.url().replace('#/', '')).searchParams.get('redirect') ?? ''
      // Compares the path alone; further fields in the redirect, such as a query, are allowed.
      expect(JSON.parse(redirect)).toMatchObject({ path: `/${route}` })
    })
  }
})
