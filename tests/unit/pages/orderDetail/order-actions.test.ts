/*
 * Exercises the action buttons of an order detail page: refund, reschedule, check-in and invoice.
 * Each case opens the page with `openDetail`, adds the routes its action needs, taps buttons by
 * their label and then reads popups, toasts, storage, the page stack or the recorded requests.
 * `page` is a function, called again for each lookup, so a check sees the page that is on top at
 * that moment. Routes have to be in place before the tap that uses them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { appRouter } from '@/router'
import { routes, settle, tap, toastTitles } from '../../../helpers/app'
import { ok } from '../../../helpers/ticketFixtures'
import { DETAIL, buttonNamed, deferred, openDetail, order, text } from '../../../helpers/orderFixtures'
import type { FakeAnswer } from '@/platform/fake/network'

// The pages load lazily; loading them once here keeps the first test within its waits.
beforeAll(async () => {
  await import('@/pages/orderDetail/index.vue')
  await import('@/pages/qrcode/index.vue')
  await import('@/pages/routes/index.vue')
  await import('@/pages/webview/index.vue')
})

/** A popup that is on screen (Vant keeps a closed one in the page, hidden). */
function shown(page: HTMLElement, selector: string, withText?: string): HTMLElement | undefined {
  // Only the inline `display` of the enclosing popup decides. An element outside any `.van-popup`
  // counts as shown, because undefined differs from 'none'. Of several matches the first visible
  // one wins, narrowed by `withText` when it is given.
  return [...page.querySelectorAll<HTMLElement>(selector)].find(
    (el) => el.closest<HTMLElement>('.van-popup')?.style.display !== 'none' && (!withText || text(el).includes(withText)),
  )
}

/**
 * Amounts are in hundredths of a yuan: 36200 is drawn as ¥362.00. The three agree with each other,
 * 36200 - 3620 = 32580, and the fee is the 10% the notice speaks of.
 */
const FIGURES = { totalPrice: 36200, refundFee: 3620, refundMoney: 32580, refundNotice: '开航前2小时以上退票收取票价10%的退票费。' }
/**
 * A function, so that a fresh answer is built per call. The order's ticket (LCT-1) and the
 * passenger's (LCP-1) differ, which lets the check-in cases tell which of them was stored.
 */
const issued = () => ok(order({ status: 2, qr: 'LCT-1', passengers: [{ key: 'p1', passengerName: '林海舟', passengerIdCard: '990101198805061234', passengerAttribute: 1, cabinType: 1, isDriver: true, qr: 'LCP-1' }] }))

