// The bound withdrawal accounts as the account screens read them, and the one binding request.
import { ref } from 'vue'
import { toast } from '@/platform/feedback'
import { useStore } from '@/store'
import { isRecord, type Envelope } from './answer'
import { ask, check, type CallRule } from './call'
import { http } from './http'
import { listOf, textOf } from './text'

export interface WithdrawAccount {
  id: number | string
  accountNum: string
  bankName: string
  [field: string]: unknown
}

export interface AccountCard {
  alipayAccount: WithdrawAccount[]
  wxpayAccount: WithdrawAccount[]
  bankAccount: WithdrawAccount[]
  [field: string]: unknown
}

export const emptyAccountCard = (): AccountCard => ({ alipayAccount: [], wxpayAccount: [], bankAccount: [] })

/** The usable records of one list: a row that is no record, or has no id, is no account. */
export function accountsOf(value: unknown): WithdrawAccount[] {
  return listOf(value)
    .filter((row): row is Record<string, unknown> => isRecord(row) && textOf(row.id) !== '')
    .map((row) => ({ ...row, id: row.id as number | string, accountNum: textOf(row.accountNum), bankName: textOf(row.bankName) }))
}

/** The whole account-list answer, with a missing or odd list read as empty. */
export function accountCardOf(answer: Envelope): AccountCard {
  return {
    ...answer,
    alipayAccount: accountsOf(answer.alipayAccount),
    wxpayAccount: accountsOf(answer.wxpayAccount),
    bankAccount: accountsOf(answer.bankAccount),
  }
}

/** The account list, by default with its refusal (`message`) and status toasts; null when it brought none. */
export async function loadAccountCard(rule: CallRule = { failField: 'message' }): Promise<AccountCard | null> {
  const store = useStore()
  const res = await http.get('app/api/withdraw/selectWithdrawAccountList', { session_token: store.access_token, userId: store.userId })
  const answer = ask(res, rule)
  return answer ? accountCardOf(answer) : null
}

/** A refused binding shows its `response_msg` as JSON text; a missing one shows nothing. */
export function bindRefusalText(answer: Envelope): string {
  const msg = answer.response_msg
  if (msg === undefined || msg === null) return ''
  return JSON.stringify(msg) ?? ''
}

/**
 * Counts the bindings the server accepted, so a list already on screen follows one whose answer
 * came after its form was left.
 */
export const boundAccounts = ref(0)

export type BindFields =
  | { bindType: 1 | 2; accountNum: string }
  | { bindType: 3; accountNum: string; bankName: string; bankCode: string; bankCardFont: string; bankCardBack: string }

/**
 * Sends one binding; true when the server bound it. Refusals and other statuses show their toasts,
 * after `onReply` (which hides a caller's loading indicator first).
 */
export async function bindWithdrawAccount(fields: BindFields, onReply?: () => void): Promise<boolean> {
  const store = useStore()
  const res = await http.post('app/api/withdraw/bindWithdrawAccount', { session_token: store.access_token, userId: store.userId, ...fields })
  onReply?.()
  const checked = check(res, { failField: null })
  if (checked.outcome === 'failure') {
    const text = bindRefusalText(checked.answer)
    if (text) toast(text)
  }
  if (checked.outcome === 'success') boundAccounts.value++
  return checked.outcome === 'success'
}
