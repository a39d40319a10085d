/*
 * Exercises the change of the bound number and of the password as a client would: a code is
 * requested, read back from the sandbox and spent in the request. Success is judged by its
 * effects, mainly which number and password sign in afterwards and which sessions remain. Refusals
 * are checked for leaving the account as it was. The security member is the account being changed,
 * and the store is reset and seeded before each test, so a change never reaches the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, findUser, resetDb, seededPassword } from '../core'
import { testApp } from '../testing'
import * as login from './login'
import * as user from './user'
import { register, securityMember, seed } from './accountSafe'

const { get, post } = testApp(login.register, user.register, register)

const { id, mobileNo: bound, token } = securityMember

/**
 * The purpose is passed to the sandbox as well, because one number can have codes for several
 * purposes waiting at once.
 */
async function sendCode(mobileNo: string, codeType: string): Promise<string> {
  const sent = await get('/app/checkcode/sendMobileCheckCode', { mobileNo, codeType })
  expect(sent.response_code).toBe('0')
  return (await get('/__sandbox/sms', { mobileNo, codeType })).code
}

const signIn = (userName: string, password: string) => post('/app/login/userNameLogin', { userName, password })

beforeEach(() => {
  resetDb()
  login.seed()
  seed()
})

describe('the seeded security member', () => {
  it('is a member who signs in with the seeded password, once however often seeded', async () => {
    // beforeEach has already seeded once, so this second call checks that seeding again does no
    // harm.
    seed()
    const body = await signIn(bound, seededPassword)
    expect(body.response_code).toBe('0')
    expect(body.userAccount).toMatchObject({ id, mobileNo: bound, level: 2 })
  })
})

describe('bindMobileNo', () => {
  // The given fields are spread last, so a test can replace the user id as well as add the number
  // and code.
  const bind = (fields: Record<string, string>) => post('/app/api/user/bindMobileNo', { session_token: token, userId: String(id), ...fields })

  it('binds a number with a code sent to it for binding, answers the new record, and the new number signs in', async () => {
    const checkCode = await sendCode('13900000066', '2')
    const body = await bind({ mobileNo: '13900000066', checkCode })
    expect(body.response_code).toBe('0')
    expect(body.userAccount).toMatchObject({ id, mobileNo: '13900000066' })
    expect(body.userAccount).not.toHaveProperty('passwordHash')
    expect((await signIn('13900000066', seededPassword)).response_code).toBe('0')
    // The number is also the sign-in name, so after the move the old number must stop working even
    // with the right password.
    expect((await signIn(bound, seededPassword)).response_code).not.toBe('0')
  })

  // Each row is a function, so its code is sent inside the test, after the reset. Codes have six
  // digits, so 000000x can never match one. The last number has only ten digits and is refused
  // before any code is looked at, which is why none is sent.
  it.each([
    ['a code for another purpose', async () => ({ mobileNo: '13900000066', checkCode: await sendCode('13900000066', '1') })],
    ['a code sent to another number', async () => ({ mobileNo: '13900000066', checkCode: await sendCode('13900000077', '2') })],
    ['a wrong code', async () => (await sendCode('13900000066', '2'), { mobileNo: '13900000066', checkCode: '000000x' })],
    ['a number another account holds', async () => ({ mobileNo: '13800000001', checkCode: await sendCode('13800000001', '2') })],
    ['a number that is not 11 digits', async () => ({ mobileNo: '1390000006', checkCode: '123456' })],
  ])('refuses %s in response_msg and changes nothing', async (_name, fields) => {
    const body = await bind(await fields())
    expect(body.response_code).not.toBe('0')
    expect(body.response_msg).toBeTruthy()
    expect(findUser(id)?.mobileNo).toBe(bound)
  })

  it('keeps a binding code when a code for another purpose is asked for the same number', async () => {
    // Codes are kept apart by number and purpose. If they were kept by number alone, the two later
    // codes would replace this one and the binding would fail.
    const checkCode = await sendCode('13900000066', '2')
    await sendCode('13900000066', '3')
    await sendCode('13900000066', '1')
    expect((await bind({ mobileNo: '13900000066', checkCode })).response_code).toBe('0')
  })

  it('without the right code, a number of another account is answered as a free one', async () => {
    await sendCode('13800000001', '2')
    await sendCode('13900000066', '2')
    const taken = await bind({ mobileNo: '13800000001', checkCode: 'x' })
    const free = await bind({ mobileNo: '13900000066', checkCode: 'x' })
    // The whole answers are compared, not just their codes. The route checks the SMS code before
    // it looks up the holder, so a caller without the code cannot learn whether a number is
    // registered.
    expect(taken).toEqual(free)
  })

  it('uses a code once', async () => {
    const checkCode = await sendCode('13900000066', '2')
    expect((await bind({ mobileNo: '13900000066', checkCode })).response_code).toBe('0')
    // The member already holds this number by now, and binding one's own number again is allowed,
    // so only the spent code can cause this refusal.
    expect((await bind({ mobileNo: '13900000066', checkCode })).response_code).not.toBe('0')
  })

  it('answers "10014" without a live session, and refuses another user id', async () => {
    expect((await post('/app/api/user/bindMobileNo', { session_token: 'nope', mobileNo: '13900000066', checkCode: '1' })).response_code).toBe('10014')
    // The code is valid for the number, which leaves the foreign user id as the reason for the
    // refusal.
    expect((await bind({ userId: '1001', mobileNo: '13900000066', checkCode: await sendCode('13900000066', '2') })).response_code).not.toBe('0')
  })
})

