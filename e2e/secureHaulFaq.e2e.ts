/*
 * Checks the FAQ list and article pages: what they show, what they ask the server for, and how
 * they behave when a request fails. Some articles open with content the list already holds, while
 * others need a request of their own. Two tests record article requests to tell these apart, so
 * their listener is registered before the list opens. Faults on the list route or the article
 * route cover the failing cases.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, onPage, openApp, setFault, signIn, test, visible } from './helpers'
import { SECURE_HAUL_PHONES } from '../server/seed/secureHaul'

const LIST = 'pages/secureHaul/faq/index'
const DETAIL = 'pages/secureHaul/faq/detail'
const list = (page: Page) => onPage(page, LIST)
const article = (page: Page) => onPage(page, DETAIL)

test('the FAQ lists its categories, opens articles and runs nothing of their content', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.approved)
  const asked: URL[] = []
  page.on('request', (request) => {
    if (request.url().includes('/faq/article/get')) asked.push(new URL(request.url()))
  })
  await openApp(page, `/#/${LIST}`)
  await expect(list(page).locator('[data-test="faq-category"] h2')).toHaveText(['预约与排期', '认证与资质', '运输与安全', '常见问题'])
  await expect(list(page).getByText('按主题整理了认证、预约和运输安全的常见疑问，点选条目即可展开详情。')).toBeVisible()
  await expect(list(page).getByText('无标题')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/secure-haul-faq.png' })
  await expectAccessible(page)

  await list(page).getByRole('button', { name: /企业认证需要哪些材料/ }).click()
  await expect(visible(page)).toHaveAttribute('data-page', DETAIL)
  await expect(article(page).locator('[data-test="faq-detail"]')).toContainText('营业执照、法人身份证及授权委托书。')
  await expect(article(page).locator('[data-test="faq-detail"] img')).toHaveAttribute('alt', '委托书样例')
  await expect(article(page).locator('[onclick], [onerror]')).toHaveCount(0)
  await expect(article(page).locator('script')).toHaveCount(0)
  await article(page).getByText('点此查看样例').click()
  // The flag stays undefined when neither a script nor a handler in the article has set it; the
  // tap above gives a click handler its chance to run.
  expect(await page.evaluate(() => (window as { __faqScriptRan?: boolean }).__faqScriptRan)).toBeUndefined()
  await page.screenshot({ path: 'test-results/secure-haul-faq-article.png' })
  await expectAccessible(page)
  // No article request so far: this article opened with what the list had delivered. The next one
  // does ask, which makes its id the sole entry.
  expect(asked).toEqual([])

  await page.goBack()
  await list(page).getByRole('button', { name: /运输途中发生泄漏怎么办/ }).click()
  await expect(article(page)).toContainText('立即停车熄火，设置警示标志，疏散人员并拨打 119。')
  expect(asked.map((url) => url.searchParams.get('id'))).toEqual(['faq-safety-1'])

  await page.goBack()
  await list(page).getByRole('button', { name: /认证有效期是多久/ }).click()
  // This article's id is a/b c; the slash and the space must be encoded, giving a%2Fb%20c in the
  // hash.
  expect(await page.evaluate(() => window.location.hash)).toBe(`#/${DETAIL}?id=a%2Fb%20c`)
  await expect(article(page).locator('[data-test="faq-detail"] h1')).toHaveText('认证有效期是多久？')
})

test('a failed FAQ list says so with the server message', async ({ page, request }) => {
  await signIn(page, SECURE_HAUL_PHONES.approved)
  await setFault(request, { route: '/app-api/securehaul/faq/article/list', code: 500, message: '知识库维护中' })
  await openApp(page, `/#/${LIST}`)
  // The page adds its own ending to the server's message, and the empty-list text is shown
  // alongside it.
  await expect(list(page).locator('[data-test="faq-error"]')).toHaveText('知识库维护中，请稍后重试。')
  await expect(list(page).getByText('暂无常见问题')).toBeVisible()
  // the request client's own toast of the message has gone by then
  await expect(page.locator('.van-toast')).toBeHidden()
  await expectAccessible(page)
})

test('summaries leave out script text, and an article the list gives without content opens with its text', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.approved)
  const asked: string[] = []
  page.on('request', (request) => {
    // searchParams decodes the id, so a request for the encoded a%2Fb%20c is recorded as a/b c,
    // the form compared below.
    if (request.url().includes('/faq/article/get')) asked.push(new URL(request.url()).searchParams.get('id') ?? '')
  })
  await openApp(page, `/#/${LIST}`)
  const materials = list(page).getByRole('button', { name: /企业认证需要哪些材料/ })
  await expect(materials).toContainText('营业执照、法人身份证及授权委托书。点此查看样例')
  // Script source must not leak into a summary as plain text; the flag's name is the marker sought
  // in the cards.
  await expect(list(page).locator('[data-test="faq-article"]').filter({ hasText: '__faqScriptRan' })).toHaveCount(0)

  await list(page).getByRole('button', { name: /认证有效期是多久/ }).click()
  const card = article(page).locator('[data-test="faq-detail"]')
  await expect(card).toContainText('认证审核通过后一年内有效。')
  await expect(card.locator('[data-test="faq-detail-note"]')).toHaveCount(0)
  expect(asked).toEqual(['a/b c'])
  await page.screenshot({ path: test.info().outputPath('faq-article-fetched.png') })
  await expectAccessible(page)
})

test('an article whose text cannot be fetched keeps its title and says why under it', async ({ page, request }) => {
  await signIn(page, SECURE_HAUL_PHONES.approved)
  // The fault is on the article route alone, so the list still loads and the title is known while
  // the text has to be fetched.
  await setFault(request, { route: '/app-api/securehaul/faq/article/get', code: 500, message: '知识库维护中' })
  await openApp(page, `/#/${LIST}`)
  await list(page).getByRole('button', { name: /认证有效期是多久/ }).click()
  const card = article(page).locator('[data-test="faq-detail"]')
  await expect(card.locator('h1')).toHaveText('认证有效期是多久？')
  await expect(card.locator('[data-test="faq-detail-note"]')).toHaveText('知识库维护中')
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('faq-article-failed.png') })
  await expectAccessible(page)
})
