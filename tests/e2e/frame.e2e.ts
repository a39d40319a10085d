/*
 * Drives the page stack in a touch browser: tab switch, push and back, pull-down refresh,
 * relaunch, reload and double tap. `app.front()` is a lazy locator, looked up again at each use,
 * so a constant such as `list` means whichever page is in front at that moment. The tests
 * therefore assert `data-page` after a navigation before they use such a constant again. Seeding
 * `checkedPrivacy` keeps the privacy popup from coming up over the taps.
 */
import { test, expect, drag, signInAsMember } from './fixtures'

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
  await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(122, 126, 131)')
  await app.shot('frame-mine-tab')
})

test('back on a pushed page returns to the page beneath as it was left; the system back does the same', async ({ page, app }) => {
  await app.open({ storage: { checkedPrivacy: true } })
  await app.front().locator('.van-tab').nth(0).tap()
  const list = app.front()
  await expect(list).toHaveAttribute('data-page', 'pages/main/courseList')
  await expect(list.locator('[data-role="course-cell"]')).toHaveCount(10)
  // Leaves the default sort, so a list rebuilt from scratch on the way back would show up as a
  // lost `sort-active` mark.
  await list.getByText('按分类', { exact: true }).tap()
  await expect(list.locator('[data-role="sort-category"]')).toHaveClass(/sort-active/)
  const body = list.locator('.tv-page__body')
  await body.evaluate((el) => el.scrollTo(0, 300))
  // The browser clamps a scroll to the content's height, so the position is read back rather than
  // taken as 300. Requiring more than 100 keeps the later equality from passing as 0 against 0.
  const scrolled = await body.evaluate((el) => el.scrollTop)
  expect(scrolled).toBeGreaterThan(100)
  const firstTitle = await list.locator('[data-role="cell-title"]').first().textContent()

  // a visitor's course tap pushes the sign-in page; its back returns to the list as it was
  await list.locator('[data-role="course-cell"]').nth(3).tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/login/login')
  await app.front().locator('[data-role="nav-back"]').tap()
  // Has to come before the checks through `list`: while the sign-in page is in front, that locator
  // points into the sign-in page.
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  await expect(list.locator('[data-role="sort-category"]')).toHaveClass(/sort-active/)
  await expect(list.locator('[data-role="cell-title"]').first()).toHaveText(firstTitle ?? '')
  expect(await body.evaluate((el) => el.scrollTop)).toBe(scrolled)

  // the system back gesture goes one page back too
  await list.locator('[data-role="course-cell"]').nth(0).tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/login/login')
  // Each history step is followed by a wait for its page, so the second step starts from the
  // settled course list and not from a transition.
  await page.goBack()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  await page.goBack()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  await expect(page.locator('.tv-tabbar__item').nth(0)).toHaveAttribute('aria-selected', 'true')
})

test('a pull down on the course list shows the indicator over the bar and asks for page 1 again', async ({ page, app }) => {
  await app.open({ storage: { checkedPrivacy: true } })
  await app.front().locator('.van-tab').nth(0).tap()
  const list = app.front()
  await expect(list.locator('[data-role="course-cell"]')).toHaveCount(10)

  // a page just brought to the front ignores touches for a moment
  await expect(page.locator('.tv-tap-guard')).toHaveCount(0)
  // Listening starts once the first ten rows are in, so the request that filled the list is not
  // counted as a reload.
  const reloads: string[] = []
  page.on('request', (r) => r.url().includes('app/audio/selectAudioList') && reloads.push(r.url()))
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) })
  // Seven moves, 320 to 560 in steps of 40, take the finger 260 px below its start at 300. It
  // stays down until `touchEnd`, so the indicator can be examined while it is still pulled.
  for (let y = 320; y <= 560; y += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  const indicator = list.locator('.tv-refresh')
  await expect(indicator).toBeVisible()
  await app.shot('frame-pull-down')
  await expect(indicator.locator('.van-loading__spinner')).toHaveCSS('color', 'rgb(75, 111, 247)')
  // the indicator lies in front of the page's own bar
  expect(await indicator.evaluate((el) => Number(getComputedStyle(el).zIndex))).toBeGreaterThan(201)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(() => reloads.some((u) => u.includes('pageNo=1'))).toBe(true)
  // Checked by opacity because Playwright still counts an element with opacity 0 as visible.
  await expect(indicator).toHaveCSS('opacity', '0', { timeout: 5000 })
})

