// Draws the app's packaged pictures (flat icons, stamps and marks of our own)
// as PNG files under src/static/images/ and the tab icons under
// src/static/tabbar/. Run: node scripts/draw-pictures.mjs
// Each picture is a list of shapes on a small grid; pixels are anti-aliased by
// 4x4 supersampling and written with zlib, so no image library is needed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './png.mjs'

/**
 * Resolved from this script's own location, so the pictures land in the same folders whatever
 * directory the command is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

// ---------------------------------------------------------------- shapes

function hex(color) {
  // Expects a hash and six digits: '#1677ff' becomes 0x1677ff and splits into [22, 119, 255]. A
  // three-digit short form would parse as one small number and give the wrong colour.
  const n = parseInt(color.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/**
 * Projects the point onto the segment and clamps t to 0..1, so beyond either end the distance is
 * to the endpoint itself. That is what gives lines and paths their round caps. When both ends
 * coincide, "|| 1" avoids 0 / 0 and the result is the distance to that single point.
 */
function segmentDistance(px, py, x1, y1, x2, y2) {
  const dx = x2 - x1
  const dy = y2 - y1
  const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy || 1)))
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy))
}

/**
 * Even-odd test: counts the edges that a ray from the point towards greater x crosses, and an odd
 * count means inside. j starts at the last point, so the outline closes itself and the first point
 * need not be repeated.
 */
function insidePolygon(px, py, points) {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    // Comparing both ends with the same strict ">" counts a vertex shared by two edges once as the
    // ray passes through it. It also skips horizontal edges, so yj - yi is never zero in the
    // division.
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** Shapes in grid units; each knows whether a point lies inside it. */
const shape = {
  circle: (cx, cy, r, color) => ({ color, hit: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r }),
  // r runs to the middle of the stroke: radius 16 with width 4 covers distances 14 to 18 from the
  // centre.
  ring: (cx, cy, r, w, color) => ({ color, hit: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2 }),
  rect: (x0, y0, w, h, radius, color) => ({
    color,
    // Measures from the rectangle shrunk by the radius on every side; a point counts when it is
    // within one radius of that core. For rect(10, 6, 28, 36, 4) the corner (10, 6) gives qx = qy
    // = 4 and a distance of about 5.7, so it is cut off, while (10, 24) on the left edge gives
    // exactly 4 and is kept. The radius should not exceed half the shorter side.
    hit: (x, y) => {
      const qx = Math.abs(x - (x0 + w / 2)) - (w / 2 - radius)
      const qy = Math.abs(y - (y0 + h / 2)) - (h / 2 - radius)
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) <= radius
    },
  }),
  // The stroke grows inwards from the given box. The inner radius shrinks by the stroke width to
  // keep the corners even, and stops at 0 when the stroke is thicker than the radius.
  frame: (x0, y0, w, h, radius, width, color) => {
    const outer = shape.rect(x0, y0, w, h, radius, color)
    const inner = shape.rect(x0 + width, y0 + width, w - 2 * width, h - 2 * width, Math.max(0, radius - width), color)
    return { color, hit: (x, y) => outer.hit(x, y) && !inner.hit(x, y) }
  },
  line: (x1, y1, x2, y2, w, color) => ({ color, hit: (x, y) => segmentDistance(x, y, x1, y1, x2, y2) <= w / 2 }),
  path: (points, w, color) => ({
    color,
    // slice(1) shifts the index by one, so p is the end of a segment and points[i] its start.
    // Segments overlap in round caps, which rounds the joints; a path of a single point has no
    // segment and draws nothing.
    hit: (x, y) => points.slice(1).some((p, i) => segmentDistance(x, y, points[i][0], points[i][1], p[0], p[1]) <= w / 2),
  }),
  poly: (points, color) => ({ color, hit: (x, y) => insidePolygon(x, y, points) }),
  star: (cx, cy, outer, color) => {
    // Ten points, 36 degrees apart, alternate between the outer radius and 0.45 of it. The first
    // is at -90 degrees, which points up because y grows downwards.
    const points = Array.from({ length: 10 }, (_, i) => {
      const r = i % 2 === 0 ? outer : outer * 0.45
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
    })
    return shape.poly(points, color)
  },
  /** Paints its shapes only where the mask shape lies. */
  clip: (mask, shapes) => shapes.map((s) => ({ color: s.color, hit: (x, y) => mask.hit(x, y) && s.hit(x, y) })),
}

