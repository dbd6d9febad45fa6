/*
 * Tests the plate keyboard page through its rendered cells and keys, from single key presses to
 * the plate it emits. A plate can come in by keys, as free text, from the page's query or from a
 * recognised photo, and leaves as a vehicleCode event followed by a step back. The helpers read
 * the state from the page itself: cell texts, key texts, and the pressed cell as the focus. They
 * take the current page element, so tests call page() again for each step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { appRouter } from '@/router'
import { openPage, routes, settle, startApp, tap, toastTitles, topPageElement } from '../../../helpers/app'

const KEYBOARD = 'pages/vehiclesCode/index'
const user = { phone: '13800138000', userid: '5', token: 'tok-5' }

/**
 * Opens the editor first, so that the keyboard has a page to return to after 确定. The query is
 * appended as it stands and must bring its own "?" and encoding.
 */
async function openKeyboard(query = '', prepare?: (fake: FakePlatform) => void) {
  const fake = await startApp({ user, prepare })
  await openPage(fake, `/pages/vehiclesEditor/index?vehicleData=%7B%7D`, 'pages/vehiclesEditor/index')
  await openPage(fake, `/${KEYBOARD}${query}`, KEYBOARD)
  const page = () => topPageElement(fake)
  // Collects the plates in the order they are sent, so comparing the whole array also proves that
  // a plate was sent once, or not at all.
  const emitted: unknown[] = []
  fake.events.on('vehicleCode', (plate: unknown) => emitted.push(plate))
  return { fake, page, emitted }
}

/**
 * Reads what is displayed, which is not always what was typed: the empty 8th cell shows its label
 * 新能源. That is why tests often slice to the first seven cells.
 */
