// Code fetched after the first screen whose download failed: it is fetched again at its next use,
// and the failure is never left uncaught.
import type { Page } from '@playwright/test'
import { test, expect, openMineTab } from './fixtures'

/** Fails every download of the built chunk (code and style sheet) named `name`, until `restore`. */
async function offlineFor(page: Page, name: string) {
  const chunk = new RegExp(`/assets/${name}-[\\w-]+\\.(js|css)$`)
  const aborted: string[] = []
  await page.route(chunk, (route) => {
    aborted.push(route.request().url())
    return route.abort('internetdisconnected')
  })
  return { aborted, restore: () => page.unroute(chunk) }
}

/** The page's uncaught errors, a rejection no one handled included. */
function uncaught(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

test('我的, whose code failed to download, shows once its tab is tapped again', async ({ page, app }) => {
  const errors = uncaught(page)
  const mineCode = await offlineFor(page, 'mine')
  await app.open({ loginAs: 'member', storage: { checkedPrivacy: true } })
  await page.locator('.tv-tabbar__item').filter({ hasText: '我的' }).tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mine')
  await expect(app.front().getByText('页面加载失败，请稍后重试')).toBeVisible()
  expect(mineCode.aborted.length).toBeGreaterThan(0)

  // back online: another tab, then 我的 again
  await mineCode.restore()
  await page.locator('.tv-tabbar__item').filter({ hasText: '首页' }).tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  await openMineTab(page)
  await expect(app.front().locator('[data-role="nick-name"]')).toHaveText('会员小林')
  await expect(app.front().getByText('页面加载失败，请稍后重试')).toHaveCount(0)
  await app.shot('late-code-mine-after-retry')
  expect(errors).toEqual([])
})

test('the share menu, whose code failed to download, opens at the next tap on 分享', async ({ page, app }) => {
  const errors = uncaught(page)
  const menuCode = await offlineFor(page, 'shareMenu')
  await app.open({ loginAs: 'nonmember', storage: { checkedPrivacy: true } })
  await page.locator('[data-role="category-strip"] .van-tab').first().tap()
  await app.front().locator('[data-role="course-cell"]').first().tap()
  const detail = app.front()
  await expect(detail).toHaveAttribute('data-page', 'pages/main/courseDetail')

  await detail.locator('[data-role="nav-share"]').tap()
  await expect.poll(() => menuCode.aborted.length).toBeGreaterThan(0)
  await page.waitForTimeout(300)
  await expect(page.locator('.share-menu-panel')).toHaveCount(0)

  await menuCode.restore()
  await detail.locator('[data-role="nav-share"]').tap()
  const panel = page.locator('.share-menu-panel')
  await expect(panel).toBeVisible()
  await expect(panel.getByText('复制', { exact: true })).toBeVisible()
  await app.shot('late-code-share-menu-after-retry')
  expect(errors).toEqual([])
})

test('the launch refresh, whose code failed to download, is sent when the app comes back to the front', async ({ page, app }) => {
  const errors = uncaught(page)
  const refreshes: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('app/api/user/queryUserInfo')) refreshes.push(req.url())
  })
  const refreshCode = await offlineFor(page, 'userRefresh')
  await app.open({ loginAs: 'member', storage: { checkedPrivacy: true } })
  // the refresh leaves 1000 ms after launch: its code does not come
  await expect.poll(() => refreshCode.aborted.length, { timeout: 5000 }).toBeGreaterThan(0)
  await page.waitForTimeout(1500)
  expect(refreshes).toEqual([])
  expect(errors).toEqual([])

  await refreshCode.restore()
  // the user leaves for another app and comes back
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
  await expect.poll(() => refreshes.length).toBe(1)
  expect(errors).toEqual([])
})