/**
 * Maps every pixel onto the grid and returns the encoded PNG. Each axis is scaled separately, so a
 * picture that is not square must bring a grid of the same proportions or its shapes come out
 * stretched.
 */
function render({ width, height, grid = [48, 48], shapes }) {
  const rgba = new Uint8Array(width * height * 4)
  const sx = grid[0] / width
  const sy = grid[1] / height
  // Drawing helpers return arrays that may sit inside other arrays; flattening to any depth keeps
  // their order, which is the painting order.
  const flat = shapes.flat(Infinity)
  const SAMPLES = 4
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let j = 0; j < SAMPLES; j++) {
        for (let i = 0; i < SAMPLES; i++) {
          // Samples sit at the centres of a 4 by 4 division of the pixel. In a 96-pixel icon on
          // the 48 grid, pixel 0 is sampled at 0.0625, 0.1875, 0.3125 and 0.4375.
          const gx = (x + (i + 0.5) / SAMPLES) * sx
          const gy = (y + (j + 0.5) / SAMPLES) * sy
          // the last shape that covers the sample paints it
          let hit = null
          for (const s of flat) if (s.hit(gx, gy)) hit = s
          if (!hit) continue
          // A colour is either a hex string, taken as opaque, or an array of red, green, blue and
          // an optional alpha from 0 to 1. The winning shape replaces whatever lies below it, even
          // when it is translucent; nothing is blended between shapes.
          const [cr, cg, cb, ca = 1] = typeof hit.color === 'string' ? [...hex(hit.color), 1] : hit.color
          // Colours are summed weighted by alpha, so empty samples at an edge do not darken it.
          r += cr * ca
          g += cg * ca
          b += cb * ca
          a += ca
        }
      }
      const at = (y * width + x) * 4
      // Dividing by the summed alpha restores the plain colour, and coverage goes into the alpha
      // channel alone. An opaque shape covering 8 of 16 samples keeps its full colour with alpha
      // 128. Untouched pixels stay transparent, and skipping them avoids dividing by zero.
      if (a > 0) {
        rgba[at] = Math.round(r / a)
        rgba[at + 1] = Math.round(g / a)
        rgba[at + 2] = Math.round(b / a)
        rgba[at + 3] = Math.round((a / (SAMPLES * SAMPLES)) * 255)
      }
    }
  }
  return encodePng(width, height, rgba, 9)
}

// ---------------------------------------------------------------- drawings

const BRAND = '#1677ff'
const GREY = '#9aa3ae'
const WHITE = '#ffffff'
const GOLD = '#f5b301'
const { circle, ring, rect, frame, line, path, poly, star, clip } = shape

/**
 * Leaves out size and grid, so write supplies 96 by 96 pixels and render its 48 by 48 grid.
 */
const icon = (shapes) => ({ shapes })

/**
 * Each glyph takes its main colour, so one drawing serves both the grey and the highlighted state.
 * Details in WHITE are painted on top and must come later in the list.
 */
const glyphs = {
  home: (c) => [poly([[6, 23], [24, 7], [42, 23]], c), rect(11, 20, 26, 21, 2, c), rect(20, 28, 8, 13, 1, WHITE)],
  clock: (c) => [ring(24, 24, 16, 4, c), line(24, 24, 24, 14, 3.5, c), line(24, 24, 31, 28, 3.5, c)],
  order: (c) => [rect(10, 6, 28, 36, 4, c), line(16, 16, 32, 16, 3, WHITE), line(16, 24, 32, 24, 3, WHITE), line(16, 32, 26, 32, 3, WHITE)],
  message: (c) => [rect(6, 9, 36, 26, 6, c), poly([[14, 33], [14, 42], [24, 33]], c), circle(16, 22, 2.6, WHITE), circle(24, 22, 2.6, WHITE), circle(32, 22, 2.6, WHITE)],
  // The shoulders are a large circle centred near the bottom edge; the clip cuts it off flat at y
  // = 44.
  me: (c) => [circle(24, 16, 9, c), clip(rect(0, 0, 48, 44, 0, c), [circle(24, 46, 17, c)])],
}

