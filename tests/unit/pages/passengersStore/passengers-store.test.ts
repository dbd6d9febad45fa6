/*
 * These tests cover the page that gathers a booking's or an order's passengers, in booking mode by
 * default and in order mode when the query has an orderId. The mode decides which list is loaded
 * and where deletes and saves go. Batch recognition is the longest path: a photo is taken, the
 * recognised cards fill a result popup, cards may be dropped, and the rest are saved before the
 * list loads again. Requests recorded by the fake serve as the evidence for loads and saves, so
 * several tests count them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { appRouter } from '@/router'
import { settle, tap, toastTitles, untilOnTop } from '../../../helpers/app'
import { JPEG_PICK, ok, openTravellerPage, requestsTo, user } from '../../../helpers/travellerFixtures'

const STORE = '/pages/passengersStore/index'
/**
 * Rows here carry a key besides the id, as the booking deletes passengers by key.
 */
const passenger = (key: string, passengerName: string, passengerAttribute = 1) => ({ key, id: key, passengerName, passengerIdCard: '990101199003071236', passengerTel: '13900001111', passengerAttribute, passengerCardType: 1 })
/**
 * One answer supplies both the passenger list and the share link, so the link is unknown until the
 * first load has finished.
 */
const cache = (passengers = [passenger('p1', '林晓岚')], shareUrl = 'https://lc.example/share/abc') => ok({ vehicle: null, goods: null, passengers, phone: '', shareUrl })

/**
 * One card has points in the image and the other has none, so a single answer covers a card with a
 * frame and one without.
 */
const spread = {
  items: [
    { name: '林澄海', cardNumber: '990101198804126612', cardType: 1, imagePoints: [{ x: 400, y: 200 }, { x: 1000, y: 580 }] },
    { name: '高望潮', cardNumber: '990101199106237714', cardType: 1, imagePoints: [] },
  ],
  batch: 'b1',
}

afterEach(() => closeToast(true))

/**
 * Tiles are found by their visible label. A tile that is not offered gives undefined, which the
 * order mode test relies on.
 */
const tile = (page: HTMLElement, name: string) => [...page.querySelectorAll<HTMLElement>('[data-test="tile"]')].find((el) => el.textContent?.includes(name))
const button = (page: HTMLElement, test: string) => page.querySelector<HTMLElement>(`[data-test="${test}"]`)
const cacheLoads = (fake: Parameters<typeof requestsTo>[0]) => requestsTo(fake, '/api/booking/cache', 'GET')

describe('loading the booking passengers', () => {
  // The delay keeps the load from opening in progress while refresh is tapped. That tap must be
  // dropped and not queued, hence one request once the row is there.
  it('drops a load asked for while one runs, and loads again on every later show', async () => {
    const { fake, page } = await openTravellerPage(STORE, {}, [['GET', '/api/booking/cache', { ...cache(), delay: 100 }]])
    await tap(button(page(), 'refresh'))
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="passenger-row"]')).toHaveLength(1))
    expect(cacheLoads(fake)).toHaveLength(1)

    await tap(tile(page(), '新增旅客'))
    await untilOnTop(fake, 'pages/passengersEditor/index')
    expect(fake.pages.getCurrentPages().at(-1)!.options).toEqual({ type: 'order', cache: 'true' })
    await appRouter.back()
    await untilOnTop(fake, 'pages/passengersStore/index')
    // The editor saved nothing, yet the return brings a second load: this page loads on being
    // shown, whatever happened on the page above it.
    await vi.waitFor(() => expect(cacheLoads(fake)).toHaveLength(2))
  })

  it('loads again after a refused load', async () => {
    const { fake, page } = await openTravellerPage(STORE, {}, [['GET', '/api/booking/cache', { data: { code: 500, message: '服务繁忙' } }]])
    await vi.waitFor(() => expect(page().textContent).toContain('旅客列表加载失败'))
    fake.network.route('GET', '/api/booking/cache', cache())
    await tap(button(page(), 'refresh'))
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="passenger-row"]')).toHaveLength(1))
  })

  // Saving into a booking whose passengers are unknown must not be possible. The tiles are
  // therefore tied to the outcome of the latest load, not to whether one has ever succeeded.
  it('keeps the tiles that save into the booking disabled until its passengers have loaded, and again after a refused load', async () => {
    const saving = ['新增旅客', '常用旅客', '批量识别']
    const disabled = (page: HTMLElement) => saving.map((name) => (tile(page, name) as HTMLButtonElement).disabled)
    const { fake, page } = await openTravellerPage(STORE, { orderId: '999999' }, [['GET', '/api/order/999999/passengers', { data: { code: 404, message: '订单不存在' } }]])
    await vi.waitFor(() => expect(page().textContent).toContain('旅客列表加载失败'))
    expect(disabled(page())).toEqual([true, true, true])
    // A tap on the disabled tile has to leave the route unchanged, which goes beyond looking at
    // the attribute.
    await tap(tile(page(), '新增旅客'))
    expect(fake.pages.getCurrentPages().at(-1)!.route).toBe('pages/passengersStore/index')

    // An empty list is a successful load too, so it enables the tiles just as a filled one would.
    fake.network.route('GET', '/api/order/999999/passengers', ok({ passengers: [] }))
    await tap(button(page(), 'refresh'))
    await vi.waitFor(() => expect(disabled(page())).toEqual([false, false, false]))
    // The refused refresh follows a success, and the tiles must fall back to disabled.
    fake.network.route('GET', '/api/order/999999/passengers', { data: { code: 500, message: '服务繁忙' } })
    await tap(button(page(), 'refresh'))
    await vi.waitFor(() => expect(disabled(page())).toEqual([true, true, true]))
  })

  it('reads an order\'s passengers in order mode and offers no share tile', async () => {
    const { fake, page } = await openTravellerPage(STORE, { orderId: '42' }, [['GET', '/api/order/42/passengers', ok({ passengers: [passenger('k1', '陈海澄')] })]])
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="passenger-row"]')).toHaveLength(1))
    expect(tile(page(), '同行录入')).toBeUndefined()
    // Order mode must not touch the booking cache, not even for the share link that comes with it.
    expect(cacheLoads(fake)).toHaveLength(0)
  })
})

