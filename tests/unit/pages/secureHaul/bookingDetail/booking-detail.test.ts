/*
 * Tests the booking detail screen on two levels. The first group calls the pure view functions,
 * which turn a booking record into a status, a list of allowed actions, material groups and
 * stowage data. The second starts the app on a fake platform, answers the detail request with a
 * chosen record or failure, and checks the drawn page, the requests, toasts and dialogs. Action
 * tests tap the real buttons and follow the request through to the reload or the next page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer } from '@/platform/fake/network'
import type { BookingRecord } from '@/pages/secureHaul/shared/api'
import { bookingActions, buildBookingDetailView, statusView } from '@/pages/secureHaul/bookingDetail/bookingDetailView'
import { loadingManager } from '@/utils/loadingManager'
import { openPage, routes, settle, startApp, tap, toastTitles, topPageElement } from '../../../../helpers/app'
import { ok } from '../../../../helpers/ticketFixtures'

// The booking form loads lazily; loading it once here keeps the resubmit test within its waits.
beforeAll(async () => {
  await import('@/pages/secureHaul/booking.vue')
})

const user = { phone: '13700000006', userid: '42', token: 'tok-42' }
const BASE = '/api/app-api/securehaul'
const DETAIL = 'pages/secureHaul/bookingDetail'

// The loading manager is a module-level object shared by the tests, so a loader left open by one
// would show up in the stack check of another.
afterEach(() => {
  vi.useRealTimers()
  loadingManager.forceHideAll()
})

/**
 * Accepts a plain booking or a complete network answer. An object with a data or fail key is taken
 * as an answer and used as it is; anything else is wrapped as a successful one. The routes are set
 * in prepare, before the detail page is opened, because the page requests the booking as soon as
 * it loads.
 */
async function openDetail(record: BookingRecord | FakeAnswer, query = '?id=5') {
  const fake = await startApp({
    user,
    prepare: (f) => {
      f.network.route('*', () => true, ok(null))
      f.network.route('GET', `${BASE}/booking/detail/5`, 'data' in record || 'fail' in record ? (record as FakeAnswer) : ok(record))
    },
  })
  await openPage(fake, `/${DETAIL}${query}`, DETAIL)
  await settle()
  // The page is returned as a function so that each check looks up the current top element.
  return { fake, page: () => topPageElement(fake) }
}

const buttons = (page: HTMLElement) => [...page.querySelectorAll('[data-test="action-bar"] button')].map((b) => b.textContent?.trim())
/**
 * Matching on the start of the path would also count a request with a wrong or empty id, which the
 * test without an id relies on.
 */
const detailRequests = (fake: FakePlatform) => fake.network.requests.filter((r) => r.path.startsWith(`${BASE}/booking/detail`))

describe('booking detail actions', () => {
  // Withdrawing depends on the approval at the current node: port status 1 still allows it, 2 does
  // not. Resubmitting ends at the third return and after a withdrawn booking was already
  // resubmitted. The status must be a number, so '1' as text offers nothing.
  it.each([
    ['at the port, not approved there', { status: 1, currentNode: 'port', approvalStatus: { port: { status: 1 } } }, ['撤回预约', '取消预约']],
    ['at the port, approved there', { status: 1, currentNode: 'port', approvalStatus: { port: { status: 2 } } }, []],
    ['returned twice', { status: 3, rejectedCount: 2 }, ['取消预约', '重新提交']],
    ['returned three times', { status: 3, rejectedCount: 3 }, ['取消预约']],
    ['withdrawn and resubmitted', { status: 9, resubmitted: true }, ['取消预约']],
    ['withdrawn', { status: 9 }, ['取消预约', '重新提交']],
    ['completed', { status: 5 }, []],
    ['cancelled', { status: 6 }, []],
    ['expired', { status: 7 }, []],
    ['given its code as text', { status: '1', currentNode: 'port' }, []],
  ])('offers for a booking %s: %j', (_, record, offered) => {
    const a = bookingActions(buildBookingDetailView(record as BookingRecord))
    // A refused action yields false and is filtered out, leaving the labels in the order withdraw,
    // cancel, resubmit.
    expect([a.canWithdraw && '撤回预约', a.canCancel && '取消预约', a.canResubmit && '重新提交'].filter(Boolean)).toEqual(offered)
  })

  it('resolves a code given as text while offering nothing, and shows the server text in the resolved colours', () => {
    const text = statusView(buildBookingDetailView({ status: '1', currentNode: 'port' }))
    expect(text.key).toBe('pending')
    // The server's text replaces only the label. The key, and with it the description, still comes
    // from code 3, and a rejectedReason takes the place of the standard description.
    const own = statusView(buildBookingDetailView({ status: 3, statusText: '待审核' }))
    expect(own).toMatchObject({ key: 'rejected', label: '待审核', description: '审核未通过，请点击底部按钮重新提交。' })
    expect(statusView(buildBookingDetailView({ status: 3, rejectedReason: '缺页' })).description).toBe('缺页')
  })

  // The safety sheet comes first in the input but second in the result. vehicleDrivingLicense is
  // left out although it has a file, and otherDocuments because its list is empty.
  it('orders the material groups as its table does and leaves out types it does not list', () => {
    const view = buildBookingDetailView({
      materials: [
        { type: 'safetySheet', files: [{ name: 'a.pdf', url: 'https://f/a.pdf' }] },
        { type: 'portEntrustLetter', files: [{ name: 'b.png', url: 'https://f/b.png' }] },
        { type: 'vehicleDrivingLicense', files: [{ name: 'c.pdf', url: 'https://f/c.pdf' }] },
        { type: 'otherDocuments', files: [] },
      ],
    })
    expect(view.uploadOverview.map((g) => g.label)).toEqual(['港口委托书', '安全技术说明书'])
  })

  it('shows the stowage of an assigned booking with its fallbacks', () => {
    // The schedule falls back to scheduleCode and the time to assignedTime, which is cut to the
    // minute. A booking returned with status 3 has no stowage block at all.
    const view = buildBookingDetailView({ status: 8, stowageRoute: '岚澄 → 鸥屿', scheduleCode: 'LC1', assignedTime: '2027-01-02 08:30:00' })
    expect(view.stowageInfo).toEqual({ route: '岚澄 → 鸥屿', schedule: 'LC1', time: '2027-01-02 08:30' })
    expect(buildBookingDetailView({ status: 3 }).stowageInfo).toBeNull()
  })
})

