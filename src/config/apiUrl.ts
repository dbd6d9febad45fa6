// The core API's base address, for an app served from `origin`; apart from the
// rest of the settings so that index.html's launch script can use it before the
// platform is there.

export function setting(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '')
}

/** Where both APIs are when no setting names them: beside the app. */
export function defaultApiUrl(origin: string): string {
  return `${origin}/api`
}

export function apiUrlFor(origin: string): string {
  return setting(import.meta.env.VITE_API_URL) || defaultApiUrl(origin)
}