describe('rows', () => {
  it('opens the editor with the row as encoded JSON text', async () => {
    const row = passenger('p1', '林晓岚')
    const { fake, page } = await openTravellerPage(STORE, { orderId: '42' }, [['GET', '/api/order/42/passengers', ok({ passengers: [row] })]])
    await vi.waitFor(() => expect(button(page(), 'edit')).not.toBeNull())
    await tap(button(page(), 'edit'))
    await untilOnTop(fake, 'pages/passengersEditor/index')
    const options = fake.pages.getCurrentPages().at(-1)!.options
    expect(options).toMatchObject({ type: 'order', orderId: '42' })
    // The value in the options is still URI-encoded, so it is decoded before parsing. The row must
    // come back complete, because the editor sends back what it was given.
    expect(JSON.parse(decodeURIComponent(options.passengerData))).toEqual(row)
  })

  it('deletes by key after the confirmation and sends nothing when it is cancelled', async () => {
    const { fake, page } = await openTravellerPage(STORE, {}, [
      ['GET', '/api/booking/cache', cache()],
      ['POST', '/api/booking/passengers/delete', ok(null)],
    ])
    await vi.waitFor(() => expect(button(page(), 'delete')).not.toBeNull())
    // Cancelling covers the first modal, and the second tap is confirmed. The row is still there
    // for it because nothing was deleted.
    fake.ui.answerNextModal(false)
    await tap(button(page(), 'delete'))
    expect(requestsTo(fake, '/api/booking/passengers/delete')).toHaveLength(0)
    await tap(button(page(), 'delete'))
    expect((fake.ui.callsOf('showModal').at(-1)!.options as { content: string }).content).toBe('确认删除旅客 林晓岚?')
    expect(requestsTo(fake, '/api/booking/passengers/delete')[0].data).toEqual({ keys: ['p1'] })
    // The first load came from opening the page and the second follows the delete.
    await vi.waitFor(() => expect(cacheLoads(fake)).toHaveLength(2))
  })
})

describe('share link', () => {
  it('says the link is still coming before the first answer, then draws its QR code', async () => {
    // The delayed answer leaves time to tap the share tile while the link is missing. That tile
    // works before the load is done, unlike those that save into the booking.
    const { fake, page } = await openTravellerPage(STORE, {}, [['GET', '/api/booking/cache', { ...cache(), delay: 200 }]])
    await tap(tile(page(), '同行录入'))
    expect(toastTitles(fake)).toContain('同行链接获取中，请稍后再试')
    expect(page().querySelector('[data-test="share-popup"] svg')).toBeNull()
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="passenger-row"]')).toHaveLength(1))
    await tap(tile(page(), '同行录入'))
    const share = page().querySelector('[data-test="share-popup"]')!
    expect(share.getAttribute('data-value')).toBe('https://lc.example/share/abc')
    const width = fake.system.getSystemInfoSync().windowWidth
    // The code's side is 320 parts of a window 750 parts wide, rounded to a whole pixel. A window
    // of 375 would give 375 * 320 / 750 = 160.
    expect(share.querySelector('svg')!.getAttribute('width')).toBe(String(Math.round((width * 320) / 750)))
  })
})