/**
 * Columns are the suffix of the packaged icon, the file name in the tab bar folder and the glyph.
 * The two names are independent: 'shouye' yields icon_shouye, while its tab bar file is home.png.
 */
const tabs = [
  ['shouye', 'home', glyphs.home],
  ['standby', 'standby', glyphs.clock],
  ['dingdan', 'order', glyphs.order],
  ['xiaoxi', 'notice', glyphs.message],
  ['wo', 'user', glyphs.me],
]

/**
 * Keyed by file name without the extension. A repeated key silently replaces the earlier picture,
 * which then shows up in the count checked before writing.
 */
const pictures = {}
for (const [name, , glyph] of tabs) {
  pictures[`icon_${name}`] = icon(glyph(GREY))
  pictures[`icon_${name}_h`] = icon(glyph(BRAND))
}

// Six pictures, for zero to five gold stars. The grid equals the pixel size, and the star centres
// fall at x = 12, 36, 60, 84 and 108; with n = 3 the first three are gold.
for (let n = 0; n <= 5; n++) {
  pictures[`icon_star_${n}`] = {
    width: 120,
    height: 24,
    grid: [120, 24],
    shapes: Array.from({ length: 5 }, (_, i) => star(12 + i * 24, 12.5, 10.5, i < n ? GOLD : '#dcdfe6')),
  }
}

pictures.logo = {
  width: 128,
  height: 128,
  shapes: [
    circle(24, 24, 23, BRAND),
    path([[8, 30], [14, 28], [20, 30], [26, 28], [32, 30], [38, 28]], 2, WHITE),
    poly([[12, 24], [36, 24], [32, 30], [16, 30]], WHITE),
    rect(17, 17, 13, 7, 1, WHITE),
    rect(21, 12, 3, 5, 0.5, WHITE),
  ],
}

// A picture that stands for "show the QR code"; the real codes are drawn at run time.
function qrModules() {
  const shapes = [rect(0, 0, 48, 48, 3, WHITE)]
  // Three nested squares of 12, 8 and 4 units, dark, white and dark, painted in that order.
  const finder = (x, y) => [rect(x, y, 12, 12, 1, '#1f2329'), rect(x + 2, y + 2, 8, 8, 0.5, WHITE), rect(x + 4, y + 4, 4, 4, 0.5, '#1f2329')]
  shapes.push(finder(3, 3), finder(33, 3), finder(3, 33))
  // A fixed seed instead of Math.random, so every run draws the same pattern and the file does not
  // change between runs.
  let seed = 7
  for (let y = 3; y < 45; y += 3) {
    for (let x = 3; x < 45; x += 3) {
      const inFinder = (x < 16 && y < 16) || (x > 30 && y < 16) || (x < 16 && y > 30)
      // The mask keeps the seed non-negative. It advances for cells under the finders too, so
      // moving a finder's bounds leaves the pattern of the other cells as it was.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      if (!inFinder && seed % 3 === 0) shapes.push(rect(x, y, 3, 3, 0, '#1f2329'))
    }
  }
  return shapes
}
pictures.qrcode = { width: 144, height: 144, shapes: qrModules() }

// The circles are centred on the left and right edges, so only their inner halves show, as ticket
// notches. The 40 dashes run from x = 28 to about 672, just short of the right notch, which begins
// at 674.
pictures.ticket_divider = {
  width: 690,
  height: 32,
  grid: [690, 32],
  shapes: [
    circle(0, 16, 16, '#f5f6f8'),
    circle(690, 16, 16, '#f5f6f8'),
    ...Array.from({ length: 40 }, (_, i) => line(28 + i * 16.3, 16, 36 + i * 16.3, 16, 2, '#dcdfe6')),
  ],
}

