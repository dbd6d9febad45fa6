// Sending the SMS code and the 60 s count-down of the SMS button.
import { ref } from 'vue'
import { getSmsCode } from '@/api/base'
import { $loading, $toast } from '@/utils/dialogs'
import { log } from '@/utils/log'
import { removeCaptchaPass } from './captchaPass'
import { wait } from '@/utils/wait'

const AT = 'pages/login/useSmsCode'

export const SMS_COUNT_DOWN_SECONDS = 60

/** What the page's count-down control offers. */
export interface CountDownControl {
  start(): boolean
  canStart(): boolean
}

export function useSmsCode(options: { clearCode: () => void; countDown: () => CountDownControl | null }) {
  /** The SMS button is disabled: a send or a count-down runs. */
  const isStart = ref(false)

  async function sendSmsCode(phone: string, captchaKey: string): Promise<void> {
    const countDown = options.countDown()
    if (countDown && !countDown.canStart()) {
      void $toast('倒计时结束后再发送')
      return
    }
    $loading('正在获取验证码')
    isStart.value = true
    options.clearCode()
    let answer
    try {
      answer = await getSmsCode({ phone, type: 'login', captchaKey })
    } catch (error) {
      log('error', AT, '[Login] 验证码发送失败:', error)
      $loading(false)
      isStart.value = false
      removeCaptchaPass(phone)
      void $toast('验证码发送失败')
      return
    }
    $loading(false)
    if (answer?.code === 0) {
      void $toast('验证码已发送')
      // a count-down that cannot start would leave the button dead
      if (!countDown?.start()) isStart.value = false
      return
    }
    await wait(200)
    isStart.value = false
    removeCaptchaPass(phone)
    void $toast(answer?.message || '验证码发送失败')
  }

  /** The count-down has ended: the button may send again. */
  function onCountDownEnd(): void {
    isStart.value = false
  }

  return { isStart, sendSmsCode, onCountDownEnd }
}
