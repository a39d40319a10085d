/*
 * Holds back chosen server answers so that they arrive at a moment the test picks, such as after
 * the user has gone back, and then checks which page is in front. holdAnswers is installed before
 * the app opens and hands back the function that lets the answers go. Where the order matters,
 * sent proves that a request left before the user moves on, and answered proves that its late
 * answer came before the checks. The last test holds nothing and compares the browser's back and
 * forward with the address hash.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, accounts, openMineTab } from './fixtures'

const noPrivacyPopup = { checkedPrivacy: true }
/**
 * The refusal travels as HTTP 200 with its code in the JSON body, so it shows only in
 * response_code and not in the status.
 */
const refused = { status: 200, contentType: 'application/json', body: JSON.stringify({ response_code: '10014', response_msg: '登录已失效' }) }

/** Answers to `glob` wait until `release()`; then each is refused (or, with `pass`, goes on to the server). */
async function holdAnswers(page: Page, glob: string, pass = false) {
  // A promise runs its executor at once, so release is set before the function returns; the !
  // tells TypeScript as much.
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(glob, async (route: Route) => {
    // All matching requests wait on this one promise. Once resolved it stays resolved, so a later
    // request to the same glob is answered without waiting, though still with the refusal unless
    // pass is set.
    await released
    await (pass ? route.continue() : route.fulfill(refused))
  })
  return release
}

/**
 * Both waiters see only what happens after they are called, so a test creates the promise first,
 * then taps or releases, and awaits it last.
 */
const answered = (page: Page, part: string) => page.waitForResponse((r) => r.url().includes(part))
const sent = (page: Page, part: string) => page.waitForRequest((r) => r.url().includes(part))

async function openCourseListFromHome(page: Page) {
  await page.locator('.tv-tabbar__item').filter({ hasText: '首页' }).tap()
  await page.locator('[data-role="category-strip"] .van-tab').first().tap()
  await expect(page.locator('.tv-page--front')).toHaveAttribute('data-page', 'pages/main/courseList')
}

test('我的账户 refused after the user went on to a course list: the sign-in page opens over the list and its back leaves the list', async ({ page, app }) => {
  const releaseFund = await holdAnswers(page, '**/app/api/account/getUserFundAccountInfo**')
  const releaseCards = await holdAnswers(page, '**/app/api/withdraw/selectWithdrawAccountList**')
  await app.open({ loginAs: 'member', storage: noPrivacyPopup })
  await openMineTab(page)
  // Both requests must have left before the back, or no answer would be pending to arrive late.
  const asked = Promise.all([sent(page, 'getUserFundAccountInfo'), sent(page, 'selectWithdrawAccountList')])
  await app.front().getByText('我的账户', { exact: true }).tap()
  await asked
  await page.goBack()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mine')
  await openCourseListFromHome(page)

  const both = Promise.all([answered(page, 'getUserFundAccountInfo'), answered(page, 'selectWithdrawAccountList')])
  releaseFund()
  releaseCards()
  await both
  await expect(app.front()).toHaveAttribute('data-page', 'pages/login/login')
  // The count includes pages that are not in front, so it proves that two refusals together opened
  // a single sign-in page.
  await expect(page.locator('[data-page="pages/login/login"]')).toHaveCount(1)
  await app.shot('late-refusal-sign-in-over-list')

  await page.goBack()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  // A check for absence passes at once, so this wait gives a belated page change time to happen
  // before the list is checked again.
  await page.waitForTimeout(800)
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  await expect(page.locator('[data-page="pages/login/login"]')).toHaveCount(0)
  await app.shot('late-refusal-back-on-list')
})

