// The slide puzzle: a drawn background with a piece-shaped hole, and the piece
// itself. Where the piece belongs stays on the server; the app only learns the
// row it slides along.
import { Raster, pngDataUrl } from './png'

export const MASTER_WIDTH = 300
export const MASTER_HEIGHT = 150
export const PIECE_SIZE = 60
/** Where the piece starts sliding from (left edge, image pixels). */
export const PIECE_START_X = 10
/** How far from the true spot a drop may land and still pass, in image pixels. */
export const DROP_TOLERANCE = 6

export interface Challenge {
  /** the piece's true left edge */
  x: number
  /** the piece's top edge, the row it slides along */
  y: number
  masterImageBase64: string
  thumbImageBase64: string
}

export type RandomInt = (min: number, max: number) => number

export const randomInt: RandomInt = (min, max) => min + Math.floor(Math.random() * (max - min + 1))

// The jigsaw outline inside the piece's square: a body with a knob on top and on the right.
function insidePiece(px: number, py: number): boolean {
  const inBody = px >= 4 && px < 46 && py >= 14 && py < 56
  const topKnob = (px - 25) ** 2 + (py - 14) ** 2 <= 81
  const rightKnob = (px - 46) ** 2 + (py - 35) ** 2 <= 81
  return inBody || topKnob || rightKnob
}

function onOutline(px: number, py: number): boolean {
  if (!insidePiece(px, py)) return false
  return !insidePiece(px - 1, py) || !insidePiece(px + 1, py) || !insidePiece(px, py - 1) || !insidePiece(px, py + 1)
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

/** A gradient sky over waves, with a few discs, in a random hue. */
function drawBackground(random: RandomInt): Raster {
  const raster = new Raster(MASTER_WIDTH, MASTER_HEIGHT)
  const hue = random(0, 359)
  const discs = Array.from({ length: 5 }, () => ({
    cx: random(0, MASTER_WIDTH),
    cy: random(0, MASTER_HEIGHT),
    r: random(12, 34),
    hue: (hue + random(60, 300)) % 360,
  }))
  const phase = random(0, 628) / 100
  for (let y = 0; y < MASTER_HEIGHT; y++) {
    for (let x = 0; x < MASTER_WIDTH; x++) {
      const wave = MASTER_HEIGHT * 0.62 + Math.sin(x / 23 + phase) * 9 + Math.sin(x / 7) * 2
      let [r, g, b] = y < wave ? hslToRgb(hue, 0.55, 0.78 - (y / MASTER_HEIGHT) * 0.25) : hslToRgb((hue + 30) % 360, 0.6, 0.38 + ((y - wave) / MASTER_HEIGHT) * 0.3)
      for (const disc of discs) {
        if ((x - disc.cx) ** 2 + (y - disc.cy) ** 2 <= disc.r ** 2) [r, g, b] = hslToRgb(disc.hue, 0.5, 0.6)
      }
      // fine diagonal hatching, so the hole cannot be found by a flat colour
      if ((x + y) % 9 === 0) [r, g, b] = [Math.min(255, r + 25), Math.min(255, g + 25), Math.min(255, b + 25)]
      raster.set(x, y, r, g, b)
    }
  }
  return raster
}

export function drawChallenge(random: RandomInt = randomInt): Challenge {
  const x = random(PIECE_START_X + PIECE_SIZE + 10, MASTER_WIDTH - PIECE_SIZE - 4)
  const y = random(4, MASTER_HEIGHT - PIECE_SIZE - 4)
  const master = drawBackground(random)
  const thumb = new Raster(PIECE_SIZE, PIECE_SIZE)
  for (let py = 0; py < PIECE_SIZE; py++) {
    for (let px = 0; px < PIECE_SIZE; px++) {
      if (!insidePiece(px, py)) continue
      const [r, g, b] = master.get(x + px, y + py)
      if (onOutline(px, py)) {
        thumb.set(px, py, 255, 255, 255)
        master.set(x + px, y + py, 255, 255, 255, 255)
      } else {
        thumb.set(px, py, r, g, b)
        // the hole: the same picture, much darker
        master.set(x + px, y + py, Math.round(r * 0.35), Math.round(g * 0.35), Math.round(b * 0.35))
      }
    }
  }
  return { x, y, masterImageBase64: pngDataUrl(master), thumbImageBase64: pngDataUrl(thumb) }
}
