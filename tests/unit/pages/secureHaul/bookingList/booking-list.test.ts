/*
 * Checks the booking list at two depths: the mapping of one record to card data as a plain
 * function, and paging, either through the composable alone or in a started app with a fake
 * network. openList signs a user in, answers list requests from a callback and hands back the fake
 * with a getter for the page element. The tests then tap tabs, a card or the button in the error
 * box. What the page asked is judged from the requests the fake has recorded, so their order and
 * count matter.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer, FakeRequest } from '@/platform/fake/network'
import type { BookingRecord } from '@/pages/secureHaul/shared/api'
import { mapBookingItem } from '@/pages/secureHaul/bookingList/bookingListItem'
import { useBookingList } from '@/pages/secureHaul/bookingList/useBookingList'
import { freshApiPlatform } from '../../../../helpers/api'
import { openPage, routes, settle, startApp, tap, topPageElement } from '../../../../helpers/app'
import { ok } from '../../../../helpers/ticketFixtures'

const user = { phone: '13700000006', userid: '42', token: 'tok-42' }
const BASE = '/api/app-api/securehaul'
const LIST = 'pages/secureHaul/bookingList'

/**
 * An array is wrapped in a successful answer by openList, while a whole answer passes through
 * unchanged, which lets a test play a failure.
 */
type Rows = (request: FakeRequest) => BookingRecord[] | FakeAnswer

/**
 * The overrides are spread last, so even an explicit undefined wins; that is how a record without
 * an id is built.
 */
const booking = (id: number, fields: Partial<BookingRecord> = {}): BookingRecord => ({
  id,
  bookingNo: `DG${id}`,
  status: 1,
  createdAt: '2027-01-01 09:30:00',
  ...fields,
})

async function openList(rows: Rows) {
  const fake = await startApp({
    user,
    prepare: (f) => {
      // The catch-all covers whatever else the app asks while starting. The list route below has
      // to win over it.
      f.network.route('*', () => true, ok(null))
      f.network.route('GET', `${BASE}/booking/list`, (request) => {
        const answer = rows(request)
        // The anchor names the tab and page it answered, for example anchor-pending-1, so a
        // request that wrongly reused an old anchor would show it in its query.
        return Array.isArray(answer) ? ok({ items: answer, firstRequestTime: `anchor-${request.query.status}-${request.query.pageNo}` }) : answer
      })
    },
  })
  await openPage(fake, `/${LIST}`)
  await vi.waitFor(() => expect(listRequests(fake)).toHaveLength(1))
  await settle()
  // The page element is looked up again at each call, so a test does not hold on to an element
  // from before a navigation.
  return { fake, page: () => topPageElement(fake) }
}

const listRequests = (fake: FakePlatform) => fake.network.requests.filter((r) => r.path === `${BASE}/booking/list`)
const cards = (page: HTMLElement) => page.querySelectorAll('[data-test="booking-card"]')
const logged = (fake: FakePlatform, text: string) => fake.logs.some((line) => line.args.some((a) => String(a).includes(text)))

describe('booking list cards', () => {
  // The fallback order is id, bookingId, bookingNo, then the word "record". The last row has an
  // empty booking number, which counts as missing.
  it.each([
    ['the id', { id: 7, bookingId: 8 }, '7'],
    ['the booking id without an id', { id: undefined, bookingId: 8 }, '8'],
    ['the booking number without either', { id: undefined, bookingNo: 'DG99' }, 'DG99'],
    ['"record" without any', { id: undefined, bookingNo: '' }, 'record'],
  ])('take %s as their id', (_, fields, id) => {
    expect(mapBookingItem({ ...booking(1), ...fields } as BookingRecord, 'pending').id).toBe(id)
  })

  it('number a booking without numbers after its id, show a date that is no date as it came, and colour the cargo pill', () => {
    const card = mapBookingItem({ id: 5, status: 1, createdAt: '上周三', cargoCategoryName: '易燃液体' }, 'pending')
    // The pill background is the text colour at 12% opacity: #0B6EEA is 11, 110, 234 in decimal.
    expect(card).toMatchObject({ orderNo: 'BK5', createdAt: '上周三', scheduleTime: '上周三', categoryColor: '#0B6EEA', categoryBg: 'rgba(11,110,234,0.12)' })
    expect(mapBookingItem({ status: 1 }, 'pending')).toMatchObject({ orderNo: 'BK--', createdAt: '--' })
  })
})

