// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { newServer, type ServerApp } from '../testing/flow'
import { signIn } from '../testing/tickets'
import { SECURE_HAUL_PHONES } from '../seed/secureHaul'

/**
 * Written without the leading `/api`: the signed-in client takes paths in this form, while raw
 * `app.request` calls add the prefix themselves.
 */
const BASE = '/app-api/securehaul'
let app: ServerApp

// Withdrawing and cancelling change the stored bookings, so each test gets its own server and no
// result depends on the order of the tests.
beforeEach(() => {
  app = newServer()
})

interface Row {
  id: number
  status: number
  createdAt: string
}

describe('dangerous-goods routes', () => {
  it('answers 1004 without a token', async () => {
    const res = await app.request(`/api${BASE}/certification/get`)
    expect(await res.json()).toMatchObject({ code: 1004 })
  })

  // Each row gives the phone kind, the envelope code and the certification status. Only `none` has
  // no record, hence an error code and no status to read; `expiring` and `approved` share status
  // 2. `as const` keeps the kinds as literal types, so they can index SECURE_HAUL_PHONES.
  it.each([
    ['none', 1010001009, undefined],
    ['pending', 0, 1],
    ['rejected', 0, 3],
    ['expired', 0, 4],
    ['expiring', 0, 2],
    ['approved', 0, 2],
  ] as const)('gives the %s phone its seeded certification', async (kind, code, status) => {
    const me = await signIn(app, SECURE_HAUL_PHONES[kind])
    const answer = await me.get<{ status: number } | null>(`${BASE}/certification/get?force=true`)
    expect(answer.code).toBe(code)
    expect(answer.data?.status).toBe(status)
  })

  it('answers 404 for a certification id that is not the user\'s own', async () => {
    const me = await signIn(app, SECURE_HAUL_PHONES.approved)
    const own = await me.get<{ id: number }>(`${BASE}/certification/get`)
    // The same route with the user's own id succeeds, so the 404 below comes from the id and not
    // from a missing record.
    expect((await me.get(`${BASE}/certification/get?id=${own.data.id}`)).code).toBe(0)
    expect((await me.get(`${BASE}/certification/get?id=999`)).code).toBe(404)
  })

  it('lists a tab by the server codes, newest first, with the anchor it used', async () => {
    const me = await signIn(app, SECURE_HAUL_PHONES.approved)
    const first = await me.get<{ items: Row[]; total: number; firstRequestTime: string }>(
      `${BASE}/booking/list?status=pending&pageNo=1&pageSize=20&firstRequestTime=`,
    )
    expect(first.data.items).toHaveLength(20)
    expect(first.data.total).toBeGreaterThan(20)
    // These are the codes the route groups under the `pending` tab: a tab covers several statuses,
    // not one.
    expect(first.data.items.every((row) => [1, 3, 9].includes(row.status))).toBe(true)
    const times = first.data.items.map((row) => row.createdAt)
    // Sorts a copy, then reverses it. Rows created at the same second have equal text, so ties
    // cannot fail this check.
    expect([...times].sort().reverse()).toEqual(times)
    expect(first.data.firstRequestTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Sends back the anchor from page 1, encoded because it holds a space and colons. Page 2 then
    // leaves out bookings created after that moment, which would otherwise shift the rows between
    // pages.
    const second = await me.get<{ items: Row[] }>(
      `${BASE}/booking/list?status=pending&pageNo=2&pageSize=20&firstRequestTime=${encodeURIComponent(first.data.firstRequestTime)}`,
    )
    // Holds while the remaining rows fit on one page, so for a seed of 21 to 40 pending bookings.
    expect(second.data.items.length).toBe(first.data.total - 20)
  })

  // Each query breaks one rule and is otherwise valid: an unknown tab, page 0, a page size one
  // above the cap of 50, and an anchor that is not a date.
  it.each([
    'status=other&pageNo=1&pageSize=20',
    'status=pending&pageNo=0&pageSize=20',
    'status=pending&pageNo=1&pageSize=51',
    'status=pending&pageNo=1&pageSize=20&firstRequestTime=yesterday',
  ])('refuses bad list values with 400: %s', async (query) => {
    const me = await signIn(app, SECURE_HAUL_PHONES.approved)
    expect((await me.get(`${BASE}/booking/list?${query}`)).code).toBe(400)
  })

  it('serves published announcements by list and by page', async () => {
    const me = await signIn(app)
    const list = await me.get<{ id: number }[]>(`${BASE}/announcement/list?status=1&limit=1`)
    expect(list.data.map((row) => row.id)).toEqual([301])
    const page = await me.get<{ list: unknown[]; total: number }>(`${BASE}/announcement/page?status=1&pageNo=1&pageSize=10`)
    // The total counts the published rows before paging, so it is 2 although the list above was
    // cut to one by its limit.
    expect(page.data.total).toBe(2)
  })

  it('serves the configured templates, and 404 for the one that is missing', async () => {
    const me = await signIn(app)
    const config = await me.get<{ booking: Record<string, string> }>(`${BASE}/config/get`)
    const { portAuthorizationTemplateUrl, safetyAgreementTemplateUrl, bookingNoticeTemplateUrl, goodsGuideTemplateUrl } = config.data.booking
    // An empty address and a dead one are different cases: the goods guide has no address at all,
    // while the booking notice has one whose file answers 404. The files are fetched with plain
    // `app.request`, so without a token, and the check is on the HTTP status, not on an envelope
    // code.
    expect(goodsGuideTemplateUrl).toBe('')
    expect((await app.request(portAuthorizationTemplateUrl)).headers.get('Content-Type')).toBe('image/png')
    expect((await app.request(safetyAgreementTemplateUrl)).headers.get('Content-Type')).toBe('application/pdf')
    expect((await app.request(bookingNoticeTemplateUrl)).status).toBe(404)
  })

  it('gives the own booking with absolute material addresses, and 404 for another user\'s', async () => {
    const me = await signIn(app, SECURE_HAUL_PHONES.approved)
    const other = await signIn(app, SECURE_HAUL_PHONES.pending)
    const { data } = await me.get<{ items: Row[] }>(`${BASE}/booking/list?status=pending&pageNo=1&pageSize=20`)
    const id = data.items[0].id
    const detail = await me.get<{ materials: { type: string; files: { url: string }[] }[] }>(`${BASE}/booking/detail/${id}`)
    expect(detail.data.materials.map((m) => m.type)).toContain('vehicleDrivingLicense')
    const pdf = detail.data.materials.find((m) => m.type === 'safetySheet')!.files[0].url
    expect(pdf).toMatch(/^http:\/\/[^/]+\/api\/app-api\/securehaul\/files\/safety-sheet\.pdf$/)
    // Only the path goes back in, because `app.request` calls the server in this process whatever
    // host the absolute address names.
    expect((await app.request(new URL(pdf).pathname)).headers.get('Content-Type')).toBe('application/pdf')
    // Another user's booking gets the same code and message as an id that does not exist, so the
    // answer does not reveal that it does.
    expect(await other.get(`${BASE}/booking/detail/${id}`)).toMatchObject({ code: 404, message: '预约不存在' })
  })

  it('withdraws only a booking at the port not yet approved there, and cancels that one, 3 or 9', async () => {
    const me = await signIn(app, SECURE_HAUL_PHONES.approved)
    const other = await signIn(app, SECURE_HAUL_PHONES.pending)
    // Asks for 50 rows, the largest page the route accepts, so that one answer holds the kinds of
    // booking picked out below.
    const rows = (await me.get<{ items: (Row & { currentNode?: string; approvalStatus?: { port: { status: number } } })[] }>(
      `${BASE}/booking/list?status=pending&pageNo=1&pageSize=50`,
    )).data.items
    // Port status 1 means still undecided there and 2 means approved. Both picks are at the `port`
    // node, so only the approval sets them apart.
    const atPort = rows.find((r) => r.currentNode === 'port' && r.approvalStatus?.port.status === 1)!
    const approvedAtPort = rows.find((r) => r.currentNode === 'port' && r.approvalStatus?.port.status === 2)!
    const rejected = rows.find((r) => r.status === 3)!
    // The other user tries first, while the booking can still be withdrawn, so the refusal can
    // only come from ownership.
    expect((await other.post(`${BASE}/booking/withdraw/${atPort.id}`)).code).toBe(404)
    expect((await me.post(`${BASE}/booking/withdraw/${approvedAtPort.id}`)).code).toBe(400)
    expect((await me.post(`${BASE}/booking/withdraw/${rejected.id}`)).code).toBe(400)
    expect((await me.post(`${BASE}/booking/withdraw/${atPort.id}`)).code).toBe(0)
    expect((await me.get<{ status: number }>(`${BASE}/booking/detail/${atPort.id}`)).data.status).toBe(9)
    // The booking is now 9, no longer 1, so this cancel passes through the rule for withdrawn
    // bookings.
    expect((await me.post(`${BASE}/booking/cancel/${atPort.id}`)).code).toBe(0)
    const cancelled = await me.get<{ status: number; cancelledAt: string }>(`${BASE}/booking/detail/${atPort.id}`)
    expect(cancelled.data).toMatchObject({ status: 6, cancelledAt: expect.any(String) })
    // A cancelled booking has status 6, which is not cancellable, so a repeat is refused instead
    // of overwriting the time of the first cancel.
    expect((await me.post(`${BASE}/booking/cancel/${atPort.id}`)).code).toBe(400)
    expect((await me.post(`${BASE}/booking/cancel/${rejected.id}`)).code).toBe(0)
  })

  it('lists the FAQ rows as stored and gives one article by id, 404 for an unknown one', async () => {
    const me = await signIn(app)
    const list = await me.get<{ list: Record<string, unknown>[] }>(`${BASE}/faq/article/list`)
    expect(list.data.list.length).toBeGreaterThan(5)
    const article = await me.get<{ content: string }>(`${BASE}/faq/article/get?id=faq-safety-1`)
    expect(article.data.content).toContain('119')
    // This id holds a slash and a space, so it only arrives whole as an encoded query value.
    expect((await me.get(`${BASE}/faq/article/get?id=${encodeURIComponent('a/b c')}`)).code).toBe(0)
    expect((await me.get(`${BASE}/faq/article/get?id=nope`)).code).toBe(404)
  })

  it('gives every titled FAQ article its text, in the list or by the article route', async () => {
    const me = await signIn(app)
    const rows = (await me.get<{ list: Record<string, unknown>[] }>(`${BASE}/faq/article/list`)).data.list
    // The rows do not agree on field names, so the text is the first of `content`, `answer` and
    // `body` that is present, trimmed so that blanks count as empty.
    const textOf = (row: Record<string, unknown>) => String(row.content ?? row.answer ?? row.body ?? '').trim()
    const titled = rows.filter((row) => row.title ?? row.question ?? row.name)
    expect(titled.map((row) => row.title ?? row.question ?? row.name)).toContain('认证有效期是多久？')
    for (const row of titled) {
      const id = row.id ?? row.code
      // A row with its own text passes here. A row without an id cannot be opened by the article
      // route, so it must carry its text itself. Only rows with an id and no text go on to the
      // request below.
      if (textOf(row) || id === undefined) {
        expect(textOf(row), String(id)).not.toBe('')
        continue
      }
      // The id serves as the assertion message too, so a failure in this loop names the row that
      // has no text.
      const article = await me.get<Record<string, unknown>>(`${BASE}/faq/article/get?id=${encodeURIComponent(String(id))}`)
      expect(textOf(article.data), String(id)).not.toBe('')
    }
  })
})
