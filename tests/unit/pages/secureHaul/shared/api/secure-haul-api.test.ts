/*
 * Runs the secure-haul API module against a fake platform and checks the addresses, queries and
 * bodies it sends, the certification cache it keeps per user, and the fallback from one
 * announcement endpoint to the other. A test may first put a user into storage and route an
 * answer, then calls the module and reads back the recorded requests, the storage or the log. The
 * user has to be stored before the certification is read, because the cache key is built from the
 * user's id and nothing is cached without one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { getSecureHaulApiUrl } from '@/config'
import { requestClient } from '@/utils/request'
import * as api from '@/pages/secureHaul/shared/api'
import { freshApiPlatform, lastRequest } from '../../../../../helpers/api'

const BASE = '/api/app-api/securehaul'
/**
 * Ends in the userid that signedIn stores, so the two have to change together. With a different
 * id, the checks that nothing is cached would look at an unrelated key and pass for the wrong
 * reason.
 */
const CACHE_KEY = 'secureHaulCertCache_77'
let fake: FakePlatform

function signedIn(): void {
  fake.storage.set('app-userInfo', { v: { phone: '13800138000', userid: '77', token: 't' }, t: Date.now() })
}

function certificationAnswer(record: Record<string, unknown> | null): void {
  fake.network.route('GET', `${BASE}/certification/get`, { data: { code: 0, message: 'ok', data: record } })
}

/**
 * A function, because the fake is replaced before each test and its request list grows during one.
 * The path holds no query, so forced reads with ?force=true are counted as well.
 */
const certificationRequests = () => fake.network.requests.filter((r) => r.path === `${BASE}/certification/get`)

beforeEach(() => {
  fake = freshApiPlatform()
})

describe('addresses and bodies', () => {
  it('builds every address from the setting read at call time', async () => {
    await api.getSecureHaulBookingStats()
    expect(lastRequest(fake).url).toBe(`${getSecureHaulApiUrl()}/app-api/securehaul/booking/stats/recent`)
    // The expectation above calls the same setting as the code under test; this literal pins the
    // host and prefix themselves.
    expect(api.secureHaulApiUrl('/x')).toBe('http://fake.host/api/app-api/securehaul/x')
  })

  // An id must stay a single path segment. The slashes in '5/../x' become %2F, so it cannot climb
  // to another path, and the question mark in 'a b?' becomes %3F, so it cannot start a query. A
  // numeric id such as 12 goes in as it is.
  it.each([
    ['withdraw', () => api.withdrawSecureHaulBooking('5/../x'), 'POST', `${BASE}/booking/withdraw/5%2F..%2Fx`, {}],
    ['cancel', () => api.cancelSecureHaulBooking(12), 'POST', `${BASE}/booking/cancel/12`, {}],
    ['detail', () => api.getSecureHaulBookingDetail('a b?'), 'GET', `${BASE}/booking/detail/a%20b%3F`, {}],
  ] as const)('puts the booking id encoded into the %s path', async (_name, call, method, path, body) => {
    await call()
    expect(lastRequest(fake)).toMatchObject({ method, path, data: body })
  })

  // Several spellings lead to the same two fields: type or ocr_type gives ocrType, and file_path,
  // url or filePath gives fileUrl. In the last row fileUrl is present but empty, so the search
  // goes on and takes 'P' from filePath. Unrelated fields such as side pass through.
  it.each([
    [{ type: 'idCardBack', file_path: 'F', side: 1 }, { ocrType: 'idCardBack', fileUrl: 'F', side: 1 }],
    [{ type: 'idCardFront', url: 'https://h/f.png' }, { ocrType: 'idCardFront', fileUrl: 'https://h/f.png' }],
    [{ ocr_type: 'businessLicense', fileUrl: '', filePath: 'P' }, { ocrType: 'businessLicense', fileUrl: 'P' }],
  ])('moves the recognition fields of %j to ocrType and fileUrl', async (request, body) => {
    await api.recognizeSecureHaulOcr(request)
    // An exact comparison, so a source name like file_path left behind in the body would fail it.
    expect(lastRequest(fake).data).toEqual(body)
  })

  // Only a real, non-zero number filters the list. The string '3' is dropped too, so the check is
  // on the type and does not convert; the number 4 in the next test is sent.
  it.each([[0], [''], ['3'], [Number.NaN], [undefined]])('asks the cargo items without a query for the category %j', async (categoryId) => {
    await api.getCargoItems({ categoryId })
    expect(lastRequest(fake).query).toEqual({})
  })

  it('asks the cargo items of a real category id, favourites with 10 by default and the FAQ article by its id', async () => {
    await api.getCargoItems({ categoryId: 4 })
    // Query values are recorded as text, hence '4' for the number 4.
    expect(lastRequest(fake).query).toEqual({ categoryId: '4' })
    await api.getCommonDrivers()
    expect(lastRequest(fake).query).toEqual({ limit: '10' })
    await api.getFaqArticle(9)
    expect(lastRequest(fake).query).toEqual({ id: '9' })
    await api.getFaqArticle({ articleId: 3 })
    expect(lastRequest(fake).query).toEqual({ id: '3' })
  })

  it('silences every code of a booking submission unless told otherwise', async () => {
    // The spy still calls the real method; it is there to see the third argument, the client
    // options, which the other tests of this group do not look at.
    const post = vi.spyOn(requestClient, 'post')
    await api.submitSecureHaulBooking({ a: 1 })
    expect(post).toHaveBeenLastCalledWith(`${getSecureHaulApiUrl()}/app-api/securehaul/booking/submit`, { a: 1 }, { silentCodes: 'all' })
    post.mockRestore()
  })
})

