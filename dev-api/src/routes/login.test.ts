/*
 * Covers sign-in by password, by SMS code and by an outside identity, along with the limits on
 * codes and wrong passwords. Requests go straight to an app with only the login routes, and the
 * answers are checked together with the stored users and sessions. Codes are obtained by sending
 * one and reading it back through the sandbox. Limits that depend on time are tested by moving a
 * faked date, while hashing and timers keep running normally. The store is reset and seeded before
 * each test, so the counts of tries and codes have to start afresh too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Hono } from 'hono'
import { db, newUser, resetDb, seededPassword } from '../core'
import { CODE_RESEND_MS, CODES_PER_DAY, CODES_PER_HOUR, LOCK_MS, PASSWORD_WRONG_TRIES, register, seed } from './login'

const app = new Hono()
register(app)

/**
 * Posts the fields form-encoded. URLSearchParams escapes special characters, and the header tells
 * the route to decode them again.
 */
function form(path: string, fields: Record<string, string>) {
  return app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
}

/**
 * Takes a response or a promise of one, so a request can be passed in without being awaited first.
 */
async function json(res: Response | Promise<Response>): Promise<Record<string, any>> {
  return (await res).json()
}

/**
 * Returns the code that was just sent. The sandbox is asked by number alone here, without a
 * purpose, unlike the sending request.
 */
async function sendCode(mobileNo: string, codeType = '1'): Promise<string> {
  const sent = await json(app.request(`/app/checkcode/sendMobileCheckCode?mobileNo=${mobileNo}&codeType=${codeType}`))
  expect(sent.response_code).toBe('0')
  const back = await json(app.request(`/__sandbox/sms?mobileNo=${mobileNo}`))
  return back.code
}

beforeEach(() => {
  resetDb()
  seed()
})

describe('userNameLogin', () => {
  it('signs the member in with number and password: the loginInfo record', async () => {
    const body = await json(form('/app/login/userNameLogin', { userName: '13800000001', password: seededPassword }))
    expect(body.response_code).toBe('0')
    expect(typeof body.session_token).toBe('string')
    expect(body.oss_host).toMatch(/\/oss\/$/)
    expect(body.userAccount).toMatchObject({ id: 1001, mobileNo: '13800000001', userNum: '100001', level: 2 })
    expect(body.userAccount).not.toHaveProperty('passwordHash')
    // The token is looked up in the store, since an answer could carry a token that no session
    // stands behind.
    expect(db.sessions.get(body.session_token)?.userId).toBe(1001)
  })

  // All three cases must give the same text, so the answer does not reveal whether the number or
  // the password was wrong.
  it.each([
    ['wrong password', '13800000001', 'tavimo124'],
    ['unknown number', '13899999999', seededPassword],
    ['empty name', '', seededPassword],
  ])('%s is refused with response_msg', async (_l, userName, password) => {
    const body = await json(form('/app/login/userNameLogin', { userName, password }))
    expect(body.response_code).not.toBe('0')
    expect(body.response_msg).toBe('账号或密码错误')
    expect(body.session_token).toBeUndefined()
  })

  it('a password with "&", "=", "+" and "%" travels form-encoded and arrives unchanged', async () => {
    const code = await sendCode('13900000077')
    // Each of these characters has a meaning in form encoding. An unescaped plus would arrive as a
    // space and an unescaped ampersand would cut the password short, so both the registration and
    // the later sign-in depend on correct escaping.
    const password = 'a&b=c+d%e 1'
    expect((await json(form('/app/login/mobileNoLogin', { mobileNo: '13900000077', checkCode: code, password }))).response_code).toBe('0')
    const body = await json(form('/app/login/userNameLogin', { userName: '13900000077', password }))
    expect(body.response_code).toBe('0')
  })
})

describe('sendMobileCheckCode', () => {
  it('sends a six-digit code that only the sandbox reads back, and never logs it', async () => {
    // The spy is set before the code is sent, so it sees whatever that request logs. It is
    // restored at the end to leave the console as it was for later tests.
    const log = vi.spyOn(console, 'log')
    const code = await sendCode('13900000001')
    expect(code).toMatch(/^\d{6}$/)
    expect(log).not.toHaveBeenCalled()
    log.mockRestore()
  })

  // The numbers have ten and twelve digits, one on each side of the required eleven. The third row
  // has a good number and an unknown purpose.
  it.each([
    ['1390000000', '1'],
    ['139000000012', '1'],
    ['13900000001', '9'],
  ])('refuses %s / codeType %s with msg', async (mobileNo, codeType) => {
    const body = await json(app.request(`/app/checkcode/sendMobileCheckCode?mobileNo=${mobileNo}&codeType=${codeType}`))
    expect(body.response_code).not.toBe('0')
    expect(body.msg).toBeTruthy()
  })
})

