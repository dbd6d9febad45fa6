/*
 * Exercises the favourites and document-slot composables on a fresh Pinia store and a fake
 * platform that records requests, toasts and previews. The favourites tests follow a raw server
 * record through its converter into the form and, for the driver, on into the submission payload.
 * The document tests follow a picked file into its slot and, where a request is sent, through
 * recognition back into the form. The setup helpers run inside the tests because the platform and
 * Pinia must already be active when a store or composable is created.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed, reactive, watch } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installAppHooks } from '@/appHooks'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { useBookingStore } from '@/pages/secureHaul/booking/bookingStore'
import { extractFilesFromAttachments, toCommonStaff, toCommonVehicle, useBookingFavorites } from '@/pages/secureHaul/booking/composables/useBookingFavorites'
import { useBookingDocs, useBookingOcr } from '@/pages/secureHaul/booking/composables/useBookingDocs'
import { buildBookingPayload } from '@/pages/secureHaul/booking/composables/useBookingSubmission'
import type { UploadFileInfo } from '@/pages/secureHaul/booking/bookingRecords'

const BASE = '/api/app-api/securehaul'
const f = (name: string): UploadFileInfo => ({ name, url: `https://files.example/${name}`, size: 1 })
/**
 * Reassigned before each test, so helpers must read it when called and not keep an earlier
 * instance.
 */
let fake: FakePlatform

// A new fake and a new Pinia per test keep routes, request logs and store contents from reaching
// the next test.
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
  setActivePinia(createPinia())
  installAppHooks()
})

describe('favourite records', () => {
  it('reads older names, the length from its second place and a trailer from a long plate', () => {
    // A vehicleLength of 0 counts as not given, so length 11 is taken and turned into the text
    // '11'. No trailer flag is passed, so the result comes from the plate, here two plates joined
    // into 13 characters. The absent weight becomes an empty text.
    const vehicle = toCommonVehicle({ vehicleId: 3, vehiclePlate: '浙A12345浙B6789', vehicleLength: 0, length: 11 })
    expect(vehicle).toMatchObject({ id: 3, plate: '浙A12345浙B6789', isTrailer: true, length: '11', weight: '' })
  })

  it('prefers the exact attachment type and falls back to older list names only', () => {
    const a = f('a.png')
    const b = f('b.png')
    expect(extractFilesFromAttachments([{ type: 'roadTransportCertificate', files: [a] }], 'vehicleTransportCertificate')).toEqual([a])
    // The older name stands first in the array and still loses, so the lookup cannot simply return
    // the first acceptable entry; it must look for the exact type before any fallback.
    expect(
      extractFilesFromAttachments([{ type: 'roadTransportCertificate', files: [a] }, { type: 'vehicleTransportCertificate', files: [b] }], 'vehicleTransportCertificate'),
    ).toEqual([b])
    // An attachment entry with an empty file list does not hide the flat idFront field, which
    // still fills the slot.
    const driver = toCommonStaff({ driverId: 6, driverName: '刘洋', attachments: [{ type: 'driverIdCardFront', files: [] }], idFront: a }, 'driver')
    expect(driver).toMatchObject({ id: 6, name: '刘洋', phone: '', documents: { idFront: a } })
  })
})

/**
 * The watcher here stands in for the page, because the composable alone does not track later edits
 * of the driver. It must flush synchronously: the tests change an ID number and read the payload
 * on the next line, before a normally queued watcher would have run.
 */
function favoritesSetup(explosive = false) {
  const store = useBookingStore()
  const errors = reactive<Record<string, string>>({})
  const favorites = useBookingFavorites({ store, formState: store.formState, errors, isFirstClassExplosive: computed(() => explosive) })
  // the page's favourite tracking
  watch([() => store.formState.driverName, () => store.formState.driverIdNo], () => store.smartUpdateDriverCommonId(), { flush: 'sync' })
  return { store, errors, favorites }
}

