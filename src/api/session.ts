// The signed-in fields that calls under "app/api/" send, written here once.
import { useStore } from '@/store'

/** `session_token` alone, for the two signed-in calls that send no `userId`. */
export function sessionFields(): { session_token: string } {
  return { session_token: useStore().access_token }
}

/** `session_token` and the signed-in user's `userId`. */
export function userFields(): { session_token: string; userId: string | number } {
  const store = useStore()
  return { session_token: store.access_token, userId: store.userId }
}

/** `session_token` and the user's id under the name the user update gives it, `id`. */
export function userIdFields(): { session_token: string; id: string | number } {
  const store = useStore()
  return { session_token: store.access_token, id: store.userId }
}
