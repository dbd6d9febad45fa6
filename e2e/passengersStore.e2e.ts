/*
 * Drives the page that collects passengers, first for the booking cache and then for an existing
 * order named by orderId in the address. Passengers arrive by import, by the editor or by batch
 * recognition of a photo, and the tests check the request that each way sends as well as the rows
 * that follow. The booking cache test is cumulative: 2 imported, 3 after the new one, still 3
 * after an edit, 5 after recognition. The order test shows that the same recognition steps save
 * into the order and leave the booking cache alone. Two more tests cover a refused recognition and
 * an order whose list can't be loaded.
 */
import type { Page } from '@playwright/test'
import { create } from 'qrcode'
import { answeredInPage, expect, expectAccessible, holdAnswers, onPage, openApp, setFault, settled, signIn, test, visible } from './helpers'
import { isApi, pickPhoto } from './travellerHelpers'

const store = (page: Page) => onPage(page, 'pages/passengersStore/index')
const importPage = (page: Page) => onPage(page, 'pages/passengersImport/index')
const editor = (page: Page) => onPage(page, 'pages/passengersEditor/index')
const rows = (page: Page) => store(page).locator('[data-test="passenger-row"]')
/**
 * Matches a tile by part of its text, so a name must not also occur in another tile's label.
 */
const tile = (page: Page, name: string) => store(page).locator('[data-test="tile"]', { hasText: name })
const result = (page: Page) => store(page).locator('[data-test="recognition-result"]')

/** "批量识别" -> "拍照" with the spread of three cards; the result popup opens. */
async function recogniseSpread(page: Page): Promise<void> {
  await tile(page, '批量识别').click()
  const types = store(page).locator('[data-test="card-type-popup"]')
  await expect(types).toContainText('请将多张证件整齐排列，方便拍照识别')
  // The shoot button is clicked inside the callback, so that pickPhoto can be ready for the file
  // chooser that the click opens.
  await pickPhoto(page, () => types.locator('[data-test="shoot"]').click(), 'multicard.png')
  await expect(result(page)).toBeVisible()
  await expect(result(page).locator('[data-test="recognized"]')).toHaveCount(3)
  // Three cards are recognised but two frames are drawn: the card without points has no position
  // in the photo and still appears in the result list.
  await expect(result(page).locator('[data-test="frame"]')).toHaveCount(2)
}

/** Drops the card without points and confirms; two are saved. */
async function saveTwoOfSpread(page: Page): Promise<void> {
  await result(page).locator('[data-test="recognized"]', { hasText: '高望潮' }).locator('[data-test="drop"]').click()
  // Dropping one of the three leaves two, and the heading follows at once, before anything is
  // saved.
  await expect(result(page).getByText('共识别出 2 位旅客')).toBeVisible()
  await result(page).locator('[data-test="result-confirm"]').click()
  await expect(page.getByText('成功保存2位旅客')).toBeVisible()
  // Waits for the result sheet to close, so that callers go on to check the rows behind it.
  await expect(result(page)).toBeHidden()
}

