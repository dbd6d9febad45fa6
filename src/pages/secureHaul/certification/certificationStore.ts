// The certification wizard's whole form for all three subjects side by side,
// and its per-user draft that lives three days. The store only logs; it makes
// no server call and shows no message.
import { defineStore } from 'pinia'
import type { CertificationStatus } from '../shared/certificationOutcome'
import {
  CERTIFICATION_FLOWS,
  CERT_DRAFT_KEY_BASE,
  CERT_DRAFT_TTL_SECONDS,
  createUploadFileStore,
  declarationList,
  defaultFormState,
  defaultUploadState,
  type CertificationFlow,
  type CertificationFormState,
  type DeclarationKey,
  type IdentityFieldKey,
  type IdSide,
  type UploadFileInfo,
} from './composables/helpers/certificationConstants'
import { useUserStore } from '@/store/user'
import { appStorage } from '@/utils/storages'
import { log } from '@/utils/log'
import { isRecord, scalarText } from '@/utils/values'

const AT = 'pages/secureHaul/certification/certificationStore'

export type PerFlow<T> = Record<CertificationFlow, T>
export type SidePair<T> = Record<IdSide, T>
export type IdentityRecord = Record<IdentityFieldKey, string>
export type CompanyInfo = { companyName: string; licenseCode: string; companyAddress: string }

/**
 * Takes a function, not a value, so that each subject gets its own object. With one shared object
 * a change for personal would also show under legal and agent.
 */
function perFlow<T>(make: () => T): PerFlow<T> {
  return { personal: make(), legal: make(), agent: make() }
}

/**
 * A function for the same reason: each call gives a new record that can be edited without touching
 * another.
 */
export const emptyIdentity = (): IdentityRecord => ({ name: '', idNo: '', validFrom: '', validTo: '', address: '' })
/**
 * Both sides receive the same value, which suits booleans, texts and null. An object passed here
 * would be shared by front and back.
 */
const sides = <T>(value: T): SidePair<T> => ({ front: value, back: value })
/**
 * Goes through JSON, so it fits plain data only: undefined fields vanish and a Date becomes text.
 * The result has no link to the store's reactive objects.
 */
const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/**
 * Built anew for the store's creation and for each reset. The defaults are copied because they are
 * shared constants, and edits to the form must not reach them.
 */
function initialState() {
  return {
    currentFlow: 'personal' as CertificationFlow,
    currentStep: 0,
    formState: deepCopy(defaultFormState) as CertificationFormState,
    uploadState: deepCopy(defaultUploadState) as PerFlow<Record<string, boolean>>,
    flowUploadFiles: createUploadFileStore(),
    declarations: Object.fromEntries(declarationList.map((key) => [key, false])) as Record<DeclarationKey, boolean>,
    draftHydrated: false,
    isRestoringDraft: false,
    idUploadState: perFlow(() => sides(false)),
    idUploadFiles: perFlow(() => sides<UploadFileInfo | null>(null)),
    ocrLoading: perFlow(() => false),
    ocrConfirmed: perFlow(() => false),
    ocrResult: perFlow(emptyIdentity),
    lastOcrUrls: perFlow(() => sides('')),
    identityValidationTouched: perFlow(() => false),
    contactValidationTouched: perFlow(() => false),
    agentLegalId: sides(false),
    agentLegalFiles: sides<UploadFileInfo | null>(null),
    agentLegalLoading: false,
    agentLegalConfirmed: false,
    companyInfo: { companyName: '', licenseCode: '', companyAddress: '' } as CompanyInfo,
    businessLicenseUploaded: false,
    authLetterUploaded: false,
    businessLicenseFiles: [] as UploadFileInfo[],
    authLetterFiles: [] as UploadFileInfo[],
    companyOcrLoading: false,
    ocrConfirmForm: emptyIdentity(),
    ocrConfirmOpening: false,
    faceVideoFile: null as UploadFileInfo | null,
    faceVerified: false,
    reviewNote: '',
    certStatus: null as CertificationStatus | null,
  }
}

