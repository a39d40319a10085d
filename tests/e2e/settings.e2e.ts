/*
 * Exercises the settings screens in a browser: the lock-screen and notice switches, clean-up,
 * log-out, and the change of number and password. Playback is judged from the audio elements
 * themselves, which a script installed before the app loads collects in a window array. Hiding the
 * app is imitated by overriding the document's visibility state and firing its event. The account
 * tests start from a login record placed in storage and take their SMS codes from the sandbox.
 * Results are checked on screen and, where they must last, in localStorage too.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, api } from './fixtures'

const noPrivacyPopup = { checkedPrivacy: true }
/** The member seeded for these roads alone: they change its number and its password. */
const security = { mobileNo: '13800000006', password: 'tavimo123', token: 'security-session-token' }

/**
 * Returns the record the app keeps under loginInfo. Handing it to app.open as storage starts a
 * test signed in without passing the login screen.
 */
async function securityLogin(request: APIRequestContext): Promise<Record<string, unknown>> {
  return (await request.get(`${api}__sandbox/loginInfo?token=${security.token}`)).json()
}

/** 我的 → the settings icon of its bar. */
async function openSettings(page: Page): Promise<Locator> {
  // Needs a screen with the tab bar in front, so callers first go back from any deeper page.
  await page.locator('.tv-tabbar__item').filter({ hasText: '我的' }).tap()
  await expect(page.locator('.tv-page--front')).toHaveAttribute('data-page', 'pages/mine/mine')
  await page.locator('.tv-page--front [data-role="nav-setting"]').tap()
  // A locator is looked up afresh at each use, so this one means whichever page is in front at
  // that moment, not the settings page for good. Callers that move on to another screen must be
  // back on settings before using it again.
  const settings = page.locator('.tv-page--front')
  await expect(settings).toHaveAttribute('data-page', 'pages/mine/setting')
  return settings
}

/** What the browser does when the user leaves the app for another one and comes back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    // Defined on the document itself, it hides the browser's own getter. It must be configurable,
    // or the second call, which turns 'hidden' back to 'visible', would throw. A reload brings a
    // new document and drops the override.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    // Overriding the property fires nothing by itself, so listeners need the event, sent after the
    // new state can be read.
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

/** Keeps a hand on every audio element the app makes, to read whether it really plays. */
async function watchAudio(page: Page) {
  // Init scripts run in each new document before its own scripts, so this must be installed before
  // the app is opened. After a reload the array starts empty again.
  await page.addInitScript(() => {
    const made: HTMLAudioElement[] = []
    ;(window as unknown as { tvAudios: HTMLAudioElement[] }).tvAudios = made
    // Bound because the native method throws when it is called without the document as its this.
    const create = document.createElement.bind(document)
    document.createElement = ((name: string, options?: ElementCreationOptions) => {
      const el = create(name, options)
      // Tag names ignore case in HTML, hence the lower-casing. Elements that come from markup or
      // new Audio() do not pass through here and are not recorded.
      if (String(name).toLowerCase() === 'audio') made.push(el as HTMLAudioElement)
      return el
    })
  })
}

/**
 * True when every recorded element is paused, and also when none has been made yet. False
 * therefore means that at least one is playing.
 */
const audioPaused = (page: Page) =>
  page.evaluate(() => (window as unknown as { tvAudios: HTMLAudioElement[] }).tvAudios.every((a) => a.paused))
/**
 * Follows the first element made since the page loaded, and gives 0 while there is none.
 */
const audioTime = (page: Page) =>
  page.evaluate(() => (window as unknown as { tvAudios: HTMLAudioElement[] }).tvAudios[0]?.currentTime ?? 0)

/** Home → the first category → its first course, then play it until the time moves. */
async function playFirstCourse(page: Page, app: { front(): Locator }) {
  await app.front().locator('[data-role="category-strip"] .van-tab').first().tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  await app.front().locator('[data-role="course-cell"]').first().tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseDetail')
  const detail = app.front()
  // the detail screen pauses the player once more shortly after its answer
  await page.waitForTimeout(800)
  // A tap before that late pause could be undone by it, so the wait has to come first.
  await detail.locator('[data-role="cover"]').tap()
  await expect.poll(() => audioPaused(page)).toBe(false)
  // The paused flag drops as soon as play is requested, even while nothing has loaded. A position
  // past one second shows that playback really moves.
  await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(1)
}

