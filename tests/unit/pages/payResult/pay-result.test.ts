/*
 * Opens the payment result page in the fake app, checks its success text, then taps a button and
 * follows it to the order detail or the map.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { openPage, routes, startApp, tap, topPageElement } from '../../../helpers/app'
import { buttonNamed, text } from '../../../helpers/orderFixtures'

// The pages load lazily; loading them once here keeps the first test within its waits.
beforeAll(async () => {
  await import('@/pages/payResult/index.vue')
  await import('@/pages/orderDetail/index.vue')
  await import('@/pages/map/index.vue')
})

const user = { phone: '13800138000', userid: '5', token: 'tok-5' }
const RESULT = 'pages/payResult/index'

describe('pay result page', () => {
  it.each([
    ['查看订单', 'pages/orderDetail/index', { id: '7' }],
    ['导航至始发港', 'pages/map/index', { portCode: '000' }],
  ])('confirms the payment and "%s" opens %s on top', async (button, route, query) => {
    const fake = await startApp({ user })
    await openPage(fake, `/${RESULT}?id=7&portCode=000&portName=${encodeURIComponent('岚澄港')}`, RESULT)
    const page = topPageElement(fake)
    expect(text(page.querySelector('.pay-result__text'))).toBe('订单支付成功')
    await tap(buttonNamed(page, button))
    // Comparing the last two routes requires the result page to stay underneath; a redirect that
    // replaced it would fail here.
    await vi.waitFor(() => expect(routes(fake).slice(-2)).toEqual([RESULT, route]), { timeout: 5000 })
    // Exact equality: the order page gets just the id and the map just the port code, although
    // this page was opened with id, portCode and portName.
    expect(fake.pages.getCurrentPages().at(-1)!.options).toEqual(query)
  })
})
