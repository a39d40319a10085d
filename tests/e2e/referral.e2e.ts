/*
 * Walks the invitation feature in a real browser: a member's QR code is read back from its canvas,
 * and the number found there registers a newcomer. The same page then changes account by rewriting
 * localStorage and reloading, so that the member's lists can be checked for the new row. Screens
 * are recognised by the data-page of the front page, and most steps wait on it before touching
 * anything inside. Sandbox endpoints supply the SMS codes and a ready login record. The scanner
 * route has to be in place before a test decodes a code.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, api, type AppHelpers, fillRegistration } from './fixtures'

const noPrivacyPopup = { checkedPrivacy: true }
/**
 * Has to equal the user number of the account that loginAs 'member' signs in, because the QR code,
 * the code box, the clipboard and the referrer field are compared with it.
 */
const MEMBER_NUMBER = '100001'

/** The scanner library the app itself scans with, served to the page so it can read the drawn code. */
async function serveScanner(page: Page) {
  // The glob's single star matches one path segment, and the handler answers from disk, so no
  // server has to offer this address. The route belongs to the page and outlasts its reloads.
  await page.route('**/__e2e/qr-scanner/*', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? ''
    // Lets through qr-scanner.min.js and qr-scanner-worker.min.js, the second because the library
    // may load its worker from beside itself. Another name gets a 404 and never reaches the file
    // read below.
    if (!/^qr-scanner(-worker)?\.min\.js$/.test(name)) return route.fulfill({ status: 404 })
    // The path is relative, so the tests must run from the directory that holds node_modules.
    return route.fulfill({ contentType: 'text/javascript', body: readFileSync(`node_modules/qr-scanner/${name}`) })
  })
}

async function decodeQr(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // This runs inside the page, where the browser resolves the address and the route answers it.
    // Keeping it in a variable stops TypeScript from trying to resolve the import as a module of
    // the project.
    const url = '/__e2e/qr-scanner/qr-scanner.min.js'
    const { default: QrScanner } = (await import(/* @vite-ignore */ url)) as typeof import('qr-scanner')
    const canvas = document.querySelector('.tv-page--front canvas#qrcode2') as HTMLCanvasElement
    // The detailed option makes the result an object, hence the .data. When no code is found the
    // scan rejects, which fails the test instead of returning an empty string.
    return (await QrScanner.scanImage(canvas, { returnDetailedScanResult: true })).data
  })
}

async function openMine(page: Page, app: AppHelpers) {
  await page.locator('.tv-tabbar__item').filter({ hasText: '我的' }).tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mine')
}

async function navigate(page: Page, url: string) {
  // The address goes in as an argument because a function run by evaluate cannot see variables of
  // the test. Nothing here waits for the new screen, so callers check data-page themselves.
  await page.evaluate((to) => (window as unknown as { tavimoNavigateTo(url: string): void }).tavimoNavigateTo(to), url)
}

