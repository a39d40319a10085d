/*
 * Measures the navigation bars, the pay-method sheet, the popups and the local document viewer in
 * a running app. A test opens the app with a chosen storage and login, reaches its page by
 * navigateTo or by taps, then compares bounding boxes with design units turned into pixels. Those
 * pixel sizes hold at a width of 390, so the viewer test, which widens the screen, sets it back
 * before it goes on. A bounding box is read once and does not retry, which is why a waiting
 * assertion or a short pause comes before many of the measurements.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppHelpers } from './fixtures'

/**
 * Seeded into storage so that the privacy popup stays out of the way; the last test opens without
 * it and gets the popup.
 */
const noPrivacyPopup = { checkedPrivacy: true }
/**
 * 390 / 750 is 0.52, so a bar of 208 units should measure 108.16 px.
 */
const UNIT = 390 / 750 // px per design unit at this viewport

/**
 * The path is passed apart from the url because data-page has neither the leading slash nor the
 * query: "/pages/main/playHistory" is awaited as "pages/main/playHistory".
 */
async function navigateTo(page: Page, app: AppHelpers, url: string, path: string) {
  await page.evaluate((to) => (window as unknown as { tavimoNavigateTo(url: string): void }).tavimoNavigateTo(to), url)
  await expect(app.front()).toHaveAttribute('data-page', path)
}

type Box = { x: number; y: number; width: number; height: number }
/**
 * Comparing middles lets boxes of different heights count as one line: 16 px high at y 40 and 24
 * px high at y 36 both give 48.
 */
const middle = (b: Box) => b.y + b.height / 2

/** The back image and the right-hand image sit on the title's line. */
async function expectOnTitleLine(bar: Locator, role: string) {
  const title = (await bar.locator('[data-role="nav-title"]').boundingBox())!
  const item = (await bar.locator(`[data-role="${role}"] img`).boundingBox())!
  expect(Math.abs(middle(item) - middle(title))).toBeLessThan(1)
}

/** The pinned block of the front page's bar, its placeholder, and the first thing below the bar. */
async function barBoxes(app: AppHelpers, variant: string) {
  const bar = app.front().locator(`[data-variant="${variant}"]`)
  // This wait must come first: the boxes below are read once, and the non-null marks in the result
  // rely on the bar being laid out.
  await expect(bar).toBeVisible()
  const block = await bar.locator('[data-role="nav-block"]').boundingBox()
  const placeholder = await bar.locator('[data-role="nav-placeholder"]').boundingBox()
  return { bar, block: block!, placeholder: placeholder! }
}

test('each bar variant pins its header at its height with a placeholder under it', async ({ page, app }) => {
  await app.open({ storage: noPrivacyPopup })
  const home = await barBoxes(app, 'navBarHome')
  expect(home.block.y).toBe(0)
  // Precision 0 accepts a difference below half a pixel, here about 107.7 to 108.7.
  expect(home.block.height).toBeCloseTo(208 * UNIT, 0)
  expect(home.placeholder.height).toBeCloseTo(208 * UNIT, 0)
  await expect(home.bar.locator('[data-role="nav-picture"]')).toBeVisible()
  await app.shot('bar-navBarHome')

  await navigateTo(page, app, '/pages/login/login', 'pages/login/login')
  const login = await barBoxes(app, 'navBarLogin')
  expect(login.block.height).toBeCloseTo(208 * UNIT, 0)
  await expect(login.bar.locator('[data-role="nav-title"]')).toHaveText('账号登录')
  await app.shot('bar-navBarLogin')
  // Going back is also a needed step: the tab tapped next belongs to the home page, which has to
  // be in front again.
  await login.bar.locator('[data-role="nav-back"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')

  // a category list: navBarMine, 106 units, staying on top while the list scrolls
  await app.front().locator('.van-tab').first().tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  const mine = await barBoxes(app, 'navBarMine')
  expect(mine.block.height).toBeCloseTo(106 * UNIT, 0)
  await expectOnTitleLine(mine.bar, 'nav-back')
  await expect(app.front().locator('[data-role="course-cell"]').first()).toBeVisible()
  // the summary's line feeds break its lines: the second line of the text starts a line, below the two shown
  const secondLine = await app.front().locator('[data-role="cell-summary"]').first().evaluate((el) => {
    const text = el.firstChild as Text
    // The character after the first line feed: in "ab\ncd" the feed is at 2, so the range from 3
    // to 4 covers just "c".
    const at = text.data.indexOf('\n') + 1
    const range = document.createRange()
    range.setStart(text, at)
    range.setEnd(text, at + 1)
    const r = range.getBoundingClientRect()
    const box = el.getBoundingClientRect()
    // An x of 0 means the character starts at the left edge, which it would not do if the feed
    // were shown as a space. Hidden means its top lies at or below the bottom of the clipped box,
    // with one pixel of slack.
    return { x: Math.round(r.left - box.left), hidden: r.top >= box.bottom - 1 }
  })
  expect(secondLine).toEqual({ x: 0, hidden: true })
  await app.shot('bar-navBarMine')
  // The page body is the scrolling element, not the window, so the scroll has to be made on it.
  await app.front().locator('.tv-page__body').evaluate((el) => el.scrollTo(0, 600))
  await page.waitForTimeout(200)
  expect((await mine.bar.locator('[data-role="nav-block"]').boundingBox())!.y).toBe(0)
  await app.shot('bar-navBarMine-scrolled')
})

