// The one way every sign-in screen finishes: commit the whole reply, then relaunch home.
import { useStore } from '@/store'
import { getCurrentRoute, navigateTo, reLaunch, resolveUrl } from '@/platform/page'
import { exclusive, usePageScope } from '@/platform/pageScope'
import { showLoading, toast } from '@/platform/feedback'
import { LOCAL_DOCUMENT_PAGE, localDocumentRoute, readQueryJson } from '@/helpers/query'
import { textOf } from '@/helpers/text'
import * as signInApi from '@/api/signIn'
import { INCOMPLETE_LOGIN_TEXT, type SignInAnswer, type SignInReplyRule } from '@/api/signIn'

export const RELAUNCH_DELAY = 500

/**
 * Home as the sign-in screens name it, "../main/main" from their own folder, resolved here: when the
 * relaunch runs (or the reply arrives) a document opened meanwhile may be on top, and the relative
 * address would then lead nowhere.
 */
export const HOME_URL = resolveUrl('../main/main', 'pages/login/login')
export const LOADING_SAFETY = 10000

/** How a sign-in screen finishes with an answer: true when it signed in. */
export type SignInEnd = (answer: SignInAnswer) => boolean

/**
 * The end of the sign-ins the calling screen sends (call it in the screen's setup): commits `login`
 * with the whole reply and relaunches home 500 ms later. An answer that comes after the user left
 * the screen, or went on to another one from it, still commits its session, quietly, and opens
 * nothing over where the user went; a document opened from the screen is no other screen, and the
 * relaunch closes it too.
 */
export function useSignInEnd(): SignInEnd {
  const page = usePageScope()
  const stillHere = () => page.isInFront() || (page.isOpen() && getCurrentRoute() === LOCAL_DOCUMENT_PAGE)
  return (answer) => {
    const shown = stillHere()
    const reply = answer(shown)
    if (!reply) return false
    try {
      useStore().login(reply)
    } catch {
      if (shown) toast(INCOMPLETE_LOGIN_TEXT)
      return false
    }
    setTimeout(() => {
      if (stillHere()) reLaunch(HOME_URL)
    }, RELAUNCH_DELAY)
    return true
  }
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
 * any completion (also a body that is not JSON), then the screen's reply rule and its `end`.
 */
export async function mobileNoLogin(form: Record<string, string>, rule: SignInReplyRule, end: SignInEnd): Promise<boolean> {
  const hide = showLoadingUntilReply('正在登录')
  const answer = await signInApi.mobileNoLogin(form, rule)
  hide()
  return end(answer)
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
