// Fetching a server file to a temporary path and telling its kind by its
// ending: what the template download and the attachment preview share.
import { platform } from '@/platform'
import { $toast } from '@/utils/dialogs'
import { loadingManager } from '@/utils/loadingManager'
import { isRecord } from '@/utils/values'

export const DOWNLOAD_FAILED = '下载失败'

const PICTURE_ENDINGS = ['.png', '.jpg', '.jpeg', '.gif', '.bmp', '.webp', '.heic', '.heif']
const DOCUMENT_TYPES = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx']

/** The address in lower case up to its first "?". */
function bareAddress(url: string): string {
  return url.toLowerCase().split('?')[0]
}

export function hasPictureEnding(url: string): boolean {
  const bare = bareAddress(url)
  return PICTURE_ENDINGS.some((ending) => bare.endsWith(ending))
}

/** The viewer's file type for the address's ending; none for another ending. */
export function documentFileType(url: string): string | undefined {
  const bare = bareAddress(url)
  const dot = bare.lastIndexOf('.')
  const ending = dot >= 0 ? bare.slice(dot + 1) : ''
  return DOCUMENT_TYPES.includes(ending) ? ending : undefined
}

/**
 * Downloads to a temporary path. Only status 200 with a path counts; the app
 * headers are left off, so no token goes to a file host.
 */
export async function downloadToTemp(url: string): Promise<string> {
  let answer: { statusCode: number; tempFilePath: string }
  try {
    answer = await platform.network.downloadFile({ url })
  } catch {
    // the platform's own text can carry the address and its query: the app's words instead
    throw new Error(DOWNLOAD_FAILED)
  }
  if (answer.statusCode !== 200 || !answer.tempFilePath) throw new Error(`下载失败(状态码: ${answer.statusCode})`)
  return answer.tempFilePath
}

/** Opens a downloaded file in the viewer with its menu, typed by the address's ending. */
export function openWithMenu(filePath: string, url: string): Promise<void> {
  const fileType = documentFileType(url)
  return platform.ui.openDocument(fileType ? { filePath, fileType, showMenu: true } : { filePath, showMenu: true })
}

function viewerFailure(error: unknown): Error {
  const text = isRecord(error) && typeof error.errMsg === 'string' ? error.errMsg : ''
  return new Error(/文件类型|filetype not suppo/i.test(text) ? '不支持的文件类型，请使用其他应用打开' : '打开失败')
}

/**
 * Downloads a server document and opens it in the viewer with its menu, under
 * the loading "正在打开文件..."; a failure ends in a toast of its text.
 */
export async function openRemoteDocument(url: string, onError: (text: string, error: unknown) => void): Promise<void> {
  const loadingId = loadingManager.show('正在打开文件...')
  try {
    const filePath = await downloadToTemp(url)
    loadingManager.hide(loadingId)
    try {
      await openWithMenu(filePath, url)
    } catch (error) {
      throw viewerFailure(error)
    }
  } catch (error) {
    loadingManager.hide(loadingId)
    const text = error instanceof Error && error.message ? error.message : '预览失败'
    onError(text, error)
    void $toast(text)
  }
}
