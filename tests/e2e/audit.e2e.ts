import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

/** The sandbox build exposes the page stack for screens that no built page opens yet. */
async function push(page: Page, url: string) {
  await page.evaluate((u) => (window as unknown as { tavimoNavigateTo(url: string): void }).tavimoNavigateTo(u), url)
}

/** What the browser does when the user leaves the app for another one and comes back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

test('a pushed JSON value with "&", "=", "?", "#" and Chinese text reaches the page and its history entry intact', async ({ page, app }) => {
  await app.open({ storage: { checkedPrivacy: true } })
  const infoC = JSON.stringify({ id: 2, categoryName: '历史&人文=好?#书 100%' })
  const asked = page.waitForRequest((r) => r.url().includes('app/audio/selectAudioList'))
  await push(page, `/pages/main/courseList?infoC=${infoC}&selecIndex=1`)
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  expect(new URL((await asked).url()).searchParams.get('categoryId')).toBe('2')
  await expect(app.front().locator('.van-tab--active')).toHaveText('历史')
  // the address keeps every character, encoded once
  const hash = await page.evaluate(() => location.hash)
  expect(hash).not.toMatch(/[ 历]/)
  expect(hash.indexOf('#', 1)).toBe(-1)
  const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
  expect(query.get('infoC')).toBe(infoC)
  expect(query.get('selecIndex')).toBe('1')
})

test('when the app comes back to the front the page in front shows again, and only it', async ({ page, app }) => {
  const launchRefresh = page.waitForResponse((r) => r.url().includes('app/api/user/queryUserInfo'))
  await app.open({ loginAs: 'nonmember', storage: { checkedPrivacy: true } })
  // the refresh a second after launch is not a show
  await launchRefresh
  const refreshes: string[] = []
  page.on('request', (r) => r.url().includes('app/api/user/queryUserInfo') && refreshes.push(r.url()))
  // the membership centre refreshes the user at every show
  await push(page, '/pages/mine/vipInformationNew')
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/vipInformationNew')
  await expect.poll(() => refreshes.length).toBe(1)
  await setVisibility(page, 'hidden')
  await page.waitForTimeout(300)
  expect(refreshes).toHaveLength(1)
  await setVisibility(page, 'visible')
  await expect.poll(() => refreshes.length).toBe(2)
  // a page below the top is not shown: push another page over the centre and come back
  await push(page, '/pages/main/playHistory')
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/playHistory')
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  await page.waitForTimeout(500)
  expect(refreshes).toHaveLength(2)
  await app.front().locator('[data-role="nav-back"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/vipInformationNew')
  await expect.poll(() => refreshes.length).toBe(3)
})