/** A visitor brought by an invitation link registers with an SMS code and is signed in. */
async function registerThroughLink(page: Page, app: AppHelpers, request: import('@playwright/test').APIRequestContext, inviter: string, mobileNo: string) {
  // Storage belongs to the origin, so the page must already be on the app. Clearing it before the
  // load makes the app start without the previous account.
  await page.evaluate(() => localStorage.clear())
  await page.goto('/?userNum=' + inviter)
  const register = app.front()
  await expect(register).toHaveAttribute('data-page', 'pages/login/register')
  await expect(register.locator('[data-role="referrer"]')).toHaveValue(inviter)
  await fillRegistration(page, request, register, mobileNo)
  await register.locator('[data-role="register"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  // Polled because the login record may be written after the main page appears. The '{}' fallback
  // turns a missing record into undefined, which is simply tried again.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('loginInfo') ?? '{}').userAccount?.mobileNo)).toBe(mobileNo)
}

test('a member shows the invitation code, a newcomer registers with it, and the member sees invitee, income and withdrawals', async ({ page, app, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Must come before decodeQr, whose import would otherwise find no scanner at that address.
  await serveScanner(page)
  await app.open({ loginAs: 'member', storage: noPrivacyPopup })

  // 我的 → 邀请送好礼: the QR code, the code box and its copy carry the bare user number
  await openMine(page, app)
  await app.front().getByText('邀请送好礼').tap()
  const invitation = app.front()
  await expect(invitation).toHaveAttribute('data-page', 'pages/mine/invitationNew')
  await expect(invitation.getByText('二维码分享邀请')).toBeVisible()
  // Waits for the drawing to finish; decoding earlier could scan a blank canvas.
  await expect(invitation.locator('canvas#qrcode2')).toHaveAttribute('data-drawn', 'true')
  const box = await invitation.locator('[data-role="qr-box"]').boundingBox()
  // 290 * 390 / 750 is 150.8, so both sides are expected to round to 151. A box that is not
  // rendered counts as 0 and fails.
  expect(Math.round(box?.width ?? 0)).toBe(Math.round((290 * 390) / 750))
  expect(Math.round(box?.height ?? 0)).toBe(Math.round((290 * 390) / 750))
  const decoded = await decodeQr(page)
  expect(decoded).toBe(MEMBER_NUMBER)
  await expect(invitation.locator('[data-role="code-number"]')).toHaveText(MEMBER_NUMBER)
  await invitation.locator('[data-role="code-box"]').tap()
  await expect(page.getByText('已复制到剪贴板')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(MEMBER_NUMBER)
  await app.shot('referral-invitation')

  // 分享我的二维码: the shared menu; its 复制 puts the whole invitation link on the clipboard
  await invitation.getByText('分享我的二维码').tap()
  const panel = page.locator('.share-menu-panel')
  await expect(panel).toBeVisible()
  // Given an array, toHaveText checks the number of entries and their order as well as the words.
  await expect(panel.locator('.van-share-sheet__name')).toHaveText(['微信好友', '朋友圈', '微博', 'QQ', '复制', '更多'])
  await app.shot('referral-share-menu')
  await panel.getByText('复制', { exact: true }).tap()
  await expect(panel).toBeHidden()
  // The clipboard still holds the bare number from the earlier copy, so the read repeats until the
  // link has replaced it.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`${api}shareIndex.html?userNum=${MEMBER_NUMBER}`)
  // the moments target shares and the menu closes
  await invitation.getByText('分享我的二维码').tap()
  await expect(panel).toBeVisible()
  await panel.getByText('朋友圈', { exact: true }).tap()
  await expect(panel).toBeHidden()

  // 邀请记录: the seeded invitees, drawn by the rules of the row
  await invitation.getByText('邀请记录').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/information')
  await expect(app.front().locator('[data-role="relation-cell"]')).toHaveCount(2)

  // a newcomer opens the app through a link with the decoded number and registers
  const mobileNo = '13955501234'
  // Passes on the decoded value and not the constant, so the registration depends on what the QR
  // code really carries.
  await registerThroughLink(page, app, request, decoded, mobileNo)

  // the member again: 我的 → 我的关系 lists the newcomer first
  const member = await (await request.get(`${api}__sandbox/loginInfo?token=member-session-token`)).json()
  await page.evaluate((info) => {
    localStorage.clear()
    localStorage.setItem('loginInfo', JSON.stringify(info))
  }, member)
  // The reload makes the app start from the login just stored.
  await page.goto('/')
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
  await openMine(page, app)
  await app.front().getByText('我的关系').tap()
  const relations = app.front()
  await expect(relations).toHaveAttribute('data-page', 'pages/mine/information')
  const rows = relations.locator('[data-role="relation-cell"]')
  // The two seeded invitees plus the newcomer.
  await expect(rows).toHaveCount(3)
  // The name ends in the last four digits of the number registered above: 13955501234 gives
  // 用户1234.
  await expect(rows.first().locator('[data-role="cell-name"]')).toHaveText('用户1234')
  await expect(rows.first().locator('[data-role="cell-amount"]')).toHaveText('￥5.00')
  await expect(rows.first().locator('[data-role="cell-avatar"]')).toHaveAttribute('src', '/static/img/login/icon-logo.png')
  await expect(rows.nth(1).locator('[data-role="cell-avatar"]')).toHaveAttribute('src', `${api}oss/media/cover/2.png`)
  await expect(rows.nth(2).locator('[data-role="cell-name"]')).toHaveText('139****0102')
  await expect(rows.nth(2).locator('[data-role="cell-amount"]')).toHaveText('￥0.00')
  await app.shot('referral-relations')

  // the records: the newcomer's income first; then 提现记录 with every review state
  await navigate(page, '/pages/mine/income?type=1')
  const records = app.front()
  await expect(records).toHaveAttribute('data-page', 'pages/mine/income')
  await expect(records.getByText('收入详情')).toBeVisible()
  const income = records.locator('[data-role="income-cell"]')
  await expect(income).toHaveCount(3)
  await expect(income.first()).toContainText('用户1234')
  await expect(income.first().locator('[data-role="cell-amount"]')).toHaveText('￥5.00')
  // an income of 0 shows no amount
  await expect(income.nth(2).locator('[data-role="cell-amount"]')).toHaveText('')
  await app.shot('referral-income')

  // The wait is set up before the tap, since a request sent at once could otherwise be missed.
  const withdrawals = page.waitForRequest((r) => r.url().includes('app/api/withdraw/selectUserWithdrawList'))
  await records.getByText('提现记录').tap()
  await withdrawals
  const out = records.locator('[data-role="out-money-cell"]')
  // Both lists follow row order, so the second row is a WeChat withdrawal that was approved.
  await expect(out.locator('[data-role="cell-status"]')).toHaveText(['审核中', '审核通过', '审核拒绝', '已取消'])
  await expect(out.locator('[data-role="cell-name"]')).toHaveText(['支付宝', '微信', '银行卡', '支付宝'])
  await expect(records.locator('[data-role="income-cell"]').first()).toBeHidden()
  await app.shot('referral-withdrawals')
})

test('the older invitation screen shows the code, copies it and only toasts on its pictures', async ({ page, app, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await serveScanner(page)
  await app.open({ loginAs: 'member', storage: noPrivacyPopup })
  await navigate(page, '/pages/mine/invitation')
  const screen = app.front()
  await expect(screen).toHaveAttribute('data-page', 'pages/mine/invitation')
  await expect(screen.getByText('您的邀请码是')).toBeVisible()
  await expect(screen.locator('canvas#qrcode2')).toHaveAttribute('data-drawn', 'true')
  expect(await decodeQr(page)).toBe(MEMBER_NUMBER)
  await screen.getByText('复制').tap()
  await expect(page.getByText('已复制到剪贴板')).toBeVisible()
  await screen.locator('[data-role="invite-button"]').tap()
  await expect(page.getByText('邀请好友')).toBeVisible()
  await screen.locator('[data-role="nav-share"]').tap()
  await expect(page.getByText('点击分享')).toBeVisible()
  // The taps above brought toasts and no navigation, so the same screen must still be in front.
  await expect(screen).toHaveAttribute('data-page', 'pages/mine/invitation')
  await app.shot('referral-invitation-older')
})

test('a long income list scrolls within the screen to its 15th row, and no further', async ({ page, app, request }) => {
  // 16 newcomers: with the two seeded rows, more than one page and more than one screen
  for (let i = 0; i < 16; i++) {
    // Padding keeps each number at 11 digits and distinct: i = 7 gives 13700000007.
    const mobileNo = '137000000' + String(i).padStart(2, '0')
    await request.get(`${api}app/checkcode/sendMobileCheckCode?mobileNo=${mobileNo}&codeType=1`)
    // The code can be read only after the request above has had it sent.
    const { code } = await (await request.get(`${api}__sandbox/sms?mobileNo=${mobileNo}`)).json()
    const form = { mobileNo, checkCode: code, password: 'newpass1', referrerUserNum: MEMBER_NUMBER }
    // Stops at the registration that failed, which would otherwise show up later as a wrong row.
    expect((await (await request.post(`${api}app/login/mobileNoLogin`, { form })).json()).response_code).toBe('0')
  }
  await app.open({ loginAs: 'member', storage: noPrivacyPopup })
  await navigate(page, '/pages/mine/income?type=1')
  const rows = app.front().locator('[data-role="income-cell"]')
  // 16 newcomers and 2 seeded rows make 18, of which the list holds 15 at this point.
  await expect(rows).toHaveCount(15)
  const last = rows.nth(14)
  // Shows that the last row starts out of view; without this the check after scrolling would prove
  // nothing.
  await expect(last).not.toBeInViewport()
  // Scrolls the list element itself, so the row comes into view only if that element is what
  // scrolls.
  await app.front().locator('[data-role="record-list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(last).toBeInViewport()
  // the newest first: the 16th newcomer leads, the 2nd closes the page
  await expect(rows.first()).toContainText('用户0015')
  await expect(last).toContainText('用户0001')
  await app.shot('referral-income-scrolled')
})
