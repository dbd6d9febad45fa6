// Configuration store "app": the configuration from "/config" with its
// dictionaries, kept on the device for 180 s, and the app's platform and
// version for the request headers.
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform'
import { getConfig } from '@/api/base'
import { appStorage } from '@/utils/storages'
import { log } from '@/utils/log'
import { buildAppConfig, CONFIG_LOAD_FAILED, dictionaryOf, findDictLabel } from './dicts'
import type { AppConfig, DictFields } from './types'
import { appPlatformOf, appVersionOf } from './appIdentity'

export { APP_VERSIONS } from './appIdentity'

export * from './types'

const AT = 'store/app/index'
export const APP_CONFIG_KEY = 'app-config'
export const APP_CONFIG_LIFETIME_SECONDS = 180

function readSystemInfo(): SystemInfo | null {
  try {
    return platform.system.getSystemInfoSync()
  } catch (error) {
    log('error', AT, '[App] 获取系统信息失败:', error)
    return null
  }
}

export const useAppStore = defineStore('app', {
  state: () => ({
    /** null until the first load; kept after the stored copy expires, until a load replaces it. */
    config: null as AppConfig | null,
    /** taken when the store is created */
    systemInfo: readSystemInfo(),
  }),
  actions: {
    /** The configuration: the stored copy while it lasts (180 s), else a fresh load. */
    async getDictsConfig(): Promise<AppConfig> {
      const stored = appStorage.get<AppConfig>(APP_CONFIG_KEY)
      if (stored) {
        this.config = stored
        return stored
      }
      const answer = await getConfig()
      if (!answer || answer.code !== 0 || !answer.data || typeof answer.data !== 'object') throw new Error(CONFIG_LOAD_FAILED)
      const config = buildAppConfig(answer.data)
      try {
        appStorage.set(APP_CONFIG_KEY, config, APP_CONFIG_LIFETIME_SECONDS)
      } catch {
        // Already logged by the store. A full device keeps the configuration in
        // memory only, and the next navigation loads it again.
      }
      this.config = config
      return config
    },

    /** "android" / "ios" on phones, "mp-weixin" in the mini-program, "web" in a browser build, else "". */
    getAppPlatform(): string {
      return appPlatformOf(this.systemInfo)
    },

    /** "1.0.10" on Android and iOS phones, "1.0.49" in the mini-program, "1.0.5" in a browser build, else "0.0.1". */
    getAppVersion(): string {
      return appVersionOf(this.systemInfo)
    },
  },
})

/**
 * The label of a dictionary value: `dict` names a dictionary of the configuration
 * or is a list itself. Empty before the configuration is loaded, for an empty
 * value, and for a value or dictionary that is not found.
 */
export function $showDictLabel(dict: string | readonly unknown[], value: unknown, options: DictFields = {}): string {
  if (value === '' || value === null || value === undefined) return ''
  const config = useAppStore().config
  if (!config) return ''
  const items = typeof dict === 'string' ? dictionaryOf(config, dict) : dict
  if (!Array.isArray(items)) return ''
  return findDictLabel(items, value, options)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $showDictLabel: typeof $showDictLabel
  }
}
