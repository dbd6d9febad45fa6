// Colours from the server's or the design's tables are kept, but text drawn in
// them is shaded just enough to stay readable (4.5:1) on its background: darker
// on a light ground, lighter on a dark one. Mixing with black or white keeps the hue.
type Rgb = [number, number, number]
type Rgba = [number, number, number, number]

const MIN_RATIO = 4.5
const WHITE: Rgb = [255, 255, 255]
const BLACK: Rgb = [0, 0, 0]

/** "#RGB", "#RGBA", "#RRGGBB", "#RRGGBBAA" or "rgb(a)(r, g, b[, a])". */
function parse(colour: string): Rgba | null {
  const text = colour.trim()
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text)
  if (hex) {
    const digits = hex[1].length <= 4 ? [...hex[1]].map((d) => d + d).join('') : hex[1]
    const [r, g, b, a = 255] = (digits.match(/../g) ?? []).map((pair) => Number.parseInt(pair, 16))
    return [r, g, b, a / 255]
  }
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/i.exec(text)
  if (!rgba) return null
  const channels = [1, 2, 3].map((i) => Math.min(255, Number(rgba[i])))
  return [channels[0], channels[1], channels[2], rgba[4] === undefined ? 1 : Math.min(1, Number(rgba[4]))]
}

/** The colour as it shows laid over an opaque ground. */
function over([r, g, b, a]: Rgba, ground: Rgb): Rgb {
  return [r, g, b].map((c, i) => Math.round(c * a + ground[i] * (1 - a))) as Rgb
}

function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((c) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb
}

function ratio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

function hexOf(rgb: Rgb): string {
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`
}

/** The text colour, shaded in small steps until it reads on the background; unchanged when it already does. */
export function readableOn(text: string, background = '#FFFFFF'): string {
  const bgColour = parse(background)
  const fgColour = parse(text)
  if (!fgColour || !bgColour) return text
  const bg = over(bgColour, WHITE)
  const fg = over(fgColour, bg)
  if (ratio(fg, bg) >= MIN_RATIO) return text
  // towards whichever end reads better on this ground: one of them always reaches 4.5:1
  const end = ratio(WHITE, bg) > ratio(BLACK, bg) ? WHITE : BLACK
  let shade: Rgb = fg
  for (let step = 1; step <= 20 && ratio(shade, bg) < MIN_RATIO; step++) {
    shade = fg.map((c, i) => Math.round(c + (end[i] - c) * step * 0.05)) as Rgb
  }
  return hexOf(shade)
}
