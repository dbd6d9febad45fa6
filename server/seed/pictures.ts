// Our own simple drawings for the home banners, and the small page that the
// first banner links to. Served under /api/static/.

const WIDTH = 750
/**
 * The wave paths in banner() are written for 750 by 300 and end at x 750 and y 300, so changing
 * WIDTH or HEIGHT alone leaves the sea at its old size.
 */
const HEIGHT = 300

/**
 * The texts and the drawing go into the SVG as they stand, without escaping, so a title or
 * subtitle must hold no bare < or &.
 */
function banner(sky: string, sea: string, title: string, subtitle: string, drawing: string): string {
  // SVG paints in document order: the drawing comes after both waves and so covers the water, and
  // the texts come last so that no shape hides them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<rect width="${WIDTH}" height="${HEIGHT}" fill="${sky}"/>
<path d="M0 200 Q 90 185 180 200 T 360 200 T 540 200 T 750 200 V 300 H 0 Z" fill="${sea}"/>
<path d="M0 230 Q 90 215 180 230 T 360 230 T 540 230 T 750 230 V 300 H 0 Z" fill="#ffffff" opacity="0.25"/>
${drawing}
<text x="40" y="80" font-size="44" font-weight="bold" fill="#ffffff" font-family="sans-serif">${title}</text>
<text x="40" y="125" font-size="26" fill="#ffffff" font-family="sans-serif">${subtitle}</text>
</svg>`
}

/**
 * Shifted by (430, 130), the hull spans x 430 to 670 and y 190 to 225, across the waterline near y
 * 200 and clear of the texts' left edge at x 40.
 */
const ferry = `<g transform="translate(430 130)">
<path d="M0 60 H 240 L 215 95 H 25 Z" fill="#ffffff"/>
<rect x="40" y="30" width="150" height="30" fill="#f5f7fa"/>
<rect x="70" y="8" width="90" height="22" fill="#e8edf3"/>
<rect x="120" y="-14" width="16" height="22" fill="#ef4444"/>
<g fill="#3b82f6"><rect x="52" y="38" width="18" height="12"/><rect x="80" y="38" width="18" height="12"/><rect x="108" y="38" width="18" height="12"/><rect x="136" y="38" width="18" height="12"/><rect x="164" y="38" width="18" height="12"/></g>
</g>`

/**
 * The tower's foot is at y 160 here, which the shift of 40 puts at 200, the mean height of the
 * first wave.
 */
const lighthouse = `<g transform="translate(560 40)">
<circle cx="40" cy="20" r="36" fill="#fde68a" opacity="0.5"/>
<path d="M28 40 H 52 L 60 160 H 20 Z" fill="#ffffff"/>
<path d="M24 80 H 56 L 58 100 H 22 Z" fill="#ef4444"/>
<path d="M21 120 H 59 L 60 140 H 20 Z" fill="#ef4444"/>
<rect x="26" y="22" width="28" height="18" fill="#fbbf24"/>
<path d="M22 22 L 40 6 L 58 22 Z" fill="#374151"/>
</g>`

/**
 * Unlike the other two drawings this one uses the banner's own coordinates; just the small boat
 * inside it is shifted.
 */
const island = `<g>
<circle cx="640" cy="70" r="34" fill="#fbbf24"/>
<path d="M430 205 Q 520 120 610 205 Z" fill="#15803d"/>
<path d="M540 205 Q 620 150 700 205 Z" fill="#16a34a"/>
<g transform="translate(300 170)"><path d="M0 20 H 90 L 80 34 H 10 Z" fill="#ffffff"/><rect x="20" y="6" width="36" height="14" fill="#ffffff"/></g>
</g>`

export const pictures: Record<string, string> = {
  'banner-1.svg': banner('#38bdf8', '#0369a1', '岚澄港 · 乘船须知', '安全出行 文明乘船', ferry),
  'banner-2.svg': banner('#0ea5e9', '#075985', '鸥屿夏季航班', '每日滚动发班 提前预约', lighthouse),
  'banner-3.svg': banner('#22d3ee', '#0e7490', '车辆过海 在线购票', '小客车 · 货车 · 平板车', island),
}

export const guidePage = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>乘船须知</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;line-height:1.7;color:#1f2937}h1{font-size:20px}</style></head>
<body>
<h1>乘船须知</h1>
<p>请携带有效身份证件，于开航前40分钟到达岚澄港客运站检票。</p>
<p>严禁携带易燃、易爆、有毒等危险物品及管制器具上船。</p>
<p>航行途中请听从船员指挥，照看好随行儿童。</p>
</body>
</html>
`
