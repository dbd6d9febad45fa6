// Signing in with the typed phone and SMS code, and leaving the login page for
// the route it was opened for.
import { ref, type Ref } from 'vue'
import { appRouter } from '@/router'
import { useUserStore } from '@/store/user'
import { $toast } from '@/utils/dialogs'
import { log } from '@/utils/log'
import { removeCaptchaPass } from './captchaPass'
import { parseRedirect } from './loginRedirect'
import { validateForm, type LoginFormData } from './loginRules'

const AT = 'pages/login/useLogin'

export interface LoginOptions {
  form: LoginFormData
  isChecked: Ref<boolean>
  captchaKey: Ref<string>
  /** The page's query `redirect` (JSON text of a RedirectTarget). */
  redirect: () => string | undefined
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message?: unknown }
    return typeof message === 'string' ? message : ''
  }
  return ''
}

export function useLogin(options: LoginOptions) {
  const userStore = useUserStore()
  const isLogging = ref(false)

  /** Signing in accepts the agreement: the box is ticked when it is not. */
  function ensureAgreementAccepted(): void {
    if (!options.isChecked.value) options.isChecked.value = true
  }

  async function leaveLoginPage(): Promise<void> {
    const target = parseRedirect(options.redirect())
    if (target) {
      const navigation = appRouter.replace({ path: target.path, query: target.query ?? {} })
      // a path that names no page would leave a signed-in user on the login page
      if (navigation) return navigation
      log('warn', AT, '[Login] 回跳页面不存在:', target.path)
    }
    await appRouter.replaceAll('/')
  }

  async function handleLoginSuccess(phone: string): Promise<void> {
    await $toast('登录成功')
    removeCaptchaPass(phone)
    userStore.reportDeviceInfo(false).catch(() => {})
    try {
      await leaveLoginPage()
    } catch (error) {
      log('error', AT, '[Login] 登录后跳转失败:', error)
    }
  }

  async function handleLogin(): Promise<void> {
    if (isLogging.value) return
    isLogging.value = true
    try {
      const message = validateForm(options.form)
      if (message) {
        void $toast(message)
        return
      }
      ensureAgreementAccepted()
      const { phone, code } = options.form
      await userStore.login({ phone, code, captchaKey: options.captchaKey.value })
      await handleLoginSuccess(phone)
    } catch (error) {
      const message = messageOf(error)
      if (message) await $toast(message)
    } finally {
      isLogging.value = false
    }
  }

  return { isLogging, handleLogin, ensureAgreementAccepted }
}
