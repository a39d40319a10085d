/*
 * Walks the pages reached from the settings and the personal centre, then three pages that are
 * opened by route alone. Those routes go through `tavimoNavigateTo`, a function the app puts on
 * `window`, called inside the browser. Locators taken from `app.front()` follow the page in front,
 * so each test waits for the expected `data-page` after moving and before it goes on using them.
 */
import { test, expect, openMineTab, signInAsMember } from './fixtures'

const noPrivacyPopup = { checkedPrivacy: true }

test('设置 → 关于我们 shows the version and opens both documents', async ({ page, app }) => {
  await app.open({ storage: noPrivacyPopup })
  await openMineTab(page)
  await app.front().locator('[data-role="nav-setting"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/setting')
  await app.front().getByText('关于我们', { exact: true }).tap()
  const about = app.front()
  await expect(about).toHaveAttribute('data-page', 'pages/mine/aboutUS')
  await expect(about.locator('[data-role="version"]')).toHaveText('版本号 1.1')
  await expect(about.getByText('Tavimo', { exact: true })).toBeVisible()
  await expect(about.locator('[data-role="rights"]')).toBeVisible()
  await app.shot('about-us')

  for (const [role, title] of [['user-agreement', '用户服务协议'], ['privacy-policy', '隐私政策']]) {
    await about.locator(`[data-role="${role}"]`).tap()
    await expect(app.front()).toHaveAttribute('data-page', 'pages/commons/web-view-local/web-view-local')
    // The document is drawn inside an iframe, and ordinary page locators do not reach into one.
    await expect(page.frameLocator('.tv-page--front iframe').locator('h1')).toHaveText(title)
    await page.goBack()
    // The next round taps through `about`, which points at the about page again only once that
    // page is back in front.
    await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/aboutUS')
  }
  await about.locator('[data-role="nav-back"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/setting')
})

test('我的 → 帮助中心 opens one entry at a time and closes it again', async ({ page, app }) => {
  await app.open({ storage: noPrivacyPopup })
  await openMineTab(page)
  await app.front().getByText('帮助中心', { exact: true }).tap()
  const help = app.front()
  await expect(help).toHaveAttribute('data-page', 'pages/mine/helpCenter')
  await expect(help.locator('[data-role="nav-title"]')).toHaveText('帮助中心')
  const titles = help.locator('.van-collapse-item__title')
  await expect(titles).toHaveCount(5)
  // Reads the open state of all the entries in one go. As a function it can be handed to
  // `expect.poll`, which calls it again until the animation and state have settled.
  const expanded = () => titles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-expanded')))
  expect(await expanded()).toEqual(['false', 'false', 'false', 'false', 'false'])

  await titles.nth(0).tap()
  await expect(help.getByText('如何登录Tavimo?')).toBeVisible()
  await titles.nth(2).tap()
  // Opening the third entry also has to close the first: the states go from true in first place to
  // true in third place only.
  await expect.poll(expanded).toEqual(['false', 'false', 'true', 'false', 'false'])
  await expect(help.getByText('如何登录Tavimo?')).toBeHidden()
  await app.shot('help-center-open')

  // the last entry is longer than the screen: the list scrolls to its hotline
  await titles.nth(2).tap()
  await titles.nth(4).tap()
  const hotline = help.getByText(/客服电话：\d/)
  await hotline.scrollIntoViewIfNeeded()
  await expect(hotline).toBeInViewport()
  await titles.nth(4).scrollIntoViewIfNeeded()
  await titles.nth(4).tap()
  await expect.poll(expanded).toEqual(['false', 'false', 'false', 'false', 'false'])

  await help.locator('[data-role="nav-back"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mine')
})

