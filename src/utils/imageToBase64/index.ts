// One picture from the camera or the album, compressed, as the base64 data URL
// the recognition endpoints take.
import { platform } from '@/platform'

export interface ImageToBase64Options {
  /** Offer the camera (default true). */
  hasCamera?: boolean
  /** Offer the album (default true). */
  hasAlbum?: boolean
}

export const IMAGE_SELECTION_FAILED = 'Image selection failed.'

const COMPRESS_QUALITY = 70
const READABLE_TYPES = new Set(['png', 'jpeg'])

/** The base64 part of a data URL (the text itself when it is no data URL). */
function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',')
  return dataUrl.startsWith('data:') && comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl
}

/**
 * Resolves "data:image/<png|jpeg>;base64,..." or "" for any other picture type;
 * rejects "Image selection failed." when no picture was taken, with an empty
 * reason when compressing or reading its type fails, and with the system's
 * error when reading the file fails.
 */
export async function imageToBase64(options: ImageToBase64Options = {}): Promise<string> {
  const { hasCamera = true, hasAlbum = true } = options
  const sourceType: Array<'camera' | 'album'> = []
  if (hasCamera) sourceType.push('camera')
  if (hasAlbum) sourceType.push('album')
  // with no source offered no picture can be taken
  if (!sourceType.length) throw new Error(IMAGE_SELECTION_FAILED)

  let picked: string | undefined
  try {
    const chosen = await platform.media.chooseImage({ count: 1, sourceType, sizeType: ['compressed'] })
    picked = chosen.tempFilePaths[0] ?? chosen.tempFiles[0]?.path
  } catch {
    throw new Error(IMAGE_SELECTION_FAILED)
  }
  if (!picked) throw new Error(IMAGE_SELECTION_FAILED)

  let file: string
  let type: string
  try {
    file = (await platform.media.compressImage({ src: picked, quality: COMPRESS_QUALITY })).tempFilePath
    type = (await platform.media.getImageInfo({ src: file })).type
  } catch {
    throw new Error('')
  }
  if (!READABLE_TYPES.has(type)) return ''

  const dataUrl = await platform.media.readAsDataURL(file)
  return `data:image/${type};base64,${base64Of(dataUrl)}`
}
