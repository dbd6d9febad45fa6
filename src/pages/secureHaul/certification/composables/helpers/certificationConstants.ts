// The wizard's fixed vocabulary: subjects, steps, texts, schemas and defaults.
// Everything is frozen and created once; the store copies the defaults.
import { AUTH_LETTER_TEMPLATE_URL } from '@/config'
import { SECURE_HAUL_KEYS } from '@/utils/secureHaulKeys'
import type { UploadFileInfo } from '../../../shared/files/useSecureHaulUploader'

export type CertificationFlow = 'personal' | 'legal' | 'agent'
export type IdSide = 'front' | 'back'

export const CERTIFICATION_FLOWS: readonly CertificationFlow[] = Object.freeze(['personal', 'legal', 'agent'])

export function isCertificationFlow(value: unknown): value is CertificationFlow {
  return typeof value === 'string' && (CERTIFICATION_FLOWS as readonly string[]).includes(value)
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) deepFreeze(item)
    Object.freeze(value)
  }
  return value
}

export const CERT_TYPE_CODES: Readonly<Record<CertificationFlow, number>> = deepFreeze({ personal: 1, legal: 2, agent: 3 })

export const CERT_TYPE_BY_CODE: Readonly<Record<string, CertificationFlow>> = deepFreeze({
  1: 'personal',
  2: 'legal',
  3: 'agent',
})

export interface FlowOption {
  key: CertificationFlow
  title: string
  icon: string
  badgeClass: string
  badgeColor: string
}

export const flowOptions: readonly FlowOption[] = deepFreeze([
  { key: 'personal', title: '自然人', icon: 'account', badgeClass: 'badge-blue', badgeColor: '#0969DA' },
  { key: 'legal', title: '法人', icon: 'home', badgeClass: 'badge-green', badgeColor: '#11734B' },
  { key: 'agent', title: '代理', icon: 'file-text', badgeClass: 'badge-orange', badgeColor: '#A0450B' },
])

export interface StepItem {
  key: 'ocr' | 'face' | 'materials'
  title: string
}

export const FACE_STEP_TITLE = '正面照片'

const PERSONAL_STEPS: readonly StepItem[] = deepFreeze([
  { key: 'ocr', title: '证件识别' },
  { key: 'face', title: FACE_STEP_TITLE },
])

export const COMPANY_FLOW_STEPS: readonly StepItem[] = deepFreeze([
  { key: 'ocr', title: '证件识别' },
  { key: 'materials', title: '材料上传' },
  { key: 'face', title: FACE_STEP_TITLE },
])

export interface IdCardCopy {
  front: string
  frontHint: string
  back: string
  backHint: string
}

export const ID_CARD_COPY: Readonly<Record<CertificationFlow, IdCardCopy>> = deepFreeze({
  personal: { front: '身份证正面', frontHint: '请上传身份证人像面', back: '身份证反面', backHint: '请上传身份证国徽面' },
  legal: {
    front: '法人身份证正面',
    frontHint: '请上传法人身份证人像面',
    back: '法人身份证反面',
    backHint: '请上传法人身份证国徽面',
  },
  agent: {
    front: '代理人身份证正面',
    frontHint: '请上传代理人身份证人像面',
    back: '代理人身份证反面',
    backHint: '请上传代理人身份证国徽面',
  },
})

export type IdentityFieldKey = 'name' | 'idNo' | 'validFrom' | 'validTo' | 'address'

export interface FieldRow<K extends string = string> {
  key: K
  label: string
  placeholder: string
}

const FROM_PLACEHOLDER = '请输入起始日期，如：2017-10-10'
const TO_PLACEHOLDER = '请输入截止日期，如：2037-10-10'

export const ocrInfoFields: readonly FieldRow<IdentityFieldKey>[] = deepFreeze([
  { key: 'name', label: '姓名', placeholder: '识别后自动填充姓名' },
  { key: 'idNo', label: '身份证号', placeholder: '识别后自动填充证件号' },
  { key: 'validFrom', label: '身份证有效期', placeholder: FROM_PLACEHOLDER },
  { key: 'validTo', label: '身份证有效期止', placeholder: TO_PLACEHOLDER },
  { key: 'address', label: '地址', placeholder: '识别后自动填充地址' },
])

export const legalOcrFields: readonly FieldRow<IdentityFieldKey>[] = deepFreeze([
  { key: 'name', label: '法人姓名', placeholder: '识别后自动填充法人姓名' },
  { key: 'idNo', label: '法人身份证号', placeholder: '识别后自动填充法人证件号' },
  { key: 'validFrom', label: '法人证件有效期', placeholder: FROM_PLACEHOLDER },
  { key: 'validTo', label: '法人证件有效期止', placeholder: TO_PLACEHOLDER },
  { key: 'address', label: '注册地址', placeholder: '识别后自动填充注册地址' },
])

