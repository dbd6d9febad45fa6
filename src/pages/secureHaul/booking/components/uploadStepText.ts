// Texts of the materials cards: the shortened file name and the thumbnail test.
import type { UploadFileInfo } from '../bookingRecords'

const PICTURE_ENDING = /\.(png|jpe?g|gif|bmp|webp|heic|heif)(\?|$)/

/** Keeps the extension where there is room for it; else the head and "...". */
export function truncateFileName(name: string | null | undefined, max = 12): string {
  if (!name || name.length <= max) return name ?? ''
  const head = `${name.slice(0, max - 3)}...`
  const dot = name.lastIndexOf('.')
  if (dot < 0) return head
  const extension = name.slice(dot)
  if (extension.length > 10) return head
  const room = max - extension.length - 3
  if (room <= 5) return head
  return `${name.slice(0, dot).slice(0, room)}...${extension}`
}

/** The card thumbnail's test: an image type, or a picture ending at the end or before "?". */
export function isThumbnailPicture(file: UploadFileInfo | undefined): boolean {
  if (!file) return false
  if (file.mimeType && file.mimeType.toLowerCase().startsWith('image/')) return true
  return PICTURE_ENDING.test((file.name || file.url || '').toLowerCase())
}
