/*
 * Exercises the standby order page from loading through paying to withdrawing, with the app
 * started on a fake platform. Each case opens the page through openDetail, which serves a prepared
 * list of order answers, one per load, so a case can decide what a reload brings. Results are read
 * from the drawn page, the toasts, the recorded requests and the payment calls. Paying and
 * withdrawing both end in a reload, which is why the load counter matters as much as the text on
 * screen.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { openPage, routes, settle, startApp, tap, toastTitles, topPageElement } from '../../../helpers/app'
import { ok, rawConfig, routeConfig } from '../../../helpers/ticketFixtures'
import { PAY_WAYS, buttonNamed, text, user } from '../../../helpers/orderFixtures'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer } from '@/platform/fake/network'
import type { StandbyOrder } from '@/api/standby'
import { useAppStore } from '@/store/app'
import { appStorage } from '@/utils/storages'

const DETAIL = 'pages/standby/index'

// Importing both pages up front keeps their first load out of the time limits of the individual
// cases.
beforeAll(async () => {
  await import('@/pages/standby/index.vue')
  await import('@/pages/orderDetail/index.vue')
})

/**
 * Builds an unpaid order with status 1 that the cases vary. Amounts are in hundredths, so 39600 is
 * drawn as 396.00. The overrides come last and replace whole top-level fields: passing vehicle,
 * for example, drops the default vehicle completely.
 */
function standby(overrides: Partial<StandbyOrder> = {}): StandbyOrder {
  return {
    id: 41,
    standbyOrderNo: 'HB2030010141',
    status: 1,
    fromPortCode: '005',
    startDate: '2030-01-02',
    endDate: '2030-01-04',
    startHourTime: '08:00',
    endHourTime: '18:00',
    vehicle: { vehicleCode: '浙A12345', isCommercial: true },
    totalPrice: 39600,
    payTimeExpire: 600_000,
    paymentMethods: PAY_WAYS.filter((way) => way.value !== 'advance'),
    priceItems: [{ priceType: 'adult', priceName: '成人票', amount: 1250 }],
    phone: '13800138000',
    passengers: [{ key: 'p1', passengerName: '林海舟', passengerIdCard: '990101198805061234', passengerAttribute: 1, cabinType: 1, isDriver: true, qr: 'QR1' }],
    orderId: 0,
    orderNo: '',
    ...overrides,
  }
}

/**
 * Starts the app, opens order 41 and returns once the order is drawn. The answers are functions,
 * so each load builds its own. The optional prepare runs before the app starts, which is the place
 * for routes and for remembered values that the page reads on opening.
 */
async function openDetail(answers: Array<() => FakeAnswer | Promise<FakeAnswer>>, prepare?: (fake: FakePlatform) => void) {
  const fake = await startApp({
    user,
    prepare: (f) => {
      routeConfig(f, rawConfig({ passengerAttribute: [{ label: '成人', name: '成人票', value: 1 }] }))
      prepare?.(f)
    },
  })
  let call = 0
  // The last answer repeats once the list is used up: with two answers, the third load takes
  // Math.min(2, 1) and gets the second one again.
  fake.network.route('GET', '/api/standby/order/41', () => answers[Math.min(call++, answers.length - 1)]())
  // The order page is opened only after the configuration has arrived, so its labels and port
  // names do not depend on which answer comes first.
  await vi.waitFor(() => expect(useAppStore().config).not.toBeNull())
  await openPage(fake, `/${DETAIL}?id=41`)
  const page = () => topPageElement(fake)
  // The page carries status 0 until its order has loaded, so any other value means the first
  // answer has been drawn.
  await vi.waitFor(() => expect(page().getAttribute('data-status')).not.toBe('0'))
  // page and loads are functions because both change later: the top page with navigation, the
  // counter with each reload.
  return { fake, page, loads: () => call }
}

