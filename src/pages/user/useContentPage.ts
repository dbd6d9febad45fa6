// Help and agreement pages alike: the title from the query (before the
// request), then the server's HTML content. A load that fails is kept with its
// reason, so the page can say so and ask again.
import { ref } from 'vue'
import { platform } from '@/platform'
import type { PageQuery } from '@/platform'
import type { ApiEnvelope } from '@/api/types'
import type { HtmlContent } from '@/api/user'
import { failureReason } from '@/utils/loadFailure'
import { log } from '@/utils/log'

const AT = 'pages/user/useContentPage'

export function useContentPage() {
  const content = ref('')
  /** Why the latest load failed ('' when unknown), or null when it did not fail. */
  const failure = ref<string | null>(null)
  const loading = ref(false)
  let fetchLast: (() => Promise<ApiEnvelope<HtmlContent>>) | null = null

  async function fetchInto(fetchContent: () => Promise<ApiEnvelope<HtmlContent>>): Promise<void> {
    loading.value = true
    try {
      const answer = await fetchContent()
      if (answer?.code === 0 && typeof answer.data?.content === 'string') {
        content.value = answer.data.content
        failure.value = null
      } else {
        failure.value = failureReason(answer)
      }
    } catch (error) {
      log('warn', AT, '内容加载失败', error)
      failure.value = failureReason(error)
    } finally {
      loading.value = false
    }
  }

  async function load(query: PageQuery, fetchContent: () => Promise<ApiEnvelope<HtmlContent>>): Promise<void> {
    if (typeof query.title === 'string' && query.title) void platform.pages.setNavigationBarTitle({ title: query.title })
    fetchLast = fetchContent
    await fetchInto(fetchContent)
  }

  /** The same content asked again, after a failure. */
  function reload(): Promise<void> {
    if (!fetchLast || loading.value) return Promise.resolve()
    return fetchInto(fetchLast)
  }

  return { content, failure, loading, load, reload }
}
