/*
 * Loads the root address and expects the text 购票 there.
 */
import { expect, test } from './helpers'

test('opening the app shows the home tab 购票', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByText('购票', { exact: true }).first()).toBeVisible()
})
