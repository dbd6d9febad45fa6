/*
 * Drives the goods editor page on a fake platform and checks what it displays, what it posts to
 * the save endpoint and which toasts appear. openEditor scripts the network answers, caches an
 * entry under the id k and opens the editor above the order input page. The tests then act through
 * button, upload and tap, and read the outcome back through files, saves and toastTitles. The
 * recurring theme is the document list, which has to stay in step with the server through uploads,
 * deletes and failed saves. Answers and picks have to be scripted before the tap that uses them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAnswerSource } from '@/platform/fake/network'
import { useCacheStore } from '@/store/cache'
import { openPage, routes, settle, startApp, tap, toastTitles, topPageElement } from '../../../helpers/app'
import { ok, rawConfig, routeConfig } from '../../../helpers/ticketFixtures'

const user = { phone: '13800138000', userid: '5', token: 'tok-5' }
const EDITOR = 'pages/cargoEditor/index'
/**
 * The order of the children matters: 0115 comes first and is what the editor falls back to, while
 * stored() uses 0101, so a test can tell the default goods from the entry's own.
 */
const goodsType = [{ goodsTypeCode: '1', goodsTypeName: '普通货物', children: [{ goodsTypeCode: '0115', goodsTypeName: '其他' }, { goodsTypeCode: '0101', goodsTypeName: '日用百货' }] }]
/**
 * The answer's name differs from the names the picker gives, so the saved name reveals which of
 * the two was used.
 */
const uploaded = { url: 'http://h/api/files/a.pdf', name: 'server.pdf', size: 12, path: '/api/files/a.pdf', mimeType: 'application/pdf', hash: 'ab'.repeat(32) }

function stored(overrides: Record<string, unknown> = {}) {
  return {
    originCode: '330000000000|330100000000|330102000000',
    destinationCode: '460000000000|460100000000|460105000000',
    goodsTypeCode: '1|0101',
    goodsName: '日用品',
    consignor: '王海',
    consignorTel: '13800138000',
    goodsFiles: [],
    ...overrides,
  }
}

interface OpenOptions {
  /**
   * Left out, the entry becomes stored(); null means that nothing is cached, so the id in the
   * address finds no entry.
   */
  entry?: Record<string, unknown> | null
  save?: FakeAnswerSource
  upload?: FakeAnswerSource
}

async function openEditor(options: OpenOptions = {}) {
  const fake = await startApp({ user })
  routeConfig(fake, rawConfig({ goodsType }))
  fake.network.route('POST', '/api/booking/goods/save', options.save ?? ok(null))
  fake.network.route('POST', '/api/upload', options.upload ?? { data: { code: 0, data: uploaded } })
  // The order input page is opened first so that the editor has a page beneath it, the one a
  // successful submit is expected to return to.
  await openPage(fake, '/pages/orderInput/index', 'pages/orderInput/index')
  const entry = options.entry === undefined ? stored() : options.entry
  // The entry has to be in the cache before the editor opens with id=k, because the tests expect
  // its goods in the page straight away.
  if (entry) useCacheStore().addCache('k', entry)
  await openPage(fake, `/${EDITOR}?id=k`, EDITOR)
  // A function rather than an element, so each call looks up the page that is on top at that
  // moment.
  return { fake, page: () => topPageElement(fake) }
}

function saves(fake: FakePlatform) {
  return fake.network.requests.filter((r) => r.path === '/api/booking/goods/save').map((r) => r.data as Record<string, unknown>)
}
function files(page: HTMLElement) {
  return [...page.querySelectorAll('[data-test="goods-file"]')].map((f) => f.textContent?.trim())
}
/**
 * Looks at the visible text and the aria-label, so one helper serves labelled buttons and the
 * delete buttons named after their file. Nothing found gives undefined despite the non-null
 * assertion.
 */
function button(page: HTMLElement, text: string) {
  return [...page.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text)!
}
async function upload(fake: FakePlatform, page: HTMLElement, pick: { name: string; type?: string } = { name: 'list.pdf', type: 'application/pdf' }) {
  // The pick is set before the tap, since the tap is what opens the fake chooser.
  fake.media.nextPick = pick
  await tap(page.querySelector('[data-test="goods-files-row"]'))
  await settle()
}

