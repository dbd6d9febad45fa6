/*
 * Checks the messages the booking form collects before it can be submitted. The collector returns
 * a bag from field name to message, and the order in which fields enter it matters, because the
 * first message is the one shown to the user. Most tests build a complete set of sources with one
 * or two fields changed and look at single entries of the bag. The last group goes through the
 * composable, which writes into a shared reactive bag and toasts from it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { defaultDocuments, defaultFormState, defaultUploadState, type UploadFileInfo } from '@/pages/secureHaul/booking/bookingRecords'
import { buildBookingUploadGroups } from '@/pages/secureHaul/booking/composables/useBookingUploads'
import { collectBookingErrors, useBookingValidation, type ValidationSources } from '@/pages/secureHaul/booking/composables/useBookingValidation'

const NO_TEMPLATES = { portAuthorizationTemplateUrl: '', shipAuthorization1TemplateUrl: '', shipAuthorization2TemplateUrl: '', safetyAgreementTemplateUrl: '' }
const f = (name: string): UploadFileInfo => ({ name, url: `https://files.example/${name}`, size: 1 })
let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

/**
 * Derives the explosive and tank flags from the merged form and uses the same flags to build the
 * upload groups, so groups and rules cannot contradict each other. Without overrides the form,
 * lists and slots are at their defaults, so a bag holds many messages besides the one under test.
 */
function sources(form: Record<string, unknown> = {}, extra: Partial<ValidationSources> = {}): ValidationSources {
  const formState = { ...defaultFormState(), ...form }
  const explosive = formState.goodsCategoryId === 1 || formState.goodsCategoryId === '1'
  const tank = formState.vehicleTypeName.includes('罐')
  return {
    formState,
    categoryOptions: [{ id: 3, label: '易燃液体', value: '3', raw: {} }],
    uploadState: defaultUploadState(),
    uploadGroups: buildBookingUploadGroups(explosive, tank, NO_TEMPLATES),
    isFirstClassExplosive: explosive,
    isTankVehicle: tank,
    documents: defaultDocuments(),
    ...extra,
  }
}

/**
 * Objects keep text keys in the order they were added, so the first value is the first message
 * collected.
 */
const first = (bag: Record<string, string>) => Object.values(bag)[0]

describe('booking and vehicle check', () => {
  it('starts a fresh form with "请选择班次"', () => {
    expect(first(collectBookingErrors(sources()))).toBe('请选择班次')
  })

  it('puts "请输入货物名称" first once the schedule is chosen, then the UN number', () => {
    const bag = collectBookingErrors(sources({ scheduleId: 101, schedule: 'LC0830' }))
    expect(Object.entries(bag).slice(0, 2)).toEqual([['goods', '请输入货物名称'], ['imdgCode', '请输入危规编号']])
  })

  // Three blanks are not an empty text, so the goods message does not appear in its usual early
  // place. It is added after the last vehicle entry, directly behind vehicleTransportCertificate.
  it('adds "请输入货物名称" after every other vehicle message for goods of only blanks', () => {
    const bag = collectBookingErrors(sources({ scheduleId: 101, schedule: 'x', goods: '   ', imdgCode: '1170', goodsCategoryId: 3 }))
    const keys = Object.keys(bag)
    expect(keys.indexOf('goods')).toBe(keys.indexOf('vehicleTransportCertificate') + 1)
    expect(bag.vehicleTypeName).toBe('请输入该字段')
  })

  // The range leaves out 0 and includes 100: '100' passes and '100.5' fails. A text that is no
  // number gets its own message.
  it.each([
    ['abc', '车长必须为数字'],
    ['0', '车长必须大于0米'],
    ['100', undefined],
    ['100.5', '车长不能超过100米'],
  ])('checks the length "%s"', (length, text) => {
    expect(collectBookingErrors(sources({ length })).length).toBe(text)
  })

  // The upper limit belongs to the range here too, so 200 passes and 200.1 does not.
  it.each([
    ['200', undefined],
    ['200.1', '车重不能超过200吨'],
  ])('checks the weight "%s"', (weight, text) => {
    expect(collectBookingErrors(sources({ weight })).weight).toBe(text)
  })

  // A trailer's plate field holds both plates in one text. '浙A12345浙B678' has 12 characters and is
  // refused as lacking a trailer plate, while one more digit makes 13 and passes.
  it.each([
    ['浙A12345浙B678', '请输入挂车车牌号'],
    ['浙A12345浙B6789', undefined],
  ])('asks a trailer for its trailer plate with "%s"', (plate, text) => {
    expect(collectBookingErrors(sources({ plate, isTrailer: true })).plate).toBe(text)
  })

  // With no categories to choose from, a required category could never be satisfied, so the rule
  // is dropped.
  it('asks no category when no category is offered', () => {
    expect(collectBookingErrors(sources({}, { categoryOptions: [] })).goodsCategory).toBeUndefined()
  })
})

