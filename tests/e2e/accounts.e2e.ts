/*
 * Takes a signed-out visitor through password, SMS code, WeChat and registration, and checks that
 * each road ends on a relaunched home page with the login stored. Most tests reach the sign-in
 * page by tapping a course, while the registration test starts from an invitation link. The shared
 * home check waits for the page first and only then reads loginInfo from localStorage, handing it
 * back for closer checks. SMS codes are read from the sandbox, which has to happen after the page
 * has asked for one. The last test stays signed out and covers the agreement links and the layout
 * on a short screen.
 */
import type { Page } from '@playwright/test'
import { test, expect, api, accounts } from './fixtures'

const noPrivacyPopup = { checkedPrivacy: true }

/** A visitor opens a category and taps its first course: the sign-in gate. */
async function tapCourseAsVisitor(app: { front(): ReturnType<Page['locator']> }) {
  await app.front().locator('.van-tab').first().tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  // Nothing here waits for the page that follows. A caller either checks data-page itself or goes
  // on to an element of the sign-in page, whose tap waits until it is there.
  await app.front().locator('[data-role="course-cell"]').first().tap()
}

/**
 * A missing key is parsed from the text 'null' and so gives null instead of an error, which is why
 * callers reach into the result with `?.`.
 */
async function storedLogin(page: Page): Promise<Record<string, any> | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('loginInfo') ?? 'null'))
}

/**
 * Pass null as mobileNo when the number of the account is not to be compared, as the WeChat test
 * does. The page checks retry but the storage is read just once, so waiting for the home page has
 * to come first.
 */
async function expectHomeSignedIn(page: Page, app: { front(): ReturnType<Page['locator']> }, mobileNo: string | null) {
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  // the relaunch leaves the home page alone on the stack
  await expect(page.locator('[data-page="pages/login/login"]')).toHaveCount(0)
  await expect(page.locator('[data-page="pages/login/register"]')).toHaveCount(0)
  const info = await storedLogin(page)
  expect(typeof info?.session_token).toBe('string')
  if (mobileNo !== null) expect(info?.userAccount?.mobileNo).toBe(mobileNo)
  return info
}

test('a visitor taps a course in a list, signs in with number and password, and home is relaunched signed in', async ({ page, app }) => {
  await app.open({ storage: noPrivacyPopup })
  await tapCourseAsVisitor(app)
  const login = app.front()
  await expect(login).toHaveAttribute('data-page', 'pages/login/login')
  await expect(login.getByText('账号登录', { exact: true })).toBeVisible()
  await app.shot('login')

  // a short password is refused on the page, nothing sent
  await login.locator('[data-role="account"]').fill(accounts.member.mobileNo)
  // Five characters, one below the minimum of six.
  await login.locator('[data-role="password"]').fill('12345')
  await login.locator('[data-role="login"]').tap()
  await expect(page.getByText('密码最短为 6 个字符')).toBeVisible()

  await login.locator('[data-role="password"]').fill(accounts.member.password)
  // The wait is set up before the tap, since a request sent before anyone listens would be missed
  // and the test would hang until its timeout.
  const sent = page.waitForRequest((r) => r.url().includes('app/login/userNameLogin'))
  await login.locator('[data-role="login"]').tap()
  const request = await sent
  expect(request.method()).toBe('POST')
  // Addresses tend to end up in logs and histories, so the password must not be part of this one.
  expect(request.url()).not.toContain(accounts.member.password)
  const info = await expectHomeSignedIn(page, app, accounts.member.mobileNo)
  expect(info?.userAccount?.nickName).toBe('会员小林')
  await app.shot('login-done-home')
})

