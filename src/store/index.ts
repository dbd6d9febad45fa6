// The store plugin: the store library, then `$store` with the four stores
// (creating them: the user store reads the signed-in user from the device)
// and `$permission`.
import type { App, Plugin } from 'vue'
import { createPinia } from 'pinia'
import { useAppStore } from './app'
import { useDictStore } from './dict'
import { useMenuStore } from './menu'
import { useUserStore } from './user'

export interface AppStores {
  app: ReturnType<typeof useAppStore>
  menu: ReturnType<typeof useMenuStore>
  user: ReturnType<typeof useUserStore>
  dict: ReturnType<typeof useDictStore>
}

export const storePlugin: Plugin = {
  install(app: App) {
    const pinia = createPinia()
    app.use(pinia)
    const stores: AppStores = {
      app: useAppStore(pinia),
      menu: useMenuStore(pinia),
      user: useUserStore(pinia),
      dict: useDictStore(pinia),
    }
    app.config.globalProperties.$store = stores
    app.config.globalProperties.$permission = (key: string) => stores.menu.hasPermission(key)
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStores
    $permission: (key: string) => boolean
  }
}
