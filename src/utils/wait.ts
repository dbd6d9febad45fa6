/** Resolves after `ms` (on setTimeout, so fake timers drive it). */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** Resolves once `step` has settled, whether it was fulfilled or rejected. */
export function settled(step: Promise<unknown>): Promise<void> {
  return step.then(
    () => undefined,
    () => undefined,
  )
}
