// Help and agreement pages alike: the title from the query (before the
// request), then the server's HTML content.
import { ref } from 'vue'
import { platform } from '@/platform'
import type { PageQuery } from '@/platform'
import type { ApiEnvelope } from '@/api/types'
import type { HtmlContent } from '@/api/user'
import { log } from '@/utils/log'

const AT = 'pages/user/useContentPage'

export function useContentPage() {
  const content = ref('')

  async function load(query: PageQuery, fetchContent: () => Promise<ApiEnvelope<HtmlContent>>): Promise<void> {
    if (typeof query.title === 'string' && query.title) void platform.pages.setNavigationBarTitle({ title: query.title })
    try {
      const answer = await fetchContent()
      if (answer.code === 0 && typeof answer.data?.content === 'string') content.value = answer.data.content
    } catch (error) {
      log('warn', AT, '内容加载失败', error)
    }
  }

  return { content, load }
}
