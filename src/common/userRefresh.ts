import { http } from './http'
import { check } from './call'
import { useStore, type UserAccount } from '@/store'

export interface RefreshOptions {
  /** Show the status and refusal toasts (the purchase flow); the App's background refresh is quiet. */
  toasts?: boolean
}

/**
 * `queryUserInfo` for the signed-in user. The answer is applied only while the same session is
 * still signed in; resolves with the user record applied, or null.
 */
export async function refreshUser(options: RefreshOptions = {}): Promise<UserAccount | null> {
  const store = useStore()
  const token = store.access_token
  const userId = store.userId
  const res = await http.get('app/api/user/queryUserInfo', { session_token: token, userId })
  const checked = options.toasts ? check(res) : check(res, { failField: null, statusToast: null })
  if (checked.outcome !== 'success') return null
  // The session changed while the answer was under way: it belongs to someone else.
  if (!store.hasLogin || store.access_token !== token || store.userId !== userId) return null
  return store.updateUser(checked.answer.userAccount) ? store.userAccount : null
}
