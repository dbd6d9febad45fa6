// Vant's icon style carries its icon font inline (about 34 KB of base64) and a
// remote copy on a third-party host. This build step moves the font into a file
// of its own: the browser then fetches it only when an icon is drawn, and the
// start-up CSS stays small. The remote address is dropped (the app loads nothing
// from other hosts).
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)/
const REMOTE_FONTS = /,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\(["'][a-z0-9]+["']\)/g

export function vantIconFontFile(): Plugin {
  return {
    name: 'vant-icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const found = INLINE_FONT.exec(code)
      if (!found) return null
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
      return {
        code: code.replace(INLINE_FONT, `url(__VITE_ASSET__${ref}__) format("woff2")`).replace(REMOTE_FONTS, ''),
        map: null,
      }
    },
  }
}
