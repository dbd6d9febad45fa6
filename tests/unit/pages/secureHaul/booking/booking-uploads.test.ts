/*
 * Covers the upload side of the booking form: which materials are sent, which upload groups are
 * shown or required, and what picking, replacing and previewing files does. The composable runs on
 * reactive state built by a setup helper, with a scripted picker instead of a real one. Results
 * are read from the upload lists and from the toasts and viewer calls that the fake platform
 * records. The last group checks the small text helpers for sizes and card names.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { defaultDocuments, defaultFormState, defaultUploadState, type UploadFileInfo } from '@/pages/secureHaul/booking/bookingRecords'
import { buildMaterialsList, formatFileSize, useBookingUploads } from '@/pages/secureHaul/booking/composables/useBookingUploads'
import { isThumbnailPicture, truncateFileName } from '@/pages/secureHaul/booking/components/uploadStepText'

const file = (name: string, extra: Partial<UploadFileInfo> = {}): UploadFileInfo => ({ name, url: `https://files.example/${name}`, size: 100, ...extra })
let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

/**
 * Each call of the picker takes the next entry of picks, and null, or running past the end, stands
 * for a cancelled pick. An entry may be a promise, which lets a test hold a pick open. The state
 * is reactive because the groups are computed from formState and must follow later changes.
 */
function setup(picks: (UploadFileInfo | null | Promise<UploadFileInfo | null>)[], form: Record<string, unknown> = {}) {
  const formState = reactive({ ...defaultFormState(), ...form })
  const uploadState = reactive(defaultUploadState()) as unknown as Record<string, UploadFileInfo[]>
  const bookingStore = reactive({ documents: defaultDocuments() })
  let calls = 0
  const uploads = useBookingUploads({ pickGeneralFile: () => Promise.resolve(picks[calls++] ?? null), uploadState, bookingStore, formState })
  // The counter is returned as a function, since a plain number would be copied as 0 before any
  // pick happens.
  return { uploads, uploadState, formState, bookingStore, pickCount: () => calls }
}

const toasts = () => fake.ui.callsOf('showToast').map((call) => (call.options as { title: string }).title)

describe('materials list', () => {
  // A trailer adds two entries in both families: 17 becomes 19 and 16 becomes 18. The first-class
  // category is recognised as the text '1' and as the number 1, and other goods on a tank vehicle
  // end one below the 16.
  it.each([
    ['first-class explosive with a trailer', { goodsCategoryId: '1', isTrailer: true, vehicleTypeName: '危险品罐车' }, 19],
    ['first-class explosive without trailer', { goodsCategoryId: 1 }, 17],
    ['other goods, no tank, with a trailer', { goodsCategoryId: 3, isTrailer: true }, 18],
    ['other goods, no tank, no trailer', { goodsCategoryId: 3 }, 16],
    ['other goods on a tank vehicle', { goodsCategoryId: 3, vehicleTypeName: '危险品罐车' }, 15],
  ])('has the entries for %s', (_, form, count) => {
    const materials = buildMaterialsList({ formState: { ...defaultFormState(), ...form }, uploadState: defaultUploadState(), documents: defaultDocuments() })
    expect(materials).toHaveLength(count)
  })

  it('sends no packaging certificate for other goods on a tank vehicle, even with files in that group, and no trailer entries without a trailer', () => {
    // Both groups hold files on purpose: the vehicle type and the missing trailer decide what is
    // listed, not whether something was uploaded earlier.
    const uploadState = { ...defaultUploadState(), packagingCertificate: [file('pack.pdf')], trailerTransportCertificate: [file('old.png')] }
    const documents = defaultDocuments()
    documents.driver.idFront = file('front.png')
    const types = buildMaterialsList({ formState: { ...defaultFormState(), goodsCategoryId: 3, vehicleTypeName: '罐式车' }, uploadState, documents }).map((m) => m.type)
    expect(types).not.toContain('packagingCertificate')
    expect(types).not.toContain('trailerTransportCertificate')
    expect(types).toContain('tankInspectionReport')
    // The slot driver.idFront is sent under the type name driverIdCardFront, as a list with a
    // single file.
    const front = buildMaterialsList({ formState: defaultFormState(), uploadState, documents }).find((m) => m.type === 'driverIdCardFront')
    expect(front).toEqual({ type: 'driverIdCardFront', category: 'driver', files: [{ name: 'front.png', url: 'https://files.example/front.png', size: 100 }] })
  })
})

describe('upload groups', () => {
  it('marks the packaging certificate required only for a vehicle that is neither tank nor first-class explosive', () => {
    const { uploads, formState } = setup([])
    // Reads the computed value again on each call, so every check sees the vehicle type and
    // category set just before it.
    const required = () => uploads.requiredUploadKeys.value
    expect(required()).toEqual(['portEntrustLetter', 'shipEntrustLetter1', 'shipEntrustLetter2', 'safetySheet', 'packagingCertificate'])
    formState.vehicleTypeName = '危险品罐车'
    expect(required()).toContain('tankInspectionReport')
    expect(required()).not.toContain('packagingCertificate')
    // The vehicle is still a tank here. The first-class category brings in the goods
    // identification report and the fireworks permit all the same.
    formState.goodsCategoryId = 1
    expect(uploads.uploadGroups.value.map((g) => g.key)).toContain('goodsIdentificationReport')
    expect(uploads.vehicleAttachmentGroups.value.map((g) => g.key)).toEqual(['vehicleTransportCertificate', 'fireworksTransportPermit'])
  })
})

