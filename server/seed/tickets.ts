// What every user starts with on the ticket side, made the first time the user
// touches a ticket route: an empty booking cache, four vehicles, 21 orders (one
// or more in every status, newest first) and six standby orders (statuses 1-5).
// Sailing dates are relative to that moment, so the records fit any test day.
import { randomBytes } from 'node:crypto'
import { dayAfter, dayKey } from '../days'
import type { State } from '../state'
import type { User } from '../types'
import { newPassengerKey, type GoodsRecord, type OrderRecord, type PassengerRecord, type StandbyRecord, type UserTickets, type VehicleRecord } from '../tickets'
import { ORDER_STATUS, PAY_MINUTES, STANDBY_STATUS, orderNumbers, priceLines, settleOrder, total, type BookingKind } from '../ticketing'
import { sailingAt } from './schedules'

/** Advance deposit of every user, fen: enough for a ¥68 order, not for a ¥396 one. */
export const SEED_DEPOSIT = 20000

/**
 * The parts of a code and of its name run in parallel, joined by "|" in one and "/" in the other.
 * The Record type makes a new booking kind without an entry a compile error.
 */
const TYPES: Record<BookingKind, { code: string; name: string }> = {
  passenger: { code: 'passenger|walk', name: '旅客/步行旅客' },
  car: { code: 'car|car5|fuel', name: '小客车/5座及以下/燃油' },
  flatbed: { code: 'flatbed|flatbed13', name: '平板车/13米及以下' },
  truck: { code: 'truck|truckLight|fuel', name: '货车/轻型货车/燃油' },
}

/**
 * Key and id are left out because passengerList assigns them for each order.
 */
type PassengerSeed = Pick<PassengerRecord, 'passengerName' | 'passengerIdCard' | 'passengerTel' | 'passengerAttribute' | 'cabinType' | 'isDriver'> & { passengerCardType: number }

/**
 * With satisfies the rows are checked while the four keys stay literal, so a mistyped name in an
 * order seed fails to compile. A plain Record annotation would widen the keys to any string.
 */
const people = {
  xiaolan: { passengerName: '林晓岚', passengerIdCard: '990101199003071236', passengerTel: '13900001111', passengerAttribute: 1, cabinType: 1, passengerCardType: 1, isDriver: false },
  haicheng: { passengerName: '陈海澄', passengerIdCard: '990101198711225411', passengerTel: '13900002222', passengerAttribute: 1, cabinType: 1, passengerCardType: 1, isDriver: false },
  xiaoou: { passengerName: '林小鸥', passengerIdCard: '990101201605013326', passengerTel: '', passengerAttribute: 2, cabinType: 1, passengerCardType: 1, isDriver: false },
  yuanhang: { passengerName: '周远航', passengerIdCard: '990101197905184517', passengerTel: '13900003333', passengerAttribute: 1, cabinType: 1, passengerCardType: 1, isDriver: false },
} satisfies Record<string, PassengerSeed>

/**
 * Order seeds refer to these by position, so a new vehicle belongs at the end: inserting one
 * earlier would shift the vehicle of existing orders.
 */
const vehicleSeeds: Array<Pick<VehicleRecord, 'vehicleCode' | 'vehicleColor' | 'isCommercial' | 'type' | 'vehicleType'>> = [
  { vehicleCode: '浙A12345', vehicleColor: 1, isCommercial: false, type: 1, vehicleType: 1 },
  { vehicleCode: '浙B6G789', vehicleColor: 2, isCommercial: true, type: 1, vehicleType: 3 },
  { vehicleCode: '浙AD12345', vehicleColor: 3, isCommercial: false, type: 1, vehicleType: 1 },
  { vehicleCode: '浙C9P2Q7', vehicleColor: 2, isCommercial: true, type: 2, vehicleType: 5 },
]

/**
 * One template for all orders with goods. It holds a nested file list, so each order takes a deep
 * clone.
 */
const fruit: GoodsRecord = {
  originCode: '990000000000|990100000000|990101000000',
  destinationCode: '980000000000|980100000000|980101000000',
  goodsTypeCode: '2|0202',
  goodsName: '新鲜水果',
  consignor: '鸥屿果蔬合作社',
  consignorTel: '13900004444',
  goodsFiles: [{ name: '货物清单.pdf', url: 'https://example.com/lancheng/goods/list-0615.pdf' }],
}

interface OrderSeed {
  status: number
  kind: BookingKind
  /** sailing day, from today */
  offset: number
  /** timetable slot: 0 06:30, 2 10:30, 3 13:00, 5 18:30, 6 the green-channel sailing */
  slot: number
  /**
   * Names in order, the first being the driver if there is a vehicle. Left out, the order has no
   * passengers field at all, as in the status 12 seed that has only a vehicle.
   */
  people?: Array<keyof typeof people>
  /** the first person drives */
  vehicle?: number
  goods?: boolean
  notification?: { content: string; color: string }
  noPayMethods?: boolean
  rescheduled?: boolean
  /**
   * Adds a random invoice code whatever the status: status 2 seeds have it as well as a status 4
   * one.
   */
  invoiced?: boolean
  /** truck awaiting its check: no price yet */
  unchecked?: boolean
}

