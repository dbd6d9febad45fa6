/*
 * The editor page is tested from opening through saving to card recognition, with the query
 * deciding what it loads and where it saves. A record can arrive as text in passengerData, be
 * fetched by id, or be missing, in which case the form starts with a new passenger's values.
 * Typing goes through typeInto, a tap on save runs the field rules, and the request recorded by
 * the fake shows what was sent. Every test mounts its own page, while open toasts are closed
 * between tests because Vant holds them globally.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { settle, routes, tap, toastTitles } from '../../../helpers/app'
import { JPEG_PICK, blur, ok, openTravellerPage, requestsTo, typeInto } from '../../../helpers/travellerFixtures'

const EDITOR = '/pages/passengersEditor/index'
const saveButton = (page: HTMLElement) => page.querySelector('[data-test="save"]')

afterEach(() => closeToast(true))

/**
 * Reads the text of a whole field, label and error message included, so callers check with
 * toContain. A missing field gives an empty string, which would also satisfy a negative check.
 */
function fieldText(page: HTMLElement, test: string): string {
  return page.querySelector(`[data-test="${test}"]`)?.textContent ?? ''
}

/**
 * Text typed into an input is not part of textContent, so values are read from the inner input
 * element. A missing input throws here instead of passing as empty.
 */
function inputValue(page: HTMLElement, test: string): string {
  return page.querySelector<HTMLInputElement>(`[data-test="${test}"] input`)!.value
}

describe('opening the editor', () => {
  // The row carries fields the form does not show, such as cabinType and isDriver. They must
  // survive the round trip, as the server receives the whole record and not a set of changes.
  it('shows a passed passport row as it is and sends it back whole, with its key and unshown fields', async () => {
    const row = { key: 'p7', id: 'p7', passengerName: '艾琳', passengerCardType: 3, passengerIdCard: 'E1234567', passengerTel: '', passengerAttribute: 1, cabinType: 1, isDriver: true, country: 'CN' }
    const { fake, page } = await openTravellerPage(EDITOR, { type: 'order', cache: 'true', passengerData: encodeURIComponent(JSON.stringify(row)) }, [
      ['POST', '/api/booking/passengers/save', ok(null)],
    ])
    expect(fieldText(page(), 'card-type')).toContain('护照')
    expect(inputValue(page(), 'number')).toBe('E1234567')
    await tap(saveButton(page()))
    const [sent] = requestsTo(fake, '/api/booking/passengers/save')
    // The sent record is the passed row plus two additions: gender becomes null because the row
    // has none, and savePassenger is set to true. The empty phone passes because it is optional
    // for an order.
    expect(sent.data).toEqual({ passengers: [{ ...row, gender: null, savePassenger: true }] })
  })

  it('fills what a passed record lacks with the values of a new passenger', async () => {
    // This text is plain JSON without URI encoding, which the editor must accept as well. It has
    // no card type, country or category, so those come from the new passenger defaults 1, CN and
    // 1.
    const { fake, page } = await openTravellerPage(EDITOR, { type: 'order', cache: 'true', passengerData: JSON.stringify({ passengerName: '林晓岚', passengerIdCard: '9901 0119 9003 0712 3x' }) }, [
      ['POST', '/api/booking/passengers/save', ok(null)],
    ])
    // A passed number is formatted like a typed one: the spaces go and the small x becomes a
    // capital, leaving 18 characters.
    expect(inputValue(page(), 'number')).toBe('99010119900307123X')
    await tap(saveButton(page()))
    expect(requestsTo(fake, '/api/booking/passengers/save')[0].data).toMatchObject({ passengers: [{ passengerCardType: 1, country: 'CN', passengerAttribute: 1 }] })
  })

  it('starts a new passenger when the passed text reads as no record', async () => {
    const { fake, page } = await openTravellerPage(EDITOR, { type: 'order', cache: 'true', passengerData: '{broken' })
    expect(inputValue(page(), 'name')).toBe('')
    // Broken text does not stop the editor, it opens with an empty form. The log entry is the
    // trace that data was passed and could not be read.
    expect(fake.logs.some((entry) => JSON.stringify(entry.args).includes('旅客数据无法读取'))).toBe(true)
  })

  it('merges a loaded passenger after the form is shown', async () => {
    // The delay lets the form render before the answer arrives, so the loaded values have to be
    // merged into a form already on screen. The spaces around and inside the number are removed on
    // that path too.
    const { page } = await openTravellerPage(EDITOR, { id: '3001', type: 'passenger' }, [
      ['GET', '/api/passenger', { ...ok({ id: 3001, passengerName: '何港生', passengerCardType: 4, passengerIdCard: ' 1234 567890 ', passengerTel: '13900006666', passengerAttribute: 1 }), delay: 50 }],
    ])
    await vi.waitFor(() => expect(inputValue(page(), 'name')).toBe('何港生'))
    expect(inputValue(page(), 'number')).toBe('1234567890')
  })

  it('updates the passenger of the query after its load failed, instead of adding one', async () => {
    const { fake, page } = await openTravellerPage(EDITOR, { id: '3001', type: 'passenger' }, [
      ['GET', '/api/passenger', { data: { code: 500, message: '服务繁忙' } }],
      ['POST', '/api/passenger/save', ok(null)],
    ])
    await typeInto(page(), 'name', '何港生')
    await typeInto(page(), 'number', '990101199003071236')
    await typeInto(page(), 'tel', '13900006666')
    await tap(saveButton(page()))
    // The id is the string from the query, since no loaded record exists to supply a number.
    // Without it the server would be asked to add a passenger instead of updating 3001.
    expect(requestsTo(fake, '/api/passenger/save')[0].data).toMatchObject({ id: '3001', passengerName: '何港生' })
  })
})