test('the developer page, opened by its route, signs out and back in and fires a server button', async ({ page, app }) => {
  const openDeveloperPage = async () => {
    // The cast is needed because the `Window` type does not declare this function.
    await page.evaluate(() => (window as unknown as { tavimoNavigateTo(url: string): void }).tavimoNavigateTo('/pages/mine/testData'))
    await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/testData')
  }
  await app.open({ loginAs: 'member', storage: noPrivacyPopup })
  await openDeveloperPage()
  const dev = app.front()
  await expect(dev.locator('.tv-native-bar__title')).toHaveText('接口调试页面')
  await expect(dev.locator('[data-role="test-button"]')).toHaveCount(17)
  await app.shot('developer-page')

  await dev.locator('[data-role="logout"]').tap()
  await expect(dev.locator('[data-role="login"]')).toHaveText('登录')
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/testData')
  // The button leads to the sign-in page, which `signInAsMember` expects in front. That helper
  // ends on home, so the developer page has to be opened again afterwards.
  await dev.locator('[data-role="login"]').tap()
  await signInAsMember(app)

  await openDeveloperPage()
  await expect(app.front().locator('[data-role="logout"]')).toBeVisible()
  // Read after the second sign-in, so the request is compared with the session stored now and not
  // with the one seeded at the start.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('loginInfo') ?? '{}').session_token as string)
  // The wait is set up before the tap and awaited after it; started later, it could miss a quick
  // answer.
  const answered = page.waitForResponse((r) => r.url().includes('app/api/audio/selectUserPlayHistoryList'))
  await app.front().getByText('我的--查询播放历史', { exact: true }).tap()
  const response = await answered
  const sent = new URL(response.url()).searchParams
  expect([sent.get('session_token'), sent.get('userId'), sent.get('pageSize'), sent.get('pageNo')]).toEqual([token, '1001', '1', '20'])
  expect((await response.json()).response_code).toBe('0')
  // a success shows nothing
  await page.waitForTimeout(300)
  // `:visible` leaves out toast elements that are in the document but not shown.
  await expect(page.locator('.tv-toast:visible')).toHaveCount(0)
})

test('the two sample pages, opened by their routes, check their fields', async ({ page, app }) => {
  await app.open({ storage: noPrivacyPopup })
  const openByRoute = async (url: string, path: string) => {
    // The address is passed as an argument because the function runs in the browser, where
    // variables of the test are out of reach.
    await page.evaluate((u) => (window as unknown as { tavimoNavigateTo(url: string): void }).tavimoNavigateTo(u), url)
    await expect(app.front()).toHaveAttribute('data-page', path)
  }
  await openByRoute('/pages/reg/reg', 'pages/reg/reg')
  const reg = app.front()
  await expect(reg.locator('.tv-native-bar__title')).toHaveText('注册')
  await expect(reg.locator('[data-role="account"] input')).toBeFocused()
  // Four characters, one below the minimum of five. The other fields are still empty, so the
  // message also shows that the account is checked first.
  await reg.locator('[data-role="account"] input').fill('abcd')
  await reg.locator('[data-role="register"]').tap()
  await expect(page.locator('.tv-toast').getByText('账号最短为 5 个字符', { exact: true })).toBeVisible()
  await reg.locator('[data-role="account"] input').fill('reader')
  await reg.locator('[data-role="password"] input').fill('secret-1')
  await reg.locator('[data-role="email"] input').fill('a@b')
  await app.shot('sample-register')
  await reg.locator('[data-role="register"]').tap()
  await expect(page.locator('.tv-toast').getByText('注册成功', { exact: true })).toBeVisible()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  // Copies every stored entry into one object and searches its text, so the password would be
  // found under whatever key it had been saved.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('secret-1')

  await openByRoute('/pages/pwd/pwd', 'pages/pwd/pwd')
  const pwd = app.front()
  await expect(pwd.locator('.tv-native-bar__title')).toHaveText('找回密码')
  await pwd.locator('[data-role="email"] input').fill('reader@example.com')
  await pwd.locator('[data-role="submit"]').tap()
  await expect(page.locator('.tv-toast').getByText('已发送重置邮件至注册邮箱，请注意查收。', { exact: true })).toBeVisible()
  // Unlike the registration sample, which goes on to home, a successful submit stays on this page.
  await expect(app.front()).toHaveAttribute('data-page', 'pages/pwd/pwd')
})
