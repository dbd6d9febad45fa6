/*
 * Checks how a payment request ends, on a scripted fake and on the browser's simulated payment
 * sheet. In both, success resolves and cancel or failure rejects with an `{ errMsg }` object. The
 * browser version gets its answer from a click on the sheet or from `testHooks().payment`; on
 * success it posts the reference found by `paymentReference` to the host, and the payment holds
 * only if the host accepts it. Popups and the hook are shared across the page, so they are cleared
 * after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePayment } from '@/platform/fake/payment'
import { createBrowserPayment } from '@/platform/browser/payment'
import { dismissAllPopups } from '@/platform/browser/popups'
import { testHooks } from '@/platform/browser/hooks'
import { PAYMENT_CONFIRM_PATH, paymentReference } from '@/platform/core/paymentProvider'
import { flushVant as flush } from '../../helpers/vant'

const CANCEL = { errMsg: 'requestPayment:fail cancel' }

describe('fake payment sheet', () => {
  it.each([
    ['success', 'resolves', { errMsg: 'requestPayment:ok' }],
    ['noResult', 'resolves', undefined],
    ['cancel', 'rejects', CANCEL],
    ['fail', 'rejects', { errMsg: 'requestPayment:fail' }],
  ] as const)('answers %s as scripted', async (answer, outcome, expected) => {
    const payment = createFakePayment()
    payment.answers.push(answer)
    const result = payment.requestPayment({ provider: 'alipay', orderInfo: 'o=1' })
    // `noResult` resolves with undefined, so a caller cannot take a resolved promise as proof of
    // an ok message.
    if (outcome === 'resolves') await expect(result).resolves.toEqual(expected)
    else await expect(result).rejects.toEqual(expected)
  })

  it('records each request, pays by default, and holds a sheet open until answered', async () => {
    const payment = createFakePayment()
    await payment.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p1' } })
    // With `hold` the promise stays pending and its sheet is listed in `open` until `answer` is
    // called, which also removes it from the list.
    payment.defaultAnswer = 'hold'
    const held = payment.requestPayment({ provider: 'wxpay', paySign: 's' })
    expect(payment.requests.map((entry) => entry.request)).toEqual([
      { provider: 'wxpay', orderInfo: { prepayid: 'p1' } },
      { provider: 'wxpay', paySign: 's' },
    ])
    payment.open[0].answer('cancel')
    await expect(held).rejects.toEqual(CANCEL)
    expect(payment.open).toEqual([])
  })
})

describe('payment reference', () => {
  it.each([
    ['the prepay id of an app WeChat payment', { provider: 'wxpay', orderInfo: { prepayid: 'wx01' } }, 'wx01'],
    ['the prepay id in a mini-program package', { provider: 'wxpay', package: 'prepay_id=wx02' }, 'wx02'],
    ['the trade number inside the Alipay order text', { provider: 'alipay', orderInfo: `a=1&biz_content=${encodeURIComponent('{"out_trade_no":"T3"}')}` }, 'T3'],
    ['nothing from an Alipay text without content', { provider: 'alipay', orderInfo: 'a=1&biz_content=%7Bbroken' }, ''],
    ['nothing from WeChat data without a prepay id', { provider: 'wxpay', orderInfo: {} }, ''],
  ] as const)('reads %s', (_case, request, expected) => {
    // The Alipay text is read as a query whose `biz_content` is JSON. `%7Bbroken` decodes to
    // `{broken`, which does not parse, and the result is an empty string rather than an exception.
    expect(paymentReference(request)).toBe(expected)
  })
})

describe('browser payment sheet', () => {
  let confirmations: unknown[]
  let confirmStatus: number
  beforeEach(() => {
    confirmations = []
    confirmStatus = 200
    // `confirmStatus` is read when the call is made, so a case can still change it after this
    // setup.
    vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
      confirmations.push({ url, body: JSON.parse(String(init.body)) })
      return new Response('{}', { status: confirmStatus })
    }))
  })

  afterEach(async () => {
    vi.unstubAllGlobals()
    // A hook left set would answer the next case's request without showing its sheet.
    delete testHooks().payment
    dismissAllPopups()
    await flush()
  })

  it('names the provider and, when the user pays, confirms the payment to the host as the provider would', async () => {
    const paid = createBrowserPayment().requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx9' } })
    // The sheet is rendered asynchronously and cannot be found in the page before this.
    await flush()
    const sheet = document.body.querySelector('.platform-payment-sheet')!
    expect(sheet.querySelector('.van-action-sheet__header')?.textContent).toBe('微信支付')
    sheet.querySelector<HTMLButtonElement>('.van-action-sheet__item')!.click()
    await expect(paid).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    // Exactly one confirmation, carrying the prepay id from the order data as its reference.
    expect(confirmations).toEqual([{ url: `${window.location.origin}${PAYMENT_CONFIRM_PATH}`, body: { reference: 'wx9' } }])
  })

  it.each([
    ['the host refuses the confirmation', 409, { provider: 'wxpay', orderInfo: { prepayid: 'wx9' } }],
    ['the payment data names no reference', 200, { provider: 'wxpay', orderInfo: {} }],
  ] as const)('fails the payment when %s', async (_case, status, request) => {
    // In the second row the host would accept with 200, so the missing reference alone makes the
    // payment fail.
    confirmStatus = status
    testHooks().payment = 'success'
    await expect(createBrowserPayment().requestPayment(request)).rejects.toEqual({ errMsg: 'requestPayment:fail' })
  })

  it('rejects with a cancel when the user cancels or taps beside the sheet', async () => {
    const payment = createBrowserPayment()
    const cancelled = payment.requestPayment({ provider: 'alipay', orderInfo: 'x' })
    await flush()
    expect(document.body.querySelector('.platform-payment-sheet .van-action-sheet__header')?.textContent).toBe('支付宝')
    document.body.querySelector<HTMLButtonElement>('.platform-payment-sheet .van-action-sheet__cancel')!.click()
    await expect(cancelled).rejects.toEqual(CANCEL)
    // Lets the closing of the first sheet take effect before the second one opens.
    await flush()

    const dismissed = payment.requestPayment({ provider: 'alipay', orderInfo: 'x' })
    // The first sheet's overlay may still be in the page, so the last one found is the one to tap.
    await flush()
    ;[...document.body.querySelectorAll<HTMLElement>('.van-overlay')].pop()!.click()
    await expect(dismissed).rejects.toEqual(CANCEL)
    expect(confirmations).toEqual([])
  })

  it.each([
    ['success', 'resolves', { errMsg: 'requestPayment:ok' }],
    ['cancel', 'rejects', CANCEL],
    ['fail', 'rejects', { errMsg: 'requestPayment:fail' }],
  ] as const)('answers %s without a sheet when window.__platform.payment says so', async (hook, outcome, expected) => {
    testHooks().payment = hook
    const result = createBrowserPayment().requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } })
    if (outcome === 'resolves') await expect(result).resolves.toEqual(expected)
    else await expect(result).rejects.toEqual(expected)
    expect(document.body.querySelector('.platform-payment-sheet')).toBeNull()
    // The hook replaces only the user's choice: success is still confirmed to the host once, while
    // cancel and fail send nothing.
    expect(confirmations).toHaveLength(outcome === 'resolves' ? 1 : 0)
  })
})
