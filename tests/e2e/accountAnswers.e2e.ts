// The account screens under answers that are not the happy ones, and a birthday wheel flicked
// and confirmed before it stopped. Nothing here changes a user on the server.
import type { APIRequestContext, Page } from '@playwright/test'
import { api, expect, test, type AppHelpers } from './fixtures'

const noPrivacyPopup = { checkedPrivacy: true }

/**
 * The record fetched here goes into the app's storage as loginInfo, so a test starts signed in as
 * the owner of the token without passing through a sign-in page.
 */
async function loginInfo(request: APIRequestContext, token: string): Promise<Record<string, unknown>> {
  return (await request.get(`${api}__sandbox/loginInfo?token=${token}`)).json()
}

/** Answers every call of `endpoint` with `status` and `body`. */
async function answer(page: Page, endpoint: string, status: number, body: string) {
  // The star lets the pattern also match an address with a query after the endpoint. A fulfilled
  // route is answered inside the browser and the request goes no further, so the server never sees
  // the numbers and passwords typed below. The route has to be set before the tap that sends the
  // request.
  await page.route(`${api}${endpoint}*`, (route) => route.fulfill({ status, contentType: 'text/plain', body }))
}

/**
 * The match is exact, so a toast with other words around the text does not count. The locator is
 * looked up anew at each expectation, which lets one expression wait for a toast that has yet to
 * appear.
 */
const toast = (page: Page, text: string) => page.locator('.tv-toast').getByText(text, { exact: true })

/** Signs in with `login` and walks from 我的 to the number change page. */
async function openChangePhone(page: Page, app: AppHelpers, login: Record<string, unknown>) {
  await app.open({ storage: { ...noPrivacyPopup, loginInfo: login } })
  await page.locator('.tv-tabbar__item').filter({ hasText: '我的' }).tap()
  await app.front().locator('[data-role="nav-setting"]').tap()
  await app.front().locator('[data-role="account-safe"]').tap()
  await app.front().locator('[data-role="change-phone"]').tap()
  const phone = app.front()
  // Waiting for the page name here means the callers' first fill lands on the number change page
  // and not on one that is still leaving.
  await expect(phone).toHaveAttribute('data-page', 'pages/mine/changeBindPhone')
  return phone
}

test('a number or password change that gets a 500 says so by its status and keeps what was typed', async ({ page, app, request }) => {
  await answer(page, 'app/api/user/bindMobileNo', 500, 'Internal Server Error')
  await answer(page, 'app/api/user/resetPassword', 500, 'Internal Server Error')
  const phone = await openChangePhone(page, app, await loginInfo(request, 'security-session-token'))
  await phone.locator('[data-role="account"]').fill('13900000077')
  await phone.locator('[data-role="code"]').fill('123456')
  await phone.locator('[data-role="submit"]').tap()
  // The expected text is built from the status and the errMsg, and the body 'Internal Server
  // Error' has no place in it.
  await expect(toast(page, 'statusCode:500,errMsg:request:ok')).toBeVisible()
  // The failed request must take its loading toast down too, or the user could be left in front of
  // a form that seems busy.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(phone.locator('[data-role="account"]')).toHaveValue('13900000077')
  await expect(phone.locator('[data-role="code"]')).toHaveValue('123456')
  await app.shot('change-phone-500')

  // One step back is enough, because the page below holds both the change-phone and the
  // change-password rows.
  await phone.locator('[data-role="nav-back"]').tap()
  await app.front().locator('[data-role="change-password"]').tap()
  const password = app.front()
  await expect(password).toHaveAttribute('data-page', 'pages/mine/changePassword')
  await password.locator('[data-role="code"]').fill('123456')
  await password.locator('[data-role="password"]').fill('newpass77')
  await password.locator('[data-role="password2"]').fill('newpass77')
  await password.locator('[data-role="submit"]').tap()
  await expect(toast(page, 'statusCode:500,errMsg:request:ok')).toBeVisible()
  // The front page is asked for again after the toast, so a form that closed itself on failure
  // would be noticed.
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/changePassword')
  await expect(password.locator('[data-role="password"]')).toHaveValue('newpass77')
})

