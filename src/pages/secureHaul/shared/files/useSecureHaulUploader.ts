// Getting one file from the phone onto the server for the dangerous-goods
// forms: permissions, picking, type and size checks, shrinking big pictures,
// the upload, and a toast for every way it can go wrong. Never rejects.
import { ref } from 'vue'
import { platform } from '@/platform'
import { uploadFile, type UploadFileRequest } from '@/api/base'
import { useAppStore } from '@/store/app'
import { loadingManager } from '@/utils/loadingManager'
import { log } from '@/utils/log'
import { permissionHelper } from '@/utils/permission'
import { chooseFile, filePickerEntry, FILE_PICK_CANCELLED, FILE_PICKED } from '@/utils/filePicker'

const AT = 'pages/secureHaul/shared/files/useSecureHaulUploader'

export interface UploadFileInfo {
  name: string
  url: string
  size: number
  mimeType?: string
}

export const DEFAULT_FILE_MAX_MB = 100
export const DEFAULT_UPLOAD_LOADING_TEXT = '正在上传...'
export const COMPRESS_THRESHOLD_BYTES = 1048576
export const COMPRESS_QUALITY = 92
/**
 * Used in place of the caller's quality when the file's size could not be read.
 */
export const COMPRESS_QUALITY_UNKNOWN_SIZE = 85
/**
 * Five minutes, after which the uploading flag is lowered even if the pick has not ended.
 */
export const UPLOAD_WATCHDOG_MS = 300000
const REPLY_SEARCH_DEPTH = 5
const NAME_LENGTH = 30
const PICKED_FALLBACK_NAME = '已选择文件'

export const ALLOWED_FILE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.webp', '.heic', '.heif', '.pdf', '.doc', '.docx', '.xls', '.xlsx']
/**
 * Relies on the eight picture endings standing first in the list above. A picture ending added
 * further down would be allowed for upload but not recognised here by its name.
 */
const PICTURE_EXTENSIONS = ALLOWED_FILE_EXTENSIONS.slice(0, 8)
/**
 * Picture types are not listed because isAllowedFileType accepts whatever starts with "image/".
 */
const ALLOWED_MIME_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
]

type Reply = Record<string, unknown>

function isRecordOrList(value: unknown): value is Reply | unknown[] {
  return typeof value === 'object' && value !== null
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** A toast without icon; the platform's own duration unless one is given. */
function notify(title: string, duration?: number): void {
  platform.ui.showToast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })
}

/** A limit of 0 or no number means none. */
export function mbToBytes(mb: unknown): number | null {
  // Numeric text works as well: "100" gives 104857600. Null and empty text turn into 0 and so mean
  // no limit.
  const value = Number(mb)
  return Number.isFinite(value) && value > 0 ? value * 1048576 : null
}

/**
 * The result has at most 30 characters, dots included. With ".pdf" a long name keeps 30 - 4 - 3 =
 * 23 characters, then "..." and the ending. An ending of ten characters or more, its dot counted,
 * is not kept: the name is cut to 27 characters and three dots.
 */
