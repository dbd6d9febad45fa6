/*
 * Checks how the booking form becomes the request body and how the new booking's id is read from
 * the answer. A helper assembles the form, goods options and materials that the payload builder
 * takes, and each test overrides just the fields it is about. The materials come from the real
 * list builder, so the tests also cover how the two work together.
 */
import { describe, expect, it } from 'vitest'
import { defaultDocuments, defaultFormState, defaultUploadState } from '@/pages/secureHaul/booking/bookingRecords'
import { bookingIdOf, buildBookingPayload, type PayloadSources } from '@/pages/secureHaul/booking/composables/useBookingSubmission'
import { buildMaterialsList } from '@/pages/secureHaul/booking/composables/useBookingUploads'
import type { BookingOption } from '@/pages/secureHaul/booking/composables/useBookingOptions'

const SULPHURIC: BookingOption = { id: 203, label: '硫酸(98%)', value: '203', raw: {} }
/**
 * Cuts at the first "(", so '硫酸(98%)' becomes '硫酸'. That short name is what the goods field is
 * compared with below.
 */
const extractGoodsName = (text: string) => (text.includes('(') ? text.slice(0, text.indexOf('(')) : text)

/**
 * The form overrides are merged before the materials are built, so the list matches the form.
 * Values in extra come last and can replace any source, including the materials.
 */
function sources(form: Record<string, unknown> = {}, extra: Partial<PayloadSources> = {}): PayloadSources {
  const formState = { ...defaultFormState(), ...form }
  // A trailer file is present in every case although the default form has no trailer. The empty
  // materials list in the first test therefore proves that left-over trailer files are not sent.
  const uploadState = { ...defaultUploadState(), trailerTransportCertificate: [{ name: 'old.png', url: 'https://f/old.png', size: 1 }] }
  return {
    formState,
    selectedScheduleOption: null,
    goodsIndex: -1,
    goodsOptions: [SULPHURIC],
    resolveGoodsOptionById: (id) => (Number(id) === 203 ? SULPHURIC : null),
    resolveGoodsIdFromOption: (option) => option?.id ?? null,
    extractGoodsName,
    materials: buildMaterialsList({ formState, uploadState, documents: defaultDocuments() }),
    saveVehicleAsCommon: true,
    saveDriverAsCommon: true,
    saveEscortAsCommon: false,
    ...extra,
  }
}

describe('booking body', () => {
  // An empty weight is sent as 0 and certId '421' as a number, while the driver name, left at its
  // default, is omitted from the body altogether.
  it('builds a new booking without id, the plate upper-cased, numbers for the measures, and only materials with files', () => {
    const body = buildBookingPayload(sources({ plate: 'zhe a12345', length: '12.5', weight: '', certId: '421', goods: '乙醇', goodsMode: 'manual' }))
    expect(body).not.toHaveProperty('id')
    expect(body.plate).toBe('ZHE A12345')
    expect(body).toMatchObject({ isTrailer: false, saveVehicleAsCommon: true, saveEscortAsCommon: false, vehicleLength: 12.5, vehicleWeight: 0, certId: 421 })
    expect(body.materials).toEqual([])
    expect(body).not.toHaveProperty('driverName')
  })

  // Text made of digits becomes a number, so '7' is sent as 7, but 'BK7' must pass unchanged
  // because converting it would lose the id.
  it.each([
    ['BK7', 'BK7'],
    [7, 7],
    ['7', 7],
  ])('sends a resubmitted booking id %j as %j', (id, sent) => {
    expect(buildBookingPayload(sources({ id })).id).toBe(sent)
  })

  it('keeps a certification id with letters as text', () => {
    expect(buildBookingPayload(sources({ certId: 'C-9' })).certId).toBe('C-9')
  })

  it('sends the option\'s name and id while the goods on screen are that option', () => {
    // The goods text equals the option's label without its bracket, so the form still shows option
    // 203 and its id may be sent.
    const body = buildBookingPayload(sources({ goodsMode: 'select', goods: '硫酸', goodsId: 203, imdgCode: '1830' }, { goodsIndex: 0 }))
    expect(body).toMatchObject({ goodsName: '硫酸', goodsId: 203 })
  })

  it('sends a name picked from the UN dropdown since as typed, without the option\'s id', () => {
    // goodsId and goodsIndex still point to option 203, but '硝酸' no longer equals '硫酸'. Sending
    // 203 would pair the new name with the wrong goods, so the id is left out.
    const body = buildBookingPayload(sources({ goodsMode: 'select', goods: '硝酸', goodsId: 203, imdgCode: '2031' }, { goodsIndex: 0 }))
    expect(body.goodsName).toBe('硝酸')
    expect(body.imdgCode).toBe('2031')
    expect(body).not.toHaveProperty('goodsId')
  })

  it('cuts select-mode goods without an option at the first "(" and keeps manual goods whole', () => {
    // Both lookups are emptied so that no option can supply the name. The cut text keeps its
    // leading blank, whereas manual mode trims the outer blanks and keeps the bracket.
    expect(buildBookingPayload(sources({ goodsMode: 'select', goods: ' 丙酮(工业) ' }, { goodsOptions: [], resolveGoodsOptionById: () => null })).goodsName).toBe(' 丙酮')
    expect(buildBookingPayload(sources({ goodsMode: 'manual', goods: ' 丙酮(工业) ' })).goodsName).toBe('丙酮(工业)')
  })
})

describe('the new booking id in the answer', () => {
  // The id may sit directly in data, under a nested booking as bookingId, or below result.data.
  // Numbers and texts come back unchanged, and an answer with no data gives null instead of
  // throwing.
  it.each([
    [{ data: 123 }, 123],
    [{ data: { booking: { bookingId: 9 } } }, 9],
    [{ result: { data: { id: 'BK8' } } }, 'BK8'],
    [{ data: null }, null],
  ])('reads %j as %j', (answer, id) => {
    expect(bookingIdOf(answer)).toBe(id)
  })
})
