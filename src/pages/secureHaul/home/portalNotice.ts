// The notice card of the portal home: its default, and how the newest
// announcement (whose texts may hold HTML) becomes plain-text card content.
import type { SecureHaulAnnouncement } from '../shared/api/types'
import { isRecord } from '@/utils/values'

export interface SecureHaulNotice {
  id: string
  title: string
  content: string
  rawContent: string
  publishTime: string
  navigateUrl: string
  announcementType: string
  action: 'cert' | 'announcement'
}

export const DEFAULT_NOTICE_TITLE = '重要通知'
export const NOTICE_FALLBACK_URL = '/pages/index/notice/index'

export function defaultNotice(): SecureHaulNotice {
  return {
    id: '',
    title: DEFAULT_NOTICE_TITLE,
    content: '',
    rawContent: '',
    publishTime: '',
    navigateUrl: '',
    announcementType: '',
    action: 'cert',
  }
}

/** Plain text: every tag becomes a blank, runs of white space one blank, trimmed; the fallback when empty. */
export function normalizeAnnouncementText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback
  const text = String(value).replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim()
  return text || fallback
}

/** The first field that is present and not null. */
function firstPresent(row: Record<string, unknown>, fields: string[]): unknown {
  for (const field of fields) if (row[field] !== undefined && row[field] !== null) return row[field]
  return undefined
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

const LIST_FIELDS = ['items', 'list', 'records', 'rows', 'data']

/** The announcement rows of an answer, wherever it keeps them. */
export function normalizeAnnouncementItems(answer: unknown): SecureHaulAnnouncement[] {
  if (!isRecord(answer)) return []
  for (const field of ['data', 'result', 'items', 'list']) {
    const value = answer[field]
    if (Array.isArray(value) && value.length > 0) return value as SecureHaulAnnouncement[]
    if (isRecord(value)) {
      for (const inner of LIST_FIELDS) {
        const rows = value[inner]
        if (Array.isArray(rows) && rows.length > 0) return rows as SecureHaulAnnouncement[]
      }
    }
  }
  return []
}

const CONTENT_FIELDS = ['summary', 'digest', 'preview', 'brief', 'subtitle', 'content', 'description']

export function noticeFromAnnouncement(row: SecureHaulAnnouncement): SecureHaulNotice {
  const record = row as Record<string, unknown>
  const content = CONTENT_FIELDS.map((field) => normalizeAnnouncementText(record[field])).find((text) => text !== '') ?? ''
  return {
    id: textOf(firstPresent(record, ['id', 'announcementId', 'code', 'uuid'])),
    title: normalizeAnnouncementText(firstPresent(record, ['title', 'name', 'subject']), DEFAULT_NOTICE_TITLE),
    content,
    rawContent: textOf(firstPresent(record, ['content', 'summary'])),
    publishTime: textOf(firstPresent(record, ['publishTime', 'publishedAt', 'releaseTime', 'createdAt', 'updatedAt', 'modifyTime'])),
    navigateUrl: textOf(firstPresent(record, ['jumpUrl', 'link', 'url', 'navigateUrl'])) || NOTICE_FALLBACK_URL,
    announcementType: textOf(firstPresent(record, ['announcementType', 'type'])),
    action: 'announcement',
  }
}
