// A blank form the user fills in and uploads again: a picture goes into the
// album, a document opens in the viewer with its menu.
import { platform } from '@/platform'
import { $toast } from '@/utils/dialogs'
import { loadingManager } from '@/utils/loadingManager'
import { log } from '@/utils/log'
import { DOWNLOAD_FAILED, downloadToTemp, hasPictureEnding, openWithMenu } from './fileDownload'

const AT = 'pages/secureHaul/shared/files/downloadTemplate'
const TAG = '[下载模板]'

/**
 * Resolves once the picture is saved or the viewer is open; rejects after its
 * toast. Callers need not wait: the rejection is marked handled. The label is
 * accepted from callers and changes nothing.
 */
export function downloadTemplate(url: string | null | undefined, label?: string): Promise<void> {
  void label
  const work = fetchTemplate(url)
  work.catch(() => undefined)
  return work
}

async function fetchTemplate(url: string | null | undefined): Promise<void> {
  if (!url) {
    void $toast('暂无可下载模板')
    return
  }
  const loadingId = loadingManager.show('正在下载...')
  try {
    const filePath = await downloadToTemp(url)
    loadingManager.hide(loadingId)
    if (hasPictureEnding(url)) {
      try {
        await platform.media.saveImageToPhotosAlbum({ filePath })
      } catch {
        throw new Error('保存图片失败')
      }
      void $toast('已保存到相册', { icon: 'success' })
      return
    }
    try {
      await openWithMenu(filePath, url)
    } catch {
      throw new Error('打开文档失败')
    }
  } catch (error) {
    loadingManager.hide(loadingId)
    const text = error instanceof Error && error.message ? error.message : DOWNLOAD_FAILED
    log('error', AT, `${TAG} ${text}`)
    void $toast(text, { duration: 2500 })
    throw error
  }
}
