// The dangerous-goods API (under /app-api/securehaul): the user's certification
// and bookings (seeded per user on first use), published announcements, the
// area's configuration and its template files.
import { Hono } from 'hono'
import type { Context } from 'hono'
import type { AppEnv } from '../context'
import { requireUser } from '../auth'
import { BAD_PARAMS, NOT_FOUND, NOT_FOUND_ANSWER, fail, ok } from '../envelope'
import { dateTimeText, parseDateTime } from '../days'
import type { BookingRecord } from '../../src/pages/secureHaul/shared/api/types'
import { withGroupAddresses } from '../fileAddress'
import { certificationView, mine } from '../secureHaulAccess'
import { PDF, templatePicture } from '../secureHaulFiles'
import { MATERIAL_FILES, TEMPLATE_FILES, announcementsSeed, faqArticleSeed, faqSeed, secureHaulConfigSeed } from '../seed/secureHaul'

export const SECURE_HAUL_PREFIX = '/app-api/securehaul'
/**
 * Envelope code for a user who has no certification record at all, kept apart from NOT_FOUND,
 * which answers an id that is not the user's.
 */
export const NO_CERTIFICATION = 1010001009

/** The server's status codes of each tab. */
const TAB_CODES: Record<string, number[]> = { pending: [1, 3, 9], approved: [2, 4, 8], completed: [5, 6, 7] }

/**
 * Reads a query number: absent or empty gives the fallback, one to six digits give the number,
 * anything else gives null. "20" gives 20, while "-1", "1.5" and "1234567" give null. "0" does
 * pass as 0, so callers test with `!value` to refuse 0 and null together.
 */
function wholeNumber(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback
  return /^\d{1,6}$/.test(text) ? Number(text) : null
}

/**
 * Creation time as a number, whether the row stores text or a number. A missing or unreadable time
 * becomes 0, which sorts the row last and keeps it below every real anchor.
 */
function createdTime(row: BookingRecord): number {
  return typeof row.createdAt === 'string' ? (parseDateTime(row.createdAt) ?? 0) : Number(row.createdAt ?? 0)
}

/**
 * Without a status, the rows with status 1 are given. Text that is not a number becomes NaN, which
 * equals nothing, so it yields an empty list and not an error.
 */
function published(status: string | undefined) {
  const wanted = status === undefined || status === '' ? 1 : Number(status)
  return announcementsSeed.filter((row) => row.status === wanted)
}

export const secureHaul = new Hono<AppEnv>()

// Hono runs handlers in the order they are registered, so this has to stay above the routes for
// `c.get('user')` to be set in them. `serveTemplate` and `serveMaterial` are plain exported
// handlers, not routes of this app, and do not pass through it.
secureHaul.use('*', requireUser)

secureHaul.get('/certification/get', (c) => {
  const { certification, blankCertification } = mine(c.get('state'), c.get('user'))
  // Comes before the other checks, so this user gets code 0 with null data whatever id is asked
  // for.
  if (blankCertification) return c.json(ok(null))
  const id = c.req.query('id')
  // With an id given, a user without a record gets NOT_FOUND here, because the missing id compares
  // as ''. Only a request without an id reaches NO_CERTIFICATION below.
  if (id !== undefined && id !== '' && String(certification?.id ?? '') !== id) return c.json(fail(NOT_FOUND, '认证记录不存在'))
  if (!certification) return c.json(fail(NO_CERTIFICATION, '暂无认证记录'))
  return c.json(ok(certificationView(c, certification)))
})