/** Flips a switch row and waits for its toast and its new text. */
async function flip(page: Page, settings: Locator, role: string, toastText: string, now: string) {
  // The role names two elements: 'back-play' is the row to tap and 'back-play-state' the text to
  // read afterwards.
  await settings.locator(`[data-role="${role}"]`).tap()
  await expect(page.getByText(toastText, { exact: true })).toBeVisible()
  await expect(settings.locator(`[data-role="${role}-state"]`)).toHaveText(now)
}

test('lock-screen play decides whether a playing course goes on in the background, and survives a restart; notices do not', async ({ page, app }) => {
  // Has to precede app.open, or the first document would load without the recording script.
  await watchAudio(page)
  await app.open({ loginAs: 'member', storage: noPrivacyPopup })
  let settings = await openSettings(page)
  await expect(settings.locator('[data-role="nick-name"]')).toHaveText('会员小林')
  await expect(settings.locator('[data-role="back-play-state"]')).toHaveText('已开启')
  await expect(settings.locator('[data-role="notice-state"]')).toHaveText('已关闭')
  await expect(settings.locator('[data-role="storage-figure"]')).toHaveText('18.3M')
  await expect(settings.locator('[data-role="logout"]')).toHaveText('退出登录')
  await app.shot('settings-member')

  // on (the default): hiding the app leaves the course playing
  await settings.locator('[data-role="nav-back"]').tap()
  await page.locator('.tv-tabbar__item').filter({ hasText: '首页' }).tap()
  await playFirstCourse(page, app)
  await setVisibility(page, 'hidden')
  const hiddenAt = await audioTime(page)
  // More than a second of progress since hiding is required: hidden at 3.0, the position must pass
  // 4.0. A course that stopped on hiding would never get there.
  await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(hiddenAt + 1)
  expect(await audioPaused(page)).toBe(false)
  await setVisibility(page, 'visible')

  // off: hiding the app pauses it where it is
  await app.front().locator('[data-role="nav-back"]').tap()
  await app.front().locator('[data-role="nav-back"]').tap()
  settings = await openSettings(page)
  await flip(page, settings, 'back-play', '设置锁屏关闭', '已关闭')
  await flip(page, settings, 'notice', '设置通知开启', '已开启')
  // localStorage holds strings, so the switches are compared with 'false' and 'true' as text.
  expect(await page.evaluate(() => [localStorage.getItem('isBackPlay'), localStorage.getItem('isNoticeBtn')])).toEqual(['false', 'true'])
  await app.shot('settings-switched')
  // the course left playing below goes on while the app is in front
  expect(await audioPaused(page)).toBe(false)
  await setVisibility(page, 'hidden')
  // The position is read only once the pause has taken hold; read sooner, it could still move and
  // spoil the comparison below.
  await expect.poll(() => audioPaused(page)).toBe(true)
  const pausedAt = await audioTime(page)
  await page.waitForTimeout(1500)
  // 1.5 seconds of playback would have moved the position, so an equal value means that it stood
  // still.
  expect(await audioTime(page)).toBe(pausedAt)
  await setVisibility(page, 'visible')

  // a restart keeps lock-screen play off and turns notices off again
  await page.goto('/')
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  settings = await openSettings(page)
  await expect(settings.locator('[data-role="back-play-state"]')).toHaveText('已关闭')
  await expect(settings.locator('[data-role="notice-state"]')).toHaveText('已关闭')

  // and after the restart a course playing when the app is hidden is paused too
  await settings.locator('[data-role="nav-back"]').tap()
  await page.locator('.tv-tabbar__item').filter({ hasText: '首页' }).tap()
  // The reload emptied the list of audio elements, so the helper now follows the player made after
  // the restart. The pause below can then only come from the setting kept in storage.
  await playFirstCourse(page, app)
  await setVisibility(page, 'hidden')
  await expect.poll(() => audioPaused(page)).toBe(true)
})

