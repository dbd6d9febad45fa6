// The scripts of index.html around the drawn first frame (built into it as one
// small global, `firstScreenLaunch`).
// - In the page's head, a launch at the entry page sends the home request at
//   once, while the page is still being read, as the app would send it for this
//   device's user; the app's own first request for it takes the answer.
// - Right after the frame, the frame is shown (hidden until the parser has all of
//   it, so that no paint holds half of it) when the address names the entry page
//   or none, and dropped otherwise. Once it has been painted, the early answer's
//   first banner picture goes into it; then the picture files that the app's own
//   page will show are asked for (`pictures`).
// - The app's script (fetched from the head on) starts once the page has been
//   read; with an early answer on its way, once the frame has taken that answer
//   (a little after its first paint at most), so that the picture is asked for
//   and drawn before the app's long start-up task instead of after it.
import type { LaunchAnswer } from '@/platform/browser/launchRequest'
import { FIRST_SCREEN_ID } from '@/platform/browser/firstScreen'
import { onNextPaint } from '@/platform/browser/firstPaint'
import { startLaunchRequest } from '@/platform/browser/launchRequest'
import { createBrowserSystem } from '@/platform/browser/system'
import { homeLaunchRequest } from '@/pages/index/home/homeRequest'
import { storedEntryValue } from '@/utils/storages/entry'
import { wait } from '@/utils/wait'
import { showFirstBanner } from './firstBanner'

/** How long past the frame's first paint the app's start waits for the early answer. */
export const ANSWER_WAIT_MS = 50

let started: Promise<LaunchAnswer> | null = null
/** What the app's start waits for. */
let appMayStart: Promise<void> = Promise.resolve()

/** The page an address ("#/pages/x/index?a=1") names, '' for none. */
function addressPage(hash: string): string {
  return hash.replace(/^#?\/?/, '').split('?')[0]
}

function namesEntry(route: string): boolean {
  const page = addressPage(location.hash)
  return !page || page === route
}

const nextTask = () => wait(0)
const afterPaint = () => new Promise<void>((resolve) => onNextPaint(resolve))

/** A stored value of the app's, as its store reads it. */
function readStored(key: string): unknown {
  try {
    return storedEntryValue(localStorage.getItem(key), Date.now())
  } catch {
    return null
  }
}

export function startLaunch(route: string): void {
  if (!namesEntry(route)) return
  started = startLaunchRequest(() => homeLaunchRequest(location.origin, createBrowserSystem().getSystemInfoSync(), readStored))
}

export function showFrame(route: string, pictures: readonly string[]): void {
  const frame = document.getElementById(FIRST_SCREEN_ID)
  if (!frame) return
  if (!namesEntry(route)) {
    frame.remove()
    return
  }
  frame.hidden = false
  const painted = afterPaint()
  const early = started
  // the banner waits for the frame's first paint (its picture would hold that back)
  const banner = early ? showFirstBanner(frame, painted.then(() => early)) : null
  appMayStart = banner ? Promise.race([banner.answered, painted.then(() => wait(ANSWER_WAIT_MS))]) : Promise.resolve()
  // the banner's answer and picture go before the page's own pictures
  void Promise.all([painted, banner?.painted]).then(() =>
    pictures.forEach((address) => {
      new Image().src = address
    }),
  )
}

/** Starts the app's script (`entry`, a module address) once the page is read and the frame lets it. */
export function startApp(entry: string, load: (address: string) => Promise<unknown> = (address) => import(/* @vite-ignore */ address)): void {
  const read =
    document.readyState === 'loading'
      ? new Promise<void>((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
      : nextTask()
  void read
    .then(() => appMayStart)
    .then(() => load(entry))
}
