// A GET that the app asks for as it launches at a page can start the next launch
// sooner: the platform keeps its address and headers (never its answer), and the
// script in index.html sends it again while the page is still being read, before
// the app's own script has arrived. The app's first request that is the same GET
// (same address, same headers) takes that answer instead of going out again; one
// that differs goes out as usual, and the started answer is dropped.
// A request that carries a secret is never kept: the app forgets it instead.
import { readTextAnswer, type TextAnswer } from '../core/http'
import { hasConsent } from './consent'
import { PLATFORM_KEY_PREFIX } from './storage'

export const LAUNCH_REQUEST_KEY = `${PLATFORM_KEY_PREFIX}launch_request`
const STARTED = '__platformLaunchRequest'

export interface KeptRequest {
  /** The page path the app launched at ("pages/x/index"). */
  page: string
  url: string
  header: Record<string, string>
}

export type LaunchAnswer = TextAnswer

interface StartedRequest extends KeptRequest {
  answer: Promise<LaunchAnswer>
}

type LaunchWindow = typeof globalThis & { [STARTED]?: StartedRequest | null }

function isHeader(value: unknown): value is Record<string, string> {
  return !!value && typeof value === 'object' && Object.values(value).every((item) => typeof item === 'string')
}

function readKept(): KeptRequest | null {
  try {
    const kept: unknown = JSON.parse(localStorage.getItem(LAUNCH_REQUEST_KEY) ?? 'null')
    if (!kept || typeof kept !== 'object') return null
    const { page, url, header } = kept as Record<string, unknown>
    return typeof page === 'string' && typeof url === 'string' && isHeader(header) ? { page, url, header } : null
  } catch {
    return null
  }
}

/** Keeps the GET for the next launch at its page; null forgets the kept one. */
export function keepLaunchRequest(request: KeptRequest | null): void {
  try {
    if (request) localStorage.setItem(LAUNCH_REQUEST_KEY, JSON.stringify(request))
    else localStorage.removeItem(LAUNCH_REQUEST_KEY)
  } catch {
    // a storage that refuses only means the next launch asks when the app does
  }
}

/**
 * Sends the kept GET when the app launches at its page, the user has agreed to
 * the privacy terms (nothing goes out before) and the browser is online.
 * Returns its answer (null when nothing was sent); a failure is the app's own
 * request's to report, so it is never an unhandled rejection here.
 */
export function startLaunchRequest(page: string): Promise<LaunchAnswer> | null {
  const kept = readKept()
  if (!hasConsent() || !kept || kept.page !== page || !navigator.onLine) return null
  const answer = fetch(kept.url, { headers: kept.header }).then(readTextAnswer)
  answer.catch(() => undefined)
  ;(globalThis as LaunchWindow)[STARTED] = { ...kept, answer }
  return answer
}

function sameHeader(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key])
}

/** The started answer for a GET of its address, once: with other headers it is dropped and null. */
export function takeLaunchAnswer(url: string, header: Record<string, string>): Promise<LaunchAnswer> | null {
  const scope = globalThis as LaunchWindow
  const started = scope[STARTED]
  if (!started || started.url !== url) return null
  scope[STARTED] = null
  return sameHeader(started.header, header) ? started.answer : null
}
