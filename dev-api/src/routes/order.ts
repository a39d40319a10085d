/*
 * Sells the membership against a simulated payment provider. Creating an order answers a
 * provider-shaped text; the payment screen is looked up by that text, and its buttons post the
 * outcome to the result route, which alone raises the user's level. Three in-memory maps hold the
 * same order objects, so a state change made through one is seen through the others. An order
 * leaves 'unpaid' once and never returns to it.
 */
import type { Context, Hono } from 'hono'
import { fail, findUser, ok, params, requireSession } from '../core'

const VIP_PRICE = 198

type PayType = 1 | 2

interface VipOrder {
  outTradeNo: string
  userId: number
  payType: PayType
  amount: number
  orderText: string
  state: 'unpaid' | 'paid' | 'closed'
}

/**
 * Paid and closed orders stay here until `seed`, so a late result still finds its order and is
 * refused by state.
 */
let orders = new Map<string, VipOrder>()
/** The order text each provider's screen is opened with, to its order. */
let byText = new Map<string, VipOrder>()
/** Each user's one unpaid order: asked again, it is answered again, so one membership is paid once. */
let openOrders = new Map<number, VipOrder>()
/**
 * Keeps numbers distinct when two orders fall in the same millisecond.
 */
let counter = 0

export function seed(): void {
  orders = new Map()
  byText = new Map()
  openOrders = new Map()
  counter = 0
}

function closeOrder(order: VipOrder, state: 'paid' | 'closed'): void {
  order.state = state
  // The identity check leaves the entry alone if it already points to another order of this user.
  if (openOrders.get(order.userId) === order) openOrders.delete(order.userId)
}

/** The session's user, or the answer to send when the session is unknown. */
async function sessionUser(c: Context) {
  const session = await requireSession(c)
  // `requireSession` yields either a session or a finished response, which is passed on unchanged.
  if (session instanceof Response) return { refused: session }
  const user = findUser(session.userId)
  return user ? { user } : { refused: fail(c, '10014', '登录已失效，请重新登录') }
}

function newOutTradeNo(): string {
  counter += 1
  // With the counter at 1 the number ends in `0001`; past 9999 it simply grows longer, since
  // `padStart` never cuts.
  return `VIP${Date.now()}${String(counter).padStart(4, '0')}`
}

/** Opaque texts shaped like what each provider's app library expects. */
function orderTextFor(payType: PayType, outTradeNo: string, amount: number): string {
  if (payType === 1) {
    // 198 becomes "198.00". The JSON is percent-encoded below so that its own characters cannot
    // split the `&`-joined fields.
    const biz = JSON.stringify({ out_trade_no: outTradeNo, total_amount: amount.toFixed(2), subject: '开通会员' })
    return `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&method=alipay.trade.app.pay&sign_type=RSA2&sign=sandbox`
  }
  // The order number is part of this text, as it is of the other one, so each text identifies one
  // order in `byText`.
  return JSON.stringify({
    appid: 'wxsandbox00000000',
    partnerid: '1900000000',
    prepayid: `wx${outTradeNo}`,
    package: 'Sign=WXPay',
    noncestr: outTradeNo.slice(-8),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'sandbox',
  })
}

