// Addresses the platform opens in a window, downloads or hands to the system:
// web pages and local files only, never script ("javascript:") or other schemes.

/** The address made absolute, or null when it is not http(s) or a local blob. */
export function safeAddress(address: string): string | null {
  try {
    const url = new URL(address, location.href)
    return ['http:', 'https:', 'blob:'].includes(url.protocol) ? url.href : null
  } catch {
    return null
  }
}