describe('goods editor', () => {
  // Both cases must give the same result. In the second, the entry's name 钢材 is dropped along with
  // its empty goods type code, so the whole entry counts as unusable, not just the missing field.
  it.each([
    ['an id the store lacks', null],
    ['an entry without goodsTypeCode', { goodsName: '钢材', goodsTypeCode: '' }],
  ])('opens %s with the default goods', async (_name, entry) => {
    const { fake, page } = await openEditor({ entry })
    expect(page().querySelector<HTMLInputElement>('#goods-name')?.value).toBe('其他')
    expect(page().textContent).toContain('普通货物/其他')
    expect(page().textContent).toContain('暂无清单信息')
    await tap(button(page(), '提交'))
    expect(saves(fake)[0]).toEqual({
      originCode: '990000000000|990100000000|990101000000',
      destinationCode: '980000000000|980100000000|980101000000',
      goodsTypeCode: '1|0115',
      goodsName: '其他',
      consignor: '',
      consignorTel: '',
      goodsFiles: [],
    })
  })

  it('saves an upload with every field of the entry unchanged and the file\'s upload fields, and never writes the entry', async () => {
    const { fake, page } = await openEditor()
    await upload(fake, page())
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('上传成功'))
    // The saved name is list.pdf from the picker, not server.pdf from the answer, while the other
    // file fields come from the answer.
    expect(saves(fake)[0]).toEqual({ ...stored(), goodsFiles: [{ name: 'list.pdf', url: uploaded.url, path: uploaded.path, size: 12, mimeType: 'application/pdf', hash: uploaded.hash }] })
    expect(files(page())).toEqual(['- list.pdf'])
    // The cached entry still has its empty list although the page shows a file, so the editor must
    // work on its own copy.
    expect(useCacheStore().getCacheById<{ goodsFiles: unknown[] }>('k')?.goodsFiles).toEqual([])
    const sent = fake.network.requests.find((r) => r.kind === 'upload')!
    expect(sent.name).toBe('file')
  })

  // The rows go down the order of preference: picker's name, then the answer's name, then a fixed
  // text. An empty string from the picker counts as no name.
  it.each([
    ['the picker\'s name', { name: 'picked.pdf' }, uploaded, 'picked.pdf'],
    ['the answer\'s name without one from the picker', { name: '' }, uploaded, 'server.pdf'],
    ['已上传文件 without either', { name: '' }, { ...uploaded, name: undefined }, '已上传文件'],
  ])('names a document by %s', async (_name, pick, data, shown) => {
    const { fake, page } = await openEditor({ upload: { data: { code: 0, data } } })
    await upload(fake, page(), pick)
    await vi.waitFor(() => expect(files(page())).toEqual([`- ${shown}`]))
  })

  it.each([
    ['a refused upload', { data: { code: 4130, message: '文件过大' } }],
    ['an upload answer without a url', { data: { code: 0, data: { name: 'x' } } }],
    ['a body that does not parse', { data: 'not json' }],
    ['a code given as text other than 0', { data: { code: '500', data: uploaded } }],
  ])('adds nothing and sends no save after %s', async (_name, answer) => {
    const { fake, page } = await openEditor({ upload: answer })
    await upload(fake, page())
    // Waits until the button reads 上传 and is enabled again, which marks the end of the upload.
    // Without this wait the checks for absence below could pass merely because the upload was
    // still running.
    await vi.waitFor(() => expect(button(page(), '上传').disabled).toBe(false))
    expect(files(page())).toEqual([])
    expect(saves(fake)).toHaveLength(0)
    expect(toastTitles(fake)).not.toContain('上传成功')
  })

  it('takes a cancelled pick silently', async () => {
    const { fake, page } = await openEditor()
    // Toasts are compared by number, so one from opening the page would not disturb the check, and
    // any new one would fail it.
    const before = toastTitles(fake).length
    fake.media.nextPick = 'cancel'
    await tap(page().querySelector('[data-test="goods-files-row"]'))
    expect(toastTitles(fake)).toHaveLength(before)
    expect(fake.network.requests.some((r) => r.kind === 'upload')).toBe(false)
  })

  it('restores the list and shows the server\'s message when the save after an upload is refused', async () => {
    const { fake, page } = await openEditor({ save: { data: { code: 400, message: '货物清单格式错误' } } })
    await upload(fake, page())
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('货物清单格式错误'))
    expect(files(page())).toEqual([])
  })

  it('starts no second pick while an upload runs, and refuses a delete meanwhile', async () => {
    // The delay of 200 ms keeps the upload running while the second tap and the delete are tried.
    const { fake, page } = await openEditor({ entry: stored({ goodsFiles: [{ name: 'old.pdf', url: 'http://h/old.pdf' }] }), upload: { delay: 200, data: { code: 0, data: uploaded } } })
    await upload(fake, page())
    expect(button(page(), '上传中').disabled).toBe(true)
    await tap(page().querySelector('[data-test="goods-files-row"]'))
    await tap(button(page(), '删除 old.pdf'))
    expect(toastTitles(fake)).toContain('正在同步，请稍候')
    // Two taps on the row but one chooser call: the second tap was ignored before it reached the
    // picker.
    expect(fake.media.callsOf('chooseFile')).toHaveLength(1)
    await vi.waitFor(() => expect(files(page())).toEqual(['- old.pdf', '- list.pdf']))
  })

  it('refuses a delete while a save runs, and restores a deleted file when its save fails', async () => {
    const { fake, page } = await openEditor({
      entry: stored({ goodsFiles: [{ name: 'old.pdf', url: 'http://h/old.pdf' }, { name: 'two.pdf', url: 'http://h/two.pdf' }] }),
      save: { delay: 100, fail: 'request:fail' },
    })
    // The answer to the confirmation has to be queued before the delete is tapped.
    fake.ui.answerNextModal(true)
    await tap(button(page(), '删除 old.pdf'))
    expect(fake.ui.callsOf('showModal').at(-1)?.options).toMatchObject({ title: '提示', content: '确认删除该文件吗？' })
    // The file leaves the list as soon as the delete is confirmed, while the save is still under
    // way; a failed save therefore has to put it back.
    expect(files(page())).toEqual(['- two.pdf'])
    await tap(button(page(), '删除 two.pdf'))
    expect(toastTitles(fake)).toContain('正在同步，请稍候')
    // Allows more than the default 1000 ms of vi.waitFor, because the error toast for a lost
    // connection can come later than that.
    await vi.waitFor(() => expect(toastTitles(fake)).toContain('文件同步失败，请重试'), { timeout: 3000 })
    // The restored file returns to its old place at the front instead of being appended.
    expect(files(page())).toEqual(['- old.pdf', '- two.pdf'])
  })

  // An empty phone is accepted, since the consignor's number is optional; 13800138000 has 11
  // digits and passes, 1380013800 has 10 and is refused before anything is sent.
  it.each([
    ['', true],
    ['13800138000', true],
    ['1380013800', false],
  ])('checks the consignor phone "%s" on 提交', async (consignorTel, passes) => {
    const { fake, page } = await openEditor({ entry: stored({ consignorTel }) })
    await tap(button(page(), '提交'))
    if (passes) {
      expect(saves(fake)).toHaveLength(1)
      await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/orderInput/index'))
      expect(toastTitles(fake)).toContain('提交成功')
    } else {
      expect(toastTitles(fake)).toContain('手机号格式错误')
      expect(saves(fake)).toHaveLength(0)
    }
  })

  it('shows the rule message at an empty goods name and sends nothing', async () => {
    const { fake, page } = await openEditor()
    const input = page().querySelector<HTMLInputElement>('#goods-name')!
    input.value = ''
    // Assigning value fires no event by itself, so the input event is sent by hand to let the page
    // take over the empty text.
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(page().textContent).toContain('请输入货物名称')
    await tap(button(page(), '提交'))
    expect(saves(fake)).toHaveLength(0)
  })
})
