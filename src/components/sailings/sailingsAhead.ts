// The first day's sailings, asked for as the guideline's "同意" is tapped: the
// sailings page's own first ask of that day and query takes this answer instead
// of asking again, so that the page can open with its list.
import { getBookingSchedules, type BookingSchedulesQuery } from '@/api/booking'
import { defineAhead } from '@/utils/askAhead'
import { readTicketQuery, type TicketQuery } from '@/utils/ticketQuery'
import { settled } from '@/utils/wait'
import { dayKeyOf } from '@/utils/dayKey'

export { AHEAD_FRESH_MS } from '@/utils/askAhead'

type SchedulesAnswer = ReturnType<typeof getBookingSchedules>

/** The sailings request of a day for a ticket query (the stored one by default). */
export function schedulesQuery(departDate: string, query: TicketQuery | null = readTicketQuery()): BookingSchedulesQuery {
  return {
    departDate,
    fromCityCode: query?.fromCity.cityCode ?? '',
    toCityCode: query?.toCity.cityCode ?? '',
    bookingTypeCode: query?.bookingTypeCode ?? '',
  }
}

const keyOf = (query: BookingSchedulesQuery) => JSON.stringify([query.departDate, query.fromCityCode, query.toCityCode, query.bookingTypeCode])

const ahead = defineAhead(getBookingSchedules, keyOf)

/** Asks for today's sailings; settles (never rejects) once they have been answered. */
export function askFirstDayAhead(now: Date = new Date()): Promise<void> {
  return settled(ahead.start(schedulesQuery(dayKeyOf(now)), now.getTime()))
}

/** The answer asked for ahead, if it is for this query and fresh; it is given out once. */
export function takeAhead(query: BookingSchedulesQuery, now: number = Date.now()): SchedulesAnswer | null {
  return ahead.take(query, now)
}
