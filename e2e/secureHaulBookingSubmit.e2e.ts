/*
 * Drives the dangerous-goods booking form in a browser, from filling it to submitting it. One test
 * fills fields by hand, one submits an untouched form, and the others start from a draft that
 * storeCompleteDraft writes into localStorage. Such a draft needs a fixed order: sign in to get
 * the user id, open an app page so that localStorage belongs to the app's origin, store the draft,
 * then open the form that restores it. Faults set on the submit route bring out the refusal and
 * the expired sign-in.
 */
import type { Page } from '@playwright/test'
import { clearFaults, expect, holdAnswers, expectAccessible, onPage, openApp, setFault, signIn, test, visible, type SignedInUser } from './helpers'
import { pickPhoto } from './travellerHelpers'
import { SECURE_HAUL_PHONES } from '../server/seed/secureHaul'

const FORM = 'pages/secureHaul/booking'
/**
 * Written without the /api prefix that holdAnswers is given for the recognition request; setFault
 * takes its routes in this shorter form.
 */
const SUBMIT_ROUTE = '/app-api/securehaul/booking/submit'
const form = (page: Page) => onPage(page, FORM)
const testId = (page: Page, id: string) => form(page).locator(`[data-test="${id}"]`)

/**
 * Chooses one row of a picker by part of its text, confirms, and waits for the popup to close. The
 * wait matters because the popup is found by being visible: a second pick that started while the
 * first popup was still closing could match the wrong one.
 */
async function pick(page: Page, field: string, row: string): Promise<void> {
  await testId(page, field).click()
  const popup = form(page).locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: row }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
}

async function upload(page: Page, target: string, file: string): Promise<void> {
  await pickPhoto(page, () => form(page).locator(target).click(), file)
}

/**
 * Ends once the sheet has left the document, not merely turned invisible, so what follows acts on
 * the form with the favourite applied.
 */
async function chooseFavorite(page: Page, chip: string, row: string): Promise<void> {
  await testId(page, chip).click()
  await form(page).locator('[data-test="favorite-row"]', { hasText: row }).click()
  await expect(testId(page, 'favorites-sheet')).toHaveCount(0)
}

test('a certified haulier fills the goods, the vehicle by favourite and the plate page, the driver by recognition and the escort by favourite', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.approved)
  await openApp(page, `/#/${FORM}`)
  await pick(page, 'schedule-field', 'LC0830')
  await pick(page, 'category-field', '腐蚀性物质')
  const code = testId(page, 'imdg-code')
  await code.focus()
  await code.pressSequentially('1830')
  await form(page).locator('[data-test="uncode-option"]', { hasText: '硫酸' }).click()
  await expect(testId(page, 'goods-name')).toHaveValue('硫酸')

  await chooseFavorite(page, 'vehicle-favorites', '浙A88888')
  await expect(testId(page, 'plate-field')).toHaveText(/浙A88888/)
  await expect(testId(page, 'vehicle-type-field')).toHaveText(/危险品厢式货车/)
  await expect(testId(page, 'vehicle-length')).toHaveValue('9.6')
  // the plate goes through the plate page and comes back
  await testId(page, 'plate-field').click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/secureHaul/trailerPlate')
  // Confirms without changing anything, so the plate must come back as it went. The page is
  // checked before the plate, because the plate text was already right before the detour.
  await onPage(page, 'pages/secureHaul/trailerPlate').getByRole('button', { name: '确定' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', FORM)
  await expect(testId(page, 'plate-field')).toHaveText(/浙A88888/)

  // a slow recognition shows its overlay
  const releaseRecognition = await holdAnswers(page, '/api/app-api/securehaul/ocr/recognize')
  // The answer is held before the upload starts, or the recognition could finish before the
  // overlay text is seen. Releasing it lets the recognised name and number reach their fields.
  await upload(page, '[data-test="slot-driver-idFront"] .doc-slot__pick', 'id-front.png')
  await expect(page.getByText('正在识别驾驶员身份证正面')).toBeVisible()
  releaseRecognition()
  await expect(testId(page, 'driverName')).toHaveValue('李明')
  await expect(testId(page, 'driverIdNo')).toHaveValue('11010119900307123x')
  await upload(page, '[data-test="slot-driver-idBack"] .doc-slot__pick', 'id-back.png')
  await upload(page, '[data-test="slot-driver-driverLicense"] .doc-slot__pick', 'id-card.png')
  await upload(page, '[data-test="slot-driver-qualification"] .doc-slot__pick', 'plate-none.png')
  await expect(testId(page, 'driverQualificationNo')).toHaveValue('QC-330200-0001')
  await testId(page, 'driverPhone').fill('13912340000')
  await chooseFavorite(page, 'escort-favorites', '孙丽')
  await expect(testId(page, 'escortIdNo')).toHaveValue('330201199203033333')
  await form(page).getByRole('heading', { name: '车辆信息' }).scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/booking-vehicle.png' })
  await testId(page, 'driver-step').scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/booking-driver.png' })
  await expectAccessible(page)
})

