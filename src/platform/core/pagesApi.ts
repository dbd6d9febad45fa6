// The PagesApi over a PageStack; shared by the browser and the fake platform.
import type { PagesApi } from '../types'
import type { PageStack } from './pageStack'

/**
 * Turns page calls into work on one PageStack and keeps no state of its own. The four forward
 * navigations share `stack.navigate`, told apart by the name passed first. Bar changes write
 * straight to the stack or its top page, while scrolling and refreshing go through that page's
 * context.
 */
export function createPagesApi(stack: PageStack): PagesApi {
  return {
    configure: (config) => stack.configure(config),
    // A getter, so a configuration set after this object is made is still seen; a plain property
    // would keep the value from creation.
    get config() {
      return stack.config
    },
    navigateTo: (options) => stack.navigate('navigateTo', options),
    redirectTo: (options) => stack.navigate('redirectTo', options),
    reLaunch: (options) => stack.navigate('reLaunch', options),
    switchTab: (options) => stack.navigate('switchTab', options),
    navigateBack: (options) => stack.navigateBack(options),
    preload: (url) => stack.preload(url),
    getCurrentPages: () => stack.getCurrentPages(),
    addInterceptor: (interceptor) => stack.addInterceptor(interceptor),
    currentRoute: stack.currentRoute,
    async hideTabBar() {
      stack.tabBarHidden.value = true
    },
    async showTabBar() {
      stack.tabBarHidden.value = false
    },
    async setNavigationBarTitle({ title }) {
      if (stack.top) stack.top.bar.title = title
    },
    async setNavigationBarColor({ frontColor, backgroundColor }) {
      if (!stack.top) return
      stack.top.bar.frontColor = frontColor
      stack.top.bar.backgroundColor = backgroundColor
    },
    async pageScrollTo({ scrollTop = 0, duration = 300 }) {
      // `{scrollTop: 200}` calls `scrollTo(200, 300)`. Without a top page or scroller the call
      // still resolves, and it doesn't wait for the scroll to end.
      stack.top?.context.scroller?.scrollTo(scrollTop, duration)
    },
    async startPullDownRefresh() {
      stack.top?.context.startRefresh()
    },
    async stopPullDownRefresh() {
      stack.top?.context.stopRefresh()
    },
  }
}
