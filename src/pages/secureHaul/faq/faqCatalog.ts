// The FAQ as the app holds it: the server's flat rows, whose field names vary,
// made into articles grouped by category, in one catalogue both pages share.
import { readDate } from '../shared/portalDates'

/**
 * Article as both pages read it. `order` is optional because sorting strips it: it only serves to
 * arrange the list and is gone from the catalogue afterwards.
 */
export interface FaqArticle {
  id: string
  title: string
  summary: string
  updatedAt: string
  content: string
  categoryKey: string
  categoryTitle: string
  categoryDescription?: string
  order?: number
}

export interface FaqCategory {
  key: string
  title: string
  description: string
  order: number
  articles: FaqArticle[]
}

/**
 * Raw server row. Values stay unknown until `text`, `toNumber` or `String` has turned them into
 * something definite.
 */
type Row = Record<string, unknown>

/** An article with the category fields it brings, as normalising makes it. */
interface NormalizedArticle extends FaqArticle {
  categoryDescription: string
  order: number
  categoryOrder?: number
}

/**
 * Titles used only when a row brings no category title of its own; a key not listed here falls
 * back to `FAQ_DEFAULT_TITLE`.
 */
export const FAQ_CATEGORY_TITLES: Readonly<Record<string, string>> = {
  booking: '预约与排期',
  certification: '认证与资质',
  safety: '运输与安全',
}
export const FAQ_DEFAULT_TITLE = '常见问题'
export const FAQ_LOAD_FAILED = '获取常见问题失败'
export const FAQ_NO_CONTENT = '该问题暂无解答内容'
const SUMMARY_LENGTH = 72

/**
 * Two views of the same articles: `categories` for the grouped order, `articles` for lookup by id.
 * `setFaqCatalog` and `resetFaqCatalog` replace both together, so writing to one alone would leave
 * the pages disagreeing.
 */
export const faqCatalog: { categories: FaqCategory[]; articles: Map<string, FaqArticle> } = {
  categories: [],
  articles: new Map(),
}

/**
 * Arrays are objects too, so they are excluded by name; a nested list would otherwise be read as a
 * row.
 */
function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The first of the fields that is neither missing nor null; an empty text counts. */
function firstPresent(row: Row, fields: readonly string[]): unknown {
  for (const field of fields) {
    const value = row[field]
    if (value !== undefined && value !== null) return value
  }
  return undefined
}

function toNumber(value: unknown, fallback: number): number
function toNumber(value: unknown, fallback?: number): number | undefined
/**
 * The overloads promise a number whenever a numeric fallback is given. Values that don't convert,
 * such as "abc", give the fallback, but an empty text converts to 0 and is kept as 0.
 */
