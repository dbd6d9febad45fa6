// System information of the fake platform: an Android 13 phone running the app,
// with the app name and version of the page table once it is configured. Tests
// change any field with `set`.
import type { GlobalSettings, SystemApi, SystemInfo } from '../types'

export interface FakeSystem extends SystemApi {
  /** Overrides fields of the system information (merged into what was set before). */
  set(change: Partial<SystemInfo>): void
  /** The origin `origin()` answers; "http://fake.host" by default. */
  originValue: string
}

const PHONE: Omit<SystemInfo, 'appName' | 'appVersion' | 'appVersionCode'> = {
  buildKind: 'app',
  osName: 'android',
  system: 'Android 13',
  osVersion: '13',
  platform: 'android',
  statusBarHeight: 24,
  brand: 'FakeBrand',
  model: 'FakePhone',
  deviceId: 'fake-device-0001',
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 844,
  pixelRatio: 3,
  language: 'zh-CN',
}

export function createFakeSystem(globalSettings: () => GlobalSettings | null | undefined): FakeSystem {
  let overrides: Partial<SystemInfo> = {}
  const system: FakeSystem = {
    originValue: 'http://fake.host',
    getSystemInfoSync() {
      const settings = globalSettings()
      return {
        ...PHONE,
        appName: settings?.appName ?? '',
        appVersion: settings?.versionName ?? '',
        appVersionCode: settings?.versionCode ?? 0,
        ...overrides,
      }
    },
    origin() {
      return system.originValue
    },
    set(change) {
      overrides = { ...overrides, ...change }
    },
  }
  return system
}
