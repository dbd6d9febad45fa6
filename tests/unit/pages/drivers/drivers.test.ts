/*
 * Checks the driver list and the driver editor through pages opened on a fake platform with
 * scripted answers. The list test follows a failed load, a visit to the editor and the way back,
 * which must load the list again. The editor tests type into the form, press save and inspect the
 * request that goes out, or the message at the field when none may go out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { appRouter } from '@/router'
import { routes, tap, toastTitles, untilOnTop } from '../../../helpers/app'
import { ok, openTravellerPage, requestsTo, typeInto } from '../../../helpers/travellerFixtures'

// Vant keeps its toasts outside the mounted page, so one left open would still be there for the
// next test; true closes them all.
afterEach(() => closeToast(true))

describe('driver list', () => {
  it('reloads from page 1 on a later show, also after a failed load', async () => {
    // The empty message makes the page fall back to its own failure text, which the next step
    // waits for.
    const { fake, page } = await openTravellerPage('/pages/drivers/index', {}, [['GET', '/api/drivers', { data: { code: 500, message: '' } }]])
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('获取司机列表失败'))
    // The good answer is in place before leaving, so the load caused by coming back is the one
    // that gets it.
    fake.network.route('GET', '/api/drivers', ok({ items: [{ id: 1, name: '郑师傅', tel: '13600001111' }] }))
    await tap(page().querySelector('[data-test="add"]'))
    await untilOnTop(fake, 'pages/driversEditor/index')
    // The add button opens the editor with an empty id, which stands for a new driver.
    expect(fake.pages.getCurrentPages().at(-1)!.options).toEqual({ id: '' })
    await appRouter.back()
    await untilOnTop(fake, 'pages/drivers/index')
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="driver-row"]')).toHaveLength(1))
    // Both requests ask for page 1: the failed load did not move the paging on, and the later show
    // starts over.
    expect(requestsTo(fake, '/api/drivers', 'GET').map((r) => r.query.page)).toEqual(['1', '1'])
  })
})

describe('driver editor', () => {
  it.each([
    ['', '请输入司机手机号'],
    ['1360000111', '手机号格式错误'],
  ])('refuses the phone "%s" with "%s" at the field', async (tel, message) => {
    const { fake, page } = await openTravellerPage('/pages/driversEditor/index', { id: '' })
    // The name is valid, so the phone alone can be what stops the save.
    await typeInto(page(), 'name', '李师傅')
    await typeInto(page(), 'tel', tel)
    await tap(page().querySelector('[data-test="save"]'))
    expect(page().querySelector('[data-test="tel"]')?.textContent).toContain(message)
    expect(requestsTo(fake, '/api/driver/save')).toHaveLength(0)
  })

  it('edits the driver of the query with the changed name and phone', async () => {
    const { fake, page } = await openTravellerPage('/pages/driversEditor/index', { id: '6001' }, [
      ['GET', '/api/driver', ok({ id: 6001, name: '郑师傅', tel: '13600001111' })],
      ['POST', '/api/driver/save', ok(null)],
    ])
    // Waits for the loaded driver to fill the form, so that the name typed next is not mixed up
    // with the load.
    await vi.waitFor(() => expect(page().querySelector<HTMLInputElement>('[data-test="name"] input')!.value).toBe('郑师傅'))
    await typeInto(page(), 'name', '郑海')
    await tap(page().querySelector('[data-test="save"]'))
    // The id is the text 6001 from the query, not the number 6001 from the answer, and the
    // untouched phone is sent along as loaded.
    expect(requestsTo(fake, '/api/driver/save')[0].data).toEqual({ id: '6001', name: '郑海', tel: '13600001111' })
    expect(toastTitles(fake)).toContain('提交成功')
    await vi.waitFor(() => expect(routes(fake).at(-1)).not.toBe('pages/driversEditor/index'))
  })

  it('keeps the driver of the query when its load fails, so the save updates it', async () => {
    const { fake, page } = await openTravellerPage('/pages/driversEditor/index', { id: '6001' }, [
      ['GET', '/api/driver', { data: { code: 500, message: '服务繁忙' } }],
      ['POST', '/api/driver/save', ok(null)],
    ])
    await typeInto(page(), 'name', '郑海')
    await typeInto(page(), 'tel', '13600009999')
    await tap(page().querySelector('[data-test="save"]'))
    // The load gave no driver, so the id can only come from the query; an empty one here would
    // mean a new driver instead of an update.
    expect(requestsTo(fake, '/api/driver/save')[0].data).toEqual({ id: '6001', name: '郑海', tel: '13600009999' })
  })
})
