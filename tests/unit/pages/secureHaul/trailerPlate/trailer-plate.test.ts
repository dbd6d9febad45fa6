/*
 * Covers the entry of a single plate or of a tractor and trailer pair, first on the composable and
 * then on the mounted page. A query fills the cells or the free text field, keys write into the
 * focused cell, and finishPlate returns either a plate or a reason for refusing it. The page cases
 * check what surrounds this: the event carrying the plate, the way back, and the photo
 * recognition.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { isValidPlateFormat, keyListOf, useTrailerPlate } from '@/pages/secureHaul/trailerPlate/useTrailerPlate'
import { openPage, routes, settle, startApp, tap, toastTitles, topPageElement } from '../../../../helpers/app'
import { ok } from '../../../../helpers/ticketFixtures'

const user = { phone: '13700000006', userid: '42', token: 'tok-42' }
const PAGE = 'pages/secureHaul/trailerPlate'

function loaded(query: Record<string, string>) {
  const plate = useTrailerPlate()
  plate.loadVehicleCode(query)
  return plate
}

/**
 * Clicks the keys in order and relies on the focus moving on after each one, so the sequence
 * starts at the currently focused cell.
 */
function typeKeys(plate: ReturnType<typeof useTrailerPlate>, keys: string[]): void {
  for (const key of keys) plate.handleKeyClick(key)
}

describe('trailer plate entry', () => {
  // Empty text passes, so this check alone does not prove that a plate was entered; the minimum
  // length is enforced in finishPlate.
  it.each([
    ['京B12345', true],
    ['京b12345', false],
    ['B12345', false],
    ['京A12345冀B6789挂', true],
    ['京A12345xB6789', false],
    ['', true],
  ])('judges %j valid: %s', (text, valid) => {
    expect(isValidPlateFormat(text)).toBe(valid)
  })

  it('opens 京B12345 with isTrailer "0" in 8 cells with the 8th empty', () => {
    const plate = loaded({ vehicleCode: encodeURIComponent('京B12345'), isTrailer: '0' })
    // The text has 7 characters, so an empty string fills the eighth cell and keeps the cell count
    // fixed.
    expect(plate.codeList.value).toEqual([...'京B12345', ''])
    expect(plate.isTrailerMode.value).toBe(false)
  })

  it('opens a 14-character pair without isTrailer in trailer mode, and a lower-case second character as free text', () => {
    expect(loaded({ vehicleCode: '京A12345冀B6789挂' }).isTrailerMode.value).toBe(true)
    // The lower-case b fails the plate format, and this outweighs isTrailer '1': the text goes
    // into the free field and trailer mode stays off.
    const free = loaded({ vehicleCode: '京b12345', isTrailer: '1' })
    expect(free.useSystemKeyboard.value).toBe(true)
    expect(free.vehicleCodeInput.value).toBe('京b12345')
    expect(free.isTrailerMode.value).toBe(false)
  })

  it('writes I as I in cell 1 but as 1 in cell 8 in trailer mode', () => {
    const plate = loaded({ isTrailer: '1' })
    plate.handleCodeClick(1)
    plate.handleKeyClick('I')
    plate.handleCodeClick(8)
    plate.handleKeyClick('I')
    expect(plate.codeList.value[1]).toBe('I')
    expect(plate.codeList.value[8]).toBe('1')
    expect(keyListOf(true, 8)).toContain('I')
  })

  it('empties the last cell after a suffix key and keeps the focus on it', () => {
    const plate = loaded({})
    typeKeys(plate, [...'京A1234'])
    // The cell is filled directly so that there is something to clear. A suffix in cell 6 already
    // ends the plate, so cell 7 must be emptied and locked; the later click on it leaves the focus
    // at 6.
    plate.codeList.value[7] = 'X'
    plate.handleCodeClick(6)
    plate.handleKeyClick('警')
    expect(plate.codeList.value[7]).toBe('')
    expect(plate.focusIndex.value).toBe(6)
    expect(plate.isDisLast.value).toBe(true)
    plate.handleCodeClick(7)
    expect(plate.focusIndex.value).toBe(6)

    const trailer = loaded({ isTrailer: '1' })
    trailer.handleCodeClick(12)
    trailer.handleKeyClick('挂')
    expect(trailer.isDisLastTrailer.value).toBe(true)
  })

  // The limits are tested from both sides: a pair passes with 13 characters and fails with 12, a
  // single plate passes with 7 and fails with 6.
  it.each([
    [{ isTrailer: '1', vehicleCode: '京A12345冀B6789' }, null],
    [{ isTrailer: '1', vehicleCode: '京A12345冀B678' }, '请输入挂车车牌号'],
    [{ vehicleCode: '京A12345' }, null],
    [{ vehicleCode: '京A1234' }, '车牌号至少需要7位（支持新能源等特殊车牌）'],
  ])('confirms %j or refuses it with %s', (query, refused) => {
    const result = loaded(query).finishPlate()
    // The result holds either plate or refused, so the key has to be tested before it is read.
    expect('refused' in result ? result.refused : null).toBe(refused)
  })

  it('sends the free text 京AIO123 as 京A10123 and leaves letters as typed', () => {
    const plate = loaded({})
    plate.toggleKeyboard()
    plate.vehicleFormat('京AIO123')
    expect(plate.finishPlate()).toEqual({ plate: '京A10123' })
    // Lower-case i and o become digits as well, while the a keeps its case.
    plate.vehicleFormat('京aio')
    expect(plate.vehicleCodeInput.value).toBe('京a10')
  })

  it('refuses a recognised 10-character plate without 挂 after it switches trailer mode on by length', () => {
    const plate = loaded({ isTrailer: '0' })
    // With the blank removed the text has 10 characters, too long for a single plate. That turns
    // trailer mode on despite isTrailer '0', and the pair is then too short to be confirmed.
    plate.applyRecognized('京A 12345冀B6')
    expect(plate.isTrailerMode.value).toBe(true)
    expect(plate.finishPlate()).toEqual({ refused: '请输入挂车车牌号' })
  })
})

