// The booking form's favourites (GET /booking/common/vehicles, drivers, escorts)
// and its submission (POST /booking/submit) under /app-api/securehaul. A
// submission is checked as the form checks it and stores nothing when refused.
import { Hono } from 'hono'
import type { Context } from 'hono'
import type { AppEnv } from '../context'
import { requireUser } from '../auth'
import { readJson } from '../body'
import { BAD_PARAMS, fail, ok } from '../envelope'
import { dateTimeText } from '../days'
import { mine } from '../secureHaulAccess'
import { heldFile } from './secureHaulOcr'
import { fileAddress, withFileAddress, withGroupAddresses } from '../fileAddress'
import { isRecord } from '../ticketing'
import { CARD_NUMBER_LENGTH, CODE_LENGTH, NAME_LENGTH, TEXT_LENGTH, tooLong } from '../limits'
import { MATERIAL_BASE, MATERIAL_FILES, type SecureHaulUserSeed } from '../seed/secureHaul'
import { schedulesSeed } from '../seed/secureHaulBooking'
import { favoritesOf, type FavoriteLists, type FavoriteRow } from '../seed/secureHaulFavorites'
import type { BookingRecord } from '../../src/pages/secureHaul/shared/api/types'
import type { BookingMaterialType } from '../../src/pages/secureHaul/booking/composables/useBookingUploads'

/**
 * The code refuse uses when its caller names none. The other two mark a missing or mismatched
 * certification and a booking that cannot go again.
 */
export const SUBMIT_REFUSED = 1010003001
export const NOT_CERTIFIED = 1010003002
export const NOT_RESUBMITTABLE = 1010003003

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. The anchors refuse spaces or a country
 * prefix.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Compared with a booking's rejectedCount: at 2 it may still go again, at 3 it may not.
 */
const RESUBMIT_LIMIT = 3
/** What one user keeps: bookings, favourites of each list, files of each material type. */
export const BOOKING_LIMITS = { bookings: 500, favorites: 50, filesPerMaterial: 20 } as const
// every type the app sends, and no other: the compiler holds the two together
const KNOWN_TYPES: Record<BookingMaterialType, true> = {
  vehicleDrivingLicense: true, trailerDrivingLicense: true, vehicleTransportCertificate: true, trailerTransportCertificate: true,
  driverIdCardFront: true, driverIdCardBack: true, driverQualification: true, driverLicense: true,
  escortIdCardFront: true, escortIdCardBack: true, escortQualification: true,
  portEntrustLetter: true, shipEntrustLetter1: true, shipEntrustLetter2: true, safetySheet: true, tankInspectionReport: true,
  fireworksTransportPermit: true, packagingCertificate: true, goodsIdentificationReport: true, otherDocuments: true,
}
/**
 * A set answers for its own entries alone. Looking a sent type up with "in" on the object would
 * also accept inherited names such as "constructor".
 */
const MATERIAL_TYPES = new Set<string>(Object.keys(KNOWN_TYPES))
/**
 * Keyed by the user's record object, so the lists last as long as that object does. It relies on
 * mine giving the same object for a user on each request; a new object would start again from the
 * seed lists.
 */
const favoriteLists = new WeakMap<SecureHaulUserSeed, FavoriteLists>()

/**
 * The first request builds the lists from the seed, and later ones get the same arrays. What
 * keepFavorites puts into them on a submission therefore shows in the next GET.
 */
function favoritesFor(c: Context<AppEnv>): FavoriteLists {
  const records = mine(c.get('state'), c.get('user'))
  let lists = favoriteLists.get(records)
  if (!lists) {
    lists = favoritesOf(c.get('user').id)
    favoriteLists.set(records, lists)
  }
  return lists
}

/**
 * A row may hold its id under "id" or under a name of its list, such as vehicleId. The first name
 * with a value wins, and a row with none gives undefined.
 */
const rowId = (row: FavoriteRow, names: string[]) => names.map((name) => row[name]).find((value) => value !== undefined)

/** A favourite as the app reads it: its attachments and its single documents with absolute addresses. */
function favoriteView(c: Context<AppEnv>, row: FavoriteRow): FavoriteRow {
  const view: FavoriteRow = {}
  // The copy keeps the address changes below out of the stored row, which must stay as it was for
  // later requests.
  for (const [field, value] of Object.entries(structuredClone(row))) {
    if (field === 'attachments' && Array.isArray(value)) view[field] = withGroupAddresses(c, value.filter(isRecord))
    else view[field] = isRecord(value) && typeof value.url === 'string' ? withFileAddress(c, value) : value
  }
  return view
}