describe('reading the certification', () => {
  it('sends force with disableCache and hands the client only its own options', async () => {
    const get = vi.spyOn(requestClient, 'get')
    // disableCache outranks the caller's own force: false, so the request carries force=true. The
    // flag belongs to this module and is taken out before the options reach the client, which gets
    // silentCodes alone.
    await api.getSecureHaulCertification({ force: false }, { disableCache: true, silentCodes: [404] })
    expect(lastRequest(fake).url).toBe(`${getSecureHaulApiUrl()}/app-api/securehaul/certification/get?force=true`)
    expect(get.mock.calls[0][2]).toEqual({ silentCodes: [404] })
    get.mockRestore()
  })

  it('keeps an approved answer whole for 30 s and serves it without a request', async () => {
    // The clock is faked before the user is stored and the first answer cached, so every time
    // involved comes from the same clock.
    vi.useFakeTimers()
    signedIn()
    certificationAnswer({ id: 3, status: 2 })
    const first = await api.getSecureHaulCertification()
    const again = await api.getSecureHaulCertification()
    expect(again).toEqual(first)
    expect(certificationRequests()).toHaveLength(1)
    // The request count goes 1, 1, 2: the second read is served from the cache, and after 31 s the
    // 30 s lifetime is over and the third read asks again.
    vi.advanceTimersByTime(31_000)
    await api.getSecureHaulCertification()
    expect(certificationRequests()).toHaveLength(2)
  })

  it.each([[{ status: 1 }], [{ status: 3 }], [{ status: 4 }], [{ auditStatus: 'REJECTED' }]])(
    'never keeps a record that is not approved: %j',
    async (record) => {
      signedIn()
      certificationAnswer(record)
      await api.getSecureHaulCertification()
      // Compares with what the fake returns for a key that holds nothing.
      expect(fake.storage.get(CACHE_KEY)).toBe('')
    },
  )

  // A numeric status of 0 counts as not set, so the last row moves on to certStatus, where the
  // string '2' means approval just like the number. Words are trimmed before they are compared.
  it.each([[{ status: 'approved' }], [{ auditStatus: ' 审核通过 ' }], [{ status: 0, certStatus: '2' }]])(
    'takes the first set status field for approval: %j',
    async (record) => {
      signedIn()
      certificationAnswer(record)
      await api.getSecureHaulCertification()
      expect(fake.storage.get(CACHE_KEY)).not.toBe('')
    },
  )

  it('neither reads nor writes the cache with disableCache, and a forced read still stores', async () => {
    signedIn()
    certificationAnswer({ status: 2 })
    await api.getSecureHaulCertification({}, { disableCache: true })
    expect(fake.storage.get(CACHE_KEY)).toBe('')
    await api.getSecureHaulCertification({ force: true })
    expect(fake.storage.get(CACHE_KEY)).not.toBe('')
    // Comes last on purpose: the forced read has just filled the cache, so a third request proves
    // that disableCache ignores a stored copy that is there to be used.
    await api.getSecureHaulCertification({}, { disableCache: true })
    expect(certificationRequests()).toHaveLength(3)
  })

  it('always asks and never stores without a user', async () => {
    certificationAnswer({ status: 2 })
    await api.getSecureHaulCertification()
    await api.getSecureHaulCertification()
    expect(certificationRequests()).toHaveLength(2)
    // Searches by prefix, since without a user there is no exact key to look up; an entry with an
    // empty or undefined id at its end would be found too.
    expect(fake.storage.info().keys.filter((key) => key.startsWith('secureHaulCertCache'))).toEqual([])
  })

  it('clears the user\'s cache', async () => {
    signedIn()
    certificationAnswer({ status: 2 })
    await api.getSecureHaulCertification()
    api.clearSecureHaulCertCache()
    expect(fake.storage.get(CACHE_KEY)).toBe('')
  })

  it('clears the cache without the user id in the log', async () => {
    // Uses a longer id than 77, which could turn up by chance among other digits in the log.
    fake.storage.set('app-userInfo', { v: { phone: '13800138000', userid: '10018', token: 't' }, t: Date.now() })
    certificationAnswer({ status: 2 })
    await api.getSecureHaulCertification()
    api.clearSecureHaulCertCache()
    expect(fake.storage.get('secureHaulCertCache_10018')).toBe('')
    const text = fake.logText().join('\n')
    // Shows that the log was captured at all; otherwise the check for the missing id would also
    // pass on an empty text.
    expect(text).toContain('[SecureHaulApi] 已清除认证缓存')
    expect(text).not.toContain('10018')
  })

  // The first row shows userid winning over phone, and the last that the phone number serves as id
  // when it is all there is. A numeric id comes back as a string, so the cache key has the same
  // form either way.
  it.each([
    [{ userid: '5', phone: '138' }, '5'],
    [{ userId: 6 }, '6'],
    [{ id: '7' }, '7'],
    [{ phone: '13800138000' }, '13800138000'],
  ])('takes the user id from the stored user %j', (stored, id) => {
    fake.storage.set('app-userInfo', { v: stored, t: Date.now() })
    expect(api.getSecureHaulUserId()).toBe(id)
    expect(api.getSecureHaulCertCacheKey()).toBe(`secureHaulCertCache_${id}`)
  })
})

