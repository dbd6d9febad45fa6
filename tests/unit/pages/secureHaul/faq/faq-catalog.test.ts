/*
 * Exercises the FAQ catalogue without any page. Raw rows are first normalised one by one, which
 * settles id, category, summary and update date, and are then grouped and sorted into categories.
 * The grouped result is handed to setFaqCatalog, from which findFaqArticle looks articles up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  findFaqArticle,
  groupFaqArticles,
  normalizeFaqArticle,
  resetFaqCatalog,
  setFaqCatalog,
} from '@/pages/secureHaul/faq/faqCatalog'

// The catalogue is held by the module and outlives a test, so it is emptied before each one.
beforeEach(() => resetFaqCatalog())

describe('FAQ articles', () => {
  // The second argument is the position of the row, used when the row brings no id of its own:
  // position 3 without a category gives article_3. A code serves as id and becomes text. The row
  // with an id and content but no title gives null.
  it('makes an id from the category field or "article" and the position, and drops a row without title', () => {
    expect(normalizeFaqArticle({ title: 'Q' }, 3)?.id).toBe('article_3')
    expect(normalizeFaqArticle({ title: 'Q', categoryKey: 'safety' }, 1)?.id).toBe('safety_1')
    expect(normalizeFaqArticle({ code: 7, title: 'Q' }, 0)?.id).toBe('7')
    expect(normalizeFaqArticle({ id: 'x', content: 'A' }, 0)).toBeNull()
  })

  // A known key such as safety brings its own title, while a categoryName sent with the row wins
  // over it. Type 0 falls back to general, and blanks around a code are trimmed.
  it.each([
    [{ title: 'Q' }, 'general', '常见问题'],
    [{ title: 'Q', faqType: 'safety' }, 'safety', '运输与安全'],
    [{ title: 'Q', type: 0 }, 'general', '常见问题'],
    [{ title: 'Q', categoryCode: ' booking ', categoryName: '排期' }, 'booking', '排期'],
  ])('files %j under its category', (row, key, title) => {
    expect(normalizeFaqArticle(row, 0)).toMatchObject({ categoryKey: key, categoryTitle: title })
  })

  // The limit applies to the text after the tags are gone: 100 characters are cut to 72 plus three
  // dots, while exactly 72 stay whole without dots.
  it('makes a plain summary of at most 72 characters from HTML content', () => {
    const long = 'x'.repeat(100)
    expect(normalizeFaqArticle({ title: 'Q', content: `<p>${long}</p>` }, 0)?.summary).toBe(`${'x'.repeat(72)}...`)
    expect(normalizeFaqArticle({ title: 'Q', content: `<p>${'y'.repeat(72)}</p>` }, 0)?.summary).toBe('y'.repeat(72))
    expect(normalizeFaqArticle({ title: 'Q', content: '<p>A</p>\n  <img src=x onerror=alert(1)><b>B</b>' }, 0)?.summary).toBe('A B')
  })

  // Stripping tags alone would leave the code between them in the summary, so these elements go
  // together with their content. A script that is never closed swallows everything up to the end.
  it.each([
    ['a script', '<p>营业执照</p><script>window.__faqScriptRan = true</script><p>点此查看</p>', '营业执照点此查看'],
    ['a style', '<style type="text/css">p { color: red }</style><p>营业执照</p>', '营业执照'],
    ['elements in capitals with blanks before the closing mark', '<SCRIPT>var a = "<p>x</p>"</SCRIPT ><p>营业执照</p>', '营业执照'],
    ['several of them', '<script>a()</script>营业<style>b{}</style>执照<script>c()</script>', '营业执照'],
    ['a script left open', '<p>营业执照</p><script>window.__faqScriptRan = true', '营业执照'],
  ])('leaves the text of %s out of the summary', (_case, content, summary) => {
    expect(normalizeFaqArticle({ title: 'Q', content }, 0)?.summary).toBe(summary)
  })

  // The number is in milliseconds and stands for midnight UTC at the start of 2026. Text that is
  // not a date is shown as it came.
  it.each([
    ['2026-12-20 10:00:00', '2026-12-20'],
    [1767225600000, '2026-01-01'],
    ['上个月', '上个月'],
    ['', ''],
  ])('shows the update time %j as %j', (value, shown) => {
    expect(normalizeFaqArticle({ title: 'Q', updatedAt: value }, 0)?.updatedAt).toBe(shown)
  })
})

describe('FAQ categories', () => {
  // A category without a sort value takes the position of the row that opened it. Here booking
  // opens at the first row and late at the sixth, so early with its value 2 lands between them
  // although it came last.
  it('keeps the server order without sort values and sorts categories by their order or opening position', () => {
    const rows = [
      { id: 'a', title: 'A', categoryCode: 'booking' },
      { id: 'b', title: 'B', categoryCode: 'booking' },
      { id: 'c', title: 'C', categoryCode: 'booking' },
      { id: 'd', title: 'D', categoryCode: 'booking' },
      { id: 'e', title: 'E', categoryCode: 'booking' },
      { id: 'f', title: 'F', categoryCode: 'late' },
      { id: 'g', title: 'G', categoryCode: 'early', categorySort: 2 },
    ]
    const categories = groupFaqArticles(rows)
    expect(categories.map((c) => c.key)).toEqual(['booking', 'early', 'late'])
    expect(categories[0].articles.map((a) => a.id)).toEqual(['a', 'b', 'c', 'd', 'e'])
    // The value used for sorting must not leak into the articles handed out.
    expect(categories[0].articles[0]).not.toHaveProperty('order')
  })

  // Article b sorts first with 1 against 5, yet the title stays First because article a opened the
  // category. The description comes from b, since a has none to give.
  it('sorts articles by their sort values and keeps the title of the article that opened a category', () => {
    const categories = groupFaqArticles([
      { id: 'a', title: 'A', categoryCode: 'k', categoryName: 'First', sort: 5 },
      { id: 'b', title: 'B', categoryCode: 'k', categoryName: 'Second', sort: 1, categoryDesc: 'D' },
    ])
    expect(categories[0]).toMatchObject({ title: 'First', description: 'D' })
    expect(categories[0].articles.map((a) => a.id)).toEqual(['b', 'a'])
  })

  // The numeric id 5 is found because ids are compared as text. An empty id finds nothing.
  it('gives no categories for an empty list and finds articles by id as text', () => {
    expect(groupFaqArticles([])).toEqual([])
    setFaqCatalog(groupFaqArticles([{ id: 'a/b c', title: 'Q' }, { id: 5, title: 'R' }]))
    expect(findFaqArticle('a/b c')?.title).toBe('Q')
    expect(findFaqArticle(5)?.title).toBe('R')
    expect(findFaqArticle('')).toBeUndefined()
  })
})