export const agentOcrFields: readonly FieldRow<IdentityFieldKey>[] = deepFreeze([
  { key: 'name', label: '代理人姓名', placeholder: '识别后自动填充代理人姓名' },
  { key: 'idNo', label: '代理人身份证号', placeholder: '识别后自动填充代理人证件号' },
  { key: 'validFrom', label: '代理人证件有效期', placeholder: FROM_PLACEHOLDER },
  { key: 'validTo', label: '代理人证件有效期止', placeholder: TO_PLACEHOLDER },
  { key: 'address', label: '地址', placeholder: '识别后自动填充地址' },
])

export interface IdentityCopy {
  uploadTitle: string
  cardCopy: IdCardCopy
  infoTitle: string
  infoStatus: { success: string }
  fields: readonly FieldRow<IdentityFieldKey>[]
  formTitle: string
  materialTitle: string
  licenseLabel: string
  licenseHint: string
  letterLabel: string
  letterHint: string
  letterTemplateUrl: string
  companyInfoTitle: string
  stepToast: string
}

export interface FaceCopy {
  title: string
  desc: string
  successTitle: string
  successDesc: string
}

export interface FlowCopy {
  steps: readonly StepItem[]
  identity: IdentityCopy
  face: FaceCopy
}

const LICENSE_LABEL = '营业执照（加盖公章）'
const LETTER_HINT = '获取模板后填写并加盖公章，上传图片格式（JPG/PNG）'

export const FLOW_COPY: Readonly<Record<CertificationFlow, FlowCopy>> = deepFreeze({
  personal: {
    steps: PERSONAL_STEPS,
    identity: {
      uploadTitle: '拍摄/上传身份证',
      cardCopy: ID_CARD_COPY.personal,
      infoTitle: '证件信息',
      infoStatus: { success: '信息已确认' },
      fields: ocrInfoFields,
      formTitle: '补充信息',
      materialTitle: '资质材料上传',
      licenseLabel: LICENSE_LABEL,
      licenseHint: '请上传加盖公章的营业执照清晰照片（JPG/PNG），确保信息完整可见',
      letterLabel: '授权委托书',
      letterHint: LETTER_HINT,
      letterTemplateUrl: AUTH_LETTER_TEMPLATE_URL,
      companyInfoTitle: '证件信息',
      stepToast: '请上传身份证并完善证件信息',
    },
    face: {
      title: '请上传正面照片',
      desc: '请拍照或上传持证人正面照片，确保面部清晰可见。',
      successTitle: '正面照片已上传',
      successDesc: '照片将随资料提交审核，若信息变化可重新上传。',
    },
  },
  legal: {
    steps: COMPANY_FLOW_STEPS,
    identity: {
      uploadTitle: '上传法人身份证件',
      cardCopy: ID_CARD_COPY.legal,
      infoTitle: '法人信息',
      infoStatus: { success: '法人信息已确认' },
      fields: legalOcrFields,
      formTitle: '联系人信息',
      materialTitle: '法人资质材料',
      licenseLabel: LICENSE_LABEL,
      licenseHint: '请上传法人单位营业执照清晰照片（JPG/PNG），确保加盖公章',
      letterLabel: '法人证明函件',
      letterHint: LETTER_HINT,
      letterTemplateUrl: AUTH_LETTER_TEMPLATE_URL,
      companyInfoTitle: '企业信息',
      stepToast: '请上传法人身份证并完善证件信息',
    },
    face: {
      title: '法人正面照片',
      desc: '请拍照或上传法人正面照片，确保法人面部清晰可见。',
      successTitle: '法人正面照片已上传',
      successDesc: '照片将作为法人身份凭证提交审核，可随时重新上传。',
    },
  },
  agent: {
    steps: COMPANY_FLOW_STEPS,
    identity: {
      uploadTitle: '上传代理人身份证件',
      cardCopy: ID_CARD_COPY.agent,
      infoTitle: '代理人信息',
      infoStatus: { success: '代理人信息已确认' },
      fields: agentOcrFields,
      formTitle: '代理人联系信息',
      materialTitle: '企业与授权材料',
      licenseLabel: LICENSE_LABEL,
      licenseHint: '请上传委托企业营业执照清晰照片（JPG/PNG），需加盖公章',
      letterLabel: '授权资料',
      letterHint: LETTER_HINT,
      letterTemplateUrl: AUTH_LETTER_TEMPLATE_URL,
      companyInfoTitle: '企业信息',
      stepToast: '请上传代理人身份证并完善证件信息',
    },
    face: {
      title: '代理人正面照片',
      desc: '请拍照或上传代理人正面照片，确保代理人面部清晰可见。',
      successTitle: '代理人正面照片已上传',
      successDesc: '照片将与代理资料一并审核，可重新上传更新。',
    },
  },
})

export type CompanyFieldKey = 'companyName' | 'licenseCode'

export const companyFields: readonly FieldRow<CompanyFieldKey>[] = deepFreeze([
  { key: 'companyName', label: '公司名称', placeholder: '请填写营业执照上的公司名称' },
  { key: 'licenseCode', label: '统一社会信用代码', placeholder: '请输入统一社会信用代码' },
])

