/*
 * Logs values of several shapes through the fake platform and checks the text that reaches it:
 * mobile numbers lose their middle four digits, while similar digit runs stay whole.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { log } from '@/utils/log'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

describe('log', () => {
  it('masks a mobile number in the message and leaves a shorter number as it is', () => {
    log('log', 'pages/orderDetail/index', '[Order] 已提交:', '13987650021', 10009)
    // The call's first two arguments become the level and the place in the line; the rest follow,
    // joined by spaces.
    expect(fake.logText()).toEqual(['log at pages/orderDetail/index [Order] 已提交: 139****0021 10009'])
  })

  it.each([
    ['a number', 13987650021, '139****0021'],
    ['a text around it', '手机号13987650021已登录', '手机号139****0021已登录'],
    ['a record at depth', { user: { phone: '13987650021', id: 7 } }, '139****0021'],
    ['a list', ['13800138000'], '138****8000'],
    ['an error message', new Error('no user 13800138000'), '138****8000'],
  ])('masks a mobile number inside %s', (_case, value, shown) => {
    log('warn', 'x', value)
    const line = fake.logText().join('\n')
    expect(line).toContain(shown)
    // Guards against a second, unmasked copy elsewhere in the output, which the check above would
    // not notice.
    expect(line).not.toMatch(/1[3-9]\d{9}/)
  })

  // The first row holds a valid number after a leading 2, so a match inside a longer digit run
  // must not count.
  it.each([
    ['a longer digit run', '213987650021'],
    ['an order number', 'LC2027010110009'],
    ['a number that is no mobile number', '12987650021'],
  ])('leaves %s as it is', (_case, text) => {
    log('log', 'x', text)
    expect(fake.logText()).toEqual([`log at x ${text}`])
  })
})
