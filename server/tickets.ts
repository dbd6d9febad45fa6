// The ticket side of the state: each user's booking cache and vehicles, the
// ticket orders and the standby orders, and the tickets sold per sailing.
// A user's records are made from the seed the first time that user touches
// any ticket route (see seed/tickets.ts).
import type { Schedule } from './seed/schedules'
import type {
  GoodsInfo,
  OrderNotification,
  Passenger,
  PriceItem,
  SecurityCheck as AppSecurityCheck,
  Vehicle,
} from '../src/types/ticket'

export type PassengerRecord = Passenger & {
  key: string
  id: string
  passengerTel: string
  passengerAttribute: number
  cabinType: number
  isDriver: boolean
}

export type VehicleRecord = Vehicle & {
  id: number
  vehicleColor: number
  isCommercial: boolean
  /** 1 common vehicle, 2 prepaid vehicle */
  type: number
  /** value of the vehicleType list of the configuration, when known */
  vehicleType?: number
}

export type { GoodsFile } from '../src/types/ticket'

export type GoodsRecord = GoodsInfo

export interface BookingCacheRecord {
  vehicle: VehicleRecord | null
  goods: GoodsRecord | null
  passengers: PassengerRecord[]
  phone: string
}

export type { PriceItem } from '../src/types/ticket'

export type Notification = OrderNotification & { color: string }

export type SecurityCheck = AppSecurityCheck & {
  carLength: number
  carWidth: number
  carHeight: number
  checkTime: string
}

export interface OrderRecord {
  id: number
  userId: number
  orderNo: string
  portOrderNo: string
  status: number
  bookingTypeCode: string
  bookingTypeName: string
  /** ms */
  createdAt: number
  phone: string
  totalPrice: number
  /** ms; status 1 */
  payDeadline?: number
  priceItems: PriceItem[]
  notification?: Notification
  schedule: Schedule
  vehicle?: VehicleRecord
  security?: SecurityCheck
  /** absent: the order has no passenger list yet (a draft) */
  passengers?: PassengerRecord[]
  goods?: GoodsRecord
  qr?: string
  /** the invoice document's unguessable name (GET /api/invoices/{code}) */
  invoiceCode?: string
  /** an order is rescheduled at most once */
  rescheduled: boolean
  /** truck orders in status 3: when the security check is done (never when absent) */
  securityReadyAt?: number
  /** offered no pay way (for the "no pay ways" screens) */
  noPayMethods?: boolean
}

export interface StandbyRecord {
  id: number
  userId: number
  standbyOrderNo: string
  status: number
  bookingTypeCode: string
  bookingTypeName: string
  fromCityCode: string
  toCityCode: string
  fromPortCode: string
  startDate: string
  endDate: string
  startHourTime: string
  endHourTime: string
  standbyType: number
  phone: string
  vehicle?: VehicleRecord
  passengers: PassengerRecord[]
  totalPrice: number
  payDeadline?: number
  priceItems: PriceItem[]
  notification?: Notification
  /** the ticket order bought for it; 0 while none */
  orderId: number
  orderNo: string
  createdAt: number
  noPayMethods?: boolean
}

export interface UserTickets {
  cache: BookingCacheRecord
  vehicles: VehicleRecord[]
  /** advance deposit held by the port, fen */
  deposit: number
  /** part of the booking cache's share link */
  shareCode: string
}

/** A payment the server has handed to a provider and not yet seen confirmed. */
export interface PendingPayment {
  kind: 'order' | 'standby'
  id: number
}

export interface TicketState {
  users: Map<number, UserTickets>
  /** the provider's order reference -> what it pays */
  payments: Map<string, PendingPayment>
  orders: Map<number, OrderRecord>
  standby: Map<number, StandbyRecord>
  /** sailing id -> tickets sold */
  sold: Map<number, number>
  nextOrderId: number
  nextStandbyId: number
  nextVehicleId: number
  nextPassengerKey: number
}

export function createTicketState(): TicketState {
  return {
    users: new Map(),
    payments: new Map(),
    orders: new Map(),
    standby: new Map(),
    sold: new Map(),
    nextOrderId: 70001,
    nextStandbyId: 90001,
    nextVehicleId: 501,
    nextPassengerKey: 1,
  }
}

export function newPassengerKey(tickets: TicketState): string {
  return `p${tickets.nextPassengerKey++}`
}