export interface ContactFieldRow {
  key: 'phone' | 'contactPhone' | 'agentPhone'
  label: string
  placeholder: string
  type: 'number'
}

export const fieldSchema: Readonly<Record<CertificationFlow, readonly ContactFieldRow[]>> = deepFreeze({
  personal: [{ key: 'phone', label: '手机号', placeholder: '请输入手机号', type: 'number' }],
  legal: [{ key: 'contactPhone', label: '手机号', placeholder: '请输入手机号', type: 'number' }],
  agent: [{ key: 'agentPhone', label: '手机号', placeholder: '请输入手机号', type: 'number' }],
})

export const extraFieldSchema: Readonly<Record<CertificationFlow, readonly ContactFieldRow[]>> = deepFreeze({
  personal: [],
  legal: [],
  agent: [],
})

export const agentInfoSections: readonly never[] = deepFreeze([])

export type AgentLegalFieldKey = 'legalName' | 'legalIdNo' | 'legalAddress' | 'legalPhone'

export const agentLegalFields: readonly FieldRow<AgentLegalFieldKey>[] = deepFreeze([
  { key: 'legalName', label: '法人姓名', placeholder: '识别后自动填充法人姓名' },
  { key: 'legalIdNo', label: '法人身份证号', placeholder: '识别后自动填充法人身份证号' },
  { key: 'legalAddress', label: '注册地址', placeholder: '识别后自动填充注册地址' },
  { key: 'legalPhone', label: '法人联系电话', placeholder: '请输入法人联系电话' },
])

export type MaterialKey = 'license' | 'legalProof' | 'agentLetter'

export interface UploadRow {
  key: MaterialKey
  label: string
}

export const uploadSchema: Readonly<Record<CertificationFlow, readonly UploadRow[]>> = deepFreeze({
  personal: [],
  legal: [],
  agent: [
    { key: 'license', label: '营业执照' },
    { key: 'legalProof', label: '法人证明书' },
    { key: 'agentLetter', label: '代理人委托书' },
  ],
})

export const uploadLabelMap: Readonly<Record<string, string>> = deepFreeze(
  Object.fromEntries(
    CERTIFICATION_FLOWS.flatMap((flow) => uploadSchema[flow].map((row) => [row.key, row.label || row.key])),
  ),
)

export type DeclarationKey = 'authentic' | 'safety'
export const declarationList: readonly DeclarationKey[] = deepFreeze(['authentic', 'safety'])

/** Per subject, one file list per material key. */
export function createUploadFileStore(): Record<CertificationFlow, Record<string, UploadFileInfo[]>> {
  const store = {} as Record<CertificationFlow, Record<string, UploadFileInfo[]>>
  for (const flow of CERTIFICATION_FLOWS) {
    store[flow] = Object.fromEntries(uploadSchema[flow].map((row) => [row.key, [] as UploadFileInfo[]]))
  }
  return store
}

/** A file as the wizard holds it; records it builds carry no mimeType. */
export type { UploadFileInfo }

export interface CertificationFormState {
  personal: { phone: string }
  legal: { contactPhone: string }
  agent: {
    agentName: string
    agentIdNo: string
    agentPhone: string
    smsCode: string
    legalName: string
    legalIdNo: string
    legalAddress: string
    legalPhone: string
  }
}

export const defaultFormState: Readonly<CertificationFormState> = deepFreeze({
  personal: { phone: '' },
  legal: { contactPhone: '' },
  agent: {
    agentName: '',
    agentIdNo: '',
    agentPhone: '',
    smsCode: '',
    legalName: '',
    legalIdNo: '',
    legalAddress: '',
    legalPhone: '',
  },
})

export interface CertificationUploadState {
  personal: { legalProof: boolean }
  legal: Record<string, boolean>
  agent: { license: boolean; legalProof: boolean; agentLetter: boolean; agentIdFront: boolean; agentIdBack: boolean }
}

export const defaultUploadState: Readonly<CertificationUploadState> = deepFreeze({
  personal: { legalProof: false },
  legal: {},
  agent: { license: false, legalProof: false, agentLetter: false, agentIdFront: false, agentIdBack: false },
})

export const CERT_DRAFT_KEY_BASE = SECURE_HAUL_KEYS.certificationDraft
export const CERT_REVIEW_KEY_BASE = SECURE_HAUL_KEYS.certificationReview
export const CERT_ID_KEY_BASE = SECURE_HAUL_KEYS.certificationId
export const CERT_DRAFT_TTL_SECONDS = 259200

export const OCR_FAILED_MESSAGE = '识别失败，请稍后重试'
export const LONG_TERM_VALIDITY_TEXT = '长期有效'
export const LONG_TERM_DATE = '9999-12-31'
export const LONG_TERM_DATE_ALT = '2099-12-31'
export const LONG_TERM_WORD = '长期'
