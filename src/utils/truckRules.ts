// The four ways the ticket pages single out trucks. They differ on purpose:
// each page tests the code as its own rule says, so they must not be merged.

/** The booking kind takes goods: exactly "flatbed" or "truck" (order form). */
export function kindCarriesGoods(kind: string | null | undefined): boolean {
  return kind === 'flatbed' || kind === 'truck'
}

/** A truck order as the order card draws it: the code path begins with "truck", unchanged. */
export function isTruckCode(code: string | null | undefined): boolean {
  return (code ?? '').startsWith('truck')
}

/** A truck order as the security-check polling sees it: trimmed and lower-cased, it begins with "truck". */
export function isPolledTruckCode(code: string | null | undefined): boolean {
  return (code ?? '').trim().toLowerCase().startsWith('truck')
}

/** Anywhere in the code path (reschedule refused, QR page rows). */
export function mentionsTruck(code: string | null | undefined): boolean {
  return (code ?? '').includes('truck')
}