describe('saving', () => {
  it('shows the failing rules at their fields and sends nothing', async () => {
    // An empty id with type passenger means a new common passenger, for whom the phone is
    // required. The order tests use a query under which it may stay empty.
    const { fake, page } = await openTravellerPage(EDITOR, { id: '', type: 'passenger' })
    await tap(saveButton(page()))
    expect(fieldText(page(), 'name')).toContain('请输入旅客姓名')
    expect(fieldText(page(), 'number')).toContain('请输入证件号码')
    expect(fieldText(page(), 'tel')).toContain('请输入旅客手机号')
    // Rule messages belong at their fields, so the same text must not appear as a toast as well.
    expect(toastTitles(fake)).not.toContain('请输入旅客姓名')
    expect(requestsTo(fake, '/api/passenger/save')).toHaveLength(0)
  })

  it('checks a field when it changes and when it loses focus', async () => {
    const { page } = await openTravellerPage(EDITOR, { type: 'order', cache: 'true' })
    // Five digits fail the format rule at once, without a tap on save.
    await typeInto(page(), 'tel', '13900')
    expect(fieldText(page(), 'tel')).toContain('手机号格式错误')
    // Clearing the field and leaving it must not bring up the required message, because the phone
    // is optional with type order. The wrong format message above shows that the optional field is
    // still checked once it holds text.
    await typeInto(page(), 'tel', '')
    await blur(page(), 'tel')
    expect(fieldText(page(), 'tel')).not.toContain('请输入旅客手机号')
  })

  it('sends a new passenger of an order to that order and goes back after "提交成功"', async () => {
    const { fake, page } = await openTravellerPage(EDITOR, { type: 'order', orderId: '42' }, [['POST', '/api/order/42/passengers/save', ok(null)]])
    await typeInto(page(), 'name', '许望舒')
    await typeInto(page(), 'number', '99010119930405662x')
    await tap(saveButton(page()))
    const [sent] = requestsTo(fake, '/api/order/42/passengers/save')
    // toEqual ignores keys whose value is undefined, but a defined id or key would fail here: a
    // new passenger goes out without either. The number is sent in its formatted form with the
    // capital X.
    expect(sent.data).toEqual({
      passengers: [{ passengerName: '许望舒', country: 'CN', passengerCardType: 1, passengerIdCard: '99010119930405662X', passengerAttribute: 1, passengerTel: '', savePassenger: true, gender: null }],
    })
    expect(toastTitles(fake)).toContain('提交成功')
    // Leaving the page comes some time after the success toast, so the route is polled and not
    // read once.
    await vi.waitFor(() => expect(routes(fake).at(-1)).not.toBe('pages/passengersEditor/index'))
  })

  it('stays with the form when the server refuses', async () => {
    const { fake, page } = await openTravellerPage(EDITOR, { type: 'order', cache: 'true' }, [['POST', '/api/booking/passengers/save', { data: { code: 400, message: '证件号码格式错误' } }]])
    await typeInto(page(), 'name', '许望舒')
    await typeInto(page(), 'number', 'E12')
    await tap(page().querySelector('[data-test="save"]'))
    await settle()
    expect(routes(fake).at(-1)).toBe('pages/passengersEditor/index')
    expect(inputValue(page(), 'name')).toBe('许望舒')
  })
})

