// Every tab page's code is made ready once the first screen is out and the
// device is idle, so that a tap on a tab waits only for the tab's data (which is
// asked for at the tap). Once per run of the app.
import { platform } from '@/platform'

const readied = new WeakSet<object>()

export function readyTabPages(paths: readonly string[]): void {
  if (readied.has(platform.app)) return
  readied.add(platform.app)
  platform.app.whenIdle(() => {
    // a chunk that cannot be fetched now is fetched again when its tab opens
    for (const path of paths) platform.pages.preload(path).catch(() => undefined)
  })
}
