/*
 * Pins down how validity dates are read, restored and checked, and what the subject tables of the
 * wizard hold. Reading recognised text is lenient, restoring an earlier application follows
 * slightly different rules, and checking typed text is strict. A date can therefore come out of
 * the first step and still fail the last, as 0017-10-10 does in the tables here.
 */
import { describe, expect, it } from 'vitest'
import {
  idDateFormatHint,
  isLongTermValidity,
  isValidIdDate,
  normalizeIdValidityDate,
  parseRestoredValidityDate,
} from '@/pages/secureHaul/certification/composables/helpers/validityDates'
import {
  CERT_TYPE_CODES,
  FLOW_COPY,
  createUploadFileStore,
  uploadLabelMap,
} from '@/pages/secureHaul/certification/composables/helpers/certificationConstants'

describe('recognised validity dates', () => {
  // A missing day becomes 01, single digits are padded and a range gives its first date. Reading
  // does not check the calendar: 2017-13-45 passes through, and the two-digit year 17 becomes 0017
  // without a guessed century. 2099-12-31 counts as long-term, surrounding blanks included.
  it.each([
    ['2017.10.10', '2017-10-10'],
    ['2017/10/10', '2017-10-10'],
    ['2017年10月10日', '2017-10-10'],
    ['2017.1.5', '2017-01-05'],
    ['2017年10月', '2017-10-01'],
    ['20171010', '2017-10-10'],
    ['201710', '2017-10-01'],
    ['17.10.10', '0017-10-10'],
    ['2017-13-45', '2017-13-45'],
    ['2017.10.10-2037.10.10', '2017-10-10'],
    ['长期', '长期有效'],
    ['永久有效', '长期有效'],
    ['无固定期限', '长期有效'],
    [' 2099-12-31 ', '长期有效'],
    ['无日期', ''],
    ['12345', ''],
    [0, ''],
    [null, ''],
  ])('turns %j into %j', (input, expected) => {
    expect(normalizeIdValidityDate(input)).toBe(expected)
  })
})

describe('dates of an earlier application', () => {
  // Two results differ from recognised text: six digits such as 201710 give nothing instead of the
  // first of the month, and 永久 becomes 长期 rather than 长期有效.
  it.each([
    ['永久', '长期'],
    ['9999-12-31', '9999-12-31'],
    ['201710', ''],
    ['2017/10/10', '2017-10-10'],
    ['20171010', '2017-10-10'],
    ['', ''],
  ])('turns %j into %j', (input, expected) => {
    expect(parseRestoredValidityDate(input)).toBe(expected)
  })
})

describe('typed ID dates', () => {
  // The calendar counts here: 2024 is a leap year and 2017 is not, and April has no 31st. The
  // shape must match exactly, so a leading blank or an unpadded month fails.
  it.each([
    ['2024-02-29', true],
    ['2017-02-29', false],
    ['2024-04-31', false],
    ['2024-4-1', false],
    [' 2024-04-01', false],
    ['0017-10-10', false],
    ['长期', true],
    ['2099-12-31', true],
    ['', false],
  ])('%j is valid: %s', (input, expected) => {
    expect(isValidIdDate(input)).toBe(expected)
  })

  // The text is compared whole, so 长期有效期, which merely begins with a long-term text, does not
  // count.
  it('counts only the four exact long-term texts, trimmed', () => {
    expect(isLongTermValidity(' 长期有效 ')).toBe(true)
    expect(isLongTermValidity('长期有效期')).toBe(false)
  })

  it('gives the format hint with the long-term text in straight quotes', () => {
    expect(idDateFormatHint()).toBe('请使用 YYYY-MM-DD 格式（如：2024-01-15），或填写"长期有效"')
  })
})

describe('subject tables', () => {
  it('has no entry for a subject other than the three', () => {
    expect((CERT_TYPE_CODES as Record<string, number>).company).toBeUndefined()
    expect((FLOW_COPY as Record<string, unknown>).company).toBeUndefined()
  })

  // Pushing into the first map must not show up in a second one; a shared array would carry files
  // from one application into the next.
  it('builds a fresh file map per subject each time', () => {
    const first = createUploadFileStore()
    expect(first).toEqual({ personal: {}, legal: {}, agent: { license: [], legalProof: [], agentLetter: [] } })
    first.agent.license.push({ name: 'a', url: 'https://h/a.jpg', size: 0 })
    expect(createUploadFileStore().agent.license).toEqual([])
    expect(uploadLabelMap.agentLetter).toBe('代理人委托书')
  })
})