describe('upload operations', () => {
  it('keeps both files when two picks into one attachment group overlap', async () => {
    // The first pick stays open until release is called, so the second one finishes before it. The
    // new file has to be added to the list as it stands after the pick; a copy taken before would
    // overwrite b.png. The order therefore follows completion: b.png, then a.png.
    let release: (f: UploadFileInfo) => void = () => {}
    const slow = new Promise<UploadFileInfo>((resolve) => (release = resolve))
    const { uploads, uploadState } = setup([slow, file('b.png')])
    const first = uploads.handleUploadEvent({ key: 'vehicleTransportCertificate' })
    await uploads.handleUploadEvent({ key: 'vehicleTransportCertificate' })
    release(file('a.png'))
    await first
    expect(uploadState.vehicleTransportCertificate.map((f) => f.name)).toEqual(['b.png', 'a.png'])
  })

  it('stops at the group limit without opening the picker, and replaces at an index', async () => {
    const { uploads, uploadState, pickCount } = setup([file('new.pdf')])
    // Twenty files fill the group, so an append is refused before the picker opens, and the only
    // scripted pick remains for the next call. Replacing index 3 keeps the count at 20 and is
    // allowed.
    uploadState.safetySheet = Array.from({ length: 20 }, (_, i) => file(`s${i}.pdf`))
    await uploads.handleUploadEvent({ key: 'safetySheet' })
    expect(pickCount()).toBe(0)
    expect(toasts()).toContain('最多上传 20 个文件')
    await uploads.handleUploadEvent({ key: 'safetySheet', replaceIndex: 3 })
    expect(uploadState.safetySheet[3].name).toBe('new.pdf')
    expect(toasts()).toContain('替换成功')
  })

  it('makes a single group hold the new file alone, and a cancelled pick changes nothing', async () => {
    const { uploads, uploadState } = setup([file('letter2.png'), null])
    // A single group swaps its file instead of appending. The second pick is null, so both the
    // list and the number of toasts must stay as they were.
    uploadState.portEntrustLetter = [file('letter1.png')]
    await uploads.handleUploadEvent({ key: 'portEntrustLetter' })
    expect(uploadState.portEntrustLetter.map((f) => f.name)).toEqual(['letter2.png'])
    const before = toasts().length
    await uploads.handleUploadEvent({ key: 'portEntrustLetter' })
    expect(uploadState.portEntrustLetter.map((f) => f.name)).toEqual(['letter2.png'])
    expect(toasts()).toHaveLength(before)
  })

  // The type is judged by the end of the name, so 'scan.jpg?sig=1' is not a picture for the
  // preview. In an empty list the index does not matter.
  it.each([
    ['an empty list', [], 5, '暂无可预览文件'],
    ['a picture name followed by a query', [file('scan.jpg?sig=1')], 0, '暂不支持预览此文件类型，请下载查看'],
  ])('previews %s with its toast', async (_, list, index, text) => {
    const { uploads, uploadState } = setup([])
    uploadState.otherDocuments = list
    await uploads.previewUpload({ key: 'otherDocuments', index })
    expect(toasts()).toContain(text)
  })

  it('opens the image viewer with every address of the group, the first file for an index beyond the list', async () => {
    const { uploads, uploadState } = setup([])
    uploadState.otherDocuments = [file('a.png'), file('b.pdf')]
    // The key and index may also be passed as two arguments. Index 5 is beyond the two files, so
    // the first is shown, and the PDF's address is still in the list handed to the viewer.
    await uploads.previewUpload('otherDocuments', 5)
    const call = fake.ui.callsOf('previewImage')[0]?.options as { current: string; urls: string[] }
    expect(call.current).toBe('https://files.example/a.png')
    expect(call.urls).toEqual(['https://files.example/a.png', 'https://files.example/b.pdf'])
  })
})

describe('sizes and card names', () => {
  // The unit changes at exactly 1024, and decimals appear only where needed: 1536 / 1024 gives
  // 1.5KB, while 1024 gives 1KB. Zero bytes give no text.
  it.each([
    [0, ''],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [1048576, '1MB'],
  ])('writes %i bytes as "%s"', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text)
  })

  // Names of up to 12 characters stay whole, as 'abcdefgh.pdf' does, and the shortened results are
  // 12 long. The .gz name keeps six characters, three dots and its ending, while 'abcdefghi.pdf'
  // is cut to nine characters and three dots.
  it.each([
    ['abcdefghijk.gz', 'abcdef....gz'],
    ['abcdefgh.pdf', 'abcdefgh.pdf'],
    ['abcdefghi.pdf', 'abcdefghi...'],
    ['abcdefghijklmn', 'abcdefghi...'],
  ])('shortens "%s" to "%s" on a card', (name, shown) => {
    expect(truncateFileName(name)).toBe(shown)
  })

  it('takes a picture ending before a query for a thumbnail, unlike the preview', () => {
    expect(isThumbnailPicture(file('scan.jpg?sig=1'))).toBe(true)
    expect(isThumbnailPicture(file('report.pdf'))).toBe(false)
  })
})
