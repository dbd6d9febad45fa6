// The passenger category (a value of the dictionary passengerAttribute) that an
// 18-character ID number gives by the holder's age today.

/** 1 adult (15 and over, and whenever the number cannot be read) */
export const ADULT = 1
/** 2 child, aged 7 to 14 */
export const CHILD = 2
/** 3 free child, aged 6 or less */
export const FREE_CHILD = 3

export type PassengerCategory = typeof ADULT | typeof CHILD | typeof FREE_CHILD

/** The number formed by the leading digits; null when the part does not begin with a digit. */
function leadingNumber(part: string): number | null {
  const digits = /^\d+/.exec(part)
  return digits ? Number(digits[0]) : null
}

export function ageCategoryFromIdNumber(idNumber: string): PassengerCategory {
  if (typeof idNumber !== 'string' || idNumber.length !== 18) return ADULT
  const year = leadingNumber(idNumber.slice(6, 10))
  const month = leadingNumber(idNumber.slice(10, 12))
  const day = leadingNumber(idNumber.slice(12, 14))
  if (year === null || month === null || day === null) return ADULT

  const today = new Date()
  const thisMonth = today.getMonth() + 1
  const beforeBirthday = thisMonth < month || (thisMonth === month && today.getDate() < day)
  const age = today.getFullYear() - year - (beforeBirthday ? 1 : 0)
  if (age <= 6) return FREE_CHILD
  if (age <= 14) return CHILD
  return ADULT
}
