// My account: the fund record, the bound withdrawal accounts and the withdrawal request, with a
// verified member and an unverified user of their own for the roads that change them.
import type { Hono } from 'hono'
import { fail, ok, ownUser, seedOwnUser } from '../core'
import { accountListsOf, addWithdrawAccount, findWithdrawAccount, isPayType } from '../withdrawAccounts'
import { addWithdrawRecord, fundOf, IN_REVIEW, seedEarnings, timeText, withdrawalsOf } from '../earnings'

/**
 * The token is seeded as a live session, so tests can call the routes as this user without signing
 * in first.
 */
export const verifiedMember = { id: 1004, mobileNo: '13800000004', token: 'verified-session-token' }
export const unverifiedUser = { id: 1005, mobileNo: '13800000005', token: 'unverified-session-token' }

/**
 * Puts both users and the member's earnings and accounts into the shared data. It expects a
 * freshly reset store, because the withdrawal accounts are simply added.
 */
export function seed(): void {
  seedOwnUser(
    { id: verifiedMember.id, mobileNo: verifiedMember.mobileNo, userNum: '100004', level: 2, nickName: '会员小赵', gender: 'woman', fullName: '赵晓雨', idCardNo: '110101199003071246' },
    verifiedMember.token,
  )
  // No full name or card number is given here, and that absence is what makes the withdrawal route
  // refuse this user as unverified.
  seedOwnUser({ id: unverifiedUser.id, mobileNo: unverifiedUser.mobileNo, userNum: '100005', level: 1, nickName: '访客小郑', gender: 'man' }, unverifiedUser.token)
  // 300 earned, 12.5 of it today; 171.4 paid out, so 128.6 can be withdrawn
  seedEarnings(verifiedMember.id, {
    incomes: [
      { userName: '听友小雅', createTime: timeText(), incomeAmt: '12.50' },
      { userName: '听友阿杰', createTime: '2026-12-18 19:20:00', incomeAmt: '99.00' },
      { userName: '139****0311', createTime: '2026-12-09 10:05:12', incomeAmt: '88.50' },
      { userName: '听友大卫', createTime: '2026-11-26 08:40:00', incomeAmt: '100.00' },
    ],
    withdrawals: [
      { payType: 1, applyTime: '2026-12-20 14:00:00', withdrawAmt: '71.40', auditStatus: 2 },
      { payType: 3, applyTime: '2026-12-01 09:30:00', withdrawAmt: '100.00', auditStatus: 2 },
    ],
  })
  // The second argument is the channel: 1 is listed as Alipay, 2 as WeChat and 3 as a bank
  // account. The bank rows also need a bank name, which the list shows.
  addWithdrawAccount(verifiedMember.id, 1, { accountNum: 'zhao.xiaoyu@example.com' })
  addWithdrawAccount(verifiedMember.id, 2, { accountNum: 'oSandboxOpenId1004' })
  addWithdrawAccount(verifiedMember.id, 3, { accountNum: '6225880112345678901', bankName: '招商银行', bankCode: '1001' })
  addWithdrawAccount(verifiedMember.id, 3, { accountNum: '6222020200112233445', bankName: '工商银行', bankCode: '1002' })
}

export function register(app: Hono): void {
  app.get('/app/api/account/getUserFundAccountInfo', async (c) => {
    // ownUser gives either a finished refusal, which is returned as it is, or the user with the
    // request's fields. Its argument names the field that carries the refusal text, and the
    // withdrawal request below uses a different one.
    const own = await ownUser(c, 'message')
    if (own instanceof Response) return own
    const { user } = own
    return ok(c, { userFundAccount: fundOf(user.id) })
  })

  app.get('/app/api/withdraw/selectWithdrawAccountList', async (c) => {
    const own = await ownUser(c, 'message')
    if (own instanceof Response) return own
    return ok(c, { ...accountListsOf(own.user.id) })
  })

  app.post('/app/api/withdraw/userWithdrawApply', async (c) => {
    // This is the only wait in the handler. From here to the stored record everything runs in one
    // go, so two requests at once cannot both find no withdrawal in review.
    const own = await ownUser(c, 'response_msg')
    if (own instanceof Response) return own
    const { user, p } = own
    // A missing or non-numeric channel becomes NaN, which has to fail the next check as an unknown
    // channel.
    const payType = Number(p.payType)
    if (!isPayType(payType)) return fail(c, '1', '提现方式不正确')
    const account = findWithdrawAccount(user.id, p.withdrawAccountId ?? '')
    // An account that is not the user's and one of another channel get the same answer, so the
    // reply does not tell which ids exist.
    if (!account || account.payType !== payType) return fail(c, '1', '提现账户不存在')
    if (!user.fullName || !user.idCardNo) return fail(c, '1', '请先完成实名认证')
    // This has to come before the balance check. A request in review has already emptied the
    // balance, so the user would otherwise be told there is no money instead of being asked to
    // wait.
    if (withdrawalsOf(user.id).some((w) => w.auditStatus === IN_REVIEW)) return fail(c, '1', '已有一笔提现正在审核中，请等审核完成后再申请')
    // The amount is worked out here and not taken from the request. For the seeded member it is
    // 128.6, stored as the text 128.60.
    const amount = fundOf(user.id).currentBalance
    if (amount <= 0) return fail(c, '1', '可提现余额不足')
    // the whole balance is asked for; the review decides what is paid out
    addWithdrawRecord(user.id, { payType, applyTime: timeText(), withdrawAmt: amount.toFixed(2), auditStatus: IN_REVIEW })
    return ok(c)
  })
}
