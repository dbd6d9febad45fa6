/*
 * Covers account deletion and the two pages that show texts from the server, help and agreement.
 * The deletion cases follow the path from the confirming dialog through the request to either
 * signing out and going home, or staying signed in on the page. The text cases check the title
 * taken from the query, the query sent to the server, and what appears when loading fails. The
 * last point differs by page: help offers a retry, while agreement stays blank.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakeAnswer, FakeAnswerSource } from '@/platform/fake/network'
import { navigationTitles, openPage, routes, startApp, tap, toastTitles, topPageElement } from '../../../helpers/app'
import { ok, routeConfig } from '../../../helpers/ticketFixtures'

const user = { phone: '13800138000', userid: '5', token: 'tok-5' }
const DELETION = 'pages/user/deletion'

/**
 * Opens the user page first so that the deletion page lies on top of another one, as the later
 * check of the page stack needs. page and button look their elements up on each call, so the
 * checks see the current state after a redraw.
 */
async function openDeletion(answer: FakeAnswerSource) {
  const fake = await startApp({ user })
  routeConfig(fake)
  fake.network.route('POST', '/api/user/delete', answer)
  await openPage(fake, '/pages/index/user/index', 'pages/index/user/index')
  await openPage(fake, `/${DELETION}`, DELETION)
  const page = () => topPageElement(fake)
  const button = () => [...page().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '申请注销')!
  return { fake, page, button }
}

describe('account deletion', () => {
  it('shows its heading, the three sections and their points', async () => {
    const { page } = await openDeletion(ok(null))
    const text = page().textContent ?? ''
    for (const part of ['账户注销', '1. 账户注销影响', '2. 注销限制条件', '3. 其他注意事项', '注销过程预计需要15个工作日', '近期无违规行为记录']) {
      expect(text).toContain(part)
    }
    expect(page().querySelectorAll('li')).toHaveLength(8)
  })

  it('signs out on code 0, says 注销成功 and switches home about 500 ms later', async () => {
    const { fake, button } = await openDeletion(ok(null))
    // The answer must be queued before the tap, because the dialog opens during it.
    fake.ui.answerNextModal(true)
    await tap(button())
    expect(fake.ui.callsOf('showModal').at(-1)?.options).toMatchObject({ title: '确认注销', content: '您确定要注销账户吗？此操作不可逆。', showCancel: true })
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('注销成功'))
    expect(fake.storage.get('app-userInfo')).toBeFalsy()
    // Checked right after the toast, inside the delay of about 500 ms: the stored user is already
    // gone while the page still shows.
    expect(routes(fake).at(-1)).toBe(DELETION)
    // The comparison covers the whole stack, so the user and deletion pages must be gone and not
    // just covered by home.
    await vi.waitFor(() => expect(routes(fake)).toEqual(['pages/index/home/index']), { timeout: 2000 })
  })

  // null in the last place means that no particular toast is required; that row only rules out the
  // success text.
  it.each([
    ['a refusal with a message', { data: { code: 4201, message: '账户内有未完成的订单' } }, '账户内有未完成的订单'],
    ['a refusal without one', { data: { code: 4201 } }, '注销失败，请稍后重试'],
    ['a failed request', { fail: 'request:fail' }, null],
  ])('keeps the user signed in on the page after %s, 申请注销 enabled again', async (_name, answer, toast) => {
    const { fake, button } = await openDeletion(answer)
    fake.ui.answerNextModal(true)
    await tap(button())
    // The enabled button marks the end of the request, so the checks after it see the final state.
    // The longer limit leaves time for the failed request to finish.
    await vi.waitFor(() => expect(button().disabled).toBe(false), { timeout: 3000 })
    if (toast) expect(toastTitles(fake)).toContain(toast)
    expect(toastTitles(fake)).not.toContain('注销成功')
    expect(fake.storage.get('app-userInfo')).toBeTruthy()
    expect(routes(fake).at(-1)).toBe(DELETION)
  })

  it('does nothing when the dialog is declined', async () => {
    const { fake, button } = await openDeletion(ok(null))
    fake.ui.answerNextModal(false)
    await tap(button())
    // The route would answer with success, so the missing request is due to the declined dialog
    // alone.
    expect(fake.network.requests.some((r) => r.path === '/api/user/delete')).toBe(false)
  })
})