test('the plain bar on the play history, with its title row', async ({ page, app }) => {
  await app.open({ loginAs: 'member', storage: noPrivacyPopup })
  await navigateTo(page, app, '/pages/main/playHistory', 'pages/main/playHistory')
  const plain = await barBoxes(app, 'navBar')
  expect(plain.block.y).toBe(0)
  expect(plain.block.height).toBeCloseTo(88 * UNIT, 0)
  await expect(plain.bar.locator('[data-role="nav-title"]')).toHaveText('播放历史')
  const back = await plain.bar.locator('.returnimg').boundingBox()
  // 32 units are 16.64 px.
  expect(back!.width).toBeCloseTo(32 * UNIT, 0)
  await expectOnTitleLine(plain.bar, 'nav-back')
  await app.shot('bar-navBar')
})

test('the pay-method sheet slides up over the bar; a mask tap closes it without a choice', async ({ page, app }) => {
  await app.open({ loginAs: 'nonmember', storage: noPrivacyPopup })
  await page.locator('[data-role="category-strip"] .van-tab').first().tap()
  await app.front().locator('[data-role="course-cell"]').first().tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseDetail')
  await app.front().locator('[data-role="cover"]').tap()
  // Confirming the membership dialog is what brings up the sheet for a non-member.
  await page.locator('.van-dialog__confirm').tap()

  const sheet = page.locator('.vq-sheet--show')
  await expect(sheet.locator('[data-role="sheet-row"]')).toHaveCount(2)
  await page.waitForTimeout(400) // the 0.3 s slide
  const panel = (await sheet.locator('[data-role="sheet-panel"]').boundingBox())!
  // 844 is the viewport height, so the panel has to end at the bottom edge of the screen once the
  // slide is over.
  expect(panel.y + panel.height).toBeCloseTo(844, 0)
  expect(panel.x).toBeCloseTo(14 * UNIT, 0)
  const row = (await sheet.locator('[data-role="sheet-row"]').first().boundingBox())!
  expect(row.height).toBeCloseTo(104 * UNIT, 0)
  await app.shot('sheet-open')

  // a tap over the bar's back image lands on the mask: the sheet closes, the page stays, nothing is paid
  await page.mouse.click(20, 30)
  await expect(page.locator('.vq-sheet--show')).toHaveCount(0)
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseDetail')
  // Checked after the sheet has gone, so closing it by the mask is shown not to have started a
  // payment.
  await expect(page.locator('.sandbox-pay-layer')).toHaveCount(0)
  await app.shot('sheet-closed')
})