export function shortenFileName(path: string | null | undefined): string {
  if (!path) return PICKED_FALLBACK_NAME
  const cut = path.split(/[?#]/)[0]
  const last = cut.split(/[/\\]/).pop()
  let name = last || cut
  if (name.length > NAME_LENGTH) {
    const dot = name.lastIndexOf('.')
    const extension = dot > 0 ? name.slice(dot) : ''
    name = extension && extension.length < 10
      ? `${name.slice(0, NAME_LENGTH - extension.length - 3)}...${extension}`
      : `${name.slice(0, NAME_LENGTH - 3)}...`
  }
  return name || PICKED_FALLBACK_NAME
}

/**
 * Either sign is enough: an accepted MIME type passes whatever the name, and with a missing or
 * unknown type the name's ending decides.
 */
export function isAllowedFileType(name: string, mimeType?: string): boolean {
  const type = (mimeType ?? '').toLowerCase()
  if (type.startsWith('image/') || ALLOWED_MIME_TYPES.includes(type)) return true
  const lower = (name ?? '').toLowerCase()
  const dot = lower.lastIndexOf('.')
  return dot >= 0 && ALLOWED_FILE_EXTENSIONS.includes(lower.slice(dot))
}

/**
 * Decides whether pickGeneralFile compresses the file; other kinds are uploaded from the picked
 * path unchanged.
 */
function isPictureFile(name: string, mimeType: string): boolean {
  const lower = name.toLowerCase()
  return mimeType.toLowerCase().startsWith('image/') || PICTURE_EXTENSIONS.some((ending) => lower.endsWith(ending))
}

/** Pictures above 1 MB shrink before upload; a failed compression uploads the original. */
export async function compressImage(path: string, quality = COMPRESS_QUALITY): Promise<string> {
  let size: number | null
  try {
    size = (await platform.media.getFileInfo({ filePath: path })).size
  } catch {
    // An unreadable size does not stop the upload. It skips the threshold test below, so the
    // picture is compressed whatever its size.
    size = null
  }
  if (size !== null && size <= COMPRESS_THRESHOLD_BYTES) return path
  try {
    const compressed = await platform.media.compressImage({ src: path, quality: size === null ? COMPRESS_QUALITY_UNKNOWN_SIZE : quality })
    // An empty result path falls back to the original, so the caller has a path to upload.
    return compressed.tempFilePath || path
  } catch (error) {
    log('warn', AT, '[compressImage] 压缩失败，上传原图', error)
    return path
  }
}

/** The records of an upload answer, breadth by visiting order, at most 5 levels down. */
function collectRecords(answer: unknown): Reply[] {
  const collected: Reply[] = []
  const seen = new Set<unknown>()
  const visit = (value: unknown, depth: number): void => {
    // The seen set keeps a record that is reachable twice, or that contains itself, from being
    // collected again.
    if (!isRecordOrList(value) || depth > REPLY_SEARCH_DEPTH || seen.has(value)) return
    seen.add(value)
    if (Array.isArray(value)) {
      collected.push(value as unknown as Reply)
      for (const item of value) visit(item, depth + 1)
      return
    }
    collected.push(value)
    // Only these wrapper fields are followed. A record is pushed before its contents, and
    // everything under 'data' comes before 'result', so the searches in performUpload meet an
    // outer record before those nested in it.
    for (const field of ['data', 'result', 'payload', 'body']) {
      if (Object.hasOwn(value, field)) visit(value[field], depth + 1)
    }
  }
  visit(answer, 0)
  return collected
}

/**
 * Brings name and size into the form's shape: the name is shortened, a size that is negative or no
 * number becomes 0, and mimeType is left out altogether when there is none.
 */
function toUploadFileInfo(fields: { name?: unknown; url: string; size?: unknown; mimeType?: unknown }): UploadFileInfo {
  const size = Number(fields.size)
  const info: UploadFileInfo = {
    name: shortenFileName(nonEmptyText(fields.name) ? fields.name : PICKED_FALLBACK_NAME),
    url: fields.url,
    size: Number.isFinite(size) && size > 0 ? size : 0,
  }
  if (nonEmptyText(fields.mimeType)) info.mimeType = fields.mimeType
  return info
}

/** The upload and the reading of its answer; rejects only when the transport fails. */
export async function performUpload(
  options: UploadFileRequest,
  fallbackName: string,
  fallbackSize: number,
  failureText = '上传失败',
): Promise<UploadFileInfo | null> {
  const raw: unknown = await uploadFile(options)
  // The answer may come as an object or as JSON text. Text that does not parse becomes an empty
  // record, which has neither address nor code and so ends in the failure toast and null.
  let answer: unknown = raw ?? {}
  if (typeof answer === 'string') {
    try {
      answer = JSON.parse(answer)
    } catch {
      answer = {}
    }
  }
  // Message, code and address are searched separately because they may lie in different records.
  // In { code: 0, data: { url: "u" } } the code comes from the outer record and the address from
  // data.
  const records = collectRecords(answer)
  const messageHolder = records.find((r) => nonEmptyText(r.message) || nonEmptyText(r.msg))
  const codeHolder = records.find((r) => !Array.isArray(r) && Object.hasOwn(r, 'code'))
  const fileHolder = records.find((r) => nonEmptyText(r.url))
  const shown = messageHolder ? String(nonEmptyText(messageHolder.message) ? messageHolder.message : messageHolder.msg) : failureText
  // Number() lets the text "0" count as zero too.
  const codeIsZero = codeHolder !== undefined && Number(codeHolder.code) === 0
  if (!fileHolder) {
    // A message beside a zero code does not speak of a failure, so when only the address is
    // missing the fixed text is shown instead.
    if (!codeIsZero) {
      notify(shown)
    } else {
      log('warn', AT, '[performUpload] 上传响应缺少文件 URL')
      notify(failureText)
    }
    return null
  }
  // An address does not outweigh a non-zero code. An answer without any code is accepted on its
  // address alone.
  if (codeHolder !== undefined && !codeIsZero) {
    notify(shown)
    return null
  }
  // A missing, unreadable or zero size in the reply gives way to the size known before the upload.
  const replySize = Number(fileHolder.size)
  return toUploadFileInfo({
    name: nonEmptyText(fileHolder.name) ? fileHolder.name : fallbackName,
    url: fileHolder.url as string,
    size: Number.isFinite(replySize) && replySize !== 0 ? replySize : fallbackSize,
    mimeType: fileHolder.mimeType ?? fileHolder.mime ?? fileHolder.type,
  })
}

function failureMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    // errMsg is where the platform puts its text; message covers ordinary errors. A thrown value
    // that is no object yields empty text.
    const { errMsg, message } = error as { errMsg?: unknown; message?: unknown }
    if (nonEmptyText(errMsg)) return errMsg
    if (nonEmptyText(message)) return message
  }
  return ''
}

