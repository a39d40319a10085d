// The one answer rule every server call applies: status toast, unreadable body ignored,
// refusal shown from the endpoint's own failure field.
import { toast } from '@/platform/feedback'
import type { Completion } from './http'
import { checkResponse, isSuccess, isSuccessText, messageOf, statusText, type Checked, type Envelope } from './answer'

export type FailField = 'response_msg' | 'message' | 'msg'

export interface CallRule {
  /** The envelope field whose text a refusal shows; null shows nothing on refusal. */
  failField?: FailField | null
  /** 'text': `response_code` must be the text "0"; 'textOrNumber': "0" or 0. */
  success?: 'text' | 'textOrNumber'
  /** Shown on refusal when the failure field is empty. */
  fallback?: string
  /** The toast for a completion without status 200 (default "statusCode:…,errMsg:…"); null shows nothing. */
  statusToast?: ((res: Completion) => string) | null
}

/** Which branch a completion took, after the rule's toasts were shown. */
export function check(res: Completion, rule: CallRule = {}): Checked {
  const checked = checkResponse(res, rule.success === 'textOrNumber' ? isSuccessText : isSuccess)
  if (checked.outcome === 'status') {
    const shown = rule.statusToast === undefined ? statusText(res) : rule.statusToast?.(res)
    if (shown) toast(shown)
  } else if (checked.outcome === 'failure') {
    const field = rule.failField === undefined ? 'response_msg' : rule.failField
    if (field !== null) {
      const text = messageOf(checked.answer, field) || rule.fallback || ''
      if (text) toast(text)
    }
  }
  return checked
}

/** The envelope of a successful answer, or null once the rule has dealt with any other outcome. */
export function ask(res: Completion, rule: CallRule = {}): Envelope | null {
  const checked = check(res, rule)
  return checked.outcome === 'success' ? checked.answer : null
}
