/*
 * Pins down four separate readings of a truck code, which disagree on prefixes, case and spaces
 * and so cannot replace one another, and the two yuan formats.
 */
import { describe, expect, it } from 'vitest'
import { isPolledTruckCode, isTruckCode, kindCarriesGoods, mentionsTruck } from '@/utils/truckRules'
import { spacedYuan, tightYuan } from '@/utils/money'

describe('the four truck rules', () => {
  it.each([
    // code, goods (as a kind), card, polling, contains
    ['truck|t1', false, true, true, true],
    ['truck', true, true, true, true],
    ['flatbed', true, false, false, false],
    [' TRUCK|x', false, false, true, false],
    ['Truck|x', false, false, true, false],
    ['car|truckish', false, false, false, true],
    ['truckx', false, true, true, true],
    ['', false, false, false, false],
    [null, false, false, false, false],
  ] as const)('judge %j as goods %s, truck card %s, polled %s, mentioning truck %s', (code, goods, card, polled, contains) => {
    expect(kindCarriesGoods(code)).toBe(goods)
    expect(isTruckCode(code)).toBe(card)
    expect(isPolledTruckCode(code)).toBe(polled)
    expect(mentionsTruck(code)).toBe(contains)
  })
})

describe('money from fen', () => {
  // Fen are divided by 100, so 1250 gives 12.50; a missing amount shows as zero.
  it.each([
    [0, '¥ 0.00', '¥0.00'],
    [1250, '¥ 12.50', '¥12.50'],
    [39600, '¥ 396.00', '¥396.00'],
    [undefined, '¥ 0.00', '¥0.00'],
  ])('shows %s fen as %s and %s', (fen, spaced, tight) => {
    expect(spacedYuan(fen)).toBe(spaced)
    expect(tightYuan(fen)).toBe(tight)
  })
})