describe('booking list paging', () => {
  it('shows the kept cards of a full page and still asks the next page with the tab anchor', async () => {
    // No app is started here, so the user entry goes straight into storage before the composable
    // is created.
    const fake = freshApiPlatform()
    fake.storage.set('app-userInfo', { v: user, t: Date.now() })
    fake.network.route('GET', `${BASE}/booking/list`, (request) =>
      request.query.pageNo === '2'
        ? ok({ items: [booking(100)] })
        : // 3 of 20 were cancelled since: they belong to "已完成"
          ok({
            items: Array.from({ length: 20 }, (_, i) => booking(i + 1, i < 3 ? { cancelledAt: '2027-01-01 08:00:00' } : {})),
            firstRequestTime: 'anchor-1',
          }),
    )
    const { list } = useBookingList()
    await list.reload()
    // 20 records minus 3 cancelled ones leaves 17 cards. The end of the list has to be judged by
    // the 20 received, because 17 against a page size of 20 would stop the paging here.
    expect(list.items.value).toHaveLength(17)
    expect(list.finished.value).toBe(false)
    expect(logged(fake, '[BookingList] 发现不匹配的数据:')).toBe(true)
    await list.loadMore()
    expect(listRequests(fake)[1].query).toMatchObject({ status: 'pending', pageNo: '2', pageSize: '20', firstRequestTime: 'anchor-1' })
    expect(list.items.value).toHaveLength(18)
    expect(list.finished.value).toBe(true)
  })

  it('asks page 1 with a fresh anchor on every tab change and nothing for the active tab', async () => {
    // The clock keeps advancing with real time, so waits inside the app still end. That is why the
    // first anchor is matched as a range of seconds, while the later ones are set right before
    // each tap.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2027-01-01T10:00:00') })
    try {
      const { fake, page } = await openList((request) => [booking(1, { status: request.query.status === 'completed' ? 5 : 1 })])
      for (const [tab, time] of [['completed', '2027-01-01T10:00:05'], ['pending', '2027-01-01T10:00:09']]) {
        vi.setSystemTime(new Date(time))
        await tap(page().querySelector(`[data-test="tab-${tab}"]`))
        await settle()
      }
      await tap(page().querySelector('[data-test="tab-pending"]'))
      expect(listRequests(fake).map((r) => [r.query.status, r.query.pageNo, r.query.firstRequestTime])).toEqual([
        ['pending', '1', expect.stringMatching(/^2027-01-01 10:00:0[0-4]$/)],
        ['completed', '1', '2027-01-01 10:00:05'],
        ['pending', '1', '2027-01-01 10:00:09'],
      ])
      expect(logged(fake, '[BookingList] 相同tab，跳过切换')).toBe(true)
    } finally {
      // Restoring in finally keeps a failed assertion from leaving the fake clock to the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  it('ends with the cards of the tab tapped while a load ran', async () => {
    let release!: () => void
    // The executor runs synchronously, so release is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve))
    const { fake, page } = await openList((request) =>
      request.query.status === 'completed' ? [booking(9, { status: 6, bookingNo: 'DONE9' })] : [booking(1, { bookingNo: 'PEND1' })],
    )
    // Replaces the route once the pending tab has loaded. The approved answer waits for release,
    // so the completed tab is tapped while that load is still running.
    fake.network.route('GET', `${BASE}/booking/list`, async (request) => {
      if (request.query.status === 'approved') await held
      return ok({ items: request.query.status === 'completed' ? [booking(9, { status: 6, bookingNo: 'DONE9' })] : [booking(3, { status: 2, bookingNo: 'OK3' })] })
    })
    await tap(page().querySelector('[data-test="tab-approved"]'))
    await tap(page().querySelector('[data-test="tab-completed"]'))
    release()
    await vi.waitFor(() => expect(listRequests(fake).map((r) => r.query.status)).toEqual(['pending', 'approved', 'completed']))
    await settle()
    expect(page().textContent).toContain('DONE9')
    expect(page().textContent).not.toContain('OK3')
    expect(page().querySelector('[aria-selected="true"]')!.textContent).toContain('已完成')
  })

  it('shows the failure in the yellow box and the empty text, and opens a card by its number', async () => {
    // The flag is read at each request, so one route first fails and then succeeds when the button
    // is tapped.
    let fail = true
    const { fake, page } = await openList(() => (fail ? { data: { code: 500, message: '服务繁忙' } } : [booking(0, { id: undefined, bookingNo: 'DG77' })]))
    expect(page().querySelector('[data-test="load-error"]')!.textContent).toContain('服务繁忙，请稍后重试。')
    expect(page().textContent).toContain('暂无该状态的预约')
    fail = false
    await tap(page().querySelector('[data-test="load-error"] button'))
    await vi.waitFor(() => expect(cards(page())).toHaveLength(1))
    expect(page().querySelector('[data-test="load-error"]')).toBeNull()
    await tap(cards(page())[0])
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/secureHaul/bookingDetail'))
    // The record has no id, so the card's id falls back to the booking number, and that is what
    // the detail page receives.
    expect(fake.pages.getCurrentPages().at(-1)!.options).toEqual({ id: 'DG77' })
  })
})
