import { queryUserInfo } from '@/api/profile'
import type { UserAccount } from '@/api/user'
import { useStore } from '@/store'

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
  const user = await queryUserInfo(options)
  // The session changed while the answer was under way: it belongs to someone else.
  if (!user || !store.hasLogin || store.access_token !== token || store.userId !== userId) return null
  // a record that names no user, or another one, leaves the stored one as it is
  return store.updateUser(user) ? user : null
}
