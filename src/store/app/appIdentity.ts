// What the app tells the server it is ("X-KQ-API-platform", "X-KQ-API-version"),
// read off the system information: the configuration store answers with it, and
// so does the launch script of index.html before the app runs.
import type { SystemInfo } from '@/platform/types'

/** Version texts of the builds, sent as "X-KQ-API-version". */
export const APP_VERSIONS = {
  phone: '1.0.10',
  miniProgram: '1.0.49',
  web: '1.0.5',
  unknown: '0.0.1',
} as const

/** "android" or "ios" for a phone build on those systems; "" for any other system. */
function phoneSystem(info: SystemInfo): 'android' | 'ios' | '' {
  const os = String(info.osName ?? '').toLowerCase()
  return os === 'android' || os === 'ios' ? os : ''
}

/** "android" / "ios" on phones, "mp-weixin" in the mini-program, "web" in a browser build, else "". */
export function appPlatformOf(info: SystemInfo | null): string {
  if (!info) return ''
  switch (info.buildKind) {
    case 'app':
      return phoneSystem(info)
    case 'mp-weixin':
      return 'mp-weixin'
    case 'web':
      return 'web'
    default:
      return ''
  }
}

/** "1.0.10" on Android and iOS phones, "1.0.49" in the mini-program, "1.0.5" in a browser build, else "0.0.1". */
export function appVersionOf(info: SystemInfo | null): string {
  if (!info) return APP_VERSIONS.unknown
  switch (info.buildKind) {
    case 'app':
      return phoneSystem(info) ? APP_VERSIONS.phone : APP_VERSIONS.unknown
    case 'mp-weixin':
      return APP_VERSIONS.miniProgram
    case 'web':
      return APP_VERSIONS.web
    default:
      return APP_VERSIONS.unknown
  }
}