function cells(page: HTMLElement): string[] {
  return [...page.querySelectorAll('[data-test="plate-cell"]')].map((cell) => cell.textContent?.trim() ?? '')
}
function cellButtons(page: HTMLElement): HTMLButtonElement[] {
  return [...page.querySelectorAll<HTMLButtonElement>('[data-test="plate-cell"]')]
}
function keys(page: HTMLElement): string[] {
  return [...page.querySelectorAll('[data-test="plate-key"]')].map((key) => key.textContent?.trim() ?? '')
}
function keyRows(page: HTMLElement): number {
  return page.querySelectorAll('[data-test="key-row"]').length
}
function button(page: HTMLElement, text: string): HTMLButtonElement {
  return [...page.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!
}
/**
 * Looks up each key afresh, because a press moves the focus and the next cell may offer another
 * pad. A character the current pad lacks throws, so a test cannot silently skip it.
 */
async function press(page: HTMLElement, ...chars: string[]) {
  for (const char of chars) {
    const key = [...page.querySelectorAll<HTMLButtonElement>('[data-test="plate-key"]')].find((k) => k.textContent?.trim() === char)
    if (!key) throw new Error(`no key ${char}`)
    await tap(key)
  }
}
/**
 * Zero-based, so 6 means the 7th cell; -1 when no cell is marked as pressed.
 */
function focused(page: HTMLElement): number {
  return cellButtons(page).findIndex((cell) => cell.getAttribute('aria-pressed') === 'true')
}

afterEach(() => vi.restoreAllMocks())

describe('key pads', () => {
  it('offers 35 provinces in 4 rows on cell 1, 36 keys with I and O on cell 2 and 66 keys in 7 rows on cell 7', async () => {
    const { page } = await openKeyboard()
    // With ten places in a row, 35 provinces fill three rows and leave 5 keys for the 4th, which
    // still has ten children.
    expect(keys(page())).toHaveLength(35)
    expect(keyRows(page())).toBe(4)
    // the short last row is filled with spacers, so its keys sit under the first columns
    expect(page().querySelectorAll('[data-test="key-row"]')[3].children).toHaveLength(10)

    await tap(cellButtons(page())[1])
    expect(keys(page())).toHaveLength(36)
    expect(keys(page())).toEqual(expect.arrayContaining(['I', 'O']))

    await tap(cellButtons(page())[6])
    // The 7th cell has the 60 keys of the 4th cell's pad plus the 6 suffix characters, which come
    // last.
    expect(keys(page())).toHaveLength(66)
    expect(keyRows(page())).toBe(7)
    expect(keys(page()).slice(-6).join('')).toBe('使领警学港澳')

    await tap(cellButtons(page())[3])
    expect(keys(page())).toHaveLength(60)
    expect(keys(page())).not.toContain('I')
  })

  it('sends 粤B1234警, a plate ending in a suffix key', async () => {
    const { page, emitted } = await openKeyboard()
    await press(page(), '粤', 'B', '1', '2', '3', '4', '警')
    await tap(button(page(), '确定'))
    expect(emitted).toEqual(['粤B1234警'])
  })

  it('hides the 8th cell and keeps the focus on cell 7 after 学', async () => {
    const { page } = await openKeyboard()
    await press(page(), '粤', 'B', '1', '2', '3', '4')
    // Six keys fill cells 1 to 6 and put the focus on index 6. A suffix then ends the plate at
    // seven characters, so there is no 8th cell to move on to.
    expect(focused(page())).toBe(6)
    await press(page(), '学')
    expect(cellButtons(page())).toHaveLength(7)
    expect(focused(page())).toBe(6)
  })
})

describe('typing and confirming', () => {
  it('fills cells 1 to 7, moves the focus to the 8th cell and emits the 7-character plate on 确定, then goes back', async () => {
    const { fake, page, emitted } = await openKeyboard()
    await press(page(), '粤', 'B', '1', '2', '3', '4', '5')
    // Index 7 is the 8th cell. It may stay empty: seven characters are enough to confirm.
    expect(focused(page())).toBe(7)
    await tap(button(page(), '确定'))
    expect(emitted).toEqual(['粤B12345'])
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/vehiclesEditor/index'))
    // Drops the first argument of each log entry and joins the rest, so that the message text can
    // be compared alone.
    const logged = fake.logs.map((entry) => entry.args.slice(1).join(' '))
    expect(logged).toEqual(expect.arrayContaining(['[VehicleCode] 发送 vehicleCode 事件: 粤B12345', '[VehicleCode] 返回上一页']))
  })

  it('closes a gap: 粤, B, an empty cell, 1 to 5 are sent as 粤B12345 and shown without the gap', async () => {
    const { page, emitted } = await openKeyboard()
    await press(page(), '粤', 'B')
    // Skips the 3rd cell: the five digits then land in cells 4 to 8 and leave the gap at index 2.
    await tap(cellButtons(page())[3])
    await press(page(), '1', '2', '3', '4', '5')
    expect(cells(page()).slice(0, 3)).toEqual(['粤', 'B', ''])
    // Stubbing back keeps the keyboard on top after 确定, so its cells can still be read once the
    // gap is closed.
    const backs = vi.spyOn(appRouter, 'back').mockResolvedValue()
    await tap(button(page(), '确定'))
    expect(emitted).toEqual(['粤B12345'])
    expect(backs).toHaveBeenCalledTimes(1)
    expect(cells(page()).slice(0, 8)).toEqual(['粤', 'B', '1', '2', '3', '4', '5', '新能源'])
  })

  it('keeps a lower-case a until sent as A, and the lower-case o writes 0', async () => {
    const { page, emitted } = await openKeyboard()
    // The o lands in the 3rd cell and becomes 0 at once, whereas a stays lower-case in its cell
    // and turns into A in the emitted plate.
    await press(page(), '粤', 'B', 'a', 'o', '1', '2', '3')
    expect(cells(page()).slice(2, 4)).toEqual(['a', '0'])
    await tap(button(page(), '确定'))
    expect(emitted).toEqual(['粤BA0123'])
  })

  it('keeps I and O as letters in the 2nd cell', async () => {
    const { page } = await openKeyboard()
    await press(page(), '粤', 'O')
    expect(cells(page())[1]).toBe('O')
  })

  it('refuses six characters with its toast and emits nothing', async () => {
    const { fake, page, emitted } = await openKeyboard()
    // One character short of the minimum of seven: no event is sent and the page stays open.
    await press(page(), '粤', 'B', '1', '2', '3', '4')
    await tap(button(page(), '确定'))
    expect(toastTitles(fake)).toContain('车牌号至少需要7位（支持挂车、新能源等特殊车牌）')
    expect(emitted).toEqual([])
    expect(routes(fake).at(-1)).toBe(KEYBOARD)
  })

  it('删除 empties the focused cell, else steps back and empties the one before; 重置 empties all', async () => {
    const { page } = await openKeyboard()
    await press(page(), '粤', 'B', '1')
    // After three keys the focus is on the empty 4th cell, so 删除 steps back to index 2 and clears
    // the 1 there.
    await tap(button(page(), '删除'))
    expect(cells(page()).slice(0, 3)).toEqual(['粤', 'B', ''])
    expect(focused(page())).toBe(2)
    // This cell holds B, so 删除 clears it in place and the focus stays at index 1.
    await tap(cellButtons(page())[1])
    await tap(button(page(), '删除'))
    expect(cells(page()).slice(0, 2)).toEqual(['粤', ''])
    expect(focused(page())).toBe(1)
    await tap(button(page(), '重置'))
    expect(cells(page()).slice(0, 7).join('')).toBe('')
    expect(focused(page())).toBe(0)
  })

  it('opens the query plate 粤BO1234 with 0 in the 3rd cell', async () => {
    // The O in third place is turned into 0 on opening too, not just on a key press. The focus
    // starts on the first cell although seven are filled.
    const { page } = await openKeyboard(`?vehicleCode=${encodeURIComponent('粤BO1234')}`)
    expect(cells(page()).slice(0, 7)).toEqual(['粤', 'B', '0', '1', '2', '3', '4'])
    expect(focused(page())).toBe(0)
  })
})

describe('free text', () => {
  it('sends typed text upper-cased without the dot, and switching back fills the cells with the focus after them', async () => {
    const { page, emitted } = await openKeyboard()
    await tap(button(page(), '特殊牌'))
    const input = page().querySelector<HTMLInputElement>('[data-test="plate-input"]')!
    // Setting the value by script raises no event, so the input event has to be dispatched for the
    // page to take up the text.
    input.value = '粤b.12345'
    input.dispatchEvent(new Event('input'))
    await settle()
    await tap(button(page(), '普通牌'))
    expect(cells(page()).slice(0, 7)).toEqual(['粤', 'B', '1', '2', '3', '4', '5'])
    // Seven characters came over from the text, so the focus lands on index 7, the first cell
    // after them.
    expect(focused(page())).toBe(7)
    await tap(button(page(), '特殊牌'))
    await tap(button(page(), '确定'))
    expect(emitted).toEqual(['粤B12345'])
  })

  // Both samples have at least seven characters (8 and 7), so they get past the length check and
  // are refused for their form, with a different toast from the one for short plates.
  it.each([
    ['AB123456', 'without a province first'],
    ['粤B12警34', 'with a suffix inside'],
  ])('refuses %s (%s) with the plate rule\'s message and stays', async (typed) => {
    const { fake, page, emitted } = await openKeyboard()
    await tap(button(page(), '特殊牌'))
    const input = page().querySelector<HTMLInputElement>('[data-test="plate-input"]')!
    input.value = typed
    input.dispatchEvent(new Event('input'))
    await settle()
    await tap(button(page(), '确定'))
    expect(toastTitles(fake)).toContain('车牌号格式错误')
    expect(emitted).toEqual([])
    expect(routes(fake).at(-1)).toBe(KEYBOARD)
  })
})

describe('photo recognition', () => {
  // Must run before 拍照识别 is tapped: it sets the picture the picker will return and the body the
  // recognition request will get.
  function scriptPhoto(fake: FakePlatform, answer: unknown) {
    fake.media.nextPick = { name: 'plate.jpg', type: 'image/jpeg' }
    fake.network.route('POST', '/api/recognition/plate', { data: answer })
  }

  it('puts a recognised plate with blanks inside into the cells without them, focus unchanged', async () => {
    const { fake, page } = await openKeyboard()
    scriptPhoto(fake, { code: 0, data: { items: [{ vehicleCode: '粤B 12 345' }] } })
    await tap(button(page(), '拍照识别'))
    await vi.waitFor(() => expect(cells(page()).slice(0, 7).join('')).toBe('粤B12345'))
    expect(focused(page())).toBe(0)
    const sent = fake.network.requests.find((r) => r.path === '/api/recognition/plate')!
    // The picture travels as a data URL, whose prefix carries the type given to the picker.
    expect((sent.data as { base64Image: string }).base64Image).toMatch(/^data:image\/jpeg;base64,/)
  })

  // The server's message wins, and 识别失败 stands in when there is none. A successful answer with no
  // items, or without the list at all, is told apart from an item whose plate is empty.
  it.each([
    [{ code: 4201, message: '图片不清晰' }, '图片不清晰'],
    [{ code: 4201 }, '识别失败'],
    [{ code: 0, data: { items: [] } }, '未识别到车牌信息'],
    [{ code: 0, data: {} }, '未识别到车牌信息'],
    [{ code: 0, data: { items: [{ vehicleCode: '' }] } }, '未识别到有效车牌'],
  ])('answers %j with the toast "%s" and leaves the cells alone', async (answer, text) => {
    // Starts from a filled plate, so that cells left alone can be told from cells that were
    // cleared.
    const { fake, page } = await openKeyboard(`?vehicleCode=${encodeURIComponent('浙A12345')}`)
    scriptPhoto(fake, answer)
    await tap(button(page(), '拍照识别'))
    await vi.waitFor(() => expect(toastTitles(fake)).toContain(text))
    expect(cells(page()).slice(0, 7).join('')).toBe('浙A12345')
  })

  it('says the photo could not be read when the picker is cancelled', async () => {
    const { fake, page } = await openKeyboard()
    fake.media.nextPick = 'cancel'
    await tap(button(page(), '拍照识别'))
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('识别过程出现异常，请重试'))
  })

  it('disables keys and buttons while it runs and ignores a second tap', async () => {
    // A do-nothing function until the request arrives; the route then stores its promise's resolve
    // here. Recognition stays pending until the test calls it, which holds the page in its busy
    // state.
    let release: (value: unknown) => void = () => {}
    const { fake, page } = await openKeyboard()
    fake.media.nextPick = { name: 'plate.jpg', type: 'image/jpeg' }
    fake.network.route('POST', '/api/recognition/plate', () => new Promise((resolve) => { release = resolve }) as never)
    await tap(button(page(), '拍照识别'))
    await vi.waitFor(() => expect(button(page(), '识别中')).toBeTruthy())
    expect(button(page(), '确定').disabled).toBe(true)
    expect(page().querySelector<HTMLButtonElement>('[data-test="plate-key"]')!.disabled).toBe(true)
    // The busy button is the same control under another label. The tap must not start a second
    // request, so the count stays at 1.
    await tap(button(page(), '识别中'))
    expect(fake.network.requests.filter((r) => r.path === '/api/recognition/plate')).toHaveLength(1)
    release({ data: { code: 0, data: { items: [{ vehicleCode: '粤B12345' }] } } })
    await vi.waitFor(() => expect(button(page(), '拍照识别').disabled).toBe(false))
  })
})