describe('limits against guessing', () => {
  const HOUR = 60 * 60 * 1000
  const send = (mobileNo: string) => json(app.request(`/app/checkcode/sendMobileCheckCode?mobileNo=${mobileNo}&codeType=1`))
  /** Moves the clock past the resend minute, so the next request asks for a new code. */
  const later = (ms = CODE_RESEND_MS + 1000) => vi.setSystemTime(Date.now() + ms)

  beforeEach(() => {
    // Only Date is faked. Timers stay real, so work that waits on them still finishes, and
    // performance.now still measures real time for the hashing test below. The returned function
    // is run by Vitest after each test and gives the real clock back.
    vi.useFakeTimers({ toFake: ['Date'] })
    return () => vi.useRealTimers()
  })

  it(`a number is sent ${CODES_PER_HOUR} new codes an hour and ${CODES_PER_DAY} a day; the next is refused in msg`, async () => {
    // The clock moves after every code, because a request within the resend time would not count
    // as a new code. The step also runs after the last code, so the refusal below comes from the
    // hourly limit.
    for (let i = 0; i < CODES_PER_HOUR; i++, later()) expect((await send('13900000010')).response_code).toBe('0')
    expect(await send('13900000010')).toMatchObject({ response_code: '1', msg: expect.stringContaining('频繁') })
    // another number is not held back by it
    expect((await send('13900000011')).response_code).toBe('0')
    // An hour on, the earlier codes no longer count towards the hourly limit, but they still count
    // towards the daily one. The next loop therefore starts at the hourly number and sends only
    // what is left of the day.
    later(HOUR)
    for (let i = CODES_PER_HOUR; i < CODES_PER_DAY; i++, later()) expect((await send('13900000010')).response_code).toBe('0')
    // With another hour gone the hourly limit cannot be the cause, so the refusal has to name the
    // daily one. The two limits are told apart by their wording.
    later(HOUR)
    expect(await send('13900000010')).toMatchObject({ response_code: '1', msg: expect.stringContaining('上限') })
    later(24 * HOUR)
    expect((await send('13900000010')).response_code).toBe('0')
  })

  const passwordSignIn = (password: string) => json(form('/app/login/userNameLogin', { userName: '13800000002', password }))

  it(`after ${PASSWORD_WRONG_TRIES} wrong passwords the account refuses even the right one in response_msg, until the lock ends`, async () => {
    // The last allowed wrong try still gets the ordinary text; the lock shows itself only on the
    // try after it.
    for (let i = 0; i < PASSWORD_WRONG_TRIES; i++) expect((await passwordSignIn('wrong-pass')).response_msg).toBe('账号或密码错误')
    // The password is right this time, so the refusal can come from the lock alone.
    const locked = await passwordSignIn(seededPassword)
    expect(locked.response_code).toBe('1')
    expect(locked.response_msg).toMatch(/次数过多.*15分钟/)
    expect(locked.session_token).toBeUndefined()
    // another account is not locked by it
    expect((await json(form('/app/login/userNameLogin', { userName: '13800000003', password: seededPassword }))).response_code).toBe('0')
    // Going one second past the lock time avoids depending on what happens at the exact end.
    later(LOCK_MS + 1000)
    expect((await passwordSignIn(seededPassword)).response_code).toBe('0')
  })

  it('tries sent all at once get no more than the allowed wrong answers', async () => {
    // If tries were counted only once their hash was done, all twenty could pass the check before
    // the first was counted. Exactly the allowed number may be answered as wrong, and the rest
    // must meet the lock.
    const answers = await Promise.all(Array.from({ length: 20 }, () => passwordSignIn('wrong-pass')))
    expect(answers.filter((a) => a.response_msg === '账号或密码错误')).toHaveLength(PASSWORD_WRONG_TRIES)
    // The lock set by the burst also holds for a later request with the right password.
    expect((await passwordSignIn(seededPassword)).response_code).toBe('1')
  })

  const unknownNumber = '13899999999'
  const codeOnlyNumber = '13900000999'

  // If only registered numbers could be locked, the lock itself would tell which numbers have an
  // account. The three kinds of number therefore have to answer alike, try by try.
  it.each([
    ['a registered number', '13800000002'],
    ['an unknown number', unknownNumber],
    ['a number that signs in by code only', codeOnlyNumber],
  ])('%s meets the lock after the same wrong tries', async (_name, userName) => {
    // This user is created with a number only, which gives an account without a password. It is
    // added for every row, though just the last one uses it.
    db.users.add(newUser({ mobileNo: codeOnlyNumber }))
    const answers: string[] = []
    // The loop runs one time more than the limit: the allowed wrong answers first, then the one
    // that meets the lock.
    for (let i = 0; i <= PASSWORD_WRONG_TRIES; i++) answers.push((await json(form('/app/login/userNameLogin', { userName, password: 'wrong-pass' }))).response_msg)
    expect(answers).toEqual([...Array(PASSWORD_WRONG_TRIES).fill('账号或密码错误'), expect.stringMatching(/次数过多.*15分钟/)])
  })

  it('a wrong password takes about as long for an unknown number as for a registered one: both are hashed', async () => {
    db.users.add(newUser({ mobileNo: codeOnlyNumber }))
    // Infinity as the starting value lets the first measurement replace it in Math.min.
    const quickest: Record<string, number> = { '13800000002': Infinity, [unknownNumber]: Infinity, [codeOnlyNumber]: Infinity }
    // in turns, and the quickest of each, so a busy moment of the machine weighs on none
    for (let i = 1; i < PASSWORD_WRONG_TRIES; i++) {
      // Each number gets one try fewer than the limit in total, so none is locked. A locked answer
      // might come without hashing and would spoil the timing.
      for (const userName of Object.keys(quickest)) {
        const start = performance.now()
        await form('/app/login/userNameLogin', { userName, password: 'wrong-pass' })
        quickest[userName] = Math.min(quickest[userName], performance.now() - start)
      }
    }
    // without a hash the answer came in a twentieth of the time
    expect(quickest[unknownNumber] / quickest['13800000002']).toBeGreaterThan(0.3)
    // The bound is loose on purpose, as timings vary. If the registered number takes 50 ms at its
    // quickest, this one has to take more than 15 ms.
    expect(quickest[codeOnlyNumber] / quickest['13800000002']).toBeGreaterThan(0.3)
  })

  it('a right password before the last wrong try starts the count afresh', async () => {
    // This stops one short of the limit. Without a fresh start after the right password, the first
    // wrong try of the second loop would reach the limit and the last sign-in would be refused.
    for (let i = 1; i < PASSWORD_WRONG_TRIES; i++) await passwordSignIn('wrong-pass')
    expect((await passwordSignIn(seededPassword)).response_code).toBe('0')
    for (let i = 1; i < PASSWORD_WRONG_TRIES; i++) await passwordSignIn('wrong-pass')
    expect((await passwordSignIn(seededPassword)).response_code).toBe('0')
  })
})

