// The sailing timetable of the 岚澄 <-> 鸥屿 crossing. Sailings are made from it
// for any day, so the booking window always starts today:
// - the second sailing of each direction (08:30 / 09:30) is sold out every day;
// - the last sailing of each direction is a "绿通专班" (green-channel trucks only);
// - from 岚澄 two sailings leave from the town's other quays (岚澄北港 "005",
//   岚澄东港 "007"), the others from 岚澄港 "000";
// - day today+2 is sold out, on today+4 only the green-channel sailings run,
//   and on today+6 no sailing runs (weather);
// - a sailing that has left (by the server's clock) is neither listed nor sold.
import type { Port, RawConfig } from './config'
import type { Schedule as AppSchedule } from '../../src/types/ticket'
import { dateTimeText, dayAfter, dayKey, daysBetween, parseDateTime } from '../days'

export const GREEN_CHANNEL_TAG = '绿通专班'

/** A sailing as the stand-in keeps it: the app's record, with every field the seed fills. */
export type Schedule = AppSchedule & {
  id: number
  quantity: number
  tags: string[]
  cabinInfo: string
  priceInfo: string[]
}

interface Slot {
  time: string
  ship: string
  /** tickets on sale before any booking */
  seats: number
  level?: number
  tags: string[]
  /** departure port code; the first port of the departure city when absent */
  port?: string
}

interface Direction {
  /** digit in the sailing id */
  index: number
  fromCityCode: string
  toCityCode: string
  routeName: string
  codePrefix: string
  minutes: number
  slots: Slot[]
}

const directions: Direction[] = [
  {
    index: 1,
    fromCityCode: 'LC',
    toCityCode: 'OY',
    routeName: '岚澄-鸥屿',
    codePrefix: 'LO',
    minutes: 70,
    slots: [
      { time: '06:30', ship: '岚澄1号', seats: 120, level: 4, tags: ['首班'] },
      { time: '08:30', ship: '鸥屿号', seats: 0, level: 3, tags: [] },
      { time: '10:30', ship: '海澄号', seats: 86, level: 5, tags: ['快船'] },
      { time: '13:00', ship: '岚澄1号', seats: 45, level: 4, tags: [] },
      { time: '15:30', ship: '鸥屿号', seats: 12, tags: [] },
      { time: '18:30', ship: '海澄号', seats: 60, level: 5, tags: ['末班'] },
      { time: '21:00', ship: '岚澄货运2号', seats: 20, level: 3, tags: [GREEN_CHANNEL_TAG] },
      // Added later in the season, so they come last in the timetable (and keep the ids above).
      { time: '09:15', ship: '北港快线', seats: 48, level: 3, tags: ['北港始发'], port: '005' },
      { time: '16:45', ship: '东港车渡1号', seats: 30, level: 4, tags: ['东港始发'], port: '007' },
    ],
  },
  {
    index: 2,
    fromCityCode: 'OY',
    toCityCode: 'LC',
    routeName: '鸥屿-岚澄',
    codePrefix: 'OL',
    minutes: 70,
    slots: [
      { time: '07:30', ship: '海澄号', seats: 110, level: 5, tags: ['首班'] },
      { time: '09:30', ship: '岚澄1号', seats: 0, level: 4, tags: [] },
      { time: '11:30', ship: '鸥屿号', seats: 64, level: 3, tags: [] },
      { time: '14:00', ship: '海澄号', seats: 38, level: 5, tags: ['快船'] },
      { time: '16:30', ship: '岚澄1号', seats: 9, tags: [] },
      { time: '19:30', ship: '鸥屿号', seats: 52, level: 3, tags: ['末班'] },
      { time: '22:00', ship: '岚澄货运2号', seats: 18, level: 3, tags: [GREEN_CHANNEL_TAG] },
    ],
  },
]

export type DayKind = 'normal' | 'soldOut' | 'greenOnly' | 'suspended'

/** Days (counted from today) that differ from the timetable. */
export const SPECIAL_DAYS: Record<number, DayKind> = { 2: 'soldOut', 4: 'greenOnly', 6: 'suspended' }

/** Fares in fen. */
export const FARES = {
  adult: 6800,
  child: 3400,
  freeChild: 0,
  car: 26000,
  flatbed: 68000,
  truck: 48000,
} as const

function yuan(fen: number): string {
  return (fen / 100).toFixed(2)
}

function priceInfo(bookingTypeCode: string): string[] {
  const lines = [`成人票 ¥${yuan(FARES.adult)}`, `儿童票 ¥${yuan(FARES.child)}`, `免票儿童 ¥${yuan(FARES.freeChild)}`]
  const kind = bookingTypeCode.split('|')[0]
  if (kind === 'car') lines.push(`小客车 ¥${yuan(FARES.car)}（含驾驶员）`)
  if (kind === 'flatbed') lines.push(`平板车 ¥${yuan(FARES.flatbed)} 起`)
  if (kind === 'truck') lines.push(`货车 ¥${yuan(FARES.truck)} 起，以安检结果为准`)
  return lines
}

function portOf(ports: Port[], cityCode: string): Port | undefined {
  return ports.find((p) => p.cityCode === cityCode)
}

function directionOf(fromCityCode: string, toCityCode: string): Direction | undefined {
  return directions.find((d) => d.fromCityCode === fromCityCode && d.toCityCode === toCityCode)
}

function yyyymmdd(day: Date): number {
  return Number(dayKey(day).replaceAll('-', ''))
}

/** Sailing id: the day, the direction and the slot (20250601 1 03 -> 20250601103). */
function scheduleId(day: Date, direction: Direction, slot: number): number {
  return yyyymmdd(day) * 1000 + direction.index * 100 + slot
}

