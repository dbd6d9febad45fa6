/*
 * Checks the review page in the states a certification can be opened in: approved, pending,
 * rejected, absent, failed to load, and visited without an account. The state comes from the
 * seeded phone used to sign in, or from reviewCertification, which changes it on the server. Both
 * happen before openReview, so the page reads the final state on its first load. From there the
 * tests follow the buttons that lead back to the wizard.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, onPage, openApp, setFault, signIn, test, visible } from './helpers'
import { CERT_GET_ROUTE, REVIEW, WIZARD, reviewCertification } from './certificationHelpers'
import { SECURE_HAUL_PHONES } from '../server/seed/secureHaul'

const review = (page: Page) => onPage(page, REVIEW)
/**
 * Goes straight to the page's address, so neither the wizard nor a submission is needed first.
 */
const openReview = (page: Page) => openApp(page, `/#/${REVIEW}`)

test('an approved certification shows its result without the working-days note or a bottom bar', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.approved)
  await openReview(page)
  await expect(review(page).locator('[data-test="review-status"]')).toHaveText('审核通过')
  await expect(review(page).locator('[aria-current="step"]')).toContainText('结果通知')
  // The absences come after the status has shown 审核通过; before the load they would hold for any
  // certification.
  await expect(review(page).getByText('1-3 个工作日')).toHaveCount(0)
  await expect(review(page).locator('[data-test="review-bar"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/certification-review-approved.png' })
  await expectAccessible(page)
})

test('a pending certification shows the inactive bar', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.pending)
  await openReview(page)
  await expect(review(page).locator('[data-test="review-status"]')).toHaveText('审核中')
  // The bar is present for a pending application, in contrast to the approved one, where it must
  // be missing.
  await expect(review(page).locator('[data-test="review-bar"]')).toHaveText('审核处理中')
  await expect(review(page).locator('[aria-current="step"]')).toContainText('审核中')
})

test('without a certification the page offers to start one', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.none)
  await openReview(page)
  await expect(review(page).getByText('暂无审核记录')).toBeVisible()
  await expectAccessible(page)
  await review(page).getByRole('button', { name: '立即发起认证' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', WIZARD)
})

test('a rejection shows the note and re-certifying opens the wizard', async ({ page, request }) => {
  await signIn(page, SECURE_HAUL_PHONES.pending)
  // The decision is given as the text 审核不通过, which the control route takes as well as a number.
  // The page words the same state as 审核驳回.
  await reviewCertification(request, SECURE_HAUL_PHONES.pending, { status: '审核不通过', reviewNote: '身份证照片模糊' })
  await openReview(page)
  await expect(review(page).locator('[data-test="review-status"]')).toHaveText('审核驳回')
  await expect(review(page).locator('[data-test="review-note"]')).toContainText('审核意见')
  await expect(review(page).locator('[data-test="review-note"]')).toContainText('身份证照片模糊')
  await page.screenshot({ path: 'test-results/certification-review-rejected.png' })
  await expectAccessible(page)
  await review(page).getByRole('button', { name: '重新认证' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', WIZARD)
})

test('a failed load says so with the server\'s message and loads again on request', async ({ page, request }) => {
  await signIn(page, SECURE_HAUL_PHONES.approved)
  // The refusal carries its own message, and the card has to show both the page's heading and that
  // message.
  await setFault(request, { route: CERT_GET_ROUTE, code: 500, message: '认证服务维护中' })
  await openReview(page)
  const card = review(page).locator('[data-test="review-error"]')
  await expect(card).toContainText('获取认证信息失败')
  await expect(card).toContainText('认证服务维护中')
  await expectAccessible(page)
  // Removes the fault before the reload button is pressed; otherwise the second load would fail in
  // the same way.
  await request.delete('/__control/fault')
  await card.getByRole('button', { name: '重新加载' }).click()
  await expect(review(page).locator('[data-test="review-status"]')).toHaveText('审核通过')
})

test('a visitor at the review page is sent to sign in', async ({ page }) => {
  await openApp(page, `/#/${REVIEW}`)
  // Any page with login in its path satisfies this, as only being sent to sign in matters here.
  await expect(visible(page)).toHaveAttribute('data-page', /login/)
})

test('the seeded rejected agent lists every attachment; a Word file cannot be previewed, a picture opens the previewer', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.rejected)
  await openReview(page)
  await expect(review(page).getByRole('heading', { name: '代理认证' })).toBeVisible()
  await expect(review(page).getByRole('heading', { name: '代理人信息' })).toBeVisible()
  await expect(review(page).getByRole('heading', { name: '企业信息' })).toBeVisible()
  // Waits until the nine attachments are listed before one of them is opened.
  await expect(review(page).locator('.review__material')).toHaveCount(9)
  await review(page).getByRole('button', { name: '预览代理人委托书' }).click()
  // The Word file gives a message in place of the previewer. The picture after it shows that
  // previewing works from the same list.
  await expect(page.getByText('暂不支持预览此文件类型，请下载查看')).toBeVisible()
  await review(page).getByRole('button', { name: '预览正面照片' }).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})