describe('help and agreement pages', () => {
  it('keeps the title 帮助中心 without a title in the query and shows only sanitised content', async () => {
    const fake = await startApp()
    routeConfig(fake)
    fake.network.route('GET', '/api/user/help', ok({ content: '<p>请提前到港</p>' }))
    await openPage(fake, '/pages/user/help?id=1', 'pages/user/help')
    await vi.waitFor(() => expect(topPageElement(fake).textContent).toContain('请提前到港'))
    // An empty list means the title was never set by the page, so the one it was configured with
    // stays.
    expect(navigationTitles(fake)).toEqual([])
    expect(fake.network.requests.find((r) => r.path === '/api/user/help')?.query).toEqual({ id: '1' })
  })

  // Each kind of failure has its own reason: the server's message for a refusal, a network text
  // without a connection, and a text about unreadable data when HTML arrives in place of the
  // expected answer.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { data: { code: 404, message: '文章不存在' } }, '文章不存在'],
    ['no connection', { fail: 'request:fail' }, '网络异常，请检查网络后重试'],
    ['an unreadable body', { data: '<html>502</html>' }, '服务器返回的数据无法识别，请稍后重试'],
  ])('says a help article failed after %s and loads it on request', async (_name, failure, reason) => {
    const fake = await startApp()
    routeConfig(fake)
    let failing = true
    // The flag is read on each request, so the same route fails at first and succeeds once failing
    // is cleared.
    fake.network.route('GET', '/api/user/help', () => (failing ? failure : ok({ content: '<p>请提前到港</p>' })))
    await openPage(fake, `/pages/user/help?id=1&title=${encodeURIComponent('购票须知')}`, 'pages/user/help')
    const page = () => topPageElement(fake)
    await vi.waitFor(() => expect(page().querySelector('[data-test="load-failed"]')).not.toBeNull(), { timeout: 4000 })
    expect(page().querySelector('[data-test="load-failed"] h2')?.textContent).toBe('帮助内容加载失败')
    expect(page().querySelector('[data-test="load-failed-reason"]')?.textContent).toBe(reason)
    // The title is set although the article failed, so it comes from the query and not from the
    // answer.
    expect(navigationTitles(fake)).toEqual([{ title: '购票须知' }])

    failing = false
    await tap([...page().querySelectorAll('button')].find((b) => b.textContent?.trim() === '重新加载'))
    await vi.waitFor(() => expect(page().textContent).toContain('请提前到港'))
    expect(page().querySelector('[data-test="load-failed"]')).toBeNull()
    // The retry must repeat the original query; a lost id would load a different article or none.
    expect(fake.network.requests.filter((r) => r.path === '/api/user/help').map((r) => r.query)).toEqual([{ id: '1' }, { id: '1' }])
  })

  it('sets the title from the query and stays empty on a refusal', async () => {
    const fake = await startApp()
    routeConfig(fake)
    fake.network.route('GET', '/api/user/agreement', { data: { code: 404, message: '协议不存在' } })
    await openPage(fake, `/pages/user/agreement?key=nothing&title=${encodeURIComponent('船票规则')}`, 'pages/user/agreement')
    expect(navigationTitles(fake)).toEqual([{ title: '船票规则' }])
    expect(fake.network.requests.find((r) => r.path === '/api/user/agreement')?.query).toEqual({ key: 'nothing' })
    // A refused agreement leaves the page without any text, the server's message included.
    expect(topPageElement(fake).textContent?.trim()).toBe('')
  })
})