describe('mobileNoLogin', () => {
  it('creates the account for a new number, records the inviter and hashes the password', async () => {
    // The number is not among the seeded ones, so the code request and the sign-in have to work
    // before any account exists.
    const code = await sendCode('13900000002')
    const body = await json(
      form('/app/login/mobileNoLogin', { mobileNo: '13900000002', checkCode: code, password: 'secret1', referrerUserNum: '100001' }),
    )
    expect(body.response_code).toBe('0')
    expect(body.userAccount).toMatchObject({ mobileNo: '13900000002', level: 1 })
    const user = db.users.byMobileNo('13900000002')!
    expect(user.referrerUserNum).toBe('100001')
    expect(user.passwordHash).not.toContain('secret1')
    // The stored value is two hexadecimal parts joined by a colon, so a change of the hash format
    // has to be made here as well.
    expect(user.passwordHash).toMatch(/^[0-9a-f]+:[0-9a-f]+$/)
  })

  it('signs in an existing number by code alone, and a code works only once', async () => {
    const code = await sendCode('13800000002')
    // No password is sent, and the empty inviter must not get in the way of an existing account
    // signing in.
    const first = await json(form('/app/login/mobileNoLogin', { mobileNo: '13800000002', checkCode: code, referrerUserNum: '' }))
    expect(first.userAccount.id).toBe(1002)
    // The request is identical to the first, so the spent code is the only thing that can make it
    // fail.
    const again = await json(form('/app/login/mobileNoLogin', { mobileNo: '13800000002', checkCode: code, referrerUserNum: '' }))
    expect(again.response_code).not.toBe('0')
  })

  it('refuses a wrong code in both failure fields', async () => {
    await sendCode('13900000003')
    const body = await json(form('/app/login/mobileNoLogin', { mobileNo: '13900000003', checkCode: '000000x' }))
    expect(body.response_code).not.toBe('0')
    expect(body.response_msg).toBeTruthy()
    // The same text is expected under both names, so a client reading either field gets the
    // reason.
    expect(body.msg).toBe(body.response_msg)
  })

  it('a code sent for another purpose does not sign in', async () => {
    // The code is genuine and belongs to this number, but it was sent for a password change, so it
    // must not open a session.
    const code = await sendCode('13800000002', '3')
    const body = await json(form('/app/login/mobileNoLogin', { mobileNo: '13800000002', checkCode: code }))
    expect(body.response_code).not.toBe('0')
  })

  it('registration of a number that has an account keeps its password', async () => {
    const code = await sendCode('13800000001')
    // Sending a password makes this a registration. Since the number already has an account, it
    // must be refused even with a right code, or whoever registers would overwrite the member's
    // password.
    const body = await json(form('/app/login/mobileNoLogin', { mobileNo: '13800000001', checkCode: code, password: 'another1' }))
    expect(body.response_code).not.toBe('0')
    expect(body.msg).toBe('该手机号已注册，请直接登录')
    const login = await json(form('/app/login/userNameLogin', { userName: '13800000001', password: seededPassword }))
    expect(login.response_code).toBe('0')
  })
})

