// The home tab's first frame that index.html carries (drawn at build time) stays
// until the app's first page has mounted, and goes in that same task, so that no
// frame shows both or neither. The privacy prompt of a first launch shows over
// it; a refusal clears the page, this frame with it.
export const FIRST_SCREEN_ID = 'first-screen'

export function dropFirstScreen(): void {
  document.getElementById(FIRST_SCREEN_ID)?.remove()
}
