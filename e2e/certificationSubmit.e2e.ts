/*
 * Follows an application from the photo step to submission, review, rejection and resubmission.
 * toPhotoStep does the identity step for tests that start from nothing; the last test instead
 * restores a seeded agent's rejected application. Request bodies are caught with waitForRequest,
 * which is set up before the tap that sends them. Three places hold state: the server's
 * application, the draft in localStorage and the open page. Tests that reload first poll until the
 * draft holds the latest edit.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, onPage, openApp, setFault, signIn, test, visible } from './helpers'
import { isApi, pickPhoto } from './travellerHelpers'
import { CERT_APPLY_ROUTE, CERT_GET_ROUTE, REVIEW, WIZARD, reviewCertification } from './certificationHelpers'
import { SECURE_HAUL_PHONES } from '../server/seed/secureHaul'

const wizard = (page: Page) => onPage(page, WIZARD)
const tile = (page: Page, side: 'front' | 'back') => wizard(page).locator(`.id-tile[data-side="${side}"]`)

/** A personal applicant with both ID sides read and confirmed, on the photo step. */
async function toPhotoStep(page: Page): Promise<void> {
  // The caller must have signed in with a user who has no certification, because the button
  // pressed next is the one offered for a first application.
  await openApp(page, '/#/pages/secureHaul/index')
  await onPage(page, 'pages/secureHaul/index').getByRole('button', { name: '立即认证' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', WIZARD)
  await pickPhoto(page, () => tile(page, 'front').click(), 'id-front.png')
  // Waits for the front to be recognised before the back is picked, so the two readings do not
  // overlap.
  await expect(wizard(page).getByLabel('姓名')).toHaveValue('李明')
  await pickPhoto(page, () => tile(page, 'back').click(), 'id-back.png')
  await expect(wizard(page).getByRole('button', { name: '截止日期' })).toContainText('2036-05-01')
  // The phone number is entered by hand, as the ID photos do not supply it.
  await wizard(page).getByLabel('手机号').fill(SECURE_HAUL_PHONES.none)
  await wizard(page).getByRole('button', { name: '下一步' }).click()
  await page.getByRole('dialog', { name: '确认证件信息' }).getByRole('button', { name: '确认无误' }).click()
  await expect(wizard(page).locator('.van-step--process')).toHaveText('2.正面照片')
}

test('a personal applicant uploads the front photo, submits and lands on the review page for good', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.none)
  await toPhotoStep(page)
  await expect(wizard(page).getByRole('heading', { name: '请上传正面照片' })).toBeVisible()
  await pickPhoto(page, () => wizard(page).getByRole('button', { name: '上传照片' }).click(), 'id-front.png')
  await expect(wizard(page).getByRole('heading', { name: '正面照片已上传' })).toBeVisible()
  await expect(wizard(page).locator('[data-test="face-file"]')).toHaveText('id-front.png')
  await expect(wizard(page).getByRole('button', { name: '重新上传' })).toBeVisible()
  // The icon changes with the heading: a check mark stands for the uploaded photo.
  await expect(wizard(page).locator('.named-icon').first()).toHaveAttribute('data-icon', 'checkmark-circle')
  await page.screenshot({ path: 'test-results/certification-face.png' })
  await expectAccessible(page)

  const sent = page.waitForRequest(isApi(CERT_APPLY_ROUTE, 'POST'))
  await wizard(page).getByRole('button', { name: '提交认证' }).click()
  const body = (await sent).postDataJSON() as { certType: number; certData: Record<string, unknown> }
  expect(body.certType).toBe(1)
  // Compares the list of keys, so an extra section, a missing one or a different order fails.
  expect(Object.keys(body.certData)).toEqual(['identity', 'materials'])
  // The period is sent twice: as two dates and as one text joining them with 至.
  expect(body.certData.identity).toMatchObject({ name: '李明', validFrom: '2016-05-01', validTo: '2036-05-01', expireDate: '2016-05-01至2036-05-01' })
  // Looks for a property whose value is empty or blank, such as "note":" " in the serialised body.
  // Fields left unfilled have to be left out of the request.
  expect(JSON.stringify(body)).not.toMatch(/:"\s*"/)
  const dialog = page.locator('.van-dialog', { hasText: '提交成功' })
  await expect(dialog).toContainText('认证资料已提交，预计 1-3 个工作日完成审核。')
  // An array asks for exactly as many elements as it has entries, so the dialog must offer this
  // one button and no way to cancel.
  await expect(dialog.getByRole('button')).toHaveText(['查看进度'])
  await dialog.getByRole('button', { name: '查看进度' }).click()
  await expect(dialog).toBeHidden()

  const review = onPage(page, REVIEW)
  await expect(visible(page)).toHaveAttribute('data-page', REVIEW)
  await expect(review.locator('[data-test="review-status"]')).toHaveText('审核中')
  await expect(review.getByRole('heading', { name: '自然人认证' })).toBeVisible()
  await expect(review.getByRole('button', { name: /^预览/ }).first()).toBeVisible()
  await page.screenshot({ path: 'test-results/certification-review-pending.png' })
  await expectAccessible(page)
  // Going back must not reopen the wizard, or the applicant could return to a form that has
  // already been sent.
  await page.goBack()
  await expect(visible(page)).not.toHaveAttribute('data-page', WIZARD)
})

