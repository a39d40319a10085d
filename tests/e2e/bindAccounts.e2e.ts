/*
 * Binds the withdrawal accounts of one seeded member: Alipay and WeChat in the first test, a bank
 * card in the second. Each test puts the member's login into storage, opens the app and walks to
 * the binding page through openBindAccount. The first test expects all three accounts unbound at
 * its start, and the second an empty card list. The card test then follows the new card from the
 * form to the list, to the state on the binding page and into a withdrawal.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { test, expect, api, drag } from './fixtures'
import { picturePng } from '../../dev-api/src/media'

/** The verified member seeded for these roads alone: they bind its accounts. */
const BINDING_TOKEN = 'binding-session-token'

async function storageFor(request: APIRequestContext) {
  const res = await request.get(`${api}__sandbox/loginInfo?token=${BINDING_TOKEN}`)
  // Stops here if the sandbox does not know the token, before an error body could be stored as a
  // login and fail the test somewhere less clear.
  expect(res.ok()).toBeTruthy()
  return { checkedPrivacy: true, loginInfo: await res.json() }
}

/** 我的 → 我的账户 → 绑定提现账户. */
async function openBindAccount(page: Page): Promise<Locator> {
  await page.locator('.tv-tabbar__item').filter({ hasText: '我的' }).tap()
  await expect(page.locator('.tv-page--front')).toHaveAttribute('data-page', 'pages/mine/mine')
  await page.locator('.tv-page--front [data-role="tile-account"]').tap()
  await expect(page.locator('.tv-page--front')).toHaveAttribute('data-page', 'pages/mine/mineAccount')
  await page.locator('.tv-page--front').getByText('绑定提现账户', { exact: true }).tap()
  // This locator stands for whichever page is in front when it is used, and is not tied to the
  // binding page. Once a test moves on, it points at the next page.
  const screen = page.locator('.tv-page--front')
  await expect(screen).toHaveAttribute('data-page', 'pages/mine/bindAccount')
  return screen
}

/**
 * Matches come in the order of the page, whatever the order in the selector. A list given to
 * toHaveText therefore checks Alipay, WeChat and bank in that order, and also that there are
 * exactly three.
 */
const states = (screen: Locator) => screen.locator('[data-role="alipay-state"], [data-role="wechat-state"], [data-role="bank-state"]')

/**
 * Writes two different pictures and returns their paths, front first. The folder may already exist
 * and old files are overwritten, so repeated runs do no harm. The paths are relative to the
 * directory the tests are started from.
 */
function cardPhotos(): [string, string] {
  mkdirSync('test-results/e2e-files', { recursive: true })
  const front = 'test-results/e2e-files/card-front.png'
  const back = 'test-results/e2e-files/card-back.png'
  writeFileSync(front, picturePng(1600, 1000, [30, 90, 170], [120, 170, 240]))
  writeFileSync(back, picturePng(1600, 1000, [90, 90, 100], [200, 200, 210]))
  return [front, back]
}

test('the verified member binds Alipay through the popup and WeChat through the sandbox sign-in', async ({ page, app, request }) => {
  await app.open({ storage: await storageFor(request) })
  const screen = await openBindAccount(page)
  await expect(screen.locator('[data-role="nav-title"]')).toHaveText('绑定账户信息')
  await expect(states(screen)).toHaveText(['未绑定', '未绑定', '未绑定'])
  await app.shot('bind-account-empty')

  await screen.locator('[data-role="row-alipay"]').tap()
  const popup = screen.locator('[data-role="popup-card"]')
  await expect(popup.locator('[data-role="popup-title"]')).toHaveText('支付宝绑定')
  // Confirming the empty field must bring up the message and leave the popup open, so that the
  // number can be typed into the same popup next.
  await popup.getByText('确认绑定', { exact: true }).tap()
  await expect(page.locator('.tv-toast')).toHaveText('支付宝账号为空！')
  await expect(popup).toBeVisible()
  await popup.locator('[data-role="alipay-area"]').fill('13912345678')
  await app.shot('bind-account-alipay-popup')
  await popup.getByText('确认绑定', { exact: true }).tap()
  await expect(popup).toBeHidden()
  await expect(page.locator('.tv-toast')).toHaveText('绑定支付宝成功！')
  // The first three and last four digits stay readable: 13912345678 is shown as 139****5678.
  await expect(screen.locator('[data-role="alipay-state"]')).toHaveText('139****5678')
  // the popup opens again with the text typed last
  await screen.locator('[data-role="row-alipay"]').tap()
  await expect(popup.locator('[data-role="alipay-area"]')).toHaveValue('13912345678')
  // Closed without confirming, which must leave the binding as it was; the list of states below
  // still expects the masked number.
  await screen.locator('[data-role="popup-close"]').tap()
  await expect(popup).toBeHidden()

  await screen.locator('[data-role="row-wechat"]').tap()
  await expect(page.locator('.tv-toast')).toHaveText('绑定微信成功！')
  await expect(states(screen)).toHaveText(['139****5678', '已绑定', '未绑定'])
  await app.shot('bind-account-bound')
})

