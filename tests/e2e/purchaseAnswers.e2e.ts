/*
 * Feeds the membership centre a 300-digit price on a 320-pixel-wide screen and checks that the
 * button still holds its label.
 */
import { test, expect } from './fixtures'

const noPrivacyPopup = { checkedPrivacy: true }

test.describe('the membership centre on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } })

  test('an odd long price is cut short and 马上开通 stays on the button', async ({ page, app }) => {
    // The route is set before the app opens, so that no price request can slip through to the real
    // answer.
    await page.route('**/app/api/order/getSysOpenVipPrice**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ response_code: '0', vipPrice: '9'.repeat(300) }) }),
    )
    await app.open({ loginAs: 'nonmember', storage: noPrivacyPopup })
    await page.locator('.tv-tabbar__item').filter({ hasText: '我的' }).tap()
    await app.front().getByText('会员中心', { exact: true }).tap()
    const centre = app.front()
    await expect(centre).toHaveAttribute('data-page', 'pages/mine/vipInformationNew')
    // The document still holds all 300 digits; the shortening is purely visual.
    await expect(centre.locator('.amount')).toHaveText('9'.repeat(300))
    await app.shot('purchase-centre-long-price-320')

    const button = await centre.locator('.price-button').boundingBox()
    const pill = await centre.locator('.pill').boundingBox()
    expect(button && pill).toBeTruthy()
    // With a button at x = 20 and 280 wide, the pill must lie between 20 and 300.
    expect(pill!.x).toBeGreaterThanOrEqual(button!.x)
    expect(pill!.x + pill!.width).toBeLessThanOrEqual(button!.x + button!.width)
    await expect(centre.locator('.pill')).toHaveText('马上开通')
  })
})
