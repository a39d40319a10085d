// The bound withdrawal accounts of each user, in the order they were bound: one list per channel,
// holding one Alipay and one WeChat account at most and any number of cards.
import { addSeeder } from './core'

/** 1 Alipay, 2 WeChat, 3 bank card */
export type PayType = 1 | 2 | 3

export interface WithdrawAccount {
  id: number
  payType: PayType
  /** the Alipay account, the WeChat openId or the card number */
  accountNum: string
  /** bank cards: the bank's display name; empty for the others */
  bankName: string
  /** further fields a binding keeps (bank code, card photos...) */
  [field: string]: string | number
}

export interface AccountLists {
  alipayAccount: WithdrawAccount[]
  wxpayAccount: WithdrawAccount[]
  bankAccount: WithdrawAccount[]
}

const byUser = new Map<number, WithdrawAccount[]>()
const FIRST_ID = 5001
let nextId = FIRST_ID

export const isPayType = (value: unknown): value is PayType => value === 1 || value === 2 || value === 3

/** Forgets every binding (the seeders start from here). */
export function clearWithdrawAccounts(): void {
  byUser.clear()
  nextId = FIRST_ID
}

/** Binds one more account of a channel to the user; the new record gets the next id. */
export function addWithdrawAccount(
  userId: number,
  payType: PayType,
  fields: { accountNum: string; bankName?: string } & Record<string, string | number>,
): WithdrawAccount {
  const account: WithdrawAccount = { ...fields, id: nextId++, payType, accountNum: fields.accountNum, bankName: fields.bankName ?? '' }
  byUser.set(userId, [...(byUser.get(userId) ?? []), account])
  return account
}

/**
 * Binds the user's one account of a channel in place of any bound before, so the screens (which show
 * and pay out to the first of a channel) use the newest; the same account again keeps its record.
 */
export function bindOnlyWithdrawAccount(userId: number, payType: PayType, accountNum: string): WithdrawAccount {
  const all = byUser.get(userId) ?? []
  const same = all.find((a) => a.payType === payType && a.accountNum === accountNum)
  if (same) return same
  const account: WithdrawAccount = { id: nextId++, payType, accountNum, bankName: '' }
  byUser.set(userId, [...all.filter((a) => a.payType !== payType), account])
  return account
}

/** The user's bindings as the account-list answer carries them. */
export function accountListsOf(userId: number): AccountLists {
  const all = byUser.get(userId) ?? []
  const copy = (payType: PayType) => all.filter((a) => a.payType === payType).map((a) => ({ ...a }))
  return { alipayAccount: copy(1), wxpayAccount: copy(2), bankAccount: copy(3) }
}

/** The user's own account of that id, or undefined: another user's id never matches. */
export function findWithdrawAccount(userId: number, id: unknown): WithdrawAccount | undefined {
  const wanted = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id
  return (byUser.get(userId) ?? []).find((a) => a.id === wanted)
}

// registered on first import, so the lists are empty again before any route module seeds its own
addSeeder(clearWithdrawAccounts)
