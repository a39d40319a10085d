// A sign-in record read one way: by the store, which restores it at launch and keeps it at a sign-in,
// and by the home request index.html sends before the app's code has loaded (src/earlyHome.ts), which
// has to name the same user and media base as the app's own first request.
import { isRecord } from '@/isRecord'
import { decodeUserAccount, type UserAccount } from '@/api/user'

/** The whole answer of the last successful sign-in. */
export interface LoginInfo {
  response_code?: unknown
  session_token?: string
  oss_host?: string
  /** as the server sent it: read through `accountOf` */
  userAccount?: unknown
  [k: string]: unknown
}

/** The storage key the record is kept under. */
export const LOGIN_INFO_KEY = 'loginInfo'

/** Only a record that carries a session token is a session to restore. */
export function carriesSession(record: unknown): record is LoginInfo & { session_token: string } {
  return isRecord(record) && typeof record.session_token === 'string' && record.session_token !== ''
}

/** The record's user, decoded; empty when it names none. */
export function accountOf(info: LoginInfo): UserAccount {
  return decodeUserAccount(info.userAccount) ?? {}
}

/** A user's id, '' when the record left it out. */
export function userIdOf(user: UserAccount): string | number {
  return user.id ?? ''
}

/** The record's media base; an answer without a usable one keeps `current`. */
export function mediaBaseOf(info: LoginInfo, current: string): string {
  return typeof info.oss_host === 'string' && info.oss_host !== '' ? info.oss_host : current
}
