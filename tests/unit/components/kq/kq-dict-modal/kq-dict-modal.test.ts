/*
 * Exercises the dictionary modal from the outside: open it through its trigger, tap a radio item,
 * then press 确认 or 取消. A tapped choice stays a draft inside the modal until 确认 emits it, and 取消
 * drops it. The helpers read the drawn items and not the component's internals. The mounted modal
 * and useAppStore share one Pinia, which lets a test supply a dictionary through the store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import KqDictModal from '@/components/kq/kq-dict-modal/kq-dict-modal.vue'
import type { DictItem } from '@/components/kq/dict'
import { useAppStore } from '@/store/app'

/**
 * The values are numbers while some tests pass texts, 0 is a valid value, and 挂车 sits one level
 * down, so it can be found as a label without being offered as an item.
 */
const commercial: DictItem[] = [
  { dictLabel: '非营运车辆', dictValue: 0, desc: '私家车等' },
  { dictLabel: '营运车辆', dictValue: 1, desc: '出租、货运等营运车辆' },
  { dictLabel: '其他', dictValue: 2, children: [{ dictLabel: '挂车', dictValue: 21 }] },
]

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})

function mountModal(props: Record<string, unknown>): VueWrapper {
  return mount(KqDictModal, { props: { dictType: 'isCommercial', options: commercial, ...props }, global: { plugins: [pinia] } })
}

async function open(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.kq-dict-modal__trigger').trigger('click')
  // Pending promises are flushed so that the modal's content is drawn before a test reads it.
  await flushPromises()
}

/**
 * Gives a list and not a single label, so no selection shows as an empty list and a double
 * selection would show too.
 */
const checked = (wrapper: VueWrapper) =>
  wrapper.findAll('.kq-dict-modal__item').filter((item) => item.find('.van-radio__icon--checked').exists()).map((item) => item.text())
/**
 * null means that no description is drawn, which keeps that case apart from one drawn empty.
 */
const description = (wrapper: VueWrapper) => (wrapper.find('.kq-dict-modal__desc').exists() ? wrapper.find('.kq-dict-modal__desc').text() : null)

async function tap(wrapper: VueWrapper, label: string): Promise<void> {
  await wrapper.findAll('.kq-dict-modal__item').find((item) => item.text() === label)!.trigger('click')
}

async function press(wrapper: VueWrapper, text: '取消' | '确认'): Promise<void> {
  await wrapper.findAll('.kq-dict-modal__actions button').find((button) => button.text() === text)!.trigger('click')
  await flushPromises()
}

describe('kq-dict-modal', () => {
  // The lookup goes into children and compares across types: 21 finds 挂车, and the text 1 finds the
  // number 1. The value 9 matches nothing and gives the placeholder.
  it.each([
    ['a top-level value', 1, '营运车辆'],
    ['a value found only in a child', 21, '挂车'],
    ['a value given as text', '1', '营运车辆'],
    ['a value in no item (placeholder)', 9, '请选择'],
    ['the empty text (placeholder)', '', '请选择'],
  ])('shows the label of %s', (_case, modelValue, text) => {
    expect(mountModal({ modelValue }).find('.kq-dict-modal__trigger').text()).toBe(text)
  })

  it('offers the top level only and pre-selects the current value with its description', async () => {
    const wrapper = mountModal({ modelValue: '1' })
    await open(wrapper)
    expect(wrapper.findAll('.kq-dict-modal__item').map((item) => item.text())).toEqual(['非营运车辆', '营运车辆', '其他'])
    expect(checked(wrapper)).toEqual(['营运车辆'])
    expect(description(wrapper)).toBe('出租、货运等营运车辆')
  })

  it('pre-selects a current value 0 without showing its description', async () => {
    const wrapper = mountModal({ modelValue: 0 })
    await open(wrapper)
    expect(checked(wrapper)).toEqual(['非营运车辆'])
    expect(description(wrapper)).toBeNull()
  })

  it('shows the description of a newly selected radio and reports it on 确认: update first, then confirm', async () => {
    // Both listeners push into one array because the wrapper keeps a separate list for each event
    // name, which cannot show the order between two events.
    const order: string[] = []
    const wrapper = mountModal({ modelValue: 0, 'onUpdate:modelValue': () => order.push('update'), onConfirm: () => order.push('confirm') })
    await open(wrapper)
    await tap(wrapper, '营运车辆')
    expect(description(wrapper)).toBe('出租、货运等营运车辆')
    await press(wrapper, '确认')
    expect(wrapper.emitted('update:modelValue')).toEqual([[1]])
    expect(wrapper.emitted('confirm')).toEqual([[1]])
    expect(order).toEqual(['update', 'confirm'])
  })

  it('sets the empty text when confirmed with a value not in the dictionary and nothing chosen', async () => {
    const wrapper = mountModal({ modelValue: 9 })
    await open(wrapper)
    expect(checked(wrapper)).toEqual([])
    // No radio is checked, so confirming replaces the stored 9 with the empty text and does not
    // keep the unknown value.
    await press(wrapper, '确认')
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
    expect(wrapper.emitted('confirm')).toEqual([['']])
  })

  it('reports nothing on 取消 and opens on the current value again', async () => {
    const wrapper = mountModal({ modelValue: 1 })
    await open(wrapper)
    await tap(wrapper, '非营运车辆')
    await press(wrapper, '取消')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // modelValue is still 1 because nothing was emitted, so a draft that survived 取消 would show up
    // here as 非营运车辆.
    await open(wrapper)
    expect(checked(wrapper)).toEqual(['营运车辆'])
  })

  it('uses the configuration’s dictionary once it holds one, even an empty one', async () => {
    const wrapper = mountModal({ modelValue: 1 })
    // The store is filled after mounting, so the modal has to react to the change. An empty list
    // still counts as a dictionary, and the options from the props are no longer used.
    useAppStore().config = { dicts: { isCommercial: [] } } as never
    await flushPromises()
    expect(wrapper.find('.kq-dict-modal__trigger').text()).toBe('请选择')
    await open(wrapper)
    expect(wrapper.findAll('.kq-dict-modal__item')).toHaveLength(0)
  })
})
