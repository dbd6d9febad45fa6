/*
 * Exercises the booking store against a fake platform whose storage holds both the signed-in user
 * and the drafts. Tests fill the store's form, upload lists and document slots, then save, reset
 * and load, and check what survived in the store and in storage. The draft key is built from the
 * user id and the edited booking id, so a test signs in and sets the editing id before it touches
 * a draft. The last group feeds server records to the edit loader and checks how older field
 * names, missing ids and mixed number and text ids are mapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { BookingRecord } from '@/pages/secureHaul/shared/api'
import { useBookingStore } from '@/pages/secureHaul/booking/bookingStore'
import { BOOKING_DRAFT_TTL_SECONDS, BOOKING_MESSAGES, BOOKING_UPLOAD_KEYS } from '@/pages/secureHaul/booking/bookingRecords'
import { freshApiPlatform } from '../../../../helpers/api'

let fake: FakePlatform

/**
 * Writes the user entry straight into storage in the wrapped form the app reads, with the value
 * under v and the write time under t. Without this call there is no user entry, and saveDraft and
 * loadDraft both return false.
 */
function signInAs(userid: string): void {
  fake.storage.set('app-userInfo', { v: { phone: '13700000006', userid, token: 'tok' }, t: Date.now() })
}

const file = (name: string, url = `https://files.example.com/${name}`) => ({ name, url, size: 10 })
/**
 * Unwraps the v part of a stored entry. It gives undefined once the key is gone, which is how the
 * tests below detect a removed draft.
 */
const stored = (key: string) => (fake.storage.get(key) as { v: Record<string, unknown> } | undefined)?.v

beforeEach(() => {
  fake = freshApiPlatform()
})

// Real timers come back after each test because the guarded reset test installs fake ones, and a
// frozen clock would leak into the draft age checks.
afterEach(() => {
  vi.useRealTimers()
})

describe('booking store defaults and actions', () => {
  it('starts with every default: empty lists, empty slots, switches on, no picks', () => {
    const store = useBookingStore()
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(store.uploadState)).toEqual([...BOOKING_UPLOAD_KEYS])
    expect(Object.values(store.uploadState).every((list) => list.length === 0)).toBe(true)
    // All document slots are flattened into one list, and every one must be null rather than
    // undefined. The vehicle part gives two of the nine and the escort part three.
    expect(Object.values(store.documents).flatMap((part) => Object.values(part))).toEqual(Array(9).fill(null))
    expect([store.saveVehicleAsCommon, store.saveDriverAsCommon, store.saveEscortAsCommon]).toEqual([true, true, true])
    expect([store.scheduleIndex, store.categoryIndex, store.goodsIndex, store.lastSelectedGoodsIndex]).toEqual([-1, -1, -1, -1])
    expect(store.formState.certId).toBeUndefined()
    expect(store.formState.goodsMode).toBe('select')
  })

  it('builds the texts with limits from the limit values', () => {
    expect(BOOKING_MESSAGES.VEHICLE.LENGTH_TOO_LARGE).toBe('车长不能超过100米')
    expect(BOOKING_MESSAGES.UPLOAD.MAX_COUNT_EXCEEDED(20)).toBe('最多上传 20 个文件')
  })

  // The editing id is appended only when it is set, and number 7 and text '7' must give the same
  // key, or a draft saved under one form would not be found under the other. With no user the key
  // is the bare prefix.
  it.each([
    ['42', null, 'secureHaulBookingDraft_42'],
    ['42', 7, 'secureHaulBookingDraft_42_7'],
    ['42', '7', 'secureHaulBookingDraft_42_7'],
    ['', null, 'secureHaulBookingDraft'],
  ])('keys the draft of user %j editing %j as %s', (userid, editing, key) => {
    if (userid) signInAs(userid)
    const store = useBookingStore()
    store.editingBookingId = editing
    expect(store.draftStorageKey).toBe(key)
  })

  it('ignores steps and slots it does not know, and keeps the last goods pick over -1', () => {
    const store = useBookingStore()
    // Neither a negative number nor the text '2' is accepted as a step, so the store stays on step
    // 0.
    store.setStep(-1)
    store.setStep('2')
    expect(store.currentStep).toBe(0)
    // Clearing the pick with -1 changes goodsIndex but leaves lastSelectedGoodsIndex at 2, so the
    // previous choice can still be found.
    store.setGoodsIndex(2)
    store.setGoodsIndex(-1)
    expect([store.goodsIndex, store.lastSelectedGoodsIndex]).toEqual([-1, 2])
    // idFront is a driver slot, so the vehicle part must neither store it nor gain a new key. For
    // the driver the same name works, and leaving out the file empties the slot to null.
    store.updateVehicleDocument('idFront', file('a.png'))
    expect(store.documents.vehicle).toEqual({ vehicleDrivingLicense: null, trailerDrivingLicense: null })
    store.updateDriverDocument('idFront', file('a.png'))
    store.updateDriverDocument('idFront')
    expect(store.documents.driver.idFront).toBeNull()
  })

  it('keeps the favourite link while the fields equal the favourite, and leaves another id alone', () => {
    const store = useBookingStore()
    // The saved copy of favourite 9 is what later edits are compared with. A different plate drops
    // the link to null, and typing the old plate again restores 9 from the copy.
    store.saveOriginalCommonVehicle({ id: 9, plate: '浙A12345' })
    store.formState.plate = '浙A12345'
    store.formState.commonVehicleId = 9
    store.formState.plate = '浙B00000'
    store.smartUpdateVehicleCommonId()
    expect(store.formState.commonVehicleId).toBeNull()
    store.formState.plate = '浙A12345'
    store.smartUpdateVehicleCommonId()
    expect(store.formState.commonVehicleId).toBe(9)
    // Id 4 does not belong to the saved copy, so the differing plate says nothing about it and the
    // link stays.
    store.formState.commonVehicleId = 4
    store.formState.plate = '浙C11111'
    store.smartUpdateVehicleCommonId()
    expect(store.formState.commonVehicleId).toBe(4)
  })
})

