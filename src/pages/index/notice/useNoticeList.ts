// The messages tab's list: page 1 sends an empty anchor, later pages the
// latest answer's; one load at a time; a visitor gets an empty list unasked.
import { getNotifications, type NotificationItem } from '@/api/notification'
import { usePagedList } from '@/components/paged-list/usePagedList'
import { useUserStore } from '@/store/user'
import { noticeAhead } from './noticeAhead'

export const NOTICE_LOAD_FAILED = '消息加载失败'

export function useNoticeList() {
  const userStore = useUserStore()
  let anchor = ''
  let loading = false

  return usePagedList<NotificationItem>(async (page, size) => {
    if (!userStore.token) {
      anchor = ''
      return []
    }
    if (loading) return null
    loading = true
    try {
      if (page === 1) anchor = ''
      // page 1 of a show at a tap on the tab may have been asked for already
      const answer = await (page === 1 ? noticeAhead.ask(size) : getNotifications({ page, size, firstRequestTime: anchor }))
      if (answer.code !== 0) throw new Error(answer.message || NOTICE_LOAD_FAILED)
      anchor = answer.data?.firstRequestTime ?? ''
      return answer.data?.items ?? []
    } finally {
      loading = false
    }
  })
}
