/*
 * Walks a signed-in member from the home page to the hub and on to a course's detail screen,
 * finding controls by role and accessible name. Each tap changes the page that the next
 * `app.front()` lookup reads, so the steps depend on their order. The last part works the player
 * by keyboard alone and leaves by the back button.
 */
import { test, expect } from './fixtures'

// Image-only controls are named buttons, reachable by role as a screen reader finds them.
test('the tab bar is a tab list, and picture controls on home, the hub and the detail screen have names', async ({ page, app }) => {
  await app.open({ loginAs: 'member', storage: { checkedPrivacy: true } })
  await expect(page.locator('.tv-tabbar[role="tablist"]').getByRole('tab')).toHaveCount(2)
  await expect(app.front().getByRole('button', { name: '扫一扫' })).toBeVisible()
  await expect(app.front().getByRole('button', { name: '搜索' })).toBeVisible()

  await page.locator('.tv-tabbar').getByRole('tab', { name: '我的' }).tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mine')
  for (const name of ['客服', '设置', '个人信息']) await expect(app.front().getByRole('button', { name })).toBeVisible()

  await page.locator('.tv-tabbar').getByRole('tab', { name: '首页' }).tap()
  await app.front().locator('[data-role="category-strip"] .van-tab').first().tap()
  await app.front().locator('[data-role="course-cell"]').first().tap()
  const detail = app.front()
  await expect(detail).toHaveAttribute('data-page', 'pages/main/courseDetail')
  for (const name of ['返回', '分享', '播放']) await expect(detail.getByRole('button', { name, exact: true })).toBeVisible()
  // These names are matched by how they begin, so text after the word, such as a count, doesn't
  // matter.
  for (const name of [/^评论/, /^点赞/]) await expect(detail.getByRole('button', { name })).toBeVisible()
  await expect(detail.getByRole('slider', { name: '播放进度' })).toBeAttached()
  // a keyboard press on the named button plays, as a tap does
  await page.waitForTimeout(800)
  // `press` focuses the button and sends the key with no pointer event, so the name changes to 暂停
  // only if the control answers the keyboard.
  await detail.getByRole('button', { name: '播放', exact: true }).press('Enter')
  await expect(detail.getByRole('button', { name: '暂停', exact: true })).toBeVisible()
  await detail.getByRole('button', { name: '暂停', exact: true }).press('Enter')
  await detail.getByRole('button', { name: '返回' }).press('Enter')
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
})
