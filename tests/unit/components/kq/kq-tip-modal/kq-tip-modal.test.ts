/*
 * Mounts the tip popup as a parent component would and checks what it draws and which events leave
 * it. A shared helper feeds the visible flag back into the props and logs the events in one list,
 * so a test can check their order as well as their presence.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import KqTipModal from '@/components/kq/kq-tip-modal/kq-tip-modal.vue'

/** Mounts the popup with its flag bound two-way, recording what it reports in order. */
function mountBound() {
  const reported: string[] = []
  const wrapper = mount(KqTipModal, {
    props: {
      visible: true,
      title: '温馨提示',
      content: '<p>请阅读</p>',
      'onUpdate:visible': (value: boolean) => {
        reported.push(`update:visible ${value}`)
        // Not awaited, since this runs inside the popup's own event; the tests read the prop only
        // after awaiting the click.
        void wrapper.setProps({ visible: value })
      },
      onCancel: () => reported.push('cancel'),
      onConfirm: () => reported.push('confirm'),
    },
  })
  return { wrapper, reported }
}

/**
 * Compares the whole text, because "不同意" contains "同意" and a partial match would pick the wrong
 * button.
 */
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

describe('kq-tip-modal', () => {
  it('shows the title and the content with "不同意" and "同意"', () => {
    const { wrapper } = mountBound()
    expect(wrapper.find('.kq-tip-modal__title').text()).toBe('温馨提示')
    expect(wrapper.find('.rich-text').text()).toBe('请阅读')
    expect(wrapper.findAll('.kq-tip-modal__actions button').map((b) => b.text())).toEqual(['不同意', '同意'])
  })

  it.each([
    ['不同意', ['update:visible false', 'cancel']],
    ['同意', ['update:visible false', 'confirm']],
  ])('"%s" closes the popup and then reports its answer', async (text, expected) => {
    const { wrapper, reported } = mountBound()
    await button(wrapper, text).trigger('click')
    expect(reported).toEqual(expected)
    expect(wrapper.props('visible')).toBe(false)
  })

  it('closes by the dim area with neither cancel nor confirm, and the parent’s flag turns false', async () => {
    const { wrapper, reported } = mountBound()
    await wrapper.find('.van-overlay').trigger('click')
    expect(reported).toEqual(['update:visible false'])
    expect(wrapper.props('visible')).toBe(false)
  })
})