test('the booking cache: share link, import, a new passenger, statistics, editing a passport row and batch recognition', async ({ page }) => {
  await signIn(page)
  // the first booking-cache answer is slow: the share link is not there yet
  const releaseCache = await holdAnswers(page, '/api/booking/cache')
  await openApp(page, '/#/pages/passengersStore/index')
  await tile(page, '同行录入').click()
  await expect(page.getByText('同行链接获取中，请稍后再试')).toBeVisible()
  await expect(store(page).locator('[data-test="share-popup"]')).toBeHidden()
  // Released after the two checks above, which hold just as long as the page has no answer. The
  // empty-list text that follows shows that the answer has been taken in.
  releaseCache()
  await expect(store(page).getByText('暂无旅客，请添加')).toBeVisible()

  // afterwards the QR code holds the share link
  await tile(page, '同行录入').click()
  const share = store(page).locator('[data-test="share-popup"]')
  await expect(share.locator('svg[role="img"]')).toBeVisible()
  const shareUrl = (await share.getAttribute('data-value')) ?? ''
  expect(shareUrl).toMatch(/^http.*\/share\/passengers\//)
  // The drawing uses one unit square, "h1v1h-1z", per dark module. Splitting on it gives one piece
  // more than there are squares, for example 3 pieces for 2 squares, hence the minus one.
  const drawn = ((await share.locator('svg path').getAttribute('d')) ?? '').split('h1v1h-1z').length - 1
  // Builds the same code independently from the link. The error correction level must equal the
  // page's, since another level gives another pattern and another number of dark modules.
  const { modules } = create(shareUrl, { errorCorrectionLevel: 'M' })
  // Compares the number of dark modules, not their places.
  expect(drawn).toBe([...modules.data].filter(Boolean).length)
  // 320 units of a 750-unit layout on a 390 pixel wide screen make 166.4 pixels. Precision 0
  // accepts a difference below half a pixel.
  expect((await share.locator('svg').boundingBox())?.width).toBeCloseTo((390 * 320) / 750, 0)
  await page.screenshot({ path: test.info().outputPath('passengers-store-share.png') })
  await share.getByRole('button', { name: '关闭' }).click()

  // import: rows A then B, ticked B then A, go in list order
  await tile(page, '常用旅客').click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/passengersImport/index')
  const tick = (name: string) => importPage(page).locator('[data-test="passenger-row"]', { hasText: name }).locator('[data-test="tick"]')
  await tick('艾琳').click()
  await tick('林晓岚').click()
  await expect(importPage(page).locator('[data-test="confirm"]')).toContainText('已选2人')
  await page.screenshot({ path: test.info().outputPath('passengers-import.png') })
  await expectAccessible(page)
  // Both waits exist before the click, because the reload of the cache may be sent before the test
  // has finished reading the save.
  const imported = page.waitForRequest(isApi('/booking/passengers/save', 'POST'))
  const reloaded = page.waitForRequest(isApi('/booking/cache'))
  await importPage(page).locator('[data-test="confirm"]').click()
  const sent = (await imported).postDataJSON() as { passengers: Array<{ id: number; passengerName: string }> }
  // The passport row was ticked first but must come second in the body, as it does in the list.
  expect(sent.passengers.map((p) => p.passengerName)).toEqual(['林晓岚', '艾琳'])
  expect(sent.passengers.every((p) => typeof p.id === 'number')).toBe(true)
  // Makes sure the cache was asked for again after the import, so the 2 rows counted next come
  // from that reload.
  await reloaded
  await expect(rows(page)).toHaveCount(2)

  // a new passenger without a phone
  await tile(page, '新增旅客').click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/passengersEditor/index')
  await expect(editor(page).getByText('保存为常用旅客')).toBeVisible()
  await editor(page).locator('[data-test="name"] input').fill('许望舒')
  // Typed with spaces and a small x on purpose. Once the field loses focus it must hold 18
  // characters without spaces and with a capital X, and the same form must reach the server.
  await editor(page).locator('[data-test="number"] input').fill('990101 19930405 662x')
  await editor(page).locator('[data-test="number"] input').blur()
  await expect(editor(page).locator('[data-test="number"] input')).toHaveValue('99010119930405662X')
  const added = page.waitForRequest(isApi('/booking/passengers/save', 'POST'))
  await editor(page).locator('[data-test="save"]').click()
  // No phone was filled in and the save still goes through, unlike in the common passengers
  // editor, which insists on one.
  expect((await added).postDataJSON().passengers[0]).toMatchObject({ passengerName: '许望舒', passengerIdCard: '99010119930405662X', passengerTel: '', savePassenger: true, gender: null })
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/passengersStore/index')
  await expect(rows(page)).toHaveCount(3)

  // statistics
  await store(page).locator('[data-test="statistics"]').click()
  const stats = store(page).locator('[data-test="statistics-popup"]')
  // An array makes the check exact in number too: one row for the three passengers, with no rows
  // for categories that have none.
  await expect(stats.locator('[data-test="statistics-row"]')).toHaveText(['成人票3人'])
  await stats.getByRole('button', { name: '关闭' }).click()

  // a passport row keeps its own card type and letters
  await rows(page).filter({ hasText: '艾琳' }).locator('[data-test="edit"]').click()
  await expect(editor(page).locator('[data-test="card-type"]')).toContainText('护照')
  await expect(editor(page).locator('[data-test="number"] input')).toHaveValue('E1234567')
  const edited = page.waitForRequest(isApi('/booking/passengers/save', 'POST'))
  await editor(page).locator('[data-test="save"]').click()
  const editedRow = (await edited).postDataJSON().passengers[0]
  // Nothing was changed in the editor, so the saved card type and number must be those the row
  // already had.
  expect(editedRow).toMatchObject({ passengerCardType: 3, passengerIdCard: 'E1234567' })
  // The key ties the save to the existing row. Together with the count of 3 below, it shows that
  // the row was replaced and not added a second time.
  expect(editedRow.key).toBeTruthy()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/passengersStore/index')
  await expect(rows(page)).toHaveCount(3)

  // batch recognition: frames scaled to the photo's width on screen
  await recogniseSpread(page)
  // measured in one frame: the sheet may still be sliding up
  const box = await result(page).evaluate((sheet) => {
    const photo = sheet.querySelector('img.result__image')!.getBoundingClientRect()
    const frame = sheet.querySelector('[data-test="frame"]')!.getBoundingClientRect()
    // Positions are taken relative to the photo, so the sheet's own movement cancels out as long
    // as both boxes are read in the same call.
    return { photoWidth: photo.width, left: frame.left - photo.left, top: frame.top - photo.top, width: frame.width, height: frame.height }
  })
  // The photo is 1500 pixels wide and is shown at 390, so the scale is 0.26. The frame at 400, 200
  // with size 600 by 380 must then appear at 104, 52 with size 156 by 98.8.
  const scale = box.photoWidth / 1500
  expect(box.photoWidth).toBe(390)
  expect(box.left).toBeCloseTo(400 * scale, 0)
  expect(box.top).toBeCloseTo(200 * scale, 0)
  expect(box.width).toBeCloseTo(600 * scale, 0)
  expect(box.height).toBeCloseTo(380 * scale, 0)
  await page.screenshot({ path: test.info().outputPath('recognition-result.png') })
  await expectAccessible(page)
  await saveTwoOfSpread(page)
  // The 3 rows from before plus the 2 kept from the spread.
  await expect(rows(page)).toHaveCount(5)
  await expect(rows(page).filter({ hasText: '林小屿' }).locator('[data-test="category"]')).toHaveText('免票儿童')
  await page.screenshot({ path: test.info().outputPath('passengers-store.png') })
  await expectAccessible(page)
})

test('an order\'s passengers: no share tile, a delete and a batch save land in that order', async ({ page }) => {
  const user = await signIn(page)
  // The direct requests below don't go through the page's own client, so they carry the token
  // themselves.
  const headers = { 'X-KQ-API-Token': user.token }
  const orders = (await (await page.request.get('/api/orders?page=1&size=50&firstRequestTime=', { headers })).json()).data.items as Array<{ id: number; status: number; passengers?: unknown[] }>
  // Needs an order with status 12 and exactly two passengers; an order without a passengers field
  // counts as having none. If there is no such order, reading draft.id on the next line throws and
  // the test stops there.
  const draft = orders.find((o) => o.status === 12 && (o.passengers?.length ?? 0) === 2)!
  await openApp(page, `/#/pages/passengersStore/index?orderId=${draft.id}`)
  await expect(rows(page)).toHaveCount(2)
  // In an order the share tile is absent, not merely disabled.
  await expect(tile(page, '同行录入')).toHaveCount(0)

  // The path contains the order's id, so a delete sent to the booking cache would leave this wait
  // unanswered.
  const deleted = page.waitForRequest(isApi(`/order/${draft.id}/passengers/delete`, 'POST'))
  await rows(page).filter({ hasText: '陈海澄' }).locator('[data-test="delete"]').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  expect((await deleted).postDataJSON().keys).toHaveLength(1)
  await expect(rows(page)).toHaveCount(1)

  // Collects saves that go to the booking cache by mistake. The listener is attached before
  // recognition starts, and the list must still be empty after the order's own save has been
  // answered.
  const cacheSaves: string[] = []
  page.on('request', (req) => {
    if (isApi('/booking/passengers/save', 'POST')(req)) cacheSaves.push(req.url())
  })
  await recogniseSpread(page)
  const saved = page.waitForRequest(isApi(`/order/${draft.id}/passengers/save`, 'POST'))
  await saveTwoOfSpread(page)
  expect((await saved).postDataJSON().passengers.map((p: { passengerName: string }) => p.passengerName)).toEqual(['林澄海', '林小屿'])
  // One passenger was left after the delete and two were saved, which makes three. Had the batch
  // save brought the deleted one back, there would be four.
  await expect(rows(page)).toHaveCount(3)
  expect(cacheSaves).toEqual([])
  // Reads the order straight from the server, so the result doesn't depend on what the page
  // displays.
  const listed = (await (await page.request.get(`/api/order/${draft.id}/passengers`, { headers })).json()).data.passengers
  // Ignores order and allows the passenger who was there before the batch.
  expect(listed.map((p: { passengerName: string }) => p.passengerName)).toEqual(expect.arrayContaining(['林澄海', '林小屿']))
})

test('a recognition refused without a message says so and keeps the card type popup open', async ({ page, request }) => {
  await signIn(page)
  await setFault(request, { route: '/recognition/multicard', code: 500, message: '' })
  await openApp(page, '/#/pages/passengersStore/index')
  await tile(page, '批量识别').click()
  const types = store(page).locator('[data-test="card-type-popup"]')
  await pickPhoto(page, () => types.locator('[data-test="shoot"]').click(), 'multicard.png')
  await expect(page.getByText('识别失败，请重试')).toBeVisible()
  // After the refusal the button must show its normal label in the open popup, so the user can
  // take another photo without starting over.
  await expect(types.locator('[data-test="shoot"]')).toHaveText('拍照')
  await expect(types).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('card-type-popup.png') })
  await expectAccessible(page)
})

test('an order that does not exist says the list failed and keeps the tiles that save into it disabled', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/#/pages/passengersStore/index?orderId=999999')
  await expect(store(page).getByText('旅客列表加载失败')).toBeVisible()
  // These tiles save into the order, so they stay disabled while its list has not loaded. The
  // reload button must stay usable, as it is the way out of this state.
  for (const name of ['新增旅客', '常用旅客', '批量识别']) await expect(tile(page, name)).toBeDisabled()
  await expect(store(page).getByRole('button', { name: '重新加载' })).toBeEnabled()
  // a retry that fails again changes nothing
  await store(page).getByRole('button', { name: '重新加载' }).click()
  // Waits for the second answer. Without it the next check could pass on the failure text still
  // standing from the first attempt.
  await answeredInPage(page, '/api/order/999999/passengers', 2)
  await expect(store(page).getByText('旅客列表加载失败')).toBeVisible()
  await expect(tile(page, '新增旅客')).toBeDisabled()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/passengersStore/index')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('passengers-store-no-order.png') })
  await expectAccessible(page)
})