test('a visitor brought by a link registers with the SMS code and the inviter number, and is signed in', async ({ page, app, request }) => {
  const mobileNo = '13912345678'
  // The userNum in the query makes the app open on the registration page, with the inviter field
  // already filled in.
  await app.open({ query: '?userNum=100001', storage: noPrivacyPopup })
  const register = app.front()
  await expect(register).toHaveAttribute('data-page', 'pages/login/register')
  await expect(register.locator('[data-role="referrer"]')).toHaveValue('100001')

  await register.locator('[data-role="account"]').fill(mobileNo)
  await register.locator('[data-role="get-code"]').tap()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  // The countdown starts at 60 and may have run for a second or two before it is read, so three
  // values are accepted.
  await expect(register.locator('[data-role="get-code"]')).toHaveText(/^(60|59|58) S$/)
  // Asked for only after the success toast, when the page's own request for a code has been
  // answered.
  const sms = await (await request.get(`${api}__sandbox/sms?mobileNo=${mobileNo}`)).json()
  expect(sms.code).toMatch(/^\d{6}$/)

  await register.locator('[data-role="code"]').fill(sms.code)
  await register.locator('[data-role="password"]').fill('newpass1')
  // The passwords differ in the last character while the agreement box is also unticked. The
  // mismatch is reported first, and the box only once the passwords agree, so the order of these
  // steps follows the order of the page's checks.
  await register.locator('[data-role="password-again"]').fill('newpass2')
  await register.locator('[data-role="register"]').tap()
  await expect(page.getByText('两次输入密码不一致！')).toBeVisible()
  await register.locator('[data-role="password-again"]').fill('newpass1')
  await register.locator('[data-role="register"]').tap()
  await expect(page.getByText('请勾选并阅读用户协议、隐私政策')).toBeVisible()
  await register.locator('[data-role="agree-box"]').tap()
  await expect(register.locator('[data-role="agree-box"]')).toHaveAttribute('src', '/static/img/login/select-on.png')
  await app.shot('register')

  const sent = page.waitForRequest((r) => r.url().includes('app/login/mobileNoLogin'))
  await register.locator('[data-role="register"]').tap()
  const form = new URLSearchParams((await sent).postData() ?? '')
  // The whole body is compared, so an extra field, such as the repeated password, would fail here
  // as surely as a missing one.
  expect(Object.fromEntries(form)).toEqual({ mobileNo, checkCode: sms.code, password: 'newpass1', referrerUserNum: '100001' })
  const info = await expectHomeSignedIn(page, app, mobileNo)
  expect(info?.userAccount?.userNum).toMatch(/^\d+$/)

  // the new account also signs in by password
  const again = await request.post(`${api}app/login/userNameLogin`, { form: { userName: mobileNo, password: 'newpass1' } })
  // This sign-in goes straight to the server without the page, so it proves that the account and
  // its password were kept there and not just in the browser.
  expect((await again.json()).response_code).toBe('0')
})

test('the sandbox WeChat sign-in signs a user in', async ({ page, app }) => {
  await app.open({ storage: noPrivacyPopup })
  await tapCourseAsVisitor(app)
  const login = app.front()
  await expect(login).toHaveAttribute('data-page', 'pages/login/login')
  const icons = login.locator('[data-provider]')
  await expect(icons).toHaveCount(2)
  await expect(icons.nth(0)).toHaveAttribute('data-provider', 'weixin')
  await expect(icons.nth(1)).toHaveAttribute('data-provider', 'qq')
  // the row sits 100 px above the bottom of the window
  const box = await icons.nth(0).boundingBox()
  // y is the top edge of the icon, expected at 744 in a window 844 px high. If there were no box,
  // the 0 put in its place would fail the check.
  expect(Math.round(box?.y ?? 0)).toBe(844 - 100)
  await app.shot('login-providers')

  await icons.nth(0).tap()
  await expectHomeSignedIn(page, app, null)
  const info = await storedLogin(page)
  expect(info?.userAccount).toMatchObject({ nickName: '微信体验用户', gender: 'man', wxIdentifier: 'sandbox-weixin-openid-0001' })
  // The port is left open in the pattern, while the host and the path have to match in full.
  expect(info?.userAccount?.avatarPic).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__sandbox\/oauth\/avatar\/weixin\.svg$/)
})

