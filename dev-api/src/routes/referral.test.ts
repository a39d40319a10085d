/*
 * Reads the three paged lists over HTTP and checks the crediting that feeds them. Requests go
 * through the routes given to testApp, while new users and one session are written straight into
 * the shared db. The expected counts start from user 1001 as seeded: two invites, two incomes and
 * four withdrawals.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, newUser, resetDb } from '../core'
import { testApp } from '../testing'
import { creditReferral, register, seed } from './referral'

const { get: list } = testApp(register)

const INVITES = '/app/api/invite/selectUserInviteList'
const INCOMES = '/app/api/account/selectUserIncomeList'
const WITHDRAWALS = '/app/api/withdraw/selectUserWithdrawList'

const member = { session_token: 'member-session-token', userId: '1001', pageNo: '1', pageSize: '15' }

/**
 * Stores the user and then credits the inviter, with no registration request. `fields` is spread
 * last, so it can replace a default such as the phone number.
 */
function registerWith(referrerUserNum: string, fields: Partial<Parameters<typeof newUser>[0]> = {}) {
  const user = newUser({ mobileNo: '13912345678', nickName: '用户5678', referrerUserNum, ...fields })
  db.users.add(user)
  creditReferral(user)
  return user
}

// The invites sit in a module map outside db, so it takes seed to drop the rows credited by an
// earlier test.
beforeEach(() => {
  resetDb()
  seed()
})

describe('referral lists', () => {
  it('lists the seeded withdrawals with every review state and channel', async () => {
    const body = await list(WITHDRAWALS, member)
    expect(body.response_code).toBe('0')
    expect(body.rows.map((r: any) => r.auditStatus).sort()).toEqual([1, 2, 3, 4])
    expect(new Set(body.rows.map((r: any) => r.payType))).toEqual(new Set([1, 2, 3]))
  })

  it.each([INVITES, INCOMES, WITHDRAWALS])('%s needs a live session of the same user', async (path) => {
    expect((await list(path, { ...member, session_token: 'nope' })).response_code).toBe('10014')
    const other = await list(path, { ...member, userId: '1002' })
    expect(other).toMatchObject({ response_code: '1', message: '用户信息不匹配' })
    // another user's own lists are empty, not the member's
    expect((await list(path, { ...member, session_token: 'nonmember-session-token', userId: '1002' })).rows).toEqual([])
  })

  it('a registration with the member number puts the newcomer first in the list and credits income', async () => {
    registerWith('100001')
    const invites = (await list(INVITES, member)).rows
    expect(invites).toHaveLength(3)
    expect(invites[0]).toMatchObject({ nickName: '用户5678', userName: '139****5678', rewardAmt: '5.00' })
    expect(invites[0].inviteTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const incomes = (await list(INCOMES, member)).rows
    // creditReferral takes the time once for both rows, so they match exactly.
    expect(incomes[0]).toMatchObject({ userName: '用户5678', incomeAmt: '5.00', createTime: invites[0].inviteTime })
  })

  it.each([
    ['no number', ''],
    ['an unknown number', '999999'],
  ])('a registration with %s credits nobody', async (_name, number) => {
    registerWith(number)
    expect((await list(INVITES, member)).rows).toHaveLength(2)
    expect((await list(INCOMES, member)).rows).toHaveLength(2)
  })

  it('a user cannot credit themselves with their own number', async () => {
    const user = newUser({ mobileNo: '13912345678' })
    // The number comes from newUser, so it can be set as the referrer only afterwards.
    user.referrerUserNum = user.userNum
    db.users.add(user)
    creditReferral(user)
    const own = { session_token: 'x', userId: String(user.id) }
    db.sessions.set('x', { token: 'x', userId: user.id })
    expect((await list(INVITES, own)).rows).toEqual([])
  })

  it('answers one page of at most pageSize rows, the first 15 by default', async () => {
    for (let i = 0; i < 18; i++) registerWith('100001', { mobileNo: `139000000${String(i).padStart(2, '0')}` })
    expect((await list(INVITES, member)).rows).toHaveLength(15)
    // 18 newcomers and 2 seeded rows make 20; page 2 starts at (2 - 1) * 15 = 15, leaving 5.
    const second = await list(INVITES, { ...member, pageNo: '2' })
    expect(second.rows).toHaveLength(5)
    expect(second.total).toBe(20)
    // 100000 is cut to 50, which still holds all 20 rows.
    expect((await list(INVITES, { ...member, pageSize: '100000' })).rows).toHaveLength(20)
    // 'x' gives NaN and falls back to 15; -3 is raised to page 1.
    expect((await list(INVITES, { ...member, pageSize: 'x', pageNo: '-3' })).rows).toHaveLength(15)
  })
})
