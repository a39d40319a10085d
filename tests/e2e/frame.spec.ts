/*
 * Checks the two-tab bar in one pass: the app opens with the first tab selected, and a tap on the
 * second brings its page to the front and swaps the selection, icon and colours.
 */
import { test, expect } from './fixtures'

test('the app opens on the home tab; a tap on 我的 shows the personal centre with its tab selected', async ({ page, app }) => {
  await app.open()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  const tabs = page.locator('.tv-tabbar__item')
  await expect(tabs).toHaveCount(2)
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.nth(0).locator('img')).toHaveAttribute('src', '/static/img/homeHL.png')

  await tabs.nth(1).tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mine')
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.nth(1).locator('img')).toHaveAttribute('src', '/static/img/userHL.png')
  await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(15, 174, 255)')
  // The first tab must also have lost the selected colour.
  await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(122, 126, 131)')
  await app.shot('frame-mine-tab')
})