// Status stamps: a double ring in the status's colour around its mark.
const STAMP_MARKS = {
  // Marks are drawn around the centre (24, 24) and have to fit within the stamp's inner ring,
  // whose inner edge is 16.5 units out.
  check: (c) => [path([[15, 25], [21, 31], [33, 18]], 4, c)],
  cross: (c) => [line(17, 17, 31, 31, 4, c), line(31, 17, 17, 31, 4, c)],
  clock: (c) => [ring(24, 24, 9, 3, c), line(24, 24, 24, 18, 3, c), line(24, 24, 28, 27, 3, c)],
  wallet: (c) => [rect(14, 17, 20, 15, 3, c), rect(26, 22, 8, 5, 1.5, WHITE)],
  arrows: (c) => [path([[15, 20], [31, 20], [27, 16]], 3, c), path([[33, 28], [17, 28], [21, 32]], 3, c)],
  // The notches are white circles painted over the ticket's left and right edges, not holes in it.
  ticket: (c) => [rect(14, 17, 20, 14, 2, c), circle(14, 24, 3, WHITE), circle(34, 24, 3, WHITE)],
  ship: (c) => [poly([[13, 25], [35, 25], [31, 31], [17, 31]], c), rect(18, 19, 11, 6, 1, c)],
  dots: (c) => [circle(17, 24, 2.5, c), circle(24, 24, 2.5, c), circle(31, 24, 2.5, c)],
  bang: (c) => [line(24, 15, 24, 27, 4, c), circle(24, 32.5, 2.4, c)],
}

/**
 * The faint disc has to come first: the last shape covering a sample wins, so placed later it
 * would wipe out the rings and the mark. The mark must be a key of STAMP_MARKS, otherwise the call
 * throws.
 */
function stamp(color, mark) {
  return {
    width: 160,
    height: 160,
    shapes: [
      circle(24, 24, 22, [...hex(color), 0.08]),
      ring(24, 24, 21, 2.2, color),
      ring(24, 24, 17, 1, color),
      STAMP_MARKS[mark](color),
    ],
  }
}

/**
 * Position decides the file name, so inserting or reordering entries renumbers the stamps after
 * them; new statuses belong at the end.
 */
const ORDER_STAMPS = [
  ['#fa8c16', 'wallet'], // 1 awaiting payment
  ['#1677ff', 'ticket'], // 2 paid
  ['#13c2c2', 'clock'], // 3 security check
  ['#52c41a', 'check'], // 4 checked in
  ['#1677ff', 'ship'], // 5 sailed
  ['#8c8c8c', 'cross'], // 6 cancelled
  ['#eb2f96', 'dots'], // 7 refunding
  ['#8c8c8c', 'wallet'], // 8 refunded
  ['#722ed1', 'arrows'], // 9 rescheduled
  ['#52c41a', 'ticket'], // 10 finished
  ['#f5222d', 'bang'], // 11 failed
  ['#13c2c2', 'dots'], // 12 checking
]
// The index counts from 0 and the statuses from 1: the sixth entry, the grey cross, becomes
// order-status-6.
ORDER_STAMPS.forEach(([color, mark], i) => {
  pictures[`order-status-${i + 1}`] = stamp(color, mark)
})
// A second look for status 1, the same wallet in red, kept under its own key beside the orange
// one.
pictures['order-status-1.b'] = stamp('#f5222d', 'wallet')

/**
 * Numbered by position as well, giving standbyorder-status-1 to standbyorder-status-5.
 */
const STANDBY_STAMPS = [
  ['#fa8c16', 'clock'],
  ['#52c41a', 'check'],
  ['#8c8c8c', 'cross'],
  ['#eb2f96', 'dots'],
  ['#8c8c8c', 'wallet'],
]
STANDBY_STAMPS.forEach(([color, mark], i) => {
  pictures[`standbyorder-status-${i + 1}`] = stamp(color, mark)
})

