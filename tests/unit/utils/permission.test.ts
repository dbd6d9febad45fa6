/*
 * Checks how permissionHelper asks for Android permissions: it looks an id up in its table, draws
 * an explanation overlay, sends the system request and takes the overlay down once the answer is
 * in. The fake platform supplies the device, the user's answers and the failures, and records
 * overlays, requests and log lines for the assertions. The helper is one shared object whose table
 * outlives a test, so it is emptied before each one. Tests that look at a request midway hold its
 * answer back with a delay on fake time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { OverlayItem, OverlayRect, OverlayText } from '@/platform'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { OVERLAY_ID, permissionHelper } from '@/utils/permission'

const CAMERA = 'android.permission.CAMERA'
const MEDIA_IMAGES = 'android.permission.READ_MEDIA_IMAGES'
const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'

let fake: FakePlatform

/**
 * Sets what the helper reads about the device; on Android the number in `system` decides which
 * album permission applies.
 */
function phone(system: string, osName = 'android'): void {
  fake.system.set({ system, osName })
}

function texts(items: OverlayItem[]): OverlayText[] {
  return items.filter((item): item is OverlayText => item.tag === 'font')
}

/**
 * Takes index 1 because the first rectangle is the full-screen dimmer and the second is the white
 * box behind the text.
 */
function box(items: OverlayItem[]): OverlayRect {
  return items.filter((item): item is OverlayRect => item.tag === 'rect')[1]
}

beforeEach(() => {
  // A fake clock lets the tests step through the delays and compare the times recorded on
  // requests.
  vi.useFakeTimers({ now: 10_000 })
  fake = createFakePlatform()
  setPlatform(fake)
  // An empty table is the state before first use: the next request fills in the defaults, while
  // checkPermission finds nothing in it.
  permissionHelper.permissions = {}
})

describe('the album permission of the device', () => {
  // The switch is at version 13: 12 and 8.1.0 give the storage permission, 13 and 14 the media
  // one. A system text without a number falls back to storage.
  it.each([
    ['Android 12', 'READ_EXTERNAL_STORAGE'],
    ['Android 8.1.0', 'READ_EXTERNAL_STORAGE'],
    ['Android 13', 'READ_MEDIA_IMAGES'],
    ['Android 14', 'READ_MEDIA_IMAGES'],
    ['Android', 'READ_EXTERNAL_STORAGE'],
  ])('is %s -> %s', (system, id) => {
    phone(system)
    expect(permissionHelper.getAlbumPermission()).toBe(id)
  })

  it('is none on iOS', () => {
    phone('iOS 17.2', 'ios')
    expect(permissionHelper.getAlbumPermission()).toBeNull()
  })
})

