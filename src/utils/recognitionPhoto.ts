// The photo for a recognition, taken the same way on every page that reads
// cards or plates: camera and album permission together, then one picture as
// a PNG or JPEG data URL.
import { permissionHelper } from '@/utils/permission'
import { imageToBase64 } from '@/utils/imageToBase64'

export const PHOTO_PERMISSIONS_REFUSED = '相机和相册权限未开启，功能暂不可用'
export const PHOTO_READ_FAILED = '图片读取失败，请重新上传'

export type RecognitionPhoto = { photo: string } | { failure: string }

/**
 * The photo's data URL, or the text to show when there is none to send.
 * Rejects as `imageToBase64` does (a closed picker, a failed read).
 */
export async function takeRecognitionPhoto(): Promise<RecognitionPhoto> {
  const albumId = permissionHelper.getAlbumPermission()
  const answers = await permissionHelper.requestMultiple(['CAMERA', albumId])
  const hasCamera = answers.CAMERA === true
  const hasAlbum = answers[String(albumId)] === true
  if (!hasCamera && !hasAlbum) return { failure: PHOTO_PERMISSIONS_REFUSED }
  const photo = await imageToBase64({ hasCamera, hasAlbum })
  return photo ? { photo } : { failure: PHOTO_READ_FAILED }
}

/** A rejection whose reason is the empty text: compressing or measuring the picture failed. */
export function isSilentPhotoFailure(reason: unknown): boolean {
  return reason === '' || (reason instanceof Error && reason.message === '')
}

/** The reason of a rejection when it is a text (an Error's message included), else ''. */
export function reasonText(reason: unknown): string {
  if (typeof reason === 'string') return reason
  return reason instanceof Error ? reason.message : ''
}
