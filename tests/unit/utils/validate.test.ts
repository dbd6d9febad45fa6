/*
 * Checks that an empty phone field yields the caller's own message, even a blank one, while a
 * filled field yields a fixed format error or nothing.
 */
import { describe, expect, it } from 'vitest'
import { phoneFieldMessage } from '@/utils/validate'

describe('a form phone field', () => {
  it.each([
    ['', '请输入司机手机号', '请输入司机手机号'],
    ['', '', ''],
    ['13800138000', '请输入司机手机号', ''],
    ['19912345678', '', ''],
    ['1380013800', '请输入司机手机号', '手机号格式错误'],
    ['12800138000', '', '手机号格式错误'],
    ['138001380001', '', '手机号格式错误'],
    ['1380013800a', '', '手机号格式错误'],
  ])('%j with the empty message %j says %j', (tel, emptyMessage, expected) => {
    expect(phoneFieldMessage(tel, emptyMessage)).toBe(expected)
  })
})
