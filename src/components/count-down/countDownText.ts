// The pure part of the count-down: what is left and what the control reads.

/** The running text with every X replaced by the remaining seconds ("Xs" -> "59s"). */
export function formatCountDownText(template: string, remaining: number): string {
  return template.replace(/X/g, String(remaining))
}

/**
 * Whole seconds left until `endAt` (ms), never below 0. Counted from the end
 * time rather than from ticks, so a phone that slowed the timers in the
 * background still ends on time.
 */
export function remainingSeconds(endAt: number, now: number): number {
  return Math.max(0, Math.ceil((endAt - now) / 1000))
}