export const secureHaulSubmit = new Hono<AppEnv>()
// Hono runs handlers in the order they are registered, so this has to stay above the routes for
// them to be covered by the sign-in check.
secureHaulSubmit.use('*', requireUser)

for (const kind of ['vehicles', 'drivers', 'escorts'] as const) {
  secureHaulSubmit.get(`/booking/common/${kind}`, (c) => {
    // Without a limit 20 rows are given. "abc" becomes NaN and "2.5" is no integer, so both are
    // refused along with zero and negatives. A limit beyond the list's length gives the whole
    // list.
    const limit = Number(c.req.query('limit') ?? 20)
    if (!Number.isInteger(limit) || limit <= 0) return c.json(fail(BAD_PARAMS, 'limit 必须为正整数'))
    return c.json(ok(favoritesFor(c)[kind].slice(0, limit).map((row) => favoriteView(c, row))))
  })
}

/**
 * Lets a check deep in a helper end the submission at once. The submit handler turns it into a
 * failed answer by its class, so errors of other kinds are not mistaken for a refusal.
 */
class Refusal extends Error {
  constructor(readonly code: number, message: string) {
    super(message)
  }
}

/**
 * The return type never tells the compiler that code after a call is not reached, which is how
 * value counts as a string after the checks in text and as a number in measure.
 */
function refuse(message: string, code = SUBMIT_REFUSED): never {
  throw new Refusal(code, message)
}

/**
 * Blank text counts as missing. The length is taken after trimming, so a name of exactly max
 * characters passes even with spaces around it.
 */
function text(body: Record<string, unknown>, field: string, label: string, max = NAME_LENGTH): string {
  const value = body[field]
  if (typeof value !== 'string' || !value.trim()) refuse(`请填写${label}`)
  if (value.trim().length > max) refuse(tooLong(label, max))
  return value.trim()
}

/** An optional id or name the booking keeps as sent: a number or a text of at most `max`. */
function optional(body: Record<string, unknown>, field: string, label: string, max = CODE_LENGTH): string | number | undefined {
  const value = body[field]
  // Absent and null mean the same here, and the booking then goes without the field. The length
  // limit below applies to text alone, counted with any spaces since the text is kept as sent.
  if (value === undefined || value === null) return undefined
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value !== 'string') refuse(`${label}格式错误`)
  if (value.length > max) refuse(tooLong(label, max))
  return value
}

function measure(body: Record<string, unknown>, field: string, label: string, max: number): number {
  const value = body[field]
  // A number sent as text, such as "9.6", is refused. The maximum itself is allowed: with max 100,
  // a length of 100 passes and 100.5 does not.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value > max) refuse(`${label}不在允许范围内`)
  return value
}

/** A file this server holds: the user's own upload or one of its material files. */
function isServerFile(c: Context<AppEnv>, url: unknown): boolean {
  if (typeof url !== 'string' || !url) return false
  const origin = new URL(c.req.url).origin
  // heldFile resolves a relative address against the request's origin, so both forms of an
  // upload's address work. What it does not know may still be a material file, tested below.
  if (heldFile(c.get('state'), c.get('user'), url, origin)) return true
  let address: URL
  try {
    address = new URL(url, origin)
  } catch {
    return false
  }
  const prefix = `${MATERIAL_BASE}/`
  // The slash in the prefix shuts out a path that merely begins with the same letters.
  // Object.hasOwn shuts out inherited names such as "toString", and pathname leaves any query
  // aside.
  return address.origin === origin && address.pathname.startsWith(prefix) && Object.hasOwn(MATERIAL_FILES, address.pathname.slice(prefix.length))
}

function checkStaff(body: Record<string, unknown>, part: 'driver' | 'escort', who: string): void {
  text(body, `${part}Name`, `${who}姓名`)
  text(body, `${part}Phone`, `${who}手机号`)
  // text has already refused a missing phone with its own message. The pattern is tried on the
  // value as sent, so spaces around the number fail it.
  if (!MOBILE.test(String(body[`${part}Phone`]))) refuse(`${who}手机号格式不正确`)
  const idNo = text(body, `${part}IdNo`, `${who}身份证号`)
  if (idNo.length !== 15 && idNo.length !== 18) refuse(`${who}身份证号应为15位或18位`)
  text(body, `${part}QualificationNo`, `${who}从业资格证号`, CARD_NUMBER_LENGTH)
}

type Materials = { type: string; files: { name: string; url: string; size?: number }[] }[]

