// A solved captcha is remembered per phone number for 180 s, so that a further
// SMS code within that time needs no new captcha.
import { appStorage } from '@/utils/storages'
import { log } from '@/utils/log'

const AT = 'pages/login/captchaPass'

export const CAPTCHA_CACHE_KEY = 'login_captcha_cache'
/** Seconds. */
export const CAPTCHA_CACHE_DURATION = 180

export interface CaptchaPass {
  captchaKey: string
  /** ms since the epoch, when the captcha was solved. */
  timestamp: number
  phone: string
}

export function captchaPassKey(phone: string): string {
  return `${CAPTCHA_CACHE_KEY}_${phone}`
}

/** A pass counts while it has a key and a time and is younger than 180 s. */
export function isValidPass(pass: unknown, now = Date.now()): pass is CaptchaPass {
  if (!pass || typeof pass !== 'object') return false
  const { captchaKey, timestamp } = pass as Partial<CaptchaPass>
  if (typeof captchaKey !== 'string' || !captchaKey) return false
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp) || !timestamp) return false
  return (now - timestamp) / 1000 < CAPTCHA_CACHE_DURATION
}

/** The valid pass of this phone, or null; a read failure counts as none. */
export function readCaptchaPass(phone: string): CaptchaPass | null {
  try {
    const pass = appStorage.get(captchaPassKey(phone))
    return isValidPass(pass) ? pass : null
  } catch (error) {
    log('error', AT, '获取图形验证码缓存失败:', error)
    return null
  }
}

/** Stores the pass for 180 s; a failed write is logged and the flow goes on. */
export function storeCaptchaPass(pass: CaptchaPass): void {
  try {
    appStorage.set(captchaPassKey(pass.phone), pass, CAPTCHA_CACHE_DURATION)
  } catch (error) {
    log('error', AT, '缓存图形验证码失败:', error)
  }
}

export function removeCaptchaPass(phone: string): void {
  try {
    appStorage.remove(captchaPassKey(phone))
  } catch (error) {
    log('warn', AT, '清除图形验证码缓存失败:', error)
  }
}
