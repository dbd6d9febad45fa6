/*
 * Takes a traveller through the first part of the certification wizard: photos of the ID card are
 * picked, recognised into form fields, confirmed and kept as a draft in localStorage. The tests
 * sign in with the seeded phone that has no certification and enter through openWizard, except the
 * last one, which goes to the address as a visitor. Fields, tiles and steps are read through the
 * wizard and tile locators. Refused recognition and refused file types are provoked by the name of
 * the picked file.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, holdAnswers, onPage, openApp, signIn, test, visible } from './helpers'
import { pickPhoto } from './travellerHelpers'
import { SECURE_HAUL_PHONES } from '../server/seed/secureHaul'

const WIZARD = 'pages/secureHaul/certification/index'
const OCR_ROUTE = '/app-api/securehaul/ocr/recognize'
const wizard = (page: Page) => onPage(page, WIZARD)
const tile = (page: Page, side: 'front' | 'back') => wizard(page).locator(`.id-tile[data-side="${side}"]`)

/**
 * Enters through the button on the overview page instead of the wizard's address. The caller signs
 * in first with an account that is offered 立即认证.
 */
async function openWizard(page: Page): Promise<void> {
  await openApp(page, '/#/pages/secureHaul/index')
  await onPage(page, 'pages/secureHaul/index').getByRole('button', { name: '立即认证' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', WIZARD)
}

/**
 * The key ends in the user's id, so drafts of different users stay apart. A missing draft gives an
 * empty string, which lets a poll for some text simply try again.
 */
async function storedDraft(page: Page, userId: string | number): Promise<string> {
  return (await page.evaluate((key) => localStorage.getItem(key), `secureHaulCertificationDraft_${userId}`)) ?? ''
}

test('a traveller has the ID read, confirms it, moves on, switches subject and back, and finds the draft after a reload', async ({ page }) => {
  const user = await signIn(page, SECURE_HAUL_PHONES.none)
  await openWizard(page)
  await expect(wizard(page).getByText('1.证件识别')).toBeVisible()

  // The recognition's answer is held so that the progress text can be seen; an immediate answer
  // could remove it before the check ran. It is released right after.
  const releaseRecognition = await holdAnswers(page, `/api${OCR_ROUTE}`)
  await pickPhoto(page, () => tile(page, 'front').click(), 'id-front.png')
  await expect(page.getByText('身份证识别中')).toBeVisible()
  releaseRecognition()
  await expect(wizard(page).getByLabel('姓名')).toHaveValue('李明')
  await expect(wizard(page).getByLabel('身份证号')).toHaveValue('11010119900307123X')
  await expect(tile(page, 'front').locator('img')).toBeVisible()
  await pickPhoto(page, () => tile(page, 'back').click(), 'id-back.png')
  await expect(wizard(page).getByRole('button', { name: '截止日期' })).toContainText('2036-05-01')
  await expect(wizard(page).getByRole('button', { name: '起始日期' })).toContainText('2016-05-01')
  await wizard(page).getByLabel('手机号').fill(SECURE_HAUL_PHONES.none)
  // Waits for the overlay to go, so that it covers nothing in the screenshot and the accessibility
  // check.
  await expect(page.locator('.loading-overlay')).toBeHidden()
  await page.screenshot({ path: 'test-results/certification-identity.png' })
  await expectAccessible(page)

  await wizard(page).getByRole('button', { name: '下一步' }).click()
  const popup = page.getByRole('dialog', { name: '确认证件信息' })
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('李明')
  // Stricter than visible: the button must lie within the screen, reachable without scrolling the
  // popup.
  await expect(popup.getByRole('button', { name: '确认无误' })).toBeInViewport()
  await page.screenshot({ path: 'test-results/certification-confirm.png' })
  await expectAccessible(page)
  await popup.getByRole('button', { name: '确认无误' }).click()
  await expect(page.getByText('证件信息已更新')).toBeVisible()
  await expect(wizard(page).locator('.van-step--process')).toHaveText('2.正面照片')

  // Goes back to the first step, where the subject can be switched. The photo step is number 2 for
  // 自然人 and becomes number 3 for 法人, which has one more step before it.
  await wizard(page).getByRole('button', { name: '上一步' }).click()
  await wizard(page).getByRole('radio', { name: '法人' }).click()
  await expect(page.getByText('切换认证类型')).toBeVisible()
  await page.getByRole('button', { name: '确定切换' }).click()
  // The name read for 自然人 must not carry over into the 法人 form. Switching back then brings 李明
  // back, so each subject keeps its own entries.
  await expect(wizard(page).getByLabel('法人姓名')).toHaveValue('')
  await expect(wizard(page).getByText('3.正面照片')).toBeVisible()
  await wizard(page).getByRole('radio', { name: '自然人' }).click()
  await page.getByRole('button', { name: '确定切换' }).click()
  await expect(wizard(page).getByLabel('姓名')).toHaveValue('李明')

  // The reload must wait until the switch back has been written to the draft, or it could restore
  // the state before it.
  await expect.poll(() => storedDraft(page, user.userid)).toContain('"currentFlow":"personal"')
  await page.reload()
  await expect(visible(page)).toHaveAttribute('data-page', WIZARD)
  await expect(wizard(page).getByLabel('姓名')).toHaveValue('李明')
  await expect(wizard(page).getByLabel('手机号')).toHaveValue(SECURE_HAUL_PHONES.none)

  // The listener has to exist before the taps, but it is awaited only after 移除文件 has been pressed;
  // awaiting it here would block the test. No file is given to the chooser, so the tile stays
  // empty and the name read from the photo is gone too.
  const chooser = page.waitForEvent('filechooser')
  await tile(page, 'front').click()
  await page.getByText('移除文件').click()
  await expect(page.getByText('已移除文件，请重新选择')).toBeVisible()
  await chooser
  await expect(tile(page, 'front').locator('img')).toHaveCount(0)
  await expect(wizard(page).getByLabel('姓名')).toHaveValue('')
})

test('a refused recognition shows the server\'s words, then offers three retries', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.none)
  await openWizard(page)
  await pickPhoto(page, () => tile(page, 'front').click(), 'id-refused.png')
  // The exact match separates the short message from the dialog, whose text starts with the same
  // words and goes on with the question and the retries left.
  await expect(page.getByText('证件照片不清晰，请重新拍摄', { exact: true })).toBeVisible()
  const dialog = page.locator('.van-dialog', { hasText: '识别失败' })
  await expect(dialog).toContainText('证件照片不清晰，请重新拍摄，是否重试？（剩余3次）')
  await expect(dialog.getByRole('button', { name: '重试' })).toBeVisible()
  await expect(page.getByText('证件照片不清晰，请重新拍摄', { exact: true })).toBeHidden()
  await page.screenshot({ path: 'test-results/certification-retry.png' })
  await expectAccessible(page)
  // Declining the retry keeps the uploaded photo: only the reading failed, and the fields can be
  // typed by hand.
  await dialog.getByRole('button', { name: '手动填写' }).click()
  await expect(dialog).toBeHidden()
  await expect(tile(page, 'front').locator('img')).toBeVisible()
})

test('a GIF is refused for its type and the tile stays empty', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.none)
  await openWizard(page)
  await pickPhoto(page, () => tile(page, 'front').click(), 'scan.gif')
  await expect(page.getByText('不支持的文件类型，请上传 jpg、jpeg、png、webp 格式的文件')).toBeVisible()
  await expect(tile(page, 'front')).toHaveClass(/id-tile--idle/)
  await expect(tile(page, 'front').locator('img')).toHaveCount(0)
})

test('a visitor at the wizard\'s address is sent to login with the way back to it', async ({ page }) => {
  await page.goto(`/#/${WIZARD}`)
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/login/index')
  const hash = await page.evaluate(() => window.location.hash)
  // The route and its query live in the hash, so location.search would not contain them.
  // Everything after the question mark is parsed, URLSearchParams decodes it, and redirect holds
  // JSON with a path and a query. If the parameter is missing, JSON.parse throws on the empty
  // string and the test fails.
  const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
  expect(JSON.parse(query.get('redirect') ?? '')).toEqual({ path: `/${WIZARD}`, query: {} })
})
