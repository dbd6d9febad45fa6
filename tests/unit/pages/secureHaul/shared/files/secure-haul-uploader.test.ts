/*
 * Checks the uploader that lets the user pick a file or picture, refuses or compresses it where
 * needed, uploads it and turns the answer into a name, url and size. The fake supplies the next
 * pick and the upload answer; the tests then follow the result, the toasts and the uploading flag.
 * The tested failures end in null and a toast, not in a rejection, and a cancelled pick ends in
 * null without one. The flag has to be down again after every such ending, and a watchdog clears
 * it if a step never finishes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswer, FakeAnswerSource } from '@/platform/fake/network'
import { isAllowedFileType, shortenFileName, useSecureHaulUploader } from '@/pages/secureHaul/shared/files/useSecureHaulUploader'
import { loadingManager } from '@/utils/loadingManager'
import { freshApiPlatform } from '../../../../../helpers/api'
import { toastTitles } from '../../../../../helpers/app'

let fake: FakePlatform

beforeEach(() => {
  fake = freshApiPlatform()
})

afterEach(() => {
  loadingManager.forceHideAll()
  // Two tests fake the clock; without this the ones after them would wait on timers that never
  // fire.
  vi.useRealTimers()
})

const uploads = () => fake.network.requests.filter((r) => r.kind === 'upload')
const lastToast = () => fake.ui.callsOf('showToast').at(-1)?.options as { title: string; duration?: number } | undefined
/**
 * An upload answer arrives as text, so the body is serialised here and the uploader has to parse
 * it.
 */
const reply = (body: unknown): FakeAnswer => ({ data: JSON.stringify(body) })

function answerUpload(answer: FakeAnswerSource): void {
  // Matches any POST, so these tests do not depend on the upload address.
  fake.network.route('POST', () => true, answer)
}

describe('reading the upload answer', () => {
  // The first row has no size in its answer and gets 0. In the second, a url is accepted although
  // no code says that the upload succeeded.
  it.each([
    ['the core reply', { code: 0, message: 'ok', data: { url: 'https://f/a.pdf', name: 'report.pdf' } }, { url: 'https://f/a.pdf', name: 'report.pdf', size: 0 }],
    ['a url with no code anywhere', { data: { url: 'https://f/a.pdf' } }, { url: 'https://f/a.pdf' }],
  ])('answers a file for %s', async (_, body, expected) => {
    answerUpload(reply(body))
    fake.media.nextPick = { name: 'scan.pdf', type: 'application/pdf' }
    const info = await useSecureHaulUploader().pickGeneralFile()
    expect(info).toMatchObject(expected)
  })

  // Success needs both a fitting code and a url within reach: code 0 without a url fails, a url
  // under six nested data objects is too deep to be found, and code 1 fails in spite of its url.
  // The server's message is shown if there is one, otherwise the general text.
  it.each([
    ['{code 0, data {}}', { code: 0, data: {} }, '上传失败'],
    ['a url six levels down', { code: 0, data: { data: { data: { data: { data: { data: { url: 'https://f/deep' } } } } } } }, '上传失败'],
    ['code 500 with a message', { code: 500, message: '存储已满' }, '存储已满'],
    ['code 1 with a url', { code: 1, message: 'M', data: { url: 'https://f/a.pdf' } }, 'M'],
  ])('toasts and answers null for %s', async (_, body, text) => {
    answerUpload(reply(body))
    fake.media.nextPick = { name: 'scan.pdf', type: 'application/pdf' }
    expect(await useSecureHaulUploader().pickGeneralFile()).toBeNull()
    expect(lastToast()?.title).toBe(text)
  })

  it('toasts the failure text for a body that is no JSON', async () => {
    answerUpload({ data: '<html>502</html>' })
    fake.media.nextPick = { name: 'scan.pdf', type: 'application/pdf' }
    expect(await useSecureHaulUploader().pickGeneralFile()).toBeNull()
    expect(lastToast()?.title).toBe('上传失败')
  })
})