describe('refund', () => {
  it('asks for the figures on every opening and shows them only after a fresh answer', async () => {
    const { fake, page } = await openDetail([issued])
    let figures: FakeAnswer = ok(FIGURES)
    // The handler reads `figures` when a request arrives, so reassigning the variable below
    // changes the next answer without a new route.
    fake.network.route('GET', '/api/order/7/refund/info', () => figures)
    await tap(buttonNamed(page(), '退订'))
    const modal = shown(page(), '[data-test="refund-modal"]')!
    expect(text(modal)).toContain('车票票款¥362.00')
    expect(text(modal)).toContain('退票手续费¥36.20')
    expect(text(modal)).toContain('预计应退金额¥325.80')
    expect(text(modal)).toContain(FIGURES.refundNotice)
    await tap(buttonNamed(page(), '取消'))
    expect(shown(page(), '[data-test="refund-modal"]')).toBeUndefined()

    // The second opening is refused. The popup must stay closed rather than come up with the
    // figures of the first opening.
    figures = { data: { code: 4100 } }
    await tap(buttonNamed(page(), '退订'))
    expect(shown(page(), '[data-test="refund-modal"]')).toBeUndefined()
    expect(toastTitles(fake).at(-1)).toBe('获取退票信息失败')
    expect(fake.network.requests.filter((r) => r.path === '/api/order/7/refund/info')).toHaveLength(2)
  })

  it('asks for the rules before the first refund, sends one refund at a time, and keeps the tick after a refusal', async () => {
    const { fake, page } = await openDetail([issued])
    fake.network.route('GET', '/api/order/7/refund/info', ok(FIGURES))
    const held = deferred<FakeAnswer>()
    let refunds = 0
    // The counter rises when a request arrives, not when it is answered. The first refund hangs on
    // `held`, and later ones succeed at once.
    fake.network.route('POST', '/api/order/7/refund', () => (++refunds === 1 ? held.promise : ok(null)))
    await tap(buttonNamed(page(), '退订'))
    // With the box still unticked, confirming brings up the rules and sends nothing.
    await tap(buttonNamed(page(), '确认退订'))
    expect(refunds).toBe(0)
    const rules = shown(page(), '.kq-tip-modal')!
    await tap([...rules.querySelectorAll('button')].find((b) => text(b) === '同意'))
    expect(shown(page(), '[data-test="refund-tick"]')?.getAttribute('aria-checked')).toBe('true')

    await tap(buttonNamed(page(), '确认退订'))
    // The first request is still unanswered at this tap, so a count of 1 shows that the second tap
    // sent nothing.
    await tap(buttonNamed(page(), '确认退订'))
    expect(refunds).toBe(1)
    held.resolve({ data: { code: 4100, message: '航班已开航，不可退票' } })
    await settle()
    expect(shown(page(), '[data-test="refund-modal"]')).toBeDefined()
    // The tick outlives the refusal, so the next confirm goes straight to the request without
    // asking for the rules again.
    expect(shown(page(), '[data-test="refund-tick"]')?.getAttribute('aria-checked')).toBe('true')

    await tap(buttonNamed(page(), '确认退订'))
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('退订请求成功'))
    expect(shown(page(), '[data-test="refund-modal"]')).toBeUndefined()
    // One load from opening the page and at least one more after the refund, which changes what
    // the order shows.
    expect(fake.network.requests.filter((r) => r.path === '/api/order/7').length).toBeGreaterThanOrEqual(2)
  })
})

