// An earlier application back in the wizard: a pending one sends the user to
// the review page; a rejected or expired one fills the store to be corrected.
import type { Ref } from 'vue'
import { appRouter } from '@/router'
import { appStorage } from '@/utils/storages'
import { log } from '@/utils/log'
import { isRecord } from '@/utils/values'
import { getSecureHaulCertification, type CertificationRecord } from '../../shared/api'
import type { CertificationStatus } from '../../shared/certificationOutcome'
import type { CertificationModuleContext } from './certificationModuleContext'
import type { CertificationOcrModule } from './useCertificationOcr'
import type { CertificationStepsModule } from './useCertificationSteps'
import type { CertificationDraftModule, StatusNormalizer } from './useCertificationDraft'
import { firstStatusValue } from './useCertificationDraft'
import { REVIEW_PAGE_PATH } from './useCertificationSubmission'
import { createUploadInfo, ensureDisplayName } from '../../shared/files/fileFunctions'
import { parseRestoredValidityDate } from './helpers/validityDates'
import {
  CERT_ID_KEY_BASE,
  CERT_REVIEW_KEY_BASE,
  CERT_TYPE_BY_CODE,
  LONG_TERM_WORD,
  type CertificationFlow,
  type IdSide,
  type UploadFileInfo,
} from './helpers/certificationConstants'
import { scopedKey } from '@/utils/secureHaulKeys'

const AT = 'pages/secureHaul/certification/composables/useCertificationExisting'
/**
 * Other statuses, and those the normalizer can't map, leave the wizard's store untouched.
 */
const RESTORABLE: readonly CertificationStatus[] = ['rejected', 'expired']

type Fields = Record<string, unknown>

/** The first of the fields that holds a non-blank text or a number, as text. */
function pick(record: Fields, ...names: string[]): string {
  // The order of names is the priority. A number 0 counts and gives "0", whereas NaN, booleans and
  // nested records are passed over. Texts come back untrimmed, so callers that compare them must
  // trim.
  for (const name of names) {
    const value = record[name]
    if (typeof value === 'number' && Number.isFinite(value)) return String(value)
    if (typeof value === 'string' && value.trim() !== '') return value
  }
  return ''
}

/**
 * Turns anything that isn't a record into an empty one, so that a lookup with pick gives "" and
 * doesn't throw.
 */
function fields(value: unknown): Fields {
  return isRecord(value) ? value : {}
}

/** Start and end of the ID's validity as the wizard holds them. */
export function restoredValidity(identity: Fields): { validFrom: string; validTo: string } {
  const validFrom = parseRestoredValidityDate(pick(identity, 'validFrom', 'issueDate'))
  const endText = pick(identity, 'validTo', 'expiryDate', 'validityEnd')
  const validTo = endText.includes(LONG_TERM_WORD) ? LONG_TERM_WORD : parseRestoredValidityDate(endText)
  // One readable end is enough to ignore the combined field; the other end then stays "".
  if (validFrom || validTo) return { validFrom, validTo }
  const combined = pick(identity, 'expireDate', 'expiryDate', 'expire', 'validity')
  // The ASCII hyphen is not taken as a separator because it also divides year, month and day.
  // "2015-03-01～2035-03-01" becomes "2015-03-01至2035-03-01" and splits into validFrom 2015-03-01
  // and validTo 2035-03-01.
  const parts = combined
    .replace(/\u3000/g, ' ')
    .replace(/[—–－~～]+/g, '至')
    .replace(/到/g, '至')
    .split('至')
    .map((part) => part.trim())
    .filter(Boolean)
  if (!parts.length) return { validFrom: '', validTo: '' }
  const rest = parts.slice(1).join('至')
  return {
    validFrom: parseRestoredValidityDate(parts[0]),
    validTo: rest.includes(LONG_TERM_WORD) ? LONG_TERM_WORD : parseRestoredValidityDate(rest),
  }
}

/**
 * "ID_Front" and "id-front" both become "idfront". The names in SLOT_TYPES must be written in this
 * reduced form, or they can never match.
 */
function normalizedType(type: string): string {
  return type.replace(/[-_\s]/g, '').toLowerCase()
}

/**
 * Matching is by equality with a listed name, not by part of it, so "legalidfront" can't land in
 * the slot for "idfront". A new spelling from the server has to be added here.
 */