describe('accessTokenLogin and the sandbox sign-in', () => {
  it('the sandbox identity signs in, and the same identity later finds the same account', async () => {
    // The sandbox sign-in is granted first, and the identity is read in a second request for the
    // same provider.
    expect(await json(form('/__sandbox/oauth/authorize', { provider: 'weixin' }))).toEqual({ granted: true, provider: 'weixin' })
    const { userInfo } = await json(app.request('/__sandbox/oauth/userInfo?provider=weixin'))
    const fields = {
      nickName: userInfo.nickName,
      userName: userInfo.nickName,
      identifier: userInfo.openId,
      loginType: '1',
      referrerUserNum: '',
      avatarPic: userInfo.avatarUrl,
      gender: 'man',
    }
    const first = await json(form('/app/login/accessTokenLogin', fields))
    expect(first.response_code).toBe('0')
    // With loginType 1 the identifier is stored in the WeChat field, which is what the second
    // sign-in is matched by.
    expect(first.userAccount).toMatchObject({ nickName: '微信体验用户', wxIdentifier: userInfo.openId, gender: 'man' })
    expect(first.userAccount.avatarPic).toBe(userInfo.avatarUrl)
    const second = await json(form('/app/login/accessTokenLogin', fields))
    // The same id shows that the account was found again; a new account for each sign-in would
    // also answer with success.
    expect(second.userAccount.id).toBe(first.userAccount.id)
    // The avatar comes as a full address, while the test app is asked by path, so the scheme and
    // host are cut off first. This proves that the address leads to a picture the routes really
    // serve.
    expect((await app.request(userInfo.avatarUrl.replace(/^https?:\/\/[^/]+/, ''))).headers.get('content-type')).toContain('svg')
  })

  // Each row breaks one thing: the first has an identifier but an unknown type, the second a known
  // type but an empty identifier, which could otherwise match or create an account shared by
  // everyone without one.
  it.each([
    ['an unknown loginType', { loginType: '3', identifier: 'x' }],
    ['no identifier', { loginType: '2', identifier: '' }],
  ])('%s is refused', async (_l, fields) => {
    const body = await json(form('/app/login/accessTokenLogin', fields))
    expect(body.response_code).not.toBe('0')
    expect(body.response_msg).toBeTruthy()
  })

  it('an avatar that is not a web address is not stored', async () => {
    const body = await json(
      form('/app/login/accessTokenLogin', { loginType: '2', identifier: 'qq-9', nickName: 'q', avatarPic: 'javascript:alert(1)' }),
    )
    // The sign-in itself goes through and only the picture is dropped, leaving an empty string. A
    // script address must not be stored, because clients load this value as an address.
    expect(body.userAccount.avatarPic).toBe('')
    // No gender was sent, so this is the value a new account gets by default.
    expect(body.userAccount.gender).toBe('woman')
  })
})
