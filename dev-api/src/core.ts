// Shared state and answer helpers of the development API.
import type { Context } from 'hono'
import { HTTPException } from 'hono/http-exception'
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import { SessionTable, UserTable, type Session, type UserRecord } from './users'

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>

export const port = Number(process.env.DEV_API_PORT || 8787)
export const host = '127.0.0.1'
export const baseUrl = `http://${host}:${port}/`
export const ossHost = `${baseUrl}oss/`

/**
 * The sandbox (read-back of SMS codes, reset, payment results, outside sign-in without a provider)
 * is on only when DEV_API_SANDBOX is "1": `npm start` and the tests switch it on. Read per request,
 * so a test can switch it off.
 */
export function sandboxOn(): boolean {
  return process.env.DEV_API_SANDBOX === '1'
}

export type { Session, UserRecord } from './users'

export const seededPassword = 'tavimo123'

export const db = {
  users: new UserTable(),
  sessions: new SessionTable(),
}

/** The password lengths registration and the password change accept (the screens' fields hold 20). */
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20

/** The refusal text for a password registration or the password change would store, or ''. */
export function passwordProblem(password: string): string {
  return password.length < PASSWORD_MIN || password.length > PASSWORD_MAX ? `密码为 ${PASSWORD_MIN} 到 ${PASSWORD_MAX} 个字符` : ''
}

let seededHash = ''

/**
 * For seeding only: the seeded accounts share the seeded password, hashed once per process,
 * so a reset never blocks. Requests hash with `hashPasswordAsync`.
 */
export function hashPassword(password: string): string {
  if (password === seededPassword && seededHash) return seededHash
  const salt = randomBytes(16)
  const hash = `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`
  if (password === seededPassword) seededHash = hash
  return hash
}

/** Hashes off the event loop, so other requests go on meanwhile. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${(await scryptAsync(password, salt, 32)).toString('hex')}`
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash || password.length > PASSWORD_MAX) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = await scryptAsync(password, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

/** A table entry under a key the client chose: own entries only, never "__proto__" or "constructor". */
export function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

/** The user record as the app receives it: everything but the password. */
export function userAccount(user: UserRecord): Omit<UserRecord, 'passwordHash' | 'referrerUserNum'> {
  const { passwordHash: _p, referrerUserNum: _r, ...account } = user
  return account
}

export function createSession(userId: number): string {
  const token = randomBytes(24).toString('hex')
  db.sessions.set(token, { token, userId })
  return token
}

export function findUser(id: unknown): UserRecord | undefined {
  return db.users.byIdOf(Number(id))
}

export function newUser(fields: Partial<UserRecord> & { mobileNo: string }): UserRecord {
  const id = fields.id ?? db.users.nextId()
  return {
    id,
    userName: fields.mobileNo,
    userNum: String(100000 + (id - 1000)),
    gender: 'man',
    status: '1',
    level: 1,
    birthday: '',
    nickName: '',
    profession: '',
    avatarPic: '',
    wxIdentifier: '',
    qqIdentifier: '',
    weiboIdentifier: '',
    fullName: '',
    idCardNo: '',
    passwordHash: '',
    referrerUserNum: '',
    ...fields,
  }
}


function seedUsers(): void {
  const hash = hashPassword(seededPassword)
  db.users.clear()
  db.users.add(newUser({ id: 1001, mobileNo: '13800000001', userNum: '100001', level: 2, nickName: '会员小林', gender: 'man', birthday: '1990-05-12', profession: '设计师', passwordHash: hash }))
  db.users.add(newUser({ id: 1002, mobileNo: '13800000002', userNum: '100002', level: 1, nickName: '访客小周', gender: 'woman', birthday: '1995-09-03', profession: '教师', passwordHash: hash }))
  db.users.add(newUser({ id: 1003, mobileNo: '13800000003', userNum: '100003', level: 1, nickName: '访客小吴', gender: 'man', passwordHash: hash }))
  db.sessions.clear()
  db.sessions.set('member-session-token', { token: 'member-session-token', userId: 1001 })
  db.sessions.set('nonmember-session-token', { token: 'nonmember-session-token', userId: 1002 })
  db.sessions.set('nonmember2-session-token', { token: 'nonmember2-session-token', userId: 1003 })
}

const seeders: Array<() => void> = [seedUsers]

/** Seeds afresh a user that one road changes: the seeded password and a fixed session token. */
export function seedOwnUser(fields: Partial<UserRecord> & { id: number; mobileNo: string }, token: string): void {
  db.users.remove(fields.id)
  // an account registered since under the seeded number gives it back
  const holder = db.users.byMobileNo(fields.mobileNo)
  if (holder) db.users.remove(holder.id)
  db.users.add(newUser({ passwordHash: hashPassword(seededPassword), ...fields }))
  db.sessions.set(token, { token, userId: fields.id })
}

export function addSeeder(seed: () => void): void {
  seeders.push(seed)
  seed()
}

export function resetDb(): void {
  for (const seed of seeders) seed()
}

seedUsers()

/** Query and form parameters of a request, as one record of texts holding only what was sent. */
export async function params(c: Context): Promise<Record<string, string>> {
  const record: Record<string, string> = Object.assign(Object.create(null) as Record<string, string>, c.req.query())
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    const type = c.req.header('content-type') ?? ''
    if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      // a body that does not parse is the sender's fault: 400, not a server error
      const body = await c.req.parseBody().catch(() => {
        throw new HTTPException(400, { message: 'malformed body' })
      })
      for (const [k, v] of Object.entries(body)) if (typeof v === 'string') record[k] = v
    }
  }
  return record
}

export function ok(c: Context, payload: Record<string, unknown> = {}) {
  return c.json({ response_code: '0', response_msg: '成功', ...payload })
}

/** A refused call: the envelope with its code and the text in the field this endpoint uses. */
export function fail(c: Context, code: string, text: string, field: 'response_msg' | 'message' | 'msg' = 'response_msg') {
  return c.json({ response_code: code, [field]: text })
}

/** The signed-in session named by `session_token`, or the "10014" answer to send. */
export async function requireSession(c: Context): Promise<Session | Response> {
  const token = (await params(c)).session_token ?? ''
  const session = db.sessions.get(token)
  if (!session || !findUser(session.userId)) {
    return c.json({ response_code: '10014', response_msg: '登录已失效，请重新登录', message: '登录已失效，请重新登录', msg: '登录已失效，请重新登录' })
  }
  return session
}

/** The session's own user and the request's parameters, or the answer to send: a userId of someone else is refused. */
export async function ownUser(
  c: Context,
  field: 'response_msg' | 'message' = 'response_msg',
): Promise<{ user: UserRecord; p: Record<string, string> } | Response> {
  const session = await requireSession(c)
  if (session instanceof Response) return session
  const p = await params(c)
  if (p.userId && Number(p.userId) !== session.userId) return fail(c, '1', '用户信息不匹配', field)
  return { user: findUser(session.userId)!, p }
}
