/*
 * Covers the vehicle editor on two levels: the pure functions that turn the query into a form and
 * the form into the saved record, then the page that uses them. The query decides the course:
 * cache=true sends the save to the booking endpoint, the other cases go to the user's vehicles,
 * and prepaid=true changes the record and hides rows. A new plate reaches the open form as a
 * vehicleCode event.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { formFromQuery, vehicleToSave } from '@/pages/vehiclesEditor/vehicleForm'
import { openPage, routes, startApp, tap, topPageElement } from '../../../helpers/app'
import { ok, rawConfig, routeConfig } from '../../../helpers/ticketFixtures'

const user = { phone: '13800138000', userid: '5', token: 'tok-5' }
const EDITOR = 'pages/vehiclesEditor/index'

/**
 * Scripts both save endpoints to succeed, so a test can look at either one to see where the record
 * went. A test that needs a refusal scripts its own answer afterwards.
 */
async function openEditor(query: string) {
  const fake = await startApp({ user })
  routeConfig(fake, rawConfig({ vehicleColor: [{ label: '蓝色', value: 1 }, { label: '黄色', value: 2 }] }))
  fake.network.route('POST', '/api/booking/vehicle/save', ok(null))
  fake.network.route('POST', '/api/vehicle/save', ok({ id: 9 }))
  await openPage(fake, `/${EDITOR}?${query}`, EDITOR)
  return { fake, page: () => topPageElement(fake) }
}

/**
 * Bodies of the requests to one path, in the order sent; an empty array when there were none.
 */
function sent(fake: FakePlatform, path: string) {
  return fake.network.requests.filter((r) => r.path === path).map((r) => r.data as Record<string, unknown>)
}

function submit(page: HTMLElement) {
  return tap([...page.querySelectorAll('button')].find((b) => b.textContent?.trim() === '提交'))
}

describe('the saved record', () => {
  // The form holds isCommercial as 0 or 1, the record as a boolean. Prepaid overrides it: the
  // first row has 0 in the form and still saves true with type 2. The id, plate, colour and
  // vehicle type pass through unchanged.
  it.each([
    ['a prepaid vehicle, whatever the form holds', 0 as const, true, { isCommercial: true, type: 2 }],
    ['a common vehicle with 营运车辆', 1 as const, false, { isCommercial: true, type: 1 }],
    ['a common vehicle with 非营运车辆', 0 as const, false, { isCommercial: false, type: 1 }],
  ])('saves %s', (_name, isCommercial, prepaid, expected) => {
    const record = vehicleToSave({ id: 3, vehicleCode: '浙A12345', vehicleColor: 2, isCommercial, vehicleType: 4 }, prepaid)
    expect(record).toEqual({ id: 3, vehicleCode: '浙A12345', vehicleColor: 2, vehicleType: 4, ...expected })
  })

  // An empty text and an empty object both yield the default form. Anything with content is taken
  // as the whole form, so {"id":5,...} gets no colour or type. Plain and URL-encoded JSON are both
  // read, and isCommercial becomes 0 or 1, with the text "yes" giving 1.
  it.each([
    ['', { vehicleCode: '', vehicleColor: 1, isCommercial: 0, saveVehicle: true, type: 1 }],
    ['{}', { vehicleCode: '', vehicleColor: 1, isCommercial: 0, saveVehicle: true, type: 1 }],
    ['{"id":5,"vehicleCode":"浙A12345","isCommercial":true}', { id: 5, vehicleCode: '浙A12345', isCommercial: 1 }],
    [encodeURIComponent('{"vehicleCode":"浙B1","isCommercial":"yes"}'), { vehicleCode: '浙B1', isCommercial: 1 }],
    ['{"vehicleCode":"浙B1","isCommercial":false}', { vehicleCode: '浙B1', isCommercial: 0 }],
  ])('reads vehicleData %s as the whole form, no defaults merged', (vehicleData, expected) => {
    expect(formFromQuery(vehicleData)).toEqual(expected)
  })
})

