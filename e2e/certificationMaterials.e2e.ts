/*
 * Covers the materials step that an agent passes through, and uploads of large files. The first
 * test completes the identity step, which for an agent includes a letter, then has the business
 * licence fill the company fields and fetches a template. The second writes files of a chosen size
 * to disk with largeFile and picks them through the browser's file chooser, one that is accepted
 * and one that the server refuses.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, expectAccessible, onPage, openApp, signIn, test, visible } from './helpers'
import { pickPhoto } from './travellerHelpers'
import { WIZARD } from './certificationHelpers'
import { SECURE_HAUL_PHONES } from '../server/seed/secureHaul'

const wizard = (page: Page) => onPage(page, WIZARD)
const tile = (page: Page, side: 'front' | 'back') => wizard(page).locator(`.id-tile[data-side="${side}"]`)

test('an agent reaches the materials step, has the licence read into the company fields and finds the proof template', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.none)
  await openApp(page, '/#/pages/secureHaul/index')
  await onPage(page, 'pages/secureHaul/index').getByRole('button', { name: '立即认证' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', WIZARD)
  // Chosen before any photo is picked, because the subject decides which tiles and steps the
  // wizard shows.
  await wizard(page).getByRole('radio', { name: '代理' }).click()
  await pickPhoto(page, () => tile(page, 'front').click(), 'id-front.png')
  await expect(wizard(page).getByLabel('姓名')).toHaveValue('李明')
  await pickPhoto(page, () => tile(page, 'back').click(), 'id-back.png')
  await expect(wizard(page).getByRole('button', { name: '截止日期' })).toContainText('2036-05-01')
  // The extra tile of an agent's first step. It takes a PDF and shows the file's name.
  await pickPhoto(page, () => wizard(page).locator('.letter-tile').click(), 'goods-list.pdf')
  await expect(wizard(page).locator('.letter-tile')).toContainText('goods-list.pdf')
  await wizard(page).getByLabel('手机号').fill(SECURE_HAUL_PHONES.none)
  await wizard(page).getByRole('button', { name: '下一步' }).click()
  await page.getByRole('dialog', { name: '确认证件信息' }).getByRole('button', { name: '确认无误' }).click()
  await expect(wizard(page).locator('.van-step--process')).toHaveText('2.材料上传')

  await expect(wizard(page).getByRole('heading', { name: '法人信息' })).toBeVisible()
  await expect(wizard(page).getByRole('heading', { name: '企业信息' })).toBeVisible()
  await pickPhoto(page, () => wizard(page).getByRole('button', { name: /^营业执照/ }).click(), 'license.png')
  // getByLabel also matches parts of a label by default; exact keeps out longer ones containing
  // the same words, such as 清除公司名称.
  await expect(wizard(page).getByLabel('公司名称', { exact: true })).toHaveValue('岚澄港危货运输有限公司')
  await expect(wizard(page).getByLabel('统一社会信用代码', { exact: true })).toHaveValue('91330200MA2AB3CD4E')
  // The trailing x is typed in lower case on purpose: the field has to turn it into the capital X
  // checked on the next line.
  await wizard(page).getByLabel('法人身份证号').fill('11010119800101123x')
  await expect(wizard(page).getByLabel('法人身份证号')).toHaveValue('11010119800101123X')
  await wizard(page).getByRole('button', { name: '清除公司名称' }).click()
  await expect(wizard(page).getByLabel('公司名称', { exact: true })).toHaveValue('')

  // the template is saved, and no picker opens on the way
  let pickerOpened = false
  // Added after the uploads above, whose choosers would have set the flag. It is read once the
  // saved message has appeared, when the tap has had its effect.
  page.on('filechooser', () => (pickerOpened = true))
  await wizard(page).getByRole('button', { name: '获取模板' }).click()
  await expect(page.getByText('已保存到相册')).toBeVisible()
  expect(pickerOpened).toBe(false)
  await page.screenshot({ path: 'test-results/certification-materials.png', fullPage: true })
  await expectAccessible(page)
})

/** A file of `megabytes` MB in the test's output folder: a PDF, or a GIF (which is uploaded as it is). */
function largeFile(name: string, megabytes: number): string {
  const path = test.info().outputPath(name)
  // The output folder may not exist yet when the test starts writing to it.
  mkdirSync(dirname(path), { recursive: true })
  const head = name.endsWith('.gif') ? 'GIF89a\x01\x00\x01\x00\x00\x00\x00' : '%PDF-1.4\n'
  // The buffer is filled with zeros and the head overwrites its start, so the size stays exact: 15
  // gives 15,728,640 bytes. Writing as latin1 stores each character of the head as one byte.
  const bytes = Buffer.alloc(megabytes * 1024 * 1024)
  bytes.write(head, 'latin1')
  writeFileSync(path, bytes)
  return path
}

test('an agent uploads a 15 MB letter, and a photo larger than the server takes shows the server\'s refusal', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.none)
  await openApp(page, '/#/pages/secureHaul/index')
  await onPage(page, 'pages/secureHaul/index').getByRole('button', { name: '立即认证' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', WIZARD)
  await wizard(page).getByRole('radio', { name: '代理' }).click()

  const letter = page.waitForEvent('filechooser')
  await wizard(page).locator('.letter-tile').click()
  // The file is passed by its path because Playwright refuses file contents of more than 50 MB
  // handed over in memory.
  await (await letter).setFiles(largeFile('letter-15mb.pdf', 15))
  await expect(wizard(page).locator('.letter-tile')).toContainText('letter-15mb.pdf')
  await expect(wizard(page).locator('.letter-tile')).toHaveClass(/id-tile--done/)

  const photo = page.waitForEvent('filechooser')
  await tile(page, 'front').click()
  // 101 MB is 105,906,176 bytes, just over the 100 MB named in the message.
  await (await photo).setFiles(largeFile('front-101mb.gif', 101))
  await expect(page.locator('.van-toast', { hasText: '文件过大，请选择100MB以内的文件' })).toBeVisible()
  // After the refusal the tile is back in its empty state, ready for another file.
  await expect(tile(page, 'front')).toHaveClass(/id-tile--idle/)
  await page.screenshot({ path: 'test-results/certification-upload-refused.png' })
  await expectAccessible(page)
})
