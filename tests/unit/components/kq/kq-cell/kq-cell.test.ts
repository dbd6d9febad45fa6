/*
 * Checks one row component through its drawn elements, its inline style and its click event. The
 * text area shows the slot content first, then the label, then the placeholder, while the arrow
 * depends on showArrow and not on the text. Sizes given in design units end up as multiples of the
 * --rpx custom property.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KqCell from '@/components/kq/kq-cell/kq-cell.vue'

describe('kq-cell', () => {
  it('shows an empty row with its arrow when it has neither label nor placeholder', () => {
    const wrapper = mount(KqCell)
    expect(wrapper.find('.kq-cell__content').text()).toBe('')
    // Either class counts as the arrow, so the check holds whichever of the two the cell draws.
    expect(wrapper.find('.kq-cell__arrow, .kq-cell__chevron').exists()).toBe(true)
  })

  it.each([
    ['the label', { label: '选择车辆', placeholder: '请选择' }, '.kq-cell__label', '选择车辆'],
    ['the placeholder, dimmed, when the label is empty', { placeholder: '请选择' }, '.kq-cell__placeholder', '请选择'],
  ])('shows %s', (_case, props, selector, text) => {
    expect(mount(KqCell, { props }).find(selector).text()).toBe(text)
  })

  it('lets the caller’s content replace the text while the arrow stays', () => {
    // The label is passed along with the slot to prove that the slot content wins over it.
    const wrapper = mount(KqCell, { props: { label: '不显示' }, slots: { default: '<b class="own">自定义</b>' } })
    expect(wrapper.find('.kq-cell__content').text()).toBe('自定义')
    expect(wrapper.find('.kq-cell__arrow, .kq-cell__chevron').exists()).toBe(true)
    expect(mount(KqCell, { props: { showArrow: false } }).find('.kq-cell__arrow, .kq-cell__chevron').exists()).toBe(false)
  })

  it('reports every tap with its event, and none with disableClick', async () => {
    const wrapper = mount(KqCell, { props: { label: 'a' } })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(2)
    // The tap's event object travels as the first argument of the emitted click.
    expect(wrapper.emitted('click')![0][0]).toBeInstanceOf(Event)
    const still = mount(KqCell, { props: { label: 'a', disableClick: true } })
    await still.trigger('click')
    expect(still.emitted('click')).toBeUndefined()
    expect(still.classes()).not.toContain('kq-cell--clickable')
  })

  // A number and an rpx text take the same form: 64 gives calc(64 * var(--rpx)) and 88rpx gives
  // calc(88 * var(--rpx)). The texts auto and 40px reach the style unchanged.
  it.each([
    ['the number 64 as 64 design units', { height: 64 }, 'calc(64 * var(--rpx))'],
    ['"auto" as its content height', { height: 'auto' }, 'auto'],
    ['a text with design units', { height: '88rpx' }, 'calc(88 * var(--rpx))'],
    ['any other text as it comes', { height: '40px' }, '40px'],
  ])('takes a height of %s', (_case, props, height) => {
    expect((mount(KqCell, { props }).element as HTMLElement).style.height).toBe(height)
  })

  it('sets its text size in design units and bold on request', () => {
    const style = (mount(KqCell, { props: { fontSize: 28, isBold: true } }).element as HTMLElement).style
    expect(style.fontSize).toBe('calc(28 * var(--rpx))')
    expect(style.fontWeight).toBe('600')
  })
})
