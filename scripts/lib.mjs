// Shared by start, test, e2e and bench: running tools, building when needed,
// the stand-in server's lifecycle, and the browser check.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumInstalled, chromiumPath } from './browser.mjs'

export const ROOT = dirname(dirname(fileURLToPath(import.meta.url)))
export const DIST_INDEX = join(ROOT, 'dist', 'index.html')
export const REPORTS = join(ROOT, 'reports')

/** A binary of the project's own node_modules. */
export function bin(name) {
  return join(ROOT, 'node_modules', '.bin', name)
}

/** Runs a command with the terminal attached; resolves with its exit code. */
export function run(cmd, args = [], { env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } })
    child.on('error', (err) => {
      console.error(`cannot run ${cmd}: ${err.message}`)
      resolve(127)
    })
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)))
  })
}

export class StepFailed extends Error {
  constructor(step, detail) {
    super(detail ? `${step}: ${detail}` : step)
    this.step = step
    this.detail = detail
  }
}

/** Runs one named step; a failure throws StepFailed so the caller can stop there. */
export async function step(name, action) {
  console.log(`\n▶ ${name}`)
  const result = await action()
  if (typeof result === 'number' && result !== 0) throw new StepFailed(name, `exit code ${result}`)
}

/** Runs the steps of a script and ends the process: "FAILED: <step>" on the first failure. */
export async function main(body) {
  try {
    await body()
  } catch (err) {
    if (err instanceof StepFailed) {
      if (err.detail && !err.detail.startsWith('exit code')) console.error(err.detail)
      console.error(`\nFAILED: ${err.step}`)
    } else {
      console.error(err)
      console.error('\nFAILED: internal error of the script')
    }
    process.exit(1)
  }
}

function newestMtime(path) {
  if (!existsSync(path)) return 0
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  let newest = info.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)))
  return newest
}

function flag(name) {
  const value = process.env[name]
  return value !== undefined && value !== '' && value !== '0' && value !== 'false'
}

// Everything the production build reads besides node_modules.
const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/rpx.ts', 'scripts/vantIconFont.ts', 'scripts/firstScreen.ts']

/** dist/ is missing or older than the sources (or FORCE_BUILD is set). */
export function needsBuild() {
  if (flag('FORCE_BUILD') || !existsSync(DIST_INDEX)) return true
  const sources = Math.max(...BUILD_INPUTS.map((p) => newestMtime(join(ROOT, p))))
  return statSync(DIST_INDEX).mtimeMs < sources
}

export function viteBuild() {
  return run(bin('vite'), ['build'])
}

export async function buildIfNeeded() {
  if (!needsBuild()) {
    console.log('dist/ is up to date; skipping the build (FORCE_BUILD=1 builds anyway)')
    return 0
  }
  return viteBuild()
}

const RUNNING_AT = /running at (http:\/\/\S+)/

/**
 * Starts the stand-in server with tsx on a port the system picks (so that runs
 * side by side never meet), passes its output through with a prefix, and
 * resolves with the address it printed once it answers. `stop()` ends it (and only it).
 */
