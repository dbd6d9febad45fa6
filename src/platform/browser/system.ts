// System information of the browser platform. The browser plays the phone app,
// so the build is "app" and the phone system comes from a setting (Android by
// default); sizes are those of the phone column, app name and version those of
// the page table's global settings.
import type { GlobalSettings, SystemApi, SystemInfo } from '../types'
import { PLATFORM_KEY_PREFIX } from './storage'

export interface BrowserSystemOptions {
  phoneSystem?: 'android' | 'ios'
  /** e.g. "Android 13", "iOS 17.2"; defaults to "Android 13" or "iOS 17.0". */
  systemVersion?: string
  /**
   * px; 0 by default, because the browser draws no status bar above the page
   * (a real phone's would be about 24-47 px).
   */
  statusBarHeight?: number
  brand?: string
  model?: string
  /** The global settings of the page table, once configured. */
  globalSettings?: () => GlobalSettings | null | undefined
}

/** Widest phone column drawn (px); wider windows centre it. */
const PHONE_COLUMN_MAX_WIDTH = 430

function systemText(phoneSystem: 'android' | 'ios', version: string | undefined): string {
  if (version) return version
  return phoneSystem === 'ios' ? 'iOS 17.0' : 'Android 13'
}

/** 32 hex digits (randomUUID needs a secure page, getRandomValues does not). */
export function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * The id kept in the browser's storage under `key`, made and kept the first
 * time; a fresh one each time where the storage cannot be used.
 */
export function keptId(key: string, make: () => string): string {
  try {
    const kept = localStorage.getItem(key)
    if (kept) return kept
    const made = make()
    localStorage.setItem(key, made)
    return made
  } catch {
    return make()
  }
}

const DEVICE_ID_KEY = `${PLATFORM_KEY_PREFIX}device_id`

/** A phone's device id outlives the app's runs: keep ours in the browser's storage. */
function stableDeviceId(): string {
  return keptId(DEVICE_ID_KEY, () => `browser-${randomId()}`)
}

export function createBrowserSystem(options: BrowserSystemOptions = {}): SystemApi {
  const osName = options.phoneSystem ?? 'android'
  const system = systemText(osName, options.systemVersion)
  // "Android 13" -> "13"; a bare version text is the version itself
  const osVersion = system.replace(/^\s*(android|ios)\s*/i, '') || system
  const deviceId = stableDeviceId()

  return {
    getSystemInfoSync(): SystemInfo {
      const settings = options.globalSettings?.()
      const width = Math.min(window.innerWidth, PHONE_COLUMN_MAX_WIDTH)
      const info: SystemInfo = {
        buildKind: 'app',
        osName,
        system,
        osVersion,
        platform: osName,
        statusBarHeight: options.statusBarHeight ?? 0,
        brand: options.brand ?? 'Browser',
        model: options.model ?? 'Web',
        deviceId,
        screenWidth: width,
        screenHeight: window.innerHeight,
        windowWidth: width,
        windowHeight: window.innerHeight,
        pixelRatio: window.devicePixelRatio || 1,
        appName: settings?.appName ?? '',
        appVersion: settings?.versionName ?? '',
        appVersionCode: settings?.versionCode ?? 0,
        language: navigator.language,
      }
      return info
    },
    origin: () => location.origin,
  }
}