// Leaves five uploads out of the draft and supplies them through the form, so three letter cards
// and two lists are exercised while the other values come from storage.
test('with the rest of the form filled, the letters and lists upload, the booking submits and the new booking opens', async ({ page }) => {
  const user = await signIn(page, SECURE_HAUL_PHONES.approved)
  await openApp(page, '/#/pages/secureHaul/index')
  await storeCompleteDraft(page, user, ['portEntrustLetter', 'shipEntrustLetter1', 'shipEntrustLetter2', 'safetySheet', 'packagingCertificate'])
  await openApp(page, `/#/${FORM}`)
  await expect(testId(page, 'plate-field')).toHaveText(/浙A88888/)
  for (const key of ['portEntrustLetter', 'shipEntrustLetter1', 'shipEntrustLetter2']) {
    await upload(page, `[data-test="card-${key}"] .upload-step__tap`, 'id-card.png')
    await expect(form(page).locator(`[data-test="card-${key}"] [data-test="card-file-name"]`)).toBeVisible()
  }
  await upload(page, '[data-test="list-safetySheet"] .step-card__add', 'goods-list.pdf')
  await upload(page, '[data-test="list-packagingCertificate"] .step-card__add', 'scan.gif')
  // The draft left this list empty, so exactly one row means the upload arrived once.
  await expect(form(page).locator('[data-test="list-packagingCertificate"] [data-test="file-row"]')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/booking-filled.png', fullPage: true })
  await expectAccessible(page)

  await testId(page, 'booking-primary').click()
  const dialog = page.getByRole('dialog', { name: '提交成功' })
  await expect(dialog).toContainText('预约申请已提交，系统将在 1-2 个工作日内完成审核，请注意查收短信。')
  await page.screenshot({ path: 'test-results/booking-submitted.png' })
  await dialog.getByRole('button', { name: '查看详情' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/secureHaul/bookingDetail')
  await expect(visible(page)).toContainText('浙A88888')
  // Stepping back from the detail must not bring the submitted form into view again.
  await page.goBack()
  await expect(visible(page)).not.toHaveAttribute('data-page', FORM)
})

test('"提交" on an incomplete form toasts the first message and shows the messages under their fields', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.approved)
  await openApp(page, `/#/${FORM}`)
  await expect(testId(page, 'schedule-field')).toBeVisible()
  await testId(page, 'booking-primary').click()
  // One toast stands for the first problem, the schedule; the messages for the plate, the driver's
  // identity card and the port letter are sought by their text within the form page.
  await expect(page.locator('.van-toast', { hasText: '请选择班次' })).toBeVisible()
  await expect(form(page).getByText('请输入车牌号')).toBeVisible()
  await expect(form(page).getByText('请上传司机身份证人像面')).toBeVisible()
  await expect(form(page).getByText('请上传港口委托书')).toBeVisible()
  await page.screenshot({ path: 'test-results/booking-incomplete.png', fullPage: true })
  await expectAccessible(page)
})

/** A complete draft of the user's next booking, with files this server serves; the `without` uploads left empty. */
async function storeCompleteDraft(page: Page, user: SignedInUser, without: string[] = []): Promise<void> {
  // This function runs in the browser and cannot see the variables of the test, so the user id and
  // the emptied keys travel as a serialised argument. location.origin is therefore that of the
  // open app page.
  await page.evaluate(([userid, empty]) => {
    const file = (name: string) => ({ name, url: `${location.origin}/api/app-api/securehaul/files/port-entrust.png`, size: 4096 })
    const list = (name: string) => [file(name)]
    const savedAt = Date.now()
    const formState = {
      id: null, schedule: 'LC0830', scheduleId: 101, goods: '硫酸', goodsId: null, goodsCategory: '腐蚀性物质', goodsCategoryId: 8,
      goodsMode: 'manual', imdgCode: '1830', plate: '浙A88888', isTrailer: false, vehicleTypeName: '危险品厢式货车', vehicleTypeId: 11,
      length: '9.6', weight: '18', commonVehicleId: null, driverName: '李明', driverPhone: '13912340000', driverIdNo: '110101199003071234',
      driverQualificationNo: 'QC-1', commonDriverId: null, escortName: '孙丽', escortPhone: '13812345679', escortIdNo: '330201199203033333',
      escortQualificationNo: 'QC-2', commonEscortId: null,
    }
    // Two shapes of upload live side by side: a slot under documents holds one file or null, while
    // an entry of uploadState holds a list, empty when there is no file.
    const draft = {
      version: 1, savedAt, userId: String(userid), formState, scheduleIndex: 0, categoryIndex: 2, goodsIndex: -1, lastSelectedGoodsIndex: -1,
      currentStep: 0, saveVehicleAsCommon: true, saveDriverAsCommon: true, saveEscortAsCommon: true, driverOcrConfirmed: false, escortOcrConfirmed: false,
      documents: {
        vehicle: { vehicleDrivingLicense: file('行驶证.png'), trailerDrivingLicense: null },
        driver: { idFront: file('a.png'), idBack: file('b.png'), qualification: file('c.png'), driverLicense: file('d.png') },
        escort: { idFront: file('e.png'), idBack: file('f.png'), qualification: file('g.png') },
      },
      uploadState: {
        portEntrustLetter: list('港口委托书.png'), shipEntrustLetter1: list('船舶委托书1.png'), shipEntrustLetter2: list('船舶委托书2.png'),
        vehicleTransportCertificate: list('道路运输证.png'), trailerTransportCertificate: [], safetySheet: list('说明书.png'), tankInspectionReport: [],
        otherDocuments: [], fireworksTransportPermit: [], packagingCertificate: list('包装证明.png'), goodsIdentificationReport: [],
      } as Record<string, unknown[]>,
    }
    // Reaches uploadState alone: a name such as idFront would add a list there and leave the
    // document slot filled. With ['safetySheet'], that list goes from one file to [] and
    // everything else stays.
    for (const key of empty) draft.uploadState[key] = []
    // The key ends in the user id, so each user has a separate draft. The draft sits under v, with
    // its time repeated under t; a test that edits the stored draft has to go through v.
    localStorage.setItem(`secureHaulBookingDraft_${userid}`, JSON.stringify({ v: draft, t: savedAt }))
  }, [user.userid, without] as const)
}

test('a refused submission shows the server\'s message once and every field keeps its value', async ({ page, request }) => {
  const user = await signIn(page, SECURE_HAUL_PHONES.approved)
  await openApp(page, '/#/pages/secureHaul/index')
  await storeCompleteDraft(page, user)
  await openApp(page, `/#/${FORM}`)
  await expect(testId(page, 'goods-name')).toHaveValue('硫酸')
  await setFault(request, { route: SUBMIT_ROUTE, code: 500, message: '班次已满' })
  const key = `secureHaulBookingDraft_${user.userid}`
  // Taken before the tap and compared as raw text at the end. The text holds the save times too,
  // so saving the same values again at a later moment would fail the test.
  const draftBefore = await page.evaluate((k) => localStorage.getItem(k), key)
  await testId(page, 'booking-primary').click()
  const toast = page.locator('.van-toast', { hasText: '班次已满' })
  await expect(toast).toBeVisible()
  // The count states that a single toast carries the message, not one from each layer that handles
  // the failed request.
  await expect(toast).toHaveCount(1)
  await page.screenshot({ path: 'test-results/booking-refused.png' })
  await clearFaults(request)
  await expect(testId(page, 'goods-name')).toHaveValue('硫酸')
  await expect(testId(page, 'driverName')).toHaveValue('李明')
  await expect(testId(page, 'plate-field')).toHaveText(/浙A88888/)
  expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe(draftBefore)
})

test('an expired sign-in answered to the submission says so and leads to the login page', async ({ page, request }) => {
  const user = await signIn(page, SECURE_HAUL_PHONES.approved)
  await openApp(page, '/#/pages/secureHaul/index')
  await storeCompleteDraft(page, user)
  await openApp(page, `/#/${FORM}`)
  await expect(testId(page, 'goods-name')).toHaveValue('硫酸')
  // The fault's own text differs from the expected toast, which shows that the app answers code
  // 1004 with its own wording before it goes to the login page.
  await setFault(request, { route: SUBMIT_ROUTE, code: 1004, message: 'token expired' })
  await testId(page, 'booking-primary').click()
  await expect(page.locator('.van-toast', { hasText: '登录已过期，请重新登录' })).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/login/index')
  await clearFaults(request)
})

test('documents filled from the favourite vehicle and driver are still there after a restart, and the booking submits', async ({ page }) => {
  const user = await signIn(page, SECURE_HAUL_PHONES.approved)
  await openApp(page, '/#/pages/secureHaul/index')
  // The transport certificate is left out because the favourite vehicle is expected to supply it.
  // The licence and the driver slots are emptied separately below, since the without list cannot
  // reach them.
  await storeCompleteDraft(page, user, ['vehicleTransportCertificate'])
  const key = `secureHaulBookingDraft_${user.userid}`
  // the rest of the form as before; no vehicle licence and no driver yet
  await page.evaluate((k) => {
    const stored = JSON.parse(localStorage.getItem(k) ?? '{}')
    // This is a reference into stored, so the edits below change the object that is written back
    // whole, with its t untouched.
    const draft = stored.v
    draft.documents.vehicle.vehicleDrivingLicense = null
    // Clears whatever driver slots the draft has, without naming them. With the text fields
    // blanked as well, the driver seen later has to come from the favourite.
    for (const slot of Object.keys(draft.documents.driver)) draft.documents.driver[slot] = null
    Object.assign(draft.formState, { driverName: '', driverPhone: '', driverIdNo: '', driverQualificationNo: '' })
    localStorage.setItem(k, JSON.stringify(stored))
  }, key)
  await openApp(page, `/#/${FORM}`)
  await chooseFavorite(page, 'vehicle-favorites', '浙A88888')
  await chooseFavorite(page, 'driver-favorites', '陈强')
  const filledSlots = [
    'slot-vehicleDrivingLicense',
    'slot-driver-idFront',
    'slot-driver-idBack',
    'slot-driver-qualification',
    'slot-driver-driverLicense',
  ]
  for (const slot of filledSlots) await expect(testId(page, slot)).toHaveClass(/doc-slot--filled/)
  await expect(form(page).getByText('厢式货车道路运输证.png')).toBeVisible()
  // Polls until the driver's licence is in the stored draft, because the reload below could
  // otherwise restore a draft saved before the favourites were applied. The file name works as a
  // marker: the draft written above used d.png for that slot and then cleared it.
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k) ?? '', key)).toContain('司机驾驶证.png')

  await page.reload()
  // The reload dropped the page's memory, so these checks show what was saved and restored.
  await expect(testId(page, 'driverName')).toHaveValue('陈强')
  for (const slot of filledSlots) await expect(testId(page, slot)).toHaveClass(/doc-slot--filled/)
  await expect(form(page).getByText('厢式货车道路运输证.png')).toBeVisible()
  await testId(page, 'driver-step').scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/booking-favourites-reloaded.png' })
  await expectAccessible(page)

  // Submitting shows that the restored documents are accepted as complete, not just displayed.
  await testId(page, 'booking-primary').click()
  await expect(page.getByRole('dialog', { name: '提交成功' })).toBeVisible()
})