// Pay ways
pictures.icon_weixin = icon([
  circle(24, 24, 22, '#07c160'),
  circle(20, 21, 9, WHITE),
  circle(29, 28, 7.5, WHITE),
  ring(29, 28, 7.5, 1.5, '#07c160'),
  circle(17, 20, 1.5, '#07c160'),
  circle(23, 20, 1.5, '#07c160'),
])
pictures.icon_zhifubao = icon([
  rect(2, 2, 44, 44, 10, '#1677ff'),
  line(13, 16, 35, 16, 3, WHITE),
  line(24, 10, 24, 30, 3, WHITE),
  path([[14, 24], [33, 24], [26, 33], [13, 38]], 3, WHITE),
  path([[22, 31], [36, 38]], 3, WHITE),
])
pictures.icon_yucunkuan = icon([circle(24, 24, 22, '#fa8c16'), rect(12, 15, 24, 19, 3, WHITE), rect(27, 21, 10, 7, 2, '#fa8c16'), circle(30, 24.5, 1.5, WHITE)])

// VIP marks
const crown = (c) => [poly([[8, 34], [6, 14], [16, 22], [24, 10], [32, 22], [42, 14], [40, 34]], c), rect(8, 35, 32, 4, 1, c)]
// The crown is shrunk to 0.6 about the centre by enlarging the sampled point instead: a sample at
// x = 13.2 is tested as 6, the crown's left tip. Spreading s keeps its colour and replaces only
// the hit test.
pictures.icon_vip = icon([rect(1, 6, 46, 36, 8, GOLD), clip(rect(0, 0, 48, 48, 0, WHITE), crown(WHITE).map((s) => ({ ...s, hit: (x, y) => s.hit((x - 24) / 0.6 + 24, (y - 24) / 0.6 + 24) })))])
// 690 by 120 pixels over a 115 by 20 grid is 6 pixels per unit on both axes, so the circles stay
// round.
pictures.vip_bg = {
  width: 690,
  height: 120,
  grid: [115, 20],
  shapes: [rect(0, 0, 115, 20, 3, '#2b2f3a'), circle(104, 4, 12, [245, 179, 1, 0.18]), circle(112, 18, 7, [245, 179, 1, 0.12])],
}

