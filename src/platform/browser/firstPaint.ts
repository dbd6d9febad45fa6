// Work that the first screen does not draw (the UI kit, the launch report, the
// push listener, ...) waits until that screen has been painted, so that it never
// holds the first frame back. Tasks run in the order they were asked for; a task
// asked for after the first paint runs at once.

export interface FirstPaint {
  /** Runs `task` once the first page has been painted. */
  after(task: () => void): void
  /** The first page is in the document: its frame is the next one painted. */
  pageDrawn(): void
  /** Whether the first page has been painted. */
  readonly painted: boolean
}

/** A hidden tab paints nothing (and runs no animation frames); it waits this long at most. */
const HIDDEN_WAIT_MS = 1000

/**
 * Calls `then` once, when the next frame is out: an animation frame callback runs
 * just before its frame is painted, and a task queued from it runs once that frame
 * is out. A hidden tab paints nothing: then at most `HIDDEN_WAIT_MS` later.
 */
export function onNextPaint(then: () => void): void {
  let called = false
  const once = (): void => {
    if (called) return
    called = true
    then()
  }
  requestAnimationFrame(() => setTimeout(once, 0))
  setTimeout(once, HIDDEN_WAIT_MS)
}

function run(task: () => void): void {
  try {
    task()
  } catch (error) {
    // one failing task must not keep the others from running; the error still surfaces
    queueMicrotask(() => {
      throw error
    })
  }
}

export function createFirstPaint(): FirstPaint {
  let painted = false
  let waiting = false
  const tasks: Array<() => void> = []

  function done(): void {
    if (painted) return
    painted = true
    for (const task of tasks.splice(0)) run(task)
  }

  return {
    after(task) {
      if (painted) run(task)
      else tasks.push(task)
    },
    pageDrawn() {
      if (painted || waiting) return
      waiting = true
      onNextPaint(done)
    },
    get painted() {
      return painted
    },
  }
}

/** Runs `task` when the browser has nothing else to do (or after `timeout` ms). */
export function whenIdle(task: () => void, timeout = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout })
  else setTimeout(task, 0)
}