test('a refused application keeps the wizard as it was', async ({ page, request }) => {
  await signIn(page, SECURE_HAUL_PHONES.none)
  await toPhotoStep(page)
  await pickPhoto(page, () => wizard(page).getByRole('button', { name: '上传照片' }).click(), 'id-front.png')
  await expect(wizard(page).getByRole('heading', { name: '正面照片已上传' })).toBeVisible()
  // Set after the uploads, just before submitting, and bound to the apply route, so that
  // submission is what fails.
  await setFault(request, { route: CERT_APPLY_ROUTE, status: 503 })
  await wizard(page).getByRole('button', { name: '提交认证' }).click()
  await expect(page.getByText('提交认证失败，请稍后重试')).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-page', WIZARD)
  // The photo is still there on this step, and after 上一步 the recognised name is too: a failed
  // submission must cost the applicant nothing.
  await expect(wizard(page).getByRole('heading', { name: '正面照片已上传' })).toBeVisible()
  await wizard(page).getByRole('button', { name: '上一步' }).click()
  await expect(wizard(page).getByLabel('姓名')).toHaveValue('李明')
})

test('a rejected application comes back into the wizard, keeps a correction over a reload and goes out again', async ({ page, request }) => {
  await signIn(page, SECURE_HAUL_PHONES.none)
  await toPhotoStep(page)
  await pickPhoto(page, () => wizard(page).getByRole('button', { name: '上传照片' }).click(), 'id-front.png')
  await expect(wizard(page).getByRole('heading', { name: '正面照片已上传' })).toBeVisible()
  await wizard(page).getByRole('button', { name: '提交认证' }).click()
  await page.locator('.van-dialog', { hasText: '提交成功' }).getByRole('button', { name: '查看进度' }).click()
  const review = onPage(page, REVIEW)
  await expect(review.locator('[data-test="review-status"]')).toHaveText('审核中')

  // Here the decision is the number 3, shown as 审核驳回 after the reload. The open page still
  // displays the pending state, so it has to be loaded again to learn of the decision.
  await reviewCertification(request, SECURE_HAUL_PHONES.none, { status: 3, reviewNote: '手机号无法接通' })
  await review.locator('[data-test="review-bar"]').waitFor()
  await page.reload()
  await expect(review.locator('[data-test="review-status"]')).toHaveText('审核驳回')
  await expect(review.locator('[data-test="review-note"]')).toContainText('手机号无法接通')
  await review.getByRole('button', { name: '重新认证' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', WIZARD)
  // The reviewer's note is carried into the wizard, next to the restored fields it refers to.
  await expect(wizard(page).getByRole('note')).toHaveText('手机号无法接通')
  await expect(wizard(page).getByLabel('姓名')).toHaveValue('李明')
  await page.screenshot({ path: 'test-results/certification-restored.png' })
  await expectAccessible(page)

  await wizard(page).getByLabel('手机号').fill('13700009999')
  // Polls because the draft is written some time after typing. The key is found by its prefix,
  // since this test does not keep the user's id; while there is no such key the result is an empty
  // string and the poll goes on.
  await expect.poll(() => page.evaluate(() => localStorage.getItem(Object.keys(localStorage).find((k) => k.startsWith('secureHaulCertificationDraft_')) ?? '') ?? '')).toContain('13700009999')
  // Set up before the reload that triggers it. It proves that the application is asked for again,
  // so the corrected number shown afterwards has held its own against the server's older one.
  const reread = page.waitForRequest(isApi(CERT_GET_ROUTE))
  await page.reload()
  await reread
  await expect(wizard(page).getByLabel('手机号')).toHaveValue('13700009999')

  // A second rejection with another note, while a draft from the first one exists: the wizard must
  // show the new note and not the earlier one.
  await reviewCertification(request, SECURE_HAUL_PHONES.none, { status: 3, reviewNote: '请补充身份证反面' })
  await page.reload()
  await expect(wizard(page).getByRole('note')).toHaveText('请补充身份证反面')

  await wizard(page).getByRole('button', { name: '下一步' }).click()
  // The face photo came back with the application and is not asked for again.
  await expect(wizard(page).getByRole('heading', { name: '正面照片已上传' })).toBeVisible()
  const resent = page.waitForRequest(isApi(CERT_APPLY_ROUTE, 'POST'))
  await wizard(page).getByRole('button', { name: '提交认证' }).click()
  // Matches only the listed parts of the body; other fields may be present.
  expect((await resent).postDataJSON()).toMatchObject({ certType: 1, certData: { identity: { name: '李明' } } })
  await expect(page.locator('.van-dialog', { hasText: '提交成功' })).toBeVisible()
})

test('a restored agent application keeps every file over a reload and goes on to the next steps without asking for them', async ({ page }) => {
  const user = await signIn(page, SECURE_HAUL_PHONES.rejected)
  await openApp(page, `/#/${REVIEW}`)
  await onPage(page, REVIEW).getByRole('button', { name: '重新认证' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', WIZARD)
  await expect(wizard(page).getByLabel('姓名')).toHaveValue('赵敏')
  // Run once on the restored application and once more after the reload, so both states are held
  // to the same conditions: the two ID sides and the letter count as uploaded, and the letter
  // keeps its file name.
  const filled = async () => {
    await expect(tile(page, 'front')).toHaveClass(/id-tile--done/)
    await expect(tile(page, 'back')).toHaveClass(/id-tile--done/)
    await expect(wizard(page).locator('.letter-tile')).toHaveClass(/id-tile--done/)
    await expect(wizard(page).locator('.letter-tile')).toContainText('agent-letter.docx')
  }
  await filled()

  // An edit makes the draft differ from the server's application. Finding 赵敏慧 after the reload
  // instead of 赵敏 shows that the draft was used, and the files must survive in it as well.
  await wizard(page).getByLabel('姓名').fill('赵敏慧')
  const draftKey = `secureHaulCertificationDraft_${user.userid}`
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', draftKey)).toContain('赵敏慧')
  await page.reload()
  await expect(wizard(page).getByLabel('姓名')).toHaveValue('赵敏慧')
  await filled()
  await page.screenshot({ path: 'test-results/certification-restored-reloaded.png' })
  await expectAccessible(page)

  await wizard(page).getByRole('button', { name: '下一步' }).click()
  await expect(wizard(page).locator('.van-step--process')).toHaveText('2.材料上传')
  const tiles = wizard(page).locator('[data-test="material-tile"]')
  // Needed before the loop: all() does not wait for elements, and with an empty list the loop
  // would check nothing and pass.
  await expect(tiles).not.toHaveCount(0)
  for (const one of await tiles.all()) await expect(one).toHaveClass(/is-done/)
  // Moves on without picking a file, which shows that the wizard accepts the restored materials as
  // complete.
  await wizard(page).getByRole('button', { name: '下一步' }).click()
  await expect(wizard(page).getByRole('heading', { name: '正面照片已上传' })).toBeVisible()
})
