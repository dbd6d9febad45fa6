import { afterEach, describe, expect, it, vi } from 'vitest'
import { imageTypeOf, normalizeImageType } from '@/platform/core/imageType'
import { createFakeFiles } from '@/platform/fake/files'
import { createFakeMedia } from '@/platform/fake/media'
import { createBrowserMedia } from '@/platform/browser/media'
import { registerFile } from '@/platform/browser/files'

// first bytes of each kind of picture
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]
const GIF = [...'GIF89a'].map((c) => c.charCodeAt(0)).concat([1, 0, 1, 0])
/**
 * The word WEBP only begins at offset 8, after RIFF and four size bytes; RIFF by itself opens
 * other formats too.
 */
const WEBP = [...'RIFF'].map((c) => c.charCodeAt(0)).concat([0x24, 0, 0, 0], [...'WEBPVP8 '].map((c) => c.charCodeAt(0)))
const BMP = [0x42, 0x4d, 0x3a, 0, 0, 0]
/**
 * Plays the file that is no picture, whatever name a case gives it.
 */
const TEXT = [...'%PDF-1.7'].map((c) => c.charCodeAt(0))

const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes))

describe('picture types', () => {
  it.each([
    ['png', PNG, 'png'],
    ['jpeg', JPEG, 'jpeg'],
    ['gif', GIF, 'gif'],
    ['webp', WEBP, 'webp'],
    ['bmp', BMP, 'bmp'],
    ['a pdf', TEXT, null],
    ['too few bytes of a png', PNG.slice(0, 4), null],
  ])('reads %s from the first bytes', (_name, bytes, expected) => {
    // Four bytes of a PNG give null because its signature is eight bytes long: a partial match
    // does not count.
    expect(imageTypeOf(new Uint8Array(bytes))).toBe(expected)
  })

  it.each([
    ['jpg', 'jpeg'],
    ['image/jpeg', 'jpeg'],
    ['JPEG', 'jpeg'],
    ['image/png', 'png'],
    ['gif', 'gif'],
  ])('reads the type name %s as %s', (text, expected) => {
    expect(normalizeImageType(text)).toBe(expected)
  })
})

