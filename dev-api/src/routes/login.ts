// Sign-in, registration and SMS codes, plus the sandbox stand-ins for the WeChat and QQ sign-in.
import type { Context, Hono } from 'hono'
import { randomInt } from 'node:crypto'
import {
  baseUrl,
  createSession,
  db,
  fail,
  hashPasswordAsync,
  own,
  PASSWORD_LIMIT,
  newUser,
  ok,
  ossHost,
  params,
  userAccount,
  verifyPassword,
  type UserRecord,
} from '../core'
import { creditReferral } from './referral'

const CODE_LIFETIME_MS = 5 * 60 * 1000
/** Wrong tries a code survives; the next wrong one voids it. */
export const CODE_WRONG_TRIES = 5
/** A new request for the same number and purpose within this time keeps the code already sent. */
export const CODE_RESEND_MS = 60 * 1000
const MOBILE = /^\d{11}$/
const CODE_TYPES = ['1', '2', '3', '4']

interface SentCode {
  code: string
  codeType: string
  expires: number
  sentAt: number
  wrongTries: number
}

/** The last code sent to each number; never written to the log. */
const sentCodes = new Map<string, SentCode>()

export function seed(): void {
  sentCodes.clear()
}

/** True when `code` is the live code of that number and purpose; a matching code is used up. */
export function takeSmsCode(mobileNo: string, codeType: string, code: string): boolean {
  const sent = sentCodes.get(mobileNo)
  if (!sent || sent.codeType !== codeType || sent.expires < Date.now()) return false
  if (sent.code !== code) {
    // a six-digit code must not be guessed: a few wrong tries, then it is gone
    sent.wrongTries += 1
    if (sent.wrongTries >= CODE_WRONG_TRIES) sentCodes.delete(mobileNo)
    return false
  }
  sentCodes.delete(mobileNo)
  return true
}

/** A refusal that both sign-in screens can read: one shows `response_msg`, the other `msg`. */
function refuse(c: Context, code: string, text: string) {
  return c.json({ response_code: code, response_msg: text, msg: text })
}

function loginInfo(c: Context, user: UserRecord) {
  return ok(c, { session_token: createSession(user.id), oss_host: ossHost, userAccount: userAccount(user) })
}

function absoluteUrl(value: string | undefined): string {
  return value && /^https?:\/\//.test(value) ? value : ''
}

const OUTSIDE_ACCOUNTS: Record<string, 'wxIdentifier' | 'qqIdentifier'> = { '1': 'wxIdentifier', '2': 'qqIdentifier' }

/** The sandbox identity of a provider name the client sent. */
const identityOf = (provider: string) => own(sandboxIdentities, provider)

/** The fixed outside accounts of the sandbox sign-in. */
export const sandboxIdentities: Record<string, { nickName: string; openId: string; gender: number | string }> = {
  weixin: { nickName: '微信体验用户', openId: 'sandbox-weixin-openid-0001', gender: 1 },
  qq: { nickName: 'QQ体验用户', openId: 'sandbox-qq-openid-0001', gender: '2' },
}

function avatarSvg(provider: string): string {
  const fill = provider === 'weixin' ? '#3FB868' : '#3A8EE6'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${fill}"/><circle cx="60" cy="46" r="22" fill="#fff"/><path d="M20 112c4-26 20-38 40-38s36 12 40 38z" fill="#fff"/></svg>`
}

