// The referral records: who registered with a user's number, the income it brought and the
// user's withdrawal requests, each listed a page at a time.
import type { Context, Hono } from 'hono'
import { db, ok, ownUser, type UserRecord } from '../core'
import { addIncome, incomesOf, seedEarnings, timeText, withdrawalsOf } from '../earnings'

export const INVITE_REWARD = '5.00'
const MAX_PAGE_SIZE = 50

export interface InviteRecord {
  avatarPic: string
  nickName: string
  userName: string
  inviteTime: string
  rewardAmt: number | string
}

/** Newest first, per user id. */
const invites = new Map<number, InviteRecord[]>()

export function seed(): void {
  invites.clear()
  invites.set(1001, [
    { avatarPic: 'media/cover/2.png', nickName: '听友阿青', userName: '139****0101', inviteTime: '2026-12-20 09:12:33', rewardAmt: INVITE_REWARD },
    { avatarPic: '', nickName: '', userName: '139****0102', inviteTime: '2026-12-18 21:40:05', rewardAmt: 0 },
  ])
  // the invitation rewards are the income; one withdrawal of every review state and every channel
  seedEarnings(1001, {
    incomes: [
      { userName: '听友阿青', createTime: '2026-12-20 09:12:33', incomeAmt: INVITE_REWARD },
      { userName: '139****0102', createTime: '2026-12-18 21:40:05', incomeAmt: 0 },
    ],
    withdrawals: [
      { payType: 1, applyTime: '2026-12-22 10:00:00', withdrawAmt: '1.00', auditStatus: 1 },
      { payType: 2, applyTime: '2026-12-21 16:30:00', withdrawAmt: '2.00', auditStatus: 2 },
      { payType: 3, applyTime: '2026-12-21 08:05:00', withdrawAmt: '2.00', auditStatus: 3 },
      { payType: 1, applyTime: '2026-12-20 12:00:00', withdrawAmt: '2.00', auditStatus: 4 },
    ],
  })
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
  const inviter = db.users.byUserNum(number)
  if (!inviter || inviter.id === newcomer.id) return
  const time = timeText()
  const name = masked(newcomer.userName)
  invites.set(inviter.id, [
    { avatarPic: newcomer.avatarPic, nickName: newcomer.nickName, userName: name, inviteTime: time, rewardAmt: INVITE_REWARD },
    ...(invites.get(inviter.id) ?? []),
  ])
  addIncome(inviter.id, { userName: newcomer.nickName || name, createTime: time, incomeAmt: INVITE_REWARD })
}

function page(p: Record<string, string>): { start: number; size: number } {
  const no = Math.max(1, Math.floor(Number(p.pageNo)) || 1)
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(p.pageSize)) || 15))
  return { start: (no - 1) * size, size }
}

function lister<T>(records: (userId: number) => T[]) {
  return async (c: Context) => {
    const own = await ownUser(c, 'message')
    if (own instanceof Response) return own
    const { user, p } = own
    const all = records(user.id)
    const { start, size } = page(p)
    return ok(c, { rows: all.slice(start, start + size), total: all.length })
  }
}

export function register(app: Hono): void {
  app.get('/app/api/invite/selectUserInviteList', lister((userId) => invites.get(userId) ?? []))
  app.get('/app/api/account/selectUserIncomeList', lister(incomesOf))
  app.get('/app/api/withdraw/selectUserWithdrawList', lister(withdrawalsOf))
}
