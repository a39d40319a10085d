import { describe, expect, it } from 'vitest'
import { decodeVipOrder } from './purchase'

describe('decodeVipOrder', () => {
  it.each([
    ['a text', 'VIP0001', 'VIP0001'],
    ['a number', 20260101, '20260101'],
    ['a record', { no: 'VIP0001' }, ''],
    ['null', null, ''],
    ['a missing field', undefined, ''],
  ])('outTradeNo as %s is %j', (_n, outTradeNo, kept) => {
    expect(decodeVipOrder(outTradeNo === undefined ? {} : { outTradeNo }).outTradeNo).toBe(kept)
  })

  it('keeps the order texts exactly as they came', () => {
    const wx = { prepayid: 'wx1' }
    expect(decodeVipOrder({ alipayOrderStr: 'a=1&b=2', wxpayOrderStr: wx })).toEqual({ outTradeNo: '', alipayOrderStr: 'a=1&b=2', wxpayOrderStr: wx })
  })
})