test('the review popup on the course detail', async ({ page, app }) => {
  await app.open({ loginAs: 'member', storage: noPrivacyPopup })
  await page.locator('[data-role="category-strip"] .van-tab').first().tap()
  await app.front().locator('[data-role="course-cell"]').first().tap()
  const detailBar = app.front().locator('[data-variant="navBarMine"]')
  await expectOnTitleLine(detailBar, 'nav-back')
  await expectOnTitleLine(detailBar, 'nav-share')
  await app.front().locator('[data-role="review"]').tap()
  const card = page.locator('[data-role="popup-card"]')
  await expect(card).toBeVisible()
  // the content box: 558 x 380 inside 30 units of space (40 below) and a one-pixel border
  const box = (await card.locator('[data-role="popup-content"]').boundingBox())!
  // 558 + 2 × 30 = 618 units across and 380 + 30 + 40 = 450 down. The border adds 2 px, one on
  // each side, and is not scaled: 323.36 by 236 px.
  expect(box.width).toBeCloseTo(618 * UNIT + 2, 0)
  expect(box.height).toBeCloseTo(450 * UNIT + 2, 0)
  // Publishing an empty review only brings the message; the same card must stay open, as the next
  // step types into it.
  await card.locator('[data-role="popup-button"]').tap()
  await expect(page.getByText('评论内容为空！')).toBeVisible()
  await card.locator('textarea').fill('讲得很清楚')
  // The five characters typed above count as 5.
  await expect(card.locator('[data-role="evaluate-counter"]')).toHaveText('5/200')
  await app.shot('popup-review')
})

test('the local viewer shows our documents, scaled with the width, and nothing else', async ({ page, app }) => {
  await app.open({ storage: noPrivacyPopup })
  await navigateTo(page, app, '/pages/commons/web-view-local/web-view-local?url="/hybrid/html/user_pro.html"', 'pages/commons/web-view-local/web-view-local')
  const doc = page.frameLocator('.tv-page--front iframe')
  await expect(doc.locator('h1')).toHaveText('用户服务协议')
  await expect(doc.locator('h2')).toHaveCount(13)
  // The font size at 390 px is kept as the base for the comparison after widening.
  const narrow = await doc.locator('p').nth(1).evaluate((p) => parseFloat(getComputedStyle(p).fontSize))
  await app.shot('viewer-user-agreement')
  await page.setViewportSize({ width: 480, height: 844 })
  // Polled, because the document inside the frame takes up the new width some time after the
  // viewport call returns.
  await expect.poll(() => doc.locator('p').nth(1).evaluate((p) => parseFloat(getComputedStyle(p).fontSize))).toBeGreaterThan(narrow)
  await page.setViewportSize({ width: 390, height: 844 })

  // The front page already has this path from the first document, so the heading below is what
  // proves that the new document has loaded.
  await navigateTo(page, app, '/pages/commons/web-view-local/web-view-local?url="/hybrid/html/privacy_protocol.html"', 'pages/commons/web-view-local/web-view-local')
  await expect(page.frameLocator('.tv-page--front iframe').locator('h1')).toHaveText('隐私政策')
  await app.shot('viewer-privacy-policy')

  // Three addresses that must leave the viewer blank: one without the quotes that the working
  // calls have, one that climbs out of the html folder with "..", and one on another host.
  for (const url of ['/hybrid/html/user_pro.html', '"/hybrid/html/../index.html"', '"https://example.com/hybrid/html/a.html"']) {
    await navigateTo(page, app, `/pages/commons/web-view-local/web-view-local?url=${url}`, 'pages/commons/web-view-local/web-view-local')
    await expect(app.front().locator('iframe')).toHaveCount(0)
    await expect(app.front().locator('[data-role="web-view-blank"]')).toBeVisible()
  }
})

test('the privacy popup: its text scrolls in its box, the overlay ignores taps, the close image stores nothing', async ({ page, app }) => {
  // No storage is given here, so the consent is absent and the popup comes up by itself.
  await app.open()
  const card = page.locator('[data-role="popup-card"]')
  await expect(card).toBeVisible({ timeout: 6000 })
  const scroll = card.locator('[data-role="privacy-scroll"]')
  expect((await scroll.boundingBox())!.height).toBeCloseTo(400 * UNIT, 0)
  expect((await card.locator('[data-role="popup-content"]').boundingBox())!.height).toBeCloseTo(450 * UNIT + 2, 0)
  // The text must be taller than its box, otherwise there would be nothing to scroll.
  expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  await app.shot('popup-privacy')
  // A point near the overlay's corner, to hit the dimmed layer and not the card in front of it.
  await page.locator('[data-role="popup-overlay"]').click({ position: { x: 40, y: 40 } })
  await expect(card).toBeVisible()
  await page.locator('[data-role="popup-close"]').tap()
  await expect(card).toBeHidden()
  // Closing is not consenting: the key must still be absent, not merely false.
  expect(await page.evaluate(() => localStorage.getItem('checkedPrivacy'))).toBeNull()
})
