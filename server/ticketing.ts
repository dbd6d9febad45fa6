// Rules shared by the ticket routes: the checks on passengers, vehicles and
// goods, fares, pay ways, seats, the statuses that move by time, the records as
// the app reads them, and paging.
import type { Context } from 'hono'
import type { Order, StandbyOrder } from '../src/types/ticket'
import { isPhone } from './body'
import { PLATE_REFUSAL, isPlateNumber } from '../src/utils/plateCode/plateRule'
import { CARD_NUMBER_LENGTH, LIMIT_MESSAGES, NAME_LENGTH, RECORD_LIMITS, code, flag, knownFields, number, text as textField, type FieldRule } from './limits'
import { PASSENGER_CODES, VEHICLE_CODES, goodsTypeKnown, unknownCode } from './dictionaries'
import type { RawConfig } from './seed/config'
import type { AppEnv } from './context'
import { dateTimeText, parseDateTime } from './days'
import { FARES, type Schedule } from './seed/schedules'
import {
  newPassengerKey,
  type GoodsRecord,
  type OrderRecord,
  type PassengerRecord,
  type PendingPayment,
  type PriceItem,
  type StandbyRecord,
  type TicketState,
  type VehicleRecord,
} from './tickets'

export const NOT_ALLOWED = 4100
export const PAY_REFUSED = 4130
export const CACHE_INCOMPLETE = 4205
export const PAY_MINUTES = 15
/** A submitted truck order gets its security check result this long after submission. */
export const SECURITY_CHECK_MS = 30_000

export const ORDER_STATUS = {
  awaitingPayment: 1,
  issued: 2,
  awaitingCheck: 3,
  invoiced: 4,
  cancelled: 5,
  refunded: 6,
  expired: 7,
  used: 8,
  draft: 12,
} as const

export const STANDBY_STATUS = {
  awaitingPayment: 1,
  waiting: 2,
  ticketBought: 3,
  refunded: 4,
  closed: 5,
} as const

export const BOOKING_KINDS = ['passenger', 'car', 'flatbed', 'truck'] as const
export type BookingKind = (typeof BOOKING_KINDS)[number]

export function bookingKind(code: unknown): BookingKind | null {
  if (typeof code !== 'string') return null
  const kind = code.split('|')[0]
  return (BOOKING_KINDS as readonly string[]).includes(kind) ? (kind as BookingKind) : null
}