secureHaul.get('/booking/list', (c) => {
  const status = c.req.query('status') ?? ''
  const pageNo = wholeNumber(c.req.query('pageNo'), 1)
  const pageSize = wholeNumber(c.req.query('pageSize'), 10)
  const anchorText = c.req.query('firstRequestTime') ?? ''
  // The first request sends no anchor and gets the current time, which goes back as
  // `firstRequestTime` for the client to repeat with later pages.
  const anchor = anchorText === '' ? Date.now() : parseDateTime(anchorText)
  // `Object.hasOwn` keeps inherited names such as "constructor" from counting as a tab; `!pageNo`
  // and `!pageSize` catch both 0 and null.
  if (!Object.hasOwn(TAB_CODES, status) || !pageNo || !pageSize || pageSize > 50 || anchor === null) {
    return c.json(fail(BAD_PARAMS, '参数错误'))
  }
  const codes = TAB_CODES[status]
  // `filter` returns a new array, so the sort does not reorder the user's stored bookings.
  const rows = mine(c.get('state'), c.get('user'))
    .bookings.filter((row) => codes.includes(Number(row.status)))
    // page 1 starts from the newest booking; later pages stay below the anchor
    .filter((row) => pageNo === 1 || createdTime(row) <= anchor)
    .sort((a, b) => createdTime(b) - createdTime(a))
  // Page 2 of 20 starts at 20 and takes rows 20 to 39. A page past the end is an empty list, with
  // the total still given.
  const start = (pageNo - 1) * pageSize
  const items = rows.slice(start, start + pageSize).map((row) => bookingView(c, row))
  return c.json(ok({ items, total: rows.length, firstRequestTime: dateTimeText(anchor) }))
})

const BOOKING_NOT_FOUND = '预约不存在'

/**
 * Searches only the signed-in user's bookings, so another user's id looks the same as an unknown
 * one. It returns the stored row, not a copy: withdraw and cancel rely on that to make their
 * changes last, while reads go through `bookingView`.
 */
function ownBooking(c: Context<AppEnv>): BookingRecord | undefined {
  const id = c.req.param('id') ?? ''
  return mine(c.get('state'), c.get('user')).bookings.find((row) => String(row.id) === id)
}

/** A booking as the app reads it: a copy, its material addresses absolute. */
function bookingView(c: Context<AppEnv>, row: BookingRecord): BookingRecord {
  const copy = structuredClone(row)
  return copy.materials ? { ...copy, materials: withGroupAddresses(c, copy.materials) } : copy
}

secureHaul.get('/booking/detail/:id', (c) => {
  const row = ownBooking(c)
  if (!row) return c.json(fail(NOT_FOUND, BOOKING_NOT_FOUND))
  return c.json(ok(bookingView(c, row)))
})

/** Still at the port and not yet approved there. */
function atPortUnapproved(row: BookingRecord): boolean {
  // A booking without any port approval counts as unapproved, since undefined is not 2.
  return Number(row.status) === 1 && row.currentNode === 'port' && row.approvalStatus?.port?.status !== 2
}

secureHaul.post('/booking/withdraw/:id', (c) => {
  const row = ownBooking(c)
  if (!row) return c.json(fail(NOT_FOUND, BOOKING_NOT_FOUND))
  if (!atPortUnapproved(row)) return c.json(fail(BAD_PARAMS, '当前状态不可撤回'))
  // Status 9 keeps the booking in the pending tab, where it can still be cancelled but not
  // withdrawn again.
  row.status = 9
  return c.json(ok(null))
})

secureHaul.post('/booking/cancel/:id', (c) => {
  const row = ownBooking(c)
  if (!row) return c.json(fail(NOT_FOUND, BOOKING_NOT_FOUND))
  const code = Number(row.status)
  // Three kinds can be cancelled: bookings still unapproved at the port, and those with status 3
  // or 9. The new status 6 is none of these, so a second cancel ends here and `cancelledAt` keeps
  // its first value.
  if (!atPortUnapproved(row) && code !== 3 && code !== 9) return c.json(fail(BAD_PARAMS, '当前状态不可取消'))
  row.status = 6
  row.cancelledAt = dateTimeText(Date.now())
  return c.json(ok(null))
})

secureHaul.get('/faq/article/list', (c) => c.json(ok({ list: structuredClone(faqSeed) })))

/**
 * FAQ rows carry their id under different names; the first one present is used. A row with none
 * gives '', which the lookup below never matches because it refuses an empty id.
 */
