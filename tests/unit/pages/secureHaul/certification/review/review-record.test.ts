/*
 * Checks how raw certification answers become what the review page shows. Single values are tried
 * first through the status, validity and id helpers, then whole records go through
 * normalizeCertificationRecord, which has to combine such readings with fallbacks. The tests share
 * no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  normalizeCertificationRecord,
  normalizeReviewStatus,
  validityText,
} from '@/pages/secureHaul/certification/review/reviewRecord'
import { sendableId } from '@/pages/secureHaul/certification/review/useCertificationReview'

describe('the review page status', () => {
  // Numeric text is read like its number, so '1' is pending. Blank text is pending as well,
  // matching '0'. Numbers outside the known codes, such as -1 and 7, stay undefined here; turning
  // them into a default is left to the record normalizer.
  it.each([
    [200, 'approved'],
    [2, 'approved'],
    ['1', 'pending'],
    ['0', 'pending'],
    ['  ', 'pending'],
    [3, 'rejected'],
    [4, 'expired'],
    [true, 'approved'],
    [false, 'rejected'],
    ['审核通过', 'approved'],
    ['审核不通过', 'rejected'],
    [' expired ', 'expired'],
    [-1, undefined],
    [7, undefined],
    [null, undefined],
    ['something', undefined],
  ])('reads %j as %s, numbers before words', (value, status) => {
    expect(normalizeReviewStatus(value)).toBe(status)
  })

  // With auditStatus 4 and state 2 both present the result is expired, not approved, so
  // auditStatus outranks state.
  it('takes the first present status field and counts an unknown one as pending', () => {
    expect(normalizeCertificationRecord({ auditStatus: 4, state: 2 }).status).toBe('expired')
    expect(normalizeCertificationRecord({ status: -1 }).status).toBe('pending')
  })
})

describe('the validity text', () => {
  // An end of 9999-12-31 or one written 长期有效 collapses the whole range to 长期有效, but the shorter 长期
  // keeps its start date. A start without an end gives an empty text.
  it.each([
    [{ expireDate: '2017-10-10至长期有效' }, '长期有效'],
    [{ expireDate: '2017-10-10至长期' }, '2017-10-10至长期'],
    [{ validFrom: '2017-10-10', validTo: '9999-12-31' }, '长期有效'],
    [{ validFrom: '2017-10-10', validTo: '2037-10-10' }, '2017-10-10至2037-10-10'],
    [{ validTo: '2037-10-10' }, '2037-10-10'],
    [{ validFrom: '2017-10-10' }, ''],
  ])('of %j is %j', (identity, text) => {
    expect(validityText(identity)).toBe(text)
  })
})

describe('the shown record', () => {
  // The blank idNo yields no row. A material falls back from its label to its type and then to 材料,
  // and a lacking file becomes an empty address, so the empty third entry still gets its row.
  it('keeps only filled rows, names each section and lists every material', () => {
    const shown = normalizeCertificationRecord({
      certType: 3,
      status: 1,
      submittedAt: '2026-12-30 10:00:00',
      reviewNote: '请补充',
      certData: {
        identity: { name: '张三', idNo: ' ', phone: '13800001111' },
        company: { companyName: '岚澄运输' },
        agent: { legalName: '李四' },
        materials: [{ type: 'faceVideo', label: '正面照片', fileUrl: 'https://x/a.jpg' }, { type: 'license' }, {}],
      },
    })
    expect(shown).toMatchObject({ flow: 'agent', status: 'pending', reviewNote: '请补充', submittedAt: '2026-12-30 10:00:00' })
    expect(shown.ocr).toEqual([{ label: '姓名', value: '张三' }, { label: '联系电话', value: '13800001111' }])
    expect(shown.entity).toEqual([{ label: '企业名称', value: '岚澄运输' }])
    expect(shown.agent).toEqual([{ label: '法人姓名', value: '李四' }])
    expect(shown.materials).toEqual([
      { label: '正面照片', fileUrl: 'https://x/a.jpg' },
      { label: 'license', fileUrl: '' },
      { label: '材料', fileUrl: '' },
    ])
  })

  // The second and third arguments are the fallbacks: certType 9 is unknown, so 'legal' stays, and
  // without a submittedAt the passed 1234 is used unchanged.
  it('keeps the subject shown before for an unknown type, and the time now without a date', () => {
    const shown = normalizeCertificationRecord({ certType: 9 }, 'legal', 1234)
    expect(shown).toMatchObject({ flow: 'legal', submittedAt: 1234, ocr: [], materials: [] })
  })
})

describe('the stored certification id', () => {
  // A numeric id stays a number and is not turned into text. Blank text, objects and null give
  // undefined.
  it.each([
    [42, 42],
    ['A-7', 'A-7'],
    ['  ', undefined],
    [{ id: 1 }, undefined],
    [null, undefined],
  ])('of %j is sent as %j', (value, sent) => {
    expect(sendableId(value)).toBe(sent)
  })
})