export type CertificationStoreState = ReturnType<typeof initialState>

/** What the draft key holds (the value of the stored entry). */
export interface CertificationDraft {
  /**
   * loadDraft accepts exactly this number and removes a draft with another. Raising it discards
   * the drafts users already have.
   */
  version: 1
  /**
   * Milliseconds, while the lifetime it is compared with is in seconds.
   */
  savedAt: number
  /**
   * Repeats the owner already present in the key, so that loadDraft can check the content as well.
   */
  userId: string
  currentFlow: CertificationFlow
  currentStep: number
  formState: CertificationFormState
  uploadState: CertificationStoreState['uploadState']
  /**
   * Holds the state's flowUploadFiles under a different name. Both saveDraft and _mergeDraft have
   * to keep this pairing.
   */
  uploadFiles: CertificationStoreState['flowUploadFiles']
  declarations: CertificationStoreState['declarations']
  idUploadState: CertificationStoreState['idUploadState']
  idUploadFiles: CertificationStoreState['idUploadFiles']
  /**
   * The loading flags and the touched flags have no place in the draft: they describe the running
   * page, not what the user entered.
   */
  ocrConfirmed: CertificationStoreState['ocrConfirmed']
  ocrResult: CertificationStoreState['ocrResult']
  lastOcrUrls: CertificationStoreState['lastOcrUrls']
  agentLegalId: SidePair<boolean>
  agentLegalFiles: SidePair<UploadFileInfo | null>
  agentLegalConfirmed: boolean
  companyInfo: CompanyInfo
  businessLicenseUploaded: boolean
  authLetterUploaded: boolean
  businessLicenseFiles: UploadFileInfo[]
  authLetterFiles: UploadFileInfo[]
  ocrConfirmForm: IdentityRecord
  faceVideoFile: UploadFileInfo | null
  faceVerified: boolean
  reviewNote: string
  certStatus: CertificationStatus | null
}

const USABLE_URL_PREFIXES = ['http://', 'https://', 'blob:', 'wxfile://', 'file://']

/** A file record the wizard can still show and send. */
export function isUsableFile(file: unknown): boolean {
  if (!isRecord(file) || typeof file.url !== 'string') return false
  const url = file.url
  // Only the start of the address is tested, in lower case as listed. A relative path or an empty
  // text fails. Whether the file can still be fetched is not checked.
  return USABLE_URL_PREFIXES.some((prefix) => url.startsWith(prefix))
}

/**
 * Tells the per-subject shape from older flat ones by the personal key alone. { personal: false }
 * passes, while a bare boolean or { front, back } does not.
 */
function isFlowMap(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && value.personal !== undefined
}

function localTime(ms: number): string {
  return new Date(ms).toLocaleString()
}

