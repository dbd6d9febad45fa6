// The dangerous-goods area's one door to its API: named functions over the
// app's request client, on absolute addresses under the area's own base URL.
// Also the one cache of the layer: an approved certification answer for 30 s.
import type { ApiEnvelope } from '@/api/types'
import { getSecureHaulApiUrl } from '@/config'
import { useUserStore } from '@/store/user'
import { requestClient, type QueryRecord, type RequestSettings } from '@/utils/request'
import { appStorage } from '@/utils/storages'
import { SECURE_HAUL_KEYS } from '@/utils/secureHaulKeys'
import { log } from '@/utils/log'
import { isRecord, scalarText } from '@/utils/values'
import type {
  AnnouncementPage,
  BookingListPage,
  BookingRecord,
  CertificationApplication,
  CertificationRecord,
  OcrType,
  SecureHaulAnnouncement,
  SecureHaulConfig,
} from './types'

export type * from './types'

const AT = 'pages/secureHaul/shared/api/index'

export const SECURE_HAUL_API_BASE = '/app-api/securehaul'
export const CERT_CACHE_SECONDS = 30

/** Options of one call: the client's settings, and `disableCache` for the certification read. */
export interface SecureHaulRequestOptions extends RequestSettings {
  /** Bypasses the certification cache and forces a fresh read. */
  disableCache?: boolean
}

/** The absolute address of an endpoint; the setting is read at each call. */
export function secureHaulApiUrl(path: string): string {
  return `${getSecureHaulApiUrl()}${SECURE_HAUL_API_BASE}${path}`
}

function pathId(id: unknown): string {
  return encodeURIComponent(String(id))
}

// ---------------------------------------------------------------- the user and the certification cache

/** The id that scopes the certification cache: the stored user record first, then the user store. */
export function getSecureHaulUserId(): string {
  try {
    const stored = appStorage.get<Record<string, unknown>>('app-userInfo')
    if (isRecord(stored)) {
      for (const field of ['userid', 'userId', 'id', 'phone']) {
        const id = scalarText(stored[field])
        if (id) return id
      }
      return ''
    }
    const user = useUserStore()
    return scalarText(user.userId) || scalarText(user.phone) || scalarText(user.userInfo?.userid)
  } catch (error) {
    log('warn', AT, '获取用户ID失败', error)
    return ''
  }
}

/** The cache key of the current user, or null without one. */
export function getSecureHaulCertCacheKey(): string | null {
  const id = getSecureHaulUserId()
  return id ? `${SECURE_HAUL_KEYS.certCache}_${id}` : null
}

export function clearSecureHaulCertCache(): void {
  const key = getSecureHaulCertCacheKey()
  if (!key) return
  appStorage.remove(key)
  log('log', AT, '[SecureHaulApi] 已清除认证缓存')
}

const APPROVED_WORDS = ['PASS', 'PASSED', 'SUCCESS', 'APPROVED', 'VALID', '已通过', '审核通过']

/** The cache's own approval test: the first set status field reads 2 or an approval word. */
function isApprovedRecord(record: unknown): boolean {
  if (!isRecord(record)) return false
  for (const field of ['status', 'auditStatus', 'reviewStatus', 'certStatus']) {
    const value = record[field]
    if (value === undefined || value === null || value === '' || value === 0) continue
    if (value === 2 || value === '2') return true
    return APPROVED_WORDS.includes(String(value).trim().toUpperCase())
  }
  return false
}

export interface CertificationQuery {
  force?: boolean
  id?: number | string
  [field: string]: unknown
}

/**
 * The user's certification. Without `force` or `disableCache` an approved
 * answer of the last 30 s comes from the device; `disableCache` forces a read
 * and neither reads nor writes the cache.
 */
export async function getSecureHaulCertification(
  params?: CertificationQuery | null,
  options: SecureHaulRequestOptions = {},
): Promise<ApiEnvelope<CertificationRecord | null>> {
  const { disableCache, ...settings } = { ...options }
  const query: CertificationQuery = { ...(params ?? {}) }
  if (disableCache) query.force = true
  const forced = query.force === true
  const key = disableCache ? null : getSecureHaulCertCacheKey()
  if (!forced && key) {
    const cached = appStorage.get<ApiEnvelope<CertificationRecord | null>>(key)
    if (cached) return cached
  }
  const answer = await requestClient.get<CertificationRecord | null>(
    secureHaulApiUrl('/certification/get'),
    query,
    settings,
  )
  if (answer?.code === 0 && key) {
    const body = answer as ApiEnvelope<unknown> & { result?: unknown }
    if (isApprovedRecord(body.data ?? body.result)) {
      try {
        appStorage.set(key, answer, CERT_CACHE_SECONDS)
      } catch {
        // the store has logged it; the answer stands without a cache
      }
    }
  }
  return answer
}