/** The toast for a failed upload transport, in the app's words. */
function uploadFailureText(message: string): string {
  const lower = message.toLowerCase()
  // "fail" alone is not enough for the path message, since platform errors commonly contain it:
  // "uploadFile:fail timeout" has no "url" and goes on to the timeout test.
  if ((lower.includes('fail') && lower.includes('url')) || lower.includes('file not found')) return '上传失败：文件路径无效'
  if (lower.includes('timeout')) return '上传超时，请重试'
  if (lower.includes('network')) return '网络错误，请检查网络'
  if (lower.includes('abort')) return '上传已取消'
  return '上传失败'
}

/**
 * Its messages are matched by pattern in pickImageFile, so their wording decides whether the user
 * sees a toast.
 */
class PickError extends Error {}
/** The upload's transport failed; its platform text stays in the log. */
class UploadTransportError extends Error {}

/** One full-size picture from the allowed sources. */
async function chooseOneImage({ hasCamera = true, hasAlbum = true } = {}): Promise<string> {
  const sourceType: Array<'camera' | 'album'> = []
  if (hasCamera) sourceType.push('camera')
  if (hasAlbum) sourceType.push('album')
  let chosen
  try {
    // The original size is asked for because compressImage does the shrinking afterwards, by its
    // own threshold.
    chosen = await platform.media.chooseImage({ count: 1, sourceType, sizeType: ['original'] })
  } catch (error) {
    const text = failureMessage(error)
    // The platform's wording, Chinese or English, is reduced to two fixed texts. pickImageFile
    // stays silent for both; another wording without "cancel" or "permission" would bring up its
    // failure toast.
    if (/cancel|取消/i.test(text)) throw new PickError('User cancelled')
    if (/permission|权限|authorize/i.test(text)) throw new PickError('Permission denied')
    throw new PickError(text || 'Image selection failed')
  }
  // The path is taken from either list of the answer, the plain paths first.
  const path = chosen.tempFilePaths[0] ?? chosen.tempFiles[0]?.path
  if (!path) throw new PickError('No image path returned')
  return path
}

