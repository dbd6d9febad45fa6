// Start-up: hand the lower layers their hooks; after the privacy consent
// (Android), create the app from the App root, install the stores, the router
// with its login guard, the API record, the share settings and the global
// helpers, then mount; the platform then runs the App root's launch and opens
// the first page.
import { platform } from '@/platform'
import { $api } from '@/api'
import { appRouter, installLoginGuard } from '@/router'
import { pagesConfig } from '@/router/pagesConfig'
import { storePlugin } from '@/store'
import { $showDictLabel } from '@/store/app'
import { resolveAssetPath } from '@/utils/assets'
import { installDialogs } from '@/utils/dialogs'
import { shareMixin } from '@/utils/share'
import { installAppHooks } from './appHooks'
import { PRIVACY_PROMPT_TEXTS } from './privacyPrompt'
import App from './App.vue'

/** Resolves true once mounted, false when the user refused the privacy terms (the app does not start). */
export async function bootstrap(root: string | Element = '#app'): Promise<boolean> {
  installAppHooks()
  platform.pages.configure(pagesConfig)
  // There is no visitor mode: without consent nothing of the app runs.
  if (!(await platform.privacy.ensureConsent(PRIVACY_PROMPT_TEXTS))) return false

  const app = platform.app.create(App) // 1
  app.use(storePlugin) // 2
  app.use(appRouter) // 3
  installLoginGuard(app, appRouter) // 4
  app.config.globalProperties.$api = $api // 5
  // 6: the control kit is imported per component where used (tree-shaken);
  // app.use(Vant) would add about 50 KB gzip for pieces no page uses.
  app.mixin(shareMixin) // 7
  installDialogs(app) // 8: $dialog, $toast, $loading
  app.config.globalProperties.$showDictLabel = $showDictLabel
  app.config.globalProperties.$assets = resolveAssetPath
  await platform.app.mount(app, root) // 9
  return true
}
