// The development API under requests that arrive together: several end-to-end workers and
// newcomers share one server, so what one request checks must still hold when it acts.
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer } from './server'
import { db, findUser, resetDb, seededPassword } from './core'
import { testApp } from './testing'
import { securityMember } from './routes/accountSafe'
import { PASSWORD_WRONG_TRIES } from './routes/login'

/**
 * The whole server is mounted rather than single route modules, because these races cross the
 * login, account and order routes. No seed function is called here, so resetDb alone has to bring
 * back the seeded users and sessions that the tests rely on.
 */
const { get, post } = testApp((app) => app.route('/', createServer()))

beforeEach(() => resetDb())

/** Lets every request sent so far run up to its first wait (a hash, a timer). */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Sends a code and reads it back through the sandbox. Both calls must have answered before the
 * code is returned, so awaiting this inside a request's arguments means that request starts only
 * afterwards.
 */
async function sendCode(mobileNo: string, codeType: string): Promise<string> {
  expect((await get('/app/checkcode/sendMobileCheckCode', { mobileNo, codeType })).response_code).toBe('0')
  return (await get('/__sandbox/sms', { mobileNo, codeType })).code
}

const signIn = (userName: string, password: string) => post('/app/login/userNameLogin', { userName, password })

describe('sign-in against a password change', () => {
  const { id, mobileNo, token } = securityMember

  it('a sign-in with the old password still being checked when the change lands opens no session', async () => {
    // The order in which two hashes finish can differ from run to run, so the race is played six
    // times. Each round resets first, since the round before has changed the password.
    for (let round = 0; round < 6; round++) {
      resetDb()
      const checkCode = await sendCode(mobileNo, '3')
      // Not awaited on purpose: the promise is kept so that the sign-in can be started while the
      // change is still under way.
      const change = post('/app/api/user/resetPassword', { session_token: token, userId: String(id), mobileNo, checkCode, password: 'newpass66' })
      await nextTurn()
      // the change is hashing its password; this check starts before the change is stored
      const [old, changed] = await Promise.all([signIn(mobileNo, seededPassword), change])
      expect(changed.response_code).toBe('0')
      // Two outcomes are allowed. The old password may be refused, or it may be accepted with a
      // session that the finished change has already ended. What must not happen is a session that
      // outlives the change.
      if (old.response_code === '0') expect(db.sessions.has(old.session_token), `round ${round}`).toBe(false)
      // The change spares the session it was made with, so this token must still lead to the same
      // user.
      expect(db.sessions.get(token)?.userId).toBe(id)
    }
  })
})

describe('the password lock under sign-ins at once', () => {
  it('twenty right passwords at once are all let in', async () => {
    // No sign-in is awaited before the next is sent, so a lock that took unfinished checks for
    // wrong ones could turn some of these away.
    const answers = await Promise.all(Array.from({ length: 20 }, () => signIn('13800000002', seededPassword)))
    expect(answers.map((a) => a.response_code)).toEqual(Array(20).fill('0'))
  })

  it(`right passwords sent with ${PASSWORD_WRONG_TRIES - 1} wrong ones are all let in, and the wrong ones lock nothing`, async () => {
    const wrong = Array.from({ length: PASSWORD_WRONG_TRIES - 1 }, () => signIn('13800000002', 'wrong-pass'))
    const right = Array.from({ length: 12 }, () => signIn('13800000002', seededPassword))
    // Promise.all keeps the order of its input whatever finishes first, so the slices below
    // separate the wrong tries from the twelve right ones.
    const answers = await Promise.all([...wrong, ...right])
    expect(answers.slice(0, PASSWORD_WRONG_TRIES - 1).map((a) => a.response_msg)).toEqual(Array(PASSWORD_WRONG_TRIES - 1).fill('账号或密码错误'))
    expect(answers.slice(PASSWORD_WRONG_TRIES - 1).map((a) => a.response_code)).toEqual(Array(12).fill('0'))
    // One more sign-in after everything has settled shows that no lock was left behind by the late
    // answers.
    expect((await signIn('13800000002', seededPassword)).response_code).toBe('0')
  })
})

