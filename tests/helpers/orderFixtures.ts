// The order detail page on the fake platform: an order record to script the
// server with, and the page opened on it.
import { expect, vi } from 'vitest'
import type { Order } from '@/api/orders'
import { useAppStore } from '@/store/app'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer } from '@/platform/fake/network'
import { openPage, startApp, topPageElement } from './app'
import { rawConfig, routeConfig } from './ticketFixtures'

export const user = { phone: '13800138000', userid: '5', token: 'tok-5' }
export const DETAIL = 'pages/orderDetail/index'

/**
 * Overrides are spread last and shallowly: passing `schedule` or `vehicle` replaces that whole
 * object, so its other fields must be given again.
 */
export function order(overrides: Partial<Order> = {}): Order {
  return {
    id: 7,
    orderNo: 'LC001',
    portOrderNo: 'GQ001',
    status: 2,
    bookingTypeCode: 'car|car5|fuel',
    createdAt: '2030-01-01 08:00:00',
    phone: '13800138000',
    totalPrice: 39600,
    payTimeExpire: 0,
    paymentMethods: [],
    priceItems: [{ priceType: 'adult', priceName: '成人票', amount: 1250 }],
    schedule: { routeName: '岚澄-鸥屿', planDepartTime: '2030-01-02 06:30:00', scheduleCode: 'LO0630', leavePortCode: '000', leavePortName: '岚澄港' },
    vehicle: { vehicleCode: '浙A12345', isCommercial: false },
    passengers: [
      { key: 'p1', passengerName: '林海舟', passengerIdCard: '990101198805061234', passengerAttribute: 1, cabinType: 1, isDriver: true },
    ],
    ...overrides,
  }
}

export const PAY_WAYS = [
  { value: 'app-weixin', label: '微信支付', icon: 'icon_weixin' },
  { value: 'app-alipay', label: '支付宝支付', icon: 'icon_zhifubao' },
  { value: 'advance', label: '预存款支付', icon: 'icon_yucunkuan' },
]

type Answer = FakeAnswer | Promise<FakeAnswer>

/** Opens the detail of order 7; `answers` are used up in order, the last one stays. */
export async function openDetail(answers: Array<() => Answer>, prepare?: (fake: FakePlatform) => void) {
  // The base configuration has no `passengerAttribute` list; value 1 here matches the attribute of
  // the passenger in `order()`.
  const config = rawConfig({ passengerAttribute: [{ label: '成人', name: '成人票', value: 1 }, { label: '儿童', name: '儿童票', value: 2 }] })
  const fake = await startApp({
    user,
    // Runs before bootstrap, so a configuration request made during start already finds its
    // answer.
    prepare: (f) => {
      routeConfig(f, config)
      prepare?.(f)
    },
  })
  let call = 0
  // With two answers, requests one, two and three take indexes 0, 1 and 1. The list needs at least
  // one entry: an empty one gives index -1 and the call throws.
  fake.network.route('GET', '/api/order/7', () => answers[Math.min(call++, answers.length - 1)]())
  await openPage(fake, `/${DETAIL}?id=7`, DETAIL)
  // Looks the top page up again on each call, so after a navigation it gives the new page's
  // element.
  const page = () => topPageElement(fake)
  // Being on top does not mean the order has arrived. The heading must show this route name within
  // five seconds, so a first answer with another `routeName`, or one held back, makes the opening
  // fail.
  await vi.waitFor(() => expect(page().querySelector('[data-test="order-card"] h2')?.textContent).toBe('岚澄-鸥屿'), { timeout: 5000 })
  // the login guard loads the configuration (the dictionaries) with the navigation
  await vi.waitFor(() => expect(useAppStore().config).not.toBeNull(), { timeout: 5000 })
  return { fake, page }
}

export const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * Compares the whole collapsed text, not a part of it; undefined when no button matches.
 */
export const buttonNamed = (root: HTMLElement, name: string) => [...root.querySelectorAll<HTMLElement>('button')].find((b) => text(b) === name)

/**
 * A promise settled by hand, for holding an answer back. The executor runs synchronously, so
 * `resolve` is assigned before the return.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

