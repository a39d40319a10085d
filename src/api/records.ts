// The signed-in user's record lists: income, withdrawals and invitees, each read as its first page.
import { http } from '@/call/http'
import { ask } from '@/call/call'
import { isRecord } from '@/isRecord'
import { listOf, numberOrText, textOf } from '@/helpers/text'
import { userFields } from './session'

/** An amount as sent, a number or a text ('' for anything else): a cell shows no amount for 0 or ''. */
type Amount = number | string

export interface IncomeRecord {
  userName: string
  createTime: string
  incomeAmt: Amount
}

export interface WithdrawalRecord {
  /** 1 Alipay, 2 WeChat, anything else a bank card; only the numbers count */
  payType: number | string
  applyTime: string
  withdrawAmt: Amount
  /** 1 in review, 2 approved, 3 refused, 4 cancelled; only the numbers count */
  auditStatus: number | string
}

export interface InviteRecord {
  /** a mediaPath, an absolute address, or '' */
  avatarPic: string
  nickName: string
  userName: string
  inviteTime: string
  rewardAmt: Amount
}

type Fields = Record<string, unknown>

export function decodeIncome(row: Fields): IncomeRecord {
  return { userName: textOf(row.userName), createTime: textOf(row.createTime), incomeAmt: numberOrText(row.incomeAmt) }
}

export function decodeWithdrawal(row: Fields): WithdrawalRecord {
  return {
    payType: numberOrText(row.payType),
    applyTime: textOf(row.applyTime),
    withdrawAmt: numberOrText(row.withdrawAmt),
    auditStatus: numberOrText(row.auditStatus),
  }
}

export function decodeInvite(row: Fields): InviteRecord {
  return {
    avatarPic: textOf(row.avatarPic),
    nickName: textOf(row.nickName),
    userName: textOf(row.userName),
    inviteTime: textOf(row.inviteTime),
    rewardAmt: numberOrText(row.rewardAmt),
  }
}

/**
 * The rows of a first-page answer that a cell can draw: a row that is no record is no record of
 * anyone, and an oversized answer is cut to the page that was asked for rather than drawn whole.
 */
export function firstPageOf<T>(rows: unknown, pageSize: number, decode: (row: Fields) => T): T[] {
  return listOf(rows).filter(isRecord).slice(0, pageSize).map(decode)
}

async function firstPage<T>(path: string, pageNo: number, pageSize: number, decode: (row: Fields) => T): Promise<T[] | null> {
  const answer = ask(await http.get(path, { ...userFields(), pageNo, pageSize }), { failField: 'message' })
  return answer && firstPageOf(answer.rows, pageSize, decode)
}

/** Each list is null once the rule has shown a refusal (`message`) or a status. */
export function selectUserIncomeList(pageNo: number, pageSize: number): Promise<IncomeRecord[] | null> {
  return firstPage('app/api/account/selectUserIncomeList', pageNo, pageSize, decodeIncome)
}

export function selectUserWithdrawList(pageNo: number, pageSize: number): Promise<WithdrawalRecord[] | null> {
  return firstPage('app/api/withdraw/selectUserWithdrawList', pageNo, pageSize, decodeWithdrawal)
}

export function selectUserInviteList(pageNo: number, pageSize: number): Promise<InviteRecord[] | null> {
  return firstPage('app/api/invite/selectUserInviteList', pageNo, pageSize, decodeInvite)
}