describe('vehicle editor page', () => {
  it('edits a booking vehicle: 营运车辆 shown, switch off, the keyboard plate sent with no saveVehicle', async () => {
    const vehicle = { id: 5, vehicleCode: '浙A12345', isCommercial: true, vehicleColor: 1 }
    const { fake, page } = await openEditor(`cache=true&vehicleData=${encodeURIComponent(JSON.stringify(vehicle))}`)
    expect(page().querySelector('[data-test="commercial-row"]')?.textContent).toContain('营运车辆')
    // The vehicle passed in carries no saveVehicle, and since defaults are not merged into it, the
    // switch is off.
    expect(page().querySelector('[data-test="save-common"]')?.getAttribute('aria-checked')).toBe('false')
    expect(page().querySelector('[data-test="plate-row"]')?.textContent).toContain('浙A12345')

    await tap(page().querySelector('[data-test="plate-row"]'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/vehiclesCode/index'))
    // the keyboard emits while it is on top, then goes back
    fake.events.emit('vehicleCode', '粤B12345')
    await fake.pages.navigateBack({ delta: 1 })
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe(EDITOR))
    expect(page().querySelector('[data-test="plate-row"]')?.textContent).toContain('粤B12345')

    await submit(page())
    const [body] = sent(fake, '/api/booking/vehicle/save')
    // The vehicle in the query had no type; 1 is filled in when the record is built. The id and
    // colour survive the change of plate.
    expect(body).toMatchObject({ id: 5, vehicleCode: '粤B12345', isCommercial: true, type: 1, vehicleColor: 1 })
    expect(body).not.toHaveProperty('saveVehicle')
    await vi.waitFor(() => expect(routes(fake).at(-1)).not.toBe(EDITOR))
  })

  it('opened from the order form without a vehicle has the switch on and sends saveVehicle true', async () => {
    // Without vehicleData the form starts from its defaults, which include saveVehicle true. The
    // page does not hold back an empty plate: it is sent as it is, and the default isCommercial 0
    // goes out as false.
    const { fake, page } = await openEditor('cache=true')
    expect(page().querySelector('[data-test="save-common"]')?.getAttribute('aria-checked')).toBe('true')
    expect(page().textContent).toContain('请输入车牌号')
    await submit(page())
    expect(sent(fake, '/api/booking/vehicle/save')[0]).toMatchObject({ vehicleCode: '', vehicleColor: 1, isCommercial: false, saveVehicle: true, type: 1 })
  })

  it('hides 营运车辆 for a prepaid vehicle and saves it to the user\'s vehicles as type 2', async () => {
    const { fake, page } = await openEditor('prepaid=true')
    expect(page().querySelector('[data-test="commercial-row"]')).toBeNull()
    expect(page().querySelector('[data-test="save-common"]')).toBeNull()
    await submit(page())
    // The row was hidden and the form's default is 0, yet the record says true, because prepaid
    // decides the value.
    expect(sent(fake, '/api/vehicle/save')[0]).toMatchObject({ isCommercial: true, type: 2 })
  })

  it('stays open when the server refuses the save', async () => {
    const { fake, page } = await openEditor('vehicleData=%7B%7D')
    // Takes the place of the successful answer scripted by openEditor, so it has to come after
    // that call and before the submit.
    fake.network.route('POST', '/api/vehicle/save', { data: { code: 400, message: '车牌号格式错误' } })
    await submit(page())
    expect(routes(fake).at(-1)).toBe(EDITOR)
  })

  it('stops hearing plates once closed', async () => {
    const { fake } = await openEditor('vehicleData=%7B%7D')
    await fake.pages.navigateBack({ delta: 1 })
    await vi.waitFor(() => expect(routes(fake).at(-1)).not.toBe(EDITOR))
    // The recorded call shows that the listener was removed. One left behind would go on receiving
    // plates meant for an editor opened later.
    expect(fake.calls.some((call) => call.api === 'events.off' && call.args[0] === 'vehicleCode')).toBe(true)
  })
})
