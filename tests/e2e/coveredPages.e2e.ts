// Pages that were covered while their content arrived: the carousel and the category strip are
// drawn where they belong once their page is back in front. Checked by where they are drawn.
import type { Locator, Page } from '@playwright/test'
import { test, expect, carouselTurns, lineUnderMarkedTab, shownBanner } from './fixtures'

/**
 * The locator is looked up anew at each check, so the same call sees 10 cells first and 20 once
 * the next page is in.
 */
const cells = (front: Locator) => front.locator('[data-role="course-cell"]')

/**
 * Holds matching requests back for `ms` before they go on to the server. It has to be awaited
 * before `app.open`, or the first requests would pass undelayed.
 */
function delay(page: Page, url: string, ms: number, when: (request: URL) => boolean = () => true) {
  return page.route(url, async (route) => {
    // With the `pageNo` filter below, page 1 goes on at once and page 2 waits 2000 ms; without a
    // filter each request to the address waits.
    if (when(new URL(route.request().url()))) await new Promise((resolve) => setTimeout(resolve, ms))
    await route.continue()
  })
}

test('the carousel that arrived under the registration page of an invitation link turns through its banners after a back', async ({ page, app }) => {
  await app.open({ query: '?userNum=1234', storage: { checkedPrivacy: true } })
  await expect(app.front()).toHaveAttribute('data-page', 'pages/login/register')
  // Time for the home content to arrive while the registration page covers it; going back sooner
  // could let it arrive in view, which is another case.
  await page.waitForTimeout(3000)
  await page.goBack()
  const home = app.front()
  await expect(home).toHaveAttribute('data-page', 'pages/main/main')
  await expect.poll(() => shownBanner(home)).toBe(0)
  await carouselTurns(home)
  await app.shot('covered-carousel-after-registration')
})

test('the carousel that arrived under the search page turns through its banners after 取消', async ({ page, app }) => {
  await delay(page, '**/app/home/getHomeContentInfo*', 1500)
  // Registered before the app opens, because `waitForResponse` sees only responses that come after
  // the call.
  const carouselCode = page.waitForResponse(/bannerCarousel-.*\.js/)
  await app.open({ storage: { checkedPrivacy: true } })
  await app.front().locator('[data-role="search-box"]').tap()
  const search = app.front()
  await expect(search).toHaveAttribute('data-page', 'pages/main/searchCourse')
  await carouselCode
  await page.waitForTimeout(500)
  await search.locator('[data-role="search-cancel"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  await carouselTurns(app.front())
})

test('a course list whose next page arrived under the sign-in page draws its line under the marked tab after a back', async ({ page, app }) => {
  // Only the second page is late, so the first ten cells can be tapped while it is still on its
  // way.
  await delay(page, '**/app/audio/selectAudioList*', 2000, (url) => url.searchParams.get('pageNo') === '2')
  await app.open({ storage: { checkedPrivacy: true } })
  await app.front().locator('.van-tab').nth(0).tap()
  const list = app.front()
  await expect(list).toHaveAttribute('data-page', 'pages/main/courseList')
  await expect(cells(list)).toHaveCount(10)
  await lineUnderMarkedTab(list, '心理学')
  // Set up before the scroll that asks for the page, and awaited only once the sign-in page is in
  // front.
  const nextPage = page.waitForResponse((answer) => new URL(answer.url()).searchParams.get('pageNo') === '2')
  await list.locator('.tv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await cells(list).last().tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/login/login')
  await nextPage
  await page.waitForTimeout(300)
  await page.goBack()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  // Ten cells from before plus ten that arrived under the sign-in page.
  await expect(cells(app.front())).toHaveCount(20)
  await lineUnderMarkedTab(app.front(), '心理学')
  await app.shot('covered-strip-course-list')
})

test('a carousel that just wrapped to the first banner still shows it, under its mark, after a list opened and closed', async ({ page, app }) => {
  await app.open({ storage: { checkedPrivacy: true } })
  const home = app.front()
  await carouselTurns(home)
  await home.locator('.van-tab').nth(1).tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  await app.front().locator('[data-role="nav-back"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  await page.waitForTimeout(600)
  // `findIndex` gives -1 when no dot is marked, so a lost mark fails the comparison with 0 too.
  const marked = await home.locator('[data-role="dots"] .dot').evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('dot-active')))
  expect([marked, await shownBanner(home)]).toEqual([0, 0])
})
