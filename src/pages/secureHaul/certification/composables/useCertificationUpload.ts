// The tap handlers of every upload tile of the wizard: what each writes into
// the store and which recognition it starts.
import type { CertificationModuleContext } from './certificationModuleContext'
import type { CertificationOcrModule } from './useCertificationOcr'
import { failureText, recognizeDocument } from './useOcr'
import { askReuploadOrRemove, certToast, createUploadInfo, validateFile } from '../../shared/files/fileFunctions'
import { uploadSchema, type IdSide, type UploadFileInfo } from './helpers/certificationConstants'
import type { CertificationUploader, TemplateDownloader } from './certificationModuleContext'
import { log } from '@/utils/log'
import { wait } from '@/utils/wait'

const AT = 'pages/secureHaul/certification/composables/useCertificationUpload'
const REMOVED = '已移除文件，请重新选择'
export const MATERIAL_MAX_MB = 20

/**
 * One tile's behaviour as callbacks for runTile, which calls them in a fixed order: held, clear
 * (after a removal answer), pick, refuse, validation, store, then. A handler supplies the
 * callbacks and leaves the order to runTile.
 */
interface TileSteps {
  /** The file the tile holds now, if any. */
  held: () => unknown
  /** Clears the slot and what depends on it. */
  clear: () => void
  removedToast: string
  pick: () => Promise<UploadFileInfo | null>
  /** Images are checked; materials are left to the uploader's own type list. */
  validate: boolean
  /** Refuses a result before validation (a message has been shown). */
  refuse?: (result: UploadFileInfo) => boolean
  store: (record: UploadFileInfo) => void
  then: () => Promise<void> | void
}

/**
 * Shared course of a tap. An empty tile goes straight to picking; a filled one asks first. A
 * cancelled pick, a refused result or a failed check ends the run before store, so whatever the
 * slot holds at that point stays there. Rejections from pick or then pass through to the caller.
 */
async function runTile(steps: TileSteps): Promise<void> {
  if (steps.held()) {
    const answer = await askReuploadOrRemove()
    // A dismissed question leaves the held file and everything derived from it untouched.
    if (!answer) return
    // Both answers go on to the picker. They differ in what a cancelled pick leaves behind: after
    // a removal the slot is already empty, while after a re-upload answer the old file is still in
    // place.
    if (answer === 'remove') {
      steps.clear()
      certToast(steps.removedToast)
      await wait(500)
    }
  }
  const result = await steps.pick()
  if (!result) return
  // Runs ahead of validateFile, so a tile with its own refusal shows its own message and the image
  // check is skipped.
  if (steps.refuse?.(result)) return
  if (steps.validate) {
    const check = validateFile(result, { fileType: 'image' })
    if (!check.valid) {
      certToast(check.message!, 2000)
      return
    }
  }
  // Storing has to come before then(), because recognition reads its input from the store:
  // performAgentLegalOcr takes the URL out of agentLegalFiles and returns silently when there is
  // none.
  steps.store(createUploadInfo(result.name, result.url, result.size))
  await steps.then()
}


