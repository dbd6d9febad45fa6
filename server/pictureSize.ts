// The pixel size of a PNG or JPEG from its header, enough for the stand-in's
// recognition to tell its fixture pictures apart.

export interface PictureSize {
  width: number
  height: number
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

function pngSize(bytes: Buffer): PictureSize | null {
  if (bytes.length < 24 || !PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return null
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return null
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

// Start-of-frame markers: C0-CF without C4 (huffman tables), C8 (reserved) and CC (arithmetic tables).
function isFrameMarker(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
}

function jpegSize(bytes: Buffer): PictureSize | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null
  let offset = 2
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return null
    const marker = bytes[offset + 1]
    // fill bytes and markers without a length
    if (marker === 0xff) {
      offset++
      continue
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      offset += 2
      continue
    }
    const length = bytes.readUInt16BE(offset + 2)
    if (isFrameMarker(marker)) {
      if (offset + 9 > bytes.length) return null
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) }
    }
    if (marker === 0xda || length < 2) return null
    offset += 2 + length
  }
  return null
}

const DATA_URL = /^data:image\/(png|jpeg);base64,([A-Za-z0-9+/]+={0,2})$/

/** The size of a "data:image/png|jpeg;base64,…" picture; null for anything else. */
export function dataUrlPictureSize(value: unknown): PictureSize | null {
  if (typeof value !== 'string') return null
  const match = DATA_URL.exec(value)
  if (!match) return null
  const bytes = Buffer.from(match[2], 'base64')
  return match[1] === 'png' ? pngSize(bytes) : jpegSize(bytes)
}
