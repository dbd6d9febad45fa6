/*
 * Drives the two vehicle list pages inside an app started on a fake platform: scripted answers go
 * in through network routes, taps go through the rendered buttons, and the checks read the
 * recorded requests, modals, toasts and page stack. Both lists load from one endpoint and differ
 * in the type they ask for, so the first test runs the same steps over two rows of data. Request
 * counts are taken before an action and compared after it, because the fake keeps the requests
 * made since the app started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { appRouter } from '@/router'
import { openPage, routes, settle, startApp, tap, toastTitles, topPageElement } from '../../../helpers/app'
import { ok, routeConfig } from '../../../helpers/ticketFixtures'

const user = { phone: '13800138000', userid: '5', token: 'tok-5' }

/**
 * Keyed by the type the page asks for. The ids differ, so the body of a delete shows which list's
 * row it came from.
 */
const rows = {
  1: [{ id: 1, vehicleCode: '浙A12345', isCommercial: false, type: 1 }],
  2: [{ id: 7, vehicleCode: '浙C9P2Q7', isCommercial: true, type: 2 }],
}

/**
 * The routes must be scripted before the page opens, since opening it already requests the list.
 * It returns once a row is rendered, so callers can tap row buttons at once; a type without rows
 * would make the wait fail.
 */
async function openList(route: 'pages/vehicles/index' | 'pages/vehiclesCommon/index') {
  const fake = await startApp({ user })
  routeConfig(fake)
  fake.network.route('GET', '/api/vehicles', (request) => ok({ items: rows[Number(request.query.type) as 1 | 2] ?? [] }))
  fake.network.route('POST', '/api/vehicle/delete', ok(null))
  await openPage(fake, `/${route}`, route)
  // A function rather than an element: tests go to the editor and back, and the top page has to be
  // looked up anew each time.
  const page = () => topPageElement(fake)
  await vi.waitFor(() => expect(page().querySelectorAll('[data-test="vehicle-row"]').length).toBeGreaterThan(0))
  return { fake, page }
}

function listRequests(fake: FakePlatform) {
  return fake.network.requests.filter((r) => r.path === '/api/vehicles')
}

function button(page: HTMLElement, label: string) {
  return [...page.querySelectorAll<HTMLElement>('button')].find((b) => b.getAttribute('aria-label') === label || b.textContent?.trim() === label)
}

afterEach(() => vi.restoreAllMocks())

describe('vehicle lists', () => {
  it.each([
    ['pages/vehicles/index' as const, '2', '添加车辆', { prepaid: 'true' }, '确认删除车辆 浙C9P2Q7?', '浙C9P2Q7'],
    ['pages/vehiclesCommon/index' as const, '1', '添加常用车辆', { vehicleData: '{}' }, '确认删除常用车辆 浙A12345?', '浙A12345'],
  ])('%s loads type %s, adds with its query and confirms a delete in its words', async (route, type, addLabel, addQuery, question, plate) => {
    const { fake, page } = await openList(route)
    expect(listRequests(fake)[0].query).toMatchObject({ page: '1', size: '10', type })
    const push = vi.spyOn(appRouter, 'push')
    await tap(button(page(), addLabel))
    expect(push).toHaveBeenCalledWith({ path: '/pages/vehiclesEditor/index', query: addQuery })
    // The spy on push still calls through, so the editor really opened and must be left before the
    // list can be tapped again.
    await fake.pages.navigateBack({ delta: 1 })
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe(route))

    const loadsBefore = listRequests(fake).length
    // The answer is queued before the tap, because the tap is what raises the modal.
    fake.ui.answerNextModal(true)
    await tap(button(page(), `删除 ${plate}`))
    expect(fake.ui.callsOf('showModal').at(-1)?.options).toMatchObject({ content: question, showCancel: true })
    await vi.waitFor(() => expect(fake.network.requests.some((r) => r.path === '/api/vehicle/delete')).toBe(true))
    expect(fake.network.requests.find((r) => r.path === '/api/vehicle/delete')!.data).toEqual({ ids: [Number(plate === '浙A12345' ? 1 : 7)] })
    // a deleted row reloads the list from page 1
    await vi.waitFor(() => expect(listRequests(fake).length).toBe(loadsBefore + 1))
    expect(listRequests(fake).at(-1)!.query.page).toBe('1')
  })

  it('reloads the common list on return from the editor, the prepaid list not', async () => {
    for (const [route, reloads] of [['pages/vehiclesCommon/index', true], ['pages/vehicles/index', false]] as const) {
      const { fake, page } = await openList(route)
      const before = listRequests(fake).length
      await tap(button(page(), `编辑 ${route === 'pages/vehicles/index' ? '浙C9P2Q7' : '浙A12345'}`))
      await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/vehiclesEditor/index'))
      await fake.pages.navigateBack({ delta: 1 })
      await vi.waitFor(() => expect(routes(fake).at(-1)).toBe(route))
      await vi.waitFor(() => expect(listRequests(fake).length).toBe(reloads ? before + 1 : before))
    }
  })

  it.each([
    ['saved', ok({ id: 8 }), true],
    ['refused', { data: { code: 500, message: '车牌已存在' } }, false],
  ])('loads the prepaid list from page 1 on return only when the editor %s the vehicle', async (_outcome, answer, reloads) => {
    const { fake, page } = await openList('pages/vehicles/index')
    fake.network.route('POST', '/api/vehicle/save', answer)
    const before = listRequests(fake).length
    await tap(button(page(), '添加车辆'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/vehiclesEditor/index'))
    // Stands in for the plate keyboard, which hands its plate to the editor through this event;
    // the keyboard page itself is not opened.
    fake.events.emit('vehicleCode', '浙C1P2Q3')
    await tap([...page().querySelectorAll('button')].find((b) => b.textContent?.trim() === '提交'))
    await vi.waitFor(() => expect(fake.network.requests.some((r) => r.path === '/api/vehicle/save')).toBe(true))
    // After a successful save the editor leaves by itself. A refused one keeps it open, so the
    // test has to go back by hand.
    if (!reloads) await fake.pages.navigateBack({ delta: 1 })
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/vehicles/index'))
    // Gives a reload time to show up before counting; without it, the refused case could pass
    // simply by counting too early.
    await settle()
    expect(listRequests(fake).length).toBe(reloads ? before + 1 : before)
    if (reloads) expect(listRequests(fake).at(-1)!.query).toMatchObject({ page: '1', type: '2' })
  })

  it('says 获取车辆列表失败 and offers a retry when the list cannot load', async () => {
    const fake = await startApp({ user })
    routeConfig(fake)
    fake.network.route('GET', '/api/vehicles', { data: { code: 500, message: '服务繁忙' } })
    await openPage(fake, '/pages/vehiclesCommon/index', 'pages/vehiclesCommon/index')
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('获取车辆列表失败'))
    await vi.waitFor(() => expect(topPageElement(fake).textContent).toContain('重新加载'))
  })
})
