// The headers that mark a request as the app's own, and the user's when signed
// in. The request client adds them to every request; the launch script of
// index.html sends the home request with the same ones before the app runs.

export const DEFAULT_CONTENT_TYPE = 'application/json;charset=utf-8'
export const APP_NAME_HEADER = 'lc-ticket'
export const TOKEN_HEADER = 'X-KQ-API-Token'

/** The app's identifying headers, and the token when there is one. */
export function appHeaders(appPlatform: string, appVersion: string, token: string): Record<string, string> {
  const header: Record<string, string> = {
    'X-KQ-API-app': APP_NAME_HEADER,
    'X-KQ-API-platform': appPlatform,
    'X-KQ-API-version': appVersion,
  }
  if (token) header[TOKEN_HEADER] = token
  return header
}