/**
 * Works in two passes: the loop refuses at the first bad entry, and only when it has run through
 * is the reduced copy built. The cast before map rests on that order.
 */
function checkMaterials(c: Context<AppEnv>, value: unknown): Materials {
  if (!Array.isArray(value) || value.length === 0) refuse('请上传预约材料')
  for (const entry of value as unknown[]) {
    const record = entry as { type?: unknown; files?: unknown }
    // The optional chaining lets a null entry fall into the refusal instead of throwing a
    // TypeError, which the handler would pass on as a server error.
    if (typeof record?.type !== 'string' || !MATERIAL_TYPES.has(record.type)) refuse('材料类型无效')
    if (!Array.isArray(record.files) || record.files.length === 0) refuse(`材料${record.type}缺少文件`)
    if (record.files.length > BOOKING_LIMITS.filesPerMaterial) refuse(`每类材料最多上传${BOOKING_LIMITS.filesPerMaterial}个文件`)
    for (const file of record.files as { url?: unknown; name?: unknown }[]) {
      // Length comes before isServerFile because an address with a very long query can still name
      // a held file. Without this check that query would be stored with the booking.
      if (typeof file?.url === 'string' && file.url.length > TEXT_LENGTH) refuse(tooLong('文件地址', TEXT_LENGTH))
      if (typeof file?.name === 'string' && file.name.length > TEXT_LENGTH) refuse(tooLong('文件名', TEXT_LENGTH))
      if (!isServerFile(c, file?.url)) refuse('材料文件无效，请重新上传')
    }
  }
  // only what a material is: its type and its files' name, address and size
  return (value as { type: string; files: { name?: unknown; url: string; size?: unknown }[] }[]).map((entry) => ({
    type: entry.type,
    files: entry.files.map((file) => ({
      name: typeof file.name === 'string' ? file.name : '',
      url: file.url,
      ...(typeof file.size === 'number' && Number.isFinite(file.size) ? { size: file.size } : {}),
    })),
  }))
}

/**
 * A submission that used no favourite sends no id and passes. Ids are compared as text, so 5 and
 * "5" are the same favourite.
 */
function checkFavorite(list: FavoriteRow[], id: unknown, names: string[], label: string): void {
  if (id === undefined || id === null) return
  if (!list.some((row) => String(rowId(row, names)) === String(id))) refuse(`${label}不存在`)
}

/**
 * Ids are shared by the three lists. With highest ids of 3, 7 and 5 the next is 8. An id that is
 * no number counts as 0, and empty lists give 1.
 */
function nextFavoriteId(lists: FavoriteLists): number {
  const all = [...lists.vehicles, ...lists.drivers, ...lists.escorts].map((row) => Number(rowId(row, ['id', 'vehicleId', 'driverId', 'escortId'])) || 0)
  return Math.max(0, ...all) + 1
}

function fileOf(materials: Materials, type: string) {
  return materials.find((entry) => entry.type === type)?.files ?? []
}

/** The favourites a submission would add, refused when a list is full. */
function checkFavoriteRoom(lists: FavoriteLists, body: Record<string, unknown>): void {
  // A vehicle is known by its plate and a person by the identity number, held as idNo or under the
  // part's own name. One already kept needs no room. These conditions must match those in
  // keepFavorites, or a list could grow past its limit or a submission be refused without cause.
  const adds = [
    ['vehicles', body.saveVehicleAsCommon === true && !lists.vehicles.some((row) => row.plate === body.plate), '常用车辆'],
    ['drivers', body.saveDriverAsCommon === true && !lists.drivers.some((row) => (row.idNo ?? row.driverIdNo) === body.driverIdNo), '常用司机'],
    ['escorts', body.saveEscortAsCommon === true && !lists.escorts.some((row) => (row.idNo ?? row.escortIdNo) === body.escortIdNo), '常用押运员'],
  ] as const
  for (const [list, adding, label] of adds) {
    // With 49 kept the fiftieth still goes in; with 50 the submission is refused.
    if (adding && lists[list].length >= BOOKING_LIMITS.favorites) refuse(`${label}最多保存${BOOKING_LIMITS.favorites}个，请关闭“保存为${label}”后提交`)
  }
}

