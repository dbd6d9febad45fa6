// The challenge as the slide captcha widget takes it. Sizes and positions may
// come as texts; a missing, zero or unreadable one takes its default.
import type { CaptchaChallenge } from '@/api/base'

export interface SlideData {
  thumbX: number
  thumbY: number
  thumbWidth: number
  thumbHeight: number
  image: string
  thumb: string
  captchaKey: string
}

export const DEFAULT_THUMB_POSITION = 20
export const DEFAULT_THUMB_SIZE = 80

/**
 * Each call builds a new object, because useLoginCaptcha makes it reactive and overwrites its
 * fields in place; a shared constant would carry one page's challenge into the next.
 */
export function emptySlideData(): SlideData {
  return {
    thumbX: DEFAULT_THUMB_POSITION,
    thumbY: DEFAULT_THUMB_POSITION,
    thumbWidth: DEFAULT_THUMB_SIZE,
    thumbHeight: DEFAULT_THUMB_SIZE,
    image: '',
    thumb: '',
    captchaKey: '',
  }
}

function wholeOr(value: unknown, fallback: number): number {
  // The fraction is cut before the zero test: "12.9" gives 12, while "0.4" becomes 0 and takes the
  // fallback. A negative number such as -5 is kept.
  const n = Math.trunc(Number(typeof value === 'string' ? value.trim() || NaN : value))
  return Number.isFinite(n) && n !== 0 ? n : fallback
}

/**
 * Every field is filled, so that Object.assign over the previous challenge leaves nothing of it
 * behind; a missing picture becomes '' instead of the old one.
 */
export function toSlideData(challenge: Partial<CaptchaChallenge>): SlideData {
  return {
    thumbX: wholeOr(challenge.displayX, DEFAULT_THUMB_POSITION),
    thumbY: wholeOr(challenge.displayY, DEFAULT_THUMB_POSITION),
    thumbWidth: wholeOr(challenge.thumbImageWidth, DEFAULT_THUMB_SIZE),
    thumbHeight: wholeOr(challenge.thumbImageHeight, DEFAULT_THUMB_SIZE),
    image: typeof challenge.masterImageBase64 === 'string' ? challenge.masterImageBase64 : '',
    thumb: typeof challenge.thumbImageBase64 === 'string' ? challenge.thumbImageBase64 : '',
    captchaKey: typeof challenge.captchaKey === 'string' ? challenge.captchaKey : '',
  }
}
