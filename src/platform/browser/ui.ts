// The browser's native UI. Vant (and its icon font) loads on first use or once
// the first page has rendered, whichever comes first; calls made before that
// run in order as soon as it is there.
import type { UiApi } from '../types'

export interface BrowserUi extends UiApi {
  /** Starts loading the UI kit in the background. */
  preload(): void
}

const loadVant = (): Promise<UiApi> => import('./vantUi').then((module) => module.createVantUi())

export function createBrowserUi(loadKit: () => Promise<UiApi> = loadVant): BrowserUi {
  let loading: Promise<UiApi> | null = null
  const load = (): Promise<UiApi> =>
    (loading ??= loadKit().catch((error: unknown) => {
      // a lost chunk (flaky network) must not break every later dialog: try again next time
      loading = null
      throw error
    }))
  const later = (run: (ui: UiApi) => void): void => {
    load().then(run, (error: unknown) => console.error('ui: the UI kit could not be loaded', error))
  }
  return {
    preload: () => later(() => undefined),
    showToast: (options) => later((ui) => ui.showToast(options)),
    hideToast: () => later((ui) => ui.hideToast()),
    showLoading: (options) => later((ui) => ui.showLoading(options)),
    hideLoading: () => later((ui) => ui.hideLoading()),
    previewImage: (options) => later((ui) => ui.previewImage(options)),
    showModal: async (options) => (await load()).showModal(options),
    showActionSheet: async (options) => (await load()).showActionSheet(options),
    setClipboardData: async (options) => (await load()).setClipboardData(options),
    makePhoneCall: async (options) => (await load()).makePhoneCall(options),
    openLocation: async (options) => (await load()).openLocation(options),
    openDocument: async (options) => (await load()).openDocument(options),
  }
}