export interface GeneralFileOptions {
  label?: string
  maxSizeMB?: number
}

export interface ImageFileOptions {
  loadingText?: string
}

/**
 * Each call makes its own flag and timer, so two components using this do not see each other's
 * state. Both pickers raise the flag in startPick and lower it in their finally block, and they
 * resolve to null whenever no file was uploaded.
 */
export function useSecureHaulUploader() {
  const uploading = ref(false)
  let watchdog: ReturnType<typeof setTimeout> | null = null

  function resetUploadingState(): void {
    // The timer goes first so that it cannot fire into a later pick. The regular end of a pick
    // also passes through here by way of setUploading(false), so the warning below is logged then
    // too.
    if (watchdog) {
      clearTimeout(watchdog)
      watchdog = null
    }
    if (uploading.value) {
      log('warn', AT, '[resetUploadingState] 强制重置上传状态')
      uploading.value = false
    }
  }

  function setUploading(value: boolean): void {
    if (!value) {
      resetUploadingState()
      return
    }
    uploading.value = true
    // Raising the flag again restarts the full waiting time instead of leaving two timers running.
    if (watchdog) clearTimeout(watchdog)
    // The timer only lowers the flag; it neither cancels a running upload nor hides its loading.
    watchdog = setTimeout(() => {
      watchdog = null
      if (!uploading.value) return
      log('error', AT, '[setUploading] 上传状态超时未重置，强制重置')
      uploading.value = false
    }, UPLOAD_WATCHDOG_MS)
  }

  function startPick(operation: string): void {
    try {
      platform.ui.hideLoading()
    } catch {
      // nothing was showing
    }
    // A flag still raised does not refuse the new pick: it is reset with its timer, and the new
    // pick starts its own.
    if (uploading.value) {
      log('warn', AT, `[${operation}] 上传状态未重置，强制重置后重试`)
      resetUploadingState()
    }
    setUploading(true)
  }

  async function uploadWithLoading(title: string, filePath: string, name: string, size: number): Promise<UploadFileInfo | null> {
    const loadingId = loadingManager.show(title)
    // The loading is hidden on success and failure alike. A transport error passes on to the
    // caller, which chooses the toast.
    try {
      return await performUpload({ name: 'file', filePath }, name, size, '上传失败')
    } finally {
      loadingManager.hide(loadingId)
    }
  }

  async function pickGeneralFile(options: GeneralFileOptions = {}): Promise<UploadFileInfo | null> {
    const maxSizeMB = options.maxSizeMB ?? DEFAULT_FILE_MAX_MB
    startPick('pickGeneralFile')
    try {
      permissionHelper.init({ albumDesc: options.label || '资料上传' })
      // Each early return from here on still runs the finally block, so the flag does not stay
      // raised after a refusal.
      if (!(await permissionHelper.request(permissionHelper.getAlbumPermission()))) {
        notify('请开启相册权限')
        return null
      }
      // The picker depends on the app platform's name, which is lowered in case before the lookup.
      const picked = await chooseFile(filePickerEntry(useAppStore().getAppPlatform().toLowerCase()))
      // a closed picker is no failure
      if (picked.code === FILE_PICK_CANCELLED) return null
      const file = picked.code === FILE_PICKED ? picked.files[0] : undefined
      if (!file?.filePath) {
        notify('文件选择失败')
        return null
      }
      const name = file.fileName || shortenFileName(file.filePath)
      const size = file.size || 0
      const mimeType = file.type || ''
      // Kind and size are checked before compression, so a refused file costs neither that work
      // nor an upload.
      if (!isAllowedFileType(name, mimeType)) {
        notify('仅支持上传图片、PDF、Word、Excel文档', 2500)
        return null
      }
      const limit = mbToBytes(maxSizeMB)
      // A size of 0 stands for unknown and passes. The limit applies to the file as picked: a
      // picture above it is refused even if compression would have brought it below.
      if (limit !== null && size > 0 && size > limit) {
        notify(`文件不能超过${maxSizeMB}MB`)
        return null
      }
      const filePath = isPictureFile(name, mimeType) ? await compressImage(file.filePath) : file.filePath
      // A separate try keeps upload errors apart from picking errors: these get the text of
      // uploadFailureText, while the outer catch speaks of choosing a file.
      try {
        return await uploadWithLoading(DEFAULT_UPLOAD_LOADING_TEXT, filePath, name, size)
      } catch (error) {
        log('error', AT, '[pickGeneralFile] 上传失败', failureMessage(error))
        notify(uploadFailureText(failureMessage(error)))
        return null
      }
    } catch (error) {
      log('error', AT, '[pickGeneralFile] 选择文件失败', failureMessage(error))
      notify('选择文件失败')
      return null
    } finally {
      setUploading(false)
    }
  }

  async function pickImageFile(options: ImageFileOptions = {}): Promise<UploadFileInfo | null> {
    const loadingText = options.loadingText ?? DEFAULT_UPLOAD_LOADING_TEXT
    startPick('pickImageFile')
    try {
      permissionHelper.init({ cameraDesc: '身份证拍照上传', albumDesc: '身份证拍照上传' })
      if (!(await permissionHelper.request(permissionHelper.getAlbumPermission()))) {
        notify('请开启相册权限以上传照片', 2500)
        return null
      }
      let hasCamera: boolean
      try {
        // The album permission is required, the camera is not. A refusal or an error here only
        // removes the camera from the sources.
        hasCamera = await permissionHelper.request('CAMERA')
      } catch {
        hasCamera = false
      }
      if (!hasCamera) notify('未开启相机权限，仅可从相册选择', 2000)

      let path: string
      try {
        path = await chooseOneImage({ hasCamera, hasAlbum: true })
      } catch (error) {
        const text = failureMessage(error)
        // Cancelling needs no toast, and neither does a missing permission at this point; other
        // failures get a short one.
        if (!/cancel|User cancelled|permission|Permission denied/i.test(text)) notify('选择图片失败')
        return null
      }
      const filePath = await compressImage(path)
      // chooseOneImage returns only a path, so the name comes from the path being uploaded, which
      // may be the compressed copy's. The size is passed as 0, leaving the reply's size as the
      // only source.
      const name = shortenFileName(filePath)
      let result: UploadFileInfo | null
      try {
        result = await uploadWithLoading(loadingText, filePath, name, 0)
      } catch (error) {
        log('error', AT, '[pickImageFile] 上传失败', failureMessage(error))
        // The text matters: it contains "上传", so the outer catch shows "图片上传失败，请重试" while the
        // platform's own text goes only to the log.
        throw new UploadTransportError('图片上传失败')
      }
      if (!result) return null
      // the picture's own name, never the reply's; no MIME type
      return toUploadFileInfo({ name, url: result.url, size: result.size })
    } catch (error) {
      const text = failureMessage(error)
      log('error', AT, '[pickImageFile] 上传图片失败', text)
      if (/cancel|取消|User cancelled/i.test(text)) return null
      let shown = '选择图片失败'
      // The tests run from the narrowest cause to the widest. A text with both "相册" and "权限" gets
      // the settings hint, and an error's own message is shown only when no pattern fits.
      if (/权限|permission|authorize/i.test(text)) shown = '请在微信设置中开启相册和相机权限'
      else if (/相册|相机/.test(text)) shown = '需要相册和相机权限才能上传图片'
      else if (/url|上传/i.test(text)) shown = '图片上传失败，请重试'
      else if (error instanceof Error && error.message) shown = error.message
      notify(shown, 2500)
      return null
    } finally {
      setUploading(false)
    }
  }

  return { uploading, pickGeneralFile, pickImageFile, resetUploadingState }
}
