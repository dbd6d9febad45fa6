/*
 * Checks how the option lists and the UN-number search keep the booking form consistent with what
 * the server returns. Each test routes answers on the fake network, sets form values that may or
 * may not fit them, runs a load or handler, and compares the form, the picker positions and the
 * labels. Form and errors are shared with the composable by reference, so its effects are read
 * straight from them. The search tests also use delayed answers to fix which of several
 * overlapping searches may write the result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer } from '@/platform/fake/network'
import { useBookingOptions } from '@/pages/secureHaul/booking/composables/useBookingOptions'
import { defaultFormState, type BookingFormState } from '@/pages/secureHaul/booking/bookingRecords'
import { freshApiPlatform } from '../../../../helpers/api'
import { ok } from '../../../../helpers/ticketFixtures'

const BASE = '/api/app-api/securehaul'
let fake: FakePlatform
let form: BookingFormState
let errors: Record<string, string>

beforeEach(() => {
  fake = freshApiPlatform()
  form = reactive(defaultFormState())
  errors = {}
})

/**
 * Called inside each test, after the form and errors have been replaced; a composable built
 * earlier would hold the previous objects.
 */
const options = () => useBookingOptions({ formState: form, errors })

describe('option lists', () => {
  it('labels a schedule by its code alone without an exit time, and empties a schedule the list lacks', async () => {
    fake.network.route('GET', `${BASE}/schedule/available`, ok([{ id: 1, code: 'LC1400', exitTimeText: '' }, { id: 2, code: 'OY', exitTimeText: '09:30' }]))
    // Id 9 is not among the ids 1 and 2 in the answer, so both the id and the stale label must go.
    form.scheduleId = 9
    form.schedule = 'gone'
    const o = options()
    await o.loadSchedules()
    expect(o.scheduleOptions.value.map((x) => x.label)).toEqual(['LC1400', 'OY 09:30'])
    expect([form.schedule, form.scheduleId]).toEqual(['', null])
    // The id is held as text while the list has the number 2, and the two must still match. That
    // gives position 1 and rewrites the empty label to 'OY 09:30'.
    form.scheduleId = '2'
    await o.loadSchedules()
    expect([o.scheduleIndex.value, form.schedule]).toEqual([1, 'OY 09:30'])
  })

  it('finds a category held by name only, and empties one that matches nothing', async () => {
    fake.network.route('GET', `${BASE}/cargo/category/list`, ok([{ id: 1, categoryName: '爆炸品' }, { id: 3, categoryName: '易燃液体' }]))
    // No id is set, so the name alone finds the second row, and the missing id 3 is filled in from
    // it.
    form.goodsCategory = '易燃液体'
    const o = options()
    await o.loadCargoCategories()
    expect([o.categoryIndex.value, form.goodsCategoryId]).toEqual([1, 3])
    // Neither id 8 nor this name is in the list, so both fields are emptied.
    form.goodsCategoryId = 8
    form.goodsCategory = '其他'
    await o.loadCargoCategories()
    expect([form.goodsCategory, form.goodsCategoryId]).toEqual(['', null])
    // Each category load is followed by one load of goods, including the load that ended with no
    // category.
    expect(fake.network.requests.filter((r) => r.path === `${BASE}/cargo/item/list`)).toHaveLength(2)
  })

  it('turns to manual with the name trimmed on an empty goods list, and keeps a typed name over a full one', async () => {
    fake.network.route('GET', `${BASE}/cargo/item/list`, ok([]))
    // The surrounding spaces show the trimming that goes with the switch to manual entry.
    form.goods = ' 乙醇 '
    const o = options()
    await o.loadCargoItems(null)
    expect(form).toMatchObject({ goodsMode: 'manual', goods: '乙醇', goodsId: null })
    // A list that now has goods does not switch the mode back, because that would discard the name
    // the user typed.
    fake.network.route('GET', `${BASE}/cargo/item/list`, ok([{ id: 5, cargoName: '硫酸', cargoCode: '1830' }]))
    await o.loadCargoItems(null)
    expect(form).toMatchObject({ goodsMode: 'manual', goods: '乙醇' })
    // A null category sends no parameter at all, not an empty or 'null' one.
    expect(fake.network.requests.at(-1)?.query).toEqual({})
  })

  it('keeps the vehicle type on an empty list, and a sync without id empties its name', async () => {
    fake.network.route('GET', `${BASE}/vehicle-type/simple-list`, ok([]))
    // The type is held by name without an id. An empty list gives nothing to check it against, so
    // it is kept and still serves as the label.
    form.vehicleTypeName = '罐车'
    const o = options()
    await o.loadVehicleTypes()
    expect(form.vehicleTypeName).toBe('罐车')
    expect(o.selectedVehicleTypeLabel.value).toBe('罐车')
    fake.network.route('GET', `${BASE}/vehicle-type/simple-list`, ok([{ id: 12, typeName: '危险品罐车' }]))
    await o.loadVehicleTypes()
    // With a filled list the sync goes by id, and without one the name is emptied and the label
    // falls back to its placeholder.
    o.syncVehicleTypeSelection()
    expect(form.vehicleTypeName).toBe('')
    expect(o.selectedVehicleTypeLabel.value).toBe('请选择车辆类型')
  })

  it('reads goods names and ids as the submission does', () => {
    const o = options()
    // Text in plain parentheses is cut from the name, while the full-width ones in the next case
    // belong to it and stay.
    expect(o.extractGoodsName('乙醇(无水)')).toBe('乙醇')
    expect(o.extractGoodsName('汽油（含铅）')).toBe('汽油（含铅）')
    // The raw record is empty, so the id can only come from the option value: 'goods-12' gives the
    // number 12.
    expect(o.resolveGoodsIdFromOption({ value: 'goods-12', label: '', raw: {} } as never)).toBe(12)
  })

  it('removes the error of a picked field and ignores a row that is no number', () => {
    errors.schedule = '请选择班次'
    const o = options()
    // A row of 'x' cannot index the list, so the handler leaves the message standing as if nothing
    // had been picked.
    o.handleScheduleChange({ detail: { value: 'x' } })
    expect(errors.schedule).toBe('请选择班次')
    o.toggleUnCodeDropdown()
    expect(o.showUnCodeDropdown.value).toBe(true)
  })
})