describe('announcements', () => {
  it('asks the list first and takes a code-0 answer even without rows', async () => {
    fake.network.route('GET', `${BASE}/announcement/list`, { data: { code: 0, data: [] } })
    const answer = await api.getSecureHaulAnnouncements({ pageNo: 1, pageSize: 1, status: 1 }, { silentCodes: [404] })
    expect(answer.data).toEqual([])
    // Comparing the whole list of requests also proves that the page endpoint was not asked: an
    // empty array with code 0 is a full answer. The page size travels as limit here and pageNo is
    // dropped.
    expect(fake.network.requests.map((r) => [r.path, r.query])).toEqual([[`${BASE}/announcement/list`, { status: '1', limit: '1' }]])
  })

  it.each([
    ['a non-zero code', { data: { code: 404, message: 'no' } }],
    ['a failed request', { fail: 'request:fail' }],
  ])('falls back to the page endpoint after %s', async (_name, listAnswer) => {
    vi.useFakeTimers()
    fake.network.route('GET', `${BASE}/announcement/list`, listAnswer)
    fake.network.route('GET', `${BASE}/announcement/page`, { data: { code: 0, data: { list: [{ id: 1 }], total: 1 } } })
    // Started without await, because the faked clock stands still until runAllTimersAsync moves
    // it; awaiting here could hang on any timer in the request path.
    const pending = api.getSecureHaulAnnouncements({ pageNo: 1, pageSize: 1, status: 1 }, { silentCodes: [404] })
    await vi.runAllTimersAsync()
    const answer = await pending
    expect(answer.data).toEqual({ list: [{ id: 1 }], total: 1 })
    expect(lastRequest(fake).query).toEqual({ status: '1', pageNo: '1', pageSize: '1' })
  })

  // Values below 1 fall back to page 1 and size 10. The short names page and size are renamed, not
  // copied, and other fields such as keyword stay.
  it.each([
    [{ pageNo: 0, pageSize: -5 }, { pageNo: 1, pageSize: 10 }],
    [{ page: 3, size: 4, keyword: 'x' }, { keyword: 'x', pageNo: 3, pageSize: 4 }],
    ['not a record', { pageNo: 1, pageSize: 10 }],
  ])('derives the page query from %j', (params, query) => {
    expect(api.announcementPageQuery(params)).toEqual(query)
  })

  // The list endpoint takes no page number, so pageNo disappears and size becomes limit. A limit
  // given as the string '7' is left out, not converted.
  it.each([
    [{ size: 5, pageNo: 2, status: 1 }, { status: 1, limit: 5 }],
    [{ limit: '7', status: 1 }, { status: 1 }],
    [null, {}],
  ])('derives the list query from %j', (params, query) => {
    expect(api.announcementListQuery(params)).toEqual(query)
  })
})