export function applySecureHaulCertification(
  application: CertificationApplication,
): Promise<ApiEnvelope<CertificationRecord | null>> {
  return requestClient.post(secureHaulApiUrl('/certification/apply'), application)
}

export function sendSecureHaulSmsCode(request: { mobile: string }): Promise<ApiEnvelope<unknown>> {
  return requestClient.post(secureHaulApiUrl('/sms/send-code'), { mobile: request.mobile, type: 'booking' })
}

// ---------------------------------------------------------------- recognition

export interface OcrRequest {
  ocrType?: OcrType | string
  ocr_type?: string
  type?: string
  fileUrl?: string
  file_url?: string
  filePath?: string
  file_path?: string
  url?: string
  [field: string]: unknown
}

const FILE_FIELDS = ['fileUrl', 'file_url', 'filePath', 'file_path', 'url'] as const
const TYPE_FIELDS = ['ocrType', 'ocr_type', 'type'] as const

/** Moves the first present of several names to one name, dropping the others. */
function gather(record: Record<string, unknown>, names: readonly string[]): void {
  const first = names.map((name) => record[name]).find((value) => value !== undefined && value !== null && value !== '')
  if (first === undefined) return
  for (const name of names) delete record[name]
  record[names[0]] = first
}

/** Reads an uploaded file; the payload is an object or its JSON text. */
export function recognizeSecureHaulOcr(request: OcrRequest): Promise<ApiEnvelope<unknown>> {
  const body: Record<string, unknown> = { ...request }
  gather(body, FILE_FIELDS)
  gather(body, TYPE_FIELDS)
  return requestClient.post(secureHaulApiUrl('/ocr/recognize'), body)
}

// ---------------------------------------------------------------- bookings

export interface BookingListQuery {
  status: string
  pageNo: number
  pageSize: number
  firstRequestTime: string
  [field: string]: unknown
}

export function getSecureHaulBookingList(params: BookingListQuery): Promise<ApiEnvelope<BookingListPage | BookingRecord[] | null>> {
  return requestClient.get(secureHaulApiUrl('/booking/list'), params)
}

export function getSecureHaulBookingDetail(id: number | string): Promise<ApiEnvelope<BookingRecord | null>> {
  return requestClient.get(secureHaulApiUrl(`/booking/detail/${pathId(id)}`))
}

/** The form shows its own failure, so every code is silenced unless the caller says otherwise. */
export function submitSecureHaulBooking(
  payload: Record<string, unknown>,
  options: RequestSettings = { silentCodes: 'all' },
): Promise<ApiEnvelope<unknown>> {
  return requestClient.post(secureHaulApiUrl('/booking/submit'), payload, options)
}

export function withdrawSecureHaulBooking(id: number | string): Promise<ApiEnvelope<unknown>> {
  return requestClient.post(secureHaulApiUrl(`/booking/withdraw/${pathId(id)}`), {})
}

export function cancelSecureHaulBooking(id: number | string): Promise<ApiEnvelope<unknown>> {
  return requestClient.post(secureHaulApiUrl(`/booking/cancel/${pathId(id)}`), {})
}

export function getSecureHaulBookingStats(): Promise<ApiEnvelope<{ days?: number; totalBookingCount?: number } | null>> {
  return requestClient.get(secureHaulApiUrl('/booking/stats/recent'))
}

export function getCommonVehicles(limit = 10): Promise<ApiEnvelope<Record<string, unknown>[] | null>> {
  return requestClient.get(secureHaulApiUrl('/booking/common/vehicles'), { limit })
}

export function getCommonDrivers(limit = 10): Promise<ApiEnvelope<Record<string, unknown>[] | null>> {
  return requestClient.get(secureHaulApiUrl('/booking/common/drivers'), { limit })
}

export function getCommonEscorts(limit = 10): Promise<ApiEnvelope<Record<string, unknown>[] | null>> {
  return requestClient.get(secureHaulApiUrl('/booking/common/escorts'), { limit })
}

// ---------------------------------------------------------------- booking options

export interface ScheduleOption {
  id: number
  code: string
  exitTimeText: string
}

export function getAvailableSchedules(params: { limit?: number } = {}): Promise<ApiEnvelope<ScheduleOption[] | null>> {
  return requestClient.get(secureHaulApiUrl('/schedule/available'), params)
}

export function getCargoCategories(): Promise<ApiEnvelope<{ id: number; categoryName: string }[] | null>> {
  return requestClient.get(secureHaulApiUrl('/cargo/category/list'))
}

