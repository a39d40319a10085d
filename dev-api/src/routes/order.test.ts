/*
 * Exercises the order routes through an in-process Hono app, with no listening port. Two helpers
 * post forms the way a client and the payment screen would: one opens an order, the other reports
 * its outcome. Cases chain them through the returned `outTradeNo` and then read the user's level
 * from the core store. Orders and levels outlive a request, so both are reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { findUser, resetDb } from '../core'
import { register, seed } from './order'

const app = new Hono()
register(app)

const form = (record: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(record).toString(),
})

async function order(token: string, payType: string) {
  // The handler reads only `payType` from this form; the order belongs to the user of the session.
  const res = await app.request('/app/api/order/createVipOrder', form({ session_token: token, userId: '1002', payType }))
  return (await res.json()) as Record<string, string>
}

async function finish(outTradeNo: string, confirm: '1' | '0') {
  const res = await app.request('/__sandbox/pay/result', form({ outTradeNo, confirm }))
  return (await res.json()) as { success: boolean; errMsg: string }
}

beforeEach(() => {
  // The paid case leaves user 1002 at level 2, and a later case needs that user to be able to
  // order again.
  resetDb()
  seed()
})

describe('order routes', () => {
  it('answers the price for a session', async () => {
    const res = await app.request('/app/api/order/getSysOpenVipPrice?session_token=nonmember-session-token')
    expect(await res.json()).toMatchObject({ response_code: '0', vipPrice: 198 })
  })

  it('answers the open order again, and a new one with the text of another chosen provider', async () => {
    const a = await order('nonmember-session-token', '1')
    expect((await order('nonmember-session-token', '1')).outTradeNo).toBe(a.outTradeNo)
    const b = await order('nonmember-session-token', '2')
    expect(a.response_code).toBe('0')
    expect(a.outTradeNo).not.toBe(b.outTradeNo)
    // Opening `b` closed `a`, so even a confirmation of `a` is refused.
    expect((await finish(a.outTradeNo, '1')).success).toBe(false)
    expect(typeof a.alipayOrderStr).toBe('string')
    expect(a.wxpayOrderStr).toBeUndefined()
    expect(JSON.parse(b.wxpayOrderStr)).toMatchObject({ package: 'Sign=WXPay' })
  })

  // `Number('')` is 0 and `Number('alipay')` is NaN, so these fail the same check as 0 and 3.
  it.each(['0', '3', '', 'alipay'])('refuses payType %j with a response_msg', async (payType) => {
    const a = await order('nonmember-session-token', payType)
    expect(a.response_code).not.toBe('0')
    expect(a.response_msg).toBeTruthy()
  })

  it('answers "200245" for a member', async () => {
    expect((await order('member-session-token', '1')).response_code).toBe('200245')
  })

  it('answers "10014" without a session', async () => {
    expect((await order('nope', '1')).response_code).toBe('10014')
  })

  it('raises the level only for a confirmed payment, once', async () => {
    const cancelled = await order('nonmember-session-token', '1')
    expect(await finish(cancelled.outTradeNo, '0')).toEqual({ success: false, errMsg: 'requestPayment:fail cancel' })
    expect(findUser(1002)?.level).toBe(1)

    // The cancelled order is no longer open, so this call creates a fresh one.
    const paid = await order('nonmember-session-token', '2')
    expect(await finish(paid.outTradeNo, '1')).toEqual({ success: true, errMsg: 'requestPayment:ok' })
    expect(findUser(1002)?.level).toBe(2)
    // The order is already 'paid', and a result is accepted only while it is 'unpaid'.
    expect((await finish(paid.outTradeNo, '1')).success).toBe(false)
  })

  it('serves the provider screen for a known order text and a notice for an unknown one', async () => {
    const a = await order('nonmember-session-token', '1')
    const page = await app.request(`/__sandbox/pay?provider=alipay&orderInfo=${encodeURIComponent(a.alipayOrderStr)}`)
    const html = await page.text()
    expect(html).toContain('确认支付')
    expect(html).toContain(a.outTradeNo)
    // The text decodes to `<script>`, which matches no stored order text.
    const other = await (await app.request('/__sandbox/pay?provider=wxpay&orderInfo=%3Cscript%3E')).text()
    expect(other).toContain('订单不存在')
    expect(other).not.toContain('确认支付')
  })
})
