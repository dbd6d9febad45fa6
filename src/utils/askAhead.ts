// A page's first data, asked for at the tap that opens it while the page's code
// is still loading: the router starts the ask as it opens the page, and the
// page's own first ask of the same thing takes that answer instead of asking
// again. An answer serves the opening it was asked for: it is given out once,
// and only while fresh.

/** An answer asked for ahead is left alone after this long (the page asks anew). */
export const AHEAD_FRESH_MS = 5000

export interface Ahead<A, T> {
  /** At the tap: asks now, for the page's first ask to take. */
  start(args: A, now?: number): Promise<T>
  /** The answer asked ahead for these arguments, once and while fresh; else null. */
  take(args: A, now?: number): Promise<T> | null
  /** The page's ask: the answer asked ahead for these arguments, else a new ask. */
  ask(args: A): Promise<T>
}

/** One page's ask ahead: `ask` asks for its data, `keyOf` tells which asks are the same. */
export function defineAhead<A, T>(ask: (args: A) => Promise<T>, keyOf: (args: A) => string = (args) => JSON.stringify(args)): Ahead<A, T> {
  let kept: { key: string; at: number; answer: Promise<T> } | null = null
  const ahead: Ahead<A, T> = {
    start(args, now = Date.now()) {
      const answer = ask(args)
      // the page that takes the answer reports its failure; one left untaken is no unhandled one
      answer.catch(() => undefined)
      kept = { key: keyOf(args), at: now, answer }
      return answer
    },
    take(args, now = Date.now()) {
      const found = kept
      kept = null
      return found && found.key === keyOf(args) && now - found.at <= AHEAD_FRESH_MS ? found.answer : null
    },
    ask(args) {
      return ahead.take(args) ?? ask(args)
    },
  }
  return ahead
}

/**
 * A page's loads over its life: the first may take what was asked ahead for its
 * opening; every later one (a refresh, a reload after a save) asks anew.
 */
export function firstLoadTakes<A, T>(ahead: Ahead<A, T>, ask: (args: A) => Promise<T>): (args: A) => Promise<T> {
  let first = true
  return (args) => {
    if (!first) return ask(args)
    first = false
    return ahead.ask(args)
  }
}
