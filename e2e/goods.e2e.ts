/*
 * Takes the goods editor through a full round against the running server: upload a file, delete
 * it, submit. The bodies of the save requests are collected along the way and compared with what
 * the screen shows. The first must already contain the uploaded file, the last an empty list.
 */
import { fileURLToPath } from 'node:url'
import { expect, expectAccessible, onPage, openApp, signIn, test } from './helpers'

const FIXTURE = fileURLToPath(new URL('./fixtures/goods-list.pdf', import.meta.url))

test('the goods editor uploads a file to the goods list, deletes it and submits', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/#/pages/cargoEditor/index?id=unknown-key')
  const editor = onPage(page, 'pages/cargoEditor/index')
  await expect(editor.getByRole('textbox', { name: '货物名称' })).toHaveValue('其他')
  await expect(editor.getByText('普通货物/其他')).toBeVisible()
  await expect(editor.getByText('暂无清单信息')).toBeVisible()

  const saves: unknown[] = []
  // Attached before the upload, because the upload itself triggers a save.
  page.on('request', (r) => {
    if (r.url().includes('/api/booking/goods/save')) saves.push(r.postDataJSON())
  })
  // The wait for the file chooser starts before the click, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '上传' }).click()
  await (await chooser).setFiles(FIXTURE)
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(editor.locator('[data-test="goods-file"]')).toHaveText(['- goods-list.pdf'])
  expect(saves[0]).toMatchObject({
    goodsTypeCode: '1|0115',
    originCode: '990000000000|990100000000|990101000000',
    goodsFiles: [{ name: 'goods-list.pdf', url: expect.stringContaining('/api/files/'), path: expect.stringContaining('/api/files/'), mimeType: 'application/pdf', hash: expect.any(String), size: expect.any(Number) }],
  })
  await page.screenshot({ path: 'test-results/goods-editor.png' })
  // Lets the success message disappear first, so that the accessibility check sees the editor
  // without it.
  await expect(page.getByText('上传成功')).toBeHidden()
  await expectAccessible(page)

  await editor.getByRole('button', { name: '删除 goods-list.pdf' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(editor.getByText('暂无清单信息')).toBeVisible()

  await editor.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // Takes the latest save, the one sent on submitting, where the deleted file must not reappear.
  expect(saves.at(-1)).toMatchObject({ goodsName: '其他', goodsFiles: [] })
})
