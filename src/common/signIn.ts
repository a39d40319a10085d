// The one way every sign-in screen finishes: commit the whole reply, then relaunch home.
import { useStore } from '@/store'
import { navigateTo, reLaunch } from '@/platform/page'
import { showLoading, toast } from '@/platform/feedback'
import { isRecord, isSuccess, isSuccessText, messageOf, readAnswer, type Envelope } from '@/common/answer'
import { http, type Completion } from '@/common/http'

export const RELAUNCH_DELAY = 500
export const LOADING_SAFETY = 10000

/** Shown when the server says "0" but the reply cannot be kept as a session. */
export const INCOMPLETE_LOGIN_TEXT = '登录信息不完整，请稍后重试'
/** Shown when a refusal carries no text of its own. */
export const REFUSED_FALLBACK_TEXT = '登录失败，请稍后重试'

/** A reply can become a session only with a token and a user record. */
export function isLoginRecord(reply: Envelope): boolean {
  return typeof reply.session_token === 'string' && reply.session_token !== '' && isRecord(reply.userAccount)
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
  setTimeout(() => reLaunch('../main/main'), RELAUNCH_DELAY)
  return true
}

export interface SignInReplyRule {
  /** The reply field whose text a refusal shows. */
  failField: 'response_msg' | 'msg'
  /** 'text': the code compared in text form (number 0 counts); 'exact': only the text "0". */
  success: 'text' | 'exact'
}

/** The reply rule shared by the sign-in screens: status, parse, code, then completion or a toast. */
export function handleSignInReply(res: Completion, rule: SignInReplyRule): void {
  if (res.statusCode !== 200) {
    toast(res.errMsg)
    return
  }
  const answer = readAnswer(res)
  if (!answer) return
  const accepted = rule.success === 'text' ? isSuccessText(answer) : isSuccess(answer)
  if (accepted) completeLogin(answer)
  else toast(messageOf(answer, rule.failField) || REFUSED_FALLBACK_TEXT, { duration: 1000 })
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
export async function mobileNoLogin(form: Record<string, string>, rule: SignInReplyRule): Promise<void> {
  const hide = showLoadingUntilReply('正在登录')
  const res = await http.post('app/login/mobileNoLogin', form)
  hide()
  handleSignInReply(res, rule)
}

/** An inviter number from a query value holding JSON text; missing or unreadable means no inviter. */
export function readInviterNumber(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    const value: unknown = JSON.parse(raw)
    return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  } catch {
    return ''
  }
}

export const USER_AGREEMENT = '/hybrid/html/user_pro.html'
export const PRIVACY_POLICY = '/hybrid/html/privacy_protocol.html'

/** 1 opens the user agreement, anything else the privacy policy, in the local document viewer. */
export function gotoXieyi(which: unknown): void {
  const path = which === 1 ? USER_AGREEMENT : PRIVACY_POLICY
  navigateTo('/pages/commons/web-view-local/web-view-local?url=' + JSON.stringify(path))
}