function keepFavorites(lists: FavoriteLists, body: Record<string, unknown>, materials: Materials): void {
  if (body.saveVehicleAsCommon === true && !lists.vehicles.some((row) => row.plate === body.plate)) {
    // New favourites go to the front, so a GET with a small limit shows the latest ones. The id is
    // worked out before the row is inserted.
    lists.vehicles.unshift({
      id: nextFavoriteId(lists),
      plate: body.plate,
      isTrailer: body.isTrailer === true,
      vehicleTypeId: body.vehicleTypeId,
      vehicleTypeName: body.vehicleTypeName,
      vehicleLength: body.vehicleLength,
      vehicleWeight: body.vehicleWeight,
      attachments: ['vehicleDrivingLicense', 'trailerDrivingLicense', 'vehicleTransportCertificate', 'trailerTransportCertificate', 'fireworksTransportPermit']
        .map((type) => ({ type, files: fileOf(materials, type) }))
        .filter((entry) => entry.files.length),
    })
  }
  // Only the keys of each last object are read: they name the material types whose files are kept
  // with that person.
  const staff = [
    ['driver', 'drivers', { driverIdCardFront: 1, driverIdCardBack: 1, driverQualification: 1, driverLicense: 1 }],
    ['escort', 'escorts', { escortIdCardFront: 1, escortIdCardBack: 1, escortQualification: 1 }],
  ] as const
  for (const [part, listName, types] of staff) {
    const switchName = part === 'driver' ? 'saveDriverAsCommon' : 'saveEscortAsCommon'
    const list = lists[listName]
    if (body[switchName] !== true || list.some((row) => (row.idNo ?? row[`${part}IdNo`]) === body[`${part}IdNo`])) continue
    // nextFavoriteId looks at the lists as they now stand, so rows added by one submission get
    // different ids. If the highest was 7 and vehicle, driver and escort are all new, they become
    // 8, 9 and 10.
    list.unshift({
      id: nextFavoriteId(lists),
      name: body[`${part}Name`],
      phone: body[`${part}Phone`],
      idNo: body[`${part}IdNo`],
      qualificationNo: body[`${part}QualificationNo`],
      attachments: Object.keys(types).map((type) => ({ type, files: fileOf(materials, type) })).filter((entry) => entry.files.length),
    })
  }
}

/** The files of a material type as addresses on this server, whichever form they were given in. */
function addressesOf(c: Context<AppEnv>, materials: Materials, type: string): string {
  // The text compares names, addresses and their order, but not sizes. Two bookings without such
  // files both give "[]" and count as equal.
  return JSON.stringify(fileOf(materials, type).map((file) => [file.name, fileAddress(c, file.url)]))
}

function resubmitTarget(c: Context<AppEnv>, records: SecureHaulUserSeed, body: Record<string, unknown>, materials: Materials): BookingRecord | null {
  // Without an id the submission is a new booking, shown by null. With one, it must match a
  // booking of this same user, so another user's id is answered as not existing.
  if (body.id === undefined) return null
  const target = records.bookings.find((row) => String(row.id) === String(body.id))
  if (!target) refuse('预约不存在', NOT_RESUBMITTABLE)
  // A successful resubmission sets status 1 and the resubmitted mark, so sending the same one
  // twice is refused here the second time.
  if (target.status !== 3 || target.resubmitted) refuse('该预约当前不可重新提交', NOT_RESUBMITTABLE)
  if ((target.rejectedCount ?? 0) >= RESUBMIT_LIMIT) refuse('已达到修改次数上限，请重新创建预约单', NOT_RESUBMITTABLE)
  // A return by the ship fixes the schedule and the other documents; returns from elsewhere leave
  // both free. The schedule ids are compared as text, so 102 and "102" agree.
  if (target.rejectedNode === 'shipping') {
    if (String(target.scheduleId) !== String(body.scheduleId)) refuse('船方打回后班次不可修改', NOT_RESUBMITTABLE)
    if (addressesOf(c, (target.materials ?? []) as Materials, 'otherDocuments') !== addressesOf(c, materials, 'otherDocuments')) refuse('船方打回后其他材料不可修改', NOT_RESUBMITTABLE)
  }
  return target
}

