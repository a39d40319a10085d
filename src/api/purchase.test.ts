/*
 * Runs the order decoder over shared odd values: the trade number must come out as text, while
 * both payment payloads pass through unchanged, text or object.
 */
import { describe, expect, it } from 'vitest'
import { decodeVipOrder } from './purchase'
import { sentWith, TEXT_CASES } from './testing/fieldCases'

describe('decodeVipOrder', () => {
  it.each(TEXT_CASES)('outTradeNo as %s is %j', (_n, outTradeNo, kept) => {
    expect(decodeVipOrder(sentWith(['outTradeNo'], outTradeNo)).outTradeNo).toBe(kept)
  })

  it('keeps the order texts exactly as they came', () => {
    const wx = { prepayid: 'wx1' }
    expect(decodeVipOrder({ alipayOrderStr: 'a=1&b=2', wxpayOrderStr: wx })).toEqual({ outTradeNo: '', alipayOrderStr: 'a=1&b=2', wxpayOrderStr: wx })
  })
})
