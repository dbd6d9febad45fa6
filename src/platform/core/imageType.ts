// Picture types as the phone reports them: read from the file's first bytes,
// because names and MIME types of picked files are often wrong or missing.

export type ImageType = 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp'

function startsWith(bytes: Uint8Array, signature: number[], offset = 0): boolean {
  if (bytes.length < offset + signature.length) return false
  return signature.every((byte, i) => bytes[offset + i] === byte)
}

/** The type of a picture by its magic number, or null for anything else. */
export function imageTypeOf(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg'
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'gif' // GIF87a / GIF89a
  // "RIFF" <size> "WEBP"
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'webp'
  if (startsWith(bytes, [0x42, 0x4d])) return 'bmp'
  return null
}

/** "jpg", "JPEG" and "image/jpeg" all read as "jpeg"; other types lose their "image/" prefix. */
export function normalizeImageType(text: string): string {
  const type = text.trim().toLowerCase().replace(/^image\//, '')
  if (type === 'jpg' || type === 'pjpeg') return 'jpeg'
  if (type === 'x-ms-bmp') return 'bmp'
  return type
}

export function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes
}
