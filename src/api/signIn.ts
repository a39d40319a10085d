// The sign-in endpoints (password, SMS code and registration, outside account) and the SMS code request.
import { http, type Completion } from '@/call/http'
import { isRecord, type Envelope } from '@/call/answer'
import { check, errMsgToast } from '@/call/call'
import { toast } from '@/platform/feedback'
import type { LoginInfo } from '@/store'
import type { LateReply } from './reply'
import { decodeUserAccount } from './user'

/** Shown when the server says "0" but the reply cannot be kept as a session. */
export const INCOMPLETE_LOGIN_TEXT = '登录信息不完整，请稍后重试'
/** Shown when a refusal carries no text of its own. */
export const REFUSED_FALLBACK_TEXT = '登录失败，请稍后重试'

export interface SignInReplyRule {
  /** The reply field whose text a refusal shows. */
  failField: 'response_msg' | 'msg'
  /** 'text': the code compared in text form (number 0 counts); 'exact': only the text "0". */
  success: 'text' | 'exact'
}

/**
 * A reply that can become a session: its token and media base hold, and its user record was
 * found whole. The store keeps the reply as it came (`loginInfo`) and reads the record itself.
 */
export interface LoginReply extends LoginInfo {
  session_token: string
}

/** The user fields the store keeps apart; each is absent, a text or a number. */
const USER_FIELDS = ['userName', 'mobileNo', 'userNum', 'gender', 'status', 'level', 'birthday', 'nickName', 'profession', 'avatarPic']

const isTextOrNumber = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
const isAbsentOrText = (v: unknown) => v === undefined || v === null || isTextOrNumber(v)

/**
 * A reply can become a session only whole: a token, a media base that is a text when present,
 * and a user record with an id whose kept fields are texts or numbers. Null otherwise.
 */
export function decodeLoginReply(reply: Envelope): LoginReply | null {
  const { session_token, oss_host, userAccount } = reply
  if (typeof session_token !== 'string' || session_token === '') return null
  if (oss_host !== undefined && oss_host !== null && typeof oss_host !== 'string') return null
  const user = decodeUserAccount(userAccount)
  if (!isRecord(userAccount) || user?.id === undefined || user.id === '') return null
  // a field the record would have to empty is no session: the whole reply is refused
  if (!USER_FIELDS.every((field) => isAbsentOrText(userAccount[field]))) return null
  return { ...reply, session_token, oss_host: typeof oss_host === 'string' ? oss_host : undefined }
}

/**
 * A sign-in answer, read by the screen that asked: with its toasts while that screen is open
 * (`shown`, the default), quietly once the user left it, for the session it made still counts.
 */
export type SignInAnswer = (shown?: boolean) => LoginReply | null

/**
 * The reply rule shared by the sign-in screens: status, parse, code, then the session or a toast
 * (when `shown`). Null once it has said why there is none.
 */
export function readSignInReply(res: Completion, rule: SignInReplyRule, shown = true): LoginReply | null {
  const success = rule.success === 'text' ? 'textOrNumber' : 'text'
  const checked = shown
    ? check(res, { failField: rule.failField, success, fallback: REFUSED_FALLBACK_TEXT, refusalDuration: 1000, statusToast: errMsgToast })
    : check(res, { failField: null, success, statusToast: null })
  if (checked.outcome !== 'success') return null
  const reply = decodeLoginReply(checked.answer)
  if (!reply && shown) toast(INCOMPLETE_LOGIN_TEXT)
  return reply
}

const PASSWORD_RULE: SignInReplyRule = { failField: 'response_msg', success: 'text' }

export async function userNameLogin(userName: string, password: string): Promise<SignInAnswer> {
  const res = await http.post('app/login/userNameLogin', { userName, password })
  return (shown) => readSignInReply(res, PASSWORD_RULE, shown)
}

/** What the sign-in with an outside account sends, from that provider's user information. */
export type OutsideAccount = {
  nickName: string
  userName: string
  identifier: string
  loginType: number
  referrerUserNum: string
  avatarPic: string
  gender: 'man' | 'woman'
}

export async function accessTokenLogin(account: OutsideAccount): Promise<SignInAnswer> {
  const res = await http.post('app/login/accessTokenLogin', account)
  return (shown) => readSignInReply(res, PASSWORD_RULE, shown)
}

/** The SMS sign-in and the registration; each screen reads the reply by its own rule. */
export async function mobileNoLogin(form: Record<string, string>, rule: SignInReplyRule): Promise<SignInAnswer> {
  const res = await http.post('app/login/mobileNoLogin', form)
  return (shown) => readSignInReply(res, rule, shown)
}

export const NO_ANSWER_TEXT = '服务器未响应，请稍后重试！'
const CODE_REFUSED_FALLBACK = '验证码发送失败，请稍后重试'

/** True when the code was sent; any other answer has shown its toast (an unreadable one as a missing one). */
export async function sendMobileCheckCode(mobileNo: string, codeType: number): Promise<LateReply<boolean>> {
  const res = await http.get('app/checkcode/sendMobileCheckCode', { mobileNo, codeType })
  return () => {
    const checked = check(res, {
      failField: 'msg',
      fallback: CODE_REFUSED_FALLBACK,
      refusalDuration: 1000,
      statusToast: () => NO_ANSWER_TEXT,
    })
    if (checked.outcome === 'unreadable') toast(NO_ANSWER_TEXT)
    return checked.outcome === 'success'
  }
}
