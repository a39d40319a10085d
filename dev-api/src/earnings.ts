// Each user's income rows and withdrawal requests, and the fund card figured from them: the card
// always adds up to the records a user can read.
import { addSeeder } from './core'

export interface IncomeRecord {
  userName: string
  createTime: string
  incomeAmt: number | string
}

export interface WithdrawRecord {
  /** 1 Alipay, 2 WeChat, 3 bank card */
  payType: number
  applyTime: string
  withdrawAmt: number | string
  /** 1 in review, 2 approved, 3 refused, 4 cancelled */
  auditStatus: number
}

export const IN_REVIEW = 1
const APPROVED = 2

export interface FundAccount {
  currentBalance: number
  totalAmt: number
  todayAmt: number
  withdrawAmt: number
  userId: number
  createTime: string
  updateTime: string
}

const FUND_OPENED = '2026-12-01 09:00:00'

/** Newest first, per user id. */
const incomes = new Map<number, IncomeRecord[]>()
const withdrawals = new Map<number, WithdrawRecord[]>()

/** A time as the records carry it: local year to seconds. */
export function timeText(date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** Seeds a user's records, each list newest first. */
export function seedEarnings(userId: number, records: { incomes?: IncomeRecord[]; withdrawals?: WithdrawRecord[] }): void {
  incomes.set(userId, [...(records.incomes ?? [])])
  withdrawals.set(userId, [...(records.withdrawals ?? [])])
}

export function addIncome(userId: number, record: IncomeRecord): void {
  incomes.set(userId, [record, ...incomesOf(userId)])
}

export function addWithdrawRecord(userId: number, record: WithdrawRecord): void {
  withdrawals.set(userId, [record, ...withdrawalsOf(userId)])
}

export const incomesOf = (userId: number): IncomeRecord[] => incomes.get(userId) ?? []
export const withdrawalsOf = (userId: number): WithdrawRecord[] => withdrawals.get(userId) ?? []

const cents = (amount: number | string) => Math.round(Number(amount) * 100) || 0
const sum = (amounts: Array<number | string>) => amounts.reduce<number>((total, amount) => total + cents(amount), 0)

/** The fund card: earned is the income rows, paid out or in review is taken off the balance. */
export function fundOf(userId: number): FundAccount {
  const earned = incomesOf(userId)
  const out = withdrawalsOf(userId).filter((w) => w.auditStatus === IN_REVIEW || w.auditStatus === APPROVED)
  const today = timeText().slice(0, 10)
  const total = sum(earned.map((i) => i.incomeAmt))
  const withdrawn = sum(out.map((w) => w.withdrawAmt))
  const times = [FUND_OPENED, ...earned.map((i) => i.createTime), ...withdrawalsOf(userId).map((w) => w.applyTime)]
  return {
    currentBalance: (total - withdrawn) / 100,
    totalAmt: total / 100,
    todayAmt: sum(earned.filter((i) => i.createTime.startsWith(today)).map((i) => i.incomeAmt)) / 100,
    withdrawAmt: withdrawn / 100,
    userId,
    createTime: FUND_OPENED,
    updateTime: times.reduce((latest, time) => (time > latest ? time : latest)),
  }
}

// registered on first import, so the records are empty again before any route module seeds its own
addSeeder(() => {
  incomes.clear()
  withdrawals.clear()
})
