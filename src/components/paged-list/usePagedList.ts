// The paged lists of the app: page 1 replaces the rows, later pages append,
// and a page shorter than the page size ends the list.
import { ref, shallowRef, type Ref } from 'vue'
import { PAGE_SIZE } from '@/utils/paging'

export { PAGE_SIZE }

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

/**
 * A page's rows apart from whether it was the last: for a page that shows
 * fewer rows than the server sent (some filtered out), yet has more to come.
 */
export interface PageAnswer<T> {
  rows: T[]
  last: boolean
}

/**
 * Asks for one page: its rows (a page shorter than the page size is the last),
 * or a `PageAnswer`. `null` means the page dropped the request (a load of its
 * own still running, a visitor): the list stays as it was.
 */
export type FetchPage<T> = (page: number, size: number) => Promise<T[] | PageAnswer<T> | null>

export interface PagedListOptions {
  /** Rows per page; `PAGE_SIZE` when left out. */
  pageSize?: number
}

export interface PagedList<T> {
  items: Ref<T[]>
  state: Ref<PagedListState>
  /** The last page was shorter than the page size. */
  finished: Ref<boolean>
  /** A pull-to-refresh is running. */
  refreshing: Ref<boolean>
  /** Loads page 1 again, replacing the rows. */
  reload(): Promise<void>
  /** Loads the next page, unless the list has finished or is in error. */
  loadMore(): Promise<void>
  /** Pull-to-refresh: page 1 again, with the refreshing mark. */
  refresh(): Promise<void>
  /** After an error: the page that failed again (page 1 when none has loaded). */
  retry(): Promise<void>
  /** Empties the list, as before its first load. */
  reset(): void
}

export function usePagedList<T>(fetchPage: FetchPage<T>, options: PagedListOptions = {}): PagedList<T> {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<PagedListState>('idle')
  const finished = ref(false)
  const refreshing = ref(false)
  let page = 0
  // the page whose fetch failed last, which a retry asks again (0: none)
  let failedPage = 0
  let running: Promise<void> | null = null
  let reloadQueued = false
  // A reset while a fetch runs makes its answer stale.
  let generation = 0

  async function fetchInto(target: number): Promise<void> {
    const mine = generation
    const before = state.value
    state.value = 'loading'
    try {
      const answer = await fetchPage(target, pageSize)
      if (mine !== generation) return
      if (answer === null) {
        state.value = before === 'loading' ? 'idle' : before
        return
      }
      const rows = Array.isArray(answer) ? answer : answer.rows
      items.value = target === 1 ? rows : [...items.value, ...rows]
      page = target
      failedPage = 0
      finished.value = Array.isArray(answer) ? rows.length < pageSize : answer.last
      state.value = 'done'
    } catch {
      if (mine !== generation) return
      failedPage = target
      state.value = 'error'
    }
  }

  function run(target: () => number): Promise<void> {
    const work = (async () => {
      await fetchInto(target())
      while (reloadQueued) {
        reloadQueued = false
        await fetchInto(1)
      }
    })()
    running = work.finally(() => {
      running = null
    })
    return running
  }

  function reload(): Promise<void> {
    if (running) {
      reloadQueued = true
      return running
    }
    return run(() => 1)
  }

  function loadMore(): Promise<void> {
    if (running) return running
    if (finished.value || state.value === 'error') return Promise.resolve()
    return run(() => page + 1)
  }

  async function refresh(): Promise<void> {
    refreshing.value = true
    try {
      await reload()
    } finally {
      refreshing.value = false
    }
  }

  function retry(): Promise<void> {
    if (running) return running
    // a failed reload asks page 1 again, not the page after the rows still shown
    return run(() => failedPage || page + 1)
  }

  function reset(): void {
    generation++
    items.value = []
    page = 0
    failedPage = 0
    finished.value = false
    state.value = 'idle'
    reloadQueued = false
    running = null
  }

  return { items, state, finished, refreshing, reload, loadMore, refresh, retry, reset }
}
