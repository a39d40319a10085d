// The one answer rule every server call applies: status toast, unreadable body ignored,
// refusal shown from the endpoint's own failure field.
import { toast } from '@/platform/feedback'
import type { Completion } from './http'
import { checkResponse, isSuccess, isSuccessText, messageOf, statusText, type Checked, type Envelope } from './answer'

export type FailField = 'response_msg' | 'message' | 'msg'

export interface CallRule {
  /** The envelope field whose text a refusal shows; null shows only `fallback` (nothing without one). */
  failField?: FailField | null
  /** 'text': `response_code` must be the text "0"; 'textOrNumber': "0" or 0. */
  success?: 'text' | 'textOrNumber'
  /** Shown on refusal when the failure field is empty (always, when `failField` is null). */
  fallback?: string
  /** The refusal toast's own text, in place of the failure field's (e.g. one that names the code). */
  refusalToast?: (answer: Envelope) => string
  /** How long the refusal toast stays (ms); the toast's default otherwise. */
  refusalDuration?: number
  /** The toast for a completion without status 200 (default "statusCode:…,errMsg:…"); null shows nothing. */
  statusToast?: ((res: Completion) => string) | null
}

/** The status toast of screens that show only `errMsg`: an answer with a status other than 200 names it. */
export function errMsgToast(res: Completion): string {
  return res.statusCode === undefined ? res.errMsg : statusText(res)
}

/** The status toast of the screens whose status line reads "response_code:…,errMsg:…". */
export function responseCodeToast(res: Completion): string {
  return statusText(res, 'response_code')
}

/** Which branch a completion took, after the rule's toasts were shown. */
export function check(res: Completion, rule: CallRule = {}): Checked {
  const checked = checkResponse(res, rule.success === 'textOrNumber' ? isSuccessText : isSuccess)
  if (checked.outcome === 'status') {
    const shown = rule.statusToast === undefined ? statusText(res) : rule.statusToast?.(res)
    if (shown) toast(shown)
  } else if (checked.outcome === 'failure') {
    const text = refusalText(checked.answer, rule)
    if (text) toast(text, rule.refusalDuration === undefined ? undefined : { duration: rule.refusalDuration })
  }
  return checked
}

function refusalText(answer: Envelope, rule: CallRule): string {
  if (rule.refusalToast) return rule.refusalToast(answer)
  const field = rule.failField === undefined ? 'response_msg' : rule.failField
  if (field === null) return rule.fallback ?? ''
  return messageOf(answer, field) || rule.fallback || ''
}

/** The envelope of a successful answer, or null once the rule has dealt with any other outcome. */
export function ask(res: Completion, rule: CallRule = {}): Envelope | null {
  const checked = check(res, rule)
  return checked.outcome === 'success' ? checked.answer : null
}
