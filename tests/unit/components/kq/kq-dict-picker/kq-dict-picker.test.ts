/*
 * Runs the mounted picker through whole user flows: open it by its trigger, click items in the
 * columns, then confirm or cancel. On opening, the columns are set from modelValue; picks change a
 * draft, and confirming emits the path of that draft. The helpers read columns, selected items and
 * emitted values from the drawn component, so the index arithmetic is checked here by its visible
 * result. The dictionary comes from the options prop or from the app store, as the last test
 * shows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import KqDictPicker from '@/components/kq/kq-dict-picker/kq-dict-picker.vue'
import { useAppStore } from '@/store/app'
import { colours, goods } from '../../../../helpers/dictFixtures'

let pinia: Pinia
// The same Pinia is made active for the store calls in the tests and installed as a plugin for the
// mounted picker, so both see one configuration.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})

function mountPicker(props: Record<string, unknown>): VueWrapper {
  return mount(KqDictPicker, { props: { dictType: 'goodsType', ...props }, global: { plugins: [pinia] } })
}

async function open(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.kq-dict-picker__trigger').trigger('click')
  await flushPromises()
}

/** The options of each column as drawn, and the selected one of each. */
function shown(wrapper: VueWrapper): { columns: string[][]; selected: string[] } {
  // Items are searched inside each column, which keeps one list for each column. A column without
  // a selected item gives an empty text and does not throw.
  const columns = wrapper.findAll('.van-picker-column').map((column) => column.findAll('.van-picker-column__item'))
  return {
    columns: columns.map((items) => items.map((item) => item.text())),
    selected: columns.map((items) => items.find((item) => item.classes('van-picker-column__item--selected'))?.text() ?? ''),
  }
}

async function pick(wrapper: VueWrapper, column: number, index: number): Promise<void> {
  // The click selects the item directly, and the flush lets the deeper columns be rebuilt before
  // the next read.
  await wrapper.findAll('.van-picker-column')[column].findAll('.van-picker-column__item')[index].trigger('click')
  await flushPromises()
}

