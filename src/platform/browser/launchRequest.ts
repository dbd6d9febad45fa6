// A GET that the app will ask for as it launches can go out sooner: the launch
// script of index.html sends it while the page is still being read, before the
// app's own script has arrived. The app's first request that is the same GET
// (same address, same headers) takes that answer instead of going out again; one
// that differs goes out as usual, and the started answer is dropped.
import { readTextAnswer, type TextAnswer } from '../core/http'
import { hasConsent } from './consent'

const STARTED = '__platformLaunchRequest'

export interface LaunchRequest {
  url: string
  header: Record<string, string>
}

export type LaunchAnswer = TextAnswer

interface StartedRequest extends LaunchRequest {
  answer: Promise<LaunchAnswer>
}

type LaunchWindow = typeof globalThis & { [STARTED]?: StartedRequest | null }

/**
 * Sends the GET that `request` makes, once the user has agreed to the privacy
 * terms (nothing goes out before, nor is `request` asked) and the browser is
 * online. Returns its answer (null when nothing was sent); a failure is the
 * app's own request's to report, so it is never an unhandled rejection here.
 */
export function startLaunchRequest(request: () => LaunchRequest): Promise<LaunchAnswer> | null {
  if (!hasConsent() || !navigator.onLine) return null
  const { url, header } = request()
  const answer = fetch(url, { headers: header }).then(readTextAnswer)
  answer.catch(() => undefined)
  ;(globalThis as LaunchWindow)[STARTED] = { url, header, answer }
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
