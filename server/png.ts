// A tiny RGBA raster, enough to draw the slide captcha's pictures without an
// image library; the PNG encoder is the one the picture script uses.
import { encodePng } from '../scripts/png.mjs'

export class Raster {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4)
  }

  get(x: number, y: number): [number, number, number, number] {
    const i = (y * this.width + x) * 4
    const p = this.pixels
    return [p[i], p[i + 1], p[i + 2], p[i + 3]]
  }

  set(x: number, y: number, r: number, g: number, b: number, a = 255): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 4
    this.pixels[i] = r
    this.pixels[i + 1] = g
    this.pixels[i + 2] = b
    this.pixels[i + 3] = a
  }
}

export function pngDataUrl(raster: Raster): string {
  return `data:image/png;base64,${encodePng(raster.width, raster.height, raster.pixels).toString('base64')}`
}
