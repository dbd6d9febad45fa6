// Share settings (used by the mini-program build when a page is shared): every
// page has `shareAppMessageProps` and `shareTimelineProps`, empty unless the
// page fills them, merged over the app's own share answers.
import type { ComponentOptions } from 'vue'
import type { ShareAnswer } from '@/platform'
import { PAGE_CONTEXT, type PageContext } from '@/platform/core/pageContext'
import { SHARE_TITLE } from '@/config'

export const SHARE_PATH = 'pages/index/home/index'

export function shareAppMessageAnswer(props: ShareAnswer = {}): ShareAnswer {
  return { title: SHARE_TITLE, path: SHARE_PATH, ...props }
}

export function shareTimelineAnswer(props: ShareAnswer = {}): ShareAnswer {
  return { title: SHARE_TITLE, query: '', ...props }
}

// The first component created inside a page is the page itself: it answers the
// page's share events; components inside it only get the two fields.
const answering = new WeakSet<PageContext>()

interface SharingComponent {
  sharePageContext: PageContext | null
  shareAppMessageProps: ShareAnswer
  shareTimelineProps: ShareAnswer
}

export const shareMixin: ComponentOptions = {
  inject: { sharePageContext: { from: PAGE_CONTEXT as symbol, default: null } },
  data: () => ({
    shareAppMessageProps: {} as ShareAnswer,
    shareTimelineProps: {} as ShareAnswer,
  }),
  created(this: SharingComponent) {
    const context = this.sharePageContext
    if (!context || answering.has(context)) return
    answering.add(context)
    context.on('shareAppMessage', () => shareAppMessageAnswer(this.shareAppMessageProps))
    context.on('shareTimeline', () => shareTimelineAnswer(this.shareTimelineProps))
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    shareAppMessageProps: ShareAnswer
    shareTimelineProps: ShareAnswer
  }
}