function toNumber(value: unknown, fallback?: number): number | undefined {
  if (value === undefined || value === null) return fallback
  const number = Number(value)
  return Number.isFinite(number) ? number : fallback
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

const ID_FIELDS = ['id', 'code', 'uuid', 'key'] as const

// a script's or style's text is code, not words: it goes with its element (an unclosed one runs to the end)
const CODE_ELEMENTS = /<(script|style)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi

function summaryOf(content: unknown): string {
  if (typeof content !== 'string') return ''
  // Code elements go first, while their tags still mark where they begin and end; stripping tags
  // first would leave script text in the summary. For example, "<p>A  b</p><style>x{}</style>"
  // becomes "A b".
  const plain = content.replace(CODE_ELEMENTS, '').replace(/<[^>]*>/g, '').trim().replace(/\s+/g, ' ')
  // A text of exactly 72 characters stays whole; one of 73 is cut to 72 and gains three dots.
  return plain.length > SUMMARY_LENGTH ? `${plain.slice(0, SUMMARY_LENGTH)}...` : plain
}

/**
 * A date that `readDate` can't read is shown as it came rather than dropped.
 */
function updatedText(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return readDate(value)?.format('YYYY-MM-DD') ?? String(value)
}

/**
 * Turns one row of any accepted shape into an article, or null when it has no usable id or title.
 * The field lists are in order of preference. It also runs on articles already in the catalogue
 * when a merge groups them again, so its output names must stay among the names it reads.
 */
export function normalizeFaqArticle(record: unknown, position: number): NormalizedArticle | null {
  if (!isRow(record)) return null
  const idValue = firstPresent(record, ID_FIELDS)
  // A row without an id gets one from its category and place: category key "safety" at position 3
  // gives "safety_3". An id that is present but empty is not replaced, and the row is dropped
  // below.
  const id = idValue === undefined ? `${text(record.categoryKey) || 'article'}_${position}` : String(idValue)
  const title = text(firstPresent(record, ['title', 'question', 'name'])).trim()
  if (!id || !title) return null
  const content = firstPresent(record, ['content', 'answer', 'body']) ?? ''
  // An empty summary counts as given and stays empty; only a missing one is cut from the content.
  const summaryValue = firstPresent(record, ['summary', 'description', 'digest'])
  const keyValue = firstPresent(record, ['categoryCode', 'categoryKey', 'categoryId', 'faqType', 'type'])
  // Empty text, 0 and false all mean no category and land in "general"; the text "0" is kept as a
  // key.
  const categoryKey = keyValue === '' || keyValue === 0 || keyValue === false || keyValue === undefined ? 'general' : String(keyValue).trim()
  const titleValue = firstPresent(record, ['categoryName', 'categoryTitle', 'typeName'])
  return {
    id,
    title,
    content: typeof content === 'string' ? content : text(content),
    summary: summaryValue === undefined ? summaryOf(content) : String(summaryValue),
    categoryKey,
    categoryTitle: titleValue === undefined ? (FAQ_CATEGORY_TITLES[categoryKey] ?? FAQ_DEFAULT_TITLE) : String(titleValue),
    categoryDescription: text(firstPresent(record, ['categoryDescription', 'categoryDesc'])),
    updatedAt: updatedText(firstPresent(record, ['updatedAt', 'updateTime', 'modifyTime', 'modifiedAt', 'createdAt'])),
    order: toNumber(firstPresent(record, ['sort', 'sortOrder', 'orderNo', 'order', 'rank', 'weight']), position),
    categoryOrder: toNumber(firstPresent(record, ['categorySort', 'categoryOrder', 'categoryRank'])),
  }
}

/**
 * Sorts a copy, so the caller's list keeps its order. A missing order counts as 0.
 */
function byOrder<T extends { order?: number }>(items: readonly T[]): T[] {
  // sort is stable: equal orders keep their order of arrival
  return [...items].sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
}

/** Articles sorted, handed out without their order; categories sorted by theirs. */
function sortCategories(categories: readonly FaqCategory[]): FaqCategory[] {
  return byOrder(
    categories.map((category) => ({
      ...category,
      articles: byOrder(category.articles).map((article) => {
        // Without `order`, every article ties at 0 on a later pass, and the stable sort leaves the
        // list as it is. That is why `setFaqCatalog` can sort already sorted categories again
        // without disturbing them.
        const { order, ...rest } = article
        void order
        return rest
      }),
    })),
  )
}

/**
 * Builds the categories in one pass. The first article of a key opens its category and fixes title
 * and order; later ones only join it. Rows that can't be normalised are skipped but still use up a
 * position.
 */
export function groupFaqArticles(records: unknown): FaqCategory[] {
  if (!Array.isArray(records) || records.length === 0) return []
  const categories = new Map<string, FaqCategory>()
  records.forEach((record, position) => {
    const article = normalizeFaqArticle(record, position)
    if (!article) return
    // `categoryOrder` belongs to the category, so it is taken off before the article is stored.
    const { categoryOrder, ...entry } = article
    const category = categories.get(article.categoryKey)
    if (!category) {
      categories.set(article.categoryKey, {
        key: article.categoryKey,
        // a category keeps the title of the article that opened it
        title: article.categoryTitle || FAQ_DEFAULT_TITLE,
        description: article.categoryDescription || '',
        order: categoryOrder ?? position,
        articles: [entry],
      })
      return
    }
    category.articles.push(entry)
    // The first article with a description supplies it, even if it isn't the one that opened the
    // category.
    if (!category.description) category.description = article.categoryDescription
  })
  return sortCategories([...categories.values()])
}

/**
 * Replaces the whole catalogue. The lookup map is built from the sorted copy, and each article in
 * it carries its category's key and title so that it can be shown alone. With a duplicate id, the
 * later article wins the lookup.
 */
export function setFaqCatalog(categories: readonly FaqCategory[]): void {
  faqCatalog.categories = sortCategories(categories)
  const articles = new Map<string, FaqArticle>()
  for (const category of faqCatalog.categories) {
    for (const article of category.articles) {
      articles.set(article.id, {
        ...article,
        categoryKey: article.categoryKey || category.key,
        categoryTitle: article.categoryTitle || category.title,
      })
    }
  }
  faqCatalog.articles = articles
}

/**
 * Map keys are strings, so the number 12 finds the article stored under "12".
 */
export function findFaqArticle(id: unknown): FaqArticle | undefined {
  if (id === undefined || id === null || id === '') return undefined
  return faqCatalog.articles.get(String(id))
}

/** The id a merge indexes a row under: its own, else its category and title. */
function mergeId(row: Row): string {
  const id = firstPresent(row, ID_FIELDS)
  return id === undefined ? `${text(row.categoryKey) || 'article'}_${text(row.title)}` : String(id)
}

/** Received rows replace their catalogued copies; the whole is grouped again. */
export function mergeIntoFaqCatalog(received: readonly unknown[]): void {
  const entries = new Map<string, Row>()
  for (const category of faqCatalog.categories) {
    for (const article of category.articles) {
      // Catalogued articles go in first and in display order. As their sort numbers are gone,
      // their position in this map becomes their order on regrouping.
      entries.set(mergeId(article as unknown as Row), {
        ...article,
        categoryKey: article.categoryKey || category.key,
        categoryTitle: article.categoryTitle || category.title,
        categoryDescription: article.categoryDescription || category.description,
      })
    }
  }
  // A received row replaces the whole entry, not single fields. Setting an existing key keeps its
  // place in the map, while a new id goes to the end.
  for (const row of received) if (isRow(row)) entries.set(mergeId(row), row)
  setFaqCatalog(groupFaqArticles([...entries.values()]))
}

/** Empties the catalogue, as at start. */
export function resetFaqCatalog(): void {
  faqCatalog.categories = []
  faqCatalog.articles = new Map()
}
