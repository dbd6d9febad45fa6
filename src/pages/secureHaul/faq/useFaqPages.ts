// Loading the FAQ list and one article into the shared catalogue.
import { ref, shallowRef } from 'vue'
import { appRouter } from '@/router'
import { $toast } from '@/utils/dialogs'
import { log } from '@/utils/log'
import { getFaqArticle, getFaqArticles } from '../shared/api'
import { extractListItems, getResponseMessage, isSuccessResponse } from '../shared/statusResolver'
import {
  FAQ_LOAD_FAILED,
  findFaqArticle,
  groupFaqArticles,
  mergeIntoFaqCatalog,
  setFaqCatalog,
  type FaqArticle,
  type FaqCategory,
} from './faqCatalog'

const AT = 'pages/secureHaul/faq/useFaqPages'
export const FAQ_DETAIL_PATH = '/pages/secureHaul/faq/detail'

/**
 * Only an Error with a message speaks for itself; anything else thrown gets the general text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : FAQ_LOAD_FAILED
}

/**
 * State of the list page. A load fills the page's own refs and then the shared catalogue, from
 * which the detail page can show an article before any request.
 */
export function useFaqList() {
  const articles = shallowRef<unknown[]>([])
  const categories = shallowRef<FaqCategory[]>([])
  const isLoading = ref(false)
  const isRefreshing = ref(false)
  const loadError = ref('')

  async function loadFaqList(): Promise<void> {
    // One load at a time: a second call returns at once and leaves the flags to the first.
    if (isLoading.value) return
    isLoading.value = true
    loadError.value = ''
    try {
      const answer = await getFaqArticles()
      if (!isSuccessResponse(answer)) throw new Error(getResponseMessage(answer, FAQ_LOAD_FAILED))
      // Reached only after a successful answer, so a failed reload keeps the list already on
      // screen.
      articles.value = extractListItems(answer)
      categories.value = groupFaqArticles(articles.value)
      setFaqCatalog(categories.value)
    } catch (error) {
      log('error', AT, 'load faq list error', messageOf(error))
      loadError.value = messageOf(error)
    } finally {
      isLoading.value = false
      // Cleared here even if this load wasn't started by the pull. When a pull arrives during a
      // running load, its own call returns early, and this line is what ends the refresh
      // indicator.
      isRefreshing.value = false
    }
  }

  function onPullDown(): Promise<void> {
    isRefreshing.value = true
    return loadFaqList()
  }

  function onShowList(): void {
    // A list that is still empty, after a failure or an empty answer, is asked for again at each
    // show.
    if (categories.value.length === 0) void loadFaqList()
  }

  async function openArticle(article: Pick<FaqArticle, 'id'>): Promise<void> {
    if (!article.id) {
      void $toast('未找到对应问题')
      return
    }
    try {
      // a query record: the router encodes the id once
      await appRouter.push({ path: FAQ_DETAIL_PATH, query: { id: article.id } })
    } catch (error) {
      log('warn', AT, '[FAQ] 打开问题失败:', error)
    }
  }

  return { articles, categories, isLoading, isRefreshing, loadError, loadFaqList, onPullDown, onShowList, openArticle }
}

/**
 * State of the detail page: shows the catalogued article at once if there is one, and asks the
 * server only when its content is missing.
 */
export function useFaqArticle() {
  const article = shallowRef<FaqArticle | null>(null)
  const loading = ref(false)
  const errorText = ref('')
  /** The last request for the article failed (rather than answering it without content). */
  const loadFailed = ref(false)
  const currentId = ref('')
  let loadingId: string | null = null

  async function loadFaqArticle(id: string): Promise<void> {
    // Ignores a repeated call for the id already on its way; a different id goes through.
    if (!id || loadingId === id) return
    currentId.value = id
    const found = findFaqArticle(id)
    if (found) {
      article.value = found
      errorText.value = ''
      // The list may bring articles without content. Those stay on screen with title and summary
      // while the full text is fetched.
      if (found.content) return
    }
    loadingId = id
    loading.value = true
    errorText.value = ''
    loadFailed.value = false
    try {
      const answer = await getFaqArticle({ id })
      if (!answer || answer.code !== 0) throw new Error(getResponseMessage(answer, FAQ_LOAD_FAILED))
      const data = answer.data
      // The answer may hold one article or a list; both become a list for the merge, and no data
      // becomes an empty one.
      const received = Array.isArray(data) ? data : data === undefined || data === null ? [] : [data]
      if (received.length) {
        mergeIntoFaqCatalog(received)
        // Read back from the catalogue rather than from the answer, so the page gets the
        // normalised form with its category. If the answer holds no row with this id, the article
        // shown before stays.
        const merged = findFaqArticle(id)
        if (merged) article.value = merged
      }
    } catch (error) {
      log('error', AT, 'load faq article error', messageOf(error))
      errorText.value = messageOf(error)
      loadFailed.value = true
      void $toast(errorText.value)
    } finally {
      loadingId = null
      loading.value = false
      // Covers an answer that succeeded but brought no content: the page gets a text to show while
      // `loadFailed` stays false, which keeps it apart from a failed request.
      if (!article.value?.content && !errorText.value) errorText.value = FAQ_LOAD_FAILED
    }
  }

  return { article, loading, errorText, loadFailed, currentId, loadFaqArticle }
}
