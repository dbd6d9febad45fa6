// What the lower layers need from above, handed to them at start-up: the
// request client reads the session and the app's identity and opens the login
// page after an expiry; the user store navigates after a sign-out. Neither
// imports the router or the stores above it.
import { appRouter } from '@/router'
import { useAppStore } from '@/store/app'
import { configureSignOutNavigation, useUserStore } from '@/store/user'
import { LOGIN_PAGE, configureRequest } from '@/utils/request'

export function installAppHooks(): void {
  configureRequest({
    appIdentity() {
      const app = useAppStore()
      return { platform: app.getAppPlatform(), version: app.getAppVersion() }
    },
    token: () => useUserStore().token,
    signOutToLogin: () => useUserStore().logout({ toLogin: true }),
    async openLogin() {
      await appRouter.push(`/${LOGIN_PAGE}`)
    },
  })
  configureSignOutNavigation({
    async toLogin(redirect) {
      await appRouter.push({ path: '/login', force: true, query: { redirect } })
    },
    async toHome() {
      await appRouter.push('/')
    },
  })
}
