// The port's messages to the signed-in user, paged by the anchor
// `firstRequestTime` ("" for page 1, then the latest answer's).
import { requestClient } from '@/utils/request'
import type { ApiEnvelope } from '@/api/types'
import type { AnchoredPage, AnchoredPageQuery } from '@/types/ticket'

export const NOTIFICATION_PATHS = {
  list: '/notifications',
  read: '/notifications/read',
} as const

/** 1 unread, 2 read */
export type NotificationStatus = 1 | 2

export interface NotificationItem {
  id: number | string
  title: string
  /** plain text, shown as it comes */
  content: string
  status: NotificationStatus | number
  /** shown as it comes */
  createdAt: string
}

export function getNotifications(query: AnchoredPageQuery): Promise<ApiEnvelope<AnchoredPage<NotificationItem>>> {
  const { page, size, firstRequestTime } = query
  return requestClient.get<AnchoredPage<NotificationItem>>(NOTIFICATION_PATHS.list, { page, size, firstRequestTime })
}

export function readNotification(body: { ids: Array<number | string> }): Promise<ApiEnvelope<null>> {
  return requestClient.post<null>(NOTIFICATION_PATHS.read, { ids: body.ids })
}