function escapeHtml(text: string): string {
  // Each character becomes its numeric entity: `<` turns into `&#60;`.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

function payPage(provider: string, order: VipOrder | undefined): string {
  const brand = provider === 'alipay' ? '支付宝' : '微信支付'
  const colour = provider === 'alipay' ? '#1677ff' : '#07c160'
  const body = order
    ? `<p class="amount">￥${order.amount.toFixed(2)}</p>
       <p class="line">开通会员</p>
       <p class="line small">订单号 ${escapeHtml(order.outTradeNo)}</p>
       <button id="confirm" class="primary">确认支付</button>
       <button id="cancel" class="plain">取消</button>`
    : `<p class="line">订单不存在</p><button id="cancel" class="plain">返回</button>`
  // `JSON.stringify` supplies the quotes of the script literal. Without an order the literal is
  // empty, so the page skips the request and reports a cancellation.
  const outTradeNo = order ? JSON.stringify(order.outTradeNo) : '""'
  // The outcome reaches the embedding window by `postMessage`, whichever button is pressed. The
  // confirm button exists only when there is an order, hence the null check in the script.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${brand}</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f5f5f5; color: #333; text-align: center; }
  header { background: ${colour}; color: #fff; padding: 18px 0; font-size: 18px; }
  .amount { font-size: 36px; margin: 40px 0 8px; }
  .line { margin: 6px 0; } .small { font-size: 12px; color: #888; }
  button { display: block; width: 80%; margin: 16px auto 0; padding: 12px 0; font-size: 16px; border-radius: 6px; border: 0; }
  .primary { background: ${colour}; color: #fff; margin-top: 40px; } .plain { background: #fff; color: #333; border: 1px solid #ddd; }
</style></head>
<body>
<header>${brand} · 沙箱</header>
${body}
<script>
  const outTradeNo = ${outTradeNo};
  async function finish(confirm) {
    let answer = { success: false, errMsg: 'requestPayment:fail cancel' };
    if (outTradeNo) {
      try {
        const res = await fetch('/__sandbox/pay/result', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ outTradeNo, confirm: confirm ? '1' : '0' }),
        });
        answer = await res.json();
      } catch (e) {
        answer = { success: false, errMsg: 'requestPayment:fail 网络错误' };
      }
    }
    parent.postMessage({ type: 'tavimo-sandbox-pay', success: answer.success === true, errMsg: answer.errMsg }, '*');
  }
  document.getElementById('cancel').onclick = () => finish(false);
  const confirmButton = document.getElementById('confirm');
  if (confirmButton) confirmButton.onclick = () => finish(true);
</script>
</body></html>`
}

export function register(app: Hono): void {
  app.get('/app/api/order/getSysOpenVipPrice', async (c) => {
    const s = await sessionUser(c)
    if (s.refused) return s.refused
    return ok(c, { vipPrice: VIP_PRICE })
  })

  app.post('/app/api/order/createVipOrder', async (c) => {
    const s = await sessionUser(c)
    if (s.refused) return s.refused
    const p = await params(c)
    // A missing value gives NaN and an empty one 0, both refused next; the check also narrows the
    // number to `PayType`.
    const payType = Number(p.payType)
    if (payType !== 1 && payType !== 2) return fail(c, '20001', '不支持的支付方式')
    if (s.user.level > 1) return fail(c, '200245', '您已经是会员')
    // From here to the last map write nothing awaits, so two simultaneous requests of one user
    // cannot both create an order.
    let order = openOrders.get(s.user.id)
    // the open order of the other provider is closed: it could never be paid as well
    if (order && order.payType !== payType) closeOrder(order, 'closed')
    // `order` still holds the object just closed, so its state has to be tested as well as its
    // presence.
    if (!order || order.state !== 'unpaid') {
      const outTradeNo = newOutTradeNo()
      order = { outTradeNo, userId: s.user.id, payType, amount: VIP_PRICE, orderText: orderTextFor(payType, outTradeNo, VIP_PRICE), state: 'unpaid' }
      orders.set(outTradeNo, order)
      byText.set(order.orderText, order)
      openOrders.set(s.user.id, order)
    }
    const { outTradeNo, orderText } = order
    return ok(c, payType === 1 ? { outTradeNo, alipayOrderStr: orderText } : { outTradeNo, wxpayOrderStr: orderText })
  })

  // The provider's own screen, opened by the sandbox payment service in a frame.
  app.get('/__sandbox/pay', (c) => {
    const provider = c.req.query('provider') ?? ''
    const text = c.req.query('orderInfo') ?? ''
    // Any provider other than 'alipay' counts as type 2, matching the brand `payPage` picks.
    const wanted: PayType = provider === 'alipay' ? 1 : 2
    const order = byText.get(text)
    // An order opened for the other provider is shown as not found. State is not looked at here;
    // the result route decides whether payment still counts.
    return c.html(payPage(provider, order?.payType === wanted ? order : undefined))
  })

  app.post('/__sandbox/pay/result', async (c) => {
    const p = await params(c)
    const order = orders.get(String(p.outTradeNo ?? ''))
    if (!order || order.state !== 'unpaid') return c.json({ success: false, errMsg: 'requestPayment:fail 订单已关闭' })
    // Anything but '1', a missing value included, cancels the order for good; paying afterwards
    // takes a new one.
    if (String(p.confirm) !== '1') {
      closeOrder(order, 'closed')
      return c.json({ success: false, errMsg: 'requestPayment:fail cancel' })
    }
    // Looked up afresh, because the level may have changed or the user gone since the order was
    // created.
    const user = findUser(order.userId)
    // a membership is paid for once
    if (!user || user.level > 1) {
      closeOrder(order, 'closed')
      return c.json({ success: false, errMsg: 'requestPayment:fail 订单已关闭' })
    }
    // No await lies between the 'unpaid' check and this line, so of two confirmations sent
    // together the second finds 'paid' and is refused.
    closeOrder(order, 'paid')
    user.level = 2
    return c.json({ success: true, errMsg: 'requestPayment:ok' })
  })
}