// Field and action icons of the pages
const ICONS = {
  icon_jinru: [path([[19, 12], [31, 24], [19, 36]], 3.5, '#c0c4cc')],
  icon_wancheng: [circle(24, 24, 22, '#52c41a'), path([[13, 24], [21, 32], [35, 17]], 4.5, WHITE)],
  icon_id_card: [rect(3, 9, 42, 30, 4, BRAND), circle(15, 22, 5, WHITE), rect(8, 28, 14, 6, 3, WHITE), line(27, 19, 39, 19, 3, WHITE), line(27, 26, 39, 26, 3, WHITE)],
  icon_shield: [poly([[24, 4], [41, 10], [39, 28], [24, 44], [9, 28], [7, 10]], '#fa8c16'), path([[16, 24], [22, 30], [33, 18]], 4, WHITE)],
  icon_sjgl: [circle(20, 16, 8, BRAND), clip(rect(0, 0, 48, 42, 0, BRAND), [circle(20, 44, 15, BRAND)]), ring(36, 32, 6, 3, '#fa8c16'), circle(36, 32, 2, '#fa8c16')],
  icon_clgl: [rect(6, 18, 36, 14, 4, BRAND), poly([[12, 18], [16, 10], [32, 10], [36, 18]], BRAND), circle(14, 33, 5, '#1f2329'), circle(34, 33, 5, '#1f2329')],
  icon_cyck: [circle(18, 17, 7, '#13c2c2'), clip(rect(0, 0, 48, 42, 0, WHITE), [circle(18, 42, 13, '#13c2c2')]), circle(32, 19, 6, '#36cfc9'), clip(rect(0, 0, 48, 42, 0, WHITE), [circle(34, 42, 11, '#36cfc9')])],
  icon_cycl: [rect(6, 20, 36, 12, 4, '#13c2c2'), poly([[12, 20], [17, 12], [31, 12], [36, 20]], '#13c2c2'), circle(14, 33, 4.5, '#1f2329'), circle(34, 33, 4.5, '#1f2329')],
  icon_avatar: [circle(24, 24, 23, '#e8f1ff'), circle(24, 19, 8, '#8fb8ff'), clip(circle(24, 24, 23, WHITE), [circle(24, 44, 15, '#8fb8ff')])],
  icon_phone: [rect(14, 4, 20, 40, 4, BRAND), rect(17, 9, 14, 26, 1, WHITE), circle(24, 39, 2, WHITE)],
  icon_location: [circle(24, 19, 13, '#f5222d'), poly([[13, 25], [35, 25], [24, 44]], '#f5222d'), circle(24, 19, 5, WHITE)],
  icon_calendar: [rect(6, 9, 36, 33, 4, BRAND), rect(10, 18, 28, 20, 1, WHITE), line(16, 5, 16, 13, 3, BRAND), line(32, 5, 32, 13, 3, BRAND), rect(14, 22, 6, 5, 1, BRAND)],
  icon_clock: glyphs.clock(BRAND),
  icon_ship: [poly([[4, 28], [44, 28], [37, 38], [11, 38]], BRAND), rect(12, 19, 22, 9, 2, BRAND), rect(20, 11, 6, 8, 1, '#f5222d'), path([[4, 43], [12, 41], [20, 43], [28, 41], [36, 43], [44, 41]], 2, '#8fb8ff')],
  icon_car: [rect(5, 21, 38, 12, 4, BRAND), poly([[11, 21], [16, 12], [32, 12], [37, 21]], BRAND), rect(17, 15, 14, 5, 1, WHITE), circle(14, 34, 4.5, '#1f2329'), circle(34, 34, 4.5, '#1f2329')],
  icon_truck: [rect(3, 12, 26, 20, 2, BRAND), poly([[29, 18], [38, 18], [45, 25], [45, 32], [29, 32]], '#4096ff'), circle(12, 34, 4.5, '#1f2329'), circle(37, 34, 4.5, '#1f2329')],
  icon_passenger: [circle(24, 11, 6, BRAND), rect(17, 19, 14, 16, 5, BRAND), line(20, 34, 20, 44, 4, BRAND), line(28, 34, 28, 44, 4, BRAND)],
  icon_exchange: [circle(24, 24, 22, BRAND), path([[13, 19], [35, 19], [30, 14]], 3, WHITE), path([[35, 29], [13, 29], [18, 34]], 3, WHITE)],
  icon_search: [ring(21, 21, 12, 4, GREY), line(30, 30, 41, 41, 4.5, GREY)],
  icon_add: [circle(24, 24, 22, BRAND), line(24, 14, 24, 34, 4, WHITE), line(14, 24, 34, 24, 4, WHITE)],
  icon_delete: [rect(12, 14, 24, 28, 3, '#f5222d'), rect(9, 9, 30, 4, 2, '#f5222d'), rect(19, 5, 10, 5, 2, '#f5222d'), line(20, 20, 20, 36, 2.5, WHITE), line(28, 20, 28, 36, 2.5, WHITE)],
  icon_edit: [poly([[10, 38], [12, 30], [32, 10], [38, 16], [18, 36]], BRAND), line(8, 42, 40, 42, 3, BRAND)],
  icon_camera: [rect(4, 13, 40, 28, 5, BRAND), rect(15, 8, 18, 8, 2, BRAND), circle(24, 27, 9, WHITE), circle(24, 27, 5, BRAND)],
  icon_album: [rect(4, 8, 40, 32, 4, '#13c2c2'), poly([[8, 36], [19, 21], [28, 31], [33, 26], [40, 36]], WHITE), circle(33, 16, 4, WHITE)],
  icon_scan: [path([[6, 16], [6, 6], [16, 6]], 3.5, BRAND), path([[32, 6], [42, 6], [42, 16]], 3.5, BRAND), path([[6, 32], [6, 42], [16, 42]], 3.5, BRAND), path([[32, 42], [42, 42], [42, 32]], 3.5, BRAND), line(10, 24, 38, 24, 3, '#f5222d')],
  icon_close: [line(12, 12, 36, 36, 4, GREY), line(36, 12, 12, 36, 4, GREY)],
  icon_check: [ring(24, 24, 18, 3, '#c0c4cc')],
  icon_check_h: [circle(24, 24, 19.5, BRAND), path([[15, 24], [21, 30], [33, 18]], 4, WHITE)],
  icon_radio: [ring(24, 24, 18, 3, '#c0c4cc')],
  icon_radio_h: [ring(24, 24, 18, 3, BRAND), circle(24, 24, 10, BRAND)],
  icon_arrow_down: [path([[12, 19], [24, 31], [36, 19]], 3.5, GREY)],
  icon_arrow_up: [path([[12, 29], [24, 17], [36, 29]], 3.5, GREY)],
  icon_notice: [poly([[8, 18], [16, 18], [30, 8], [30, 40], [16, 30], [8, 30]], '#fa8c16'), path([[35, 17], [38, 24], [35, 31]], 3, '#fa8c16')],
  icon_help: [circle(24, 24, 22, '#13c2c2'), path([[18, 19], [20, 14], [28, 14], [30, 19], [24, 24], [24, 29]], 4, WHITE), circle(24, 35, 2.5, WHITE)],
  icon_agreement: [rect(9, 5, 30, 38, 4, '#722ed1'), line(15, 15, 33, 15, 3, WHITE), line(15, 23, 33, 23, 3, WHITE), path([[16, 32], [21, 36], [31, 28]], 3, WHITE)],
  icon_logout: [path([[26, 8], [10, 8], [10, 40], [26, 40]], 4, '#f5222d'), line(20, 24, 40, 24, 4, '#f5222d'), path([[33, 17], [40, 24], [33, 31]], 4, '#f5222d')],
  icon_danger: [poly([[24, 4], [45, 42], [3, 42]], '#fa541c'), line(24, 17, 24, 30, 4, WHITE), circle(24, 36, 2.5, WHITE)],
  icon_service: [ring(24, 24, 15, 4, BRAND), rect(5, 22, 8, 13, 3, BRAND), rect(35, 22, 8, 13, 3, BRAND), path([[39, 35], [37, 41], [27, 42]], 3, BRAND)],
  icon_navigate: [circle(24, 24, 22, BRAND), poly([[33, 14], [26, 35], [23, 26], [14, 23]], WHITE)],
  icon_empty: [rect(6, 20, 36, 20, 3, '#dcdfe6'), poly([[6, 20], [14, 10], [34, 10], [42, 20]], '#ebedf0'), rect(18, 24, 12, 4, 2, WHITE)],
  icon_copy: [frame(14, 6, 26, 30, 4, 3.5, GREY), rect(6, 14, 26, 30, 4, WHITE), frame(6, 14, 26, 30, 4, 3.5, GREY)],
  icon_warning: [circle(24, 24, 22, '#faad14'), line(24, 12, 24, 28, 4.5, WHITE), circle(24, 35, 2.8, WHITE)],
}
// Bare shape lists get their wrapper here, so each of these icons has the default size.
for (const [name, shapes] of Object.entries(ICONS)) pictures[name] = icon(shapes)

// ---------------------------------------------------------------- write

function write(dir, file, picture) {
  const target = join(root, dir, file)
  mkdirSync(dirname(target), { recursive: true })
  // The spread comes last so that a picture's own width and height override the 96-pixel default.
  writeFileSync(target, render({ width: 96, height: 96, ...picture }))
}

const names = Object.keys(pictures)
// Runs before the first write, so a missing picture or a clashing name stops the script with no
// file touched. Adding or removing a picture means changing this number; the tab bar files are not
// part of it.
if (names.length !== 84) throw new Error(`expected 84 packaged pictures, drew ${names.length}`)
for (const name of names) write('src/static/images', `${name}.png`, pictures[name])
// The same five glyphs again under the tab bar's names, grey for the idle state and blue for the
// active one.
for (const [, file, glyph] of tabs) {
  write('src/static/tabbar', `${file}.png`, icon(glyph(GREY)))
  write('src/static/tabbar', `${file}-active.png`, icon(glyph(BRAND)))
}
console.log(`drew ${names.length} pictures and ${tabs.length * 2} tab icons`)
