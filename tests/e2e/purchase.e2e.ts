/*
 * Buys a membership through the sandbox payment screen, once from a course and once from the
 * membership centre, and also cancels a payment. In these paths a sheet in the app offers the pay
 * methods, the chosen one opens the provider's screen in a frame, and the answer given there
 * closes the frame. The tests then check that the page underneath has followed the outcome without
 * being opened again.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHelpers } from './fixtures'

/** From home, the membership centre through the 我的 tab. */
async function openCentre(page: Page, app: AppHelpers) {
  await page.locator('.tv-tabbar__item').filter({ hasText: '我的' }).tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mine')
  await app.front().getByText('会员中心', { exact: true }).tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/vipInformationNew')
}

/** The provider's own screen, shown over the app in a frame. */
function providerScreen(page: Page) {
  // A frame locator is resolved when it is used, so it can be made before the frame has appeared.
  return page.frameLocator('.sandbox-pay-layer iframe')
}

async function choosePayMethod(page: Page, name: '支付宝' | ' 微  信') {
  // Text filters ignore differences in white space, so they can find the row but cannot prove its
  // spacing. That is why innerText is compared exactly below. The --show class keeps the search to
  // the open sheet.
  const row = page.locator('.vq-sheet--show [data-role="sheet-row"]').filter({ hasText: name.trim() })
  await expect(row).toBeVisible()
  // the row shows its name with its own spaces
  expect(await row.locator('.sheet-name').evaluate((el) => (el as HTMLElement).innerText)).toBe(name)
  await row.tap()
}

test('a non-member buys with 支付宝 from a course and then plays it', async ({ page, app }) => {
  await app.open({ loginAs: 'nonmember' })
  await page.locator('[data-role="category-strip"] .van-tab').first().tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseList')
  await app.front().locator('[data-role="course-cell"]').first().tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseDetail')
  const detail = app.front()
  // The banner is the marker of a non-member here: it must be present before the purchase and gone
  // after it.
  await expect(detail.locator('[data-role="vip-banner"]')).toBeVisible()

  await detail.locator('[data-role="cover"]').tap()
  await expect(page.getByText('您还未开通会员，现在去开通？')).toBeVisible()
  await page.locator('.van-dialog__confirm').tap()
  await app.shot('purchase-sheet-detail')
  await choosePayMethod(page, '支付宝')

  const provider = providerScreen(page)
  await expect(provider.getByText('确认支付')).toBeVisible()
  await app.shot('purchase-sandbox-alipay')
  await provider.getByText('确认支付').tap()

  // The layer must be gone before the page below is used, as it lies over the app and would take
  // the taps.
  await expect(page.locator('.sandbox-pay-layer')).toHaveCount(0)
  await expect(detail.locator('[data-role="vip-banner"]')).toHaveCount(0)
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/courseDetail')
  // loading the course into the player ends with a 500 ms second pause; a tap before it would be undone
  await page.waitForTimeout(800)

  await detail.locator('[data-role="cover"]').tap()
  // The changed icon shows only that the player's state has switched, so the elapsed time is
  // checked as well.
  await expect(detail.locator('[data-role="play-image"]')).toHaveAttribute('src', '/static/img/icon/zanting-2.png')
  // real audio: the elapsed time moves
  await expect(detail.locator('[data-role="elapsed"]')).not.toHaveText('00:00', { timeout: 15_000 })
  await app.shot('purchase-detail-playing')
})

test('a second non-member buys with 微信 in the membership centre and sees the member form on return', async ({ page, app }) => {
  // This purchase uses a different account from the course purchase, so it starts from the
  // non-member form whatever that test has bought.
  await app.open({ loginAs: 'nonmember2' })
  await openCentre(page, app)
  const centre = app.front()
  await expect(centre.locator('.amount')).toHaveText('198')
  await expect(centre.locator('.badge')).toHaveAttribute('src', '/static/img/mine/vip-1.png')
  await expect(centre.locator('.pill')).toHaveText('马上开通')
  await app.shot('purchase-centre-nonmember')

  await centre.locator('.price-button').tap()
  await app.shot('purchase-sheet-centre')
  await choosePayMethod(page, ' 微  信')
  const provider = providerScreen(page)
  await expect(provider.getByText('微信支付 · 沙箱')).toBeVisible()
  await app.shot('purchase-sandbox-wxpay')
  await provider.getByText('确认支付').tap()

  await expect(page.locator('.sandbox-pay-layer')).toHaveCount(0)
  // Nothing reopens the centre after the payment, so the new badge and label show that the page
  // refreshed itself.
  await expect(centre.locator('.badge')).toHaveAttribute('src', '/static/img/mine/vip-2.png')
  await expect(centre.locator('.pill')).toHaveText('已开通')
  await app.shot('purchase-centre-member')

  // a member's tap opens no sheet
  await centre.locator('.price-button').tap()
  await expect(page.locator('.vq-sheet--show')).toHaveCount(0)
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/vipInformationNew')
})

test('a cancelled payment leaves 马上开通', async ({ page, app }) => {
  await app.open({ loginAs: 'nonmember' })
  await openCentre(page, app)
  const centre = app.front()
  await centre.locator('.price-button').tap()
  await choosePayMethod(page, '支付宝')
  // This 取消 is the one inside the provider's frame, so the cancel comes from the payment step and
  // not from the app's sheet.
  await providerScreen(page).getByText('取消').tap()

  await expect(page.locator('.sandbox-pay-layer')).toHaveCount(0)
  // The app shows the failure as its raw JSON text, so a change in the key or the wording breaks
  // this line.
  await expect(page.getByText('{"errMsg":"requestPayment:fail cancel"}')).toBeVisible()
  await app.shot('purchase-centre-cancelled')
  await expect(centre.locator('.pill')).toHaveText('马上开通')
  await expect(centre.locator('.badge')).toHaveAttribute('src', '/static/img/mine/vip-1.png')
})
