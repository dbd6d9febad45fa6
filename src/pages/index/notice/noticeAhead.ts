// The messages tab's first page, asked for at each tap on the tab while the
// tab's code loads (the tab loads page 1 on every show); a visitor's list is
// empty without asking.
import { getNotifications, type NotificationItem } from '@/api/notification'
import type { ApiEnvelope } from '@/api/types'
import type { AnchoredPage } from '@/types/ticket'
import { PAGE_SIZE } from '@/utils/paging'
import { useUserStore } from '@/store/user'
import { defineAhead } from '@/utils/askAhead'

/** Page 1 for this page size: page 1 always goes out with an empty anchor. */
export const noticeAhead = defineAhead(
  (size: number): Promise<ApiEnvelope<AnchoredPage<NotificationItem>>> => getNotifications({ page: 1, size, firstRequestTime: '' }),
  (size) => String(size),
)

export function startNoticeAhead(): void {
  if (useUserStore().token) void noticeAhead.start(PAGE_SIZE)
}
