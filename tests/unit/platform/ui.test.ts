/*
 * Tests the native UI calls (toast, loading, modal, action sheet, clipboard, map, phone) in three
 * versions: a fake that records calls and gives scripted answers, a browser version drawn with
 * Vant, and a lazy wrapper that holds calls back until the drawing version has loaded. Toast and
 * loading share one slot, so showing one ends the other. The fake is tested on a mocked clock. The
 * browser tests read document.body, where a change appears after a flush, and remove what is still
 * on screen afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { createFakeUi } from '@/platform/fake/ui'
import { createFakePlatform } from '@/platform/fake'
import { createVantUi as createBrowserUi } from '@/platform/browser/vantUi'
import { createBrowserUi as createLazyUi } from '@/platform/browser/ui'
import { dismissAllPopups } from '@/platform/browser/popups'
import { flushVant as flush } from '../../helpers/vant'

function visibleToastText(): string[] {
  return [...document.body.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((toast) => toast.style.display !== 'none')
    .map((toast) => toast.textContent ?? '')
}

function button(selector: string): HTMLButtonElement {
  // Takes the last match, because a newer popup comes later in the document. With two modals open,
  // this is the button of the upper one.
  const found = [...document.body.querySelectorAll<HTMLButtonElement>(selector)].pop()
  if (!found) throw new Error(`no ${selector} on screen`)
  return found
}

describe('fake native UI', () => {
  beforeEach(() => {
    // A fixed start lets the recorded times be compared with exact dates; the second call comes
    // 250 ms later.
    vi.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('records every call with the time it was made', () => {
    const ui = createFakeUi()
    ui.showToast({ title: 'a', icon: 'none' })
    vi.advanceTimersByTime(250)
    ui.showLoading({ title: 'b' })
    expect(ui.calls).toEqual([
      { api: 'showToast', options: { title: 'a', icon: 'none' }, time: Date.parse('2025-03-01T08:00:00Z') },
      { api: 'showLoading', options: { title: 'b' }, time: Date.parse('2025-03-01T08:00:00.250Z') },
    ])
    expect(ui.callsOf('showLoading')).toHaveLength(1)
  })

  it('keeps a toast on screen for its duration, 1500 ms by default, and forever with 0', () => {
    const ui = createFakeUi()
    ui.showToast({ title: 'short', duration: 1000 })
    // One millisecond before the end the toast must still be there, and at exactly 1000 ms it must
    // be gone. The default duration is checked the same way at 1499 and 1500.
    vi.advanceTimersByTime(999)
    expect(ui.currentToast?.options.title).toBe('short')
    vi.advanceTimersByTime(1)
    expect(ui.currentToast).toBeNull()

    ui.showToast({ title: 'default' })
    vi.advanceTimersByTime(1499)
    expect(ui.currentToast?.options.title).toBe('default')
    vi.advanceTimersByTime(1)
    expect(ui.currentToast).toBeNull()

    // A duration of 0 sets no end, so this toast has to be taken down by hideToast.
    ui.showToast({ title: 'stays', duration: 0 })
    vi.advanceTimersByTime(60_000)
    expect(ui.currentToast?.options.title).toBe('stays')
    ui.hideToast()
    expect(ui.currentToast).toBeNull()
  })

  it('lets a new toast replace the one showing, and runs the new one for its full duration', () => {
    const ui = createFakeUi()
    ui.showToast({ title: 'first', duration: 1000 })
    vi.advanceTimersByTime(800)
    // The second toast runs from 800 to 1800 ms. The first one's timer would have ended at 1000,
    // so it must not take down its successor; at 1600 the second is still up, at 1800 it is gone.
    ui.showToast({ title: 'second', duration: 1000 })
    vi.advanceTimersByTime(800) // the first one's timer has run out meanwhile
    expect(ui.currentToast?.options.title).toBe('second')
    vi.advanceTimersByTime(200)
    expect(ui.currentToast).toBeNull()
  })

  it('keeps toast and loading in one slot: a toast replaces the loading, and each hide ends only its own kind', () => {
    const ui = createFakeUi()
    ui.showLoading({ title: 'loading', mask: true })
    // The loading occupies the slot, so hideToast must leave it alone. Further down, hideLoading
    // must do the same for a toast.
    ui.hideToast()
    expect(ui.loading).toMatchObject({ title: 'loading', mask: true })

    ui.showToast({ title: 'done', duration: 0 })
    expect(ui.loading).toBeNull()
    ui.hideLoading()
    expect(ui.currentToast?.options.title).toBe('done')

    ui.showLoading({ title: 'again' })
    expect(ui.currentToast).toBeNull()
  })

  it('answers modals from the queue in order, then with the default answer', async () => {
    const ui = createFakeUi()
    // answerNextModal and modalAnswers feed the same queue, so the answers are false, then true.
    // The third modal finds it empty and gets the default, turned to false here because a fresh
    // fake confirms.
    ui.answerNextModal(false)
    ui.modalAnswers.push(true)
    ui.defaultModalAnswer = false
    const answers = await Promise.all([1, 2, 3].map((n) => ui.showModal({ content: String(n) })))
    expect(answers).toEqual([
      { confirm: false, cancel: true },
      { confirm: true, cancel: false },
      { confirm: false, cancel: true },
    ])
  })

  it('holds a modal open until the test answers it', async () => {
    const ui = createFakeUi()
    // 'hold' leaves the promise pending and lists the modal in openModals. Answering it there
    // settles the promise and takes it off the list.
    ui.answerNextModal('hold')
    const answer = ui.showModal({ title: '提示', content: 'x' })
    expect(ui.openModals.map((modal) => modal.options.content)).toEqual(['x'])
    ui.openModals[0].answer(true)
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(ui.openModals).toEqual([])
  })

  it.each([
    [1, { tapIndex: 1 }],
    ['cancel' as const, { errMsg: 'showActionSheet:fail cancel' }],
    [5, { errMsg: 'showActionSheet:fail cancel' }],
  ])('answers an action sheet scripted with %s', async (answer, expected) => {
    const ui = createFakeUi()
    ui.actionSheetAnswers.push(answer)
    const result = ui.showActionSheet({ itemList: ['a', 'b'] })
    // Success and failure rows share one table, and the shape of the expected value decides
    // whether the promise should resolve or reject.
    if ('tapIndex' in expected) await expect(result).resolves.toEqual(expected)
    else await expect(result).rejects.toEqual(expected)
  })

  it('keeps what was copied, and fails the APIs a test switches to failure', async () => {
    const ui = createFakeUi()
    await ui.setClipboardData({ data: '港口路 1 号' })
    expect(ui.clipboard).toBe('港口路 1 号')
    // Failure is switched per API and gives a rejected promise with errMsg, not an exception at
    // the call.
    ui.fail.openLocation = true
    await expect(ui.openLocation({ latitude: 1, longitude: 2 })).rejects.toEqual({ errMsg: 'openLocation:fail' })
  })

  it('appears in the fake platform, where only platform calls (not test controls) land in fake.calls', async () => {
    const fake = createFakePlatform()
    fake.ui.answerNextModal(true)
    await fake.ui.showModal({ content: 'q' })
    fake.ui.callsOf('showModal')
    // The fake platform puts the group's name before each call. answerNextModal and callsOf were
    // used too but must leave no entry, or a test's own steps would count as calls of the app.
    expect(fake.calls.map((call) => call.api)).toEqual(['ui.showModal'])
  })
})

describe('browser native UI', () => {
  afterEach(async () => {
    // Popups belong to the whole document, so one left open would be found by the next test.
    // Passing true closes every toast, and the flush lets the removal reach the DOM.
    closeToast(true)
    closeDialog()
    dismissAllPopups()
    await flush()
  })

  it('runs calls made before the UI kit has loaded in their order, once it is there', async () => {
    // No loader is passed, so this uses the default one. The three calls are made before it has
    // finished and have to run in their order; a hide that ran last would leave the screen empty.
    const ui = createLazyUi()
    ui.showToast({ title: '早到的', icon: 'none', duration: 0 })
    ui.hideToast()
    ui.showToast({ title: '最后一条', icon: 'none', duration: 0 })
    await vi.dynamicImportSettled()
    await flush()
    expect(visibleToastText()).toEqual(['最后一条'])
  })

  it('shows a toast and then a dialog asked for while the UI kit is still on its way, once it is there', async () => {
    // The empty function gives the variable a value for the type checker. The promise's executor
    // runs at once, so the real resolve is in place before arrive is called.
    let arrive: () => void = () => {}
    const kitThere = new Promise<void>((resolve) => (arrive = resolve))
    const ui = createLazyUi(() => kitThere.then(() => createBrowserUi()))
    ui.showToast({ title: '开机提示', icon: 'none', duration: 0 })
    // Not awaited here: the promise settles after the kit has arrived and the button was tapped.
    const answer = ui.showModal({ title: '提示', content: '请确认', showCancel: false })
    await flush()
    // Until the kit is there, both calls only wait, and nothing may be drawn yet.
    expect(visibleToastText()).toEqual([])
    expect(document.body.querySelector('.platform-modal')).toBeNull()

    arrive()
    await flush()
    expect(visibleToastText()).toEqual(['开机提示'])
    expect(document.body.querySelector('.platform-modal')?.textContent).toContain('请确认')
    button('.platform-modal .van-dialog__confirm').click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('tries to load the UI kit again when a first load failed', async () => {
    const kit = createFakeUi()
    // The first load fails and later ones succeed. If the wrapper kept the failed promise, the
    // second modal would reject as well; two loader calls show that it starts over.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue(kit)
    const ui = createLazyUi(load)
    // A call that was waiting for the kit fails with the loader's own error, so it does not hang.
    await expect(ui.showModal({ content: '第一次' })).rejects.toThrow('chunk lost')
    await expect(ui.showModal({ content: '第二次' })).resolves.toEqual({ confirm: true, cancel: false })
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('shows a toast in the page and replaces it with the next one', async () => {
    const ui = createBrowserUi()
    ui.showToast({ title: '第一条', icon: 'none', duration: 0 })
    await flush()
    expect(visibleToastText()).toEqual(['第一条'])
    ui.showToast({ title: '第二条', icon: 'none', duration: 0 })
    await flush()
    expect(visibleToastText()).toEqual(['第二条'])
    ui.hideToast()
    await flush()
    expect(visibleToastText()).toEqual([])
  })

  it('hides a toast after its duration, also when the same text was shown just before', async () => {
    // The mocked clock is used for this test alone, and finally restores the real one even when an
    // expectation fails.
    vi.useFakeTimers()
    try {
      const ui = createBrowserUi()
      ui.showToast({ title: '同一条', icon: 'none', duration: 1000 })
      await vi.advanceTimersByTimeAsync(800)
      // With equal text and duration nothing visible changes, so the timer has to be restarted
      // explicitly. The second toast lasts until 1800 ms: it must still show at 1600, and the
      // check at 1900 leaves 100 ms for it to disappear.
      ui.showToast({ title: '同一条', icon: 'none', duration: 1000 })
      await vi.advanceTimersByTimeAsync(800)
      expect(visibleToastText()).toEqual(['同一条'])
      await vi.advanceTimersByTimeAsync(300)
      expect(visibleToastText()).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('ends a loading only by hideLoading or a toast, and a toast only by hideToast', async () => {
    const ui = createBrowserUi()
    ui.showLoading({ title: '加载中' })
    // Called while a loading is up, so it must do nothing. The next step is the reverse: the toast
    // has already ended the loading, and hideLoading must not take the toast down.
    ui.hideToast()
    await flush()
    expect(visibleToastText()).toEqual(['加载中'])

    ui.showToast({ title: '好了', icon: 'none', duration: 0 })
    ui.hideLoading()
    await flush()
    expect(visibleToastText()).toEqual(['好了'])

    // The toast before this had no end of its own, so the empty screen afterwards shows that the
    // loading replaced it for good.
    ui.showLoading({ title: '再等等' })
    ui.hideLoading()
    await flush()
    expect(visibleToastText()).toEqual([])
  })

  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers a modal with %s when its button is tapped', async (_name, selector, expected) => {
    const ui = createBrowserUi()
    const answer = ui.showModal({ title: '提示', content: '<b>是否继续?</b>', confirmText: '去设置' })
    await flush()
    const dialog = document.body.querySelector('.platform-modal')!
    expect(dialog.textContent).toContain('<b>是否继续?</b>') // as text, not markup
    expect(button('.van-dialog__confirm').textContent).toBe('去设置')
    // Only the confirm text was given, so the cancel button falls back to its default label.
    expect(button('.van-dialog__cancel').textContent).toBe('取消')
    button(selector).click()
    await expect(answer).resolves.toEqual(expected)
    await flush()
    // The dialog has to leave the DOM, not just be hidden, because other tests count or look up
    // modals by this class.
    expect(document.body.querySelector('.platform-modal')).toBeNull()
  })

  it('answers two modals on screen at once each on its own', async () => {
    const ui = createBrowserUi()
    // Without a cancel button on the first modal, the one cancel button on screen must belong to
    // the second.
    const first = ui.showModal({ content: 'one', showCancel: false })
    const second = ui.showModal({ content: 'two' })
    await flush()
    expect(document.body.querySelectorAll('.platform-modal')).toHaveLength(2)
    expect(document.body.querySelectorAll('.platform-modal')[0].querySelector('.van-dialog__cancel')).toBeNull()
    button('.van-dialog__cancel').click() // the top one
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    await flush()
    expect(document.body.querySelectorAll('.platform-modal')).toHaveLength(1)
    // After the upper modal has gone, the last confirm button is that of the first one. Its
    // promise must have stayed pending until now.
    button('.van-dialog__confirm').click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('answers the tapped item of an action sheet, and rejects when it is cancelled', async () => {
    const ui = createBrowserUi()
    const picked = ui.showActionSheet({ itemList: ['重新上传', '移除文件'] })
    await flush()
    // nth-of-type counts from 1 and tapIndex from 0, so the second item gives 1.
    button('.platform-action-sheet .van-action-sheet__item:nth-of-type(2)').click()
    await expect(picked).resolves.toEqual({ tapIndex: 1 })

    const cancelled = ui.showActionSheet({ itemList: ['重新上传'] })
    await flush()
    button('.platform-action-sheet .van-action-sheet__cancel').click()
    // Same rejection as in the fake, so code tested against one handles the other.
    await expect(cancelled).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('copies through the old textarea way when the clipboard API refuses, without a toast', async () => {
    // The modern way is made to refuse, so that the copy has to go through the textarea.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('not allowed'))
    const copied: string[] = []
    // The textarea exists only while the copy runs, so its content is noted from inside the call.
    // Returning true reports the copy as successful.
    const exec = vi.fn((command: string) => {
      copied.push(`${command}: ${document.body.querySelector('textarea')?.value}`)
      return true
    })
    // It has to be configurable, otherwise the delete in the finally block would throw.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    try {
      await createBrowserUi().setClipboardData({ data: '港口路 1 号' })
      expect(copied).toEqual(['copy: 港口路 1 号'])
      expect(document.body.querySelector('textarea')).toBeNull()
      expect(visibleToastText()).toEqual([])
    } finally {
      delete (document as { execCommand?: unknown }).execCommand
    }
  })

  it('opens the map at the coordinate in a new window, detached from the app', async () => {
    // A plain object plays the new window. Its opener is set beforehand, so the test can see it
    // being cleared.
    const opened = { opener: window as unknown }
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window)
    await createBrowserUi().openLocation({ latitude: 30.25, longitude: 122.1, name: '岚澄港 & 客运站' })
    // The map address takes longitude first, the reverse of the usual order in the options. The
    // name contains an ampersand, which would start a new parameter if it were not encoded.
    expect(open).toHaveBeenCalledWith(
      `https://uri.amap.com/marker?position=${encodeURIComponent('122.1,30.25')}&name=${encodeURIComponent('岚澄港 & 客运站')}`,
      '_blank',
    )
    // With opener set to null, the map page has no reference back to the app's window.
    expect(opened.opener).toBeNull()
  })

  it('shows the coordinate in a dialog when the window is blocked', async () => {
    // window.open gives null when the browser blocks the new window, and the dialog then takes its
    // place. It shows latitude first, unlike the map address.
    vi.spyOn(window, 'open').mockReturnValue(null)
    await createBrowserUi().openLocation({ latitude: 30.25, longitude: 122.1, name: '岚澄港', address: '港口路 1 号' })
    await flush()
    const dialog = document.body.querySelector('.platform-modal')!
    expect(dialog.textContent).toContain('岚澄港')
    expect(dialog.textContent).toContain('港口路 1 号')
    expect(dialog.textContent).toContain('30.25, 122.1')
  })

  // Latitude ends at 90, so 91 is refused. The calls are wrapped in functions, so each one runs
  // inside its own test and not while the table is built.
  it.each([
    ['openLocation with a coordinate off the globe', () => createBrowserUi().openLocation({ latitude: 91, longitude: 0 })],
    ['openDocument of a script address', () => createBrowserUi().openDocument({ filePath: 'javascript:alert(1)' })],
    ['makePhoneCall without digits', () => createBrowserUi().makePhoneCall({ phoneNumber: 'abc' })],
  ])('refuses %s', async (_name, call) => {
    const open = vi.spyOn(window, 'open')
    await expect(call()).rejects.toHaveProperty('errMsg', expect.stringContaining(':fail'))
    // The refusal has to come before a window is opened, not after.
    expect(open).not.toHaveBeenCalled()
  })

  it('dials the number through a tel: link, keeping only dialable characters', async () => {
    // Intercepts the click so that no navigation starts. It is a regular function because this
    // must be the clicked link; the space and the quote are dropped from the number, while the
    // hyphen stays.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.getAttribute('href')).toBe('tel:0580-1234567')
    })
    await createBrowserUi().makePhoneCall({ phoneNumber: '0580-123 4567"' })
    // The check of the address sits inside the mock and would be skipped without a click, so the
    // count proves that it ran.
    expect(click).toHaveBeenCalledTimes(1)
  })
})
