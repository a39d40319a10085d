// My account: the fund record, the bound withdrawal accounts and the withdrawal request, with a
// verified member and an unverified user of their own for the roads that change them.
import type { Hono } from 'hono'
import { fail, ok, ownUser, seedOwnUser } from '../core'
import { accountListsOf, addWithdrawAccount, findWithdrawAccount, isPayType } from '../withdrawAccounts'
import { addWithdrawRecord } from './referral'

/**
 * Amounts are plain decimal numbers, so a running sum needs rounding to two places. The record
 * kept in the map is changed in place by a withdrawal, which is why the read route answers a copy.
 */
export interface FundAccount {
  currentBalance: number
  totalAmt: number
  todayAmt: number
  withdrawAmt: number
  userId: number
  createTime: string
  updateTime: string
}

export const verifiedMember = { id: 1004, mobileNo: '13800000004', token: 'verified-session-token' }
export const unverifiedUser = { id: 1005, mobileNo: '13800000005', token: 'unverified-session-token' }

/**
 * Keyed by user id. A user with no entry is shown zeros by the read route and is refused a
 * withdrawal.
 */
const funds = new Map<number, FundAccount>()

/**
 * Nothing is withdrawn in a fresh record, and both times are fixed so that seeded data is the same
 * on every reset.
 */
function fund(userId: number, currentBalance: number, totalAmt: number, todayAmt: number): FundAccount {
  return { currentBalance, totalAmt, todayAmt, withdrawAmt: 0, userId, createTime: '2026-12-01 09:00:00', updateTime: '2026-12-25 20:15:00' }
}

/** A fund record for a user that another module seeds (its seed runs after this module's). */
export function seedFund(userId: number, currentBalance: number, totalAmt: number, todayAmt: number): void {
  funds.set(userId, fund(userId, currentBalance, totalAmt, todayAmt))
}

/**
 * Local time, not UTC. getMonth counts from 0, hence the + 1, and each part is padded: month 0 and
 * day 5 become "01-05".
 */
function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export function seed(): void {
  seedOwnUser(
    { id: verifiedMember.id, mobileNo: verifiedMember.mobileNo, userNum: '100004', level: 2, nickName: '会员小赵', gender: 'woman', fullName: '赵晓雨', idCardNo: '110101199003071246' },
    verifiedMember.token,
  )
  seedOwnUser({ id: unverifiedUser.id, mobileNo: unverifiedUser.mobileNo, userNum: '100005', level: 1, nickName: '访客小郑', gender: 'man' }, unverifiedUser.token)
  // Emptying the map first undoes withdrawals made before the reset. It would also drop a record
  // from seedFund, so modules calling that must seed later.
  funds.clear()
  funds.set(1001, fund(1001, 25.5, 55.5, 5))
  funds.set(verifiedMember.id, fund(verifiedMember.id, 128.6, 300, 12.5))
  // The bound accounts cover pay types 1, 2 and 3, with two of type 3, so a type alone does not
  // identify an account.
  addWithdrawAccount(verifiedMember.id, 1, { accountNum: 'zhao.xiaoyu@example.com' })
  addWithdrawAccount(verifiedMember.id, 2, { accountNum: 'oSandboxOpenId1004' })
  addWithdrawAccount(verifiedMember.id, 3, { accountNum: '6225880112345678901', bankName: '招商银行', bankCode: '1001' })
  addWithdrawAccount(verifiedMember.id, 3, { accountNum: '6222020200112233445', bankName: '工商银行', bankCode: '1002' })
}

export function register(app: Hono): void {
  app.get('/app/api/account/getUserFundAccountInfo', async (c) => {
    const own = await ownUser(c, 'message')
    if (own instanceof Response) return own
    const { user } = own
    // The zero record for a user without funds is built for this answer only and is not stored.
    return ok(c, { userFundAccount: { ...(funds.get(user.id) ?? fund(user.id, 0, 0, 0)) } })
  })

  app.get('/app/api/withdraw/selectWithdrawAccountList', async (c) => {
    const own = await ownUser(c, 'message')
    if (own instanceof Response) return own
    return ok(c, { ...accountListsOf(own.user.id) })
  })

  app.post('/app/api/withdraw/userWithdrawApply', async (c) => {
    const own = await ownUser(c, 'response_msg')
    if (own instanceof Response) return own
    const { user, p } = own
    // A missing payType turns into NaN here.
    const payType = Number(p.payType)
    if (!isPayType(payType)) return fail(c, '1', '提现方式不正确')
    const account = findWithdrawAccount(user.id, p.withdrawAccountId ?? '')
    // The type must match the account's own: asking for type 1 with the id of a type 3 account is
    // answered as if the account did not exist.
    if (!account || account.payType !== payType) return fail(c, '1', '提现账户不存在')
    // Both the name and the id number are needed. This comes before the balance is touched, so a
    // refusal leaves the money where it was.
    if (!user.fullName || !user.idCardNo) return fail(c, '1', '请先完成实名认证')
    const balance = funds.get(user.id)
    if (!balance || balance.currentBalance <= 0) return fail(c, '1', '可提现余额不足')
    // the whole balance is asked for; the review decides what is paid out
    const amount = balance.currentBalance
    // No await stands between reading the balance and zeroing it, so a second request finds 0 and
    // is refused instead of withdrawing the same money twice.
    balance.currentBalance = 0
    // Rounding to cents stops binary fractions piling up: 0.1 + 0.2 gives 0.30000000000000004,
    // times 100 rounds to 30, and back to 0.3.
    balance.withdrawAmt = Math.round((balance.withdrawAmt + amount) * 100) / 100
    balance.updateTime = now()
    // The record holds the amount as text with two decimals, so 128.6 is listed as "128.60".
    addWithdrawRecord(user.id, { payType, applyTime: now(), withdrawAmt: amount.toFixed(2), auditStatus: 1 })
    return ok(c)
  })
}