export interface SailingQuery {
  day: Date
  fromCityCode: string
  toCityCode: string
  bookingTypeCode: string
}

/** Tickets already sold per sailing id. */
export type SoldCounts = Map<number, number>

function addMinutes(day: Date, time: string, minutes: number): string {
  const [h, m] = time.split(':').map(Number)
  return dateTimeText(new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m + minutes).getTime())
}

function dayKind(today: Date, day: Date): DayKind {
  return SPECIAL_DAYS[daysBetween(today, day)] ?? 'normal'
}

function build(config: RawConfig, day: Date, direction: Direction, slotIndex: number, kind: DayKind, bookingTypeCode: string, sold: SoldCounts): Schedule {
  const slot = direction.slots[slotIndex]
  const id = scheduleId(day, direction, slotIndex)
  const from = (slot.port ? config.ports.find((p) => p.code === slot.port) : undefined) ?? portOf(config.ports, direction.fromCityCode)
  const to = portOf(config.ports, direction.toCityCode)
  const seats = kind === 'soldOut' ? 0 : slot.seats
  const schedule: Schedule = {
    id,
    scheduleCode: `${direction.codePrefix}${slot.time.replace(':', '')}`,
    shipName: slot.ship,
    routeName: direction.routeName,
    planDepartTime: addMinutes(day, slot.time, 0),
    planArriveTime: addMinutes(day, slot.time, direction.minutes),
    leavePortCode: from?.code ?? '',
    leavePortName: from?.name ?? '',
    destPortName: to?.name ?? '',
    quantity: Math.max(0, seats - (sold.get(id) ?? 0)),
    tags: [...slot.tags],
    cabinInfo: '普通舱座位，车辆随船停放于车辆甲板，航行途中旅客不得留在车内',
    priceInfo: priceInfo(bookingTypeCode),
  }
  if (slot.level !== undefined) schedule.level = slot.level
  return schedule
}

function runs(slot: Slot, kind: DayKind): boolean {
  if (kind === 'suspended') return false
  if (kind === 'greenOnly') return slot.tags.includes(GREEN_CHANNEL_TAG)
  return true
}

/** Whether the sailing has left by `now` (the server's clock, which is the port's). */
export function hasDeparted(schedule: Pick<Schedule, 'planDepartTime'>, now: Date): boolean {
  const departs = parseDateTime(schedule.planDepartTime)
  return departs === null || departs <= now.getTime()
}

/**
 * The sailings of one day and direction that have not left by `now`, by
 * departure time (none for an unknown direction).
 */
export function sailingsOn(config: RawConfig, now: Date, query: SailingQuery, sold: SoldCounts): Schedule[] {
  const direction = directionOf(query.fromCityCode, query.toCityCode)
  if (!direction) return []
  const kind = dayKind(now, query.day)
  return direction.slots
    .flatMap((slot, i) => (runs(slot, kind) ? [build(config, query.day, direction, i, kind, query.bookingTypeCode, sold)] : []))
    .filter((schedule) => !hasDeparted(schedule, now))
    .sort((a, b) => a.planDepartTime.localeCompare(b.planDepartTime))
}

/** The sailing with this id, as of today (null when no such sailing runs). */
export function findSailing(config: RawConfig, today: Date, id: unknown, sold: SoldCounts, bookingTypeCode = ''): Schedule | null {
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) return null
  const slotIndex = n % 100
  const direction = directions.find((d) => d.index === Math.floor(n / 100) % 10)
  const date = String(Math.floor(n / 1000))
  const day = new Date(Number(date.slice(0, 4)), Number(date.slice(4, 6)) - 1, Number(date.slice(6, 8)))
  if (!direction || !direction.slots[slotIndex] || String(yyyymmdd(day)) !== date) return null
  const kind = dayKind(today, day)
  if (!runs(direction.slots[slotIndex], kind)) return null
  return build(config, day, direction, slotIndex, kind, bookingTypeCode, sold)
}

/** The sailing of a timetable slot of a direction on the day `offset` days from today (for seed orders). */
export function sailingAt(config: RawConfig, today: Date, offset: number, slot: number, fromCityCode = 'LC', toCityCode = 'OY'): Schedule {
  const direction = directionOf(fromCityCode, toCityCode) ?? directions[0]
  const day = dayAfter(today, offset)
  return build(config, day, direction, slot, 'normal', '', new Map())
}

export function isGreenChannel(schedule: Pick<Schedule, 'tags'>): boolean {
  return (schedule.tags ?? []).some((tag) => tag.includes(GREEN_CHANNEL_TAG))
}

/** Whether the day lies in the booking window (today and the next bookingDays - 1 days). */
export function inBookingWindow(config: RawConfig, today: Date, day: Date): boolean {
  const offset = daysBetween(today, day)
  return offset >= 0 && offset < (config.bookingDays || 15)
}

/** The crossing of a sailing id ({fromCityCode, toCityCode}); null for an id of no sailing. */
export function crossingOfSailing(id: unknown): { fromCityCode: string; toCityCode: string } | null {
  const n = Number(id)
  if (!Number.isSafeInteger(n) || n < 0) return null
  const direction = directions.find((d) => d.index === Math.floor(n / 100) % 10)
  return direction ? { fromCityCode: direction.fromCityCode, toCityCode: direction.toCityCode } : null
}

/** The day of a sailing's planned departure. */
export function dayOfSailing(schedule: Pick<Schedule, 'planDepartTime'>): Date {
  const [y, m, d] = schedule.planDepartTime.slice(0, 10).split('-').map(Number)
  return new Date(y, m - 1, d)
}
