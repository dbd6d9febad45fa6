/*
 * Pins down two versions of the permissions API: a fake that a test scripts, and a browser version
 * that answers from a table on window.__platform and draws overlays as DOM nodes. In both, check
 * reads a status, request settles with the permissions sorted into granted, deniedAlways and
 * denied, and a later check reflects that answer. The fake runs on a mocked clock, so delays and
 * overlay histories have exact times. The browser version works on the shared window and document,
 * so its leftovers are removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OverlayItem, OverlayRect } from '@/platform'
import { createFakePermissions } from '@/platform/fake/permissions'
import { createBrowserPermissions } from '@/platform/browser/permissions'
import { testHooks } from '@/platform/browser/hooks'

const CAMERA = 'android.permission.CAMERA'
const IMAGES = 'android.permission.READ_MEDIA_IMAGES'

/**
 * The order matters: tests take index 1 as the white box, and the browser test expects the layer's
 * children as dim, box, title, text. The title carries literal bold tags to show that an overlay
 * does not interpret markup.
 */
const items: OverlayItem[] = [
  { tag: 'rect', color: 'rgba(0,0,0,0.4)', position: { top: '0px', left: '0px', width: '100%', height: '100%' } },
  { tag: 'rect', color: '#FFFFFF', radius: 8, position: { top: '56px', left: '3%', width: '94%', height: '70px' } },
  {
    tag: 'font',
    text: '<b>相机权限使用说明</b>',
    textStyles: { size: '16px', weight: 'bold', align: 'left' },
    position: { top: '64px', left: '5%', width: '90%' },
  },
  {
    tag: 'font',
    text: '需要使用相机权限',
    textStyles: { size: '14px', color: '#666666', lineHeight: '24px' },
    position: { top: '88px', left: '5%', width: '90%', height: '24px' },
  },
]

