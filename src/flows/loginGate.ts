import { navigateTo } from '@/platform/page'
import { useStore } from '@/store'
import { LOGIN_PAGE } from '@/call/http'

/**
 * Opens `route` for a signed-in user, the sign-in page for a visitor. True when `route` opened.
 * The page opened starts the signed-in part of the stack, which a back out of a refused session's
 * sign-in page leaves whole.
 */
export function loginGate(route: string): boolean {
  if (useStore().hasLogin) {
    navigateTo(route, { gated: true })
    return true
  }
  navigateTo(LOGIN_PAGE)
  return false
}
