// The first day's sailings, asked for as the guideline's "同意" is tapped: the
// sailings page's own first ask of that day and query takes this answer instead
// of asking again, so that the page can open with its list.
import { getBookingSchedules, type BookingSchedulesQuery } from '@/api/booking'
import { readTicketQuery, type TicketQuery } from '@/utils/ticketQuery'
import { settled } from '@/utils/wait'
import { dayKeyOf } from './useSailingDays'

/** An answer asked for ahead serves the opening it was asked for, not a later one. */
export const AHEAD_FRESH_MS = 5000

type SchedulesAnswer = ReturnType<typeof getBookingSchedules>

let ahead: { key: string; at: number; answer: SchedulesAnswer } | null = null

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

/** Asks for today's sailings; settles (never rejects) once they have been answered. */
export function askFirstDayAhead(now: Date = new Date()): Promise<void> {
  const query = schedulesQuery(dayKeyOf(now))
  const answer = getBookingSchedules(query)
  ahead = { key: keyOf(query), at: now.getTime(), answer }
  // the page that takes the answer reports its failure
  return settled(answer)
}

/** The answer asked for ahead, if it is for this query and fresh; it is given out once. */
export function takeAhead(query: BookingSchedulesQuery, now: number = Date.now()): SchedulesAnswer | null {
  const kept = ahead
  ahead = null
  return kept && kept.key === keyOf(query) && now - kept.at <= AHEAD_FRESH_MS ? kept.answer : null
}