test("the page beneath's late answer and 3-second stop leave the pull-down of the page in front running", async ({ page, app }) => {
  await app.open({ storage: { checkedPrivacy: true } })
  const home = app.front()
  await expect(home.locator('.van-tab').first()).toBeVisible()
  await expect(page.locator('.tv-tap-guard')).toHaveCount(0)
  // home's pull-down answer is held until the list is pulled; the list's pull-down answer stays held
  let releaseHome!: () => void
  // The promise callback runs at once, so `releaseHome` is set before the route below can use it.
  // Once resolved, the promise holds no later home request.
  const homeAnswer = new Promise<void>((resolve) => (releaseHome = resolve))
  await page.route('**/app/home/getHomeContentInfo?*', async (route) => {
    await homeAnswer
    await route.continue()
  })
  let holdList = false
  const lists: string[] = []
  // Every list request is recorded, but while `holdList` is true it is neither continued nor
  // aborted, so it stays pending and only the page's own stop can end the pull-down.
  await page.route('**/app/audio/selectAudioList?*', async (route) => {
    lists.push(route.request().url())
    if (!holdList) await route.continue()
  })

  await drag(page, { x: 195, y: 420 }, 260)
  await expect(home.locator('.tv-refresh')).toHaveClass(/tv-refresh--busy/)
  const pulledHome = Date.now()
  await home.locator('.van-tab').first().tap()
  const list = app.front()
  await expect(list).toHaveAttribute('data-page', 'pages/main/courseList')
  await expect(list.locator('[data-role="course-cell"]')).toHaveCount(10)
  await expect(page.locator('.tv-tap-guard')).toHaveCount(0)

  holdList = true
  // The list already made requests when it opened; only a count above this one proves that the
  // pull sent its own.
  const before = lists.length
  await drag(page, { x: 195, y: 420 }, 260)
  const indicator = list.locator('.tv-refresh')
  await expect(indicator).toHaveClass(/tv-refresh--busy/)
  await expect.poll(() => lists.length).toBeGreaterThan(before)
  const pulledList = Date.now()

  // home answers now, and its 3-second stop comes due: neither is the list's
  releaseHome()
  // Waits until 3.4 s after home was seen busy, past its 3-second stop. If 1500 ms have gone by,
  // this waits 1900 ms; `Math.max` covers a run that is already late.
  await page.waitForTimeout(Math.max(0, pulledHome + 3400 - Date.now()))
  // The list's pull has to be younger than its own 3-second stop, or the busy check below would
  // prove nothing. With the 3400 ms above, the list must have been pulled more than about 600 ms
  // after home.
  expect(Date.now() - pulledList).toBeLessThan(2800)
  await expect(indicator).toHaveClass(/tv-refresh--busy/)
  await app.shot('frame-pull-down-own-page')
  // the list's own stop ends it, while its answer is still held
  await expect(indicator).not.toHaveClass(/tv-refresh--busy/, { timeout: 4000 })
  await expect(indicator).toHaveCSS('opacity', '0')
})

test('after a relaunch from a pushed page the system back leaves the app instead of landing on closed pages', async ({ page, app }) => {
  await app.open({ storage: { checkedPrivacy: true } })
  await app.front().locator('.van-tab').first().tap()
  await app.front().locator('[data-role="course-cell"]').first().tap()
  await signInAsMember(app)
  await expect(page.locator('[data-page]')).toHaveCount(1)
  // Polled, because the history entry may settle after the page is drawn. Depth 0 with home's hash
  // means that home is the bottom entry.
  await expect.poll(() => page.evaluate(() => [history.state?.tavimoDepth, location.hash])).toEqual([0, '#/pages/main/main'])
  await page.goBack()
  // A new browser tab starts on `about:blank`, so reaching it in one step shows that no entry of a
  // closed page lay beneath home.
  await expect.poll(() => page.url()).toBe('about:blank')
})

test('the second tap of a double tap does not act on the page that the first tap opened', async ({ page, app }) => {
  await app.open({ storage: { checkedPrivacy: true } })
  const tab = app.front().locator('.van-tab').first()
  await expect(tab).toBeVisible()
  // where the tab was, the course list that opens has a course cell
  const box = (await tab.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Taps raw coordinates, as a finger does. A locator's tap would look for its element and wait
  // for it to be ready, which would hide the case under test.
  await page.touchscreen.tap(x, y)
  const first = Date.now()
  await expect(app.front().locator('[data-role="course-cell"]').first()).toBeVisible()
  // on a machine too slow to show the list within the guard's moment there is no double tap to test
  test.skip(Date.now() - first > 250, 'the list took longer than a double tap')
  await page.touchscreen.tap(x, y)
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  // Gives a wrongly accepted second tap time to push its page. The count of two below stands for
  // home and the list alone.
  await page.waitForTimeout(500)
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  await expect(page.locator('[data-page]')).toHaveCount(2)
})

test('a reload on a pushed page starts at home, and the system back then leaves the app', async ({ page, app }) => {
  await app.open({ storage: { checkedPrivacy: true } })
  await app.front().locator('.van-tab').first().tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  await page.reload()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  await expect.poll(() => page.evaluate(() => [history.state?.tavimoDepth, location.hash])).toEqual([0, '#/pages/main/main'])
  await page.goBack()
  await expect.poll(() => page.url()).toBe('about:blank')
})
