/*
 * Drives the plate page in a browser: signs in, enters it by changing the hash, types on its key
 * buttons, switches the plate kind and confirms. The steps share one page, so each expectation
 * describes what the click before it left behind.
 */
import { expect, expectAccessible, onPage, openApp, signIn, test, visible } from './helpers'
import { SECURE_HAUL_PHONES } from '../server/seed/secureHaul'

const PAGE = 'pages/secureHaul/trailerPlate'

test('the plate page by its address fills cells from the keys, confirms and goes back one page', async ({ page }) => {
  await signIn(page, SECURE_HAUL_PHONES.approved)
  await openApp(page, '/#/pages/secureHaul/index')
  await page.evaluate(() => window.location.assign(`#/secureHaul-trailerPlate?vehicleCode=${encodeURIComponent('浙A')}&isTrailer=0`))
  await expect(visible(page)).toHaveAttribute('data-page', PAGE)
  const plate = onPage(page, PAGE)
  const cells = plate.locator('[data-test="plate-cell"]')
  await expect(cells).toHaveCount(8)
  await expect(cells.nth(0)).toHaveText('浙')
  await page.screenshot({ path: 'test-results/secure-haul-trailer-plate.png' })
  await expectAccessible(page)

  await cells.nth(2).click()
  // Typing starts in the clicked third cell and moves on by itself, so five digits fill indexes 2
  // to 6 and the last one, 5, lands in nth(6).
  for (const key of ['1', '2', '3', '4', '5']) await plate.getByRole('button', { name: key, exact: true }).click()
  await expect(cells.nth(6)).toHaveText('5')
  await plate.getByRole('button', { name: '挂车牌' }).click()
  await expect(cells).toHaveCount(14)
  await plate.getByRole('button', { name: '普通牌' }).first().click()
  await expect(cells).toHaveCount(8)
  await plate.getByRole('button', { name: '确定' }).click()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/secureHaul/index')
})