test('clean-up and log-out ask first; a visitor sees the sign-in entries', async ({ page, app }) => {
  await app.open({ loginAs: 'member', storage: noPrivacyPopup })
  const settings = await openSettings(page)
  await settings.locator('[data-role="storage"]').tap()
  await expect(page.getByText('您确定需要清空内存么？')).toBeVisible()
  await app.shot('settings-clean-up')
  await page.locator('.van-dialog__confirm').tap()
  await expect(settings.locator('[data-role="storage-figure"]')).toHaveText('0M')

  await settings.locator('[data-role="logout"]').tap()
  await expect(page.getByText('确认退出登录？')).toBeVisible()
  await page.locator('.van-dialog__cancel').tap()
  await expect(page.getByText('确认退出登录？')).toBeHidden()
  // Cancelling must leave the login in storage, not merely close the dialog.
  expect(await page.evaluate(() => localStorage.getItem('loginInfo'))).not.toBeNull()

  await settings.locator('[data-role="logout"]').tap()
  await page.locator('.van-dialog__confirm').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/login/login')
  // getItem gives null for a key that does not exist, so three nulls mean that the keys are gone
  // and not just blank.
  expect(await page.evaluate(() => ['loginInfo', 'access_token', 'userAccount'].map((k) => localStorage.getItem(k)))).toEqual([null, null, null])

  // back from the sign-in screen: the visitor's settings
  await app.front().locator('[data-role="nav-back"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/setting')
  // The same locator serves again because settings is back in front, as the check above made sure.
  await expect(settings.locator('[data-role="login"]')).toHaveText('登录')
  await expect(settings.locator('[data-role="nick-name"]')).toHaveText('')
  await app.shot('settings-visitor')
  await settings.locator('[data-role="account-safe"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/login/login')
  await app.front().locator('[data-role="nav-back"]').tap()
  // The tap waits until the row can be found on the front page, which covers the way back from the
  // sign-in screen.
  await settings.locator('[data-role="about"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/aboutUS')
})

test('the member binds a new number with a code sent to it and sees it masked', async ({ page, app, request }) => {
  const newNumber = '13900000066'
  await app.open({ storage: { ...noPrivacyPopup, loginInfo: await securityLogin(request) } })
  const settings = await openSettings(page)
  await settings.locator('[data-role="account-safe"]').tap()
  const safe = app.front()
  await expect(safe).toHaveAttribute('data-page', 'pages/mine/accountSafe')
  // The mask keeps the first three and the last four digits: 13800000006 shows as 138****0006.
  await expect(safe.locator('[data-role="mobile-no"]')).toHaveText('138****0006')
  await expect(safe.locator('[data-role="bind-type"]')).toHaveText('未绑定')
  await app.shot('account-safe')

  await safe.locator('[data-role="change-phone"]').tap()
  const change = app.front()
  await expect(change).toHaveAttribute('data-page', 'pages/mine/changeBindPhone')
  // a number one digit short is refused by both buttons
  await change.locator('[data-role="account"]').fill(newNumber.slice(0, 10))
  await change.locator('[data-role="submit"]').tap()
  await expect(page.getByText('手机号最低为11位')).toBeVisible()

  await change.locator('[data-role="account"]').fill(newNumber)
  await change.locator('[data-role="get-code"]').tap()
  // The countdown may tick before the text is read, so its first three values are accepted.
  await expect(change.locator('[data-role="get-code"]')).toHaveText(/^(60|59|58) S$/)
  const sms = await (await request.get(`${api}__sandbox/sms?mobileNo=${newNumber}`)).json()
  // The sandbox also tells which kind of code was sent: binding a number must ask for '2', while
  // the password screen asks for '3'.
  expect(sms).toMatchObject({ codeType: '2' })
  await change.locator('[data-role="code"]').fill(sms.code)
  await app.shot('change-phone')
  await change.locator('[data-role="submit"]').tap()
  await expect(page.getByText('绑定成功！')).toBeVisible()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/accountSafe')
  await expect(app.front().locator('[data-role="mobile-no"]')).toHaveText('139****0066')
  // The stored login must carry the new number as well; the masked text alone would not show that
  // it was saved.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('loginInfo') ?? '{}').userAccount?.mobileNo)).toBe(newNumber)
  await app.shot('account-safe-new-number')

  // the password screen now sends its codes to the new number
  await app.front().locator('[data-role="change-password"]').tap()
  // This field holds the full number, not the masked form shown on the account screen.
  await expect(app.front().locator('[data-role="account"]')).toHaveValue(newNumber)
})

