// The version check and the user refresh.
import type { Hono } from 'hono'
import { fail, findUser, ok, params, requireSession, userAccount } from '../core'

export function register(app: Hono): void {
  app.get('/app/login/getAppVersion', async (c) => {
    const { version, platform } = await params(c)
    if (!version || !platform) return fail(c, '1', '缺少版本信息', 'message')
    // No newer package is published here.
    return ok(c, { updateUrl: '' })
  })

  app.get('/app/api/user/queryUserInfo', async (c) => {
    const session = await requireSession(c)
    if (session instanceof Response) return session
    const { userId } = await params(c)
    if (userId && Number(userId) !== session.userId) return fail(c, '1', '用户信息不匹配')
    const user = findUser(session.userId)!
    return ok(c, { userAccount: userAccount(user) })
  })
}
