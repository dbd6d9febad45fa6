// Scripted answers of the fake's sheets and dialogs (payment sheet, modal,
// action sheet): a queue of answers given in advance, and requests held open
// until a test answers them.

/** The next answer: the first of `answers` (used up), else `fallback`. */
export function nextAnswer<T>(answers: T[], fallback: T): T {
  return answers.length ? answers.shift()! : fallback
}

/**
 * Puts a request on `open` until a test answers it: the first answer takes it
 * off the list and settles it; answers after that do nothing.
 */
export function holdOpen<Given, Entry extends { answer(given: Given): void }>(
  open: Entry[],
  entry: (answer: (given: Given) => void) => Entry,
  settle: (given: Given) => void,
): void {
  const held: Entry = entry((given) => {
    const index = open.indexOf(held)
    if (index < 0) return
    open.splice(index, 1)
    settle(given)
  })
  open.push(held)
}
