// A screen drawn from the configuration: it loads the configuration when the
// app has none yet, and tells whether it is there, on its way or failed to come.
import { ref } from 'vue'
import { useAppStore } from '@/store/app'
import { log } from '@/utils/log'

export type ConfigState = 'loading' | 'done' | 'error'

/** `at` names the screen in the log. */
export function useConfigLoad(at: string) {
  const appStore = useAppStore()
  const configState = ref<ConfigState>(appStore.config ? 'done' : 'loading')

  async function loadConfig(): Promise<void> {
    if (!appStore.config) {
      configState.value = 'loading'
      try {
        await appStore.getDictsConfig()
      } catch (error) {
        log('error', at, '获取配置失败', error)
      }
    }
    configState.value = appStore.config ? 'done' : 'error'
  }

  return { configState, loadConfig }
}
