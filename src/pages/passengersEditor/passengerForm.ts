// The passenger editor's form: its starting values, the document number's
// format and check, the field rules, the record it sends and where it goes.
import type { Passenger } from '@/types/ticket'
import { phoneFieldMessage } from '@/utils/validate'

/** The form: a Passenger whose chosen values may still be texts ("1") while edited. */
export interface PassengerForm {
  id?: number | string
  passengerName: string
  country: string | number
  passengerCardType: string | number
  passengerIdCard: string
  passengerAttribute: string | number
  passengerTel: string
  savePassenger: boolean
  gender?: unknown
  /** fields the form does not show (key, cabinType, ...) go back with the record */
  [field: string]: unknown
}

export function newPassengerForm(): PassengerForm {
  return {
    passengerName: '',
    country: 'CN',
    passengerCardType: '1',
    passengerIdCard: '',
    passengerAttribute: '1',
    passengerTel: '',
    savePassenger: true,
  }
}

/** Card types numbered in digits and "X" (the resident card and its temporary form). */
const DIGIT_CARD_TYPES = new Set(['1', '2'])

function isDigitCard(cardType: unknown): boolean {
  return DIGIT_CARD_TYPES.has(String(cardType ?? ''))
}

/** Without whitespace; for types "1" and "2" also only digits and a capital X. */
export function formatCardNumber(value: string | null | undefined, cardType: unknown): string {
  if (!value) return ''
  const compact = value.replace(/\s+/g, '')
  return isDigitCard(cardType) ? compact.replace(/[^0-9xX]/g, '').replace(/x/g, 'X') : compact
}

export function validateIdCard(value: string | null | undefined, cardType: unknown): boolean {
  if (!value) return false
  return isDigitCard(cardType) ? /^[0-9X]+$/.test(value) : true
}

export type FieldName = 'passengerName' | 'passengerCardType' | 'passengerIdCard' | 'passengerAttribute' | 'passengerTel'

export const CHECKED_FIELDS: readonly FieldName[] = ['passengerName', 'passengerCardType', 'passengerIdCard', 'passengerAttribute', 'passengerTel']

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === ''
}

/** The message of the field's first failing check, '' when it passes; `phoneOptional` with `type` "order". */
export function checkField(form: PassengerForm, field: FieldName, phoneOptional: boolean): string {
  switch (field) {
    case 'passengerName':
      return isEmpty(form.passengerName) ? '请输入旅客姓名' : ''
    case 'passengerCardType':
      return isEmpty(form.passengerCardType) ? '请选择证件类型' : ''
    case 'passengerIdCard':
      if (isEmpty(form.passengerIdCard)) return '请输入证件号码'
      return validateIdCard(form.passengerIdCard, form.passengerCardType) ? '' : '证件号码格式错误'
    case 'passengerAttribute':
      return isEmpty(form.passengerAttribute) ? '请选择旅客类型' : ''
    case 'passengerTel':
      return phoneFieldMessage(form.passengerTel ?? '', phoneOptional ? '' : '请输入旅客手机号')
  }
}

function integerOrNull(value: unknown): number | null {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? null : n
}

/** The record to send: every field of the form, the chosen values as integers. */
export function buildRecord(form: PassengerForm): Passenger {
  const cardType = integerOrNull(form.passengerCardType)
  const record: Record<string, unknown> = {
    ...form,
    gender: integerOrNull(form.gender),
    passengerCardType: cardType ? cardType : 1,
    passengerAttribute: integerOrNull(form.passengerAttribute),
  }
  return record as Passenger
}

/**
 * A passed record: JSON text as it is (the order form and the standby tab pass
 * it so), else URI-encoded JSON text (our own pages encode it). null when it
 * reads as neither.
 */
export function parsePassengerData(text: string): Record<string, unknown> | null {
  const read = (json: string): Record<string, unknown> | null => {
    const value: unknown = JSON.parse(json)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  }
  try {
    return read(text)
  } catch {
    try {
      return read(decodeURIComponent(text))
    } catch {
      return null
    }
  }
}

export type SaveTarget = { kind: 'cache' } | { kind: 'order'; orderId: string } | { kind: 'common' }

export function saveTargetOf(query: { cache?: string; orderId?: string }): SaveTarget {
  if (query.cache === 'true') return { kind: 'cache' }
  if (query.orderId) return { kind: 'order', orderId: query.orderId }
  return { kind: 'common' }
}
