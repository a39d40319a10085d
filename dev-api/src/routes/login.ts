// Sign-in, registration and SMS codes, plus the sandbox stand-ins for the WeChat and QQ sign-in.
import type { Context, Hono } from 'hono'
import { randomBytes, randomInt } from 'node:crypto'
import {
  baseUrl,
  createSession,
  db,
  fail,
  findUser,
  hashPasswordAsync,
  own,
  newUser,
  ok,
  ossHost,
  params,
  passwordProblem,
  sandboxOn,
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
const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS
/** New codes a number may be sent, over all purposes: with the wrong tries, too few guesses to find one. */
export const CODES_PER_HOUR = 5
export const CODES_PER_DAY = 10
/** Wrong passwords in a row after which an account refuses sign-ins for LOCK_MS. */
export const PASSWORD_WRONG_TRIES = 5
export const LOCK_MS = 15 * 60 * 1000
const MOBILE = /^\d{11}$/
const CODE_TYPES = ['1', '2', '3', '4']

interface SentCode {
  code: string
  codeType: string
  expires: number
  sentAt: number
  wrongTries: number
}

/** The live code of each number and purpose; never written to the log. */
const sentCodes = new Map<string, SentCode>()
/** When each number was sent a new code, within the last day. */
const sendTimes = new Map<string, number[]>()
/** Password tries per account, and per name that has none: both are locked alike. */
const passwordTries = new Map<string, PasswordTries>()
/** Past this many names tracked, the oldest idle ones are forgotten, so names never seen cannot fill the memory. */
const MAX_TRACKED_NAMES = 100_000
/** The registrations still hashing their password, by number: the number is theirs meanwhile. */
const registering = new Map<string, Promise<void>>()

interface PasswordTries {
  /** wrong passwords in a row */
  wrong: number
  lockedUntil: number
  /** checks under way */
  checking: number
  /** tries waiting for a check to end */
  waiting: Array<() => void>
}

/**
 * Checked against when the name has no password, so an unknown number costs the same hash as a
 * registered one; it matches nothing (and a match would not count).
 */
const NO_PASSWORD = `${randomBytes(16).toString('hex')}:${randomBytes(32).toString('hex')}`

const codeKey = (mobileNo: string, codeType: string) => `${mobileNo}:${codeType}`

export function seed(): void {
  sentCodes.clear()
  sendTimes.clear()
  passwordTries.clear()
}

/** True while a registration of the number is under way: no one else may take it. */
export function numberInRegistration(mobileNo: string): boolean {
  return registering.has(mobileNo)
}

/** True when `code` is the live code of that number and purpose; a matching code is used up. */
export function takeSmsCode(mobileNo: string, codeType: string, code: string): boolean {
  const key = codeKey(mobileNo, codeType)
  const sent = sentCodes.get(key)
  if (!sent || sent.expires < Date.now()) return false
  if (sent.code !== code) {
    // a six-digit code must not be guessed: a few wrong tries, then it is gone
    sent.wrongTries += 1
    if (sent.wrongTries >= CODE_WRONG_TRIES) sentCodes.delete(key)
    return false
  }
  sentCodes.delete(key)
  return true
}

/** Counts a new code for the number, or gives the refusal text when it has had its share. */
function allowSend(mobileNo: string, now: number): string {
  const times = (sendTimes.get(mobileNo) ?? []).filter((t) => now - t < DAY_MS)
  if (times.length >= CODES_PER_DAY) return '今日验证码发送次数已达上限，请明天再试'
  if (times.filter((t) => now - t < HOUR_MS).length >= CODES_PER_HOUR) return '验证码发送过于频繁，请一小时后再试'
  sendTimes.set(mobileNo, [...times, now])
  return ''
}

function triesOf(key: string): PasswordTries {
  let tries = passwordTries.get(key)
  if (!tries) {
    if (passwordTries.size >= MAX_TRACKED_NAMES) forgetIdleTries()
    tries = { wrong: 0, lockedUntil: 0, checking: 0, waiting: [] }
    passwordTries.set(key, tries)
  }
  return tries
}

function forgetIdleTries(): void {
  const now = Date.now()
  for (const [key, tries] of passwordTries) {
    if (tries.checking === 0 && tries.waiting.length === 0 && tries.lockedUntil <= now) passwordTries.delete(key)
    if (passwordTries.size < MAX_TRACKED_NAMES / 2) return
  }
}

/**
 * Checks a password try against the lock of `key`: the refusal text, or '' for the right password.
 * Only wrong passwords count; no more checks run at once than wrong tries are left before the lock,
 * so tries sent together cannot pass it, and the others wait for a check to end.
 */
async function passwordTry(key: string, stored: string, password: string): Promise<string> {
  let tries = triesOf(key)
  for (;;) {
    const now = Date.now()
    // while locked even the right password is refused, so guessing cannot go on
    if (tries.lockedUntil > now) return `密码错误次数过多，请${Math.ceil((tries.lockedUntil - now) / 60_000)}分钟后再试`
    if (tries.wrong + tries.checking < PASSWORD_WRONG_TRIES) break
    const waitFor = tries
    await new Promise<void>((resolve) => waitFor.waiting.push(resolve))
    // an idle entry may have been forgotten meanwhile
    tries = triesOf(key)
  }
  tries.checking += 1
  let right = false
  try {
    right = (await verifyPassword(password, stored)) && stored !== NO_PASSWORD
  } finally {
    tries.checking -= 1
    if (right) tries.wrong = 0
    else if (++tries.wrong >= PASSWORD_WRONG_TRIES) {
      tries.wrong = 0
      tries.lockedUntil = Date.now() + LOCK_MS
    }
    for (const wake of tries.waiting.splice(0)) wake()
    if (tries.wrong === 0 && tries.checking === 0 && tries.waiting.length === 0 && tries.lockedUntil <= Date.now()) passwordTries.delete(key)
  }
  return right ? '' : '账号或密码错误'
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
    if (name === '') return fail(c, '1', '账号或密码错误')
    const user = db.users.byLoginName(name)
    const stored = user?.passwordHash || NO_PASSWORD
    const refusal = await passwordTry(user ? `user:${user.id}` : `name:${name}`, stored, p.password ?? '')
    if (refusal) return fail(c, '1', refusal)
    // a password changed (or an account seeded afresh) while it was checked opens no session
    if (!user || user.passwordHash !== stored || findUser(user.id) !== user) return fail(c, '1', '账号或密码错误')
    return loginInfo(c, user)
  })

  app.post('/app/login/accessTokenLogin', async (c) => {
    // Only the sandbox stands in for the provider here: without it nothing vouches for an identifier.
    if (!sandboxOn()) return fail(c, '1', '此服务器不支持第三方登录')
    const p = await params(c)
    const field = own(OUTSIDE_ACCOUNTS, p.loginType ?? '')
    if (!field) return fail(c, '1', '不支持的登录方式')
    const identifier = p.identifier ?? ''
    if (!identifier) return fail(c, '1', '授权信息不完整')
    let user = db.users.byOutsideAccount(field, identifier)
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
      db.users.add(user)
      creditReferral(user)
    }
    return loginInfo(c, user)
  })

  app.post('/app/login/mobileNoLogin', async (c) => {
    const p = await params(c)
    const mobileNo = p.mobileNo ?? ''
    if (!MOBILE.test(mobileNo)) return refuse(c, '1', '手机号格式不正确')
    const password = p.password
    const problem = password === undefined ? '' : passwordProblem(password)
    if (problem) return refuse(c, '1', problem)
    if (!takeSmsCode(mobileNo, '1', p.checkCode ?? '')) return refuse(c, '1', '验证码错误或已失效')
    // a registration of the number still hashing decides whether it has an account
    for (let pending = registering.get(mobileNo); pending; pending = registering.get(mobileNo)) await pending
    const existing = db.users.byMobileNo(mobileNo)
    if (existing) {
      // Registration must not quietly replace the password of an existing account.
      if (password !== undefined) return refuse(c, '1', '该手机号已注册，请直接登录')
      return loginInfo(c, existing)
    }
    let passwordHash = ''
    if (password) {
      let release = () => {}
      registering.set(mobileNo, new Promise<void>((resolve) => (release = resolve)))
      try {
        passwordHash = await hashPasswordAsync(password)
      } finally {
        registering.delete(mobileNo)
        release()
      }
      // bound to another account meanwhile
      if (db.users.byMobileNo(mobileNo)) return refuse(c, '1', '该手机号已注册，请直接登录')
    }
    const user = newUser({ mobileNo, nickName: '用户' + mobileNo.slice(-4), passwordHash, referrerUserNum: (p.referrerUserNum ?? '').trim() })
    db.users.add(user)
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
    const key = codeKey(mobileNo, codeType)
    const earlier = sentCodes.get(key)
    // Asking again within the minute keeps the code already sent (and its wrong tries).
    if (earlier && now - earlier.sentAt < CODE_RESEND_MS && earlier.expires > now) return ok(c)
    const refusal = allowSend(mobileNo, now)
    if (refusal) return refuse(c, '1', refusal)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    sentCodes.set(key, { code, codeType, expires: now + CODE_LIFETIME_MS, sentAt: now, wrongTries: 0 })
    return ok(c)
  })

  // The SMS the number would have received: the code of that purpose, else the newest one.
  app.get('/__sandbox/sms', (c) => {
    const mobileNo = c.req.query('mobileNo') ?? ''
    const codeType = c.req.query('codeType')
    let sent = codeType ? sentCodes.get(codeKey(mobileNo, codeType)) : undefined
    if (!codeType) {
      for (const type of CODE_TYPES) {
        const live = sentCodes.get(codeKey(mobileNo, type))
        if (live && (!sent || live.sentAt >= sent.sentAt)) sent = live
      }
    }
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