describe('applying favourites', () => {
  it('empties the trailer licence and trailer certificates for a non-trailer vehicle and leaves permits alone for other goods', () => {
    const { store, errors, favorites } = favoritesSetup()
    // Both trailer slots and the permit list are filled first, so the assertions can tell a field
    // that was emptied from one that was merely empty all along.
    store.updateVehicleDocument('trailerDrivingLicense', f('t.png'))
    store.updateVehicleDocument('vehicleDrivingLicense', f('v.png'))
    store.uploadState.trailerTransportCertificate = [f('tc.png')]
    store.uploadState.fireworksTransportPermit = [f('old-permit.png')]
    errors.plate = '请输入车牌号'
    // The favourite carries its own permit file, but the explosive flag is false in this setup, so
    // that file must not replace old-permit.png. It brings no driving licence either, and v.png
    // stays in its slot.
    favorites.applyVehicleFavorite(
      toCommonVehicle({ id: 2, plate: '浙A88888', isTrailer: false, attachments: [{ type: 'fireworksTransportPermit', files: [f('p.png')] }] }),
    )
    expect(store.documents.vehicle).toEqual({ vehicleDrivingLicense: f('v.png'), trailerDrivingLicense: null })
    expect(store.uploadState.trailerTransportCertificate).toEqual([])
    expect(store.uploadState.fireworksTransportPermit).toEqual([f('old-permit.png')])
    expect(store.formState).toMatchObject({ plate: '浙A88888', commonVehicleId: 2, isTrailer: false })
    // Filling the plate also removes its validation message, otherwise the form would show an
    // error beside a valid value.
    expect(errors.plate).toBeUndefined()
  })

  it('drops the driver favourite id after an edited ID number and sends it again once typed back', () => {
    const { store, favorites } = favoritesSetup()
    // The favourite below has no phone, and its empty value must not wipe the number typed here.
    store.formState.driverPhone = '13800000000'
    favorites.applyStaffFavorite(toCommonStaff({ id: 5, name: '陈强', idNo: '330201198502021234' }, 'driver'), 'driver')
    expect(store.formState.driverPhone).toBe('13800000000')
    // Wrapped in a function so that the payload is built again from the live form at each
    // assertion.
    const body = () => buildBookingPayload({
      formState: store.formState, selectedScheduleOption: null, goodsIndex: -1, goodsOptions: [],
      resolveGoodsOptionById: () => null, resolveGoodsIdFromOption: () => null, extractGoodsName: (t) => t,
      materials: [], saveVehicleAsCommon: true, saveDriverAsCommon: true, saveEscortAsCommon: true,
    })
    expect(body().commonDriverId).toBe(5)
    // Only the last digit changes, 4 to 5, and the id leaves the payload entirely instead of being
    // sent as null. Typing the 4 back makes the details match the applied favourite again, so id 5
    // returns.
    store.formState.driverIdNo = '330201198502021235'
    expect(body()).not.toHaveProperty('commonDriverId')
    store.formState.driverIdNo = '330201198502021234'
    expect(body().commonDriverId).toBe(5)
  })

  it('fills the escort for any part other than "driver"', () => {
    const { store, favorites } = favoritesSetup()
    // Only 'driver' selects the driver fields; an unknown part such as 'other' takes the escort
    // branch.
    favorites.applyStaffFavorite(toCommonStaff({ id: 7, name: '孙丽' }, 'escort'), 'other')
    expect(store.formState.escortName).toBe('孙丽')
    expect(store.formState.driverName).toBe('')
  })

  it('keeps the current list when the server answers an error code', async () => {
    const { favorites } = favoritesSetup()
    fake.network.route('GET', `${BASE}/booking/common/vehicles`, { data: { code: 0, data: [{ id: 1, plate: '浙A1' }] } })
    await favorites.loadCommonVehicles()
    // Routing the same address again replaces the earlier answer, so the second load meets code
    // 500 and must leave the list from the first load in place.
    fake.network.route('GET', `${BASE}/booking/common/vehicles`, { data: { code: 500, message: '服务繁忙' } })
    await favorites.loadCommonVehicles()
    expect(favorites.vehicleFavorites.value.map((v) => v.plate)).toEqual(['浙A1'])
    expect(fake.network.requests.at(-1)?.query).toMatchObject({ limit: '20' })
  })
})

/**
 * Each pick is handed out once, in order. A null entry, or a call past the end of the array, acts
 * as a picker closed without a choice.
 */