export function useCertificationUpload(
  ctx: CertificationModuleContext,
  ocr: CertificationOcrModule,
  uploader: CertificationUploader,
  downloadTemplate: TemplateDownloader,
) {
  const store = ctx.certStore

  async function pickPhoto(): Promise<UploadFileInfo | null> {
    return (await uploader.pickImageFile({ loadingText: '正在上传...' })) ?? null
  }

  // Also handed out to callers that need a material file without a tile. The ?? falls back to 20
  // MB for a missing limit but lets an explicit 0 through. A cancelled pick gives null, which
  // runTile treats as the end of the run.
  async function pickUploadMaterial(label: string, options: { maxSizeMB?: number } = {}): Promise<UploadFileInfo | null> {
    const result = await uploader.pickGeneralFile({ label, maxSizeMB: options.maxSizeMB ?? MATERIAL_MAX_MB })
    return result ? createUploadInfo(result.name, result.url, result.size) : null
  }

  async function handleIdUpload(side: IdSide): Promise<void> {
    // The subject is fixed at the tap. Dialog, upload and waits lie between here and the writes,
    // and reading currentFlow again later could put the file into another subject's slot.
    const flow = store.currentFlow
    await runTile({
      held: () => store.idUploadFiles[flow]?.[side],
      clear: () => {
        store.updateIdUploadFiles(flow, side, null)
        store.updateIdUploadState(flow, side, false)
        store.updateLastOcrUrls(flow, side, '')
        // The front side drops the identity recognition state through the ocr module; the back
        // withdraws the confirmation directly in the store.
        if (side === 'front') ocr.resetIdentityOcrState()
        else {
          store.updateOcrConfirmed(flow, false)
          store.updateOcrResult(flow, { address: '' })
        }
      },
      removedToast: REMOVED,
      pick: pickPhoto,
      validate: true,
      // An upload can come back without a usable URL. Anything that is not a string, or is blank
      // after trimming, is refused here, so no slot is marked as uploaded without an address to
      // recognize.
      refuse: (result) => {
        if (typeof result.url === 'string' && result.url.trim()) return false
        certToast('文件上传失败，请重试', 2000)
        return true
      },
      store: (record) => {
        store.updateIdUploadFiles(flow, side, record)
        store.updateIdUploadState(flow, side, true)
        // Blanked before then() runs, so runIdentityOcr starts with no remembered URL for this
        // side.
        store.updateLastOcrUrls(flow, side, '')
        if (side === 'front') ocr.resetIdentityOcrState()
        else store.updateOcrConfirmed(flow, false)
      },
      then: () => ocr.runIdentityOcr(side),
    })
  }

  // Recomputes the confirmed flag once both sides are uploaded; with a side missing the flag keeps
  // its former value. A name with an empty ID number gives false.
  function refreshAgentLegalConfirmed() {
    if (!store.agentLegalId.front || !store.agentLegalId.back) return
    const form = store.formState.agent
    store.agentLegalConfirmed = Boolean(form.legalName && form.legalIdNo)
  }

  // Recognizes the stored file of one side and passes a front result on to the form. It handles
  // its own failures with a log entry and a toast, so callers need not catch a failed recognition.
  async function performAgentLegalOcr(side: IdSide): Promise<void> {
    const url = store.agentLegalFiles[side]?.url
    if (!url) return
    // The account can change while recognition is running. The id is compared after the await on
    // both the success and the error path, so neither one user's data nor one user's error message
    // reaches the next.
    const owner = ctx.userId.value
    store.agentLegalLoading = true
    try {
      const payload = await recognizeDocument(side === 'front' ? 'idCardFront' : 'idCardBack', url)
      if (ctx.userId.value !== owner) return
      // A back-side payload is requested but not applied to the form.
      if (side === 'front') {
        ocr.applyAgentLegalOcrPayload(payload)
        // Has to follow the payload step, since it judges the name and ID number in the form.
        refreshAgentLegalConfirmed()
      }
    } catch (error) {
      if (ctx.userId.value !== owner) return
      log('warn', AT, '[OCR] 法人身份证识别失败', side)
      certToast(failureText(error, '识别失败，请手动填写'))
    } finally {
      // Runs for the early returns of the account check too, so the loading mark does not stay on.
      store.agentLegalLoading = false
    }
  }

  async function handleAgentLegalUpload(side: IdSide): Promise<void> {
    await runTile({
      held: () => store.agentLegalFiles[side],
      clear: () => {
        store.updateAgentLegalFiles(side, null)
        store.updateAgentLegalId(side, false)
      },
      removedToast: '已移除文件',
      pick: pickPhoto,
      validate: true,
      store: (record) => {
        store.updateAgentLegalFiles(side, record)
        store.updateAgentLegalId(side, true)
      },
      // The front starts recognition; for the back the run ends with the stored file.
      then: () => (side === 'front' ? performAgentLegalOcr('front') : undefined),
    })
  }

  // Holds one licence at a time: each upload replaces the list with a single record. Company
  // recognition state is reset on removal as well as on storing, so results of the former licence
  // do not remain beside the new one.
  async function handleBusinessLicenseUpload(): Promise<void> {
    const flow = store.currentFlow
    await runTile({
      held: () => store.businessLicenseFiles.length > 0,
      clear: () => {
        store.updateBusinessLicense([])
        // The agent subject keeps a second copy in its own upload lists under 'license'. Both
        // copies must be changed together, here and in store, or the two lists would disagree.
        if (flow === 'agent') store.updateUploadFiles('agent', 'license', [])
        ocr.resetCompanyOcrState()
      },
      removedToast: REMOVED,
      pick: pickPhoto,
      validate: true,
      store: (record) => {
        store.updateBusinessLicense([record])
        if (flow === 'agent') store.updateUploadFiles('agent', 'license', [record])
        ocr.resetCompanyOcrState()
      },
      then: () => ocr.runCompanyOcr(),
    })
  }

  async function handleAuthLetterUpload(): Promise<void> {
    await runTile({
      held: () => store.authLetterFiles.length > 0,
      clear: () => store.updateAuthLetter([]),
      removedToast: REMOVED,
      pick: pickPhoto,
      validate: true,
      store: (record) => store.updateAuthLetter([record]),
      then: () => certToast('上传成功'),
    })
  }

  async function handleMaterialUpload(key: string): Promise<void> {
    const flow = store.currentFlow
    const lists = store.flowUploadFiles[flow]
    // A subject without upload lists has nowhere to put the file, so the tap does nothing.
    if (!lists) return
    // A key missing from the schema still works and is shown under the general label.
    const label = uploadSchema[flow].find((row) => row.key === key)?.label || '材料上传'
    await runTile({
      held: () => (lists[key]?.length ?? 0) > 0,
      clear: () => store.updateUploadFiles(flow, key, []),
      removedToast: REMOVED,
      pick: () => pickUploadMaterial(label),
      validate: false,
      store: (record) => store.updateUploadFiles(flow, key, [record]),
      then: () => certToast('上传成功'),
    })
  }

  async function triggerFaceVerify(): Promise<void> {
    // The slot takes a still photo from pickPhoto, and the follow-up is a toast; no recognition is
    // started from here.
    await runTile({
      held: () => store.faceVideoFile,
      clear: () => store.updateFaceVideo(null),
      removedToast: REMOVED,
      pick: pickPhoto,
      validate: true,
      store: (record) => store.updateFaceVideo(record),
      then: () => certToast('正面照片已上传'),
    })
  }

  function startDownload(url: string) {
    // Not awaited by the callers: a failed download ends in the log and shows no message from
    // here.
    downloadTemplate(url).catch((error: unknown) => log('warn', AT, '模板下载失败', failureText(error, '')))
  }

  function downloadAuthLetterTemplate() {
    startDownload(ctx.identityLetterTemplateUrl.value || '')
  }

  function downloadLegalProofTemplate() {
    startDownload(ctx.legalProofTemplateUrl.value || '')
  }

  return {
    handleIdUpload,
    handleMaterialUpload,
    handleAgentLegalUpload,
    handleBusinessLicenseUpload,
    handleAuthLetterUpload,
    downloadAuthLetterTemplate,
    downloadLegalProofTemplate,
    triggerFaceVerify,
    pickUploadMaterial,
    performAgentLegalOcr,
    refreshAgentLegalConfirmed,
  }
}