export function startServer({ quiet = false, env = {} } = {}) {
  const child = spawn(bin('tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let exited = false
  const exitedPromise = new Promise((resolve) => child.on('exit', () => ((exited = true), resolve())))
  const onSignal = () => stop().then(() => process.exit(130))
  const stop = async () => {
    process.off('SIGINT', onSignal)
    process.off('SIGTERM', onSignal)
    if (exited) return
    child.kill('SIGTERM')
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
    await exitedPromise
    clearTimeout(timer)
  }
  process.once('SIGINT', onSignal)
  process.once('SIGTERM', onSignal)

  return new Promise((resolve, reject) => {
    let url = null
    let output = ''
    const pass = (stream, target) => {
      let rest = ''
      stream.setEncoding('utf8')
      stream.on('data', (chunk) => {
        output += chunk
        const lines = (rest + chunk).split('\n')
        rest = lines.pop() ?? ''
        for (const line of lines) {
          if (!quiet || !url) target.write(`[server] ${line}\n`)
          const found = RUNNING_AT.exec(line)
          if (found && !url) {
            url = found[1]
            waitUntilAnswers(url)
              .then(() => resolve({ url, stop }))
              .catch((err) => stop().then(() => reject(err)))
          }
        }
      })
    }
    pass(child.stdout, process.stdout)
    pass(child.stderr, process.stderr)
    child.on('error', (err) => reject(new StepFailed('start the stand-in server', err.message)))
    exitedPromise.then(() => {
      if (!url) reject(new StepFailed('start the stand-in server', `it exited before listening\n${output}`))
    })
    setTimeout(() => {
      if (!url) stop().then(() => reject(new StepFailed('start the stand-in server', 'no address printed within 30 s')))
    }, 30_000).unref()
  })
}

async function waitUntilAnswers(url, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    try {
      const res = await fetch(new URL('api/config', url))
      if (res.ok) return
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new StepFailed('start the stand-in server', `${url} did not answer within ${timeoutMs / 1000} s`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

function hasCjkFont() {
  const result = spawnSync('fc-list', [], { encoding: 'utf8' })
  return result.status === 0 && /wqy/i.test(result.stdout)
}

/** Chromium at CHROMIUM_PATH (or /usr/bin/chromium) and a CJK font; installs them as root. */
export async function ensureBrowser() {
  const missing = () => [!chromiumInstalled() && `Chromium (${chromiumPath()})`, !hasCjkFont() && 'the CJK font WenQuanYi Micro Hei'].filter(Boolean)
  let lacking = missing()
  if (lacking.length === 0) {
    console.log(`Chromium at ${chromiumPath()} and the WenQuanYi font are installed`)
    return
  }
  const install = 'apt-get update && apt-get install -y chromium fonts-wqy-microhei'
  if (process.getuid?.() !== 0) {
    throw new StepFailed(
      'browser and CJK font',
      `missing ${lacking.join(' and ')}. Install with: sudo apt-get update && sudo apt-get install -y chromium fonts-wqy-microhei` +
        ' (or set CHROMIUM_PATH to a Chromium binary)',
    )
  }
  console.log(`missing ${lacking.join(' and ')}; installing: ${install}`)
  const env = { DEBIAN_FRONTEND: 'noninteractive' }
  if ((await run('apt-get', ['update'], { env })) !== 0 || (await run('apt-get', ['install', '-y', 'chromium', 'fonts-wqy-microhei'], { env })) !== 0) {
    throw new StepFailed('browser and CJK font', `"${install}" failed`)
  }
  lacking = missing()
  if (lacking.length > 0) throw new StepFailed('browser and CJK font', `still missing after the install: ${lacking.join(' and ')}`)
}

/** Starts the server with its test controls, runs Playwright against it (JSON report in reports/), stops the server. */
/**
 * The stand-in sells only the sailings that have not left yet, so late in the day
 * the sailings page rightly has none for today. The bench and the end-to-end
 * tests run server and browser in a time zone where it is now morning
 * (09:00-10:00), whatever the hour here.
 */
export function morningZone(now = new Date()) {
  // "Etc/GMT-N" is N hours east of Greenwich
  const east = (((9 - now.getUTCHours()) % 24) + 24) % 24
  const hours = east > 14 ? east - 24 : east
  return hours === 0 ? 'Etc/GMT' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`
}

export async function runE2E(extraArgs = []) {
  mkdirSync(REPORTS, { recursive: true })
  // server, browser and the tests' own dates in one zone where today's sailings are still on sale
  const zone = morningZone()
  const server = await startServer({ env: { STANDIN_TEST_CONTROLS: '1', TZ: zone } })
  try {
    return await run(bin('playwright'), ['test', '--reporter=list,json', ...extraArgs], {
      env: { E2E_BASE_URL: server.url, PLAYWRIGHT_JSON_OUTPUT_NAME: join(REPORTS, 'playwright.json'), TZ: zone, E2E_TIMEZONE: zone },
    })
  } finally {
    await server.stop()
  }
}