test('the SMS sign-in page: a wrong code is refused and the fields stay; the links lead on', async ({ page, app, request }) => {
  await app.open({ storage: noPrivacyPopup })
  await tapCourseAsVisitor(app)
  await app.front().locator('[data-role="to-sms"]').tap()
  const sms = app.front()
  await expect(sms).toHaveAttribute('data-page', 'pages/login/loginMobile')
  await sms.locator('[data-role="account"]').fill(accounts.nonmember.mobileNo)
  await sms.locator('[data-role="get-code"]').tap()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  await sms.locator('[data-role="code"]').fill('000000')
  const real = (await (await request.get(`${api}__sandbox/sms?mobileNo=${accounts.nonmember.mobileNo}`)).json()).code
  // The sandbox code could by chance be 000000, and the "wrong" code would then be accepted.
  // test.skip() ends the test at this point, so nothing below runs in that case.
  if (real === '000000') test.skip()
  await sms.locator('[data-role="login"]').tap()
  await expect(page.getByText('验证码错误或已失效')).toBeVisible()
  await expect(sms.locator('[data-role="account"]')).toHaveValue(accounts.nonmember.mobileNo)
  await app.shot('login-mobile')

  // No new code is requested: the refused attempt must leave the real one usable, and the number
  // is still in its field.
  await sms.locator('[data-role="code"]').fill(real)
  await sms.locator('[data-role="login"]').tap()
  await expectHomeSignedIn(page, app, accounts.nonmember.mobileNo)
})

test('the agreement links open our documents in the local viewer, and coming back keeps the form', async ({ page, app }) => {
  // Set before the app opens, so that it is laid out for the short screen from the start.
  await page.setViewportSize({ width: 360, height: 640 })
  await app.open({ storage: noPrivacyPopup })
  await tapCourseAsVisitor(app)
  await app.front().locator('[data-role="to-register"]').tap()
  const register = app.front()
  await expect(register).toHaveAttribute('data-page', 'pages/login/register')
  await register.locator('[data-role="account"]').fill('13912345679')
  // Ticked before the links are opened, so that the loop below can tell if a tap on a link flips
  // it.
  await register.locator('[data-role="agree-box"]').tap()
  // on a short screen the form still clears the back picture and stays inside the window
  const back = await register.locator('[data-role="back"]').boundingBox()
  const first = await register.locator('[data-role="account"]').boundingBox()
  const agree = await register.locator('[data-role="user-agreement"]').boundingBox()
  expect(first!.y).toBeGreaterThan(back!.y + back!.height)
  expect(agree!.y + agree!.height).toBeLessThanOrEqual(640)
  // the button lies 100 design units above the bottom of the visible column (360 px = 750 units)
  const button = await register.locator('[data-role="register"]').boundingBox()
  // 100 units are 100 × 360 / 750 = 48 px, so the lower edge should be at 592. With precision 0,
  // toBeCloseTo allows a difference of less than half a pixel.
  expect(button!.y + button!.height).toBeCloseTo(640 - 100 * (360 / 750), 0)
  await app.shot('register-short-screen')

  for (const [role, title] of [['user-agreement', '用户服务协议'], ['privacy-policy', '隐私政策']]) {
    await register.locator(`[data-role="${role}"]`).tap()
    await expect(app.front()).toHaveAttribute('data-page', 'pages/commons/web-view-local/web-view-local')
    // The frame is looked for inside the front page only, so the heading has to come from the
    // document that was just opened.
    await expect(page.frameLocator('.tv-page--front iframe').locator('h1')).toHaveText(title)
    await app.shot(`register-${role}`)
    await page.goBack()
    // The second link is tapped on this same page, so each round has to end back on the form.
    await expect(app.front()).toHaveAttribute('data-page', 'pages/login/register')
    await expect(register.locator('[data-role="account"]')).toHaveValue('13912345679')
    // the links never flip the box
    await expect(register.locator('[data-role="agree-box"]')).toHaveAttribute('src', '/static/img/login/select-on.png')
  }
})
