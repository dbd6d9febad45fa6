// Keeps visitors out of every page that is not public (sending them to the
// login page with the route to come back to), keeps signed-in users away from
// the login page, and starts loading the configuration before each navigation.
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { log } from '@/utils/log'
import { normalizePath } from '../../flatten'
import type { NavigationGuard, NextFunction, RedirectTarget } from '../../types'

const LOGIN_PATH = '/pages/login/index'
const HOME_PATH = '/pages/index/home/index'

/** Pages open to a visitor who is not signed in. */
export const publicPages: readonly string[] = [
  '/pages/login/index',
  '/pages/index/home/index',
  '/',
  '/pages/user/agreement',
  '/pages/webview/index',
  '/pages/map/index',
  '/pages/routes/index',
  '/pages/pickerTicketType/index',
  '/pages/pickerRoutes/index',
  '/pages/index/user/index',
  '/pages/index/order/index',
  '/pages/user/help',
  '/pages/index/notice/index',
  '/pages/index/standby/index',
]

function once(next: NextFunction): NextFunction {
  let called = false
  return (target) => {
    if (called) {
      log('warn', 'router/guards/login/index', '[Router Guard] next() already called, ignoring duplicate call')
      return
    }
    called = true
    next(target)
  }
}

export const loginGuard: NavigationGuard = (to, _from, rawNext) => {
  const next = once(rawNext)
  try {
    const token = useUserStore().token
    const target = normalizePath(to.path)
    const loginPath = normalizePath(LOGIN_PATH)
    useAppStore()
      .getDictsConfig()
      .catch((error: unknown) => log('error', 'router/guards/login/index', '[Router Guard] Failed to load config:', error))
    if (token && target === loginPath) {
      next(HOME_PATH)
      return
    }
    if (!token && !publicPages.includes(target)) {
      const redirect: RedirectTarget = { path: target, query: to.query }
      next({ path: LOGIN_PATH, force: true, query: { redirect: JSON.stringify(redirect) } })
      return
    }
    next()
  } catch (error) {
    log('error', 'router/guards/login/index', '路由守卫错误:', error)
    next(false)
  }
}
