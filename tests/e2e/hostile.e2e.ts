// Hostile server answers, generated small: a record in text fields, 5,000 categories and
// 100 KB texts. Each screen opens with them in a bounded time and without a script error.
import type { Page } from '@playwright/test'
import { api, expect, test } from './fixtures'
import { detailAnswer, homeAnswer, listAnswer, record } from './hostileFixtures'

/** Fulfils every request of `endpoint` with `body`; returns when the last answer went out. */
async function serve(page: Page, endpoint: string, body: () => unknown) {
  const sent = { at: 0 }
  await page.route(`${api}${endpoint}*`, async (route) => {
    const text = JSON.stringify(body())
    sent.at = Date.now()
    await route.fulfill({ status: 200, contentType: 'application/json', body: text })
  })
  return sent
}

/** The longest main-thread task since the page loaded, in ms. */
async function watchLongTasks(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __longest: number }
    w.__longest = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  return async () => page.evaluate(() => (window as unknown as { __longest: number }).__longest)
}

test('a record in text fields, 5,000 categories and 100 KB texts: home, list and detail open at once', async ({ page, app }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  const longest = await watchLongTasks(page)
  const home = await serve(page, 'app/home/getHomeContentInfo', homeAnswer)
  const list = await serve(page, 'app/audio/selectAudioList', listAnswer)
  await serve(page, 'app/audio/getAudioInfo', () => detailAnswer(3))

  await app.open({ loginAs: 'member', storage: { checkedPrivacy: true } })
  const front = app.front()
  await expect(front.locator('.van-tab')).toHaveCount(5000)
  // from the answer to a usable strip
  expect(Date.now() - home.at).toBeLessThan(1000)
  await expect(front.locator('[data-role="banner"]')).toHaveCount(2)
  await expect(front.locator('.van-tab').nth(2)).toHaveText('类目3')
  await app.shot('hostile-home')

  // a tab far along the strip opens its list: 5,000 tabs again and ten rows of 100 KB
  await front.locator('.van-tab').nth(4).tap()
  const listed = app.front()
  await expect(listed).toHaveAttribute('data-page', 'pages/main/courseList')
  await expect(listed.locator('[data-role="course-cell"]')).toHaveCount(10)
  await expect(listed.locator('.van-tab')).toHaveCount(5000)
  expect(Date.now() - list.at).toBeLessThan(2000)
  await expect(listed.locator('.van-tab--active')).toHaveText('类目5')
  await expect(listed.locator('[data-role="cell-title"]').first()).toHaveText('')
  await app.shot('hostile-course-list')

  // the detail of a row with 100 KB texts and a record as its title
  const opened = Date.now()
  await listed.locator('[data-role="course-cell"]').nth(2).tap()
  const detail = app.front()
  await expect(detail).toHaveAttribute('data-page', 'pages/main/courseDetail')
  await expect(detail.locator('[data-role="content"] [data-role="rich-text"]')).toContainText('内容简介长文本第一段')
  expect(Date.now() - opened).toBeLessThan(2000)
  await expect(detail.locator('[data-role="title"]')).toHaveText('')
  await app.shot('hostile-detail')
  const unfold = Date.now()
  await detail.locator('[data-role="content"] [data-role="unfold"]').tap()
  await expect(detail.locator('[data-role="content"] [data-role="unfold"]')).toHaveCount(0)
  expect(Date.now() - unfold).toBeLessThan(2000)

  expect(await longest()).toBeLessThan(1000)
  expect(errors).toEqual([])
})

test('a category named with 20,000 "&" opens its list at once, whose rows show beside a record as the total', async ({ page, app }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  const longest = await watchLongTasks(page)
  const categoryList = [
    { id: 7, categoryName: '&'.repeat(20_000), sort: 1 },
    { id: 8, categoryName: '历史', sort: 2 },
  ]
  await serve(page, 'app/home/getHomeContentInfo', () => ({ ...homeAnswer(), categoryList }))
  const rows = [1, 2, 3].map((id) => ({ id, title: `课程${id}`, content: '', iconUrl: 'media/cover/1.png', playCount: id }))
  await serve(page, 'app/audio/selectAudioList', () => ({ response_code: '0', rows, total: record, categoryList }))

  await app.open({ storage: { checkedPrivacy: true } })
  const front = app.front()
  await expect(front.locator('.van-tab')).toHaveCount(2)
  // only what the tap brings counts, not the start
  await page.evaluate(() => ((window as unknown as { __longest: number }).__longest = 0))
  const tapped = Date.now()
  await front.locator('.van-tab').first().tap()
  const listed = app.front()
  await expect(listed).toHaveAttribute('data-page', 'pages/main/courseList')
  await expect(listed.locator('[data-role="cell-title"]')).toHaveText(['课程1', '课程2', '课程3'])
  expect(Date.now() - tapped).toBeLessThan(2000)
  await app.shot('hostile-ampersand-list')
  // reading the route once took a long task of its own (a third of a second here, seconds on a phone)
  expect(await longest()).toBeLessThan(200)
  expect(errors).toEqual([])
})
