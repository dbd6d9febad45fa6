// The standby request form's fixed parts: the option tables, the first form,
// the date window and the texts of the chosen span.
import dayjs from 'dayjs'
import type { StandbyRequest } from '@/types/ticket'

export const DAY = 'YYYY-MM-DD'
const FALLBACK_LAST_DAY = 14

export const carType = { title: '车型', items: [{ label: '小型客车(12座以下) / 轿车', value: 'car-minivan' }] }
export const fullCarType = {
  title: '选择能源类型',
  items: [
    { label: '燃油', value: 'car|car-minivan|car-minivan-petrol' },
    { label: '新能源', value: 'car|car-minivan|car-minivan-electric' },
  ],
}
export const standbyType = {
  title: '选择候补方式',
  items: [
    { label: '最近时间优先', value: 1 as const },
    { label: '候补成功优先', value: 2 as const },
  ],
}

/** First and last selectable day: tomorrow to today + (bookingDays − 1), or today + 14 without a usable count (or with 1). */
export function standbyWindow(today: Date, bookingDays: unknown): { start: string; end: string } {
  const days = Number(bookingDays)
  const usable = bookingDays !== null && bookingDays !== '' && Number.isInteger(days) && days > 1
  const base = dayjs(today).startOf('day')
  return { start: base.add(1, 'day').format(DAY), end: base.add(usable ? days - 1 : FALLBACK_LAST_DAY, 'day').format(DAY) }
}

export function initialModel(span: { start: string; end: string }): StandbyRequest {
  return {
    bookingTypeCode: 'car|car-minivan|car-minivan-petrol',
    bookingTypeName: '',
    phone: '',
    fromCityCode: 'LC',
    fromPortCode: '000',
    toCityCode: 'OY',
    startDate: span.start,
    endDate: span.end,
    startHourTime: '00:00',
    endHourTime: '23:59',
    standbyType: 1,
  }
}

/** "6月2日 - 6月10日" */
export function spanText(start: string, end: string): string {
  const day = (text: string) => {
    const d = dayjs(text, DAY)
    return d.isValid() ? `${d.month() + 1}月${d.date()}日` : ''
  }
  return `${day(start)} - ${day(end)}`
}