test('a profile save refused without a readable text says it failed; a flicked year wheel confirmed at once gives the year it stops on', async ({ page, app, request }) => {
  // This refusal travels under status 200 with response_code '1', so only the body tells that the
  // save failed. Its response_msg is an object and not a string, which is why the page is expected
  // to fall back to its own sentence at the end of the test.
  await answer(page, 'app/api/user/updateUserById', 200, JSON.stringify({ response_code: '1', response_msg: { text: '昵称不可用' } }))
  await app.open({ storage: { ...noPrivacyPopup, loginInfo: await loginInfo(request, 'profile-session-token') } })
  await page.locator('.tv-tabbar__item').filter({ hasText: '我的' }).tap()
  await app.front().locator('[data-role="avatar"]').tap()
  await app.front().locator('[data-role="edit-info"]').tap()
  const edit = app.front()
  await expect(edit).toHaveAttribute('data-page', 'pages/mine/mineInfo')

  // a quick finger flick down the year wheel, then 确定 while it still turns
  await edit.locator('[data-role="birth-row"]').tap()
  const picker = edit.locator('[data-role="wheel-picker"]')
  await expect(picker).toHaveClass(/wheel-picker--show/)
  await page.waitForTimeout(400) // the panel's slide-in
  const years = picker.locator('.van-picker-column').first()
  // Measured only after the slide-in: the touches below use fixed window coordinates, and a panel
  // still moving would not lie under them.
  const box = (await years.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Playwright's touchscreen can only tap, so the drag goes through a DevTools session, which
  // exists in Chromium alone.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Five moves of 30 px, some 16 ms apart, carry the finger 150 px down in roughly a tenth of a
  // second. It lifts right after the last move, with no hold, so the wheel keeps its speed and
  // turns on.
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 30 }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // There is no wait before this tap on purpose: the confirmation has to arrive while the wheel is
  // still turning.
  await picker.locator('[data-role="wheel-confirm"]').tap()
  await expect(picker).not.toHaveClass(/wheel-picker--show/)
  // The year is read from the wheel once the picker has closed, and '2015年' would become '2015'.
  // How far a flick carries depends on timing, so the field is compared with the wheel and not
  // with a fixed year.
  const stoppedOn = (await years.locator('.van-picker-column__item--selected').innerText()).replace('年', '')
  // Ruling out 2021 keeps a wheel resting on that year from passing the comparison below.
  expect(stoppedOn).not.toBe('2021')
  await expect(edit.locator('[data-role="birth"]')).toHaveValue(new RegExp(`^${stoppedOn}-\\d{2}-\\d{2}$`))

  await edit.locator('[data-role="nick-name"]').fill('新名字')
  await edit.locator('[data-role="nav-save"]').tap()
  await expect(toast(page, '保存失败，请稍后重试')).toBeVisible()
  await expect(edit.locator('[data-role="nick-name"]')).toHaveValue('新名字')
  await app.shot('profile-save-refused')
})

test('a double tap on 确认更改绑定 sends one request, so the bound number is not followed by a refusal', async ({ page, app, request }) => {
  // The same record serves twice: it signs the app in, and the faked answer copies its userAccount
  // with nothing but mobileNo changed.
  const login = await loginInfo(request, 'security-session-token')
  let sent = 0
  await page.route(`${api}app/api/user/bindMobileNo*`, async (route) => {
    sent += 1
    // Decided before the wait. A second request arriving during the 400 ms would raise the counter
    // to 2, and a check made afterwards would then treat both requests as refused.
    const first = sent === 1
    // The delay holds the first request open, so the second tap, about 100 ms later, falls while
    // the answer is still pending.
    await new Promise((r) => setTimeout(r, 400))
    const user = { ...(login.userAccount as Record<string, unknown>), mobileNo: '13900000088' }
    // the code is used up by the first request, as the server does
    const body = first ? { response_code: '0', userAccount: user } : { response_code: '1', response_msg: '验证码错误或已失效' }
    await route.fulfill({ status: 200, contentType: 'text/plain', body: JSON.stringify(body) })
  })
  const phone = await openChangePhone(page, app, login)
  await phone.locator('[data-role="account"]').fill('13900000088')
  await phone.locator('[data-role="code"]').fill('123456')
  await page.waitForTimeout(400) // the page's slide-in, so the button stands where it is tapped
  // Raw taps at a measured point are used because a locator tap first waits until the button can
  // be tapped, which could put the second tap off until the first request is over.
  const box = (await phone.locator('[data-role="submit"]').boundingBox())!
  await page.touchscreen.tap(box.x + 20, box.y + box.height / 2)
  await page.waitForTimeout(100)
  await page.touchscreen.tap(box.x + 20, box.y + box.height / 2)
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/accountSafe')
  await expect(app.front().locator('[data-role="mobile-no"]')).toHaveText('139****0088')
  // A second request would be answered about 400 ms after its tap. Waiting 600 ms gives it time to
  // be counted and its refusal time to show; without the pause the two checks below could pass too
  // early.
  await page.waitForTimeout(600)
  expect(sent).toBe(1)
  await expect(toast(page, '验证码错误或已失效')).toHaveCount(0)
})

test('a refusal with a 100 KB text shows a toast of a few lines, not one over the whole screen', async ({ page, app, request }) => {
  // Nine characters repeated 12,000 times make 108,000 characters.
  const huge = '验证码错误或已失效'.repeat(12_000)
  await answer(page, 'app/api/user/bindMobileNo', 200, JSON.stringify({ response_code: '1', response_msg: huge }))
  const phone = await openChangePhone(page, app, await loginInfo(request, 'security-session-token'))
  await phone.locator('[data-role="account"]').fill('13900000077')
  await phone.locator('[data-role="code"]').fill('123456')
  await phone.locator('[data-role="submit"]').tap()
  // Only visible toasts match, so an element that is hidden but still in the page neither disturbs
  // the measuring nor counts in the final check that the toast has gone.
  const shown = page.locator('.tv-toast:visible')
  await expect(shown).toContainText('验证码错误或已失效')
  const box = (await shown.boundingBox())!
  const screen = page.viewportSize()!
  // four lines of text and the padding: far less than the screen
  expect(box.height).toBeLessThan(130)
  expect(box.width).toBeLessThanOrEqual(screen.width)
  await app.shot('toast-huge-refusal')
  await expect(shown).toHaveCount(0)
  await expect(phone.locator('[data-role="code"]')).toHaveValue('123456')
})
