/*
 * Drives the course detail screen as a user does and checks what it shows against the audio
 * element, the network and the server. Each test opens the app as a member or a non-member and
 * goes through `openFirstCourse`, whose returned page the other helpers and checks read. The play
 * state is read from the image: `kaishi-2.png` stands while the audio is paused, `zanting-2.png`
 * while it plays. Times come from the screen's text in whole seconds, so a check on a moving clock
 * polls or leaves a margin.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, api } from './fixtures'

/** "mm:ss" as seconds. */
function seconds(text: string | null): number {
  // "03:57" gives 3 and 57, so 237. Empty or null text leaves `s` undefined and the result NaN,
  // which fails each numeric comparison, so a poll simply tries again.
  const [m, s] = (text ?? '').trim().split(':').map(Number)
  return m * 60 + s
}

/**
 * One reading at one moment. A caller that waits for a time to be reached wraps it in
 * `expect.poll`.
 */
async function elapsed(detail: Locator): Promise<number> {
  return seconds(await detail.locator('[data-role="elapsed"]').textContent())
}

/** A finger drag along the slider from its button to `fraction` of its width. */
async function dragSlider(page: Page, detail: Locator, fraction: number) {
  const bar = await detail.locator('.van-slider').boundingBox()
  const button = await detail.locator('.van-slider__button').boundingBox()
  // `boundingBox` gives null for an element that isn't visible; stopping here names the cause
  // instead of failing in the arithmetic below.
  if (!bar || !button) throw new Error('slider not laid out')
  const y = button.y + button.height / 2
  const from = button.x + button.width / 2
  // The target is measured on the bar, not from the button: a bar at x 40, 200 wide, with fraction
  // 0.75 gives 190.
  const to = bar.x + bar.width * fraction
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  // Eight equal moves make it a drag rather than a jump. From 100 to 260 they go 120, 140 and so
  // on, and the eighth lands exactly on `to`.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] })
  }
  // A touch end carries no points, so the finger lifts where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Needs a page with the category strip in front. Home and the course list both have one, so a test
 * can call this again after going back from the detail screen to the list.
 */
async function openFirstCourse(page: Page, app: { front(): Locator }) {
  await app.front().locator('[data-role="category-strip"] .van-tab').first().tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  const cell = app.front().locator('[data-role="course-cell"]').first()
  // Read before the tap, while the list is still in front, and compared below to show that the
  // detail screen is the tapped course's.
  const title = (await cell.locator('[data-role="cell-title"]').textContent())?.trim() ?? ''
  await cell.tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseDetail')
  const detail = app.front()
  await expect(detail.locator('[data-role="title"]')).toHaveText(title)
  return detail
}

