// Checks shared by the forms of the app.

/** An 11-digit mainland mobile number: 1, then 3 to 9, then nine digits. */
export function isMobilePhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}
