/*
 * Renders the ticket QR page from a ticket kept in storage under qrData and reads back its rows
 * and code. openQr stores the ticket while the app is being prepared, so it is there before the
 * page opens, and the tests vary BASE to cover truck, passenger and empty cases.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { QrTicket } from '@/types/ticket'
import { openPage, startApp, topPageElement } from '../../../helpers/app'
import { rawConfig, routeConfig } from '../../../helpers/ticketFixtures'
import { text } from '../../../helpers/orderFixtures'

// The pages load lazily; loading them once here keeps the first test within its waits.
beforeAll(async () => {
  await import('@/pages/qrcode/index.vue')
})

const user = { phone: '13800138000', userid: '5', token: 'tok-5' }
const QR = 'pages/qrcode/index'

const BASE: QrTicket = {
  type: 'vehicle',
  routeName: '岚澄-鸥屿',
  planDepartTime: '2030-01-02 06:30:00',
  scheduleCode: 'LO0630',
  vehicleCode: '浙A12345',
  orderNo: 'LC001',
  portOrderNo: 'GQ001',
  qrValue: 'LCT-LC001',
  bookingTypeCode: 'car|car5|fuel',
}

async function openQr(stored?: QrTicket) {
  const fake = await startApp({
    user,
    system: { windowWidth: 375 },
    prepare: (f) => {
      routeConfig(f, rawConfig({ passengerAttribute: [{ label: '成人', name: '成人票', value: 1 }] }))
      // Without a ticket the key is not written at all, which is the state the last test needs.
      if (stored) f.storage.set('qrData', stored)
    },
  })
  await openPage(fake, `/${QR}`, QR)
  return { fake, page: topPageElement(fake) }
}

/**
 * Each row becomes one text with label and value run together, such as '订单号LC001'.
 */
const rows = (page: HTMLElement) => [...page.querySelectorAll('.qr-ticket__row')].map(text)

describe('ticket QR page', () => {
  it('shows a truck ticket with only the route, the plate, the QR code and the two order numbers', async () => {
    // BASE still carries a departure time and a schedule code, so their absence from the rows
    // comes from the truck booking type and not from missing data.
    const { page } = await openQr({ ...BASE, bookingTypeCode: 'truck|t1' })
    expect(text(page.querySelector('.qr-ticket__route'))).toBe('岚澄-鸥屿')
    expect(rows(page)).toEqual(['车牌号浙A12345', '订单号LC001', '港区单号GQ001'])
    const code = page.querySelector('svg[role="img"]')!
    // For the 375 wide window set in openQr this is 360 / 750 * 375 = 180.
    expect(code.getAttribute('width')).toBe(String(Math.round((360 / 750) * 375)))
  })

  it('shows a passenger ticket of an order without a vehicle with the category, cabin and masked ID, and no plate row', async () => {
    const { vehicleCode: _plate, ...withoutPlate } = BASE
    // Category 1 is named through the dictionary routed in openQr. The 18-character ID keeps its
    // first 6 and last 4 characters, with 8 stars between.
    const { page } = await openQr({ ...withoutPlate, type: 'passenger', qrValue: 'LCP-1', passengerName: '林海舟', passengerIdCard: '990101198805061234', passengerAttribute: 1, cabinType: 1 })
    expect(rows(page)).toEqual([
      '开航时间2030-01-02 06:30:00',
      '航班LO0630 (成人票 普通舱)',
      '旅客林海舟 (990101********1234)',
      '订单号LC001',
      '港区单号GQ001',
    ])
  })

  it('shows empty fields and "二维码内容为空" when nothing is stored', async () => {
    const { page } = await openQr()
    expect(text(page.querySelector('.qr-ticket__route'))).toBe('')
    expect(page.querySelector('svg[role="img"]')).toBeNull()
    expect(text(page.querySelector('.qr-ticket__empty'))).toBe('二维码内容为空')
    // These rows keep their labels with nothing after them, while the plate and passenger rows are
    // left out.
    expect(rows(page)).toEqual(['开航时间', '航班', '订单号', '港区单号'])
  })
})
