/*
 * Checks how a certification record is reduced to one outcome (none, pending, approved, expiring,
 * rejected or expired) and how that outcome, together with the record, becomes the banner's texts
 * and actions. Expiry times are mostly offsets from the current time, so the results do not depend
 * on the day the tests run; fixed dates serve where only the formatting matters.
 */
import { describe, expect, it } from 'vitest'
import {
  buildCertificationBanner,
  calculateDaysRemaining,
  determineCertificationOutcome,
  formatCertificationDate,
  isExpiringSoon,
  normalizeCertificationStatusValue,
} from '@/pages/secureHaul/shared/certificationOutcome'
import type { CertificationRecord } from '@/pages/secureHaul/shared/api'

const DAY = 86_400_000
/**
 * Rows of a table are built when the tests are collected, so a little time passes before they are
 * used and 10 days is then slightly less. Negative values lie in the past.
 */
const inDays = (days: number) => Date.now() + days * DAY

describe('the outcome of a certification', () => {
  // Dates only refine an approval: 10 days left turns it into expiring, 20 days does not, and a
  // date already past leaves it approved. The outcome expired comes from the status itself, such
  // as code 4. An expiry inside approvedSnapshot counts when the record has none of its own.
  it.each<[string, CertificationRecord | null, string]>([
    ['approved, expiring in 10 days', { status: 2, expiresAt: inDays(10) }, 'expiring'],
    ['approved, expiring in 20 days', { status: 2, expiresAt: inDays(20) }, 'approved'],
    ['approved, expired yesterday', { status: 2, expiresAt: inDays(-1) }, 'approved'],
    ['expiry in the snapshot', { status: 2, approvedSnapshot: { expiresAt: inDays(3) } }, 'expiring'],
    ['code 4', { status: 4 }, 'expired'],
    ['an approval word', { auditStatus: 'pass' }, 'approved'],
    ['"0"', { status: '0' }, 'pending'],
    ['an empty status gives no status', { status: '' }, 'none'],
    ['an unknown word, then a flag', { status: 'UNKNOWN', isCertified: 1 }, 'approved'],
    ['a false flag', { isPass: false }, 'rejected'],
    ['a snapshot with a number', { approvedSnapshot: { certNo: 'WXP1' } }, 'approved'],
    ['only createdAt', { createdAt: '2027-01-01' }, 'pending'],
    ['certData alone', { certData: {} }, 'pending'],
    ['an empty record', {}, 'none'],
    ['no record', null, 'none'],
  ])('%s', (_name, record, outcome) => {
    // An unreadable status does not end the search: 'UNKNOWN' is passed over and isCertified
    // decides. Without any status, createdAt or even an empty certData is enough for pending,
    // while an empty record stays none.
    expect(determineCertificationOutcome(record)).toBe(outcome)
  })

  // Text is trimmed and matched in either case, so ' 3 ' and 'OUTDATED' are understood. Anything
  // without a mapping, such as 7, gives undefined and not a default, and an object is not searched
  // for a status inside it.
  it.each([
    [true, 'approved'],
    [false, 'rejected'],
    [' 3 ', 'rejected'],
    [7, undefined],
    ['yes', 'approved'],
    ['审核中', 'pending'],
    ['OUTDATED', 'expired'],
    [{ status: 2 }, undefined],
    [null, undefined],
  ])('reads %j as %j', (value, status) => {
    expect(normalizeCertificationStatusValue(value)).toBe(status)
  })
})

describe('dates', () => {
  it('counts the days left, rounded up, and formats the local date', () => {
    // A started day counts in full: 9.2 days give 10. Past and unreadable dates both give 0, so
    // the result is never negative here.
    expect(calculateDaysRemaining(inDays(9.2))).toBe(10)
    expect(calculateDaysRemaining(inDays(-1))).toBe(0)
    expect(calculateDaysRemaining('not a date')).toBe(0)
    expect(formatCertificationDate('2027-01-11 10:00:00')).toBe('2027-01-11')
    expect(formatCertificationDate(undefined)).toBe('')
    // One second under 14 days is already soon and 15 days is not, which agrees with the 10 and 20
    // day rows of the outcome table.
    expect(isExpiringSoon(inDays(14) - 1000)).toBe(true)
    expect(isExpiringSoon(inDays(15))).toBe(false)
  })
})

describe('the banner', () => {
  it('names the date and the remaining days of an expiring certification', () => {
    // Kept in a variable so that the record and the expected note use the same instant. A few
    // milliseconds later slightly under 10 days remain, and rounding up still yields the 10 in the
    // text.
    const expiresAt = inDays(10)
    const banner = buildCertificationBanner('expiring', { status: 2, expiresAt }, true)
    expect(banner).toMatchObject({
      title: '认证即将到期',
      primaryText: '立即重新认证',
      primaryAction: 'start',
      secondaryText: '查看当前认证',
      secondaryAction: 'review',
      showGuide: false,
      infoNote: `您的认证将于 ${formatCertificationDate(expiresAt)} 到期（剩余 10 天），请尽快重新认证以确保业务不受影响。`,
      infoNoteStyle: { background: '#FFF7E6', color: '#D97706' },
    })
  })

  // Each row names only the fields that matter to it. A rejection shows the reviewer's note, or a
  // general text when there is none. An expired record with an id and a date gets the detail
  // button and a dated note; an empty one loses both the button text and its action.
  it.each([
    ['none', {}, { title: '您还未进行危险品运输认证', primaryText: '立即认证', secondaryText: '', showTips: true, showGuide: true, infoNote: '' }],
    ['pending', {}, { title: '认证审核中', primaryAction: 'review', showTips: false, showGuide: false }],
    ['rejected', { reviewNote: '照片不清晰' }, { secondaryText: '查看审核详情', infoNote: '照片不清晰', infoNoteStyle: { background: '#FEF2F2', color: '#B91C1C' } }],
    ['rejected', {}, { infoNote: '审核未通过，请根据提示调整资料。' }],
    ['expired', { id: 4, expiresAt: '2026-12-20 00:00:00' }, { secondaryText: '查看认证详情', infoNote: '认证已于 2026-12-20 失效，请重新提交。' }],
    ['expired', {}, { secondaryText: '', secondaryAction: '', infoNote: '认证已失效，请重新提交资料。' }],
    ['approved', {}, { title: '认证有效', subtitle: '', showTips: false }],
  ] as const)('shows the %s banner for %j', (outcome, record, expected) => {
    expect(buildCertificationBanner(outcome, record, true)).toMatchObject(expected)
  })
})
