// Checks shared by the forms of the app.

/** An 11-digit mainland mobile number: 1, then 3 to 9, then nine digits. */
export function isMobilePhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

export const PHONE_FORMAT_ERROR = '手机号格式错误'

/**
 * A form's phone field: `emptyMessage` when it is empty ('' where it may stay
 * empty), the format error when it is no mobile number, else ''.
 */
export function phoneFieldMessage(tel: string, emptyMessage: string): string {
  if (!tel) return emptyMessage
  return isMobilePhone(tel) ? '' : PHONE_FORMAT_ERROR
}