describe('fake camera and album', () => {
  afterEach(() => {
    // The compression case fakes the clock, and a fake clock left running would reach the later
    // cases.
    vi.useRealTimers()
  })

  it('answers a picker with the scripted picture, kept as a local file', async () => {
    const files = createFakeFiles()
    const media = createFakeMedia(files)
    media.nextPick = { name: 'card.png', bytesBase64: base64(PNG) }
    const picked = await media.chooseImage({ count: 1, sourceType: ['camera'] })
    // The pick states no size, so the 12 comes from the decoded bytes.
    expect(picked.tempFiles).toEqual([{ path: picked.tempFilePaths[0], size: PNG.length, name: 'card.png' }])
    expect(files.get(picked.tempFilePaths[0])).toMatchObject({ name: 'card.png', type: 'image/png' })
    expect(media.callsOf('chooseImage')[0].options).toEqual({ count: 1, sourceType: ['camera'] })
  })

  it('uses nextPick once, then the queued picks, then cancels', async () => {
    const media = createFakeMedia(createFakeFiles())
    // `nextPick` is used before the queue: the first call fails, the second gets a.jpg, and the
    // third finds both used up, which counts as the user cancelling.
    media.nextPick = 'fail'
    media.picks.push({ name: 'a.jpg', bytesBase64: base64(JPEG) })
    await expect(media.chooseImage({})).rejects.toEqual({ errMsg: 'chooseImage:fail' })
    await expect(media.chooseImage({})).resolves.toHaveProperty('tempFiles.0.name', 'a.jpg')
    await expect(media.chooseImage({})).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('reads the type from the bytes whatever the name and MIME type say', async () => {
    const media = createFakeMedia(createFakeFiles())
    // An array answers a single call with several pictures. The first has a JPEG name and MIME
    // type but GIF bytes, the second a PNG name but PDF bytes.
    media.nextPick = [
      { name: 'photo.jpg', type: 'image/jpeg', bytesBase64: base64(GIF), width: 4, height: 3 },
      { name: 'scan.png', bytesBase64: base64(TEXT) },
    ]
    const { tempFilePaths: [gif, notPicture] } = await media.chooseImage({ count: 2 })
    // The type comes from the bytes, while width and height are passed on from the script, as ten
    // bytes hold no real picture.
    await expect(media.getImageInfo({ src: gif })).resolves.toEqual({ type: 'gif', width: 4, height: 3, path: gif })
    await expect(media.getImageInfo({ src: notPicture })).rejects.toHaveProperty('errMsg')
  })

  it('records the quality of each compression and hands back a new file with the same bytes', async () => {
    // Stops the clock at 5000, so that the time kept with the compression can be compared exactly.
    vi.useFakeTimers({ now: 5_000 })
    const files = createFakeFiles()
    const media = createFakeMedia(files)
    // The size is declared and not measured: 2,000,000 stands beside eight real bytes, which lets
    // a case have a large file without building one.
    const src = files.addFile('big.jpg', 2_000_000, 'image/jpeg', base64(JPEG))
    const { tempFilePath } = await media.compressImage({ src, quality: 70 })
    expect(tempFilePath).not.toBe(src)
    expect(media.compressions).toEqual([{ src, quality: 70, result: tempFilePath, time: 5_000 }])
    await expect(media.getImageInfo({ src: tempFilePath })).resolves.toHaveProperty('type', 'jpeg')
    // The fake compression does not shrink anything; the new file still reports 2,000,000. A test
    // of size limits has to look at the recorded quality instead.
    await expect(media.getFileInfo({ filePath: tempFilePath })).resolves.toEqual({ size: 2_000_000 })
    await expect(media.readAsDataURL(tempFilePath)).resolves.toBe(`data:image/jpeg;base64,${base64(JPEG)}`)
  })

  it('fails an API switched to failure, and any API given an unknown file', async () => {
    const media = createFakeMedia(createFakeFiles())
    media.fail.compressImage = true
    await expect(media.compressImage({ src: 'x' })).rejects.toEqual({ errMsg: 'compressImage:fail' })
    await expect(media.getFileInfo({ filePath: 'fake://nothing' })).rejects.toHaveProperty('errMsg')
    // Calls that fail are recorded too, in the order they were made.
    expect(media.calls.map((call) => call.api)).toEqual(['compressImage', 'getFileInfo'])
  })

  it('answers the file picker and the video picker from the same script', async () => {
    const media = createFakeMedia(createFakeFiles())
    // Both pickers draw from one queue, so the order matters: `chooseFile` takes the PDF and
    // `chooseVideo` the clip. The PDF has no type or bytes here, which leaves its name as the
    // source of `application/pdf`.
    media.picks.push({ name: 'list.pdf', size: 1234 }, { name: 'clip.mp4', size: 99, duration: 12 })
    await expect(media.chooseFile({ extensions: ['pdf'] })).resolves.toEqual([
      { path: expect.any(String), name: 'list.pdf', size: 1234, type: 'application/pdf' },
    ])
    await expect(media.chooseVideo({})).resolves.toMatchObject({ size: 99, duration: 12 })
  })
})

describe('browser camera and album', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  /** Answers the next file input with these files, or with a cancel. */
  function answerPicker(files: File[] | 'cancel'): { input: () => HTMLInputElement } {
    const opened: HTMLInputElement[] = []
    // Has to be a plain function, since `this` is the input that was clicked; an arrow function
    // would lose it.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this)
      // The answer comes after `click()` has returned, as with a real picker, so code that is
      // still setting up its listeners in the same turn does not miss it.
      queueMicrotask(() => {
        if (files === 'cancel') {
          this.dispatchEvent(new Event('cancel'))
        } else {
          // An input's own `files` accepts only a FileList, so a property on the instance covers
          // it and lets a plain array through.
          Object.defineProperty(this, 'files', { value: files, configurable: true })
          this.dispatchEvent(new Event('change'))
        }
      })
    })
    // Given as a function because the input does not exist until the code under test clicks it.
    return { input: () => opened[0] }
  }

  it('opens the camera straight away when only the camera is offered, and hands back local handles', async () => {
    const photo = new File([new Uint8Array(PNG)], 'photo.png', { type: 'image/png' })
    const picker = answerPicker([photo])
    const picked = await createBrowserMedia().chooseImage({ count: 1, sourceType: ['camera'] })
    expect(picker.input().accept).toBe('image/*')
    expect(picker.input().getAttribute('capture')).toBe('environment')
    expect(picked.tempFiles).toEqual([{ path: picked.tempFilePaths[0], size: PNG.length, name: 'photo.png' }])
    expect(picked.tempFilePaths[0]).toMatch(/^blob:/)
    // The picker must not leave its input behind in the page.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('offers the album without capture, and rejects with a cancel when the picker is closed', async () => {
    const picker = answerPicker('cancel')
    await expect(createBrowserMedia().chooseImage({ sourceType: ['album', 'camera'] })).rejects.toEqual({
      errMsg: 'chooseImage:fail cancel',
    })
    // `capture` would send the user straight to the camera and hide the album, so it is set only
    // when the camera is the sole source.
    expect(picker.input().hasAttribute('capture')).toBe(false)
  })

  it('limits the file picker to the given extensions', async () => {
    const sheet = new File(['a,b'], 'goods.xlsx', { type: 'application/vnd.ms-excel' })
    const picker = answerPicker([sheet])
    // Extensions may come with or without the dot; both end up dotted in `accept`.
    const [file] = await createBrowserMedia().chooseFile({ extensions: ['pdf', '.xlsx'] })
    expect(picker.input().accept).toBe('.pdf,.xlsx')
    expect(file).toMatchObject({ name: 'goods.xlsx', size: 3, type: 'application/vnd.ms-excel' })
  })

  it('reads a local file back: size, data URL, and the picture type from its bytes', async () => {
    // happy-dom decodes no pictures
    vi.stubGlobal('createImageBitmap', async () => ({ width: 4, height: 3, close() {} }))
    const media = createBrowserMedia()
    // Name and MIME type both say JPEG while the bytes say GIF, so the checks below show which
    // source each call trusts.
    const handle = registerFile(new Blob([new Uint8Array(GIF)], { type: 'image/jpeg' }), 'wrong-name.jpg')
    await expect(media.getFileInfo({ filePath: handle })).resolves.toEqual({ size: GIF.length })
    // The data URL repeats the blob's declared type, so it says jpeg where `getImageInfo` says gif
    // for the same file.
    await expect(media.readAsDataURL(handle)).resolves.toBe(`data:image/jpeg;base64,${base64(GIF)}`)
    await expect(media.getImageInfo({ src: handle })).resolves.toEqual({ type: 'gif', width: 4, height: 3, path: handle })
  })

  it('leaves a GIF uncompressed, so that it keeps its frames', async () => {
    const handle = registerFile(new Blob([new Uint8Array(GIF)], { type: 'image/gif' }), 'moving.gif')
    // Getting the same handle back shows that no new file was made.
    await expect(createBrowserMedia().compressImage({ src: handle, quality: 70 })).resolves.toEqual({ tempFilePath: handle })
  })

  it('refuses to read a file it does not hold', async () => {
    await expect(createBrowserMedia().getFileInfo({ filePath: 'blob:http://localhost/none' })).rejects.toHaveProperty('errMsg')
  })

  it('asks for a web picture ahead of its showing, and for nothing that is not on the web', async () => {
    const asked: string[] = []
    // Called with `new`, so it must be a plain function, and the object it returns replaces the
    // instance. Its only property is a `src` setter that notes the address.
    vi.spyOn(window, 'Image').mockImplementation(function () {
      return Object.defineProperty({}, 'src', { set: (address: string) => asked.push(address) }) as HTMLImageElement
    } as unknown as () => HTMLImageElement)
    const media = createBrowserMedia()
    void media.preloadImage('/assets/order-status-2-a1.png')
    for (const src of ['javascript:alert(1)', 'data:image/png;base64,AAAA', 'blob:http://localhost/x']) {
      await expect(media.preloadImage(src)).rejects.toHaveProperty('errMsg')
    }
    // Still one entry after three refusals: the refused addresses were never given to an image.
    // The relative path arrives resolved against the page's address.
    expect(asked).toEqual([new URL('/assets/order-status-2-a1.png', location.href).href])
  })
})