// Checks come first and writes last, so a refusal leaves bookings and favourites untouched.
// Nothing is awaited after the body is read, so no other request can fill a list between its check
// and the write.
secureHaulSubmit.post('/booking/submit', async (c) => {
  const body = await readJson(c)
  if (!body) return c.json(fail(BAD_PARAMS, '请求内容无效'))
  const records = mine(c.get('state'), c.get('user'))
  const lists = favoritesFor(c)
  try {
    const certification = records.certification
    if (!certification || certification.status !== 2) refuse('请先完成危险品认证', NOT_CERTIFIED)
    if (String(body.certId) !== String(certification.id)) refuse('认证信息不符，请重新进入预约页面', NOT_CERTIFIED)
    // The schedule's code and time are later copied from this row and not from the body, so the
    // client cannot set them.
    const schedule = schedulesSeed.find((row) => String(row.id) === String(body.scheduleId))
    if (!schedule) refuse('班次不存在或已停售，请重新选择班次')
    text(body, 'goodsName', '货物名称')
    text(body, 'imdgCode', '危规编号', CODE_LENGTH)
    text(body, 'plate', '车牌号', CODE_LENGTH)
    text(body, 'vehicleTypeName', '车辆类型')
    const categoryId = optional(body, 'categoryId', '货物类别')
    const categoryName = optional(body, 'categoryName', '货物类别', NAME_LENGTH)
    const goodsId = optional(body, 'goodsId', '货物')
    const vehicleTypeId = optional(body, 'vehicleTypeId', '车辆类型')
    measure(body, 'vehicleLength', '车长', 100)
    measure(body, 'vehicleWeight', '车重', 200)
    checkStaff(body, 'driver', '司机')
    checkStaff(body, 'escort', '押运员')
    const materials = checkMaterials(c, body.materials)
    checkFavorite(lists.vehicles, body.commonVehicleId, ['id', 'vehicleId'], '常用车辆')
    checkFavorite(lists.drivers, body.commonDriverId, ['id', 'driverId'], '常用司机')
    checkFavorite(lists.escorts, body.commonEscortId, ['id', 'escortId'], '常用押运员')
    // Needs the materials in their checked form, because the other documents are compared with the
    // stored ones.
    const target = resubmitTarget(c, records, body, materials)
    // A resubmission writes over its own row and takes no new place, so a user with 500 bookings
    // can still send a returned one again.
    if (!target && records.bookings.length >= BOOKING_LIMITS.bookings) refuse(`预约单已达${BOOKING_LIMITS.bookings}笔上限，请联系港口`)
    checkFavoriteRoom(lists, body)

    const now = Date.now()
    // Used for a new booking and a returned one alike. Its approvalStatus holds the port alone, so
    // on a resubmission the marks of the earlier round are replaced as a whole.
    const filed: Partial<BookingRecord> = {
      status: 1,
      currentNode: 'port',
      approvalStatus: { port: { status: 1 } },
      submittedAt: dateTimeText(now),
      scheduleId: schedule.id,
      scheduleCode: schedule.code,
      routeName: '岚澄 → 鸥屿',
      scheduleTime: schedule.exitTimeText || undefined,
      cargoCategoryId: categoryId as number | undefined,
      cargoCategoryName: categoryName as string | undefined,
      goodsId: goodsId as number | undefined,
      goodsName: String(body.goodsName).trim(),
      imdgCode: String(body.imdgCode),
      certId: body.certId as number,
      plate: String(body.plate).toUpperCase(),
      isTrailer: body.isTrailer === true,
      vehicleTypeId: vehicleTypeId as number | undefined,
      vehicleTypeName: String(body.vehicleTypeName),
      vehicleLength: body.vehicleLength as number,
      vehicleWeight: body.vehicleWeight as number,
      driverName: String(body.driverName),
      driverPhone: String(body.driverPhone),
      driverIdNo: String(body.driverIdNo),
      driverQualificationNo: String(body.driverQualificationNo),
      escortName: String(body.escortName),
      escortPhone: String(body.escortPhone),
      escortIdNo: String(body.escortIdNo),
      escortQualificationNo: String(body.escortQualificationNo),
      materials,
    }
    keepFavorites(lists, body, materials)
    if (target) {
      // The row keeps its id, booking number and creation time, which filed does not name. An
      // optional field left out this time is undefined in filed and so clears the old value.
      Object.assign(target, filed, { resubmitted: true, resubmittedAt: dateTimeText(now) })
      return c.json(ok(target.id))
    }
    // Counted within this user's bookings: ids 4 and 9 give 10 and the number DG10. A first
    // booking gets 1.
    const id = Math.max(0, ...records.bookings.map((row) => Number(row.id) || 0)) + 1
    records.bookings.unshift({ ...filed, id, bookingNo: `DG${id}`, createdAt: dateTimeText(now) } as BookingRecord)
    return c.json(ok(id))
  } catch (error) {
    if (error instanceof Refusal) return c.json(fail(error.code, error.message))
    // Anything but a Refusal is a fault in the program and goes on to the framework, not to the
    // user as a message about the form.
    throw error
  }
})
