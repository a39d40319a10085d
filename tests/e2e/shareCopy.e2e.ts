/*
 * Copies the invitation link from a course's share menu as a non-member, then checks the toast,
 * the drawn size of its icon and the clipboard text.
 */
import { test, expect, api } from './fixtures'

test('a copy from the detail share menu shows its toast with a full-size check mark', async ({ page, app, context }) => {
  // Reading the clipboard back at the end needs this permission, as a headless page has nobody to
  // answer a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await app.open({ loginAs: 'nonmember', storage: { checkedPrivacy: true } })
  await page.locator('[data-role="category-strip"] .van-tab').first().tap()
  await app.front().locator('[data-role="course-cell"]').first().tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseDetail')

  await app.front().locator('[data-role="nav-share"]').tap()
  await page.locator('.share-menu-panel').getByText('复制', { exact: true }).tap()
  const toast = page.locator('.van-toast--success')
  await expect(toast).toContainText('已复制到剪贴板')
  // the icon's styles arrive with this first icon toast; the mark must still be drawn at 36px
  await expect
    .poll(() => toast.locator('.van-toast__icon').evaluate((el) => getComputedStyle(el).fontSize))
    .toBe('36px')
  await app.shot('detail-share-copied')
  // The link carries the user's number as userNum.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${api}shareIndex.html?userNum=100002`)
})