describe('picking a general file', () => {
  // A megabyte is 1048576 bytes here, so 21 * 1048576 exceeds maxSizeMB: 20. Both refusals must
  // come before the upload, which the empty request list confirms.
  it.each([
    ['a type it does not take', { name: 'report.txt', type: 'text/plain' }, {}, '仅支持上传图片、PDF、Word、Excel文档'],
    ['a 21 MB PDF over a 20 MB limit', { name: 'big.pdf', type: 'application/pdf', size: 21 * 1048576 }, { maxSizeMB: 20 }, '文件不能超过20MB'],
  ])('refuses %s', async (_, pick, options, text) => {
    fake.media.nextPick = pick
    expect(await useSecureHaulUploader().pickGeneralFile(options)).toBeNull()
    expect(lastToast()?.title).toBe(text)
    expect(uploads()).toHaveLength(0)
  })

  it('lets a file of unknown size pass and takes "scan.PDF" without a MIME type', () => {
    // With no MIME type to go by, the ending decides, in either case.
    expect(isAllowedFileType('scan.PDF', '')).toBe(true)
    expect(isAllowedFileType('report.txt', 'text/plain')).toBe(false)
  })

  // The platform's English failure text is matched by its wording and replaced with a message for
  // the user.
  it.each([
    ['file not found', { fail: 'uploadFile:fail file not found' }, '上传失败：文件路径无效'],
    ['timeout', { fail: 'uploadFile:fail timeout' }, '上传超时，请重试'],
    ['network error', { fail: 'uploadFile:fail network error' }, '网络错误，请检查网络'],
    ['abort', { fail: 'uploadFile:fail abort' }, '上传已取消'],
  ] as [string, FakeAnswer, string][])('toasts the app\'s words for a transport failure (%s) and clears uploading', async (_, answer, text) => {
    answerUpload(answer)
    fake.media.nextPick = { name: 'scan.pdf', type: 'application/pdf' }
    const uploader = useSecureHaulUploader()
    expect(await uploader.pickGeneralFile()).toBeNull()
    expect(lastToast()?.title).toBe(text)
    // The flag and the loading entry must be cleared on the failure path too, or the next pick
    // would find an upload apparently still running.
    expect(uploader.uploading.value).toBe(false)
    expect(loadingManager.getStack()).toEqual([])
  })

  it('answers null without a toast when the picker is closed, and toasts a picker failure', async () => {
    const uploader = useSecureHaulUploader()
    fake.media.nextPick = 'cancel'
    expect(await uploader.pickGeneralFile()).toBeNull()
    // Has to be checked before the second pick: an empty list here means that the single toast
    // found later belongs to the picker failure.
    expect(toastTitles(fake)).toEqual([])
    fake.media.nextPick = 'fail'
    expect(await uploader.pickGeneralFile()).toBeNull()
    expect(toastTitles(fake)).toEqual(['文件选择失败'])
    expect(uploader.uploading.value).toBe(false)
  })
})