describe('what the order shows', () => {
  it('counts down without a trailing blank, draws the card with " ¥ " and the fee lines with "¥"', async () => {
    const { page } = await openDetail([() => ok(standby())])
    // The closing $ is what rejects a trailing blank after the time.
    expect(text(page().querySelector('[data-test="pay-countdown"]'))).toMatch(/^等待支付，剩余时间\d\d:\d\d$/)
    const card = text(page().querySelector('[data-test="standby-card"]'))
    expect(card).toContain('岚澄北港')
    expect(card).toContain('总票价 ¥ 396.00')
    // The passenger list must be absent before unfolding; otherwise the check after the tap would
    // prove nothing about the tap.
    expect(page().querySelector('[data-test="passengers"]')).toBeNull()
    await tap(page().querySelector('[data-test="unfold-details"]'))
    // Of the 18 characters, the first 6 and the last 4 stay readable and the 8 between them are
    // masked.
    expect(text(page().querySelector('[data-test="passengers"]'))).toContain('990101********1234')
    await tap(page().querySelector('[data-test="total-row"]'))
    expect(text(page().querySelector('[data-test="fee-lines"]'))).toBe('成人票¥12.50')
    expect(text(page().querySelector('[data-test="total-row"]'))).toContain('总金额： ¥ 396.00')
  })

  // The linked order depends on its id, not on the status: status 3 shows nothing while the id is
  // 0 or undefined.
  it.each([
    [{ status: 3, orderId: 0 }, false],
    [{ status: 3, orderId: undefined }, false],
    [{ status: 4, orderId: 70003, orderNo: 'LC3' }, true],
  ])('shows "订单信息" for %j: %s', async (fields, shown) => {
    const { page } = await openDetail([() => ok(standby(fields))])
    expect(page().querySelector('[data-test="linked-order"]') !== null).toBe(shown)
  })

  it('tells a bought ticket and opens its order', async () => {
    const { fake, page } = await openDetail([() => ok(standby({ status: 3, orderId: 70003, orderNo: 'LC3' }))], (f) =>
      f.network.route('GET', '/api/order/70003', { data: { code: 4100, message: '稍后再试' } }),
    )
    expect(text(page().querySelector('[data-test="linked-order"]'))).toContain('您的候补订单已成功购票')
    await tap(page().querySelector('[data-test="linked-order"]'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/orderDetail/index'))
    expect(fake.pages.getCurrentPages().at(-1)!.options).toEqual({ id: '70003' })
  })

  it('draws a passenger\'s "检票" of a waiting order as a mark, not a link', async () => {
    const { page } = await openDetail([() => ok(standby({ status: 2 }))])
    const mark = page().querySelector('[data-test="passenger-check-in"]')
    // A missing mark gives undefined here and fails too, so the check also proves that the mark is
    // drawn.
    expect(mark?.tagName).toBe('SPAN')
  })

  it('keeps the shown order and says so when a reload is refused', async () => {
    const { fake, page } = await openDetail([() => ok(standby({ status: 2 })), () => ({ data: { code: 4100, message: '系统繁忙' } })])
    // Leaving for another page and coming back shows the order page again, and that triggers the
    // reload which the second answer refuses.
    await openPage(fake, '/pages/orderDetail/index?id=1')
    await fake.pages.navigateBack()
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('获取订单详情失败'))
    expect(page().getAttribute('data-status')).toBe('2')
  })
})

describe('paying', () => {
  it('chooses the first offered way over a remembered one it lacks, and a pick is remembered', async () => {
    // The fixture leaves 'advance' out of the offered ways, so the remembered choice cannot be
    // used and the first offered way is ticked instead.
    const { page } = await openDetail([() => ok(standby())], () => appStorage.set('payWay', 'advance', 1800))
    const ways = [...page().querySelectorAll('[data-test="pay-way"]')]
    expect(ways.map((w) => w.getAttribute('aria-checked'))).toEqual(['true', 'false'])
    await tap(ways[1])
    expect(appStorage.get('payWay')).toBe('app-alipay')
  })

  it('pays through the one pay endpoint and, about 100 ms after the sheet, reloads and says "支付成功" without a result page', async () => {
    const { fake, page, loads } = await openDetail([() => ok(standby()), () => ok(standby({ status: 2 }))], (f) => {
      f.network.route('POST', '/api/pay', ok({ alipayApp: 'ALIPAY-INFO' }))
    })
    await tap(page().querySelectorAll('[data-test="pay-way"]')[1])
    await tap(buttonNamed(page(), '去支付'))
    // The id is text here although the order holds the number 41.
    expect(fake.network.requests.find((r) => r.path === '/api/pay')!.data).toEqual({ id: '41', from: 'standbyOrder', method: 'app-alipay' })
    expect(fake.payment.requests[0].request).toEqual({ provider: 'alipay', orderInfo: 'ALIPAY-INFO' })
    const paidAt = fake.payment.requests[0].time
    await vi.waitFor(() => expect(loads()).toBe(2))
    // The limit is 90 rather than 100 to leave some room for timer and clock rounding.
    expect(Date.now() - paidAt).toBeGreaterThanOrEqual(90)
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('支付成功'))
    await settle()
    // Status 2 comes from the second answer, so the page shows what the server says after the
    // payment and not a guess of its own.
    expect(page().getAttribute('data-status')).toBe('2')
    expect(routes(fake)).not.toContain('pages/payResult/index')
  })

  // The two rows fail at different points: in the first the server prepares the payment and the
  // sheet is cancelled, in the second the server refuses before a sheet could open. Both must end
  // with the same toast and release the button.
  it.each([
    ['a cancelled sheet', 'cancel' as const, ok({ wechatApp: 'WX' })],
    ['a refused payment', 'success' as const, { data: { code: 4201, message: '订单当前状态不可支付' } }],
  ])('shows "支付失败" after %s and "去支付" works again', async (_case, sheet, answer) => {
    const { fake, page } = await openDetail([() => ok(standby())], (f) => {
      f.network.route('POST', '/api/pay', answer)
      f.payment.defaultAnswer = sheet
    })
    await tap(buttonNamed(page(), '去支付'))
    await vi.waitFor(() => expect(toastTitles(fake).at(-1)).toBe('支付失败'))
    expect(buttonNamed(page(), '去支付')?.hasAttribute('disabled')).toBe(false)
    expect(fake.logs.some((line) => line.level === 'error' && line.args.includes('支付错误:'))).toBe(true)
  })

  it('starts nothing when the order offers no pay way', async () => {
    const { fake, page } = await openDetail([() => ok(standby({ paymentMethods: [] }))])
    expect(page().querySelectorAll('[data-test="pay-way"]')).toHaveLength(0)
    await tap(buttonNamed(page(), '去支付'))
    // Without a way to send there must be no request, and the button must not stay locked after a
    // tap that did nothing.
    expect(fake.network.requests.some((r) => r.path === '/api/pay')).toBe(false)
    expect(buttonNamed(page(), '去支付')?.hasAttribute('disabled')).toBe(false)
  })

  it('uses a remembered mini-program openId without asking the WeChat login', async () => {
    const { fake, page } = await openDetail([() => ok(standby({ paymentMethods: [{ value: 'mp-weixin', label: '微信支付', icon: 'icon_weixin' }] }))], (f) => {
      // Has to be stored before the tap, since a remembered openId is what makes the login call
      // unnecessary.
      appStorage.set('useropenId', 'OPEN-1', 1800)
      f.network.route('POST', '/api/pay', ok({ wechatMiniapp: { timeStamp: '1', package: 'prepay_id=P' } }))
    })
    await tap(buttonNamed(page(), '去支付'))
    expect(fake.auth.requests).toHaveLength(0)
    expect(fake.network.requests.find((r) => r.path === '/api/pay')!.data).toMatchObject({ method: 'mp-weixin', openId: 'OPEN-1' })
    // The fields under wechatMiniapp are handed to the payment call unchanged, with the provider
    // added beside them.
    expect(fake.payment.requests[0].request).toEqual({ provider: 'wxpay', timeStamp: '1', package: 'prepay_id=P' })
  })
})

