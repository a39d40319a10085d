// The frame's edge cases as a person meets them: paging that lands straight on the bottom,
// a drag on the privacy popup, a storage that refuses the consent, stacked toasts, a readable
// "取消", and the invitation link's page.
import { api, expect, test } from './fixtures'

const cells = '[data-role="course-cell"]'

test('paging: a jump straight to the new bottom after rows were appended loads the next page', async ({ app }) => {
  await app.open({ storage: { checkedPrivacy: true } })
  await app.front().locator('.van-tab').nth(0).tap()
  const list = app.front()
  await expect(list.locator(cells)).toHaveCount(10)
  const body = list.locator('.tv-page__body')
  // the End key or a fling: one scroll event, right at the bottom, without a stop above it
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.locator(cells)).toHaveCount(20)
  // The height is read again on each jump, as the ten appended rows have moved the bottom. The
  // last page is short: 10, 20, then 25.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.locator(cells)).toHaveCount(25)
})

test('a drag on the privacy popup moves nothing beneath it and asks for no refresh', async ({ page, app }) => {
  await app.open()
  const overlay = page.locator('[data-role="popup-overlay"]')
  await expect(overlay).toBeVisible({ timeout: 6000 })
  // The drags start only after no tap guard is left, so that they meet the popup and not the
  // guard.
  await expect(page.locator('.tv-tap-guard')).toHaveCount(0)
  const asked: string[] = []
  // Listening begins after the popup is up, so the home page's own first load is not counted as a
  // refresh.
  page.on('request', (r) => r.url().includes('app/home/getHomeContentInfo') && asked.push(r.url()))
  const cdp = await page.context().newCDPSession(page)
  // The x also picks the starting height: 60 starts at y 150, and 195 starts 5 px below the top of
  // the title, or at 505 if the title has no box.
  for (const x of [60, 195]) {
    // on the dimmed layer at the top, then on the card's title
    const start = x === 60 ? 150 : ((await page.locator('[data-role="popup-title"]').boundingBox())?.y ?? 500) + 5
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: start }] })
    // The finger goes down in eight moves, from 20 to 300 px below its start, the gesture that
    // would pull a page to refresh.
    for (let dy = 20; dy <= 300; dy += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: start + dy }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  // Gives a delayed refresh request time to show up before the list is required to be empty.
  await page.waitForTimeout(800)
  expect(asked).toEqual([])
  await expect(app.front().locator('.tv-refresh')).toHaveCSS('opacity', '0')
})

test('a storage that refuses the consent keeps the privacy popup open', async ({ page, app }) => {
  // An init script runs before the page's own scripts, so the app meets the refusing storage from
  // its first write.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      // Only the consent is refused; other keys go to the real method, called with the same
      // storage object.
      if (key === 'checkedPrivacy') throw new DOMException('full', 'QuotaExceededError')
      return setItem.call(this, key, value)
    }
  })
  await app.open()
  const title = page.getByText('隐私条款', { exact: true })
  await expect(title).toBeVisible({ timeout: 6000 })
  await expect(page.locator('.tv-tap-guard')).toHaveCount(0)
  await page.getByText('确认', { exact: true }).tap()
  // The title is visible already, so without this pause the next check would pass before the popup
  // had a chance to close.
  await page.waitForTimeout(500)
  await expect(title).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('checkedPrivacy'))).toBeNull()
})

test('two quick toasts: the second replaces the first at once, never drawn over it', async ({ page, app }) => {
  await app.open({ loginAs: 'member', storage: { checkedPrivacy: true } })
  await app.front().locator('.van-tab').nth(0).tap()
  await app.front().locator(cells).first().tap()
  const detail = app.front()
  await expect(detail).toHaveAttribute('data-page', 'pages/main/courseDetail')
  await detail.locator('[data-role="review"]').tap()
  const publish = page.locator('[data-role="popup-button"]')
  await expect(publish).toBeVisible()
  // Publishing with no text is a simple way to raise a toast, and it leaves the popup open for the
  // second one.
  await publish.tap()
  await expect(page.locator('.tv-toast:visible')).toHaveText('评论内容为空！')
  // the first is fading when the second comes
  await page.waitForTimeout(1300)
  await publish.tap()
  // Counts visible toasts only, so a faded one left in the page does not matter, while two drawn
  // together would give 2.
  await expect(page.locator('.tv-toast:visible')).toHaveCount(1)
  await app.shot('edge-one-toast')
})

test('the search bar\'s "取消" reads at 4.5:1 or better on its bar', async ({ app }) => {
  await app.open({ storage: { checkedPrivacy: true } })
  await app.front().locator('[data-role="search-box"]').tap()
  const search = app.front()
  await expect(search).toHaveAttribute('data-page', 'pages/main/searchCourse')
  const ratio = await search.locator('[data-role="search-cancel"]').evaluate((el) => {
    // "rgb(255, 255, 255)" gives three numbers and "rgba(0, 0, 0, 0)" four, so an opaque colour
    // has no fourth entry and is never taken for transparent.
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r, g, b]: number[]) => {
      // Scales the channel to 0–1 and undoes the sRGB curve: 255 becomes 1, and 128 about 0.22
      // instead of 0.5.
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    let back: HTMLElement | null = el as HTMLElement
    // Climbs past fully transparent elements to the one whose colour is really behind the text; if
    // there is none, white is assumed.
    while (back && rgb(getComputedStyle(back).backgroundColor)[3] === 0) back = back.parentElement
    const fore = luminance(rgb(getComputedStyle(el).color))
    const ground = luminance(rgb(back ? getComputedStyle(back).backgroundColor : 'rgb(255,255,255)'))
    // The lighter value goes on top, so the order of the colours does not matter: black and white
    // give 1.05 / 0.05 = 21.
    return (Math.max(fore, ground) + 0.05) / (Math.min(fore, ground) + 0.05)
  })
  // Taken before the assertion, so there is a picture of a failing colour as well.
  await app.shot('edge-search-cancel')
  expect(ratio).toBeGreaterThanOrEqual(4.5)
})

test('an invitation link opens a page whose button starts registration with the inviter number', async ({ page }) => {
  // Starts on the server's page and not through app.open, as someone following the link would,
  // with no storage prepared.
  await page.goto(`${api}shareIndex.html?userNum=100002`)
  await expect(page.locator('[data-role="share-user-num"]')).toHaveText('100002')
  await page.locator('[data-role="share-open-app"]').tap()
  const register = page.locator('.tv-page--front')
  await expect(register).toHaveAttribute('data-page', 'pages/login/register')
  // The number has to survive the step from the shared page into the app, ending up in the
  // referrer field.
  await expect(register.locator('[data-role="referrer"]')).toHaveValue('100002')
})