describe('batch recognition', () => {
  // Opens the page, taps through to the camera and returns without waiting for recognition, so
  // each test can wait for its own outcome. Both list routes are registered, so the query alone
  // selects the mode. Their answers carry no delay: the tile is disabled until the passengers have
  // loaded, and a delayed list would need a wait before the tap.
  async function shoot(answers: NonNullable<Parameters<typeof openTravellerPage>[2]>, query: Record<string, string> = {}) {
    const app = await openTravellerPage(STORE, query, [['GET', '/api/booking/cache', cache()], ['GET', '/api/order/42/passengers', ok({ passengers: [] })], ...answers])
    app.fake.media.nextPick = JPEG_PICK
    await tap(tile(app.page(), '批量识别'))
    await tap(button(app.page(), 'shoot'))
    return app
  }

  it('gives each card its box, or null without points, and hands all of them to the popup', async () => {
    const { fake, page } = await shoot([['POST', '/api/recognition/multicard', ok(spread)]])
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="recognized"]')).toHaveLength(2))
    expect(requestsTo(fake, '/api/recognition/multicard')[0].data).toEqual({ base64Image: expect.stringMatching(/^data:image\/jpeg;base64,/), type: '1' })
    // Two cards are listed but one frame is drawn, since the card without points has no box. It
    // must still reach the popup.
    expect(page().querySelectorAll('[data-test="frame"]')).toHaveLength(1)
    // Vant hides a closed popup with display none and leaves it in the DOM, so the test reads the
    // style of the enclosing popup instead of expecting the element to be gone.
    expect(page().querySelector('[data-test="card-type-popup"]')?.closest('.van-popup')).toHaveProperty('style.display', 'none')
  })

  // The first two cases are refusals, shown with the server's message or a fallback when it is
  // empty. The third is a successful answer without cards, which counts as a failure here too. The
  // popup stays open so that the user can take another photo.
  it.each([
    ['a code without a message', { data: { code: 500, message: '' } }, '识别失败，请重试'],
    ['the server\'s message', { data: { code: 4300, message: '图片模糊' } }, '图片模糊'],
    ['no cards', ok({ items: [] }), '未识别到证件信息，请重新拍照'],
  ])('shows %s and keeps the card type popup open', async (_case, answer, toast) => {
    const { fake, page } = await shoot([['POST', '/api/recognition/multicard', answer]])
    await vi.waitFor(() => expect(toastTitles(fake)).toContain(toast))
    expect(page().querySelectorAll('[data-test="recognized"]')).toHaveLength(0)
    expect(page().querySelector('[data-test="card-type-popup"]')?.closest('.van-popup')).not.toHaveProperty('style.display', 'none')
  })

  it('shows a text rejection as it is and keeps "识别中" until that toast has run out', async () => {
    const app = await openTravellerPage(STORE, {}, [['GET', '/api/booking/cache', cache()]])
    // Closing the picker rejects with a plain text, and the page shows that text unchanged instead
    // of a message of its own.
    app.fake.media.nextPick = 'cancel'
    await tap(tile(app.page(), '批量识别'))
    await tap(button(app.page(), 'shoot'))
    await vi.waitFor(() => expect(toastTitles(app.fake)).toContain('Image selection failed.'))
    expect(button(app.page(), 'shoot')?.textContent?.trim()).toBe('识别中')
    // The button returns to its normal label after the toast has run out. vi.waitFor gives up
    // after 1000 ms by default, so the limit is raised to leave room for the toast.
    await vi.waitFor(() => expect(button(app.page(), 'shoot')?.textContent?.trim()).toBe('拍照'), { timeout: 2000 })
  })

  it('saves the cards left into the order in order mode, then reloads that order', async () => {
    const { fake, page } = await shoot(
      [
        ['POST', '/api/recognition/multicard', ok(spread)],
        ['POST', '/api/order/42/passengers/save', ok(null)],
      ],
      { orderId: '42' },
    )
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="drop"]')).toHaveLength(2))
    // Dropping the second card leaves the first, so the count shown, the toast and the request
    // must all speak of one passenger.
    await tap(page().querySelectorAll('[data-test="drop"]')[1])
    expect(page().textContent).toContain('共识别出 1 位旅客')
    await tap(button(page(), 'result-confirm'))
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('成功保存1位旅客'))
    // A recognised card holds no phone, so the user's own is filled in. objectContaining leaves
    // the remaining fields of the record open.
    expect(requestsTo(fake, '/api/order/42/passengers/save')[0].data).toEqual({
      passengers: [expect.objectContaining({ passengerName: '林澄海', passengerTel: user.phone, passengerCardType: 1, cabinType: 1 })],
    })
    expect(requestsTo(fake, '/api/booking/passengers/save')).toHaveLength(0)
    // The second request to the order's list is the reload after the save. The longer timeout
    // allows for it starting some time after the success toast.
    await vi.waitFor(() => expect(requestsTo(fake, '/api/order/42/passengers', 'GET')).toHaveLength(2), { timeout: 2000 })
  })
})

