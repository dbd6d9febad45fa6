// Core endpoints that belong to no single resource: configuration, home data,
// uploads, the device report, the slide captcha and the SMS code. Callers test
// `code` themselves; nothing here catches.
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform'
import { getApiUrl } from '@/config'
import { requestClient, type RequestSettings, type UploadAnswer } from '@/utils/request'
import type { TicketQuery } from '@/utils/ticketQuery'
import type { ApiEnvelope } from '../types'

// ---------------------------------------------------------------- records

/** The body of an "/upload" answer. */
export interface UploadResult {
  code: number
  message?: string
  data?: {
    url: string
    name?: string
    size?: number
    type?: string
    mimeType?: string
    path?: string
    hash?: string
  }
}

/** The body of "/device/save". */
export interface DeviceReport {
  /** The platform's push client id of this installation. */
  cid: string
  /** The platform's system information as JSON text. */
  systemInfo: string
}

/** What callers hand to saveDeviceInfo: the system information as a record or already as text. */
export interface DeviceReportInput {
  cid: string
  systemInfo?: SystemInfo | Record<string, unknown> | string
}

/** The `data` of "/captcha"; sizes and positions may come as texts. */
export interface CaptchaChallenge {
  captchaKey: string
  masterImageBase64: string
  thumbImageBase64: string
  masterImageWidth: number | string
  masterImageHeight: number | string
  thumbImageWidth: number | string
  thumbImageHeight: number | string
  displayX: number | string
  displayY: number | string
}

export interface CaptchaTrackPoint {
  x: number
  y: number
  time: number
}

export interface CaptchaVerifyRequest {
  phone: string
  captchaKey: string
  /** Where the piece was dropped (whole numbers). */
  x: number
  y: number
  track: CaptchaTrackPoint[]
  type?: 'login'
}

export interface SmsCodeRequest {
  phone: string
  captchaKey: string
  type?: 'login'
}

export interface HomeQuery {
  longitude: string
  latitude: string
}

export interface HomeBannerPicture {
  src?: string
  alt?: string
  link?: string
}

export interface HomeBanner {
  creative?: HomeBannerPicture[]
}

/** The server's default ticket query, in the stored query's form. */
export type HomeDefaultQuery = Partial<TicketQuery>

/** The `data` of "/index". */
export interface HomeData {
  topBanners?: HomeBanner[]
  announcements?: Array<{ title?: string }>
  default?: HomeDefaultQuery
}

/** The raw "/config" data; the configuration store builds its record from it. */
export type RawConfig = Record<string, unknown>

export interface UploadFileRequest {
  /** The file field; "file" when left out. */
  name?: string
  filePath?: string
  formData?: Record<string, unknown>
}

export interface AreaItem {
  code: string
  name: string
  children?: AreaItem[]
}

// ---------------------------------------------------------------- endpoints

export function getSmsCode(record: SmsCodeRequest): Promise<ApiEnvelope<unknown>> {
  return requestClient.post('/sms/send', { ...record, type: record.type ?? 'login' })
}

export function getConfig(): Promise<ApiEnvelope<RawConfig>> {
  return requestClient.get<RawConfig>('/config')
}

export function getHomeData(query: HomeQuery, settings?: RequestSettings): Promise<ApiEnvelope<HomeData>> {
  return requestClient.get<HomeData>('/index', { ...query }, settings)
}

export function uploadFile(record: UploadFileRequest): Promise<UploadAnswer<UploadResult>> {
  return requestClient.upload<UploadResult>({ ...record, url: '/upload' })
}

export function saveDeviceInfo(record: DeviceReportInput): Promise<ApiEnvelope<unknown>> {
  const { systemInfo } = record
  const body = systemInfo && typeof systemInfo === 'object' ? { ...record, systemInfo: JSON.stringify(systemInfo) } : record
  return requestClient.post('/device/save', body)
}

export function captcha(record: { type?: 'login' } = {}): Promise<ApiEnvelope<CaptchaChallenge>> {
  return requestClient.post<CaptchaChallenge>('/captcha', { ...record, type: record.type ?? 'login' })
}

export function verifyCaptcha(record: CaptchaVerifyRequest): Promise<ApiEnvelope<unknown>> {
  return requestClient.post('/captcha/verify', { ...record, type: record.type ?? 'login' })
}

// ---------------------------------------------------------------- small extras (no screen calls them)

export function getAreas(): Promise<ApiEnvelope<AreaItem[]>> {
  return requestClient.get<AreaItem[]>('/areas')
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK_DIGITS = '10X98765432'

/** A mainland ID number: 15 digits, or 17 digits and the matching check character. */
export function isValidIdNumber(text: string): boolean {
  const id = text.trim().toUpperCase()
  if (/^\d{15}$/.test(id)) return true
  if (!/^\d{17}[\dX]$/.test(id)) return false
  const sum = ID_WEIGHTS.reduce((total, weight, index) => total + weight * Number(id[index]), 0)
  return ID_CHECK_DIGITS[sum % 11] === id[17]
}

export function getBaseUrl(): string {
  return getApiUrl()
}

export function getUploadUrl(): string {
  return `${getApiUrl()}/upload`
}

/** Downloads a file to a temporary local path; an absolute address is used as it is. */
export async function downloadFile(url: string): Promise<string> {
  const address = url.startsWith('http') ? url : `${getApiUrl()}${url}`
  const timeout = platform.pages.config?.globalStyle.networkTimeout.downloadFile || 60000
  const answer = await platform.network.downloadFile({ url: address, timeout })
  if (answer.statusCode < 200 || answer.statusCode >= 300) {
    throw new Error(`下载失败，状态码：${answer.statusCode}`)
  }
  return answer.tempFilePath
}
