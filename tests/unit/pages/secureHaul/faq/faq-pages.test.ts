/*
 * Runs the FAQ list and detail pages inside the whole app against scripted answers. The list page
 * fills the catalogue, and a tap on an article carries just its id to the detail page, which shows
 * the catalogued article and asks the server when that one lacks content. openList and openArticle
 * take these two steps in turn, and the tests then look at the page and at the recorded requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer } from '@/platform/fake/network'
import { resetFaqCatalog } from '@/pages/secureHaul/faq/faqCatalog'
import { openPage, routes, settle, startApp, tap, toastTitles, topPageElement } from '../../../../helpers/app'
import { ok } from '../../../../helpers/ticketFixtures'

const user = { phone: '13700000006', userid: '42', token: 'tok-42' }
const BASE = '/api/app-api/securehaul'
const LIST = 'pages/secureHaul/faq/index'
const DETAIL = 'pages/secureHaul/faq/detail'

// A catalogue left by an earlier test could supply articles the current list never sent.
beforeEach(() => resetFaqCatalog())

/**
 * The two rows take different paths: the first brings content and can be shown at once, while the
 * second has a summary but no content and makes the detail page ask. The slash and blank in the
 * first id break a query that is not encoded.
 */
const rows = [
  { id: 'a/b c', title: '认证有效期是多久？', content: '<p>一年</p>', categoryCode: 'certification' },
  { id: 'leak', title: '发生泄漏怎么办？', summary: '立即停车', faqType: 'safety' },
]

/**
 * The catch-all answers whatever else the app requests, and the two FAQ routes are registered
 * after it and must win over it. By default the article route answers with nothing.
 */
async function openList(list: FakeAnswer, article: FakeAnswer = ok(null)) {
  const fake = await startApp({
    user,
    prepare: (f) => {
      f.network.route('*', () => true, ok(null))
      f.network.route('GET', `${BASE}/faq/article/list`, list)
      f.network.route('GET', `${BASE}/faq/article/get`, article)
    },
  })
  await openPage(fake, `/${LIST}`)
  await settle()
  return fake
}

const articleRequests = (fake: FakePlatform) => fake.network.requests.filter((r) => r.path === `${BASE}/faq/article/get`)

/**
 * The button is found by part of its title, so the part must fit one row alone. The page changes
 * asynchronously after the tap, so the route is awaited before the top page is read; otherwise the
 * list would be returned.
 */
async function openArticle(fake: FakePlatform, title: string): Promise<HTMLElement> {
  const button = [...topPageElement(fake).querySelectorAll('[data-test="faq-article"]')].find((b) => b.textContent?.includes(title))
  await tap(button)
  await vi.waitFor(() => expect(routes(fake).at(-1)).toBe(DETAIL))
  await settle()
  return topPageElement(fake)
}

describe('FAQ pages', () => {
  // This answer uses code 200 instead of the ok helper, so that code must count as success too.
  // The id arrives decoded in the page options.
  it('lists a code-200 answer by category and opens an article with an id that needs encoding, without asking for it', async () => {
    const fake = await openList({ data: { code: 200, data: { list: rows } } })
    const page = topPageElement(fake)
    expect([...page.querySelectorAll('[data-test="faq-category"] h2')].map((h) => h.textContent)).toEqual(['认证与资质', '运输与安全'])
    expect(page.textContent).toContain('1 条')
    const article = await openArticle(fake, '认证有效期')
    expect(fake.pages.getCurrentPages().at(-1)!.options).toEqual({ id: 'a/b c' })
    expect(article.textContent).toContain('一年')
    expect(articleRequests(fake)).toHaveLength(0)
  })

  it('asks for an article the list gave without content and shows the merged one', async () => {
    const fake = await openList(ok({ list: rows }), ok({ id: 'leak', title: '发生泄漏怎么办？', content: '<p>拨打 119</p>', faqType: 'safety' }))
    const article = await openArticle(fake, '发生泄漏')
    await vi.waitFor(() => expect(article.textContent).toContain('拨打 119'))
    expect(articleRequests(fake).map((r) => r.query)).toEqual([{ id: 'leak' }])
    expect(article.textContent).toContain('运输与安全')
  })

  // The refusal's own message is the toast, and the title known from the list must survive it.
  it('keeps the catalogued article and toasts when its content cannot be fetched', async () => {
    const fake = await openList(ok({ list: rows }), { data: { code: 404, message: '问题不存在', data: null } })
    const article = await openArticle(fake, '发生泄漏')
    await vi.waitFor(() => expect(toastTitles(fake).at(-1)).toBe('问题不存在'))
    expect(article.querySelector('[data-test="faq-detail"]')!.textContent).toContain('发生泄漏怎么办？')
  })

  // Content of blanks counts as none. An empty answer gets the fixed note, while a refusal shows
  // its own message in the same place.
  it.each([
    ['answered without content', ok({ id: 'leak', title: '发生泄漏怎么办？', content: '  ', faqType: 'safety' }), '该问题暂无解答内容'],
    ['answered with nothing', ok(null), '该问题暂无解答内容'],
    ['refused', { data: { code: 404, message: '问题不存在', data: null } }, '问题不存在'],
  ] as const)('an article without content that is %s says so under its title', async (_case, answer, line) => {
    const fake = await openList(ok({ list: rows }), answer)
    const article = await openArticle(fake, '发生泄漏')
    // The card is looked up anew at each use, because a render may replace the element while the
    // answer is awaited.
    const card = () => article.querySelector('[data-test="faq-detail"]')!
    await vi.waitFor(() => expect(card().querySelector('[data-test="faq-detail-note"]')?.textContent).toBe(line))
    expect(card().querySelector('h1')!.textContent).toBe('发生泄漏怎么办？')
  })

  // The server's message is followed by a fixed request to try again, and the empty state is shown
  // beside the error.
  it('shows a failed list load with its message and the empty state', async () => {
    const fake = await openList({ data: { code: 500, message: '服务繁忙', data: null } })
    const page = topPageElement(fake)
    expect(page.querySelector('[data-test="faq-error"]')!.textContent).toBe('服务繁忙，请稍后重试。')
    expect(page.textContent).toContain('暂无常见问题')
  })
})
