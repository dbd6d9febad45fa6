// The scripts of index.html around the drawn first frame (built into it as one
// small global, `firstScreenLaunch`). In the page's head, a launch at the entry
// page sends the kept launch request at once, while the page is still being read.
// Right after the frame, the frame is shown (hidden until the parser has all of
// it, so that no paint holds half of it) when the address names the entry page or
// none, and dropped otherwise; the early answer's first banner picture goes into
// it. After that (or once the frame is painted) the picture files that the app's
// own page will show are asked for (`pictures`).
import type { LaunchAnswer } from '@/platform/browser/launchRequest'
import { FIRST_SCREEN_ID } from '@/platform/browser/firstScreen'
import { startLaunchRequest } from '@/platform/browser/launchRequest'
import { showFirstBanner } from './firstBanner'

let started: Promise<LaunchAnswer> | null = null

/** The page an address ("#/pages/x/index?a=1") names, '' for none. */
export function addressPage(hash: string): string {
  return hash.replace(/^#?\/?/, '').split('?')[0]
}

function namesEntry(route: string): boolean {
  const page = addressPage(location.hash)
  return !page || page === route
}

export function startLaunch(route: string): void {
  if (namesEntry(route)) started = startLaunchRequest(route)
}

export function showFrame(route: string, pictures: readonly string[]): void {
  const frame = document.getElementById(FIRST_SCREEN_ID)
  if (!frame) return
  if (!namesEntry(route)) {
    frame.remove()
    return
  }
  frame.hidden = false
  const painted = new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  // the banner waits for the frame's first paint (its layout would hold that back);
  // its answer and picture go before the page's own pictures
  const early = started
  const banner = early ? showFirstBanner(frame, painted.then(() => early)) : Promise.resolve()
  void Promise.all([painted, banner]).then(() =>
    pictures.forEach((address) => {
      new Image().src = address
    }),
  )
}
