// The slide captcha in front of the SMS code: loading a challenge, the drag
// track, verifying the drop, refreshing and closing the popup.
import { reactive, ref, type Ref } from 'vue'
import { captcha, verifyCaptcha as verifyCaptchaRequest, type CaptchaTrackPoint } from '@/api/base'
import { $loading, $toast } from '@/utils/dialogs'
import { log } from '@/utils/log'
import { removeCaptchaPass, storeCaptchaPass } from './captchaPass'
import { emptySlideData, toSlideData } from './slideData'
import { wait } from '@/utils/wait'

const AT = 'pages/login/useLoginCaptcha'

export interface LoginCaptchaOptions {
  /** The typed phone number. */
  phone: () => string
  /** The page's captcha key, sent with the SMS request and the login. */
  captchaKey: Ref<string>
  /** A captcha passed for this phone: the SMS code goes out 200 ms later. */
  onVerified: (phone: string, captchaKey: string) => void
}

export function useLoginCaptcha(options: LoginCaptchaOptions) {
  const slideData = reactive(emptySlideData())
  const slideTrack = ref<CaptchaTrackPoint[]>([])
  const isGettingCaptcha = ref(false)
  const captchaVisible = ref(false)

  /** Loads a challenge into `slideData`; returns at once while a load runs. */
  async function getCaptchaData(): Promise<void> {
    if (isGettingCaptcha.value) return
    isGettingCaptcha.value = true
    $loading('加载中...')
    try {
      const answer = await captcha({ type: 'login' })
      if (answer?.code !== 0 || !answer.data) throw new Error(answer?.message || '获取验证码失败')
      Object.assign(slideData, toSlideData(answer.data))
    } finally {
      isGettingCaptcha.value = false
      $loading(false)
    }
  }

  async function showCaptchaModal(): Promise<void> {
    options.captchaKey.value = ''
    slideTrack.value = []
    try {
      await getCaptchaData()
      captchaVisible.value = true
    } catch (error) {
      log('error', AT, '显示验证码失败:', error)
      void $toast('验证码加载失败，请重试')
    }
  }

  function moveCaptcha(x: number, y: number): void {
    slideTrack.value.push({ x: Math.round(x), y: Math.round(y), time: Date.now() })
  }

  async function refreshCaptcha(): Promise<void> {
    slideTrack.value = []
    removeCaptchaPass(options.phone())
    try {
      await getCaptchaData()
    } catch (error) {
      // the previous picture stays in the popup
      log('error', AT, '刷新验证码失败:', error)
      void $toast('验证码加载失败，请重试')
    }
  }

  function closeCaptcha(): void {
    slideTrack.value = []
    captchaVisible.value = false
  }

  async function retryAfter(message: string, reset: () => void): Promise<void> {
    await $toast(message)
    await wait(400)
    reset()
    // closed meanwhile: the next tap on the SMS button loads a fresh challenge anyway
    if (captchaVisible.value) await refreshCaptcha()
    else slideTrack.value = []
  }

  async function verifyCaptcha(point: { x: number; y: number }, reset: () => void): Promise<void> {
    const phone = options.phone()
    const key = slideData.captchaKey
    $loading('验证中...')
    let answer
    try {
      answer = await verifyCaptchaRequest({
        phone,
        captchaKey: key,
        x: Math.round(point.x),
        y: Math.round(point.y),
        track: slideTrack.value,
        type: 'login',
      })
    } catch (error) {
      log('error', AT, '验证失败:', error)
      $loading(false)
      await retryAfter('验证失败，请重试', reset)
      return
    }
    if (answer?.code === 0) {
      options.captchaKey.value = key
      storeCaptchaPass({ captchaKey: key, timestamp: Date.now(), phone })
      $loading(false)
      captchaVisible.value = false
      setTimeout(() => options.onVerified(phone, key), 200)
      return
    }
    $loading(false)
    await retryAfter(answer?.message || '验证失败，请重试', reset)
  }

  return {
    slideData,
    slideTrack,
    isGettingCaptcha,
    captchaVisible,
    getCaptchaData,
    showCaptchaModal,
    moveCaptcha,
    verifyCaptcha,
    refreshCaptcha,
    closeCaptcha,
  }
}
