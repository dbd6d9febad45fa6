// The wizard's modules on the fake platform, without the page: a signed-in
// user, the store, recognition, steps and uploads over a scripted uploader.
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installAppHooks } from '@/appHooks'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { useUserStore } from '@/store/user'
import { createCertificationModuleContext } from '@/pages/secureHaul/certification/composables/certificationModuleContext'
import { useCertificationOcr } from '@/pages/secureHaul/certification/composables/useCertificationOcr'
import { useCertificationSteps } from '@/pages/secureHaul/certification/composables/useCertificationSteps'
import { useCertificationUpload } from '@/pages/secureHaul/certification/composables/useCertificationUpload'
import type { UploadFileInfo } from '@/pages/secureHaul/certification/composables/helpers/certificationConstants'

export const OCR_PATH = '/api/app-api/securehaul/ocr/recognize'

export function picture(name: string): UploadFileInfo {
  return { name, url: `https://files.example/${name}`, size: 2048 }
}

/**
 * The order of the set-up matters: the platform and the active Pinia are in place before the hooks
 * and the user store are created, and the user id and phone are filled before the module context
 * is built. Steps and upload receive the same ctx and ocr, so a change made through one of them is
 * seen by the others and by the returned store.
 */
export function certificationModules(options: { userId?: string; phone?: string } = {}) {
  const fake: FakePlatform = createFakePlatform()
  setPlatform(fake)
  setActivePinia(createPinia())
  installAppHooks()
  const user = useUserStore()
  // Because ?? replaces just null and undefined, a test can pass an empty userId to get a user
  // without an id, while leaving it out gives 'U'.
  user.userId = options.userId ?? 'U'
  user.phone = options.phone ?? ''
  const ctx = createCertificationModuleContext()
  const ocr = useCertificationOcr(ctx)
  const steps = useCertificationSteps(ctx, ocr)
  // Both pickers take from the front of this one queue, in the order of the calls. A test pushes
  // files before it triggers an upload; a pushed null or an empty queue makes the pick resolve to
  // null.
  const picks: Array<UploadFileInfo | null> = []
  const uploader = {
    pickImageFile: vi.fn(async () => picks.shift() ?? null),
    pickGeneralFile: vi.fn(async () => picks.shift() ?? null),
  }
  const downloadTemplate = vi.fn(async () => undefined)
  const upload = useCertificationUpload(ctx, ocr, uploader, downloadTemplate)
  const store = ctx.certStore
  /** Opens a stand-in for the popup so that its open and close are seen. */
  function mountPopup() {
    // A test that checks the popup has to call mountPopup first. Opening and closing then do
    // nothing but flip ocrConfirmOpening in the store.
    ctx.ocrConfirmPopup.value = {
      open: () => {
        store.ocrConfirmOpening = true
      },
      close: () => {
        store.ocrConfirmOpening = false
      },
    }
  }
  function recognitions() {
    return fake.network.requests.filter((request) => request.path === OCR_PATH)
  }
  function toasts(): string[] {
    return fake.ui.callsOf('showToast').map((call) => (call.options as { title: string }).title)
  }
  function modals() {
    return fake.ui.callsOf('showModal').map((call) => call.options as { title: string; content: string; confirmText?: string; cancelText?: string; showCancel?: boolean })
  }
  return { fake, user, ctx, ocr, steps, upload, store, picks, uploader, downloadTemplate, mountPopup, recognitions, toasts, modals }
}
