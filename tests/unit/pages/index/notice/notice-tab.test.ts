/*
 * Drives the messages tab, its detail page and the notification store against a fake platform that
 * records requests instead of reaching a server. `openTab` starts the app, registers the list and
 * read routes, and then opens the tab, so the first list request already meets `pagedAnswer`.
 * Tests then tap rows or call the list directly and compare the recorded requests with what the
 * page shows. The store carries the tapped message from tab to detail page, and taking it out
 * there ends its stay.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { FakeRequest } from '@/platform/fake/network'
import { useNotificationStore } from '@/store/notification'
import { useNoticeList } from '@/pages/index/notice/useNoticeList'
import { openPage, routes, startApp, tap, topPageElement } from '../../../../helpers/app'
import { ok, routeConfig } from '../../../../helpers/ticketFixtures'

const user = { phone: '13800138000', userid: '5', token: 'tok-5' }
const TAB = 'pages/index/notice/index'
const DETAIL = 'pages/noticeDetail/index'

/**
 * Status 2 stands for a read message and is the default; 1 is unread. Id 2 alone has markup in its
 * content, which the plain text test relies on.
 */
function message(id: number, status = 2) {
  return { id, title: `消息${id}`, content: id === 2 ? '<b>维护</b>' : `内容${id}`, status, createdAt: '2027-01-01 10:00:00' }
}

/** Page n answers 10 messages (the last page 3), with anchor "A<n>". */
function pagedAnswer(request: FakeRequest) {
  // Query values arrive as strings, so without the conversion `page === 1` below would not hold
  // and no row would be unread.
  const page = Number(request.query.page)
  const count = page < 3 ? 10 : 3
  // Ids run on across pages: page 2 with `i` = 0 gives (2 - 1) * 10 + 0 + 1 = 11. Only ids 1 and 2
  // are unread.
  return ok({ items: Array.from({ length: count }, (_, i) => message((page - 1) * 10 + i + 1, page === 1 && i < 2 ? 1 : 2)), firstRequestTime: `A${page}` })
}

async function openTab(signedIn = true) {
  const fake = await startApp(signedIn ? { user } : {})
  routeConfig(fake)
  fake.network.route('GET', '/api/notifications', pagedAnswer)
  fake.network.route('POST', '/api/notifications/read', ok(null))
  await openPage(fake, `/${TAB}`, TAB)
  // `page` is a function because the top page changes with navigation; a stored element would go
  // stale.
  return { fake, page: () => topPageElement(fake) }
}

function listRequests(fake: FakePlatform) {
  return fake.network.requests.filter((r) => r.path === '/api/notifications')
}

describe('messages tab', () => {
  it('sends nothing for a visitor and shows an empty list', async () => {
    const { fake, page } = await openTab(false)
    await vi.waitFor(() => expect(page().textContent).toContain('暂无消息'))
    expect(listRequests(fake)).toHaveLength(0)
  })

  it('shows unread rows with a red dot and the content as text', async () => {
    const { page } = await openTab()
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="notice-row"]')).toHaveLength(10))
    expect(page().querySelector('[data-test="notice-row"]')?.textContent).toContain('消息1')
    expect(page().querySelectorAll('[data-test="unread-dot"]')).toHaveLength(2)
    // `textContent` drops real tags, so finding the literal `<b>` shows the content was not
    // rendered as HTML.
    expect(page().textContent).toContain('<b>维护</b>')
  })

  it('asks page 1 with an empty anchor, page 2 with page 1\'s anchor, and again empty on refresh', async () => {
    const { fake } = await openTab()
    await vi.waitFor(() => expect(listRequests(fake)).toHaveLength(1))
    const list = useNoticeList()
    await list.reload()
    await list.loadMore()
    await list.refresh()
    // The first request belongs to the opening of the tab and is cut off; the remaining three come
    // from reload, loadMore and refresh.
    const sent = listRequests(fake).slice(1).map((r) => [r.query.page, r.query.firstRequestTime])
    expect(sent).toEqual([['1', ''], ['2', 'A1'], ['1', '']])
    // An empty anchor must still be sent as a parameter with no value, not left out of the URL.
    expect(listRequests(fake)[0].url).toMatch(/firstRequestTime=(&|$)/)
  })

  it('turns a tapped unread row read at once and hands an unread copy to the detail page, which reports it once', async () => {
    const { fake, page } = await openTab()
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="notice-row"]')).toHaveLength(10))
    await tap(page().querySelector('[data-test="notice-row"]'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe(DETAIL))
    const reads = fake.network.requests.filter((r) => r.path === '/api/notifications/read')
    // Comparing the whole array checks the count too: a second report from the detail page would
    // add an entry.
    expect(reads.map((r) => r.data)).toEqual([{ ids: [1] }])
    expect(topPageElement(fake).querySelector('[data-test="notice-card"]')?.textContent).toContain('消息1')
    // the store hands the record over once
    expect(useNotificationStore().getNotificationById(1)).toBeNull()
    await fake.pages.navigateBack({ delta: 1 })
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe(TAB))
    // every show reloads from page 1
    await vi.waitFor(() => expect(listRequests(fake).length).toBe(2))
    expect(listRequests(fake)[1].query.page).toBe('1')
  })

  it('sends no read request for a message already read', async () => {
    const { fake, page } = await openTab()
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="notice-row"]')).toHaveLength(10))
    // Index 3 is message 4, past the two unread ones.
    await tap(page().querySelectorAll('[data-test="notice-row"]')[3])
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe(DETAIL))
    expect(fake.network.requests.filter((r) => r.path === '/api/notifications/read')).toHaveLength(0)
  })
})

describe('notice detail', () => {
  it('shows an empty card and sends nothing for an id the store never held', async () => {
    const fake = await startApp({ user })
    routeConfig(fake)
    await openPage(fake, `/${DETAIL}?id=77`, DETAIL)
    // A missing card would give undefined here, so the empty string also proves that the card is
    // drawn.
    expect(topPageElement(fake).querySelector('[data-test="notice-card"]')?.textContent?.trim()).toBe('')
    expect(fake.network.requests.filter((r) => r.path === '/api/notifications/read')).toHaveLength(0)
  })
})

describe('store "notification"', () => {
  it('treats "5" and 5 as one id and replaces a record with the same id', async () => {
    await startApp()
    const store = useNotificationStore()
    // Written with the number 5, then looked up and removed with the string, so both forms must
    // reach the same record.
    store.addNotification(message(5, 1))
    store.addNotification({ ...message(5), title: '新' })
    expect(store.getNotificationById('5')?.title).toBe('新')
    store.removeNotification('5')
    expect(store.getNotificationById(5)).toBeNull()
  })
})