describe('requesting the camera and the album together', () => {
  it('on Android 13 asks for the camera and then the media images, one after the other, each with its overlay', async () => {
    phone('Android 13')
    // Each system answer takes 500 ms, which leaves time to look at the overlay while the request
    // is pending.
    fake.permissions.delay = 500
    const answer = permissionHelper.requestMultiple(['CAMERA', permissionHelper.getAlbumPermission()])

    // Advancing by 0 ms lets the pending promise steps run without using up any of the 500 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.permissions.requests.map((r) => r.permissions)).toEqual([[CAMERA]])
    expect(texts(fake.permissions.visibleOverlays()[0].items)[0].text).toBe('相机权限使用说明')

    await vi.advanceTimersByTimeAsync(500)
    expect(fake.permissions.requests.map((r) => r.permissions)).toEqual([[CAMERA], [MEDIA_IMAGES]])
    // Just one overlay is visible, so the camera's was removed before the album's appeared.
    expect(fake.permissions.visibleOverlays()).toHaveLength(1)
    expect(texts(fake.permissions.visibleOverlays()[0].items)[0].text).toBe('相册权限使用说明')

    await vi.advanceTimersByTimeAsync(500)
    await expect(answer).resolves.toEqual({ CAMERA: true, READ_MEDIA_IMAGES: true })
    // The gap equals the delay of the first answer: the second request starts when the first is
    // settled, not beside it. Running in sequence is also what lets both overlays use the same id.
    expect(fake.permissions.requests[1].time - fake.permissions.requests[0].time).toBe(500)
    expect(fake.permissions.overlays.map((o) => o.id)).toEqual([OVERLAY_ID, OVERLAY_ID])
    expect(fake.permissions.visibleOverlays()).toEqual([])
  })

  it('on Android 12 asks for reading the external storage', async () => {
    phone('Android 12')
    await expect(permissionHelper.requestMultiple(['CAMERA', permissionHelper.getAlbumPermission()])).resolves.toEqual({
      CAMERA: true,
      READ_EXTERNAL_STORAGE: true,
    })
    expect(fake.permissions.requests.map((r) => r.permissions)).toEqual([[CAMERA], [READ_STORAGE]])
    // Index 1 is the album's overlay, drawn second. It has gone from the screen by now, but
    // `overlays` keeps the closed ones too.
    expect(texts(fake.permissions.overlays[1].items)[0].text).toBe('存储权限使用说明')
  })

  it('offers the settings for a camera denied for good, answers no for it, and asks for the album after the dialog', async () => {
    phone('Android 13')
    fake.permissions.answers[CAMERA] = 'deniedAlways'
    // 'hold' keeps the dialog open until the test answers it, so the state in between can be
    // checked.
    fake.ui.answerNextModal('hold')
    const answer = permissionHelper.requestMultiple(['CAMERA', 'READ_MEDIA_IMAGES'])
    await vi.advanceTimersByTimeAsync(0)

    expect(fake.ui.openModals).toHaveLength(1)
    expect(fake.ui.openModals[0].options).toMatchObject({
      title: '相机权限设置',
      content: '相机权限已被禁用，请在设置中手动开启',
      confirmText: '去设置',
      cancelText: '取消',
      showCancel: true,
    })
    // the overlay stays while the dialog is open, and the album waits
    expect(fake.permissions.visibleOverlays()).toHaveLength(1)
    expect(fake.permissions.requests).toHaveLength(1)

    // Confirming opens the settings, yet the camera result stays false: the helper does not ask
    // again after the visit, as the two recorded requests show.
    fake.ui.openModals[0].answer(true)
    await expect(answer).resolves.toEqual({ CAMERA: false, READ_MEDIA_IMAGES: true })
    expect(fake.permissions.settingsOpened).toHaveLength(1)
    expect(fake.permissions.requests.map((r) => r.permissions)).toEqual([[CAMERA], [MEDIA_IMAGES]])
    expect(fake.permissions.visibleOverlays()).toEqual([])
  })

  it('answers yes at once for permissions already held, without overlay or system prompt', async () => {
    phone('Android 13')
    fake.permissions.status[CAMERA] = 'authorized'
    fake.permissions.status[MEDIA_IMAGES] = 'authorized'
    // The fake's status is keyed by the system name, while callers pass a table id. init builds
    // the table that links the two.
    permissionHelper.init()
    await expect(permissionHelper.requestMultiple(['CAMERA', 'READ_MEDIA_IMAGES'])).resolves.toEqual({ CAMERA: true, READ_MEDIA_IMAGES: true })
    await expect(permissionHelper.request('CAMERA')).resolves.toBe(true)
    expect(fake.permissions.requests).toEqual([])
    expect(fake.permissions.overlays).toEqual([])
  })

  it('answers yes for everything on iOS, also for an album id of null', async () => {
    phone('iOS 17.2', 'ios')
    // Object keys are strings, so the null id turns up as the key 'null'. No table entry is needed
    // on iOS, as the made-up id below shows.
    await expect(permissionHelper.requestMultiple(['CAMERA', permissionHelper.getAlbumPermission()])).resolves.toEqual({ CAMERA: true, null: true })
    await expect(permissionHelper.request('WHATEVER')).resolves.toBe(true)
    expect(permissionHelper.checkPermission('CAMERA')).toBe(true)
    expect(fake.permissions.requests).toEqual([])
  })

  it('counts a failing request as no and goes on with the next one', async () => {
    phone('Android 13')
    fake.permissions.answers[CAMERA] = 'fail'
    // A single request rejects when the system call fails; requestMultiple turns that into false
    // and logs it, so the camera's failure does not cost the caller the album answer.
    await expect(permissionHelper.requestMultiple(['CAMERA', 'READ_MEDIA_IMAGES'])).resolves.toEqual({ CAMERA: false, READ_MEDIA_IMAGES: true })
    expect(fake.logText().some((line) => line.startsWith('error at utils/permission/index 权限 CAMERA 申请失败: 权限申请失败'))).toBe(true)
  })
})