export function isTruck(code: string): boolean {
  return code.startsWith('truck')
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Order number and the port's own number of a new order. */
export function orderNumbers(id: number, createdAt: number): { orderNo: string; portOrderNo: string } {
  const day = dateTimeText(createdAt).slice(0, 10).replaceAll('-', '')
  return { orderNo: `LC${day}${id}`, portOrderNo: `GQ${day.slice(2)}${String(id).slice(-4)}` }
}

// ---------------------------------------------------------------- checks

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function int(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : fallback
}

const PHONE_LENGTH = 20

/** The fields a traveller of the booking cache or of an order keeps. */
export const PASSENGER_FIELDS: Readonly<Record<string, FieldRule>> = {
  key: textField('旅客标识'),
  id: textField('旅客编号'),
  passengerName: textField('旅客姓名', NAME_LENGTH),
  country: code('国家/地区'),
  passengerCardType: code('证件类型'),
  cardType: code('证件类型'),
  passengerIdCard: textField('证件号码', CARD_NUMBER_LENGTH),
  passengerTel: textField('旅客手机号', PHONE_LENGTH),
  passengerAttribute: code('旅客类型'),
  cabinType: code('舱位类型'),
  gender: code('性别'),
  isDriver: flag('司机'),
  savePassenger: flag('保存为常用旅客'),
}

/** A checked passenger (without `index` / `isEdit`), or the reason it is refused. */
export function checkPassenger(raw: unknown, config: RawConfig): PassengerRecord | string {
  if (!isRecord(raw)) return '旅客信息格式错误'
  const known = knownFields(raw, PASSENGER_FIELDS)
  if (typeof known === 'string') return known
  const name = text(raw.passengerName)
  const idCard = text(raw.passengerIdCard)
  if (!name || !idCard) return '请填写旅客姓名和证件号码'
  const tel = text(raw.passengerTel)
  if (tel && !isPhone(tel)) return '旅客手机号格式错误'
  const badCode = unknownCode(config, raw, PASSENGER_CODES)
  if (badCode) return badCode
  return {
    ...known,
    key: typeof raw.key === 'string' ? raw.key : '',
    id: raw.id === undefined || raw.id === null ? '' : String(raw.id),
    passengerName: name,
    passengerIdCard: idCard,
    passengerTel: tel,
    passengerAttribute: int(raw.passengerAttribute, 1),
    cabinType: int(raw.cabinType, 1),
    isDriver: raw.isDriver === true,
  }
}

/**
 * Puts passengers into a list: an in-place change (`isEdit` with `index`) replaces the
 * passenger at that position, a known key or ID number replaces that passenger, anything
 * else is added. Checks every passenger first, so a refusal changes nothing.
 */
export function mergePassengers(tickets: TicketState, config: RawConfig, list: PassengerRecord[], incoming: unknown): string | null {
  if (!Array.isArray(incoming) || incoming.length === 0) return '请选择旅客'
  const checked: Array<{ passenger: PassengerRecord; raw: Record<string, unknown> }> = []
  for (const raw of incoming) {
    const passenger = checkPassenger(raw, config)
    if (typeof passenger === 'string') return passenger
    checked.push({ passenger, raw: raw as Record<string, unknown> })
  }
  for (const { passenger, raw } of checked) {
    const index = int(raw.index, -1)
    let at = raw.isEdit === true && index >= 0 && index < list.length ? index : -1
    if (at < 0 && passenger.key) at = list.findIndex((p) => p.key === passenger.key)
    if (at < 0) at = list.findIndex((p) => p.passengerIdCard === passenger.passengerIdCard)
    if (at >= 0) {
      const before = list[at]
      list[at] = { ...before, ...passenger, key: before.key, id: passenger.id || before.id, isDriver: raw.isDriver === undefined ? before.isDriver : passenger.isDriver }
    } else {
      const key = newPassengerKey(tickets)
      list.push({ ...passenger, key, id: passenger.id || key })
    }
  }
  if (list.length > RECORD_LIMITS.bookingPassengers) return LIMIT_MESSAGES.bookingPassengers
  // one driver at most: the last one marked wins
  const drivers = list.filter((p) => p.isDriver)
  for (const p of drivers.slice(0, -1)) p.isDriver = false
  return null
}

/**
 * With a vehicle on the booking, exactly one passenger drives: the one marked,
 * else the first added (the list keeps the order they were added in).
 */
export function keepOneDriver(list: PassengerRecord[], hasVehicle: boolean): void {
  if (!hasVehicle || list.length === 0) return
  const driver = list.find((p) => p.isDriver) ?? list[0]
  for (const p of list) p.isDriver = p === driver
}

export function setDriver(list: PassengerRecord[], key: unknown): boolean {
  if (typeof key !== 'string' || !list.some((p) => p.key === key)) return false
  for (const p of list) p.isDriver = p.key === key
  return true
}

export function removePassengers(list: PassengerRecord[], keys: unknown): PassengerRecord[] | string {
  if (!Array.isArray(keys) || keys.length === 0 || !keys.every((k) => typeof k === 'string')) return '请选择要删除的旅客'
  return list.filter((p) => !keys.includes(p.key))
}

export function driverChoices(list: PassengerRecord[]) {
  return list.map((p) => ({ key: p.key, passengerName: p.passengerName, passengerTel: p.passengerTel, isDriver: p.isDriver }))
}

/** The fields a vehicle keeps. */
const VEHICLE_FIELDS: Readonly<Record<string, FieldRule>> = {
  id: textField('车辆编号'),
  vehicleCode: textField('车牌号', PHONE_LENGTH),
  vehicleColor: code('车牌颜色'),
  vehicleType: code('车辆类型'),
  // a boolean, which the check below asks for in its own words
  isCommercial: code('营运车辆'),
  type: code('车辆类别'),
  saveVehicle: flag('保存为常用车辆'),
}

/** A checked vehicle, or the reason it is refused. `isCommercial` must be a boolean. */
export function checkVehicle(raw: unknown, id: number, config: RawConfig): VehicleRecord | string {
  if (!isRecord(raw)) return '车辆信息格式错误'
  const known = knownFields(raw, VEHICLE_FIELDS)
  if (typeof known === 'string') return known
  const plate = text(raw.vehicleCode).toUpperCase()
  if (!isPlateNumber(plate)) return PLATE_REFUSAL
  if (typeof raw.isCommercial !== 'boolean') return '请选择是否为营运车辆'
  const badCode = unknownCode(config, raw, VEHICLE_CODES)
  if (badCode) return badCode
  return {
    ...known,
    id,
    vehicleCode: plate,
    vehicleColor: int(raw.vehicleColor, 1),
    isCommercial: raw.isCommercial,
    type: int(raw.type, 1) === 2 ? 2 : 1,
  }
}

/** The fields goods keep, and those of each file of their list. */
const GOODS_FIELDS: Readonly<Record<string, FieldRule>> = {
  originCode: textField('起运地'),
  destinationCode: textField('目的地'),
  goodsTypeCode: textField('货物分类'),
  consignor: textField('托运人', NAME_LENGTH),
  consignorTel: textField('托运人手机号', PHONE_LENGTH),
  goodsName: textField('货物名称', NAME_LENGTH),
}
const GOODS_FILE_FIELDS: Readonly<Record<string, FieldRule>> = {
  name: textField('文件名'),
  url: textField('文件地址'),
  path: textField('文件路径'),
  size: number('文件大小'),
  mimeType: textField('文件类型'),
  hash: textField('文件摘要'),
}

export function checkGoods(raw: unknown, config: RawConfig): GoodsRecord | string {
  if (!isRecord(raw)) return '货物信息格式错误'
  const known = knownFields(raw, GOODS_FIELDS)
  if (typeof known === 'string') return known
  const goodsTypeCode = text(raw.goodsTypeCode)
  const goodsName = text(raw.goodsName)
  if (!goodsTypeCode || !goodsName) return '请填写货物分类和货物名称'
  if (!goodsTypeKnown(config.goodsType, goodsTypeCode)) return '货物分类不在可选范围内'
  const consignorTel = text(raw.consignorTel)
  if (consignorTel && !isPhone(consignorTel)) return '托运人手机号格式错误'
  const given = raw.goodsFiles ?? []
  if (!Array.isArray(given) || !given.every((f) => isRecord(f) && typeof f.url === 'string' && typeof f.name === 'string')) return '货物清单格式错误'
  if (given.length > RECORD_LIMITS.goodsFiles) return LIMIT_MESSAGES.goodsFiles
  const files: Record<string, unknown>[] = []
  for (const file of given as Record<string, unknown>[]) {
    const kept = knownFields(file, GOODS_FILE_FIELDS)
    if (typeof kept === 'string') return kept
    files.push(kept)
  }
  return {
    ...known,
    originCode: text(raw.originCode),
    destinationCode: text(raw.destinationCode),
    goodsTypeCode,
    goodsName,
    consignor: text(raw.consignor),
    consignorTel,
    goodsFiles: files as GoodsRecord['goodsFiles'],
  }
}

/** Why the booking cache's travellers cannot go on a booking of this kind, or null. */
export function travellersRefusal(kind: BookingKind, vehicle: VehicleRecord | null, passengers: PassengerRecord[]): string | null {
  if (passengers.length === 0) return '请添加旅客信息'
  if (kind !== 'passenger') {
    if (!vehicle) return '请填写车辆信息'
    if (!passengers.some((p) => p.isDriver)) return '请选择司机'
  }
  return null
}

// ---------------------------------------------------------------- fares

const CATEGORY_FARES: Record<number, { priceType: string; priceName: string; fare: number }> = {
  1: { priceType: 'adult', priceName: '成人票', fare: FARES.adult },
  2: { priceType: 'child', priceName: '儿童票', fare: FARES.child },
  3: { priceType: 'freeChild', priceName: '免票儿童', fare: FARES.freeChild },
}

const VEHICLE_FARES: Partial<Record<BookingKind, { priceName: string; fare: number }>> = {
  car: { priceName: '小客车', fare: FARES.car },
  flatbed: { priceName: '平板车', fare: FARES.flatbed },
  truck: { priceName: '货车', fare: FARES.truck },
}

/** Fee lines of passengers and (unless the kind has none, or a truck is not yet checked) the vehicle. */
export function priceLines(kind: BookingKind, passengers: PassengerRecord[], withVehicle: boolean): PriceItem[] {
  const lines: PriceItem[] = []
  for (const [category, fare] of Object.entries(CATEGORY_FARES)) {
    const count = passengers.filter((p) => (CATEGORY_FARES[p.passengerAttribute] ? p.passengerAttribute : 1) === Number(category)).length
    if (count > 0) lines.push({ priceType: fare.priceType, priceName: `${fare.priceName} x${count}`, amount: fare.fare * count })
  }
  const vehicle = VEHICLE_FARES[kind]
  if (vehicle && withVehicle) lines.push({ priceType: 'vehicle', priceName: vehicle.priceName, amount: vehicle.fare })
  return lines
}

export function total(lines: PriceItem[]): number {
  return lines.reduce((sum, line) => sum + line.amount, 0)
}

// ---------------------------------------------------------------- pay ways

const PAY_WAYS = {
  'mp-weixin': { value: 'mp-weixin', label: '微信支付', icon: 'icon_weixin' },
  'app-weixin': { value: 'app-weixin', label: '微信支付', icon: 'icon_weixin' },
  'app-alipay': { value: 'app-alipay', label: '支付宝支付', icon: 'icon_zhifubao' },
  advance: { value: 'advance', label: '预存款支付', icon: 'icon_yucunkuan' },
} as const
export type PayWay = keyof typeof PAY_WAYS

/** The pay ways of the calling build: the mini-program pays inside WeChat, the phone app by sheet. */
export function payWaysFor(c: Context<AppEnv>, withAdvance: boolean): PayWay[] {
  const ways: PayWay[] = c.req.header('X-KQ-API-platform') === 'mp-weixin' ? ['mp-weixin'] : ['app-weixin', 'app-alipay']
  return withAdvance ? [...ways, 'advance'] : ways
}

// ---------------------------------------------------------------- seats

export function reserve(tickets: TicketState, scheduleId: number, count: number): void {
  tickets.sold.set(scheduleId, (tickets.sold.get(scheduleId) ?? 0) + count)
}

/** Gives the order's seats back to its sailing. */
export function release(tickets: TicketState, order: OrderRecord): void {
  const id = Number(order.schedule.id)
  tickets.sold.set(id, Math.max(0, (tickets.sold.get(id) ?? 0) - (order.passengers?.length ?? 0)))
}

// ---------------------------------------------------------------- statuses that move by time

/** Unpaid orders expire; a truck's security check arrives when it is due. */
export function refreshOrder(tickets: TicketState, order: OrderRecord, now = Date.now()): void {
  if (order.status === ORDER_STATUS.awaitingPayment && order.payDeadline !== undefined && order.payDeadline <= now) {
    order.status = ORDER_STATUS.expired
    order.payDeadline = undefined
    order.notification = undefined
    release(tickets, order)
  }
  if (order.status === ORDER_STATUS.awaitingCheck && order.securityReadyAt !== undefined && order.securityReadyAt <= now) {
    order.security = { carLength: 9.6, carWidth: 2.45, carHeight: 3.8, carWeight: 18.5, checkTime: dateTimeText(order.securityReadyAt) }
    order.priceItems = priceLines('truck', order.passengers ?? [], true)
    order.totalPrice = total(order.priceItems)
    order.status = ORDER_STATUS.awaitingPayment
    order.payDeadline = now + PAY_MINUTES * 60_000
    order.securityReadyAt = undefined
    order.notification = { content: `<p>安检已完成，请在${PAY_MINUTES}分钟内完成支付。</p>`, color: '1989FA' }
  }
}

export function refreshStandby(order: StandbyRecord, now = Date.now()): void {
  if (order.status === STANDBY_STATUS.awaitingPayment && order.payDeadline !== undefined && order.payDeadline <= now) {
    order.status = STANDBY_STATUS.closed
    order.payDeadline = undefined
    order.notification = undefined
  }
}

/** The payment went through: tickets are issued. */
export function settleOrder(order: OrderRecord): void {
  order.status = ORDER_STATUS.issued
  order.payDeadline = undefined
  order.notification = undefined
  if (order.vehicle) order.qr = `LCT-${order.orderNo}`
  for (const p of order.passengers ?? []) p.qr = `LCP-${order.orderNo}-${p.key}`
}

/** The standby payment went through: the standby request waits for a ticket. */
export function settleStandby(order: StandbyRecord): void {
  order.status = STANDBY_STATUS.waiting
  order.payDeadline = undefined
  order.notification = { content: '<p>候补中，候补成功将自动出票并短信通知。</p>', color: '1989FA' }
}

// ---------------------------------------------------------------- records as the app reads them

function scheduleView(schedule: Schedule) {
  const { routeName, planDepartTime, scheduleCode, leavePortCode, leavePortName } = schedule
  return { id: schedule.id, routeName, planDepartTime, scheduleCode, leavePortCode, leavePortName }
}

/** What the order routes answer: the app's record, plus what the port's server also sends. */
export type OrderAnswer = Order & { bookingTypeName: string }
export type StandbyAnswer = StandbyOrder &
  Pick<StandbyRecord, 'bookingTypeCode' | 'fromCityCode' | 'toCityCode' | 'standbyType'> & { createdAt: string }

export function orderView(c: Context<AppEnv>, order: OrderRecord, now = Date.now()): OrderAnswer {
  const origin = new URL(c.req.url).origin
  const payable = order.status === ORDER_STATUS.awaitingPayment && !order.noPayMethods
  const view: OrderAnswer = {
    id: order.id,
    orderNo: order.orderNo,
    portOrderNo: order.portOrderNo,
    status: order.status,
    bookingTypeCode: order.bookingTypeCode,
    bookingTypeName: order.bookingTypeName,
    createdAt: dateTimeText(order.createdAt),
    phone: order.phone,
    totalPrice: order.totalPrice,
    payTimeExpire: order.status === ORDER_STATUS.awaitingPayment && order.payDeadline ? Math.max(0, order.payDeadline - now) : 0,
    paymentMethods: payable ? payWaysFor(c, true).map((way) => ({ ...PAY_WAYS[way] })) : [],
    priceItems: order.priceItems,
    schedule: scheduleView(order.schedule),
  }
  if (order.notification) view.notification = order.notification
  if (order.vehicle) view.vehicle = order.vehicle
  if (order.security) view.security = order.security
  if (order.passengers) view.passengers = order.passengers
  if (order.goods) view.goods = order.goods
  if (order.qr) view.qr = order.qr
  if (order.invoiceCode) view.invoiceUrl = `${origin}/api/invoices/${order.invoiceCode}`
  return view
}

export function standbyView(c: Context<AppEnv>, order: StandbyRecord, now = Date.now()): StandbyAnswer {
  const payable = order.status === STANDBY_STATUS.awaitingPayment && !order.noPayMethods
  const view: StandbyAnswer = {
    id: order.id,
    standbyOrderNo: order.standbyOrderNo,
    status: order.status,
    bookingTypeCode: order.bookingTypeCode,
    fromCityCode: order.fromCityCode,
    toCityCode: order.toCityCode,
    fromPortCode: order.fromPortCode,
    startDate: order.startDate,
    endDate: order.endDate,
    startHourTime: order.startHourTime,
    endHourTime: order.endHourTime,
    standbyType: order.standbyType,
    totalPrice: order.totalPrice,
    payTimeExpire: order.status === STANDBY_STATUS.awaitingPayment && order.payDeadline ? Math.max(0, order.payDeadline - now) : 0,
    paymentMethods: payable ? payWaysFor(c, false).map((way) => ({ ...PAY_WAYS[way] })) : [],
    priceItems: order.priceItems,
    phone: order.phone,
    passengers: order.passengers,
    orderId: order.orderId,
    orderNo: order.orderNo,
    createdAt: dateTimeText(order.createdAt),
  }
  if (order.vehicle) view.vehicle = order.vehicle
  if (order.notification) view.notification = order.notification
  return view
}

// ---------------------------------------------------------------- paging

interface PageQuery {
  page?: string
  size?: string
  firstRequestTime?: string
}

export function queryOf(c: Context<AppEnv>): PageQuery {
  return { page: c.req.query('page'), size: c.req.query('size'), firstRequestTime: c.req.query('firstRequestTime') }
}

/** Page `page` (from 1) of `size` (1 to 50, 10 by default) of the rows. */
export function pageOf<T>(rows: T[], query: PageQuery): { items: T[]; total: number } {
  const page = Math.max(1, int(query.page, 1))
  const size = Math.min(50, Math.max(1, int(query.size, 10)))
  return { items: rows.slice((page - 1) * size, page * size), total: rows.length }
}

/**
 * A page of the records created up to the anchor, newest first. Page 1 without an
 * anchor anchors now; the answer's firstRequestTime keeps later pages steady while
 * new records arrive.
 */
export function anchoredPage<T extends { createdAt: number; id: number }>(records: T[], query: PageQuery, now = Date.now()) {
  const given = query.firstRequestTime ? parseDateTime(query.firstRequestTime) : null
  // the anchor text has whole seconds
  const anchor = given === null ? now : given + 999
  const rows = records.filter((r) => r.createdAt <= anchor).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  return { ...pageOf(rows, query), firstRequestTime: dateTimeText(given === null ? now : given) }
}

// ---------------------------------------------------------------- payment sheet data

function hexText(bytes: number): string {
  let out = ''
  for (let i = 0; i < bytes; i++) out += Math.floor(Math.random() * 256).toString(16).padStart(2, '0')
  return out
}

/**
 * Hands a payment to the provider: a fresh order reference that the provider's
 * confirmation names later (POST PAYMENT_CONFIRM_PATH).
 */
export function openPayment(tickets: TicketState, kind: PendingPayment['kind'], id: number): string {
  const reference = `wx${hexText(14)}`
  tickets.payments.set(reference, { kind, id })
  return reference
}

/** What a WeChat mini-program payment call takes. */
export function miniProgramPayment(reference: string): Record<string, string> {
  return { timeStamp: String(Math.floor(Date.now() / 1000)), nonceStr: hexText(16), package: `prepay_id=${reference}`, signType: 'RSA', paySign: hexText(32) }
}

/** Order information of an app WeChat Pay payment. */
export function wechatAppOrderInfo(reference: string): Record<string, string> {
  return {
    appid: 'wx0000000000000000',
    partnerid: '1900000109',
    prepayid: reference,
    package: 'Sign=WXPay',
    noncestr: hexText(16),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: hexText(32),
  }
}

/** Order information of an app Alipay payment (a signed query text). */
export function alipayAppOrderInfo(reference: string, amountFen: number): string {
  const content = JSON.stringify({ out_trade_no: reference, total_amount: (amountFen / 100).toFixed(2), subject: '岚澄港船票' })
  return `app_id=2021000000000000&biz_content=${encodeURIComponent(content)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&sign=${hexText(32)}`
}
