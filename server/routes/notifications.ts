// The user's messages, paged by the anchor like the order lists, and marking
// them read (only the user's own).
import { Hono } from 'hono'
import type { AppEnv } from '../context'
import { requireUser } from '../auth'
import { readJson } from '../body'
import { dateTimeText } from '../days'
import { BAD_PARAMS, fail, ok } from '../envelope'
import { seedNotifications, type NotificationRecord } from '../seed/notifications'
import type { State } from '../state'
import type { User } from '../types'
import { anchoredPage, queryOf } from '../ticketing'

/**
 * Messages are seeded on a user's first access and stored, so later calls return the same array
 * and a changed status lasts. Ids come from one counter in the state, so two users never share a
 * seeded id.
 */
export function userNotifications(state: State, user: User, now = Date.now()): NotificationRecord[] {
  let mine = state.notifications.get(user.id)
  if (!mine) {
    mine = seedNotifications(now, () => state.nextNotificationId++, dateTimeText)
    state.notifications.set(user.id, mine)
  }
  return mine
}

function view({ createdMs: _createdMs, ...item }: NotificationRecord) {
  return item
}

export const notifications = new Hono<AppEnv>()

// Hono runs handlers in the order they are registered, so the guard has to stand before the routes
// that read the user.
notifications.use('/notifications', requireUser)
notifications.use('/notifications/*', requireUser)

notifications.get('/notifications', (c) => {
  const mine = userNotifications(c.get('state'), c.get('user'))
  // anchoredPage works on id and createdAt, so each record travels inside such a row and is
  // unpacked afterwards.
  const rows = mine.map((record) => ({ id: record.id, createdAt: record.createdMs, record }))
  const page = anchoredPage(rows, queryOf(c))
  return c.json(ok({ items: page.items.map((row) => view(row.record)), firstRequestTime: page.firstRequestTime, total: page.total }))
})

notifications.post('/notifications/read', async (c) => {
  const body = await readJson(c)
  const ids = body?.ids
  if (!Array.isArray(ids) || ids.length === 0) return c.json(fail(BAD_PARAMS, '请选择消息'))
  // Converting to numbers lets "12" match id 12; text that is no number becomes NaN and matches no
  // message.
  const wanted = new Set(ids.map(Number))
  for (const record of userNotifications(c.get('state'), c.get('user'))) {
    if (wanted.has(record.id)) record.status = 2
  }
  return c.json(ok(null))
})
