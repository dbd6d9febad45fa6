/*
 * Drives three journeys through the vehicle pages in a browser: adding a vehicle, then editing an
 * existing one by keyboard and by photo. Each goes from a list to the editor, from the editor's
 * plate row to the plate keyboard, and back: 确定 puts the plate into the editor, and an accepted 提交
 * leads to the list. The list locators are made once and used again after the save, since a
 * Playwright locator looks up its elements anew at each use. The steps of a test build on each
 * other, so their order matters.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, onPage, openApp, settled, signIn, test, visible } from './helpers'
import { pickPhoto } from './travellerHelpers'

const keyboard = (page: Page) => onPage(page, 'pages/vehiclesCode/index')
const editor = (page: Page) => onPage(page, 'pages/vehiclesEditor/index')

/**
 * Presses the keys one after another, so the plate keyboard must already be open. The anchored
 * pattern makes 'B' or '1' match a key's whole text; a plain string would match any key containing
 * it, in either case. Keys go into the pattern unescaped, so pass only characters with no special
 * meaning there.
 */
async function typePlate(page: Page, ...keys: string[]) {
  for (const key of keys) await keyboard(page).locator('[data-test="plate-key"]', { hasText: new RegExp(`^${key}$`) }).click()
}

test('a prepaid user adds a vehicle on the plate keyboard from 车辆管理', async ({ page }) => {
  await signIn(page, '13900000001')
  await openApp(page, '/#/pages/index/user/index')
  await onPage(page, 'pages/index/user/index').getByRole('button', { name: /车辆管理/ }).click()
  const list = onPage(page, 'pages/vehicles/index')
  // Given an array, toHaveText checks the number and order of the rows too, so this pins the
  // starting list to one vehicle.
  await expect(list.locator('[data-test="vehicle-row"]')).toHaveText(['浙C9P2Q7'])
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/vehicles-prepaid.png' })

  await list.getByRole('button', { name: '添加车辆' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/vehiclesEditor/index')
  await expect(editor(page).getByText('营运车辆')).toHaveCount(0)
  await editor(page).locator('[data-test="plate-row"]').click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/vehiclesCode/index')
  await typePlate(page, '粤', 'B', '1', '2', '3', '4', '5')
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/plate-keyboard.png' })
  await keyboard(page).getByRole('button', { name: '确定' }).click()

  await expect(visible(page)).toHaveAttribute('data-page', 'pages/vehiclesEditor/index')
  await expect(editor(page).locator('[data-test="plate-row"]')).toContainText('粤B12345')
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/vehicle-editor.png' })
  // Waiting starts before the tap, as waitForRequest sees only requests sent after it is called.
  const saved = page.waitForRequest((r) => r.url().includes('/api/vehicle/save'))
  await editor(page).getByRole('button', { name: '提交' }).click()
  // toMatchObject lets the body hold further fields. isCommercial must be true here although the
  // editor showed no 营运车辆 text to this user.
  expect((await saved).postDataJSON()).toMatchObject({ vehicleCode: '粤B12345', isCommercial: true, type: 2 })
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/vehicles/index')
  // the list loads page 1 again, so the vehicle just saved is in it
  await expect(list.locator('[data-test="vehicle-row"]')).toHaveText(['浙C9P2Q7', '粤B12345'])
  await settled(page)
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/vehicles-prepaid-after-add.png' })
})

test('editing a common vehicle: a plate the server refuses keeps the editor open, a plate the keyboard makes with 警 is saved and the list reloads', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/#/pages/vehiclesCommon/index')
  const list = onPage(page, 'pages/vehiclesCommon/index')
  await expect(list.locator('[data-test="vehicle-row"]')).toHaveCount(3)
  await list.getByRole('button', { name: '编辑 浙A12345' }).click()
  await expect(editor(page).locator('[data-test="plate-row"]')).toContainText('浙A12345')

  // the plate of another common vehicle, typed as free text
  await editor(page).locator('[data-test="plate-row"]').click()
  await keyboard(page).getByRole('button', { name: '特殊牌' }).click()
  // Lower-case letters go in and the editor must show capitals: 浙b6g789 becomes 浙B6G789.
  await keyboard(page).getByRole('textbox', { name: '车牌号码' }).fill('浙b6g789')
  await keyboard(page).getByRole('button', { name: '确定' }).click()
  await expect(editor(page).locator('[data-test="plate-row"]')).toContainText('浙B6G789')
  await editor(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('该车辆已存在')).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/vehiclesEditor/index')

  // text that is no plate stays on the keyboard with the server's own words
  await editor(page).locator('[data-test="plate-row"]').click()
  await keyboard(page).getByRole('button', { name: '特殊牌' }).click()
  await keyboard(page).getByRole('textbox', { name: '车牌号码' }).fill('AB123456')
  await keyboard(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '车牌号格式错误' })).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/vehiclesCode/index')

  await keyboard(page).getByRole('button', { name: '普通牌' }).click()
  // Reset before typing, so that the plate is made of the seven keys below, whatever the keyboard
  // still held.
  await keyboard(page).getByRole('button', { name: '重置' }).click()
  await typePlate(page, '粤', 'B', '1', '2', '3', '4', '警')
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/plate-keyboard-suffix.png' })
  await keyboard(page).getByRole('button', { name: '确定' }).click()
  await expect(editor(page).locator('[data-test="plate-row"]')).toContainText('粤B1234警')
  await editor(page).getByRole('button', { name: '提交' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/vehiclesCommon/index')
  await expect(list.locator('[data-test="vehicle-row"]', { hasText: '粤B1234警' })).toBeVisible()
  // Checked after the new row is visible: on a list still empty while it loads, a count of 0 would
  // pass at once. The old plate being gone shows that the row was changed, not a second one added.
  await expect(list.locator('[data-test="vehicle-row"]', { hasText: '浙A12345' })).toHaveCount(0)
})

test('a plate photo fills the keyboard with the recognised plate, blanks removed, and the edit is saved', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/#/pages/vehiclesCommon/index')
  const list = onPage(page, 'pages/vehiclesCommon/index')
  await list.getByRole('button', { name: '编辑 浙A12345' }).click()
  await editor(page).locator('[data-test="plate-row"]').click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/vehiclesCode/index')

  const recognised = page.waitForRequest((req) => req.url().endsWith('/api/recognition/plate'))
  await pickPhoto(page, () => keyboard(page).locator('[data-test="plate-photo"]').click(), 'plate-blank.png')
  // The fixture is a PNG, but the request must carry a JPEG data URL, so sending the file's bytes
  // as they are would fail here.
  expect(((await recognised).postDataJSON() as { base64Image: string }).base64Image).toMatch(/^data:image\/jpeg;base64,/)
  await expect(keyboard(page).locator('[data-test="plate-cell"]').first()).toHaveText('浙')
  await keyboard(page).getByRole('button', { name: '确定' }).click()
  await expect(editor(page).locator('[data-test="plate-row"]')).toContainText('浙A5K321')
  await editor(page).getByRole('button', { name: '提交' }).click()
  await expect(list.locator('[data-test="vehicle-row"]', { hasText: '浙A5K321' })).toBeVisible()
})
