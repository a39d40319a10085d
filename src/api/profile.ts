// The calls that read and change the signed-in user's record.
import { http } from '@/common/http'
import { ask, type CallRule } from '@/common/call'
import { decodeUserAccount, type UserAccount } from './user'
import { userFields } from './session'

/** The background refresh shows nothing; the purchase flow's shows the status and refusal toasts. */
const QUIET: CallRule = { failField: null, statusToast: null }

/** The signed-in user's record, or null: a failure (after the rule's toasts) or a success without one. */
export async function queryUserInfo(options: { toasts?: boolean } = {}): Promise<UserAccount | null> {
  const res = await http.get('app/api/user/queryUserInfo', userFields())
  const answer = ask(res, options.toasts ? {} : QUIET)
  return answer && decodeUserAccount(answer.userAccount)
}