/**
 * The text uses the same PAY_MINUTES as payDeadline below, so the notice and the deadline can't
 * disagree.
 */
const PAY_NOTICE = { content: `<p>请在${PAY_MINUTES}分钟内完成支付，超时订单将自动取消。</p>`, color: 'FF6B00' }

/** Newest first. */
const orderSeeds: OrderSeed[] = [
  { status: 1, kind: 'car', offset: 1, slot: 0, people: ['xiaolan', 'haicheng'], vehicle: 0, notification: PAY_NOTICE },
  { status: 1, kind: 'passenger', offset: 1, slot: 2, people: ['xiaolan'] },
  { status: 1, kind: 'passenger', offset: 3, slot: 3, people: ['haicheng'], noPayMethods: true },
  { status: 2, kind: 'car', offset: 3, slot: 2, people: ['xiaolan', 'xiaoou'], vehicle: 0 },
  { status: 2, kind: 'car', offset: 5, slot: 3, people: ['haicheng'], vehicle: 2, rescheduled: true, invoiced: true },
  { status: 2, kind: 'passenger', offset: 3, slot: 5, people: ['xiaolan', 'xiaoou'] },
  { status: 2, kind: 'truck', offset: 1, slot: 6, people: ['yuanhang'], vehicle: 1, goods: true, invoiced: true },
  { status: 3, kind: 'truck', offset: 3, slot: 6, people: ['yuanhang'], vehicle: 3, goods: true, unchecked: true, notification: { content: '<p>车辆安检排队中，安检完成后将更新票价。</p>', color: 'FF6B00' } },
  { status: 3, kind: 'car', offset: 7, slot: 0, people: ['xiaolan'], vehicle: 0 },
  { status: 4, kind: 'car', offset: -3, slot: 2, people: ['xiaolan'], vehicle: 0, invoiced: true },
  { status: 4, kind: 'passenger', offset: -5, slot: 3, people: ['haicheng'] },
  { status: 12, kind: 'car', offset: 1, slot: 3, people: ['xiaolan', 'haicheng'], vehicle: 0 },
  { status: 12, kind: 'truck', offset: 3, slot: 6, people: ['yuanhang'], vehicle: 1, goods: true, unchecked: true, notification: { content: '<p>请确认旅客与司机信息后提交订单。</p>', color: '1989FA' } },
  { status: 12, kind: 'car', offset: 5, slot: 0, vehicle: 2 },
  { status: 5, kind: 'passenger', offset: -1, slot: 0, people: ['xiaolan'] },
  { status: 6, kind: 'car', offset: -2, slot: 5, people: ['haicheng'], vehicle: 2 },
  { status: 7, kind: 'passenger', offset: -2, slot: 2, people: ['xiaolan'] },
  { status: 8, kind: 'car', offset: -8, slot: 3, people: ['xiaolan', 'xiaoou'], vehicle: 0 },
  { status: 9, kind: 'passenger', offset: -9, slot: 0, people: ['haicheng'] },
  { status: 10, kind: 'passenger', offset: -10, slot: 2, people: ['xiaolan'] },
  { status: 11, kind: 'flatbed', offset: -12, slot: 3, people: ['yuanhang'], vehicle: 1, goods: true },
]

/**
 * Two hex digits per byte: hex(12) gives 24 characters, hex(8) gives 16.
 */
function hex(bytes: number): string {
  return randomBytes(bytes).toString('hex')
}

/**
 * Writes orders and standby orders straight into the shared maps of state.tickets, but only
 * returns the user's own part for the caller to store. The ids come from running counters, so a
 * second call for the same user adds a second full set instead of replacing the first.
 */