function articleId(row: Record<string, unknown>): string {
  const id = row.id ?? row.code ?? row.uuid ?? row.key
  return id === undefined || id === null ? '' : String(id)
}

secureHaul.get('/faq/article/get', (c) => {
  const id = c.req.query('id') ?? ''
  // The article table goes first, and a row of the FAQ list is the fallback for ids that have no
  // entry there.
  const article = Object.hasOwn(faqArticleSeed, id) ? faqArticleSeed[id] : faqSeed.find((row) => id !== '' && articleId(row) === id)
  if (!article) return c.json(fail(NOT_FOUND, '问题不存在'))
  return c.json(ok(structuredClone(article)))
})

secureHaul.get('/announcement/list', (c) => {
  const limit = wholeNumber(c.req.query('limit'), 10)
  if (!limit) return c.json(fail(BAD_PARAMS, '参数错误'))
  return c.json(ok(published(c.req.query('status')).slice(0, limit)))
})

secureHaul.get('/announcement/page', (c) => {
  const pageNo = wholeNumber(c.req.query('pageNo'), 1)
  const pageSize = wholeNumber(c.req.query('pageSize'), 10)
  if (!pageNo || !pageSize) return c.json(fail(BAD_PARAMS, '参数错误'))
  // Filters first and pages afterwards, so `total` counts all rows of that status, not just the
  // ones on this page.
  const rows = published(c.req.query('status'))
  return c.json(ok({ list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length }))
})

secureHaul.get('/config/get', (c) => c.json(ok(structuredClone(secureHaulConfigSeed))))

/**
 * A minimal RTF document; the doubled backslashes in the source are single ones in the text that
 * is sent.
 */
const DOC = '{\\rtf1\\ansi Ship authorization template of the stand-in server.\\par}'

/**
 * Chooses the content by file extension: a picture for .png, the PDF bytes for .pdf and the RTF
 * text for any other name in the table.
 */
function templateBody(name: keyof typeof TEMPLATE_FILES): Uint8Array | string {
  if (name.endsWith('.png')) return templatePicture()
  return name.endsWith('.pdf') ? PDF : DOC
}

/** Template files are served as the real file host would, outside the API envelope. */
export function serveTemplate(c: Context<AppEnv>) {
  const name = c.req.param('name') ?? ''
  // Only names in the table pass, which makes the cast below hold and means the `filename` header
  // is built from known names alone. The 404 is a real HTTP status, whereas `fail` answers above
  // go out with status 200 and a code in the body.
  if (!Object.hasOwn(TEMPLATE_FILES, name)) return c.json(NOT_FOUND_ANSWER, 404)
  const key = name as keyof typeof TEMPLATE_FILES
  const body = templateBody(key)
  return c.body(typeof body === 'string' ? body : new Uint8Array(body), 200, {
    'Content-Type': TEMPLATE_FILES[key],
    'Content-Disposition': `attachment; filename="${name}"`,
    'X-Content-Type-Options': 'nosniff',
  })
}

const NOTES = '运输说明：本批次货物随车附安全技术说明书，请妥善保管。\n'

/** Attachment files, served as a file host would, outside the API envelope. */
export function serveMaterial(c: Context<AppEnv>) {
  // Works like `serveTemplate`, with the plain text as the body for names that are neither .png
  // nor .pdf. It sends no `Content-Disposition`, so a browser may show the file instead of
  // downloading it.
  const name = c.req.param('name') ?? ''
  if (!Object.hasOwn(MATERIAL_FILES, name)) return c.json(NOT_FOUND_ANSWER, 404)
  const key = name as keyof typeof MATERIAL_FILES
  const body = key.endsWith('.png') ? new Uint8Array(templatePicture()) : key.endsWith('.pdf') ? PDF : NOTES
  return c.body(body, 200, { 'Content-Type': MATERIAL_FILES[key], 'X-Content-Type-Options': 'nosniff' })
}
