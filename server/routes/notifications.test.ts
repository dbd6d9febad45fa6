// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { newServer, type ServerApp } from '../testing/flow'
import { signIn } from '../testing/tickets'

let app: ServerApp

// Each test gets its own server, so messages marked read in one test are unread again in the next.
beforeEach(() => {
  app = newServer()
})

describe('messages', () => {
  it('pages the seeded messages newest first by the anchor, the first few unread', async () => {
    const client = await signIn(app)
    const first = await client.get('/notifications?page=1&size=10&firstRequestTime=')
    expect(first.code).toBe(0)
    expect(first.data.items).toHaveLength(10)
    expect(first.data.firstRequestTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(first.data.items.slice(0, 3).map((m: { status: number }) => m.status)).toEqual([1, 1, 1])
    expect(first.data.items[3].status).toBe(2)
    expect(first.data.items.some((m: { content: string }) => m.content.includes('<b>'))).toBe(true)
    // The anchor holds a space and colons, so it has to be encoded to survive as one query value.
    const anchor = encodeURIComponent(first.data.firstRequestTime)
    const third = await client.get(`/notifications?page=3&size=10&firstRequestTime=${anchor}`)
    // Between one and nine rows on page 3 means 21 to 29 seeded messages in all.
    expect(third.data.items.length).toBeGreaterThan(0)
    expect(third.data.items.length).toBeLessThan(10)
    // The creation time in milliseconds serves paging only and must not reach the client.
    expect(third.data.items[0]).not.toHaveProperty('createdMs')
  })

  it('marks only the user\'s own messages read', async () => {
    const mine = await signIn(app)
    const other = await signIn(app, '13800138001')
    const mineFirst = (await mine.get('/notifications?page=1&size=10&firstRequestTime=')).data.items[0]
    const otherFirst = (await other.get('/notifications?page=1&size=10&firstRequestTime=')).data.items[0]
    // The other user's id in the list causes no error: the call answers 0 and skips it, as the two
    // reads below show.
    expect((await mine.post('/notifications/read', { ids: [mineFirst.id, otherFirst.id] })).code).toBe(0)
    expect((await mine.get('/notifications?page=1&size=10&firstRequestTime=')).data.items[0].status).toBe(2)
    expect((await other.get('/notifications?page=1&size=10&firstRequestTime=')).data.items[0].status).toBe(1)
  })

  it('needs a token', async () => {
    // This goes straight to the app instead of through a signed-in client, so no token header is
    // sent.
    const res = await app.request('/api/notifications?page=1&size=10&firstRequestTime=')
    expect((await res.json()).code).toBe(1004)
  })
})
