/*
 * Checks how the app starts from what it is given: a stored login record, an address with an
 * inviter number, or both. The first road stores an outdated record and follows the refresh
 * request until localStorage holds the new name. The other two open the same kind of link as a
 * visitor and as a member, and only the visitor is taken to registration.
 */
import { test, expect, api } from './fixtures'

test('a stored login record starts the app signed in and the user record is refreshed about a second later', async ({ page, app, request }) => {
  // An older copy of the member's record, as an earlier start may have stored it.
  const loginInfo = await (await request.get(`${api}__sandbox/loginInfo?token=member-session-token`)).json()
  loginInfo.userAccount.nickName = '旧昵称'

  const opened = Date.now()
  // Both waits are set up before the app opens, so the request can't slip past them.
  const refresh = page.waitForRequest((r) => r.url().includes('app/api/user/queryUserInfo'))
  const answered = page.waitForResponse((r) => r.url().includes('app/api/user/queryUserInfo'))
  await app.open({ storage: { loginInfo } })
  const sent = await refresh
  // The request is expected about a second after the start; 900 ms leaves a little slack.
  expect(Date.now() - opened).toBeGreaterThanOrEqual(900)
  const query = new URL(sent.url()).searchParams
  expect(query.get('session_token')).toBe('member-session-token')
  expect(query.get('userId')).toBe('1001')
  expect((await (await answered).json()).response_code).toBe('0')

  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('loginInfo') ?? '{}').userAccount?.nickName))
    .toBe('会员小林')
  const stored = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('access_token') ?? 'null'),
    user: JSON.parse(localStorage.getItem('userAccount') ?? 'null'),
  }))
  expect(stored.token).toBe('member-session-token')
  expect(stored.user).toMatchObject({ id: 1001, nickName: '会员小林', level: 2 })
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  await app.shot('shell-signed-in-home')
})

test('a visitor opened at an address with ?userNum=1234 lands on registration with the inviter number', async ({ page, app }) => {
  await app.open({ query: '?userNum=1234&from=share' })
  await expect(app.front()).toHaveAttribute('data-page', 'pages/login/register')
  // %22 is an encoded double quote: the number travels as the JSON string "1234".
  await expect(page).toHaveURL(/#\/pages\/login\/register\?userNumR=%221234%22$/)
  await expect(app.front().getByPlaceholder('请输入邀请码(选填)')).toHaveValue('1234')
  await app.shot('shell-register-from-link')
})

test('a signed-in user opened through a link stays on the home page', async ({ page, app }) => {
  await app.open({ loginAs: 'member', query: '?userNum=1234' })
  // Gives a late redirect time to happen before the page is checked.
  await page.waitForTimeout(1500)
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  expect(await page.evaluate(() => location.hash)).not.toContain('register')
})
