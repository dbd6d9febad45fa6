// The browser that e2e tests and the benchmark drive: Debian's Chromium (never a
// browser download of Playwright's own), started quietly, in a phone's shape.
import { existsSync } from 'node:fs'

export function chromiumPath() {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium'
}

export function chromiumInstalled() {
  return existsSync(chromiumPath())
}

// No updates, sync or QUIC probing during tests: nothing but the page talks to the network.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}
