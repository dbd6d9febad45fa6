/*
 * Mounts the button with different props and checks what comes out of it: the kqClick event, the
 * label or slot content, the classes and inline style, and the native type attribute. The click is
 * triggered on the root element, so the disabled and loading cases show that the tap is held back
 * before kqClick.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KqButton from '@/components/kq/kq-button/kq-button.vue'

describe('kq-button', () => {
  it.each([
    ['an enabled button', {}, 1],
    ['a disabled button', { disabled: true }, 0],
    ['a busy button (loading handed to the kit button)', { loading: true }, 0],
  ])('reports kqClick on a tap of %s: %i times', async (_case, props, count) => {
    const wrapper = mount(KqButton, { props: { label: '登录', ...props } })
    await wrapper.trigger('click')
    // The wrapper has no entry for an event that was never emitted, so the fallback lets the zero
    // cases be counted as well.
    expect(wrapper.emitted('kqClick') ?? []).toHaveLength(count)
  })

  it('shows its label, or the caller’s content in its place', () => {
    expect(mount(KqButton, { props: { label: '提交' } }).text()).toBe('提交')
    expect(mount(KqButton, { props: { label: '提交' }, slots: { default: '去支付' } }).text()).toBe('去支付')
  })

  it.each([
    ['primary', {}, ['kq-button--primary'], 'linear-gradient'],
    ['info with a hairline', { type: 'info' as const, hairline: true }, ['kq-button--info', 'kq-button--hairline'], ''],
  ])('draws the %s look', (_case, props, classes, background) => {
    const wrapper = mount(KqButton, { props })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(classes))
    expect((wrapper.element as HTMLElement).style.background).toContain(background)
  })

  it('hands the form role to the kit button and is 96 design units high by default', () => {
    const wrapper = mount(KqButton, { props: { formType: 'submit' } })
    expect(wrapper.attributes('type')).toBe('submit')
    expect(mount(KqButton).attributes('type')).toBe('button')
    // The height is a multiple of the --rpx custom property, so 96 scales with that property and
    // is not a pixel count.
    expect((wrapper.element as HTMLElement).style.height).toBe('calc(96 * var(--rpx))')
  })
})
