/*
 * Drives the account pages in a browser against the sandbox API, once as an unverified user and
 * once as a verified one. The token picks the user: its sign-in record is fetched from the API and
 * put in the app's storage before the app opens. Both tests then walk through the tab bar to the
 * account page and act from there, checking toasts, page changes and displayed values.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { test, expect, api } from './fixtures'
import { picturePng } from '../../dev-api/src/media'

const VERIFIED_TOKEN = 'verified-session-token'
const UNVERIFIED_TOKEN = 'unverified-session-token'

/**
 * The status is checked before the body is parsed, so a refused token fails here and not later as
 * a puzzling page state.
 */
async function storageFor(request: APIRequestContext, token: string) {
  const res = await request.get(`${api}__sandbox/loginInfo?token=${token}`)
  expect(res.ok()).toBeTruthy()
  return { checkedPrivacy: true, loginInfo: await res.json() }
}

/**
 * Each tap is followed by a wait for the front page to change; without it the next locator could
 * still match the page being left.
 */
async function openMineAccount(page: Page) {
  await page.locator('.tv-tabbar__item').filter({ hasText: '我的' }).tap()
  await expect(page.locator('.tv-page--front')).toHaveAttribute('data-page', 'pages/mine/mine')
  await page.locator('.tv-page--front [data-role="tile-account"]').tap()
  await expect(page.locator('.tv-page--front')).toHaveAttribute('data-page', 'pages/mine/mineAccount')
}

/** Two real photos on disk, as a phone's album would hold them: larger than the app uploads. */
function photos(): [string, string] {
  // `recursive` also keeps this from failing when the folder is left over from an earlier run.
  mkdirSync('test-results/e2e-files', { recursive: true })
  const front = 'test-results/e2e-files/id-front.png'
  const back = 'test-results/e2e-files/id-back.png'
  // 2000 pixels wide, above the 1280 the test expects after upload, so a picture sent at full size
  // would be noticed. The two sides differ in colour.
  writeFileSync(front, picturePng(2000, 1250, [47, 98, 200], [150, 190, 255]))
  writeFileSync(back, picturePng(2000, 1250, [200, 80, 60], [255, 200, 150]))
  return [front, back]
}

test('an unverified user is sent to the verification, uploads both photos, and is then verified', async ({ page, app, request }) => {
  await app.open({ storage: await storageFor(request, UNVERIFIED_TOKEN) })
  await openMineAccount(page)
  await app.shot('mine-account-unverified')

  await app.front().getByText('绑定提现账户', { exact: true }).tap()
  const form = app.front()
  await expect(form).toHaveAttribute('data-page', 'pages/mine/bindIdCard')
  await expect(form.locator('[data-role="nav-title"]')).toHaveText('实名认证')

  // Submitted empty on purpose: the front photo is the first thing the form asks for.
  await form.getByText('提交', { exact: true }).tap()
  await expect(page.locator('.tv-toast')).toHaveText('请您上传身份证正面照')

  const [front, back] = photos()
  for (const [slot, file] of [[1, front], [2, back]] as const) {
    // The wait starts before the tap and is awaited after it, since the chooser may open during
    // the tap and the event would be missed.
    const chooser = page.waitForEvent('filechooser')
    await form.locator(`[data-role="photo-${slot}"]`).tap()
    await (await chooser).setFiles(file)
    // the slot shows the uploaded picture at the media base: the server's copy, made smaller before it was sent
    await expect(form.locator(`[data-role="photo-${slot}"]`)).toHaveAttribute('src', new RegExp(`^${api}oss/upload/\\d{8}/\\w+\\.jpg$`))
    // Polled because `src` is set before the picture has loaded, and `naturalWidth` is 0 until
    // then.
    await expect
      .poll(() => form.locator(`[data-role="photo-${slot}"]`).evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBe(1280)
  }

  await form.locator('[data-role="full-name"]').fill('郑明')
  // Ends in a small x to show that the field turns it into a capital, as the next line expects.
  await form.locator('[data-role="id-card-no"]').fill('11010119900307123x')
  await expect(form.locator('[data-role="id-card-no"]')).toHaveValue('11010119900307123X')
  await app.shot('bind-id-card-filled')
  await form.getByText('提交', { exact: true }).tap()

  await expect(page.locator('.tv-toast')).toHaveText('认证成功！')
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mineAccount')
  // Tapping the verification entry again must only show the toast and stay on the page, which
  // proves the new status took effect.
  await app.front().getByText('实名认证', { exact: true }).tap()
  await expect(page.locator('.tv-toast')).toHaveText('您已认证')
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mineAccount')
})

test('the verified member sees the funds and asks for a withdrawal to the bound Alipay account', async ({ page, app, request }) => {
  await app.open({ storage: await storageFor(request, VERIFIED_TOKEN) })
  await openMineAccount(page)
  const account = app.front()
  await expect(account.locator('[data-role="nick-name"]')).toHaveText('会员小赵')
  await expect(account.locator('[data-role="current-balance"]')).toHaveText('128.6')
  await expect(account.locator('[data-role="total-amt"]')).toHaveText('300')
  await expect(account.locator('[data-role="today-amt"]')).toHaveText('12.5')
  await app.shot('mine-account-verified')

  await account.locator('[data-role="withdraw"]').tap()
  // The page holds two sheets: the first lists the withdrawal methods, the second the bank cards.
  const methods = account.locator('[data-role="sheet"]').first()
  await expect(methods.locator('[data-role="sheet-row"]')).toHaveCount(3)
  await app.shot('mine-account-methods')
  await methods.locator('[data-role="sheet-row"]').filter({ hasText: '支付宝' }).tap()
  await expect(page.locator('.tv-toast')).toHaveText('提现申请成功，请等待审批')
  await app.shot('mine-account-applied')

  // Opens the methods again for the other route. Choosing the bank card row leads to a second
  // sheet instead of an immediate request, and the test stops at that list.
  await account.locator('[data-role="withdraw"]').tap()
  await methods.locator('[data-role="sheet-row"]').filter({ hasText: '银行卡' }).tap()
  const cards = account.locator('[data-role="sheet"]').nth(1)
  // Given an array, the check covers the number and order of the cards as well as their text.
  await expect(cards.locator('[data-role="sheet-card-text"]')).toHaveText(['招商银行    6225880112345678901', '工商银行    6222020200112233445'])
  await app.shot('mine-account-cards')
})
