/*
 * Checks two small display helpers: the component that draws a text as a QR code in SVG, and the
 * function that masks the middle of an ID number.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QrCode from '@/components/qr-code/QrCode.vue'
import { maskIdNumber } from '@/utils/maskIdNumber'

describe('QR code', () => {
  it('draws the code as a named SVG picture of the asked size', () => {
    const wrapper = mount(QrCode, { props: { value: 'LC-20270101-0001', size: 180, label: '检票二维码' } })
    const svg = wrapper.get('svg')
    // The size sets only width and height; the viewBox counts modules: 21 + 2 × 4 = 29.
    expect(svg.attributes()).toMatchObject({ role: 'img', 'aria-label': '检票二维码', width: '180', height: '180' })
    // Version 1 is 21 modules, plus the quiet zone on both sides.
    expect(svg.attributes('viewBox')).toBe('0 0 29 29')
    expect(svg.get('path').attributes('d')).toMatch(/^M\d+ \d+h1v1h-1z/)
  })

  it('draws nothing for an empty value', () => {
    expect(mount(QrCode, { props: { value: '', size: 100 } }).find('svg').exists()).toBe(false)
  })
})

describe('masked ID number', () => {
  // Six leading and four trailing characters stay, with eight stars between them whatever the
  // length, so ten characters still show in full. Shorter values come back unchanged, and null or
  // undefined becomes an empty text.
  it.each([
    ['110101199003071234', '110101********1234'],
    ['1234567890', '123456********7890'],
    ['123456789', '123456789'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('shows %s as %s', (value, shown) => {
    expect(maskIdNumber(value)).toBe(shown)
  })
})