describe('trailer plate page', () => {
  async function openPlate(query: string): Promise<FakePlatform> {
    const fake = await startApp({ user, prepare: (f) => f.network.route('*', () => true, ok(null)) })
    // The index page is opened first so that there is a page to return to after confirming.
    await openPage(fake, '/pages/secureHaul/index')
    await openPage(fake, `/${PAGE}${query}`, PAGE)
    return fake
  }

  it('emits the cells without gaps and goes back one page', async () => {
    const fake = await openPlate('?isTrailer=0')
    const heard = vi.fn()
    fake.events.on('vehicleCode', heard)
    // Looks the button up anew on each call, because the keys on offer can change with the focused
    // cell.
    const button = (text: string) => [...topPageElement(fake).querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
    await tap(button('京'))
    await tap(button('B'))
    // Skips cell 2 on purpose. The digits 1 to 5 land in cells 3 to 7, and the emitted plate must
    // close the gap: 京, B, an empty cell and 12345 become 京B12345.
    await tap(topPageElement(fake).querySelectorAll('[data-test="plate-cell"]')[3])
    for (const key of '12345') await tap(button(key))
    await tap(button('确定'))
    expect(heard).toHaveBeenCalledWith('京B12345')
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/secureHaul/index'))
  })

  it('toasts "未识别到车牌信息" for a recognition with no items', async () => {
    const fake = await openPlate('?isTrailer=1')
    fake.network.route('POST', () => true, ok({ items: [] }))
    fake.media.nextPick = { name: 'p.png', type: 'image/png', bytesBase64: 'iVBORw0KGgo=' }
    await tap(topPageElement(fake).querySelector('[data-test="plate-photo"]'))
    await vi.waitFor(() => expect(toastTitles(fake).at(-1)).toBe('未识别到车牌信息'))
    await settle()
  })
})
