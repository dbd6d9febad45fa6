/*
 * The pure functions behind the editor form are checked here without mounting a page, mostly as
 * tables of input and expected result. They follow a passenger's path: passed text is read into a
 * record, the number is formatted and validated by card type, fields are checked, and the form is
 * turned into the record sent to one of three targets. Card types and categories may arrive as
 * strings or numbers, so the tables mix both.
 */
import { describe, expect, it } from 'vitest'
import {
  buildRecord,
  checkField,
  formatCardNumber,
  newPassengerForm,
  parsePassengerData,
  saveTargetOf,
  validateIdCard,
  type PassengerForm,
} from '@/pages/passengersEditor/passengerForm'

/**
 * Starts from a form that passes the field rules. The change is spread last, so a test can break
 * one field and know that the message comes from it.
 */
const form = (change: Partial<PassengerForm> = {}): PassengerForm => ({ ...newPassengerForm(), passengerName: '林晓岚', passengerIdCard: '990101199003071236', passengerTel: '13900001111', ...change })

describe('formatting the document number', () => {
  // Whitespace goes for the card types shown. Dashes go for type 2 but stay for type 3, so a
  // passport typed as E12-345 67 becomes E12-34567. The resident card's final x is turned into a
  // capital.
  it.each([
    ['a resident card typed in groups with a small x', '9901 0119 9003 0712 3x', '1', '99010119900307123X'],
    ['a temporary card with a dash', '990101-1990', 2, '9901011990'],
    ['a passport with letters and dashes', ' E12-345 67 ', '3', 'E12-34567'],
    ['a permit with tabs', 'H12\t345678', 4, 'H12345678'],
    ['an empty number', '', '1', ''],
  ])('keeps %s as its card type allows', (_case, typed, cardType, shown) => {
    expect(formatCardNumber(typed, cardType)).toBe(shown)
  })

  // Validation does not format first: the small x fails under type 1, although formatting would
  // have repaired it. Callers must pass the formatted number.
  it.each([
    ['99010119900307123X', '1', true],
    ['99010119900307123x', '1', false],
    ['E1234567', '1', false],
    ['E1234567', 2, false],
    ['E-1234567', 3, true],
    ['', 3, false],
  ])('checks "%s" under card type %s: %s', (number, cardType, valid) => {
    expect(validateIdCard(number, cardType)).toBe(valid)
  })
})

describe('field rules', () => {
  // The columns are field, change, whether the phone is optional, and message. Optional lifts just
  // the required rule: an empty phone then gives no message, while 13900 is still a format error.
  // An empty string means the field is valid.
  it.each([
    ['passengerName', { passengerName: '' }, false, '请输入旅客姓名'],
    ['passengerCardType', { passengerCardType: '' }, false, '请选择证件类型'],
    ['passengerIdCard', { passengerIdCard: '' }, false, '请输入证件号码'],
    ['passengerIdCard', { passengerIdCard: 'E1234567' }, false, '证件号码格式错误'],
    ['passengerAttribute', { passengerAttribute: '' }, false, '请选择旅客类型'],
    ['passengerTel', { passengerTel: '' }, false, '请输入旅客手机号'],
    ['passengerTel', { passengerTel: '13900' }, false, '手机号格式错误'],
    ['passengerTel', { passengerTel: '' }, true, ''],
    ['passengerTel', { passengerTel: '13900' }, true, '手机号格式错误'],
    ['passengerTel', { passengerTel: '13900001111' }, true, ''],
  ] as const)('%s with %j (phone optional: %s) gives "%s"', (field, change, optional, message) => {
    expect(checkField(form(change), field, optional)).toBe(message)
  })
})

describe('the record sent', () => {
  it('sends gender null when the form has none, and the chosen values as integers', () => {
    const record = buildRecord(form({ passengerAttribute: '3', passengerCardType: '1', key: 'p7', cabinType: 1 }))
    expect(record).toMatchObject({ gender: null, passengerAttribute: 3, passengerCardType: 1, key: 'p7', cabinType: 1, savePassenger: true, country: 'CN' })
  })

  // Text that is no number, an empty string and 0 all fall back to card type 1, so the server gets
  // a usable type. The string 3 is sent as the integer 3.
  it.each([
    [0, 1],
    ['', 1],
    ['护照', 1],
    ['3', 3],
  ])('sends card type %j as %s', (cardType, sent) => {
    expect(buildRecord(form({ passengerCardType: cardType })).passengerCardType).toBe(sent)
  })

  // Unlike the card type, an unreadable category has no default and is sent as null.
  it('sends a category that is not a number as null and a gender text as its integer', () => {
    expect(buildRecord(form({ passengerAttribute: '', gender: '2' }))).toMatchObject({ passengerAttribute: null, gender: 2 })
  })
})

describe('reading passed data', () => {
  const row = { key: 'p1', passengerName: '艾琳', passengerCardType: 3, passengerIdCard: 'E1234567' }

  it.each([
    ['JSON text as it is', JSON.stringify(row)],
    ['URI-encoded JSON text', encodeURIComponent(JSON.stringify(row))],
  ])('reads %s', (_case, text) => {
    expect(parsePassengerData(text)).toEqual(row)
  })

  // These fail at different steps: the first is not JSON, the second is a malformed percent
  // sequence on which decodeURIComponent throws, and the last two are valid JSON but no record.
  // All of them must end in null and not in an exception.
  it.each([['not JSON'], ['%E0%A4%A'], ['[1,2]'], ['null']])('reads "%s" as nothing', (text) => {
    expect(parsePassengerData(text)).toBeNull()
  })
})

describe('where a save goes', () => {
  // The first match wins: cache set to the text true beats an order id, then a non-empty order id,
  // then the common list. The text false is a non-empty string, so a plain truthiness test on
  // cache would misroute the third case.
  it.each([
    [{ cache: 'true', orderId: '42' }, { kind: 'cache' }],
    [{ orderId: '42' }, { kind: 'order', orderId: '42' }],
    [{ cache: 'false', orderId: '' }, { kind: 'common' }],
    [{}, { kind: 'common' }],
  ])('%j saves into %j', (query, target) => {
    expect(saveTargetOf(query)).toEqual(target)
  })
})
