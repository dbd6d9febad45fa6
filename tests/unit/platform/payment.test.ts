import { afterEach, describe, expect, it } from 'vitest'
import { createFakePayment } from '@/platform/fake/payment'
import { createBrowserPayment } from '@/platform/browser/payment'
import { dismissAllPopups } from '@/platform/browser/popups'
import { testHooks } from '@/platform/browser/hooks'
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
    if (outcome === 'resolves') await expect(result).resolves.toEqual(expected)
    else await expect(result).rejects.toEqual(expected)
  })

  it('records each request, pays by default, and holds a sheet open until answered', async () => {
    const payment = createFakePayment()
    await payment.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p1' } })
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

describe('browser payment sheet', () => {
  afterEach(async () => {
    delete testHooks().payment
    dismissAllPopups()
    await flush()
  })

  it('names the provider and pays when the user confirms', async () => {
    const paid = createBrowserPayment().requestPayment({ provider: 'wxpay', orderInfo: {} })
    await flush()
    const sheet = document.body.querySelector('.platform-payment-sheet')!
    expect(sheet.querySelector('.van-action-sheet__header')?.textContent).toBe('微信支付')
    sheet.querySelector<HTMLButtonElement>('.van-action-sheet__item')!.click()
    await expect(paid).resolves.toEqual({ errMsg: 'requestPayment:ok' })
  })

  it('rejects with a cancel when the user cancels or taps beside the sheet', async () => {
    const payment = createBrowserPayment()
    const cancelled = payment.requestPayment({ provider: 'alipay', orderInfo: 'x' })
    await flush()
    expect(document.body.querySelector('.platform-payment-sheet .van-action-sheet__header')?.textContent).toBe('支付宝')
    document.body.querySelector<HTMLButtonElement>('.platform-payment-sheet .van-action-sheet__cancel')!.click()
    await expect(cancelled).rejects.toEqual(CANCEL)
    await flush()

    const dismissed = payment.requestPayment({ provider: 'alipay', orderInfo: 'x' })
    await flush()
    ;[...document.body.querySelectorAll<HTMLElement>('.van-overlay')].pop()!.click()
    await expect(dismissed).rejects.toEqual(CANCEL)
  })

  it.each([
    ['success', 'resolves', { errMsg: 'requestPayment:ok' }],
    ['cancel', 'rejects', CANCEL],
    ['fail', 'rejects', { errMsg: 'requestPayment:fail' }],
  ] as const)('answers %s without a sheet when window.__platform.payment says so', async (hook, outcome, expected) => {
    testHooks().payment = hook
    const result = createBrowserPayment().requestPayment({ provider: 'wxpay', orderInfo: {} })
    if (outcome === 'resolves') await expect(result).resolves.toEqual(expected)
    else await expect(result).rejects.toEqual(expected)
    expect(document.body.querySelector('.platform-payment-sheet')).toBeNull()
  })
})