describe('resetPassword', () => {
  // Sends the bound number by default; a test can replace it through the fields, which are spread
  // last.
  const reset = (fields: Record<string, string>) =>
    post('/app/api/user/resetPassword', { session_token: token, userId: String(id), mobileNo: bound, ...fields })

  it('stores the new password hashed: it signs in, the old one is refused, the session stays', async () => {
    const checkCode = await sendCode(bound, '3')
    expect((await reset({ checkCode, password: 'newpass66' })).response_code).toBe('0')
    // Looks at the stored value itself, since a password kept in plain text would pass the sign-in
    // checks just as well.
    expect(findUser(id)?.passwordHash).not.toContain('newpass66')
    expect((await signIn(bound, 'newpass66')).response_code).toBe('0')
    expect((await signIn(bound, seededPassword)).response_code).not.toBe('0')
    expect(db.sessions.get(token)?.userId).toBe(id)
  })

  it('ends the user\'s other sessions and keeps the one that made the change', async () => {
    // A second sign-in of the same user gives a session beside the seeded one that makes the
    // change.
    const other = (await signIn(bound, seededPassword)).session_token
    // Counted after the second sign-in, so ending exactly that one session gives one less.
    const before = db.sessions.size
    expect(db.sessions.get(other)?.userId).toBe(id)
    expect((await reset({ checkCode: await sendCode(bound, '3'), password: 'newpass66' })).response_code).toBe('0')
    expect(db.sessions.has(other)).toBe(false)
    expect(db.sessions.get(token)?.userId).toBe(id)
    // Sessions are ended by user, so that of member 1001 must not be touched.
    expect(db.sessions.get('member-session-token')?.userId).toBe(1001)
    expect(db.sessions.size).toBe(before - 1)
    // Checks the same through a route: the ended token is now answered like one that never
    // existed.
    expect((await get('/app/api/user/queryUserInfo', { session_token: other, userId: String(id) })).response_code).toBe('10014')
  })

  // The second row sends a code that is right for its number, but the number is not the bound one,
  // so the code must not help. The length rows carry a good code, so only the password can be the
  // reason.
  it.each([
    ['a code for binding', async () => ({ checkCode: await sendCode(bound, '2'), password: 'newpass66' })],
    ['a code sent to another number', async () => ({ mobileNo: '13900000066', checkCode: await sendCode('13900000066', '3'), password: 'newpass66' })],
    ['a short password', async () => ({ checkCode: await sendCode(bound, '3'), password: '12345' })],
    ['a password over 20 characters', async () => ({ checkCode: await sendCode(bound, '3'), password: 'x'.repeat(21) })],
  ])('refuses %s and keeps the old password', async (_name, fields) => {
    const body = await reset(await fields())
    expect(body.response_code).not.toBe('0')
    expect(body.response_msg).toBeTruthy()
    // Signing in with the seeded password shows that the stored hash was not replaced before the
    // refusal.
    expect((await signIn(bound, seededPassword)).response_code).toBe('0')
  })
})

describe('password lengths', () => {
  let n = 0
  // The lengths sit on both sides of each limit: 5 and 21 are just outside, 6 and 20 just inside.
  // Registration and password change run with the same password, so a limit altered in one place
  // only would fail here.
  it.each([
    [5, false],
    [6, true],
    [20, true],
    [21, false],
  ])('a password of %i characters: registration and the password change both accept it: %s', async (length, accepted) => {
    const password = 'p'.repeat(length)
    // Ten fixed digits and the counter make an eleven-digit number, from 13900000800 to
    // 13900000803. A fresh number per row keeps each registration new; an eleventh row would make
    // the number too long.
    const mobileNo = `1390000080${n++}`
    const registered = await post('/app/login/mobileNoLogin', { mobileNo, checkCode: await sendCode(mobileNo, '1'), password })
    const changed = await post('/app/api/user/resetPassword', {
      session_token: token,
      userId: String(id),
      mobileNo: bound,
      checkCode: await sendCode(bound, '3'),
      password,
    })
    // Both outcomes are compared as a pair, so a failure shows which of the two routes disagrees.
    // For 5 characters the expected pair is false and false.
    expect([registered.response_code === '0', changed.response_code === '0']).toEqual([accepted, accepted])
    // A refused password must also be explained in the same words by both routes.
    if (!accepted) expect(changed.response_msg).toBe(registered.response_msg)
  })
})
