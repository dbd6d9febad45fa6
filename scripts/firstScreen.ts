// Build step: index.html carries the home tab's first frame as plain HTML, so the
// browser paints the home layout before the app's script has arrived and run.
// The frame is drawn by the app's own components (a server-side render of the
// home tab, built for Node from the same sources and settings), so it is the
// app's markup with the build's class scopes and picture addresses, never a copy
// kept by hand. The browser platform drops it when the first page has mounted.
// The same step builds the small launch script (head: the launch request; after
// the frame: showing it, its first banner, starting the app's script) into the
// page, and turns Vite's entry script into a module preload that it starts.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { FIRST_SCREEN_ID } from '../src/platform/browser/firstScreen.ts'
import { BANNER_PLACE_ATTR } from '../src/firstScreen/shownBanner.ts'

const MARKER = '<!--first-screen-->'
const HEAD_MARKER = '<!--launch-request-->'
const RENDER_ENTRY = 'src/firstScreen/render.ts'
const LAUNCH_ENTRY = 'src/firstScreen/launch.ts'

/** `src/firstScreen/launch.ts` as one minified global, `firstScreenLaunch`. */
async function buildLaunchCode(config: ResolvedConfig): Promise<string> {
  const output = await build({
    root: config.root,
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      copyPublicDir: false,
      lib: { entry: join(config.root, LAUNCH_ENTRY), formats: ['iife'], name: 'firstScreenLaunch', fileName: () => 'launch.js' },
    },
  })
  const chunk = (Array.isArray(output) ? output : [output]).flatMap((result) => ('output' in result ? result.output : [])).find((item) => item.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error(`${LAUNCH_ENTRY} built no script`)
  return chunk.code.trim()
}

/** Text that may stand inside an inline script element. */
function scriptText(text: string): string {
  return text.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--')
}

/** The launch code as a global of its own (`firstScreenLaunch`), for the head of index.html. */
export function launchHeadScript(code: string, route: string): string {
  return `<script>${scriptText(code)};firstScreenLaunch.startLaunch(${scriptText(JSON.stringify(route))})</script>`
}

/**
 * The script right after the frame: shows or drops it, asks for the page's
 * pictures, and starts the app's script (`entry`) when the frame lets it; should
 * the head's script be missing or fail, the app starts all the same.
 */
export function showFrameScript(route: string, pictures: readonly string[], entry: string): string {
  const args = [route, pictures].map((value) => scriptText(JSON.stringify(value))).join(',')
  return (
    `<script>(function(l,e){try{l&&l.showFrame(${args})}finally{l?l.startApp(e):import(e)}})` +
    `(typeof firstScreenLaunch=="object"?firstScreenLaunch:null,${scriptText(JSON.stringify(entry))})</script>`
  )
}

/** Vite's entry script, which the frame's script starts instead; its file is fetched from the head on. */
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/

export function deferEntry(html: string): { html: string; entry: string } {
  const found = ENTRY_SCRIPT.exec(html)
  if (!found || ENTRY_SCRIPT.test(html.slice(found.index + found[0].length))) throw new Error('index.html has not exactly one entry script')
  return { html: html.replace(found[0], () => `<link rel="modulepreload" crossorigin href="${found[1]}">`), entry: found[1] }
}

/**
 * The frame with its pictures inline: the files would be asked for while the page
 * is still being read, and each answer would hold the first paint back a little.
 */
export function firstScreenMarkup(
  html: string,
  banner: string,
  route: string,
  entry: string,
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
    `<div id="${FIRST_SCREEN_ID}" class="first-screen" hidden aria-hidden="true" inert>${withBannerSlide(inlined, banner)}</div>` +
    showFrameScript(route, [...pictures], entry)
  )
}

/**
 * The carousel's first slide stands in the banner place from the start, its
 * picture without an address: an early picture then only needs its address,
 * not a new layout of the frame.
 */
export function withBannerSlide(html: string, banner: string): string {
  const place = new RegExp(`(<div\\b[^>]*\\s${BANNER_PLACE_ATTR}(?=[\\s>=])[^>]*>)(</div>)`)
  const slide = banner.replace(/ src=""/, '')
  if (!place.test(html) || slide === banner) return html
  return html.replace(place, (_whole, open: string, close: string) => `${open}${slide}${close}`)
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
        for (const marker of [HEAD_MARKER, MARKER]) {
          if (!html.includes(marker)) throw new Error(`index.html has no ${marker} marker`)
        }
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
            renderFirstBanner: () => Promise<string>
            FIRST_SCREEN_ROUTE: string
          }
          const launchCode = await buildLaunchCode(config)
          const pictureFile = (address: string) => {
            const asset = bundle?.[address.replace(/^\//, '')]
            return asset?.type === 'asset' && typeof asset.source !== 'string' ? asset.source : null
          }
          const deferred = deferEntry(html)
          const markup = firstScreenMarkup(
            await module.renderFirstScreen(),
            await module.renderFirstBanner(),
            module.FIRST_SCREEN_ROUTE,
            deferred.entry,
            pictureFile,
          )
          const head = launchHeadScript(launchCode, module.FIRST_SCREEN_ROUTE)
          return deferred.html.replace(HEAD_MARKER, () => head).replace(MARKER, () => markup)
        } finally {
          await rm(outDir, { recursive: true, force: true })
        }
      },
    },
  }
}
