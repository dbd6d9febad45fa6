/*
 * Drives the dialog, toast and loading helpers against a fake platform that records their calls
 * and lets a test decide how a modal is answered. A new fake is installed before each test, so
 * recorded calls, open modals and a visible toast do not carry over. A dialog's promise settles
 * with the user's answer, whereas a toast's promise settles by time alone, which is why those
 * tests run on fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { $dialog, $loading, $toast, isDialogCancel } from '@/utils/dialogs'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

/**
 * Reads the latest showModal call and gives undefined when there was none, so a dialog that never
 * opened fails the comparison instead of throwing here.
 */
function modalOptions(): unknown {
  return fake.ui.callsOf('showModal').at(-1)?.options
}

describe('$dialog', () => {
  it('asks with the title "提示" and only a "确认" button, and resolves {type "confirm"}', async () => {
    await expect($dialog('确定提交吗？')).resolves.toEqual({ type: 'confirm' })
    // cancelText is handed over even though showCancel keeps that button hidden.
    expect(modalOptions()).toEqual({
      title: '提示',
      content: '确定提交吗？',
      showCancel: false,
      confirmText: '确认',
      cancelText: '取消',
    })
  })

  it('rejects with the message "cancel" when the user declines, with the caller’s own texts shown', async () => {
    // The answer is queued before the dialog opens, because it applies to the next modal.
    fake.ui.answerNextModal(false)
    const asked = $dialog('当前操作需要登录，是否前往登录？', {
      showCancelButton: true,
      confirmButtonText: '去登录',
      cancelButtonText: '再逛逛',
    })
    // Catching turns the rejection into a value that several checks can share. Had the dialog
    // resolved, reason would be { type: 'confirm' } and the instance check would fail.
    const reason = await asked.catch((error: unknown) => error)
    expect(reason).toBeInstanceOf(Error)
    expect((reason as Error).message).toBe('cancel')
    expect(isDialogCancel(reason)).toBe(true)
    expect(modalOptions()).toMatchObject({ showCancel: true, confirmText: '去登录', cancelText: '再逛逛' })
  })

  it('hands further options such as colours to the platform as they are', async () => {
    await $dialog('x', { title: '退出登录', confirmColor: '#ff0000', cancelColor: '#999999' })
    expect(modalOptions()).toMatchObject({ title: '退出登录', confirmColor: '#ff0000', cancelColor: '#999999' })
  })

  it('waits for the answer of a dialog that stays open', async () => {
    fake.ui.answerNextModal('hold')
    const settled = vi.fn()
    // One spy takes both outcomes, so finding it uncalled rules out a rejection as well as a
    // confirmation.
    const asked = $dialog('x', { showCancelButton: true }).then(settled, settled)
    await Promise.resolve()
    expect(settled).not.toHaveBeenCalled()
    fake.ui.openModals[0].answer(true)
    await asked
    expect(settled).toHaveBeenCalledWith({ type: 'confirm' })
  })
})

describe('$toast', () => {
  it.each([
    ['1000 ms by default', undefined, 1000],
    ['the duration given', 1500, 1500],
  ])('shows the text centred, masked and without icon, and resolves after %s', async (_case, duration, ms) => {
    vi.useFakeTimers()
    const done = vi.fn()
    // The non-null assertion is needed because $toast returns undefined for an empty text.
    void $toast('保存成功', duration === undefined ? {} : { duration })!.then(done)
    expect(fake.ui.currentToast?.options).toEqual({
      title: '保存成功',
      position: 'center',
      duration: ms,
      mask: true,
      icon: 'none',
    })
    // Stops one millisecond short and then adds the last one, 999 + 1 for the default, which pins
    // the promise to the exact duration. The async form also lets promise callbacks run between
    // timers.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalled()
  })

  it('passes position, overlay and further options such as type and an image on to the platform', () => {
    void $toast('已复制', { position: 'bottom', overlay: false, type: 'success', image: '/static/ok.png' })
    // overlay reaches the platform as mask, while type and image keep their names; icon stays
    // 'none' even when a type is given.
    expect(fake.ui.currentToast?.options).toEqual({
      title: '已复制',
      position: 'bottom',
      duration: 1000,
      mask: false,
      icon: 'none',
      type: 'success',
      image: '/static/ok.png',
    })
  })

  it('hides the toast that is showing and returns nothing for an empty text', () => {
    void $toast('x')
    expect($toast('')).toBeUndefined()
    expect(fake.ui.currentToast).toBeNull()
    // Exactly one hide also shows that the first $toast, which had a text, did not call hideToast
    // itself.
    expect(fake.ui.callsOf('hideToast')).toHaveLength(1)
  })

  it('lets each promise run out after its own duration when a new toast replaces the old one', async () => {
    vi.useFakeTimers()
    const first = vi.fn()
    const second = vi.fn()
    void $toast('一', { duration: 2000 })!.then(first)
    void $toast('二', { duration: 500 })!.then(second)
    expect(fake.ui.currentToast?.options).toMatchObject({ title: '二' })
    // Replacing a toast neither settles nor cancels the older promise: the second runs out at 500
    // ms and the first at 500 + 1500 = 2000 ms, long after its text has gone.
    await vi.advanceTimersByTimeAsync(500)
    expect(second).toHaveBeenCalled()
    expect(first).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(first).toHaveBeenCalled()
  })
})

describe('$loading', () => {
  // true stands for the default text, while a string is shown as it is.
  it.each([
    [true, '努力加载中...'],
    ['提交中...', '提交中...'],
  ])('%s shows the blocking overlay with "%s"', (text, shown) => {
    $loading(text)
    expect(fake.ui.loading).toMatchObject({ title: shown, mask: true })
  })

  it('leaves touches through when overlay is off, and passes further options on to the platform', () => {
    $loading(true, { overlay: false, zIndex: 3000 })
    expect(fake.ui.callsOf('showLoading').at(-1)?.options).toEqual({ title: '努力加载中...', mask: false, zIndex: 3000 })
  })

  it.each([false, ''])('%j hides it', (off) => {
    // Puts an overlay up first; without it, loading would be null whether or not the next call hid
    // something.
    $loading(true)
    $loading(off)
    expect(fake.ui.loading).toBeNull()
  })
})
