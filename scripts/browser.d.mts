/**
 * Types for TypeScript callers of browser.mjs: where Chromium is, its launch flags and the phone
 * profile.
 */
export declare function chromiumPath(): string
export declare function chromiumInstalled(): boolean
export declare const CHROMIUM_ARGS: string[]
export declare const PHONE: {
  viewport: { width: number; height: number }
  deviceScaleFactor: number
  isMobile: boolean
  hasTouch: boolean
  locale: string
}
