// Calling the recognition and reading its loose payload: fields are found by
// lists of alternative keys, by a canonical form of keys and labels, at any depth.
import { recognizeSecureHaulOcr } from '../../shared/api'
import { OCR_FAILED_MESSAGE } from './helpers/certificationConstants'

export type CertificationOcrType = 'idCardFront' | 'idCardBack' | 'businessLicense'
export type OcrPayload = Record<string, unknown>

/**
 * Order is priority: the first of these keys that yields a non-blank text wins.
 */
const TEXT_KEYS = ['text', 'value', 'words', 'name', 'content', 'result', 'display', 'raw']

/**
 * Reduces a value of unknown shape to one trimmed text by recursion. For { value: '', words: [' A
 * '] } the key value yields nothing, words leads into the array, and the result is 'A'. Zero and
 * false count as text, '0' and 'false'. An object with none of the listed keys gives ''.
 */
export function pickOcrText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value).trim()
  if (Array.isArray(value)) {
    for (const item of value) {
      const text = pickOcrText(item)
      if (text) return text
    }
    return ''
  }
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>
    for (const key of TEXT_KEYS) {
      if (!Object.prototype.hasOwnProperty.call(record, key)) continue
      const text = pickOcrText(record[key])
      if (text) return text
    }
  }
  return ''
}

const ID_NUMBER_LABEL = /(身份证|证件).*号/

/**
 * Maps a Chinese label or a Latin key to one comparable form, so '姓名' and 'Name' both become
 * 'name'. The tests run from specific to general: '法人姓名' also contains '姓名' and would end as
 * 'name' if the order were swapped.
 */
export function canonicalOcrKey(label: unknown): string {
  const text = String(label ?? '').trim()
  if (!text) return ''
  if (text.includes('法人') && text.includes('姓名')) return 'legalname'
  if (text.includes('姓名')) return 'name'
  if (text.includes('法人') && ID_NUMBER_LABEL.test(text)) return 'legalidnumber'
  if (ID_NUMBER_LABEL.test(text) || text.includes('公民身份号码')) return 'idnumber'
  // A broad class: validFrom and validTo both become 'expiredate'. A caller that must tell them
  // apart can list that key in skipCanonical and rely on exact keys.
  if (/有效期|截止|至|期限/.test(text) || /valid/i.test(text)) return 'expiredate'
  if (/地址|住址|户籍/.test(text)) return 'address'
  if (text.includes('企业名称') || text.includes('公司名称')) return 'companyname'
  if (text.includes('统一社会信用代码') || text.includes('社会信用代码')) return 'creditcode'
  if (text.includes('营业执照') && (text.includes('编号') || text.includes('号码'))) return 'licensecode'
  // A label with no Latin letters or digits becomes '' here, and extractOcrField drops empty forms
  // from its wanted set.
  return text.toLowerCase().replace(/[^a-z0-9]/g, '')
}

export interface ExtractOptions {
  /** Canonical keys the label pass does not match through. */
  skipCanonical?: readonly string[]
}

/**
 * Searches each object in three passes: exact keys, canonical labels, then nested objects depth
 * first. With keys ['name'] and { data: { '姓名': 'A' } }, the top level has no match, the search
 * enters data, and the label matches as 'name', giving 'A'.
 */
export function extractOcrField(payload: unknown, keys: readonly string[], options: ExtractOptions = {}): string {
  if (typeof payload !== 'object' || payload === null) return ''
  const skip = new Set(options.skipCanonical ?? [])
  // Skipping affects the label pass alone; a skipped key is still looked up by its exact spelling.
  const wanted = new Set(keys.map(canonicalOcrKey).filter((key) => key && !skip.has(key)))
  const visited = new Set<object>()

  const search = (node: object): string => {
    // Keeps a cyclic payload from recursing without end.
    if (visited.has(node)) return ''
    visited.add(node)
    const record = node as Record<string, unknown>
    // The caller's key order decides here, whereas the label pass below follows the payload's own
    // order.
    for (const key of keys) {
      if (!Object.prototype.hasOwnProperty.call(record, key)) continue
      const text = pickOcrText(record[key])
      if (text) return text
    }
    for (const [key, value] of Object.entries(record)) {
      if (!wanted.has(canonicalOcrKey(key))) continue
      const text = pickOcrText(value)
      if (text) return text
    }
    for (const value of Object.values(record)) {
      if (typeof value !== 'object' || value === null) continue
      const text = search(value)
      if (text) return text
    }
    return ''
  }
  return search(payload)
}

interface OcrAnswer {
  code?: number | string
  message?: string
  msg?: string
  data?: unknown
  result?: unknown
}

/**
 * Returns a non-empty object or throws an error whose message can be shown. A code of '0' passes
 * like 0, while a missing code becomes NaN and is treated as a failure.
 */
export function parseOcrResponse(answer: OcrAnswer | null | undefined): OcrPayload {
  if (!answer) throw new Error(OCR_FAILED_MESSAGE)
  if (Number(answer.code) !== 0) throw new Error(answer.message || answer.msg || OCR_FAILED_MESSAGE)
  let payload: unknown = answer.data ?? answer.result ?? null
  // The payload may arrive as JSON text. Text that does not parse becomes null and ends in the
  // empty-result error below, not in a syntax error.
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload)
    } catch {
      payload = null
    }
  }
  if (typeof payload !== 'object' || payload === null || Object.keys(payload).length === 0) {
    throw new Error('识别结果为空，请手动填写')
  }
  return payload as OcrPayload
}

export async function recognizeDocument(ocrType: CertificationOcrType | '', fileUrl: string): Promise<OcrPayload> {
  // Refused before any request is sent; the error reaches the caller the same way as a failed
  // recognition.
  if (!ocrType || !fileUrl) throw new Error('识别参数不完整')
  const answer = await recognizeSecureHaulOcr({ ocrType, fileUrl })
  return parseOcrResponse(answer as OcrAnswer)
}

/** The message a failed recognition carries, else the fallback. */
export function failureText(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null)?.message
  return typeof message === 'string' && message ? message : fallback
}

export function useOcr() {
  return { pickOcrText, canonicalOcrKey, extractOcrField, parseOcrResponse, recognizeDocument }
}
