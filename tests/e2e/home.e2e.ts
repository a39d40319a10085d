/*
 * Follows a reader through home, the course lists, search, scanning and the play history, as a
 * visitor and as a member. `cells` and `privacyPopup` hand out lazy locators, so one constant
 * serves before and after a reload or a return. Row counts double as proof of paging: 10 to 20 in
 * a category, 20 to 22 in the history. The privacy popup is raised by a delay after load, so tests
 * that are not about it seed `checkedPrivacy`, and those that are wait longer than the delay.
 */
import type { Locator, Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, carouselTurns, lineUnderMarkedTab } from './fixtures'

const cells = (front: Locator) => front.locator('[data-role="course-cell"]')

async function scrollToBottom(front: Locator) {
  // The page scrolls inside its own body element, not the window. `scrollHeight` lies beyond the
  // last reachable position and the browser clamps it, so this lands exactly at the end, where the
  // next page is asked for.
  await front.locator('.tv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function privacyPopup(page: Page) {
  // Returns at once, whether or not the popup is there; the waiting is left to the caller's
  // `expect`. The exact match keeps longer texts that contain these words from counting.
  return page.getByText('隐私条款', { exact: true })
}

test('a visitor browses: home, privacy once, a category with paging, sort and tab, a search, and a course asks for sign-in', async ({ page, app }) => {
  await app.open()
  const home = app.front()
  await expect(home).toHaveAttribute('data-page', 'pages/main/main')
  await expect(home.locator('[data-role="banner"]')).toHaveCount(3)
  await expect(home.locator('[data-role="dots"] .dot')).toHaveCount(3)
  // An array makes this check the number and the order of the tabs as well as their names. Later
  // tests pick tabs by index and rely on that order, for example 2 for 商业.
  await expect(home.locator('.van-tab')).toHaveText(['心理学', '历史', '商业', '文学', '科普', '亲子', '职场'])

  // the privacy popup comes some 2.5 s after the load, and once confirmed not again
  const popup = await privacyPopup(page)
  // Playwright's default wait of 5 s leaves little room after a delay of about 2.5 s on a slow
  // machine, hence the longer limit.
  await expect(popup).toBeVisible({ timeout: 6000 })
  await app.shot('home-privacy')
  await page.getByText('确认', { exact: true }).tap()
  await expect(popup).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('checkedPrivacy'))).toBe('true')
  await app.shot('home')
  await page.reload()
  await expect(app.front().locator('[data-role="banner"]').first()).toBeVisible()
  // `toBeHidden` passes immediately while the popup has not come yet, so the test first waits past
  // the delay.
  await page.waitForTimeout(3500)
  await expect(popup).toBeHidden()

  // a category: 10 rows, then page 2 on reaching the bottom
  await app.front().locator('.van-tab').nth(0).tap()
  const list = app.front()
  await expect(list).toHaveAttribute('data-page', 'pages/main/courseList')
  await expect(cells(list)).toHaveCount(10)
  await expect(list.locator('.van-tab--active')).toHaveText('心理学')
  await app.shot('course-list')
  // Takes the vertical positions of both bars together, so one comparison before and after the
  // scroll shows whether either has moved.
  const pinned = async () => ({
    strip: (await list.locator('[data-role="category-strip"]').boundingBox())?.y,
    sort: (await list.locator('[data-role="sort-bar"]').boundingBox())?.y,
  })
  const before = await pinned()
  await scrollToBottom(list)
  await expect(cells(list)).toHaveCount(20)
  // the strip and sort bar stay pinned below the bar while the rows pass beneath them
  expect(await pinned()).toEqual(before)
  const sortBottom = await list.locator('[data-role="sort-bar"]').boundingBox()
  const firstRow = await cells(list).first().boundingBox()
  // The first row's lower edge has to be above the sort bar's lower edge. With a bar ending at
  // 180, a row ending at -400 has passed beneath it, while an unscrolled row ends below 180 and
  // fails.
  expect((firstRow?.y ?? 0) + (firstRow?.height ?? 0)).toBeLessThan((sortBottom?.y ?? 0) + (sortBottom?.height ?? 0))
  await app.shot('course-list-scrolled')

  // another sort starts again at page 1 of the same category
  const firstByTime = await cells(list).first().locator('[data-role="cell-title"]').textContent()
  await list.getByText('按分类', { exact: true }).tap()
  // Falling from 20 rows back to 10 shows that the list was replaced by page 1 and not added to.
  await expect(cells(list)).toHaveCount(10)
  await expect(cells(list).first().locator('[data-role="cell-title"]')).not.toHaveText(firstByTime ?? '')
  await expect(cells(list).first().locator('[data-role="cell-title"]')).toHaveText(/^心理学/)

  // another tab keeps the sort
  await list.locator('.van-tab').nth(1).tap()
  await expect(cells(list)).toHaveCount(6)
  await expect(cells(list).first().locator('[data-role="cell-title"]')).toHaveText('历史·唐宋第1讲')
  // Only the category changed, so the sort chosen on the previous tab must still be marked.
  await expect(list.locator('[data-role="sort-category"]')).toHaveClass(/sort-active/)
  await app.shot('course-list-history')

  // back home, then search a title
  await list.locator('[data-role="nav-back"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  await app.front().locator('[data-role="search-box"]').tap()
  const search = app.front()
  await expect(search).toHaveAttribute('data-page', 'pages/main/searchCourse')
  // The search page lists courses before a word is entered. Waiting for these ten first makes the
  // later count of two a result of the search.
  await expect(cells(search)).toHaveCount(10)
  await search.locator('[data-role="search-input"]').fill('丝路')
  await search.locator('[data-role="search-input"]').press('Enter')
  await expect(cells(search)).toHaveCount(2)
  await expect(cells(search).locator('[data-role="cell-title"]')).toHaveText([/丝路/, /丝路/])
  await app.shot('search')

  // a visitor's course tap opens the sign-in page
  await cells(search).first().tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/login/login')
})

