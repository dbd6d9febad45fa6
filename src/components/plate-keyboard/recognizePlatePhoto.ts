// A plate read from a photo by the server, for the plate pages: the camera or
// the album as allowed, the recognition, and a toast for each way it finds none.
import type { Ref } from 'vue'
import { plateRecognition } from '@/api/recognition'
import { $toast } from '@/utils/dialogs'
import { imageToBase64 } from '@/utils/imageToBase64'
import { log } from '@/utils/log'
import { permissionHelper } from '@/utils/permission'

/** The plate text as recognised, or null after its toast. Rejects when a step fails on the way. */
export async function recognizePlatePhoto(): Promise<string | null> {
  const albumId = permissionHelper.getAlbumPermission()
  const answers = await permissionHelper.requestMultiple(['CAMERA', albumId])
  const hasCamera = answers.CAMERA !== false
  const hasAlbum = answers[String(albumId)] !== false
  if (!hasCamera && !hasAlbum) {
    void $toast('相机和相册权限未开启，功能暂不可用')
    return null
  }
  const base64Image = await imageToBase64({ hasCamera, hasAlbum })
  if (!base64Image) {
    void $toast('图片读取失败，请重新上传')
    return null
  }
  const answer = await plateRecognition({ base64Image })
  if (answer.code !== 0) {
    void $toast(answer.message || '识别失败')
    return null
  }
  const items = answer.data?.items
  if (!Array.isArray(items) || items.length === 0) {
    void $toast('未识别到车牌信息')
    return null
  }
  const found = items[0]?.vehicleCode
  if (!found) {
    void $toast('未识别到有效车牌')
    return null
  }
  return found
}

/** The photo button of a plate page: one recognition at a time under `busy`, a found plate handed to `apply`, a failing step logged under `at` and toasted. */
export async function readPlatePhoto(busy: Ref<boolean>, apply: (plate: string) => void, at: string, logText: string): Promise<void> {
  if (busy.value) return
  busy.value = true
  try {
    const found = await recognizePlatePhoto()
    if (found) apply(found)
  } catch (error) {
    log('error', at, logText, error)
    void $toast('识别过程出现异常，请重试')
  } finally {
    busy.value = false
  }
}
