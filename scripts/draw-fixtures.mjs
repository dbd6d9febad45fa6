// Draws the photos the end-to-end tests pick through the file chooser: ID cards,
// a spread of several cards and plates, as flat PNG drawings of our own. The
// stand-in server knows each by its pixel size (server/seed/recognition.ts).
// Run: node scripts/draw-fixtures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './png.mjs'

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'e2e', 'fixtures')

function canvas(width, height, [r, g, b]) {
  const rgba = new Uint8Array(width * height * 4)
  for (let i = 0; i < rgba.length; i += 4) {
    rgba[i] = r
    rgba[i + 1] = g
    rgba[i + 2] = b
    rgba[i + 3] = 255
  }
  return {
    width,
    height,
    rgba,
    rect(x, y, w, h, [cr, cg, cb]) {
      for (let yy = Math.max(0, y); yy < Math.min(height, y + h); yy++) {
        for (let xx = Math.max(0, x); xx < Math.min(width, x + w); xx++) {
          const i = (yy * width + xx) * 4
          rgba[i] = cr
          rgba[i + 1] = cg
          rgba[i + 2] = cb
        }
      }
    },
  }
}

const CARD = [236, 242, 250]
const BAND = [88, 140, 214]
const LINE = [150, 160, 175]
const PHOTO = [196, 206, 220]

/** An identity card drawn at (x, y), w by h: a band, a photo box and text lines. */
function card(c, x, y, w, h, withNumber = true) {
  c.rect(x, y, w, h, CARD)
  c.rect(x, y, w, Math.round(h * 0.12), BAND)
  c.rect(x + Math.round(w * 0.66), y + Math.round(h * 0.22), Math.round(w * 0.26), Math.round(h * 0.5), PHOTO)
  for (let line = 0; line < 4; line++) {
    c.rect(x + Math.round(w * 0.06), y + Math.round(h * (0.24 + line * 0.12)), Math.round(w * 0.5), Math.max(2, Math.round(h * 0.04)), LINE)
  }
  if (withNumber) c.rect(x + Math.round(w * 0.06), y + Math.round(h * 0.84), Math.round(w * 0.86), Math.max(3, Math.round(h * 0.06)), [40, 48, 60])
}

function plate(c, x, y, w, h) {
  c.rect(x, y, w, h, [255, 255, 255])
  c.rect(x + 4, y + 4, w - 8, h - 8, [22, 86, 196])
  for (let ch = 0; ch < 7; ch++) c.rect(x + 16 + ch * Math.round((w - 32) / 7), y + 14, Math.round((w - 32) / 7) - 8, h - 28, [245, 248, 255])
}

const TABLE = [240, 232, 220]
const ROAD = [70, 74, 80]

const pictures = {
  'id-card.png': () => {
    const c = canvas(640, 404, TABLE)
    card(c, 20, 20, 600, 364)
    return c
  },
  'id-card-no-number.png': () => {
    const c = canvas(642, 404, TABLE)
    card(c, 20, 20, 600, 364, false)
    return c
  },
  'multicard.png': () => {
    const c = canvas(1500, 1000, TABLE)
    card(c, 400, 200, 600, 380)
    card(c, 120, 635, 445, 290)
    card(c, 1060, 640, 360, 230)
    return c
  },
  'multicard-empty.png': () => canvas(1500, 1002, TABLE),
  'plate-blank.png': () => {
    const c = canvas(480, 160, ROAD)
    plate(c, 60, 30, 360, 100)
    return c
  },
  'plates-several.png': () => {
    const c = canvas(482, 160, ROAD)
    plate(c, 10, 40, 220, 70)
    plate(c, 250, 40, 220, 70)
    return c
  },
  'plate-none.png': () => canvas(484, 160, ROAD),
  'plate-missing.png': () => {
    const c = canvas(486, 160, ROAD)
    c.rect(60, 30, 360, 100, [22, 86, 196])
    return c
  },
}

// The dangerous-goods wizard's pictures: the stand-in reads them by file name
// (server/seed/secureHaulOcr.ts), so their sizes only need to be small.
function smallCard(withNumber = true) {
  const c = canvas(320, 202, TABLE)
  card(c, 8, 8, 304, 186, withNumber)
  return c
}

function licence() {
  const c = canvas(240, 320, [250, 246, 236])
  c.rect(20, 20, 200, 24, [190, 40, 40])
  for (let line = 0; line < 8; line++) c.rect(30, 70 + line * 26, 180, 6, LINE)
  return c
}

for (const name of ['id-front', 'id-front-nested', 'id-back', 'id-back-long-term', 'id-back-bad-start', 'id-empty', 'id-refused', 'legal-front']) {
  pictures[`${name}.png`] = () => smallCard(name !== 'id-empty')
}
pictures['license.png'] = licence
pictures['license-no-code.png'] = licence

// A one-pixel GIF: a picture type the wizard refuses.
const ONE_PIXEL_GIF = Uint8Array.from([
  0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x01, 0x00, 0x01, 0x00, 0x80, 0x00, 0x00, 0xff, 0xff, 0xff, 0x00, 0x00, 0x00, 0x21, 0xf9, 0x04, 0x01,
  0x00, 0x00, 0x00, 0x00, 0x2c, 0x00, 0x00, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0x02, 0x02, 0x44, 0x01, 0x00, 0x3b,
])

mkdirSync(out, { recursive: true })
writeFileSync(join(out, 'scan.gif'), ONE_PIXEL_GIF)
for (const [name, draw] of Object.entries(pictures)) {
  const c = draw()
  writeFileSync(join(out, name), encodePng(c.width, c.height, c.rgba, 9))
}
console.log(`drew ${Object.keys(pictures).length} pictures into e2e/fixtures/`)