export function seedUserTickets(state: State, user: User, now: number): UserTickets {
  const tickets = state.tickets
  const today = new Date(now)

  // Has to come before the orders, which copy from this list by index. The id counter is shared by
  // all users of the state.
  const vehicles: VehicleRecord[] = vehicleSeeds.map((v) => ({ ...v, id: tickets.nextVehicleId++ }))
  // Makes new records on each call, so the same person in two orders has two different keys and
  // can drive in one without driving in the other.
  const passengerList = (names: Array<keyof typeof people>): PassengerRecord[] =>
    names.map((name) => {
      const key = newPassengerKey(tickets)
      return { ...people[name], key, id: key, isDriver: false }
    })

  const orders: OrderRecord[] = orderSeeds.map((seed, i) => {
    const id = tickets.nextOrderId++
    // Three hours apart going back: the first order is 3 hours old, the 21st 63 hours. Ids rise
    // while times fall, so the newest order has the lowest id.
    const createdAt = now - (i + 1) * 3 * 3600_000
    const schedule = sailingAt(state.config, today, seed.offset, seed.slot)
    const passengers = seed.people ? passengerList(seed.people) : undefined
    // Compared with undefined because 0 is a valid index. The copy keeps later changes to the
    // user's vehicle out of the order.
    const vehicle = seed.vehicle === undefined ? undefined : { ...vehicles[seed.vehicle] }
    // Done before pricing, since priceLines receives this same list.
    if (vehicle && passengers?.[0]) passengers[0].isDriver = true
    // An unchecked truck gets no price lines. An order without people is priced from an empty list
    // plus its vehicle.
    const priceItems = seed.unchecked ? [] : priceLines(seed.kind, passengers ?? [], Boolean(vehicle))
    const order: OrderRecord = {
      id,
      userId: user.id,
      ...orderNumbers(id, createdAt),
      status: seed.status,
      bookingTypeCode: TYPES[seed.kind].code,
      bookingTypeName: TYPES[seed.kind].name,
      createdAt,
      phone: user.phone,
      totalPrice: total(priceItems),
      priceItems,
      schedule,
      rescheduled: seed.rescheduled ?? false,
    }
    if (passengers) order.passengers = passengers
    if (vehicle) order.vehicle = vehicle
    if (seed.goods) order.goods = structuredClone(fruit)
    // Copied because PAY_NOTICE is a module constant that outlives a state reset.
    if (seed.notification) order.notification = { ...seed.notification }
    if (seed.noPayMethods) order.noPayMethods = true
    if (seed.invoiced) order.invoiceCode = hex(12)
    // Counted from now, not from createdAt, which lies at least 3 hours back, so the full payment
    // time remains when the user first arrives.
    if (seed.status === ORDER_STATUS.awaitingPayment) order.payDeadline = now + PAY_MINUTES * 60_000
    if ([ORDER_STATUS.issued, ORDER_STATUS.invoiced, ORDER_STATUS.used].includes(seed.status as 2 | 4 | 8)) {
      // The seeded status is written back after settleOrder, so the order ends in it whatever
      // status that call leaves. The cast above only satisfies the type of includes; other
      // statuses simply don't match.
      const status = seed.status
      settleOrder(order)
      order.status = status
    }
    // Only the status 2 truck qualifies, as the other two are unchecked. Its check is dated on the
    // morning of the sailing day.
    if (seed.kind === 'truck' && !seed.unchecked) {
      order.security = { carLength: 7.2, carWidth: 2.3, carHeight: 3.2, carWeight: 12.5, checkTime: `${dayKey(dayAfter(today, seed.offset))} 05:40:00` }
    }
    tickets.orders.set(id, order)
    return order
  })

  // The fourth seed, a paid car order, is what the ticketBought standby order links to. Adding a
  // seed above it would change that link.
  const boughtFor = orders[3]
  // Position matters: awaitingPayment stands twice so that the second, at index 1, can go without
  // payment methods.
  const standbyStatuses = [STANDBY_STATUS.awaitingPayment, STANDBY_STATUS.awaitingPayment, STANDBY_STATUS.waiting, STANDBY_STATUS.ticketBought, STANDBY_STATUS.refunded, STANDBY_STATUS.closed]
  standbyStatuses.forEach((status, i) => {
    const id = tickets.nextStandbyId++
    const createdAt = now - (i + 1) * 5 * 3600_000
    const passengers = passengerList(['xiaolan', 'haicheng'])
    passengers[0].isDriver = true
    const priceItems = priceLines('car', passengers, true)
    // The window depends on the status: up to 2 it runs from tomorrow to three days ahead, above
    // that from three days ago to yesterday.
    const record: StandbyRecord = {
      id,
      userId: user.id,
      standbyOrderNo: `HB${dayKey(new Date(createdAt)).replaceAll('-', '')}${id}`,
      status,
      bookingTypeCode: TYPES.car.code,
      bookingTypeName: TYPES.car.name,
      fromCityCode: 'LC',
      toCityCode: 'OY',
      fromPortCode: '000',
      startDate: dayKey(dayAfter(today, status <= 2 ? 1 : -3)),
      endDate: dayKey(dayAfter(today, status <= 2 ? 3 : -1)),
      startHourTime: '08:00',
      endHourTime: '18:00',
      standbyType: i % 2 === 0 ? 1 : 2,
      phone: user.phone,
      vehicle: { ...vehicles[0] },
      passengers,
      totalPrice: total(priceItems),
      priceItems,
      orderId: 0,
      orderNo: '',
      createdAt,
    }
    if (status === STANDBY_STATUS.awaitingPayment) {
      record.payDeadline = now + PAY_MINUTES * 60_000
      record.notification = { content: '<p>支付后开始候补，候补成功将自动出票。</p>', color: 'FF6B00' }
      if (i === 1) record.noPayMethods = true
    }
    // Replaces the 0 and empty string set above, which mean no order yet; the orders must already
    // be built.
    if (status === STANDBY_STATUS.ticketBought) {
      record.orderId = boughtFor.id
      record.orderNo = boughtFor.orderNo
    }
    tickets.standby.set(id, record)
  })

  // The vehicles returned are the user's own objects, while orders and standby orders hold copies.
  return {
    cache: { vehicle: null, goods: null, passengers: [], phone: '' },
    vehicles,
    deposit: SEED_DEPOSIT,
    shareCode: hex(8),
  }
}
