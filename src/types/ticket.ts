// Ticket records as the server sends them and the ticket pages read them:
// sailings, the booking cache and its travellers, orders, standby orders,
// payment and refund figures, the port guide. Amounts are whole fen.

/** One sailing (items of the booking and reschedule sailing lists). */
export interface Schedule {
  /** sent as `id` with an order, as `scheduleId` with a reschedule */
  id: number | string
  scheduleCode: string
  shipName: string
  routeName: string
  /** date and time as text, e.g. "2025-06-01 06:30:00" */
  planDepartTime: string
  planArriveTime: string
  leavePortCode: string
  leavePortName: string
  destPortName: string
  /** tickets left */
  quantity?: number
  /** star grade */
  level?: number
  /** a tag containing "绿通专班" marks a green-channel sailing */
  tags?: string[]
  cabinInfo?: string
  priceInfo?: string[]
}

/** The part of a sailing that an order carries. */
export type OrderSchedule = Pick<Schedule, 'routeName' | 'planDepartTime' | 'scheduleCode' | 'leavePortCode' | 'leavePortName'>

/** The tag that marks a green-channel sailing. */
export const GREEN_CHANNEL_TAG = '绿通专班'

/** A vehicle; fields the ticket pages do not name travel along unchanged. */
export interface Vehicle {
  id?: number | string
  /** the plate, shown unchanged */
  vehicleCode: string
  /** boolean in records from and to the server */
  isCommercial?: boolean
  /** a value of the dictionary vehicleColor */
  vehicleColor?: number
  /** save into the booking cache and keep as a common vehicle too */
  saveVehicle?: boolean
  /** 1 common vehicle, 2 prepaid vehicle */
  type?: number
  [field: string]: unknown
}

/** A traveller of the booking cache or of an order. */
export interface Passenger {
  /** identity inside the booking cache (and inside an order) */
  key?: string
  /** list key */
  id?: number | string
  passengerName: string
  passengerIdCard: string
  passengerTel?: string
  /** a value of the dictionary passengerAttribute */
  passengerAttribute?: number
  /** a value of the dictionary cabinType */
  cabinType?: number
  isDriver?: boolean
  passengerCardType?: number
  /** QR content of this passenger's ticket, once issued */
  qr?: string
  /** in-place change: position in the list (from 0) */
  index?: number
  /** in-place change */
  isEdit?: boolean
  [field: string]: unknown
}

/** A passenger as the driver chooser lists it. */
export interface DriverChoice {
  key: string
  passengerName: string
  passengerTel: string
  isDriver: boolean
}

export interface GoodsFile {
  name: string
  url: string
  /** the upload answer's fields */
  path?: string
  size?: number
  mimeType?: string
  hash?: string
  [field: string]: unknown
}

export interface GoodsInfo {
  /** "|"-joined 12-digit division codes (province, prefecture, county) */
  originCode: string
  destinationCode: string
  /** code path in the dictionary goodsType */
  goodsTypeCode: string
  consignor: string
  consignorTel: string
  goodsName: string
  goodsFiles: GoodsFile[]
  [field: string]: unknown
}

/** Goods of a flatbed or truck booking that has none yet (and the goods editor's starting form). */
export function defaultGoods(): GoodsInfo {
  return {
    originCode: '990000000000|990100000000|990101000000',
    destinationCode: '980000000000|980100000000|980101000000',
    goodsTypeCode: '1|0115',
    goodsName: '其他',
    consignor: '',
    consignorTel: '',
    goodsFiles: [],
  }
}

/** The server-side draft of the user's next booking. */
export interface BookingCache {
  vehicle: Vehicle | null
  goods: GoodsInfo | null
  passengers: Passenger[]
  /** pick-up phone held for this draft */
  phone: string
  /** link that fellow travellers open to add themselves */
  shareUrl: string
}

/** A list page of the paged lists. */
export interface ListPage<T> {
  items: T[]
  total?: number
}

/** A page of orders: the anchor goes back with the next page. */
export interface AnchoredPage<T> {
  items: T[]
  firstRequestTime: string
}

/** Query of the anchored lists: firstRequestTime "" for page 1, then the latest answer's. */
export interface AnchoredPageQuery {
  page: number
  size: number
  firstRequestTime: string
}