describe('requesting one permission', () => {
  beforeEach(() => phone('Android 13'))

  // A plain refusal resolves to false and brings up no dialog, unlike 'deniedAlways'.
  it.each([
    ['denied', false],
    ['granted', true],
  ] as const)('answers a permission the user %s without the settings dialog', async (userAnswer, granted) => {
    fake.permissions.answers[CAMERA] = userAnswer
    await expect(permissionHelper.request('CAMERA')).resolves.toBe(granted)
    expect(fake.ui.callsOf('showModal')).toEqual([])
    expect(fake.permissions.visibleOverlays()).toEqual([])
  })

  it('closes the overlay after the denied-for-good dialog is declined, without opening the settings', async () => {
    fake.permissions.answers[CAMERA] = 'deniedAlways'
    fake.ui.answerNextModal(false)
    await expect(permissionHelper.request('CAMERA')).resolves.toBe(false)
    expect(fake.permissions.settingsOpened).toEqual([])
    expect(fake.permissions.visibleOverlays()).toEqual([])
  })

  it('fails for an id the table lacks and leaves no overlay on screen', async () => {
    // The lookup comes before the drawing, so an unknown id rejects with no overlay to take down
    // and no system request made.
    await expect(permissionHelper.request('LOCATION')).rejects.toThrow('未配置的权限: LOCATION')
    expect(fake.permissions.overlays).toEqual([])
    expect(fake.permissions.requests).toEqual([])
    expect(fake.logText()).toContain('error at utils/permission/index 权限请求错误: 未配置的权限: LOCATION')
  })

  it.each([[''], [null], [undefined]])('fails for the id %j', async (id) => {
    await expect(permissionHelper.request(id)).rejects.toThrow('无效的权限ID')
  })

  it('fails with "权限申请失败" when the system request fails, and removes the overlay', async () => {
    fake.permissions.answers[CAMERA] = 'fail'
    await expect(permissionHelper.request('CAMERA')).rejects.toThrow('权限申请失败')
    // One overlay was drawn and none is left, so the failure path cleans up as the normal one
    // does.
    expect(fake.permissions.overlays).toHaveLength(1)
    expect(fake.permissions.visibleOverlays()).toEqual([])
    expect(fake.logText().some((line) => line.startsWith('error at utils/permission/index 权限申请错误:'))).toBe(true)
  })

  it('fails without asking the system when the overlay cannot be drawn', async () => {
    // The overlay must be up before the system is asked, so a drawing error ends the call early
    // and the user gets no unexplained prompt. The error is logged twice: by the drawing step and
    // by the request around it.
    fake.permissions.failOverlay = true
    await expect(permissionHelper.request('CAMERA')).rejects.toThrow('fake overlay: drawing failed')
    expect(fake.permissions.requests).toEqual([])
    const lines = fake.logText()
    expect(lines).toContain('error at utils/permission/index 显示权限对话框失败: fake overlay: drawing failed')
    expect(lines).toContain('error at utils/permission/index 权限请求错误: fake overlay: drawing failed')
  })
})

describe('the explanation overlay', () => {
  beforeEach(() => phone('Android 13'))

  // Registers a permission X with the given texts, picks up its overlay while the request is
  // pending, then lets the request finish so that nothing stays open.
  async function overlayFor(content: string, title = '标题'): Promise<OverlayItem[]> {
    permissionHelper.init({ customPermissions: { X: { toast: { title, content }, modal: { title: '', content: '' }, value: 'x.permission' } } })
    fake.permissions.delay = 100
    const pending = permissionHelper.request('X')
    await vi.advanceTimersByTimeAsync(0)
    // Must be read before the clock moves on, because the overlay leaves visibleOverlays once the
    // answer arrives.
    const items = fake.permissions.visibleOverlays()[0].items
    await vi.advanceTimersByTimeAsync(100)
    await pending
    return items
  }

  // Each started group of 30 characters takes one 24 px line, with one line as the minimum, and
  // the box adds 46 px. So 31 characters make 2 lines, 48 px, in a box of 94 px; 61 make 3 lines,
  // 72 px, in 118 px.
  it.each([
    [31, '48px', '94px'],
    [30, '24px', '70px'],
    [10, '24px', '70px'],
    [0, '24px', '70px'],
    [61, '72px', '118px'],
  ])('gives a text of %i characters a %s block in a %s box', async (length, block, height) => {
    const items = await overlayFor('字'.repeat(length))
    expect(texts(items)[1].position.height).toBe(block)
    expect(box(items).position.height).toBe(height)
  })

  it('stands below the status bar: box 8 px, title 16 px and text 40 px under the base line', async () => {
    // With a 30 px status bar the base line lies at 78 px: 78 + 8 = 86 for the box, 78 + 16 = 94
    // for the title, 78 + 40 = 118 for the text. The empty title passed below brings out the
    // default one.
    fake.system.set({ statusBarHeight: 30 })
    const items = await overlayFor('说明', '')
    expect(items[0]).toEqual({ tag: 'rect', color: 'rgba(0,0,0,0.4)', position: { top: '0px', left: '0px', width: '100%', height: '100%' } })
    expect(box(items)).toMatchObject({ color: '#FFFFFF', radius: 8, position: { top: '86px', left: '3%', width: '94%' } })
    const [title, text] = texts(items)
    expect(title).toMatchObject({ text: '权限申请:', textStyles: { size: '16px', weight: 'bold' }, position: { top: '94px', left: '5%', width: '90%' } })
    expect(text).toMatchObject({ text: '说明', textStyles: { size: '14px' }, position: { top: '118px', left: '5%', width: '90%' } })
  })

  it('offers the default dialog texts for an entry without its own', async () => {
    // Empty strings in `modal` count as missing, which is what brings in the default texts.
    permissionHelper.init({ customPermissions: { X: { toast: { title: 't', content: 'c' }, modal: { title: '', content: '' }, value: 'x.permission' } } })
    // Answers are keyed by the system name held in `value`, not by the table id X.
    fake.permissions.answers['x.permission'] = 'deniedAlways'
    await permissionHelper.request('X')
    expect(fake.ui.callsOf('showModal')[0].options).toMatchObject({ title: '权限设置', content: '权限已被禁用，请在设置中开启' })
  })
})