describe('ID card recognition', () => {
  // The cast keeps the route a tuple of method, path and answer. A plain array literal would widen
  // to an array of mixed elements and no longer fit the helper's parameter.
  const card = (data: unknown) => ['POST', '/api/recognition/card', ok(data)] as ['POST', string, ReturnType<typeof ok>]

  it('fills name, card type and number and keeps category and phone', async () => {
    // The passed record has card type 3, category 2 and a phone. Recognition has to overwrite the
    // first with 1 and leave the other two alone, which the label and phone checks below tell
    // apart.
    const { fake, page } = await openTravellerPage(EDITOR, { type: 'order', cache: 'true', passengerData: JSON.stringify({ passengerTel: '13900001111', passengerAttribute: 2, passengerCardType: 3 }) }, [
      card({ name: '宋岚青', cardType: 1, cardNumber: '990101 19920815452x' }),
    ])
    fake.media.nextPick = JPEG_PICK
    await tap(page().querySelector('[data-test="scan"]'))
    await vi.waitFor(() => expect(inputValue(page(), 'name')).toBe('宋岚青'))
    expect(requestsTo(fake, '/api/recognition/card')[0].data).toEqual({ base64Image: expect.stringMatching(/^data:image\/jpeg;base64,/) })
    expect(inputValue(page(), 'number')).toBe('99010119920815452X')
    expect(fieldText(page(), 'card-type')).toContain('身份证')
    expect(fieldText(page(), 'category')).toContain('儿童')
    expect(inputValue(page(), 'tel')).toBe('13900001111')
  })

  // Each row names a case, the step that goes wrong and the expected toast. The rows follow the
  // flow: permission, image format, picking and finally the recognised content. In the last one a
  // name was recognised, yet it must not reach the form without a number.
  it.each([
    ['both permissions are refused', { permissions: 'denied' }, '相机和相册权限未开启，功能暂不可用'],
    ['the photo is a GIF', { pick: { name: 'a.gif', bytesBase64: btoa('GIF89a\0') } }, '图片读取失败，请重新上传'],
    ['the picker is closed', { pick: 'cancel' }, '图片读取失败，请重新上传'],
    ['the card has no number', { answer: { name: '宋岚青', cardType: 1, cardNumber: '' } }, '未识别到证件信息'],
  ])('changes nothing when %s', async (_case, script: { permissions?: string; pick?: unknown; answer?: unknown }, toast) => {
    // Where a case sets no answer, recognition would succeed with the name x. An empty name at the
    // end therefore shows that the flow stopped earlier, and not that the server had nothing to
    // offer.
    const { fake, page } = await openTravellerPage(EDITOR, { type: 'order', cache: 'true' }, [card(script.answer ?? { name: 'x', cardType: 1, cardNumber: '1' })])
    if (script.permissions) {
      fake.permissions.answers['android.permission.CAMERA'] = 'denied'
      fake.permissions.answers['android.permission.READ_MEDIA_IMAGES'] = 'denied'
    }
    // A case that sets no pick gets a valid JPEG, so that its own failure is the one that shows.
    fake.media.nextPick = (script.pick ?? JPEG_PICK) as typeof fake.media.nextPick
    await tap(page().querySelector('[data-test="scan"]'))
    await vi.waitFor(() => expect(toastTitles(fake)).toContain(toast))
    expect(inputValue(page(), 'name')).toBe('')
  })

  // The delayed answer keeps the first recognition pending while the second tap lands. Two
  // pictures are provided so that a second run would not fail merely for lack of one.
  it('ignores a second tap while a recognition runs', async () => {
    const { fake, page } = await openTravellerPage(EDITOR, { type: 'order', cache: 'true' }, [
      ['POST', '/api/recognition/card', { ...ok({ name: '宋岚青', cardType: 1, cardNumber: '1' }), delay: 100 }],
    ])
    fake.media.picks = [JPEG_PICK, JPEG_PICK]
    fake.media.nextPick = JPEG_PICK
    await tap(page().querySelector('[data-test="scan"]'))
    await tap(page().querySelector('[data-test="scan"]'))
    await vi.waitFor(() => expect(inputValue(page(), 'name')).toBe('宋岚青'))
    expect(requestsTo(fake, '/api/recognition/card')).toHaveLength(1)
  })
})
