// The seeded data a newcomer reads on the screens: each user's fund card adds up to the records.
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer } from './server'
import { db, resetDb } from './core'
import { testApp } from './testing'
import { timeText } from './earnings'

/**
 * Building the full server also hands every module's seeder to the core, which is what lets a
 * plain `resetDb` restore the seeded data.
 */
const { get, post } = testApp((app) => app.route('/', createServer()))

beforeEach(() => resetDb())

/**
 * Compares whole cents, since decimal fractions drift: 1.1 * 100 gives 110.00000000000001 before
 * rounding.
 */
const cents = (amount: unknown) => Math.round(Number(amount) * 100)
const sumOf = (rows: Array<Record<string, unknown>>, field: string) => rows.reduce((total, row) => total + cents(row[field]), 0)

/**
 * Takes the userId from the session so the two agree. The sums hold only while a user's rows fit
 * the single page of 50.
 */
async function figures(token: string) {
  const userId = String(db.sessions.get(token)!.userId)
  const fields = { session_token: token, userId, pageNo: '1', pageSize: '50' }
  const card = (await get('/app/api/account/getUserFundAccountInfo', fields)).userFundAccount
  const incomes = (await get('/app/api/account/selectUserIncomeList', fields)).rows
  const withdrawals = (await get('/app/api/withdraw/selectUserWithdrawList', fields)).rows
  return { card, incomes, withdrawals }
}

describe('seeded funds', () => {
  // The tokens are read while tests are collected, before `beforeEach` runs, so the sessions must
  // already exist once the server is built.
  it.each([...db.sessions.keys()])('%s: the income rows add up to 累计收益, and paid-out and in-review requests come off the balance', async (token) => {
    const { card, incomes, withdrawals } = await figures(token)
    expect(cents(card.totalAmt)).toBe(sumOf(incomes, 'incomeAmt'))
    // Requests with any other status leave the balance untouched. For the binding member, 12000
    // cents less 5320 paid out leaves 6680.
    const out = withdrawals.filter((w: Record<string, unknown>) => w.auditStatus === 1 || w.auditStatus === 2)
    expect(cents(card.currentBalance)).toBe(cents(card.totalAmt) - sumOf(out, 'withdrawAmt'))
    expect(card.currentBalance).toBeGreaterThanOrEqual(0)
  })

  it.each([
    ['verified-session-token', { currentBalance: 128.6, totalAmt: 300, todayAmt: 12.5 }],
    ['binding-session-token', { currentBalance: 66.8, totalAmt: 120, todayAmt: 3.2 }],
  ])('%s shows the figures the roads read, with today\'s income as a row of today', async (token, shown) => {
    const { card, incomes } = await figures(token)
    expect(card).toMatchObject(shown)
    // The first ten characters are the date, matched against the start of each row's time.
    const today = timeText().slice(0, 10)
    expect(sumOf(incomes.filter((i: Record<string, string>) => i.createTime.startsWith(today)), 'incomeAmt')).toBe(cents(shown.todayAmt))
  })

  it('a newcomer registering with an invitation number adds the reward to the inviter\'s card as a row', async () => {
    const before = await figures('member-session-token')
    await get('/app/checkcode/sendMobileCheckCode', { mobileNo: '13900000555', codeType: '1' })
    const { code } = await get('/__sandbox/sms', { mobileNo: '13900000555' })
    // The code has to be requested and read from the sandbox first. 100001 is the user number of
    // the member whose card is compared.
    expect((await post('/app/login/mobileNoLogin', { mobileNo: '13900000555', checkCode: code, referrerUserNum: '100001' })).response_code).toBe('0')
    const after = await figures('member-session-token')
    expect(after.incomes).toHaveLength(before.incomes.length + 1)
    // The reward is 5.00, counted here in cents.
    expect(cents(after.card.totalAmt)).toBe(cents(before.card.totalAmt) + 500)
    expect(cents(after.card.todayAmt)).toBe(cents(before.card.todayAmt) + 500)
  })
})
