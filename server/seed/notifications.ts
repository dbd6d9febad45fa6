// Each user's starting messages: more than two pages, newest first, the first
// few unread, one whose content looks like markup (the app shows it as text).
import type { NotificationItem } from '../../src/api/notification'

export interface NotificationRecord extends NotificationItem {
  id: number
  status: 1 | 2
  /** ms, for the paging anchor */
  createdMs: number
}

export const SEEDED_MESSAGES = 25
const UNREAD = 3
const TOPICS = ['航班调整通知', '购票成功提醒', '候补购票结果', '退票到账通知', '港口天气提示']

export function seedNotifications(now: number, nextId: () => number, dateTimeText: (ms: number) => string): NotificationRecord[] {
  const rows: NotificationRecord[] = []
  for (let i = 0; i < SEEDED_MESSAGES; i++) {
    const createdMs = now - (i + 1) * 3600 * 1000
    const topic = TOPICS[i % TOPICS.length]
    const content =
      i === 1
        ? '<b>系统维护</b>：本周六 22:00 至 23:00 暂停在线购票，<a href="https://example.com">详情</a>'
        : `${topic}：岚澄港第${SEEDED_MESSAGES - i}号消息，请留意您的出行安排。`
    rows.push({ id: nextId(), title: i === 1 ? '系统维护公告' : topic, content, status: i < UNREAD ? 1 : 2, createdAt: dateTimeText(createdMs), createdMs })
  }
  return rows
}
