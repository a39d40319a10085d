// Changing the bound number and the password, each confirmed by an SMS code sent for that purpose.
import type { Hono } from 'hono'
import { db, fail, hashPasswordAsync, ok, ownUser, passwordProblem, seedOwnUser, userAccount } from '../core'
import { numberInRegistration, takeSmsCode } from './login'

const MOBILE = /^\d{11}$/
const BIND_CODE = '2'
const PASSWORD_CODE = '3'

/** A member of its own for the roads that change a number or a password, so no other road sees the change. */
export const securityMember = { id: 1006, mobileNo: '13800000006', token: 'security-session-token' }

export function seed(): void {
  seedOwnUser(
    { id: securityMember.id, mobileNo: securityMember.mobileNo, userNum: '100006', level: 2, nickName: '会员小陈', gender: 'woman' },
    securityMember.token,
  )
}

export function register(app: Hono): void {
  app.post('/app/api/user/bindMobileNo', async (c) => {
    const own = await ownUser(c)
    if (own instanceof Response) return own
    const { user, p } = own
    const mobileNo = p.mobileNo ?? ''
    if (!MOBILE.test(mobileNo)) return fail(c, '1', '手机号格式不正确')
    // the code first: whether a number is registered is told only to whoever holds it
    if (!takeSmsCode(mobileNo, BIND_CODE, p.checkCode ?? '')) return fail(c, '1', '验证码错误或已失效')
    const holder = db.users.byMobileNo(mobileNo)
    if ((holder && holder.id !== user.id) || numberInRegistration(mobileNo)) return fail(c, '1', '该手机号已绑定其他账号')
    // A user name that was the old number follows it, so the old number no longer signs in.
    db.users.setMobileNo(user, mobileNo)
    return ok(c, { userAccount: userAccount(user) })
  })

  app.post('/app/api/user/resetPassword', async (c) => {
    const own = await ownUser(c)
    if (own instanceof Response) return own
    const { user, p } = own
    // The code goes to the bound number only: another number cannot stand in for it.
    if (!user.mobileNo || p.mobileNo !== user.mobileNo) return fail(c, '1', '手机号与绑定手机号不一致')
    const password = p.password ?? ''
    const problem = passwordProblem(password)
    if (problem) return fail(c, '1', problem)
    if (!takeSmsCode(user.mobileNo, PASSWORD_CODE, p.checkCode ?? '')) return fail(c, '1', '验证码错误或已失效')
    user.passwordHash = await hashPasswordAsync(password)
    // whoever knew the old password is signed out; the session that changed it stays
    db.sessions.endSessionsOf(user.id, p.session_token)
    return ok(c)
  })
}