/** Order status codes that the app acts on; 5 to 11 are shown by their stamp alone. */
export const OrderStatus = {
  AwaitingPayment: 1,
  Issued: 2,
  /** only cancellation; a truck order waits for its security check and price */
  AwaitingCheck: 3,
  Invoiced: 4,
  /** passengers and driver still editable; the user confirms it */
  Draft: 12,
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

/** A pay way value. */
export type PayWay = 'mp-weixin' | 'app-weixin' | 'app-alipay' | 'advance'

export interface PaymentMethod {
  value: PayWay | string
  label: string
  /** name of a packaged picture */
  icon: string
}

export interface PriceItem {
  priceType: string
  priceName: string
  amount: number
}

export interface SecurityCheck {
  /** metres */
  carLength?: number
  carWidth?: number
  carHeight?: number
  /** tonnes */
  carWeight?: number
  checkTime?: string
}

export interface OrderNotification {
  /** HTML */
  content: string
  /** hexadecimal digits without "#" */
  color?: string
}

/** A ticket order. */
export interface Order {
  id: number
  orderNo: string
  portOrderNo: string
  /** an OrderStatus code, or 5 to 11 */
  status: number
  /** ticket type codes from the root joined with "|"; the first is the booking kind */
  bookingTypeCode: string
  createdAt: string
  phone: string
  /** 0 or absent while a truck order waits for its security check */
  totalPrice?: number
  /** ms left to pay (status 1) */
  payTimeExpire?: number
  paymentMethods?: PaymentMethod[]
  priceItems?: PriceItem[]
  notification?: OrderNotification
  schedule: OrderSchedule
  vehicle?: Vehicle
  security?: SecurityCheck
  passengers?: Passenger[]
  goods?: GoodsInfo
  /** QR content of the order's own (vehicle) ticket, once issued */
  qr?: string
  invoiceUrl?: string
}

/** Refund figures of an order or a standby order. */
export interface RefundInfo {
  totalPrice: number
  refundFee: number
  refundMoney: number
  refundNotice: string
}

/** Standby order status codes: 4 and 5 are further states without actions. */
export const StandbyStatus = {
  AwaitingPayment: 1,
  /** paid, waiting for a ticket */
  Waiting: 2,
  TicketBought: 3,
} as const
export type StandbyStatus = (typeof StandbyStatus)[keyof typeof StandbyStatus]

/** The body of a standby request; vehicle and passengers come from the booking cache. */
export interface StandbyRequest {
  bookingTypeCode: string
  bookingTypeName: string
  phone: string
  fromCityCode: string
  fromPortCode: string
  toCityCode: string
  /** "YYYY-MM-DD" */
  startDate: string
  endDate: string
  /** "HH:mm" */
  startHourTime: string
  endHourTime: string
  /** 1 earliest sailing first, 2 best chance of success first */
  standbyType: 1 | 2
}

export interface StandbyOrder {
  id: number | string
  standbyOrderNo: string
  status: number
  fromPortCode: string
  startDate: string
  endDate: string
  startHourTime: string
  endHourTime: string
  vehicle?: Pick<Vehicle, 'vehicleCode' | 'isCommercial'> & Partial<Vehicle>
  totalPrice?: number
  payTimeExpire?: number
  paymentMethods?: PaymentMethod[]
  priceItems?: PriceItem[]
  notification?: OrderNotification
  phone?: string
  passengers?: Passenger[]
  /** the ticket order bought for it; above 0 once one exists */
  orderId?: number
  orderNo?: string
}

/** What the server hands over for a payment sheet (the `data` of POST "/pay"). */
export interface PayParams {
  /** fields of a mini-program payment request */
  wechatMiniapp?: Record<string, unknown>
  /** order information of an app WeChat Pay payment */
  wechatApp?: unknown
  /** order information of an app Alipay payment */
  alipayApp?: unknown
}

export interface PortWeather {
  obsTime: string
  temp: string
  feelsLike: string
  icon: string
  text: string
  wind360: string
  windDir: string
  windScale: string
  windSpeed: string
  humidity: string
  precip: string
  pressure: string
  vis: string
  cloud: string
  dew: string
}

/** A port of the ferry route, for the port guide. */
export interface PortDetail {
  code: string
  name: string
  address: string
  tel: string
  /** address of the port's picture */
  navigateImage: string
  latitude: string | number
  longitude: string | number
  city: string
  weather: PortWeather
}
