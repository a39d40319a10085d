// The membership order and its price.
import { http } from '@/call/http'
import { codeText, messageOf } from '@/call/answer'
import { ask, check, responseCodeToast } from '@/call/call'
import { textOf } from '@/helpers/text'
import { sessionFields, userFields } from './session'

export interface VipOrder {
  outTradeNo: string
  /** Handed to the payment service and shown in its failure toast exactly as it came: kept raw. */
  alipayOrderStr: unknown
  /** Handed to the payment service and shown in its failure toast exactly as it came: kept raw. */
  wxpayOrderStr: unknown
}

/** An accepted order, or the answer that the user is a member already. */
export type OrderReply = { outcome: 'order'; order: VipOrder } | { outcome: 'member' }

function isAlreadyMember(code: unknown): boolean {
  return code === '200245' || code === 200245
}

export function decodeVipOrder(answer: Record<string, unknown>): VipOrder {
  return { outTradeNo: textOf(answer.outTradeNo), alipayOrderStr: answer.alipayOrderStr, wxpayOrderStr: answer.wxpayOrderStr }
}

/**
 * `showRefusal`: a refused order (other than "already a member") toasts its `response_msg`.
 * Null once the call rule has dealt with any other outcome.
 */
export async function createVipOrder(payType: number, showRefusal: boolean): Promise<OrderReply | null> {
  const res = await http.post('app/api/order/createVipOrder', { ...userFields(), payType })
  const checked = check(res, {
    statusToast: responseCodeToast,
    refusalToast: (refused) => (showRefusal && !isAlreadyMember(refused.response_code) ? messageOf(refused) : ''),
  })
  if (checked.outcome === 'success') return { outcome: 'order', order: decodeVipOrder(checked.answer) }
  if (checked.outcome === 'failure' && isAlreadyMember(checked.answer.response_code)) return { outcome: 'member' }
  return null
}

export interface VipPrice {
  /** '' when the answer holds no readable price */
  vipPrice: string
}

/** A refusal names its code in its text form (none for a code that is no text or number). */
export async function getSysOpenVipPrice(): Promise<VipPrice | null> {
  const res = await http.get('app/api/order/getSysOpenVipPrice', sessionFields())
  const answer = ask(res, { refusalToast: (refused) => 'response_code:' + codeText(refused) })
  return answer && { vipPrice: textOf(answer.vipPrice) }
}
