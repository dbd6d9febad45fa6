// Validity dates of ID cards: recognised or typed texts turned into
// "YYYY-MM-DD" or the long-term form, and the check of a typed date.
import { LONG_TERM_DATE, LONG_TERM_DATE_ALT, LONG_TERM_VALIDITY_TEXT, LONG_TERM_WORD } from './certificationConstants'

/**
 * Compared as whole texts after trimming, so each entry counts only when nothing else stands
 * beside it.
 */
const LONG_TERM_TEXTS: readonly string[] = [LONG_TERM_DATE, LONG_TERM_DATE_ALT, LONG_TERM_VALIDITY_TEXT, LONG_TERM_WORD]
/**
 * Both patterns carry the g flag, which suits replace; test or exec on such a shared pattern would
 * keep lastIndex between calls.
 */
const DOT_LIKE = /[．。·•﹒./]/g
const IDEOGRAPHIC_SPACE = /\u3000/g

export function isLongTermValidity(text: string | null | undefined): boolean {
  if (!text) return false
  return LONG_TERM_TEXTS.includes(text.trim())
}

/**
 * Matches inside longer texts, unlike isLongTermValidity, but knows only wordings; the fixed date
 * forms need their own comparison.
 */
export function hasLongTermWording(text: string): boolean {
  return text.includes(LONG_TERM_WORD) || text.includes('无固定期限') || text.includes('永久')
}

/**
 * The day is held against the length of its own month: 2023-02-29 fails because 2023 is no leap
 * year and days[1] is 28, while 2024-02-29 passes.
 */
function isRealDate(year: number, month: number, day: number): boolean {
  if (year < 100 || month < 1 || month > 12 || day < 1) return false
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
  return day <= days[month - 1]
}

/**
 * Only the long-term test trims. A calendar date must already be exactly padded, which is why the
 * confirmation form normalizes its input first.
 */
export function isValidIdDate(text: string | null | undefined): boolean {
  if (!text) return false
  if (isLongTermValidity(text)) return true
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return false
  return isRealDate(Number(match[1]), Number(match[2]), Number(match[3]))
}

function digitRuns(text: string): string[] {
  return text.match(/\d+/g) ?? []
}

/**
 * Needs at least two runs, which both callers check. Runs after the third are ignored and a
 * missing day becomes the first: "2024年3月" gives 2024-03-01.
 */
function fromRuns(runs: string[]): string {
  const [year, month, day = '1'] = runs
  return `${year.padStart(4, '0')}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`
}

function cleanDateText(text: string): string {
  return text.replace(DOT_LIKE, '-').replace(/[年月]/g, '-').replace(/日/g, '')
}

function isMissing(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0 || value === false
}

/** A recognised or typed validity date as "YYYY-MM-DD", "长期有效" or "". Nothing is range-tested. */
export function normalizeIdValidityDate(value: unknown): string {
  if (isMissing(value)) return ''
  const text = String(value)
  if (hasLongTermWording(text)) return LONG_TERM_VALIDITY_TEXT
  const trimmed = text.trim()
  // These fixed forms contain no long-term wording, so they must be caught before the digit
  // parsing, which would treat them as plain text.
  if (trimmed === LONG_TERM_DATE || trimmed === LONG_TERM_DATE_ALT) return LONG_TERM_VALIDITY_TEXT
  const cleaned = cleanDateText(text.replace(IDEOGRAPHIC_SPACE, ' ')).replace(/\s+/g, ' ').trim()
  if (!cleaned) return ''
  const runs = digitRuns(cleaned)
  if (runs.length === 0) return ''
  if (runs.length >= 2) return fromRuns(runs)
  // A single run is cut by length: 20240115 gives 2024-01-15 and 202401 gives 2024-01-01. Other
  // lengths are ambiguous and give "".
  const [run] = runs
  if (run.length === 8) return `${run.slice(0, 4)}-${run.slice(4, 6)}-${run.slice(6, 8)}`
  if (run.length === 6) return `${run.slice(0, 4)}-${run.slice(4, 6)}-01`
  return ''
}

/** A validity date of an earlier application as "YYYY-MM-DD", "长期" or "". */
export function parseRestoredValidityDate(value: unknown): string {
  if (isMissing(value)) return ''
  const text = String(value)
    .replace(/长期有效|无固定期限|永久/g, LONG_TERM_WORD)
    .replace(IDEOGRAPHIC_SPACE, ' ')
    .trim()
  if (!text) return ''
  if (text.includes(LONG_TERM_WORD)) return LONG_TERM_WORD
  const runs = digitRuns(cleanDateText(text).trim())
  if (runs.length === 0) return ''
  if (runs.length >= 2) return fromRuns(runs)
  const [run] = runs
  // Stricter than normalizeIdValidityDate: a lone run of six digits gives "" here, not the first
  // of that month.
  return run.length === 8 ? `${run.slice(0, 4)}-${run.slice(4, 6)}-${run.slice(6, 8)}` : ''
}

export function idDateFormatHint(): string {
  return `请使用 YYYY-MM-DD 格式（如：2024-01-15），或填写"${LONG_TERM_VALIDITY_TEXT}"`
}