describe('one open membership order per user', () => {
  // Each order comes from the same non-member, user 1002, so the orders compete for that user's
  // single open place.
  const order = (payType: string) => post('/app/api/order/createVipOrder', { session_token: 'nonmember-session-token', userId: '1002', payType })
  const pay = (outTradeNo: string) => post('/__sandbox/pay/result', { outTradeNo, confirm: '1' })

  it('five orders at once answer one order, and paying every answer settles it once', async () => {
    const answers = await Promise.all(Array.from({ length: 5 }, () => order('1')))
    expect(answers.map((a) => a.response_code)).toEqual(Array(5).fill('0'))
    const numbers = new Set(answers.map((a) => a.outTradeNo))
    expect(numbers.size).toBe(1)
    // All five answers carry the same order number, so this confirms one order five times at once.
    // Exactly one confirmation may succeed, otherwise a membership would be settled twice.
    const payments = await Promise.all(answers.map((a) => pay(a.outTradeNo)))
    expect(payments.filter((p) => p.success)).toHaveLength(1)
    expect(findUser(1002)!.level).toBe(2)
    // Once the membership is paid, a further order is refused with a code of its own instead of
    // opening a second order.
    expect((await order('1')).response_code).toBe('200245')
  })

  it('orders for both providers at once leave one that can be paid', async () => {
    // The index alternates the provider: 0, 2 and 4 send payType 1, while 1, 3 and 5 send payType
    // 2.
    const answers = await Promise.all(Array.from({ length: 6 }, (_, i) => order(i % 2 ? '2' : '1')))
    // Answers may share an order number, so the set leaves one payment for each distinct order. If
    // two orders stayed open, two payments would succeed.
    const payments = await Promise.all([...new Set(answers.map((a) => a.outTradeNo))].map(pay))
    expect(payments.filter((p) => p.success)).toHaveLength(1)
  })
})

describe('one account per number', () => {
  it('a registration still hashing, raced by a code request and an SMS sign-in for the number, makes one account', async () => {
    const mobileNo = '13900000555'
    // The code is fetched before the post is sent, and the post itself is not awaited, so the
    // registration runs on while the next steps act on the same number.
    const registration = post('/app/login/mobileNoLogin', { mobileNo, checkCode: await sendCode(mobileNo, '1'), password: 'secret66' })
    let registered = false
    void registration.then(() => (registered = true))
    await nextTurn()
    const checkCode = await sendCode(mobileNo, '1')
    // Guards the test itself: had the registration already finished, the requests below would no
    // longer race it and the test would prove nothing.
    expect(registered).toBe(false)
    // The second request carries no password, so it is a plain SMS sign-in. It has to end up in
    // the account being registered, not create another.
    const [made, signedIn] = await Promise.all([registration, post('/app/login/mobileNoLogin', { mobileNo, checkCode })])
    expect([made.response_code, signedIn.response_code]).toEqual(['0', '0'])
    expect(signedIn.userAccount.id).toBe(made.userAccount.id)
    expect([...db.users.values()].filter((u) => u.mobileNo === mobileNo)).toHaveLength(1)
    // The password given at registration must survive the race, even though the sign-in by code
    // ran beside it.
    expect((await signIn(mobileNo, 'secret66')).response_code).toBe('0')
  })

  it('a number bound to another account while its registration hashes is not registered twice', async () => {
    const mobileNo = '13900000556'
    const registration = post('/app/login/mobileNoLogin', { mobileNo, checkCode: await sendCode(mobileNo, '1'), password: 'secret66' })
    await nextTurn()
    const { id, token } = securityMember
    // The binding has a valid code for the number, so the refusal below comes from the check for a
    // number in registration, not from the code.
    const binding = await post('/app/api/user/bindMobileNo', { session_token: token, userId: String(id), mobileNo, checkCode: await sendCode(mobileNo, '2') })
    const made = await registration
    expect([made.response_code, binding.response_code]).toEqual(['0', '1'])
    expect(binding.response_msg).toBe('该手机号已绑定其他账号')
    // The refused binding must leave the member with the number it had before.
    expect(findUser(id)!.mobileNo).toBe(securityMember.mobileNo)
  })
})
