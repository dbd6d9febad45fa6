/*
 * Pins how booking records are reduced to a status key, and how that key then picks a label, a
 * colour set and a list tab. The first group feeds whole records and single values through the
 * resolvers, where several fields can disagree and one has to win. The second group starts from a
 * finished key. The last covers the helpers for server answers: finding rows, judging success,
 * choosing a message and writing a time. The functions are called directly with literals, so no
 * case depends on another.
 */
import { describe, expect, it } from 'vitest'
import {
  extractListItems,
  formatRequestTime,
  getResponseMessage,
  getStatusStyle,
  getStatusTabKey,
  getStatusText,
  isSuccessResponse,
  normalizeStatusToken,
  resolveBookingStatus,
  resolveStatusKey,
  statusMatchesText,
  STATUS_DEFINITIONS,
  type BookingRecord,
} from '@/pages/secureHaul/shared/statusResolver'

describe('resolving a booking', () => {
  // Each row holds a name, the record, an optional hint and the expected key. Rows with two
  // signals fix which one wins: code 3 alone means rejected, yet { status: 3, resubmitted: true }
  // gives pending. With both a return and a resubmission time, the later one decides. The hint
  // settles an empty record, and also status 0 with assignment status 2. An unknown hint is not
  // dropped but returned in normalised form, so 'On Hold' becomes 'onhold'.
  it.each<[string, BookingRecord, string | undefined, string]>([
    ['code 8', { status: 8 }, undefined, 'approved'],
    ['code 4', { status: 4 }, undefined, 'processing'],
    ['code "3" as text', { status: '3' }, undefined, 'rejected'],
    ['resubmitted before the code', { status: 3, resubmitted: true }, undefined, 'pending'],
    ['resubmitted before approval', { status: 2, resubmitted: true }, undefined, 'pending'],
    ['a sign of cancellation before the code', { status: 2, cancelReason: '取消' }, undefined, 'cancelled'],
    ['resubmitted a day after the return', { rejectedAt: '2027-01-01 08:00:00', resubmittedAt: '2027-01-02 08:00:00' }, undefined, 'pending'],
    ['returned a day after the resubmission', { rejectedAt: '2027-01-02 08:00:00', resubmittedAt: '2027-01-01 08:00:00' }, undefined, 'rejected'],
    ['a return word in the server text', { statusText: '审核未通过', status: 2 }, undefined, 'rejected'],
    ['Under Review in any spelling', { status: 'Under_Review' }, undefined, 'pending'],
    ['under-review', { status: ' under-review ' }, undefined, 'pending'],
    ['a draft word', { status: '草稿' }, undefined, 'draft'],
    ['a status object', { statusKey: { code: 5 } }, undefined, 'completed'],
    ['code 0 with a null node status', { status: 0, currentNodeStatus: null }, undefined, 'pending'],
    ['node status 2 is read as a code first', { currentNodeStatus: 2 }, undefined, 'approved'],
    ['a node status beyond the codes', { currentNodeStatus: 12 }, undefined, 'completed'],
    ['a blank node status', { currentNodeStatus: ' ' as unknown as number }, undefined, 'pending'],
    ['assignment status 2 falls to the hint', { status: 0, assignedScheduleStatus: 2 }, 'approved', 'approved'],
    ['assignment status 1', { assignedScheduleStatus: 1 }, undefined, 'processing'],
    ['no signs with the hint completed', {}, 'completed', 'completed'],
    ['no signs and no hint', {}, undefined, 'pending'],
    ['an unknown hint text', {}, 'On Hold', 'onhold'],
    ['an expiry time', { expiredAt: '2027-01-01' }, undefined, 'expired'],
    ['a completion time', { finishTime: 1 }, undefined, 'completed'],
    ['an approval time', { approvedAt: '2027-01-01' }, undefined, 'approved'],
  ])('%s', (_name, record, hint, key) => {
    expect(resolveBookingStatus(record, hint)).toBe(key)
  })

  // undefined means the value carries no status, which is different from a default such as
  // pending. The number 12 belongs here although a node status of 12 completes a booking, so the
  // node range must stay out of this function. An object is unwrapped first, and text is trimmed
  // before it is read as a code: ' 9 ' counts as 9.
  it.each([
    [null, undefined],
    ['', undefined],
    [12, undefined],
    [true, undefined],
    [{ current: 'done' }, 'completed'],
    [' 9 ', 'withdrawn'],
  ])('reads the single value %j as %j', (value, key) => {
    expect(resolveStatusKey(value)).toBe(key)
  })

  it('normalises words to one comparable form', () => {
    // map also passes the index and the array, so an optional second parameter on
    // normalizeStatusToken would receive 0, 1, 2, 3 here.
    expect(['Under_Review', 'under review', 'under-review', ' UNDER  -_REVIEW '].map(normalizeStatusToken)).toEqual(Array(4).fill('underreview'))
  })
})