describe('booking drafts', () => {
  it('saves, reads and removes nothing without a signed-in user', () => {
    const store = useBookingStore()
    expect(store.saveDraft()).toBe(false)
    expect(store.loadDraft()).toBe(false)
    store.clearDraft()
    // Matching on the prefix also catches a draft written under the bare key that applies when
    // nobody is signed in.
    expect(fake.storage.info().keys.filter((key) => key.startsWith('secureHaulBookingDraft'))).toEqual([])
  })

  it('restores a draft of the same user into the same form object', () => {
    signInAs('42')
    const store = useBookingStore()
    // These references are taken before the reset. The toBe checks further down require reset and
    // load to change the objects in place, since code that holds the form or the lists would
    // otherwise keep looking at stale copies.
    const form = store.formState
    const lists = store.uploadState
    form.goods = '乙醇'
    store.uploadState.safetySheet.push(file('sheet.pdf'))
    expect(store.saveDraft()).toBe(true)
    store.reset()
    expect(store.loadDraft()).toBe(true)
    expect(store.formState).toBe(form)
    expect(store.uploadState).toBe(lists)
    expect(form.goods).toBe('乙醇')
    expect(lists.safetySheet).toEqual([file('sheet.pdf')])
  })

  it('removes the draft of another user and resets the form', () => {
    signInAs('42')
    const store = useBookingStore()
    store.formState.goods = 'x'
    // The key belongs to user 42 but the content names user 7. The owner inside the draft decides,
    // so the load fails, the entry is deleted and even the unsaved 'x' is reset to an empty text.
    fake.storage.set('secureHaulBookingDraft_42', { v: { version: 1, savedAt: Date.now(), userId: '7', formState: { goods: 'theirs' } }, t: Date.now() })
    expect(store.loadDraft()).toBe(false)
    expect(store.formState.goods).toBe('')
    expect(stored('secureHaulBookingDraft_42')).toBeUndefined()
  })

  // The lifetime is kept in seconds and savedAt in milliseconds, hence the factor 1000. The two
  // ages lie one second on either side of the limit, and the third case is fresh, so only its
  // version can reject it.
  it.each([
    ['one second too old', { savedAt: Date.now() - (BOOKING_DRAFT_TTL_SECONDS + 1) * 1000 }, false],
    ['one second within its life', { savedAt: Date.now() - (BOOKING_DRAFT_TTL_SECONDS - 1) * 1000 }, true],
    ['of version 2', { version: 2, savedAt: Date.now() }, false],
  ])('restores a draft %s: %s', (_, fields, restored) => {
    signInAs('42')
    const store = useBookingStore()
    // The fields are spread last so that a case can override version 1. A draft that is not
    // restored must also disappear from storage, which the last check ties to the same flag.
    fake.storage.set('secureHaulBookingDraft_42', { v: { version: 1, userId: '42', formState: { goods: 'g' }, ...fields }, t: Date.now() })
    expect(store.loadDraft()).toBe(restored)
    expect(stored('secureHaulBookingDraft_42') !== undefined).toBe(restored)
  })

  it('repairs older drafts and drops files without a usable address', () => {
    signInAs('42')
    const store = useBookingStore()
    // Builds the lists of an older draft: goodsIdentificationReport is taken out, and
    // roadTransportCertificate, which is not a current list, is added. The load has to supply the
    // first as an empty list and ignore the second.
    const { goodsIdentificationReport: _dropped, ...olderLists } = {
      ...Object.fromEntries(BOOKING_UPLOAD_KEYS.map((key) => [key, []])),
      otherDocuments: [file('a.png'), { name: 'no url' }, file('b.png', 'blob:xyz')],
      roadTransportCertificate: [file('old.png')],
    } as Record<string, unknown>
    // The owner is stored here as number 42 while the signed-in id is the text '42'; the two must
    // count as the same user.
    fake.storage.set('secureHaulBookingDraft_42', {
      v: {
        version: 1,
        savedAt: Date.now(),
        userId: 42,
        formState: { driverName: '李强', commonDriverId: 5, driverIdNo: '330102198001011234' },
        documents: { vehicle: { roadTransportCertificate: file('x.png') }, driver: { idFront: { name: 'f' }, idBack: file('b.png') } },
        uploadState: olderLists,
        driverOcrConfirmed: true,
      },
      t: Date.now(),
    })
    expect(store.loadDraft()).toBe(true)
    expect(store.documents.vehicle).toEqual({ vehicleDrivingLicense: null, trailerDrivingLicense: null })
    // A file with a name but no url empties its slot, and the escort part, absent from the draft,
    // comes back with its three null slots.
    expect(store.documents.driver.idFront).toBeNull()
    expect(store.documents.escort).toEqual({ idFront: null, idBack: null, qualification: null })
    // The stored flag is true, yet it is not taken over in this draft, whose front ID picture was
    // dropped.
    expect(store.driverOcrConfirmed).toBe(false)
    // Only the entry without a url is removed. A blob: address counts as present, so b.png stays.
    expect(store.uploadState.otherDocuments.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(store.uploadState.goodsIdentificationReport).toEqual([])
    expect('roadTransportCertificate' in store.uploadState).toBe(false)
    // The draft holds no copy of the favourite driver, so the load rebuilds one from
    // commonDriverId and the restored name and ID number. The link can then be dropped and
    // regained as before: '李' gives null, '李强' gives 5 again.
    expect(store.originalCommon.driver).toEqual({ id: 5, name: '李强', idNo: '330102198001011234' })
    store.formState.driverName = '李'
    store.smartUpdateDriverCommonId()
    expect(store.formState.commonDriverId).toBeNull()
    store.formState.driverName = '李强'
    store.smartUpdateDriverCommonId()
    expect(store.formState.commonDriverId).toBe(5)
  })

  it('writes no draft within a second of a guarded reset', () => {
    // Fake timers must be in place before guardedReset, so that the second it guards is measured
    // on the clock the test advances. Saving is refused at 0 ms and allowed again at exactly 1000
    // ms.
    vi.useFakeTimers()
    signInAs('42')
    const store = useBookingStore()
    store.guardedReset()
    expect(store.saveDraft()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(store.saveDraft()).toBe(true)
  })

  it('carries an edited booking\'s status in its draft and takes it back', () => {
    signInAs('42')
    const store = useBookingStore()
    store.editingBookingId = '7'
    store.editingBookingStatus = 3
    store.rejectedCount = 3
    store.rejectedNode = 'shipping'
    expect(store.saveDraft()).toBe(true)
    store.reset()
    // The editing id is part of the draft key, so it has to be set before loadDraft. Number 7
    // finds the draft saved under text '7'.
    store.editingBookingId = 7
    expect(store.loadDraft()).toBe(true)
    expect([store.editingBookingStatus, store.rejectedCount, store.rejectedNode]).toEqual([3, 3, 'shipping'])
  })
})

describe('filling the form from a returned booking', () => {
  const options = (...ids: unknown[]) => ids.map((id) => ({ id }))

  // With isTrailer missing, the plate decides: '浙A123456挂' has nine characters and counts as a
  // trailer. An explicit 0 is an answer, not a gap, so it wins over a plate ending in 挂 and is
  // turned into the boolean false.
  it.each([
    ['no isTrailer and a 9-character plate with 挂', { plate: '浙A123456挂' }, true],
    ['isTrailer 0 whatever the plate', { plate: '浙A12345浙B6789挂', isTrailer: 0 as unknown as boolean }, false],
  ])('reads the trailer flag of a record with %s', (_, record, isTrailer) => {
    const store = useBookingStore()
    store.loadBookingForEdit({ id: 1, ...record })
    expect(store.formState.isTrailer).toBe(isTrailer)
  })

  // The length may arrive as vehicleLength or length, and the form holds it as text, as an input
  // field does.
  it.each([
    [{ vehicleLength: 12.5 }, '12.5'],
    [{ length: 10 }, '10'],
  ])('takes the length of %j as %s', (record, length) => {
    const store = useBookingStore()
    store.loadBookingForEdit({ id: 1, ...record } as BookingRecord)
    expect(store.formState.length).toBe(length)
  })

  // roadTransportCertificate lands in the vehicleTransportCertificate list with both files, while
  // driverIdFront fills a slot that keeps one file, the first. An empty files list leaves its slot
  // null, and an unknown type must not break the fill.
  it('fills materials through the older names and slots from their first file', () => {
    const store = useBookingStore()
    store.loadBookingForEdit({
      id: 1,
      materials: [
        { type: 'roadTransportCertificate', files: [file('a'), file('b')] },
        { type: 'driverIdFront', files: [file('c')] },
        { type: 'escortIdFront', files: [] },
        { type: 'unknownType', files: [file('d')] },
      ],
    })
    expect(store.uploadState.vehicleTransportCertificate.map((f) => f.name)).toEqual(['a', 'b'])
    expect(store.documents.driver.idFront?.name).toBe('c')
    expect(store.documents.escort.idFront).toBeNull()
  })

  it('opens a record without goods id in manual mode and finds positions by number', () => {
    const store = useBookingStore()
    // Schedule 999 is not among the offered 101 and 102, so its index is -1 while the form still
    // keeps the id and code. Category '3' is text but equals id 3 by number, which stands at
    // position 1.
    store.loadBookingForEdit(
      { id: 8, status: 3, rejectedCount: 2, rejectedNode: 'shipping', goodsName: '工业酒精', scheduleId: 999, scheduleCode: 'LC0830', cargoCategoryId: '3' },
      options(101, 102),
      options(1, 3),
    )
    expect(store.formState).toMatchObject({ goodsMode: 'manual', goods: '工业酒精', goodsId: null, scheduleId: 999, schedule: 'LC0830' })
    expect([store.scheduleIndex, store.categoryIndex]).toEqual([-1, 1])
    expect([store.editingBookingId, store.editingBookingStatus, store.rejectedCount, store.rejectedNode]).toEqual([8, 3, 2, 'shipping'])
    expect(store.isResetting).toBe(true)
  })
})