describe('reschedule', () => {
  it.each([
    ['is refused', { data: { code: 4121, message: '每张订单仅可改签一次' } }],
    ['request fails', { statusCode: 500, data: 'oops' }],
  ] as const)('opens no guideline when the check %s', async (_case, answer) => {
    const { fake, page } = await openDetail([issued])
    fake.network.route('GET', '/api/order/7/can/reschedule', answer)
    await tap(buttonNamed(page(), '改签'))
    await settle()
    expect(shown(page(), '.kq-tip-modal', '改签须知')).toBeUndefined()
    // Grey marks the button once a check has passed, as the next case expects. A failed check must
    // leave it in its normal look.
    expect(buttonNamed(page(), '改签')?.className).not.toContain('grey')
    expect(routes(fake).at(-1)).toBe(DETAIL)
  })

  it('opens the guideline after a passed check, the sailings page on "同意", and checks again after coming back', async () => {
    const { fake, page } = await openDetail([issued])
    fake.network.route('GET', '/api/order/7/can/reschedule', ok(null))
    fake.network.route('GET', '/api/reschedule/list', ok({ items: [] }))
    await tap(buttonNamed(page(), '改签'))
    const guideline = shown(page(), '.kq-tip-modal')!
    expect(buttonNamed(page(), '改签')?.className).toContain('grey')
    await tap([...guideline.querySelectorAll('button')].find((b) => text(b) === '同意'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/routes/index'), { timeout: 5000 })
    expect(fake.pages.getCurrentPages().at(-1)!.options).toEqual({ id: '7' })
    await appRouter.back()
    await settle()
    // The pass from the first visit must not be reused. The order may have changed in between, so
    // this tap has to send a second check.
    await tap(buttonNamed(page(), '改签'))
    expect(fake.network.requests.filter((r) => r.path === '/api/order/7/can/reschedule')).toHaveLength(2)
  })

  it('is not offered for a truck order, which still offers refund, check-in and invoice', async () => {
    const { page } = await openDetail([() => ok(order({ status: 2, bookingTypeCode: 'truck|t1', qr: 'LCT-1' }))])
    // The whole list is compared in order, so a 改签 button anywhere in the bar would fail this.
    expect([...page().querySelectorAll('[data-test="issued-bar"] button')].map(text)).toEqual(['退订', '检票', '发票'])
  })
})

describe('check-in and invoice', () => {
  it('stores a passenger ticket of an order without a vehicle without a plate, and opens the QR page', async () => {
    // `vehicle` is overwritten after `order` has built its result, which removes whatever vehicle
    // the fixture supplies.
    const { fake, page } = await openDetail([() => ok({ ...order({ status: 2, passengers: [{ key: 'p1', passengerName: '林海舟', passengerIdCard: '990101198805061234', passengerAttribute: 2, cabinType: 1, qr: 'LCP-1' }] }), vehicle: undefined })])
    await tap(page().querySelector('[data-test="passenger-check-in"]'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/qrcode/index'), { timeout: 5000 })
    // `toEqual` takes a key holding undefined as absent, so what this rules out is a `vehicleCode`
    // with a real value, along with any other extra field.
    expect(fake.storage.get('qrData')).toEqual({
      type: 'passenger',
      routeName: '岚澄-鸥屿',
      planDepartTime: '2030-01-02 06:30:00',
      scheduleCode: 'LO0630',
      orderNo: 'LC001',
      portOrderNo: 'GQ001',
      bookingTypeCode: 'car|car5|fuel',
      qrValue: 'LCP-1',
      passengerName: '林海舟',
      passengerIdCard: '990101198805061234',
      passengerAttribute: 2,
      cabinType: 1,
    })
  })

  it('stores the order\'s own ticket with its plate', async () => {
    const { fake, page } = await openDetail([issued])
    await tap(page().querySelector('[data-test="order-check-in"]'))
    // `toMatchObject` ignores fields it does not list, which is why the missing passenger name
    // needs its own check below.
    expect(fake.storage.get('qrData')).toMatchObject({ type: 'vehicle', vehicleCode: '浙A12345', qrValue: 'LCT-1' })
    expect(fake.storage.get('qrData')).not.toHaveProperty('passengerName')
  })

  it('opens an invoice in the web page viewer with its address encoded once', async () => {
    // The address has its own `?` and `&`. Unencoded, its "&y=2" would be read as a separate
    // parameter of the viewer page.
    const address = 'https://host/api/invoices/ab12?x=1&y=2'
    const { fake, page } = await openDetail([() => ok(order({ status: 4, invoiceUrl: address }))])
    await tap(buttonNamed(page(), '发票'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/webview/index'), { timeout: 5000 })
    // The options hold the value as it stood in the query. Encoded once, "https:" reads
    // "https%3A"; a second pass would turn it into "https%253A" and fail here.
    expect(fake.pages.getCurrentPages().at(-1)!.options).toEqual({ src: encodeURIComponent(address), title: '发票', isInvoice: 'true', fromMiniProgram: 'false' })
  })

  it('shows the invoice notice without a title until "确定", and again on the next tap', async () => {
    const { page } = await openDetail([issued])
    await tap(buttonNamed(page(), '发票'))
    const notice = shown(page(), '[data-test="invoice-notice"]')!
    expect(notice.querySelector('h3')).toBeNull()
    await tap(buttonNamed(page(), '确定'))
    expect(shown(page(), '[data-test="invoice-notice"]')).toBeUndefined()
    // Closing the notice must not count as having seen it for good, so the same tap has to bring
    // it back.
    await tap(buttonNamed(page(), '发票'))
    expect(shown(page(), '[data-test="invoice-notice"]')).toBeDefined()
  })
})
