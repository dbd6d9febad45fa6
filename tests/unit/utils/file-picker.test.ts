/*
 * Covers which picker entry an app platform gets and what chooseFile answers for each outcome. A
 * cancel or a failure does not reject: both resolve with an empty file list, so a caller has to
 * look at the code. The fake's nextPick scripts the picker and has to be set before the call it is
 * meant for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { chooseFile, filePickerEntry, FILE_PICK_CANCELLED, FILE_PICK_FAILED, FILE_PICKED } from '@/utils/filePicker'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

describe('file picker', () => {
  // An empty platform name falls to the native entry, the same as android.
  it.each([
    ['ios', 'showPicker'],
    ['android', 'showNativePicker'],
    ['', 'showNativePicker'],
  ])('takes the %s entry %s', (appPlatform, entry) => {
    expect(filePickerEntry(appPlatform)).toBe(entry)
  })

  it('answers code 0 with the picked file', async () => {
    fake.media.nextPick = { name: 'list.pdf', type: 'application/pdf', bytesBase64: 'JVBERi0=' }
    const result = await chooseFile('showNativePicker')
    expect(result.code).toBe(FILE_PICKED)
    // The size is that of the decoded bytes: eight base64 characters with one padding sign make 8
    // / 4 * 3 - 1 = 5.
    expect(result.files).toEqual([{ filePath: expect.any(String), fileName: 'list.pdf', size: 5, type: 'application/pdf' }])
  })

  it('tells a cancel from a failure by their codes, and logs only the failure', async () => {
    fake.media.nextPick = 'cancel'
    expect(await chooseFile('showPicker')).toEqual({ code: FILE_PICK_CANCELLED, files: [] })
    // Checked before the failing pick, so the single entry counted below can come only from the
    // failure.
    expect(fake.logs).toHaveLength(0)
    fake.media.nextPick = 'fail'
    expect(await chooseFile('showPicker')).toEqual({ code: FILE_PICK_FAILED, files: [] })
    expect(fake.logs).toHaveLength(1)
  })
})