describe('booking detail page', () => {
  it('loads on load and on show, and draws the limit notice with "-" for empty values', async () => {
    const { fake, page } = await openDetail({ id: 5, status: 3, rejectedCount: 3, plate: '浙A1', vehicleLength: 0, isTrailer: false })
    // Opening the page triggers one request from its load hook and one from its show hook, hence
    // two.
    expect(detailRequests(fake)).toHaveLength(2)
    expect(fake.ui.callsOf('showLoading').map((c) => (c.options as { title: string }).title)).toContain('加载中...')
    expect(buttons(page())).toEqual(['取消预约'])
    expect(page().querySelector('[data-test="limit-notice"]')!.textContent).toContain(
      '您的预约已被打回 3 次，已达到系统修改次数上限（3 次）。如需继续预约，请重新创建预约单。',
    )
    // A length of 0 counts as not given and is drawn as "-", while isTrailer false is a real value
    // and is drawn as 否.
    expect(page().textContent).toContain('车长(米)-')
    expect(page().textContent).toContain('挂车否')
  })

  it('sends nothing and toasts nothing without an id', async () => {
    // The record is routed but never asked for: without an id the page stays in its empty form,
    // with "-" for the time and no action bar.
    const { fake, page } = await openDetail({ id: 5 }, '')
    expect(detailRequests(fake)).toHaveLength(0)
    expect(toastTitles(fake)).toEqual([])
    expect(page().querySelector('[data-test="action-bar"]')).toBeNull()
    expect(page().textContent).toContain('提交时间 -')
    expect(page().textContent).toContain('暂未上传附件')
  })

  it('toasts the server message of a refused load and draws no summaries', async () => {
    const { fake, page } = await openDetail({ data: { code: 500, msg: '系统维护中', data: null } })
    expect(toastTitles(fake).at(-1)).toBe('系统维护中')
    expect(page().querySelectorAll('[data-test="summary"]')).toHaveLength(0)
  })

  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { data: { code: 500, msg: '系统维护中', data: null } }, '系统维护中'],
    ['an answer without a booking', { data: { code: 0, data: null } }, '暂无预约数据'],
    ['HTTP 500', { statusCode: 500, data: { code: 500 } }, '请求失败，状态码：500'],
    ['no connection', { fail: 'request:fail' }, '网络异常，请检查网络后重试'],
    ['an unreadable body', { data: '{"code":0,"data":{"' }, '服务器返回的数据无法识别，请稍后重试'],
  ])('shows no status after %s, only what failed and a reload that loads the booking', async (_name, failure, reason) => {
    // The route is a function that reads this flag on each request, so the same page can first
    // fail and then load without registering a new route.
    let failing = true
    const fake = await startApp({
      user,
      prepare: (f) => {
        f.network.route('*', () => true, ok(null))
        f.network.route('GET', `${BASE}/booking/detail/5`, () => (failing ? failure : ok({ id: 5, status: 3, rejectedCount: 1 })))
      },
    })
    await openPage(fake, `/${DETAIL}?id=5`, DETAIL)
    const page = () => topPageElement(fake)
    // waitFor gives up after 1000 ms by default; the longer limit leaves room for failures that
    // take more time to reach the page.
    await vi.waitFor(() => expect(page().querySelector('[data-test="load-failed"]')).not.toBeNull(), { timeout: 6000 })
    expect(page().querySelector('[data-test="load-failed"] h2')?.textContent).toBe('获取预约详情失败')
    expect(page().querySelector('[data-test="load-failed-reason"]')?.textContent).toBe(reason)
    // None of the usual parts may be drawn after a failure, because a status or an action without
    // a loaded booking would tell the user something the server never said.
    for (const part of ['status-card', 'status-pill', 'status-description', 'materials', 'action-bar']) {
      expect(page().querySelector(`[data-test="${part}"]`)).toBeNull()
    }
    expect(page().textContent).not.toContain('审核中')

    failing = false
    await tap([...page().querySelectorAll('button')].find((b) => b.textContent?.trim() === '重新加载'))
    // One return is below the limit of three, so the reloaded booking offers resubmitting as well
    // as cancelling.
    await vi.waitFor(() => expect(buttons(page())).toEqual(['取消预约', '重新提交']))
    expect(page().querySelector('[data-test="status-pill"]')?.textContent).toBe('审核未通过')
    expect(page().querySelector('[data-test="load-failed"]')).toBeNull()
  })

  it('withdraws after the dialog, toasts and reloads 1500 ms later', async () => {
    const { fake, page } = await openDetail({ id: 5, status: 1, currentNode: 'port', approvalStatus: { port: { status: 1 } } })
    fake.network.route('POST', `${BASE}/booking/withdraw/5`, ok(null))
    // shouldAdvanceTime lets the fake clock move along with real time, so the dialog and request
    // can finish while the test can still jump ahead to the reload.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await tap(page().querySelector('.detail__action.is-amber'))
    const modal = fake.ui.callsOf('showModal').at(-1)!.options
    expect(modal).toMatchObject({ title: '撤回预约', confirmText: '确定撤回', cancelText: '我再想想', confirmColor: '#F59E0B' })
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('撤回成功'))
    expect(fake.ui.callsOf('showLoading').map((c) => (c.options as { title: string }).title)).toContain('撤回中...')
    // Counted after the success toast and before the jump, so the one extra request can only be
    // the delayed reload.
    const before = detailRequests(fake).length
    await vi.advanceTimersByTimeAsync(1500)
    expect(detailRequests(fake)).toHaveLength(before + 1)
  })

  it('ends silently when the cancel dialog is declined, and toasts a refusal', async () => {
    const { fake, page } = await openDetail({ id: 5, status: 9 })
    // The refusal carries its text under message, whereas the failed load above uses msg; the
    // toast must find either.
    fake.network.route('POST', `${BASE}/booking/cancel/5`, { data: { code: 400, message: '当前状态不可取消', data: null } })
    // Only the next dialog is declined. The second tap gets the default answer, which confirms, so
    // the request goes out and is refused.
    fake.ui.answerNextModal(false)
    await tap(page().querySelectorAll('[data-test="action-bar"] button')[0])
    expect(fake.network.requests.some((r) => r.path.endsWith('/booking/cancel/5'))).toBe(false)
    await tap(page().querySelectorAll('[data-test="action-bar"] button')[0])
    await vi.waitFor(() => expect(toastTitles(fake).at(-1)).toBe('当前状态不可取消'))
  })

  it('opens the booking form with the id in the query record', async () => {
    const { fake, page } = await openDetail({ id: 5, status: 9 })
    // the form asks for the certification; its modal stays open here
    fake.ui.defaultModalAnswer = 'hold'
    // A withdrawn booking offers cancel first and resubmit second, so index 1 is the resubmit
    // button.
    await tap(page().querySelectorAll('[data-test="action-bar"] button')[1])
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/secureHaul/booking'))
    // The id arrives as the text '5' although the record holds the number 5, because page options
    // come from the query string.
    expect(fake.pages.getCurrentPages().at(-1)!.options).toEqual({ editId: '5' })
  })

  // The third value names the platform call that must open the file; null means that no viewer is
  // expected, only the toast.
  it.each([
    ['a picture', { name: 'b.png', url: 'https://f/b.png' }, 'previewImage'],
    ['a PDF', { name: 'a.pdf', url: 'https://f/a.pdf' }, 'openDocument'],
    ['a text file', { name: 'x.txt', url: 'https://f/x.txt' }, null],
  ])('previews %s', async (_, file, api) => {
    const { fake, page } = await openDetail({ id: 5, status: 5, materials: [{ type: 'otherDocuments', files: [file] }] })
    // Serves the file's own address, since a document is downloaded before it can be opened.
    fake.network.route('GET', file.url, { statusCode: 200, data: 'file' })
    await tap(page().querySelector('[data-test="material-file"]'))
    if (api === 'previewImage') {
      expect(fake.ui.callsOf('previewImage').at(-1)!.options).toEqual({ urls: [file.url], current: file.url, showMenu: true })
    } else if (api === 'openDocument') {
      // The download has to finish first, so the call is awaited here, unlike the picture preview.
      // The empty stack at the end proves that the loader shown meanwhile was closed again.
      await vi.waitFor(() => expect(fake.ui.callsOf('openDocument')).toHaveLength(1))
      expect(fake.ui.callsOf('showLoading').map((c) => (c.options as { title: string }).title)).toContain('正在打开文件...')
      expect(fake.ui.callsOf('openDocument')[0].options).toMatchObject({ fileType: 'pdf', showMenu: true })
      expect(loadingManager.getStack()).toEqual([])
    } else {
      expect(toastTitles(fake).at(-1)).toBe('暂不支持预览此文件类型，请下载查看')
    }
  })
})
