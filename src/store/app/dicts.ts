// Building the configuration from the "/config" data: every choice list in the
// one DictItem form, and the search of a label by its value.
import { DEFAULT_CUSTOMER_SERVICE_PHONE } from '@/config'
import type { RawConfig } from '@/api/base'
import { isRecord, scalarText } from '@/utils/values'
import type { AppConfig, AppDicts, BookingTypeItem, CityItem, ConfigPort, DictFields, DictItem, TicketTypeRecord } from './types'

export const CONFIG_LOAD_FAILED = '获取配置信息失败'

type Row = Record<string, unknown>

function rows(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

function dictValue(value: unknown): string | number {
  return typeof value === 'number' ? value : scalarText(value)
}

/** Lists that need no server. */
function builtInDicts(): Pick<AppDicts, 'approveStatus' | 'cabinType' | 'country' | 'fuelType' | 'isCommercial' | 'gender'> {
  return {
    approveStatus: [
      { dictLabel: '待审核', dictValue: 1 },
      { dictLabel: '审核通过', dictValue: 2 },
      { dictLabel: '审核拒绝', dictValue: 3 },
    ],
    cabinType: [{ dictLabel: '普通舱', dictValue: 1 }],
    country: [{ dictLabel: '中国', dictValue: 'CN' }],
    fuelType: [
      { dictLabel: '燃油车', dictValue: 2 },
      { dictLabel: '新能源车', dictValue: 1 },
    ],
    isCommercial: [
      { dictLabel: '非营运车辆', dictValue: 0 },
      { dictLabel: '营运车辆', dictValue: 1 },
    ],
    gender: [
      { dictLabel: '男', dictValue: 1 },
      { dictLabel: '女', dictValue: 2 },
    ],
  }
}

/** Each item copied, with `dictLabel` and `dictValue` from the given fields; children likewise. */
export function toDictItems(list: unknown, labelField = 'label', valueField = 'value'): DictItem[] {
  return rows(list).map((item) => {
    const out: DictItem = { ...item, dictLabel: scalarText(item[labelField]), dictValue: dictValue(item[valueField]) }
    const children = item.children
    if (Array.isArray(children) && children.length > 0) out.children = toDictItems(children, labelField, valueField)
    return out
  })
}

/** The ticket type tree: label and value from each node's `ticketType` record. */
export function toBookingTypeItems(tree: unknown): BookingTypeItem[] {
  return rows(tree).map((node) => {
    const ticketType = isRecord(node.ticketType) ? node.ticketType : {}
    const out: BookingTypeItem = {
      ...node,
      dictLabel: scalarText(ticketType.ticketTypeName),
      dictValue: scalarText(ticketType.ticketTypeCode),
    }
    const children = node.children
    if (Array.isArray(children) && children.length > 0) out.children = toBookingTypeItems(children)
    return out
  })
}

/** One item per crossing: "A - B" / "LC-OY", its ports as children when it has any. */
export function toCityItems(crossings: unknown): CityItem[] {
  return rows(crossings).map((crossing) => {
    const out: CityItem = {
      ...crossing,
      dictLabel: `${scalarText(crossing.loadingCityName)} - ${scalarText(crossing.destinationCityName)}`,
      dictValue: `${scalarText(crossing.loadingCityCode)}-${scalarText(crossing.destinationCityCode)}`,
    }
    const ports = rows(crossing.ports)
    if (ports.length > 0) out.children = ports.map((port) => ({ ...port, dictLabel: scalarText(port.name), dictValue: dictValue(port.code) }))
    return out
  })
}

/**
 * The label of the first item, at any depth, whose value equals `value` as text.
 * A match ends the walk even with an empty label; from children only a non-empty
 * label does.
 */
export function findDictLabel(items: unknown, value: unknown, fields: DictFields = {}): string {
  const { labelKey = 'dictLabel', valueKey = 'dictValue', childrenKey = 'children' } = fields
  const wanted = scalarText(value)
  for (const item of rows(items)) {
    const own = item[valueKey]
    if ((typeof own === 'string' || typeof own === 'number') && String(own) === wanted) return scalarText(item[labelKey])
    const found = findDictLabel(item[childrenKey], value, fields)
    if (found) return found
  }
  return ''
}

/** The configuration's dictionary of that name; undefined when it holds no list under that name. */
export function dictionaryOf(config: unknown, name: string): DictItem[] | undefined {
  const dicts = isRecord(config) ? config.dicts : undefined
  const list = isRecord(dicts) && Object.hasOwn(dicts, name) ? dicts[name] : undefined
  return Array.isArray(list) ? (list as DictItem[]) : undefined
}

// Fields of "/config" that the configuration keeps only inside `dicts`, or not at all.
const DICT_ONLY_FIELDS = [
  'goodsType',
  'idCardType',
  'passengerAttribute',
  'gender',
  'vehicleColor',
  'cities',
  'bookingType',
  'customerServicePhone',
  'passengerClass',
  'vehicleType',
]

/** The configuration built from the "/config" data; throws when a required list is missing. */
export function buildAppConfig(raw: RawConfig): AppConfig {
  // Without crossings and ticket types no ticket can be searched: such an answer is a failed load.
  if (!Array.isArray(raw.cities) || !Array.isArray(raw.bookingType)) throw new Error(CONFIG_LOAD_FAILED)
  const rest: Row = { ...raw }
  for (const field of DICT_ONLY_FIELDS) delete rest[field]
  const phone = scalarText(raw.customerServicePhone).trim()
  const dicts: AppDicts = {
    ...builtInDicts(),
    passengerClass: toDictItems(raw.passengerClass),
    goodsType: toDictItems(raw.goodsType, 'goodsTypeName', 'goodsTypeCode'),
    idCardType: toDictItems(raw.idCardType),
    passengerAttribute: toDictItems(raw.passengerAttribute),
    vehicleColor: toDictItems(raw.vehicleColor),
    area: [],
    cities: toCityItems(raw.cities),
    bookingType: toBookingTypeItems(raw.bookingType),
    customerServicePhone: phone || DEFAULT_CUSTOMER_SERVICE_PHONE,
  }
  // The server's gender list replaces the built-in one only when it sends one.
  if (Array.isArray(raw.gender)) dicts.gender = toDictItems(raw.gender)
  return {
    ...rest,
    bookingDays: typeof raw.bookingDays === 'number' || typeof raw.bookingDays === 'string' ? raw.bookingDays : undefined,
    enableMpQuickLogin: raw.enableMpQuickLogin === true,
    ports: rows(raw.ports) as ConfigPort[],
    routes: rows(raw.routes),
    orderTicketType: raw.orderTicketType ?? [],
    ticketType: rows(raw.ticketType) as TicketTypeRecord[],
    dicts,
  }
}
