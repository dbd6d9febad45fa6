// File names, types and checks shared by the wizard's tiles, its submission and
// the booking form's checks. Plain functions without state.
import { platform } from '@/platform'
import type { UploadFileInfo } from './useSecureHaulUploader'

const NO_NAME = '已选择文件'

export const CERT_IMAGE_MAX_BYTES = 10485760
export const CERT_VIDEO_MAX_BYTES = 20971520

/**
 * The query and fragment go first, then everything up to the last slash or backslash:
 * "docs/a/form.pdf?v=2" gives "form.pdf". An address ending in a slash has an empty last part, so
 * the whole cut text is returned, and "?v=2" leaves nothing and gives the fallback.
 */
export function extractFileName(value: unknown): string {
  if (value === null || value === undefined || value === '') return NO_NAME
  const cut = String(value).split(/[?#]/)[0]
  const last = cut.split(/[/\\]/).at(-1)
  return last || cut || NO_NAME
}

/**
 * A given name wins over the address, but it is cut like a path too, so a name holding folders
 * shows its last part. A name of blanks counts as missing.
 */
export function ensureDisplayName(name: unknown, url: unknown): string {
  if (typeof name === 'string' && name.trim()) return extractFileName(name.trim())
  if (url) return extractFileName(url)
  return NO_NAME
}

/**
 * A size of null, undefined or NaN is stored as 0, so the result carries a number in each of these
 * cases.
 */
export function createUploadInfo(name: unknown, url: string, size?: number | null): UploadFileInfo {
  return { name: ensureDisplayName(name, url), url, size: size || 0 }
}

export type FileKind = 'image' | 'video' | 'pdf' | 'document' | 'unknown'

/**
 * An ending counts only before a "?" or at the end of the text. Whatever matches no pattern is a
 * 'document', "a.heic" included; 'unknown' is kept for an empty value.
 */
export function getFileType(url: unknown): FileKind {
  if (!url) return 'unknown'
  const text = String(url).toLowerCase()
  if (/\.(jpg|jpeg|png|gif|bmp|webp)(\?|$)/.test(text)) return 'image'
  if (/\.(mp4|avi|mov|wmv|flv|mkv|webm)(\?|$)/.test(text)) return 'video'
  if (/\.pdf(\?|$)/.test(text)) return 'pdf'
  return 'document'
}

/**
 * Up to 20 characters stay whole. A longer name keeps its first ten and its ending when the last
 * dot stands beyond index 10: "abcdefghijklmnop_2024.pdf" becomes "abcdefghij" + "..." + ".pdf".
 * Otherwise 17 characters and three dots make 20.
 */
export function getFriendlyFileName(name: unknown): string {
  if (!name) return '已上传'
  const text = String(name)
  if (text.length <= 20) return text
  const dot = text.lastIndexOf('.')
  if (dot > 0 && dot > 10) return `${text.slice(0, 10)}...${text.slice(dot)}`
  return `${text.slice(0, 17)}...`
}

/**
 * Only null, undefined and white space are blank; 0 and false count as values.
 */
export function isBlankValue(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
}

/**
 * A 1, a digit from 3 to 9 and nine more digits: eleven in all, with no country code or
 * separators.
 */
const MOBILE = /^1[3-9]\d{9}$/

export function isValidPhone(value: unknown): boolean {
  if (!value) return false
  return MOBILE.test(String(value).trim())
}

export interface CheckResult {
  valid: boolean
  message?: string
}

/**
 * Only the trimmed length is tested, not the characters. Null and undefined count as length 0 and
 * fail.
 */
export function validateIdNumberLength(text: unknown): CheckResult {
  const length = String(text ?? '').trim().length
  return length === 15 || length === 18 ? { valid: true } : { valid: false, message: '身份证号应为15位或18位' }
}

export function validatePhoneNumber(text: unknown): CheckResult {
  // Blank input is caught first so that it asks for a number instead of reporting a wrong format.
  if (isBlankValue(text)) return { valid: false, message: '请输入手机号' }
  if (!isValidPhone(text)) return { valid: false, message: '手机号格式不正确' }
  return { valid: true }
}

type ValidateKind = 'image' | 'video' | 'any' | 'document'

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp']
const IMAGE_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/webp']
const VIDEO_EXTENSIONS = ['mp4', 'mov', 'avi']
const VIDEO_TYPES = ['video/mp4', 'video/quicktime', 'video/x-msvideo']

/**
 * Under 'any' one limit serves both kinds, the larger of the two, so a picture checked as 'any'
 * may reach 20971520 bytes although 'image' stops at 10485760.
 */
const KINDS: Record<ValidateKind, { extensions: string[]; types: string[]; limit: number }> = {
  image: { extensions: IMAGE_EXTENSIONS, types: IMAGE_TYPES, limit: CERT_IMAGE_MAX_BYTES },
  video: { extensions: VIDEO_EXTENSIONS, types: VIDEO_TYPES, limit: CERT_VIDEO_MAX_BYTES },
  any: {
    extensions: [...IMAGE_EXTENSIONS, ...VIDEO_EXTENSIONS],
    types: [...IMAGE_TYPES, ...VIDEO_TYPES],
    limit: Math.max(CERT_IMAGE_MAX_BYTES, CERT_VIDEO_MAX_BYTES),
  },
  document: { extensions: [...IMAGE_EXTENSIONS, 'pdf'], types: [...IMAGE_TYPES, 'application/pdf'], limit: 20971520 },
}

export interface CheckedFile {
  name?: unknown
  url?: unknown
  size?: unknown
  mimeType?: unknown
  type?: unknown
}

/**
 * The address is read only when the name yields nothing, as for an empty name or one ending in a
 * dot. A name without a dot is returned whole, so "jpg" gives "jpg".
 */
function extensionOf(file: CheckedFile): string {
  const name = typeof file.name === 'string' ? file.name : ''
  let extension = (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : name).toLowerCase()
  if (!extension && typeof file.url === 'string' && file.url) {
    const path = file.url.split('?')[0]
    extension = path.includes('.') ? path.slice(path.lastIndexOf('.') + 1).toLowerCase() : ''
  }
  return extension
}

function sizeCheck(size: unknown, limit: number): CheckResult {
  // A file exactly at the limit passes, and so does one whose size is not a number.
  if (typeof size === 'number' && size > limit) {
    return { valid: false, message: `文件大小不能超过 ${(limit / 1048576).toFixed(1)}MB` }
  }
  return { valid: true }
}

export function validateFile(file: CheckedFile, options: { fileType?: string; maxSize?: number } = {}): CheckResult {
  // An absent or unlisted fileType is checked by the 'document' rules.
  const kind = KINDS[(options.fileType as ValidateKind) in KINDS ? (options.fileType as ValidateKind) : 'document']
  const limit = options.maxSize || kind.limit
  const mime = file.mimeType || file.type
  // A listed MIME type settles the kind without a look at the ending. An unlisted one does not
  // refuse the file: the ending then decides.
  if (typeof mime === 'string' && kind.types.includes(mime.toLowerCase())) return sizeCheck(file.size, limit)
  if (!kind.extensions.includes(extensionOf(file))) {
    return { valid: false, message: `不支持的文件类型，请上传 ${kind.extensions.join('、')} 格式的文件` }
  }
  return sizeCheck(file.size, limit)
}

export type ReuploadAnswer = 'reupload' | 'remove' | null

export async function askReuploadOrRemove(): Promise<ReuploadAnswer> {
  // Without an action sheet there is nothing to ask with, so the answer is to upload again.
  if (typeof platform.ui.showActionSheet !== 'function') return 'reupload'
  try {
    const { tapIndex } = await platform.ui.showActionSheet({ itemList: ['重新上传', '移除文件'] })
    // The index follows the order of itemList above; reordering the entries would swap the two
    // answers.
    return tapIndex === 0 ? 'reupload' : 'remove'
  } catch {
    return null
  }
}

/** A plain text toast; the platform's default time unless one is given. */
export function certToast(title: string, duration?: number): void {
  platform.ui.showToast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })
}
