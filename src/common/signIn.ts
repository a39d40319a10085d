// The one way every sign-in screen finishes: commit the whole reply, then relaunch home.
import { useStore } from '@/store'
import { navigateTo, reLaunch, resolveUrl } from '@/platform/page'
import { exclusive } from '@/platform/pageScope'
import { showLoading, toast } from '@/platform/feedback'
import { isRecord, type Envelope } from '@/common/answer'
import { check, errMsgToast } from '@/common/call'
import { localDocumentRoute, readQueryJson } from '@/common/query'
import { textOf } from '@/common/text'
import { http, type Completion } from '@/common/http'

export const RELAUNCH_DELAY = 500

/**
 * Home as the sign-in screens name it, "../main/main" from their own folder, resolved here: when the
 * relaunch runs (or the reply arrives) a document opened meanwhile may be on top, and the relative
 * address would then lead nowhere.
 */
export const HOME_URL = resolveUrl('../main/main', 'pages/login/login')
export const LOADING_SAFETY = 10000

/** Shown when the server says "0" but the reply cannot be kept as a session. */
export const INCOMPLETE_LOGIN_TEXT = '登录信息不完整，请稍后重试'
/** Shown when a refusal carries no text of its own. */
export const REFUSED_FALLBACK_TEXT = '登录失败，请稍后重试'

/** The user fields the store keeps apart; each is absent, a text or a number. */
const USER_FIELDS = ['userName', 'mobileNo', 'userNum', 'gender', 'status', 'level', 'birthday', 'nickName', 'profession', 'avatarPic']

const isTextOrNumber = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
const isAbsentOrText = (v: unknown) => v === undefined || v === null || isTextOrNumber(v)

/**
 * A reply can become a session only whole: a token, a media base that is a text when present,
 * and a user record with an id whose kept fields are texts or numbers.
 */
export function isLoginRecord(reply: Envelope): boolean {
  if (typeof reply.session_token !== 'string' || reply.session_token === '') return false
  if (reply.oss_host !== undefined && reply.oss_host !== null && typeof reply.oss_host !== 'string') return false
  const user = reply.userAccount
  if (!isRecord(user) || !isTextOrNumber(user.id) || user.id === '') return false
  return USER_FIELDS.every((field) => isAbsentOrText(user[field]))
}

/**
 * Commits `login` with the whole reply and relaunches the home page 500 ms later.
 * A reply that cannot be a session commits nothing and says so.
 */
export function completeLogin(reply: Envelope): boolean {
  if (!isLoginRecord(reply)) {
    toast(INCOMPLETE_LOGIN_TEXT)
    return false
  }
  try {
    useStore().login(reply)
  } catch {
    toast(INCOMPLETE_LOGIN_TEXT)
    return false
  }
  setTimeout(() => reLaunch(HOME_URL), RELAUNCH_DELAY)
  return true
}

export interface SignInReplyRule {
  /** The reply field whose text a refusal shows. */
  failField: 'response_msg' | 'msg'
  /** 'text': the code compared in text form (number 0 counts); 'exact': only the text "0". */
  success: 'text' | 'exact'
}

/**
 * The reply rule shared by the sign-in screens: status, parse, code, then completion or a toast.
 * True when the session was committed.
 */
export function handleSignInReply(res: Completion, rule: SignInReplyRule): boolean {
  const checked = check(res, {
    failField: rule.failField,
    success: rule.success === 'text' ? 'textOrNumber' : 'text',
    fallback: REFUSED_FALLBACK_TEXT,
    refusalDuration: 1000,
    statusToast: errMsgToast,
  })
  return checked.outcome === 'success' && completeLogin(checked.answer)
}

/**
 * A sign-in button's tap: the form's problem (its toast text, '' when none) or the request. One
 * sign-in per screen at a time: a tap while its request is under way, or after it succeeded
 * (until the relaunch closes the screen), sends nothing. `send` reports whether it signed in.
 */
export function oneSignInAtATime(formProblem: () => string, send: () => Promise<boolean>): () => Promise<void> {
  let signedIn = false
  return exclusive(async () => {
    if (signedIn) return
    const problem = formProblem()
    if (problem) return toast(problem)
    signedIn = await send()
  })
}

/**
 * Shows a loading indicator and returns its hide; it hides itself after 10000 ms when no reply
 * came. Either closes this indicator only: another one shown meanwhile stays.
 */
export function showLoadingUntilReply(title: string): () => void {
  const indicator = showLoading(title)
  const hide = () => {
    clearTimeout(timer)
    indicator.hide()
  }
  const timer = setTimeout(hide, LOADING_SAFETY)
  return hide
}

/**
 * `mobileNoLogin`, which the SMS sign-in and registration both send: "正在登录" until
 * any completion (also a body that is not JSON), then the screen's reply rule.
 */
export async function mobileNoLogin(form: Record<string, string>, rule: SignInReplyRule): Promise<boolean> {
  const hide = showLoadingUntilReply('正在登录')
  const res = await http.post('app/login/mobileNoLogin', form)
  hide()
  return handleSignInReply(res, rule)
}

/** The inviter number's field takes 16 characters; a pre-filled one is cut to them. */
export const INVITER_NUMBER_MAX = 16

/** An inviter number from a query value holding JSON text; missing or unreadable means no inviter. */
export function readInviterNumber(raw: string | undefined): string {
  return textOf(readQueryJson(raw)).slice(0, INVITER_NUMBER_MAX)
}

export const USER_AGREEMENT = '/hybrid/html/user_pro.html'
export const PRIVACY_POLICY = '/hybrid/html/privacy_protocol.html'

/** 1 opens the user agreement, anything else the privacy policy, in the local document viewer. */
export function gotoXieyi(which: unknown): void {
  const path = which === 1 ? USER_AGREEMENT : PRIVACY_POLICY
  navigateTo(localDocumentRoute(path))
}