test('the scan button reads a code from a picked picture and opens registration with it', async ({ page, app }) => {
  await app.open({ storage: { checkedPrivacy: true } })
  // The code is drawn in memory, with a blank margin of two modules around it, and given to the
  // file input as a buffer, so no picture file has to be kept.
  const picture = await QRCode.toBuffer('100002', { width: 320, margin: 2 })
  await app.front().locator('[data-role="scan"]').tap()
  await expect(page.locator('[data-role="barcode-scanner"]')).toBeVisible()
  await app.shot('scan')
  await page.locator('[data-role="barcode-file"]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
  await expect(page.locator('[data-role="barcode-scanner"]')).toHaveCount(0)
  await expect(app.front()).toHaveAttribute('data-page', 'pages/login/register')
  // The address holds the hash percent-encoded, so it is decoded before comparing. The quotes are
  // part of the value: the scanned text 100002 travels as `"100002"`.
  expect(decodeURIComponent(new URL(page.url()).hash)).toContain('userNumR="100002"')
})

test('a cancelled scan does nothing', async ({ page, app }) => {
  await app.open({ storage: { checkedPrivacy: true } })
  await app.front().locator('[data-role="scan"]').tap()
  await page.locator('[data-role="barcode-cancel"]').tap()
  await expect(page.locator('[data-role="barcode-scanner"]')).toHaveCount(0)
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
})

test('closing the privacy popup stores nothing, so it comes back at the next load', async ({ page, app }) => {
  await app.open()
  const popup = await privacyPopup(page)
  await expect(popup).toBeVisible({ timeout: 6000 })
  await page.locator('img[src="/static/img/main/close-bg.png"]').tap()
  await expect(popup).toBeHidden()
  // `getItem` gives null only for a key that was never written, so this tells closing apart from
  // confirming, which stores `true`.
  expect(await page.evaluate(() => localStorage.getItem('checkedPrivacy'))).toBeNull()
  await page.reload()
  await expect(popup).toBeVisible({ timeout: 6000 })
})

test('a signed-in member opens a course from a category, then the play history and a course from it', async ({ page, app }) => {
  await app.open({ loginAs: 'member', storage: { checkedPrivacy: true } })
  await app.front().locator('.van-tab').nth(1).tap()
  const list = app.front()
  await expect(cells(list)).toHaveCount(6)
  await cells(list).first().tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseDetail')
  await page.goBack()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  // The rows have to be there again after the return, before the next step back leaves the list.
  await expect(cells(app.front())).toHaveCount(6)

  // back home, then the history through the 我的 tab
  await page.goBack()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  await page.locator('.tv-tabbar__item').filter({ hasText: '我的' }).tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mine')
  await app.front().getByText('播放历史', { exact: true }).tap()
  const history = app.front()
  await expect(history).toHaveAttribute('data-page', 'pages/main/playHistory')
  const rows = history.locator('[data-role="play-history-cell"]')
  await expect(rows).toHaveCount(20)
  await app.shot('play-history')
  await scrollToBottom(history)
  // The second page adds only two rows, so the count also covers a last page that is not full.
  await expect(rows).toHaveCount(22)
  const title = await rows.first().locator('[data-role="cell-title"]').textContent()
  await rows.first().tap()
  const detail = app.front()
  await expect(detail).toHaveAttribute('data-page', 'pages/main/courseDetail')
  // The title may appear more than once on the detail page, and a locator with several matches
  // would make the check fail; `first()` settles on one.
  await expect(detail.getByText(title ?? '', { exact: true }).first()).toBeVisible()
  await page.goBack()
  // 22 and not 20: the rows loaded by scrolling have survived the visit to the course.
  await expect(app.front().locator('[data-role="play-history-cell"]')).toHaveCount(22)
})

test('the carousel advances by itself and wraps from the last banner to the first', async ({ app }) => {
  await app.open({ storage: { checkedPrivacy: true } })
  const dots = app.front().locator('[data-role="dots"] .dot')
  await expect(dots).toHaveCount(3)
  await expect(dots.nth(0)).toHaveClass(/dot-active/)
  // Needs the first banner to be showing, as checked above, because the helper waits for the
  // second, the third and then the first again.
  await carouselTurns(app.front())
  await expect(app.front().locator('[data-role="dots"] .dot-active')).toHaveCount(1)
})

test('a tapped tab stays marked on the home page after coming back from its list', async ({ app }) => {
  await app.open({ storage: { checkedPrivacy: true } })
  await app.front().locator('.van-tab').nth(2).tap()
  const list = app.front()
  await expect(list).toHaveAttribute('data-page', 'pages/main/courseList')
  // The helper polls, since the line may still be sliding to its tab when the list comes to the
  // front.
  await lineUnderMarkedTab(list, '商业')
  await list.locator('[data-role="nav-back"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  await lineUnderMarkedTab(app.front(), '商业')
})

test('search: the search key closes the keyboard, "取消" clears the field and keeps the rows, then goes back', async ({ page, app }) => {
  await app.open({ storage: { checkedPrivacy: true } })
  await app.front().locator('[data-role="search-box"]').tap()
  const search = app.front()
  const field = search.locator('[data-role="search-input"]')
  await expect(search).toHaveAttribute('data-page', 'pages/main/searchCourse')
  // Opening the page must not focus the field by itself.
  await expect(field).not.toBeFocused()

  // the search key with an empty field searches for the placeholder text
  await field.tap()
  await field.press('Enter')
  await expect(field).toHaveValue('搜索')
  await expect(page.getByText('当前关键词搜索内容为空')).toBeVisible()
  await expect(cells(search)).toHaveCount(0)

  await field.fill('运河')
  await field.press('Enter')
  await expect(cells(search)).toHaveCount(1)
  await expect(field).not.toBeFocused()

  // a visitor's row tap opens the sign-in page; back returns to the results as they were
  await cells(search).first().tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/login/login')
  await page.goBack()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/searchCourse')
  await expect(field).toHaveValue('运河')
  await expect(cells(search)).toHaveCount(1)

  // Puts the focus back into the field, so that the cancel below has a focus to remove as well as
  // a text to clear.
  await field.tap()
  await search.locator('[data-role="search-cancel"]').tap()
  await expect(field).toHaveValue('')
  await expect(field).not.toBeFocused()
  // Still the one row found for 运河: clearing the field neither empties the results nor starts a
  // new search.
  await expect(cells(search)).toHaveCount(1)
  await app.shot('search-cancelled')
  // The same button acts by the state of the field: with a text it clears, and now that the field
  // is empty it goes back.
  await search.locator('[data-role="search-cancel"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
})

test('a privacy popup raised while another screen covers the home page is there on coming back', async ({ page, app }) => {
  await app.open()
  await app.front().locator('[data-role="search-box"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/searchCourse')
  // Long enough for the popup's delay to run out while the search page covers home. Without this
  // wait the popup could simply be raised after the return, and the test would not reach its case.
  await page.waitForTimeout(3500)
  await expect(page.getByText('隐私条款', { exact: true })).toBeHidden()
  await app.front().locator('[data-role="search-cancel"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  await expect(page.getByText('隐私条款', { exact: true })).toBeVisible()
})