describe('UN-number search', () => {
  it('groups the hits with names from either list, and none for a failed or bare detail', async () => {
    fake.network.route('GET', `${BASE}/un-code/search`, ok([{ cargoCode: '1170', categoryName: '易燃液体' }, { cargoCode: '1203' }, { cargoCode: '1202' }, { cargoCode: '1205' }]))
    // The search gives only codes and categories, and the names come from one detail request per
    // code. The four answers cover detailed names, plain names, an empty record and a failed
    // request.
    fake.network.route('GET', (r) => r.path === `${BASE}/un-code/get`, (r): FakeAnswer => {
      const detail: Record<string, FakeAnswer> = {
        1170: ok({ referenceNameDetails: [{ name: '乙醇', useCount: 3 }] }),
        1203: ok({ referenceNameDetails: [], referenceNames: ['汽油'] }),
        1202: ok({}),
        1205: { fail: 'offline' },
      }
      return detail[r.query.code]
    })
    const o = options()
    await o.handleUnCodeSearch(' 12 ')
    expect(fake.network.requests.find((r) => r.path === `${BASE}/un-code/search`)?.query).toEqual({ code: '12', limit: '10' })
    // Order follows the search answer. Missing numbers become 0, and plain names such as the one
    // for 1203 are lifted into the same shape. A failed detail leaves its group with no goods and
    // does not lose the other groups.
    expect(o.unCodeGroupOptions.value).toEqual([
      { code: '1170', categoryName: '易燃液体', goods: [{ name: '乙醇', useCount: 3, sort: 0 }] },
      { code: '1203', categoryName: '', goods: [{ name: '汽油', useCount: 0, sort: 0 }] },
      { code: '1202', categoryName: '', goods: [] },
      { code: '1205', categoryName: '', goods: [] },
    ])
    expect(o.unCodeLoading.value).toBe(false)
  })

  it('keeps the newest search\'s hits when an older answer comes last, and the spinner until they settle', async () => {
    fake.network.route('GET', `${BASE}/un-code/get`, ok({ referenceNames: ['x'] }))
    // The older search for '12' answers after 40 ms and the newer one for '120' after 10 ms, so
    // the answers arrive in reverse order.
    fake.network.route('GET', (r) => r.path === `${BASE}/un-code/search`, (r): FakeAnswer =>
      r.query.code === '12' ? { ...ok([{ cargoCode: '1200' }]), delay: 40 } : { ...ok([{ cargoCode: '1203' }]), delay: 10 },
    )
    const o = options()
    const older = o.handleUnCodeSearch('12')
    const newer = o.handleUnCodeSearch('120')
    await newer
    expect(o.unCodeGroupOptions.value.map((g) => g.code)).toEqual(['1203'])
    // The spinner belongs to the newest search, so it is already off here while the older one is
    // still running.
    expect(o.unCodeLoading.value).toBe(false)
    await older
    expect(o.unCodeGroupOptions.value.map((g) => g.code)).toEqual(['1203'])
  })

  // Both ways of cutting are called without being awaited, so they take effect while the first
  // search still waits for its 20 ms answer.
  it.each([
    ['a blank text', (o: ReturnType<typeof options>) => void o.handleUnCodeSearch('  ')],
    ['clearing the field', (o: ReturnType<typeof options>) => o.clearUnCode()],
  ])('leaves no list after %s while a search runs', async (_, cut) => {
    fake.network.route('GET', `${BASE}/un-code/search`, { ...ok([{ cargoCode: '1170' }]), delay: 20 })
    const o = options()
    const running = o.handleUnCodeSearch('11')
    cut(o)
    await running
    await flushPromises()
    expect(o.unCodeGroupOptions.value).toEqual([])
    expect(o.unCodeLoading.value).toBe(false)
  })

  it('takes a dropdown pick into the form without touching the goods mode', () => {
    errors.imdgCode = 'x'
    errors.goods = 'y'
    form.goodsMode = 'select'
    form.goodsId = 3
    const o = options()
    o.toggleUnCodeDropdown(true)
    // The pick closes the dropdown and clears the errors of both fields it fills. Mode 'select'
    // and goodsId 3 stay, although the goods text is now different.
    o.handleGoodsOptionSelect('1170', '乙醇')
    expect(form).toMatchObject({ imdgCode: '1170', goods: '乙醇', goodsMode: 'select', goodsId: 3 })
    expect(errors).toEqual({})
    expect(o.showUnCodeDropdown.value).toBe(false)
  })
})
