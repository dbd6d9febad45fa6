// Every tab page's code, and the tab bar's pictures that its page shows, are made
// ready once the first screen is out and the device is idle, so that a tap on a
// tab waits only for the tab's data (which is asked for at the tap): a picture
// still to load would cost the tab its own answer's turn, and a frame of its own.
// Once per run of the app.
import { platform } from '@/platform'

const readied = new WeakSet<object>()

export function readyTabPages(paths: readonly string[], pictures: readonly string[]): void {
  if (readied.has(platform.app)) return
  readied.add(platform.app)
  platform.app.whenIdle(() => {
    // a chunk or picture that cannot be fetched now is fetched again when its tab opens
    for (const path of paths) platform.pages.preload(path).catch(() => undefined)
    for (const picture of pictures) platform.media.preloadImage(picture).catch(() => undefined)
  })
}
