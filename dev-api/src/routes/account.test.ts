/*
 * Checks the fund record, the list of withdrawal accounts and the withdrawal request by sending
 * requests to the routes and comparing the answers with seeded figures. The login and referral
 * routes are mounted too, since sign-in and the list of withdrawal records are needed to observe
 * the results. State is shared through the in-memory data, so it is reset and seeded again before
 * each test. A request passes its checks in a fixed order, and several tests prepare data just to
 * get past the earlier checks and reach the one they are about.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { findUser, resetDb } from '../core'
import { as, testApp, type Session } from '../testing'
import * as login from './login'
import * as referral from './referral'
import { register, seed, unverifiedUser, verifiedMember } from './account'
import { addWithdrawAccount } from '../withdrawAccounts'

const { get, post } = testApp(login.register, referral.register, register)

const lists = (who: Session) => get('/app/api/withdraw/selectWithdrawAccountList', as(who))
const records = (who: Session) => get('/app/api/withdraw/selectUserWithdrawList', { ...as(who), pageNo: '1', pageSize: '10' })
const apply = (who: Session, payType: string, withdrawAccountId: string) =>
  post('/app/api/withdraw/userWithdrawApply', { ...as(who), payType, withdrawAccountId })

// The reset comes first, because seeding before it would be wiped or doubled. The account seed
// then adds the two users, their earnings and their bound accounts.
beforeEach(() => {
  resetDb()
  referral.seed()
  seed()
})

describe('the seeded users', () => {
  // The rows differ in identity data: user 1004 has a full name and card number, while 1005 has
  // empty strings, which the withdrawal route takes as not verified.
  it.each([
    [verifiedMember.mobileNo, { id: 1004, level: 2, fullName: '赵晓雨', idCardNo: '110101199003071246' }],
    [unverifiedUser.mobileNo, { id: 1005, level: 1, fullName: '', idCardNo: '' }],
  ])('%s signs in with the seeded password', async (userName, shape) => {
    const body = await post('/app/login/userNameLogin', { userName, password: 'tavimo123' })
    expect(body.response_code).toBe('0')
    expect(body.userAccount).toMatchObject(shape)
  })

  it('the verified member has one Alipay, one WeChat and two bank accounts; the unverified user none', async () => {
    const bound = await lists(verifiedMember)
    expect(bound.response_code).toBe('0')
    expect(bound.alipayAccount).toHaveLength(1)
    expect(bound.wxpayAccount).toHaveLength(1)
    // The two banks are expected in the order in which the seed adds them, so swapping the seed
    // lines would fail here.
    expect(bound.bankAccount.map((a: any) => a.bankName)).toEqual(['招商银行', '工商银行'])
    expect(await lists(unverifiedUser)).toMatchObject({ response_code: '0', alipayAccount: [], wxpayAccount: [], bankAccount: [] })
  })
})

describe('getUserFundAccountInfo', () => {
  it('answers the seeded record, zeros for a user without one, and refuses another user id', async () => {
    const fund = await get('/app/api/account/getUserFundAccountInfo', as(verifiedMember))
    // The total is 12.50 + 99.00 + 88.50 + 100.00 = 300. Only the 12.50 row is stamped with the
    // current time, so it alone counts as today's.
    expect(fund.userFundAccount).toMatchObject({ currentBalance: 128.6, totalAmt: 300, todayAmt: 12.5, userId: 1004 })
    const none = await get('/app/api/account/getUserFundAccountInfo', as(unverifiedUser))
    expect(none.userFundAccount).toMatchObject({ currentBalance: 0, totalAmt: 0, todayAmt: 0 })
    // A live session of user 1004 is sent with the id of 1005: the session is good, but the two do
    // not belong together, so nothing of 1005 is shown.
    const other = await get('/app/api/account/getUserFundAccountInfo', { session_token: verifiedMember.token, userId: '1005' })
    expect(other).toMatchObject({ response_code: '1', message: '用户信息不匹配' })
    expect((await get('/app/api/account/getUserFundAccountInfo', { session_token: 'nope', userId: '1004' })).response_code).toBe('10014')
  })
})

describe('userWithdrawApply', () => {
  it('asks for the whole balance to the own account, listed in review, and the balance is then empty', async () => {
    const alipay = (await lists(verifiedMember)).alipayAccount[0]
    expect(await apply(verifiedMember, '1', String(alipay.id))).toMatchObject({ response_code: '0' })
    // The new request is expected as the first row, ahead of the two seeded withdrawals.
    expect((await records(verifiedMember)).rows[0]).toMatchObject({ payType: 1, withdrawAmt: '128.60', auditStatus: 1 })
    const fund = await get('/app/api/account/getUserFundAccountInfo', as(verifiedMember))
    // A request in review already counts as withdrawn: 71.40 + 100.00 + 128.60 = 300. That leaves
    // a balance of 0 while the total earned stays at 300.
    expect(fund.userFundAccount).toMatchObject({ currentBalance: 0, totalAmt: 300, withdrawAmt: 300 })
  })

  it('refuses a second request while one is in review, saying so, and records nothing', async () => {
    const alipay = String((await lists(verifiedMember)).alipayAccount[0].id)
    expect((await apply(verifiedMember, '1', alipay)).response_code).toBe('0')
    const refused = await apply(verifiedMember, '1', alipay)
    expect(refused).toMatchObject({ response_code: '1' })
    expect(refused.response_msg).toContain('审核中')
    // Two seeded withdrawals and the first request make 3; a refused request that was still
    // recorded would make 4.
    expect((await records(verifiedMember)).total).toBe(3)
  })

  it('refuses an empty balance once nothing is in review', async () => {
    // The account, the name and the card number are filled in so that the request passes the
    // account and identity checks. This user has no earnings, so the balance is what stops it.
    const alipay = addWithdrawAccount(unverifiedUser.id, 1, { accountNum: 'zheng@example.com' }).id
    findUser(unverifiedUser.id)!.fullName = '郑明'
    findUser(unverifiedUser.id)!.idCardNo = '11010119900307123X'
    expect(await apply(unverifiedUser, '1', String(alipay))).toMatchObject({ response_code: '1', response_msg: '可提现余额不足' })
  })

  // The ids exist only after seeding, so each row holds a function that picks its channel and
  // account id at run time. The card row sends channel 1 with a channel 3 account, and gets the
  // same answer as an account that does not exist.
  it.each<[string, (ids: { alipay: number; card: number; foreign: number }) => [string, string], string]>([
    ['an account of another user', ({ foreign }) => ['1', String(foreign)], '提现账户不存在'],
    ['an account of another channel', ({ card }) => ['1', String(card)], '提现账户不存在'],
    ['an unknown channel', ({ alipay }) => ['4', String(alipay)], '提现方式不正确'],
    ['no account id', () => ['1', ''], '提现账户不存在'],
  ])('refuses %s and records nothing', async (_name, pick, text) => {
    const bound = await lists(verifiedMember)
    // This account belongs to user 1001. Its id is real, so the refusal shows that the lookup is
    // tied to the user who asks.
    const foreign = addWithdrawAccount(1001, 1, { accountNum: 'other@example.com' }).id
    const [payType, id] = pick({ alipay: bound.alipayAccount[0].id, card: bound.bankAccount[0].id, foreign })
    // The count is taken before the request and compared after it, so the test does not depend on
    // how many withdrawals are seeded.
    const before = (await records(verifiedMember)).total
    expect(await apply(verifiedMember, payType, id)).toMatchObject({ response_code: '1', response_msg: text })
    expect((await records(verifiedMember)).total).toBe(before)
  })

  it('refuses an unverified user', async () => {
    // A valid account is bound first, because the account check runs before the identity check and
    // would otherwise answer instead.
    const account = addWithdrawAccount(unverifiedUser.id, 1, { accountNum: 'zheng@example.com' })
    expect(await apply(unverifiedUser, '1', String(account.id))).toMatchObject({ response_code: '1', response_msg: '请先完成实名认证' })
  })
})
