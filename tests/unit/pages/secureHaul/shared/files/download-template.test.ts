/*
 * Checks that a template is downloaded and then, by the ending of its address, either opened in
 * the document viewer or saved to the album. A failure shows a toast and also rejects, while a
 * missing address ends with a toast before any request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { downloadTemplate } from '@/pages/secureHaul/shared/files/downloadTemplate'
import { loadingManager } from '@/utils/loadingManager'
import { freshApiPlatform } from '../../../../../helpers/api'
import { toastTitles } from '../../../../../helpers/app'

let fake: FakePlatform

beforeEach(() => {
  fake = freshApiPlatform()
})

afterEach(() => {
  // The loading manager is a module shared by all tests and not part of the fresh fake, so an
  // entry left by one test would show up in another's stack check.
  loadingManager.forceHideAll()
})

const downloads = () => fake.network.requests.filter((r) => r.kind === 'download')

describe('template download', () => {
  // The ending is read without the query and in lower case: 'proof.PDF?v=1' gives pdf. An ending
  // like txt opens without a type.
  it.each([
    ['https://files.example/notice.docx', { fileType: 'docx', showMenu: true }],
    ['https://files.example/proof.PDF?v=1', { fileType: 'pdf', showMenu: true }],
    ['https://files.example/readme.txt', { showMenu: true }],
  ])('opens %s in the viewer with its menu and the type of its ending', async (url, options) => {
    await downloadTemplate(url)
    const opened = fake.ui.callsOf('openDocument')[0].options as Record<string, unknown>
    expect(opened).toMatchObject(options)
    // toMatchObject cannot notice a surplus key, so this checks that fileType is absent altogether
    // for the txt file.
    expect(Object.hasOwn(opened, 'fileType')).toBe('fileType' in options)
    expect(downloads()[0].header ?? {}).toEqual({})
  })

  it('saves a picture ending in any case to the album', async () => {
    await downloadTemplate('https://files.example/letter.PNG?v=2', '港口委托书')
    expect(fake.media.saved).toHaveLength(1)
    expect(toastTitles(fake)).toEqual(['已保存到相册'])
  })

  it('toasts "暂无可下载模板" for no address and downloads nothing', async () => {
    await downloadTemplate('')
    expect(toastTitles(fake)).toEqual(['暂无可下载模板'])
    expect(downloads()).toHaveLength(0)
  })

  it.each([
    ['a status other than 200', { statusCode: 404, data: '' }, '下载失败(状态码: 404)'],
    ['a failed transfer', { fail: 'downloadFile:fail timeout https://files.example/x?token=s' }, '下载失败'],
  ])('rejects after its toast on %s and leaves no loading entry', async (_, answer, text) => {
    fake.network.route('GET', 'https://files.example/form.pdf', answer)
    await expect(downloadTemplate('https://files.example/form.pdf')).rejects.toThrow(text)
    // The exact check on the text: toThrow above accepts a message that merely contains it. In the
    // second row, the platform's message with its address and token must not reach the toast.
    expect(toastTitles(fake).at(-1)).toBe(text)
    expect(fake.ui.callsOf('showToast').at(-1)!.options).toMatchObject({ duration: 2500 })
    expect(loadingManager.getStack()).toEqual([])
  })

  it('leaves no rejection unhandled for a caller that does not wait', async () => {
    fake.ui.fail.openDocument = true
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      void downloadTemplate('https://files.example/form.doc')
      await vi.waitFor(() => expect(toastTitles(fake)).toContain('打开文档失败'))
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // checking right after the toast would be too early.
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // The listener sits on the process and would outlive this test, so it is removed even when
      // an expectation fails.
      process.off('unhandledRejection', unhandled)
    }
  })
})
