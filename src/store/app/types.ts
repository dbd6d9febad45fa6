// Records of the configuration store: the app's configuration as the pages
// read it, and the one item form of every dictionary.

/** One choice of a dictionary, plus every field of the server's item, copied unchanged. */
export interface DictItem {
  /** text shown */
  dictLabel: string
  /** value stored */
  dictValue: string | number
  children?: DictItem[]
  /** shown by the dictionary modal */
  desc?: string
  [field: string]: unknown
}

export interface TicketTypeRecord {
  ticketTypeCode: string
  ticketTypeName: string
  enable?: boolean
  [field: string]: unknown
}

/** A node of the ticket type tree in dictionary form. */
export interface BookingTypeItem extends DictItem {
  ticketType?: TicketTypeRecord
  childrenTitle?: string
  children?: BookingTypeItem[]
}

/** A crossing of the `cities` dictionary: "岚澄 - 鸥屿" / "LC-OY", its ports as children. */
export interface CityItem extends DictItem {
  dictValue: string
  loadingCityCode?: string
  loadingCityName?: string
  destinationCityCode?: string
  destinationCityName?: string
}

export interface AppDicts {
  approveStatus: DictItem[]
  cabinType: DictItem[]
  country: DictItem[]
  fuelType: DictItem[]
  isCommercial: DictItem[]
  gender: DictItem[]
  idCardType: DictItem[]
  passengerAttribute: DictItem[]
  vehicleColor: DictItem[]
  goodsType: DictItem[]
  passengerClass: DictItem[]
  area: DictItem[]
  cities: CityItem[]
  bookingType: BookingTypeItem[]
  /** a telephone number, not a list */
  customerServicePhone: string
}

/** A notice of the configuration; `content` is HTML (shown only through the rich-text view). */
export interface ConfigNotice {
  title: string
  content: string
}

export interface ConfigPort {
  code: string
  name: string
  cityCode: string
  [field: string]: unknown
}

/** The configuration: the "/config" data with its dictionaries built. */
export interface AppConfig {
  /** days ahead that tickets can be booked, as sent (pages have their own default) */
  bookingDays?: number | string
  enableMpQuickLogin: boolean
  ports: ConfigPort[]
  routes: Array<Record<string, unknown>>
  orderTicketType: unknown
  ticketType: TicketTypeRecord[]
  dicts: AppDicts
  ticketGuideline?: ConfigNotice
  crossingSeaGuideline?: ConfigNotice
  standbyNotice?: ConfigNotice
  safetyCommitment?: ConfigNotice
  rescheduleOrderGuideline?: ConfigNotice
  invoiceNotice?: ConfigNotice
  /** every further field of "/config", as sent */
  [field: string]: unknown
}

/** Which fields of the items hold the label, the value and the children. */
export interface DictFields {
  labelKey?: string
  valueKey?: string
  childrenKey?: string
}