describe('the result popup', () => {
  // Brings the page to an open result popup with both cards. prepare runs after the page is open,
  // because the fake comes with it, and before the photo is taken. Values it stores count only if
  // the page reads them after opening.
  async function recognised(answers: NonNullable<Parameters<typeof openTravellerPage>[2]> = [], prepare?: (fake: Awaited<ReturnType<typeof openTravellerPage>>['fake']) => void) {
    const app = await openTravellerPage(STORE, {}, [['GET', '/api/booking/cache', cache()], ['POST', '/api/recognition/multicard', ok(spread)], ...answers])
    prepare?.(app.fake)
    app.fake.media.nextPick = JPEG_PICK
    await tap(tile(app.page(), '批量识别'))
    await tap(button(app.page(), 'shoot'))
    await vi.waitFor(() => expect(app.page().querySelectorAll('[data-test="recognized"]')).toHaveLength(2))
    return app
  }

  // The stored phone takes the place of the user's own and goes to both passengers. The order mode
  // test above stores none and gets the user's phone.
  it('saves with the pick-up phone typed in the order form when there is one', async () => {
    const { fake, page } = await recognised([['POST', '/api/booking/passengers/save', ok(null)]], (f) => f.storage.set('bookingPhone', '13911112222'))
    await tap(button(page(), 'result-confirm'))
    await vi.waitFor(() => expect(requestsTo(fake, '/api/booking/passengers/save')).toHaveLength(1))
    const sent = requestsTo(fake, '/api/booking/passengers/save')[0].data as { passengers: Array<{ passengerTel: string }> }
    expect(sent.passengers.map((p) => p.passengerTel)).toEqual(['13911112222', '13911112222'])
  })

  it('says there is nothing to save once every card is dropped, and sends nothing', async () => {
    const { fake, page } = await recognised()
    await tap(page().querySelector('[data-test="drop"]'))
    // The same selector is used twice, since after the first drop the remaining card has become
    // the first one.
    await tap(page().querySelector('[data-test="drop"]'))
    await tap(button(page(), 'result-confirm'))
    expect(toastTitles(fake)).toContain('没有可保存的旅客信息')
    expect(requestsTo(fake, '/api/booking/passengers/save')).toHaveLength(0)
  })

  // The cases differ in where the text comes from: the server's message, a fallback for an empty
  // one, and a separate text when the request itself fails. The recognised cards exist nowhere but
  // in the popup, so losing them would mean taking the photo again.
  it.each([
    ['a refusal with a message', { data: { code: 400, message: '旅客手机号格式错误' } }, '旅客手机号格式错误'],
    ['a refusal without one', { data: { code: 400, message: '' } }, '保存失败，请重试'],
    ['a failed request', { fail: 'request:fail' }, '保存过程中出现错误'],
  ])('keeps the popup and its cards after %s', async (_case, answer, toast) => {
    const { fake, page } = await recognised([['POST', '/api/booking/passengers/save', answer]])
    await tap(button(page(), 'result-confirm'))
    await vi.waitFor(() => expect(toastTitles(fake)).toContain(toast), { timeout: 3000 })
    // The cards are counted after things have settled, so that a popup emptied shortly after the
    // toast would be noticed.
    await settle()
    expect(page().querySelectorAll('[data-test="recognized"]')).toHaveLength(2)
    // The log label is expected for all three cases, the two refusals as well as the failed
    // request.
    expect(fake.logs.some((entry) => entry.args.includes('保存旅客错误:'))).toBe(true)
  })
})
