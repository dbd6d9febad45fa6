// Colours from the server's or the design's tables are kept, but text drawn in
// them is darkened just enough to stay readable (4.5:1) on its background.
type Rgb = [number, number, number]

const MIN_RATIO = 4.5

/** "#RRGGBB", or "rgba(r, g, b, a)" laid over white. */
function parse(colour: string): Rgb | null {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour.trim())
  if (hex) {
    const n = Number.parseInt(hex[1], 16)
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
  }
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/i.exec(colour.trim())
  if (!rgba) return null
  const alpha = rgba[4] === undefined ? 1 : Number(rgba[4])
  return [1, 2, 3].map((i) => Math.round(Number(rgba[i]) * alpha + 255 * (1 - alpha))) as Rgb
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

/** The text colour, darkened in small steps until it reads on the background; unchanged when it already does. */
export function readableOn(text: string, background = '#FFFFFF'): string {
  const fg = parse(text)
  const bg = parse(background)
  if (!fg || !bg || ratio(fg, bg) >= MIN_RATIO) return text
  let shade: Rgb = fg
  for (let step = 1; step <= 20 && ratio(shade, bg) < MIN_RATIO; step++) {
    shade = fg.map((c) => Math.round(c * (1 - step * 0.05))) as Rgb
  }
  return hexOf(shade)
}
