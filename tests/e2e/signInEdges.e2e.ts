/*
 * Drives the app in a browser through two sign-in cases where navigation could go astray: leaving
 * the sign-in page after the server has refused a session, and opening a document between a
 * registration's answer and the move home. Both tests read the front page's data-page to know
 * where they are, and count pages in the whole document to prove that closed ones are gone, not
 * just covered. Listeners gather requests and console warnings, so they must be attached before
 * the steps they watch.
 */
import { test, expect, api, fillRegistration, openMineTab, signInAsMember } from './fixtures'

const noPrivacyPopup = { checkedPrivacy: true }

for (const backBy of ['the system back', 'the page’s back arrow'] as const) {
  test(`a session the server no longer accepts: ${backBy} out of the sign-in page leaves 我的账户 for the hub, with no second sign-in`, async ({ page, app, request }) => {
    await app.open({ storage: noPrivacyPopup })
    await openMineTab(page)
    await app.front().getByText('会员中心', { exact: true }).tap()
    await signInAsMember(app)

    // the server forgets the session the sign-in made: the app still holds its token
    expect((await request.post(`${api}__sandbox/reset`)).ok()).toBeTruthy()
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('app/api/')) asked.push(new URL(r.url()).pathname)
    })

    await openMineTab(page)
    await app.front().getByText('我的账户', { exact: true }).tap()
    await expect(app.front()).toHaveAttribute('data-page', 'pages/login/login')
    await expect(app.front().getByText('账号登录', { exact: true })).toBeVisible()
    await expect(page.locator('[data-page="pages/login/login"]')).toHaveCount(1)
    await app.shot('refused-session-sign-in')
    // Requests still on their way get half a second to be recorded before the mark is taken: with
    // 3 entries by then, slice(3) later holds just what the way back caused.
    await page.waitForTimeout(500)
    const before = asked.length

    if (backBy === 'the system back') await page.goBack()
    else await app.front().locator('[data-role="nav-back"]').tap()
    await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mine')
    await expect(page.locator('[data-page="pages/mine/mineAccount"]')).toHaveCount(0)
    // the hub shows the visitor and stays: no request asks again, no sign-in page comes back
    await expect(app.front().getByText('未登录', { exact: true })).toBeVisible()
    // The check after this passes at its first match, so without the wait a sign-in page opening a
    // moment later would go unnoticed.
    await page.waitForTimeout(1500)
    await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mine')
    await expect(page.locator('[data-page="pages/login/login"]')).toHaveCount(0)
    expect(asked.slice(before)).toEqual([])
    await app.shot('refused-session-back-on-hub')

    // one more system back goes on as usual (the history holds no entry of the closed pages)
    await app.front().getByText('会员中心', { exact: true }).tap()
    await expect(app.front()).toHaveAttribute('data-page', 'pages/login/login')
    await page.goBack()
    await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mine')
  })
}

test('a user who taps 《用户协议》 within the 500 ms after registering still gets home', async ({ page, app, request }) => {
  const mobileNo = '13912345670'
  await app.open({ query: '?userNum=100001', storage: noPrivacyPopup })
  const register = app.front()
  await expect(register).toHaveAttribute('data-page', 'pages/login/register')
  await fillRegistration(page, request, register, mobileNo)

  const warnings: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text())
  })
  // Listening starts before the tap and is awaited after it, or a quick answer could be missed.
  const answered = page.waitForResponse((r) => r.url().includes('app/login/mobileNoLogin'))
  await register.locator('[data-role="register"]').tap()
  await answered
  await register.locator('[data-role="user-agreement"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/commons/web-view-local/web-view-local')

  // The test does nothing between these two checks: the app itself moves home while the document
  // is on top.
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  await expect(page.locator('[data-page="pages/login/register"]')).toHaveCount(0)
  await expect(page.locator('[data-page="pages/commons/web-view-local/web-view-local"]')).toHaveCount(0)
  expect(warnings.filter((w) => w.includes('no page at'))).toEqual([])
  // A missing entry is read as null, so the comparison below fails on undefined instead of
  // throwing.
  const info = await page.evaluate(() => JSON.parse(localStorage.getItem('loginInfo') ?? 'null'))
  expect(info?.userAccount?.mobileNo).toBe(mobileNo)
  await app.shot('register-document-then-home')
})
