import { fakeHttp } from '@/platform/testing/httpRequest'
import { fakeFeedback } from '@/platform/testing/feedback'
import { fakePayment } from '@/platform/testing/payment'

export const ORDER = 'app/api/order/createVipOrder'
export const USER = 'app/api/user/queryUserInfo'
export const ALI_TEXT = 'app_id=1&biz_content=%7B%7D&sign=abc'
export const WX_TEXT = '{"prepayid":"wx1","sign":"s"}'

/**
 * The fakes a purchase needs: the order answers by pay type (Alipay 'VIP1', WeChat 'VIP2'), and the user
 * refresh answers user 1002 at `refreshed.level`, which a test may change.
 */
export function fakePurchase(level: number | string = 1) {
  const server = fakeHttp()
  const fb = fakeFeedback()
  const pay = fakePayment()
  const refreshed = { level }
  server.on('POST', ORDER, (req) =>
    String(req.data.payType) === '1'
      ? { response_code: '0', outTradeNo: 'VIP1', alipayOrderStr: ALI_TEXT }
      : { response_code: '0', outTradeNo: 'VIP2', wxpayOrderStr: WX_TEXT },
  )
  server.on('GET', USER, () => ({ response_code: '0', userAccount: { id: 1002, level: refreshed.level } }))
  return { server, fb, pay, refreshed }
}
