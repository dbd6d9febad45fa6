/*
 * Follows one picture from the picker through compression and an information lookup to a data URL,
 * with the fake platform scripting each step and recording its options. A PNG or JPEG gives a data
 * URL, while a GIF resolves to an empty string instead of failing. The reason for a rejection
 * depends on the step: a fixed message from the picker, an empty one from compression or lookup,
 * and the platform's own error from reading.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { imageToBase64 } from '@/utils/imageToBase64'

/**
 * Each byte becomes one character with a code from 0 to 255, the range btoa accepts, so binary
 * content survives unchanged.
 */
const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes))
/**
 * Only the leading bytes of these three samples follow the real formats; what comes after them is
 * not picture data.
 */
const PNG = b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const JPEG = b64([0xff, 0xd8, 0xff, 0xe0, 9, 9])
const GIF = b64([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0])

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

describe('taking a picture as a data URL', () => {
  it.each([
    ['a PNG', 'card.png', PNG, `data:image/png;base64,${PNG}`],
    ['a JPEG', 'card.jpg', JPEG, `data:image/jpeg;base64,${JPEG}`],
    ['a GIF', 'moving.gif', GIF, ''],
  ])('answers %s with its data URL (or "" for other types)', async (_kind, name, bytesBase64, expected) => {
    fake.media.nextPick = { name, bytesBase64 }
    await expect(imageToBase64()).resolves.toBe(expected)
  })

  it('offers both sources by default, takes one compressed picture and compresses it at quality 70', async () => {
    fake.media.nextPick = { name: 'a.png', bytesBase64: PNG }
    await imageToBase64()
    expect(fake.media.callsOf('chooseImage')[0].options).toEqual({ count: 1, sourceType: ['camera', 'album'], sizeType: ['compressed'] })
    const [compression] = fake.media.compressions
    expect(compression.quality).toBe(70)
    // the compressed file is the one read from then on
    expect(fake.media.callsOf('getImageInfo')[0].options).toEqual({ src: compression.result })
    expect(fake.media.callsOf('readAsDataURL')[0].options).toBe(compression.result)
  })

  it.each([
    [{ hasCamera: false }, ['album']],
    [{ hasAlbum: false }, ['camera']],
  ])('offers only the sources granted (%j)', async (options, sources) => {
    fake.media.nextPick = { name: 'a.png', bytesBase64: PNG }
    await imageToBase64(options)
    // An option left out counts as granted, so { hasCamera: false } still leaves the album.
    expect((fake.media.callsOf('chooseImage')[0].options as { sourceType: string[] }).sourceType).toEqual(sources)
  })

  // A cancel and a failure give the same message, so unlike with chooseFile the caller cannot tell
  // them apart.
  it.each([['cancel' as const], ['fail' as const]])('fails with "Image selection failed." when the picker ends with %s', async (script) => {
    fake.media.nextPick = script
    await expect(imageToBase64()).rejects.toThrow('Image selection failed.')
  })

  it('fails with "Image selection failed." without opening a picker when no source is offered', async () => {
    await expect(imageToBase64({ hasCamera: false, hasAlbum: false })).rejects.toThrow('Image selection failed.')
    // The message is the same as for a failed picker, so only the empty call list shows that none
    // was opened.
    expect(fake.media.callsOf('chooseImage')).toEqual([])
  })

  it.each([['compressImage' as const], ['getImageInfo' as const]])('fails with an empty reason when %s fails', async (api) => {
    fake.media.nextPick = { name: 'a.png', bytesBase64: PNG }
    // The picker itself still succeeds, so the rejection comes from the step named here.
    fake.media.fail[api] = true
    // The anchors demand a truly empty message; an empty string given to toThrow would match every
    // message.
    await expect(imageToBase64()).rejects.toThrow(/^$/)
  })

  it("fails with the system's error when the file cannot be read", async () => {
    fake.media.nextPick = { name: 'a.png', bytesBase64: PNG }
    fake.media.fail.readAsDataURL = true
    // The platform's plain object comes through as it is, not wrapped in an Error, so it is
    // compared by value instead of with toThrow.
    await expect(imageToBase64()).rejects.toEqual({ errMsg: 'readAsDataURL:fail' })
  })
})