describe('building the permission table', () => {
  it('starts empty and is filled with the defaults by the first request', async () => {
    phone('Android 13')
    expect(permissionHelper.permissions).toEqual({})
    await permissionHelper.request('WRITE_EXTERNAL_STORAGE')
    // Asking for one id builds the whole default table. Object.keys gives insertion order, so this
    // comparison also fixes the order of the entries.
    expect(Object.keys(permissionHelper.permissions)).toEqual(['CAMERA', 'READ_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES', 'WRITE_EXTERNAL_STORAGE'])
    expect(texts(fake.permissions.overlays[0].items).map((t) => t.text)).toEqual(['存储权限使用说明', '需要您授权外部存储写入权限，以保存文件到设备'])
  })

  // The same albumDesc lands in a different entry by version: media images on 13, storage on 11.
  // Each keeps its own titles.
  it.each([
    ['Android 13', 'READ_MEDIA_IMAGES', '相册权限使用说明', '需要您授权相册访问权限，用于上传证件照片'],
    ['Android 11', 'READ_EXTERNAL_STORAGE', '存储权限使用说明', '需要您授权外部存储读取权限，用于上传证件照片'],
  ])('on %s puts the page purposes into the camera and the %s texts', (system, albumId, title, content) => {
    phone(system)
    permissionHelper.init({ cameraDesc: '拍摄证件', albumDesc: '上传证件照片' })
    expect(permissionHelper.permissions.CAMERA.toast.content).toBe('需要使用相机权限以实现拍摄证件，我们不会获取任何隐私信息。')
    expect(permissionHelper.permissions[albumId].toast).toEqual({ title, content })
    expect(permissionHelper.permissions[albumId].modal.title).toBe(albumId === 'READ_MEDIA_IMAGES' ? '相册权限设置' : '存储权限设置')
  })

  it('is replaced whole by every init, so one page purposes do not leak into the next', () => {
    phone('Android 13')
    permissionHelper.init({ cameraDesc: '扫描车牌', customPermissions: { EXTRA: { toast: { title: 'a', content: 'b' }, modal: { title: 'c', content: 'd' }, value: 'e' } } })
    expect(permissionHelper.permissions.EXTRA.value).toBe('e')
    // A second init without options drops EXTRA and restores the default camera text, so a page
    // that needs its own texts has to call init itself.
    permissionHelper.init()
    expect(permissionHelper.permissions.EXTRA).toBeUndefined()
    expect(permissionHelper.permissions.CAMERA.toast.content).toBe('需要使用相机权限以实现拍照功能，我们不会获取任何隐私信息。')
  })

  it('checks only permissions the table has', () => {
    phone('Android 13')
    fake.permissions.status[CAMERA] = 'authorized'
    // With no table yet, even an authorized camera reads as false. After init it reads true; the
    // media permission stays false because its status was not set, and UNKNOWN because it has no
    // entry.
    expect(permissionHelper.checkPermission('CAMERA')).toBe(false)
    permissionHelper.init()
    expect(permissionHelper.checkPermission('CAMERA')).toBe(true)
    expect(permissionHelper.checkPermission('READ_MEDIA_IMAGES')).toBe(false)
    expect(permissionHelper.checkPermission('UNKNOWN')).toBe(false)
  })
})
