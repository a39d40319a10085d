// A server that has run a long time: the number of users changes neither what it answers nor how fast.
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer } from './server'
import { db, resetDb } from './core'
import { seedManyUsers, testApp } from './testing'

const { get, post } = testApp((app) => app.route('/', createServer()))

beforeEach(() => resetDb())

/**
 * Signing in by code with an unknown number creates the account, so the code must be sent and read
 * first. The password allows a later sign-in by name.
 */
async function register(mobileNo: string, referrerUserNum = '') {
  await get('/app/checkcode/sendMobileCheckCode', { mobileNo, codeType: '1' })
  const { code } = await get('/__sandbox/sms', { mobileNo, codeType: '1' })
  return post('/app/login/mobileNoLogin', { mobileNo, checkCode: code, password: 'secret66', referrerUserNum })
}

/** Milliseconds that `rounds` user refreshes of the newest user take. */
async function refreshTime(rounds: number): Promise<number> {
  // Registration stays outside the timing. The newest user sits last in the table, where a walk
  // through all users would cost most.
  const made = await register('13900000123')
  const fields = { session_token: made.session_token, userId: String(made.userAccount.id) }
  const start = performance.now()
  for (let i = 0; i < rounds; i++) expect((await get('/app/api/user/queryUserInfo', fields)).response_code).toBe('0')
  return performance.now() - start
}

describe('with 130,000 users', () => {
  it('registration answers the next id, and a number, an inviter\'s number and an outside account each find their user', async () => {
    seedManyUsers(130_000)
    // User 65,000 of the added ones: 15 followed by 000065000.
    const inviter = db.users.byMobileNo('15000065000')!
    const made = await register('13900000123', inviter.userNum)
    expect(made.response_code).toBe('0')
    // Ids start at 1001 and have no gaps here, so the last one equals 1000 plus the number of
    // users.
    expect(made.userAccount.id).toBe(1000 + db.users.size)
    expect((await post('/app/login/userNameLogin', { userName: '13900000123', password: 'secret66' })).userAccount.id).toBe(made.userAccount.id)
    // Bulk-added users have no session, so one is stored directly to read the inviter's income.
    db.sessions.set('inviter-token', { token: 'inviter-token', userId: inviter.id })
    const incomes = await get('/app/api/account/selectUserIncomeList', { session_token: 'inviter-token', userId: String(inviter.id) })
    expect(incomes.total).toBe(1)
    const outside = { loginType: '2', identifier: 'qq-130001', nickName: 'q' }
    const first = await post('/app/login/accessTokenLogin', outside)
    expect(first.userAccount.id).toBe(made.userAccount.id + 1)
    // The same outside account again must find its user, not create another.
    expect((await post('/app/login/accessTokenLogin', outside)).userAccount.id).toBe(first.userAccount.id)
  })

  it('a user refresh takes about as long as with the seeded users alone', async () => {
    const few = await refreshTime(400)
    // Also removes the user registered by the first measurement, so the second can register the
    // same number anew.
    resetDb()
    seedManyUsers(130_000)
    const many = await refreshTime(400)
    // A ratio keeps the test independent of the machine's speed, and the margin of 4 absorbs
    // timing noise.
    expect(many / few).toBeLessThan(4)
  })
})
