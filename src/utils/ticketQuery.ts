// The ticket query the home tab, both pickers, the sailings page, the order
// form and the standby tab share: a plain value in the platform's storage.
import { platform } from '@/platform'
import { log } from '@/utils/log'
import { isRecord, scalarText } from '@/utils/values'

export const TICKET_QUERY_KEY = 'queryTicketParams'

export interface CityRef {
  cityCode: string
  cityName: string
}

export interface PortRef {
  portCode: string
  portName: string
}

export interface TicketQuery {
  fromCity: CityRef
  fromPort: PortRef
  toCity: CityRef
  /** Codes of a path in the ticket type tree, joined with "|". */
  bookingTypeCode: string
}

function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

export function toCityRef(value: unknown): CityRef {
  const city = record(value)
  return { cityCode: scalarText(city.cityCode), cityName: scalarText(city.cityName) }
}

export function toPortRef(value: unknown): PortRef {
  const port = record(value)
  return { portCode: scalarText(port.portCode), portName: scalarText(port.portName) }
}

export function emptyTicketQuery(): TicketQuery {
  return {
    fromCity: { cityCode: '', cityName: '' },
    fromPort: { portCode: '', portName: '' },
    toCity: { cityCode: '', cityName: '' },
    bookingTypeCode: '',
  }
}

/** A stored or server-sent query in the record's shape; missing fields are empty texts. */
export function toTicketQuery(value: unknown): TicketQuery {
  const query = record(value)
  return {
    fromCity: toCityRef(query.fromCity),
    fromPort: toPortRef(query.fromPort),
    toCity: toCityRef(query.toCity),
    bookingTypeCode: scalarText(query.bookingTypeCode),
  }
}

/** The stored query, or null when none is stored. */
export function readTicketQuery(): TicketQuery | null {
  const stored = platform.storage.get(TICKET_QUERY_KEY)
  if (!stored || typeof stored !== 'object') return null
  return toTicketQuery(stored)
}

/** Stores the query; false (and a log line) when the storage refuses it. */
export function writeTicketQuery(query: TicketQuery): boolean {
  try {
    platform.storage.set(TICKET_QUERY_KEY, query)
    return true
  } catch (error) {
    log('error', 'utils/ticketQuery', '[TicketQuery] 保存查询条件失败', error)
    return false
  }
}