describe('fake permissions', () => {
  beforeEach(() => {
    // Starting at 1000 gives the overlay history round figures: two advances of 10 ms yield 1010
    // and 1020.
    vi.useFakeTimers({ now: 1_000 })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('answers requests from the scripted answers, records them in order, and updates the status', async () => {
    const permissions = createFakePermissions()
    // Only the camera gets a script; the image permission has none and is granted. A
    // 'deniedAlways' answer keeps its own list in the result, but check reports it as plain
    // 'denied'.
    permissions.answers[CAMERA] = 'deniedAlways'
    expect(permissions.check(CAMERA)).toBe('undetermined')
    await expect(permissions.request([CAMERA])).resolves.toEqual({ granted: [], deniedAlways: [CAMERA], denied: [] })
    await expect(permissions.request([IMAGES])).resolves.toEqual({ granted: [IMAGES], deniedAlways: [], denied: [] })
    expect(permissions.requests.map((request) => request.permissions)).toEqual([[CAMERA], [IMAGES]])
    expect(permissions.check(CAMERA)).toBe('denied')
    expect(permissions.check(IMAGES)).toBe('authorized')
  })

  it('fails the whole request when one permission is scripted to fail', async () => {
    const permissions = createFakePermissions()
    permissions.answers[IMAGES] = 'fail'
    await expect(permissions.request([CAMERA, IMAGES])).rejects.toHaveProperty('errMsg')
    // A failed request changes no status: the camera would have been granted by default, yet it
    // stays undetermined because it was asked for together with the failing one.
    expect(permissions.check(CAMERA)).toBe('undetermined')
  })

  it('keeps the system prompt open for the scripted delay', async () => {
    const permissions = createFakePermissions()
    permissions.delay = 500
    let answered = false
    // Not awaited, because the promise settles only when the mocked clock moves, and that happens
    // further down.
    void permissions.request([CAMERA]).then(() => (answered = true))
    // The async form also runs pending promise callbacks, so the flag is up to date at 499 ms and
    // again at 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(answered).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(answered).toBe(true)
  })

  it('records what an overlay drew and each step of its life with the time', () => {
    const permissions = createFakePermissions()
    // A copy, because the test changes it afterwards; changing the shared items would spoil the
    // tests that follow.
    const drawn = structuredClone(items)
    const view = permissions.createOverlay('permission-modal', drawn)
    ;(drawn[1] as OverlayRect).color = 'changed later' // the overlay keeps what was drawn
    expect(permissions.overlay('permission-modal')?.visible).toBe(false)
    vi.advanceTimersByTime(10)
    view.show()
    expect(permissions.visibleOverlays().map((overlay) => overlay.id)).toEqual(['permission-modal'])
    vi.advanceTimersByTime(10)
    view.hide()
    // Closing right after hiding gives both steps the time 1020. The show that follows must add no
    // history entry and must not make the overlay visible again.
    view.close()
    view.show() // closed: nothing more happens
    const overlay = permissions.overlay('permission-modal')!
    expect(overlay.items[1]).toEqual({
      tag: 'rect',
      color: '#FFFFFF',
      radius: 8,
      position: { top: '56px', left: '3%', width: '94%', height: '70px' },
    })
    expect(overlay.history).toEqual([
      { action: 'create', time: 1_000 },
      { action: 'show', time: 1_010 },
      { action: 'hide', time: 1_020 },
      { action: 'close', time: 1_020 },
    ])
    expect(overlay).toMatchObject({ visible: false, closed: true })
  })

  it('replaces an open overlay by a new one with the same id, and can refuse to draw', () => {
    const permissions = createFakePermissions()
    permissions.createOverlay('permission-modal', items).show()
    // The second overlay starts hidden and closes the first, which was showing. So nothing is
    // visible, although one overlay is still open.
    permissions.createOverlay('permission-modal', items)
    expect(permissions.overlays.map((overlay) => overlay.closed)).toEqual([true, false])
    expect(permissions.visibleOverlays()).toEqual([])
    permissions.failOverlay = true
    // The refusal comes from createOverlay itself, so the caller gets no view to show or close.
    expect(() => permissions.createOverlay('permission-modal', items)).toThrow()
  })
})

describe('browser permissions', () => {
  afterEach(() => {
    // The hooks object lives on window and outlasts a test, so a grant table left there would
    // change later answers. Layers must go as well, since some tests look for the first overlay in
    // the document.
    delete testHooks().permissions
    document.querySelectorAll('.platform-overlay').forEach((layer) => layer.remove())
  })

  it('grants every permission when the grant table does not say otherwise', async () => {
    const permissions = createBrowserPermissions()
    expect(permissions.check(CAMERA)).toBe('undetermined')
    await expect(permissions.request([CAMERA, IMAGES])).resolves.toEqual({ granted: [CAMERA, IMAGES], deniedAlways: [], denied: [] })
    expect(permissions.check(CAMERA)).toBe('authorized')
  })

  it('answers from the grant table in window.__platform, keeping the other hooks there', async () => {
    const hooks = testHooks()
    const deliverPush = () => 0
    hooks.deliverPush = deliverPush
    // The table serves both calls: check already sees 'authorized' without a request, and request
    // sorts the other two by their entries.
    hooks.permissions = { [CAMERA]: 'deniedAlways', [IMAGES]: 'denied', 'android.permission.X': 'authorized' }
    const permissions = createBrowserPermissions()
    expect(permissions.check('android.permission.X')).toBe('authorized')
    await expect(permissions.request([CAMERA, IMAGES])).resolves.toEqual({ granted: [], deniedAlways: [CAMERA], denied: [IMAGES] })
    expect(permissions.check(CAMERA)).toBe('denied')
    expect(testHooks().deliverPush).toBe(deliverPush)

    // The table is exchanged after the permissions object was created, so request has to look it
    // up at the time of the call and not keep an earlier copy.
    hooks.permissions = { [CAMERA]: 'fail' }
    await expect(permissions.request([CAMERA])).rejects.toHaveProperty('errMsg')
    delete hooks.deliverPush
  })

  it('counts the openings of the app settings in window.__platform', () => {
    const permissions = createBrowserPermissions()
    // The counter may not exist yet; Number(undefined) is NaN, which becomes 0 here. Comparing
    // with the earlier count keeps the test independent of openings counted before it.
    const before = Number(testHooks().appSettingsOpened) || 0
    permissions.openAppSettings()
    expect(testHooks().appSettingsOpened).toBe(before + 1)
  })

  it('draws the overlay as positioned boxes and plain text, hidden until shown', () => {
    const view = createBrowserPermissions().createOverlay('permission-modal', items)
    const layer = document.querySelector<HTMLElement>('.platform-overlay[data-overlay-id="permission-modal"]')!
    expect(layer.style.display).toBe('none')
    view.show()
    expect(layer.style.display).toBe('block')

    const [dim, box, title, text] = [...layer.children] as HTMLElement[]
    expect(dim.style.height).toBe('100%')
    expect(box.style.borderRadius).toBe('8px')
    expect([box.style.top, box.style.left, box.style.width, box.style.height]).toEqual(['56px', '3%', '94%', '70px'])
    expect(title.textContent).toBe('<b>相机权限使用说明</b>')
    // No child elements means that the bold tags arrived as characters, not as markup.
    expect(title.children).toHaveLength(0)
    expect(title.style.fontWeight).toBe('700')
    expect([text.style.fontSize, text.style.lineHeight, text.style.top]).toEqual(['14px', '24px', '88px'])

    view.hide()
    expect(layer.style.display).toBe('none')
    view.close()
    expect(document.querySelector('.platform-overlay')).toBeNull()
  })

  it('drops a position that is no length instead of passing it to the style', () => {
    createBrowserPermissions().createOverlay('x', [
      { tag: 'rect', color: '#fff', position: { top: 'expression(alert(1))', left: '0', width: '10%', height: '5px' } },
    ])
    const rect = document.querySelector<HTMLElement>('.platform-overlay > div')!
    // The bad top is left out while the rest of the rectangle is still drawn. A bare 0 is a valid
    // length and reads back as 0px.
    expect([rect.style.top, rect.style.left]).toEqual(['', '0px'])
  })
})
