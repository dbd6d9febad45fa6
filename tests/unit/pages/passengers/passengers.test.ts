/*
 * These tests drive the list of common passengers through a mounted app with a faked network,
 * modal and page stack. Each test opens the page, most of them through openList, then taps
 * elements found by data-test and checks the rendered text or the requests the fake recorded. The
 * central rule is when the list loads again: after a saved edit, a delete or a retry, but not
 * after an editor that closed without saving. Toasts outlive a single test, so they are closed
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { appRouter } from '@/router'
import { tap, toastTitles, untilOnTop } from '../../../helpers/app'
import { ok, openTravellerPage, requestsTo, typeInto } from '../../../helpers/travellerFixtures'

const LIST = '/pages/passengers/index'
/**
 * Builds one server row. The card type is fixed at 3, which the list must label 护照, so tests vary
 * just the number and the category.
 */
const row = (id: number, passengerName: string, passengerIdCard: string, passengerAttribute: number) => ({ id, passengerName, passengerIdCard, passengerTel: '13900001111', passengerAttribute, passengerCardType: 3 })

// Vant keeps its toasts outside the mounted page. Passing true closes all of them, so that a title
// left over from one test cannot satisfy a toast check in the next.
afterEach(() => closeToast(true))

/**
 * The default rows sit on both sides of the masking limit, with numbers of 10, 9 and 8 characters,
 * and their categories are two known values and 9, which has no label.
 */
async function openList(items = [row(1, '何港生', '1234567890', 1), row(2, '许台青', '123456789', 2), row(3, '孙澄', 'E1234567', 9)]) {
  const app = await openTravellerPage(LIST, {}, [
    ['GET', '/api/passengers', ok({ items })],
    ['POST', '/api/passenger/delete', ok(null)],
  ])
  // The rows appear after the load has answered, so the helper waits for their count. With an
  // empty array the count of 0 already holds before the answer, and this wait would prove nothing.
  await vi.waitFor(() => expect(app.page().querySelectorAll('[data-test="passenger-row"]')).toHaveLength(items.length))
  return app
}

