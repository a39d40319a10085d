// The user records and the sessions, each kept with the lookups the routes make, so no request
// walks every user or every session.

export interface UserRecord {
  readonly id: number
  /** the name a password sign-in accepts besides the number; change it (and the number) through `setMobileNo` */
  readonly userName: string
  readonly mobileNo: string
  readonly userNum: string
  gender: 'man' | 'woman'
  status: string
  level: number
  birthday: string
  nickName: string
  profession: string
  avatarPic: string
  readonly wxIdentifier: string
  readonly qqIdentifier: string
  weiboIdentifier: string
  fullName: string
  idCardNo: string
  /** scrypt: salt:hash, both hex; empty for accounts that only sign in by code or outside account */
  passwordHash: string
  referrerUserNum: string
}

export type OutsideField = 'wxIdentifier' | 'qqIdentifier'

/** Records under a text key, oldest first; an empty key is no key. */
class Index {
  private readonly map = new Map<string, Set<UserRecord>>()

  add(key: string, user: UserRecord): void {
    if (!key) return
    const set = this.map.get(key) ?? new Set()
    set.add(user)
    this.map.set(key, set)
  }

  remove(key: string, user: UserRecord): void {
    const set = this.map.get(key)
    if (!set) return
    set.delete(user)
    if (set.size === 0) this.map.delete(key)
  }

  first(key: string): UserRecord | undefined {
    if (!key) return undefined
    for (const user of this.map.get(key) ?? []) return user
    return undefined
  }

  clear(): void {
    this.map.clear()
  }
}

const FIRST_ID = 1000

export class UserTable {
  private readonly byId = new Map<number, UserRecord>()
  private readonly byMobile = new Index()
  private readonly byName = new Index()
  private readonly byNum = new Index()
  private readonly byOutside = { wxIdentifier: new Index(), qqIdentifier: new Index() }
  private topId = FIRST_ID

  get size(): number {
    return this.byId.size
  }

  values(): IterableIterator<UserRecord> {
    return this.byId.values()
  }

  /** The id a new user gets: one past the highest ever added since the last clear. */
  nextId(): number {
    return this.topId + 1
  }

  /** Adds a user; a number that has an account already is a fault of the caller, never a second account. */
  add(user: UserRecord): void {
    if (this.byId.has(user.id)) throw new Error(`user ${user.id} exists`)
    if (this.byMobile.first(user.mobileNo)) throw new Error('the number has an account')
    this.byId.set(user.id, user)
    this.index(user)
    this.topId = Math.max(this.topId, user.id)
  }

  remove(id: number): void {
    const user = this.byId.get(id)
    if (!user) return
    this.unindex(user)
    this.byId.delete(id)
  }

  clear(): void {
    this.byId.clear()
    for (const index of [this.byMobile, this.byName, this.byNum, this.byOutside.wxIdentifier, this.byOutside.qqIdentifier]) index.clear()
    this.topId = FIRST_ID
  }

  byIdOf(id: number): UserRecord | undefined {
    return this.byId.get(id)
  }

  byMobileNo(mobileNo: string): UserRecord | undefined {
    return this.byMobile.first(mobileNo)
  }

  /** The account a password sign-in names: by its number first, else the oldest with that user name. */
  byLoginName(name: string): UserRecord | undefined {
    return this.byMobile.first(name) ?? this.byName.first(name)
  }

  byUserNum(userNum: string): UserRecord | undefined {
    return this.byNum.first(userNum)
  }

  byOutsideAccount(field: OutsideField, identifier: string): UserRecord | undefined {
    return this.byOutside[field].first(identifier)
  }

  /** Moves the user to another number; a user name that was the old number follows it. */
  setMobileNo(user: UserRecord, mobileNo: string): void {
    this.unindex(user)
    Object.assign(user, { mobileNo, userName: user.userName === user.mobileNo ? mobileNo : user.userName })
    this.index(user)
  }

  /** Each index with the user's key in it. */
  private keysOf(user: UserRecord): Array<[Index, string]> {
    return [
      [this.byMobile, user.mobileNo],
      [this.byName, user.userName],
      [this.byNum, user.userNum],
      [this.byOutside.wxIdentifier, user.wxIdentifier],
      [this.byOutside.qqIdentifier, user.qqIdentifier],
    ]
  }

  private index(user: UserRecord): void {
    for (const [index, key] of this.keysOf(user)) index.add(key, user)
  }

  private unindex(user: UserRecord): void {
    for (const [index, key] of this.keysOf(user)) index.remove(key, user)
  }
}

export interface Session {
  token: string
  userId: number
}

/** The sessions by token, and the tokens of each user, so signing a user out reads only theirs. */
export class SessionTable extends Map<string, Session> {
  private readonly byUser = new Map<number, Set<string>>()

  override set(token: string, session: Session): this {
    this.delete(token)
    super.set(token, session)
    const tokens = this.byUser.get(session.userId) ?? new Set()
    tokens.add(token)
    this.byUser.set(session.userId, tokens)
    return this
  }

  override delete(token: string): boolean {
    const session = this.get(token)
    if (!session) return false
    const tokens = this.byUser.get(session.userId)
    tokens?.delete(token)
    if (tokens?.size === 0) this.byUser.delete(session.userId)
    return super.delete(token)
  }

  override clear(): void {
    super.clear()
    this.byUser.clear()
  }

  /** Ends every session of the user but `keep`. */
  endSessionsOf(userId: number, keep = ''): void {
    for (const token of [...(this.byUser.get(userId) ?? [])]) if (token !== keep) this.delete(token)
  }
}
