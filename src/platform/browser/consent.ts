// Whether the user has agreed to the privacy terms, kept by the platform. Read
// both by the privacy prompt and by index.html's launch script, which sends
// nothing before the user has agreed.
import { PLATFORM_KEY_PREFIX } from './storage'

const CONSENT_KEY = `${PLATFORM_KEY_PREFIX}privacy_consent`

export function hasConsent(): boolean {
  try {
    return localStorage.getItem(CONSENT_KEY) === 'true'
  } catch {
    return false
  }
}

export function storeConsent(): void {
  try {
    localStorage.setItem(CONSENT_KEY, 'true')
  } catch {
    // the user agreed; a storage that refuses only means we ask again next launch
  }
}