export function register(app: Hono): void {
  app.post('/app/login/userNameLogin', async (c) => {
    const p = await params(c)
    const name = p.userName ?? ''
    const user = db.users.find((u) => name !== '' && (u.userName === name || u.mobileNo === name))
    if (!user || !user.passwordHash || !(await verifyPassword(p.password ?? '', user.passwordHash))) {
      return fail(c, '1', '账号或密码错误')
    }
    return loginInfo(c, user)
  })

  app.post('/app/login/accessTokenLogin', async (c) => {
    const p = await params(c)
    const field = own(OUTSIDE_ACCOUNTS, p.loginType ?? '')
    if (!field) return fail(c, '1', '不支持的登录方式')
    const identifier = p.identifier ?? ''
    if (!identifier) return fail(c, '1', '授权信息不完整')
    let user = db.users.find((u) => u[field] === identifier)
    if (!user) {
      const nickName = p.nickName ?? ''
      user = newUser({
        mobileNo: '',
        userName: nickName,
        nickName,
        avatarPic: absoluteUrl(p.avatarPic),
        gender: p.gender === 'man' ? 'man' : 'woman',
        referrerUserNum: (p.referrerUserNum ?? '').trim(),
        [field]: identifier,
      })
      db.users.push(user)
      creditReferral(user)
    }
    return loginInfo(c, user)
  })

  app.post('/app/login/mobileNoLogin', async (c) => {
    const p = await params(c)
    const mobileNo = p.mobileNo ?? ''
    if (!MOBILE.test(mobileNo)) return refuse(c, '1', '手机号格式不正确')
    const password = p.password
    const existing = db.users.find((u) => u.mobileNo === mobileNo)
    if (password !== undefined && password.length < 6) return refuse(c, '1', '密码至少6个字符')
    if (password !== undefined && password.length > PASSWORD_LIMIT) return refuse(c, '1', `密码最多${PASSWORD_LIMIT}个字符`)
    if (!takeSmsCode(mobileNo, '1', p.checkCode ?? '')) return refuse(c, '1', '验证码错误或已失效')
    if (existing) {
      // Registration must not quietly replace the password of an existing account.
      if (password !== undefined) return refuse(c, '1', '该手机号已注册，请直接登录')
      return loginInfo(c, existing)
    }
    const user = newUser({
      mobileNo,
      nickName: '用户' + mobileNo.slice(-4),
      passwordHash: password ? await hashPasswordAsync(password) : '',
      referrerUserNum: (p.referrerUserNum ?? '').trim(),
    })
    db.users.push(user)
    creditReferral(user)
    return loginInfo(c, user)
  })

  app.get('/app/checkcode/sendMobileCheckCode', async (c) => {
    const p = await params(c)
    const mobileNo = p.mobileNo ?? ''
    const codeType = p.codeType ?? ''
    if (!MOBILE.test(mobileNo)) return refuse(c, '1', '手机号格式不正确')
    if (!CODE_TYPES.includes(codeType)) return refuse(c, '1', '验证码类型不正确')
    const now = Date.now()
    const earlier = sentCodes.get(mobileNo)
    // Asking again within the minute keeps the code already sent (and its wrong tries).
    if (earlier && earlier.codeType === codeType && now - earlier.sentAt < CODE_RESEND_MS && earlier.expires > now) return ok(c)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    sentCodes.set(mobileNo, { code, codeType, expires: now + CODE_LIFETIME_MS, sentAt: now, wrongTries: 0 })
    return ok(c)
  })

  // Test-only: the SMS the number would have received.
  app.get('/__sandbox/sms', (c) => {
    const sent = sentCodes.get(c.req.query('mobileNo') ?? '')
    if (!sent) return c.json({ code: null }, 404)
    return c.json({ code: sent.code, codeType: sent.codeType })
  })

  app.post('/__sandbox/oauth/authorize', async (c) => {
    const provider = (await params(c)).provider ?? ''
    if (!identityOf(provider)) return c.json({ granted: false }, 400)
    return c.json({ granted: true, provider })
  })

  app.get('/__sandbox/oauth/userInfo', (c) => {
    const provider = c.req.query('provider') ?? ''
    const identity = identityOf(provider)
    if (!identity) return c.json({ userInfo: null }, 404)
    return c.json({ userInfo: { ...identity, avatarUrl: `${baseUrl}__sandbox/oauth/avatar/${provider}.svg` } })
  })

  app.get('/__sandbox/oauth/avatar/:file', (c) => {
    const provider = c.req.param('file').replace(/\.svg$/, '')
    if (!identityOf(provider)) return c.notFound()
    return c.body(avatarSvg(provider), 200, { 'Content-Type': 'image/svg+xml' })
  })
}