export const useCertificationStore = defineStore('secureHaulCertification', {
  state: initialState,
  getters: {
    // The getters named "current" follow the selected subject and fall back to an empty value when
    // its entry is missing. That fallback is a new object outside the state, so changes must go
    // through the actions.
    currentIdUploadState: (s): SidePair<boolean> => s.idUploadState?.[s.currentFlow] ?? sides(false),
    currentIdUploadFiles: (s): SidePair<UploadFileInfo | null> => s.idUploadFiles?.[s.currentFlow] ?? sides(null),
    currentOcrLoading: (s): boolean => s.ocrLoading?.[s.currentFlow] ?? false,
    currentOcrConfirmed: (s): boolean => {
      // A bare boolean in place of the map would have no entry per subject, so it is reported and
      // read as not confirmed.
      if (!isFlowMap(s.ocrConfirmed)) {
        log('warn', AT, '[CertStore] currentOcrConfirmed getter - ocrConfirmed 格式错误，返回 false')
        return false
      }
      return s.ocrConfirmed[s.currentFlow] ?? false
    },
    currentOcrResult: (s): IdentityRecord => s.ocrResult?.[s.currentFlow] ?? emptyIdentity(),
    currentLastOcrUrls: (s): SidePair<string> => s.lastOcrUrls?.[s.currentFlow] ?? sides(''),
    currentIdentityValidationTouched: (s): boolean => s.identityValidationTouched?.[s.currentFlow] ?? false,
    currentContactValidationTouched: (s): boolean => s.contactValidationTouched?.[s.currentFlow] ?? false,
    currentUserId(): string | null {
      const user = useUserStore()
      // The store's own id goes first, then the one in the user info. An empty text becomes null,
      // so callers have a single sign for "not logged in".
      return user.userId || scalarText(user.userInfo?.userid) || null
    },
    draftStorageKey(): string | null {
      const userId = this.currentUserId
      if (!userId) {
        log('warn', AT, '[CertStore] 无法生成草稿存储键：用户未登录')
        return null
      }
      // One key per user, so accounts on the same device do not overwrite each other's drafts.
      // User "42" gets the base followed by "_42".
      return `${CERT_DRAFT_KEY_BASE}_${userId}`
    },
  },
  actions: {
    setFlow(flow: CertificationFlow) {
      // Choosing the current subject again keeps the step. A real change starts at step 0, while
      // the data entered for the other subject stays in the state.
      if (flow === this.currentFlow) return
      this.currentFlow = flow
      this.currentStep = 0
    },
    setStep(step: number) {
      this.currentStep = step
    },
    updateFormField(flow: CertificationFlow, key: string, value: string) {
      const forms = this.formState as unknown as Record<string, Record<string, string>>
      // The subject's form is created when it is missing, as a restored draft replaces formState
      // as a whole and may lack it.
      forms[flow] ??= {}
      forms[flow][key] = value
    },
    updateFormData(flow: CertificationFlow, fields: Record<string, string>) {
      const forms = this.formState as unknown as Record<string, Record<string, string>>
      // A merge: fields not named in the call keep their values, and given ones win.
      forms[flow] = { ...(forms[flow] ?? {}), ...fields }
    },
    updateUploadState(flow: CertificationFlow, key: string, flag: boolean) {
      this.uploadState[flow] ??= {}
      this.uploadState[flow][key] = flag
    },
    // Files and flag change together here. Two files set the flag to true and an empty list sets
    // it to false, so callers need not set it themselves.
    updateUploadFiles(flow: CertificationFlow, key: string, files: UploadFileInfo[]) {
      this.flowUploadFiles[flow] ??= {}
      this.flowUploadFiles[flow][key] = files
      this.updateUploadState(flow, key, files.length > 0)
    },
    updateOcrResult(flow: CertificationFlow, fields: Partial<IdentityRecord>) {
      // An unknown subject is logged and ignored instead of creating an entry. The fields given
      // are merged, so front and back of a card can be filled in separate calls.
      const entry = this.ocrResult?.[flow]
      if (!entry) {
        log('warn', AT, `[CertStore] updateOcrResult - 无效的 flow: ${flow}`)
        return
      }
      Object.assign(entry, fields)
    },
    // Sets only the flag. The file belongs to updateIdUploadFiles, and a caller that changes one
    // has to change the other.
    updateIdUploadState(flow: CertificationFlow, side: IdSide, flag: boolean) {
      const entry = this.idUploadState?.[flow]
      if (!entry) return log('warn', AT, `[CertStore] updateIdUploadState - 无效的 flow: ${flow}`)
      entry[side] = flag
    },
    updateIdUploadFiles(flow: CertificationFlow, side: IdSide, file: UploadFileInfo | null) {
      const entry = this.idUploadFiles?.[flow]
      if (!entry) return log('warn', AT, `[CertStore] updateIdUploadFiles - 无效的 flow: ${flow}`)
      entry[side] = file
    },
    updateLastOcrUrls(flow: CertificationFlow, side: IdSide, url: string) {
      const entry = this.lastOcrUrls?.[flow]
      if (!entry) return log('warn', AT, `[CertStore] updateLastOcrUrls - 无效的 flow: ${flow}`)
      entry[side] = url
    },
    updateOcrConfirmed(flow: CertificationFlow, flag: boolean) {
      // Compared with undefined because false is a valid entry. A plain truth test would refuse to
      // confirm a subject for the first time.
      if (this.ocrConfirmed?.[flow] === undefined) {
        return log('warn', AT, `[CertStore] updateOcrConfirmed - 无效的 flow: ${flow}`)
      }
      this.ocrConfirmed[flow] = flag
    },
    updateCompanyInfo(fields: Partial<CompanyInfo>) {
      Object.assign(this.companyInfo, fields)
    },
    updateAgentLegalId(side: IdSide, flag: boolean) {
      this.agentLegalId[side] = flag
    },
    // The matching flag in agentLegalId is not touched, it has its own action.
    updateAgentLegalFiles(side: IdSide, file: UploadFileInfo | null) {
      this.agentLegalFiles[side] = file
    },
    updateAgentLegalConfirmed(flag: boolean) {
      this.agentLegalConfirmed = flag
    },
    updateBusinessLicense(files: UploadFileInfo[]) {
      this.businessLicenseFiles = files
      // Derived from the list, so the flag cannot stay true after the last file is removed. The
      // letter below works the same way.
      this.businessLicenseUploaded = files.length > 0
    },
    updateAuthLetter(files: UploadFileInfo[]) {
      this.authLetterFiles = files
      this.authLetterUploaded = files.length > 0
    },
    updateFaceVideo(file: UploadFileInfo | null) {
      this.faceVideoFile = file
      // Holding a file is what counts as verified here: passing null takes the verification back.
      this.faceVerified = Boolean(file)
    },
    reset() {
      // loadDraft calls reset in the middle of its work when the draft belongs to another user.
      // Without carrying the flag over, the fresh state would set it to false and saveDraft would
      // be open before the load had ended.
      const restoring = this.isRestoringDraft
      // One patch, so the fields change as one store update. The stored draft is not removed, that
      // is the task of clearDraft.
      this.$patch((state) => Object.assign(state, initialState(), { isRestoringDraft: restoring }))
    },

    // Writes the whole wizard under the user's key, replacing the earlier draft. It does nothing
    // while a draft is being restored or when no user is known, and a storage error is logged, not
    // thrown.
    saveDraft() {
      if (this.isRestoringDraft) {
        log('log', AT, '[CertStore] 正在恢复草稿，跳过自动保存')
        return
      }
      const key = this.draftStorageKey
      const userId = this.currentUserId
      log('log', AT, '[CertStore] === 保存草稿 ===', this.currentFlow)
      if (!key || !userId) {
        log('warn', AT, '[CertStore] 无法保存草稿：用户未登录')
        return
      }
      try {
        // A malformed map is repaired before it is written, at the price of the confirmations: all
        // three subjects go back to false.
        if (!isFlowMap(this.ocrConfirmed)) {
          log('warn', AT, '[CertStore] saveDraft - 检测到 ocrConfirmed 格式错误，修复为对象格式')
          this.ocrConfirmed = perFlow(() => false)
        }
        if (!isFlowMap(this.ocrLoading)) {
          log('warn', AT, '[CertStore] saveDraft - 检测到 ocrLoading 格式错误，修复为对象格式')
          this.ocrLoading = perFlow(() => false)
        }
        // Taken once, so the stored time and the logged time agree.
        const savedAt = Date.now()
        // A snapshot of plain data: later edits in the form do not change what is handed to the
        // storage.
        const draft: CertificationDraft = deepCopy({
          version: 1,
          savedAt,
          userId,
          currentFlow: this.currentFlow,
          currentStep: this.currentStep,
          formState: this.formState,
          uploadState: this.uploadState,
          uploadFiles: this.flowUploadFiles,
          declarations: this.declarations,
          idUploadState: this.idUploadState,
          idUploadFiles: this.idUploadFiles,
          ocrConfirmed: this.ocrConfirmed,
          ocrResult: this.ocrResult,
          lastOcrUrls: this.lastOcrUrls,
          agentLegalId: this.agentLegalId,
          agentLegalFiles: this.agentLegalFiles,
          agentLegalConfirmed: this.agentLegalConfirmed,
          companyInfo: this.companyInfo,
          businessLicenseUploaded: this.businessLicenseUploaded,
          authLetterUploaded: this.authLetterUploaded,
          businessLicenseFiles: this.businessLicenseFiles,
          authLetterFiles: this.authLetterFiles,
          ocrConfirmForm: this.ocrConfirmForm,
          faceVideoFile: this.faceVideoFile,
          faceVerified: this.faceVerified,
          reviewNote: this.reviewNote,
          certStatus: this.certStatus,
        })
        // The lifetime is given to the storage, and loadDraft checks the age again from savedAt.
        appStorage.set(key, draft, CERT_DRAFT_TTL_SECONDS)
        log('log', AT, '[CertStore] 草稿已保存', this.currentFlow, this.currentStep, localTime(savedAt))
      } catch (error) {
        log('error', AT, '[CertStore] 保存草稿失败', error)
      }
    },

    // Returns true only when a draft was taken over. The checks run from cheap to costly: user,
    // presence, version, owner, age. A draft that fails one of the last three is removed, so it is
    // not tried again.
    loadDraft(): boolean {
      const key = this.draftStorageKey
      const userId = this.currentUserId
      log('log', AT, '[CertStore] === 开始加载草稿 ===')
      if (!key) {
        log('warn', AT, '[CertStore] 无法加载草稿：用户未登录')
        return false
      }
      // Closes saveDraft while the state is half restored. The finally opens it again on each way
      // out, including the early returns and errors.
      this.isRestoringDraft = true
      try {
        const stored = appStorage.get<unknown>(key)
        log('log', AT, '[CertStore] localStorage 读取结果:', stored ? '有数据' : '无数据')
        if (!stored) {
          log('log', AT, '[CertStore] 没有找到草稿')
          return false
        }
        // Anything that is not a record becomes an empty one. It then has no version and is
        // removed by the next check.
        const draft = (isRecord(stored) ? stored : {}) as Record<string, unknown>
        if (draft.version !== 1) {
          log('log', AT, '[CertStore] 草稿版本不匹配，清除旧草稿')
          appStorage.remove(key)
          return false
        }
        // A draft without an owner is accepted. With a different owner the state is emptied as
        // well as the storage, since it may already hold that person's data.
        if (draft.userId && draft.userId !== userId) {
          log('warn', AT, '[CertStore] 草稿用户 ID 不匹配，重置所有状态')
          appStorage.remove(key)
          this.reset()
          return false
        }
        if (draft.savedAt) {
          const savedAt = Number(draft.savedAt)
          // Turned into seconds to match the limit: a draft saved 60000 ms ago has an age of 60.
          // An age equal to the limit still passes, and a draft without savedAt skips the check.
          const age = (Date.now() - savedAt) / 1000
          if (age > CERT_DRAFT_TTL_SECONDS) {
            log('log', AT, '[CertStore] 草稿已过期，清除草稿', localTime(savedAt), Math.floor(age), CERT_DRAFT_TTL_SECONDS)
            appStorage.remove(key)
            return false
          }
          log(
            'log',
            AT,
            '[CertStore] 草稿有效期检查通过',
            localTime(savedAt),
            Math.floor(age),
            Math.floor(CERT_DRAFT_TTL_SECONDS - age),
          )
        }
        // The order matters: the cleaning has to see the merged files and flags, and the shape
        // check comes last so that the page starts from complete maps. Only then is the draft
        // marked as taken over.
        this._mergeDraft(draft)
        this._validateAndCleanDraftData()
        this._ensureDataStructure()
        this.draftHydrated = true
        const savedText = draft.savedAt ? localTime(Number(draft.savedAt)) : '未知'
        log('log', AT, '[CertStore] 草稿恢复成功', this.currentFlow, this.currentStep, savedText)
        log('log', AT, '[CertStore] === 草稿加载完成 ===')
        return true
      } catch (error) {
        log('error', AT, '[CertStore] 恢复草稿失败', error)
        return false
      } finally {
        this.isRestoringDraft = false
      }
    },

    /** Step 7 of the load: the draft's fields over the state, older flat shapes included. */
    _mergeDraft(draft: Record<string, unknown>) {
      const state = this.$state as unknown as Record<string, unknown>
      // The subject goes first, because the flat shapes further down are filed under it.
      if (typeof draft.currentFlow === 'string' && draft.currentFlow) {
        this.currentFlow = draft.currentFlow as CertificationFlow
      }
      if (typeof draft.currentStep === 'number') this.currentStep = draft.currentStep
      // Older flat drafts held one set of values without naming a subject. They are taken to
      // belong to the subject that was open when the draft was saved.
      const restoredFlow = this.currentFlow
      // These three are replaced as a whole, not merged. The copy keeps the state apart from the
      // object that came out of the storage.
      if (draft.formState !== undefined && draft.formState !== null) this.formState = deepCopy(draft.formState) as CertificationFormState
      if (draft.uploadState !== undefined && draft.uploadState !== null) this.uploadState = deepCopy(draft.uploadState) as typeof this.uploadState
      if (draft.uploadFiles !== undefined && draft.uploadFiles !== null) this.flowUploadFiles = deepCopy(draft.uploadFiles) as typeof this.flowUploadFiles
      if (isRecord(draft.declarations)) this.declarations = { ...draft.declarations } as typeof this.declarations

      // Each row gives the field, a maker of its empty value and a test for the older flat shape,
      // so that one loop can restore all four.
      const sideMaps: Array<[keyof CertificationStoreState, () => unknown, (flat: Record<string, unknown>) => boolean]> = [
        ['idUploadState', () => sides(false), (flat) => flat.front !== undefined || flat.back !== undefined],
        ['idUploadFiles', () => sides(null), (flat) => flat.front !== undefined || flat.back !== undefined],
        ['ocrResult', emptyIdentity, (flat) => flat.name !== undefined || flat.idNo !== undefined],
        ['lastOcrUrls', () => sides(''), (flat) => flat.front !== undefined || flat.back !== undefined],
      ]
      for (const [field, make, isFlat] of sideMaps) {
        // The target must be a map before anything is written into it. One that is already well
        // formed keeps the entries the draft does not mention.
        if (!isFlowMap(state[field])) state[field] = perFlow(make)
        const stored = draft[field]
        if (!isRecord(stored)) continue
        const target = state[field] as Record<string, unknown>
        // One subject key is enough to recognise the newer shape. Only subjects present in the
        // draft are overwritten.
        if (CERTIFICATION_FLOWS.some((flow) => stored[flow] !== undefined)) {
          for (const flow of CERTIFICATION_FLOWS) {
            if (stored[flow] !== undefined) target[flow] = deepCopy(stored[flow])
          }
        } else if (isFlat(stored)) {
          // The empty value goes underneath to fill gaps. With legal restored, a flat { front:
          // true } becomes legal: { front: true, back: false }, and personal and agent stay as
          // they were.
          target[restoredFlow] = { ...(make() as object), ...deepCopy(stored) }
        }
        if (field === 'idUploadState') log('log', AT, '[CertStore] 恢复 idUploadState:', stored)
      }

      for (const field of ['ocrConfirmed', 'identityValidationTouched', 'contactValidationTouched'] as const) {
        if (!isFlowMap(state[field])) state[field] = perFlow(() => false)
        const stored = draft[field]
        // saveDraft writes only the first of these fields, so for its drafts the two touched maps
        // keep their present values.
        if (stored === undefined) continue
        const target = state[field] as Record<string, boolean>
        // A map is merged subject by subject. A bare boolean from an older draft is set for the
        // restored subject only.
        if (isRecord(stored)) Object.assign(target, stored)
        else if (typeof stored === 'boolean') target[restoredFlow] = stored
      }

      // These records are merged, so a key missing from the draft keeps the state's value.
      if (isRecord(draft.agentLegalId)) Object.assign(this.agentLegalId, draft.agentLegalId)
      if (isRecord(draft.agentLegalFiles)) Object.assign(this.agentLegalFiles, deepCopy(draft.agentLegalFiles))
      if (isRecord(draft.companyInfo)) Object.assign(this.companyInfo, draft.companyInfo)
      if (isRecord(draft.ocrConfirmForm)) Object.assign(this.ocrConfirmForm, draft.ocrConfirmForm)
      // The type is checked before each takeover: a missing or malformed flag leaves the present
      // one in place.
      if (typeof draft.agentLegalConfirmed === 'boolean') this.agentLegalConfirmed = draft.agentLegalConfirmed
      if (typeof draft.businessLicenseUploaded === 'boolean') this.businessLicenseUploaded = draft.businessLicenseUploaded
      if (typeof draft.authLetterUploaded === 'boolean') this.authLetterUploaded = draft.authLetterUploaded
      if (typeof draft.faceVerified === 'boolean') this.faceVerified = draft.faceVerified
      if (Array.isArray(draft.businessLicenseFiles)) this.businessLicenseFiles = deepCopy(draft.businessLicenseFiles) as UploadFileInfo[]
      if (Array.isArray(draft.authLetterFiles)) this.authLetterFiles = deepCopy(draft.authLetterFiles) as UploadFileInfo[]
      // Null is a real value here, meaning no file, so only undefined counts as absent.
      if (draft.faceVideoFile !== undefined) this.faceVideoFile = deepCopy(draft.faceVideoFile) as UploadFileInfo | null
      // The note is a text in the state, so null becomes an empty text and other values are
      // converted.
      if (draft.reviewNote !== undefined) this.reviewNote = draft.reviewNote === null ? '' : String(draft.reviewNote)
      if (draft.certStatus !== undefined) this.certStatus = draft.certStatus as CertificationStatus | null
      // an older draft's ocrLoading is not taken over: a stale flag would keep the
      // overlay up and block that subject's recognitions
    },

    // Removes files whose address can no longer be used and brings flags and confirmations back in
    // line with what is left. It relies on the merge before it for the shape of the maps.
    _validateAndCleanDraftData() {
      log('log', AT, '[CertStore] 开始验证草稿数据')
      for (const flow of CERTIFICATION_FLOWS) {
        const files = this.idUploadFiles[flow]
        if (!files) continue
        const labels: Record<IdSide, string> = { front: '正面', back: '反面' }
        for (const side of ['front', 'back'] as const) {
          // File, flag and last recognised address are cleared together, so that the side counts
          // as not uploaded everywhere. The other side is left alone.
          if (files[side] && !isUsableFile(files[side])) {
            log('warn', AT, `[CertStore] ${flow} 身份证${labels[side]}URL无效，清理`)
            files[side] = null
            if (this.idUploadState[flow]) this.idUploadState[flow][side] = false
            if (this.lastOcrUrls[flow]) this.lastOcrUrls[flow][side] = ''
          }
        }
        const result = this.ocrResult[flow]
        const both = this.idUploadState[flow]?.front && this.idUploadState[flow]?.back
        // Recognised text without both sides of the card is no longer backed by files, so the
        // confirmation is withdrawn. The text itself stays in the state.
        if (result && (result.name || result.idNo) && !both) {
          log('warn', AT, `[CertStore] ${flow} OCR数据存在但身份证文件丢失，重置OCR确认状态`)
          this.ocrConfirmed[flow] = false
        }
      }

      const legalLabels: Record<IdSide, string> = { front: '正面', back: '反面' }
      for (const side of ['front', 'back'] as const) {
        if (this.agentLegalFiles[side] && !isUsableFile(this.agentLegalFiles[side])) {
          log('warn', AT, `[CertStore] 法人身份证${legalLabels[side]}URL无效，清理`)
          this.agentLegalFiles[side] = null
          this.agentLegalId[side] = false
        }
      }
      const agentForm = this.formState.agent
      // The same rule for the agent's legal person, whose name and number live in the form instead
      // of in ocrResult.
      if (agentForm && (agentForm.legalName || agentForm.legalIdNo) && !(this.agentLegalId.front && this.agentLegalId.back)) {
        log('warn', AT, '[CertStore] 法人信息存在但证件文件丢失，重置确认状态')
        this.agentLegalConfirmed = false
      }

      const licenses = this.businessLicenseFiles.filter(isUsableFile)
      if (licenses.length !== this.businessLicenseFiles.length) {
        // Going through the action recomputes the flag: of three files with one unusable, two
        // remain and the flag stays true. If the only file is dropped it turns false.
        this.updateBusinessLicense(licenses)
        log('warn', AT, '[CertStore] 清理了无效的营业执照文件')
      }
      const letters = this.authLetterFiles.filter(isUsableFile)
      if (letters.length !== this.authLetterFiles.length) {
        this.updateAuthLetter(letters)
        log('warn', AT, '[CertStore] 清理了无效的授权委托书文件')
      }

      for (const [flow, lists] of Object.entries(this.flowUploadFiles ?? {})) {
        if (!isRecord(lists)) continue
        for (const [key, list] of Object.entries(lists)) {
          if (!Array.isArray(list)) continue
          const kept = list.filter(isUsableFile)
          // filter only removes, so an equal length means nothing was dropped and the list can
          // stay as it is.
          if (kept.length === list.length) continue
          ;(lists as Record<string, UploadFileInfo[]>)[key] = kept
          log('warn', AT, `[CertStore] 清理了 ${flow}.${key} 的无效文件`)
          const flags = (this.uploadState as Record<string, Record<string, unknown>>)[flow]
          // Only a flag that already exists as a boolean is adjusted, so the cleaning adds no new
          // keys to the upload state.
          if (flags && typeof flags[key] === 'boolean') flags[key] = kept.length > 0
        }
      }

      // Without its file the verification cannot stand, so both are cleared.
      if (this.faceVideoFile && !isUsableFile(this.faceVideoFile)) {
        log('warn', AT, '[CertStore] 人脸核验照片URL无效，清理')
        this.faceVideoFile = null
        this.faceVerified = false
      }
      log('log', AT, '[CertStore] 草稿数据验证完成')
    },

    _ensureDataStructure() {
      if (!isFlowMap(this.ocrConfirmed)) {
        log('warn', AT, '[CertStore] _ensureDataStructure - 修复 ocrConfirmed 格式')
        this.ocrConfirmed = perFlow(() => false)
      }
      // The merge deliberately leaves the loading flags out, so a malformed map in the state is
      // replaced here. The new one has no recognition running for any subject.
      if (!isFlowMap(this.ocrLoading)) {
        log('warn', AT, '[CertStore] _ensureDataStructure - 修复 ocrLoading 格式')
        this.ocrLoading = perFlow(() => false)
      }
      if (!isFlowMap(this.ocrResult)) {
        log('warn', AT, '[CertStore] _ensureDataStructure - 修复 ocrResult 格式')
        this.ocrResult = perFlow(emptyIdentity)
      }
    },

    // Removes only the stored draft of the current user. The form in memory stays, and a later
    // saveDraft would write it again.
    clearDraft() {
      const key = this.draftStorageKey
      if (!key) return
      appStorage.remove(key)
      log('log', AT, '[CertStore] 草稿已清除', key)
    },
  },
})
