// What the dangerous-goods recognition reads in the fixture pictures of the
// end-to-end tests (e2e/fixtures, drawn by scripts/draw-fixtures.mjs), by file
// name without its extension, so a compressed copy ("id-front.jpg") reads the same.
import type { Envelope } from '../envelope'
import { fail, ok } from '../envelope'

export const SECURE_HAUL_OCR_TYPES = ['idCardFront', 'idCardBack', 'businessLicense', 'qualificationCertificate'] as const
export type SecureHaulOcrType = (typeof SECURE_HAUL_OCR_TYPES)[number]

export const OCR_REFUSED = 1010002001

/** One answer per fixture: the whole envelope, as the port's server would send it. */
export const SECURE_HAUL_OCR_FIXTURES: Readonly<Record<string, Envelope<unknown> | Record<string, unknown>>> = {
  // flat keys; the number's final "x" in lower case
  'id-front': ok({ name: '李明', idNumber: '11010119900307123x', address: '岚澄市海港路18号' }),
  // labels nested as the recognition service groups them
  'id-front-nested': ok({ fields: { 姓名: { words: '王芳' }, 公民身份号码: { words: '110101198805052028' } } }),
  // the period in `result`, as JSON text
  'id-back': { code: 0, message: 'success', result: JSON.stringify({ validity: '2016.05.01至2036.05.01' }) },
  'id-back-long-term': ok({ validity: '2015.03.01至长期' }),
  'id-back-bad-start': ok({ validFrom: '2017.13.45', validTo: '2037.10.10' }),
  'id-empty': ok('{}'),
  'id-refused': fail(OCR_REFUSED, '证件照片不清晰，请重新拍摄'),
  license: ok({ companyName: '岚澄港危货运输有限公司', creditCode: '91330200MA2AB3CD4E', address: '岚澄市港区大道88号' }),
  'license-no-code': ok({ companyName: '鸥屿物流有限公司', address: '鸥屿镇码头路6号' }),
  'legal-front': ok({ name: '赵刚', idNumber: '330201197506061234', address: '岚澄市港区大道88号' }),
}

/** What any other picture reads as, by kind. */
export const SECURE_HAUL_OCR_DEFAULTS: Readonly<Record<SecureHaulOcrType, Envelope<unknown>>> = {
  idCardFront: ok({ name: '张伟', idNumber: '110101198001010011', address: '岚澄市东港路1号' }),
  idCardBack: ok({ validFrom: '2020.01.01', validTo: '2040.01.01' }),
  businessLicense: ok({ companyName: '岚澄港示例企业有限公司', creditCode: '91330200MA2XY0001A', address: '岚澄市港区路1号' }),
  // the number alone, as JSON text
  qualificationCertificate: ok(JSON.stringify({ certificateNumber: 'QC-330200-0001', validTo: '2030.12.31' })),
}
