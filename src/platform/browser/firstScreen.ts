// The home tab's first frame that index.html carries (drawn at build time) stays
// until the app's first page has mounted, and goes in that same task, so that no
// frame shows both or neither. The privacy prompt of a first launch shows over
// it; a refusal clears the page, this frame with it.
// The frame may still be about to show something (a picture whose address came
// early): the script that shows it says so with `holdFirstScreen`, and the first
// page is then mounted once that has been painted, or a moment later at most.
export const FIRST_SCREEN_ID = 'first-screen'

const HOLD = '__firstScreenHold'
/** The longest the first page waits for what the frame is about to show. */
export const FIRST_SCREEN_HOLD_MS = 150

type HoldWindow = typeof globalThis & { [HOLD]?: Promise<void> }

export function dropFirstScreen(): void {
  document.getElementById(FIRST_SCREEN_ID)?.remove()
}

/** The frame waits for something until `painted` resolves (it never rejects). */
export function holdFirstScreen(painted: Promise<void>): void {
  ;(globalThis as HoldWindow)[HOLD] = painted
}

/** Resolves once what the frame waits for has been painted (at once when nothing), at most `capMs` later. */
export function firstScreenSettled(capMs = FIRST_SCREEN_HOLD_MS): Promise<void> {
  const hold = (globalThis as HoldWindow)[HOLD]
  if (!hold || !document.getElementById(FIRST_SCREEN_ID)) return Promise.resolve()
  return Promise.race([hold, new Promise<void>((resolve) => setTimeout(resolve, capMs))])
}
