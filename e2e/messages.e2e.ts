/*
 * Checks the messages tab for a visitor and for a signed-in user. Requests are collected from
 * before the app opens, so the tests can tell that none was sent, or compare the paging parameters
 * in the order of sending. The second test follows one path: first page, second page, an unread
 * message, and back to the list.
 */
import { expect, expectAccessible, onPage, openApp, signIn, test, visible } from './helpers'

test('a visitor sees an empty messages tab and no request is sent', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/notifications')) asked.push(r.url())
  })
  await openApp(page, '/#/pages/index/notice/index')
  await expect(onPage(page, 'pages/index/notice/index').getByText('暂无消息')).toBeVisible()
  expect(asked).toEqual([])
  await expectAccessible(page)
})

test('the messages tab pages by the anchor, opens an unread message and reloads on return', async ({ page }) => {
  await signIn(page)
  const asked: URL[] = []
  page.on('request', (r) => {
    // The "?" keeps the list requests only; "/api/notifications/read" has none after
    // "notifications" and would shift the indexes used below.
    if (r.url().includes('/api/notifications?')) asked.push(new URL(r.url()))
  })
  await openApp(page, '/#/pages/index/notice/index')
  const tab = onPage(page, 'pages/index/notice/index')
  const rows = tab.locator('[data-test="notice-row"]')
  await expect(rows).toHaveCount(10)
  await expect(tab.locator('[data-test="unread-dot"]')).toHaveCount(3)
  // The tags are expected as literal characters: the title is shown as text, not drawn as HTML.
  await expect(tab.getByText('<b>系统维护</b>', { exact: false })).toBeVisible()
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/messages.png' })
  expect(asked[0].searchParams.get('page')).toBe('1')
  expect(asked[0].searchParams.get('firstRequestTime')).toBe('')

  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  await expect(rows).toHaveCount(20)
  // Safe to index now, since 20 rows mean that the second request has gone out. It carries a time
  // as anchor, where the first sent an empty one.
  expect(asked[1].searchParams.get('page')).toBe('2')
  expect(asked[1].searchParams.get('firstRequestTime')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

  const read = page.waitForRequest((r) => r.url().includes('/api/notifications/read'))
  await rows.first().click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/noticeDetail/index')
  const detail = onPage(page, 'pages/noticeDetail/index')
  await expect(detail.locator('[data-test="notice-card"]')).toContainText('航班调整通知')
  expect((await read).postDataJSON()).toEqual({ ids: [expect.any(Number)] })
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/message-detail.png' })

  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/notice/index')
  // One message was read, so of the 3 dots 2 remain.
  await expect(tab.locator('[data-test="unread-dot"]')).toHaveCount(2)
})
