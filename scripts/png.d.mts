/**
 * Types for png.mjs, which packs RGBA pixels into a PNG and reads one back.
 */
export declare function encodePng(width: number, height: number, rgba: Uint8Array, level?: number): Buffer
export declare function readPngChunks(bytes: Buffer): {
  width: number
  height: number
  /** undefined without an IHDR chunk */
  bitDepth: number | undefined
  colorType: number | undefined
  rows: Buffer
}
