// Which banner picture index.html's drawn first frame shows (see firstBanner.ts):
// the home tab's first carousel keeps it first.

/** The home tab's banner place, where index.html's frame has the carousel's first slide. */
export const BANNER_PLACE_ATTR = 'data-first-banner-place'

const SHOWN = '__firstScreenBanner'
type BannerWindow = typeof globalThis & { [SHOWN]?: string }

export function setShownFirstBanner(src: string): void {
  ;(globalThis as BannerWindow)[SHOWN] = src
}

/** The address of the picture the drawn frame shows ('' when none), told once. */
export function takeShownFirstBanner(): string {
  const scope = globalThis as BannerWindow
  const src = scope[SHOWN] ?? ''
  delete scope[SHOWN]
  return src
}
