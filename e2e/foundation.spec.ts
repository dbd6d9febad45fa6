/*
 * Checks which page is shown for a given address: login for a visitor who needs to sign in, the
 * home tab for a signed-in user who opens login, the named page after a reload, and a not-found
 * page for an unknown route. Each test loads an address and compares the data-page of the visible
 * frame with the expected route.
 */
import { test, expect, signIn } from './helpers'

/**
 * Narrowed to visible frames, so that a hidden one cannot match when the attribute is checked.
 */
const visible = (page: import('@playwright/test').Page) => page.locator('.page-frame:visible')

test('a visitor who opens a page that needs sign-in lands on login with the way back', async ({ page }) => {
  await page.goto('/#/pages/orderInput/index?a=1')
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/login/index')
  const hash = await page.evaluate(() => window.location.hash)
  const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
  // Values from a query are text, so a comes back as '1' and not as a number.
  expect(JSON.parse(query.get('redirect') ?? '')).toEqual({ path: '/pages/orderInput/index', query: { a: '1' } })
})

test('a signed-in user who opens login lands on the home tab', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/login')
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
  await expect(page).toHaveURL(/#\/pages\/index\/home\/index$/)
})

test('opens the page named in the address for a signed-in user and mirrors it back', async ({ page }) => {
  await signIn(page)
  await page.goto('/')
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/index/home/index')
  await page.evaluate(() => {
    window.location.hash = '#/pages/orderInput/index?a=1'
  })
  await page.reload()
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/orderInput/index')
  await expect(page).toHaveURL(/#\/pages\/orderInput\/index\?a=1$/)
})

test('an unknown address shows the not-found page', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/nothing/here')
  await expect(visible(page)).toHaveAttribute('data-page', 'pages/errors/404/index')
})
