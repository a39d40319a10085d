// The referral records: who registered with a user's number, the income it brought and the
// user's withdrawal requests, each listed a page at a time.
import type { Context, Hono } from 'hono'
import { db, ok, ownUser, type UserRecord } from '../core'

export const INVITE_REWARD = '5.00'
const MAX_PAGE_SIZE = 50

export interface InviteRecord {
  avatarPic: string
  nickName: string
  userName: string
  inviteTime: string
  rewardAmt: number | string
}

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

/** Newest first, per user id. */
const invites = new Map<number, InviteRecord[]>()
const incomes = new Map<number, IncomeRecord[]>()
const withdrawals = new Map<number, WithdrawRecord[]>()

export function seed(): void {
  invites.clear()
  incomes.clear()
  withdrawals.clear()
  invites.set(1001, [
    { avatarPic: 'media/cover/2.png', nickName: '听友阿青', userName: '139****0101', inviteTime: '2026-12-20 09:12:33', rewardAmt: INVITE_REWARD },
    { avatarPic: '', nickName: '', userName: '139****0102', inviteTime: '2026-12-18 21:40:05', rewardAmt: 0 },
  ])
  incomes.set(1001, [
    { userName: '听友阿青', createTime: '2026-12-20 09:12:33', incomeAmt: INVITE_REWARD },
    { userName: '139****0102', createTime: '2026-12-18 21:40:05', incomeAmt: 0 },
  ])
  // one record of every review state and every channel
  withdrawals.set(1001, [
    { payType: 1, applyTime: '2026-12-22 10:00:00', withdrawAmt: '10.00', auditStatus: 1 },
    { payType: 2, applyTime: '2026-12-15 16:30:00', withdrawAmt: '20.00', auditStatus: 2 },
    { payType: 3, applyTime: '2026-12-10 08:05:00', withdrawAmt: '15.50', auditStatus: 3 },
    { payType: 1, applyTime: '2026-12-01 12:00:00', withdrawAmt: '5.00', auditStatus: 4 },
  ])
}

/** Adds a withdrawal request to the user's records, newest first. */
export function addWithdrawRecord(userId: number, record: WithdrawRecord): void {
  withdrawals.set(userId, [record, ...(withdrawals.get(userId) ?? [])])
}

function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** A phone number as an inviter may see it: the middle four digits hidden. */
function masked(name: string): string {
  return /^\d{11}$/.test(name) ? name.slice(0, 3) + '****' + name.slice(7) : name
}

/**
 * Lists a newly registered user under the inviter whose number they gave, with the reward
 * as the inviter's income. An unknown number, or the user's own, credits nobody.
 */
export function creditReferral(newcomer: UserRecord): void {
  const number = newcomer.referrerUserNum
  if (!number) return
  const inviter = db.users.find((u) => u.userNum === number && u.id !== newcomer.id)
  if (!inviter) return
  const time = now()
  const name = masked(newcomer.userName)
  invites.set(inviter.id, [
    { avatarPic: newcomer.avatarPic, nickName: newcomer.nickName, userName: name, inviteTime: time, rewardAmt: INVITE_REWARD },
    ...(invites.get(inviter.id) ?? []),
  ])
  incomes.set(inviter.id, [
    { userName: newcomer.nickName || name, createTime: time, incomeAmt: INVITE_REWARD },
    ...(incomes.get(inviter.id) ?? []),
  ])
}

function page(p: Record<string, string>): { start: number; size: number } {
  const no = Math.max(1, Math.floor(Number(p.pageNo)) || 1)
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(p.pageSize)) || 15))
  return { start: (no - 1) * size, size }
}

function lister<T>(records: Map<number, T[]>) {
  return async (c: Context) => {
    const own = await ownUser(c, 'message')
    if (own instanceof Response) return own
    const { user, p } = own
    const all = records.get(user.id) ?? []
    const { start, size } = page(p)
    return ok(c, { rows: all.slice(start, start + size), total: all.length })
  }
}

export function register(app: Hono): void {
  app.get('/app/api/invite/selectUserInviteList', lister(invites))
  app.get('/app/api/account/selectUserIncomeList', lister(incomes))
  app.get('/app/api/withdraw/selectUserWithdrawList', lister(withdrawals))
}
