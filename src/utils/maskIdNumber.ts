/**
 * An ID number as the ticket and traveller pages show it: the first 6 and the
 * last 4 characters around "********". A text shorter than 10 characters is
 * shown unchanged.
 */
export function maskIdNumber(value: string | null | undefined): string {
  const text = value ?? ''
  if (text.length < 10) return text
  return `${text.slice(0, 6)}********${text.slice(-4)}`
}