describe('staff check', () => {
  // The trailing blank alone makes the first number invalid, because the value is not trimmed
  // before the check. The second differs from the valid one only in its second digit, 2 instead of
  // 3.
  it.each([
    ['13812345678 ', '司机手机号格式不正确'],
    ['12812345678', '司机手机号格式不正确'],
    ['13812345678', undefined],
  ])('checks the driver phone "%s" untrimmed', (driverPhone, text) => {
    expect(collectBookingErrors(sources({ driverPhone })).driverPhone).toBe(text)
  })

  it('checks the ID number length and names the escort "押运人" in field messages, "押运员" for slots', () => {
    // The ID number has 16 digits, between the two accepted lengths of 15 and 18.
    const bag = collectBookingErrors(sources({ driverIdNo: '1234567890123456' }))
    expect(bag.driverIdNo).toBe('身份证号应为15位或18位')
    expect(bag.escortName).toBe('请输入押运人姓名')
    expect(bag.escortIdFront).toBe('请上传押运员身份证人像面')
  })
})

describe('materials check', () => {
  // Either of the two documents is enough for this category. When both are missing, both keys
  // carry the same message, so each upload group can show it.
  it('accepts a first-class explosive with only a goods identification report', () => {
    const uploadState = { ...defaultUploadState(), goodsIdentificationReport: [f('g.pdf')] }
    const bag = collectBookingErrors(sources({ goodsCategoryId: 1 }, { uploadState }))
    expect(bag.packagingCertificate).toBeUndefined()
    expect(bag.goodsIdentificationReport).toBeUndefined()
    const none = collectBookingErrors(sources({ goodsCategoryId: 1 }))
    expect([none.packagingCertificate, none.goodsIdentificationReport]).toEqual(['包装证明和货物鉴定报告至少上传一项', '包装证明和货物鉴定报告至少上传一项'])
  })

  it('asks a tank vehicle for its tank report and no packaging', () => {
    // The tank report takes the place of the packaging certificate: the first is demanded and the
    // second must not be, although both lists are empty.
    const bag = collectBookingErrors(sources({ goodsCategoryId: 3, vehicleTypeName: '危险品罐车' }))
    expect(bag.tankInspectionReport).toBe('请上传罐检报告')
    expect(bag.packagingCertificate).toBeUndefined()
  })
})

describe('validateAll and the first message', () => {
  it('replaces the content of the bag it was given and toasts its first message', () => {
    // The stale entry shows that validateAll clears old messages from the same object; a new
    // object would not reach whoever holds this one. surfaceFirstError reads that bag, so
    // validateAll has to run before it.
    const errors = reactive<Record<string, string>>({ stale: 'old' })
    const { validateAll, surfaceFirstError } = useBookingValidation(errors, () => sources())
    expect(validateAll()).toBe(false)
    expect(errors.stale).toBeUndefined()
    surfaceFirstError()
    expect(fake.ui.callsOf('showToast').map((c) => (c.options as { title: string }).title)).toEqual(['请选择班次'])
  })

  // The sources are invalid, yet nothing is toasted: surfaceFirstError looks only at the bag and
  // does not validate by itself.
  it('shows nothing for an empty bag', () => {
    const { surfaceFirstError } = useBookingValidation(reactive({}), () => sources())
    surfaceFirstError()
    expect(fake.ui.callsOf('showToast')).toHaveLength(0)
  })
})