export function getCargoItems(
  params: { categoryId?: unknown } = {},
): Promise<ApiEnvelope<{ id: number; cargoName: string; cargoCode: string }[] | null>> {
  const { categoryId } = params
  const query = typeof categoryId === 'number' && Number.isFinite(categoryId) && categoryId !== 0 ? { categoryId } : undefined
  return requestClient.get(secureHaulApiUrl('/cargo/item/list'), query)
}

export function getVehicleTypes(): Promise<ApiEnvelope<{ id: number; typeName: string }[] | null>> {
  return requestClient.get(secureHaulApiUrl('/vehicle-type/simple-list'))
}

export function searchUnCodes(params: { code: string; limit?: number }): Promise<ApiEnvelope<{ cargoCode: string; categoryName?: string }[] | null>> {
  return requestClient.get(secureHaulApiUrl('/un-code/search'), params)
}

export interface UnCodeDetail {
  referenceNameDetails?: { name: string; useCount?: number; sort?: number }[]
  referenceNames?: string[]
}

export function getUnCodeDetail(params: { code: string }): Promise<ApiEnvelope<UnCodeDetail | null>> {
  return requestClient.get(secureHaulApiUrl('/un-code/get'), params)
}

// ---------------------------------------------------------------- announcements

const PAGING_FIELDS = ['page', 'pageNo', 'page_size', 'pageSize', 'size', 'limit']

function withoutPaging(params: Record<string, unknown>): QueryRecord {
  const rest: QueryRecord = {}
  for (const [key, value] of Object.entries(params)) if (!PAGING_FIELDS.includes(key)) rest[key] = value
  return rest
}

function firstNumber(params: Record<string, unknown>, names: string[]): number | undefined {
  for (const name of names) {
    const value = params[name]
    if (typeof value === 'number' && Number.isFinite(value)) return value
  }
  return undefined
}

/** The present value of the first name, read as a number; the fallback when missing or at most 0. */
function positive(params: Record<string, unknown>, names: string[], fallback: number): number {
  const value = names.map((name) => params[name]).find((v) => v !== undefined && v !== null)
  const number = Number(value)
  return value === undefined || !Number.isFinite(number) || number <= 0 ? fallback : number
}

export function announcementListQuery(params: unknown): QueryRecord {
  if (!isRecord(params)) return {}
  const query = withoutPaging(params)
  const limit = firstNumber(params, ['limit', 'size', 'pageSize', 'page_size'])
  if (limit !== undefined) query.limit = limit
  return query
}

export function announcementPageQuery(params: unknown): QueryRecord {
  if (!isRecord(params)) return { pageNo: 1, pageSize: 10 }
  return {
    ...withoutPaging(params),
    pageNo: positive(params, ['pageNo', 'page'], 1),
    pageSize: positive(params, ['pageSize', 'page_size', 'size', 'limit'], 10),
  }
}

/**
 * Published announcements: the list endpoint first; any other answer than code
 * 0, or a failure, asks the paged endpoint, whose answer is the result.
 */
export async function getSecureHaulAnnouncements(
  params: Record<string, unknown> = {},
  options: RequestSettings = {},
): Promise<ApiEnvelope<SecureHaulAnnouncement[] | AnnouncementPage | null>> {
  try {
    const answer = await requestClient.get<SecureHaulAnnouncement[] | null>(
      secureHaulApiUrl('/announcement/list'),
      announcementListQuery(params),
      { ...options },
    )
    if (answer?.code === 0) return answer
  } catch {
    // the paged endpoint is the fallback
  }
  return requestClient.get<AnnouncementPage | null>(secureHaulApiUrl('/announcement/page'), announcementPageQuery(params), {
    ...options,
  })
}

// ---------------------------------------------------------------- configuration and FAQ

export function getSecureHaulConfig(): Promise<ApiEnvelope<Partial<SecureHaulConfig> | null>> {
  return requestClient.get(secureHaulApiUrl('/config/get'))
}

export function getFaqArticles(params: QueryRecord = {}): Promise<ApiEnvelope<unknown>> {
  return requestClient.get(secureHaulApiUrl('/faq/article/list'), params)
}

export function getFaqArticle(params: unknown): Promise<ApiEnvelope<unknown>> {
  let query: QueryRecord
  if (!isRecord(params)) {
    query = { id: params }
  } else {
    query = { ...params }
    if ((query.id === undefined || query.id === null) && query.articleId !== undefined) {
      query.id = query.articleId
      delete query.articleId
    }
  }
  return requestClient.get(secureHaulApiUrl('/faq/article/get'), query)
}
