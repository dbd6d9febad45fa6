// A list makes the pages its rows open ready once it shows rows, so that a tap on
// a row finds their code loaded and only their data to ask for. The code is asked
// for once the rows have been painted: loading it costs the page a long task, which
// would otherwise hold the first rows back.
import { watch, type Ref } from 'vue'
import { platform } from '@/platform'

export function readyPagesOnRows(items: Ref<readonly unknown[]>, paths: readonly string[]): void {
  let readied = false
  watch(
    () => items.value.length > 0,
    (shown) => {
      if (!shown || readied) return
      readied = true
      platform.app.afterNextPaint(() => {
        // a chunk that cannot be fetched now is fetched again when its page opens
        for (const path of paths) platform.pages.preload(path).catch(() => undefined)
      })
    },
    { immediate: true },
  )
}
