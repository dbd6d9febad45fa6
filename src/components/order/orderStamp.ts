// The status stamp of an order: a rule of its own, so that the ask at the tap
// can ask for the picture without the detail's code.

/** Stamp picture name for statuses 1 to 12, else "". */
export function stampOf(status: unknown): string {
  const code = Number(status)
  return Number.isInteger(code) && code >= 1 && code <= 12 ? `/images/order-status-${code}.png` : ''
}
