// Build step: index.html carries the home tab's first frame as plain HTML, so the
// browser paints the home layout before the app's script has arrived and run.
// The frame is drawn by the app's own components (a server-side render of the
// home tab, built for Node from the same sources and settings), so it is the
// app's markup with the build's class scopes and picture addresses, never a copy
// kept by hand. The browser platform drops it when the first page has mounted.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { FIRST_SCREEN_ID } from '../src/platform/browser/firstScreen.ts'

const MARKER = '<!--first-screen-->'
const RENDER_ENTRY = 'src/firstScreen/render.ts'

/**
 * The script right after the frame: it shows the frame (hidden until the parser
 * has all of it, so that no paint holds half of it) when the address names the
 * entry page or none, and drops it otherwise. Once the frame is painted it asks
 * for the picture files that the app's own page will show (`pictures`).
 */
export function keepOnlyForEntry(route: string, pictures: readonly string[] = []): string {
  const pattern = `^/?(${route.replace(/[/.]/g, '\\$&')}(\\?.*)?)?$`
  return (
    `(function(){var s=document.getElementById(${JSON.stringify(FIRST_SCREEN_ID)});if(!s)return;` +
    `if(!new RegExp(${JSON.stringify(pattern)}).test(location.hash.replace(/^#/,''))){s.remove();return}` +
    `s.hidden=false;var p=${JSON.stringify(pictures)};` +
    `requestAnimationFrame(function(){setTimeout(function(){p.forEach(function(u){new Image().src=u})})})})()`
  )
}

/**
 * The frame with its pictures inline: the files would be asked for while the page
 * is still being read, and each answer would hold the first paint back a little.
 */
export function firstScreenMarkup(
  html: string,
  route: string,
  pictureFile: (address: string) => Uint8Array | null = () => null,
): string {
  const pictures = new Set<string>()
  const inlined = html.replace(/ src="(\/assets\/[\w.-]+\.png)"/g, (whole, address: string) => {
    const bytes = pictureFile(address)
    if (!bytes) return whole
    pictures.add(address)
    return ` src="data:image/png;base64,${Buffer.from(bytes).toString('base64')}"`
  })
  return (
    `<div id="${FIRST_SCREEN_ID}" class="first-screen" hidden aria-hidden="true" inert>${inlined}</div>` +
    `<script>${keepOnlyForEntry(route, [...pictures])}</script>`
  )
}

export function firstScreenHtml(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'first-screen-html',
    apply: (settings, env) => env.command === 'build' && !settings.build?.ssr,
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!html.includes(MARKER)) throw new Error(`index.html has no ${MARKER} marker`)
        // a folder of its own: two builds at once do not share it
        const outDir = await mkdtemp(join(tmpdir(), 'first-screen-'))
        try {
          await build({
            root: config.root,
            configFile: config.configFile,
            mode: config.mode,
            logLevel: 'warn',
            ssr: { noExternal: true },
            build: {
              ssr: RENDER_ENTRY,
              outDir,
              emptyOutDir: true,
              copyPublicDir: false,
              minify: false,
              rollupOptions: { output: { format: 'es', entryFileNames: 'render.mjs', codeSplitting: false } },
            },
          })
          const module = (await import(pathToFileURL(join(outDir, 'render.mjs')).href)) as {
            renderFirstScreen: () => Promise<string>
            FIRST_SCREEN_ROUTE: string
          }
          const pictureFile = (address: string) => {
            const asset = bundle?.[address.replace(/^\//, '')]
            return asset?.type === 'asset' && typeof asset.source !== 'string' ? asset.source : null
          }
          return html.replace(MARKER, firstScreenMarkup(await module.renderFirstScreen(), module.FIRST_SCREEN_ROUTE, pictureFile))
        } finally {
          await rm(outDir, { recursive: true, force: true })
        }
      },
    },
  }
}
