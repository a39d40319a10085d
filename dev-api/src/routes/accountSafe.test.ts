/*
 * Drives the number and password changes through HTTP together with the login routes, because
 * codes are sent and sign-ins are checked there. Each test starts from a reset store with both
 * modules seeded, asks for a code, reads it back from the sandbox and posts it to the change under
 * test. The effect is then proved by signing in or by looking at the stored user. Refusals are
 * checked for leaving the old number or password in force.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, findUser, resetDb, seededPassword } from '../core'
import { testApp } from '../testing'
import * as login from './login'
import { register, securityMember, seed } from './accountSafe'

/**
 * Both modules share one app, so a code issued by the login routes can be used up by the routes
 * under test.
 */
const { get, post } = testApp(login.register, register)

const { id, mobileNo: bound, token } = securityMember

/**
 * codeType is the purpose the code is good for: '2' for binding and '3' for a password in these
 * tests. The first answer does not hand over the code, so it is fetched from the sandbox route by
 * number.
 */
async function sendCode(mobileNo: string, codeType: string): Promise<string> {
  const sent = await get('/app/checkcode/sendMobileCheckCode', { mobileNo, codeType })
  expect(sent.response_code).toBe('0')
  return (await get('/__sandbox/sms', { mobileNo })).code
}

const signIn = (userName: string, password: string) => post('/app/login/userNameLogin', { userName, password })

// The reset comes first, since the two seeds fill the store that it empties.
beforeEach(() => {
  resetDb()
  login.seed()
  seed()
})

describe('the seeded security member', () => {
  it('is a member who signs in with the seeded password, once however often seeded', async () => {
    // A second seeding on top of the one in beforeEach; the member must still sign in under the
    // same id.
    seed()
    const body = await signIn(bound, seededPassword)
    expect(body.response_code).toBe('0')
    expect(body.userAccount).toMatchObject({ id, mobileNo: bound, level: 2 })
  })
})

describe('bindMobileNo', () => {
  // The spread comes last, so a test can replace the session's own userId or add fields.
  const bind = (fields: Record<string, string>) => post('/app/api/user/bindMobileNo', { session_token: token, userId: String(id), ...fields })

  it('binds a number with a code sent to it for binding, answers the new record, and the new number signs in', async () => {
    const checkCode = await sendCode('13900000066', '2')
    const body = await bind({ mobileNo: '13900000066', checkCode })
    expect(body.response_code).toBe('0')
    expect(body.userAccount).toMatchObject({ id, mobileNo: '13900000066' })
    expect(body.userAccount).not.toHaveProperty('passwordHash')
    expect((await signIn('13900000066', seededPassword)).response_code).toBe('0')
    // The old number must stop working as a user name too, which holds only because the handler
    // moves userName along with mobileNo.
    expect((await signIn(bound, seededPassword)).response_code).not.toBe('0')
  })

  // The fields are built by functions because a code has to be sent after beforeEach has reset the
  // store, not while the table is read. Each case breaks one condition: for the number held by
  // another account the code itself is valid, so the refusal has to come from the ownership check.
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
    // Reads the stored user, since a refusal text alone would not show that nothing was written.
    expect(findUser(id)?.mobileNo).toBe(bound)
  })

  it('uses a code once', async () => {
    const checkCode = await sendCode('13900000066', '2')
    expect((await bind({ mobileNo: '13900000066', checkCode })).response_code).toBe('0')
    // The number now belongs to this same user, so the check for other accounts passes and only
    // the used-up code can cause the refusal.
    expect((await bind({ mobileNo: '13900000066', checkCode })).response_code).not.toBe('0')
  })

  it('answers "10014" without a live session, and refuses another user id', async () => {
    expect((await post('/app/api/user/bindMobileNo', { session_token: 'nope', mobileNo: '13900000066', checkCode: '1' })).response_code).toBe('10014')
    // The code is valid and the session is live; the mismatch between the posted userId and the
    // session's user is what gets refused.
    expect((await bind({ userId: '1001', mobileNo: '13900000066', checkCode: await sendCode('13900000066', '2') })).response_code).not.toBe('0')
  })
})

describe('resetPassword', () => {
  // Defaults to the bound number, which the route requires; a case overrides mobileNo to test
  // another one.
  const reset = (fields: Record<string, string>) =>
    post('/app/api/user/resetPassword', { session_token: token, userId: String(id), mobileNo: bound, ...fields })

  it('stores the new password hashed: it signs in, the old one is refused, the session stays', async () => {
    const checkCode = await sendCode(bound, '3')
    expect((await reset({ checkCode, password: 'newpass66' })).response_code).toBe('0')
    expect(findUser(id)?.passwordHash).not.toContain('newpass66')
    expect((await signIn(bound, 'newpass66')).response_code).toBe('0')
    expect((await signIn(bound, seededPassword)).response_code).not.toBe('0')
    // Changing the password does not end the session that asked for it.
    expect(db.sessions.get(token)?.userId).toBe(id)
  })

  // The password limits are 6 to 20 characters, so 5 and 21 are the nearest values outside. The
  // other two cases carry a good password and fail on the code's purpose or on the number.
  it.each([
    ['a code for binding', async () => ({ checkCode: await sendCode(bound, '2'), password: 'newpass66' })],
    ['a code sent to another number', async () => ({ mobileNo: '13900000066', checkCode: await sendCode('13900000066', '3'), password: 'newpass66' })],
    ['a short password', async () => ({ checkCode: await sendCode(bound, '3'), password: '12345' })],
    ['a password over 20 characters', async () => ({ checkCode: await sendCode(bound, '3'), password: 'x'.repeat(21) })],
  ])('refuses %s and keeps the old password', async (_name, fields) => {
    const body = await reset(await fields())
    expect(body.response_code).not.toBe('0')
    expect(body.response_msg).toBeTruthy()
    // The seeded password still signing in shows that the stored hash was not replaced before the
    // refusal.
    expect((await signIn(bound, seededPassword)).response_code).toBe('0')
  })
})
