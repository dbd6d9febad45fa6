// A page's load of a server copy, one at a time. A load asked while one runs is
// that same load; a reload asked then (after a save of the page's own) runs once
// more when it ends, since the running one may answer with what was there before
// the save.
import type { Ref } from 'vue'

export interface SerialLoad {
  load(): Promise<void>
  reload(): Promise<void>
}

/** `run` must not throw (it logs its own failures); `busy` is true while a load runs. */
export function serialLoad(run: () => Promise<void>, busy: Ref<boolean>): SerialLoad {
  let current: Promise<void> | null = null
  let again = false

  function start(): Promise<void> {
    busy.value = true
    current = (async () => {
      try {
        do {
          again = false
          await run()
        } while (again)
      } finally {
        busy.value = false
        current = null
      }
    })()
    return current
  }

  return {
    load: () => current ?? start(),
    reload() {
      if (!current) return start()
      again = true
      return current
    },
  }
}
