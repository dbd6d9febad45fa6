// Start-up: create the app from the App root, install the stores and the
// router with its login guard, then mount; the platform opens the first page.
import { createPinia } from 'pinia'
import { platform } from '@/platform'
import { appRouter, installLoginGuard } from '@/router'
import { pagesConfig } from '@/router/pagesConfig'
import App from './App.vue'

export async function bootstrap(root: string | Element = '#app'): Promise<void> {
  platform.pages.configure(pagesConfig)
  const app = platform.app.create(App)
  app.use(createPinia())
  app.use(appRouter)
  installLoginGuard(app, appRouter)
  await platform.app.mount(app, root)
}
