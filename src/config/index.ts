// Build settings. Both API hosts default to the address the app is served from,
// which is why they are read when a request starts rather than at import.
import { platform } from '@/platform'
import { apiUrlFor, defaultApiUrl, setting } from './apiUrl'

/** Title of a shared page. */
export const SHARE_TITLE = '岚澄港购票平台'

/** Customer-service number used until the configuration names one. */
export const DEFAULT_CUSTOMER_SERVICE_PHONE = '400-800-1234'

/** Core API base address. */
export function getApiUrl(): string {
  return apiUrlFor(platform.system.origin())
}

/** Base address of the dangerous-goods API (the same host in this build). */
export function getSecureHaulApiUrl(): string {
  return setting(import.meta.env.VITE_SECURE_HAUL_API_URL) || defaultApiUrl(platform.system.origin())
}

/**
 * The setting names as values taken at import (the app's platform is installed
 * before any module loads). The request client calls the functions instead, so
 * a test that swaps the platform gets its address.
 */
export const API_URL: string = getApiUrl()
export const SECURE_HAUL_API_URL: string = getSecureHaulApiUrl()

/** Address of the authorisation-letter template; this build sets none. */
export const AUTH_LETTER_TEMPLATE_URL: string = setting(import.meta.env.VITE_AUTH_LETTER_TEMPLATE_URL)