test('a member plays a course with real audio, pauses, seeks, leaves it playing, likes and reviews', async ({ page, app }) => {
  await app.open({ loginAs: 'member', storage: { checkedPrivacy: true } })
  const detail = await openFirstCourse(page, app)
  await expect(detail.locator('[data-role="vip-banner"]')).toHaveCount(0)
  await expect(detail.locator('[data-role="elapsed"]')).toHaveText('00:00')
  // 03:57 is the length shown until the audio's own is known; the check after play expects it to
  // fall below a minute.
  await expect(detail.locator('[data-role="total"]')).toHaveText('03:57')
  await expect(detail.locator('[data-role="play-image"]')).toHaveAttribute('src', '/static/img/icon/kaishi-2.png')
  await app.shot('detail-member')

  // the second pause comes 500 ms after the answer; play after it
  await page.waitForTimeout(800)
  await detail.locator('[data-role="cover"]').tap()
  await expect(detail.locator('[data-role="play-image"]')).toHaveAttribute('src', '/static/img/icon/zanting-2.png')
  // Two seconds on the clock show that it really advances, not only that the image changed.
  await expect.poll(() => elapsed(detail), { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
  // the total is now the real length of the generated audio (20 to 44 s)
  await expect.poll(async () => seconds(await detail.locator('[data-role="total"]').textContent())).toBeLessThan(60)
  await app.shot('detail-playing')

  // pause: the time stays
  await detail.locator('[data-role="cover"]').tap()
  await expect(detail.locator('[data-role="play-image"]')).toHaveAttribute('src', '/static/img/icon/kaishi-2.png')
  const paused = await elapsed(detail)
  // Longer than one second, so a clock that was still running would change the text.
  await page.waitForTimeout(1500)
  expect(await elapsed(detail)).toBe(paused)

  // drag the slider to three quarters: the time jumps there and stays paused
  const total = seconds(await detail.locator('[data-role="total"]').textContent())
  await dragSlider(page, detail, 0.75)
  // The bound is 0.6 of the length although the drag aims at 0.75, which leaves room for rounding
  // and for where the button lands. With a total of 40 the drag aims at 30 and 24 is enough.
  await expect.poll(() => elapsed(detail), { timeout: 5000 }).toBeGreaterThanOrEqual(Math.floor(total * 0.6))
  await expect(detail.locator('[data-role="play-image"]')).toHaveAttribute('src', '/static/img/icon/kaishi-2.png')
  await app.shot('detail-seeked')

  // back to the start and play again, then leave the screen: the audio goes on
  await dragSlider(page, detail, 0)
  await expect.poll(() => elapsed(detail), { timeout: 5000 }).toBeLessThanOrEqual(1)
  await detail.locator('[data-role="cover"]').tap()
  await expect.poll(() => elapsed(detail), { timeout: 10_000 }).toBeGreaterThanOrEqual(1)
  // Taken just before leaving, as the base for the check after reopening.
  const left = await elapsed(detail)
  await detail.locator('[data-role="nav-back"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  await page.waitForTimeout(3000)

  // reopening the same course shows where the player really is, paused
  const again = await openFirstCourse(page, app)
  await page.waitForTimeout(800)
  // At least the three seconds spent on the list have passed since `left`. Asking for two leaves a
  // second for rounding: leaving at 1 requires 3 or more here. Audio that stopped with the screen
  // would still show about `left`.
  expect(await elapsed(again)).toBeGreaterThanOrEqual(left + 2)
  await expect(again.locator('[data-role="play-image"]')).toHaveAttribute('src', '/static/img/icon/kaishi-2.png')

  // like twice and review once: the counts rise here and on the server
  const likes = Number(await again.locator('[data-role="like-count"]').textContent())
  const reviewsBefore = Number(await again.locator('[data-role="review-count"]').textContent())
  await again.locator('[data-role="like"]').tap()
  await again.locator('[data-role="like"]').tap()
  await expect(again.locator('[data-role="like-count"]')).toHaveText(String(likes + 2))

  await again.locator('[data-role="review"]').tap()
  const input = page.locator('textarea').last()
  await expect(input).toBeVisible()
  await input.fill('讲得清楚，通勤路上刚好听完。')
  await app.shot('detail-review')
  await page.getByText('发布评价', { exact: true }).tap()
  // Waiting for the new count here also keeps the server from being asked before the review has
  // gone through.
  await expect(again.locator('[data-role="review-count"]')).toHaveText(String(reviewsBefore + 1))
  await app.shot('detail-counts')

  // Takes the digits after `infoC=` in the address: `infoC=12` gives "12", the id of the course on
  // screen.
  const id = await page.evaluate(() => location.hash.match(/infoC=(\d+)/)?.[1])
  // Asked directly, not through the app, so the numbers are the server's own and not a count the
  // screen raised for itself.
  const res = await page.request.get(`${api}app/audio/getAudioInfo?userId=1001&audioId=${id}`)
  const info = (await res.json()).audioInfo
  expect(info.praiseCount).toBe(likes + 2)
  expect(info.reviewCount).toBe(reviewsBefore + 1)
})

test("the lock screen's and the browser's own pause and play show on the detail screen as its own taps do", async ({ page, app }) => {
  // the road reaches the app's audio element and the media session's handlers as the system does
  type Reached = { tavimoAudio: HTMLAudioElement; sessionActions: Record<string, MediaSessionActionHandler> }
  // Has to be registered before `app.open`: an init script runs ahead of the page's own scripts,
  // and an audio element or handler created earlier would not be caught.
  await page.addInitScript(() => {
    const w = window as unknown as Reached
    w.sessionActions = {}
    const create = Document.prototype.createElement
    Document.prototype.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
      const el = create.call(this, tag, options)
      // Keeps the latest audio element created through `document.createElement`; the element
      // itself is returned unchanged to the app.
      if (tag.toLowerCase() === 'audio') w.tavimoAudio = el as HTMLAudioElement
      return el
    }
    const setHandler = MediaSession.prototype.setActionHandler
    MediaSession.prototype.setActionHandler = function (this: MediaSession, action, handler) {
      // A null handler, which removes one, is passed on but not recorded, so the map keeps the
      // last real handler for each action.
      if (handler) w.sessionActions[action] = handler
      return setHandler.call(this, action, handler)
    }
  })
  // `void` drops the promise that `play()` returns, so the call comes back without waiting for
  // playback to start; the image checks do the waiting.
  const onElement = (action: 'pause' | 'play') => page.evaluate((a) => void (window as unknown as Reached).tavimoAudio[a](), action)
  // Calls the handler the app registered. If it registered none for the action, the call throws
  // and the test fails here.
  const fromSession = (action: 'pause' | 'play') => page.evaluate((a) => (window as unknown as Reached).sessionActions[a]({ action: a }), action)
  // Read from the element itself, so the image and the real playback are checked separately.
  const audioPaused = () => page.evaluate(() => (window as unknown as Reached).tavimoAudio.paused)

  await app.open({ loginAs: 'member', storage: { checkedPrivacy: true } })
  const detail = await openFirstCourse(page, app)
  const image = detail.locator('[data-role="play-image"]')
  await page.waitForTimeout(800)
  await detail.locator('[data-role="cover"]').tap()
  await expect(image).toHaveAttribute('src', '/static/img/icon/zanting-2.png')
  await expect.poll(() => elapsed(detail), { timeout: 10_000 }).toBeGreaterThanOrEqual(1)

  // a browser's own notification pauses and plays the element, past the app
  await onElement('pause')
  await expect(image).toHaveAttribute('src', '/static/img/icon/kaishi-2.png')
  await app.shot('detail-paused-by-browser')
  await onElement('play')
  await expect(image).toHaveAttribute('src', '/static/img/icon/zanting-2.png')
  expect(await audioPaused()).toBe(false)

  // the lock screen's and a headset's buttons, through the media session
  await fromSession('pause')
  await expect(image).toHaveAttribute('src', '/static/img/icon/kaishi-2.png')
  expect(await audioPaused()).toBe(true)
  // Read while paused, so a later value above it can only come from playback that went on.
  const stopped = await elapsed(detail)
  await fromSession('play')
  await expect(image).toHaveAttribute('src', '/static/img/icon/zanting-2.png')
  await expect.poll(() => elapsed(detail), { timeout: 10_000 }).toBeGreaterThan(stopped)

  // the screen's next tap pauses what plays, as its image says
  await detail.locator('[data-role="cover"]').tap()
  await expect(image).toHaveAttribute('src', '/static/img/icon/kaishi-2.png')
  expect(await audioPaused()).toBe(true)
})

test('a member shares the invitation link: the menu, a copy and a target', async ({ page, app }) => {
  await app.open({ loginAs: 'member', storage: { checkedPrivacy: true } })
  // The copied link is read back from the clipboard below, and the browser refuses that without
  // the permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  const detail = await openFirstCourse(page, app)
  await detail.locator('[data-role="nav-share"]').tap()
  const panel = page.locator('.share-menu-panel')
  await expect(panel).toBeVisible()
  // An array is matched in number and order, so an extra, lost or moved target fails.
  await expect(panel.locator('.van-share-sheet__name')).toHaveText(['微信好友', '朋友圈', '微博', 'QQ', '复制', '更多'])
  // all six fit on a phone-wide panel, none hidden off its edge
  const panelBox = await panel.boundingBox()
  const last = await panel.locator('.van-share-sheet__option').last().boundingBox()
  // A null box makes the expression null rather than true, so a panel that isn't laid out fails as
  // well. The half pixel allows for fractional layout.
  expect(panelBox && last && last.x + last.width <= panelBox.x + panelBox.width + 0.5).toBe(true)
  await app.shot('detail-share')
  await panel.getByText('复制', { exact: true }).tap()
  await expect(page.getByText('已复制到剪贴板')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${api}shareIndex.html?userNum=100001`)

  // the sandbox share succeeds and the menu closes
  await detail.locator('[data-role="nav-share"]').tap()
  await expect(panel).toBeVisible()
  await panel.getByText('微信好友', { exact: true }).tap()
  await expect(panel).toBeHidden()

  // on a wide screen the menu stays in the app's column
  await page.setViewportSize({ width: 1000, height: 800 })
  await detail.locator('[data-role="nav-share"]').tap()
  await expect(panel).toBeVisible()
  const column = await page.locator('.tv-app').boundingBox()
  const box = await panel.boundingBox()
  // Left edge and width must both match the column to within a pixel; a panel as wide as the
  // 1000px window would fail.
  expect(box && column && Math.abs(box.x - column.x) < 1 && Math.abs(box.width - column.width) < 1).toBe(true)
  await app.shot('detail-share-wide')
})

test('on a 320px phone all six share targets show, none cut at the edge', async ({ page, app }) => {
  // Set before the app opens, so the first layout is already made at this width.
  await page.setViewportSize({ width: 320, height: 568 })
  await app.open({ loginAs: 'member', storage: { checkedPrivacy: true } })
  const detail = await openFirstCourse(page, app)
  await detail.locator('[data-role="nav-share"]').tap()
  const panel = page.locator('.share-menu-panel')
  await expect(panel).toBeVisible()
  const panelBox = await panel.boundingBox()
  const icons = await panel.locator('.van-share-sheet__image-icon').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect()
      return { right: r.right, width: r.width, height: r.height }
    }),
  )
  expect(icons).toHaveLength(6)
  for (const icon of icons) {
    expect(icon.right).toBeLessThanOrEqual((panelBox?.x ?? 0) + (panelBox?.width ?? 0) + 0.5)
    // Lying inside the panel isn't enough: icons squeezed to fit would pass the edge check, so
    // they must also stay over 30px wide and as high as they are wide.
    expect(icon.width).toBeGreaterThan(30)
    expect(Math.abs(icon.width - icon.height)).toBeLessThan(1)
  }
  await app.shot('detail-share-320')
})

test('a double tap on "发布评价" sends one review and no like from the bar beneath', async ({ page, app }) => {
  await app.open({ loginAs: 'member', storage: { checkedPrivacy: true } })
  const detail = await openFirstCourse(page, app)
  const likes = await detail.locator('[data-role="like-count"]').textContent()
  const reviews = Number(await detail.locator('[data-role="review-count"]').textContent())
  // Collects the like and review requests in the order they are sent. Listening starts before the
  // first tap, so none slips by.
  const sent: string[] = []
  page.on('request', (r) => {
    if (/praiseAudioById|reviewAudioById/.test(r.url())) sent.push(r.url().includes('praise') ? 'like' : 'review')
  })
  await detail.locator('[data-role="review"]').tap()
  await page.locator('textarea').fill('双击发布')
  // The position is measured once, up front. The second tap goes to the same point whatever lies
  // there by then, which a tap on the locator wouldn't do, since it looks for the button again.
  const button = await page.getByText('发布评价', { exact: true }).boundingBox()
  if (!button) throw new Error('no publish button')
  const x = button.x + button.width / 2
  const y = button.y + button.height / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(120)
  await page.touchscreen.tap(x, y)
  await expect(detail.locator('[data-role="review-count"]')).toHaveText(String(reviews + 1))
  // Gives a second review or a stray like time to be sent; the list is compared only once, and
  // checked at once it could pass too early.
  await page.waitForTimeout(800)
  expect(sent).toEqual(['review'])
  await expect(detail.locator('[data-role="like-count"]')).toHaveText(likes ?? '')
  // the shield goes soon after, and the bar answers taps again
  await detail.locator('[data-role="like"]').tap()
  await expect(detail.locator('[data-role="like-count"]')).toHaveText(String(Number(likes) + 1))
})

test('a non-member taps play and is asked to buy membership', async ({ page, app }) => {
  await app.open({ loginAs: 'nonmember', storage: { checkedPrivacy: true } })
  const detail = await openFirstCourse(page, app)
  await expect(detail.locator('[data-role="vip-banner"]')).toContainText('开通vipLirra230+经典好书')
  await expect(detail.locator('[data-role="vip-banner"]')).toContainText('立即开通')
  await detail.locator('[data-role="cover"]').tap()
  await expect(page.getByText('温馨提示')).toBeVisible()
  await expect(page.getByText('您还未开通会员，现在去开通？')).toBeVisible()
  await app.shot('detail-nonmember-dialog')
  await page.locator('.van-dialog__cancel').tap()
  await expect(page.getByText('您还未开通会员，现在去开通？')).toBeHidden()
  // Declining leaves the player as it was: paused, at zero, and with the length it showed on
  // opening.
  await expect(detail.locator('[data-role="play-image"]')).toHaveAttribute('src', '/static/img/icon/kaishi-2.png')
  await expect(detail.locator('[data-role="elapsed"]')).toHaveText('00:00')
  await expect(detail.locator('[data-role="total"]')).toHaveText('03:57')

  // on a wide screen the bottom bar stays in the app's column
  await page.setViewportSize({ width: 1000, height: 800 })
  // The boxes below are read once, without retries, so the layout gets a moment to follow the new
  // width.
  await page.waitForTimeout(200)
  const column = await page.locator('.tv-app').boundingBox()
  const bar = await detail.locator('.bottom-bar').boundingBox()
  expect(bar && column && Math.abs(bar.x - column.x) < 1 && Math.abs(bar.width - column.width) < 1).toBe(true)
  await app.shot('detail-wide')
})

test('an opened course fetches none of its audio; the audio comes with play', async ({ page, app }) => {
  const cdp = await page.context().newCDPSession(page)
  // Network events come only after this call, so it precedes `app.open`; otherwise an early audio
  // request would go unseen and the zero below would prove nothing.
  await cdp.send('Network.enable')
  const audioIds = new Set<string>()
  let audioBytes = 0
  cdp.on('Network.requestWillBeSent', (e) => /\/oss\/.*\/audio\//.test(e.request.url) && audioIds.add(e.requestId))
  // This event carries a request id but no address, so bytes count only for ids that the listener
  // above has noted as audio.
  cdp.on('Network.dataReceived', (e) => audioIds.has(e.requestId) && (audioBytes += e.dataLength))
  await app.open({ loginAs: 'member', storage: { checkedPrivacy: true } })
  const detail = await openFirstCourse(page, app)
  // the course is in the player (the second pause came), its length still the placeholder
  await page.waitForTimeout(1500)
  await expect(detail.locator('[data-role="total"]')).toHaveText('03:57')
  expect(audioIds.size).toBe(0)
  await detail.locator('[data-role="cover"]').tap()
  await expect(detail.locator('[data-role="play-image"]')).toHaveAttribute('src', '/static/img/icon/zanting-2.png')
  // Counts received bytes rather than requests, so a request that brings no data doesn't pass.
  await expect.poll(() => audioBytes, { timeout: 10_000 }).toBeGreaterThan(0)
  await expect.poll(() => elapsed(detail), { timeout: 10_000 }).toBeGreaterThanOrEqual(1)
})