async function confirm(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

/**
 * Takes each value out of its argument list. An event that was never emitted stays undefined,
 * which is how the cancel and empty-dictionary tests see that nothing was reported.
 */
const reported = (wrapper: VueWrapper) => ({
  update: wrapper.emitted('update:modelValue')?.map(([value]) => value),
  confirm: wrapper.emitted('confirm')?.map(([value]) => value),
})

describe('kq-dict-picker', () => {
  it('shows the stored path as labels joined with "/", or the placeholder', async () => {
    const wrapper = mountPicker({ options: goods, modelValue: 'G2|G21|G211' })
    expect(wrapper.text()).toBe('危险品/易燃/液体')
    await wrapper.setProps({ modelValue: null })
    expect(wrapper.text()).toBe('请选择')
  })

  it('hands showValue, placeholder and modelValue to the caller’s trigger area', () => {
    const wrapper = mount(KqDictPicker, {
      props: { dictType: 'goodsType', options: goods, modelValue: 'G1|G12', placeholder: '请选择货物类型' },
      slots: { default: `<template #default="{ showValue, placeholder, modelValue }">{{ showValue }}|{{ placeholder }}|{{ modelValue }}</template>` },
      global: { plugins: [pinia] },
    })
    // The raw path G1|G12 contains a bar of its own, so the last bar belongs to the value and not
    // to the slot's template.
    expect(wrapper.find('.kq-dict-picker__trigger').text()).toBe('普通货物/建材|请选择货物类型|G1|G12')
  })

  it('opens on the stored path and reports the confirmed path: update first, then confirm', async () => {
    // One shared array records the order between the two events, which their separate emitted
    // lists cannot show.
    const order: string[] = []
    const wrapper = mountPicker({
      options: goods,
      modelValue: 'G2|G21|G212',
      'onUpdate:modelValue': () => order.push('update'),
      onConfirm: () => order.push('confirm'),
    })
    await open(wrapper)
    expect(shown(wrapper)).toEqual({
      columns: [['普通货物', '危险品'], ['易燃', '腐蚀'], ['液体', '固体']],
      selected: ['危险品', '易燃', '固体'],
    })
    await confirm(wrapper)
    expect(reported(wrapper)).toEqual({ update: ['G2|G21|G212'], confirm: ['G2|G21|G212'] })
    expect(order).toEqual(['update', 'confirm'])
  })

  it('opens a path of unknown codes on the first items and confirms their path', async () => {
    const wrapper = mountPicker({ options: goods, modelValue: 'X|Y' })
    await open(wrapper)
    expect(shown(wrapper).selected).toEqual(['普通货物', '食品'])
    await confirm(wrapper)
    // Both unknown codes fell back to index 0, so confirming without a pick reports the first
    // items and not the stored X|Y.
    expect(reported(wrapper).confirm).toEqual(['G1|G11'])
  })

  it('opens a path shorter than its branch with the deeper columns at their first item', async () => {
    const wrapper = mountPicker({ options: goods, modelValue: 'G2' })
    await open(wrapper)
    expect(shown(wrapper).selected).toEqual(['危险品', '易燃', '液体'])
    await confirm(wrapper)
    // The stored G2 becomes a full path down to the last level, since a code is reported for every
    // column on show.
    expect(reported(wrapper).confirm).toEqual(['G2|G21|G211'])
  })

  it('resets the columns below a changed column and grows or shrinks them with the branch', async () => {
    const wrapper = mountPicker({ options: goods, modelValue: 'G1|G12' })
    await open(wrapper)
    // The second column stood on index 1 for 建材. Without the reset it would now stand on 腐蚀, and
    // the third column would be missing.
    await pick(wrapper, 0, 1)
    expect(shown(wrapper)).toEqual({
      columns: [['普通货物', '危险品'], ['易燃', '腐蚀'], ['液体', '固体']],
      selected: ['危险品', '易燃', '液体'],
    })
    // 腐蚀 has no children, so the third column goes away and the confirmed path has just two codes.
    await pick(wrapper, 1, 1)
    expect(shown(wrapper)).toEqual({ columns: [['普通货物', '危险品'], ['易燃', '腐蚀']], selected: ['危险品', '腐蚀'] })
    await confirm(wrapper)
    expect(reported(wrapper).confirm).toEqual(['G2|G22'])
  })

  it.each([
    ['a code path as text', false, '1'],
    ['the item’s value in its own type with isBoolean', true, 1],
  ])('confirms a one-level pick of value 1 as %s', async (_case, isBoolean, value) => {
    // The picker opens on 2, the second colour, so picking index 0 is a real change and the
    // reported 1 cannot be the old value.
    const wrapper = mountPicker({ dictType: 'vehicleColor', options: colours, modelValue: 2, isBoolean })
    await open(wrapper)
    await pick(wrapper, 0, 0)
    await confirm(wrapper)
    expect(reported(wrapper)).toEqual({ update: [value], confirm: [value] })
  })

  it('reports nothing when cancelled, and nothing of the cancelled choice stays at the next opening', async () => {
    const wrapper = mountPicker({ options: goods, modelValue: 'G1|G11' })
    await open(wrapper)
    await pick(wrapper, 0, 1)
    await wrapper.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect(reported(wrapper)).toEqual({ update: undefined, confirm: undefined })
    // The text is searched and not compared as a whole, because the opened picker's own texts can
    // be part of the wrapper by now.
    expect(wrapper.text()).toContain('普通货物/食品')
    await open(wrapper)
    // A kept draft would select 危险品 here and show three columns.
    expect(shown(wrapper).selected).toEqual(['普通货物', '食品'])
  })

  it('changes nothing when an empty dictionary is confirmed', async () => {
    const wrapper = mountPicker({ options: [], modelValue: 'G1' })
    await open(wrapper)
    expect(shown(wrapper).columns.flat()).toEqual([])
    await confirm(wrapper)
    // With no columns there is no item to build a value from, so the stored G1 is left alone and
    // not overwritten.
    expect(reported(wrapper)).toEqual({ update: undefined, confirm: undefined })
  })

  it('works on the configuration’s dictionary once loaded, and on its options before', async () => {
    const wrapper = mountPicker({ options: colours, modelValue: 1 })
    expect(wrapper.text()).toBe('蓝色')
    useAppStore().config = { dicts: { goodsType: goods } } as never
    await flushPromises()
    // The value 1 is a colour and matches nothing in goods, so the placeholder shows until
    // modelValue holds a goods code.
    expect(wrapper.text()).toBe('请选择')
    await wrapper.setProps({ modelValue: 'G2' })
    expect(wrapper.text()).toBe('危险品')
  })
})