test('two refusals of one burst, 2.5 s apart: the second, after the user backed out of the sign-in page, opens no second one', async ({ page, app }) => {
  const releaseFund = await holdAnswers(page, '**/app/api/account/getUserFundAccountInfo**')
  const releaseCards = await holdAnswers(page, '**/app/api/withdraw/selectWithdrawAccountList**')
  await app.open({ loginAs: 'member', storage: noPrivacyPopup })
  await openMineTab(page)
  await app.front().getByText('我的账户', { exact: true }).tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mineAccount')

  releaseFund()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/login/login')
  await page.goBack()
  // One back from the sign-in page lands on the hub and not on mineAccount, which was in front
  // when the refusal came.
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mine')
  await page.waitForTimeout(1500)
  const second = answered(page, 'selectWithdrawAccountList')
  releaseCards()
  await second
  await page.waitForTimeout(800)
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mine')
  await expect(page.locator('[data-page="pages/login/login"]')).toHaveCount(0)
})

test('a sign-in answered after the user backed out and opened a course list keeps the session and leaves the list in front', async ({ page, app }) => {
  // With pass set, the request reaches the server after the release, so the session checked at the
  // end comes from a real sign-in.
  const release = await holdAnswers(page, '**/app/login/userNameLogin', true)
  await app.open({ storage: noPrivacyPopup })
  await openMineTab(page)
  await app.front().locator('[data-role="profile-visitor"]').tap()
  const login = app.front()
  await expect(login).toHaveAttribute('data-page', 'pages/login/login')
  await login.locator('[data-role="account"]').fill(accounts.member.mobileNo)
  await login.locator('[data-role="password"]').fill(accounts.member.password)
  const asked = sent(page, 'userNameLogin')
  await login.locator('[data-role="login"]').tap()
  await asked
  await page.goBack()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mine')
  await openCourseListFromHome(page)

  const signedIn = answered(page, 'userNameLogin')
  release()
  await signedIn
  await page.waitForTimeout(1000)
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  // A missing key parses to null, and the optional chain then gives undefined, so a lost session
  // fails the comparison below instead of throwing here.
  const info = await page.evaluate(() => JSON.parse(localStorage.getItem('loginInfo') ?? 'null'))
  expect(info?.userAccount?.mobileNo).toBe(accounts.member.mobileNo)
  await app.shot('late-sign-in-list-stays')
})

test('an order answered after the user backed out of the centre keeps its number and opens no payment over 我的', async ({ page, app }) => {
  const release = await holdAnswers(page, '**/app/api/order/createVipOrder', true)
  await app.open({ loginAs: 'nonmember', storage: noPrivacyPopup })
  await openMineTab(page)
  await app.front().getByText('会员中心', { exact: true }).tap()
  const centre = app.front()
  await expect(centre).toHaveAttribute('data-page', 'pages/mine/vipInformationNew')
  await centre.locator('.price-button').tap()
  const asked = sent(page, 'createVipOrder')
  // The sheet lies outside the centre's locator, and its show class keeps the tap off the rows of
  // a sheet that is not open.
  await page.locator('.vq-sheet--show [data-role="sheet-row"]').filter({ hasText: '支付宝' }).tap()
  await asked
  await page.goBack()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mine')

  const ordered = answered(page, 'createVipOrder')
  release()
  await ordered
  await page.waitForTimeout(1000)
  await expect(page.locator('.sandbox-pay-layer')).toHaveCount(0)
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mine')
  // An order number that was never stored fails here just as an empty one does.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('outTradeNo') ?? '""'))).not.toBe('')
  await app.shot('late-order-no-payment')
})

test('the browser forward after a back keeps the screen and the address together, and the next back closes a page', async ({ page, app }) => {
  await app.open({ storage: noPrivacyPopup })
  await openCourseListFromHome(page)
  // a visitor's tap on a course opens the sign-in page
  await app.front().locator('[data-role="course-cell"]').first().tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/login/login')

  await page.goBack()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  await page.goForward()
  // The address may settle after goForward returns, so it is polled. The pattern is open at its
  // end because the list's route may carry parameters.
  await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/main\/courseList/)
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  await expect(page.locator('[data-page="pages/login/login"]')).toHaveCount(0)
  await app.shot('forward-after-back')

  // If the forward had added a page, this back would end on the list again instead of on home.
  await page.goBack()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/main/main')
})
