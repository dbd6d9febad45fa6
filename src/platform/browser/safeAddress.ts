// Addresses the platform opens in a window, downloads or hands to the system:
// web pages and local files only, never script ("javascript:") or other schemes.

const WEB_AND_LOCAL = ['http:', 'https:', 'blob:']

/** The address made absolute, or null when its scheme is not one of `schemes` (http(s) or a local blob). */
export function safeAddress(address: string, schemes: readonly string[] = WEB_AND_LOCAL): string | null {
  try {
    const url = new URL(address, location.href)
    return schemes.includes(url.protocol) ? url.href : null
  } catch {
    return null
  }
}
