// The withdrawal accounts, the fund record and the withdrawal request of the account screens.
import { ref } from 'vue'
import { toast } from '@/platform/feedback'
import { fieldsOf, isRecord } from '@/isRecord'
import type { Envelope } from '@/call/answer'
import { ask, check, type CallRule } from '@/call/call'
import { http } from '@/call/http'
import { jsonText, listOf, numberOrText, textOf } from '@/helpers/text'
import { userFields } from './session'

/** A bound withdrawal account. */
export interface WithdrawAccount {
  id: number | string
  accountNum: string
  bankName: string
}

/** The bound accounts, one list per method. */
export interface AccountCard {
  alipayAccount: WithdrawAccount[]
  wxpayAccount: WithdrawAccount[]
  bankAccount: WithdrawAccount[]
}

export const emptyAccountCard = (): AccountCard => ({ alipayAccount: [], wxpayAccount: [], bankAccount: [] })

/** The usable records of one list: a row that is no record, or has no id, is no account. */
export function accountsOf(value: unknown): WithdrawAccount[] {
  const accounts: WithdrawAccount[] = []
  for (const row of listOf(value)) {
    if (!isRecord(row)) continue
    // the id goes back to the server as it came: a number or a text
    const id = numberOrText(row.id)
    if (id === '') continue
    accounts.push({ id, accountNum: textOf(row.accountNum), bankName: textOf(row.bankName) })
  }
  return accounts
}

/** The whole account-list answer, with a missing or odd list read as empty. */
export function accountCardOf(answer: Envelope): AccountCard {
  return {
    alipayAccount: accountsOf(answer.alipayAccount),
    wxpayAccount: accountsOf(answer.wxpayAccount),
    bankAccount: accountsOf(answer.bankAccount),
  }
}

/** The account list, by default with its refusal (`message`) and status toasts; null when it brought none. */
export async function selectWithdrawAccountList(rule: CallRule = { failField: 'message' }): Promise<AccountCard | null> {
  const answer = ask(await http.get('app/api/withdraw/selectWithdrawAccountList', userFields()), rule)
  return answer && accountCardOf(answer)
}

/** A refused binding shows its raw `response_msg` as JSON text, whatever it holds; a missing one shows nothing. */
export function bindRefusalText(answer: Envelope): string {
  const msg = answer.response_msg
  if (msg === undefined || msg === null) return ''
  return jsonText(msg)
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
  const res = await http.post('app/api/withdraw/bindWithdrawAccount', { ...userFields(), ...fields })
  onReply?.()
  const checked = check(res, { failField: null })
  if (checked.outcome === 'failure') {
    const text = bindRefusalText(checked.answer)
    if (text) toast(text)
  }
  if (checked.outcome === 'success') boundAccounts.value++
  return checked.outcome === 'success'
}

/** The fund record's three shown amounts, each in its plain text form ('' when the server sent none). */
export interface FundAccount {
  currentBalance: string
  totalAmt: string
  todayAmt: string
}

export function decodeFundAccount(value: unknown): FundAccount {
  const from = fieldsOf(value)
  return { currentBalance: textOf(from.currentBalance), totalAmt: textOf(from.totalAmt), todayAmt: textOf(from.todayAmt) }
}

/** The signed-in user's fund record; null once the rule has shown a refusal (`message`) or a status. */
export async function getUserFundAccountInfo(): Promise<FundAccount | null> {
  const answer = ask(await http.get('app/api/account/getUserFundAccountInfo', userFields()), { failField: 'message' })
  return answer && decodeFundAccount(answer.userFundAccount)
}

/** A withdrawal to one bound account; true once the server took it. */
export async function userWithdrawApply(payType: number, withdrawAccountId: number | string): Promise<boolean> {
  const res = await http.post('app/api/withdraw/userWithdrawApply', { ...userFields(), payType, withdrawAccountId: textOf(withdrawAccountId) })
  return check(res, { failField: 'response_msg' }).outcome === 'success'
}