function docsSetup(picks: (UploadFileInfo | null)[]) {
  const store = useBookingStore()
  const ocr = useBookingOcr(store.formState)
  let calls = 0
  const docs = useBookingDocs({ store, pickImageFile: () => Promise.resolve(picks[calls++] ?? null), ocr })
  return { store, ocr, docs }
}

/**
 * A function, because the fake is replaced before each test and its request log grows during it.
 */
const ocrRequests = () => fake.network.requests.filter((r) => r.url.includes('/ocr/recognize'))

describe('document slots and recognition', () => {
  it('keeps a filed ID side when the picker brings nothing, and asks no recognition', async () => {
    const { store, docs } = docsSetup([null])
    store.updateDriverDocument('idFront', f('front.png'))
    await docs.handleDriverDocUpload('idFront')
    expect(store.documents.driver.idFront?.name).toBe('front.png')
    expect(ocrRequests()).toHaveLength(0)
  })

  it('overwrites a typed name from the portrait side and reads a JSON-text qualification answer', async () => {
    const { store, docs } = docsSetup([f('front.png'), f('qual.png')])
    store.formState.driverName = '手填'
    // One route serves both recognitions and tells them apart by ocrType. The qualification answer
    // carries its data as JSON text, so the fields are reachable only after parsing.
    fake.network.route('POST', `${BASE}/ocr/recognize`, (request) => {
      const type = (request.data as { ocrType: string }).ocrType
      return type === 'idCardFront'
        ? { data: { code: 0, data: { name: '李明', idNumber: '110101199003071234' } } }
        : { data: { code: 0, data: JSON.stringify({ certificateNumber: 'QC-1' }) } }
    })
    // The order matters: the first upload consumes front.png and the second qual.png.
    await docs.handleDriverDocUpload('idFront')
    await docs.handleDriverDocUpload('qualification')
    expect(store.formState).toMatchObject({ driverName: '李明', driverIdNo: '110101199003071234', driverQualificationNo: 'QC-1' })
  })

  it('stores the emblem side without recognition', async () => {
    const { store, docs } = docsSetup([f('back.png')])
    await docs.handleEscortDocUpload('idBack')
    expect(store.documents.escort.idBack?.name).toBe('back.png')
    expect(ocrRequests()).toHaveLength(0)
  })

  // The first row has a server message, which is shown as it is; the second has only a code, so
  // the built-in text is used.
  it.each([
    [{ code: 1010002001, msg: '证件照片不清晰' }, '证件照片不清晰'],
    [{ code: 500 }, '识别失败，请手动填写'],
  ])('shows a refused recognition %j in the status line', async (answer, text) => {
    const { store, ocr, docs } = docsSetup([f('front.png')])
    store.formState.driverName = '手填'
    fake.network.route('POST', `${BASE}/ocr/recognize`, { data: answer })
    await docs.handleDriverDocUpload('idFront')
    expect(ocr.driverOcrStatusText.value).toBe(text)
    // A refused recognition leaves the typed name alone, unlike a successful one, which overwrites
    // it.
    expect(store.formState.driverName).toBe('手填')
  })

  // The capital ending shows that the type check ignores case. In the second row the empty address
  // skips the store update, so the slot itself stays empty.
  it.each([
    ['https://f/x.PDF', '暂不支持预览此文件类型'],
    ['', '暂无可预览文件'],
  ])('answers a preview of "%s" with a toast', (url, text) => {
    const { store, docs } = docsSetup([])
    if (url) store.updateVehicleDocument('vehicleDrivingLicense', { name: 'x', url, size: 1 })
    docs.handlePreviewVehicleDoc('vehicleDrivingLicense')
    expect(fake.ui.callsOf('showToast').map((c) => (c.options as { title: string }).title)).toEqual([text])
  })

  it('opens the viewer for a picture ending followed by a query', () => {
    const { store, docs } = docsSetup([])
    // Both the capitals and the query after the ending must be ignored for this address to count
    // as a picture.
    store.updateVehicleDocument('vehicleDrivingLicense', { name: 'x', url: 'https://f/x.JPG?sig=1', size: 1 })
    docs.handlePreviewVehicleDoc('vehicleDrivingLicense')
    expect(fake.ui.callsOf('previewImage')).toHaveLength(1)
  })
})