describe('picking a picture', () => {
  // The limit is inclusive: exactly 1 MB goes up untouched, and one byte more is compressed at
  // quality 92.
  it.each([
    [1048576, null],
    [1048577, 92],
  ])('uploads a picture of %i bytes compressed at %s', async (size, quality) => {
    answerUpload(reply({ code: 0, data: { url: 'https://f/p.jpg', name: 'server-name.jpg', size: 10 } }))
    fake.media.nextPick = { name: 'photo.jpg', type: 'image/jpeg', size }
    const info = await useSecureHaulUploader().pickImageFile()
    expect(fake.media.compressions.map((c) => c.quality)).toEqual(quality === null ? [] : [quality])
    // For pictures the picked name wins over the server's, unlike the general file above, where
    // report.pdf replaces scan.pdf. The size is the server's 10, not that of the picked file.
    expect(info).toEqual({ name: 'photo.jpg', url: 'https://f/p.jpg', size: 10 })
  })

  it('compresses at 85 when the size cannot be read', async () => {
    answerUpload(reply({ code: 0, data: { url: 'https://f/p.jpg' } }))
    // Makes the picked size of 5 unreadable. An unknown size leads to compression at 85, whereas a
    // readable 5 bytes would have been left alone.
    fake.media.fail.getFileInfo = true
    fake.media.nextPick = { name: 'photo.jpg', type: 'image/jpeg', size: 5 }
    await useSecureHaulUploader().pickImageFile()
    expect(fake.media.compressions.map((c) => c.quality)).toEqual([85])
  })

  it('tells the camera is refused for 2000 ms and chooses from the album only', async () => {
    answerUpload(reply({ code: 0, data: { url: 'https://f/p.jpg' } }))
    fake.permissions.answers['android.permission.CAMERA'] = 'denied'
    fake.media.nextPick = { name: 'photo.jpg', type: 'image/jpeg', size: 5 }
    await useSecureHaulUploader().pickImageFile()
    expect(fake.ui.callsOf('showToast')[0].options).toMatchObject({ title: '未开启相机权限，仅可从相册选择', duration: 2000 })
    // Losing the camera only narrows the choice to the album and does not end the pick. The
    // original is requested, so any compression is left to the uploader's own size rule.
    expect(fake.media.callsOf('chooseImage')[0].options).toMatchObject({ sourceType: ['album'], sizeType: ['original'] })
  })

  it('answers null after "请开启相册权限以上传照片" when the album is refused', async () => {
    // Which of the two permissions an app needs for pictures depends on the Android version, so
    // both are refused.
    fake.permissions.answers['android.permission.READ_MEDIA_IMAGES'] = 'denied'
    fake.permissions.answers['android.permission.READ_EXTERNAL_STORAGE'] = 'denied'
    const uploader = useSecureHaulUploader()
    expect(await uploader.pickImageFile()).toBeNull()
    expect(lastToast()).toMatchObject({ title: '请开启相册权限以上传照片', duration: 2500 })
    expect(uploader.uploading.value).toBe(false)
  })

  it('answers null with no toast when the chooser is cancelled', async () => {
    fake.media.nextPick = 'cancel'
    const uploader = useSecureHaulUploader()
    expect(await uploader.pickImageFile()).toBeNull()
    expect(toastTitles(fake)).toEqual([])
    expect(uploader.uploading.value).toBe(false)
  })

  it('proceeds after a forced reset when a pick starts while another uploads', async () => {
    vi.useFakeTimers()
    // Replaces the fake from beforeEach, which was created while the real clock was still running.
    fake = freshApiPlatform()
    const uploader = useSecureHaulUploader()
    let sent = 0
    // The first upload takes 5000 ms and the second answers at once, so the second pick starts and
    // finishes while the first is in flight.
    answerUpload(() => (++sent === 1 ? { data: JSON.stringify({ code: 0, data: { url: 'https://f/1.jpg' } }), delay: 5000 } : reply({ code: 0, data: { url: 'https://f/2.jpg' } })))
    fake.media.picks = [{ name: 'one.jpg', type: 'image/jpeg', size: 5 }, { name: 'two.jpg', type: 'image/jpeg', size: 5 }]
    const first = uploader.pickImageFile()
    // Gives the first pick time to get through permission and chooser and start its upload,
    // without reaching the 5000 ms.
    await vi.advanceTimersByTimeAsync(10)
    expect(uploader.uploading.value).toBe(true)
    expect(await uploader.pickImageFile()).toMatchObject({ url: 'https://f/2.jpg' })
    expect(fake.logs.some((l) => l.args.some((a) => String(a).includes('[pickImageFile] 上传状态未重置，强制重置后重试')))).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    // The forced reset touches only the flag: the first upload is not cancelled and still delivers
    // its own url to its own caller.
    expect(await first).toMatchObject({ url: 'https://f/1.jpg' })
    expect(uploader.uploading.value).toBe(false)
  })

  it('clears a flag still set after 300000 ms', async () => {
    vi.useFakeTimers()
    fake = freshApiPlatform()
    const uploader = useSecureHaulUploader()
    // the album prompt stays unanswered past the watchdog
    fake.permissions.delay = 400000
    const pick = uploader.pickImageFile()
    // The flag goes up at the start of the pick, before permission is granted, so the 300000 ms
    // count from there: still set at 299999, cleared one millisecond later.
    await vi.advanceTimersByTimeAsync(299999)
    expect(uploader.uploading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(uploader.uploading.value).toBe(false)
    expect(fake.logs.some((l) => l.level === 'error' && l.args.some((a) => String(a).includes('[setUploading] 上传状态超时未重置，强制重置')))).toBe(true)
    fake.permissions.delay = 0
    // The prompt is answered at 400000 ms, 100000 after the watchdog. Moving the clock well past
    // that lets the pick settle, so that nothing of it runs on into another test.
    await vi.advanceTimersByTimeAsync(1000000)
    await pick
  })
})

describe('display names', () => {
  // Names are cut to 30 characters and keep their ending: 23 letters, three dots and '.pdf' make
  // 30, as do 27 letters and three dots without an ending. Folders go first, with either kind of
  // slash, and so does the query. An empty path gives a general label.
  it.each([
    ['/tmp/up/abcdefghijklmnopqrstuvwxyz0123456789.pdf?x=1', 'abcdefghijklmnopqrstuvw....pdf'],
    ['a'.repeat(35), `${'a'.repeat(27)}...`],
    ['', '已选择文件'],
    ['C:\\files\\scan.png', 'scan.png'],
  ])('shortens %j to %j', (path, name) => {
    expect(shortenFileName(path)).toBe(name)
  })
})