describe('labels, colours and tabs', () => {
  it('shows the draft word as "草稿" with the pending style in the pending tab', () => {
    expect(getStatusText('draft', { status: '草稿' })).toBe('草稿')
    expect(getStatusStyle('draft')).toEqual(getStatusStyle('pending'))
    expect(getStatusTabKey('draft')).toBe('pending')
  })

  // The server's own text is shown only if it does not contradict the key: '待审核' fits pending,
  // while '已完成' does not and gives way to the label of the key. An unknown key still needs a
  // readable label.
  it.each([
    ['pending', { statusText: '待审核' }, '待审核'],
    ['pending', { statusText: '已完成' }, '审核中'],
    ['approved', { statusDesc: '2' }, '2'],
    ['whatever', {}, '未知状态'],
    ['expired', {}, '已过期'],
  ])('shows %s with %j as "%s"', (key, record, text) => {
    expect(getStatusText(key, record)).toBe(text)
  })

  it('writes each background as the text colour with the table alpha', () => {
    // The background repeats the text colour in decimal: 5F, 6B and 7C are 95, 107 and 124.
    // Changing one without the other breaks this check.
    expect(getStatusStyle(12)).toEqual({ text: '#5F6B7C', dot: '#3F4A5A', bg: 'rgba(95, 107, 124, 0.18)' })
    expect(STATUS_DEFINITIONS.pending.style.bg).toBe('rgba(43, 107, 232, 0.15)')
    expect(STATUS_DEFINITIONS.rejected.style.bg).toBe('rgba(223, 59, 62, 0.14)')
    expect(getStatusStyle(6)).toEqual(getStatusStyle('expired'))
    // An unknown key must end in the same style as code 12 rather than in undefined.
    expect(getStatusStyle('nothing')).toEqual(getStatusStyle(12))
  })

  it.each([
    ['approved', 'approved'],
    ['processing', 'approved'],
    ['cancelled', 'completed'],
    ['expired', 'completed'],
    ['withdrawn', 'pending'],
    ['', 'pending'],
    ['odd', 'pending'],
  ])('puts %s into the tab %s', (key, tab) => {
    expect(getStatusTabKey(key)).toBe(tab)
  })

  it.each([
    ['approved', '审核通过', true],
    ['approved', 8, true],
    ['rejected', 'Rejected', true],
    ['pending', '', false],
    ['pending', null, false],
    ['completed', '审核通过', false],
  ])('knows whether %s matches %j', (key, value, matches) => {
    expect(statusMatchesText(key, value)).toBe(matches)
  })
})

describe('list answers', () => {
  // A field with a suitable name counts only if it holds an array: items: 'x' is passed over and
  // rows is taken. Without any array the result is an empty list, so callers can loop over it
  // unchecked.
  it.each([
    [{ data: [1, 2] }, [1, 2]],
    [{ data: { records: [3] } }, [3]],
    [{ data: { items: 'x', rows: [4] } }, [4]],
    [{ data: { total: 0 } }, []],
    [null, []],
  ])('finds the rows of %j', (answer, rows) => {
    expect(extractListItems(answer)).toEqual(rows)
  })

  it('takes 0 and 200 as success and finds the message', () => {
    // The comparison is strict on type, so the text '0' is no success although the number 0 is.
    expect([0, 200, '0', 1].map((code) => isSuccessResponse({ code }))).toEqual([true, true, false, false])
    // An empty message counts as absent, so msg is tried next, then the caller's fallback, then
    // the general text.
    expect(getResponseMessage({ message: '', msg: '出错' })).toBe('出错')
    expect(getResponseMessage({}, '获取常见问题失败')).toBe('获取常见问题失败')
    expect(getResponseMessage(undefined)).toBe('请求失败')
  })

  it('writes the paging anchor as local date and time, zero-padded', () => {
    // Months count from 0 in this constructor, so 0 is January. The date is built from local
    // parts, which keeps the expected text the same in whatever time zone the tests run.
    expect(formatRequestTime(new Date(2027, 0, 2, 3, 4, 5))).toBe('2027-01-02 03:04:05')
  })
})