describe('common passengers list', () => {
  it('masks 10 or more characters to 18, leaves 9 as they are, and labels categories by name', async () => {
    const { page } = await openList()
    const numbers = [...page().querySelectorAll('[data-test="number"]')].map((el) => el.textContent)
    // A masked number is the first six characters, eight stars and the last four. For 1234567890
    // that gives 123456, the stars and 7890, which is 18 characters although the input has 10.
    expect(numbers).toEqual(['123456********7890', '123456789', 'E1234567'])
    const tags = [...page().querySelectorAll('[data-test="category"]')].map((el) => el.textContent)
    // Category 9 still renders its tag element, with empty text, so the array keeps three entries.
    expect(tags).toEqual(['成人票', '儿童票', ''])
    expect(page().querySelector('[data-test="passenger-row"]')?.textContent).toContain('护照')
  })

  it('asks for page 1 of the app\'s page size and does not reload when the editor closes', async () => {
    const { fake, page } = await openList()
    expect(requestsTo(fake, '/api/passengers', 'GET')[0].query).toEqual({ page: '1', size: '10' })
    await tap(page().querySelector('[data-test="edit"]'))
    await untilOnTop(fake, 'pages/passengersEditor/index')
    expect(fake.pages.getCurrentPages().at(-1)!.options).toEqual({ id: '1', type: 'passenger' })
    await appRouter.back()
    await untilOnTop(fake, 'pages/passengers/index')
    // The count is still the one load from opening: coming back to the list is not in itself a
    // reason to load.
    expect(requestsTo(fake, '/api/passengers', 'GET')).toHaveLength(1)
  })

  it('loads page 1 again on return when the editor saved a new passenger, and shows it', async () => {
    const { fake, page } = await openList([row(1, '何港生', '1234567890', 1)])
    fake.network.route('POST', '/api/passenger/save', ok(null))
    await tap(page().querySelector('[data-test="add"]'))
    const editor = await untilOnTop(fake, 'pages/passengersEditor/index')
    // The editor is a second page on the stack, so its fields are looked up under its own root
    // element and not through page().
    const form = editor.$vm!.$el as HTMLElement
    await typeInto(form, 'name', '林晓岚')
    await typeInto(form, 'number', '990101199003071236')
    await typeInto(form, 'tel', '13900006666')
    // The list answer is replaced before the save is tapped, because the reload follows from the
    // return to the list and must already find the second row.
    fake.network.route('GET', '/api/passengers', ok({ items: [row(1, '何港生', '1234567890', 1), row(4, '林晓岚', '990101199003071236', 1)] }))
    await tap(form.querySelector('[data-test="save"]'))
    await untilOnTop(fake, 'pages/passengers/index')
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="passenger-row"]')).toHaveLength(2))
    const loads = requestsTo(fake, '/api/passengers', 'GET')
    expect(loads).toHaveLength(2)
    expect(loads[1].query).toEqual({ page: '1', size: '10' })
  })

  it('does not reload on return when the editor\'s save was refused', async () => {
    const { fake, page } = await openList()
    // The refusal travels in the body's code, not as a failed request. The editor then stays open,
    // which is why the test has to go back by itself.
    fake.network.route('POST', '/api/passenger/save', { data: { code: 500, message: '证件号码已存在' } })
    await tap(page().querySelector('[data-test="add"]'))
    const editor = await untilOnTop(fake, 'pages/passengersEditor/index')
    const form = editor.$vm!.$el as HTMLElement
    await typeInto(form, 'name', '林晓岚')
    await typeInto(form, 'number', '990101199003071236')
    await typeInto(form, 'tel', '13900006666')
    await tap(form.querySelector('[data-test="save"]'))
    expect(requestsTo(fake, '/api/passenger/save')).toHaveLength(1)
    await appRouter.back()
    await untilOnTop(fake, 'pages/passengers/index')
    expect(requestsTo(fake, '/api/passengers', 'GET')).toHaveLength(1)
  })

  it('deletes after the confirmation and reloads from page 1; a cancel sends nothing', async () => {
    const { fake, page } = await openList()
    // This answer holds for the next modal alone. The second tap below is therefore confirmed, and
    // the same row can serve for both the cancel and the delete.
    fake.ui.answerNextModal(false)
    await tap(page().querySelector('[data-test="delete"]'))
    expect(requestsTo(fake, '/api/passenger/delete')).toHaveLength(0)
    await tap(page().querySelector('[data-test="delete"]'))
    expect((fake.ui.callsOf('showModal').at(-1)!.options as { content: string }).content).toBe('确认删除常用旅客 何港生?')
    // The ids go out as an array of numbers even for a single row.
    expect(requestsTo(fake, '/api/passenger/delete')[0].data).toEqual({ ids: [1] })
    await vi.waitFor(() => expect(requestsTo(fake, '/api/passengers', 'GET')).toHaveLength(2))
  })

  it('says a refused load failed and loads again on retry', async () => {
    // openList is not used here, since its wait for rows would time out on a refused load. The
    // empty message makes the page fall back to its own failure text.
    const app = await openTravellerPage(LIST, {}, [['GET', '/api/passengers', { data: { code: 500, message: '' } }]])
    await vi.waitFor(() => expect(toastTitles(app.fake)).toContain('获取旅客列表失败'))
    app.fake.network.route('GET', '/api/passengers', ok({ items: [row(1, '何港生', '1234567890', 1)] }))
    const retry = [...app.page().querySelectorAll('button')].find((b) => b.textContent?.includes('重新加载'))
    await tap(retry)
    await vi.waitFor(() => expect(app.page().querySelectorAll('[data-test="passenger-row"]')).toHaveLength(1))
  })
})
