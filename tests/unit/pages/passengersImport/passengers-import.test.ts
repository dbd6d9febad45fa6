/*
 * The import page lets a user tick common passengers and copy them into the booking or into an
 * order. openImport mounts the page with two rows and one save route, then hands back live lookups
 * for the ticks and the confirm button. The tests tap those and compare the request body, the
 * selected count and the page stack. An orderId in the query switches the save path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { routes, tap, toastTitles } from '../../../helpers/app'
import { ok, openTravellerPage, requestsTo } from '../../../helpers/travellerFixtures'

const IMPORT = '/pages/passengersImport/index'
/**
 * A comes before B in the served list, and the order test depends on that.
 */
const A = { id: 3001, passengerName: '林晓岚', passengerIdCard: '990101199003071236', passengerTel: '13900001111', passengerAttribute: 1, passengerCardType: 1 }
const B = { id: 3002, passengerName: '陈海澄', passengerIdCard: '990101198711225411', passengerTel: '13900002222', passengerAttribute: 1, passengerCardType: 1 }

afterEach(() => closeToast(true))

/**
 * The caller names the save path because the page picks it from the query. The helper registers no
 * answer for the other path, so pass the one that fits the query.
 */
async function openImport(query: Record<string, string>, save: [path: string, answer: unknown]) {
  const app = await openTravellerPage(IMPORT, query, [
    ['GET', '/api/passengers', ok({ items: [A, B] })],
    ['POST', save[0], save[1] as never],
  ])
  await vi.waitFor(() => expect(app.page().querySelectorAll('[data-test="tick"]')).toHaveLength(2))
  // Both lookups are functions, so each use queries the current DOM and does not hold on to
  // elements from before a render.
  const ticks = () => app.page().querySelectorAll<HTMLElement>('[data-test="tick"]')
  const confirm = () => app.page().querySelector<HTMLElement>('[data-test="confirm"]')
  return { ...app, ticks, confirm }
}

describe('importing common passengers', () => {
  it('sends the ticked rows whole in list order, not in tick order, and goes back', async () => {
    const { fake, ticks, confirm } = await openImport({}, ['/api/booking/passengers/save', ok(null)])
    // Ticking the second row first separates the two possible orders: tick order would send B, A,
    // while the expected body is A, B.
    await tap(ticks()[1])
    await tap(ticks()[0])
    expect(confirm()?.textContent).toContain('已选2人')
    const before = routes(fake).length
    await tap(confirm())
    expect(requestsTo(fake, '/api/booking/passengers/save')[0].data).toEqual({ passengers: [A, B] })
    // One page fewer on the stack means the page went back and did not open another on top.
    await vi.waitFor(() => expect(routes(fake).length).toBe(before - 1))
  })

  it('does nothing with nothing ticked, also after a tick taken back', async () => {
    const { fake, ticks, confirm } = await openImport({}, ['/api/booking/passengers/save', ok(null)])
    await tap(ticks()[0])
    // The second tap on the same row takes the tick back, so confirm meets a selection that was
    // emptied and not one that never existed.
    await tap(ticks()[0])
    expect(confirm()?.textContent).toContain('已选0人')
    await tap(confirm())
    expect(requestsTo(fake, '/api/booking/passengers/save')).toHaveLength(0)
  })

  it('saves into the order with its id, and keeps the ticks after a refusal', async () => {
    const { fake, page, ticks, confirm } = await openImport({ orderId: '42' }, ['/api/order/42/passengers/save', { data: { code: 4110, message: '当前订单状态不可修改旅客' } }])
    await tap(ticks()[0])
    await tap(confirm())
    expect(requestsTo(fake, '/api/order/42/passengers/save')[0].data).toEqual({ passengers: [A] })
    expect(toastTitles(fake)).toContain('当前订单状态不可修改旅客')
    expect(routes(fake).at(-1)).toBe('pages/passengersImport/index')
    // The tick survives the refusal, so the user can try again without selecting anew.
    expect(page().querySelector('[data-test="tick"]')?.getAttribute('aria-checked')).toBe('true')
  })
})
