// Help and agreement pages alike: the title from the query (before the
// request), then the server's HTML content. The first load may take what was
// asked for at the tap that opened the page. A load that fails is kept with its
// reason, so a page can say so and ask again.
import { ref } from 'vue'
import { onLoad, platform } from '@/platform'
import type { PageQuery } from '@/platform'
import type { ApiEnvelope } from '@/api/types'
import type { HtmlContent } from '@/api/user'
import { firstLoadTakes, type Ahead } from '@/utils/askAhead'
import { failureReason } from '@/utils/loadFailure'
import { log } from '@/utils/log'

const AT = 'pages/user/useContentPage'

type ContentAnswer = ApiEnvelope<HtmlContent>

/** `fetchContent` asks for the content that `argsOf` reads from the page's query. */
export function useContentPage<A>(ahead: Ahead<A, ContentAnswer>, fetchContent: (args: A) => Promise<ContentAnswer>, argsOf: (query: PageQuery) => A) {
  const content = ref('')
  /** Why the latest load failed ('' when unknown), or null when it did not fail. */
  const failure = ref<string | null>(null)
  const loading = ref(false)
  const ask = firstLoadTakes(ahead, fetchContent)
  let askLast: (() => Promise<ContentAnswer>) | null = null

  async function fetchInto(askContent: () => Promise<ContentAnswer>): Promise<void> {
    loading.value = true
    try {
      const answer = await askContent()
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

  /** The same content asked again, after a failure. */
  function reload(): Promise<void> {
    if (!askLast || loading.value) return Promise.resolve()
    return fetchInto(askLast)
  }

  onLoad((query) => {
    if (typeof query.title === 'string' && query.title) void platform.pages.setNavigationBarTitle({ title: query.title })
    const args = argsOf(query)
    askLast = () => ask(args)
    void fetchInto(askLast)
  })

  return { content, failure, loading, reload }
}