test('the member changes the password with a code, signs out, and only the new password signs in', async ({ page, app, request }) => {
  const newPassword = 'newpass66'
  // The test expects the account to start with the number and password in security, so the record
  // fetched here must still carry that number.
  await app.open({ storage: { ...noPrivacyPopup, loginInfo: await securityLogin(request) } })
  let settings = await openSettings(page)
  await settings.locator('[data-role="account-safe"]').tap()
  await app.front().locator('[data-role="change-password"]').tap()
  const change = app.front()
  await expect(change).toHaveAttribute('data-page', 'pages/mine/changePassword')
  await expect(change.locator('[data-role="account"]')).toHaveValue(security.mobileNo)

  await change.locator('[data-role="get-code"]').tap()
  await expect(change.locator('[data-role="get-code"]')).toHaveText(/^(60|59|58) S$/)
  const sms = await (await request.get(`${api}__sandbox/sms?mobileNo=${security.mobileNo}`)).json()
  expect(sms).toMatchObject({ codeType: '3' })
  await change.locator('[data-role="code"]').fill(sms.code)
  await change.locator('[data-role="password"]').fill(newPassword)
  // The extra digit makes newpass667 against newpass66, so the two fields differ and the form must
  // refuse.
  await change.locator('[data-role="password2"]').fill(newPassword + '7')
  await change.locator('[data-role="submit"]').tap()
  await expect(page.getByText('两次输入密码不一致！')).toBeVisible()
  // Only the second field is corrected; the code and the first password stay as typed, so the
  // refusal must not have cleared them.
  await change.locator('[data-role="password2"]').fill(newPassword)
  await app.shot('change-password')
  // Listening begins before the tap so that the request cannot slip past.
  const sent = page.waitForRequest((r) => r.url().includes('app/api/user/resetPassword'))
  await change.locator('[data-role="submit"]').tap()
  // Looks at the address alone: the new password must not appear in the query or path. It says
  // nothing about the body.
  expect((await sent).url()).not.toContain(newPassword)
  // back at once, no message, still signed in
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/accountSafe')
  await expect(app.front().locator('[data-role="mobile-no"]')).toHaveText('138****0006')

  await app.front().locator('[data-role="nav-back"]').tap()
  // The variable is assigned again for the screen now in front, and the data-page check makes the
  // log-out tap wait for settings.
  settings = app.front()
  await expect(settings).toHaveAttribute('data-page', 'pages/mine/setting')
  await settings.locator('[data-role="logout"]').tap()
  await page.locator('.van-dialog__confirm').tap()
  const login = app.front()
  await expect(login).toHaveAttribute('data-page', 'pages/login/login')
  await login.locator('[data-role="account"]').fill(security.mobileNo)
  // The old password is tried first. If it still worked, the later sign-in would not prove that
  // the password had been replaced.
  await login.locator('[data-role="password"]').fill(security.password)
  await login.locator('[data-role="login"]').tap()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  // Only the password is typed again, so the account field must have kept its number after the
  // failed attempt.
  await login.locator('[data-role="password"]').fill(newPassword)
  await login.locator('[data-role="login"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  // Confirms that the session belongs to this member, which the main page alone would not tell.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('loginInfo') ?? '{}').userAccount?.mobileNo)).toBe(security.mobileNo)
})
