// The earlier applications of the seeded rejected and expired phones: what
// their certification records hold, and the files behind them, which the
// stand-in keeps as that user's own uploads so that a resubmission passes.
import { createHash } from 'node:crypto'
import type { CertificationRecord } from '../../src/pages/secureHaul/shared/api/types'

export const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'

/** A seeded application file: its stored name and what kind of file it is. */
export interface SeededCertificationFile {
  name: string
  type: 'image/jpeg' | 'application/pdf' | typeof DOCX_TYPE
}

const AGENT_MATERIALS: ReadonlyArray<[string, string, SeededCertificationFile]> = [
  ['identityFront', '代理人身份证正面', { name: 'agent-id-front.jpg', type: 'image/jpeg' }],
  ['identityBack', '代理人身份证反面', { name: 'agent-id-back.jpg', type: 'image/jpeg' }],
  ['businessLicense', '营业执照（加盖公章）', { name: 'business-license.jpg', type: 'image/jpeg' }],
  ['legalIdFront', '法人身份证正面', { name: 'legal-id-front.jpg', type: 'image/jpeg' }],
  ['legalIdBack', '法人身份证反面', { name: 'legal-id-back.jpg', type: 'image/jpeg' }],
  ['license', '营业执照', { name: 'business-license.jpg', type: 'image/jpeg' }],
  ['legalProof', '法人证明书', { name: 'legal-proof.pdf', type: 'application/pdf' }],
  ['agentLetter', '代理人委托书', { name: 'agent-letter.docx', type: DOCX_TYPE }],
  ['faceVideo', '正面照片', { name: 'agent-face.jpg', type: 'image/jpeg' }],
]

/** The stored id of a seeded file: fixed per user and name. */
export function seededFileId(userId: number, name: string): string {
  return createHash('md5').update(`${userId}:${name}`).digest('hex')
}

function fileUrl(userId: number, file: SeededCertificationFile): string {
  return `/api/files/${seededFileId(userId, file.name)}${file.name.slice(file.name.lastIndexOf('.'))}`
}

/** The rejected agent's application, every material type among its files. */
export function rejectedAgentApplication(userId: number): Pick<CertificationRecord, 'certType' | 'certData'> {
  return {
    certType: 3,
    certData: {
      identity: { name: '赵敏', idNo: '330102198502021234', phone: '13700000003', validFrom: '2015-03-01', validTo: '2035-03-01', expireDate: '2015-03-01至2035-03-01' },
      materials: AGENT_MATERIALS.map(([type, label, file]) => ({ type, label, fileUrl: fileUrl(userId, file), name: file.name, category: 'single' })),
      company: { companyName: '岚澄危化运输有限公司', licenseCode: '91330200MA2AB3CD4E', companyAddress: '岚澄市港区大道88号', contactPhone: '13700000003' },
      agent: { legalName: '王海', legalIdNo: '330102197001011234', legalAddress: '岚澄市港区大道88号', legalPhone: '13700000013' },
    },
  }
}

const EXPIRED_FILES: ReadonlyArray<[string, SeededCertificationFile]> = [
  ['identityFront', { name: 'legal-id-front.jpg', type: 'image/jpeg' }],
  ['identityBack', { name: 'legal-id-back.jpg', type: 'image/jpeg' }],
  ['businessLicense', { name: 'business-license.jpg', type: 'image/jpeg' }],
]

/** The expired legal application: the company only in the record's flat fields. */
export function expiredLegalApplication(userId: number): Partial<CertificationRecord> {
  return {
    certType: 2,
    enterpriseName: '鸥屿物流有限公司',
    creditCode: '91330200MA2XY5Z6W7',
    certData: {
      identity: { name: '王海', idNo: '330102197001011234', phone: '13700000004', validFrom: '2010-06-01', validTo: '长期有效' },
      materials: EXPIRED_FILES.map(([type, file]) => ({ type, fileUrl: fileUrl(userId, file), name: file.name })),
    },
  }
}

/** The files of a seeded application, to be kept as the user's uploads. */
export function seededCertificationFiles(kind: 'rejected' | 'expired'): SeededCertificationFile[] {
  const files = kind === 'rejected' ? AGENT_MATERIALS.map(([, , file]) => file) : EXPIRED_FILES.map(([, file]) => file)
  return files.filter((file, index) => files.findIndex((other) => other.name === file.name) === index)
}
