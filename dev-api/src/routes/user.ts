// The version check and the user refresh.
import type { Hono } from 'hono'
import { fail, ok, ownUser, params, userAccount } from '../core'

export function register(app: Hono): void {
  app.get('/app/login/getAppVersion', async (c) => {
    const { version, platform } = await params(c)
    if (!version || !platform) return fail(c, '1', '缺少版本信息', 'message')
    // No newer package is published here.
    return ok(c, { updateUrl: '' })
  })

  app.get('/app/api/user/queryUserInfo', async (c) => {
    const own = await ownUser(c)
    if (own instanceof Response) return own
    return ok(c, { userAccount: userAccount(own.user) })
  })
}
