/*
 * Covers the order detail page from the tap that opens it to payment and choosing a driver.
 * `openDetail` takes a list of answer functions for successive loads of the order, which lets a
 * case script what a reload after a cancel or a return brings; cases that care about the opening
 * itself start the app and navigate by hand. After that, control goes through taps, and results
 * are read from the page, toasts, storage, the page stack and the fake's records of network,
 * payment and login calls. Remembered pay ways and openIds are put in storage before the page
 * opens, since the page picks its state up from there.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { appRouter } from '@/router'
import { openPage, routes, settle, startApp, tap, toastTitles, topPageElement } from '../../../helpers/app'
import { ok, rawConfig, routeConfig } from '../../../helpers/ticketFixtures'
import { DETAIL, PAY_WAYS, buttonNamed, deferred, openDetail, order, text, user } from '../../../helpers/orderFixtures'
import type { FakeAnswer } from '@/platform/fake/network'

// The pages load lazily; loading them once here keeps the first test within its waits.
beforeAll(async () => {
  await import('@/pages/orderDetail/index.vue')
  await import('@/pages/payResult/index.vue')
  await import('@/pages/qrcode/index.vue')
})

describe('opening the detail', () => {
  it('asks for the order at the tap that opens it, before the page is there, and once', async () => {
    const fake = await startApp({ user, prepare: (f) => routeConfig(f, rawConfig()) })
    // Starts at -1, a value no page count can have, so a request that was never sent is not
    // mistaken for one sent with an empty stack.
    let pagesAtAsk = -1
    fake.network.route('GET', '/api/order/7', () => {
      pagesAtAsk = fake.pages.getCurrentPages().length
      return ok(order({ status: 2 }))
    })
    await openPage(fake, `/${DETAIL}?id=7`, DETAIL)
    await vi.waitFor(() => expect(topPageElement(fake).querySelector('[data-test="order-card"] h2')?.textContent).toBe('岚澄-鸥屿'))
    // Gives a stray second request time to show up before the requests are counted.
    await settle()
    expect(fake.network.requests.filter((r) => r.path === '/api/order/7')).toHaveLength(1)
    // only the home tab was there: the detail's own first load took the answer
    expect(pagesAtAsk).toBe(1)
  })

  it.each<[string, FakeAnswer, boolean]>([
    ['an order with a stamp', ok(order({ status: 2 })), true],
    ['an order of a status without a stamp', ok(order({ status: 99 })), false],
    ['a refusal', { data: { code: 500, message: '订单不存在', data: null } }, false],
    ['no connection', { fail: 'request:fail' }, false],
  ])('asks for the stamp picture the page will draw once the order asked at the tap is answered: %s', async (_case, answer, stamped) => {
    const fake = await startApp({ user, prepare: (f) => routeConfig(f, rawConfig()) })
    fake.network.route('GET', '/api/order/7', answer)
    await openPage(fake, `/${DETAIL}?id=7`, DETAIL)
    await settle()
    const asked = fake.media.callsOf('preloadImage').map((call) => (call.options as { src: string }).src)
    const drawn = topPageElement(fake).querySelector('.od-card__stamp')?.getAttribute('src')
    // The preloaded address must be the very one the card draws, since fetching any other picture
    // would save nothing. Without a stamp no picture may be asked for.
    expect(asked).toEqual(stamped ? [drawn] : [])
    // Keeps the comparison above from passing on two missing or empty addresses.
    if (stamped) expect(drawn).toBeTruthy()
  })
})

describe('loading the order', () => {
  it('applies only the latest load: an older answer arriving after the reload that follows a cancel changes nothing', async () => {
    // The three loads are the opening, the return from the QR page and the reload after the
    // cancel. The second stays open until the third has been applied, so the answers arrive in the
    // order 1, 3, 2.
    const late = deferred<FakeAnswer>()
    const { fake, page } = await openDetail([
      () => ok(order({ status: 1, payTimeExpire: 600_000, paymentMethods: PAY_WAYS })),
      () => late.promise,
      () => ok(order({ status: 5 })),
    ])
    fake.network.route('POST', '/api/order/7/cancel', ok(null))
    expect(page().querySelector('[data-test="pay-countdown"]')).not.toBeNull()

    // a second show starts a load that answers late
    await appRouter.push('/pages/qrcode/index')
    await settle()
    await appRouter.back()
    await settle()
    await tap(buttonNamed(page(), '取消预订'))
    // Waits until the cancelled state is drawn. Releasing the held answer any earlier would not
    // test an old answer against a newer one.
    await vi.waitFor(() => expect(page().querySelector('[data-stamp]')?.getAttribute('data-stamp')).toBe('order-status-5'))
    expect(toastTitles(fake)).toContain('取消成功')

    // This answer still describes an unpaid order. If it were applied, the cancel button and the
    // countdown would come back on a cancelled order.
    late.resolve(ok(order({ status: 1, payTimeExpire: 600_000, paymentMethods: PAY_WAYS })))
    await settle()
    expect(page().querySelector('[data-stamp]')?.getAttribute('data-stamp')).toBe('order-status-5')
    expect(buttonNamed(page(), '取消预订')).toBeUndefined()
    expect(page().querySelector('[data-test="pay-countdown"]')).toBeNull()
  })

  it('shows the refusal, keeps the order and its polling; a failed request shows its own text and stops the polling', async () => {
    const truck = order({ status: 3, bookingTypeCode: 'truck|t1', totalPrice: 0, notification: { content: '<p>排队安检</p>', color: 'FF6B00' } })
    // The answers are used in turn: a good order on opening, a refusal after the first cancel and
    // a broken connection after the second.
    const { fake, page } = await openDetail([() => ok(truck), () => ({ data: { code: 4100, message: '订单暂不可查看' } }), () => ({ fail: 'request:fail' })])
    fake.network.route('POST', '/api/order/7/cancel', ok(null))
    expect(text(page().querySelector('[data-test="security-refresh"]'))).toBe('安检信息更新中30s')

    // each cancel reloads the order
    await tap(buttonNamed(page(), '取消预订'))
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('订单暂不可查看'))
    // A refusal is an answer from the server, so the refresh goes on; the connection failure
    // further down is what ends it.
    expect(page().querySelector('[data-test="security-refresh"]')).not.toBeNull()

    await tap(buttonNamed(page(), '取消预订'))
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('获取订单详情失败'), { timeout: 4000 })
    expect(page().querySelector('[data-test="security-refresh"]')).toBeNull()
    // The order already loaded stays on screen. The full failure view is for a page that has no
    // order to show.
    expect(text(page().querySelector('[data-test="order-card"]'))).toContain('待安检')
    expect(page().querySelector('[data-test="load-failed"]')).toBeNull()
  })

  // The last column is the reason under the fixed heading. A refusal's own message is shown as it
  // came, and without one the reason is blank, while transport and parsing failures get a text of
  // their own.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal with a message', { data: { code: 4404, message: '订单不存在' } }, '订单不存在'],
    ['a refusal without one', { data: { code: 4404 } }, ''],
    ['HTTP 500', { statusCode: 500, data: { code: 500 } }, '请求失败，状态码：500'],
    ['no connection', { fail: 'request:fail' }, '网络异常，请检查网络后重试'],
    ['an unreadable body', { data: '{"code":0,"data":{"' }, '服务器返回的数据无法识别，请稍后重试'],
  ])('shows what failed and a reload instead of an empty order after %s, and the reload shows the order', async (_name, failure, reason) => {
    const fake = await startApp({ user, prepare: (f) => routeConfig(f, rawConfig()) })
    // Read on each request, so flipping it lets the same route recover for the reload.
    let failing = true
    fake.network.route('GET', '/api/order/7', () => (failing ? failure : ok(order({ status: 2 }))))
    await openPage(fake, `/${DETAIL}?id=7`, DETAIL)
    const page = () => topPageElement(fake)
    await vi.waitFor(() => expect(page().querySelector('[data-test="load-failed"]')).not.toBeNull(), { timeout: 4000 })
    const failed = page().querySelector('[data-test="load-failed"]')!
    expect(failed.getAttribute('role')).toBe('alert')
    expect(text(failed.querySelector('h2'))).toBe('获取订单详情失败')
    expect(text(failed.querySelector('[data-test="load-failed-reason"]'))).toBe(reason)
    expect(page().querySelector('[data-test="order-card"]')).toBeNull()
    // Neither the empty-passenger text nor the "--" placeholder may show, as either would make a
    // failed load look like an order without data.
    expect(text(page())).not.toContain('暂无旅客信息')
    expect(text(page())).not.toContain('--')

    failing = false
    await tap(buttonNamed(page(), '重新加载'))
    await vi.waitFor(() => expect(page().querySelector('[data-test="order-card"] h2')?.textContent).toBe('岚澄-鸥屿'))
    expect(page().querySelector('[data-test="load-failed"]')).toBeNull()
    expect(page().querySelector('[data-test="issued-bar"]')).not.toBeNull()
  })
})

describe('what each status shows', () => {
  it('polls " TRUCK|x" in status 12 yet draws it with the card of other orders', async () => {
    // The leading space and the capitals must not keep this booking type from being polled as a
    // truck.
    const { page } = await openDetail([
      () => ok(order({ status: 12, bookingTypeCode: ' TRUCK|x', notification: { content: '<p>请确认</p>', color: '1989FA' } })),
    ])
    expect(text(page().querySelector('[data-test="security-refresh"]'))).toBe('安检信息更新中30s')
    const card = text(page().querySelector('[data-test="order-card"]'))
    // The departure time belongs to the ordinary card. The truck in status 3 above shows 待安检 in
    // the same place, so polling and the choice of card follow different conditions.
    expect(card).toContain('开航时间')
    expect(card).not.toContain('待安检')
  })

  // The server sends bare hex digits and the page adds the "#". A value that is no hex colour
  // falls back to #FF6B00, so the extra declaration in the third row does not reach the style
  // attribute.
  it.each([
    // the server's blue, a little lighter: as sent it reads only 4.33:1 on the ground
    ['1989FA', '#258ffa'],
    ['FF6B00', '#FF6B00'],
    ['red;background:url(x)', '#FF6B00'],
  ])('binds the notice colour %j as %s on its dark ground through the rich-text view', async (color, shown) => {
    const { page } = await openDetail([() => ok(order({ notification: { content: '<p>开航提醒</p><img src=x onerror=alert(1)>', color } }))])
    const notice = page().querySelector<HTMLElement>('[data-test="notice"]')!
    // Whitespace is stripped because the spacing of a serialized style is of no interest here; the
    // case of the hex digits still counts.
    expect(notice.getAttribute('style')?.replace(/\s/g, '')).toBe(`color:${shown};background:#22262e;`)
    expect(notice.querySelector('.rich-text-view')?.textContent).toContain('开航提醒')
    // The notice is HTML from the server. Its text must survive while the image's event handler
    // must be gone from the markup.
    expect(notice.innerHTML).not.toContain('onerror')
  })

  // Both rows show the empty text, but the action differs: a list that is absent offers adding
  // passengers, while one that is present but empty offers managing them. Treating undefined and
  // [] alike would break one row.
  it.each([
    ['without a passenger list', undefined, '新增旅客信息', true],
    ['with an empty passenger list', [], '管理旅客信息', true],
  ])('offers a draft %s the matching passenger action', async (_case, passengers, action, empty) => {
    const { fake, page } = await openDetail([() => ok(order({ status: 12, passengers }))])
    expect(text(page().querySelector('[data-test="manage-passengers"]'))).toBe(action)
    expect(text(page().querySelector('[data-test="passengers"]')).includes('暂无旅客信息')).toBe(empty)
    await tap(page().querySelector('[data-test="manage-passengers"]'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/passengersStore/index'), { timeout: 5000 })
    expect(fake.pages.getCurrentPages().at(-1)!.options).toEqual({ orderId: '7' })
  })

  it('folds the details of an unpaid order behind "订单明细"', async () => {
    const { page } = await openDetail([() => ok(order({ status: 1, payTimeExpire: 600_000, paymentMethods: PAY_WAYS }))])
    expect(page().querySelector('[data-test="passengers"]')).toBeNull()
    await tap(page().querySelector('[data-test="unfold-details"]'))
    expect(page().querySelector('[data-test="passengers"]')).not.toBeNull()
    // The link goes away once used, so the details stay open.
    expect(page().querySelector('[data-test="unfold-details"]')).toBeNull()
  })

  it('shows the fee lines as "¥x.xx" and the total as "¥ x.xx"', async () => {
    // A total of zero must still be written out as 0.00 rather than be taken for a missing amount.
    const { page } = await openDetail([() => ok(order({ status: 1, payTimeExpire: 600_000, paymentMethods: PAY_WAYS, totalPrice: 0 }))])
    expect(text(page().querySelector('[data-test="total-row"]'))).toContain('总金额：¥ 0.00')
    await tap(page().querySelector('[data-test="total-row"]'))
    // An exact match, so a space after the sign would fail here, while the total above needs one.
    // The fee line keeps its own 12.50 although the total was overridden to 0.
    expect(text(page().querySelector('[data-test="fee-lines"]'))).toBe('成人票¥12.50')
    expect(page().querySelector('[data-test="fee-overlay"]')).not.toBeNull()
  })
})

describe('paying', () => {
  // Two steps: the outer call fixes the pay ways, the inner one builds a fresh answer for each
  // load.
  const unpaid = (ways = PAY_WAYS) => () => ok(order({ status: 1, payTimeExpire: 600_000, paymentMethods: ways }))
  // As the only way on offer it is chosen without a tap, which sends the mini-program cases down
  // that path.
  const MP = [{ value: 'mp-weixin', label: '微信支付', icon: 'icon_weixin' }]

  function chosenWay(page: HTMLElement): string {
    return text(page.querySelector('[data-test="pay-way"][aria-checked="true"]'))
  }

  it('chooses a remembered way the order offers, else the first; a pick is remembered for 1800 s', async () => {
    // Stored entries wrap the value: `v` is the value, `t` the time of writing and `e` the expiry,
    // in milliseconds.
    const { fake, page } = await openDetail([unpaid()], (f) => f.storage.set('payWay', { v: 'mp-weixin', t: Date.now(), e: Date.now() + 60_000 }))
    expect(chosenWay(page())).toBe('微信支付')
    const before = Date.now()
    await tap(page().querySelectorAll('[data-test="pay-way"]')[1])
    expect(chosenWay(page())).toBe('支付宝支付')
    const stored = fake.storage.get('payWay') as { v: string; e: number }
    expect(stored.v).toBe('app-alipay')
    // The moment of writing is unknown, so the expiry is bracketed by two clock readings. With
    // 1000 before the tap, a write at 1020 and a check at 1050, `e` is 1801020: 1800020 after the
    // first reading and 1799970 after the last, within both bounds.
    expect(stored.e - before).toBeGreaterThanOrEqual(1800_000)
    expect(stored.e - Date.now()).toBeLessThanOrEqual(1800_000)
  })

  it('does nothing on "去支付" when the order offers no pay way', async () => {
    // The empty list replaces the default ways, so nothing is chosen, and the tap must reach
    // neither the payment sheet nor the server.
    const { fake, page } = await openDetail([unpaid([])])
    await tap(buttonNamed(page(), '去支付'))
    expect(fake.payment.requests).toHaveLength(0)
    expect(fake.network.requests.filter((r) => r.method === 'POST' && r.path.startsWith('/api/order/'))).toHaveLength(0)
  })

  // The first two refusals carry no message and get a text specific to the way. The deposit row
  // carries one, yet the page still ends with its general 支付失败.
  it.each([
    ['WeChat order refused without a message', 'app-weixin', '/api/order/7/wechat/pay', { data: { code: 4130 } }, '微信订单授权失败'],
    ['Alipay order refused without a message', 'app-alipay', '/api/order/7/alipay/pay', { data: { code: 4130 } }, '支付宝订单授权失败'],
    ['deposit too small', 'advance', '/api/order/7/advance/pay', { data: { code: 4133, message: '预存款余额不足' } }, '支付失败'],
  ] as const)('ends with the page\'s text when the %s, and "去支付" works again', async (_case, way, path, answer, shown) => {
    // The stored way decides which pay path the tap uses. The entry has no `e`, and is still
    // honoured.
    const { fake, page } = await openDetail([unpaid()], (f) => f.storage.set('payWay', { v: way, t: Date.now() }))
    fake.network.route('POST', path, answer)
    await tap(buttonNamed(page(), '去支付'))
    await vi.waitFor(() => expect(toastTitles(fake)).toContain(shown))
    // The button must be released after a failure, or the user could not try again without leaving
    // the page.
    expect(buttonNamed(page(), '去支付')?.hasAttribute('disabled')).toBe(false)
    expect(routes(fake).at(-1)).toBe(DETAIL)
  })

  it.each([
    ['the sheet is cancelled', 'cancel'],
    ['the sheet reports success without a result', 'noResult'],
  ] as const)('says "支付失败" when %s', async (_case, answer) => {
    const { fake, page } = await openDetail([unpaid()])
    fake.network.route('POST', '/api/order/7/wechat/pay', ok({ orderInfo: { prepayid: 'wx1' } }))
    // The sheet's answer has to be queued before the tap that opens it. A success without a result
    // must count as a failure, since nothing confirms that money was paid.
    fake.payment.answers.push(answer)
    await tap(buttonNamed(page(), '去支付'))
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('支付失败'))
    // The server's `orderInfo` goes to the sheet unchanged, as an object under its own key.
    expect(fake.payment.requests[0].request).toEqual({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } })
  })

  it('shows "支付成功" and opens the pay result with the departure port at once', async () => {
    const { fake, page } = await openDetail([unpaid()])
    fake.network.route('POST', '/api/order/7/wechat/pay', ok({ orderInfo: { prepayid: 'wx1' } }))
    // No answer is queued for the sheet here, and the fake then reports success.
    await tap(buttonNamed(page(), '去支付'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/payResult/index'), { timeout: 5000 })
    expect(toastTitles(fake)).toContain('支付成功')
    expect(fake.pages.getCurrentPages().at(-1)!.options).toEqual({ id: '7', portCode: '000', portName: '岚澄港' })
  })

  it('asks the WeChat login on every mini-program attempt, and stops with "小程序授权失败" when it fails or gives no code', async () => {
    // A valid openId is already stored, yet each attempt must still ask for the login.
    const { fake, page } = await openDetail([unpaid(MP)], (f) => f.storage.set('useropenId', { v: 'o-remembered', t: Date.now() }))
    // One answer per attempt: the first login fails outright, the second succeeds without a code.
    // Both must end the same way.
    fake.auth.answers.push({ fail: true }, '')
    await tap(buttonNamed(page(), '去支付'))
    await tap(buttonNamed(page(), '去支付'))
    expect(toastTitles(fake).filter((t) => t === '小程序授权失败')).toHaveLength(2)
    expect(fake.auth.requests).toEqual([
      { provider: 'weixin', onlyAuthorize: true },
      { provider: 'weixin', onlyAuthorize: true },
    ])
    // The login comes before the order's pay request, so a failed login must leave the server with
    // no payment started.
    expect(fake.network.requests.filter((r) => r.method === 'POST' && r.path.startsWith('/api/order/'))).toHaveLength(0)
  })

  it('ends with "支付失败" and stores nothing when the openId answer has no openId', async () => {
    const { fake, page } = await openDetail([unpaid(MP)])
    // A successful answer that lacks the field. It must be treated as a failure before anything is
    // stored, or later attempts would find a remembered entry without an openId in it.
    fake.network.route('POST', '/api/login/mp/open-id', ok({}))
    await tap(buttonNamed(page(), '去支付'))
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('支付失败'))
    expect(fake.storage.raw('useropenId')).toBeUndefined()
    expect(fake.network.requests.some((r) => r.path === '/api/order/7/mp/pay')).toBe(false)
  })

  it('pays in the mini-program with the remembered openId and the server\'s payment fields', async () => {
    const { fake, page } = await openDetail([unpaid(MP)], (f) => f.storage.set('useropenId', { v: 'o-remembered', t: Date.now() }))
    fake.network.route('POST', '/api/order/7/mp/pay', ok({ pay: { package: 'prepay_id=wx9', paySign: 's' } }))
    await tap(buttonNamed(page(), '去支付'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/payResult/index'), { timeout: 5000 })
    expect(fake.network.requests.find((r) => r.path === '/api/order/7/mp/pay')?.data).toEqual({ openId: 'o-remembered' })
    // Unlike the app payment above, the fields inside `pay` are spread next to `provider` instead
    // of being nested under `orderInfo`.
    expect(fake.payment.requests[0].request).toEqual({ provider: 'wxpay', package: 'prepay_id=wx9', paySign: 's' })
  })
})

describe('the driver chooser of a draft', () => {
  it('lists the order\'s passengers for a driver, selects nobody when nobody drives, and sets the chosen one', async () => {
    const { fake, page } = await openDetail([() => ok(order({ status: 12 }))])
    // Neither passenger is marked as driver, so any radio checked on opening would be a choice the
    // user never made.
    fake.network.route('GET', '/api/order/7/passengers', ok({ passengers: [
      { key: 'p1', passengerName: '林海舟', passengerTel: '13700001111', isDriver: false },
      { key: 'p2', passengerName: '林小禾', passengerTel: '13700002222', isDriver: false },
    ] }))
    fake.network.route('POST', '/api/order/7/driver/set', ok(null))
    await tap(page().querySelector('[data-test="driver-link"]'))
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="driver-modal"] .van-radio')).toHaveLength(2))
    // The query tells the server what the list is for; without it this request would look like a
    // plain passenger listing.
    expect(fake.network.requests.find((r) => r.path === '/api/order/7/passengers')?.query).toEqual({ action: 'chooseDriver' })
    expect(page().querySelectorAll('[data-test="driver-modal"] .van-radio[aria-checked="true"]')).toHaveLength(0)
    await tap(page().querySelectorAll('[data-test="driver-modal"] .van-radio')[1])
    await tap(buttonNamed(page(), '确认'))
    // The second radio stands for the second passenger, so `p2` must be sent, and the key alone,
    // without name or phone number.
    await vi.waitFor(() => expect(fake.network.requests.find((r) => r.path === '/api/order/7/driver/set')?.data).toEqual({ key: 'p2' }))
  })
})