describe('withdrawing', () => {
  const waiting = () => ok(standby({ status: 2 }))
  const figures = ok({ totalPrice: 39600, refundFee: 0, refundMoney: 39600, refundNotice: '原路退回' })
  // A closed popup can stay in the document with display none, so presence alone does not mean
  // shown. The second condition is needed too: without a modal the optional chain gives undefined,
  // which also differs from 'none'.
  const dialogShown = (page: HTMLElement) => page.querySelector<HTMLElement>('[data-test="refund-modal"]')?.closest<HTMLElement>('.van-popup')?.style.display !== 'none' && page.querySelector('[data-test="refund-modal"]') !== null

  // Three sources of the toast: the server's message, a fallback when that message is empty, and
  // another text when the request itself fails.
  it.each([
    [{ data: { code: 4201, message: '当前候补订单不可退订' } }, '当前候补订单不可退订'],
    [{ data: { code: 4201, message: '' } }, '获取订单详情失败'],
    [{ fail: 'request:fail' }, '获取退票信息失败'],
  ])('closes at once on refused figures %j with "%s", and "取消候补" asks again', async (answer, toast) => {
    const { fake, page } = await openDetail([waiting], (f) => f.network.route('GET', '/api/standby/order/41/refund/info', answer))
    await tap(buttonNamed(page(), '取消候补'))
    // a transport failure rejects once its own toast has shown
    await vi.waitFor(() => expect(toastTitles(fake)).toContain(toast), { timeout: 3000 })
    expect(dialogShown(page())).toBe(false)
    await tap(buttonNamed(page(), '取消候补'))
    // The second request shows that a refusal is not remembered and leaves the button usable.
    await vi.waitFor(() => expect(fake.network.requests.filter((r) => r.path === '/api/standby/order/41/refund/info')).toHaveLength(2))
  })

  it('stays open with its tick after a refused withdrawal; a success says "请求成功", closes and reloads', async () => {
    let refunds = 0
    const { fake, page, loads } = await openDetail([waiting, () => ok(standby({ status: 4 }))], (f) => {
      f.network.route('GET', '/api/standby/order/41/refund/info', figures)
      // The first withdrawal is refused and later ones succeed, so one case covers the retry.
      f.network.route('POST', '/api/standby/order/41/refund', () => (refunds++ === 0 ? { data: { code: 4201, message: '稍后再试' } } : ok(null)))
    })
    await tap(buttonNamed(page(), '取消候补'))
    await vi.waitFor(() => expect(dialogShown(page())).toBe(true))
    const modal = page().querySelector<HTMLElement>('[data-test="refund-modal"]')!
    expect(text(modal)).toContain('候补退订')
    // A fee of 0 is drawn as an amount and not left out.
    expect(text(modal)).toContain('退订手续费¥0.00')
    expect(text(modal)).toContain('我已经阅读并同意 《订、取、检、退票须知》')
    await tap(modal.querySelector('[data-test="refund-tick"]'))
    await tap(buttonNamed(modal, '确认退订'))
    expect(refunds).toBe(1)
    // The tick has to survive the refusal, because the second confirmation below goes through
    // without ticking again.
    expect(modal.querySelector('[data-test="refund-tick"]')?.getAttribute('aria-checked')).toBe('true')
    expect(dialogShown(page())).toBe(true)
    await tap(buttonNamed(modal, '确认退订'))
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('请求成功'))
    // The second load brings status 4, so the page learns of the withdrawal from the server.
    await vi.waitFor(() => expect(loads()).toBe(2))
    await vi.waitFor(() => expect(page().getAttribute('data-status')).toBe('4'))
  })
})