const SLOT_TYPES: ReadonlyArray<[string, readonly string[]]> = [
  ['idFront', ['identityfront', 'idfront', 'idcardfront']],
  ['idBack', ['identityback', 'idback', 'idcardback']],
  ['license', ['businesslicense', 'companylicense', 'licensecertificate', 'license']],
  ['letter', ['authorizationletter', 'authletter', 'letter']],
  ['legalFront', ['legalidfront', 'legalidentityfront']],
  ['legalBack', ['legalidback', 'legalidentityback']],
  ['face', ['facevideo', 'video', 'facecapture']],
  ['legalProof', ['legalproof', 'legalcertificate', 'legalproofcertificate', '法人证明', '法人证明书']],
  ['agentLetter', ['agentletter', 'agentauthorization', 'agentauth', '代理人委托书', '代理委托书']],
]

/**
 * Two ways in are separate: redirectIfPendingReview works from the stored snapshot alone, while
 * loadExistingCertification asks the server and may rewrite the store. The steps and recognition
 * modules are used only while a record is being written.
 */
export function useCertificationExisting(
  context: CertificationModuleContext,
  options: {
    draftModule: CertificationDraftModule
    stepsModule: Pick<CertificationStepsModule, 'resetIdentityFlow' | 'ensureDefaultPhone'>
    ocrModule: Pick<CertificationOcrModule, 'syncOcrResultToAgentForm'>
    normalizeCertificationStatusValue: StatusNormalizer
    existingCertificationLoading: Ref<boolean>
    existingCertificationHydrated: Ref<boolean>
  },
) {
  const store = context.certStore
  const normalize = options.normalizeCertificationStatusValue

  // Resolves to true only after the redirect, so a caller can stop its own start-up then. A
  // snapshot of another version is deleted, but one of the right version with another status stays
  // stored.
  async function redirectIfPendingReview(): Promise<boolean> {
    const key = scopedKey(CERT_REVIEW_KEY_BASE, context.userId.value)
    const snapshot = appStorage.get<{ version?: unknown; status?: unknown }>(key)
    if (!isRecord(snapshot)) return false
    if (snapshot.version !== 2) {
      appStorage.remove(key)
      return false
    }
    if (snapshot.status !== 'pending') return false
    await appRouter.redirectTo({ url: REVIEW_PAGE_PATH })
    return true
  }

  // Shared by writeRecord and alreadyHeld, so that the stored note and the one compared with it
  // are read from the same fields in the same order.
  function noteOf(record: CertificationRecord): string {
    return pick(record, 'reviewNote', 'rejectReason')
  }

  // Entries without a type or an address are skipped one by one; a value that isn't a list counts
  // as an empty one. No single bad entry of that kind stops the others.
  function applyExistingMaterials(flow: CertificationFlow, materials: unknown): void {
    for (const entry of Array.isArray(materials) ? materials : []) {
      const material = fields(entry)
      const type = typeof material.type === 'string' ? material.type.trim() : ''
      if (!type) continue
      const url = pick(material, 'fileUrl', 'url')
      if (!url) continue
      // The first field that is present decides, even if it can't be read as a number; a text such
      // as "12 KB" turns into NaN and ends as 0.
      const size = Number(material.fileSize ?? material.size ?? material.length ?? 0) || 0
      const file: UploadFileInfo = createUploadInfo(ensureDisplayName(pick(material, 'name', 'label'), url), url, size)
      const normal = normalizedType(type)
      const slot = SLOT_TYPES.find(([, types]) => types.includes(normal))?.[0]
      // Recording the address as last recognised matters: runIdentityOcr compares it with the
      // file's address and so doesn't repeat a recognition for a restored card whose data is
      // already held.
      const idSide = (side: IdSide) => {
        store.updateIdUploadFiles(flow, side, file)
        store.updateIdUploadState(flow, side, true)
        store.updateLastOcrUrls(flow, side, file.url)
      }
      // The legal person's card has its own files and side flags, apart from those of the subject.
      // writeRecord reads these flags afterwards to decide whether that person is confirmed.
      const legalSide = (side: IdSide) => {
        store.updateAgentLegalFiles(side, file)
        store.updateAgentLegalId(side, true)
      }
      switch (slot) {
        case 'idFront': idSide('front'); break
        case 'idBack': idSide('back'); break
        case 'license':
          store.updateBusinessLicense([file])
          // The agent flow keeps the licence in its own upload list as well, so both places have
          // to be filled.
          if (flow === 'agent') store.updateUploadFiles('agent', 'license', [file])
          break
        case 'letter': store.updateAuthLetter([file]); break
        case 'legalFront': legalSide('front'); break
        case 'legalBack': legalSide('back'); break
        case 'face': store.updateFaceVideo(file); break
        case 'legalProof':
          if (flow !== 'legal') store.updateUploadFiles(flow, 'legalProof', [file])
          break
        case 'agentLetter':
          if (flow === 'agent') store.updateUploadFiles('agent', 'agentLetter', [file])
          break
        default: {
          // Types outside the table can still name an upload key of this flow. The type as sent is
          // tried first because keys may contain capitals, which the reduced form has lost.
          const keys = store.flowUploadFiles[flow] ?? {}
          const key = type in keys ? type : normal in keys ? normal : ''
          if (key) store.updateUploadFiles(flow, key, [file])
          else log('warn', AT, `[CertificationExisting] 未识别的材料类型: ${type}`, normal)
        }
      }
    }
  }

  // Accepts any number or a non-blank text and stores it unchanged. A storage failure is only
  // logged, so the rest of the restore goes on.
  function rememberCertificationId(record: CertificationRecord): void {
    const id = record.id
    if (!(typeof id === 'number' || (typeof id === 'string' && id.trim() !== ''))) return
    try {
      appStorage.set(scopedKey(CERT_ID_KEY_BASE, context.userId.value), id)
    } catch (error) {
      log('error', AT, '[CertificationExisting] 保存认证编号失败', error)
    }
  }

  // The order counts: the flow and the reset come first, then the fields, then the materials, and
  // last the confirmations, which read back what the earlier steps put into the store.
  function writeRecord(record: CertificationRecord, flow: CertificationFlow): void {
    store.setFlow(flow)
    options.stepsModule.resetIdentityFlow()
    store.certStatus = normalize(firstStatusValue(record)) ?? null
    store.reviewNote = noteOf(record)
    rememberCertificationId(record)

    const data = fields(record.certData)
    const identity = fields(data.identity)
    // All five fields are passed, blank ones included, whereas a recognition passes only what it
    // found.
    store.updateOcrResult(flow, {
      name: pick(identity, 'name'),
      idNo: pick(identity, 'idNo'),
      address: pick(identity, 'address'),
      ...restoredValidity(identity),
    })

    // A nested company record is taken as a whole. The flat fields of the application serve only
    // when there is none; they don't fill single gaps in it.
    const company = isRecord(data.company)
      ? data.company
      : {
          companyName: pick(record, 'companyName', 'enterpriseName'),
          licenseCode: pick(record, 'companyLicenseCode', 'licenseCode', 'businessLicenseNo', 'creditCode'),
          companyAddress: pick(record, 'companyAddress', 'enterpriseAddress', 'registeredAddress', 'address'),
          contactPhone: pick(record, 'companyContactPhone', 'legalPersonPhone', 'contactPhone'),
        }
    const phone = pick(identity, 'phone') || pick(record, 'applicantPhone')
    if (phone) store.updateFormField('personal', 'phone', phone)
    // For a legal entity the company's own contact number goes before the applicant's, which
    // serves as the fallback.
    if (flow === 'legal') {
      const contact = pick(company, 'contactPhone') || phone
      if (contact) store.updateFormField('legal', 'contactPhone', contact)
    }
    if (flow === 'agent') {
      const agentFields: Record<string, string> = {}
      if (phone) agentFields.agentPhone = phone
      if (pick(identity, 'name')) agentFields.agentName = pick(identity, 'name')
      if (pick(identity, 'idNo')) agentFields.agentIdNo = pick(identity, 'idNo')
      store.updateFormData('agent', agentFields)
    }

    // Only values that were found are collected, so a missing one isn't passed on as a blank. The
    // agent form receives the same licence number under the name creditCode.
    const info: Record<string, string> = {}
    const companyName = pick(company, 'companyName', 'name', 'enterpriseName')
    const licenseCode = pick(company, 'licenseCode', 'licenseNo', 'creditCode')
    const companyAddress = pick(company, 'companyAddress', 'address', 'registeredAddress', 'registerAddress')
    if (companyName) info.companyName = companyName
    if (licenseCode) info.licenseCode = licenseCode
    if (companyAddress) info.companyAddress = companyAddress
    store.updateCompanyInfo(info)
    if (flow === 'agent') {
      const agentCompany: Record<string, string> = {}
      if (companyName) agentCompany.companyName = companyName
      if (licenseCode) agentCompany.creditCode = licenseCode
      if (companyAddress) agentCompany.companyAddress = companyAddress
      store.updateFormData('agent', agentCompany)
    }
    const companyPhone = pick(company, 'contactPhone', 'phone', 'tel')
    if (companyPhone && flow === 'legal') store.updateFormField('legal', 'contactPhone', companyPhone)
    if (companyPhone && flow === 'agent') store.updateFormField('agent', 'agentPhone', companyPhone)

    // The flat fields are used only if a name or a phone is there; an ID number alone gives an
    // empty record. Either way the loop below copies just the non-blank values.
    const legal = isRecord(data.agent)
      ? data.agent
      : pick(record, 'legalPersonName', 'legalPersonPhone')
        ? {
            legalName: pick(record, 'legalPersonName'),
            legalIdNo: pick(record, 'legalPersonIdNo', 'legalPersonCertNo'),
            legalPhone: pick(record, 'legalPersonPhone'),
          }
        : {}
    const legalFields: Record<string, string> = {}
    for (const key of ['legalName', 'legalIdNo', 'legalPhone']) if (pick(legal, key)) legalFields[key] = pick(legal, key)
    store.updateFormData('agent', legalFields)

    // Must run before the confirmations below, since it sets the two side flags that the legal
    // person's confirmation depends on.
    applyExistingMaterials(flow, data.materials)

    const result = store.ocrResult[flow]
    // Judged from the store after the update and not from the record: a name without an ID number
    // leaves the recognition unconfirmed.
    store.updateOcrConfirmed(flow, Boolean(result.name?.trim() && result.idNo?.trim()))
    if (flow === 'agent') {
      const agent = store.formState.agent
      const sides = store.agentLegalId
      const name = agent.legalName || pick(legal, 'legalName')
      const idNo = agent.legalIdNo || pick(legal, 'legalIdNo')
      // Takes all four: both sides of the card, a name and an ID number. With only the front
      // restored, the result is false even if both texts are there.
      store.updateAgentLegalConfirmed(Boolean(sides.front && sides.back && name && idNo))
    } else {
      store.updateAgentLegalConfirmed(false)
    }
    options.stepsModule.ensureDefaultPhone()
    options.ocrModule.syncOcrResultToAgentForm()
    store.setStep(0)
  }

  // Marks the store as restoring while it is written, and the finally clears that mark even when a
  // write throws. The draft is saved after the mark is down, and only if the whole record was
  // written.
  function applyCertificationResponseToForm(record: CertificationRecord | null | undefined): void {
    if (!isRecord(record)) return
    // An unknown certType becomes 'personal' here, unlike in the review snapshot, which keeps the
    // flow currently open.
    const flow = CERT_TYPE_BY_CODE[String(record.certType)] ?? 'personal'
    store.isRestoringDraft = true
    try {
      writeRecord(record, flow)
    } finally {
      store.isRestoringDraft = false
    }
    store.saveDraft()
  }

  /** The store holds this decision already: a restore then would undo the user's corrections. */
  function alreadyHeld(record: CertificationRecord, status: CertificationStatus): boolean {
    return store.certStatus === status && store.reviewNote === noteOf(record)
  }

  // Runs one request at a time and stops asking once a restorable record has been handled. A
  // failed request, an answer without a usable record or another status leaves the hydrated flag
  // down, so a later call asks again.
  async function loadExistingCertification(): Promise<void> {
    if (options.existingCertificationLoading.value || options.existingCertificationHydrated.value) return
    options.existingCertificationLoading.value = true
    const userId = context.userId.value
    try {
      const answer = await getSecureHaulCertification(undefined, { silentCodes: [404, 1010001009], disableCache: true })
      // The user may change while the request runs; the answer then belongs to somebody else and
      // must not reach this store. The finally still releases the loading flag.
      if (context.userId.value !== userId) return
      if (!answer || answer.code !== 0 || !isRecord(answer.data)) return
      const record = answer.data
      const status = normalize(firstStatusValue(record))
      if (!status || !RESTORABLE.includes(status)) return
      if (!alreadyHeld(record, status)) applyCertificationResponseToForm(record)
      // Set also when alreadyHeld skipped the write, because the store then needs no further
      // restore.
      options.existingCertificationHydrated.value = true
    } catch (error) {
      log('error', AT, '[Certification] 加载历史认证信息失败:', error)
    } finally {
      options.existingCertificationLoading.value = false
    }
  }

  return { redirectIfPendingReview, loadExistingCertification, applyCertificationResponseToForm, applyExistingMaterials }
}