test('the member adds a bank card with two photos and a bank from the wheel, sees it listed and withdraws to it', async ({ page, app, request }) => {
  await app.open({ storage: await storageFor(request) })
  const accounts = await openBindAccount(page)
  await accounts.locator('[data-role="row-bank"]').tap()
  const list = app.front()
  await expect(list).toHaveAttribute('data-page', 'pages/mine/cardList')
  await expect(list.locator('[data-role="bank-card"]')).toHaveCount(0)
  await expect(list.getByText('添加', { exact: true })).toBeVisible()
  await app.shot('card-list-empty')

  await list.getByText('添加', { exact: true }).tap()
  const form = app.front()
  await expect(form).toHaveAttribute('data-page', 'pages/mine/bindBankCard')
  await expect(form.locator('[data-role="nav-title"]')).toHaveText('绑定银行卡')
  // Submitting early shows the order of the form's checks: first the photo, then the bank, then
  // the card number. Each later submit has filled in just enough to reach the next message.
  await form.getByText('提交', { exact: true }).tap()
  await expect(page.locator('.tv-toast')).toHaveText('请您上传银行卡正面照')

  const [front, back] = cardPhotos()
  for (const [slot, file] of [[1, front], [2, back]] as const) {
    // Listening starts before the tap, because the chooser event can fire before the tap has
    // returned.
    const chooser = page.waitForEvent('filechooser')
    await form.locator(`[data-role="photo-${slot}"]`).tap()
    await (await chooser).setFiles(file)
    // The src turns into a server address once the upload is done, so this also keeps the next
    // step from running ahead of it. The name ends in .jpg although a PNG file was chosen.
    await expect(form.locator(`[data-role="photo-${slot}"]`)).toHaveAttribute('src', new RegExp(`^${api}oss/upload/\\d{8}/\\w+\\.jpg$`))
  }
  await form.getByText('提交', { exact: true }).tap()
  await expect(page.locator('.tv-toast')).toHaveText('请您点选所属银行！')

  // the read-only field takes no touch of its own: its row opens the picker
  await form.locator('.pair-row', { has: page.locator('[data-role="bank-name"]') }).tap()
  const panel = form.locator('[data-role="picker-panel"]')
  await expect(panel.locator('[data-role="picker-title"]')).toHaveText('选择选择银行')
  const selected = panel.locator('.van-picker-column__item--selected')
  await expect(selected).toHaveText('光大银行')
  // two rows up the wheel, 40 px each
  const band = (await panel.locator('.van-picker__frame').boundingBox())!
  // hold still before lifting, so the wheel stops where the finger left it instead of flicking on
  await drag(page, { x: band.x + band.width / 2, y: band.y + band.height / 2 }, -80, { steps: 8, holdMs: 400 })
  // The finger moves 80 px up, which at 40 px a row takes the wheel two rows further down the
  // list, from 光大银行 to 兴业银行.
  await expect(selected).toHaveText('兴业银行')
  await app.shot('bind-bank-card-picker')
  await panel.getByText('确定', { exact: true }).tap()
  await expect(panel).toBeHidden()
  await expect(form.locator('[data-role="bank-name"]')).toHaveValue('兴业银行')

  // This number has 15 digits and is refused; the one filled in after it has a 0 added at the end,
  // making 16, and passes.
  await form.locator('[data-role="card-number"]').fill('622909123456789')
  await form.getByText('提交', { exact: true }).tap()
  await expect(page.locator('.tv-toast')).toHaveText('卡号校验失败')
  await form.locator('[data-role="card-number"]').fill('6229091234567890')
  await app.shot('bind-bank-card-filled')
  await form.getByText('提交', { exact: true }).tap()

  // the toast stays over the card list the form went back to, and the list has reloaded
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/cardList')
  await expect(page.locator('.tv-toast')).toHaveText('添加成功')
  const card = app.front().locator('[data-role="bank-card"]')
  await expect(card.locator('[data-role="bank-name"]')).toHaveText(['兴业银行'])
  // The first six and last six digits are shown. The stars are more than the four digits they
  // hide, so their count says nothing about the length of the number.
  await expect(card.locator('[data-role="card-num"]')).toHaveText(['622909*******567890'])
  await app.shot('card-list-added')

  await page.goBack()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/bindAccount')
  // The binding page was opened before the card existed, so coming back to it must bring its state
  // up to date.
  await expect(app.front().locator('[data-role="bank-state"]')).toHaveText('已绑定')
  await page.goBack()
  const account = app.front()
  await expect(account).toHaveAttribute('data-page', 'pages/mine/mineAccount')
  await expect(account.locator('[data-role="current-balance"]')).toHaveText('66.8')
  await account.locator('[data-role="withdraw"]').tap()
  await account.locator('[data-role="sheet"]').first().locator('[data-role="sheet-row"]').filter({ hasText: '银行卡' }).tap()
  // Both sheets belong to the same page and are told apart by position: the first offers the ways
  // to withdraw, the second lists the cards.
  const cards = account.locator('[data-role="sheet"]').nth(1)
  // Unlike the card list, this sheet shows the number in full. toHaveText folds runs of spaces
  // into one, so the width of the gap is not checked.
  await expect(cards.locator('[data-role="sheet-card-text"]')).toHaveText(['兴业银行    6229091234567890'])
  // Tapping the card sends the request at once, with no confirming step in between.
  await cards.locator('[data-role="sheet-card-text"]').first().tap()
  await expect(page.locator('.tv-toast')).toHaveText('提现申请成功，请等待审批')
})
